/*
 * Pins the edge cases of `capitalize`: repeated blanks and tabs survive, an apostrophe starts no
 * new word, and an accented capital ends up lower-case.
 */
import { describe, expect, it as test } from 'vitest';
import { capitalize } from './capitalize.js';

describe('capitalize', () => {
  test.each([
    ['NORTH-GATE', 'North Gate'],
    ['san  PIETRO\tin vincoli', 'San  Pietro\tIn Vincoli'],
    ['ÉCOLE polytechnique', 'école Polytechnique'],
    ['', ''],
    ["l'aquila-centro", "L'aquila Centro"],
  ])('%j becomes %j', (input, expected) => {
    expect(capitalize(input)).toBe(expected);
  });
});
