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
import { blockFailed, success, text, type Answer, type Fields } from '../answer.js';
import * as campus from '../campus-data.js';
import { withSession, type Handler } from '../state.js';

const two = (n: number): string => String(n).padStart(2, '0');
const dayText = (d: Date): string => `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()}`;
const isoDay = (d: Date): string => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;

function mondayOf(d: Date): Date {
  const weekday = d.getDay();
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() - (weekday === 0 ? 6 : weekday - 1));
}

function addDays(d: Date, days: number): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + days);
}

function weekParity(monday: Date): 'even' | 'odd' {
  const weeks = Math.round(Date.UTC(monday.getFullYear(), monday.getMonth(), monday.getDate()) / 86400000 / 7);
  return weeks % 2 === 0 ? 'even' : 'odd';
}

/** The rows of one week's lessons, "dd/MM/yyyy HH:mm" as the service writes them. */
function weekRows(lessons: readonly campus.WeekLesson[], monday: Date): LessonRow[] {
  const parity = weekParity(monday);
  return lessons
    .filter((l) => l.weeks === undefined || l.weeks === parity)
    .map((l): LessonRow => {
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
  return date.getDate() === Number(m[1]) ? date : null;
}

// `sedi`: the fields present choose the operation, the most specific first.
const sedi: Handler = (fields) => {
  const site = <Row>(rows: Row[], extra: Omit<SediAnswer<Row>, 'data'> = {}): Answer => ({ ...success({ site: rows } satisfies SediAnswer<Row>['data'], ['site']), ...extra });
  const bl = text(fields, 'bl_id');
  const fl = text(fields, 'fl_id');
  const rm = text(fields, 'rm_id');
  if (bl !== undefined || fl !== undefined || rm !== undefined) {
    const room = campus.rooms.find((r) => r.bl_id === bl && r.fl_id === fl && r.rm_id === rm);
    if (!room) return site([]);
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
  if (localType !== undefined) {
    return site<RawRoom>(
      campus.rooms
        .filter((r) => r.type === localType && (siteId === undefined || r.site_id === siteId))
        .map(({ bl_id, fl_id, rm_id, rm_name, lat, lon }) => ({ bl_id, fl_id, rm_id, rm_name, lat, lon })),
    );
  }
  if (fields['tipi'] !== undefined) return site<RawRoomType>(campus.roomTypes.map((t) => ({ ...t })));
  if (siteId !== undefined) {
    const where = campus.sites.find((s) => s.site_id === siteId);
    if (!where) return blockFailed('site', -1, `no site ${siteId}`);
    const kinds = new Set(campus.rooms.filter((r) => r.site_id === siteId).map((r) => r.type));
    return site<RawRoomType>(
      campus.roomTypes.filter((t) => kinds.has(t.tipologia_cod)).map((t) => ({ ...t })),
      { contacts: { addresse: where.addresse, phone: where.phone, fax: where.fax } },
    );
  }
  const cityId = text(fields, 'city');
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
  const lessons = person.kind === 'docente' ? campus.teacherWeek : campus.studentWeek;
  return success({ orari: weekRows(lessons, mondayOf(day)), url_orari: [] } satisfies RawLessonWeek, ['orari']);
});

function periodOf(row: campus.SampleClass, now: Date): { first: Date; last: Date } {
  const monday = mondayOf(now);
  return { first: addDays(monday, row.fromWeek * 7), last: addDays(monday, row.toWeek * 7 + 4) };
}

function classRow(row: campus.SampleClass, now: Date): ClassRow {
  const { first, last } = periodOf(row, now);
  const write = row.dayForm === 'iso' ? isoDay : dayText;
  const { fromWeek: _from, toWeek: _to, dayForm: _form, lessons: _lessons, ...fieldsOf } = row;
  return { ...fieldsOf, corsi: row.corsi.map((c) => ({ ...c })), d_ini_lez: write(first), d_fin_lez: write(last) };
}

const contains = (value: string, wanted: string | undefined): boolean =>
  wanted === undefined || value.toLowerCase().includes(wanted.trim().toLowerCase());

const orariLezioniPub: Handler = (fields, ctx) => {
  const course = text(fields, 'nome_ins');
  const teacher = text(fields, 'cognome_doc');
  if (course === undefined && teacher === undefined) return blockFailed('orari_pub', -1, 'nome_ins or cognome_doc is needed');
  const now = new Date(ctx.now());
  const rows = campus.classes.filter((c) => contains(c.materia, course) && contains(c.cognome, teacher)).map((c) => classRow(c, now));
  return success({ orari_pub: rows } satisfies RawClassSearch, ['orari_pub']);
};

const orariLezioniDett: Handler = (fields: Fields, ctx) => {
  const row = campus.classes.find((c) => c.id_imt === text(fields, 'id_imt') && c.numcor === text(fields, 'numcor'));
  const when = typeof fields['data_rif'] === 'string' && /^\d{4}-\d{2}-\d{2}T/.test(fields['data_rif']) ? new Date(fields['data_rif']) : null;
  if (!row) return blockFailed('orari', -1, 'no such course class');
  if (!when || !Number.isFinite(when.getTime())) return blockFailed('orari', -1, 'data_rif must be an ISO date');
  const monday = mondayOf(when);
  const { first, last } = periodOf(row, new Date(ctx.now()));
  const inside = addDays(monday, 4).getTime() >= first.getTime() && monday.getTime() <= last.getTime();
  return success({ orari: inside ? weekRows(row.lessons, monday) : [] } satisfies RawLessonWeek, ['orari']);
};

const withHost = (value: string, host: string): string => value.replace('{host}', host);

const news: Handler = () => {
  const byId = new Map(campus.newsItems.map((n) => [n.id_news, n]));
  const data: RawNewsList = {};
  for (const [group, categories] of Object.entries(campus.newsGroups)) {
    data[group] = Object.fromEntries(
      Object.entries(categories).map(([label, ids]) => [
        label,
        ids.flatMap((id) => {
          const item = byId.get(id);
          return item ? [{ id_news: item.id_news, origine: item.origine, titolo: item.titolo } satisfies RawNewsItem] : [];
        }),
      ]),
    );
  }
  return success(data, ['news']);
};

const newsDettaglio: Handler = (fields, ctx) => {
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

export const campusEndpoints: Record<string, Handler> = {
  sedi,
  orari_lezioni: orariLezioni,
  orari_lezioni_pub: orariLezioniPub,
  orari_lezioni_dett: orariLezioniDett,
  news,
  news_dettaglio: newsDettaglio,
};
