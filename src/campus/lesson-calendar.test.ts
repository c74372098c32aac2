/*
 * Pins down where lessons land in the week grid, which week and months its header shows, and the
 * lcm behind the sub-columns. The placement cases share one path: `layout` feeds lesson tuples to
 * `addBar` and refreshes, `placements` turns the model into numbers keyed by id, and `overlaps`
 * checks the geometry apart from those numbers. Today is passed in as a function, so no result
 * depends on the real clock.
 */
import { describe, expect, it as test } from 'vitest';
import { en } from '../core/texts/en.js';
import { it } from '../core/texts/it.js';
import type { PlacedBar } from '../core/ui/week-grid.js';
import { layoutWeekGrid, lcm, LessonCalendar, maxSubColumns, placeDay, type WeekLayoutInput } from './lesson-calendar.js';

// Monday 11 January 2027, local time (the tests run in Europe/Rome).
const at = (dayOffset: number, time: string, month = 0, day = 11): Date => {
  const [h, m] = time.split(':').map(Number);
  // The Date constructor rolls a day past the month's end into the next month: `at(23, …)` asks
  // for 34 January and gives 3 February.
  return new Date(2027, month, day + dayOffset, h, m);
};

type Lesson = [id: string, day: number, from: string, to: string];

function layout(lessons: readonly Lesson[], today = at(0, '12:00')): LessonCalendar {
  const grid = new LessonCalendar(() => it.pagine._calendar, () => today);
  // The id doubles as the room, the field by which `placements` tells bars apart, so ids must be
  // unique within one grid.
  for (const [id, day, from, to] of lessons) grid.addBar(at(day, from), at(day, to), [{ kind: 'value', text: id }], 'c_1', `Lesson ${id}`, id);
  return grid.refresh(at(0, '12:00'));
}

/** id → [top, height, left %, width %], widths rounded to two decimals. */
function placements(grid: LessonCalendar): Record<string, [number, number, number, number]> {
  const round = (n: number): number => Math.round(n * 100) / 100;
  const out: Record<string, [number, number, number, number]> = {};
  grid.model.columns.forEach((bars: readonly PlacedBar[]) => {
    for (const bar of bars) out[bar.aula] = [bar.top, bar.height, round(bar.left), round(bar.width)];
  });
  return out;
}

/** No two bars of one column share a row and a horizontal stretch, and none passes the column's edge. */
function overlaps(grid: LessonCalendar): boolean {
  // Rows are compared strictly, so a bar ending at 90 and one starting at 90 do not collide. The
  // 0.001 of play sideways keeps neighbouring thirds from failing on rounding, and `j > i` tests
  // each pair once.
  return grid.model.columns.some((bars) =>
    bars.some((a, i) =>
      a.left + a.width > 100.001 ||
      bars.some((b, j) => j > i && a.top < b.top + b.height && b.top < a.top + a.height && a.left < b.left + b.width - 0.001 && b.left < a.left + a.width - 0.001),
    ),
  );
}

