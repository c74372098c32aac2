import { getMonday, sameDay } from '../core/dates.js';
import type { BarLine, DayLabel, MonthLabel, PlacedBar, WeekGridModel } from '../core/ui/week-grid.js';
import { gridGeometry } from '../core/ui/week-grid.js';

// The lesson calendar: the week grid's layout, Monday to Friday, 08:30 to 21:00 in
// half-hour rows. Bars in, placed bars and the header out; the widget in core/ui only
// draws the result.

const gridMin = 8.5;
const step = 0.5;
// The grid ends at 21:00: gridMin + numRows * step.
const numCols = 5;
const { numRows, cellHeight } = gridGeometry;

export interface GridTexts {
  _days: readonly string[];
  _months: readonly string[];
  room: string;
  accessibility: { _days: readonly string[]; from: string; to: string };
}

export interface Bar {
  readonly day: number;
  /** The rows the lesson covers inside the grid, ascending and consecutive. */
  readonly cells: readonly number[];
  readonly from: Date;
  readonly to: Date;
  readonly lines: readonly BarLine[];
  readonly className: string;
  readonly lessonName: string;
  readonly aula: string;
}

/** Least common multiple of overlap counts; an empty list gives 1, a 0 counts as 1, signs are ignored. */
export function lcm(values: readonly number[]): number {
  const gcd = (a: number, b: number): number => {
    let x = a;
    let y = b;
    while (y !== 0) [x, y] = [y, x % y];
    return x;
  };
  const normal = values.map((v) => (v === 0 || !Number.isFinite(v) ? 1 : Math.abs(Math.trunc(v))));
  if (normal.length === 0) return 1;
  return normal.slice(1).reduce((running, entry) => Math.abs(running * entry) / gcd(running, entry), normal[0] ?? 1);
}

/** "H:MM" of a decimal hour of the time column: 8.5 → "8:30", 9 → "9:00". */
export function getTime(hour: number): string {
  return `${Math.floor(hour)}:${hour % 1 !== 0 ? '30' : '00'}`;
}

/** "H:MM" of a moment, exact minutes. */
export function clockTime(date: Date): string {
  return `${date.getHours()}:${String(date.getMinutes()).padStart(2, '0')}`;
}

/** Any non-zero minutes count as half past. */
function halfHours(date: Date): number {
  return date.getHours() + (date.getMinutes() !== 0 ? 0.5 : 0);
}

function rowsOf(from: Date, to: Date): number[] {
  const rows: number[] = [];
  // A lesson that runs past midnight covers the rest of its day (and is clipped at the grid's end).
  const end = to > from && !sameDay(from, to) ? 24 : halfHours(to);
  for (let v = halfHours(from); v < end; v += step) {
    const row = (v - gridMin) / step;
    // Rows outside 08:30–21:00 are clipped.
    if (row >= 0 && row < numRows) rows.push(row);
  }
  return rows;
}

const validDate = (d: Date): boolean => d instanceof Date && Number.isFinite(d.getTime());

/** A bar with its overlap count, worked out afresh by every layout so the bars themselves stay untouched. */
interface Sized {
  bar: Bar;
  num: number;
}

/**
 * The most sub-columns the rule splits a day into (the lcm of 1 to 8 overlaps). The lcm
 * of many distinct counts grows past any memory; such a day is placed cluster by
 * cluster, and a cluster still past the bound by equal columns.
 */
export const maxSubColumns = 840;

/** The lcm of the counts, or null once it passes `limit`. */
function boundedLcm(values: readonly number[], limit: number): number | null {
  let running = 1;
  for (const value of values) {
    running = lcm([running, value]);
    if (running > limit) return null;
  }
  return running;
}

/** Where one bar sits in its day column: sub-column `sub` of `subs`. */
export interface DaySlot {
  bar: Bar;
  first: number;
  last: number;
  sub: number;
  subs: number;
  width: number;
}

