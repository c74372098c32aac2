/*
 * Builds the in-memory course chat the development service starts with and keeps one copy for each
 * `DevState` object. `samples` creates the channels and fills them through two local helpers, and
 * `chatState` wraps the result in maps the first time a state asks for it. Later callers get that
 * same mutable object, so a message pushed or a role changed through it is seen by the next
 * reader. The counters start above the sample ids, which keeps new messages sorted after the
 * stored ones.
 */
import { samplePeople } from './sample-data.js';
import type { DevState } from './state.js';

// The course chat of the development service: channels of the sample users in every role
// (one archived), stored messages of every type with ids in posting order, pinned and
// deleted ones, and the attachments they name. One set per service state, gone with `reset()`.

export type DevChatRole = 'owner' | 'amministratore' | 'utente';

/**
 * `ruolo` holds for one channel only: the same user has a separate member object, with its own
 * role, in each channel.
 */
export interface DevMember {
  id_utente: string;
  username: string;
  nome: string;
  cognome: string;
  ruolo: DevChatRole;
}

/**
 * A copy of the quoted message's fields taken when the quote is posted, so deleting the original
 * later leaves the quote unchanged.
 */
export interface DevQuoted {
  id: string;
  matricola: string;
  ruolo: string;
  nickname: string;
  type: string;
  text: string;
  durata: string;
}

export interface DevCourseMessage {
  /**
   * Grows in posting order across all channels; unread counts and paging compare by it.
   */
  id: number;
  id_canale: string;
  /**
   * Milliseconds since the epoch, unlike `data_silenziato`, which the socket code fills with
   * seconds.
   */
  time: number;
  type: 'txt' | 'img' | 'aud';
  text: string;
  id_allegato: string;
  durata: string;
  matricola: string;
  nickname: string;
  ruolo: DevChatRole;
  messaggioQuotato: DevQuoted | null;
  fissato: boolean;
  eliminato: boolean;
  /**
   * Set together with `eliminato`: `autore` when the writer deleted the message, `gestore` when a
   * manager did.
   */
  ruolo_utente_cancellazione: '' | 'autore' | 'gestore';
}

export interface DevMuted {
  id_utente: string;
  username: string;
  nome: string;
  cognome: string;
  data_silenziato: number;
}

export interface DevChannel {
  id_canale: string;
  titolo: string;
  private: boolean;
  members: DevMember[];
  /** By user name. */
  muted: Map<string, DevMuted>;
  /**
   * Kept in ascending id order, since answers take the newest messages from the end of the array.
   * Deleted messages stay in it with their flag set.
   */
  messages: DevCourseMessage[];
  /** User names that archived the channel for themselves. */
  archivedBy: Set<string>;
  /** User name to the id of the last message read. */
  lastRead: Map<string, number>;
}

export interface DevAttachment {
  mime: string;
  bytes: Buffer;
}

export interface ChatState {
  channels: Map<string, DevChannel>;
  attachments: Map<string, DevAttachment>;
  /**
   * The last id handed out, raised before use: from the start value 2001 the first live message
   * gets 2002.
   */
  nextId: number;
  nextAttachment: number;
}

/** A 1x1 PNG: the stored picture messages and their attachment. */
export const samplePicture = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

/**
 * A user name that no sample career has yields two empty names instead of an error, and
 * `nicknameOf` then falls back to the user name.
 */
function person(username: string): { nome: string; cognome: string } {
  const career = samplePeople.flatMap((p) => p.careers).find((c) => c.username === username);
  return { nome: String(career?.anagrafica['nome'] ?? ''), cognome: String(career?.anagrafica['cognome'] ?? '') };
}

export function member(username: string, ruolo: DevChatRole): DevMember {
  return { id_utente: `u-${username}`, username, ...person(username), ruolo };
}

/** The nickname a user posts under: name and surname. */
export function nicknameOf(m: DevMember): string {
  return `${m.nome} ${m.cognome}`.trim() || m.username;
}

