import { policy } from '../core/service/call-policy.js';
import { requestPolicy, type Answer, type RequestPolicy } from '../core/service/request.js';
import type { MessageEntry } from '../core/texts/catalogue.js';
import { asText } from '../core/wire.js';

// The calls of the settings and maintenance screens. Each judges `generale` by its status alone,
// without the shared codes.

const prefNotifiche = policy('pref_notifiche', { token: 'whenSet' });

/** One preference whose caller handles a refusal: only the time-out message or the no-network message can appear. */
export const prefNotifichePolicy = requestPolicy(prefNotifiche, { judge: { kind: 'own' }, refusal: 'silent', onFailure: { probe: null } });

/** One preference whose caller has no failure handling: a refusal, and a failure the service answers, say `generic_error`. */
export const prefNotificheAlonePolicy = requestPolicy(prefNotifiche, { judge: { kind: 'own' } });

/** The whole record at the opening of the settings screen: any answer will do, and nothing is ever shown. */
export const prefTuttePolicy = requestPolicy(prefNotifiche, { judge: { kind: 'none' }, refusal: 'silent', onTimeout: 'silent', onFailure: 'silent' });

const lang = policy('lang', { token: 'whenSet' });

/** The user's language kept by the service, for a caller that handles a refusal. */
export const langPolicy = requestPolicy(lang, { judge: { kind: 'own' }, refusal: 'silent', onFailure: { probe: null } });

/** The app's language imposed on the service: a refusal shows nothing. */
export const langSilentPolicy = requestPolicy(lang, { judge: { kind: 'own' }, refusal: 'silent' });

export type LangOperation = 'get' | 'set';

/** The `lang` answer: `lang` of `data` for "get". */
export interface RawLangAnswer {
  lang: string;
}

export function readLang(answer: Answer): string {
  const data: { [K in keyof RawLangAnswer]?: unknown } = answer.data();
  return asText(data.lang);
}

/** Joins the support address into the texts that end with it (the Italian ones). */
export function withSupportMail(entry: MessageEntry, address: string): { title: string; message: string } {
  const first = entry.message1 ?? entry.message ?? '';
  const rest = entry.message2 ?? '';
  return { title: entry.title, message: rest === '' ? first : `${first}${address}${rest}` };
}

/**
 * Asks the service to send this device a test push. A -12 says the device has no
 * push registration; its text names the support address.
 */
export function testNotificaPolicy(supportMail: string): RequestPolicy {
  return requestPolicy(policy('testnotifica', { timeout: 'short', token: 'whenSet', spinner: true }), {
    judge: { kind: 'own' },
    codes: { [-12]: (_block, texts) => withSupportMail(texts.msg.RIDnotActive, supportMail) },
  });
}

export const readNothing = (): true => true;
