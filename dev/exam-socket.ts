import type { Server, Socket } from 'socket.io';
import { examRooms, teachersRoom, type ExamRoom } from './endpoints/teacher.js';
import type { DevService } from './service.js';
import { lookupToken } from './state.js';

// The exam attendance on the development socket server: a teacher of the session joins its
// room; every mark and the close of marking reach all devices joined to it. Who joins comes
// from the token only. Tests script refusals and drops through ExamSocketControls.

type Payload = Record<string, unknown>;

export const examEvents = new Set(['joinEsami', 'get:lista_presenti', 'send:presenza', 'send:invia_presenze']);

interface Joined {
  idAppello: string;
  username: string;
  regId: string;
}

interface ExamClient {
  exam?: Joined;
}

export interface ExamConnection {
  socket: string;
  connected: boolean;
  /** The device the join named; "" before a join. */
  regId: string;
  username: string;
  idAppello: string;
}

export interface ExamSocketControls {
  /** The next joins are refused with this code; `userIsValid` false tells of a user signed in elsewhere. */
  refuseJoin(stato: number, options?: { userIsValid?: boolean; times?: number }): void;
  /** Closes the transport of the exam clients that match (all when none is given): a loss nobody asked for. Returns how many. */
  drop(match?: { username?: string; regId?: string }): number;
  /** The exam clients connected now. */
  connections(): ExamConnection[];
  /** A session's room as the server holds it. */
  room(idAppello: string): ExamRoom | undefined;
}

const roomName = (idAppello: string): string => `exam:${idAppello}`;

const text = (payload: Payload, name: string): string => {
  const value = payload[name];
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
};

/** The test environment's sessions carry "_TEST" after their id. */
const sessionId = (payload: Payload): string => text(payload, 'id_appello').replace(/_TEST$/, '');

const dataOf = (socket: Socket): ExamClient => socket.data as ExamClient;

export function attachExamSocket(io: Server, service: DevService): { handle(socket: Socket, event: string, payload: Payload): void; controls: ExamSocketControls } {
  let refusals: { stato: number; userIsValid: boolean; left: number } | null = null;

  /** The socket's room, when its join was accepted for the session the event names. */
  function joinedRoom(socket: Socket, payload: Payload): ExamRoom | null {
    const joined = dataOf(socket).exam;
    if (!joined || joined.idAppello !== sessionId(payload)) return null;
    return examRooms(service.state, Date.now()).get(joined.idAppello) ?? null;
  }

  function join(socket: Socket, payload: Payload): void {
    if (refusals && refusals.left > 0) {
      refusals.left -= 1;
      socket.emit('setEsami', { stato: refusals.stato, userIsValid: refusals.userIsValid });
      return;
    }
    const token = lookupToken(service.state, payload);
    const idAppello = sessionId(payload);
    const room = token.kind === 'known' ? teachersRoom(service.state, Date.now(), token.session.career.username, idAppello) : null;
    if (token.kind !== 'known' || !room) {
      socket.emit('setEsami', { stato: -1, userIsValid: true });
      return;
    }
    const before = dataOf(socket).exam;
    if (before) void socket.leave(roomName(before.idAppello));
    dataOf(socket).exam = { idAppello, username: token.session.career.username, regId: text(payload, 'regId') };
    void socket.join(roomName(idAppello));
    socket.emit('setEsami', { stato: 0, userIsValid: true });
  }

  const events: Record<string, (socket: Socket, payload: Payload) => void> = {
    joinEsami: join,
    'get:lista_presenti'(socket, payload) {
      const room = joinedRoom(socket, payload);
      if (!room) return void socket.emit('lista_presenti', { stato: -1 });
      socket.emit('lista_presenti', { stato: 0, attiva: room.attiva, lista: Object.fromEntries(room.presenze) });
    },
    'send:presenza'(socket, payload) {
      const room = joinedRoom(socket, payload);
      const matricola = text(payload, 'matricola');
      if (!room || !room.attiva || matricola === '' || typeof payload['presente'] !== 'boolean') {
        return void socket.emit('presenza', { stato: -1, matricola });
      }
      room.presenze.set(matricola, payload['presente']);
      io.to(roomName(room.session.id_appello)).emit('presenza', { stato: 0, matricola, presente: payload['presente'] });
    },
    'send:invia_presenze'(socket, payload) {
      const room = joinedRoom(socket, payload);
      if (!room || !room.attiva || room.absences === null) return void socket.emit('invia_presenze', { stato: -1 });
      room.attiva = false;
      io.to(roomName(room.session.id_appello)).emit('invia_presenze', { stato: 0 });
    },
  };

  return {
    handle(socket, event, payload) {
      events[event]?.(socket, payload);
    },
    controls: {
      refuseJoin(stato, options = {}) {
        refusals = { stato, userIsValid: options.userIsValid ?? true, left: options.times ?? 1 };
      },
      drop(match = {}) {
        let closed = 0;
        for (const socket of io.sockets.sockets.values()) {
          if (socket.handshake.query['tipo'] !== undefined) continue;
          const joined = dataOf(socket).exam;
          if (match.username && joined?.username !== match.username) continue;
          if (match.regId && joined?.regId !== match.regId) continue;
          socket.conn.close();
          closed += 1;
        }
        return closed;
      },
      connections() {
        return [...io.sockets.sockets.values()]
          .filter((socket) => socket.handshake.query['tipo'] === undefined)
          .map((socket) => {
            const joined = dataOf(socket).exam;
            return { socket: socket.id, connected: socket.connected, regId: joined?.regId ?? '', username: joined?.username ?? '', idAppello: joined?.idAppello ?? '' };
          });
      },
      room: (idAppello) => examRooms(service.state, Date.now()).get(idAppello),
    },
  };
}
