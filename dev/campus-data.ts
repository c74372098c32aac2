// Places, lesson weeks, course classes and news of the development service.

import type { ClassRow, LessonRow, RawCity, RawContacts, RawNewsDetail, RawNewsItem, RawRoom, RawRoomDetail, RawRoomType, RawSite } from '../src/campus/wire.js';
import type {
  RawFreeRoom,
  RawGoogle,
  RawGuideSection,
  RawJobOffer,
  RawLibraryRecord,
  RawOfferDetail,
  RawPerson,
  RawPlanCourse,
} from '../src/campus/info-wire.js';

/** A room as its list row shows it, with its kind, its site and what its own card adds. */
export interface SampleRoom extends RawRoom, Pick<RawRoomDetail, 'cap' | 'nome_piano'> {
  /**
   * Holds the `tipologia_cod` of a row in `roomTypes`: the room `I03` has `AULA_INF`, which that
   * list describes as "Aule informatiche". A room with a code that is missing there would have no
   * description to show.
   */
  type: RawRoomType['tipologia_cod'];
  /**
   * Links the room to its row in `sites`, the only place where the room's address, phone and city
   * can be found. The rooms `I03`, `L01` and `D01` all point to `S02`.
   */
  site_id: RawSite['site_id'];
}

/** A site as its list row shows it, with its city and the contacts its room types carry. */
export interface SampleSite extends RawSite, RawContacts {
  /**
   * Refers to a row of `cities`, so a room reaches its city in two steps: room `001` has site
   * `S03`, and `S03` has city `C02`.
   */
  city_id: RawCity['city_id'];
}

/** Coordinates come as numbers or numeric texts, as the service sends them. */
export const cities = [
  { city_id: 'C01', city_name: 'VALLE-CHIARA', city_lat: 45.0703, city_lon: 7.6869 },
  { city_id: 'C02', city_name: 'PORTO ALTO', city_lat: '44.4056', city_lon: '8.9463' },
] satisfies readonly RawCity[];

/**
 * The `site_id` values are the targets of `rooms`, so renaming one means changing its rooms too.
 * An address is a single text whose pieces are joined by " - ", and their number varies: `S01` has
 * two pieces, `S02` three because of its building, so the postcode is in the last piece and not
 * always in the second. A site without a fax has an empty text, not a missing field.
 */
export const sites: readonly SampleSite[] = [
  {
    site_id: 'S01',
    site_name: 'Campus Centrale',
    site_lat: 45.0625,
    site_lon: 7.6622,
    city_id: 'C01',
    addresse: 'Via dei Tigli 12 - 10121 Valle Chiara (VC)',
    phone: '+39 011 0000 100',
    fax: '',
  },
  {
    site_id: 'S02',
    site_name: 'Polo Tecnologico',
    site_lat: 45.0781,
    site_lon: 7.6903,
    city_id: 'C01',
    addresse: 'Corso Lungo 5 - Edificio B - 10135 Valle Chiara (VC)',
    phone: '+39 011 0000 200',
    fax: '+39 011 0000 201',
  },
  {
    site_id: 'S03',
    site_name: 'Sede del Porto',
    site_lat: 44.4101,
    site_lon: 8.9321,
    city_id: 'C02',
    addresse: 'Molo Vecchio 3 - 16126 Porto Alto (PA)',
    phone: '+39 010 0000 300',
    fax: '',
  },
];

/**
 * `satisfies` checks each row against the wire type, yet the constant keeps the type inferred from
 * its rows. Each of the five codes is used by at least one row of `rooms`, so removing a row here
 * leaves rooms without a type.
 */
export const roomTypes = [
  { tipologia_cod: 'AULA', tipologia_description: 'Aule' },
  { tipologia_cod: 'AULA_DIS', tipologia_description: 'Aule disegno' },
  { tipologia_cod: 'AULA_INF', tipologia_description: 'Aule informatiche' },
  { tipologia_cod: 'AULA_LAB', tipologia_description: 'Laboratori' },
  { tipologia_cod: 'BIBLIO', tipologia_description: 'Biblioteche' },
] satisfies readonly RawRoomType[];

