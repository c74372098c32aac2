import type { AppContext } from '../context.js';
import { isWebUrl } from '../platform/url-policy.js';
import { messageRecord } from '../service/answer-check.js';
import { policy } from '../service/client.js';
import { dataOf } from '../service/esito.js';
import { checkNetwork, timeout } from '../service/failures.js';
import { asText, type JsonRecord } from '../wire.js';

const downloadPolicy = policy('download', { token: 'always' });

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
export function downloadPhoto<D = unknown>(
  ctx: AppContext,
  dati: PhotoRequest | undefined,
  callback: PhotoCallback<D>,
  divScheda?: D,
  bookingCode?: string,
  fileName?: string,
): Promise<void> {
  return ctx.service.run(downloadPolicy, requestKey(dati, bookingCode), async (result) => {
    if (result.kind === 'timeout') return timeout(ctx);
    if (result.kind === 'failure') {
      ctx.debug.trace('download', result.detail);
      return checkNetwork(ctx, messageRecord(ctx, 'photo_error'));
    }
    if (result.esito.generale.stato < 0) {
      ctx.debug.trace('download', result.esito.generale.error);
      return ctx.dialogs.showMessage(messageRecord(ctx, 'photo_error'));
    }
    const url = asText(dataOf(result.body)['url']);
    if (!isWebUrl(url)) {
      ctx.debug.trace('download', 'answer without a web address');
      return ctx.dialogs.showMessage(messageRecord(ctx, 'photo_error'));
    }
    const tipo = dati && given(dati.tipo) ? asText(dati.tipo) : undefined;
    callback(new URL(url).href, divScheda, fileName, tipo);
  });
}
