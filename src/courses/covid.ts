import type { AppContext } from '../core/context.js';
import { answerAccepted, messageRecord } from '../core/service/answer-check.js';
import { policy } from '../core/service/client.js';
import { dataOf } from '../core/service/esito.js';
import { gestisci_fail } from '../core/service/failures.js';
import { asList, isTrueFlag } from '../core/wire.js';

export type CovidOperation = 'isAttiva' | 'listaMateriale';
export type CovidMaterialCallback = (video: unknown[], documenti: unknown[]) => void;

// Never sends the token, signed in or not.
const covidPolicy = (operazione: CovidOperation) => policy('covid', { spinner: operazione === 'listaMateriale' });

/** The COVID flag ("isAttiva") and material ("listaMateriale"). */
export function covid(ctx: AppContext, operazione: CovidOperation, callback?: CovidMaterialCallback): Promise<void> {
  return ctx.service.run(covidPolicy(operazione), { operazione }, async (result, spinner) => {
    if (result.kind !== 'answer') return gestisci_fail(ctx, result, messageRecord(ctx, 'generic_error'));
    if (!answerAccepted(ctx, result.esito, messageRecord(ctx, 'generic_error'), false, 'covid', spinner)) return;
    const data = dataOf(result.body);
    if (operazione === 'isAttiva') {
      const active = isTrueFlag(data['isAttiva']) || data['isAttiva'] === 'true';
      ctx.state.fase2 = active;
      ctx.state.homeScope.fase2 = active;
      ctx.hooks.homeRefresh();
      return;
    }
    const material = dataOf(result.body, 'materiale_covid');
    callback?.(asList(material['video']), asList(material['documenti']));
  });
}
