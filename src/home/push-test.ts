import type { AppContext } from '../core/context.js';
import { messageRecord } from '../core/service/answer-check.js';
import { checkNetwork, timeout } from '../core/service/failures.js';
import type { MessageEntry } from '../core/texts/catalogue.js';
import { testNotificaPolicy } from './settings-wire.js';

/** The countdown shows 30 first and ends on its 29th one-second step. */
export const countdownFrom = 30;
const stepMs = 1000;

/** What the maintenance screen shows of the push test; the screen registers to follow it. */
export interface PushTestView {
  showCountdown(n: number): void;
  /** The countdown stopped by a push or a failure: Test back on, FIX untouched. */
  testReset(): void;
  /** The countdown ran out: FIX on, countdown hidden. */
  countdownExpired(): void;
  testStarted(): void;
}

/** The open maintenance screen, found by its key (it may have been left while the countdown runs). */
function openView(ctx: AppContext): PushTestView | null {
  const controller = ctx.nav.find('fix')?.page.controller as Partial<PushTestView> | undefined;
  return controller && typeof controller.testReset === 'function' ? (controller as PushTestView) : null;
}

/** Stops the countdown; Part of the push handling calls it when the test push arrives. */
export function resetFixTimer(ctx: AppContext): void {
  ctx.platform.clock.clearTimeout(ctx.state.timer);
  ctx.state.timer = null;
  openView(ctx)?.testReset();
}

function step(ctx: AppContext, shown: number): void {
  const next = shown - 1;
  if (next <= 1) {
    ctx.state.timer = null;
    openView(ctx)?.countdownExpired();
    ctx.announcer.accessibilityMessage(ctx.texts().pagine.fix.accessibility.fix);
    return;
  }
  openView(ctx)?.showCountdown(next);
  ctx.state.timer = ctx.platform.clock.setTimeout(() => step(ctx, next), stepMs);
}

/** Starts the app-wide countdown; it outlives the screen. */
export function startCountdown(ctx: AppContext): void {
  ctx.platform.clock.clearTimeout(ctx.state.timer);
  openView(ctx)?.showCountdown(countdownFrom);
  ctx.state.timer = ctx.platform.clock.setTimeout(() => step(ctx, countdownFrom), stepMs);
}

/** Joins the support address into the texts that end with it (the Italian ones). */
export function withSupportMail(entry: MessageEntry, address: string): { title: string; message: string } {
  const first = entry.message1 ?? entry.message ?? '';
  const rest = entry.message2 ?? '';
  return { title: entry.title, message: rest === '' ? first : `${first}${address}${rest}` };
}

/** The Test button: asks the service for a test push, then counts down. */
export function testNotifica(ctx: AppContext): Promise<void> {
  return ctx.service.run(testNotificaPolicy, {}, async (result, spinner) => {
    ctx.platform.spinner.hide(spinner);
    if (result.kind !== 'answer') {
      resetFixTimer(ctx);
      if (result.kind === 'timeout') timeout(ctx);
      else await checkNetwork(ctx, messageRecord(ctx, 'generic_error'));
      return;
    }
    const msg = ctx.texts().msg;
    const stato = result.esito.generale.stato;
    if (stato < 0) {
      resetFixTimer(ctx);
      ctx.dialogs.showMessage(stato === -12 ? withSupportMail(msg.RIDnotActive, ctx.config.supportMail) : messageRecord(ctx, 'generic_error'));
    } else {
      ctx.dialogs.showMessage(withSupportMail(msg.checkNotification, ctx.config.supportMail));
    }
    openView(ctx)?.testStarted();
    startCountdown(ctx);
  });
}
