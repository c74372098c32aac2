import type { AppContext } from '../core/context.js';
import type { RequestScope } from '../core/service/request.js';
import type { JsonRecord } from '../core/wire.js';
import { readLessons, readRegisterRecord, readRegisters, readVarie, regLezioniPolicy, registriListsPolicy, type Lesson, type Register, type RegisterRecord } from './registri-wire.js';
import { readRegistriFound, registriPolicy } from './wire.js';

export type RegistriOperation = 'PRESENZA' | 'LISTA' | 'DETTAGLIO' | 'VARIE';

/** One call of the registers service; "LISTA" and "DETTAGLIO" hand their result to the callback. */
export type RegistriCall =
  | { operazione: 'PRESENZA' | 'VARIE' }
  | { operazione: 'LISTA'; callback?: (registri: Register[]) => void }
  | { operazione: 'DETTAGLIO'; idRegistro: string; callback?: (registro: RegisterRecord) => void };

/**
 * The lesson registers, offered in the test environment only: with the switch off nothing
 * is sent, shown or changed. A refusal shows `generic_error`, a time-out `network_error`,
 * any other failure `unknown_error`.
 */
export async function registriFn(ctx: AppContext, call: RegistriCall, scope: RequestScope = {}): Promise<void> {
  if (!ctx.config.test) return;
  switch (call.operazione) {
    case 'PRESENZA': {
      const outcome = await ctx.service.request(registriPolicy, { operazione: 'PRESENZA' }, ({ data }) => data('registri'), scope);
      if (outcome.kind === 'ok') ctx.state.update({ registri: readRegistriFound(outcome.value) });
      return;
    }
    case 'LISTA': {
      const outcome = await ctx.service.request(registriPolicy, { operazione: 'LISTA' }, ({ data }) => readRegisters(data('registri')), scope);
      if (outcome.kind !== 'ok') return;
      const registri = { ...ctx.state.registriObj.registri };
      for (const r of outcome.value) registri[r.idRegistro] = { listaLingue: r.listaLingue, listaStaff: r.listaStaff };
      ctx.state.update({ registriObj: { ...ctx.state.registriObj, registri } });
      call.callback?.(outcome.value);
      return;
    }
    case 'DETTAGLIO': {
      const fields: JsonRecord = { operazione: 'DETTAGLIO', id_registro: call.idRegistro };
      const outcome = await ctx.service.request(registriPolicy, fields, ({ data }) => readRegisterRecord(data('registri')), scope);
      if (outcome.kind === 'ok') call.callback?.(outcome.value);
      return;
    }
    case 'VARIE': {
      const outcome = await ctx.service.request(registriListsPolicy, { operazione: 'VARIE' }, ({ data }) => readVarie(data()), scope);
      if (outcome.kind === 'ok') ctx.state.update({ registriObj: { ...ctx.state.registriObj, ...outcome.value } });
      return;
    }
  }
}

/** What the lessons are asked for: a register's, or with none every lesson of the teacher. */
export interface LessonsRequest {
  idRegistro?: string;
  idLezione?: string;
  dati: { materia: string; codIns: string };
}

/** `reglezioni` "LISTA": the lessons go to the callback with the course of `dati`. */
export async function regLezioni(
  ctx: AppContext,
  request: LessonsRequest,
  callback: (lezioni: Lesson[], materia: string, codIns: string) => void,
  scope: RequestScope = {},
): Promise<void> {
  const fields: JsonRecord = { operazione: 'LISTA' };
  if (request.idRegistro) fields['id_registro'] = request.idRegistro;
  if (request.idLezione) fields['id_lezione'] = request.idLezione;
  const outcome = await ctx.service.request(regLezioniPolicy, fields, ({ data }) => readLessons(data('reglezioni')), scope);
  if (outcome.kind === 'ok') callback(outcome.value, request.dati.materia, request.dati.codIns);
}
