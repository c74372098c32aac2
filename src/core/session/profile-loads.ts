import type { AppContext } from '../context.js';
import { showCareers, storedAnagrafica } from './anagrafica.js';
import { login } from './login.js';
import { openSignScreen } from './sign-controller.js';
import { asCaricoDidattico } from './study-load.js';
import { docentePolicy, readDocente, readStudente, studentePolicy, type StudentBlocks } from './wire.js';
import { isRecord, type JsonRecord } from '../wire.js';

/** A load that ends without noPop closes the sign-in screen, and only that screen. */
function closeSignScreen(ctx: AppContext, noPop: boolean): void {
  if (noPop) return;
  const sign = openSignScreen(ctx);
  if (sign) void ctx.nav.removeScreen(sign);
}

/** The stored grades book; a copy that is not a list of rows counts as none. */
function storedLibretto(ctx: AppContext): JsonRecord[] {
  const stored = ctx.store.readJson<unknown>('libretto', []);
  return Array.isArray(stored) ? stored.filter(isRecord) : [];
}

/** Student fallback: the stored copies stand in, and one message says how current they are. */
export function studentGeneralError(ctx: AppContext): void {
  const { state, store } = ctx;
  state.update({ anagrafica: storedAnagrafica(ctx) });
  const both = store.has('caricoDidattico') && store.has('libretto');
  ctx.dialogs.show(both ? 'generic_update_error' : 'generic_partial_error');
  if (store.has('caricoDidattico')) state.update({ carico_didattico: asCaricoDidattico(store.readJson<unknown>('caricoDidattico', {})) });
  if (store.has('libretto')) state.update({ libretto: storedLibretto(ctx) });
}

export function teacherGeneralError(ctx: AppContext): void {
  const { state, store } = ctx;
  state.update({ anagrafica: storedAnagrafica(ctx) });
  if (store.has('incarichi')) {
    ctx.dialogs.show('generic_update_error');
    state.update({ incarichi: store.readJson<unknown>('incarichi', {}) });
  }
}

export async function loadStudentData(ctx: AppContext, noPop: boolean, forceLogin: boolean): Promise<void> {
  if (ctx.state.token === '') return;
  const outcome = await ctx.service.request(studentePolicy, {}, readStudente, { fallback: () => studentGeneralError(ctx) });
  if (outcome.kind === 'dropped') {
    ctx.debug.trace('studente: answer for an ended session dropped');
    return;
  }
  if (outcome.kind === 'ok') applyStudentBlocks(ctx, outcome.value, forceLogin);
  closeSignScreen(ctx, noPop);
}

/**
 * Each block by itself: a good one replaces memory and its stored copy; a failed one, or one
 * not of its record's shape, leaves both as they were (memory takes the stored copy).
 */
function applyStudentBlocks(ctx: AppContext, blocks: StudentBlocks, forceLogin: boolean): void {
  const { state, store } = ctx;
  let failures = 0;

  if (blocks.carico_didattico) {
    state.update({ carico_didattico: blocks.carico_didattico });
    store.setJson('caricoDidattico', blocks.carico_didattico);
  } else {
    failures += 1;
    if (store.has('caricoDidattico')) state.update({ carico_didattico: asCaricoDidattico(store.readJson<unknown>('caricoDidattico', {})) });
  }

  const record = blocks.anagrafica;
  if (record) {
    const newest = record.last_matricola ?? '';
    // The move to the newest career signs in with forceLogin on, so its own load cannot move again.
    if (!forceLogin && newest !== '' && (record.matricola ?? '') !== newest) {
      void login(ctx, `s${newest}`, '', true);
      return;
    }
    state.update({ anagrafica: record });
    store.setJson('anagrafica', record);
    showCareers(ctx, record);
  } else {
    failures += 1;
    if (store.has('anagrafica')) {
      const stored = storedAnagrafica(ctx);
      state.update({ anagrafica: stored });
      showCareers(ctx, stored);
    }
  }

  if (blocks.libretto) {
    state.update({ libretto: blocks.libretto });
    store.setJson('libretto', blocks.libretto);
  } else {
    failures += 1;
    if (store.has('libretto')) state.update({ libretto: storedLibretto(ctx) });
  }

  if (failures > 0) ctx.dialogs.show('generic_partial_error');
}

export async function loadTeacherData(ctx: AppContext, noPop: boolean): Promise<void> {
  if (ctx.state.token === '') return;
  const outcome = await ctx.service.request(docentePolicy, {}, readDocente, { fallback: () => teacherGeneralError(ctx) });
  if (outcome.kind === 'dropped') {
    ctx.debug.trace('docente: answer for an ended session dropped');
    return;
  }
  if (outcome.kind === 'ok') {
    ctx.state.update({ incarichi: outcome.value });
    ctx.store.setJson('incarichi', outcome.value);
    showCareers(ctx, ctx.state.anagrafica);
  }
  closeSignScreen(ctx, noPop);
}

