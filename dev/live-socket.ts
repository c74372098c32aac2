/*
 * Runs a socket.io server on an existing HTTPS server and lets clients join live sessions, chat,
 * ask, vote and answer polls. Each event is logged, then passed to the join, the course chat, the
 * exam handlers or a session handler. A session handler runs only after the socket has joined the
 * session that the event names; teacher handlers also need the teacher role granted at the join.
 * Handlers change the shared `LiveState` first and then emit to rooms. Changes made over HTTP
 * arrive through `onBroadcast`, and the returned controls let tests inspect and disturb the
 * server.
 */
import type { IncomingMessage } from 'node:http';
import type { Server as HttpsServer } from 'node:https';
import { Server, type Socket } from 'socket.io';
import {
  liveState,
  nextId,
  pendingPoll,
  pollResults,
  runsSession,
  teacherPoll,
  type DevChatMessage,
  type DevLiveSession,
  type DevPoll,
  type DevQuestion,
  type LiveBroadcast,
  type LiveState,
} from './live-data.js';
import type { DevService } from './service.js';
import { attachChatSocket, chatEvents, type ChatSocketControls } from './chat-socket.js';
import { attachExamSocket, examEvents, type ExamSocketControls } from './exam-socket.js';
import { lookupToken, type Session } from './state.js';

// The development service's socket server for the live classroom (and the exam
// attendance's join). Who a client is, and whether it runs the session, comes from its
// token only. Tests script it through LiveSocketControls.

export type ClientTipo = 'polling' | 'chat' | 'exam';

export interface LiveLogEntry {
  at: number;
  /**
   * The socket's id, which is a new one after a reconnection.
   */
  socket: string;
  tipo: ClientTipo;
  event: string;
  payload: unknown;
}

export interface LiveSocketControls {
  /** Closes the transport of the clients that match (all when none is given): a loss nobody asked for. Returns how many. */
  closeTransport(match?: { tipo?: ClientTipo; user?: string }): number;
  /** Refuses every new connection at the engine for this long. */
  refuseFor(ms: number): void;
  /** The next joins are refused with this code. */
  refuseJoin(stato: -5 | -13, times?: number): void;
  /** Chat messages and questions are not passed on until `releaseEchoes`. */
  holdEchoes(): void;
  releaseEchoes(): void;
  /** The course chat: its scripted peers and what it stores. */
  chat: ChatSocketControls;
  /** The exam attendance: scripted refusals and drops, its clients and rooms. */
  exam: ExamSocketControls;
  /** Connections accepted since the start or the last `clearLog`, per kind of client. */
  connections(): Record<ClientTipo, number>;
  /** Events received, oldest first; long texts are cut. */
  log(): LiveLogEntry[];
  clearLog(): void;
  close(): Promise<void>;
}

/**
 * Written once a join has passed its checks. It belongs to the socket, so a client that reconnects
 * must join again.
 */
interface Participant {
  code: string;
  session: Session;
  /** The user id that marks one's own messages (`utente`). */
  utente: string;
  /**
   * From 1 to 20 code points, and not in use by another user of the session, whatever the case.
   */
  nickname: string;
  teacher: boolean;
}

interface ClientData {
  tipo: ClientTipo;
  joined?: Participant;
}

type Payload = Record<string, unknown>;

/**
 * Counted in code points. A longer question is cut to this length, while a longer free-text answer
 * is refused.
 */
const maxQuestion = 4096;
/**
 * Holds everyone who joined the session; each member is also put in the teachers' or the students'
 * room, for events meant for one side.
 */
const room = (code: string): string => `live:${code}`;
const teachersRoom = (code: string): string => `live:${code}:teachers`;
const studentsRoom = (code: string): string => `live:${code}:students`;

/**
 * Numbers are turned into text, so an id sent as 42 matches '42'. Anything else gives '', which
 * callers treat as missing.
 */
function text(payload: Payload, name: string): string {
  const value = payload[name];
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

function forLog(value: unknown): unknown {
  // A voice slice is logged by its size, not byte by byte.
  if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) return `<${value.byteLength} bytes>`;
  // A text of 250 characters is logged as its first 200 and an ellipsis; one of exactly 200 stays
  // whole.
  if (typeof value === 'string') return value.length > 200 ? `${value.slice(0, 200)}…` : value;
  if (Array.isArray(value)) return value.map(forLog);
  if (value && typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, forLog(v)]));
  return value;
}

