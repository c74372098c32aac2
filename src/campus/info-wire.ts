import { policy } from '../core/service/call-policy.js';
import { malformed, requestPolicy, type Read } from '../core/service/request.js';
import { webAddress } from '../core/platform/url-policy.js';
import { asList, asRecord, asText, isRecord, isTrueFlag, toNumber, type JsonRecord, type Loose } from '../core/wire.js';

// Requests and answers of the public campus information: free rooms, the library catalogue,
// public transport, the people directory, degree programmes with their plans and guides,
// and the students' job offers. Each endpoint's raw answer, its reader and its policies.

/** One text, or a list of texts, as a list; anything else is none. */
export function textList(value: unknown): string[] {
  if (typeof value === 'string' || typeof value === 'number') return [asText(value)];
  return asList(value).map(asText);
}

// Free rooms.

export interface RawFreeRoom {
  nome_aula: string;
  indirizzo: string;
  piano: string;
  posti: number | string;
}

export interface RawAuleLibere {
  /** Site key ("_" for a blank) to its free rooms. */
  aule_libere: Record<string, RawFreeRoom[]>;
}

export interface FreeRoom {
  nome_aula: string;
  indirizzo: string;
  piano: string;
  posti: string;
}

export interface FreeRoomGroup {
  key: string;
  /** The key with every "_" a blank. */
  label: string;
  rooms: FreeRoom[];
}

/** The search of one moment: a late answer of an older search is dropped. */
export const auleLiberePolicy = requestPolicy(policy('aule_libere', { spinner: true }), {
  judge: { kind: 'block' },
  drop: { screenGone: true, newerRequest: true },
});

function readFreeRoom(row: Loose<RawFreeRoom>): FreeRoom {
  return { nome_aula: asText(row.nome_aula), indirizzo: asText(row.indirizzo), piano: asText(row.piano), posti: asText(row.posti) };
}

/** The sites in the service's order; a site without rooms is left out, and so is a good answer's missing list. */
export const readFreeRooms: Read<FreeRoomGroup[]> = (answer) => {
  const data: Loose<RawAuleLibere> = answer.data();
  return Object.entries(asRecord(data.aule_libere))
    .map(([key, rooms]) => ({ key, label: key.replace(/_/g, ' '), rooms: asList(rooms).filter(isRecord).map(readFreeRoom) }))
    .filter((group) => group.rooms.length > 0);
};

// Library catalogue.

export interface RawBookRow {
  docId: string;
  tipo: string;
  /** Markup. */
  titolo: string;
  /** One or more authors, each markup. */
  autore: string | string[];
  anno: string;
}

export interface RawLibrarySearch {
  primo: { '@TOTALHITS': number | string; results: RawBookRow[] };
}

export interface RawCopy {
  /** "available" when the copy can be had. */
  stato: string;
  collocazioni: string[];
}

export interface RawLibraryRecord {
  tipo: string;
  lingua: string;
  titolo: string;
  editore: string;
  anno: string;
  descrizione: string | string[];
  autore: string | string[];
  autore_cognome: string | string[];
  autore_nome: string | string[];
  relatore: string | string[];
  formato: string;
  isbn: string | string[];
  copie_totali: number | string;
  /** Library name to its copies; only the first is read. */
  biblioteche: Record<string, RawCopy[]>;
}

export interface RawGoogle {
  image: { url: string };
  pagine: number | string;
  /** Markup. */
  descrizione: string;
}

export interface RawLibraryRecordAnswer {
  primo: { results: RawLibraryRecord[] };
  google?: RawGoogle;
}

export interface BookRow {
  docId: string;
  tipo: string;
  titolo: string;
  autori: string[];
  anno: string;
}

export interface LibrarySearch {
  /** `@TOTALHITS`; the rows counted when it is missing. */
  total: number;
  rows: BookRow[];
}

export interface LibraryCopies {
  name: string;
  available: boolean;
  collocazioni: string[];
}

