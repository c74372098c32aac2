import { parseIsoLocal, parseItalianDate } from '../core/dates.js';
import { policy } from '../core/service/call-policy.js';
import { malformed, requestPolicy, type Read } from '../core/service/request.js';
import { asList, asRecord, asText, toNumber, type Loose } from '../core/wire.js';

export type EsamiOperation = 'LISTA' | 'PRENOTA' | 'ANNULLA';

const esamiCall = policy('esami', { token: 'always', test: 'true', spinner: true });

/**
 * The list judges `generale` and `esami`; any other failure says so without a probe.
 * An answer that comes after the user left the list shows nothing.
 */
export const esamiListPolicy = requestPolicy(esamiCall, {
  judge: { kind: 'block', name: 'esami' },
  onFailure: 'generic_error',
  drop: { screenGone: true },
});

/** A booking or cancellation: `generale` is judged; the outcome itself is read from `esami` of `data`. */
export const esamiBookingPolicy = requestPolicy(esamiCall, {
  judge: { kind: 'block' },
  onFailure: 'generic_error',
});

/** An exam date record as "LISTA" sends it (one element of `appelli` of `esami` in `data`). */
export interface AppelloWire {
  ID: string;
  ID_MSG: string;
  ID_VERBALE_PRIND: string;
  ESITO_RICHIESTA: string;
  D_INIZIO_PRENO: string;
  ID_VERBALE: string;
  COD_INS_STUDENTE: string;
  NOME_INS: string;
  /** "dd/MM/yyyy", a time after a blank accepted. */
  DATA_APPELLO: string;
  ORA_APPELLO: string;
  /** "dd/MM/yyyy HH:mm" */
  SCADENZA: string;
  /** The same deadline as an ISO text. */
  scadenza: string;
  DESC_TIPO: string;
  AULA: string;
  DOCENTE: string;
  NOTE: string;
  N_PRENO: number | string;
  NOTA_DOC: string;
  APPELLO_SCADUTO: 'S' | 'N';
  DOMANDA: { testo: string; opzioni: string[]; idDomanda: unknown; risposta: number | null };
  ABIL_PRESENZA_SEFTA: 'S' | 'N';
  ABIL_PRESENZA_ORALE: 'S' | 'N';
  PRESENZA_SEFTA: 'S' | 'N';
  PRESENZA_ORALE: 'S' | 'N';
}

/** `esami` of `data` in a "PRENOTA" or "ANNULLA" answer. */
export interface BookingAnswerWire {
  /** Negative: refused; -2: already booked on another date of the same course. */
  esito: number | string;
  messaggio: string;
  /** The record's new `ID`. */
  id: string | number;
}

/** The question an exam date may ask at booking. */
export interface Domanda {
  /** Empty: no question. */
  testo: string;
  opzioni: string[];
  /** Sent back as it came. */
  idDomanda: unknown;
  /** Index of the answer already given, or null. */
  risposta: number | null;
}

/** An exam date record, normalised on arrival: flags "S"/"N" and identifiers as texts, dates as local moments. */
export interface Appello {
  ID: string;
  ID_MSG: string;
  ID_VERBALE_PRIND: string;
  ESITO_RICHIESTA: string;
  D_INIZIO_PRENO: string;
  ID_VERBALE: string;
  COD_INS_STUDENTE: string;
  NOME_INS: string;
  /** null when missing or unreadable. */
  DATA_APPELLO: Date | null;
  ORA_APPELLO: string;
  /** The booking deadline; null when missing or unreadable. */
  SCADENZA: Date | null;
  /** The deadline as the service wrote it, shown when it does not read as a date. */
  scadenzaTesto: string;
  DESC_TIPO: string;
  AULA: string;
  DOCENTE: string;
  NOTE: string;
  N_PRENO: string;
  NOTA_DOC: string;
  APPELLO_SCADUTO: string;
  DOMANDA: Domanda;
  ABIL_PRESENZA_SEFTA: string;
  ABIL_PRESENZA_ORALE: string;
  PRESENZA_SEFTA: string;
  PRESENZA_ORALE: string;
}

