import { parseIsoLocal } from '../core/dates.js';

// The live classroom's date forms: its own wire form and the two ways its screens show time.

const two = (n: number): string => String(n).padStart(2, '0');

/** "dd/MM/yy HH:mm", as the session lists and the session editor show a moment. */
export function formatListDateTime(date: Date): string {
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${two(date.getFullYear() % 100)} ${two(date.getHours())}:${two(date.getMinutes())}`;
}

/** "yyyy-MM-dd HH:mm:ss" in local time, as sessions are sent. */
export function formatSessionDateTime(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
}

/** A session's "yyyy-MM-dd HH:mm:ss", read as local time; null when it cannot be read. */
export function parseSessionDateTime(text: unknown): Date | null {
  return parseIsoLocal(text);
}

/** A chat time (milliseconds, or ISO text with its zone) as the 12-hour clock in both languages: "3:07 PM"; "" when unreadable. */
export function daAdesso(time: unknown): string {
  let date: Date | null = null;
  if (typeof time === 'number' && Number.isFinite(time)) date = new Date(time);
  else if (typeof time === 'string' && /^\d+$/.test(time.trim())) date = new Date(Number(time.trim()));
  else if (typeof time === 'string' && /^\d{4}-\d{2}-\d{2}T[\d:.]+(?:Z|[+-]\d{2}:?\d{2})$/.test(time.trim())) date = new Date(time.trim());
  if (!date || !Number.isFinite(date.getTime())) return '';
  const hours = date.getHours();
  const twelve = hours % 12 === 0 ? 12 : hours % 12;
  return `${twelve}:${two(date.getMinutes())} ${hours < 12 ? 'AM' : 'PM'}`;
}