describe('week grid layout', () => {
  // A top is (first row + 1) × 30: 10:15 becomes 10:30, row 4, top 150. In the `100 / num` case
  // the busiest rows of A, B, C and D hold 3, 2, 3 and 3 bars, so there are lcm 6 sub-columns: A
  // takes 0–1, B 2–4, C 2–3, D 4–5. In the next case B takes 0–2, A 3–4 and C 0–1; D finds 2 free
  // but also needs 3, which A holds, so the cluster falls back to three equal columns.
  test.each<[string, Lesson[], Record<string, [number, number, number, number]>]>([
    ['one lesson 08:30–10:00', [['A', 0, '08:30', '10:00']], { A: [30, 90, 0, 100] }],
    ['minutes count as half past: 10:15–11:45 covers 10:30 to 11:30', [['A', 0, '10:15', '11:45']], { A: [150, 60, 0, 100] }],
    [
      'X 08:30–10:30, Y 08:30–09:30, Z 09:30–10:30: Y left, X right, Z left, each half',
      [['X', 0, '08:30', '10:30'], ['Y', 0, '08:30', '09:30'], ['Z', 0, '09:30', '10:30']],
      { Y: [30, 60, 0, 50], X: [30, 120, 50, 50], Z: [90, 60, 0, 50] },
    ],
    [
      'X 08:30–10:00, Y 09:00–10:00, Z 09:30–10:00: thirds side by side',
      [['X', 0, '08:30', '10:00'], ['Y', 0, '09:00', '10:00'], ['Z', 0, '09:30', '10:00']],
      { X: [30, 90, 0, 33.33], Y: [60, 60, 33.33, 33.33], Z: [90, 30, 66.67, 33.33] },
    ],
    [
      'A 08:30–10:30, B 09:00–09:30, C and D 09:30–10:30 keep the widths 100 / num',
      [['A', 0, '08:30', '10:30'], ['B', 0, '09:00', '09:30'], ['C', 0, '09:30', '10:30'], ['D', 0, '09:30', '10:30']],
      { A: [30, 120, 0, 33.33], B: [60, 30, 33.33, 50], C: [90, 60, 33.33, 33.33], D: [90, 60, 66.67, 33.33] },
    ],
    [
      'A 08:30–09:30, B 08:30–09:00, C 09:00–09:30, D 09:00–10:00: laid out by columns, no overlap',
      [['A', 0, '08:30', '09:30'], ['B', 0, '08:30', '09:00'], ['C', 0, '09:00', '09:30'], ['D', 0, '09:00', '10:00']],
      { B: [30, 30, 0, 33.33], A: [30, 60, 33.33, 33.33], C: [60, 30, 0, 33.33], D: [60, 60, 66.67, 33.33] },
    ],
    [
      'bars on different days do not change each other’s widths',
      [['A', 0, '08:30', '10:00'], ['B', 1, '08:30', '10:00'], ['C', 1, '09:00', '09:30']],
      { A: [30, 90, 0, 100], B: [30, 90, 0, 50], C: [60, 30, 50, 50] },
    ],
    ['a lesson from 07:30 is clipped to the grid', [['A', 2, '07:30', '09:30']], { A: [30, 60, 0, 100] }],
    ['a lesson past 21:00 is clipped to the grid', [['A', 2, '20:00', '22:00']], { A: [720, 60, 0, 100] }],
  ])('%s', (_name, lessons, expected) => {
    const grid = layout(lessons);
    expect(placements(grid)).toEqual(expected);
    expect(overlaps(grid)).toBe(false);
  });

  // The end alone reads as 0.5 hours, before the start at 20, and would give no rows. An end on a
  // later day counts as 24 instead, and the clip at 21:00 leaves rows 23 and 24: top 24 × 30 =
  // 720.
  test('a lesson that runs past midnight keeps its part up to the grid end', () => {
    const grid = new LessonCalendar(() => it.pagine._calendar, () => at(0, '12:00'));
    grid.addBar(at(2, '20:00'), at(3, '00:30'), [{ kind: 'value', text: 'N' }], 'c_1', 'Lesson N', 'N');
    expect(placements(grid.refresh(at(0, '12:00')))).toEqual({ N: [720, 60, 0, 100] });
  });

  // 10:15 and 10:45 both count as half past ten, so that lesson covers no row; 07:00–08:00 covers
  // only negative rows, which are clipped. `addBar` stores none of these, so A keeps the full
  // width.
  test.each<[string, Lesson[]]>([
    ['a Saturday lesson', [['S', 5, '09:00', '10:00']]],
    ['a Sunday lesson', [['S', 6, '09:00', '10:00']]],
    ['a lesson wholly before 08:30', [['S', 0, '07:00', '08:00']]],
    ['a lesson that ends where it starts', [['S', 0, '10:15', '10:45']]],
  ])('%s adds no bar, counts in no overlap and does not choose the week', (_name, lessons) => {
    const grid = layout([...lessons, ['A', 1, '09:00', '10:00']]);
    expect(placements(grid)).toEqual({ A: [60, 60, 0, 100] });
    expect(grid.model.days.map((d) => d.number)).toEqual([11, 12, 13, 14, 15]);
  });

  // Calls to `addBar` are chained, so a refused row must still hand back the grid: here an invalid
  // start, a null end and a Saturday.
  test('a row whose day cannot be read adds no bar and addBar still returns the grid', () => {
    const grid = new LessonCalendar(() => it.pagine._calendar, () => at(0, '12:00'));
    expect(grid.addBar(new Date(Number.NaN), at(0, '10:00'), [], 'c_1', 'x', 'x')).toBe(grid);
    expect(grid.addBar(at(0, '10:00'), null, [], 'c_1', 'x', 'x')).toBe(grid);
    expect(grid.addBar(at(5, '10:00'), at(5, '11:00'), [], 'c_1', 'x', 'x')).toBe(grid);
    expect(grid.barList).toEqual([]);
  });

  // The later lesson, on 20 January, is added first: the sort by start, not the order of adding,
  // picks the week.
  test('the earliest bar chooses the week whatever the date says; without bars the date does', () => {
    const grid = new LessonCalendar(() => it.pagine._calendar, () => at(0, '12:00'));
    grid.addBar(at(9, '10:00'), at(9, '11:00'), [], 'c_1', 'x', 'x').addBar(at(7, '10:00'), at(7, '11:00'), [], 'c_1', 'y', 'y');
    expect(grid.refresh(at(0, '12:00')).model.days.map((d) => d.number)).toEqual([18, 19, 20, 21, 22]);
    // With no bars left, 3 February selects the week of Monday 1 February.
    expect(grid.clear().refresh(at(23, '12:00')).model.days.map((d) => d.number)).toEqual([1, 2, 3, 4, 5]);
    expect(grid.model.columns.every((c) => c.length === 0)).toBe(true);
  });

  // A second label appears only when the week leaves Monday's month. From Monday 29 March three
  // days remain in March, so the split is 3 and 2; from 28 December it is 4 and 1.
  test.each<[string, Date, { name: string; days: number; hiddenFromReader: boolean }[]]>([
    ['a week inside one month', new Date(2027, 0, 13), [{ name: 'Gennaio', days: 5, hiddenFromReader: true }]],
    [
      'a week whose Monday is the 29th of a 31-day month',
      new Date(2027, 2, 30),
      [
        { name: 'Marzo', days: 3, hiddenFromReader: true },
        { name: 'Aprile', days: 2, hiddenFromReader: false },
      ],
    ],
    [
      'a week across the year’s end',
      new Date(2026, 11, 29),
      [
        { name: 'Dicembre', days: 4, hiddenFromReader: true },
        { name: 'Gennaio', days: 1, hiddenFromReader: false },
      ],
    ],
  ])('month band: %s', (_name, date, months) => {
    const grid = new LessonCalendar(() => it.pagine._calendar, () => at(0, '12:00'));
    expect(grid.refresh(date).model.months).toEqual(months);
  });

  // The first case carries 18:30 while the grid's days are built at midnight, so the match has to
  // be by calendar day.
  test.each<[string, Date, boolean[]]>([
    ['today on Wednesday of the week shown', new Date(2027, 0, 13, 18, 30), [false, false, true, false, false]],
    ['today on the Saturday after it', new Date(2027, 0, 16, 9, 0), [false, false, false, false, false]],
    ['today in another week', new Date(2027, 0, 20, 9, 0), [false, false, false, false, false]],
  ])('today’s mark: %s', (_name, today, marks) => {
    const grid = new LessonCalendar(() => it.pagine._calendar, () => today);
    expect(grid.refresh(at(0, '12:00')).model.days.map((d) => d.today)).toEqual(marks);
  });

  test('header, time column and the screen-reader labels, in the language the texts name', () => {
    const grid = new LessonCalendar(() => en.pagine._calendar, () => at(0, '12:00'));
    grid.addBar(at(3, '10:15'), at(3, '11:45'), [], 'c_2', 'Databases', '12').refresh(at(0, '12:00'));
    const model = grid.model;
    expect(model.dayNames).toEqual(['MON', 'TUE', 'WED', 'THU', 'FRI']);
    expect(model.times).toHaveLength(26);
    expect([model.times[0], model.times[1], model.times[25]]).toEqual(['8:30', '9:00', '21:00']);
    expect(model.days[3]?.label).toBe('thurday 14 January');
    expect(model.columns[3]?.[0]?.label).toBe('thurday - from 10:15 to 11:45 - Databases - Room 12');
  });
});

