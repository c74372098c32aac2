import { getMonday, sameDay, startOfDay } from '../dates.js';

// The week calendar of shifts: Monday first, a chosen number of days and hours, slots of a
// chosen height, overlapping entries side by side. No editing. Its layout is this pure function.

export interface WeekCalendarSettings {
  /** Whole slots per hour, 1 or more. */
  slotsPerHour: number;
  /** Pixels. */
  slotHeight: number;
  /** Days from Monday, 1 to 7. */
  dayToShow: number;
  /** First and last hour shown, 0 to 24, the first below the last. */
  dayStart: number;
  dayEnd: number;
  /** Short day names, Sunday first. */
  shortDays: readonly string[];
}

export interface CalendarEntry<T> {
  key: string;
  start: number;
  end: number;
  /** The text drawn in the box (may be empty). */
  title: string;
  /** Background colour of the box. */
  colour: string;
  /** Extra words for the screen reader (what the colour says). */
  label: string;
  item: T;
}

export interface PlacedEntry<T> {
  key: string;
  /** Pixels from the top of the day's hours. */
  top: number;
  height: number;
  /** Percent of the day column. */
  left: number;
  width: number;
  title: string;
  colour: string;
  /** "HH:mm-HH:mm" of the part drawn on this day. */
  time: string;
  label: string;
  item: T;
}

export interface CalendarDay<T> {
  /** Local midnight. */
  date: number;
  /** "d/n": day of month, a slash, month number. */
  header: string;
  name: string;
  today: boolean;
  entries: PlacedEntry<T>[];
}

export interface WeekCalendarModel<T> {
  days: CalendarDay<T>[];
  /** 24-hour labels at the top of each hour. */
  hours: { label: string; top: number }[];
  slotCount: number;
  slotHeight: number;
  /** Height of the hours band in pixels. */
  height: number;
}

/** The smallest box drawn, so that a short shift can still be tapped. */
export const minEntryHeight = 20;

const two = (n: number): string => String(n).padStart(2, '0');
const hourMinute = (ms: number): string => {
  const d = new Date(ms);
  return `${two(d.getHours())}:${two(d.getMinutes())}`;
};

/** Local midnight of the Monday of the week holding `ms`. */
export function weekStartOf(ms: number): number {
  return startOfDay(getMonday(new Date(ms))).getTime();
}

/** The day `days` calendar days after a local midnight, whatever the clock change in between. */
export function addDays(midnight: number, days: number): number {
  const d = new Date(midnight);
  d.setDate(d.getDate() + days);
  return d.getTime();
}

/** The range a week shows: from its Monday to the midnight after its last shown day. */
export function weekRange(start: number, dayToShow: number): { from: number; to: number } {
  return { from: start, to: addDays(start, dayToShow) };
}

function atHour(midnight: number, hour: number): number {
  const d = new Date(midnight);
  d.setHours(hour, 0, 0, 0);
  return d.getTime();
}

interface Piece<T> {
  entry: CalendarEntry<T>;
  from: number;
  to: number;
  column: number;
  columns: number;
}

/** Columns side by side for entries that overlap, each group as wide as it needs. */
function placeSideBySide<T>(pieces: Piece<T>[]): void {
  const sorted = [...pieces].sort((a, b) => a.from - b.from || b.to - a.to);
  let group: Piece<T>[] = [];
  let columnEnds: number[] = [];
  let groupEnd = Number.NEGATIVE_INFINITY;
  const closeGroup = (): void => {
    for (const piece of group) piece.columns = columnEnds.length;
    group = [];
    columnEnds = [];
  };
  for (const piece of sorted) {
    if (piece.from >= groupEnd) closeGroup();
    let column = columnEnds.findIndex((end) => end <= piece.from);
    if (column < 0) {
      column = columnEnds.length;
      columnEnds.push(piece.to);
    } else columnEnds[column] = piece.to;
    piece.column = column;
    group.push(piece);
    groupEnd = Math.max(groupEnd, piece.to);
  }
  closeGroup();
}

/** The week starting at `start` (a Monday's midnight) with its entries placed; entries outside the shown hours are cut to them. */
export function layoutWeek<T>(settings: WeekCalendarSettings, start: number, entries: readonly CalendarEntry<T>[], now: number): WeekCalendarModel<T> {
  const { slotsPerHour, slotHeight, dayToShow, dayStart, dayEnd } = settings;
  const hourHeight = slotsPerHour * slotHeight;
  const days: CalendarDay<T>[] = [];
  for (let i = 0; i < dayToShow; i++) {
    const midnight = addDays(start, i);
    const date = new Date(midnight);
    const from = atHour(midnight, dayStart);
    const to = dayEnd >= 24 ? addDays(midnight, 1) : atHour(midnight, dayEnd);
    const pieces: Piece<T>[] = [];
    for (const entry of entries) {
      const a = Math.max(entry.start, from);
      const b = Math.min(entry.end, to);
      if (b > a) pieces.push({ entry, from: a, to: b, column: 0, columns: 1 });
    }
    placeSideBySide(pieces);
    days.push({
      date: midnight,
      header: `${date.getDate()}/${date.getMonth() + 1}`,
      name: settings.shortDays[date.getDay()] ?? '',
      today: sameDay(date, new Date(now)),
      entries: pieces.map((p) => {
        const top = ((p.from - from) / 3600000) * hourHeight;
        const height = Math.max(minEntryHeight, ((p.to - p.from) / 3600000) * hourHeight);
        return {
          key: p.entry.key,
          top,
          height,
          left: (p.column * 100) / p.columns,
          width: 100 / p.columns,
          title: p.entry.title,
          colour: p.entry.colour,
          time: `${hourMinute(p.from)}-${hourMinute(p.to)}`,
          label: p.entry.label,
          item: p.entry.item,
        };
      }),
    });
  }
  const hours = Array.from({ length: dayEnd - dayStart }, (_, i) => ({ label: `${two(dayStart + i)}:00`, top: i * hourHeight }));
  return { days, hours, slotCount: (dayEnd - dayStart) * slotsPerHour, slotHeight, height: (dayEnd - dayStart) * hourHeight };
}

/** A drag far enough and more across than down: to the left shows the next week, to the right the previous one. */
export function swipeDirection(dx: number, dy: number, threshold = 50): 'next' | 'previous' | null {
  if (Math.abs(dx) < threshold || Math.abs(dx) <= Math.abs(dy)) return null;
  return dx < 0 ? 'next' : 'previous';
}
