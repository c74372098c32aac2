import type { AppContext } from '../context.js';
import { isWebUrl } from '../platform/url-policy.js';
import { policy } from '../service/call-policy.js';
import { malformed, requestPolicy, type Answer } from '../service/request.js';
import { asText, type JsonRecord, type Loose } from '../wire.js';

/** The address of a picture or file: the call judges `generale` itself; every failure but a time-out says "photo_error". */
export const downloadPolicy = requestPolicy(policy('download', { token: 'always' }), {
  judge: { kind: 'own' },
  refusal: 'photo_error',
  onFailure: { probe: 'photo_error' },
});

/** `data` of a `download` answer. */
export interface DownloadAnswer {
  url: string;
}

/** Only a web address is handed on; anything else counts as a refusal. */
function readAddress(answer: Answer): string | typeof malformed {
  const data: Loose<DownloadAnswer> = answer.data();
  const url = asText(data.url);
  return isWebUrl(url) ? new URL(url).href : malformed;
}

/** What a caller knows of the picture or file it wants: a student number, or a chat attachment and its kind. */
export interface PhotoRequest {
  matricola?: unknown;
  id_allegato?: unknown;
  tipo?: unknown;
}

export type PhotoCallback<D> = (url: string, divScheda: D | undefined, fileName: string | undefined, tipo: string | undefined) => void;

const given = (value: unknown): boolean => asText(value) !== '';

/** The one key of the request, in the order photo, chat, booking. */
function requestKey(dati: PhotoRequest | undefined, bookingCode: string | undefined): JsonRecord {
  if (dati) {
    if (given(dati.matricola)) return { photo: asText(dati.matricola) };
    if (given(dati.id_allegato)) return { chat: asText(dati.id_allegato) };
    return {};
  }
  return bookingCode !== undefined && bookingCode !== '' ? { booking: bookingCode } : {};
}

/**
 * Asks the service for the address of a student photo, a chat attachment or a
 * booking's image; `callback` runs only with a web address.
 */
export async function downloadPhoto<D = unknown>(
  ctx: AppContext,
  dati: PhotoRequest | undefined,
  callback: PhotoCallback<D>,
  divScheda?: D,
  bookingCode?: string,
  fileName?: string,
): Promise<void> {
  const outcome = await ctx.service.request(downloadPolicy, requestKey(dati, bookingCode), readAddress);
  if (outcome.kind !== 'ok') return;
  const tipo = dati && given(dati.tipo) ? asText(dati.tipo) : undefined;
  callback(outcome.value, divScheda, fileName, tipo);
}
