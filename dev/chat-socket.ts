/*
 * Handles the chat events of connected sockets and scripted peers, changing the shared chat state
 * and telling the members concerned. `handle` turns a token into an `Actor`; both kinds of client
 * then go through `act`, which finds the channel and the member, checks the role and runs the
 * event. `reply` answers the actor alone, while `toUser` and `toChannel` reach user rooms and
 * peers. A socket has to send `joinChat` before its other actions reach `act`. Voice messages
 * arrive in slices, collected in `uploads` until the announced size is reached.
 */
import type { Server, Socket } from 'socket.io';
import { chatState, nicknameOf, type ChatState, type DevChannel, type DevCourseMessage, type DevMember } from './chat-data.js';
import type { DevService } from './service.js';
import { lookupToken } from './state.js';

// The course chat on the development socket server. Who a client is comes from its token;
// every action is checked against the channel's roles and refused with a negative stato.
// Scripted peers act as sample users through the same steps and keep what reaches them.

type Payload = Record<string, unknown>;

export const chatEvents = new Set([
  'joinChat', 'chat:disconnetti', 'get:messaggiChat', 'chat:setUltimoLetto', 'send:chatMessage', 'del:chatMessage', 'fix:chatMessage',
  'chat:rendiAmministratore', 'banStudente', 'archiviaChat',
]);

/**
 * Both the largest slice accepted and the divisor that turns received bytes into the next slice
 * number, so clients must cut at this same length.
 */
const sliceBytes = 100000;
/**
 * 5 * 1024 * 1024 = 5242880 bytes, compared with the size announced in the first slice.
 */
const maxVoiceBytes = 5 * 1024 * 1024;
/** The newest messages a "nuovi" answer brings at most, and the older ones a "vecchi" answer brings. */
const newestAnswer = 70;
const olderAnswer = 20;

export interface ChatPeer {
  readonly username: string;
  /** Events that reached the peer, oldest first. */
  readonly received: { event: string; payload: Payload }[];
  /** Runs an event as this user would send it (identity added). */
  act(event: string, payload: Payload): void;
}

export interface ChatSocketControls {
  /** A scripted peer for a sample user; the same one on every call. */
  peer(username: string): ChatPeer;
  /** The stored attachment bytes by id. */
  attachment(id: string): { mime: string; bytes: Buffer } | undefined;
  /** The messages of a channel as the server keeps them. */
  messages(idCanale: string): readonly DevCourseMessage[];
}

/**
 * What `act` needs to know about a client, so that sockets and scripted peers can share the same
 * steps.
 */
interface Actor {
  username: string;
  /** Uploads in progress are kept per connection (or per peer). */
  key: string;
  reply(event: string, payload: Payload): void;
}

/**
 * A voice message still being received. The first slice fixes all fields except `chunks` and
 * `bytes`, which grow with each slice.
 */
interface Upload {
  channel: DevChannel;
  name: string;
  mtype: string;
  size: number;
  chunks: Buffer[];
  bytes: number;
  quotato: string;
}

/**
 * Lets ids arrive as numbers or strings: 1008 and '1008' both give '1008'. Other types count as
 * absent.
 */
const text = (payload: Payload, name: string): string => {
  const value = payload[name];
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
};

/**
 * Upper case makes the room independent of how the user name is spelled, matching the keys of
 * `peers`.
 */
const userRoom = (username: string): string => `chat:${username.toUpperCase()}`;

function bytesOf(value: unknown): Buffer | null {
  if (Buffer.isBuffer(value)) return value;
  if (value instanceof ArrayBuffer) return Buffer.from(value);
  // A view may cover only part of its underlying buffer, so offset and length are passed on;
  // without them the bytes around it would be included.
  if (ArrayBuffer.isView(value)) return Buffer.from(value.buffer, value.byteOffset, value.byteLength);
  return null;
}

