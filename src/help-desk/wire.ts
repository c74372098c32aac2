import { parseServiceDateTime } from '../core/dates.js';
import { policy } from '../core/service/call-policy.js';
import { malformed, requestPolicy, type Answer } from '../core/service/request.js';
import { asList, asRecord, asText, isRecord, isTrueFlag, toNumber, type JsonRecord, type Loose } from '../core/wire.js';

// The help desk (every operation on the `ticket` endpoint) and the problem report.

/**
 * Every help-desk operation: `generale` and the `ticket` block are judged. A transport
 * failure other than a time-out says "unknown error" without probing the service.
 */
export const ticketPolicy = requestPolicy(policy('ticket', { token: 'always', test: 'true', spinner: true }), {
  judge: { kind: 'block', name: 'ticket' },
  codes: {
    [-33]: 'ticket_duplicate',
    // The desk is closed: the service's own words, under the duplicate's title.
    [-22]: (block, texts) => ({ title: texts.msg.ticket_duplicate.title, message: block.error }),
  },
  onFailure: 'unknown_error',
});

/** A problem report with the diagnostic snapshot: no probe after a failure. */
export const segnalazionePolicy = requestPolicy(policy('segnalazione', { token: 'whenSet', spinner: true }), {
  judge: { kind: 'own' },
  onFailure: 'generic_error',
});

export type TicketOperation =
  | 'getListaTicket'
  | 'getTicket'
  | 'setRisposteLette'
  | 'sendRisposta'
  | 'getAllegatoTicket'
  | 'getAllegatoRisposta'
  | 'searchFaq'
  | 'getArgomenti'
  | 'insertTicket';

// The answers as the service sends them (`ticket` of `data`, or `data` itself for attachments).

export interface RawReply {
  id: string;
  /** A date-time text in one of the service's forms. */
  data: string;
  testo: string;
  fromOperatore: boolean;
  /** "S" seen, "N" not yet seen. */
  visualizzata: 'S' | 'N';
  allegatoObj?: { filename: string; mimeType: string };
}

export interface RawAttachment {
  id: string;
  filename: string;
  mimeType: string;
}

/** A ticket of the list answer. */
export interface RawTicketEntry {
  id: string;
  oggetto: string;
  descrizione: string;
  dataApertura: string;
  dataAggiornamento: string;
  descrizioneStato: string;
  countnonlette: number;
  numAllegati: number;
}

/** One ticket with its attachments and replies (the `getTicket` answer). */
export interface RawTicket extends RawTicketEntry {
  listaAllegati: RawAttachment[];
  listaRisposte: RawReply[];
}

export interface RawFaqEntry {
  question: string;
  answer: string;
}

export interface RawTopic {
  descrizione: string;
  listaSottoargomenti: { id: string; descrizione: string }[];
}

/** The addresses of an attachment: shown inline, or downloaded. */
export interface RawAttachmentLinks {
  inlineurl: string;
  directurl: string;
}

// What the screens show, read from those answers.

/** The photo of a reply or a new ticket, as the request carries it. */
export interface TicketPhoto {
  payload: string;
  filename: string;
  mimeType: 'image/jpg';
}

export interface TicketAttachment {
  id: string;
  filename: string;
  mimeType: string;
}

export interface TicketReply {
  id: string;
  /** The date as sent, and as read (null when it could not be read). */
  dataText: string;
  data: Date | null;
  testo: string;
  fromOperatore: boolean;
  visualizzata: boolean;
  allegato: { filename: string; mimeType: string } | null;
}

export interface TicketRecord {
  id: string;
  oggetto: string;
  descrizione: string;
  dataAperturaText: string;
  dataApertura: Date | null;
  dataAggiornamentoText: string;
  dataAggiornamento: Date | null;
  countnonlette: number;
  numAllegati: number;
  descrizioneStato: string;
  chiuso: boolean;
  listaAllegati: TicketAttachment[];
  listaRisposte: TicketReply[];
}

export interface FaqEntry {
  question: string;
  answer: string;
}

export interface Topic {
  descrizione: string;
  listaSottoargomenti: { id: string; descrizione: string }[];
}

