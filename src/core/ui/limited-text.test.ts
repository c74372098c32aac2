/*
 * Checks how text is measured and cut, then how a limited field counts and warns over a series of
 * updates. The field tests depend on the order of their steps, because a warning once given
 * changes what later updates return.
 */
import { describe, expect, it as test } from 'vitest';
import { characterLength, cutToLength, LimitedText } from './limited-text.js';

describe('lengths and cuts', () => {
  // Size is counted in code points, but cuts fall between whole graphemes. The accented e is two
  // code points, so after 'caf' it would make 3 + 2 = 5, over 4. The last emoji is three code
  // points joined into one, giving 2 + 3 = 5, also over 4.
  test.each<[string, string, number, string]>([
    ['plain text', 'abcdef', 4, 'abcd'],
    ['a text within the limit stays whole', 'abc', 4, 'abc'],
    ['an emoji counts as one character', 'ab😀cd', 3, 'ab😀'],
    ['a cut never leaves half an emoji', '😀😀😀', 2, '😀😀'],
    ['a letter with a combining accent is kept whole or dropped whole', 'cafe\u0301!', 4, 'caf'],
    ['an emoji sequence is dropped whole when it does not fit', 'ab👩‍💻', 4, 'ab'],
  ])('%s', (_name, text, limit, expected) => {
    const cut = cutToLength(text, limit);
    expect(cut).toBe(expected);
    expect(characterLength(cut)).toBeLessThanOrEqual(limit);
  });

  test('the length counts characters, not UTF-16 units', () => {
    expect(characterLength('😀'.repeat(60))).toBe(60);
    expect('😀'.repeat(60).length).toBe(120);
  });
});

describe('LimitedText', () => {
  test('counts down, goes negative, warns once until reset', () => {
    const field = new LimitedText(100);
    expect(field.update('a'.repeat(99))).toEqual({ text: 'a'.repeat(99), remaining: 1, invalid: false, warn: false });
    const over = field.update('a'.repeat(101));
    expect(over).toMatchObject({ remaining: -1, invalid: true, warn: true });
    expect(field.update('a'.repeat(102)).warn).toBe(false);
    expect(field.update('a'.repeat(100))).toMatchObject({ remaining: 0, invalid: false, warn: false });
    // Coming back to exactly 100 is valid but does not bring the warning back; only reset does.
    expect(field.update('a'.repeat(101)).warn).toBe(false);
    expect(field.cut()).toBe('a'.repeat(100));
    field.reset();
    expect(field.state).toEqual({ text: '', remaining: 100, invalid: false });
    expect(field.update('a'.repeat(101)).warn).toBe(true);
  });

  test('a changed limit counts again and may warn; clearing keeps the one warning given', () => {
    const field = new LimitedText(4096);
    expect(field.update('a'.repeat(200))).toMatchObject({ remaining: 3896, invalid: false, warn: false });
    expect(field.cut()).toBe('a'.repeat(200));
    // The 200 characters are measured against the new limit, 160 - 200 = -40. This uses up the one
    // warning, which is why 161 characters after clear stay silent.
    expect(field.setLimit(160)).toMatchObject({ remaining: -40, invalid: true, warn: true });
    expect(field.cut()).toBe('a'.repeat(160));
    field.clear();
    expect(field.state).toEqual({ text: '', remaining: 160, invalid: false });
    expect(field.update('a'.repeat(161)).warn).toBe(false);
  });
});