function dateTime(ms: number): string {
  const d = new Date(ms);
  const two = (n: number): string => String(n).padStart(2, '0');
  // Local time, with 1 added because `getMonth` counts from 0.
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/**
 * The form a message has on the wire: the id becomes a string, `eliminato` becomes 1 or 0, and
 * optional fields without a value are left out instead of being sent empty.
 */
export function messageRecord(m: DevCourseMessage): Payload {
  return {
    id: String(m.id),
    id_canale: m.id_canale,
    time: m.time,
    type: m.type,
    text: m.text,
    ...(m.id_allegato !== '' ? { id_allegato: m.id_allegato } : {}),
    ...(m.durata !== '' ? { durata: m.durata } : {}),
    matricola: m.matricola,
    nickname: m.nickname,
    ruolo: m.ruolo,
    ...(m.messaggioQuotato ? { messaggioQuotato: m.messaggioQuotato } : {}),
    fissato: m.fissato,
    eliminato: m.eliminato ? 1 : 0,
    ...(m.ruolo_utente_cancellazione !== '' ? { ruolo_utente_cancellazione: m.ruolo_utente_cancellazione } : {}),
  };
}

export function attachChatSocket(
  io: Server,
  service: DevService,
  echo: (send: () => void) => void,
  log: (socketId: string, event: string, payload: unknown) => void,
): { handle(socket: Socket, event: string, payload: Payload): void; left(socket: Socket): void; reset(): void; controls: ChatSocketControls } {
  const peers = new Map<string, ChatPeer>();
  const uploads = new Map<string, Upload>();
  /** Sockets joined to the chat, to the user name they joined as. */
  const joined = new Map<string, string>();

  // Looks the chat up on each call instead of holding it, so the handlers follow `service.state`
  // if another object is put there.
  const chat = (): ChatState => chatState(service.state);
  const memberOf = (channel: DevChannel, username: string): DevMember | undefined => channel.members.find((m) => m.username.toUpperCase() === username.toUpperCase());
  const isManager = (m: DevMember | undefined): boolean => m?.ruolo === 'owner' || m?.ruolo === 'amministratore';

  // Reaches every socket in the user's room as well as the scripted peer, if one was created. A
  // user with neither simply misses the event.
  function toUser(username: string, event: string, payload: Payload): void {
    io.to(userRoom(username)).emit(event, payload);
    const peer = peers.get(username.toUpperCase());
    if (peer) peer.received.push({ event, payload });
  }

  function toChannel(channel: DevChannel, event: string, payload: Payload): void {
    for (const m of channel.members) toUser(m.username, event, payload);
  }

  function channelView(channel: DevChannel, m: DevMember): Payload {
    return {
      id_canale: channel.id_canale,
      titolo: channel.titolo,
      ruolo: m.ruolo,
      private: channel.private,
      silenziato: channel.muted.has(m.username),
      utenti: channel.members.map((u) => ({ ...u })),
      utenti_silenziati: [...channel.muted.values()].map((u) => ({ ...u })),
      id_ultimo_msg_letto: String(channel.lastRead.get(m.username) ?? 0),
    };
  }

  // Sorts the user's channels into active and archived ones and counts the unread messages of
  // both. Without a read mark the count is the full number of messages; the user's own and deleted
  // messages count as well.
  function setChat(actor: Actor): void {
    const canali: Payload[] = [];
    const archiviati: Payload[] = [];
    const contatori: Record<string, number> = {};
    for (const channel of chat().channels.values()) {
      const m = memberOf(channel, actor.username);
      if (!m) continue;
      (channel.archivedBy.has(m.username) ? archiviati : canali).push(channelView(channel, m));
      const last = channel.lastRead.get(m.username) ?? 0;
      contatori[`canale_${channel.id_canale}`] = channel.messages.filter((x) => x.id > last).length;
    }
    actor.reply('setChat', { stato: 0, canali, canali_archiviati: archiviati, contatori });
  }

  // Searches only the given channel. An id not found there gives null, so the message is still
  // posted, just without a quote.
  function quoted(channel: DevChannel, id: string): DevCourseMessage['messaggioQuotato'] {
    const q = channel.messages.find((m) => String(m.id) === id);
    return q ? { id: String(q.id), matricola: q.matricola, ruolo: q.ruolo, nickname: q.nickname, type: q.type, text: q.text, durata: q.durata } : null;
  }

  // Stores the message before announcing it. `fields` is spread last so that a voice or picture
  // message can replace the empty `id_allegato`.
  function post(channel: DevChannel, author: DevMember, fields: Pick<DevCourseMessage, 'type' | 'text'> & Partial<DevCourseMessage>, quotato: string): void {
    const state = chat();
    state.nextId += 1;
    const message: DevCourseMessage = {
      id: state.nextId,
      id_canale: channel.id_canale,
      time: Date.now(),
      id_allegato: '',
      durata: '',
      matricola: author.username,
      nickname: nicknameOf(author),
      ruolo: author.ruolo,
      messaggioQuotato: quotato === '' ? null : quoted(channel, quotato),
      fissato: false,
      eliminato: false,
      ruolo_utente_cancellazione: '',
      ...fields,
    };
    channel.messages.push(message);
    // `echo` is supplied by the caller and decides when the sending runs. The record is built
    // inside the callback, so it shows the message as it is at that moment.
    echo(() => toChannel(channel, 'chatMessage', { stato: 0, ...messageRecord(message) }));
  }

  // Takes one slice of a voice message and either asks for the next, finishes the upload or
  // refuses. With a size of 250000, the slices bring the total to 100000, 200000 and 250000: the
  // first two answers ask for slices 1 and 2, the third ends the upload.
  function voiceSlice(actor: Actor, channel: DevChannel, author: DevMember, payload: Payload): void {
    const data = bytesOf(payload['data']);
    const size = Number(payload['size']);
    let upload = uploads.get(actor.key);
    const refuse = (): void => {
      // Drops what was collected, so the next slice from this client is treated as the start of a
      // new upload.
      uploads.delete(actor.key);
      actor.reply('chatMessage', { stato: -1 });
    };
    if (!data) return refuse();
    if (!upload) {
      const mtype = text(payload, 'mtype');
      // The announced values are checked once, on the first slice; later slices are compared with
      // what was stored here.
      if (!Number.isInteger(size) || size <= 0 || size > maxVoiceBytes || !mtype.startsWith('audio/') || text(payload, 'name') === '') return refuse();
      upload = { channel, name: text(payload, 'name'), mtype, size, chunks: [], bytes: 0, quotato: text(payload, 'quotato') };
      uploads.set(actor.key, upload);
    } else if (upload.channel !== channel || size !== upload.size || text(payload, 'name') !== upload.name) {
      return refuse();
    }
    // Logged before the slice is added, so `from` is the count of bytes already held: 100000 held
    // and 100000 arriving gives 100000 to 199999. Slices refused for their length just below are
    // logged too.
    log(actor.key, 'slice', { from: upload.bytes, to: upload.bytes + data.length - 1, quotato: payload['quotato'] !== undefined });
    upload.chunks.push(data);
    upload.bytes += data.length;
    // Refuses a slice that is too long by itself or that carries the total past the announced
    // size.
    if (upload.bytes > upload.size || data.length > sliceBytes) return refuse();
    if (upload.bytes < upload.size) return actor.reply('request_slice_upload', { currentSlice: Math.floor(upload.bytes / sliceBytes) });
    // Removed before the message is posted, so the client's next voice message starts a fresh
    // upload.
    uploads.delete(actor.key);
    const state = chat();
    state.nextAttachment += 1;
    const id = `V${state.nextAttachment}`;
    state.attachments.set(id, { mime: upload.mtype, bytes: Buffer.concat(upload.chunks) });
    actor.reply('end_upload', {});
    // The quote comes from the first slice, since `quotato` in later ones is only logged.
    post(channel, author, { type: 'aud', text: '', id_allegato: id }, upload.quotato);
  }

  function send(actor: Actor, channel: DevChannel, author: DevMember, payload: Payload): void {
    // Checked before the type, so it applies to each voice slice too, and a user muted in the
    // middle of an upload gets a refusal for the next one.
    if (channel.muted.has(author.username)) return actor.reply('chatMessage', { stato: -1 });
    const type = payload['type'];
    const quotato = text(payload, 'quotato');
    if (type === 'txt') {
      const body = text(payload, 'text');
      if (body === '') return actor.reply('chatMessage', { stato: -1 });
      return post(channel, author, { type: 'txt', text: body }, quotato);
    }
    // Accepts only a JPEG data URL. The whole URL stays the message text, and the part after the
    // prefix is also decoded and stored as an attachment.
    if (type === 'img') {
      const body = text(payload, 'text');
      const prefix = 'data:image/jpeg;base64,';
      if (!body.startsWith(prefix)) return actor.reply('chatMessage', { stato: -1 });
      const state = chat();
      state.nextAttachment += 1;
      const id = `P${state.nextAttachment}`;
      state.attachments.set(id, { mime: 'image/jpeg', bytes: Buffer.from(body.slice(prefix.length), 'base64') });
      return post(channel, author, { type: 'img', text: body, id_allegato: id }, quotato);
    }
    if (type === 'aud') return voiceSlice(actor, channel, author, payload);
    actor.reply('chatMessage', { stato: -1 });
  }

  // Answers with a page of messages, oldest first in both directions. For `vecchi` with
  // `primo_id_ws` 1005 in channel 101, the page holds 1001 to 1004. Otherwise, with `ultimo_letto`
  // 1004, it holds 1005 to 1007.
  function messagesAnswer(actor: Actor, channel: DevChannel, payload: Payload): void {
    const older = payload['tipo_messaggi'] === 'vecchi';
    const all = channel.messages;
    let messaggi: DevCourseMessage[];
    let modified: DevCourseMessage[] = [];
    if (older) {
      const first = Number(text(payload, 'primo_id_ws'));
      // Without a usable first id there is nothing to page back from, so the answer is an empty
      // list.
      const before = Number.isFinite(first) && first > 0 ? all.filter((m) => m.id < first) : [];
      messaggi = before.slice(-olderAnswer);
    } else {
      const last = Number(text(payload, 'ultimo_letto'));
      const held = Number.isFinite(last) && last > 0 ? last : 0;
      messaggi = all.filter((m) => m.id > held).slice(-newestAnswer);
      // Messages the client already holds are not sent again, only their flags when pinned or
      // deleted: with 1004 held, the pinned 1001 is listed here.
      modified = all.filter((m) => m.id <= held && (m.fissato || m.eliminato));
    }
    actor.reply('set:messaggiChat', {
      id_canale: channel.id_canale,
      tipo_messaggi: older ? 'vecchi' : 'nuovi',
      messaggi: messaggi.map(messageRecord),
      messaggiModificati: modified.map((m) => ({ id: String(m.id), fissato: m.fissato, eliminato: m.eliminato ? 1 : 0, ruolo_utente_cancellazione: m.ruolo_utente_cancellazione })),
    });
  }

  /** One event of the chat as a user: the channel's roles decide, a refusal answers with a negative stato. */
  function act(actor: Actor, event: string, payload: Payload): void {
    if (event === 'joinChat') return setChat(actor);
    const channel = chat().channels.get(text(payload, 'id_canale'));
    const me = channel && memberOf(channel, actor.username);
    if (!channel || !me) {
      // An unknown channel and one the user does not belong to get the same answer. A refused send
      // is answered as `chatMessage`, the name under which sent messages come back too.
      if (event !== 'chat:disconnetti') actor.reply(event === 'send:chatMessage' ? 'chatMessage' : event, { stato: -1, id_canale: text(payload, 'id_canale') });
      return;
    }
    const id = text(payload, 'id');
    const target = channel.messages.find((m) => String(m.id) === id);
    const refuse = (): void => actor.reply(event, { stato: -1, id_canale: channel.id_canale, ...(id !== '' ? { id } : {}) });
    switch (event) {
      case 'get:messaggiChat':
        return messagesAnswer(actor, channel, payload);
      // Moves the mark that `setChat` counts unread messages from. The client gets no answer,
      // whether the id is accepted or not.
      case 'chat:setUltimoLetto': {
        const n = Number(id);
        if (Number.isInteger(n) && n > 0) channel.lastRead.set(me.username, n);
        return;
      }
      case 'send:chatMessage':
        return send(actor, channel, me, payload);
      // Marks the message as deleted but leaves it in the list, so it can still be reported in
      // `messaggiModificati`. It is unpinned at the same time. Managers deleting their own message
      // are recorded as `autore`, because authorship is tested first.
      case 'del:chatMessage': {
        const own = target?.matricola.toUpperCase() === me.username.toUpperCase();
        if (!target || target.eliminato || !(own || isManager(me))) return refuse();
        target.eliminato = true;
        target.fissato = false;
        target.ruolo_utente_cancellazione = own ? 'autore' : 'gestore';
        return toChannel(channel, 'del:chatMessage', { stato: 0, id, id_canale: channel.id_canale, ruolo_utente_cancellazione: target.ruolo_utente_cancellazione });
      }
      case 'fix:chatMessage': {
        // A deleted message is refused, which keeps the rule that a message is never both pinned
        // and deleted.
        if (!target || target.eliminato || !isManager(me) || typeof payload['fissato'] !== 'boolean') return refuse();
        target.fissato = payload['fissato'];
        return toChannel(channel, 'fix:chatMessage', { stato: 0, id, id_canale: channel.id_canale, fissato: target.fissato });
      }
      case 'chat:rendiAmministratore': {
        const who = channel.members.find((m) => m.id_utente === text(payload, 'id_utente'));
        // Only the owner may change roles, and the owner's own role cannot be changed, so a
        // channel does not lose its owner here.
        if (me.ruolo !== 'owner' || !who || who.ruolo === 'owner' || typeof payload['amministratore'] !== 'boolean') return refuse();
        who.ruolo = payload['amministratore'] ? 'amministratore' : 'utente';
        return toChannel(channel, 'chat:rendiAmministratore', { stato: 0, id_canale: channel.id_canale, id_utente: who.id_utente, amministratore: payload['amministratore'] });
      }
      case 'banStudente': {
        const who = memberOf(channel, text(payload, 'matricola'));
        if (!isManager(me) || !who || who.ruolo === 'owner' || typeof payload['silenzia'] !== 'boolean') return refuse();
        // Built for muting and unmuting alike, because the event sent to the channel names the
        // user in both cases.
        const record = { id_utente: who.id_utente, username: who.username, nome: who.nome, cognome: who.cognome, data_silenziato: Math.floor(Date.now() / 1000) };
        if (payload['silenzia']) channel.muted.set(who.username, record);
        else channel.muted.delete(who.username);
        return toChannel(channel, 'banStudente', { id_canale: channel.id_canale, silenziato: payload['silenzia'], utenteSilenziato: record });
      }
      case 'archiviaChat': {
        if (typeof payload['archivia'] !== 'boolean') return refuse();
        if (payload['archivia']) channel.archivedBy.add(me.username);
        else channel.archivedBy.delete(me.username);
        // Archiving is personal: the event goes to the user's own sockets and peer, not to the
        // other members.
        return toUser(me.username, 'archiviaChat', { stato: 0, id_canale: channel.id_canale, data_eliminazione: payload['archivia'] ? dateTime(Date.now()) : '' });
      }
      default:
        return;
    }
  }

  return {
    // The token is looked up again for each event. When it is not known, only `joinChat` gets an
    // answer, with -11; other events are dropped silently.
    handle(socket, event, payload) {
      const token = lookupToken(service.state, payload);
      if (token.kind !== 'known') {
        if (event === 'joinChat') socket.emit('setChat', { stato: -11 });
        return;
      }
      const username = token.session.career.username;
      // `reply` goes to this socket only, while events sent through the user's room reach all
      // sockets that user has joined.
      const actor: Actor = { username, key: socket.id, reply: (name, body) => void socket.emit(name, body) };
      if (event === 'joinChat') {
        joined.set(socket.id, username);
        void socket.join(userRoom(username));
      }
      if (event === 'chat:disconnetti') {
        joined.delete(socket.id);
        uploads.delete(socket.id);
        void socket.leave(userRoom(username));
        return;
      }
      // Only a socket that joined the chat may act in it.
      if (!joined.has(socket.id)) return;
      act(actor, event, payload);
    },
    // The room needs no handling here, since Socket.IO takes a disconnected socket out of its
    // rooms itself.
    left(socket) {
      joined.delete(socket.id);
      uploads.delete(socket.id);
    },
    // Clears what is kept per connection and per peer, not the stored messages. Sockets that stay
    // connected must send `joinChat` again before they can act.
    reset() {
      peers.clear();
      uploads.clear();
      joined.clear();
    },
    controls: {
      peer(username) {
        const key = username.toUpperCase();
        let peer = peers.get(key);
        if (!peer) {
          const received: { event: string; payload: Payload }[] = [];
          // Direct answers go into the same array that `toUser` appends to, so `received` shows
          // both in order of arrival. The `peer:` prefix sets the upload key apart from socket
          // ids.
          const actor: Actor = { username, key: `peer:${key}`, reply: (event, payload) => void received.push({ event, payload }) };
          peer = { username, received, act: (event, payload) => act(actor, event, payload) };
          peers.set(key, peer);
        }
        return peer;
      },
      attachment: (id) => chat().attachments.get(id),
      // Returns the live array, so messages posted later show up in it. An unknown channel gives
      // an empty list.
      messages: (idCanale) => chat().channels.get(idCanale)?.messages ?? [],
    },
  };
}
