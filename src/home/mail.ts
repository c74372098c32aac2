import type { AppContext } from '../core/context.js';
import { policy } from '../core/service/client.js';
import { dataOf } from '../core/service/esito.js';
import { mailTimer } from '../core/state.js';
import { toNumber } from '../core/wire.js';

const mailPolicy = policy('mail', { token: 'whenSet' });

/** Runs `funct` once after `time` ms; a pending run is cancelled first, so only one is ever due. */
export function setTimer(ctx: AppContext, time: number, funct: () => void): void {
  cancelMailRefresh(ctx);
  ctx.state.mailTime = ctx.platform.clock.setTimeout(() => {
    ctx.state.mailTime = null;
    funct();
  }, time);
}

export function cancelMailRefresh(ctx: AppContext): void {
  ctx.platform.clock.clearTimeout(ctx.state.mailTime);
  ctx.state.mailTime = null;
}

/** A student's unread-mail count; with `timer`, one further refresh five minutes on. */
export function getMailNum(ctx: AppContext, timer = false): Promise<void> {
  if (ctx.state.profile !== 'student') return Promise.resolve();
  const sent = ctx.service.run(mailPolicy, {}, (result) => {
    if (result.kind !== 'answer') return;
    const block = result.esito.blocks.find(([name]) => name === 'mail')?.[1];
    if (result.esito.generale.stato < 0 || !block || block.stato < 0) return;
    const unread = toNumber(dataOf(result.body, 'mail')['unread']);
    if (!Number.isFinite(unread)) return;
    ctx.state.homeScope.badgeNum = { ...ctx.state.homeScope.badgeNum, mail: unread };
    ctx.hooks.homeRedraw();
  });
  if (timer) setTimer(ctx, mailTimer, () => void getMailNum(ctx));
  return sent;
}
