import type { AppContext } from '../context.js';
import { policy } from '../service/call-policy.js';
import { requestPolicy } from '../service/request.js';
import { openSignScreen } from '../session/sign-controller.js';
import type { JsonRecord } from '../wire.js';

/** The answer of `websocket`: the socket server's address under `data`. */
export interface WebsocketAnswer {
  url?: unknown;
}

/**
 * Judged by `generale` alone; -11 there starts no device verification. A refusal is shown
 * by the caller, whose message moves the focus back to the sign-in form.
 */
export const websocketPolicy = requestPolicy(policy('websocket', { token: 'always', spinner: true }), {
  judge: { kind: 'block' },
  refusal: 'silent',
  onFailure: 'unknown_error',
  codes: { [-11]: 'silent', [-69]: 'silent' },
});

/** The address, when it is a wss or https address on the service's own host; null otherwise. */
export function readSocketUrl(data: JsonRecord & WebsocketAnswer, server: string): string | null {
  if (typeof data.url !== 'string') return null;
  try {
    const url = new URL(data.url);
    if (url.protocol !== 'wss:' && url.protocol !== 'https:') return null;
    return url.host === server.toLowerCase() ? data.url : null;
  } catch {
    return null;
  }
}

/** Fetches the socket server's address into `socketServer`; a refusal keeps the address it had. */
export async function getSocketServer(ctx: AppContext): Promise<void> {
  const outcome = await ctx.service.request(websocketPolicy, {}, (answer) => readSocketUrl(answer.data(), ctx.config.server));
  const refused = outcome.kind === 'ok' ? outcome.value === null : outcome.kind === 'shown' && outcome.code !== undefined;
  if (refused) {
    ctx.dialogs.show('generic_error', () => openSignScreen(ctx)?.focus('username'));
    return;
  }
  if (outcome.kind === 'ok' && outcome.value !== null) ctx.state.update({ socketServer: outcome.value });
}
