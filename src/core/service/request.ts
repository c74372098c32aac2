import type { AppContext } from '../context.js';
import type { MessageRecord } from '../dialogs.js';
import type { Catalogue, MessageKey } from '../texts/catalogue.js';
import type { JsonRecord } from '../wire.js';
import { AnswerRaised, controlla_errore, controllaErroriSpecifici, messageRecord } from './answer-check.js';
import type { CallPolicy, CallResult } from './call-policy.js';
import { dataOf, type Esito, type EsitoBlock } from './esito.js';
import { checkNetwork } from './failures.js';

/**
 * What a failure shows: a catalogue message (`network_error` is the time-out message),
 * the reachability probe followed by a message when the service answers, or nothing.
 * `oncePerScreen`: only the first such failure on the request's screen probes; later ones
 * (requests sent together included) show nothing.
 */
export type FailureAction = MessageKey | { probe: MessageKey | null; oncePerScreen?: true } | 'silent';

/** How an answer's status is judged before it is read. */
export type Judge =
  /** The shared check: every block, the partial-failure message, the specific codes. */
  | { kind: 'shared'; soloGenerale?: boolean }
  /** `generale` and, when the answer lists them, the named blocks (in the answer's order); nothing else is judged or shown. */
  | { kind: 'block'; name?: string | readonly string[] }
  /**
   * `generale` by its status alone, with none of the shared codes: a call that judges its
   * answers itself (sign-in, registration, version, public lists); its `codes` and refusal decide.
   */
  | { kind: 'own' }
  /** Not judged: any answer is accepted (the sign-out, which any answer completes). */
  | { kind: 'none' };

/** A status code of the judged block that has its own outcome: a message, or a record made from the block. */
export type CodeAction = MessageKey | ((block: EsitoBlock, texts: Catalogue) => MessageRecord) | 'silent';

/** When an answer no longer belongs to anyone and is dropped unread. */
export interface DropRules {
  /** Its screen has left the stack. */
  screenGone?: boolean;
  /** A newer request of the same owner was sent. */
  newerRequest?: boolean;
  /** The user signed out, in, or moved to another career since it was sent. */
  sessionChanged?: boolean;
}

/** One endpoint's call, declared with everything that decides what its outcome shows. */
export interface RequestPolicy extends CallPolicy {
  judge: Judge;
  /** A refused answer: its message, or nothing. */
  refusal: MessageKey | 'silent';
  onTimeout: FailureAction;
  onFailure: FailureAction;
  /** Codes of the judged block (`generale` included) with an outcome of their own. */
  codes?: Readonly<Partial<Record<number, CodeAction>>>;
  drop: DropRules;
}

export type RequestOutcome<T> =
  | { kind: 'ok'; value: T }
  /** A refusal or failure was shown as the policy says; `code` is the refused block's status. */
  | { kind: 'shown'; code?: number }
  | { kind: 'dropped' };

/** An accepted answer as a reader sees it. */
export interface Answer {
  body: JsonRecord;
  /** `data` of the answer, or of one of its blocks. */
  data(block?: string): JsonRecord;
  /** The transaction blocks that failed while the answer was still accepted. */
  failed: readonly string[];
  /**
   * What the shared check would show for a failed block (a -69's own text, a specific
   * code's message); undefined when the block did not fail or has nothing to show. For
   * calls that judge `generale` alone and still let a block have its say.
   */
  blockMessage(block: string): MessageRecord | undefined;
}

/** A reader returns this when the answer, though accepted, is not of the shape it needs. */
export const malformed: unique symbol = Symbol('malformed answer');
export type Read<T> = (answer: Answer) => T | typeof malformed;

export type FallbackReason = 'refused' | 'timeout' | 'failed';

/** Who a request belongs to, for its drop rules, and what to show before a failure is probed. */
export interface RequestScope {
  screen?: { readonly isAlive: boolean };
  /** Requests with the same owner replace each other: only the newest answer is read. */
  owner?: object | string;
  /**
   * Runs when the call failed or was refused, after the spinner is hidden and before any
   * message or probe; `why` says whether an answer refused it (or was unusable), the call
   * timed out, or it failed otherwise (no answer, an HTTP error, not JSON).
   */
  fallback?: (why: FallbackReason) => void;
  /** Runs when a message the request showed is closed (a form's focus goes back to its field). */
  afterMessage?: () => void;
}

const defaults: Omit<RequestPolicy, keyof CallPolicy> = {
  judge: { kind: 'shared' },
  refusal: 'generic_error',
  onTimeout: 'network_error',
  onFailure: { probe: 'generic_error' },
  drop: {},
};

