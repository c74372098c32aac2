import type { PollAnswerValue } from '../core/socket/events.js';
import { cutToLength } from '../core/ui/limited-text.js';
import { isRecord } from '../core/wire.js';

/** The longest free-text answer, and the longest question. */
export const maxCaratteri = 4096;

/** An answer being built: nothing yet (""), an option's id or a text, a star count, or the ticked map of a multiple choice. */
export type AnswerValue = '' | PollAnswerValue;

/** Empty is "", the number 0 or a map with no entry; a typed "0" is an answer. */
export function isEmptyAnswer(value: AnswerValue): boolean {
  if (value === '' || value === 0) return true;
  return isRecord(value) && Object.keys(value).length === 0;
}

/** A multiple choice keeps an option that was ticked and cleared again, as false. */
export function tickOption(value: AnswerValue, id: string, ticked: boolean): Readonly<Record<string, boolean>> {
  const map = isRecord(value) ? (value as Readonly<Record<string, boolean>>) : {};
  return { ...map, [id]: ticked };
}

/** What SEND sends: a free text cut to its first 4096 characters, anything else as it is; null when there is no answer. */
export function answerToSend(tipo: string, value: AnswerValue): PollAnswerValue | null {
  if (isEmptyAnswer(value)) return null;
  if (tipo === 'libera' && typeof value === 'string') return cutToLength(value, maxCaratteri);
  return value === '' ? null : value;
}
