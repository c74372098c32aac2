import type { AppContext } from '../context.js';
import { asRecord, isTrueFlag } from '../wire.js';

/** The per-profile data load: the requests are sent side by side, then the home tiles are rebuilt. */
export function loadUserData(ctx: AppContext, noPop: boolean, forceLogin: boolean): void {
  const { hooks } = ctx;
  if (ctx.state.profile === 'student') {
    hooks.chiamataCpd('', '', '', 'lista');
    hooks.loadStudentData(noPop, forceLogin);
    hooks.greenPass('check', '', (response) => setHasGreenPass(ctx, response));
  } else if (ctx.state.profile === 'teacher') {
    hooks.chiamataCpd('', '', '', 'lista');
    hooks.registriFn('PRESENZA');
    hooks.loadTeacherData(noPop);
  }
  hooks.homeRefresh();
}

export function setHasGreenPass(ctx: AppContext, response: unknown): void {
  ctx.state.GP.hasGreenPass = isTrueFlag(asRecord(response)['hasGreenPass']);
}
