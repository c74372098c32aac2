import { parseIsoLocal, parseServiceDateTime } from '../core/dates.js';
import { blockFailed, type Esito } from '../core/service/esito.js';
import { policy } from '../core/service/client.js';
import { capitalize } from '../core/utilities/capitalize.js';
import { asList, asRecord, asText, isRecord, toNumber, type JsonRecord } from '../core/wire.js';

// Requests and answers of the campus screens: places (`sedi`), lesson timetables and news.

/** Every `sedi` request carries `regID` and never the token. */
export const sediPolicy = (spinner: boolean) => policy('sedi', { spinner });
export const orariLezioniPolicy = policy('orari_lezioni', { token: 'always', spinner: true });
/** The public timetables never send the session token. */
export const orariPubPolicy = policy('orari_lezioni_pub', { spinner: true });
export const orariDettPolicy = policy('orari_lezioni_dett', { spinner: true });
export const newsPolicy = policy('news', { token: 'whenSet', spinner: true });
export const newsDettaglioPolicy = policy('news_dettaglio', { token: 'whenSet', spinner: true });

/** The fields that choose one of the six `sedi` operations. */
export type SediRequest =
  | Record<string, never>
  | { city: string }
  | { site: string }
  | { tipi: 1 }
  | { local_type: string; site?: string }
  | { bl_id: string; fl_id: string; rm_id: string };

/** The room kinds the timetables look rooms up in, in the order they are asked. */
export const roomKinds = ['AULA', 'AULA_DIS', 'AULA_INF', 'AULA_LAB'] as const;

/** A failed `generale` or a failed (or missing) named block. */
export function answerFailed(esito: Esito, block: string): boolean {
  return esito.generale.stato < 0 || blockFailed(esito, block);
}

// Places.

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

export interface RoomEntry {
  bl_id: string;
  fl_id: string;
  rm_id: string;
  name: string;
  latitude: number;
  longitude: number;
}

export interface RoomType {
  code: string;
  description: string;
}

/** The values that travel from a site's room types down to the room card; the address as text lines. */
export interface SiteCard {
  city: string;
  site: string;
  siteID: string;
  address: string[];
  phone: string;
  fax: string;
}

export const emptySiteCard = (): SiteCard => ({ city: '', site: '', siteID: '', address: [], phone: '', fax: '' });

/** The rows under `site` of `data`; anything that is not a record is left out. */
export function siteRows(body: JsonRecord): JsonRecord[] {
  return asList(asRecord(body['data'])['site']).filter(isRecord);
}

export const readCity = (row: JsonRecord): CityEntry => ({
  id: asText(row['city_id']),
  name: capitalize(asText(row['city_name'])),
  latitude: toNumber(row['city_lat']),
  longitude: toNumber(row['city_lon']),
});

export const readSite = (row: JsonRecord): SiteEntry => ({
  id: asText(row['site_id']),
  name: asText(row['site_name']),
  latitude: toNumber(row['site_lat']),
  longitude: toNumber(row['site_lon']),
});

/** The three identifiers go back to the service exactly as they came. */
export const readRoom = (row: JsonRecord): RoomEntry => ({
  bl_id: asText(row['bl_id']),
  fl_id: asText(row['fl_id']),
  rm_id: asText(row['rm_id']),
  name: asText(row['rm_name']),
  latitude: toNumber(row['lat']),
  longitude: toNumber(row['lon']),
});

export const readRoomType = (row: JsonRecord): RoomType => ({
  code: asText(row['tipologia_cod']),
  description: asText(row['tipologia_description']),
});

/** The parts of an address joined by " - ", one line each. */
export function addressLines(addresse: unknown): string[] {
  const text = asText(addresse);
  return text === '' ? [] : text.split(' - ');
}

/** The site's contacts, which this one answer carries at its top level. */
export function readContacts(body: JsonRecord): { address: string[]; phone: string; fax: string } {
  const contacts = asRecord(body['contacts']);
  return { address: addressLines(contacts['addresse']), phone: asText(contacts['phone']), fax: asText(contacts['fax']) };
}

export interface RoomDetail {
  rm_name: string;
  latitude: number;
  longitude: number;
  /** Seats; NaN when not given. */
  cap: number;
  nome_piano: string;
  site_name: string;
  city_name: string;
  telefono_struttura: string;
  fax_struttura: string;
}

export const readRoomDetail = (row: JsonRecord): RoomDetail => ({
  rm_name: asText(row['rm_name']),
  latitude: toNumber(row['lat']),
  longitude: toNumber(row['lon']),
  cap: toNumber(row['cap']),
  nome_piano: asText(row['nome_piano']),
  site_name: asText(row['site_name']),
  city_name: asText(row['city_name']),
  telefono_struttura: asText(row['telefono_struttura']),
  fax_struttura: asText(row['fax_struttura']),
});

// Lesson timetables.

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

export const readLessonRow = (row: JsonRecord): LessonRow => ({
  ID_IMT: asText(row['ID_IMT']),
  TITOLO_MATERIA: asText(row['TITOLO_MATERIA']),
  TITOLO_MODULO: asText(row['TITOLO_MODULO']),
  NOME: asText(row['NOME']),
  COGNOME: asText(row['COGNOME']),
  ORA_INIZIO: asText(row['ORA_INIZIO']),
  ORA_FINE: asText(row['ORA_FINE']),
  AULA: asText(row['AULA']),
  TIPOLOGIA_EVENTO: asText(row['TIPOLOGIA_EVENTO']),
});

