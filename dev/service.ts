/*
 * Answers the requests of a simulated backend in memory, with scripted rules able to replace or
 * alter what the endpoint handlers return. A request's raw `data` string is parsed, logged and
 * matched against the rules; a rule can end it there with a time-out, a 500 or an HTML page,
 * otherwise the handler runs and the rule is laid over its answer. State, rules and log live in
 * the closure of createDevService, and a reset swaps all three for fresh ones. Nothing here waits
 * or sends: the result only describes the response, delay included.
 */
import { failed, refused, type Answer, type Fields } from './answer.js';
import { endpoints } from './endpoints/index.js';
import { samplePeople, type SamplePerson } from './sample-data.js';
import { createState, type DevState, type Handler, type HandlerContext } from './state.js';

export type { Handler, HandlerContext } from './state.js';

/** A scripted answer; the latest matching rule wins. */
export interface ScriptRule {
  /**
   * Compared exactly with the requested name. It need not have a handler: a rule alone is enough
   * to make an endpoint answer 200.
   */
  endpoint: string;
  /** Only requests whose `operazione` equals this. */
  operazione?: string;
  /** Block name to the `stato` put into the answer. */
  esito?: Record<string, number>;
  /** The user-facing `msg` of the scripted failed blocks (as for -69). */
  msg?: string;
  /** Merged into `data`, replacing whole blocks. */
  data?: Record<string, unknown>;
  /** Merged beside `esito` and `data`; a null value removes the key. */
  topLevel?: Record<string, unknown>;
  /**
   * Takes the place of `latencyMs`, even when it is 0. A `timeout` rule ignores it.
   */
  delayMs?: number;
  /** Never answers within any client's time-out. */
  timeout?: true;
  /**
   * When several flags are set, `timeout` wins over `http500`, and `http500` over `nonJson`. With
   * any of them the handler is not run, so the state stays as it was.
   */
  http500?: true;
  nonJson?: true;
  /** How many requests the rule serves; unlimited when absent. */
  times?: number;
}

export interface DevResponse {
  status: number;
  body: string;
  contentType: string;
  delayMs: number;
  /** The response must be held open, never sent (delayMs is then infinite). */
  timeout: boolean;
}

export interface RequestLogEntry {
  endpoint: string;
  /** As received, except a password, which shows as "***" (tests read it from the sample data). */
  fields: Record<string, unknown>;
  at: number;
  /** Why the request was answered with an HTTP error, when it was. */
  rejected?: string;
}

export interface DevServiceOptions {
  /** Extra or replacing endpoint handlers. */
  handlers?: Record<string, Handler>;
  /**
   * Kept for the life of the service: each reset builds the new state from this same list.
   */
  people?: readonly SamplePerson[];
  now?: () => number;
  /** Host used in links when the request does not say which host it reached. */
  host?: string;
  /** Delay of every unscripted answer. */
  latencyMs?: number;
}

export interface DevService {
  handle(endpoint: string, rawData: string | undefined, meta?: { host?: string }): DevResponse;
  script(rule: ScriptRule): void;
  reset(): void;
  onReset(listener: () => void): () => void;
  requests(): RequestLogEntry[];
  clearRequests(): void;
  /**
   * Read it anew after a reset; a reference taken earlier still points at the discarded state.
   */
  readonly state: DevState;
}

export class ScriptRuleError extends Error {}

const JSON_TYPE = 'application/json; charset=utf-8';
/**
 * A new field of ScriptRule must be added here and copied in parseScriptRule, or rules using it
 * are refused or lose it.
 */
const RULE_KEYS = new Set(['endpoint', 'operazione', 'esito', 'msg', 'data', 'topLevel', 'delayMs', 'timeout', 'http500', 'nonJson', 'times']);
/**
 * Accepts a name or IPv4 address, or an IPv6 address in brackets, each with an optional port:
 * "localhost:8443" and "[::1]:8443" pass, "host/path" does not.
 */
const HOST_PATTERN = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/**
 * `typeof` gives 'object' for null and arrays too, hence the two extra tests.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Checks a rule that may come from outside (the HTTP control API); throws ScriptRuleError. */
