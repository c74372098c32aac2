import { parseIsoLocal, parseItalianDate } from '../core/dates.js';
import { policy } from '../core/service/client.js';
import { dataOf, type Esito } from '../core/service/esito.js';
import { asList, asRecord, asText, toNumber, type JsonRecord } from '../core/wire.js';

export type EsamiOperation = 'LISTA' | 'PRENOTA' | 'ANNULLA';

export const esamiPolicy = policy('esami', { token: 'always', test: 'true', spinner: true });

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
  const d = asRecord(value);
  const risposta = toNumber(d['risposta']);
  return {
    testo: asText(d['testo']),
    opzioni: asList(d['opzioni']).map(asText),
    idDomanda: d['idDomanda'] ?? null,
    risposta: d['risposta'] !== null && Number.isInteger(risposta) ? risposta : null,
  };
}

/**
 * The deadline: `SCADENZA` ("dd/MM/yyyy HH:mm"), or else `scadenza` as an ISO
 * text. Both fields name the same moment, so either one is enough.
 */
function readDeadline(raw: JsonRecord): Date | null {
  return parseItalianDate(raw['SCADENZA']) ?? parseIsoLocal(raw['scadenza']);
}

export function readAppello(value: unknown): Appello {
  const raw = asRecord(value);
  const text = (name: string): string => asText(raw[name]);
  return {
    ID: text('ID') === '' ? '-1' : text('ID'),
    ID_MSG: text('ID_MSG'),
    ID_VERBALE_PRIND: text('ID_VERBALE_PRIND'),
    ESITO_RICHIESTA: text('ESITO_RICHIESTA'),
    D_INIZIO_PRENO: text('D_INIZIO_PRENO'),
    ID_VERBALE: text('ID_VERBALE'),
    COD_INS_STUDENTE: text('COD_INS_STUDENTE'),
    NOME_INS: text('NOME_INS'),
    DATA_APPELLO: parseItalianDate(raw['DATA_APPELLO']),
    ORA_APPELLO: text('ORA_APPELLO'),
    SCADENZA: readDeadline(raw),
    scadenzaTesto: text('SCADENZA'),
    DESC_TIPO: text('DESC_TIPO'),
    AULA: text('AULA'),
    DOCENTE: text('DOCENTE'),
    NOTE: text('NOTE'),
    N_PRENO: text('N_PRENO'),
    NOTA_DOC: text('NOTA_DOC'),
    APPELLO_SCADUTO: text('APPELLO_SCADUTO'),
    DOMANDA: readDomanda(raw['DOMANDA']),
    ABIL_PRESENZA_SEFTA: text('ABIL_PRESENZA_SEFTA'),
    ABIL_PRESENZA_ORALE: text('ABIL_PRESENZA_ORALE'),
    PRESENZA_SEFTA: text('PRESENZA_SEFTA') === 'S' ? 'S' : 'N',
    PRESENZA_ORALE: text('PRESENZA_ORALE') === 'S' ? 'S' : 'N',
  };
}

/** Ascending by exam date; dates that are missing or unreadable go last, in the order received. */
export function sortByExamDate(records: readonly Appello[]): Appello[] {
  const time = (r: Appello): number => r.DATA_APPELLO?.getTime() ?? Number.POSITIVE_INFINITY;
  return [...records].sort((a, b) => (time(a) === time(b) ? 0 : time(a) < time(b) ? -1 : 1));
}

/** The records of a "LISTA" answer, or null when the answer is refused. */
export function readAppelli(esito: Esito, body: JsonRecord): Appello[] | null {
  const block = esito.blocks.find(([name]) => name === 'esami')?.[1];
  if (esito.generale.stato < 0 || (block !== undefined && block.stato < 0)) return null;
  return sortByExamDate(asList(asRecord(dataOf(body, 'esami'))['appelli']).map(readAppello));
}

export type BookingOutcome =
  | { kind: 'refused' }
  | { kind: 'duplicate' }
  | { kind: 'rejected'; messaggio: string }
  | { kind: 'done'; id: string };

/** What a "PRENOTA" or "ANNULLA" answer says; a booking without the new identifier is no booking. */
export function readBookingAnswer(operazione: 'PRENOTA' | 'ANNULLA', esito: Esito, body: JsonRecord): BookingOutcome {
  if (esito.generale.stato < 0) return { kind: 'refused' };
  const esami = dataOf(body, 'esami');
  const code = toNumber(esami['esito']);
  if (code === -2) return { kind: 'duplicate' };
  if (code < 0) return { kind: 'rejected', messaggio: asText(esami['messaggio']) };
  const id = asText(esami['id']).trim();
  if (operazione === 'PRENOTA') return id === '' ? { kind: 'refused' } : { kind: 'done', id };
  // After a cancellation the record is unbooked, whatever identifier came back.
  return { kind: 'done', id: '-1' };
}
