import type { AppContext } from '../core/context.js';
import type { ScreenController } from '../core/screen.js';
import { materiaDettaglioDocPolicy, teacherCourseReader, type TeacherCourseRequest } from './teacher-course-wire.js';

export interface TeacherCourseOpening extends TeacherCourseRequest {
  /** The course page to put the fresh one in place of, without animation; absent: a new page is pushed. */
  replace?: ScreenController;
}

/**
 * Asks the service for one course by assignment and opens the teacher course page with it.
 * A page to replace that has left the stack meanwhile is replaced by nothing.
 */
export async function caricaDettaglioMateriaDoc(ctx: AppContext, opening: TeacherCourseOpening): Promise<void> {
  const { replace, ...request } = opening;
  if (replace && !replace.isAlive) return;
  const outcome = await ctx.service.request(materiaDettaglioDocPolicy, { incarico: request.idInc }, teacherCourseReader(request));
  if (outcome.kind !== 'ok' || outcome.value === null) return;
  if (replace) await ctx.nav.replaceScreen(replace, 'docente_dettaglio_materia', outcome.value, { animation: 'none' });
  else await ctx.nav.pushPage('docente_dettaglio_materia', outcome.value);
}
