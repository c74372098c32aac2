/*
 * Fetches the public lists in one request and puts each list that arrived in the store and in the
 * state. An answer that is not `ok` changes neither, and a null list is traced and skipped while
 * the others go through.
 */
import type { AppContext } from '../context.js';
import type { StateFields } from '../state.js';
import type { StoreKey } from '../store-keys.js';
import { materialeComunePolicy, readMaterialeComune, type PublicLists } from './wire.js';

/** Each list -> where it is stored. */
const storeKeys: Record<keyof PublicLists, StoreKey> = {
  lauree: 'lauree',
  laureeMagistrali: 'laureeMagistrali',
  contatti: 'contatti',
  emergenze: 'emergenze',
};

/** Loads the public lists; a failed block keeps what memory and the store hold. */
export async function loadSharedData(ctx: AppContext): Promise<void> {
  const outcome = await ctx.service.request(materialeComunePolicy, {}, readMaterialeComune);
  if (outcome.kind !== 'ok') return;
  const { lauree, laureeMagistrali, contatti, emergenze } = outcome.value;
  // A null list stays an absent key here, which the loop below takes as the sign to leave its
  // stored copy alone. An empty `[]` or `{}` is truthy, so it does replace the older list.
  const patch: Partial<Pick<StateFields, keyof PublicLists>> = {};
  if (lauree) patch.lauree = lauree;
  if (laureeMagistrali) patch.laureeMagistrali = laureeMagistrali;
  if (contatti) patch.contatti = contatti;
  if (emergenze) patch.emergenze = emergenze;
  for (const field of Object.keys(storeKeys) as (keyof PublicLists)[]) {
    if (patch[field] === undefined) ctx.debug.trace('materiale_comune: block failed or not of its shape', field);
    else ctx.store.setJson(storeKeys[field], patch[field]);
  }
  ctx.state.update(patch);
}
