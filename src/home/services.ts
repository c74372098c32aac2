import type { AppContext } from '../core/context.js';
import { readServizi, serviziPolicy } from './wire.js';

/** Which optional services (queue tickets, live classroom) the service offers; a failure keeps the flags. */
export async function verificaServiziDisponibili(ctx: AppContext): Promise<void> {
  const outcome = await ctx.service.request(serviziPolicy, {}, readServizi);
  // The home rebuilds its tiles from the new flags by itself.
  if (outcome.kind === 'ok') ctx.state.update({ serviziDisponibili: outcome.value });
}
