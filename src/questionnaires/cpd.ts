import type { AppContext } from '../core/context.js';
import type { CpdOperation } from '../core/hooks.js';
import type { ScreenController } from '../core/screen.js';
import type { ObjQuestionariCPD } from '../core/state.js';
import type { JsonRecord } from '../core/wire.js';
import { cpdPolicies, readDownload, readList } from './wire.js';

export type { CpdOperation };

/** One request to the questionnaire service, and what its caller wants done at its end. */
export interface CpdCall {
  idInc: string;
  codIns: string;
  /** The answer record's JSON text ("inviaRisposte"). */
  risposte: string;
  operazione: CpdOperation;
  /** Runs after a list answer that was read. */
  aggiuntivi?: () => void;
  /**
   * Runs once the request (and, after a send, the list reload) has ended: "ok" when all of
   * it succeeded, "failed" otherwise, so a caller enables again only what it disabled.
   */
  onEnd?: (result: 'ok' | 'failed') => void;
  /** The screen that sent: closed once a send and its list reload succeeded. */
  sender?: ScreenController;
  /** The screen a questionnaire opens from: nothing opens once it is gone. */
  screen?: { readonly isAlive: boolean };
}

/** One request to the questionnaire service; the operation is told by the fields present, never sent. */
export async function chiamataCpd(ctx: AppContext, call: CpdCall): Promise<void> {
  const policies = cpdPolicies[ctx.state.profile === 'student' ? 'cpd' : 'cpd_docente'];
  const fields: JsonRecord = {};
  if (call.idInc !== '') fields['id_inc'] = call.idInc;
  if (call.codIns !== '') fields['cod_ins'] = call.codIns;
  if (call.risposte !== '') fields['risposte'] = call.risposte;
  const end = (ok: boolean): void => call.onEnd?.(ok ? 'ok' : 'failed');

  if (call.operazione === 'lista') {
    const outcome = await ctx.service.request(policies.lista, fields, readList);
    if (outcome.kind === 'ok') {
      getCpd(ctx, outcome.value);
      call.aggiuntivi?.();
    }
    end(outcome.kind === 'ok');
    return;
  }
  if (call.operazione === 'questionario') {
    const outcome = await ctx.service.request(policies.questionario, fields, readDownload, call.screen ? { screen: call.screen } : {});
    if (outcome.kind === 'ok') await ctx.nav.pushPage('dettaglio_questionario_cpd0', { scaricato: outcome.value });
    end(outcome.kind === 'ok');
    return;
  }
  const outcome = await ctx.service.request(policies.inviaRisposte, fields, () => true);
  if (outcome.kind !== 'ok') {
    end(false);
    return;
  }
  // The list comes again; only once it has does the sender close.
  await chiamataCpd(ctx, {
    idInc: '',
    codIns: '',
    risposte: '',
    operazione: 'lista',
    aggiuntivi: () => tornaAQuestionari(ctx, call.sender),
    ...(call.onEnd ? { onEnd: call.onEnd } : {}),
  });
}

/** Keeps the list answer; the home screen's questionnaire tile follows `cpd`. */
export function getCpd(ctx: AppContext, record: ObjQuestionariCPD): void {
  ctx.state.update({ objQuestionariCPD: record, cpd: record.questionari.length > 0 });
}

/** After a send: the screen that sent closes, wherever it stands; the list shows the new record by itself. */
export function tornaAQuestionari(ctx: AppContext, sender: ScreenController | undefined): void {
  if (sender) void ctx.nav.removeScreen(sender);
}
