/*
 * Holds the live classroom's data in memory, with the helpers that read and shape it. `liveState`
 * is the way in: it keeps one `LiveState` per `DevState` and fills it with sample sessions at its
 * first call. Sessions hold their polls, messages and questions as plain mutable objects, which
 * callers change in place. Changes that joined clients must hear of go through `broadcast`, which
 * calls the registered listeners. `pollResults` counts a poll's answers afresh on each call;
 * `teacherPoll` builds on it, while `pendingPoll` leaves the results out.
 */
import type { DevState } from './state.js';

// The live classroom of the development service: sessions, their polls, chat and questions.
// One set per service state, made at its first use and gone with `reset()`.

export type PollType = 'gradimento' | 'SiNo' | 'unica' | 'multipla' | 'libera';
export const pollTypes: readonly PollType[] = ['gradimento', 'SiNo', 'unica', 'multipla', 'libera'];

export interface DevPollOption {
  /**
   * An answer to a choice poll names this id. The value is display text and may carry markup, as
   * '<strong>Rete</strong>' does below.
   */
  id_risposta: string;
  valore_risposta: string;
}

export interface DevPoll {
  id: string;
  domanda: string;
  tipo_polling: PollType;
  opzioni: DevPollOption[];
  session_id: string;
  /**
   * '0' until the poll is sent to the students, then '1'. The socket server takes answers only at
   * '1' and refuses to send such a poll again.
   */
  n_invii: '0' | '1';
  /** A participant's user id to the answer as sent. */
  answers: Map<string, unknown>;
}

export interface DevChatMessage {
  id: string;
  matricola: string;
  user: string;
  isDocente: boolean;
  type: 'txt' | 'img' | 'risultati';
  text: string;
  /**
   * The sender's own value when it gave a number or a text, else the server's clock in
   * milliseconds.
   */
  time: number | string;
  /**
   * This field and the next three belong to messages of type 'risultati'; `media` is there only
   * for star polls.
   */
  tipo_polling?: PollType;
  ts?: string;
  risultati?: unknown[];
  media?: number;
  /**
   * Deletion only sets this mark. The row stays in the list, so code that lists messages must
   * filter it out.
   */
  eliminato: boolean;
}

export interface DevQuestion {
  id: string;
  domanda: string;
  immagine: string;
  matricola: string;
  user: string;
  /**
   * Grows by one when a user id enters `voters`, so the two must change together.
   */
  voti: number;
  /** User ids that voted. */
  voters: Set<string>;
  risposto: boolean;
  eliminato: boolean;
}

export interface DevLiveSession {
  code: string;
  titolo_sessione: string;
  data_inizio: string;
  data_fine: string;
  chat: boolean;
  domande: boolean;
  username: string;
  id_inc: string;
  /** The owner's user name: a teacher's career. */
  owner: string;
  collaboratori: string[];
  polls: DevPoll[];
  messages: DevChatMessage[];
  questions: DevQuestion[];
  /**
   * Career user names, matched exactly as written, unlike the owner and the collaborators.
   */
  banned: Set<string>;
}

/** What a change made over HTTP tells the sockets joined to a session. */
export interface LiveBroadcast {
  code: string;
  event: string;
  payload: Record<string, unknown>;
}

export interface LiveState {
  sessions: Map<string, DevLiveSession>;
  nextId: number;
  nextCode: number;
  /** The socket server listens here for the changes it must pass on. */
  readonly listeners: Set<(broadcast: LiveBroadcast) => void>;
}

/**
 * Calls the listeners one after another before it returns. One that throws ends the loop and the
 * error reaches the caller; with no listeners nothing happens.
 */
export function broadcast(live: LiveState, code: string, event: string, payload: Record<string, unknown> = {}): void {
  for (const listener of live.listeners) listener({ code, event, payload });
}

const two = (n: number): string => String(n).padStart(2, '0');

/** "yyyy-MM-dd HH:mm:ss" in local time. */
export function sessionTime(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/** "yyyy-MM-dd HH:mm:ss" as local time; NaN when it does not read. */
export function readSessionTime(text: unknown): number {
  if (typeof text !== 'string') return Number.NaN;
  const m = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2}):(\d{2})$/.exec(text);
  if (!m) return Number.NaN;
  // Date counts months from zero, so '2027-01-01 10:00:00' passes month 0; `sessionTime` adds the
  // one back.
  return new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4]), Number(m[5]), Number(m[6])).getTime();
}