/**
 * The rows vary on purpose-relevant points that readers of this data must handle: `cap` is a
 * number, a numeric text (`'80'`), zero or an empty text, and the coordinates of `MAG` are texts
 * while the others are numbers. `nome_piano` can be empty even though `fl_id` is set. Floor codes
 * repeat from building to building (`P0` occurs in `B01`, `B02`, `B06` and `B09`), so a floor
 * means something only together with its `bl_id`. Room ids stay texts, since `'007'` as a number
 * would lose its zeros.
 */
export const rooms: readonly SampleRoom[] = [
  { bl_id: 'B01', fl_id: 'P0', rm_id: '007', rm_name: 'Aula 7', lat: 45.0627, lon: 7.6619, type: 'AULA', site_id: 'S01', cap: 120, nome_piano: 'Piano terra' },
  { bl_id: 'B01', fl_id: 'P1', rm_id: '012', rm_name: 'Aula 12', lat: 45.0623, lon: 7.6627, type: 'AULA', site_id: 'S01', cap: '80', nome_piano: 'Primo piano' },
  { bl_id: 'B02', fl_id: 'P0', rm_id: 'MAG', rm_name: 'Aula Magna', lat: '45.0630', lon: '7.6631', type: 'AULA', site_id: 'S01', cap: 400, nome_piano: '' },
  { bl_id: 'B05', fl_id: 'P2', rm_id: 'I03', rm_name: 'Aula Informatica 3', lat: 45.0784, lon: 7.6899, type: 'AULA_INF', site_id: 'S02', cap: 0, nome_piano: 'Secondo piano' },
  { bl_id: 'B05', fl_id: 'P1', rm_id: 'L01', rm_name: 'Laboratorio di Reti', lat: 45.0779, lon: 7.6908, type: 'AULA_LAB', site_id: 'S02', cap: '', nome_piano: 'Primo piano' },
  { bl_id: 'B06', fl_id: 'P0', rm_id: 'D01', rm_name: 'Aula Disegno 1', lat: 45.0776, lon: 7.6912, type: 'AULA_DIS', site_id: 'S02', cap: 40, nome_piano: 'Piano terra' },
  { bl_id: 'B09', fl_id: 'P0', rm_id: '001', rm_name: 'Aula 1', lat: 44.4102, lon: 8.9318, type: 'AULA', site_id: 'S03', cap: 60, nome_piano: 'Piano terra' },
  { bl_id: 'B09', fl_id: 'P1', rm_id: 'BIB', rm_name: 'Biblioteca del Porto', lat: 44.4099, lon: 8.9325, type: 'BIBLIO', site_id: 'S03', cap: 90, nome_piano: 'Primo piano' },
];

/** One lesson of a sample week: the weekday (1 Monday … 5 Friday) and times of day. */
export interface WeekLesson extends Omit<LessonRow, 'ORA_INIZIO' | 'ORA_FINE'> {
  /**
   * A lesson carries no date, which is why the two wire times are left out of this type. A date
   * comes from the Monday of the wanted week plus `weekday - 1` days: weekday 3 is Monday plus
   * two, a Wednesday.
   */
  weekday: number;
  /**
   * Written as `HH:MM` with a leading zero, so that plain text order is also time order: `'08:30'`
   * sorts before `'10:00'`, which `'8:30'` would not.
   */
  start: string;
  /**
   * Same form as `start`, on the same day and later than it in every sample row; there is no way
   * to express a lesson that runs past midnight.
   */
  end: string;
  /** Only in weeks of this parity of the ISO-like week count; both when absent. */
  weeks?: 'even' | 'odd';
}

/**
 * Spread into a lesson to replace the default teacher. `teacherWeek` selects by this surname
 * written out as a literal, so changing it here alone would leave that week empty.
 */
