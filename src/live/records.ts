import { asList, asText, isRecord, isTrueFlag, toNumber, type JsonRecord } from '../core/wire.js';

// The live classroom's records, read once from the socket's payloads so that every
// reader gets typed values: identifiers and texts as text, counts as numbers, flags as booleans.

export type PollType = 'gradimento' | 'SiNo' | 'unica' | 'multipla' | 'libera';

/** In the order of the poll editor's type select. */
export const pollTypes: readonly PollType[] = ['gradimento', 'SiNo', 'unica', 'multipla', 'libera'];

export function isPollType(value: unknown): value is PollType {
  return typeof value === 'string' && (pollTypes as readonly string[]).includes(value);
}

/** The choice polls, drawn as a pie. */
export function isChoicePoll(tipo: string): boolean {
  return tipo === 'unica' || tipo === 'multipla' || tipo === 'SiNo';
}

/** The joined session, shared by the connection, the overlay and the session pages. */
export interface LiveSessionRecord {
  titoloSessione: string;
  codice: string;
  /** True for a participant, false for the session's teacher. */
  isStudente: boolean;
  /** The nickname the session was joined with. */
  user: string;
  chat: boolean;
  domande: boolean;
  /** Stored and passed on as the server gives them. */
  gruppi: unknown;
  docente: unknown;
  listaPolling: Poll[];
  profile_session: 'student' | 'teacher';
  /** The join stored no code (a teacher's own session); a rejoin keeps it so. */
  doNotStore: boolean;
}

declare module '../core/socket/slot.js' {
  interface SocketAppData {
    polling?: LiveSessionRecord;
  }
}

/** An answer option: the student's overlay reads `id_risposta` and `valore_risposta`, the poll editor `option_text`. */
export interface PollOption {
  id_risposta: string;
  valore_risposta: string;
  option_text: string;
}

/** One result row; choice and star polls fill `quant`, free-text polls `id` and `num_risposte`. */
export interface ResultRow {
  id: string;
  risposta: string;
  quant: number;
  num_risposte: number;
}

export interface Poll {
  id: string;
  domanda: string;
  tipo_polling: string;
  opzioni: PollOption[];
  session_id: unknown;
  /** "0" while never sent to the students. */
  n_invii: string;
  n_risposte: number;
  /** Null when the rows came in no readable form: no chart is drawn. */
  risultati: ResultRow[] | null;
  /** The star average; NaN when unset or not a number. */
  media: number;
}

export interface ChatMessage {
  id: string;
  /** The author's user id. */
  matricola: string;
  /** The author's nickname. */
  user: string;
  isDocente: boolean;
  type: string;
  /** As it came; shown through the link step each time, never stored transformed. */
  text: string;
  time: unknown;
  tipo_polling: string;
  /** Tells apart several postings of one poll's results. */
  ts: string;
  risultati: ResultRow[] | null;
  media: number;
  eliminato: boolean;
}

export interface Question {
  id: string;
  domanda: string;
  /** A picture as a data address, or "". */
  immagine: string;
  matricola: string;
  voti: number;
  risposto: boolean;
  /** The student's own vote came back. */
  votato: boolean;
  eliminato: boolean;
}

/** An option of an instant poll; its label may hold markup. */
export interface InstantOption {
  id_risposta: string;
  valore_risposta: string;
}

export interface InstantPoll {
  cod_sessione: string;
  id: string;
  testo: string;
  tipo: string;
  /** Null when the poll carried no options list. */
  risposte: InstantOption[] | null;
  session_id: unknown;
}

/** A count: a number or numeric text; anything else is 0. */
export function countOf(value: unknown): number {
  const n = toNumber(value);
  return Number.isFinite(n) ? n : 0;
}

/** A negative `stato` is a failed event; a missing one is not. */
export function failedEvent(payload: { stato?: unknown }): boolean {
  const stato = toNumber(payload.stato);
  return Number.isFinite(stato) && stato < 0;
}

