import { parseServiceDateTime } from '../core/dates.js';
import { policy } from '../core/service/client.js';
import { asList, asRecord, asText, toNumber, type JsonRecord } from '../core/wire.js';

/** Every help-desk operation goes to one endpoint. */
export const ticketPolicy = policy('ticket', { token: 'always', test: 'true', spinner: true });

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
  const raw = asRecord(value);
  const allegato = asRecord(raw['allegatoObj']);
  const filename = asText(allegato['filename']);
  return {
    id: asText(raw['id']),
    dataText: asText(raw['data']),
    data: parseServiceDateTime(raw['data']),
    testo: asText(raw['testo']),
    fromOperatore: raw['fromOperatore'] === true || raw['fromOperatore'] === 1 || raw['fromOperatore'] === '1',
    visualizzata: raw['visualizzata'] !== 'N',
    allegato: filename !== '' ? { filename, mimeType: asText(allegato['mimeType']) } : null,
  };
}

/** A ticket as the service sends it, its dates read with the service's own form. */
export function readTicket(value: unknown): TicketRecord {
  const raw = asRecord(value);
  return {
    id: asText(raw['id']),
    oggetto: asText(raw['oggetto']),
    descrizione: asText(raw['descrizione']),
    dataAperturaText: asText(raw['dataApertura']),
    dataApertura: parseServiceDateTime(raw['dataApertura']),
    dataAggiornamentoText: asText(raw['dataAggiornamento']),
    dataAggiornamento: parseServiceDateTime(raw['dataAggiornamento']),
    countnonlette: count(raw['countnonlette']),
    numAllegati: count(raw['numAllegati']),
    descrizioneStato: asText(raw['descrizioneStato']),
    chiuso: asText(raw['descrizioneStato']) === 'Chiuso',
    listaAllegati: asList(raw['listaAllegati']).map((a) => {
      const attachment = asRecord(a);
      return { id: asText(attachment['id']), filename: asText(attachment['filename']), mimeType: asText(attachment['mimeType']) };
    }),
    listaRisposte: asList(raw['listaRisposte']).map(readReply),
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
    const raw = asRecord(v);
    return { question: asText(raw['question']), answer: asText(raw['answer']) };
  });
}

export function readTopics(value: unknown): Topic[] {
  return asList(value).map((v) => {
    const raw = asRecord(v);
    return {
      descrizione: asText(raw['descrizione']),
      listaSottoargomenti: asList(raw['listaSottoargomenti']).map((s) => {
        const sub = asRecord(s);
        return { id: asText(sub['id']), descrizione: asText(sub['descrizione']) };
      }),
    };
  });
}

/** The fields of a photo, spread into a request. */
export function photoFields(photo: TicketPhoto | null): JsonRecord {
  return photo ? { payload: photo.payload, filename: photo.filename, mimeType: photo.mimeType } : {};
}
