import type { AppContext } from '../core/context.js';
import { formatDayDashed } from '../core/dates.js';
import { answerAccepted, messageRecord } from '../core/service/answer-check.js';
import { dataOf } from '../core/service/esito.js';
import { gestisci_fail } from '../core/service/failures.js';
import { cutToLength } from '../core/ui/limited-text.js';
import { asList, asRecord, asText, isRecord, toNumber, type JsonRecord } from '../core/wire.js';
import { handInPolicy, type HandInOperation } from './course-wire.js';

export const descriptionLimit = 100;
export const nameLimit = 96;

/** One hand-in of the list; `d_del` is empty while it is in force. */
export interface HandIn {
  id_elaborato: string;
  filename: string;
  d_ins: string;
  d_del: string;
  descrizione: string;
  url: string;
  size: unknown;
}

export function readHandIns(value: unknown): HandIn[] {
  return asList(value)
    .filter(isRecord)
    .map((r) => ({
      id_elaborato: asText(r['id_elaborato']),
      filename: asText(r['filename']),
      d_ins: asText(r['d_ins']),
      d_del: asText(r['d_del']),
      descrizione: asText(r['descrizione']),
      url: asText(r['url']),
      size: r['size'],
    }));
}

/** The per-day record's field: "d_" and the day as ddMMyyyy. */
export function dayField(today: Date): string {
  return `d_${formatDayDashed(today).replaceAll('-', '')}`;
}

/** The number of today's next hand-in and the day record to store once it is sent (earlier days dropped). */
export function nextAttachmentNumber(stored: unknown, today: Date): { number: number; record: Record<string, number> } {
  const field = dayField(today);
  const last = toNumber(asRecord(stored)[field]);
  const number = Number.isInteger(last) && last >= 0 ? last + 1 : 0;
  return { number, record: { [field]: number } };
}

/** "allegato", the day as dd-MM-yyyy, and "_n" from the second hand-in of the day on. */
export function proposedName(today: Date, number: number): string {
  return `allegato${formatDayDashed(today)}${number !== 0 ? `_${number}` : ''}`;
}

// Control characters of C0 and C1, and the path separators.
// eslint-disable-next-line no-control-regex
const unsafeCharacters = /[\u0000-\u001f\u007f-\u009f/\\]/g;

/**
 * The name sent: a final ".jpg" taken off, path separators, ".." and control
 * characters removed, cut to 96 characters and ".jpg" put back; an empty result
 * takes the proposed name.
 */
export function handInFileName(typed: string, proposed: string): string {
  let name = typed.endsWith('.jpg') ? typed.slice(0, -'.jpg'.length) : typed;
  name = name.replace(unsafeCharacters, '');
  while (name.includes('..')) name = name.replaceAll('..', '');
  name = name.trim();
  if (name === '') name = proposed;
  return `${cutToLength(name, nameLimit)}.jpg`;
}

const sizeUnits = ['Bytes', 'KB', 'MB', 'GB', 'TB', 'PB', 'EB', 'ZB', 'YB'] as const;

/** "1.465 KB" for 1500 bytes; null (no label) when the size is missing or not a size. */
export function sizeLabel(size: unknown): string | null {
  const bytes = toNumber(size);
  if (!Number.isFinite(bytes) || bytes < 0) return null;
  if (bytes === 0) return '0 Bytes';
  const power = Math.min(Math.max(Math.floor(Math.log(bytes) / Math.log(1024)), 0), sizeUnits.length - 1);
  const value = Number.parseFloat((bytes / 1024 ** power).toFixed(3));
  return `${value} ${sizeUnits[power]}`;
}

export type HandInSuccess =
  | { operazione: 'lista'; lista: HandIn[]; limite_img: unknown }
  | { operazione: 'inserisci' | 'cancella' | 'ripristina' };

/** Sends one operation of the hand-in service; `success` runs only for an accepted answer. */
export function consegnaElaborato(
  ctx: AppContext,
  operazione: HandInOperation,
  fields: JsonRecord,
  success: (outcome: HandInSuccess) => void,
): Promise<void> {
  const genericError = messageRecord(ctx, 'generic_error');
  return ctx.service.run(handInPolicy(operazione), { operazione, ...fields }, async (result, spinner) => {
    if (result.kind !== 'answer') return gestisci_fail(ctx, result, genericError);
    if (!answerAccepted(ctx, result.esito, genericError, false, 'consegna_elaborato', spinner)) return;
    if (operazione === 'lista') {
      const block = dataOf(result.body, 'consegnaelaborato');
      success({ operazione, lista: readHandIns(block['lista']), limite_img: block['limite_img'] });
    } else {
      success({ operazione });
    }
  });
}
