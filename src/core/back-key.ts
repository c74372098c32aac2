import type { AppContext } from './context.js';

/**
 * The system back key: it closes the dialog on top first, else what the top screen takes
 * for itself (its open panel, or a step of its own), else the top screen through its
 * controller's `close()`, so the screen's own closing rules run. On the home screen it
 * leaves the app, as a phone's apps do.
 */
export async function backKey(ctx: AppContext): Promise<void> {
  if (await ctx.dialogs.dismissTop()) return;
  await ctx.nav.settled();
  const top = ctx.nav.top();
  if (!top || top.controller.takeBackKey()) return;
  if (ctx.nav.stack().length > 1) await top.controller.close();
  else ctx.platform.lifecycle.exitApp();
}
