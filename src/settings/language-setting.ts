import type { AppContext } from '../core/context.js';
import type { JsonRecord } from '../core/wire.js';
import { langPolicy, langSilentPolicy, readLang, type LangOperation } from './wire.js';

/** A refused answer passes the operation and language; a transport failure passes nothing. */
export type LanguageFail = (operazione?: LangOperation, lang?: string) => void;
export type LanguageSuccess = (operazione: LangOperation, lang: string) => void;

export { languageInUse } from '../core/texts/language.js';

/**
 * Reads ("get") or writes ("set") the user's language kept by the service. Without a
 * failure callback a refusal shows nothing and a failure the service answers shows
 * `generic_error`; with one, only the time-out or no-network message can appear.
 */
export async function languageSetting(ctx: AppContext, operazione: LangOperation, lang: string, fail?: LanguageFail, success?: LanguageSuccess): Promise<void> {
  const fields: JsonRecord = { operazione };
  if (lang !== '') fields['lang'] = lang;
  const outcome = await ctx.service.request(fail ? langPolicy : langSilentPolicy, fields, (answer) => (operazione === 'get' ? readLang(answer) : lang));
  if (outcome.kind === 'ok') success?.(operazione, outcome.value);
  else if (outcome.kind === 'shown') {
    if (outcome.code !== undefined) fail?.(operazione, lang);
    else fail?.();
  }
}