/** Same origin only: a page of another site may not reach the service's socket. */
function sameOrigin(req: IncomingMessage): boolean {
  const origin = req.headers.origin;
  // Browsers send an Origin header with a WebSocket handshake, while other clients may leave it
  // out and are let in.
  if (origin === undefined) return true;
  try {
    // `host` includes the port, so the same machine on another port counts as a different origin.
    return new URL(origin).host === req.headers.host;
  } catch {
    // An origin that does not parse, such as the literal 'null' of an opaque origin, ends here.
    return false;
  }
}

/**
 * Decides whether an answer may be stored, by the poll's type. `pollResults` relies on these
 * shapes when it counts.
 */
function isAnswer(poll: DevPoll, answer: unknown): boolean {
  switch (poll.tipo_polling) {
    case 'unica':
    case 'SiNo':
      return typeof answer === 'string' && poll.opzioni.some((o) => o.id_risposta === answer);
    case 'multipla':
      // Needs at least one entry, known option ids and real booleans: { R1041: true, R1042: false
      // } passes for P104, while {} and an array fail.
      return typeof answer === 'object' && answer !== null && !Array.isArray(answer) && Object.keys(answer).length > 0 && Object.entries(answer).every(([id, on]) => typeof on === 'boolean' && poll.opzioni.some((o) => o.id_risposta === id));
    case 'gradimento':
      // A number is required: 4 passes, the text '4' does not.
      return Number.isInteger(answer) && (answer as number) >= 1 && (answer as number) <= 5;
    case 'libera':
      return typeof answer === 'string' && answer !== '' && [...answer].length <= maxQuestion;
  }
}

/**
 * Leaves out who voted and the asker's nickname.
 */
function questionRecord(q: DevQuestion): Payload {
  return { id: q.id, domanda: q.domanda, immagine: q.immagine, matricola: q.matricola, voti: q.voti, risposto: q.risposto };
}

/**
 * The stored history sends result rows as JSON text, and the live message sends them as an array;
 * `resultsAsText` picks the form.
 */
function messageRecord(m: DevChatMessage, resultsAsText: boolean): Payload {
  const record: Payload = { id: m.id, matricola: m.matricola, user: m.user, isDocente: m.isDocente, type: m.type, text: m.text, time: m.time };
  if (m.type === 'risultati') Object.assign(record, { tipo_polling: m.tipo_polling, ts: m.ts, risultati: resultsAsText ? JSON.stringify(m.risultati) : m.risultati, ...(m.media !== undefined ? { media: m.media } : {}) });
  return record;
}