const ferri = { NOME: 'Laura', COGNOME: 'Ferri' };
/**
 * Builds a lesson from defaults, with `extra` spread last so that whatever it names wins: a row
 * that passes `TIPOLOGIA_EVENTO: 'Esame'` replaces "Lezione", and one that passes no teacher keeps
 * the default one. `Partial` makes the fields optional, while `Pick` still demands the weekday,
 * both times and the room, for which there is no default. Moving the spread above the defaults
 * would silently undo every override.
 */
const lesson = (ID_IMT: string, TITOLO_MATERIA: string, extra: Partial<WeekLesson> & Pick<WeekLesson, 'weekday' | 'start' | 'end' | 'AULA'>): WeekLesson => ({
  ID_IMT,
  TITOLO_MATERIA,
  TITOLO_MODULO: '',
  NOME: 'Paolo',
  COGNOME: 'Neri',
  TIPOLOGIA_EVENTO: 'Lezione',
  ...extra,
});

/** The student's week; the rooms are named as the bars show them (a lecture room by its number). */
export const studentWeek: readonly WeekLesson[] = [
  lesson('IMT80154', 'Reti di calcolatori', { ...ferri, weekday: 1, start: '08:30', end: '10:30', AULA: '7' }),
  lesson('IMT80160', 'Basi di dati', { ...ferri, weekday: 1, start: '09:00', end: '11:00', AULA: '12' }),
  lesson('IMT80158', 'Sistemi operativi', { TITOLO_MODULO: 'Modulo A', weekday: 2, start: '11:15', end: '12:45', AULA: 'Aula Informatica 3' }),
  lesson('IMT80154', 'Reti di calcolatori', { ...ferri, weekday: 3, start: '10:00', end: '12:00', AULA: 'Laboratorio di Reti' }),
  lesson('IMT80160', 'Basi di dati', { ...ferri, weekday: 5, start: '09:00', end: '12:00', AULA: 'Magna', TIPOLOGIA_EVENTO: 'Esame', weeks: 'odd' }),
  lesson('IMT31050', 'Inglese tecnico', { NOME: 'Anna', COGNOME: 'Gallo', weekday: 4, start: '16:00', end: '17:30', AULA: '1', weeks: 'even' }),
];

/**
 * Derived from the student's week so that the two agree on the shared lessons. Four of the six
 * rows remain: two on Monday, one on Wednesday and the Friday exam, which has `weeks: 'odd'`, so
 * an even week shows three. The Monday pair overlaps from 09:00 to 10:30. `filter` copies the list
 * but not the rows, so both weeks hold the same lesson objects.
 */
export const teacherWeek: readonly WeekLesson[] = studentWeek.filter((l) => l.COGNOME === 'Ferri');

/** A course class of the public timetables; lesson periods are given in weeks from the current one. */
export interface SampleClass extends Omit<ClassRow, 'd_ini_lez' | 'd_fin_lez'> {
  /** Weeks from the current Monday to the first and the last day of lessons (a Monday and a Friday). */
  fromWeek: number;
  /**
   * The week of the last lesson day, itself included. With `fromWeek` -3 and `toWeek` 9 the
   * lessons span 13 weeks: they begin 21 days before the current Monday and end on the Friday 9 *
   * 7 + 4 = 67 days after it.
   */
  toWeek: number;
  /** How the service writes the two days. */
  dayForm: 'iso' | 'italian';
  /**
   * The pattern of one week, repeated over the class's period; a row's own `weeks` parity still
   * applies. It may be empty, as in the class for `IMT80160`.
   */
  lessons: readonly WeekLesson[];
}

/**
 * Because the periods are relative to the current week, the three classes keep their state
 * whenever the service runs: the first is under way (-3 to 9), the second has yet to begin (2 to
 * 12) and the third is over (-20 to -2). Fixed dates would drift out of these states. The first
 * class takes its two lessons, Monday and Wednesday, from `studentWeek` by `id_imt`, so an edit
 * there changes this timetable as well. `modulo` may equal `materia`, differ from it or be empty,
 * and `corsi` holds one or several programmes.
 */
