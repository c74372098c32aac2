import type { AppContext } from '../core/context.js';
import { answerAccepted, messageRecord } from '../core/service/answer-check.js';
import { policy } from '../core/service/client.js';
import { dataOf } from '../core/service/esito.js';
import { sessionChanged } from '../core/session/session-guard.js';
import type { JsonRecord } from '../core/wire.js';

// Shows the spinner although the data load runs in the background.
const greenPassPolicy = policy('green_pass', { token: 'always', spinner: true });

/** The green-pass check: its answer goes to onSuccess; a transport failure is silent. */
export function greenPass(ctx: AppContext, operazione: 'check', _base64: string, onSuccess: (response: JsonRecord) => void): Promise<void> {
  const sentToken = ctx.state.token;
  return ctx.service.run(greenPassPolicy, { operazione }, (result, spinner) => {
    if (sessionChanged(ctx, sentToken)) return ctx.debug.trace('green_pass: answer for an ended session dropped');
    if (result.kind !== 'answer') return ctx.debug.trace('green_pass: no answer');
    if (!answerAccepted(ctx, result.esito, messageRecord(ctx, 'generic_error'), false, 'green_pass', spinner)) return;
    onSuccess(dataOf(result.body, 'green_pass'));
  });
}