export function parseScriptRule(input: unknown): ScriptRule {
  if (!isRecord(input)) throw new ScriptRuleError('a rule must be a JSON object');
  // A misspelt key is reported instead of being ignored, which would leave a test running with a
  // rule that does less than it says.
  const unknownKeys = Object.keys(input).filter((k) => !RULE_KEYS.has(k));
  if (unknownKeys.length > 0) throw new ScriptRuleError(`unknown rule keys: ${unknownKeys.join(', ')}`);
  const { endpoint, operazione, esito, msg, data, topLevel, delayMs, times } = input;
  if (typeof endpoint !== 'string' || !/^[A-Za-z0-9_]+$/.test(endpoint)) {
    throw new ScriptRuleError('endpoint must be a name of letters, digits and underscores');
  }
  const rule: ScriptRule = { endpoint };
  if (operazione !== undefined) {
    if (typeof operazione !== 'string') throw new ScriptRuleError('operazione must be a string');
    rule.operazione = operazione;
  }
  if (esito !== undefined) {
    // An empty object passes; 1.5, NaN and the string "1" do not.
    if (!isRecord(esito) || !Object.values(esito).every((v) => Number.isInteger(v))) {
      throw new ScriptRuleError('esito must map block names to whole numbers');
    }
    rule.esito = { ...(esito as Record<string, number>) };
  }
  if (msg !== undefined) {
    if (typeof msg !== 'string') throw new ScriptRuleError('msg must be a string');
    rule.msg = msg;
  }
  if (data !== undefined) {
    if (!isRecord(data)) throw new ScriptRuleError('data must be an object');
    // A deep copy, so that later changes to the caller's object cannot reach the stored rule.
    rule.data = structuredClone(data);
  }
  if (topLevel !== undefined) {
    // applyRule writes these keys last, so an `esito` or `data` here would overwrite the blocks it
    // has just merged.
    if (!isRecord(topLevel) || 'esito' in topLevel || 'data' in topLevel) {
      throw new ScriptRuleError('topLevel must be an object without esito or data');
    }
    rule.topLevel = structuredClone(topLevel);
  }
  if (delayMs !== undefined) {
    // Infinity is refused as well; a response that never comes is asked for with `timeout`.
    if (typeof delayMs !== 'number' || !Number.isFinite(delayMs) || delayMs < 0) {
      throw new ScriptRuleError('delayMs must be a number of 0 or more');
    }
    rule.delayMs = delayMs;
  }
  if (times !== undefined) {
    if (!Number.isInteger(times) || (times as number) < 1) throw new ScriptRuleError('times must be a whole number of 1 or more');
    rule.times = times as number;
  }
  for (const flag of ['timeout', 'http500', 'nonJson'] as const) {
    const value = input[flag];
    // An explicit false counts as absent, so the stored rule holds a flag only as true.
    if (value === undefined || value === false) continue;
    if (value !== true) throw new ScriptRuleError(`${flag} must be true or false`);
    rule[flag] = true;
  }
  return rule;
}

/** A request's fields as the log keeps them: a password only as "***". */
function logged(fields: Record<string, unknown>): Record<string, unknown> {
  const copy = structuredClone(fields);
  // Done on the copy because the handler later receives the original fields and needs the real
  // password.
  if ('password' in copy) copy['password'] = '***';
  return copy;
}

function jsonResponse(status: number, answer: unknown, delayMs = 0): DevResponse {
  return { status, body: JSON.stringify(answer), contentType: JSON_TYPE, delayMs, timeout: false };
}

/**
 * Lays a rule over an answer without changing the original's blocks. With `esito` { generale: 0,
 * foo: -69 }, `generale` becomes stato 0 with an empty error and `foo` a failed block carrying
 * `msg`; blocks the rule does not name keep the handler's values.
 */
function applyRule(rule: ScriptRule, base: Answer): Answer {
  const esito = { ...base.esito };
  for (const [name, stato] of Object.entries(rule.esito ?? {})) {
    esito[name] = stato < 0 ? failed(stato, 'scripted failure', rule.msg) : { stato, error: '' };
  }
  const answer: Answer = { ...base, esito, data: { ...base.data, ...rule.data } };
  for (const [key, value] of Object.entries(rule.topLevel ?? {})) {
    if (value === null) delete answer[key];
    else answer[key] = value;
  }
  return answer;
}