export const classes: readonly SampleClass[] = [
  {
    materia: 'Reti di calcolatori',
    modulo: 'Reti di calcolatori',
    alfa_ini: 'A',
    alfa_fin: 'L',
    numcor: '1',
    ...{ nome: 'Laura', cognome: 'Ferri' },
    matr_doc: '12345',
    id_imt: 'IMT80154',
    a_acc: '2025',
    periodo: 'S2',
    fromWeek: -3,
    toWeek: 9,
    dayForm: 'italian',
    corsi: [{ livello: '1', nome_corso: 'Ingegneria informatica' }],
    lessons: studentWeek.filter((l) => l.ID_IMT === 'IMT80154'),
  },
  {
    materia: 'Reti di calcolatori',
    modulo: 'Reti wireless',
    alfa_ini: 'M',
    alfa_fin: 'Z',
    numcor: '2',
    ...{ nome: 'Paolo', cognome: 'Neri' },
    matr_doc: '7781',
    id_imt: 'IMT80155',
    a_acc: '2025',
    periodo: 'S2',
    fromWeek: 2,
    toWeek: 12,
    dayForm: 'iso',
    corsi: [
      { livello: 'Z', nome_corso: 'Ingegneria informatica' },
      { livello: 'Z', nome_corso: 'Ingegneria delle telecomunicazioni' },
      { livello: 'Z', nome_corso: 'Data science' },
    ],
    lessons: [lesson('IMT80155', 'Reti di calcolatori', { weekday: 2, start: '14:00', end: '16:00', AULA: 'Magna' })],
  },
  {
    materia: 'Basi di dati',
    modulo: '',
    alfa_ini: 'A',
    alfa_fin: 'A',
    numcor: '3',
    ...{ nome: 'Laura', cognome: 'Ferri' },
    matr_doc: '12345',
    id_imt: 'IMT80160',
    a_acc: '2025',
    periodo: 'S1',
    fromWeek: -20,
    toWeek: -2,
    dayForm: 'italian',
    corsi: [{ livello: '1', nome_corso: 'Ingegneria informatica' }],
    lessons: [],
  },
];

/** A news item as the list shows it, with the detail its own answer carries. */
export interface SampleNewsItem extends RawNewsItem, RawNewsDetail {}

/** Attachment and picture addresses are written with `{host}`, the host the request reached. */
export const newsItems: readonly SampleNewsItem[] = [
  {
    // The ids of the news items that the sample messages name (see the message centre's seeds).
    id_news: 'N-2201',
    origine: 'segreteria',
    titolo: 'Scadenza <b>seconda rata</b>',
    data_pubblicazione: 1767225600,
    testo:
      '<p>La seconda rata delle tasse scade il 31 marzo.</p><p>Informazioni sul <a href="https://{host}/download.html">portale</a>.</p>',
    allegati: [
      { tipo_file: 'I', file: 'https://{host}/static/photo.svg', desc_file: '', size: '' },
      { tipo_file: 'F', file: 'https://{host}/download.html', desc_file: 'Calendario dei pagamenti', size: '120 KB' },
      { tipo_file: 'I', file: 'https://{host}/static/booking.svg', desc_file: '', size: '' },
      { tipo_file: 'L', file: 'https://{host}/download.html', desc_file: '', size: '' },
    ],
  },
  {
    id_news: 'N-2202',
    origine: 'ateneo',
    titolo: 'Nuovo bando di mobilità internazionale',
    data_pubblicazione: 1768435200,
    testo: '<p>Domande entro il 15 aprile.</p>',
    allegati: [{ tipo_file: 'I', file: 'https://{host}/static/photo.svg', desc_file: '', size: '' }],
  },
  {
    id_news: 'E-310',
    origine: 'eventi',
    titolo: 'Giornata di orientamento',
    data_pubblicazione: 1768521600,
    testo: '<p>Porte aperte in tutte le sedi, dalle 9 alle 17.</p>',
    allegati: [],
  },
];

