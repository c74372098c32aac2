import type { AppContext } from '../context.js';

/** True when the user signed out or moved on since the request left: its answer belongs to no one now. */
export function sessionChanged(ctx: AppContext, sentToken: string): boolean {
  return ctx.state.token !== sentToken;
}
