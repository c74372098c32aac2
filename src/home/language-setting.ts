/*
 * Sends one language request and reports its outcome through the optional callbacks. An answer
 * leads to `success` or, when its general state is negative, to `fail` with the operation and
 * language; a request that got no usable answer calls `fail` with no arguments and then goes on to
 * the time-out or network handling.
 */
import type { AppContext } from '../core/context.js';
import { messageRecord } from '../core/service/answer-check.js';
import { dataOf } from '../core/service/esito.js';
import { checkNetwork, timeout } from '../core/service/failures.js';
import { asText, type JsonRecord } from '../core/wire.js';
import { langPolicy, type LangOperation } from './settings-wire.js';

/** A refused answer passes the operation and language; a transport failure passes nothing. */
export type LanguageFail = (operazione?: LangOperation, lang?: string) => void;
export type LanguageSuccess = (operazione: LangOperation, lang: string) => void;

/** Reads ("get") or writes ("set") the user's language kept by the service. */
export function languageSetting(
  ctx: AppContext,
  operazione: LangOperation,
  lang: string,
  fail?: LanguageFail,
  success?: LanguageSuccess,
): Promise<void> {
  const fields: JsonRecord = { operazione };
  // An empty language is left out of the request, so a "get" with '' sends only `operazione`.
  if (lang !== '') fields['lang'] = lang;
  return ctx.service.run(langPolicy, fields, async (result) => {
    if (result.kind === 'answer') {
      if (result.esito.generale.stato < 0) {
        fail?.(operazione, lang);
        return;
      }
      // A "get" reports the language the service holds; a "set" reports the one that was asked
      // for, without reading the body.
      const answered = operazione === 'get' ? asText(dataOf(result.body)['lang']) : lang;
      success?.(operazione, answered);
      return;
    }
    fail?.();
    if (result.kind === 'timeout') timeout(ctx);
    else await checkNetwork(ctx, fail ? '' : messageRecord(ctx, 'generic_error'));
  });
}