function readDomanda(value: unknown): Domanda {
  const d: Loose<AppelloWire['DOMANDA']> = asRecord(value);
  const risposta = toNumber(d.risposta);
  return {
    testo: asText(d.testo),
    opzioni: asList(d.opzioni).map(asText),
    idDomanda: d.idDomanda ?? null,
    risposta: d.risposta !== null && Number.isInteger(risposta) ? risposta : null,
  };
}

/**
 * The deadline: `SCADENZA` ("dd/MM/yyyy HH:mm"), or else `scadenza` as an ISO
 * text. Both fields name the same moment, so either one is enough.
 */
function readDeadline(raw: Loose<AppelloWire>): Date | null {
  return parseItalianDate(raw.SCADENZA) ?? parseIsoLocal(raw.scadenza);
}

export function readAppello(value: unknown): Appello {
  const raw: Loose<AppelloWire> = asRecord(value);
  const id = asText(raw.ID);
  return {
    ID: id === '' ? '-1' : id,
    ID_MSG: asText(raw.ID_MSG),
    ID_VERBALE_PRIND: asText(raw.ID_VERBALE_PRIND),
    ESITO_RICHIESTA: asText(raw.ESITO_RICHIESTA),
    D_INIZIO_PRENO: asText(raw.D_INIZIO_PRENO),
    ID_VERBALE: asText(raw.ID_VERBALE),
    COD_INS_STUDENTE: asText(raw.COD_INS_STUDENTE),
    NOME_INS: asText(raw.NOME_INS),
    DATA_APPELLO: parseItalianDate(raw.DATA_APPELLO),
    ORA_APPELLO: asText(raw.ORA_APPELLO),
    SCADENZA: readDeadline(raw),
    scadenzaTesto: asText(raw.SCADENZA),
    DESC_TIPO: asText(raw.DESC_TIPO),
    AULA: asText(raw.AULA),
    DOCENTE: asText(raw.DOCENTE),
    NOTE: asText(raw.NOTE),
    N_PRENO: asText(raw.N_PRENO),
    NOTA_DOC: asText(raw.NOTA_DOC),
    APPELLO_SCADUTO: asText(raw.APPELLO_SCADUTO),
    DOMANDA: readDomanda(raw.DOMANDA),
    ABIL_PRESENZA_SEFTA: asText(raw.ABIL_PRESENZA_SEFTA),
    ABIL_PRESENZA_ORALE: asText(raw.ABIL_PRESENZA_ORALE),
    PRESENZA_SEFTA: asText(raw.PRESENZA_SEFTA) === 'S' ? 'S' : 'N',
    PRESENZA_ORALE: asText(raw.PRESENZA_ORALE) === 'S' ? 'S' : 'N',
  };
}

/** Ascending by exam date; dates that are missing or unreadable go last, in the order received. */
export function sortByExamDate(records: readonly Appello[]): Appello[] {
  const time = (r: Appello): number => r.DATA_APPELLO?.getTime() ?? Number.POSITIVE_INFINITY;
  return [...records].sort((a, b) => (time(a) === time(b) ? 0 : time(a) < time(b) ? -1 : 1));
}

/** The records of an accepted "LISTA" answer, by exam date. */
export const readAppelli: Read<Appello[]> = ({ data }) => sortByExamDate(asList(data('esami')['appelli']).map(readAppello));

export type BookingOutcome =
  | { kind: 'duplicate' }
  | { kind: 'rejected'; messaggio: string }
  | { kind: 'done'; id: string };

/** What an accepted "PRENOTA" or "ANNULLA" answer says; a booking without the new identifier is malformed. */
export function bookingReader(operazione: 'PRENOTA' | 'ANNULLA'): Read<BookingOutcome> {
  return ({ data }) => {
    const esami: Loose<BookingAnswerWire> = data('esami');
    const code = toNumber(esami.esito);
    if (code === -2) return { kind: 'duplicate' };
    if (code < 0) return { kind: 'rejected', messaggio: asText(esami.messaggio) };
    const id = asText(esami.id).trim();
    if (operazione === 'PRENOTA') return id === '' ? malformed : { kind: 'done', id };
    // After a cancellation the record is unbooked, whatever identifier came back.
    return { kind: 'done', id: '-1' };
  };
}
