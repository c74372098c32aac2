/*
 * Exercises the presence and cancelling rules around one reference booking, a two-hour shift that
 * starts at 10:00 in a room at a fixed position. The cases are mostly table rows that change a few
 * booking fields, the clock or the fix, then compare the exact result. Time enters as a plain
 * number of milliseconds and position as a plain pair of degrees, so neither a clock nor a
 * positioning service has to be mocked. Many rows sit right beside a limit, because whether a
 * bound is included is the part most easily changed by accident.
 */
import { describe, expect, it as test } from 'vitest';
import type { Prenotazione } from './booking-wire.js';
import { cardTimes, checkValidation, convalidaLuogo, convalidaOra, getDistanceFromLatLonInKm, needsPositionWatch, sprenoButton, validationLines } from './presence.js';

const minute = 60000;
// Wednesday 13 January 2027, 10:00 in Rome.
const start = new Date(2027, 0, 13, 10, 0).getTime();
/**
 * The end instant is 12:00, in step with the text in `d_fin_turno`. The texts and the numbers are
 * set separately, so overriding `ini` or `fin` in a case leaves the written times as they were.
 */
const end = start + 120 * minute;
const room = { lat: 45.0631, lon: 7.6614 };

/**
 * Builds a booking that can be validated, with `fields` spread last so that they win. The NaN
 * `max_range` makes `radiusOf` fall back to 0.1 km, and the null `iniPreno` and `finPreno` leave
 * cancelling bounded by `fin` alone.
 */
function booking(fields: Partial<Prenotazione> = {}): Prenotazione {
  return {
    id: 'T1',
    d_ini_turno: '13/01/2027 10:00',
    d_fin_turno: '13/01/2027 12:00',
    ini: start,
    fin: end,
    descr_ambito: 'Lezioni',
    title: '',
    nome_subambito: '',
    info_turno: '',
    lezione: '',
    descr_subambito: '',
    disclaimer: '',
    iniPreno: null,
    finPreno: null,
    convalida: true,
    max_range: Number.NaN,
    luogo_lat: room.lat,
    luogo_lon: room.lon,
    ...fields,
  };
}

/** A fix `km` kilometres north of the room (a degree of latitude is 6371·π/180 km). */
const north = (km: number) => ({ lat: room.lat + (km / (6371 * Math.PI)) * 180, lon: room.lon });

describe('the validation window', () => {
  // Both comparisons are strict. The window opens after 09:30:00.000, so that instant is refused
  // and 09:30:00.001 is accepted, while 12:00 itself is already closed.
  test.each<[string, number, boolean]>([
    ['30 minutes before the start exactly: still closed', start - 30 * minute, false],
    ['one millisecond later: open', start - 30 * minute + 1, true],
    ['during the shift', start + 60 * minute, true],
    ['at the end: closed', end, false],
  ])('%s', (_name, now, open) => {
    expect(convalidaOra(booking(), now)).toBe(open);
  });

  test('a booking without readable times never opens', () => {
    expect(convalidaOra(booking({ ini: null }), start)).toBe(false);
  });
});

describe('the place check', () => {
  // The verdict uses the unrounded distance and only the text is rounded. At 0.1000004 km the text
  // reads "0.100", yet the check fails because 0.1000004 is not below 0.1.
  test.each<[string, Partial<Prenotazione>, number, boolean, string]>([
    ['0.099 km with no radius given', {}, 0.099, true, '0.099'],
    ['0.101 km with no radius given', {}, 0.101, false, '0.101'],
    ['a radius of 0 counts as 0.1', { max_range: 0 }, 0.099, true, '0.099'],
    ['a radius of its own', { max_range: 0.5 }, 0.4, true, '0.400'],
    ['just past the radius, rounding to it', {}, 0.1000004, false, '0.100'],
  ])('%s', (_name, fields, km, ok, distance) => {
    expect(convalidaLuogo(booking(fields), north(km))).toEqual({ ok, distance });
  });

  test('no fix, or a room without a position: no distance and no button', () => {
    expect(convalidaLuogo(booking(), null)).toEqual({ ok: false, distance: null });
    expect(convalidaLuogo(booking({ luogo_lat: Number.NaN }), north(0))).toEqual({ ok: false, distance: null });
  });

  // Precision 0 accepts a difference below half a kilometre, enough to catch a wrong formula or
  // degrees taken for radians.
  test('the distance is the great circle', () => {
    // Rome to Milan, about 477 km.
    expect(getDistanceFromLatLonInKm(41.9028, 12.4964, 45.4642, 9.19)).toBeCloseTo(477, 0);
  });
});

