import { parseIsoLocal } from './dates.js';

// Instants of the booking service (`…_ts`, a shift's `start` and `end`): epoch milliseconds
// as a number or a numeric text, or ISO 8601 text. The service's unit is unconfirmed:
// seconds would read as moments of January 1970 and show every shift as past.

const numeric = /^-?\d+(?:\.\d+)?$/;
const zoned = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})$/;
const localFraction = /^(\d{4}-\d{2}-\d{2}[ T]\d{2}:\d{2}:\d{2})\.(\d{1,9})$/;

/** Milliseconds since the epoch; null for anything that is not one of the forms above. */
export function readInstant(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (text === '') return null;
  if (numeric.test(text)) return Number(text);
  if (zoned.test(text)) {
    const ms = Date.parse(text);
    return Number.isFinite(ms) ? ms : null;
  }
  const fraction = localFraction.exec(text);
  if (fraction) {
    const date = parseIsoLocal(fraction[1]);
    return date ? date.getTime() + Number((fraction[2] ?? '').slice(0, 3).padEnd(3, '0')) : null;
  }
  return parseIsoLocal(text)?.getTime() ?? null;
}
