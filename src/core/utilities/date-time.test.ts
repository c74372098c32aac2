/*
 * Runs `pickDateTime` against a fake picker whose answer is set beforehand, and checks that
 * exactly one callback receives the outcome and that no dialog appears.
 */
import { describe, expect, it as test } from 'vitest';
import type { DateTimePickerOptions } from '../platform/ports.js';
import { createTestApp } from '../testing/test-app.js';
import { pickDateTime } from './date-time.js';

/**
 * Months count from 0 in this constructor, so this is 11 January 2027, 9:00 local time.
 */
const options: DateTimePickerOptions = { date: new Date(2027, 0, 11, 9, 0), mode: 'datetime', is24Hour: true, androidTheme: 5 };

describe('date and time picker', () => {
  test.each<[string, Date | Error, 'success' | 'error']>([
    ['a picked moment', new Date(2027, 1, 3, 14, 30), 'success'],
    ['a dismissal', new Error('dismissed'), 'error'],
    ['an invalid date from the picker', new Date(Number.NaN), 'error'],
  ])('%s', async (_name, answer, outcome) => {
    const app = createTestApp();
    // An Error here makes the pick fail, and `onError` must receive that same object.
    app.platform.dateTimePicker.answer = answer;
    const seen: [string, unknown][] = [];
    await pickDateTime(app.ctx, options, (d) => seen.push(['success', d]), (e) => seen.push(['error', e]));
    expect(app.platform.dateTimePicker.asked).toEqual([options]);
    expect(seen.map(([kind]) => kind)).toEqual([outcome]);
    // The invalid date is also a Date but ends as an error, so the value is compared only where
    // success is expected.
    if (!(answer instanceof Error) && outcome === 'success') expect(seen[0]?.[1]).toEqual(answer);
    if (answer instanceof Error) expect(seen[0]?.[1]).toBe(answer);
    expect(app.dialogs.shown).toEqual([]);
  });

  test('a failing success routine is not reported as a picker error', async () => {
    const app = createTestApp();
    const errors: unknown[] = [];
    // The pick itself succeeds; the throw must reach the caller as a rejected promise.
    const run = pickDateTime(app.ctx, options, () => { throw new Error('caller bug'); }, (e) => errors.push(e));
    await expect(run).rejects.toThrow('caller bug');
    expect(errors).toEqual([]);
  });
});
