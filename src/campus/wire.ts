import { policy } from '../core/service/call-policy.js';
import { malformed, requestPolicy, type Answer, type FailureAction, type Read, type RequestPolicy } from '../core/service/request.js';
import type { MessageKey } from '../core/texts/catalogue.js';
import { capitalize } from '../core/utilities/capitalize.js';
import { asList, asRecord, asText, isRecord, toNumber, type JsonRecord, type Loose } from '../core/wire.js';

// Requests and answers of the campus screens: places (`sedi`), lesson timetables and news.
// Each endpoint's raw answer as the service sends it, its reader, and the policies of the
// screens that call it.

// Places: every `sedi` operation answers its rows under `site` of `data`.

/** The fields that choose one of the six `sedi` operations. */
export type SediRequest =
  | Record<string, never>
  | { city: string }
  | { site: string }
  | { tipi: 1 }
  | { local_type: string; site?: string }
  | { bl_id: string; fl_id: string; rm_id: string };

/** Coordinates come as numbers or numeric texts. */
export interface RawCity {
  city_id: string;
  city_name: string;
  city_lat: number | string;
  city_lon: number | string;
}

export interface RawSite {
  site_id: string;
  site_name: string;
  site_lat: number | string;
  site_lon: number | string;
}

export interface RawRoomType {
  tipologia_cod: string;
  tipologia_description: string;
}

export interface RawRoom {
  bl_id: string;
  fl_id: string;
  rm_id: string;
  rm_name: string;
  lat: number | string;
  lon: number | string;
}

/** The one row of a room's own answer. */
export interface RawRoomDetail {
  rm_name: string;
  lat: number | string;
  lon: number | string;
  /** Seats, as a number or a numeric text; empty or 0 when not told. */
  cap: number | string;
  nome_piano: string;
  site_name: string;
  city_name: string;
  telefono_struttura: string;
  fax_struttura: string;
}

/** A site's contacts, which the answer of its room types carries beside `data`. */
export interface RawContacts {
  /** The address's parts joined by " - ". */
  addresse: string;
  phone: string;
  fax: string;
}

export interface SediAnswer<Row> {
  data: { site: Row[] };
  contacts?: RawContacts;
}

/** The room kinds the timetables look rooms up in, in the order they are asked. */
export const roomKinds = ['AULA', 'AULA_DIS', 'AULA_INF', 'AULA_LAB'] as const;

const sediJudge = { kind: 'block', name: 'site' } as const;

/** A place screen's `sedi` request under the busy spinner; an answer for a closed screen is dropped. */
const placeScreen = (refusal: MessageKey, onTimeout: FailureAction, onFailure: FailureAction): RequestPolicy =>
  requestPolicy(policy('sedi', { spinner: true }), { judge: sediJudge, refusal, onTimeout, onFailure, drop: { screenGone: true } });

/** What each place screen shows for a refused answer, a time-out and another failure. */
export const placePolicies = {
  localita: placeScreen('generic_error', 'network_error', 'generic_error'),
  sedi: placeScreen('unknown_error', 'network_error', 'unknown_error'),
  tipologie_locali: placeScreen('unknown_error', 'network_error', 'unknown_error'),
  locali: placeScreen('generic_error', 'generic_error', 'generic_error'),
  locale: placeScreen('generic_error', { probe: 'generic_error' }, { probe: 'generic_error' }),
} satisfies Record<string, RequestPolicy>;

/**
 * The timetables' room lookups: each failed kind says so on its own. The personal timetable's
 * run under its spinner and probe once per screen, its week loads included; the course week's
 * show no spinner and never probe.
 */
export const roomLookupPolicies = {
  calendario_lezioni: requestPolicy(policy('sedi', { spinner: true }), {
    judge: sediJudge,
    onTimeout: 'network_error',
    onFailure: { probe: 'generic_error', oncePerScreen: true },
    drop: { screenGone: true },
  }),
  orario_lezioni: requestPolicy(policy('sedi', { spinner: false }), {
    judge: sediJudge,
    onTimeout: 'network_error',
    onFailure: 'generic_error',
    drop: { screenGone: true },
  }),
} satisfies Record<string, RequestPolicy>;

export interface CityEntry {
  id: string;
  name: string;
  latitude: number;
  longitude: number;
}

export interface SiteEntry {
  id: string;
  name: string;
  latitude: number;
  longitude: number;
}

