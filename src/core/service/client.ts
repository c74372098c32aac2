export { buildFields, policy, type CallPolicy, type CallResult, type FieldRule, type TransportFailure } from './call-policy.js';
import type { AppConfig } from '../config.js';
import { timeouts } from '../config.js';
import type { Debug } from '../debug.js';
import type { HttpPort, SpinnerPort } from '../platform/ports.js';
import { isRecord, type JsonRecord } from '../wire.js';
import { buildFields, type CallPolicy, type CallResult } from './call-policy.js';
import type { Endpoint } from './endpoints.js';
import { readEsito } from './esito.js';
import { Requests, type Read, type RequestOutcome, type RequestPolicy, type RequestScope } from './request.js';
import type { AppContext } from '../context.js';

export interface ServiceDeps {
  http: HttpPort;
  spinner: SpinnerPort;
  config: AppConfig;
  debug: Debug;
  session: () => { uuid: string; token: string };
  /** The context the answers are judged in (its dialogs, texts and state). */
  context: () => AppContext;
  /** The device verification that a general -11 of another service starts. */
  verifyDevice: () => void;
}

/** The one function that sends every request. It never throws for a transport failure. */
export class ServiceClient {
  private readonly requests: Requests;

  constructor(private readonly deps: ServiceDeps) {
    this.requests = new Requests(deps.context, (p, fields, handle) => this.run(p, fields, handle), () => deps.verifyDevice());
  }

  /**
   * The one way a feature calls the service: the policy decides what a refusal, a
   * time-out and a failure show and when a late answer is dropped; the caller reads
   * only an accepted answer.
   */
  request<T>(p: RequestPolicy, fields: JsonRecord, read: Read<T>, scope?: RequestScope): Promise<RequestOutcome<T>> {
    return this.requests.request(p, fields, read, scope);
  }

  url(endpoint: Endpoint): string {
    return `https://${this.deps.config.server}/${endpoint}.php`;
  }

  /**
   * Sends one request and hands the result to `handle`; a spinner shown for the
   * call is hidden after `handle` has run, whatever it did.
   */
  private async run<T>(p: CallPolicy, fields: JsonRecord, handle: (result: CallResult, spinnerOwner: symbol) => T | Promise<T>): Promise<T> {
    const owner = Symbol(p.endpoint);
    if (p.spinner) this.deps.spinner.show(owner);
    try {
      const result = await this.send(p, fields);
      return await handle(result, owner);
    } finally {
      this.deps.spinner.hide(owner);
    }
  }

  /** One request and its raw result: for the reachability probe, which judges nothing. */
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
    if (!isRecord(body)) return { kind: 'failure', reason: 'shape', detail: `${p.endpoint}: answer is not an object` };
    return { kind: 'answer', body, esito: readEsito(body) };
  }
}
