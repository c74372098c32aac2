/*
 * Runs `sameNumber` over pairs of spellings, with and without the country prefix, including empty
 * ones.
 */
import { describe, expect, it as test } from 'vitest';
import { sameNumber } from './phone-numbers.js';

describe('phone numbers', () => {
  test.each<[string, string, boolean]>([
    ['+390103352000', '+39 010 335 2000', true],
    ['+390103352000', '010 3352000', true],
    ['+390103352000', '0039 010-335-2000', true],
    ['+390103352000', '(010) 335.2001', false],
    ['+390103352000', '', false],
    ['+39', '+39 ', true],
    ['', '', false],
  ])('%s and %s: %s', (a, b, same) => {
    expect(sameNumber(a, b)).toBe(same);
    // The prefix may be missing on either side, so the swapped order must agree.
    expect(sameNumber(b, a)).toBe(same);
  });
});
