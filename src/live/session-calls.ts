import type { AppContext } from '../core/context.js';
import { payloads } from '../core/socket/payloads.js';
import { socketSlot } from '../core/socket/slot.js';
import type { Read, RequestOutcome, RequestScope } from '../core/service/request.js';
import {
  didatticaPolicy,
  pollingPolicy,
  readCheck,
  readCreated,
  readDetail,
  readNothing,
  readSessionLists,
  type PollFields,
  type PollOperation,
  type SessionDetail,
  type SessionFields,
  type SessionLists,
  type SessionOperation,
} from './wire.js';

function didatticaInAula<T>(ctx: AppContext, operazione: SessionOperation, codice: string, fields: object, read: Read<T>, scope: RequestScope): Promise<RequestOutcome<T>> {
  return ctx.service.request(didatticaPolicy, { operazione, cod_sessione: codice, ...fields }, read, scope);
}

/** The live-session calls of the entry screen and the session editor; each shows its own refusals. */
export const sessions = {
  /** The session's title when the service knows the code and the session is open. */
  check: (ctx: AppContext, codice: string, scope: RequestScope) => didatticaInAula(ctx, 'check', codice, {}, readCheck, scope),
  lista: (ctx: AppContext, scope: RequestScope): Promise<RequestOutcome<SessionLists>> => didatticaInAula(ctx, 'lista_sessioni', '', {}, readSessionLists, scope),
  dettaglio: (ctx: AppContext, codice: string, scope: RequestScope): Promise<RequestOutcome<SessionDetail>> =>
    didatticaInAula(ctx, 'dettaglio_sessione', codice, {}, readDetail, scope),
  delete: (ctx: AppContext, codice: string, scope: RequestScope) => didatticaInAula(ctx, 'delete_sessione', codice, {}, readNothing, scope),
  /** The new session's code. */
  create: (ctx: AppContext, fields: SessionFields, scope: RequestScope) => didatticaInAula(ctx, 'create_sessione', '', fields, readCreated, scope),
  /** A joined session that is the edited one takes the new chat and questions switches at once. */
  async update(ctx: AppContext, codice: string, fields: SessionFields, scope: RequestScope): Promise<RequestOutcome<true>> {
    const outcome = await didatticaInAula(ctx, 'update_sessione', codice, fields, readNothing, scope);
    const record = socketSlot(ctx).data?.polling;
    if (outcome.kind === 'ok' && record && record.codice === codice) {
      record.chat = fields.chat;
      record.domande = fields.domande;
    }
    return outcome;
  },
};

/**
 * A poll call of the session's teacher. A created or edited poll comes back in the poll
 * list that the server's `refresh_polling` brings; after the other operations the list
 * is asked at once. Either way the spinner waits for that list (never beyond its limit).
 */
export async function managePolling(ctx: AppContext, operazione: PollOperation, codice: string, poll: PollFields, scope: RequestScope): Promise<RequestOutcome<true>> {
  const outcome = await ctx.service.request(pollingPolicy, { operazione, cod_sessione: codice, ...poll }, readNothing, scope);
  if (outcome.kind !== 'ok') return outcome;
  const slot = socketSlot(ctx);
  if (operazione === 'create_polling' || operazione === 'edit_polling') slot.spinners.expect('listaPolling');
  else slot.emitAwaiting('listaPolling', payloads.listaPolling(slot.identity, codice, false), 'listaPolling');
  return outcome;
}