/**
 * An end time that does not read gives NaN and counts as closed. At the exact end millisecond the
 * session is closed too, and the start time plays no part.
 */
export function isOpen(session: DevLiveSession, now: number): boolean {
  const end = readSessionTime(session.data_fine);
  return Number.isFinite(end) && end > now;
}

/** The teacher who owns the session or is one of its collaborators (user names compared without case). */
export function runsSession(session: DevLiveSession, username: string): boolean {
  const user = username.toUpperCase();
  return session.owner.toUpperCase() === user || session.collaboratori.some((c) => c.toUpperCase() === user);
}

function option(id: string, valore_risposta: string): DevPollOption {
  return { id_risposta: id, valore_risposta };
}

const hour = 60 * 60 * 1000;
const day = 24 * hour;

/**
 * Dates are relative to `now`, so the mix of open and closed sessions is the same whenever the set
 * is made: ZL4821 ends two days ahead, ZL1150 ended 39 days ago. D012345 owns three sessions and
 * collaborates on ZL5590. Only P101 is already sent.
 */
function samples(now: number): DevLiveSession[] {
  const base = {
    chat: true,
    domande: true,
    username: 'Prof. Ferri',
    owner: 'D012345',
    collaboratori: [] as string[],
    messages: [] as DevChatMessage[],
    questions: [] as DevQuestion[],
    banned: new Set<string>(),
  };
  return [
    {
      ...base,
      code: 'ZL4821',
      titolo_sessione: 'Reti di calcolatori - lezione 12',
      data_inizio: sessionTime(now - hour),
      data_fine: sessionTime(now + 2 * day),
      id_inc: '31001',
      polls: [
        { id: 'P101', domanda: 'Quanto ti è chiara la lezione di oggi?', tipo_polling: 'gradimento', opzioni: [], session_id: 'ZL4821', n_invii: '1', answers: new Map<string, unknown>([['S9000001', 4], ['S9000002', 5], ['S9000003', 3]]) },
        { id: 'P102', domanda: 'Hai già usato Wireshark?', tipo_polling: 'SiNo', opzioni: [option('R1021', 'Sì'), option('R1022', 'No')], session_id: 'ZL4821', n_invii: '0', answers: new Map() },
        {
          id: 'P103',
          domanda: 'Quale livello gestisce l\'instradamento?',
          tipo_polling: 'unica',
          opzioni: [option('R1031', 'Collegamento'), option('R1032', '<strong>Rete</strong>'), option('R1033', 'Trasporto')],
          session_id: 'ZL4821',
          n_invii: '0',
          answers: new Map(),
        },
        {
          id: 'P104',
          domanda: 'Quali protocolli usano TCP?',
          tipo_polling: 'multipla',
          opzioni: [option('R1041', 'HTTP'), option('R1042', 'DNS (di solito)'), option('R1043', 'SMTP')],
          session_id: 'ZL4821',
          n_invii: '0',
          answers: new Map(),
        },
        { id: 'P105', domanda: 'Che cosa vorresti rivedere?', tipo_polling: 'libera', opzioni: [], session_id: 'ZL4821', n_invii: '0', answers: new Map() },
      ],
    },
    {
      ...base,
      code: 'ZL3307',
      titolo_sessione: 'Basi di dati - esercitazione',
      data_inizio: sessionTime(now - day),
      data_fine: sessionTime(now + day),
      domande: false,
      id_inc: '31004',
      collaboratori: ['D054321'],
      polls: [],
    },
    {
      ...base,
      code: 'ZL5590',
      titolo_sessione: 'Sicurezza informatica - seminario',
      data_inizio: sessionTime(now - hour),
      data_fine: sessionTime(now + 3 * day),
      username: 'Prof. Neri',
      owner: 'D098765',
      collaboratori: ['D012345'],
      id_inc: '31220',
      polls: [],
    },
    {
      ...base,
      code: 'ZL1150',
      titolo_sessione: 'Reti di calcolatori - lezione 3',
      data_inizio: sessionTime(now - 40 * day),
      data_fine: sessionTime(now - 39 * day),
      id_inc: '31001',
      polls: [],
    },
  ];
}

