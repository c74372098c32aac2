import type { AppContext } from '../core/context.js';
import { messageRecord } from '../core/service/answer-check.js';
import { dataOf } from '../core/service/esito.js';
import { timeout } from '../core/service/failures.js';
import { asText, type JsonRecord } from '../core/wire.js';
import { ticketPolicy, type TicketOperation } from './help-desk-wire.js';

/** An accepted answer: its `data`, and the file kind an attachment request carried. */
export interface TicketAnswer {
  data: JsonRecord;
  tipofile?: string;
}

/**
 * The help-desk client: one request of `operazione`. Resolves with the answer,
 * or null after a refusal or a transport failure, whose message it has shown.
 */
export function ticket(ctx: AppContext, operazione: TicketOperation, fields: JsonRecord = {}): Promise<TicketAnswer | null> {
  const { tipofile, ...sent } = fields;
  return ctx.service.run(ticketPolicy, { operazione, ...sent }, (result) => {
    if (result.kind === 'timeout') {
      timeout(ctx);
      return null;
    }
    if (result.kind === 'failure') {
      ctx.debug.trace('ticket', operazione, result.detail);
      ctx.dialogs.showMessage(messageRecord(ctx, 'unknown_error'));
      return null;
    }
    const block = result.esito.blocks.find(([name]) => name === 'ticket')?.[1];
    if (result.esito.generale.stato < 0 || (block !== undefined && block.stato < 0)) {
      ctx.debug.trace('ticket', operazione, result.esito.generale.error, block?.error ?? '');
      if (block?.stato === -33) ctx.dialogs.showMessage(messageRecord(ctx, 'ticket_duplicate'));
      else if (block?.stato === -22) ctx.dialogs.showMessage({ title: ctx.texts().msg.ticket_duplicate.title, message: block.error });
      else ctx.dialogs.showMessage(messageRecord(ctx, 'generic_error'));
      return null;
    }
    const answer: TicketAnswer = { data: dataOf(result.body) };
    if (tipofile !== undefined) answer.tipofile = asText(tipofile);
    return answer;
  });
}
