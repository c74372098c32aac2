import type { ChatMessageField, Raw } from '../../core/socket/events.js';
import { asList, asText, isRecord, toNumber, type JsonRecord } from '../../core/wire.js';
import { flagOf } from '../records.js';

// The course chat's records, read once from the socket's payloads (and from the stored
// copy) so that every reader gets typed values: ids and texts as text, flags as booleans.

export type ChannelRole = 'owner' | 'amministratore' | 'utente';

/** Who deleted a message: its author, or a manager of the channel. */
export type DeletedBy = 'autore' | 'gestore';

export interface QuotedMessage {
  id: string;
  matricola: string;
  ruolo: string;
  nickname: string;
  type: string;
  text: string;
  durata: string;
}

export interface ChatMessage {
  id: string;
  id_canale: string;
  /** Milliseconds since the epoch, as it came (a number or numeric text). */
  time: number | string;
  type: string;
  /** As the server sent it: links and search marks are made when it is drawn. */
  text: string;
  id_allegato: string;
  durata: string;
  matricola: string;
  nickname: string;
  ruolo: string;
  messaggioQuotato: QuotedMessage | null;
  fissato: boolean;
  eliminato: boolean;
  ruolo_utente_cancellazione: string;
}

export interface Member {
  id_utente: string;
  username: string;
  nome: string;
  cognome: string;
  ruolo: ChannelRole;
}

export interface MutedUser {
  id_utente: string;
  username: string;
  nome: string;
  cognome: string;
  /** Seconds since the epoch; NaN when unreadable. */
  data_silenziato: number;
}

export interface Channel {
  id_canale: string;
  titolo: string;
  ruolo: ChannelRole;
  private: boolean;
  silenziato: boolean;
  utenti: Member[];
  utenti_silenziati: MutedUser[];
  id_ultimo_msg_letto: string;
}

/** An unknown role gets the least the channel offers. */
export function roleOf(value: unknown): ChannelRole {
  return value === 'owner' || value === 'amministratore' ? value : 'utente';
}

export function isManager(role: ChannelRole): boolean {
  return role === 'owner' || role === 'amministratore';
}

/** A time as the server gives it: a number, or numeric text kept as text. */
function timeOf(value: unknown): number | string {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return asText(value);
}

function readQuoted(value: unknown): QuotedMessage | null {
  if (!isRecord(value)) return null;
  return {
    id: asText(value['id']),
    matricola: asText(value['matricola']),
    ruolo: asText(value['ruolo']),
    nickname: asText(value['nickname']),
    type: asText(value['type']),
    text: asText(value['text']),
    durata: asText(value['durata']),
  };
}

export function readChatMessage(value: Raw<ChatMessageField> | unknown): ChatMessage {
  const m: JsonRecord = isRecord(value) ? value : {};
  return {
    id: asText(m['id']),
    id_canale: asText(m['id_canale']),
    time: timeOf(m['time']),
    type: asText(m['type']),
    text: asText(m['text']),
    id_allegato: asText(m['id_allegato']),
    durata: asText(m['durata']),
    matricola: asText(m['matricola']),
    nickname: asText(m['nickname']),
    ruolo: asText(m['ruolo']),
    messaggioQuotato: readQuoted(m['messaggioQuotato']),
    fissato: flagOf(m['fissato']),
    eliminato: flagOf(m['eliminato']),
    ruolo_utente_cancellazione: asText(m['ruolo_utente_cancellazione']),
  };
}

/** The messages of a list; entries without an id are no messages. */
export function readChatMessages(value: unknown): ChatMessage[] {
  return asList(value).map(readChatMessage).filter((m) => m.id !== '');
}

function readMember(value: unknown): Member {
  const m = isRecord(value) ? value : {};
  return { id_utente: asText(m['id_utente']), username: asText(m['username']), nome: asText(m['nome']), cognome: asText(m['cognome']), ruolo: roleOf(m['ruolo']) };
}

export function readMutedUser(value: unknown): MutedUser {
  const m = isRecord(value) ? value : {};
  return {
    id_utente: asText(m['id_utente']),
    username: asText(m['username']),
    nome: asText(m['nome']),
    cognome: asText(m['cognome']),
    data_silenziato: toNumber(m['data_silenziato']),
  };
}

export function readChannel(value: unknown): Channel {
  const c = isRecord(value) ? value : {};
  return {
    id_canale: asText(c['id_canale']),
    titolo: asText(c['titolo']),
    ruolo: roleOf(c['ruolo']),
    private: flagOf(c['private']),
    silenziato: flagOf(c['silenziato']),
    utenti: asList(c['utenti']).map(readMember),
    utenti_silenziati: asList(c['utenti_silenziati']).map(readMutedUser),
    id_ultimo_msg_letto: asText(c['id_ultimo_msg_letto']),
  };
}

export function readChannels(value: unknown): Channel[] {
  return asList(value).map(readChannel).filter((c) => c.id_canale !== '');
}

/** Unread counts by "canale_" and the channel's id; anything that is not a count is 0. */
export function readCounters(value: unknown): Record<string, number> {
  const counters: Record<string, number> = {};
  if (!isRecord(value)) return counters;
  for (const [key, count] of Object.entries(value)) {
    const n = toNumber(count);
    counters[key] = Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
  }
  return counters;
}