/** The `orari` of a week's `data`; a missing list is an empty one. */
export function lessonRows(data: JsonRecord): LessonRow[] {
  return asList(data['orari']).filter(isRecord).map(readLessonRow);
}

const digits = (text: string, from: number, length: number): number => {
  const part = text.slice(from, from + length);
  return /^\d+$/.test(part) ? Number(part) : Number.NaN;
};

/**
 * "dd/MM/yyyy HH:mm" read by fixed positions; a missing or unreadable hour or minute
 * counts as 0. An unreadable or impossible day is an invalid date.
 */
export function getDateFromString(text: string): Date {
  const day = digits(text, 0, 2);
  const month = digits(text, 3, 2);
  const year = digits(text, 6, 4);
  const hours = digits(text, 11, 2);
  const minutes = digits(text, 14, 2);
  const m = Number.isFinite(minutes) && minutes < 60 ? minutes : 0;
  // "24:00" is the end of the day: midnight of the next one.
  const midnight = hours === 24 && m === 0;
  const h = Number.isFinite(hours) && hours < 24 ? hours : 0;
  if (!Number.isFinite(day) || !Number.isFinite(month) || !Number.isFinite(year)) return new Date(Number.NaN);
  const date = new Date(year, month - 1, day, h, m);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return new Date(Number.NaN);
  if (midnight) date.setDate(date.getDate() + 1);
  return date;
}

/** A course class of the public search, kept whole: the week screen gets it as its options. */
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
  d_ini_lez: string;
  d_fin_lez: string;
  corsi: { livello: string; nome_corso: string }[];
}

export const readClassRow = (row: JsonRecord): ClassRow => ({
  materia: asText(row['materia']),
  modulo: asText(row['modulo']),
  alfa_ini: asText(row['alfa_ini']),
  alfa_fin: asText(row['alfa_fin']),
  numcor: asText(row['numcor']),
  nome: asText(row['nome']),
  cognome: asText(row['cognome']),
  matr_doc: asText(row['matr_doc']),
  id_imt: asText(row['id_imt']),
  a_acc: asText(row['a_acc']),
  periodo: asText(row['periodo']),
  d_ini_lez: asText(row['d_ini_lez']),
  d_fin_lez: asText(row['d_fin_lez']),
  corsi: asList(row['corsi'])
    .filter(isRecord)
    .map((c) => ({ livello: asText(c['livello']), nome_corso: asText(c['nome_corso']) })),
});

const isoWithZone = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})$/;

const isoLocalFraction = /^(\d{4}-\d{2}-\d{2}[ T]\d{2}:\d{2}:\d{2})\.(\d+)$/;

/** A zone-less ISO moment with fractional seconds, in local time; the fraction is cut, not rounded, like the zoned form. */
function parseLocalFraction(text: string): Date | null {
  const m = isoLocalFraction.exec(text);
  const date = m ? parseIsoLocal(m[1]) : null;
  if (!m || !date) return null;
  date.setMilliseconds(Number((m[2] ?? '').slice(0, 3).padEnd(3, '0')));
  return date;
}

/** A first or last day of lessons: an ISO date (with or without time and zone) or "dd/MM/yyyy"; null when unreadable. */
export function parseLessonDay(text: string): Date | null {
  const local = parseServiceDateTime(text) ?? parseLocalFraction(text.trim());
  if (local) return local;
  if (!isoWithZone.test(text.trim())) return null;
  const date = new Date(text.trim());
  return Number.isFinite(date.getTime()) ? date : null;
}

/** `data_rif` of the public week: the JSON form of the day at 12:00 local time, so its UTC date is the local date. */
export function dataRif(day: Date): string {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), 12, 0, 0, 0).toJSON();
}

// News.

export interface NewsItem {
  /** Formatted text. */
  titolo: string;
  id_news: string;
  origine: string;
}

export interface NewsCategory {
  label: string;
  items: NewsItem[];
}

const readNewsItem = (row: JsonRecord): NewsItem => ({
  titolo: asText(row['titolo']),
  id_news: asText(row['id_news']),
  origine: asText(row['origine']),
});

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

export interface Attachment {
  tipo_file: string;
  file: string;
  desc_file: string;
  size: string;
}

export interface NewsDetail {
  /** Formatted text. */
  titolo: string;
  /** Unix time in seconds; NaN when missing. */
  data_pubblicazione: number;
  /** Formatted text. */
  testo: string;
  allegati: Attachment[];
}

export const readAttachment = (row: JsonRecord): Attachment => ({
  tipo_file: asText(row['tipo_file']),
  file: asText(row['file']),
  desc_file: asText(row['desc_file']),
  size: asText(row['size']),
});

/** The detail's record with its pictures ("I") moved out of `allegati` into `immagini`, both in the order received. */
export function splitNewsDetail(news: JsonRecord): { obj: NewsDetail; immagini: Attachment[] } {
  const all = asList(news['allegati']).filter(isRecord).map(readAttachment);
  return {
    obj: {
      titolo: asText(news['titolo']),
      data_pubblicazione: toNumber(news['data_pubblicazione']),
      testo: asText(news['testo']),
      allegati: all.filter((a) => a.tipo_file !== 'I'),
    },
    immagini: all.filter((a) => a.tipo_file === 'I'),
  };
}
