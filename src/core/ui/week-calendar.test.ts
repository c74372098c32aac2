/*
 * Checks the week calendar's pure functions: where a week starts and ends, the model layoutWeek
 * builds, and which drags change the week. Inputs and expected instants both come from local, so
 * they share one time zone.
 */
import { describe, expect, it as test } from 'vitest';
import { addDays, layoutWeek, swipeDirection, weekRange, weekStartOf, type CalendarEntry, type WeekCalendarSettings } from './week-calendar.js';

/**
 * Takes the month as 1 to 12, while Date counts from 0.
 */
const local = (y: number, m: number, d: number, h = 0, min = 0): number => new Date(y, m - 1, d, h, min).getTime();
const days = ['D', 'L', 'M', 'M', 'G', 'V', 'S'];
/**
 * One 50 px slot an hour from 8 to 18 gives a band of 500 px.
 */
const settings: WeekCalendarSettings = { slotsPerHour: 1, slotHeight: 50, dayToShow: 5, dayStart: 8, dayEnd: 18, shortDays: days };
// Monday 11 January 2027.
const monday = local(2027, 1, 11);

const entry = (key: string, start: number, end: number): CalendarEntry<string> => ({ key, start, end, title: key, colour: '#fff', label: '', item: key });

describe('the week', () => {
  test.each<[string, number, number]>([
    ['a Wednesday', local(2027, 1, 13, 15, 30), monday],
    ['a Sunday belongs to the week before it', local(2027, 1, 17, 23, 0), monday],
    ['a Monday at midnight', monday, monday],
  ])('%s starts on its Monday at midnight', (_name, at, start) => {
    expect(weekStartOf(at)).toBe(start);
  });

  test('moving a week keeps midnight across the clock change', () => {
    // Where clocks go forward on 28 March 2027, this week lasts 167 hours, so adding 7 times 24
    // hours would land on 01:00. In a zone without that change the test passes but does not
    // exercise the case.
    const beforeChange = local(2027, 3, 22);
    expect(addDays(beforeChange, 7)).toBe(local(2027, 3, 29));
    expect(weekRange(beforeChange, 7)).toEqual({ from: beforeChange, to: local(2027, 3, 29) });
  });

  test('Monday first, headers "d/n", short names from a Sunday-first list, today marked, 24-hour labels', () => {
    const model = layoutWeek({ ...settings, dayToShow: 7 }, local(2027, 3, 29), [], local(2027, 4, 1, 9));
    expect(model.days.map((d) => `${d.name} ${d.header}`)).toEqual(['L 29/3', 'M 30/3', 'M 31/3', 'G 1/4', 'V 2/4', 'S 3/4', 'D 4/4']);
    expect(model.days.map((d) => d.today)).toEqual([false, false, false, true, false, false, false]);
    // The last label is 17:00, because 18 is where the band ends, not an hour drawn.
    expect(model.hours.map((h) => h.label)).toEqual(['08:00', '09:00', '10:00', '11:00', '12:00', '13:00', '14:00', '15:00', '16:00', '17:00']);
    expect(model.height).toBe(500);
  });
});

describe('placing the shifts', () => {
  // Reduces each day to lists of key, top, height, left and width; now affects only the today
  // flag, which is dropped here.
  const place = (entries: CalendarEntry<string>[], s: WeekCalendarSettings = settings) =>
    layoutWeek(s, monday, entries, monday).days.map((d) => d.entries.map((e) => [e.key, e.top, e.height, e.left, e.width]));

  test('two slots an hour of 25 px: an hour is 50 px; the top counts from the first hour shown', () => {
    // Index 1 is Tuesday. 9:00 is one hour after 8, so the top is 50, and an hour and a half gives
    // 75.
    expect(place([entry('a', local(2027, 1, 12, 9), local(2027, 1, 12, 10, 30))], { ...settings, slotsPerHour: 2, slotHeight: 25 })[1]).toEqual([['a', 50, 75, 0, 100]]);
  });

  test('overlapping shifts side by side, a later one that fits takes a free column again', () => {
    // c starts at 11, before b ends at 12, so all three form one group; it reuses column 0, free
    // since a ended at 11, leaving two columns of 50 percent. d starts after the group has ended
    // and gets the full width.
    const [mon] = place([
      entry('a', local(2027, 1, 11, 9), local(2027, 1, 11, 11)),
      entry('b', local(2027, 1, 11, 10), local(2027, 1, 11, 12)),
      entry('c', local(2027, 1, 11, 11), local(2027, 1, 11, 12)),
      entry('d', local(2027, 1, 11, 14), local(2027, 1, 11, 15)),
    ]);
    expect(mon).toEqual([
      ['a', 50, 100, 0, 50],
      ['b', 100, 100, 50, 50],
      ['c', 150, 50, 0, 50],
      ['d', 300, 50, 0, 100],
    ]);
  });

  // Each expected list has five days, as dayToShow is 5. The entry from 18 to 20 is cut to no
  // length and dropped. Five minutes would be about 4 px, so minEntryHeight raises it to 20.
  test.each<[string, number, number, (string | number)[][][]]>([
    ['cut to the hours shown', local(2027, 1, 11, 7), local(2027, 1, 11, 9), [[['a', 0, 50, 0, 100]], [], [], [], []]],
    ['outside the hours: not drawn', local(2027, 1, 11, 18), local(2027, 1, 11, 20), [[], [], [], [], []]],
    ['on the weekend, with five days shown: not drawn', local(2027, 1, 16, 9), local(2027, 1, 16, 10), [[], [], [], [], []]],
    ['over two days: a piece on each', local(2027, 1, 11, 17), local(2027, 1, 12, 9), [[['a', 450, 50, 0, 100]], [['a', 0, 50, 0, 100]], [], [], []]],
    ['a very short one keeps a box that can be tapped', local(2027, 1, 11, 9), local(2027, 1, 11, 9, 5), [[['a', 50, 20, 0, 100]], [], [], [], []]],
  ])('%s', (_name, start, end, expected) => {
    expect(place([entry('a', start, end)])).toEqual(expected);
  });
});

describe('swipes', () => {
  // The third drag stays under the default threshold of 50; the fourth passes it but goes further
  // down than across.
  test.each<[number, number, 'next' | 'previous' | null]>([
    [-80, 10, 'next'],
    [80, -10, 'previous'],
    [-30, 0, null],
    [-80, 90, null],
  ])('a drag of %i across and %i down', (dx, dy, move) => {
    expect(swipeDirection(dx, dy)).toBe(move);
  });
});