export interface LibraryRecord {
  tipo: string;
  lingua: string;
  titolo: string;
  editore: string;
  anno: string;
  descrizione: string[];
  autore: string[];
  /** Surname and first name by position; "" for a first name the shorter list lacks. */
  autori: { cognome: string; nome: string }[];
  relatore: string[];
  formato: string;
  isbn: string[];
  /** NaN when not given. */
  copie: number;
  biblioteche: LibraryCopies[] | null;
}

export interface GoogleInfo {
  /** An http(s) address only. */
  cover: string | null;
  pagine: string;
  descrizione: string;
}

export const booksPerPage = 10;

/** The first search, and opening a record: a time-out is told apart. */
export const bibliotecaSearchPolicy = requestPolicy(policy('biblioteca', { timeout: 'long', spinner: true }), {
  judge: { kind: 'block' },
  drop: { screenGone: true },
});

/** A later page: every transport failure, a time-out included, probes; only the page last asked for is shown. */
export const bibliotecaPagePolicy = requestPolicy(policy('biblioteca', { timeout: 'long', spinner: true }), {
  judge: { kind: 'block' },
  onTimeout: { probe: 'generic_error' },
  drop: { screenGone: true, newerRequest: true },
});

export const bibliotecaRecordPolicy = requestPolicy(policy('biblioteca', { spinner: true }), {
  judge: { kind: 'block' },
  drop: { screenGone: true },
});

/** The fields of a catalogue search: the texts typed (only those not empty), ten records, and the page's first. */
export interface CatalogueQuery {
  titolo?: string;
  autore?: string;
  anno?: string;
}

export function readBookRow(row: Loose<RawBookRow>): BookRow {
  return { docId: asText(row.docId), tipo: asText(row.tipo), titolo: asText(row.titolo), autori: textList(row.autore), anno: asText(row.anno) };
}

/** A total as a number ("0" is 0); a missing or unreadable one counts the rows. */
export function readTotal(value: unknown, rows: number): number {
  const total = toNumber(value);
  return Number.isFinite(total) && total >= 0 ? total : rows;
}

export const readLibrarySearch: Read<LibrarySearch> = (answer) => {
  const data: Loose<RawLibrarySearch> = answer.data();
  const primo: Loose<RawLibrarySearch['primo']> = asRecord(data.primo);
  const rows = asList(primo.results).filter(isRecord).map(readBookRow);
  return { total: readTotal(primo['@TOTALHITS'], rows.length), rows };
};

/** Surnames and first names paired by position. */
export function pairAuthors(surnames: unknown, names: unknown): { cognome: string; nome: string }[] {
  const firsts = textList(names);
  return textList(surnames).map((cognome, i) => ({ cognome, nome: firsts[i] ?? '' }));
}

function readCopies(value: unknown): LibraryCopies[] | null {
  if (!isRecord(value)) return null;
  return Object.entries(value).map(([name, copies]) => {
    const first: Loose<RawCopy> = asRecord(asList(copies)[0]);
    return { name, available: first.stato === 'available', collocazioni: textList(first.collocazioni) };
  });
}

export function readLibraryRecord(row: Loose<RawLibraryRecord>): LibraryRecord {
  return {
    tipo: asText(row.tipo),
    lingua: asText(row.lingua),
    titolo: asText(row.titolo),
    editore: asText(row.editore),
    anno: asText(row.anno),
    descrizione: textList(row.descrizione),
    autore: textList(row.autore),
    autori: pairAuthors(row.autore_cognome, row.autore_nome),
    relatore: textList(row.relatore),
    formato: asText(row.formato),
    isbn: textList(row.isbn),
    copie: toNumber(row.copie_totali),
    biblioteche: readCopies(row.biblioteche),
  };
}

