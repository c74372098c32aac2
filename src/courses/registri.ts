import type { AppContext } from '../core/context.js';
import type { JsonRecord } from '../core/wire.js';
import { readRegistriFound, registriPolicy } from './wire.js';

export type RegistriOperation = 'PRESENZA' | 'LISTA' | 'DETTAGLIO' | 'VARIE';

/** The teacher's registers check ("PRESENZA"); the other operations come with the registers screens. */
export async function registriFn(ctx: AppContext, operazione: RegistriOperation, idRegistro?: string): Promise<void> {
  if (!ctx.config.test) return;
  const fields: JsonRecord = { operazione };
  if (idRegistro) fields['id_registro'] = idRegistro;
  const outcome = await ctx.service.request(registriPolicy, fields, ({ data }) => data('registri'));
  if (outcome.kind === 'ok' && operazione === 'PRESENZA') ctx.state.update({ registri: readRegistriFound(outcome.value) });
}
