import type { TimeoutName } from '../config.js';
import type { JsonRecord } from '../wire.js';
import type { Endpoint } from './endpoints.js';
import type { Esito } from './esito.js';

/** When a field is sent: always, only when it is not empty, or never. */
export type FieldRule = 'always' | 'whenSet' | 'never';

/** How one endpoint's call is made, as data beside its request and answer types. */
export interface CallPolicy {
  endpoint: Endpoint;
  timeout: TimeoutName;
  regID: FieldRule;
  token: FieldRule;
  /** The form of `test` while the test switch is on: none, true, or the text "test". */
  test: 'none' | 'true' | 'text';
  spinner: boolean;
}

export function policy(endpoint: Endpoint, overrides: Partial<Omit<CallPolicy, 'endpoint'>> = {}): CallPolicy {
  return { endpoint, timeout: 'medium', regID: 'always', token: 'never', test: 'none', spinner: false, ...overrides };
}

export type CallResult =
  | { kind: 'answer'; body: JsonRecord; esito: Esito }
  | { kind: 'timeout' }
  /** `shape`: the answer is JSON, but not an object (the service did answer). */
  | { kind: 'failure'; reason: 'network' | 'http' | 'json' | 'shape'; detail: string };

export type TransportFailure = Exclude<CallResult, { kind: 'answer' }>;

function include(rule: FieldRule, value: string): boolean {
  return rule === 'always' || (rule === 'whenSet' && value !== '');
}

/** Builds the `data` object of a request: envelope fields first, then the call's own. */
export function buildFields(
  p: CallPolicy,
  session: { uuid: string; token: string },
  testSwitch: boolean,
  fields: JsonRecord,
): JsonRecord {
  if (p.endpoint === 'ping') return {};
  const data: JsonRecord = {};
  if (include(p.regID, session.uuid)) data['regID'] = session.uuid;
  if (include(p.token, session.token)) data['token'] = session.token;
  for (const [key, value] of Object.entries(fields)) if (value !== undefined) data[key] = value;
  if (testSwitch && p.test !== 'none') data['test'] = p.test === 'text' ? 'test' : true;
  return data;
}

