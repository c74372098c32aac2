/*
 * Runs `readInstant` over a table of inputs: finite numbers and numeric text count as
 * milliseconds, ISO text is parsed, and a value of no accepted form gives null.
 */
import { describe, expect, it as test } from 'vitest';
import { readInstant } from './instants.js';

// Tests run in Europe/Rome: 2027-03-03 is in winter time (UTC+1).
const at = (iso: string): number => Date.parse(iso);

describe('instants of the booking service', () => {
  // The rows without a zone rest on that one-hour offset: 10:15 local is 09:15Z, and a bare day is
  // local midnight, so 23:00Z of the day before.
  test.each<[string, unknown, number | null]>([
    ['milliseconds as a number', 1804154400000, 1804154400000],
    ['milliseconds as text, blanks around', ' 1804154400000 ', 1804154400000],
    ['zero is the epoch, not missing', 0, 0],
    ['ISO with a zone', '2027-03-03T09:15:00Z', at('2027-03-03T09:15:00Z')],
    ['ISO with an offset', '2027-03-03T10:15:00+01:00', at('2027-03-03T09:15:00Z')],
    ['ISO without a zone is local time', '2027-03-03T10:15', at('2027-03-03T09:15:00Z')],
    ['ISO with a blank and fractional seconds', '2027-03-03 10:15:00.250', at('2027-03-03T09:15:00.250Z')],
    ['a day only', '2027-03-03', at('2027-03-02T23:00:00Z')],
    ['day first is not ISO', '03/03/2027 10:15', null],
    ['a day that does not exist', '2027-02-31T10:00', null],
    ['empty text', '', null],
    ['null', null, null],
    ['not a number', Number.NaN, null],
    ['a record', { ms: 1 }, null],
    ['a flag', true, null],
  ])('%s', (_name, value, expected) => {
    // `toBe` compares by identity, so a NaN would fail the rows that expect null.
    expect(readInstant(value)).toBe(expected);
  });
});