/** The list answer's groups: each a record of categories by display name. */
export const newsGroups: Readonly<Record<string, Readonly<Record<string, readonly string[]>>>> = {
  avvisi: { 'Avvisi di segreteria': ['N-2201'], 'Bandi e concorsi': ['N-2202'] },
  eventi: { 'Eventi e iniziative': ['E-310'], Seminari: [] },
};

// Campus information: free rooms, the library catalogue, departures, the people directory,
// degree programmes with their plans and guides, and job offers.

/** Free rooms by site key ("_" for a blank); a room is free when its hours say so. */
export interface SampleFreeRoom extends RawFreeRoom {
  /** Whole hours of the day at which the room is taken. */
  busy: readonly number[];
}

/**
 * An hour missing from `busy` is a free one. At 10 the first site has two free rooms, "Aula 2B"
 * and "Aula Magna", since only "Aula 1A" lists 10. The edges are covered too: "Aula T3" is never
 * taken, `Sede_Nord` has no free room from 9 through 17, and `Sede_Distaccata` has no rooms at
 * all, which differs from a key that does not exist. These keys are a separate list from `sites`:
 * there are no site ids here, and some names occur in only one of the two.
 */
export const freeRoomSites: Readonly<Record<string, readonly SampleFreeRoom[]>> = {
  Campus_Centrale: [
    { nome_aula: 'Aula 1A', indirizzo: 'Via dei Tigli 12', piano: 'Piano terra', posti: 120, busy: [9, 10, 11, 14, 15] },
    { nome_aula: 'Aula 2B', indirizzo: 'Via dei Tigli 12', piano: 'Primo piano', posti: '80', busy: [8, 9, 16, 17] },
    { nome_aula: 'Aula Magna', indirizzo: 'Via dei Tigli 12', piano: 'Piano terra', posti: 400, busy: [11, 12] },
  ],
  Polo_Tecnologico: [
    { nome_aula: 'Laboratorio L1', indirizzo: 'Corso Lungo 5 - Edificio B', piano: 'Secondo piano', posti: 40, busy: [10, 11, 12, 13] },
    { nome_aula: 'Aula T3', indirizzo: 'Corso Lungo 5 - Edificio A', piano: 'Piano terra', posti: 150, busy: [] },
  ],
  Sede_Nord: [{ nome_aula: 'Aula N1', indirizzo: 'Via Nizza 40', piano: 'Piano terra', posti: 60, busy: [9, 10, 11, 12, 13, 14, 15, 16, 17] }],
  Sede_Distaccata: [],
};

/** A catalogue record, with the row a search lists for it. */
export interface SampleBook extends Omit<RawLibraryRecord, 'autore_cognome' | 'autore_nome'> {
  /**
   * Identifies the record and must stay unique across `books`; the generated volumes take `AN001`
   * to `AN025`, so a new record needs another prefix or a higher number.
   */
  docId: string;
  /**
   * A plain text for one author, a list for several, and an empty list when the surname is not
   * given separately, as in `TS001`, whose `autore` is filled all the same.
   */
  autore_cognome: string | string[];
  /**
   * Matches the surnames by position, but may be shorter: `RT001` has two surnames and one first
   * name, so index 1 yields `undefined` here and the second author has a surname alone.
   */
  autore_nome: string | string[];
  /**
   * Optional at both levels: a record may lack the whole block, and a block may lack its `image`.
   * Among the samples only `RT001` has one, with `{host}` in its picture address still to be
   * replaced.
   */
  google?: Omit<RawGoogle, 'image'> & { image?: { url: string } };
}

/**
 * Generates 25 similar volumes whose variations follow from the index. For `i` = 0 the record is
 * `AN001` with 200 pages, two authors as lists and a copy available; for `i` = 1 it is `AN002`
 * with 201 pages, one author as plain text and the engineering copy on loan. Every third record
 * has two authors, and all three author fields use the same test so that they stay in step. The
 * last one gives its total as the text `'0'`, which is truthy in JavaScript, so it has to be
 * compared as a number. The central library lists no shelf marks.
 */
