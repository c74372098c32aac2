import type { AppContext } from '../context.js';
import { AnswerRaised, apiOnError, controlla_errore, messageRecord } from '../service/answer-check.js';
import { policy, type CallResult } from '../service/client.js';
import { dataOf, type Esito } from '../service/esito.js';
import { timeout } from '../service/failures.js';
import { asText, type JsonRecord } from '../wire.js';
import { normaliseAnagrafica, showCareers, storedAnagrafica } from './anagrafica.js';
import { login } from './login.js';
import { sessionChanged } from './session-guard.js';
import { openSignScreen } from './sign-controller.js';
import { asCaricoDidattico, splitCaricoDidattico } from './study-load.js';

const studentePolicy = policy('studente', { token: 'always' });
const docentePolicy = policy('docente', { token: 'always' });

/** A load that ends without noPop closes the sign-in screen, and only that screen. */
function closeSignScreen(ctx: AppContext, noPop: boolean): void {
  if (noPop) return;
  const sign = openSignScreen(ctx);
  if (sign) void ctx.nav.removeScreen(sign);
}

/** Judges `generale` alone; on a refusal runs the fallback first, then shows what was raised. */
function generalAccepted(ctx: AppContext, result: Extract<CallResult, { kind: 'answer' }>, endpoint: 'studente' | 'docente', fallback: () => void): boolean {
  try {
    controlla_errore(ctx, result.esito, messageRecord(ctx, 'generic_error'), true, endpoint);
    return true;
  } catch (error) {
    if (!(error instanceof AnswerRaised)) throw error;
    fallback();
    apiOnError(ctx, error);
    return false;
  }
}

function blockOk(esito: Esito, name: string): boolean {
  const block = esito.blocks.find(([blockName]) => blockName === name)?.[1];
  return block !== undefined && block.stato >= 0;
}

/** Student fallback: the stored copies stand in, and one message says how current they are. */
export function studentGeneralError(ctx: AppContext): void {
  const { state, store } = ctx;
  state.anagrafica = storedAnagrafica(ctx);
  const both = store.has('caricoDidattico') && store.has('libretto');
  ctx.dialogs.showMessage(messageRecord(ctx, both ? 'generic_update_error' : 'generic_partial_error'));
  if (store.has('caricoDidattico')) state.carico_didattico = asCaricoDidattico(store.readJson<unknown>('caricoDidattico', {}));
  if (store.has('libretto')) state.libretto = store.readJson<unknown>('libretto', []);
}

export function teacherGeneralError(ctx: AppContext): void {
  const { state, store } = ctx;
  state.anagrafica = storedAnagrafica(ctx);
  if (store.has('incarichi')) {
    ctx.dialogs.showMessage(messageRecord(ctx, 'generic_update_error'));
    state.incarichi = store.readJson<unknown>('incarichi', {});
  }
}

export function loadStudentData(ctx: AppContext, noPop: boolean, forceLogin: boolean): Promise<void> {
  if (ctx.state.token === '') return Promise.resolve();
  const sentToken = ctx.state.token;
  return ctx.service.run(studentePolicy, {}, (result) => {
    if (sessionChanged(ctx, sentToken)) {
      ctx.debug.trace('studente: answer for an ended session dropped');
      return;
    }
    try {
      if (result.kind !== 'answer') {
        studentGeneralError(ctx);
        return;
      }
      if (!generalAccepted(ctx, result, 'studente', () => studentGeneralError(ctx))) return;
      applyStudentBlocks(ctx, result.esito, result.body, forceLogin);
    } finally {
      closeSignScreen(ctx, noPop);
    }
  });
}

function applyStudentBlocks(ctx: AppContext, esito: Esito, body: JsonRecord, forceLogin: boolean): void {
  const { state, store } = ctx;
  const data = dataOf(body);
  let failures = 0;

  if (blockOk(esito, 'carico_didattico')) {
    state.carico_didattico = splitCaricoDidattico(data['carico_didattico'], data['altri_corsi']);
    store.setJson('caricoDidattico', state.carico_didattico);
  } else {
    failures += 1;
    if (store.has('caricoDidattico')) state.carico_didattico = asCaricoDidattico(store.readJson<unknown>('caricoDidattico', {}));
  }

  if (blockOk(esito, 'anagrafica')) {
    const record = dataOf(body, 'anagrafica');
    const newest = asText(record['last_matricola']);
    // The move to the newest career signs in with forceLogin on, so its own load cannot move again.
    if (!forceLogin && newest !== '' && asText(record['matricola']) !== newest) {
      void login(ctx, `s${newest}`, '', true);
      return;
    }
    state.anagrafica = normaliseAnagrafica(record);
    store.setJson('anagrafica', state.anagrafica);
    showCareers(ctx, state.anagrafica);
  } else {
    failures += 1;
    if (store.has('anagrafica')) {
      state.anagrafica = storedAnagrafica(ctx);
      showCareers(ctx, state.anagrafica);
    }
  }

  if (blockOk(esito, 'libretto')) {
    state.libretto = data['libretto'];
    store.setJson('libretto', state.libretto);
  } else {
    failures += 1;
    if (store.has('libretto')) state.libretto = store.readJson<unknown>('libretto', []);
  }

  if (failures > 0) ctx.dialogs.showMessage(messageRecord(ctx, 'generic_partial_error'));
}

export function loadTeacherData(ctx: AppContext, noPop: boolean): Promise<void> {
  if (ctx.state.token === '') return Promise.resolve();
  const sentToken = ctx.state.token;
  return ctx.service.run(docentePolicy, {}, (result) => {
    if (sessionChanged(ctx, sentToken)) {
      ctx.debug.trace('docente: answer for an ended session dropped');
      return;
    }
    try {
      if (result.kind !== 'answer') {
        teacherGeneralError(ctx);
        if (result.kind === 'timeout') timeout(ctx);
        return;
      }
      if (!generalAccepted(ctx, result, 'docente', () => teacherGeneralError(ctx))) return;
      const data = dataOf(result.body);
      ctx.state.incarichi = { incarichi: data['incarichi'], corsi_in_gestione: data['corsi_in_gestione'] };
      ctx.store.setJson('incarichi', ctx.state.incarichi);
      showCareers(ctx, ctx.state.anagrafica);
    } finally {
      closeSignScreen(ctx, noPop);
    }
  });
}