/** A flag of the socket events: true, 1, "1" or "true"; "0", false and anything else is off. */
export function flagOf(value: unknown): boolean {
  return isTrueFlag(value) || value === 'true';
}

function resultRow(value: unknown): ResultRow {
  const row = isRecord(value) ? value : {};
  return { id: asText(row['id']), risposta: asText(row['risposta']), quant: countOf(row['quant']), num_risposte: countOf(row['num_risposte']) };
}

/** Result rows from a list or from JSON text of a list; null for anything else. */
export function readResultRows(value: unknown): ResultRow[] | null {
  let list: unknown = value;
  if (typeof value === 'string') {
    try {
      list = JSON.parse(value);
    } catch {
      return null;
    }
  }
  return Array.isArray(list) ? list.map(resultRow) : null;
}

function pollOption(value: unknown): PollOption {
  const option = isRecord(value) ? value : {};
  return { id_risposta: asText(option['id_risposta']), valore_risposta: asText(option['valore_risposta']), option_text: asText(option['option_text']) };
}

export function readPoll(value: unknown): Poll {
  const poll: JsonRecord = isRecord(value) ? value : {};
  const risultati = poll['risultati'] === undefined || poll['risultati'] === null || poll['risultati'] === '' ? [] : readResultRows(poll['risultati']);
  return {
    id: asText(poll['id']),
    domanda: asText(poll['domanda']),
    tipo_polling: asText(poll['tipo_polling']),
    opzioni: asList(poll['opzioni']).map(pollOption),
    session_id: poll['session_id'],
    n_invii: poll['n_invii'] === undefined ? '0' : asText(poll['n_invii']),
    n_risposte: countOf(poll['n_risposte']),
    risultati,
    media: toNumber(poll['media']),
  };
}

export function readPolls(value: unknown): Poll[] {
  return asList(value).map(readPoll).filter((poll) => poll.id !== '');
}

export function readMessage(value: unknown): ChatMessage {
  const m: JsonRecord = isRecord(value) ? value : {};
  return {
    id: asText(m['id']),
    matricola: asText(m['matricola']),
    user: asText(m['user']),
    isDocente: flagOf(m['isDocente']),
    type: asText(m['type']),
    text: asText(m['text']),
    time: m['time'],
    tipo_polling: asText(m['tipo_polling']),
    ts: asText(m['ts']),
    risultati: m['type'] === 'risultati' ? readResultRows(m['risultati']) : [],
    media: toNumber(m['media']),
    eliminato: flagOf(m['eliminato']),
  };
}

export function readMessages(value: unknown): ChatMessage[] {
  return asList(value).map(readMessage);
}

export function readQuestion(value: unknown): Question {
  const q: JsonRecord = isRecord(value) ? value : {};
  return {
    id: asText(q['id']),
    domanda: asText(q['domanda']),
    immagine: asText(q['immagine']),
    matricola: asText(q['matricola']),
    voti: countOf(q['voti']),
    risposto: flagOf(q['risposto']),
    votato: false,
    eliminato: flagOf(q['eliminato']),
  };
}

export function readQuestions(value: unknown): Question[] {
  return asList(value).map(readQuestion);
}

export function readInstantPoll(payload: Partial<Record<'cod_sessione' | 'id' | 'testo' | 'tipo' | 'risposte' | 'session_id', unknown>>): InstantPoll {
  const risposte = Array.isArray(payload.risposte)
    ? payload.risposte.map((value) => {
        const option = isRecord(value) ? value : {};
        return { id_risposta: asText(option['id_risposta']), valore_risposta: asText(option['valore_risposta']) };
      })
    : null;
  return {
    cod_sessione: asText(payload.cod_sessione),
    id: asText(payload.id),
    testo: asText(payload.testo),
    tipo: asText(payload.tipo),
    risposte,
    session_id: payload.session_id,
  };
}

/** Chat pictures are drawn only from these data addresses; anything else shows nothing. */
export function isDrawablePicture(text: string): boolean {
  return text.startsWith('data:image/jpeg;base64,') || text.startsWith('data:image/png;base64,');
}
