import type { AppContext } from '../core/context.js';
import { formatDay, parseDashedDay } from '../core/dates.js';
import { messageRecord } from '../core/service/answer-check.js';
import { blockFailed, dataOf } from '../core/service/esito.js';
import { checkNetwork, timeout } from '../core/service/failures.js';
import { asList, asRecord, asText, isYes } from '../core/wire.js';
import { valutazioniBlock, valutazioniPolicy } from './provisional-wire.js';

/** One provisional evaluation as the screen shows it. */
export interface ProvisionalRow {
  /** "dd/MM/yyyy", or "--" for an empty or unreadable date. */
  dataEsame: string;
  nomeIns: string;
  codIns: string;
  assente: boolean;
  fallito: boolean;
  /** "" when there is no grade. */
  voto: string;
  lode: boolean;
  /** The teacher's message, plain text; "" disables the message button. */
  messaggio: string;
  /** The state letter; "" shows no state. */
  stato: string;
  /** The teacher's mail address; null draws no link. */
  mailto: string | null;
}

// Only a plain staff number may go into the address: anything else could add recipients or fields.
const staffNumber = /^[A-Za-z0-9._-]+$/;

export function teacherMailto(matDocente: unknown, domain: string): string | null {
  const mat = asText(matDocente).trim();
  return staffNumber.test(mat) ? `mailto:d${mat}@${domain}` : null;
}

/** Prepares the answer's evaluations for display, in the order received; the list itself is not changed. */
export function impostaValutazioni(list: readonly unknown[], mailDomain: string): ProvisionalRow[] {
  return list.map((value) => {
    const item = asRecord(value);
    const date = parseDashedDay(item['DATA_ESAME']);
    const voto = asText(item['VOTO_ESAME']).trim();
    return {
      dataEsame: date ? formatDay(date) : '--',
      nomeIns: asText(item['NOME_INS']),
      codIns: asText(item['COD_INS']),
      assente: isYes(item['ASSENTE']),
      fallito: isYes(item['FALLITO']),
      voto: voto === '31' ? '30' : voto,
      lode: voto === '31',
      messaggio: asText(item['T_MESSAGGIO']),
      stato: asText(item['STATO']).trim(),
      mailto: teacherMailto(item['MAT_DOCENTE'], mailDomain),
    };
  });
}

/**
 * Asks the service for the provisional evaluations; on success they replace
 * `valutazioniProvvisorie` and `callback` runs. Every failure shows one message.
 */
export function listaValutazioni(ctx: AppContext, callback?: () => void): Promise<void> {
  return ctx.service.run(valutazioniPolicy, {}, async (result) => {
    if (result.kind === 'timeout') return timeout(ctx);
    if (result.kind === 'failure') return checkNetwork(ctx, messageRecord(ctx, 'generic_error'));
    if (result.esito.generale.stato < 0 || blockFailed(result.esito, valutazioniBlock)) {
      ctx.dialogs.showMessage(messageRecord(ctx, 'generic_error'));
      return;
    }
    ctx.state.valutazioniProvvisorie = asList(dataOf(result.body)[valutazioniBlock]);
    callback?.();
  });
}
