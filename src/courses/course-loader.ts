import type { AppContext } from '../core/context.js';
import { pages } from '../core/pages.js';
import { answerAccepted, messageRecord } from '../core/service/answer-check.js';
import { gestisci_fail } from '../core/service/failures.js';
import { buildCourseRecord, courseFields, type CourseRequest } from './course-record.js';
import { materiaDettaglioPolicy } from './course-wire.js';

/**
 * Asks the service for one course and pushes the student course page with its
 * record; every opening asks again, nothing of it is stored.
 */
export function caricaDettaglioMateria(ctx: AppContext, request: CourseRequest): Promise<void> {
  const genericError = messageRecord(ctx, 'generic_error');
  return ctx.service.run(materiaDettaglioPolicy, courseFields(request), async (result, spinner) => {
    if (result.kind !== 'answer') return gestisci_fail(ctx, result, genericError);
    if (!answerAccepted(ctx, result.esito, genericError, false, 'materia_dettaglio', spinner)) return;
    const built = buildCourseRecord(result.body, result.esito, request);
    if (built.kind === 'refused') return;
    if (built.kind === 'missing') {
      ctx.debug.trace('materia_dettaglio', 'answer without info_corso');
      ctx.dialogs.showMessage(genericError);
      return;
    }
    await ctx.nav.pushPage(pages.studente_dettaglio_materia, { data: built.record });
  });
}
