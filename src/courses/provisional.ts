import type { AppContext } from '../core/context.js';
import { formatDay, parseDashedDay } from '../core/dates.js';
import type { ValutazioneProvvisoria } from '../core/state.js';
import { isYes } from '../core/wire.js';
import { readValutazioni, valutazioniPolicy } from './provisional-wire.js';

/** One provisional evaluation as the screen shows it. */
export interface ProvisionalRow {
  /** "dd/MM/yyyy", or "--" for an empty or unreadable date. */
  examDate: string;
  course: string;
  code: string;
  absent: boolean;
  failed: boolean;
  /** "" when there is no grade. */
  grade: string;
  honours: boolean;
  /** The teacher's message, plain text; "" disables the message button. */
  message: string;
  /** The state letter; "" shows no state. */
  status: string;
  /** The teacher's mail address; null draws no link. */
  mailto: string | null;
}

// Only a plain staff number may go into the address: anything else could add recipients or fields.
const staffNumber = /^[A-Za-z0-9._-]+$/;

export function teacherMailto(matDocente: string, domain: string): string | null {
  const mat = matDocente.trim();
  return staffNumber.test(mat) ? `mailto:d${mat}@${domain}` : null;
}

/** Prepares the evaluations for display, in the order received; the list itself is not changed. */
export function impostaValutazioni(list: readonly ValutazioneProvvisoria[], mailDomain: string): ProvisionalRow[] {
  return list.map((item) => {
    const date = parseDashedDay(item.DATA_ESAME);
    const grade = item.VOTO_ESAME.trim();
    return {
      examDate: date ? formatDay(date) : '--',
      course: item.NOME_INS,
      code: item.COD_INS,
      absent: isYes(item.ASSENTE),
      failed: isYes(item.FALLITO),
      grade: grade === '31' ? '30' : grade,
      honours: grade === '31',
      message: item.T_MESSAGGIO,
      status: item.STATO.trim(),
      mailto: teacherMailto(item.MAT_DOCENTE, mailDomain),
    };
  });
}

/**
 * Asks the service for the provisional evaluations; on success they replace
 * `valutazioniProvvisorie` and `callback` runs. Every failure shows one message.
 */
export async function listaValutazioni(ctx: AppContext, callback?: () => void): Promise<void> {
  const outcome = await ctx.service.request(valutazioniPolicy, {}, readValutazioni);
  if (outcome.kind !== 'ok') return;
  ctx.state.update({ valutazioniProvvisorie: outcome.value });
  callback?.();
}
