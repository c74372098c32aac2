import type { AppContext } from '../core/context.js';
import { startOfDay } from '../core/dates.js';
import type { RequestScope } from '../core/service/request.js';
import type { MessageKey } from '../core/texts/catalogue.js';
import type { JsonRecord } from '../core/wire.js';
import { avvisiPolicy } from './teacher-course-wire.js';

// A course notice being written on the teacher course page, and the calls that publish and delete notices.

/** "sempre": always visible; "limita": visible between two days. */
export type Limite = 'sempre' | 'limita';
export type TipoData = 'Inizio' | 'Fine';

export interface NoticeDraft {
  testo: string;
  limite: Limite;
  /** Days picked on the phone, at their start; null while unset. */
  dataInizio: Date | null;
  dataFine: Date | null;
}

export function emptyDraft(): NoticeDraft {
  return { testo: '', limite: 'sempre', dataInizio: null, dataFine: null };
}

/** "sempre" drops both days. */
export function cambioScelta(draft: NoticeDraft, limite: Limite): NoticeDraft {
  return limite === 'sempre' ? { ...draft, limite, dataInizio: null, dataFine: null } : { ...draft, limite };
}

/**
 * A picked day becomes the start or the end. Days are compared by calendar day, so a range of
 * one day is allowed; an end on an earlier day than the start (or a start after the end) is
 * refused: the day just picked stays unset and `wrongDate` is to be shown.
 */
export function pickNoticeDay(draft: NoticeDraft, tipoData: TipoData, picked: Date): { draft: NoticeDraft; wrong: boolean } {
  const day = startOfDay(picked);
  const next: NoticeDraft = tipoData === 'Inizio' ? { ...draft, dataInizio: day } : { ...draft, dataFine: day };
  if (next.dataInizio && next.dataFine && next.dataInizio.getTime() > next.dataFine.getTime()) {
    return { draft: tipoData === 'Inizio' ? { ...draft, dataInizio: null } : { ...draft, dataFine: null }, wrong: true };
  }
  return { draft: next, wrong: false };
}

/** What stops a notice from being sent, in the order it is checked; null when it may go. */
export function noticeProblem(draft: NoticeDraft): MessageKey | null {
  if (draft.testo.trim() === '') return 'news_no_text';
  if (draft.limite === 'limita' && (!draft.dataInizio || !draft.dataFine)) return 'news_no_date';
  return null;
}

const two = (n: number): string => String(n).padStart(2, '0');

/** "yyyy/MM/dd", as the service takes a notice's days. */
export function serviceDay(date: Date): string {
  return `${date.getFullYear()}/${two(date.getMonth() + 1)}/${two(date.getDate())}`;
}

/** The "INSERT" fields of a draft that passed `noticeProblem`. */
export function insertFields(draft: NoticeDraft, idInc: string): JsonRecord {
  const fields: JsonRecord = { p_id_inc: idInc, p_testo: draft.testo, p_visible: draft.limite === 'limita' ? 'L' : 'S' };
  if (draft.limite === 'limita' && draft.dataInizio && draft.dataFine) {
    fields['p_data_inizio'] = serviceDay(draft.dataInizio);
    fields['p_data_fine'] = serviceDay(draft.dataFine);
  }
  return fields;
}

/** Publishes or deletes a notice; true when the service accepted it (a refusal or failure was shown). */
export async function avvisi_doc(ctx: AppContext, operazione: 'INSERT' | 'DELETE', dati: JsonRecord, scope: RequestScope = {}): Promise<boolean> {
  const outcome = await ctx.service.request(avvisiPolicy, { operazione, ...dati }, () => true, scope);
  return outcome.kind === 'ok';
}