export function readGoogle(value: unknown): GoogleInfo | null {
  if (!isRecord(value)) return null;
  const google: Loose<RawGoogle> = value;
  const image = google.image;
  return {
    cover: isRecord(image) ? webAddress(asText(image['url'])) : null,
    pagine: asText(google.pagine),
    descrizione: asText(google.descrizione),
  };
}

/** The record and its further information; null when the answer has no row. */
export const readLibraryRecordAnswer: Read<{ primo: LibraryRecord; google: GoogleInfo | null } | null> = (answer) => {
  const data: Loose<RawLibraryRecordAnswer> = answer.data();
  const primo: Loose<RawLibraryRecordAnswer['primo']> = asRecord(data.primo);
  const first = asList(primo.results)[0];
  return isRecord(first) ? { primo: readLibraryRecord(first), google: readGoogle(data.google) } : null;
};

// Public transport.

export interface RawDeparture {
  /** Shown as sent. */
  time: string;
  /** Set when the time is computed in real time. */
  rt?: unknown;
}

export interface RawLine {
  name: string;
  longName: string;
  departures?: RawDeparture[];
}

export interface RawKvtPartenze {
  kvt_partenze: RawLine[];
}

export interface Departure {
  time: string;
  rt: boolean;
}

export interface TransitLine {
  name: string;
  longName: string;
  /** Null when the line came without departures. */
  departures: Departure[] | null;
}

/** Departures, without a spinner; answers are applied as they arrive. */
export const kvtPartenzePolicy = requestPolicy(policy('kvt_partenze'), {
  judge: { kind: 'block' },
  onFailure: 'generic_error',
  drop: { screenGone: true },
});

export const readDepartures: Read<TransitLine[]> = (answer) => {
  const data: Loose<RawKvtPartenze> = answer.data();
  return asList(data.kvt_partenze)
    .filter(isRecord)
    .map((line: Loose<RawLine>) => ({
      name: asText(line.name),
      longName: asText(line.longName),
      departures: Array.isArray(line.departures)
        ? line.departures.filter(isRecord).map((d: Loose<RawDeparture>) => ({ time: asText(d.time), rt: isTrueFlag(d.rt) || d.rt === 'true' }))
        : null,
    }));
};

// People directory.

export interface RawPersonRow {
  nome: string;
  cognome: string;
  matricola: string;
}

export interface RawPhone {
  /** The national number, without the country prefix. */
  numero: string;
  interno: string;
  acronimo_struttura: string;
}

export interface RawPerson extends RawPersonRow {
  email: string;
  foto: string;
  ruolo: { qualifica: string }[];
  strutture: { desc: string; acronimo: string }[];
  telefoni?: RawPhone[];
}

export interface RawRubrica {
  rubrica: { count: number | string; elenco: RawPersonRow[] };
}

export interface PersonRow {
  nome: string;
  cognome: string;
  matricola: string;
}

export interface DirectorySearch {
  /** `count`; the rows counted when it cannot be read. */
  count: number;
  people: PersonRow[];
}

export interface PersonEntry {
  nome: string;
  cognome: string;
  email: string;
  foto: string;
  ruoli: string[];
  strutture: { desc: string; acronimo: string }[];
  telefoni: { numero: string; interno: string; acronimo_struttura: string }[];
}

export const rubricaSearchPolicy = requestPolicy(policy('rubrica', { spinner: true }), {
  judge: { kind: 'block', name: 'rubrica' },
  drop: { screenGone: true },
});

/** One person: a failure other than a time-out says generic_error without a probe; no one found is a refusal. */
export const rubricaPersonPolicy = requestPolicy(policy('rubrica', { spinner: true }), {
  judge: { kind: 'block', name: 'rubrica' },
  onFailure: 'generic_error',
  drop: { screenGone: true },
});

function rubricaOf(data: Loose<RawRubrica>): { count: number; elenco: JsonRecord[] } {
  const rubrica: Loose<RawRubrica['rubrica']> = asRecord(data.rubrica);
  const elenco = asList(rubrica.elenco).filter(isRecord);
  const count = toNumber(rubrica.count);
  return { count: Number.isFinite(count) ? count : elenco.length, elenco };
}