describe('a crowded day', () => {
  /** "H:MM" of the half hour that row `row` begins with. */
  const rowTime = (row: number): string => `${Math.floor(8.5 + row / 2)}:${row % 2 === 0 ? '30' : '00'}`;

  // `all` spans every row and so joins the day into one cluster. The rule refuses first the whole
  // day and then that cluster, because the lcm passes `maxSubColumns`; equal columns take over, as
  // many as the busiest row has bars, 53.
  test('400 overlapping bars in one day: the layout stays bounded and no bar covers another', () => {
    // A lesson across the whole day over rows crowded by distinct counts: their lcm passes 10^19.
    const primes = [2, 3, 5, 7, 11, 13, 17, 19, 23, 29, 31, 37, 41, 43, 47, 53];
    const lessons: Lesson[] = [['all', 0, '08:30', '21:00']];
    primes.forEach((count, row) => {
      // Starts at 1 because `all` already counts once in each row: row 0 gets one more bar to
      // reach 2, row 15 gets 52 more to reach 53.
      for (let i = 1; i < count; i++) lessons.push([`r${row}-${i}`, 0, rowTime(row), rowTime(row + 1)]);
    });
    // The loops above give 366 lessons; the remaining 34 share row 20, which stays below the peak
    // of 53.
    while (lessons.length < 400) lessons.push([`x${lessons.length}`, 0, rowTime(20), rowTime(21)]);

    const grid = layout(lessons);
    const monday = grid.model.columns[0] ?? [];
    expect(monday).toHaveLength(400);
    expect(monday.every((bar) => bar.width > 0 && bar.left >= 0 && bar.left + bar.width <= 100.001)).toBe(true);
    expect(overlaps(grid)).toBe(false);
    // `placeDay` needs its bars sorted by start, then end, while `barList` keeps the order of
    // adding.
    const sorted = [...grid.barList].sort((a, b) => a.from.getTime() - b.from.getTime() || a.to.getTime() - b.to.getTime());
    expect(Math.max(...placeDay(sorted).map((slot) => slot.subs))).toBeLessThanOrEqual(maxSubColumns);
  });
});

