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

/** "dd/MM/yy HH.mm" */
export function formatShortDateTime(date: Date): string {
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${two(date.getFullYear() % 100)} ${two(date.getHours())}.${two(date.getMinutes())}`;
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