/** Bars that overlap in time, directly or through others, in sorted order. */
function clusters(bars: readonly Sized[]): Sized[][] {
  const groups: Sized[][] = [];
  let current: Sized[] = [];
  let reach = -1;
  for (const entry of bars) {
    const first = entry.bar.cells[0] ?? 0;
    const last = entry.bar.cells[entry.bar.cells.length - 1] ?? 0;
    if (current.length > 0 && first > reach) {
      groups.push(current);
      current = [];
      reach = -1;
    }
    current.push(entry);
    reach = Math.max(reach, last);
  }
  if (current.length > 0) groups.push(current);
  return groups;
}

/** The grid's rule: lcm sub-columns, each bar at the lowest sub-column free over all its rows. */
function bySubColumns(bars: readonly Sized[]): DaySlot[] | null {
  const subs = boundedLcm(bars.map((b) => b.num), maxSubColumns);
  if (subs === null) return null;
  const taken: boolean[][] = Array.from({ length: numRows }, () => new Array<boolean>(subs).fill(false));
  const slots: DaySlot[] = [];
  for (const { bar, num } of bars) {
    const first = bar.cells[0] ?? 0;
    const last = bar.cells[bar.cells.length - 1] ?? 0;
    const span = subs / num;
    let sub = -1;
    for (let s = 0; s < subs && sub < 0; s++) {
      if (bar.cells.every((r) => !taken[r]?.[s])) sub = s;
    }
    if (sub < 0 || sub + span > subs) return null;
    for (const r of bar.cells) {
      for (let s = sub; s < sub + span; s++) {
        const row = taken[r];
        if (!row || row[s]) return null;
        row[s] = true;
      }
    }
    slots.push({ bar, first, last, sub, subs, width: 100 / num });
  }
  return slots;
}

/** The fallback for a cluster the rule cannot place: equal columns, each bar in the lowest one free over its rows. */
function byColumns(bars: readonly Sized[]): DaySlot[] {
  const columns: number[][] = [];
  const chosen = bars.map(({ bar }) => {
    let column = columns.findIndex((rows) => bar.cells.every((r) => !rows.includes(r)));
    if (column < 0) {
      columns.push([]);
      column = columns.length - 1;
    }
    columns[column]?.push(...bar.cells);
    return column;
  });
  return bars.map(({ bar }, i) => ({
    bar,
    first: bar.cells[0] ?? 0,
    last: bar.cells[bar.cells.length - 1] ?? 0,
    sub: chosen[i] ?? 0,
    subs: columns.length,
    width: 100 / columns.length,
  }));
}

/** Places one day's bars, sorted by start then end: by the rule for the whole day, else cluster by cluster. */
export function placeDay(day: readonly Bar[]): DaySlot[] {
  const counts = new Array<number>(numRows).fill(0);
  for (const bar of day) for (const r of bar.cells) counts[r] = (counts[r] ?? 0) + 1;
  const bars = day.map((bar): Sized => ({ bar, num: Math.max(1, ...bar.cells.map((r) => counts[r] ?? 1)) }));
  const whole = bySubColumns(bars);
  if (whole) return whole;
  return clusters(bars).flatMap((cluster) => bySubColumns(cluster) ?? byColumns(cluster));
}

export interface WeekLayoutInput {
  bars: readonly Bar[];
  /** Chooses the week only when there is no bar. */
  date: Date;
  today: Date;
  texts: GridTexts;
  /** The header's names; those of `texts` when left out. */
  dayNames?: readonly string[];
  monthNames?: readonly string[];
}

