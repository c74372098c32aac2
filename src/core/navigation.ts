import type { AppContext } from './context.js';
import type { Navigator } from './navigator.js';
import type { PageEntry } from './pages.js';

// The navigation helpers every screen uses, on the main navigator unless an inner one is given.

export function pushPage(ctx: AppContext, page: PageEntry | null | undefined, options: Record<string, unknown> = {}, navigator: Navigator = ctx.nav): void {
  void navigator.pushPage(page, options);
}

export function replacePage(ctx: AppContext, page: PageEntry | null | undefined, options: Record<string, unknown> = {}, navigator: Navigator = ctx.nav): void {
  void navigator.replacePage(page, options);
}

export function popPage(ctx: AppContext): void {
  void ctx.nav.popPage();
}

/** The registry entry of the main navigator's top screen. */
export function getPage(ctx: AppContext): PageEntry | null {
  return ctx.nav.getPage();
}

/** The title of the top screen's registry entry (the few screens that show one). */
export function pageTitle(ctx: AppContext): string {
  return ctx.nav.getPage()?.title ?? '';
}

/** The bell: nothing on the message list itself, back to it when it lies right below, otherwise a new message list. */
export function openNotifPage(ctx: AppContext): void {
  const stack = ctx.nav.stack();
  if (stack.at(-1)?.entry?.key === 'notifiche_pag') return;
  if (stack.at(-2)?.entry?.key === 'notifiche_pag') void ctx.nav.popPage();
  else void ctx.nav.pushPage('notifiche_pag');
}

export function userType(ctx: AppContext): string {
  return ctx.state.profile;
}
