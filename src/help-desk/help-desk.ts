import type { AppContext } from '../core/context.js';
import type { Read, RequestOutcome, RequestScope } from '../core/service/request.js';
import type { JsonRecord } from '../core/wire.js';
import { ticketPolicy, type TicketOperation } from './wire.js';

/**
 * The help-desk client: one request of `operazione`. A refusal or failure has
 * been shown by the time the outcome comes back; the caller reads only the answer.
 */
export function ticket<T>(ctx: AppContext, operazione: TicketOperation, fields: JsonRecord, read: Read<T>, scope?: RequestScope): Promise<RequestOutcome<T>> {
  return ctx.service.request(ticketPolicy, { operazione, ...fields }, read, scope);
}
