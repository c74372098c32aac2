import { asList, isRecord, toNumber } from '../../core/wire.js';
import { readChatMessages, type ChatMessage, type DeletedBy } from './records.js';

// The course chat's message store, on its own: every channel's five lists and the rules by
// which messages enter, move between and leave them. Nothing here reads or writes storage,
// the socket or a screen; the callers do, with what these functions answer.

/** Read and unread messages kept drawn per channel; older ones move to `vecchi`. */
export const maxMessaggi = 70;

/** Above this the stored map leaves out every `vecchi` (the phone's storage is shared with the rest of the app). */
export const storeBudgetBytes = 2 * 1024 * 1024;

export const listNames = ['vecchi', 'letti', 'nonLetti', 'nuovissimi', 'fissati'] as const;
export type ListName = (typeof listNames)[number];
/** The lists a message stands in once; `fissati` holds a second entry of a pinned one. */
export type HeldList = Exclude<ListName, 'fissati'>;
const heldLists: readonly HeldList[] = ['letti', 'nonLetti', 'vecchi', 'nuovissimi'];

export type ChannelMessages = Record<ListName, ChatMessage[]>;

/** The map of every channel's record, by `channelKey`. */
export type MessageMap = Record<string, ChannelMessages>;

/** An empty record with lists of its own: no list is ever shared with another record. */
export function strutturaMessaggiChat(): ChannelMessages {
  return { vecchi: [], letti: [], nonLetti: [], nuovissimi: [], fissati: [] };
}

export function channelKey(idCanale: string): string {
  return `canale_${idCanale}`;
}

/** `time` and `id` as numbers for ordering; missing or unreadable counts as 0. */
export function numberOf(value: unknown): number {
  const n = toNumber(value);
  return Number.isFinite(n) ? n : 0;
}

/** Sorts in place by the field read as a number, ties broken by id; "desc" for newest first. */
export function ordinaArrayPerProprieta<T extends ChatMessage>(list: T[], field: 'id' | 'time', order: 'asc' | 'desc' = 'asc'): T[] {
  const sign = order === 'desc' ? -1 : 1;
  return list.sort((a, b) => sign * (numberOf(a[field]) - numberOf(b[field]) || numberOf(a.id) - numberOf(b.id)));
}

/** The first element whose field equals the value, or undefined. */
export function filterAttr<T, K extends keyof T>(list: readonly T[], field: K, value: T[K]): T | undefined {
  return list.find((item) => item[field] === value);
}

export function findIndexWithAttr<T, K extends keyof T>(list: readonly T[], field: K, value: T[K]): number {
  return list.findIndex((item) => item[field] === value);
}

function holds(record: ChannelMessages, id: string): HeldList | null {
  for (const list of heldLists) if (record[list].some((m) => m.id === id)) return list;
  return null;
}

/**
 * Inserts messages the record does not hold yet: into `list` when one is named, else by id
 * against the last-read id (up to it read, after it unread). With `returnOld`, a message
 * that stands in `vecchi` goes back into `letti` as it came (the pull-down after a trim).
 * Neither sorts nor saves; answers how many entered.
 */
export function inserisciMessaggi(
  record: ChannelMessages,
  messages: ChatMessage | readonly ChatMessage[],
  how: { list?: HeldList; lastRead?: unknown; returnOld?: boolean } = {},
): number {
  const lastRead = numberOf(how.lastRead);
  let entered = 0;
  for (const message of Array.isArray(messages) ? messages : [messages]) {
    const held = holds(record, message.id);
    if (held === 'vecchi' && how.returnOld) {
      record.vecchi = record.vecchi.filter((m) => m.id !== message.id);
      record.letti.push(message);
      entered += 1;
      continue;
    }
    if (held !== null) continue;
    const list = how.list ?? (numberOf(message.id) <= lastRead ? 'letti' : 'nonLetti');
    record[list].push(message);
    entered += 1;
  }
  return entered;
}

/** The message with this id: from the four lists, or with `pinned` from `fissati` alone. */
export function findChatMsg(record: ChannelMessages | undefined, id: string, pinned = false): ChatMessage | undefined {
  if (!record) return undefined;
  if (pinned) return filterAttr(record.fissati, 'id', id);
  for (const list of heldLists) {
    const found = filterAttr(record[list], 'id', id);
    if (found) return found;
  }
  return undefined;
}

/**
 * Trims a drawn list to `maxMessaggi`, its oldest entries moving to `vecchi`; trimming
 * `nonLetti` first moves the whole of `letti` there, so that the unread show alone.
 */