function samples(now: number): { channels: DevChannel[]; attachments: [string, DevAttachment][] } {
  const minute = 60_000;
  let id = 1000;
  const channel = (id_canale: string, titolo: string, members: DevMember[], archivedBy: string[] = []): DevChannel => ({
    id_canale,
    titolo,
    private: false,
    members,
    muted: new Map(),
    messages: [],
    archivedBy: new Set(archivedBy),
    lastRead: new Map(),
  });
  // `extra` is spread last and so overrides the defaults. The id is raised first, so posts start
  // at 1001, and each is dated one minute after the one before: 1001 lies 200 - 1 = 199 minutes
  // before `now`, 1007 lies 193.
  const post = (c: DevChannel, by: string, type: DevCourseMessage['type'], text: string, extra: Partial<DevCourseMessage> = {}): DevCourseMessage => {
    const author = c.members.find((m) => m.username === by) ?? member(by, 'utente');
    id += 1;
    const message: DevCourseMessage = {
      id,
      id_canale: c.id_canale,
      time: now - (200 - (id - 1000)) * minute,
      type,
      text,
      id_allegato: '',
      durata: '',
      matricola: author.username,
      nickname: nicknameOf(author),
      ruolo: author.ruolo,
      messaggioQuotato: null,
      fissato: false,
      eliminato: false,
      ruolo_utente_cancellazione: '',
      ...extra,
    };
    c.messages.push(message);
    return message;
  };

  const analisi = channel('101', 'Analisi matematica I', [member('D012345', 'owner'), member('S4701234', 'amministratore'), member('S4512345', 'utente'), member('S4623190', 'utente')]);
  const welcome = post(analisi, 'D012345', 'txt', 'Benvenuti nella chat del corso.', { fissato: true });
  post(analisi, 'S4623190', 'txt', 'Buongiorno! Il materiale è qui: https://www.example.org/analisi/materiale-della-lezione-numero-uno.pdf');
  post(analisi, 'S4623190', 'img', `data:image/png;base64,${samplePicture}`, { id_allegato: 'A101' });
  post(analisi, 'S4701234', 'aud', '', { id_allegato: 'A102', durata: '0:04' });
  post(analisi, 'S4512345', 'txt', 'Grazie!', {
    messaggioQuotato: { id: String(welcome.id), matricola: welcome.matricola, ruolo: welcome.ruolo, nickname: welcome.nickname, type: 'txt', text: welcome.text, durata: '' },
  });
  post(analisi, 'S4623190', 'txt', 'Messaggio sbagliato', { eliminato: true, ruolo_utente_cancellazione: 'autore' });
  post(analisi, 'D012345', 'txt', "Ricordate l'esercitazione di giovedì.");
  // Puts the mark at 1001 + 3 = 1004, which leaves 1005, 1006 and 1007 unread, the deleted 1006
  // among them.
  analisi.lastRead.set('S4512345', welcome.id + 3);

  const laboratorio = channel('102', 'Laboratorio di programmazione', [member('S4512345', 'owner'), member('D012345', 'amministratore'), member('S4623190', 'utente')]);
  post(laboratorio, 'S4512345', 'txt', 'Ho aperto la chat del gruppo di laboratorio.');
  post(laboratorio, 'S4623190', 'txt', 'Ottimo, grazie.');

  const fisica = channel('103', 'Fisica generale', [member('S4623190', 'owner'), member('S4512345', 'amministratore'), member('D012345', 'utente')]);
  post(fisica, 'S4623190', 'txt', 'Qualcuno ha gli appunti di ieri?');

  const chimica = channel('104', 'Chimica', [member('D012345', 'owner'), member('S4512345', 'utente')], ['S4512345', 'D012345']);
  post(chimica, 'D012345', 'txt', 'Il corso è terminato.');

  return {
    channels: [analisi, laboratorio, fisica, chimica],
    attachments: [
      ['A101', { mime: 'image/png', bytes: Buffer.from(samplePicture, 'base64') }],
      ['A102', { mime: 'audio/webm', bytes: Buffer.alloc(2048, 7) }],
    ],
  };
}

/**
 * Keyed weakly by the state object, so a chat can be collected once its state is no longer
 * referenced.
 */
const states = new WeakMap<DevState, ChatState>();

/** The chat of a service state, with the sample messages dated from `now` at its first use. */
export function chatState(state: DevState, now = Date.now()): ChatState {
  let chat = states.get(state);
  // `now` matters only in this branch; a later call with another time does not move the messages.
  if (!chat) {
    const { channels, attachments } = samples(now);
    chat = { channels: new Map(channels.map((c) => [c.id_canale, c])), attachments: new Map(attachments), nextId: 2001, nextAttachment: 201 };
    states.set(state, chat);
  }
  return chat;
}

/** The address path of a stored attachment, which the development server serves; null when none is stored. */
export function chatAttachmentPath(state: DevState, id: string): string | null {
  // Asking for a path also creates the sample chat when the state has none yet.
  return chatState(state).attachments.has(id) ? `/chat-files/${encodeURIComponent(id)}` : null;
}
