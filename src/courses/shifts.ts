import type { WeekCalendarSettings } from '../core/ui/week-calendar.js';
import { asText, isTrueFlag, toNumber, type JsonRecord } from '../core/wire.js';
import type { CalendarOptions, Turno } from './booking-wire.js';

// What the booking calendar decides about a shift: its category and colour, the calendar's
// settings from the area's options, and the templates of the shift's detail.

export type Category = 'passato' | 'prenotabile' | 'prenotato_nonSprenotabile' | 'prenotato_sprenotabile' | 'esaurito' | 'nonancora';

/** A legend entry: the part of a category's name before its first underscore. */
export type LegendKey = 'passato' | 'prenotabile' | 'prenotato' | 'esaurito' | 'nonancora';

export const categoryColours: Readonly<Record<Category, string>> = {
  passato: '#eae7e7',
  prenotabile: '#bee6ff',
  prenotato_nonSprenotabile: '#e3ffd4',
  prenotato_sprenotabile: '#e3ffd4',
  esaurito: '#ffdada',
  nonancora: '#fff6c7',
};

/** The legend's five entries, in order. */
export const legendOrder: readonly { key: LegendKey; colour: string }[] = [
  { key: 'passato', colour: categoryColours.passato },
  { key: 'prenotabile', colour: categoryColours.prenotabile },
  { key: 'prenotato', colour: categoryColours.prenotato_sprenotabile },
  { key: 'esaurito', colour: categoryColours.esaurito },
  { key: 'nonancora', colour: categoryColours.nonancora },
];

export function legendKey(category: Category): LegendKey {
  return category.split('_')[0] as LegendKey;
}

/** A shift in no category is drawn as one that cannot be booked. */
export function shiftColour(category: Category | null): string {
  return categoryColours[category ?? 'esaurito'];
}

type ShiftTimes = Pick<Turno, 'end' | 'bookable' | 'booked' | 'iniPreno' | 'finPreno' | 'iniSpreno' | 'finSpreno'>;

/** The first rule that holds at `now`; null when none does. */
export function categoriaTurno(t: ShiftTimes, now: number): Category | null {
  const bookStart = t.iniPreno ?? now;
  const bookEnd = t.finPreno ?? t.end;
  const unbookStart = t.iniSpreno ?? now;
  const unbookEnd = t.finSpreno ?? t.end;
  const bookable = isTrueFlag(t.bookable);
  if (bookable && bookStart <= now && bookEnd > now) return 'prenotabile';
  if (t.end < now) return 'passato';
  if (isTrueFlag(t.booked) && t.end > now) return unbookStart <= now && unbookEnd > now ? 'prenotato_sprenotabile' : 'prenotato_nonSprenotabile';
  if (t.end > now && bookStart > now) return 'nonancora';
  if ((t.bookable === 0 && t.end >= now) || (bookable && bookStart < now && bookEnd <= now)) return 'esaurito';
  return null;
}

/** Pixels of a time slot: 50 for one slot an hour (or none given), else 50 shared out, never below 25. */
export function calcolaAltezzaSlot(optSlotHour: unknown): number {
  const slots = toNumber(optSlotHour);
  if (!Number.isFinite(slots) || slots === 0) return 50;
  return 50 / slots > 25 ? 50 / slots : 25;
}

function wholeIn(value: unknown, min: number, max: number): number | null {
  const n = toNumber(value);
  return Number.isInteger(n) && n >= min && n <= max ? n : null;
}

/** The week calendar's settings from the options in use; a missing or unusable value takes its default. */
export function calendarSettings(options: CalendarOptions, shortDays: readonly string[]): WeekCalendarSettings {
  const start = wholeIn(options.opt_dayStart, 0, 23) ?? 8;
  const end = wholeIn(options.opt_dayEnd, 1, 24) ?? 18;
  const hours = end > start ? { dayStart: start, dayEnd: end } : { dayStart: 8, dayEnd: 18 };
  return {
    slotsPerHour: wholeIn(options.opt_slot_hour, 1, 60) ?? 1,
    slotHeight: calcolaAltezzaSlot(options.opt_slot_hour),
    dayToShow: wholeIn(options.dayToShow, 1, 7) ?? 5,
    ...hours,
    shortDays,
  };
}

const placeholder = /\{\{(.*?)\}\}/g;

/** The placeholders of a template in order ("{{name}}", repeats included). */
export function placeholders(template: string): string[] {
  return [...template.matchAll(placeholder)].map((m) => m[0]);
}

/**
 * For each placeholder of `names` in turn, its first remaining occurrence in `shown` takes the
 * value of the shift's field of that name, as it is (no `$` patterns); a missing field gives "".
 */
export function fillTemplate(names: string, shown: string, fields: JsonRecord): string {
  let out = shown;
  for (const text of placeholders(names)) {
    const value = asText(fields[text.slice(2, -2)]);
    out = out.replace(text, () => value);
  }
  return out;
}

export interface PopupButtons {
  book: boolean;
  seat: boolean;
  unbook: boolean;
  /** Book and seat wait for the privacy terms to be accepted. */
  waitForPrivacy: boolean;
}

/** Which buttons the shift's detail offers; book and seat follow `bookable` alone, whatever the category. */
export function popupButtons(t: Pick<Turno, 'bookable' | 'booked' | 'sceltaPosto'>, category: Category | null, seatPicked: boolean, checkboxShown: boolean, accepted: boolean): PopupButtons {
  const bookable = isTrueFlag(t.bookable);
  return {
    book: bookable && (t.sceltaPosto === 'N' || (t.sceltaPosto === 'S' && seatPicked)),
    seat: bookable && t.sceltaPosto === 'S' && !seatPicked,
    unbook: isTrueFlag(t.booked) && category === 'prenotato_sprenotabile',
    waitForPrivacy: checkboxShown && !accepted,
  };
}