/** The three identifiers that together name one room; they go back to the service exactly as they came. */
export interface RoomIds {
  bl_id: string;
  fl_id: string;
  rm_id: string;
}

export interface RoomEntry extends RoomIds {
  name: string;
  latitude: number;
  longitude: number;
}

export interface RoomType {
  code: string;
  description: string;
}

/** A site's address as text lines, its phone and its fax. */
export interface SiteContacts {
  address: string[];
  phone: string;
  fax: string;
}

/** The values that travel from a site's room types down to the room card. */
export interface SiteCard extends SiteContacts {
  city: string;
  site: string;
  siteID: string;
}

/** The rows under `site`; anything that is not a record is left out, a missing list is an empty one. */
function siteRows(answer: Answer): JsonRecord[] {
  return asList(answer.data()['site']).filter(isRecord);
}

export function readCity(row: Loose<RawCity>): CityEntry {
  return { id: asText(row.city_id), name: capitalize(asText(row.city_name)), latitude: toNumber(row.city_lat), longitude: toNumber(row.city_lon) };
}

export function readSite(row: Loose<RawSite>): SiteEntry {
  return { id: asText(row.site_id), name: asText(row.site_name), latitude: toNumber(row.site_lat), longitude: toNumber(row.site_lon) };
}

export function readRoom(row: Loose<RawRoom>): RoomEntry {
  return {
    bl_id: asText(row.bl_id),
    fl_id: asText(row.fl_id),
    rm_id: asText(row.rm_id),
    name: asText(row.rm_name),
    latitude: toNumber(row.lat),
    longitude: toNumber(row.lon),
  };
}

export function readRoomType(row: Loose<RawRoomType>): RoomType {
  return { code: asText(row.tipologia_cod), description: asText(row.tipologia_description) };
}

/** The parts of an address joined by " - ", one line each. */
export function addressLines(addresse: unknown): string[] {
  const text = asText(addresse);
  return text === '' ? [] : text.split(' - ');
}

function readContacts(value: unknown): SiteContacts {
  const contacts: Loose<RawContacts> = asRecord(value);
  return { address: addressLines(contacts.addresse), phone: asText(contacts.phone), fax: asText(contacts.fax) };
}

export const readCities: Read<CityEntry[]> = (answer) => siteRows(answer).map(readCity);
export const readSites: Read<SiteEntry[]> = (answer) => siteRows(answer).map(readSite);
export const readRooms: Read<RoomEntry[]> = (answer) => siteRows(answer).map(readRoom);

/** A site's room types with the site's contacts (empty when the answer has none). */
export const readRoomTypes: Read<{ types: RoomType[]; contacts: SiteContacts }> = (answer) => {
  const body: Loose<SediAnswer<RawRoomType>> = answer.body;
  return { types: siteRows(answer).map(readRoomType), contacts: readContacts(body.contacts) };
};

export interface RoomDetail {
  name: string;
  latitude: number;
  longitude: number;
  /** NaN when not given. */
  seats: number;
  floor: string;
  site: string;
  city: string;
  phone: string;
  fax: string;
}

export function readRoomDetailRow(row: Loose<RawRoomDetail>): RoomDetail {
  return {
    name: asText(row.rm_name),
    latitude: toNumber(row.lat),
    longitude: toNumber(row.lon),
    seats: toNumber(row.cap),
    floor: asText(row.nome_piano),
    site: asText(row.site_name),
    city: asText(row.city_name),
    phone: asText(row.telefono_struttura),
    fax: asText(row.fax_struttura),
  };
}

/** A room's card; an answer without the room cannot fill it. */
export const readRoomDetail: Read<RoomDetail> = (answer) => {
  const row = siteRows(answer)[0];
  return row ? readRoomDetailRow(row) : malformed;
};

// Lesson timetables.

/** A lesson of a week answer; start and end are "dd/MM/yyyy HH:mm". Read with every field as text. */
export interface LessonRow {
  ID_IMT: string;
  TITOLO_MATERIA: string;
  TITOLO_MODULO: string;
  NOME: string;
  COGNOME: string;
  ORA_INIZIO: string;
  ORA_FINE: string;
  AULA: string;
  TIPOLOGIA_EVENTO: string;
}

