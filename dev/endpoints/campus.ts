/*
 * Answers the campus endpoints of the development service from the sample data in campus-data.js.
 * A handler reads the request fields, picks and reshapes sample rows, and returns an Answer built
 * by success, blockFailed or refused; those that need a signed-in person are wrapped in
 * withSession. The timetable handlers share the date helpers: the requested day is taken back to
 * its Monday, and weekRows turns weekday patterns into dated rows. Class periods are counted in
 * weeks from ctx.now(), so they move with the clock. Sample addresses carry a host placeholder,
 * filled in from ctx.host on the way out.
 */
import type {
  ClassRow,
  LessonRow,
  RawCity,
  RawClassSearch,
  RawLessonWeek,
  RawNewsDetailAnswer,
  RawNewsItem,
  RawNewsList,
  RawRoom,
  RawRoomDetail,
  RawRoomType,
  RawSite,
  SediAnswer,
} from '../../src/campus/wire.js';
import type {
  RawAuleLibere,
  RawBookRow,
  RawDegreeDetail,
  RawKvtPartenze,
  RawLibraryRecordAnswer,
  RawLibrarySearch,
  RawLine,
  RawPerson,
  RawPlan,
  RawRubrica,
} from '../../src/campus/info-wire.js';
import { blockFailed, refused, success, text, type Answer, type Fields } from '../answer.js';
import * as campus from '../campus-data.js';
import { withSession, type Handler } from '../state.js';

const two = (n: number): string => String(n).padStart(2, '0');
const dayText = (d: Date): string => `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()}`;
/**
 * Uses the local date parts on purpose: toISOString would turn local midnight in Rome into the
 * previous day.
 */
const isoDay = (d: Date): string => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;

/**
 * Gives local midnight of the Monday of d's week. Sunday is 0 in getDay and closes the week, so it
 * goes back six days: Sunday 17 January 2027 gives the 11th. A day number below 1 rolls into the
 * month before, so Friday 1 January 2027 gives 28 December 2026.
 */
function mondayOf(d: Date): Date {
  const weekday = d.getDay();
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() - (weekday === 0 ? 6 : weekday - 1));
}

/**
 * Counts calendar days rather than milliseconds, so the result stays at local midnight when the
 * clocks change in between.
 */
function addDays(d: Date, days: number): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + days);
}

/**
 * Expects a Monday. Date.UTC turns the local calendar date into whole days since 1970, free of
 * clock changes. 1970 began on a Thursday, so a Monday lies 4/7 into a week and rounds up: 11
 * January 2027 is day 20829, 2975.57 weeks, hence 2976 and even. The next Monday gives 2977, so
 * parity alternates across the end of a year too.
 */
function weekParity(monday: Date): 'even' | 'odd' {
  const weeks = Math.round(Date.UTC(monday.getFullYear(), monday.getMonth(), monday.getDate()) / 86400000 / 7);
  return weeks % 2 === 0 ? 'even' : 'odd';
}

/** The rows of one week's lessons, "dd/MM/yyyy HH:mm" as the service writes them. */
function weekRows(lessons: readonly campus.WeekLesson[], monday: Date): LessonRow[] {
  // A lesson without weeks takes place in both kinds of week; the others only when their parity
  // matches.
  const parity = weekParity(monday);
  return lessons
    .filter((l) => l.weeks === undefined || l.weeks === parity)
    .map((l): LessonRow => {
      // weekday counts from 1 for Monday, so 3 in the week of 11 January is the 13th.
      const day = dayText(addDays(monday, l.weekday - 1));
      return {
        ID_IMT: l.ID_IMT,
        TITOLO_MATERIA: l.TITOLO_MATERIA,
        TITOLO_MODULO: l.TITOLO_MODULO,
        NOME: l.NOME,
        COGNOME: l.COGNOME,
        ORA_INIZIO: `${day} ${l.start}`,
        ORA_FINE: `${day} ${l.end}`,
        AULA: l.AULA,
        TIPOLOGIA_EVENTO: l.TIPOLOGIA_EVENTO,
      };
    });
}

