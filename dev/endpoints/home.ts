/*
 * Answers the home page's two calls: the unread mail count and the services on offer. Both depend
 * on the kind of person behind the token, but the second also answers visitors without one.
 */
import type { RawMailAnswer, RawServiziAnswer } from '../../src/home/wire.js';
import { blockFailed, refused, success, type Answer } from '../answer.js';
import { lookupToken, withSession, type Handler } from '../state.js';

const mail = withSession((_fields, _ctx, { person }) =>
  person.kind === 'studente'
    ? success({ mail: { unread: person.mailUnread ?? 0 } } satisfies RawMailAnswer, ['mail'])
    : blockFailed('mail', -1, 'mailbox count is only kept for students'),
);

/**
 * Looks the token up itself because `withSession` would turn away a call without one. A token that
 * is sent but unknown is still refused with -11.
 */
const serviziDisponibili: Handler = (fields, ctx) => {
  const token = lookupToken(ctx.state, fields);
  if (token.kind === 'unknown') return refused(-11, 'token not valid');
  const kind = token.kind === 'known' ? token.session.person.kind : 'public';
  // `serviziDisponibili` sits beside `esito`, not under `data`, so just the status part of
  // `success` is used.
  const answer: Answer = {
    esito: success().esito,
    ...({ serviziDisponibili: { zorb: kind === 'studente', interazione_in_aula: kind !== 'public' } } satisfies RawServiziAnswer),
  };
  return answer;
};

export const homeEndpoints: Record<string, Handler> = {
  mail,
  servizi_disponibili: serviziDisponibili,
};
