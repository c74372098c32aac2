/*
 * Starts the loads that suit the current profile, student or teacher, and returns without waiting
 * for their answers; any other profile starts none. The student's green pass answer comes back
 * later through `setHasGreenPass`, which writes it to the state.
 */
import type { AppContext } from '../context.js';
import { asRecord, isTrueFlag } from '../wire.js';
import { loadStudentData, loadTeacherData } from './profile-loads.js';

/** The per-profile data load: the requests are sent side by side, then the home tiles are rebuilt. */
export function loadUserData(ctx: AppContext, noPop: boolean, forceLogin: boolean): void {
  const { hooks } = ctx;
  if (ctx.state.profile === 'student') {
    hooks.questionnaires.chiamataCpd({ idInc: '', codIns: '', risposte: '', operazione: 'lista' });
    // Only the student load takes `forceLogin`; the teacher's has no such argument.
    void loadStudentData(ctx, noPop, forceLogin);
    hooks.courses.greenPass({ operazione: 'check', base64: '', onSuccess: (response) => setHasGreenPass(ctx, response) });
  } else if (ctx.state.profile === 'teacher') {
    hooks.questionnaires.chiamataCpd({ idInc: '', codIns: '', risposte: '', operazione: 'lista' });
    hooks.courses.registriFn({ operazione: 'PRESENZA' });
    void loadTeacherData(ctx, noPop);
  }
}

export function setHasGreenPass(ctx: AppContext, response: unknown): void {
  // Spreading the present `GP` keeps its `statusGP`, which this answer does not set.
  ctx.state.update({ GP: { ...ctx.state.GP, hasGreenPass: isTrueFlag(asRecord(response)['hasGreenPass']) } });
}
