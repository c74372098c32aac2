import { policy } from '../core/service/call-policy.js';
import { requestPolicy } from '../core/service/request.js';
import { asList, asRecord, asText, isRecord, toNumber, type JsonRecord, type Loose } from '../core/wire.js';

// The attendance screen's calls: the absent students (`elenco_assenti`) and a student looked up
// or added to the session (`prenota`).

export const elencoAssentiPolicy = requestPolicy(policy('elenco_assenti', { token: 'always', test: 'true', spinner: true }), {
  judge: { kind: 'block', name: 'elencoassenti' },
});

export const prenotaCheckPolicy = requestPolicy(policy('prenota', { token: 'always', test: 'true', spinner: true }), {
  judge: { kind: 'block' },
});

export const prenotaAddPolicy = requestPolicy(policy('prenota', { token: 'always', test: 'true', spinner: true }), {
  judge: { kind: 'block', name: 'prenota' },
});

export interface BookedStudentWire {
  MATRICOLA: string;
  COGNOME: string;
  NOME: string;
  COD_INS: string;
}

/** A student booked on the session, every field as text. */
export interface BookedStudent extends JsonRecord {
  MATRICOLA: string;
  COGNOME: string;
  NOME: string;
  COD_INS: string;
}

export function readBooked(list: readonly JsonRecord[]): BookedStudent[] {
  return list
    .map((r) => {
      const raw: Loose<BookedStudentWire> = r;
      return { MATRICOLA: asText(raw.MATRICOLA), COGNOME: asText(raw.COGNOME), NOME: asText(raw.NOME), COD_INS: asText(raw.COD_INS) };
    })
    .filter((s) => s.MATRICOLA !== '');
}

export interface FoundStudentWire {
  MATRICOLA: string;
  COGNOME: string;
  NOME: string;
  /** Negative: the student cannot be booked on this session. */
  ESITO: number | string;
  DESCR_MSG: string;
}

export interface FoundStudent {
  MATRICOLA: string;
  COGNOME: string;
  NOME: string;
  bookable: boolean;
  DESCR_MSG: string;
}

/** The first student of a "CHECK" answer (`esito` of `prenota` in `data`); null when none was found. */
export function readFound(value: unknown): FoundStudent | null {
  const first = asList(asRecord(value)['esito'])[0];
  if (!isRecord(first)) return null;
  const raw: Loose<FoundStudentWire> = first;
  const esito = toNumber(raw.ESITO);
  return { MATRICOLA: asText(raw.MATRICOLA), COGNOME: asText(raw.COGNOME), NOME: asText(raw.NOME), bookable: !(esito < 0), DESCR_MSG: asText(raw.DESCR_MSG) };
}

/** An "AGGIUNGI" answer: its outcome read as a number (NaN when missing or not one) and the service's text. */
export function readAddition(value: unknown): { esito: number; messaggio: string } {
  const block = asRecord(value);
  return { esito: toNumber(block['esito']), messaggio: asText(block['messaggio']) };
}