function readPersonRow(row: Loose<RawPersonRow>): PersonRow {
  return { nome: asText(row.nome), cognome: asText(row.cognome), matricola: asText(row.matricola) };
}

export const readDirectorySearch: Read<DirectorySearch> = (answer) => {
  const { count, elenco } = rubricaOf(answer.data());
  return { count, people: elenco.map(readPersonRow) };
};

export function readPersonEntry(row: Loose<RawPerson>): PersonEntry {
  return {
    nome: asText(row.nome),
    cognome: asText(row.cognome),
    email: asText(row.email),
    foto: asText(row.foto),
    ruoli: asList(row.ruolo).filter(isRecord).map((r) => asText(r['qualifica'])),
    strutture: asList(row.strutture).filter(isRecord).map((s) => ({ desc: asText(s['desc']), acronimo: asText(s['acronimo']) })),
    telefoni: asList(row.telefoni)
      .filter(isRecord)
      .map((t) => ({ numero: asText(t['numero']), interno: asText(t['interno']), acronimo_struttura: asText(t['acronimo_struttura']) })),
  };
}

/** The first person found; an answer that found no one is not a person. */
export const readPerson: Read<PersonEntry> = (answer) => {
  const { count, elenco } = rubricaOf(answer.data());
  const first = elenco[0];
  return count !== 0 && first ? readPersonEntry(first) : malformed;
};

// Degree programmes.

export interface RawDegreeCourse {
  descr_corso: string;
  nome_corso: string;
  /** "2020/21" */
  anno_acc: string;
  sede: string;
  nome_dipartimento: string;
  id_collegio: string;
  nome_collegio: string;
  durata: string;
  nome_classe: string;
  cod_classe: string;
}

export interface RawDegreeDetail {
  corso: RawDegreeCourse;
  /** Three formatted texts. */
  note: { lingua: string; streaming: string; sdss: string };
  obiettivi_formativi: { titolo: string; testo: string };
  sbocchi_occupazionali: { titolo: string; testo: string };
  referenti: string[];
  /** Each academic year by the calendar year in which it ends. */
  a_acc_disponibili: { a_acc: number | string }[];
}

export interface RawPlanCourse {
  anno: number | string;
  gruppo: string;
  nome_ins: string;
  cod_ins: string;
}

export interface RawPlan {
  orientamenti: { desc_ori: string; insegnamenti: RawPlanCourse[] }[];
}

export interface RawGuideSection {
  titolo: string;
  /** Plain text with line breaks. */
  testo: string;
}

/** Opening the programme and changing its year: only a failed `generale` refuses. */
export const dettaglioPolicy = requestPolicy(policy('offerta_formativa_dettaglio', { spinner: true }), {
  judge: { kind: 'own' },
  drop: { screenGone: true, newerRequest: true },
});

/** The year select reloads the presentation without the spinner. */
export const dettaglioYearPolicy = requestPolicy(policy('offerta_formativa_dettaglio'), {
  judge: { kind: 'own' },
  drop: { screenGone: true, newerRequest: true },
});

export const pianoStudiPolicy = requestPolicy(policy('piano_studi', { spinner: true }), {
  judge: { kind: 'own' },
  drop: { screenGone: true, newerRequest: true },
});

export const guidaPolicy = requestPolicy(policy('guida', { spinner: true }), {
  judge: { kind: 'block', name: 'guida' },
  drop: { screenGone: true },
});

/** The presentation as received; null when its block failed. `partial` when it or the plan's block failed. */
export const readDegreeDetail: Read<{ detail: JsonRecord | null; partial: boolean }> = (answer) => {
  const failed = answer.failed.includes('dettaglio');
  const detail = answer.data()['dettaglio'];
  return {
    detail: !failed && isRecord(detail) ? detail : null,
    partial: failed || answer.failed.includes('piano_studi'),
  };
};

