import { policy } from '../core/service/call-policy.js';
import type { Endpoint } from '../core/service/endpoints.js';
import { malformed, requestPolicy, type Answer, type RequestPolicy } from '../core/service/request.js';
import type { ServiziDisponibili } from '../core/state.js';
import type { MessageKey } from '../core/texts/catalogue.js';
import { asRecord, asText, isRecord, isTrueFlag, toNumber, type Loose } from '../core/wire.js';

// The home screen's calls: the mail count, the optional services, the outside services' one-time links.

/** The student's unread-mail count: `generale` and the `mail` block; nothing is ever shown. */
export const mailPolicy = requestPolicy(policy('mail', { token: 'whenSet' }), {
  judge: { kind: 'block', name: 'mail' },
  refusal: 'silent',
  onTimeout: 'silent',
  onFailure: 'silent',
});

/** `mail` of `data`. */
export interface RawMailAnswer {
  mail: { unread: number };
}

/** The count, only from an answer that lists the `mail` block with a number in it. */
export function readMailCount(answer: Answer): number | typeof malformed {
  if (!isRecord(asRecord(answer.body['esito'])['mail'])) return malformed;
  const mail: Loose<RawMailAnswer['mail']> = asRecord(answer.data()['mail']);
  const unread = toNumber(mail.unread);
  return Number.isFinite(unread) ? unread : malformed;
}

/** The optional-services flags: the shared check; a failure with no answer is silent. */
export const serviziPolicy = requestPolicy(policy('servizi_disponibili', { regID: 'whenSet', token: 'whenSet', test: 'true', spinner: true }), {
  onTimeout: 'silent',
  onFailure: 'silent',
});

/** The flags come in a block of the answer's top level, beside `esito`. */
export interface RawServiziAnswer {
  serviziDisponibili: { zorb: boolean; interazione_in_aula: boolean };
}

/** An answer without the block turns both flags off. */
export function readServizi(answer: Answer): ServiziDisponibili {
  const block: Loose<RawServiziAnswer['serviziDisponibili']> = asRecord(answer.body['serviziDisponibili']);
  return { zorb: isTrueFlag(block.zorb), interazione_in_aula: isTrueFlag(block.interazione_in_aula) };
}

/** One outside service that hands out a one-time link on each request. */
export interface ServiceLink {
  endpoint: Endpoint;
  error: MessageKey;
  /** The calling screen closes when the request ends. */
  closesCaller: boolean;
  /** The answer must also say the service is live (`isrunning` 1). */
  needsRunning: boolean;
  /** iOS and Android 5.x open it in the system browser whatever the link target (their in-app browser fails it). */
  systemBrowserOnOldPhones?: boolean;
}

export const serviceLinks = {
  virtualclassroom: { endpoint: 'goto_virtualclassroom', error: 'virtualclassroom_error', closesCaller: false, needsRunning: true },
  mail: { endpoint: 'goto_webmail', error: 'mail_error', closesCaller: true, needsRunning: false },
  saltacode: { endpoint: 'goto_zorb', error: 'saltacode_error', closesCaller: true, needsRunning: false, systemBrowserOnOldPhones: true },
} as const satisfies Record<string, ServiceLink>;

export type ServiceKey = keyof typeof serviceLinks;

export function isServiceKey(value: string): value is ServiceKey {
  return Object.hasOwn(serviceLinks, value);
}

/** The link request of a service: the shared check, with the service's own message for a refusal and a failure. */
export function linkPolicy(link: ServiceLink): RequestPolicy {
  return requestPolicy(policy(link.endpoint, { token: 'always', spinner: true }), { refusal: link.error, onFailure: { probe: link.error } });
}

/** `data` of a link answer. */
export interface RawLinkAnswer {
  /** The one-time link. */
  url: string;
  /** 1 while the virtual classroom is live. */
  isrunning?: number;
}

export interface OneTimeLink {
  url: string;
  running: boolean;
}

export function readLink(answer: Answer): OneTimeLink {
  const data: Loose<RawLinkAnswer> = answer.data();
  return { url: asText(data.url), running: toNumber(data.isrunning) === 1 };
}
