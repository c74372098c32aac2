import { refused, text, type Answer, type Fields } from './answer.js';
import type { DevMessage } from './endpoints/messages.js';
import { pendingAccessCodes, type QuestionnaireRow, type SampleCareer, type SamplePerson } from './sample-data.js';

export interface DeviceRecord {
  regID: string;
  platform: string;
  osVersion: string;
  model: string;
  manufacturer: string;
  registeredAt: number;
}

export interface Session {
  person: SamplePerson;
  career: SampleCareer;
}

/** What the service remembers between requests; `reset()` starts it over. */
export interface DevState {
  devices: Map<string, DeviceRecord>;
  /** Token to the person and career it was issued for. */
  sessions: Map<string, Session>;
  /** Person id to the date since which that person's device is certified. */
  certifiedSince: Map<string, string>;
  /** Device (regID) to the token last signed in on it. */
  deviceTokens: Map<string, string>;
  /** Access-request codes not answered yet; an answer uses its code up. */
  accessCodes: Set<string>;
  /** Person id to that person's questionnaires, which sending marks as done. */
  questionnaires: Map<string, QuestionnaireRow[]>;
  /** Device (regID) to its messages, oldest first. */
  messages: Map<string, DevMessage[]>;
  /** Device (regID) to the push registration id it handed over with `rid`. */
  pushIds: Map<string, string>;
  nextMessageId: number;
}

export interface HandlerContext {
  state: DevState;
  people: readonly SamplePerson[];
  /** Host (and port) the request was addressed to, for links back to the service. */
  host: string;
  now(): number;
}

export type Handler = (fields: Fields, ctx: HandlerContext) => Answer;

export function createState(people: readonly SamplePerson[]): DevState {
  const sessions = new Map<string, Session>();
  const certifiedSince = new Map<string, string>();
  const questionnaires = new Map<string, QuestionnaireRow[]>();
  for (const person of people) {
    for (const career of person.careers) sessions.set(career.token, { person, career });
    if (person.certifiedSince !== undefined) certifiedSince.set(person.id, person.certifiedSince);
    questionnaires.set(person.id, structuredClone(person.questionari?.righe ?? []));
  }
  return {
    devices: new Map(),
    sessions,
    certifiedSince,
    deviceTokens: new Map(),
    accessCodes: new Set(pendingAccessCodes),
    questionnaires,
    messages: new Map(),
    pushIds: new Map(),
    nextMessageId: 2001,
  };
}

export type TokenLookup = { kind: 'none' } | { kind: 'unknown' } | { kind: 'known'; session: Session };

/** The `token` field: absent or empty, not issued by this service, or a live session. */
export function lookupToken(state: DevState, fields: Fields): TokenLookup {
  const token = text(fields, 'token');
  if (token === undefined || token === '') return { kind: 'none' };
  const session = state.sessions.get(token);
  return session ? { kind: 'known', session } : { kind: 'unknown' };
}

/** Wraps a handler that needs a signed-in user: a missing or stale token is the general -11. */
export function withSession(handler: (fields: Fields, ctx: HandlerContext, session: Session) => Answer): Handler {
  return (fields, ctx) => {
    const token = lookupToken(ctx.state, fields);
    if (token.kind !== 'known') return refused(-11, token.kind === 'none' ? 'token is missing' : 'token not valid');
    return handler(fields, ctx, token.session);
  };
}
