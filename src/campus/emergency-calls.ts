import { asText, isRecord, type JsonRecord } from '../core/wire.js';

// Which number an emergency call dials: the chosen site's while it is open, the central
// site's otherwise, and what a tel: address keeps of a number.

/** A site of the public list `emergenze`; the first is the central one. */
export interface EmergencySite {
  nome: string;
  numero: string;
  /** Opening hours by weekday, "0" Sunday to "6" Saturday, as received. */
  orari: JsonRecord;
}

export function readEmergencySites(list: readonly unknown[]): EmergencySite[] {
  return list.filter(isRecord).map((site) => ({
    nome: asText(site['nome']),
    numero: asText(site['numero']),
    orari: isRecord(site['orari']) ? site['orari'] : {},
  }));
}

/** "HH:mm" (or "H:mm") as minutes of the day, "24:00" being 1440; NaN for anything else. */
export function minutesOfDay(text: unknown): number {
  const m = typeof text === 'string' ? /^(\d{1,2}):(\d{2})$/.exec(text.trim()) : null;
  if (!m) return Number.NaN;
  const hours = Number(m[1]);
  const minutes = Number(m[2]);
  if (minutes > 59 || hours > 24 || (hours === 24 && minutes > 0)) return Number.NaN;
  return hours * 60 + minutes;
}

const notClosed = new Set<unknown>([false, 0, '0', 'false']);

/**
 * Whether a site is open at a moment of the phone's local time: its entry for that weekday
 * is not closed and the time lies strictly between its start and end. A missing entry, or
 * one whose times cannot be read, counts as closed.
 */
export function isOpenAt(site: EmergencySite, at: Date): boolean {
  const entry = site.orari[String(at.getDay())];
  if (!isRecord(entry) || !notClosed.has(entry['closed'])) return false;
  const start = minutesOfDay(entry['start']);
  const end = minutesOfDay(entry['end']);
  const now = at.getHours() * 60 + at.getMinutes();
  return now > start && now < end;
}

/**
 * What a tel: address dials: only "+", digits, "*" and "#" of the number ("#" as "%23",
 * which would otherwise start a fragment and cut the number); null when none is left.
 */
export function telAddress(number: string): string | null {
  const kept = number.replace(/[^+\d*#]/g, '');
  if (!/\d/.test(kept)) return null;
  return `tel:${kept.replace(/#/g, '%23')}`;
}

/**
 * The address a chosen site's call dials: the site's while it is open, else the central
 * site's; a site without a usable number falls back on the central one; null when that
 * has none either.
 */
export function callFor(site: EmergencySite, central: EmergencySite | undefined, at: Date): string | null {
  const own = isOpenAt(site, at) ? telAddress(site.numero) : null;
  return own ?? (central ? telAddress(central.numero) : null);
}