const analysisVolumes: SampleBook[] = Array.from({ length: 25 }, (_, i) => ({
  docId: `AN${String(i + 1).padStart(3, '0')}`,
  tipo: 'Libro',
  lingua: 'Italiano',
  titolo: `<b>Analisi</b> matematica, esercizi ${i + 1}`,
  editore: 'Edizioni Quellmar',
  anno: String(2000 + i),
  descrizione: `${200 + i} p. ; 24 cm`,
  autore: i % 3 === 0 ? ['Neri, Paolo', 'Sala, Ida'] : 'Neri, Paolo',
  autore_cognome: i % 3 === 0 ? ['Neri', 'Sala'] : 'Neri',
  autore_nome: i % 3 === 0 ? ['Paolo', 'Ida'] : 'Paolo',
  relatore: [],
  formato: 'Testo a stampa',
  isbn: `978-88-000-${String(1000 + i)}`,
  copie_totali: i === 24 ? '0' : 2,
  biblioteche: {
    'Biblioteca di Ingegneria': [{ stato: i % 2 === 0 ? 'available' : 'on loan', collocazioni: [`517 NER ${i + 1}`, `517 NER ${i + 1}/bis`] }],
    'Biblioteca centrale': [{ stato: 'available', collocazioni: [] }],
  },
}));

/**
 * The generated volumes come first, then two records with less regular shapes. `descrizione` and
 * `isbn` are either a text or a list, and the list may be empty. In `RT001` one library is named
 * with an empty list of copies, so a library's key alone does not mean that it holds the book.
 * `TS001` is a thesis: it has supervisors in `relatore`, while language, publisher, year and
 * format are empty texts.
 */
export const books: readonly SampleBook[] = [
  ...analysisVolumes,
  {
    docId: 'RT001',
    tipo: 'Libro',
    lingua: 'Inglese',
    titolo: 'Reti di calcolatori: un approccio top-down',
    editore: 'Pearson',
    anno: '2022',
    descrizione: ['XX, 780 p.', 'ill. ; 25 cm'],
    autore: ['Kurose, James F.', 'Ross, Keith W.'],
    autore_cognome: ['Kurose', 'Ross'],
    autore_nome: ['James F.'],
    relatore: [],
    formato: 'Testo a stampa',
    isbn: ['9788891904560', '8891904562'],
    copie_totali: 3,
    biblioteche: {
      'Biblioteca di Ingegneria': [{ stato: 'available', collocazioni: ['004.6 KUR', '004.6 KUR/2'] }],
      'Biblioteca di Economia': [],
    },
    google: { image: { url: 'https://{host}/static/cover.svg' }, pagine: 780, descrizione: 'Il testo di riferimento sulle <i>reti</i>.' },
  },
  {
    docId: 'TS001',
    tipo: 'Tesi',
    lingua: '',
    titolo: 'Modelli di traffico per reti urbane',
    editore: '',
    anno: '',
    descrizione: [],
    autore: 'Conti, Elisa',
    autore_cognome: [],
    autore_nome: [],
    relatore: ['Ferri, Luca', 'Galli, Sara'],
    formato: '',
    isbn: [],
    copie_totali: 1,
    biblioteche: { 'Biblioteca di Ingegneria': [{ stato: 'available', collocazioni: ['TESI 2021/14'] }] },
  },
];

/**
 * Three surnames begin with "Ross", two of them identical, so a surname does not identify a
 * person; `matricola` does, and it stays a text to keep its leading zero. First names come in
 * capitals, in lower case or with a hyphen. `telefoni` is an empty list for `010103` and absent
 * for `010104`, so readers need to handle both. `foto` may be empty or hold something other than
 * an https address, and `interno` repeats the last digits of `numero`.
 */