/** A request policy on top of a call policy; the rule is the shared check with `generic_error`. */
export function requestPolicy(call: CallPolicy, overrides: Partial<Omit<RequestPolicy, keyof CallPolicy>> = {}): RequestPolicy {
  return { ...call, ...defaults, ...overrides };
}

type Verdict = { accepted: true; failed: string[] } | { accepted: false; show: MessageRecord | null; code?: number };

/** Starts the device verification that a general -11 asks for. */
type VerifyDevice = () => void;

function codeRecord(ctx: AppContext, action: CodeAction, block: EsitoBlock): MessageRecord | null {
  if (action === 'silent') return null;
  if (typeof action === 'function') return action(block, ctx.texts());
  return messageRecord(ctx, action);
}

function refusalRecord(ctx: AppContext, p: RequestPolicy): MessageRecord | null {
  return p.refusal === 'silent' ? null : messageRecord(ctx, p.refusal);
}

const failedBlocks = (esito: Esito): string[] => esito.blocks.filter(([, b]) => b.stato < 0).map(([name]) => name);

function judgeShared(ctx: AppContext, p: RequestPolicy, esito: Esito, soloGenerale: boolean, verify: VerifyDevice): Verdict {
  const generaleCode = esito.generale.stato < 0 ? p.codes?.[esito.generale.stato] : undefined;
  if (generaleCode !== undefined) {
    ctx.debug.trace(p.endpoint, esito.generale.error);
    return { accepted: false, show: codeRecord(ctx, generaleCode, esito.generale), code: esito.generale.stato };
  }
  const msg = refusalRecord(ctx, p) ?? '';
  try {
    controlla_errore(ctx, esito, msg, soloGenerale, p.endpoint, verify);
  } catch (error) {
    if (!(error instanceof AnswerRaised)) throw error;
    const value = error.value;
    const failedBlock = esito.generale.stato < 0 ? esito.generale : esito.blocks.find(([, b]) => b.stato < 0)?.[1];
    return { accepted: false, show: value === false || value === '' ? null : value, ...(failedBlock ? { code: failedBlock.stato } : {}) };
  }
  return { accepted: true, failed: failedBlocks(esito) };
}

function judgeBlock(ctx: AppContext, p: RequestPolicy, esito: Esito, name: string | readonly string[] | undefined, verify: VerifyDevice): Verdict {
  const names: readonly string[] = name === undefined ? [] : typeof name === 'string' ? [name] : name;
  const named = esito.blocks.find(([blockName, b]) => names.includes(blockName) && b.stato < 0);
  const block = esito.generale.stato < 0 ? esito.generale : (named?.[1] ?? null);
  if (!block) return { accepted: true, failed: [] };
  const blockName = block === esito.generale ? 'generale' : (named?.[0] ?? 'generale');
  ctx.debug.trace(p.endpoint, blockName, block.error);
  const code = p.codes?.[block.stato];
  if (code !== undefined) return { accepted: false, show: codeRecord(ctx, code, block), code: block.stato };
  // The few codes every service shares (-69 with its own text, -11 starting the device verification).
  const specific = controllaErroriSpecifici(ctx, blockName, block, p.endpoint, verify);
  return { accepted: false, show: specific ?? refusalRecord(ctx, p), code: block.stato };
}

function judgeOwn(ctx: AppContext, p: RequestPolicy, esito: Esito): Verdict {
  const block = esito.generale;
  if (block.stato >= 0) return { accepted: true, failed: failedBlocks(esito) };
  ctx.debug.trace(p.endpoint, block.error);
  const code = p.codes?.[block.stato];
  return { accepted: false, show: code !== undefined ? codeRecord(ctx, code, block) : refusalRecord(ctx, p), code: block.stato };
}

function judge(ctx: AppContext, p: RequestPolicy, esito: Esito, verify: VerifyDevice): Verdict {
  try {
    switch (p.judge.kind) {
      case 'shared':
        return judgeShared(ctx, p, esito, p.judge.soloGenerale ?? false, verify);
      case 'block':
        return judgeBlock(ctx, p, esito, p.judge.name, verify);
      case 'own':
        return judgeOwn(ctx, p, esito);
      case 'none':
        return { accepted: true, failed: [] };
    }
  } catch (error) {
    // A blocking block raises from inside the specific-code lookup.
    if (error instanceof AnswerRaised) return { accepted: false, show: error.value || null };
    throw error;
  }
}

/**
 * Sends one request and settles it as its policy says. Every path hides the call's
 * spinner before anything is shown, runs the scope's fall-back before a probe, and
 * leaves only the success branch to the caller.
 */