/**
 * Weak keys tie a live state to its service state: a new state object finds no entry, and the old
 * entry can be collected with its key.
 */
const states = new WeakMap<DevState, LiveState>();

/** The live classroom of a service state, with the sample sessions dated from `now` at its first use. */
export function liveState(state: DevState, now: number): LiveState {
  let live = states.get(state);
  if (!live) {
    // `now` matters only here; later calls get the stored object back with its dates unchanged.
    live = { sessions: new Map(samples(now).map((s) => [s.code, s])), nextId: 5001, nextCode: 6000, listeners: new Set() };
    states.set(state, live);
  }
  return live;
}

/**
 * Adds one before building the id, so from the start value 5001 the first message id is M5002. All
 * prefixes share the counter.
 */
export function nextId(live: LiveState, prefix: string): string {
  live.nextId += 1;
  return `${prefix}${live.nextId}`;
}

/** A result row per option (or per star), and the average of a star poll. */
export function pollResults(poll: DevPoll): { risultati: unknown[]; n_risposte: number; media?: number } {
  const answers = [...poll.answers.values()];
  const n_risposte = answers.length;
  // No answers means no rows at all, rather than rows of zero, and no average.
  if (n_risposte === 0) return { risultati: [], n_risposte };
  switch (poll.tipo_polling) {
    case 'gradimento': {
      // Values other than whole numbers from 1 to 5 are left out of rows and average but still
      // count in `n_risposte`. For P101 the answers 4, 5 and 3 give quantities 0, 0, 1, 1, 1 and
      // an average of 12 / 3 = 4.
      const stars = answers.map(Number).filter((n) => Number.isInteger(n) && n >= 1 && n <= 5);
      const risultati = [1, 2, 3, 4, 5].map((n) => ({ risposta: `${n} stelle`, quant: stars.filter((s) => s === n).length }));
      const media = stars.length === 0 ? 0 : stars.reduce((a, b) => a + b, 0) / stars.length;
      return { risultati, n_risposte, media };
    }
    case 'libera': {
      // Exactly equal texts share a row, in order of first appearance: 'a', 'b', 'a' gives id 1
      // with 2 answers and id 2 with 1.
      const counts = new Map<string, number>();
      for (const text of answers) counts.set(String(text), (counts.get(String(text)) ?? 0) + 1);
      return { risultati: [...counts].map(([risposta, num_risposte], i) => ({ id: String(i + 1), risposta, num_risposte })), n_risposte };
    }
    // An answer maps option ids to booleans and counts in each row it marks true, so quantities
    // can add up to more than `n_risposte`.
    case 'multipla':
      return {
        risultati: poll.opzioni.map((o) => ({
          risposta: o.valore_risposta,
          quant: answers.filter((a) => typeof a === 'object' && a !== null && (a as Record<string, unknown>)[o.id_risposta] === true).length,
        })),
        n_risposte,
      };
    default:
      // A single choice is stored as its option id. Options nobody chose keep their row, with
      // quantity 0.
      return { risultati: poll.opzioni.map((o) => ({ risposta: o.valore_risposta, quant: answers.filter((a) => String(a) === o.id_risposta).length })), n_risposte };
  }
}

/** A poll as the teacher's list shows it. */
export function teacherPoll(poll: DevPoll): Record<string, unknown> {
  // Counted at the time of the call, so the row is a snapshot. Each option carries its text under
  // two names, `valore_risposta` and `option_text`.
  const results = pollResults(poll);
  return {
    id: poll.id,
    domanda: poll.domanda,
    tipo_polling: poll.tipo_polling,
    opzioni: poll.opzioni.map((o) => ({ ...o, option_text: o.valore_risposta })),
    session_id: poll.session_id,
    n_invii: poll.n_invii,
    n_risposte: results.n_risposte,
    risultati: results.risultati,
    ...(results.media !== undefined ? { media: results.media } : {}),
  };
}

/** A poll as a student's pending list shows it. */
export function pendingPoll(poll: DevPoll): Record<string, unknown> {
  // Neither answers nor counts go out, so the student does not learn how others voted.
  return { id: poll.id, domanda: poll.domanda, tipo_polling: poll.tipo_polling, opzioni: poll.opzioni, session_id: poll.session_id };
}