export const directory: readonly RawPerson[] = [
  {
    matricola: '010101',
    nome: 'MARIO',
    cognome: 'Rossi',
    email: 'mario.rossi@zerlan.example.it',
    foto: 'https://{host}/static/photo.svg',
    ruolo: [{ qualifica: 'Professore associato' }],
    strutture: [{ desc: 'Dipartimento di Informatica', acronimo: 'DIBRIS' }],
    telefoni: [
      { numero: '0103352000', interno: '2000', acronimo_struttura: 'DIBRIS' },
      { numero: '0103352001', interno: '2001', acronimo_struttura: 'DIBRIS' },
    ],
  },
  {
    matricola: '010102',
    nome: 'MARIA-LUISA',
    cognome: 'Rossi',
    email: 'marialuisa.rossi@zerlan.example.it',
    foto: '',
    ruolo: [{ qualifica: 'Ricercatrice' }],
    strutture: [{ desc: 'Dipartimento di Economia', acronimo: 'DIEC' }],
    telefoni: [{ numero: '0102095000', interno: '5000', acronimo_struttura: 'DIEC' }],
  },
  {
    matricola: '010103',
    nome: 'anna',
    cognome: 'Rossini',
    email: 'anna.rossini@zerlan.example.it',
    foto: 'javascript:alert(1)',
    ruolo: [{ qualifica: 'Tecnico amministrativo' }],
    strutture: [{ desc: 'Segreteria studenti', acronimo: 'SEST' }],
    telefoni: [],
  },
  {
    matricola: '010104',
    nome: 'LUCA',
    cognome: 'Bianchi',
    email: 'luca.bianchi@zerlan.example.it',
    foto: '',
    ruolo: [{ qualifica: 'Professore ordinario' }, { qualifica: 'Direttore di dipartimento' }],
    strutture: [{ desc: 'Dipartimento di Fisica', acronimo: 'DIFI' }],
  },
];

/**
 * A degree programme with its plan nested inside, so that a list row, the details and the courses
 * can all be drawn from one record.
 */
export interface SampleProgramme {
  /**
   * Kept as text: `'0460'` turned into a number would become 460 and no longer match.
   */
  cds: string;
  sdu: string;
  descr_corso: string;
  nome_corso: string;
  /**
   * The key for grouping programmes by `nome_collegio`; programmes that share it should carry the
   * same name.
   */
  id_collegio: string;
  nome_collegio: string;
  /**
   * A text with its unit, such as `'3 anni'`, so it cannot be used directly in arithmetic.
   */
  durata: string;
  nome_classe: string;
  cod_classe: string;
  /** Paths of the plan; a course with a `gruppo` belongs to that elective group. */
  orientamenti: { desc_ori: string; insegnamenti: RawPlanCourse[] }[];
}

/**
 * Shortens a plan row. Leaving out `gruppo` gives an empty text, which marks a course outside any
 * elective group: `course(2, 'Marketing', '60002')` becomes year 2 with `gruppo: ''`.
 */
const course = (anno: number, nome_ins: string, cod_ins: string, gruppo = ''): RawPlanCourse => ({ anno, gruppo, nome_ins, cod_ins });

/**
 * The first programme has two paths, and the course `80001` appears in both as separate objects,
 * so a course code is unique only within a path. Years ascend within each path. In the third year
 * of the first path, `80170` and `80171` share an elective group and are followed by the ungrouped
 * `80199`, so code that groups rows must look at each row's `gruppo`. The codes are also the keys
 * of `guides`, where only `80154` and `80001` have an entry.
 */
