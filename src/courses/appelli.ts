import type { AppContext } from '../core/context.js';
import { parseServiceDateTime } from '../core/dates.js';
import { messageRecord } from '../core/service/answer-check.js';
import { policy } from '../core/service/client.js';
import { dataOf } from '../core/service/esito.js';
import { checkNetwork, timeout } from '../core/service/failures.js';
import { asList, asRecord, asText, isRecord, type JsonRecord } from '../core/wire.js';

const appelliPolicy = policy('appelli', { token: 'always', test: 'true', spinner: true });

/** An exam session as it arrives, with its dates read and its course codes joined by ", ". */
export interface Appello extends JsonRecord {
  id_appello: string;
  cod_ins: string;
  data_appello: Date | null;
  scadenza: Date | null;
}

/** One session of a "LISTA" answer; a date that cannot be read stays null rather than an invalid date. */
export function readAppello(raw: JsonRecord): Appello {
  const text = (field: string): string => asText(raw[field]).trim();
  return {
    ...raw,
    id_appello: asText(raw['id_appello']),
    cod_ins: text('cod_ins').split(/\s+/).filter(Boolean).join(', '),
    data_appello: text('data_appello') === '' ? null : parseServiceDateTime(text('data_appello')),
    scadenza: text('scadenza') === '' ? null : parseServiceDateTime(text('scadenza')),
  };
}

export function appelliFn(ctx: AppContext, operazione: 'LISTA', appello: undefined, callback: (appelli: Appello[]) => void): Promise<void>;
export function appelliFn(
  ctx: AppContext,
  operazione: 'LISTAPRENO',
  appello: JsonRecord,
  callback: (appello: JsonRecord, prenotati: JsonRecord[]) => void,
): Promise<void>;
export function appelliFn(
  ctx: AppContext,
  operazione: 'LISTA' | 'LISTAPRENO',
  appello: JsonRecord | undefined,
  callback: ((appelli: Appello[]) => void) | ((appello: JsonRecord, prenotati: JsonRecord[]) => void),
): Promise<void>;
/** The teacher's exam sessions ("LISTA") or the students booked on one of them ("LISTAPRENO"). */
export function appelliFn(
  ctx: AppContext,
  operazione: 'LISTA' | 'LISTAPRENO',
  appello: JsonRecord | undefined,
  callback: ((appelli: Appello[]) => void) | ((appello: JsonRecord, prenotati: JsonRecord[]) => void),
): Promise<void> {
  const fields: JsonRecord = { operazione };
  if (appello) fields['id_appello'] = asText(appello['id_appello']);
  return ctx.service.run(appelliPolicy, fields, async (result, spinner) => {
    if (result.kind === 'timeout') return timeout(ctx);
    if (result.kind === 'failure') {
      ctx.debug.trace('appelli', result.detail);
      ctx.platform.spinner.hide(spinner);
      return checkNetwork(ctx, messageRecord(ctx, 'generic_error'));
    }
    if (result.esito.generale.stato < 0) {
      ctx.debug.trace('appelli', result.esito.generale.error);
      ctx.dialogs.showMessage(messageRecord(ctx, 'generic_error'));
      return;
    }
    const data = dataOf(result.body);
    if (operazione === 'LISTA') {
      const appelli = asList(data['appelli']).filter(isRecord).map(readAppello);
      (callback as (appelli: Appello[]) => void)(appelli);
    } else {
      const prenotati = asList(asRecord(data['prenotati'])['prenotati']).filter(isRecord);
      (callback as (appello: JsonRecord, prenotati: JsonRecord[]) => void)(appello ?? {}, prenotati);
    }
  });
}
