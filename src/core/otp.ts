import type { AppContext } from './context.js';
import { policy } from './service/call-policy.js';
import { requestPolicy, type Answer } from './service/request.js';
import { asText, toNumber, type JsonRecord, type Loose } from './wire.js';

// The one-time-code calls: each judges `generale` and its own block (the code's -5 has its message).

export const certificaPolicy = requestPolicy(policy('certifica_device', { token: 'always', spinner: true }), {
  judge: { kind: 'block', name: 'certifica' },
});
export const confermaPolicy = requestPolicy(policy('conferma_otp', { token: 'always', spinner: true }), {
  judge: { kind: 'block', name: 'otp' },
});

/** `certifica` of a `certifica_device` answer: how long the code stays valid (ms), or the certification date. */
export interface CertificaAnswer {
  otp_tr: number;
  data_certifica: string;
}

export type OperazioneCertifica = 'richiesta' | 'conferma';

/** What an access-request message carries, as the message detail hands it over. */
export interface AttrNotifica {
  otp: string;
  servizio: string;
  ambito?: string;
}

const readCertifica = (answer: Answer): Loose<CertificaAnswer> => answer.data('certifica');

/**
 * Device certification: "richiesta" asks for a code by SMS and hands `otp_tr` (ms
 * the code stays valid) to `onSuccess`; "conferma" sends the typed code and hands
 * the certification date. `onError` runs when the answer is refused, before its message.
 */
export function certificaDevice(
  ctx: AppContext,
  operazione: 'richiesta',
  otp: string,
  onSuccess: (otpTr: number) => void,
  onError?: () => void,
): Promise<void>;
export function certificaDevice(
  ctx: AppContext,
  operazione: 'conferma',
  otp: string,
  onSuccess: (dataCertifica: string) => void,
  onError?: () => void,
): Promise<void>;
export async function certificaDevice(
  ctx: AppContext,
  operazione: OperazioneCertifica,
  otp: string,
  onSuccess: ((otpTr: number) => void) | ((dataCertifica: string) => void),
  onError?: () => void,
): Promise<void> {
  const fields: JsonRecord = { operazione };
  if (otp !== '') fields['otp'] = otp;
  const outcome = await ctx.service.request(certificaPolicy, fields, readCertifica, {
    fallback: (why) => {
      if (why === 'refused') onError?.();
    },
  });
  if (outcome.kind !== 'ok') return;
  if (operazione === 'richiesta') {
    // A missing or non-positive validity is handed on as it is: the code box then stays open until closed.
    (onSuccess as (otpTr: number) => void)(toNumber(outcome.value.otp_tr));
  } else {
    (onSuccess as (dataCertifica: string) => void)(asText(outcome.value.data_certifica));
  }
}

/** Confirms (or refuses) an access request; `onSuccess` gets the caller's `datiNotifica` back unchanged. */
export async function confermaAccesso<T = unknown>(
  ctx: AppContext,
  attr_notifica: AttrNotifica,
  conferma: boolean,
  onSuccess?: (datiNotifica: T | undefined) => void,
  datiNotifica?: T,
): Promise<void> {
  const fields: JsonRecord = { otp: attr_notifica.otp, servizio: attr_notifica.servizio };
  if (attr_notifica.ambito !== undefined && attr_notifica.ambito !== '') fields['ambito'] = attr_notifica.ambito;
  fields['conferma'] = conferma;
  const outcome = await ctx.service.request(confermaPolicy, fields, () => null);
  if (outcome.kind === 'ok') onSuccess?.(datiNotifica);
}
