import type { AppContext } from './context.js';

/** The bell: nothing on the message list itself, back to it when it lies right below, otherwise a new message list. */
export function openNotifPage(ctx: AppContext): void {
  const stack = ctx.nav.stack();
  if (stack.at(-1)?.entry?.key === 'notifiche_pag') return;
  if (stack.at(-2)?.entry?.key === 'notifiche_pag') void ctx.nav.popPage();
  else void ctx.nav.pushPage('notifiche_pag');
}
