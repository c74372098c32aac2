import type { AppContext } from '../core/context.js';
import { mailTimer } from '../core/state.js';
import { mailPolicy, readMailCount } from './wire.js';

/** Runs `funct` once after `time` ms; a pending run is cancelled first, so only one is ever due. */
export function setTimer(ctx: AppContext, time: number, funct: () => void): void {
  cancelMailRefresh(ctx);
  ctx.state.update({
    mailTime: ctx.platform.clock.setTimeout(() => {
      ctx.state.update({ mailTime: null });
      funct();
    }, time),
  });
}

export function cancelMailRefresh(ctx: AppContext): void {
  ctx.platform.clock.clearTimeout(ctx.state.mailTime);
  ctx.state.update({ mailTime: null });
}

/** A student's unread-mail count; with `timer`, one further refresh five minutes on. */
export function getMailNum(ctx: AppContext, timer = false): Promise<void> {
  if (ctx.state.profile !== 'student') return Promise.resolve();
  const sent = ctx.service.request(mailPolicy, {}, readMailCount).then((outcome) => {
    if (outcome.kind !== 'ok') return;
    const homeScope = ctx.state.homeScope;
    ctx.state.update({ homeScope: { ...homeScope, badgeNum: { ...homeScope.badgeNum, mail: outcome.value } } });
  });
  if (timer) setTimer(ctx, mailTimer, () => void getMailNum(ctx));
  return sent;
}