/** `data` of `orari_lezioni` (the record stored under `calendario`) and of `orari_lezioni_dett`. */
export interface RawLessonWeek {
  orari: LessonRow[];
  /** The user's teaching periods, kept in the stored copy though no screen reads them. */
  url_orari?: unknown[];
}

export function readLessonRow(row: Loose<LessonRow>): LessonRow {
  return {
    ID_IMT: asText(row.ID_IMT),
    TITOLO_MATERIA: asText(row.TITOLO_MATERIA),
    TITOLO_MODULO: asText(row.TITOLO_MODULO),
    NOME: asText(row.NOME),
    COGNOME: asText(row.COGNOME),
    ORA_INIZIO: asText(row.ORA_INIZIO),
    ORA_FINE: asText(row.ORA_FINE),
    AULA: asText(row.AULA),
    TIPOLOGIA_EVENTO: asText(row.TIPOLOGIA_EVENTO),
  };
}

/** A week as received: the whole `data` record (what is stored) and its lessons. */
export interface LessonWeek {
  data: JsonRecord;
  lessons: LessonRow[];
}

/**
 * A week's `data`: a record whose `orari`, when given, is a list of lesson records; a
 * missing or null `orari` is an empty week. Anything else is not a week (null).
 */
export function readLessonWeek(data: unknown): LessonWeek | null {
  if (!isRecord(data)) return null;
  const week: Loose<RawLessonWeek> = data;
  const orari = week.orari ?? [];
  if (!Array.isArray(orari) || !orari.every(isRecord)) return null;
  return { data, lessons: orari.map(readLessonRow) };
}

const readWeekAnswer: Read<LessonWeek> = (answer) => readLessonWeek(answer.body['data']) ?? malformed;

export const orariLezioniPolicy = requestPolicy(policy('orari_lezioni', { token: 'always', spinner: true }), {
  judge: { kind: 'block', name: 'orari' },
  // A refused or malformed week falls back on the stored copy; the screen says generic_error without one.
  refusal: 'silent',
  onTimeout: 'network_error',
  // The opening's room lookups and the week loads share the one probe of the screen.
  onFailure: { probe: 'generic_error', oncePerScreen: true },
  drop: { screenGone: true, newerRequest: true },
});
export const readOrariLezioni = readWeekAnswer;

/** The course week: every failure, a time-out included, says generic_error. The token is never sent. */
export const orariDettPolicy = requestPolicy(policy('orari_lezioni_dett', { spinner: true }), {
  judge: { kind: 'block', name: 'orari' },
  onTimeout: 'generic_error',
  onFailure: 'generic_error',
  drop: { screenGone: true, newerRequest: true },
});
export const readOrariDett = readWeekAnswer;

/** A course class of the public search, kept whole: the week screen is opened with it. */
export interface ClassRow {
  materia: string;
  modulo: string;
  alfa_ini: string;
  alfa_fin: string;
  numcor: string;
  nome: string;
  cognome: string;
  matr_doc: string;
  id_imt: string;
  a_acc: string;
  periodo: string;
  /** First and last day of lessons, in one of the service's date forms. */
  d_ini_lez: string;
  d_fin_lez: string;
  corsi: { livello: string; nome_corso: string }[];
}

export interface RawClassSearch {
  orari_pub: ClassRow[];
}

export function readClassRow(row: Loose<ClassRow>): ClassRow {
  return {
    materia: asText(row.materia),
    modulo: asText(row.modulo),
    alfa_ini: asText(row.alfa_ini),
    alfa_fin: asText(row.alfa_fin),
    numcor: asText(row.numcor),
    nome: asText(row.nome),
    cognome: asText(row.cognome),
    matr_doc: asText(row.matr_doc),
    id_imt: asText(row.id_imt),
    a_acc: asText(row.a_acc),
    periodo: asText(row.periodo),
    d_ini_lez: asText(row.d_ini_lez),
    d_fin_lez: asText(row.d_fin_lez),
    corsi: asList(row.corsi)
      .filter(isRecord)
      .map((c: Loose<ClassRow['corsi'][number]>) => ({ livello: asText(c.livello), nome_corso: asText(c.nome_corso) })),
  };
}

/**
 * The public search. Only a failed `generale` is a refusal (the list then goes back to the
 * search form after generic_error, which it shows itself); a failed `orari_pub` leaves the
 * list open and empty.
 */
