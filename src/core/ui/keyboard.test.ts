// @vitest-environment happy-dom
import { describe, expect, it as test } from 'vitest';
import { FakeClock } from '../platform/fake/index.js';
import { hideKeyboard } from './keyboard.js';

/**
 * Replacing the whole body gives each test fresh fields. The text area starts read-only, so
 * restoring its marks can be told apart from merely clearing them.
 */
function fields(): { input: HTMLInputElement; area: HTMLTextAreaElement } {
  document.body.innerHTML = '<input id="matricola"><textarea id="nota" readonly></textarea>';
  return { input: document.querySelector('input')!, area: document.querySelector('textarea')! };
}

const marks = (field: HTMLInputElement | HTMLTextAreaElement): [boolean, boolean] => [field.readOnly, field.disabled];

describe('closing the soft keyboard', () => {
  test('marks the field at once, and 100 ms later blurs it and takes the marks away', () => {
    const clock = new FakeClock();
    const { input } = fields();
    input.focus();
    // Confirms the focus first; otherwise the later check that it is gone would prove nothing.
    expect(document.activeElement).toBe(input);
    hideKeyboard(input, clock);
    expect(marks(input)).toEqual([true, true]);
    // At 99 ms the timer is not yet due; the next single millisecond reaches 100 and runs the
    // callback.
    clock.advance(99);
    expect(marks(input)).toEqual([true, true]);
    clock.advance(1);
    expect(marks(input)).toEqual([false, false]);
    expect(document.activeElement).not.toBe(input);
    expect(clock.pendingCount).toBe(0);
  });

  test('several fields at once, each getting back the marks it had', () => {
    const clock = new FakeClock();
    const { input, area } = fields();
    hideKeyboard([input, area], clock);
    expect([marks(input), marks(area)]).toEqual([[true, true], [true, true]]);
    clock.advance(100);
    // The input had no marks, but the text area gets back its read-only mark and loses only the
    // disabled one.
    expect([marks(input), marks(area)]).toEqual([[false, false], [true, false]]);
  });

  test('no field leaves no timer behind', () => {
    const clock = new FakeClock();
    // Null and an empty list both return before a timer is set, so there is no handle to give
    // back.
    expect(hideKeyboard(null, clock)).toBeNull();
    expect(hideKeyboard([], clock)).toBeNull();
    expect(clock.pendingCount).toBe(0);
  });
});
