import type { AppContext } from '../core/context.js';
import { readNothing, testNotificaPolicy, withSupportMail } from './wire.js';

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

/** Stops the countdown; a push that arrives while it runs is the test push and stops it too. */
export function resetFixTimer(ctx: AppContext): void {
  ctx.platform.clock.clearTimeout(ctx.state.timer);
  ctx.state.update({ timer: null });
  openView(ctx)?.testReset();
}

function step(ctx: AppContext, shown: number): void {
  const next = shown - 1;
  if (next <= 1) {
    ctx.state.update({ timer: null });
    openView(ctx)?.countdownExpired();
    ctx.announcer.accessibilityMessage(ctx.texts().pagine.fix.accessibility.fix);
    return;
  }
  openView(ctx)?.showCountdown(next);
  ctx.state.update({ timer: ctx.platform.clock.setTimeout(() => step(ctx, next), stepMs) });
}

/** Starts the app-wide countdown; it outlives the screen. */
export function startCountdown(ctx: AppContext): void {
  ctx.platform.clock.clearTimeout(ctx.state.timer);
  openView(ctx)?.showCountdown(countdownFrom);
  ctx.state.update({ timer: ctx.platform.clock.setTimeout(() => step(ctx, countdownFrom), stepMs) });
}

/**
 * The Test button: asks the service for a test push, then counts down. A refusal
 * counts down too, so that FIX becomes available; a request that never got an
 * answer starts nothing.
 */
export async function testNotifica(ctx: AppContext): Promise<void> {
  const outcome = await ctx.service.request(testNotificaPolicy(ctx.config.supportMail), {}, readNothing);
  if (outcome.kind === 'dropped') return;
  if (outcome.kind === 'ok') {
    ctx.dialogs.showMessage(withSupportMail(ctx.texts().msg.checkNotification, ctx.config.supportMail));
  } else {
    resetFixTimer(ctx);
    if (outcome.code === undefined) return;
  }
  openView(ctx)?.testStarted();
  startCountdown(ctx);
}