function count(value: unknown): number {
  const n = toNumber(value);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

function readReply(value: unknown): TicketReply {
  const raw: Loose<RawReply> = asRecord(value);
  const allegato: Loose<NonNullable<RawReply['allegatoObj']>> = asRecord(raw.allegatoObj);
  const filename = asText(allegato.filename);
  return {
    id: asText(raw.id),
    dataText: asText(raw.data),
    data: parseServiceDateTime(raw.data),
    testo: asText(raw.testo),
    fromOperatore: isTrueFlag(raw.fromOperatore),
    visualizzata: raw.visualizzata !== 'N',
    allegato: filename !== '' ? { filename, mimeType: asText(allegato.mimeType) } : null,
  };
}

/** A ticket as the service sends it, its dates read with the service's own form. */
export function readTicket(value: unknown): TicketRecord {
  const raw: Loose<RawTicket> = asRecord(value);
  return {
    id: asText(raw.id),
    oggetto: asText(raw.oggetto),
    descrizione: asText(raw.descrizione),
    dataAperturaText: asText(raw.dataApertura),
    dataApertura: parseServiceDateTime(raw.dataApertura),
    dataAggiornamentoText: asText(raw.dataAggiornamento),
    dataAggiornamento: parseServiceDateTime(raw.dataAggiornamento),
    countnonlette: count(raw.countnonlette),
    numAllegati: count(raw.numAllegati),
    descrizioneStato: asText(raw.descrizioneStato),
    chiuso: asText(raw.descrizioneStato) === 'Chiuso',
    listaAllegati: asList(raw.listaAllegati).map((a) => {
      const attachment: Loose<RawAttachment> = asRecord(a);
      return { id: asText(attachment.id), filename: asText(attachment.filename), mimeType: asText(attachment.mimeType) };
    }),
    listaRisposte: asList(raw.listaRisposte).map(readReply),
  };
}

/** Newest update first; a ticket whose date could not be read goes last. */
export function sortByUpdate(tickets: readonly TicketRecord[]): TicketRecord[] {
  const time = (t: TicketRecord): number => t.dataAggiornamento?.getTime() ?? Number.NEGATIVE_INFINITY;
  return [...tickets].sort((a, b) => time(b) - time(a));
}

export function readTicketList(value: unknown): TicketRecord[] {
  return sortByUpdate(asList(value).map(readTicket));
}

export function readFaq(value: unknown): FaqEntry[] {
  return asList(value).map((v) => {
    const raw: Loose<RawFaqEntry> = asRecord(v);
    return { question: asText(raw.question), answer: asText(raw.answer) };
  });
}

export function readTopics(value: unknown): Topic[] {
  return asList(value).map((v) => {
    const raw: Loose<RawTopic> = asRecord(v);
    return {
      descrizione: asText(raw.descrizione),
      listaSottoargomenti: asList(raw.listaSottoargomenti).map((s) => {
        const sub: Loose<RawTopic['listaSottoargomenti'][number]> = asRecord(s);
        return { id: asText(sub.id), descrizione: asText(sub.descrizione) };
      }),
    };
  });
}

// Readers of the accepted answers, one per kind of operation.

/** The answer's list of tickets, newest update first. */
export const readListAnswer = (answer: Answer): TicketRecord[] => readTicketList(answer.data()['ticket']);

/** The one ticket of a `getTicket` answer; an answer that holds none is not an answer to open. */
export function readTicketAnswer(answer: Answer): TicketRecord | typeof malformed {
  const raw = answer.data()['ticket'];
  if (!isRecord(raw) || asText(raw['id']) === '') return malformed;
  return readTicket(raw);
}

export const readFaqAnswer = (answer: Answer): FaqEntry[] => readFaq(answer.data()['ticket']);

export const readTopicsAnswer = (answer: Answer): Topic[] => readTopics(answer.data()['ticket']);

/** The attachment's addresses, as sent. */
export function readLinksAnswer(answer: Answer): RawAttachmentLinks {
  const data: Loose<RawAttachmentLinks> = answer.data();
  return { inlineurl: asText(data.inlineurl), directurl: asText(data.directurl) };
}

/** An operation whose answer carries nothing the caller needs. */
export const readNothing = (): true => true;

/** The fields of a photo, spread into a request. */
export function photoFields(photo: TicketPhoto | null): JsonRecord {
  return photo ? { payload: photo.payload, filename: photo.filename, mimeType: photo.mimeType } : {};
}