describe('layoutWeekGrid', () => {
  test('leaves its input as it was and gives the same model again for the same input', () => {
    // Out of order and crowded enough for the column fallback on Monday.
    const lessons: Lesson[] = [['E', 1, '08:30', '10:00'], ['A', 0, '08:30', '09:30'], ['B', 0, '08:30', '09:00'], ['C', 0, '09:00', '09:30'], ['D', 0, '09:00', '10:00'], ['F', 1, '09:00', '09:30']];
    const grid = layout(lessons);
    // Writing to a frozen bar or sorting the array in place would throw. The dates inside can
    // still be changed despite the freeze; the comparison with the clone covers those.
    const bars = Object.freeze(grid.barList.map((b) => Object.freeze({ ...b, cells: Object.freeze([...b.cells]), lines: Object.freeze([...b.lines]) })));
    const input: WeekLayoutInput = { bars, date: at(7, '12:00'), today: at(2, '09:00'), texts: it.pagine._calendar };
    const before = structuredClone(input);

    const first = layoutWeekGrid(input);
    const second = layoutWeekGrid(input);

    expect(input).toEqual(before);
    expect(second).toEqual(first);
    expect(first.columns).toEqual(grid.model.columns);
    expect(first.days.map((d) => d.today)).toEqual([false, false, true, false, false]);
  });
});

describe('lcm', () => {
  // A 0 has to count as 1, or it would turn the product into 0. Repeated counts add nothing: 3, 2,
  // 3, 3 stays 6.
  test.each<[number[], number]>([
    [[], 1],
    [[1], 1],
    [[2, 3], 6],
    [[3, 2, 3, 3], 6],
    [[0, 4], 4],
    [[-2, 3], 6],
  ])('lcm(%j) is %i', (values, expected) => {
    expect(lcm(values)).toBe(expected);
  });
});