function parseItalianDay(value: unknown): Date | null {
  const m = typeof value === 'string' ? /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(value) : null;
  if (!m) return null;
  const date = new Date(Number(m[3]), Number(m[2]) - 1, Number(m[1]));
  // Date rolls a day past the month's end into the next month: 31/02/2027 becomes 3 March, the day
  // no longer matches, and the result is null.
  return date.getDate() === Number(m[1]) ? date : null;
}

// `sedi`: the fields present choose the operation, the most specific first.
const sedi: Handler = (fields) => {
  // Wraps the rows of each operation in the same successful site block. extra is spread beside
  // data, which is how contacts ends up at the top level of the answer.
  const site = <Row>(rows: Row[], extra: Omit<SediAnswer<Row>, 'data'> = {}): Answer => ({ ...success({ site: rows } satisfies SediAnswer<Row>['data'], ['site']), ...extra });
  const bl = text(fields, 'bl_id');
  const fl = text(fields, 'fl_id');
  const rm = text(fields, 'rm_id');
  // One room identifier is enough to choose this operation, and the other fields, site included,
  // are then ignored.
  if (bl !== undefined || fl !== undefined || rm !== undefined) {
    // All three have to match: an identifier left out stays undefined and equals no room that has
    // one.
    const room = campus.rooms.find((r) => r.bl_id === bl && r.fl_id === fl && r.rm_id === rm);
    if (!room) return site([]);
    // The room leads to its site and the site to its city; a broken link leaves empty strings
    // instead of failing the call.
    const where = campus.sites.find((s) => s.site_id === room.site_id);
    const city = campus.cities.find((c) => c.city_id === where?.city_id);
    return site<RawRoomDetail>([
      {
        rm_name: room.rm_name,
        lat: room.lat,
        lon: room.lon,
        cap: room.cap,
        nome_piano: room.nome_piano,
        site_name: where?.site_name ?? '',
        city_name: city?.city_name ?? '',
        telefono_struttura: where?.phone ?? '',
        fax_struttura: where?.fax ?? '',
      },
    ]);
  }
  const localType = text(fields, 'local_type');
  const siteId = text(fields, 'site');
  // Comes before the plain site test below, because here site only narrows the search.
  if (localType !== undefined) {
    return site<RawRoom>(
      campus.rooms
        .filter((r) => r.type === localType && (siteId === undefined || r.site_id === siteId))
        .map(({ bl_id, fl_id, rm_id, rm_name, lat, lon }) => ({ bl_id, fl_id, rm_id, rm_name, lat, lon })),
    );
  }
  // Only the presence of tipi counts, not its value. The spread puts copies of the sample rows in
  // the answer.
  if (fields['tipi'] !== undefined) return site<RawRoomType>(campus.roomTypes.map((t) => ({ ...t })));
  if (siteId !== undefined) {
    const where = campus.sites.find((s) => s.site_id === siteId);
    if (!where) return blockFailed('site', -1, `no site ${siteId}`);
    // The set removes duplicates, and filtering roomTypes by it keeps that table's order and its
    // full rows.
    const kinds = new Set(campus.rooms.filter((r) => r.site_id === siteId).map((r) => r.type));
    return site<RawRoomType>(
      campus.roomTypes.filter((t) => kinds.has(t.tipologia_cod)).map((t) => ({ ...t })),
      { contacts: { addresse: where.addresse, phone: where.phone, fax: where.fax } },
    );
  }
  const cityId = text(fields, 'city');
  // Unlike an unknown site, an unknown city is a success with no rows.
  if (cityId !== undefined) {
    return site<RawSite>(
      campus.sites
        .filter((s) => s.city_id === cityId)
        .map(({ site_id, site_name, site_lat, site_lon }) => ({ site_id, site_name, site_lat, site_lon })),
    );
  }
  return site<RawCity>(campus.cities.map((c) => ({ ...c })));
};

const orariLezioni = withSession((fields, _ctx, { person }) => {
  const day = parseItalianDay(fields['data_rif']);
  if (!day) return blockFailed('orari', -1, 'data_rif must be "dd/MM/yyyy"');
  // Every kind of person other than docente gets the student week.
  const lessons = person.kind === 'docente' ? campus.teacherWeek : campus.studentWeek;
  return success({ orari: weekRows(lessons, mondayOf(day)), url_orari: [] } satisfies RawLessonWeek, ['orari']);
});