export const programmes: readonly SampleProgramme[] = [
  {
    cds: '0460',
    sdu: '00',
    descr_corso: 'Laurea',
    nome_corso: 'Ingegneria informatica',
    id_collegio: 'ING-INF',
    nome_collegio: 'Collegio di Ingegneria informatica',
    durata: '3 anni',
    nome_classe: "Ingegneria dell'informazione",
    cod_classe: 'L-8',
    orientamenti: [
      {
        desc_ori: 'Percorso comune',
        insegnamenti: [
          course(1, 'Analisi matematica I', '80001'),
          course(1, 'Fondamenti di informatica', '80002'),
          course(2, 'Reti di calcolatori', '80154'),
          course(2, 'Basi di dati', '80155'),
          course(3, 'Sistemi operativi', '80160'),
          course(3, 'Crittografia', '80170', 'Insegnamenti a scelta'),
          course(3, 'Visione artificiale', '80171', 'Insegnamenti a scelta'),
          course(3, 'Tirocinio', '80199'),
        ],
      },
      {
        desc_ori: 'Sicurezza informatica',
        insegnamenti: [
          course(1, 'Analisi matematica I', '80001'),
          course(2, 'Sicurezza delle reti', '80180'),
          course(3, 'Informatica forense', '80181', 'Attività affini'),
        ],
      },
    ],
  },
  {
    cds: '0310',
    sdu: '00',
    descr_corso: 'Laurea',
    nome_corso: 'Economia aziendale',
    id_collegio: 'ECO',
    nome_collegio: 'Collegio di Economia',
    durata: '3 anni',
    nome_classe: "Scienze dell'economia e della gestione aziendale",
    cod_classe: 'L-18',
    orientamenti: [{ desc_ori: 'Curriculum unico', insegnamenti: [course(1, 'Economia aziendale', '60001'), course(2, 'Marketing', '60002')] }],
  },
];

/** The course guides by course code; a code missing here answers without a section list. */
export const guides: Readonly<Record<string, readonly RawGuideSection[]>> = {
  '80154': [
    { titolo: 'Obiettivi', testo: 'Conoscere i protocolli di Internet.\nProgettare una piccola rete.' },
    { titolo: 'Programma', testo: 'Livello applicativo, trasporto, rete e collegamento.' },
    { titolo: 'Testi', testo: '' },
  ],
  '80001': [{ titolo: 'Programma', testo: 'Limiti, derivate, integrali.' }],
};

/**
 * Each row joins the list fields and the detail fields of one offer. Company and expiry are
 * therefore present twice, as `rag_sociale` and `azienda` and as `d_validita` and
 * `validita_offerta`, and both copies must be edited together. Expiry is a day-first text that
 * does not sort by time: the July offer, starting with 15, comes before the June one, starting
 * with 30. `numero_posti` is a number or an empty text, and the longer fields may hold HTML, plain
 * text or nothing.
 */
export const jobOffers: readonly (RawJobOffer & RawOfferDetail)[] = [
  {
    cod_job: 'J2026-014',
    rag_sociale: 'Tigli Software S.r.l.',
    oggetto: 'Sviluppatore web junior',
    d_validita: '30/06/2026',
    azienda: 'Tigli Software S.r.l.',
    tipologia_contrattuale: 'Tempo determinato, 12 mesi',
    sede_lavoro: 'Valle Chiara',
    validita_offerta: '30/06/2026',
    numero_posti: 2,
    url: 'https://www.tigli-software.example.it/lavora-con-noi',
    email: 'selezione@tigli-software.example.it',
    compiti_mansioni: '<p>Sviluppo di applicazioni web in <b>TypeScript</b>.</p>',
    requisiti: '<ul><li>Laurea in Ingegneria informatica</li><li>Inglese B2</li></ul>',
    informazioni_invio_cv: 'Inviare il curriculum all\'indirizzo indicato con oggetto "Web junior".',
    sede_legale: 'Via dei Tigli 40, Valle Chiara',
    missione_aziendale: 'Software <i>su misura</i> per la pubblica amministrazione.',
  },
  {
    cod_job: 'J2026-021',
    rag_sociale: 'Porto Alto Logistica S.p.A.',
    oggetto: 'Stage in analisi dei dati',
    d_validita: '15/07/2026',
    azienda: 'Porto Alto Logistica S.p.A.',
    tipologia_contrattuale: 'Tirocinio curriculare',
    sede_lavoro: 'Porto Alto',
    validita_offerta: '15/07/2026',
    numero_posti: '',
    url: '',
    email: '',
    compiti_mansioni: 'Analisi dei flussi di magazzino.',
    requisiti: '',
    informazioni_invio_cv: '',
    sede_legale: 'Molo Nuovo 1, Porto Alto',
    missione_aziendale: '',
  },
];
