/*
 * Checks the rules that decide which number an emergency button dials, from reading a time of day
 * up to choosing between a site and the central one. Every function gets its data and its moment
 * as arguments, so no app or clock is set up. Sites come from small builders that hold opening
 * hours by weekday key, and each table row changes one detail of them.
 */
import { describe, expect, it as test } from 'vitest';
import { callFor, isOpenAt, minutesOfDay, readEmergencySites, telAddress, type EmergencySite } from './emergency-calls.js';

/**
 * closed is false by default because an entry without the field counts as closed; a row that tests
 * the hours alone needs it present.
 */
const hours = (start: string, end: string, closed: unknown = false) => ({ start, end, closed });
const site = (orari: Record<string, unknown>, numero = '+39 0123 457999'): EmergencySite => ({ nome: 'Campus', numero, orari });
/**
 * The keys are those of Date.getDay, from "0" for Sunday to "6" for Saturday.
 */
const everyDay = (entry: unknown): Record<string, unknown> => Object.fromEntries([0, 1, 2, 3, 4, 5, 6].map((d) => [String(d), entry]));
// 11 January 2027 is a Monday, 17 January a Sunday; local time of the phone (the tests run in Rome).
const monday = (h: number, m: number) => new Date(2027, 0, 11, h, m);
const sunday = (h: number, m: number) => new Date(2027, 0, 17, h, m);

describe('opening hours rule', () => {
  // Both ends are excluded, so 07:30 to 21:00 is open from 07:31 to 20:59. A site open 00:00 to
  // 24:00 is therefore shut for the one minute at midnight, yet open at 23:59.
  test.each<[string, EmergencySite, Date, boolean]>([
    ['07:30 against 07:30–21:00: the start is excluded', site({ 1: hours('07:30', '21:00') }), monday(7, 30), false],
    ['07:31 against 07:30–21:00', site({ 1: hours('07:30', '21:00') }), monday(7, 31), true],
    ['21:00 against 07:30–21:00: the end is excluded', site({ 1: hours('07:30', '21:00') }), monday(21, 0), false],
    ['10:05 against a site open from 10:30', site({ 1: hours('10:30', '18:00') }), monday(10, 5), false],
    ['00:00–24:00 at 00:00', site(everyDay(hours('00:00', '24:00'))), monday(0, 0), false],
    ['00:00–24:00 at 12:00', site(everyDay(hours('00:00', '24:00'))), monday(12, 0), true],
    ['00:00–24:00 at 23:59', site(everyDay(hours('00:00', '24:00'))), monday(23, 59), true],
    ['closed, whatever the hours beside it', site({ 1: hours('00:00', '24:00', true) }), monday(12, 0), false],
    ['Sunday by key 0', site({ 0: hours('09:00', '13:00'), 1: hours('00:00', '00:00', true) }), sunday(10, 0), true],
    ['no Sunday entry', site({ 1: hours('00:00', '24:00') }), sunday(10, 0), false],
    ['a "7:30" start at 08:00', site({ 1: hours('7:30', '21:00') }), monday(8, 0), true],
    ['times that cannot be read', site({ 1: hours('8.00', '21:00') }), monday(12, 0), false],
    ['an entry that is no record', site({ 1: 'sempre' }), monday(12, 0), false],
    ['closed sent as "0" is not closed', site({ 1: hours('08:00', '20:00', '0') }), monday(12, 0), true],
    ['closed missing counts as closed', site({ 1: { start: '08:00', end: '20:00' } }), monday(12, 0), false],
  ])('%s', (_name, s, at, open) => {
    expect(isOpenAt(s, at)).toBe(open);
  });

  // Hours times 60 plus minutes: 7 × 60 + 30 is 450, and 24:00, at 1440, is the last value
  // accepted.
  test.each<[unknown, number]>([
    ['07:30', 450],
    ['7:30', 450],
    ['24:00', 1440],
    ['24:01', Number.NaN],
    ['12:60', Number.NaN],
    ['', Number.NaN],
    [730, Number.NaN],
  ])('%s is minute %s of the day', (text, minutes) => {
    // toBe compares with Object.is, under which NaN equals NaN, so the unreadable rows can be
    // checked here too.
    expect(minutesOfDay(text)).toBe(minutes);
  });
});

describe('tel: addresses', () => {
  // The # is sent as %23 because a bare one would start a fragment. Digits after words are kept,
  // so "int. 12" adds 12 to the end, and a text without digits gives null.
  test.each<[string, string | null]>([
    ['*123#', 'tel:*123%23'],
    ['+39 0123 456-999', 'tel:+390123456999'],
    ['(010) 335.2000 int. 12', 'tel:010335200012'],
    ['112', 'tel:112'],
    ['', null],
    ['n/d', null],
    ['+#', null],
  ])('%s dials %s', (number, address) => {
    expect(telAddress(number)).toBe(address);
  });
});

describe('the number a chosen site calls', () => {
  // The central number has 456 where the default site has 457, so the expected address tells which
  // one was chosen.
  const central = site(everyDay(hours('00:00', '24:00')), '+39 0123 456999');
  test.each<[string, EmergencySite, EmergencySite | undefined, string | null]>([
    ['open: its own number', site({ 1: hours('08:00', '20:00') }), central, 'tel:+390123457999'],
    ['shut: the central number', site({ 1: hours('14:00', '20:00') }), central, 'tel:+390123456999'],
    ['open but without a usable number: the central one', site({ 1: hours('08:00', '20:00') }, '—'), central, 'tel:+390123456999'],
    ['neither has a usable number: nothing', site({ 1: hours('08:00', '20:00') }, ''), site({}, 'n/d'), null],
    ['no central site', site({ 1: hours('14:00', '20:00') }), undefined, null],
  ])('%s', (_name, chosen, c, address) => {
    expect(callFor(chosen, c, monday(12, 0))).toBe(address);
  });

  test('sites are read as received; entries that are no record are left out', () => {
    expect(readEmergencySites([{ nome: 'A', numero: 112, orari: null }, 'x', null])).toEqual([{ nome: 'A', numero: '112', orari: {} }]);
  });
});