/** Lays out a week: placed bars per day column and the header. Reads its input only. */
export function layoutWeekGrid(input: WeekLayoutInput): WeekGridModel {
  const { texts, today } = input;
  const dayNames = input.dayNames ?? [...texts._days];
  const monthNames = input.monthNames ?? texts._months;
  // Sorting is stable: bars equal in start and end keep the order of adding.
  const sorted = [...input.bars].sort((a, b) => a.from.getTime() - b.from.getTime() || a.to.getTime() - b.to.getTime());
  const monday = getMonday(sorted[0]?.from ?? input.date);
  const days = Array.from({ length: numCols }, (_, i) => new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + i));

  const columns = days.map((_, day) => {
    const slots = placeDay(sorted.filter((bar) => bar.day === day));
    return slots.map((slot): PlacedBar => ({
      top: (slot.first + 1) * cellHeight,
      height: (slot.last - slot.first + 1) * cellHeight,
      left: (slot.sub * 100) / slot.subs,
      width: slot.width,
      className: slot.bar.className,
      lines: slot.bar.lines,
      label: barLabel(slot.bar, texts),
      aula: slot.bar.aula,
    }));
  });

  return {
    dayNames,
    dayNamesAcc: [...texts.accessibility._days],
    times: Array.from({ length: numRows + 1 }, (_, i) => getTime(gridMin + i * step)),
    months: monthLabels(days, monthNames),
    days: days.map((d, i): DayLabel => ({
      number: d.getDate(),
      label: `${texts.accessibility._days[i] ?? ''} ${d.getDate()} ${monthNames[d.getMonth()] ?? ''}`,
      today: sameDay(d, today),
    })),
    columns,
  };
}

function monthLabels(days: readonly Date[], monthNames: readonly string[]): MonthLabel[] {
  const first = days[0] as Date;
  let l1 = days.findIndex((d) => d.getMonth() !== first.getMonth());
  if (l1 < 0) l1 = numCols;
  const labels: MonthLabel[] = [{ name: monthNames[first.getMonth()] ?? '', days: l1, hiddenFromReader: true }];
  const next = days[l1];
  if (next) labels.push({ name: monthNames[next.getMonth()] ?? '', days: numCols - l1, hiddenFromReader: false });
  return labels;
}

function barLabel(bar: Bar, texts: GridTexts): string {
  const acc = texts.accessibility;
  return `${acc._days[bar.day] ?? ''} - ${acc.from} ${clockTime(bar.from)} ${acc.to} ${clockTime(bar.to)} - ${bar.lessonName} - ${texts.room} ${bar.aula}`;
}

/**
 * `LessonCalendar`: the grid owns its bars (only `clear` empties them); every `refresh`
 * lays out the header and the bars of the week again into `model`.
 */
export class LessonCalendar {
  private bars: Bar[] = [];
  private readonly dayNames: readonly string[];
  private readonly monthNames: readonly string[];
  model: WeekGridModel;

  /** Day and month names keep the language in force when the grid is built; the reader's texts are read at each redraw. */
  constructor(
    private readonly texts: () => GridTexts,
    private readonly today: () => Date,
  ) {
    const t = texts();
    this.dayNames = [...t._days];
    this.monthNames = [...t._months];
    this.model = this.layout(new Date(today().getTime()));
  }

  get barList(): readonly Bar[] {
    return this.bars;
  }

  /** Adds one bar; a start on a weekend, an unreadable moment or a lesson outside the rows adds none. */
  addBar(from: Date | null, to: Date | null, lines: readonly BarLine[], className: string, lessonName: string, aula: string): this {
    if (!from || !to || !validDate(from) || !validDate(to)) return this;
    const weekday = from.getDay();
    if (weekday === 0 || weekday === 6) return this;
    const cells = rowsOf(from, to);
    if (cells.length === 0) return this;
    this.bars.push({ day: weekday - 1, cells, from, to, lines, className, lessonName, aula });
    return this;
  }

  clear(): this {
    this.bars = [];
    this.model = { ...this.model, columns: this.model.columns.map(() => []) };
    return this;
  }

  /** Redraws; `date` chooses the week only when the grid holds no bar. */
  refresh(date: Date): this {
    this.model = this.layout(date);
    return this;
  }

  private layout(date: Date): WeekGridModel {
    const texts = this.texts();
    return layoutWeekGrid({ bars: this.bars, date, today: this.today(), texts, dayNames: this.dayNames, monthNames: this.monthNames });
  }
}