export function attachLiveSocket(server: HttpsServer, service: DevService): LiveSocketControls {
  // A time in milliseconds; handshakes are refused while the clock is below it.
  let refuseUntil = 0;
  let joinRefusals: { stato: number; left: number } | null = null;
  // Null means echoes go out at once. An array, even an empty one, means they are held.
  let heldEchoes: (() => void)[] | null = null;
  let entries: LiveLogEntry[] = [];
  let counts: Record<ClientTipo, number> = { polling: 0, chat: 0, exam: 0 };
  let watched: LiveState | null = null;

  const io = new Server(server, {
    transports: ['websocket'],
    pingInterval: 30000,
    // Runs during the handshake, before the 'connection' event, so refused clients appear in
    // neither the counts nor the log.
    allowRequest: (req, accept) => {
      if (Date.now() < refuseUntil) return accept('refused for a while', false);
      accept(null, sameOrigin(req));
    },
  });

  /** The current live state (a reset makes a new one), with this server listening to its changes. */
  function live(): LiveState {
    // Read again on each call, because a reset replaces the state. Keeping the result across
    // events would leave a handler working on the old one.
    const state = liveState(service.state, Date.now());
    if (watched !== state) {
      watched = state;
      state.listeners.add(onBroadcast);
    }
    return state;
  }

  function onBroadcast(b: LiveBroadcast): void {
    io.to(room(b.code)).emit(b.event, b.payload);
    // The event goes out first: once the sockets have left the rooms, the message would no longer
    // reach them.
    if (b.event === 'disconnetti:sessione_cancellata') io.in(room(b.code)).socketsLeave([room(b.code), teachersRoom(b.code), studentsRoom(b.code)]);
  }

  /** Chat messages and questions may be held back by a test. */
  function echo(send: () => void): void {
    // Only the sending waits. The message or question is already stored, so a list request shows
    // it while its echo is held.
    if (heldEchoes) heldEchoes.push(send);
    else send();
  }

  const chat = attachChatSocket(io, service, echo, (id, event, payload) => {
    // The socket may be gone by the time the chat logs something, hence the fallback.
    const tipo = (io.sockets.sockets.get(id)?.data as ClientData | undefined)?.tipo ?? 'chat';
    entries.push({ at: Date.now(), socket: id, tipo, event, payload });
  });

  const exam = attachExamSocket(io, service);

  // Counts people, not sockets, and leaves teachers out: a student with two tabs open and one
  // teacher give 1.
  function connectedCount(code: string): number {
    const people = new Set<string>();
    for (const socket of io.sockets.sockets.values()) {
      const joined = (socket.data as ClientData).joined;
      if (joined && joined.code === code && !joined.teacher) people.add(joined.utente);
    }
    return people.size;
  }

  function tellTeachers(code: string): void {
    io.to(teachersRoom(code)).emit('utentiCollegati', { stato: 0, num_utenti: connectedCount(code) });
  }

  // Skips the user's own sockets, so a second tab or a quick reconnection can keep the same
  // nickname.
  function nicknameTaken(code: string, nickname: string, utente: string): boolean {
    for (const socket of io.sockets.sockets.values()) {
      const joined = (socket.data as ClientData).joined;
      if (joined && joined.code === code && joined.utente !== utente && joined.nickname.toUpperCase() === nickname.toUpperCase()) return true;
    }
    return false;
  }

  function joinSession(socket: Socket, payload: Payload): void {
    const token = lookupToken(service.state, payload);
    const session = live().sessions.get(text(payload, 'cod_sessione'));
    const refuse = (stato: number): void => void socket.emit('setSession', { stato });
    // A scripted refusal comes before the real checks, so it hits valid and invalid joins alike,
    // and each one uses up a count.
    if (joinRefusals && joinRefusals.left > 0) {
      joinRefusals.left -= 1;
      return refuse(joinRefusals.stato);
    }
    // The token is checked before the session, so an unknown token gets -11 even when the code is
    // unknown too.
    if (token.kind !== 'known') return refuse(-11);
    if (!session) return refuse(-1);
    const utente = token.session.career.username;
    const nickname = text(payload, 'user');
    // Only an explicit false asks for the teacher's role; a missing or different value joins as a
    // student.
    const teacher = payload['isStudente'] === false;
    if (teacher && !runsSession(session, utente)) return refuse(-1);
    // Spreading counts code points, so an emoji made of one surrogate pair counts as one
    // character, not two.
    if (nickname === '' || [...nickname].length > 20) return refuse(-1);
    if (nicknameTaken(session.code, nickname, utente)) return refuse(-5);
    const data = socket.data as ClientData;
    if (data.joined) void socket.leave(room(data.joined.code));
    // Must be set before `tellTeachers` below, or the count would miss the person who has just
    // joined.
    data.joined = { code: session.code, session: token.session, utente, nickname, teacher };
    void socket.join([room(session.code), teacher ? teachersRoom(session.code) : studentsRoom(session.code)]);
    socket.emit('setSession', {
      stato: 0,
      chat: session.chat,
      domande: session.domande,
      gruppi: false,
      cod_sessione: session.code,
      docente: session.username,
      lista_polling: teacher ? session.polls.map(teacherPoll) : pendingFor(session, utente),
      isStudente: !teacher,
      titoloSessione: session.titolo_sessione,
    });
    tellTeachers(session.code);
  }

  function pendingFor(session: DevLiveSession, utente: string): Payload[] {
    // For a student without answers in the sample session ZL4821 this gives P101 alone, the only
    // poll at '1'.
    return session.polls.filter((p) => p.n_invii === '1' && !p.answers.has(utente)).map(pendingPoll);
  }

  /** The joined session of a socket, for an event about that session. */
  function joinedTo(socket: Socket, payload: Payload): { who: Participant; session: DevLiveSession } | null {
    const who = (socket.data as ClientData).joined;
    // An event must name the session its socket joined, so one left over from an earlier session
    // is ignored.
    if (!who || who.code !== text(payload, 'cod_sessione')) return null;
    // Looked up again each time: after a deletion the socket still remembers its join, but the
    // session is gone and the event is dropped.
    const session = live().sessions.get(who.code);
    return session ? { who, session } : null;
  }

  // Open to students and teachers alike. The dispatcher has already checked the join, so `who` and
  // `session` can be relied on here.
  const sessionEvents: Record<string, (socket: Socket, payload: Payload, who: Participant, session: DevLiveSession) => void> = {
    listaPolling(socket, payload, who, session) {
      // A teacher who sends `isStudente`, with any value, gets the student's pending list instead.
      const asTeacher = who.teacher && payload['isStudente'] === undefined;
      socket.emit('listaPolling', { stato: 0, lista_polling: asTeacher ? session.polls.map(teacherPoll) : pendingFor(session, who.utente) });
    },
    lista(socket, _payload, _who, session) {
      socket.emit('get:lista', { stato: 0, messaggi: session.messages.filter((m) => !m.eliminato).map((m) => messageRecord(m, true)) });
    },
    lista_domande(socket, _payload, _who, session) {
      socket.emit('get:lista_domande', { stato: 0, domande: session.questions.filter((q) => !q.eliminato).map(questionRecord) });
    },
    utentiCollegati(socket, _payload, _who, session) {
      socket.emit('utentiCollegati', { stato: 0, num_utenti: connectedCount(session.code) });
    },
    'send:message'(_socket, payload, who, session) {
      const type = payload['type'];
      // A refused message is dropped without a reply. The type check also keeps clients from
      // posting 'risultati', which only `inviaRisultati` creates.
      if (!session.chat || session.banned.has(who.utente) || (type !== 'txt' && type !== 'img') || text(payload, 'text') === '') return;
      const time = payload['time'];
      const message: DevChatMessage = {
        id: nextId(live(), 'M'),
        matricola: who.utente,
        user: who.nickname,
        isDocente: who.teacher,
        type,
        text: text(payload, 'text'),
        time: typeof time === 'number' || typeof time === 'string' ? time : Date.now(),
        eliminato: false,
      };
      session.messages.push(message);
      echo(() => io.to(room(session.code)).emit('message', messageRecord(message, false)));
    },
    invia_domanda(_socket, payload, who, session) {
      // Cutting by code points avoids splitting a surrogate pair at the limit.
      const domanda = [...text(payload, 'domanda')].slice(0, maxQuestion).join('');
      if (!session.domande || session.banned.has(who.utente) || domanda === '') return;
      const question: DevQuestion = { id: nextId(live(), 'Q'), domanda, immagine: text(payload, 'immagine'), matricola: who.utente, user: who.nickname, voti: 0, voters: new Set(), risposto: false, eliminato: false };
      session.questions.push(question);
      echo(() => io.to(room(session.code)).emit('domanda', { stato: 0, ...questionRecord(question) }));
    },
    'send:vota_domanda'(socket, payload, who, session) {
      const question = session.questions.find((q) => q.id === text(payload, 'id'));
      // One vote per user and none for one's own question; `matricola` holds the asker's user id.
      if (!question || question.matricola === who.utente || question.voters.has(who.utente) || session.banned.has(who.utente)) {
        socket.emit('get:vota_domanda', { stato: -1, id: text(payload, 'id') });
        return;
      }
      question.voters.add(who.utente);
      question.voti += 1;
      // Goes to the whole room, voter included, and so doubles as the voter's confirmation.
      io.to(room(session.code)).emit('get:vota_domanda', { stato: 0, id: question.id, user: who.nickname });
    },
    rispostaPolling(_socket, payload, who, session) {
      const poll = session.polls.find((p) => p.id === text(payload, 'id'));
      if (!poll || poll.n_invii !== '1' || session.banned.has(who.utente) || !isAnswer(poll, payload['risposta'])) return;
      // Keyed by user id, so a second answer replaces the first and `n_risposte` stays the same.
      poll.answers.set(who.utente, payload['risposta']);
      io.to(teachersRoom(session.code)).emit('aggiorna_polling', { id: poll.id, ...pollResults(poll) });
    },
    'get:picture'(socket, payload, _who, session) {
      const id = text(payload, 'id');
      const found = payload['tipo'] === 'domanda' ? session.questions.some((q) => q.id === id && q.immagine !== '') : session.messages.some((m) => m.id === id && m.type === 'img');
      const host = socket.handshake.headers.host ?? 'localhost';
      socket.emit('get:picture', found ? { stato: 0, img: `https://${host}/static/photo.svg?picture=${encodeURIComponent(id)}` } : { stato: -1 });
    },
  };

  // Run only for sockets that joined as teachers. The dispatcher makes that check by looking the
  // event up in this table, so moving a handler out of it removes the check.
  const teacherEvents: Record<string, (socket: Socket, payload: Payload, who: Participant, session: DevLiveSession) => void> = {
    domanda_evasa(_socket, payload, _who, session) {
      const question = session.questions.find((q) => q.id === text(payload, 'id'));
      // Needs a real boolean; texts such as 'true' are ignored.
      if (!question || typeof payload['evasa'] !== 'boolean') return;
      question.risposto = payload['evasa'];
      io.to(room(session.code)).emit('get:domanda_evasa', { stato: 0, id: question.id, evasa: question.risposto });
    },
    cancella_chat_dom(socket, payload, _who, session) {
      const id = text(payload, 'id');
      const item = payload['tipo'] === 'domanda' ? session.questions.find((q) => q.id === id) : session.messages.find((m) => m.id === id);
      if (!item) return void socket.emit('cancella_chat_dom', { stato: -1 });
      // The item stays in its list, so its id can still be found; the list events filter by this
      // mark.
      item.eliminato = true;
      io.to(room(session.code)).emit(payload['tipo'] === 'domanda' ? 'cancella_domanda' : 'cancella_messaggio', { stato: 0, id });
      // The second answer goes to the requesting teacher alone and tells whether the author is
      // already banned.
      socket.emit('cancella_chat_dom', { stato: 0, bannato: session.banned.has(item.matricola), matricola: item.matricola });
    },
    ban(_socket, payload, _who, session) {
      const utente = text(payload, 'matricola');
      if (utente === '') return;
      // Takes effect on the next message, question, vote or poll answer. The socket stays
      // connected and joined.
      session.banned.add(utente);
      // The banned student is told by the student number of their personal record.
      const banned = [...service.state.sessions.values()].find((s) => s.career.username === utente);
      // Falls back to the user id when no service session for that user, or no student number, is
      // found.
      io.to(room(session.code)).emit('ban_studente', { stato: 0, matricola: String(banned?.career.anagrafica['matricola'] ?? utente) });
    },
    instantPollingById(socket, payload, _who, session) {
      const poll = session.polls.find((p) => p.id === text(payload, 'id_polling'));
      // A poll goes out once: the change to '1' below makes a second request end here with -1.
      if (!poll || poll.n_invii !== '0') return void socket.emit('instantPollingById', { stato: -1, id: text(payload, 'id_polling') });
      poll.n_invii = '1';
      io.to(studentsRoom(session.code)).emit('instantPolling', { cod_sessione: session.code, id: poll.id, testo: poll.domanda, tipo: poll.tipo_polling, risposte: poll.opzioni, session_id: poll.session_id });
      socket.emit('instantPollingById', { stato: 0, id: poll.id });
    },
    inviaRisultati(_socket, payload, who, session) {
      const poll = session.polls.find((p) => p.id === text(payload, 'id_polling'));
      // Free-text polls have no results to post, and a closed chat takes none.
      if (!poll || !session.chat || poll.tipo_polling === 'libera') return;
      // Counted once for this message, so answers that come later do not change results already
      // posted.
      const results = pollResults(poll);
      const message: DevChatMessage = {
        id: nextId(live(), 'M'),
        matricola: who.utente,
        user: who.nickname,
        isDocente: true,
        type: 'risultati',
        text: poll.domanda,
        time: Date.now(),
        tipo_polling: poll.tipo_polling,
        ts: nextId(live(), 'T'),
        risultati: results.risultati,
        ...(results.media !== undefined ? { media: results.media } : {}),
        eliminato: false,
      };
      session.messages.push(message);
      echo(() => io.to(room(session.code)).emit('message', messageRecord(message, false)));
    },
  };

  io.on('connection', (socket) => {
    const query = socket.handshake.query['tipo'];
    // Any other value, or none, counts as an exam client.
    const tipo: ClientTipo = query === 'polling' ? 'polling' : query === 'chat' ? 'chat' : 'exam';
    (socket.data as ClientData).tipo = tipo;
    counts[tipo] += 1;
    entries.push({ at: Date.now(), socket: socket.id, tipo, event: 'connection', payload: {} });
    socket.onAny((event: string, payload: unknown) => {
      entries.push({ at: Date.now(), socket: socket.id, tipo, event, payload: forLog(payload) });
      // Anything but a plain object becomes an empty payload, so handlers read '' for its fields
      // instead of failing.
      const body: Payload = payload && typeof payload === 'object' && !Array.isArray(payload) ? (payload as Payload) : {};
      if (event === 'joinSession') return joinSession(socket, body);
      if (chatEvents.has(event)) return chat.handle(socket, event, body);
      if (examEvents.has(event)) return exam.handle(socket, event, body);
      const handler = sessionEvents[event] ?? teacherEvents[event];
      const joined = handler ? joinedTo(socket, body) : null;
      if (!handler || !joined) return;
      if (teacherEvents[event] && !joined.who.teacher) return;
      handler(socket, body, joined.who, joined.session);
    });
    socket.on('disconnect', () => {
      chat.left(socket);
      const joined = (socket.data as ClientData).joined;
      // The socket has already left the server's list when this event fires, so the new count no
      // longer includes it.
      if (joined) tellTeachers(joined.code);
    });
    // Sent after the listeners are in place, so a client that answers at once is heard. Exam
    // clients get no greeting.
    if (tipo !== 'exam') socket.emit('setTipo', { tipo });
  });

  const stopListening = service.onReset(() => {
    io.disconnectSockets(true);
    // Makes the next `live()` call take up the new state and register the listener there.
    watched = null;
    chat.reset();
  });

  return {
    closeTransport(match = {}) {
      let closed = 0;
      for (const socket of io.sockets.sockets.values()) {
        const data = socket.data as ClientData;
        if (match.tipo && data.tipo !== match.tipo) continue;
        // A user filter matches the nickname or the user id, case included, and skips sockets that
        // have not joined.
        if (match.user && data.joined?.nickname !== match.user && data.joined?.utente !== match.user) continue;
        // Closes the connection below the socket.io layer, so the client takes it as a lost
        // transport and reconnects by itself.
        socket.conn.close();
        closed += 1;
      }
      return closed;
    },
    refuseFor(ms) {
      refuseUntil = Date.now() + ms;
    },
    refuseJoin(stato, times = 1) {
      // Replaces any refusals still left from an earlier call.
      joinRefusals = { stato, left: times };
    },
    holdEchoes() {
      // A repeated call keeps the echoes already waiting.
      heldEchoes ??= [];
    },
    releaseEchoes() {
      const waiting = heldEchoes ?? [];
      // Holding ends before the waiting echoes are sent, in the order they came.
      heldEchoes = null;
      for (const send of waiting) send();
    },
    connections: () => ({ ...counts }),
    chat: chat.controls,
    exam: exam.controls,
    log: () => entries.map((e) => ({ ...e })),
    clearLog() {
      entries = [];
      counts = { polling: 0, chat: 0, exam: 0 };
    },
    close() {
      // Unhooks from the service first, so neither a later reset nor a broadcast reaches a closed
      // server.
      stopListening();
      watched?.listeners.delete(onBroadcast);
      // The HTTPS server is closed by its owner; only the socket layer goes here.
      io.disconnectSockets(true);
      io.engine.close();
      return Promise.resolve();
    },
  };
}