/** The plan as received; null when its block failed. */
export const readPlan: Read<JsonRecord | null> = (answer) => {
  if (answer.failed.includes('piano_studi')) return null;
  return asRecord(answer.data()['piano_studi']);
};

export interface GuideSection {
  titolo: string;
  testo: string;
}

/** The guide's sections; null when no list of them came. */
export const readGuide: Read<GuideSection[] | null> = (answer) => {
  const guida = answer.data()['guida'];
  if (!Array.isArray(guida)) return null;
  return guida.filter(isRecord).map((s: Loose<RawGuideSection>) => ({ titolo: asText(s.titolo), testo: asText(s.testo) }));
};

// Job offers.

export interface RawJobOffer {
  cod_job: string;
  rag_sociale: string;
  oggetto: string;
  /** Display text as received. */
  d_validita: string;
}

export interface RawOfferDetail {
  azienda: string;
  oggetto: string;
  tipologia_contrattuale: string;
  sede_lavoro: string;
  validita_offerta: string;
  numero_posti: number | string;
  url: string;
  email: string;
  /** Formatted. */
  compiti_mansioni: string;
  /** Formatted. */
  requisiti: string;
  informazioni_invio_cv: string;
  sede_legale: string;
  /** Formatted. */
  missione_aziendale: string;
}

export interface JobOffer {
  cod_job: string;
  rag_sociale: string;
  oggetto: string;
  d_validita: string;
}

export type OfferDetail = { [K in keyof RawOfferDetail]: string };

/** The list: only a failed `generale` refuses; a failed list block falls back on the stored copy. */
export const offerteLavoroPolicy = requestPolicy(policy('offerte_lavoro', { token: 'always', spinner: true }), {
  judge: { kind: 'own' },
  drop: { screenGone: true },
});

/** One offer: a failure other than a time-out says generic_error without a probe; each answer opens its own screen. */
export const offertaDettaglioPolicy = requestPolicy(policy('offerta_lavoro_dettaglio', { token: 'always', spinner: true }), {
  judge: { kind: 'block' },
  onFailure: 'generic_error',
  drop: { screenGone: true },
});

export function readJobOffer(row: Loose<RawJobOffer>): JobOffer {
  return { cod_job: asText(row.cod_job), rag_sociale: asText(row.rag_sociale), oggetto: asText(row.oggetto), d_validita: asText(row.d_validita) };
}

/** What the list answer gave: its block failed, or the offers (as received, to store, and read). */
export type OffersAnswer = { kind: 'blockFailed' } | { kind: 'list'; received: JsonRecord[]; offers: JobOffer[] };

export const readOffers: Read<OffersAnswer> = (answer) => {
  if (answer.failed.includes('offerte_lavoro')) return { kind: 'blockFailed' };
  const received = asList(answer.data()['offerte_lavoro']).filter(isRecord);
  return { kind: 'list', received, offers: received.map(readJobOffer) };
};

export function readOfferDetailRecord(row: Loose<RawOfferDetail>): OfferDetail {
  return {
    azienda: asText(row.azienda),
    oggetto: asText(row.oggetto),
    tipologia_contrattuale: asText(row.tipologia_contrattuale),
    sede_lavoro: asText(row.sede_lavoro),
    validita_offerta: asText(row.validita_offerta),
    numero_posti: asText(row.numero_posti),
    url: asText(row.url),
    email: asText(row.email),
    compiti_mansioni: asText(row.compiti_mansioni),
    requisiti: asText(row.requisiti),
    informazioni_invio_cv: asText(row.informazioni_invio_cv),
    sede_legale: asText(row.sede_legale),
    missione_aziendale: asText(row.missione_aziendale),
  };
}

export const readOfferDetail: Read<OfferDetail> = (answer) => {
  const offerta = answer.data()['offerta'];
  return isRecord(offerta) ? readOfferDetailRecord(offerta) : malformed;
};