export class Requests {
  // An object owner is often a screen: held weakly, so a closed screen is not kept for ever.
  private readonly newestOfObject = new WeakMap<object, number>();
  private readonly newestOfName = new Map<string, number>();
  /** Screens on which a probe of a once-per-screen failure has run. */
  private readonly probedScreens = new WeakSet<object>();
  private sequence = 0;

  constructor(
    private readonly ctx: () => AppContext,
    private readonly run: <T>(p: CallPolicy, fields: JsonRecord, handle: (result: CallResult, spinner: symbol) => T | Promise<T>) => Promise<T>,
    private readonly verifyDevice: VerifyDevice,
  ) {}

  async request<T>(p: RequestPolicy, fields: JsonRecord, read: Read<T>, scope: RequestScope = {}): Promise<RequestOutcome<T>> {
    const ctx = this.ctx();
    const sentToken = ctx.state.token;
    const ticket = ++this.sequence;
    if (typeof scope.owner === 'string') this.newestOfName.set(scope.owner, ticket);
    else if (scope.owner !== undefined) this.newestOfObject.set(scope.owner, ticket);
    // What to show once the spinner is down; set by the handler below.
    const next: { step: (() => Promise<void>) | null } = { step: null };
    const outcome = await this.run<RequestOutcome<T>>(p, fields, (result) => {
      if (this.isLate(p, scope, ticket, sentToken)) return { kind: 'dropped' };
      if (result.kind !== 'answer') {
        const action = result.kind === 'timeout' ? p.onTimeout : p.onFailure;
        ctx.debug.trace(p.endpoint, result.kind === 'timeout' ? 'request timed out' : result.detail);
        next.step = () => this.fail(scope, action, result.kind === 'timeout' ? 'timeout' : 'failed');
        return { kind: 'shown' };
      }
      const esito = result.esito;
      const verdict = judge(ctx, p, esito, this.verifyDevice);
      if (!verdict.accepted) {
        next.step = () => this.refuse(scope, verdict.show);
        return verdict.code !== undefined ? { kind: 'shown', code: verdict.code } : { kind: 'shown' };
      }
      const body = result.body;
      const blockMessage = (name: string): MessageRecord | undefined => {
        const block = esito.blocks.find(([blockName]) => blockName === name)?.[1];
        if (!block || block.stato >= 0) return undefined;
        try {
          return controllaErroriSpecifici(ctx, name, block, p.endpoint, this.verifyDevice);
        } catch (error) {
          if (error instanceof AnswerRaised) return error.value || undefined;
          throw error;
        }
      };
      const value = read({ body, data: (block) => dataOf(body, block), failed: verdict.failed, blockMessage });
      if (value === malformed) {
        ctx.debug.trace(p.endpoint, 'answer not of the expected shape');
        next.step = () => this.refuse(scope, refusalRecord(ctx, p));
        return { kind: 'shown' };
      }
      return { kind: 'ok', value };
    });
    // The spinner is down by now: a stored copy and a probe never sit behind it.
    if (next.step) await next.step();
    return outcome;
  }

  private newestOf(owner: object | string): number | undefined {
    return typeof owner === 'string' ? this.newestOfName.get(owner) : this.newestOfObject.get(owner);
  }

  private isLate(p: RequestPolicy, scope: RequestScope, ticket: number, sentToken: string): boolean {
    const ctx = this.ctx();
    if (p.drop.screenGone && scope.screen && !scope.screen.isAlive) return true;
    if (p.drop.newerRequest && scope.owner !== undefined && this.newestOf(scope.owner) !== ticket) return true;
    if (p.drop.sessionChanged && ctx.state.token !== sentToken) return true;
    return false;
  }

  private refuse(scope: RequestScope, show: MessageRecord | null): Promise<void> {
    scope.fallback?.('refused');
    if (show) this.ctx().dialogs.showMessage(withAfter(show, scope));
    return Promise.resolve();
  }

  private async fail(scope: RequestScope, action: FailureAction, why: FallbackReason): Promise<void> {
    const ctx = this.ctx();
    scope.fallback?.(why);
    if (action === 'silent') return;
    if (typeof action === 'string') return ctx.dialogs.showMessage(withAfter(messageRecord(ctx, action), scope));
    if (action.oncePerScreen && scope.screen) {
      if (this.probedScreens.has(scope.screen)) return;
      this.probedScreens.add(scope.screen);
    }
    await checkNetwork(ctx, action.probe === null ? undefined : withAfter(messageRecord(ctx, action.probe), scope));
  }
}

function withAfter(record: MessageRecord, scope: RequestScope): MessageRecord {
  const after = scope.afterMessage;
  if (!after) return record;
  const own = record.callback;
  return { ...record, callback: () => {
    own?.();
    after();
  } };
}
