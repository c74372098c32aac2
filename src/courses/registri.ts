import type { AppContext } from '../core/context.js';
import { messageRecord } from '../core/service/answer-check.js';
import { policy } from '../core/service/client.js';
import { dataOf } from '../core/service/esito.js';
import { timeout } from '../core/service/failures.js';
import { toNumber } from '../core/wire.js';

// Lesson registers exist only in the test environment; the service takes `test` as the text "test".
const registriPolicy = policy('registri', { token: 'always', test: 'text', spinner: true });

/** The teacher's registers check ("PRESENZA"); the other operations come with the registers screens. */
export function registriFn(ctx: AppContext, operazione: string, idRegistro?: string): Promise<void> {
  if (!ctx.config.test) return Promise.resolve();
  const fields: Record<string, unknown> = { operazione };
  if (idRegistro) fields['id_registro'] = idRegistro;
  return ctx.service.run(registriPolicy, fields, (result) => {
    if (result.kind === 'timeout') return timeout(ctx);
    if (result.kind === 'failure') return ctx.dialogs.showMessage(messageRecord(ctx, 'unknown_error'));
    const registri = result.esito.blocks.find(([name]) => name === 'registri')?.[1];
    if (result.esito.generale.stato < 0 || !registri || registri.stato < 0) {
      ctx.dialogs.showMessage(messageRecord(ctx, 'generic_error'));
      return;
    }
    if (operazione === 'PRESENZA') {
      const found = toNumber(dataOf(result.body, 'registri')['registriTrovati']);
      ctx.state.registri = found > 0;
      ctx.hooks.homeRefresh();
    }
  });
}
