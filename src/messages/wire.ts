import { parseServiceDateTime } from '../core/dates.js';
import { policy } from '../core/service/call-policy.js';
import { requestPolicy, type Answer } from '../core/service/request.js';
import { messageAttributeKeys, type MessageAttributes, type Notifica } from '../core/state.js';
import { asList, asText, isRecord, isTrueFlag, type Loose } from '../core/wire.js';

// The message centre's calls (`messaggi`, `rid`) and the messages as the service sends them.
// Only `generale` is judged, by its status alone.

const messaggi = policy('messaggi', { token: 'whenSet' });

/** The "list" operation: a failure the service answers says that the messages could not be loaded. */
export const notifyListPolicy = requestPolicy(messaggi, { judge: { kind: 'own' }, onFailure: { probe: 'notif_error' } });

/** "read", "unread", "seen" and "del": a failure other than a time-out is silent. */
export const notifyMarkPolicy = requestPolicy(messaggi, { judge: { kind: 'own' }, onFailure: 'silent' });

/** The one message of a tapped push: only a refusal is shown. */
export const getMessagePolicy = requestPolicy(messaggi, { judge: { kind: 'own' }, onTimeout: 'silent', onFailure: 'silent' });

const rid = policy('rid', { token: 'whenSet' });

/** The push registration id while the service never accepted one from this device: its failures are shown. */
export const ridPolicy = requestPolicy(rid, { judge: { kind: 'own' }, refusal: 'notif_reg_error', onFailure: 'notif_reg_error' });

/** The push registration id once one was accepted: nothing is shown. */
export const ridQuietPolicy = requestPolicy(rid, { judge: { kind: 'own' }, refusal: 'silent', onTimeout: 'silent', onFailure: 'silent' });

export type AttributeKey = keyof MessageAttributes;

/** A message as the service keeps and sends it. */
export interface RawMessage {
  id: string;
  id_notifica: string;
  transazione: string;
  title: string;
  msg: string;
  /** "yyyy-MM-dd HH:mm:ss" */
  time_proc: string;
  is_read: 0 | 1;
  is_seen: 0 | 1;
  /** The type's attributes, as a record or as its JSON text. */
  attr_notifica?: Partial<Record<AttributeKey, string>> | string;
}

/** The answer of every operation; only "list" and "get" carry messages. */
export interface RawMessagesAnswer {
  messaggi: RawMessage[];
}

function readAttributes(value: unknown): MessageAttributes | undefined {
  let raw = value;
  if (typeof raw === 'string') {
    try {
      raw = JSON.parse(raw);
    } catch {
      return undefined;
    }
  }
  if (!isRecord(raw)) return undefined;
  const attributes: MessageAttributes = {};
  for (const key of messageAttributeKeys) {
    const text = asText(raw[key]);
    if (text !== '') attributes[key] = text;
  }
  return attributes;
}

/** One message record as the service sends it, normalised; null when it has no id to address it by. */
export function readNotifica(value: unknown): Notifica | null {
  if (!isRecord(value)) return null;
  const raw: Loose<RawMessage> = value;
  const id = asText(raw.id);
  if (id === '') return null;
  const time_proc = asText(raw.time_proc);
  const notifica: Notifica = {
    id,
    id_notifica: asText(raw.id_notifica),
    transazione: asText(raw.transazione),
    title: asText(raw.title),
    msg: asText(raw.msg),
    time_proc,
    time: parseServiceDateTime(time_proc),
    is_read: isTrueFlag(raw.is_read) ? 1 : 0,
    is_seen: isTrueFlag(raw.is_seen) ? 1 : 0,
  };
  const attributes = readAttributes(raw.attr_notifica);
  if (attributes) notifica.attr_notifica = attributes;
  return notifica;
}

/** A "list" answer's messages, newest (the answer's last) first; records that cannot be read are left out. */
export function readList(value: unknown): Notifica[] {
  return asList(value)
    .map(readNotifica)
    .filter((n): n is Notifica => n !== null)
    .reverse();
}

/** The messages of an answer, as the service listed them. */
export function messagesOf(answer: Answer): unknown[] {
  const data: Loose<RawMessagesAnswer> = answer.data();
  return asList(data.messaggi);
}

export const readNothing = (): true => true;
