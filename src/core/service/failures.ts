import type { AppContext } from '../context.js';
import { messageRecord, type FailureMessage } from './answer-check.js';
import { policy, type TransportFailure } from './call-policy.js';

export const pingPolicy = policy('ping', { timeout: 'short', regID: 'never' });

/** Shows the network-error message. */
export function timeout(ctx: AppContext): void {
  ctx.dialogs.showMessage(messageRecord(ctx, 'network_error'));
}

/** The reachability probe: the caller's message when the service answers, noNetwork when it does not. */
export async function checkNetwork(ctx: AppContext, msg?: FailureMessage, callback?: () => void): Promise<void> {
  const result = await ctx.service.send(pingPolicy, {});
  // Any JSON at all comes from a service that is there, whatever its shape.
  const reachable = result.kind === 'answer' || (result.kind === 'failure' && result.reason === 'shape');
  if (reachable) {
    if (msg) ctx.dialogs.showMessage(msg);
    callback?.();
  } else {
    ctx.dialogs.showMessage(messageRecord(ctx, 'noNetwork'));
  }
}

/** Transport failure of a call that uses the shared check: time-out message, or the probe. */
export async function gestisci_fail(ctx: AppContext, failure: TransportFailure, msg: FailureMessage): Promise<void> {
  if (failure.kind === 'timeout') {
    ctx.debug.trace('request timed out');
    timeout(ctx);
    return;
  }
  ctx.debug.trace(failure.detail);
  await checkNetwork(ctx, msg);
}
