import type { Catalogue } from '../core/texts/catalogue.js';
import { escapeMarkup } from '../core/ui/rich-text.js';
import type { JsonRecord } from '../core/wire.js';
import type { MessageReport } from './teacher-course-wire.js';

// The message composer of the teacher course page: the kind, its limit, the recipients and the report.

export type TipoMsg = 'notif' | 'email';
export type Destinatari = 'tutti' | 'senzaFrequenza' | 'selezionati';

/** A notification (or SMS) holds 160 characters, an e-mail 4096. */
export const maxCaratteri: Readonly<Record<TipoMsg, number>> = { notif: 160, email: 4096 };

/** Selected students win; otherwise the box says whether only those without attendance are written to. */
export function destinatariOf(selected: number, solofrequenza: boolean): Destinatari {
  if (selected > 0) return 'selezionati';
  return solofrequenza ? 'senzaFrequenza' : 'tutti';
}

export interface MessageDraft {
  tipoMsg: TipoMsg;
  /** Cut to the kind's limit already. */
  msg: string;
  titolo: string;
  destinatari: Destinatari;
  matricole: readonly string[];
}

/** An empty text, or an e-mail without a subject, cannot be sent. */
export function messageIncomplete(draft: Pick<MessageDraft, 'tipoMsg' | 'msg' | 'titolo'>): boolean {
  return draft.msg.trim() === '' || (draft.tipoMsg === 'email' && draft.titolo.trim() === '');
}

export function messageFields(draft: MessageDraft, idInc: string): JsonRecord {
  const fields: JsonRecord = { id_inc: idInc, tipoMsg: draft.tipoMsg, msg: draft.msg, destinatari: draft.destinatari };
  if (draft.destinatari === 'selezionati') fields['matricole'] = draft.matricole.join(',');
  if (draft.tipoMsg === 'email') fields['titolo'] = draft.titolo;
  return fields;
}

/**
 * What was reached, as markup after the catalogue's "sent" label. The service's values are
 * escaped: only the line breaks are markup of ours.
 */
export function reportPieces(report: MessageReport, tipoMsg: TipoMsg, destinatari: Destinatari, texts: Catalogue['pagine']['docente_dettaglio_materia']): string {
  const pieces: string[] = [];
  const errors = destinatari === 'selezionati' && report.errors !== '' ? `<br>${escapeMarkup(texts.text9)}${escapeMarkup(report.errors)}` : null;
  const email = `<br> e-mail: ${escapeMarkup(report.emailText)}`;
  if (tipoMsg === 'notif') {
    pieces.push(`<br> notif: ${escapeMarkup(report.mobile)}`, `<br> sms: ${escapeMarkup(report.sms)}`);
    if (errors !== null) pieces.push(errors);
    else if (destinatari !== 'selezionati' && report.email !== null && report.email !== 0) pieces.push(email);
  } else {
    pieces.push(email);
    if (errors !== null) pieces.push(errors);
  }
  return pieces.join('');
}
