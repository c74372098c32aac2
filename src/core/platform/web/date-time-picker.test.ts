// @vitest-environment happy-dom
import { describe, expect, it as test } from 'vitest';
import type { DateTimePickerMode } from '../ports.js';
import { inputValue, parseInputValue, WebDateTimePicker } from './date-time-picker.js';

/**
 * The odd minutes and the 30 seconds show which parts of the start survive: a date pick keeps
 * 9:05:30, a time pick keeps the day but sets the seconds to 0.
 */
const start = new Date(2027, 0, 11, 9, 5, 30);

describe('input values', () => {
  test.each<[DateTimePickerMode, string, Date | null]>([
    ['date', '2027-02-03', new Date(2027, 1, 3, 9, 5, 30)],
    ['time', '14:30', new Date(2027, 0, 11, 14, 30, 0)],
    ['datetime', '2027-02-03T14:30', new Date(2027, 1, 3, 14, 30, 0)],
    ['datetime', '2027-02-03T14:30:15', new Date(2027, 1, 3, 14, 30, 0)],
    ['date', '2027-02-31', null],
    ['time', '25:00', null],
    ['datetime', '2027-02-03', null],
    ['date', '', null],
  ])('%s %j', (mode, value, expected) => {
    // The null rows cover a day that would roll over, an hour out of range, a value in another
    // mode's shape and an empty field.
    expect(parseInputValue(value, mode, start)).toEqual(expected);
  });

  test.each<[DateTimePickerMode, string]>([
    ['date', '2027-01-11'],
    ['time', '09:05'],
    ['datetime', '2027-01-11T09:05'],
  ])('%s starts from the local time', (mode, value) => {
    expect(inputValue(start, mode)).toBe(value);
  });
});

/**
 * pick builds and shows its dialog before returning, so it can be queried at once without
 * awaiting. Emptying the body first keeps a dialog from an earlier case out of the query.
 */
function open(mode: DateTimePickerMode): { picked: Promise<Date>; dialog: HTMLDialogElement; input: HTMLInputElement } {
  document.body.innerHTML = '';
  const picked = new WebDateTimePicker(document).pick({ date: start, mode });
  const dialog = document.querySelector('dialog')!;
  return { picked, dialog, input: dialog.querySelector('input')! };
}

describe('the picker dialog', () => {
  test('shows a labelled native input with the start value, and OK gives the chosen moment', async () => {
    const { picked, dialog, input } = open('datetime');
    expect(input.type).toBe('datetime-local');
    expect(input.value).toBe('2027-01-11T09:05');
    // Follows aria-labelledby to the label. The title is English because the page's language does
    // not start with 'it'.
    expect(document.getElementById(dialog.getAttribute('aria-labelledby')!)?.textContent).toBe('Choose date and time');
    expect(document.activeElement).toBe(input);
    input.value = '2027-03-01T08:15';
    dialog.querySelector<HTMLButtonElement>('button[type="submit"]')!.click();
    // The start's 30 seconds are gone, as a datetime pick counts whole minutes.
    await expect(picked).resolves.toEqual(new Date(2027, 2, 1, 8, 15));
    expect(document.querySelector('dialog')).toBeNull();
  });

  test.each<[string, (dialog: HTMLDialogElement) => void]>([
    ['Cancel', (dialog) => dialog.querySelector<HTMLButtonElement>('button[type="button"]')!.click()],
    ['Escape', (dialog) => dialog.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))],
  ])('%s rejects and removes the dialog', async (_name, dismiss) => {
    const { picked, dialog } = open('date');
    dismiss(dialog);
    // The rejection is checked before the DOM, though finish removes the dialog before it rejects.
    await expect(picked).rejects.toThrow('dismissed');
    expect(document.querySelector('dialog')).toBeNull();
  });

  test('OK with an unreadable value keeps the dialog open', async () => {
    const { picked, dialog, input } = open('date');
    input.value = '';
    // Dispatched on the form directly, because a click on OK would go through the input's required
    // check and might never reach the submit handler.
    dialog.querySelector('form')!.dispatchEvent(new Event('submit', { cancelable: true }));
    expect(document.querySelector('dialog')).not.toBeNull();
    // Cancels so that the promise settles and its rejection is handled within the test.
    dialog.querySelector<HTMLButtonElement>('button[type="button"]')!.click();
    await expect(picked).rejects.toThrow('dismissed');
  });
});