export const orariPubPolicy = requestPolicy(policy('orari_lezioni_pub', { spinner: true }), {
  judge: { kind: 'shared', soloGenerale: true },
  refusal: 'silent',
  drop: { screenGone: true },
});

/** The classes found; null when the `orari_pub` block failed. */
export const readClassSearch: Read<ClassRow[] | null> = (answer) => {
  if (answer.failed.includes('orari_pub')) return null;
  const data: Loose<RawClassSearch> = answer.data();
  return asList(data.orari_pub).filter(isRecord).map(readClassRow);
};

/** `data_rif` of the public week: the JSON form of the day at 12:00 local time, so its UTC date is the local date. */
export function dataRif(day: Date): string {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), 12, 0, 0, 0).toJSON();
}

// News.

export interface RawNewsItem {
  id_news: string;
  origine: string;
  /** Formatted text. */
  titolo: string;
}

/** `data` of `news`: groups of categories, each category a list of items by its display name. */
export type RawNewsList = Record<string, Record<string, RawNewsItem[]>>;

export interface RawAttachment {
  /** "I" picture, "F" file, "L" link. */
  tipo_file: string;
  file: string;
  desc_file: string;
  size: string;
}

export interface RawNewsDetail {
  titolo: string;
  /** Unix time in seconds. */
  data_pubblicazione: number;
  testo: string;
  allegati: RawAttachment[];
}

export interface RawNewsDetailAnswer {
  news: RawNewsDetail;
}

/** What names one news item to the service. */
export interface NewsRef {
  id_news: string;
  origine: string;
}

export interface NewsItem {
  ref: NewsRef;
  /** Formatted text. */
  title: string;
}

export interface NewsCategory {
  label: string;
  items: NewsItem[];
}

export interface Attachment {
  kind: string;
  file: string;
  description: string;
  size: string;
}

export interface NewsDetail {
  /** Formatted text. */
  title: string;
  /** Unix time in seconds; NaN when missing. */
  published: number;
  /** Formatted text. */
  text: string;
  /** The attachments other than pictures, in the order received. */
  attachments: Attachment[];
  pictures: Attachment[];
}

export const newsPolicy = requestPolicy(policy('news', { token: 'whenSet', spinner: true }), {
  onFailure: 'generic_error',
  drop: { screenGone: true },
});

export const newsDettaglioPolicy = requestPolicy(policy('news_dettaglio', { token: 'whenSet', spinner: true }));

function readNewsItem(row: Loose<RawNewsItem>): NewsItem {
  return { ref: { id_news: asText(row.id_news), origine: asText(row.origine) }, title: asText(row.titolo) };
}

/**
 * The list answer's groups of categories as one record of categories, keyed by the display
 * name with blanks turned to "_", in the order received; a later category with the same key
 * replaces the earlier one. A Map, so no name can reach an object's own keys.
 */
export function flattenNews(data: JsonRecord): Map<string, NewsCategory> {
  const categories = new Map<string, NewsCategory>();
  for (const group of Object.values(data)) {
    if (!isRecord(group)) continue;
    for (const [label, list] of Object.entries(group)) {
      if (!Array.isArray(list)) continue;
      categories.set(label.replace(/ /g, '_'), { label, items: list.filter(isRecord).map(readNewsItem) });
    }
  }
  return categories;
}

export const readNewsList: Read<Map<string, NewsCategory>> = (answer) => flattenNews(answer.data());

export function readAttachment(row: Loose<RawAttachment>): Attachment {
  return { kind: asText(row.tipo_file), file: asText(row.file), description: asText(row.desc_file), size: asText(row.size) };
}

/** The detail with its pictures ("I") moved out of the attachments, both in the order received. */
export function readNewsDetailRecord(news: Loose<RawNewsDetail>): NewsDetail {
  const all = asList(news.allegati).filter(isRecord).map(readAttachment);
  return {
    title: asText(news.titolo),
    published: toNumber(news.data_pubblicazione),
    text: asText(news.testo),
    attachments: all.filter((a) => a.kind !== 'I'),
    pictures: all.filter((a) => a.kind === 'I'),
  };
}

/** An answer without the news record is not a detail. */
export const readNewsDetail: Read<NewsDetail> = (answer) => {
  const data: Loose<RawNewsDetailAnswer> = answer.data();
  return isRecord(data.news) ? readNewsDetailRecord(data.news) : malformed;
};
