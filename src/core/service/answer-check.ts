import type { AppContext } from '../context.js';
import type { MessageRecord } from '../dialogs.js';
import type { MessageKey } from '../texts/catalogue.js';
import type { Endpoint } from './endpoints.js';
import type { Esito, EsitoBlock } from './esito.js';

/** The caller's own failure message: a record to show, or empty for none. */
export type FailureMessage = MessageRecord | '';

/** What the answer check raises: a record to show, the caller's (maybe empty) message, or false when already shown. */
export type RaisedValue = MessageRecord | '' | false;

export class AnswerRaised extends Error {
  constructor(readonly value: RaisedValue) {
    super('answer refused');
  }
}

interface CodeEntry {
  blocking?: boolean;
  rows?: Partial<Record<number, MessageKey>>;
}

/** Specific codes by block name, and per service where a service has entries of its own. */
const codesByBlock: Record<string, CodeEntry> = {
  certifica: { rows: { [-5]: 'invalidOtp' } },
  otp: { rows: { [-5]: 'noAuthorization' } },
};

const codesByService: Partial<Record<Endpoint, Record<string, CodeEntry>>> = {
  materia_dettaglio: { info_corso: { blocking: true } },
};

export function messageRecord(ctx: AppContext, key: MessageKey): MessageRecord {
  return ctx.dialogs.record(key);
}

/** The specific message of a failed block, or nothing; starts the device verification (`verify`) for a general -11. */
export function controllaErroriSpecifici(
  ctx: AppContext,
  transazione: string,
  block: EsitoBlock,
  endpoint: Endpoint,
  verify: () => void,
): MessageRecord | undefined {
  if (block.stato === -69) {
    return { title: ctx.texts().msg.no_students_alert.title, message: block.msg };
  }
  if (transazione === 'generale') {
    // A -11 from verify itself must not start another verification, or a service that keeps answering -11 loops.
    if (block.stato === -11 && endpoint !== 'verify') verify();
    return undefined;
  }
  const serviceEntries = codesByService[endpoint];
  const entry = serviceEntries ? serviceEntries[transazione] : codesByBlock[transazione];
  if (!entry) return undefined;
  if (entry.blocking) throw new AnswerRaised(messageRecord(ctx, 'generic_error'));
  const key = entry.rows?.[block.stato];
  return key ? messageRecord(ctx, key) : undefined;
}

/**
 * The shared answer check. Returns when the answer may be used (some blocks may
 * still have failed); otherwise throws AnswerRaised with what to show.
 */
export function controlla_errore(
  ctx: AppContext,
  esito: Esito,
  msg: FailureMessage,
  soloGenerale: boolean,
  endpoint: Endpoint,
  verify: () => void,
): void {
  if (esito.generale.stato < 0) {
    ctx.debug.trace(endpoint, esito.generale.error);
    const specific = controllaErroriSpecifici(ctx, 'generale', esito.generale, endpoint, verify);
    throw new AnswerRaised(specific ?? msg);
  }
  if (soloGenerale) return;
  const total = esito.blocks.length;
  const failed: string[] = [];
  let lastSpecificShown = false;
  for (const [name, block] of esito.blocks) {
    if (block.stato >= 0) continue;
    ctx.debug.trace(endpoint, name, block.error);
    const specific = controllaErroriSpecifici(ctx, name, block, endpoint, verify);
    if (specific) ctx.dialogs.showMessage(specific);
    lastSpecificShown = specific !== undefined;
    failed.push(name);
  }
  if (failed.length === 0) return;
  if (failed.length < total) {
    const partial = ctx.texts().msg.generic_partial_error2;
    ctx.dialogs.showMessage({ title: partial.title, message: `${partial.message} (${failed.join(',')})` });
    return;
  }
  if (total === 1) throw new AnswerRaised(lastSpecificShown ? false : msg);
  throw new AnswerRaised(messageRecord(ctx, 'generic_error'));
}
