import type { AppContext } from '../core/context.js';
import { answerAccepted, messageRecord } from '../core/service/answer-check.js';
import { policy } from '../core/service/client.js';
import { asRecord, isTrueFlag } from '../core/wire.js';

const serviziPolicy = policy('servizi_disponibili', { regID: 'whenSet', token: 'whenSet', test: 'true', spinner: true });

/** Which optional services (queue tickets, live classroom) the service offers; a failure keeps the flags. */
export function verificaServiziDisponibili(ctx: AppContext): Promise<void> {
  return ctx.service.run(serviziPolicy, {}, (result, spinner) => {
    if (result.kind !== 'answer') return ctx.debug.trace('servizi_disponibili: no answer');
    if (!answerAccepted(ctx, result.esito, messageRecord(ctx, 'generic_error'), false, 'servizi_disponibili', spinner)) return;
    const block = asRecord(result.body['serviziDisponibili']);
    ctx.state.serviziDisponibili = { zorb: isTrueFlag(block['zorb']), interazione_in_aula: isTrueFlag(block['interazione_in_aula']) };
    ctx.hooks.homeRefresh();
  });
}
