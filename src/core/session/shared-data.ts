import type { AppContext } from '../context.js';
import { messageRecord } from '../service/answer-check.js';
import { policy } from '../service/client.js';
import { dataOf } from '../service/esito.js';
import { timeout } from '../service/failures.js';
import type { StoreKey } from '../store-keys.js';

const materialeComune = policy('materiale_comune');

type ListField = 'lauree' | 'laureeMagistrali' | 'contatti' | 'emergenze';

/** Block of the answer -> where it goes; the degree lists take the block's `classi`. */
const blocks: { block: string; field: ListField; key: StoreKey; classi: boolean }[] = [
  { block: 'offerta_formativa_lauree', field: 'lauree', key: 'lauree', classi: true },
  { block: 'offerta_formativa_magistrali', field: 'laureeMagistrali', key: 'laureeMagistrali', classi: true },
  { block: 'contatti', field: 'contatti', key: 'contatti', classi: false },
  { block: 'emergenze', field: 'emergenze', key: 'emergenze', classi: false },
];

/** Loads the public lists; a failed block keeps what memory and the store hold. */
export function loadSharedData(ctx: AppContext): Promise<void> {
  return ctx.service.run(materialeComune, {}, (result) => {
    if (result.kind === 'timeout') {
      timeout(ctx);
      return;
    }
    if (result.kind === 'failure') {
      ctx.debug.trace('materiale_comune', result.detail);
      return;
    }
    const { esito, body } = result;
    if (esito.generale.stato < 0) {
      ctx.debug.trace('materiale_comune', esito.generale.error);
      ctx.dialogs.showMessage(messageRecord(ctx, 'generic_error'));
      return;
    }
    const data = dataOf(body);
    for (const { block, field, key, classi } of blocks) {
      const status = esito.blocks.find(([name]) => name === block)?.[1];
      if (!status || status.stato < 0) {
        ctx.debug.trace('materiale_comune: block failed', block, status?.error ?? 'missing');
        continue;
      }
      const value = classi ? dataOf(body, block)['classi'] : data[block];
      if (value === undefined) {
        ctx.debug.trace('materiale_comune: block without data', block);
        continue;
      }
      ctx.state[field] = value;
      ctx.store.setJson(key, value);
    }
  });
}
