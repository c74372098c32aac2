/*
 * Checks how picker values and drawn colour strings become six lower-case hexadecimal digits, and
 * which inputs give undefined.
 */
import { describe, expect, it as test } from 'vitest';
import { colorToHex, toHex } from './colours.js';

describe('colorToHex', () => {
  // In the sixth row 300 is held to 255, "ff", and -1 gives "01".
  test.each<[unknown, string | undefined]>([
    ['rgb(12, 0, 255)', '#0c00ff'],
    ['rgba(255, 255, 255, 0.5)', '#ffffff'],
    ['rgb(0, 0, 0)', '#000000'],
    [{ hex: 'AB12cd' }, '#ab12cd'],
    [{ hex: '#00ff00' }, '#00ff00'],
    ['rgb(300, -1, 7)', '#ff0107'],
    ['red', undefined],
    ['rgb(1, 2)', undefined],
    [42, undefined],
    [null, undefined],
  ])('%j → %j', (input, expected) => {
    expect(colorToHex(input)).toBe(expected);
  });

  test('toHex pads one digit', () => {
    expect([0, 9, 15, 16, 255].map(toHex)).toEqual(['00', '09', '0f', '10', 'ff']);
  });
});
