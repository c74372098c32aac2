import type { AppContext } from '../core/context.js';
import type { JsonRecord } from '../core/wire.js';
import { greenPassPolicy } from './wire.js';

/** The green-pass check: its answer goes to onSuccess; a transport failure is silent. */
export async function greenPass(ctx: AppContext, onSuccess: (response: JsonRecord) => void): Promise<void> {
  const outcome = await ctx.service.request(greenPassPolicy, { operazione: 'check' }, ({ data }) => data('green_pass'));
  if (outcome.kind === 'ok') onSuccess(outcome.value);
}