export function createDevService(options: DevServiceOptions = {}): DevService {
  // The later spread wins, so an option with an existing endpoint's name replaces the built-in
  // handler.
  const handlers: Record<string, Handler> = { ...endpoints, ...options.handlers };
  const people = options.people ?? samplePeople;
  const now = options.now ?? Date.now;
  const defaultHost = options.host ?? 'localhost:8443';
  const latencyMs = options.latencyMs ?? 0;

  let state = createState(people);
  let rules: { rule: ScriptRule; left: number }[] = [];
  let log: RequestLogEntry[] = [];
  const resetListeners = new Set<() => void>();

  // Finds the newest matching rule and uses up one of its turns. With an unlimited rule A and then
  // a rule B of `times` 1, the first request gets B, whose `left` drops to 0 and removes it; later
  // ones get A. Infinity minus 1 is still Infinity, so A never runs out.
  function takeRule(endpoint: string, fields: Fields): ScriptRule | undefined {
    for (let i = rules.length - 1; i >= 0; i--) {
      const entry = rules[i];
      if (!entry || entry.rule.endpoint !== endpoint) continue;
      if (entry.rule.operazione !== undefined && entry.rule.operazione !== fields['operazione']) continue;
      entry.left -= 1;
      if (entry.left <= 0) rules.splice(i, 1);
      return entry.rule;
    }
    return undefined;
  }

  // Runs before any rule is looked up, so a malformed request uses up no turn. It is logged with
  // empty fields and answered without delay.
  function reject(endpoint: string, status: number, reason: string): DevResponse {
    log.push({ endpoint, fields: {}, at: now(), rejected: reason });
    return jsonResponse(status, refused(-1, reason));
  }

  function handle(endpoint: string, rawData: string | undefined, meta: { host?: string } = {}): DevResponse {
    if (rawData === undefined) return reject(endpoint, 400, 'the form field "data" is missing');
    let fields: unknown;
    try {
      fields = JSON.parse(rawData);
    } catch {
      return reject(endpoint, 400, 'the form field "data" is not valid JSON');
    }
    if (!isRecord(fields)) return reject(endpoint, 400, 'the form field "data" must hold a JSON object');
    // Logged before the rule is applied, so requests that are scripted to time out or fail still
    // show up.
    log.push({ endpoint, fields: logged(fields), at: now() });

    const rule = takeRule(endpoint, fields);
    if (rule?.timeout) {
      return { status: 504, body: '', contentType: 'text/plain', delayMs: Number.POSITIVE_INFINITY, timeout: true };
    }
    const delayMs = rule?.delayMs ?? latencyMs;
    if (rule?.http500) {
      return { status: 500, body: 'Internal Server Error', contentType: 'text/plain; charset=utf-8', delayMs, timeout: false };
    }
    if (rule?.nonJson) {
      const body = '<html><body><h1>Servizio momentaneamente non disponibile</h1></body></html>';
      return { status: 200, body, contentType: 'text/html; charset=utf-8', delayMs, timeout: false };
    }

    const handler = handlers[endpoint];
    if (!handler && !rule) return jsonResponse(404, refused(-1, `unknown endpoint "${endpoint}"`));
    // The host ends up in links, so a missing or malformed one falls back to the default.
    const host = meta.host !== undefined && HOST_PATTERN.test(meta.host) ? meta.host : defaultHost;
    // Built for each request because a reset replaces `state`; a context kept from earlier would
    // write to the old one.
    const ctx: HandlerContext = { state, people, host, now };
    // A scripted general failure stands for a refused call, which must leave no trace in the state.
    const generalFails = (rule?.esito?.['generale'] ?? 0) < 0;
    // Stands as the answer when the endpoint has no handler or the rule fails `generale`; in the
    // latter case applyRule then replaces this stato 0 with the scripted one.
    let base: Answer = { esito: { generale: { stato: 0, error: '' } }, data: {} };
    if (handler && !generalFails) {
      try {
        base = handler(fields, ctx);
      } catch (error) {
        // A throwing handler becomes a 500 answer with its message instead of an exception in the
        // caller. The rule's turn is already spent, and its delay is not applied.
        return jsonResponse(500, refused(-1, `handler of "${endpoint}" failed: ${String(error)}`));
      }
    }
    return jsonResponse(200, rule ? applyRule(rule, base) : base, delayMs);
  }

  return {
    handle,
    script(rule) {
      // Typed callers are checked too, and the stored rule is the copy, not the object passed in.
      const checked = parseScriptRule(rule);
      rules.push({ rule: checked, left: checked.times ?? Number.POSITIVE_INFINITY });
    },
    reset() {
      state = createState(people);
      rules = [];
      log = [];
      // Called last, so a listener that reads the service sees the new state and an empty log.
      // Listeners themselves survive the reset.
      for (const listener of resetListeners) listener();
    },
    onReset(listener) {
      resetListeners.add(listener);
      return () => resetListeners.delete(listener);
    },
    // Clones keep callers from changing the log through what they receive.
    requests: () => log.map((entry) => structuredClone(entry)),
    clearRequests() {
      log = [];
    },
    // A getter, because a plain property would go on returning the state that existed at creation.
    get state() {
      return state;
    },
  };
}
