import type { AppContext } from '../core/context.js';
import { answerAccepted, messageRecord, type FailureMessage } from '../core/service/answer-check.js';
import { policy } from '../core/service/client.js';
import { dataOf } from '../core/service/esito.js';
import { gestisci_fail } from '../core/service/failures.js';
import { pages } from '../core/pages.js';
import { sessionChanged } from '../core/session/session-guard.js';
import { asList, asRecord, asText } from '../core/wire.js';

import type { CpdOperation } from '../core/hooks.js';
export type { CpdOperation };

const messages: Record<CpdOperation, 'cpd_get_error' | 'cpd_send_error' | null> = {
  lista: null,
  questionario: 'cpd_get_error',
  inviaRisposte: 'cpd_send_error',
};

function failureMessage(ctx: AppContext, operazione: CpdOperation): FailureMessage {
  const key = messages[operazione];
  if (!key) return '';
  const entry = (ctx.texts().msg as Record<string, { title: string; message?: string } | undefined>)[key];
  return entry ? { title: entry.title, message: entry.message ?? '' } : messageRecord(ctx, 'generic_error');
}

/** One request to the questionnaire service; the operation is told by the fields present, never sent. */
export function chiamataCpd(
  ctx: AppContext,
  idInc: string,
  codIns: string,
  risposte: string,
  operazione: CpdOperation,
  aggiuntivi?: () => void,
): Promise<void> {
  const endpoint = ctx.state.profile === 'student' ? 'cpd' : 'cpd_docente';
  const fields: Record<string, unknown> = {};
  if (idInc !== '') fields['id_inc'] = idInc;
  if (codIns !== '') fields['cod_ins'] = codIns;
  if (risposte !== '') fields['risposte'] = risposte;
  const msg = failureMessage(ctx, operazione);
  const sentToken = ctx.state.token;
  return ctx.service.run(policy(endpoint, { token: 'always', test: 'true' }), fields, (result, spinner) => {
    if (sessionChanged(ctx, sentToken)) return ctx.debug.trace('cpd: answer for an ended session dropped');
    if (result.kind !== 'answer') return gestisci_fail(ctx, result, msg);
    if (!answerAccepted(ctx, result.esito, msg, false, 'cpd', spinner)) return;
    const record = dataOf(result.body, 'cpd');
    if (operazione === 'lista') {
      getCpd(ctx, record);
      aggiuntivi?.();
    } else if (operazione === 'questionario') {
      void ctx.nav.pushPage(pages.dettaglio_questionario_cpd0, { scaricato: record });
    } else {
      void chiamataCpd(ctx, '', '', '', 'lista', () => tornaAQuestionari(ctx));
    }
  });
}

/** Keeps the list answer and puts the questionnaire tile on the home screen while any row is listed. */
export function getCpd(ctx: AppContext, record: unknown): void {
  const value = asRecord(record);
  const questionari = asList(value['questionari']);
  ctx.state.objQuestionariCPD = { ...value, questionari, messaggio: asText(value['messaggio']) };
  ctx.state.cpd = questionari.length > 0;
  ctx.hooks.homeRefresh();
}

export function tornaAQuestionari(ctx: AppContext): void {
  void ctx.nav.popPage();
}
