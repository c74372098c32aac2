import type { AppContext } from '../context.js';
import { quietSignOutMirrorBlanks } from '../store-keys.js';
import { loadUserData } from './user-data.js';

/**
 * The quiet sign-out that follows a registration: public in memory, the web
 * view's storage emptied, and the session's keys blanked in the mirror too, so
 * that an iOS start cannot bring an earlier session back.
 */
export function quietLogout(ctx: AppContext): void {
  ctx.state.update({ profile: 'public' });
  ctx.store.clearWebStorage();
  for (const { key, value } of quietSignOutMirrorBlanks) ctx.store.mirrorWrite(key, value);
  ctx.hooks.messages.notify({ operazione: 'list' });
  loadUserData(ctx, false, false);
}