/**
 * Turns week offsets into dates, counted from the Monday of the current week; the extra 4 days end
 * the period on a Friday. With now on 11 January 2027, fromWeek 2 gives 25 January and toWeek 12
 * gives 9 April.
 */
function periodOf(row: campus.SampleClass, now: Date): { first: Date; last: Date } {
  const monday = mondayOf(now);
  return { first: addDays(monday, row.fromWeek * 7), last: addDays(monday, row.toWeek * 7 + 4) };
}

function classRow(row: campus.SampleClass, now: Date): ClassRow {
  const { first, last } = periodOf(row, now);
  // dayForm decides how this class writes both dates, so one search can return two date forms.
  const write = row.dayForm === 'iso' ? isoDay : dayText;
  // Takes out the fields that only serve the sample data; a new one of that kind has to be named
  // here or it goes out in the answer.
  const { fromWeek: _from, toWeek: _to, dayForm: _form, lessons: _lessons, ...fieldsOf } = row;
  return { ...fieldsOf, corsi: row.corsi.map((c) => ({ ...c })), d_ini_lez: write(first), d_fin_lez: write(last) };
}

/**
 * Ignores case and the spaces around the wanted text. A criterion that was not sent accepts every
 * value, so callers can combine several with a plain and.
 */
const contains = (value: string, wanted: string | undefined): boolean =>
  wanted === undefined || value.toLowerCase().includes(wanted.trim().toLowerCase());

const orariLezioniPub: Handler = (fields, ctx) => {
  const course = text(fields, 'nome_ins');
  const teacher = text(fields, 'cognome_doc');
  // Without this check two absent criteria would match every class.
  if (course === undefined && teacher === undefined) return blockFailed('orari_pub', -1, 'nome_ins or cognome_doc is needed');
  const now = new Date(ctx.now());
  const rows = campus.classes.filter((c) => contains(c.materia, course) && contains(c.cognome, teacher)).map((c) => classRow(c, now));
  return success({ orari_pub: rows } satisfies RawClassSearch, ['orari_pub']);
};

const orariLezioniDett: Handler = (fields: Fields, ctx) => {
  // The same id_imt can cover several classes, so numcor is needed to tell them apart.
  const row = campus.classes.find((c) => c.id_imt === text(fields, 'id_imt') && c.numcor === text(fields, 'numcor'));
  // The pattern only checks the shape of the start; a text such as 2027-13-45T passes it and
  // becomes an invalid Date, which the isFinite test below turns away.
  const when = typeof fields['data_rif'] === 'string' && /^\d{4}-\d{2}-\d{2}T/.test(fields['data_rif']) ? new Date(fields['data_rif']) : null;
  if (!row) return blockFailed('orari', -1, 'no such course class');
  if (!when || !Number.isFinite(when.getTime())) return blockFailed('orari', -1, 'data_rif must be an ISO date');
  const monday = mondayOf(when);
  const { first, last } = periodOf(row, new Date(ctx.now()));
  // The week counts when its Monday to Friday overlaps the period. For a period from 25 January,
  // the week of the 11th ends on the 15th and is outside, while the week of the 25th is inside.
  // Outside weeks succeed with an empty list.
  const inside = addDays(monday, 4).getTime() >= first.getTime() && monday.getTime() <= last.getTime();
  return success({ orari: inside ? weekRows(row.lessons, monday) : [] } satisfies RawLessonWeek, ['orari']);
};

/**
 * A string pattern replaces the first occurrence only, so a text can hold one host placeholder.
 */
const withHost = (value: string, host: string): string => value.replace('{host}', host);

const news: Handler = () => {
  const byId = new Map(campus.newsItems.map((n) => [n.id_news, n]));
  const data: RawNewsList = {};
  for (const [group, categories] of Object.entries(campus.newsGroups)) {
    data[group] = Object.fromEntries(
      Object.entries(categories).map(([label, ids]) => [
        label,
        ids.flatMap((id) => {
          // An id that has no news item is dropped from its list; the label stays, even with an
          // empty list.
          const item = byId.get(id);
          return item ? [{ id_news: item.id_news, origine: item.origine, titolo: item.titolo } satisfies RawNewsItem] : [];
        }),
      ]),
    );
  }
  return success(data, ['news']);
};

