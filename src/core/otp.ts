import type { AppContext } from './context.js';
import { AnswerRaised, answerAccepted, apiOnError, controlla_errore, messageRecord } from './service/answer-check.js';
import { policy } from './service/client.js';
import { dataOf, type Esito } from './service/esito.js';
import { gestisci_fail } from './service/failures.js';
import { asText, toNumber, type JsonRecord } from './wire.js';

const certificaPolicy = policy('certifica_device', { token: 'always', spinner: true });
const confermaPolicy = policy('conferma_otp', { token: 'always', spinner: true });

/** The shared check lets a failed block pass when another block succeeded; this call's own block must not have failed. */
function ownBlockFailed(esito: Esito, name: string): boolean {
  const block = esito.blocks.find(([blockName]) => blockName === name);
  return block !== undefined && block[1].stato < 0;
}

export type OperazioneCertifica = 'richiesta' | 'conferma';

/** What an access-request message carries, as the message detail hands it over. */
export interface AttrNotifica {
  otp: string;
  servizio: string;
  ambito?: string;
}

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
export function certificaDevice(
  ctx: AppContext,
  operazione: OperazioneCertifica,
  otp: string,
  onSuccess: ((otpTr: number) => void) | ((dataCertifica: string) => void),
  onError?: () => void,
): Promise<void> {
  const fields: JsonRecord = { operazione };
  if (otp !== '') fields['otp'] = otp;
  return ctx.service.run(certificaPolicy, fields, async (result, spinner) => {
    if (result.kind !== 'answer') {
      // The probe may take a while; the spinner does not wait for it.
      ctx.platform.spinner.hide(spinner);
      return gestisci_fail(ctx, result, messageRecord(ctx, 'generic_error'));
    }
    const refuse = (raised: AnswerRaised): void => {
      try {
        onError?.();
      } finally {
        apiOnError(ctx, raised, spinner);
      }
    };
    try {
      controlla_errore(ctx, result.esito, messageRecord(ctx, 'generic_error'), false, 'certifica_device');
    } catch (error) {
      if (!(error instanceof AnswerRaised)) throw error;
      return refuse(error);
    }
    if (ownBlockFailed(result.esito, 'certifica')) return refuse(new AnswerRaised(false));
    const record = dataOf(result.body, 'certifica');
    if (operazione === 'richiesta') {
      // A missing or non-positive validity is handed on as it is: the code box then stays open until closed.
      const otpTr = toNumber(record['otp_tr']);
      (onSuccess as (otpTr: number) => void)(otpTr);
    } else {
      (onSuccess as (dataCertifica: string) => void)(asText(record['data_certifica']));
    }
  });
}

/** Confirms (or refuses) an access request; `onSuccess` gets the caller's `datiNotifica` back unchanged. */
export function confermaAccesso<T = unknown>(
  ctx: AppContext,
  attr_notifica: AttrNotifica,
  conferma: boolean,
  onSuccess?: (datiNotifica: T | undefined) => void,
  datiNotifica?: T,
): Promise<void> {
  const fields: JsonRecord = { otp: attr_notifica.otp, servizio: attr_notifica.servizio };
  if (attr_notifica.ambito !== undefined && attr_notifica.ambito !== '') fields['ambito'] = attr_notifica.ambito;
  fields['conferma'] = conferma;
  return ctx.service.run(confermaPolicy, fields, async (result, spinner) => {
    if (result.kind !== 'answer') {
      ctx.platform.spinner.hide(spinner);
      return gestisci_fail(ctx, result, messageRecord(ctx, 'generic_error'));
    }
    if (!answerAccepted(ctx, result.esito, messageRecord(ctx, 'generic_error'), false, 'conferma_otp', spinner)) return;
    if (ownBlockFailed(result.esito, 'otp')) return;
    onSuccess?.(datiNotifica);
  });
}
