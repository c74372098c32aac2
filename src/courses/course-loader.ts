import type { AppContext } from '../core/context.js';
import { courseFields, courseReader, type CourseRequest } from './course-record.js';
import { materiaDettaglioPolicy } from './course-wire.js';

/**
 * Asks the service for one course and pushes the student course page with its
 * record; every opening asks again, nothing of it is stored.
 */
export async function caricaDettaglioMateria(ctx: AppContext, request: CourseRequest): Promise<void> {
  const outcome = await ctx.service.request(materiaDettaglioPolicy, courseFields(request), courseReader(request));
  if (outcome.kind !== 'ok' || outcome.value === null) return;
  await ctx.nav.pushPage('studente_dettaglio_materia', outcome.value);
}
