// Explicit parsers, one per wire form of a date: the platform's general date
// parser reads non-ISO text differently from engine to engine.

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** A local moment from its parts; null when the parts name no real moment (31 April, 25:00). */
function localMoment(year: number, month: number, day: number, hours = 0, minutes = 0, seconds = 0): Date | null {
  const date = new Date(year, month - 1, day, hours, minutes, seconds);
  const same =
    date.getFullYear() === year &&
    date.getMonth() === month - 1 &&
    date.getDate() === day &&
    date.getHours() === hours &&
    date.getMinutes() === minutes &&
    date.getSeconds() === seconds;
  return same ? date : null;
}

const isoLocal = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?$/;
const italian = /^(\d{1,2})\/(\d{1,2})\/(\d{4})(?:[ ,]+(\d{1,2})[:.](\d{2})(?:[:.](\d{2}))?)?$/;

/** "yyyy-MM-dd", "yyyy-MM-dd HH:mm" or "yyyy-MM-dd HH:mm:ss" (a "T" may stand for the blank), in local time. */
export function parseIsoLocal(text: unknown): Date | null {
  if (typeof text !== 'string') return null;
  const m = isoLocal.exec(text.trim());
  if (!m) return null;
  return localMoment(Number(m[1]), Number(m[2]), Number(m[3]), Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0));
}

/** "dd/MM/yyyy", "dd/MM/yyyy HH:mm" or "dd/MM/yyyy HH:mm:ss", in local time. */
export function parseItalianDate(text: unknown): Date | null {
  if (typeof text !== 'string') return null;
  const m = italian.exec(text.trim());
  if (!m) return null;
  return localMoment(Number(m[3]), Number(m[2]), Number(m[1]), Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0));
}

/** The service's date-time texts: either form above; null for anything else. */
export function parseServiceDateTime(text: unknown): Date | null {
  return parseIsoLocal(text) ?? parseItalianDate(text);
}

const digits = (text: string, from: number, length: number): number => {
  const part = text.slice(from, from + length);
  return /^\d+$/.test(part) ? Number(part) : Number.NaN;
};

/**
 * A lesson's "dd/MM/yyyy HH:mm", read by fixed positions as the timetables write it: a
 * missing or unreadable hour or minute counts as 0, "24:00" is midnight of the next day.
 * Null when the day cannot be read or does not exist.
 */
export function getDateFromString(text: unknown): Date | null {
  if (typeof text !== 'string') return null;
  const day = digits(text, 0, 2);
  const month = digits(text, 3, 2);
  const year = digits(text, 6, 4);
  const hours = digits(text, 11, 2);
  const minutes = digits(text, 14, 2);
  if (!Number.isFinite(day) || !Number.isFinite(month) || !Number.isFinite(year)) return null;
  const m = Number.isFinite(minutes) && minutes < 60 ? minutes : 0;
  const midnight = hours === 24 && m === 0;
  const h = Number.isFinite(hours) && hours < 24 ? hours : 0;
  const date = new Date(year, month - 1, day, h, m);
  // Only the day must exist: a time in the spring-forward gap moves on, as the clock does.
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  if (midnight) date.setDate(date.getDate() + 1);
  return date;
}

const isoWithZone = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})$/;
const isoLocalFraction = /^(\d{4}-\d{2}-\d{2}[ T]\d{2}:\d{2}:\d{2})\.(\d+)$/;

/** A zone-less ISO moment with fractional seconds, in local time; the fraction is cut, not rounded, like the zoned form. */
function parseLocalFraction(text: string): Date | null {
  const m = isoLocalFraction.exec(text);
  const date = m ? parseIsoLocal(m[1]) : null;
  if (!m || !date) return null;
  date.setMilliseconds(Number((m[2] ?? '').slice(0, 3).padEnd(3, '0')));
  return date;
}

/** A first or last day of lessons: an ISO date (with or without time and zone) or "dd/MM/yyyy"; null when unreadable. */
export function parseLessonDay(text: unknown): Date | null {
  if (typeof text !== 'string') return null;
  const trimmed = text.trim();
  const local = parseServiceDateTime(trimmed) ?? parseLocalFraction(trimmed);
  if (local) return local;
  if (!isoWithZone.test(trimmed)) return null;
  const date = new Date(trimmed);
  return Number.isFinite(date.getTime()) ? date : null;
}

/** "dd/MM/yy" */
export function formatShortDay(date: Date): string {
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${two(date.getFullYear() % 100)}`;
}

/** "dd/MM/yy HH.mm" */
export function formatShortDateTime(date: Date): string {
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${two(date.getFullYear() % 100)} ${two(date.getHours())}.${two(date.getMinutes())}`;
}

/** A message time as the message list shows it, "dd/MM/yy HH.mm:ss"; null when the text is no service date-time. */
export function formatTimeProc(timeProc: unknown): string | null {
  const d = parseServiceDateTime(timeProc);
  if (!d) return null;
  return `${formatShortDateTime(d)}:${two(d.getSeconds())}`;
}

/** "dd-MM-yyyy" */
export function formatDayDashed(date: Date): string {
  return `${two(date.getDate())}-${two(date.getMonth() + 1)}-${date.getFullYear()}`;
}

const dashedDay = /^(\d{2})-(\d{2})-(\d{4})$/;

/** "dd-MM-yyyy", as local midnight of that day. */
export function parseDashedDay(text: unknown): Date | null {
  if (typeof text !== 'string') return null;
  const m = dashedDay.exec(text.trim());
  if (!m) return null;
  return localMoment(Number(m[3]), Number(m[2]), Number(m[1]));
}

/** "dd/MM/yyyy" */
export function formatDay(date: Date): string {
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()}`;
}

/** "dd/MM/yyyy HH:mm" */
export function formatDayTime(date: Date): string {
  return `${formatDay(date)} ${two(date.getHours())}:${two(date.getMinutes())}`;
}

/** A new date on the Monday of the week of `d`, same time of day; a Sunday belongs to the week before it. */
export function getMonday(d: Date): Date {
  const monday = new Date(d.getTime());
  const weekday = monday.getDay();
  monday.setDate(monday.getDate() - (weekday === 0 ? 6 : weekday - 1));
  return monday;
}

/** A new date on the Friday of the week of `d` (a Sunday's Friday lies two days before it), same time of day. */
export function getFriday(d: Date): Date {
  const friday = getMonday(d);
  friday.setDate(friday.getDate() + 4);
  return friday;
}

/** Whether two dates fall on the same local calendar day. */
export function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** A new date at 00:00 local time of the day of `d`. */
export function startOfDay(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}