const newsDettaglio: Handler = (fields, ctx) => {
  // An item is found by id_news and origine together; a right id with another origine fails.
  const item = campus.newsItems.find((n) => n.id_news === text(fields, 'id_news') && n.origine === text(fields, 'origine'));
  if (!item) return blockFailed('news', -1, 'no such news item');
  return success(
    {
      news: {
        titolo: item.titolo,
        data_pubblicazione: item.data_pubblicazione,
        testo: withHost(item.testo, ctx.host),
        allegati: item.allegati.map((a) => ({ ...a, file: withHost(a.file, ctx.host) })),
      },
    } satisfies RawNewsDetailAnswer,
    ['news'],
  );
};

// Campus information.

const clockTime = /^(\d{2}):(\d{2}):(\d{2})$/;

/** The rooms free at the hour asked; on Sundays every room is free. */
const auleLibere: Handler = (fields) => {
  const day = parseItalianDay(fields['giorno']);
  const time = typeof fields['ora'] === 'string' ? clockTime.exec(fields['ora']) : null;
  if (!day || !time) return refused(-1, 'giorno must be "dd/MM/yyyy" and ora "HH:mm:ss"');
  // Minutes and seconds are required but not used: 09:59:00 asks about hour 9.
  const hour = Number(time[1]);
  // Each site key stays in the answer even when none of its rooms is free, and busy is removed
  // from the rows sent.
  const aule_libere = Object.fromEntries(
    Object.entries(campus.freeRoomSites).map(([key, rooms]) => [
      key,
      rooms.filter((r) => day.getDay() === 0 || !r.busy.includes(hour)).map(({ busy: _busy, ...room }) => room),
    ]),
  );
  return success({ aule_libere } satisfies RawAuleLibere);
};

/**
 * Used for matching only, so that a tag inside a title does not break a search; the rows sent keep
 * the title's markup.
 */
const plainText = (markup: string): string => markup.replace(/<[^>]*>/g, '');
const listOf = (value: string | string[]): string[] => (Array.isArray(value) ? value : [value]);

function bookRow(book: campus.SampleBook): RawBookRow {
  return { docId: book.docId, tipo: book.tipo, titolo: book.titolo, autore: book.autore, anno: book.anno };
}

/** A record by `docId`, or a search by title, author and year from `startid` on, `numrec` at a time. */
const biblioteca: Handler = (fields, ctx) => {
  const docId = text(fields, 'docId');
  if (docId !== undefined) {
    const book = campus.books.find((b) => b.docId === docId);
    // An unknown docId is a success with no results, not a refusal.
    if (!book) return success({ primo: { results: [] } } satisfies RawLibraryRecordAnswer);
    // The record goes out without docId, and google becomes a block of its own beside primo,
    // present only for books that have it.
    const { docId: _id, google, ...record } = book;
    const answer: RawLibraryRecordAnswer = { primo: { results: [record] } };
    if (google) answer.google = { pagine: google.pagine, descrizione: google.descrizione, image: { url: withHost(google.image?.url ?? '', ctx.host) } };
    return success({ ...answer });
  }
  const titolo = text(fields, 'titolo');
  const autore = text(fields, 'autore');
  const anno = text(fields, 'anno');
  if (titolo === undefined && autore === undefined && anno === undefined) return refused(-1, 'titolo, autore or anno is needed');
  const numrec = Number(fields['numrec'] ?? 10);
  const startid = fields['startid'] === undefined ? 1 : Number(fields['startid']);
  // Text that is no number becomes NaN and is refused here too.
  if (!Number.isInteger(numrec) || numrec < 1 || !Number.isInteger(startid) || startid < 1) return refused(-1, 'numrec and startid must be whole numbers from 1');
  // All criteria given must hold. One matching author is enough, while the year must be equal, not
  // just contained.
  const hits = campus.books.filter(
    (b) => contains(plainText(b.titolo), titolo) && (autore === undefined || listOf(b.autore).some((a) => contains(a, autore))) && (anno === undefined || b.anno === anno.trim()),
  );
  // startid counts from 1: startid 11 with numrec 10 slices 10 to 20. The total covers all hits,
  // not just this page, and a start past the end gives an empty page.
  const primo: RawLibrarySearch['primo'] = { '@TOTALHITS': String(hits.length), results: hits.slice(startid - 1, startid - 1 + numrec).map(bookRow) };
  return success({ primo } satisfies RawLibrarySearch);
};