describe('what an open card says about validation', () => {
  const during = start + 10 * minute;
  // The too-far line compares the rounded text with the radius, the button the unrounded distance.
  // At 0.1000004 km the first sees 0.1 > 0.1 and the second 0.1000004 < 0.1, both false, so
  // neither shows. After the end, even a validated booking shows nothing.
  test.each<[string, number, number, boolean, { tooFar: boolean; validated: boolean; button: boolean }]>([
    ['in time and in the room: the button', during, 0.05, false, { tooFar: false, validated: false, button: true }],
    ['in time, too far: approach the room', during, 0.2, false, { tooFar: true, validated: false, button: false }],
    ['a distance rounding to the radius: neither', during, 0.1000004, false, { tooFar: false, validated: false, button: false }],
    ['too early: nothing', start - 40 * minute, 0.05, false, { tooFar: false, validated: false, button: false }],
    ['validated, in time', during, 0.05, true, { tooFar: false, validated: true, button: false }],
    ['validated, after the end', end + minute, 0.05, true, { tooFar: false, validated: false, button: false }],
  ])('%s', (_name, now, km, validated, lines) => {
    const b = booking();
    expect(validationLines(b, checkValidation(b, now, north(km), null), validated)).toEqual(lines);
  });

  // The fix is 50 metres away, so a check that still measured would give "0.050". Getting "0.200"
  // back proves the earlier value was passed through.
  test('a check outside the window keeps the distance recorded before', () => {
    expect(checkValidation(booking(), end + minute, north(0.05), '0.200')).toEqual({ oraGiusta: false, button: false, distance: '0.200' });
  });
});

describe('the position watch', () => {
  // Only the local calendar day counts, not the window: 07:00 on the day of the shift already
  // needs the watch, and 10:00 the day before does not.
  test.each<[string, Partial<Prenotazione>, number, boolean]>([
    ['a booking to validate today, before its window opens', {}, start - 3 * 60 * minute, true],
    ['a booking to validate tomorrow', { ini: start + 24 * 60 * minute }, start, false],
    ['a booking today that needs no validation', { convalida: false }, start, false],
  ])('%s', (_name, fields, now, watch) => {
    expect(needsPositionWatch([booking(fields)], now)).toBe(watch);
  });
});

describe('cancelling from a card', () => {
  // A missing `iniPreno` counts as already open and a missing `finPreno` falls back to `fin`. With
  // `finPreno` at 09:00, cancelling at 09:30 is refused although the shift has not begun.
  test.each<[string, Partial<Prenotazione>, number, boolean]>([
    ['no bounds: until the shift ends', {}, start + 60 * minute, true],
    ['at the shift end', {}, end, false],
    ['booking window open', { iniPreno: start - 600 * minute, finPreno: start - 60 * minute }, start - 120 * minute, true],
    ['booking window closed', { finPreno: start - 60 * minute }, start - 30 * minute, false],
    ['booking window not open yet', { iniPreno: start - 60 * minute }, start - 120 * minute, false],
  ])('%s', (_name, fields, now, offered) => {
    expect(sprenoButton(booking(fields), now)).toBe(offered);
  });

  test("a closed card's times: the start and the end's time", () => {
    expect(cardTimes(booking())).toBe('13/01/2027 10:00 - 12:00');
  });
});
