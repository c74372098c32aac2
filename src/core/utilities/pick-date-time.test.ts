/*
 * Runs `pickDateTime` with a prepared picker answer and compares the full list of callback calls,
 * so a missing, doubled or misdirected call fails the test.
 */
import { describe, expect, it as test } from 'vitest';
import type { DateTimePickerOptions } from '../platform/ports.js';
import { createTestApp } from '../../../test-support/test-app.js';
import { pickDateTime } from './pick-date-time.js';

const options: DateTimePickerOptions = { date: new Date(2027, 0, 11, 9, 0), mode: 'datetime', is24Hour: true, androidTheme: 5 };

describe('date and time picker', () => {
  // One object serves as both the picker's answer and the expected error.
  const dismissed = new Error('dismissed');
  // For the invalid date, `getTime()` is NaN and so not finite; `pickDateTime` then makes an Error
  // of its own, whose text is left open here.
  test.each<[string, Date | Error, [string, unknown]]>([
    ['a picked moment', new Date(2027, 1, 3, 14, 30), ['success', new Date(2027, 1, 3, 14, 30)]],
    ['a dismissal', dismissed, ['error', dismissed]],
    ['an invalid date from the picker', new Date(Number.NaN), ['error', expect.any(Error)]],
  ])('%s', async (_name, answer, expected) => {
    const app = createTestApp();
    app.platform.dateTimePicker.answer = answer;
    const seen: [string, unknown][] = [];
    await pickDateTime(app.ctx, options, (d) => seen.push(['success', d]), (e) => seen.push(['error', e]));
    expect(app.platform.dateTimePicker.asked).toEqual([options]);
    expect(seen).toEqual([expected]);
    expect(app.dialogs.shown).toEqual([]);
  });

  test('a failing success routine is not reported as a picker error', async () => {
    const app = createTestApp();
    const errors: unknown[] = [];
    // `onSuccess` is called outside the try block, so its throw rejects the promise. Moving that
    // call inside the try would send the caller's own error to `onError` and break this test.
    const run = pickDateTime(app.ctx, options, () => { throw new Error('caller bug'); }, (e) => errors.push(e));
    await expect(run).rejects.toThrow('caller bug');
    expect(errors).toEqual([]);
  });
});