/** Three lines at every stop: one with three departures, one with two, and a night line without any. */
const kvtPartenze: Handler = (fields) => {
  const fermata = fields['fermata'];
  // Takes a number or a string of digits; anything else becomes NaN and is refused below.
  const id = typeof fermata === 'number' ? fermata : typeof fermata === 'string' && /^\d+$/.test(fermata) ? Number(fermata) : Number.NaN;
  if (!Number.isInteger(id)) return refused(-1, 'fermata must be a stop number');
  // The times depend on the stop number alone, so a stop answers the same at any hour. Stop 147
  // gives minute 47, and its first line leaves at 10:47, 10:59 and 11:12.
  const minute = id % 50;
  const at = (m: number): string => `${two(10 + Math.floor(m / 60))}:${two(m % 60)}`;
  // The rows vary in form: rt is true, 1 or absent, a time is a clock time or a wait in minutes,
  // and the night line has no departures key.
  const lines: RawLine[] = [
    { name: String(1 + (id % 19)), longName: 'Stazione Centrale - Campus Centrale', departures: [{ time: at(minute), rt: true }, { time: at(minute + 12) }, { time: at(minute + 25) }] },
    { name: String(40 + (id % 9)), longName: 'Porta Nuova - Polo Tecnologico', departures: [{ time: `${2 + (id % 7)} min`, rt: 1 }, { time: at(minute + 30) }] },
    { name: 'N10', longName: 'Notturna Borgo Dora' },
  ];
  return success({ kvt_partenze: lines } satisfies RawKvtPartenze);
};

/**
 * Returns a copy, so the host of one request does not stay in the sample directory.
 */
function personWithHost(person: RawPerson, host: string): RawPerson {
  return { ...person, foto: withHost(person.foto, host) };
}

/** One person by `matricola`, or the people whose name holds `cerca` (3 characters at least). */
const rubrica: Handler = (fields, ctx) => {
  const matricola = text(fields, 'matricola');
  if (matricola !== undefined) {
    const person = campus.directory.find((p) => p.matricola === matricola);
    // An unknown matricola is a success with count 0.
    return success({ rubrica: { count: person ? 1 : 0, elenco: person ? [personWithHost(person, ctx.host)] : [] } } satisfies RawRubrica, ['rubrica']);
  }
  const cerca = text(fields, 'cerca')?.trim().toLowerCase();
  // The length is measured after trimming, so spaces do not help to reach three.
  if (cerca === undefined || cerca.length < 3) return blockFailed('rubrica', -1, 'cerca must hold three characters at least');
  // The name comes first and the surname after it, so a search may run across the space between
  // them, but not in the reverse order.
  const found = campus.directory.filter((p) => `${p.nome} ${p.cognome}`.toLowerCase().includes(cerca));
  // Search rows carry no photo; that needs a second call with matricola.
  const elenco = found.map(({ nome, cognome, matricola: id }) => ({ nome, cognome, matricola: id }));
  return success({ rubrica: { count: found.length, elenco } } satisfies RawRubrica, ['rubrica']);
};

/** The academic years offered, by the year in which each ends; the newest is shown when none is asked. */
const academicYears = [2021, 2022, 2023, 2024, 2025, 2026];

function programmeOf(fields: Fields): campus.SampleProgramme | undefined {
  return campus.programmes.find((p) => p.cds === text(fields, 'cds') && p.sdu === text(fields, 'sdu'));
}

