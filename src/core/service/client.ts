import type { AppConfig, TimeoutName } from '../config.js';
import { timeouts } from '../config.js';
import type { Debug } from '../debug.js';
import type { HttpPort, SpinnerPort } from '../platform/ports.js';
import { isRecord, type JsonRecord } from '../wire.js';
import type { Endpoint } from './endpoints.js';
import { readEsito, type Esito } from './esito.js';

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
  | { kind: 'failure'; reason: 'network' | 'http' | 'json'; detail: string };

export type TransportFailure = Exclude<CallResult, { kind: 'answer' }>;

export interface ServiceDeps {
  http: HttpPort;
  spinner: SpinnerPort;
  config: AppConfig;
  debug: Debug;
  session: () => { uuid: string; token: string };
}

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

/** The one function that sends every request. It never throws for a transport failure. */
export class ServiceClient {
  constructor(private readonly deps: ServiceDeps) {}

  url(endpoint: Endpoint): string {
    return `https://${this.deps.config.server}/${endpoint}.php`;
  }

  /**
   * Sends one request and hands the result to `handle`; a spinner shown for the
   * call is hidden after `handle` has run, whatever it did.
   */
  async run<T>(p: CallPolicy, fields: JsonRecord, handle: (result: CallResult, spinnerOwner: symbol) => T | Promise<T>): Promise<T> {
    const owner = Symbol(p.endpoint);
    if (p.spinner) this.deps.spinner.show(owner);
    try {
      const result = await this.send(p, fields);
      return await handle(result, owner);
    } finally {
      this.deps.spinner.hide(owner);
    }
  }

  async send(p: CallPolicy, fields: JsonRecord): Promise<CallResult> {
    const data = buildFields(p, this.deps.session(), this.deps.config.test, fields);
    const result = await this.deps.http.post({
      url: this.url(p.endpoint),
      form: { data: JSON.stringify(data) },
      timeoutMs: timeouts[p.timeout],
    });
    if (result.kind === 'timeout') return { kind: 'timeout' };
    if (result.kind === 'network') return { kind: 'failure', reason: 'network', detail: result.detail };
    if (result.status < 200 || result.status >= 300) {
      return { kind: 'failure', reason: 'http', detail: `HTTP ${result.status}` };
    }
    let body: unknown;
    try {
      body = JSON.parse(result.text);
    } catch {
      return { kind: 'failure', reason: 'json', detail: `${p.endpoint}: answer is not JSON` };
    }
    if (!isRecord(body)) return { kind: 'failure', reason: 'json', detail: `${p.endpoint}: answer is not an object` };
    return { kind: 'answer', body, esito: readEsito(body) };
  }
}
