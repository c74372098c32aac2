/*
 * Runs two date parsers over tables of texts and compares each result, written as local time to
 * the minute, with the expected text, null standing for refused input.
 */
import { describe, expect, it as test } from 'vitest';
import { getDateFromString, parseLessonDay } from './dates.js';

const local = (d: Date): string =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}T${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;

describe('lesson times read by fixed positions', () => {
  // Characters 11 and 12 of '11/01/2027 8:3' are '8:', not two digits, so the hour falls back to
  // 0; '31/02/2027' rolls over to 3 March and is refused.
  test.each<[unknown, string | null]>([
    ['11/01/2027 08:30', '2027-01-11T08:30'],
    ['11/01/2027', '2027-01-11T00:00'],
    ['11/01/2027 8:3', '2027-01-11T00:00'],
    ['11/01/2027 25:00', '2027-01-11T00:00'],
    ['11/01/2027 24:00', '2027-01-12T00:00'],
    ['31/01/2027 24:00', '2027-02-01T00:00'],
    ['31/02/2027 10:00', null],
    ['2027-01-11 08:30', null],
    ['', null],
    [null, null],
    [20270111, null],
  ])('%j', (text, expected) => {
    const d = getDateFromString(text);
    expect(d ? local(d) : null).toBe(expected);
  });
});

describe('first and last days of lessons', () => {
  // The row ending in Z turns 09:15 into 10:15, so it needs a local zone one hour ahead of UTC in
  // March; '00:00.000' is refused because a fraction must follow seconds.
  test.each<[unknown, string | null]>([
    ['03/03/2027', '2027-03-03T00:00'],
    ['3/3/2027 14:30', '2027-03-03T14:30'],
    ['2027-03-03', '2027-03-03T00:00'],
    ['2027-03-03T09:15:00.000Z', '2027-03-03T10:15'],
    ['2027-03-03T00:00:00.000', '2027-03-03T00:00'],
    ['2027-03-03 00:00:00.0', '2027-03-03T00:00'],
    ['2027-07-05T14:30:15.250', '2027-07-05T14:30'],
    ['2027-03-03T23:59:59.9999', '2027-03-03T23:59'],
    ['2027-02-31T00:00:00.000', null],
    ['2027-03-03T00:00.000', null],
    ['31/02/2027', null],
    ['', null],
    [null, null],
    [{ day: 3 }, null],
  ])('the lesson day %j reads as %j local time', (text, expected) => {
    const parsed = parseLessonDay(text);
    expect(parsed ? local(parsed) : null).toBe(expected);
  });
});