const offertaFormativaDettaglio: Handler = (fields) => {
  const programme = programmeOf(fields);
  if (!programme) return blockFailed('dettaglio', -1, 'no such programme');
  const asked = fields['a_acc'];
  const year = asked === undefined ? academicYears[academicYears.length - 1] ?? 2026 : Number(asked);
  if (!academicYears.includes(year)) return blockFailed('dettaglio', -1, `a_acc ${String(asked)} is not offered`);
  // Year 2026 gives the label 2025/26.
  const label = `${year - 1}/${String(year).slice(2)}`;
  const dettaglio = {
    corso: {
      descr_corso: programme.descr_corso,
      nome_corso: programme.nome_corso,
      anno_acc: label,
      sede: 'Valle Chiara',
      nome_dipartimento: 'Dipartimento di Ingegneria',
      id_collegio: programme.id_collegio,
      nome_collegio: programme.nome_collegio,
      durata: programme.durata,
      nome_classe: programme.nome_classe,
      cod_classe: programme.cod_classe,
    },
    note: { lingua: '<b>Lingua:</b> italiano', streaming: '<b>Lezioni in streaming:</b> sì', sdss: '' },
    obiettivi_formativi: { titolo: 'Obiettivi formativi', testo: `<p>Gli obiettivi del corso per l'anno accademico ${label}.</p>` },
    sbocchi_occupazionali: { titolo: 'Sbocchi occupazionali', testo: '<ul><li>Progettista</li><li>Analista</li></ul>' },
    referenti: ['Prof. Mario Rossi', 'Prof.ssa Maria Luisa Rossi'],
    a_acc_disponibili: academicYears.map((a_acc) => ({ a_acc })),
  } satisfies RawDegreeDetail;
  return success({ dettaglio }, ['dettaglio', 'piano_studi']);
};

/** The plan by academic year, or by cohort (which needs `a_acc`). */
const pianoStudi: Handler = (fields) => {
  const programme = programmeOf(fields);
  if (!programme) return blockFailed('piano_studi', -1, 'no such programme');
  const type = text(fields, 'type');
  if (type !== 'anno' && type !== 'coorte') return blockFailed('piano_studi', -1, 'type must be "anno" or "coorte"');
  if (type === 'coorte' && fields['a_acc'] === undefined) return blockFailed('piano_studi', -1, 'a cohort plan needs a_acc');
  // Neither type nor a_acc changes the plan sent. The clone is deep, so the answer shares no
  // nested object with the sample programme.
  return success({ piano_studi: { orientamenti: structuredClone(programme.orientamenti) } satisfies RawPlan }, ['piano_studi']);
};

/** A course's guide; a course without one answers without a section list. */
const guida: Handler = (fields) => {
  const sections = campus.guides[text(fields, 'cod_ins') ?? ''];
  // A cod_ins without a guide is a success with empty data.
  return success(sections ? { guida: sections.map((s) => ({ ...s })) } : {}, ['guida']);
};

const offerteLavoro = withSession(() =>
  success({ offerte_lavoro: campus.jobOffers.map(({ cod_job, rag_sociale, oggetto, d_validita }) => ({ cod_job, rag_sociale, oggetto, d_validita })) }, ['offerte_lavoro']),
);

const offertaLavoroDettaglio = withSession((fields) => {
  // The request calls the code cod_offerta, while the list above sends it as cod_job.
  const offer = campus.jobOffers.find((o) => o.cod_job === text(fields, 'cod_offerta'));
  if (!offer) return refused(-1, 'no such offer');
  // Leaves out fields the list already gave, so a client has to keep the list row to show them.
  const { cod_job: _c, rag_sociale: _r, d_validita: _d, ...offerta } = offer;
  return success({ offerta });
});

/**
 * The keys are the endpoint names that callers send, which is why they differ from the handler
 * names.
 */
export const campusEndpoints: Record<string, Handler> = {
  sedi,
  orari_lezioni: orariLezioni,
  orari_lezioni_pub: orariLezioniPub,
  orari_lezioni_dett: orariLezioniDett,
  news,
  news_dettaglio: newsDettaglio,
  aule_libere: auleLibere,
  biblioteca,
  kvt_partenze: kvtPartenze,
  rubrica,
  offerta_formativa_dettaglio: offertaFormativaDettaglio,
  piano_studi: pianoStudi,
  guida,
  offerte_lavoro: offerteLavoro,
  offerta_lavoro_dettaglio: offertaLavoroDettaglio,
};