export function riduciMessaggiChat(record: ChannelMessages, list: 'letti' | 'nonLetti'): void {
  if (record[list].length <= maxMessaggi) return;
  if (list === 'nonLetti') {
    record.vecchi.push(...record.letti);
    record.letti = [];
  }
  const cut = record[list].length - maxMessaggi;
  record.vecchi.push(...record[list].slice(0, cut));
  record[list] = record[list].slice(cut);
  ordinaArrayPerProprieta(record.vecchi, 'id');
}

/**
 * Pins or unpins a held message on the phone. `index` is the pinned message's place in
 * `fissati` (null after an unpin); nothing changes for a message the lists do not hold.
 */
export function fissaMsg(record: ChannelMessages, id: string, pinned: boolean): { changed: boolean; index: number | null } {
  const message = findChatMsg(record, id);
  if (!message) return { changed: false, index: null };
  message.fissato = pinned;
  if (!pinned) {
    record.fissati = record.fissati.filter((m) => m.id !== id);
    return { changed: true, index: null };
  }
  if (!record.fissati.some((m) => m.id === id)) {
    record.fissati.push(message);
    ordinaArrayPerProprieta(record.fissati, 'time');
  }
  return { changed: true, index: findIndexWithAttr(record.fissati, 'id', id) };
}

/** Marks a held message deleted by `role`; a pinned one also leaves `fissati`. */
export function cancellaMessaggio(record: ChannelMessages, id: string, role: DeletedBy | string): { marked: boolean; unpinned: boolean } {
  const message = findChatMsg(record, id);
  if (!message) return { marked: false, unpinned: false };
  message.eliminato = true;
  message.ruolo_utente_cancellazione = role;
  const pinned = record.fissati.some((m) => m.id === id);
  if (pinned) fissaMsg(record, id, false);
  return { marked: true, unpinned: pinned };
}

/** The lists merged on the channel's screen: `nuovissimi` into `nonLetti`, every list by id. */
export function sistemaMessaggi(record: ChannelMessages): void {
  record.nonLetti.push(...record.nuovissimi);
  record.nuovissimi = [];
  for (const list of listNames) ordinaArrayPerProprieta(record[list], 'id');
}

/** Everything becomes read: the unread and the newest join `letti`, which is trimmed; answers the newest read id, if any. */
export function tuttiLetti(record: ChannelMessages): string | null {
  record.letti.push(...record.nonLetti, ...record.nuovissimi);
  record.nonLetti = [];
  record.nuovissimi = [];
  ordinaArrayPerProprieta(record.letti, 'id');
  const last = record.letti[record.letti.length - 1]?.id ?? null;
  riduciMessaggiChat(record, 'letti');
  return last;
}

/** A stored record: each list that is missing or not a list is empty; entries are read as messages. */
export function readStoredRecord(value: unknown): ChannelMessages {
  const record = strutturaMessaggiChat();
  if (!isRecord(value)) return record;
  for (const list of listNames) record[list] = readChatMessages(asList(value[list]));
  return record;
}

/** The stored map; an empty, absent or unreadable text is no channel at all. */
export function readStoredMap(text: string | null): MessageMap {
  if (text === null || text === '') return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return {};
  }
  const map: MessageMap = {};
  if (!isRecord(parsed)) return map;
  for (const [key, value] of Object.entries(parsed)) map[key] = readStoredRecord(value);
  return map;
}

/**
 * The map a `setChat` starts from: the stored one, a new record for each active channel
 * without one, and the active channels' lists in order of time. Nothing is saved.
 */
export function loadStore(stored: string | null, activeChannels: readonly string[]): MessageMap {
  const map = readStoredMap(stored);
  for (const id of activeChannels) {
    const record = (map[channelKey(id)] ??= strutturaMessaggiChat());
    for (const list of ['letti', 'nonLetti', 'nuovissimi'] as const) ordinaArrayPerProprieta(record[list], 'time');
  }
  return map;
}

/** The map's stored text with every `vecchi` left out. */
export function withoutOld(map: MessageMap): string {
  return JSON.stringify(Object.fromEntries(Object.entries(map).map(([key, record]) => [key, { ...record, vecchi: [] }])));
}

/** What a save writes: the whole map, or without `vecchi` once it passes the budget. */
export function storedText(map: MessageMap, budget = storeBudgetBytes): string {
  const whole = JSON.stringify(map);
  return byteLength(whole) > budget ? withoutOld(map) : whole;
}

/** UTF-8 bytes of a text, counted without an encoder. */
export function byteLength(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x80) bytes += 1;
    else if (code < 0x800) bytes += 2;
    else if (code >= 0xd800 && code <= 0xdbff) {
      bytes += 4;
      i += 1;
    } else bytes += 3;
  }
  return bytes;
}

/** Empties `nuovissimi` of every channel: what a lost connection drops before its save. */
export function dropNewest(map: MessageMap): void {
  for (const record of Object.values(map)) record.nuovissimi = [];
}
