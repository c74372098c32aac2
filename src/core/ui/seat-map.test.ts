/*
 * Checks seatRows and pickSeat on small hand-made seats, without drawing anything.
 */
import { describe, expect, it as test } from 'vitest';
import { pickSeat, seatRows, type Seat } from './seat-map.js';

describe('the seat map', () => {
  const seat = (key: string, row: string | null, free = true): Seat<string> => ({ key, label: key, row, free, record: key });

  test('rows in order of first appearance, seats in list order; seats without a row share one', () => {
    // B leads because B1 is met first; x and y, whose row is null, meet under the empty label.
    const rows = seatRows([seat('B1', 'B'), seat('A1', 'A'), seat('x', null), seat('B2', 'B'), seat('y', null)]);
    expect(rows.map((r) => [r.label, r.seats.map((s) => s.key)])).toEqual([
      ['B', ['B1', 'B2']],
      ['A', ['A1']],
      ['', ['x', 'y']],
    ]);
  });

  test('only a free seat is picked, one at a time', () => {
    const a = seat('a', null);
    // toBe compares by identity, so the pick must be the very object passed in.
    expect(pickSeat(null, a)).toBe(a);
    expect(pickSeat(a, seat('b', null, false))).toBe(a);
    const b = seat('b', null);
    expect(pickSeat(a, b)).toBe(b);
  });
});
