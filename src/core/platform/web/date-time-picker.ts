/*
 * Asks for a date, a time or both through a native input in a modal dialog, and resolves with a
 * local Date. The start is formatted into the input's value, and on submit the text is parsed
 * back, with the start filling in what the mode leaves out. Every way out of the dialog goes
 * through one finish function, which removes it and settles the promise once.
 */
import type { DateTimePickerMode, DateTimePickerOptions, DateTimePickerPort } from '../ports.js';

export interface PickerLabels {
  title: Record<DateTimePickerMode, string>;
  ok: string;
  cancel: string;
}

const labelsByLanguage: Record<'it' | 'en', PickerLabels> = {
  it: { title: { date: 'Scegli la data', time: "Scegli l'ora", datetime: 'Scegli data e ora' }, ok: 'OK', cancel: 'Annulla' },
  en: { title: { date: 'Choose the date', time: 'Choose the time', datetime: 'Choose date and time' }, ok: 'OK', cancel: 'Cancel' },
};

function pageLabels(doc: Document): PickerLabels {
  // Matches by prefix, so 'it-CH' is Italian too; any other language, or none, gets English.
  return doc.documentElement.lang.toLowerCase().startsWith('it') ? labelsByLanguage.it : labelsByLanguage.en;
}

const inputTypes: Record<DateTimePickerMode, string> = { date: 'date', time: 'time', datetime: 'datetime-local' };

const pad = (n: number): string => String(n).padStart(2, '0');

/** The value a native input of the mode expects, in local time. */
export function inputValue(date: Date, mode: DateTimePickerMode): string {
  // Uses the local getters, since toISOString would give the UTC day, which can differ near
  // midnight. getMonth counts from 0, hence the + 1.
  const day = `${String(date.getFullYear()).padStart(4, '0')}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  const time = `${pad(date.getHours())}:${pad(date.getMinutes())}`;
  if (mode === 'date') return day;
  if (mode === 'time') return time;
  return `${day}T${time}`;
}

/**
 * Reads an input's value back. A date-only pick keeps the start's time of day and a
 * time-only pick keeps its day, as the phones' pickers do; null for anything unreadable.
 */
export function parseInputValue(value: string, mode: DateTimePickerMode, start: Date): Date | null {
  // The three empty groups in the time pattern keep hours at group 4 and minutes at group 5 for
  // both modes with a time. Seconds are accepted, as some inputs send them, but not captured.
  const pattern = {
    date: /^(\d{4})-(\d{2})-(\d{2})$/,
    time: /^()()()(\d{2}):(\d{2})(?::\d{2}(?:\.\d+)?)?$/,
    datetime: /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::\d{2}(?:\.\d+)?)?$/,
  }[mode];
  const match = pattern.exec(value);
  if (!match) return null;
  // An empty group is falsy and takes the fallback, while '00' is a non-empty string and correctly
  // gives 0.
  const part = (i: number, fallback: number): number => (match[i] ? Number(match[i]) : fallback);
  const year = part(1, start.getFullYear());
  // The fallback adds 1 so that the subtraction fits both cases: '02' becomes 1, and a January
  // start goes 0, 1, 0.
  const month = part(2, start.getMonth() + 1) - 1;
  const day = part(3, start.getDate());
  const hours = mode === 'date' ? start.getHours() : part(4, 0);
  const minutes = mode === 'date' ? start.getMinutes() : part(5, 0);
  const seconds = mode === 'date' ? start.getSeconds() : 0;
  const result = new Date(year, month, day, hours, minutes, seconds);
  // Rejects overflowing values such as 31 February instead of rolling them over.
  if (result.getFullYear() !== year || result.getMonth() !== month || result.getDate() !== day) return null;
  // Also turns down a local time skipped by a daylight saving change, which Date would move to
  // another hour.
  if (result.getHours() !== hours || result.getMinutes() !== minutes) return null;
  return result;
}

/**
 * Shared by all pickers, so each dialog gets its own id and its label points at its own input.
 */
let nextId = 1;

/** A native date or time input in a small modal dialog: the same on phones and desktops. */
export class WebDateTimePicker implements DateTimePickerPort {
  constructor(
    private readonly doc: Document = document,
    private readonly labels: () => PickerLabels = () => pageLabels(doc),
  ) {}

  pick(options: DateTimePickerOptions): Promise<Date> {
    const start = options.date;
    // An invalid date would format as NaN text, which the input would discard.
    if (!Number.isFinite(start.getTime())) return Promise.reject(new Error('date picker: invalid start date'));
    const doc = this.doc;
    const labels = this.labels();
    const id = `date-time-picker-${nextId++}`;

    const dialog = doc.createElement('dialog');
    dialog.className = 'date-time-picker';
    dialog.setAttribute('aria-labelledby', `${id}-label`);
    const form = doc.createElement('form');
    const label = doc.createElement('label');
    label.id = `${id}-label`;
    label.htmlFor = id;
    label.textContent = labels.title[options.mode];
    const input = doc.createElement('input');
    input.id = id;
    input.type = inputTypes[options.mode];
    input.required = true;
    input.value = inputValue(start, options.mode);
    const buttons = doc.createElement('div');
    buttons.className = 'date-time-picker__buttons';
    const cancel = doc.createElement('button');
    cancel.type = 'button';
    cancel.textContent = labels.cancel;
    const ok = doc.createElement('button');
    ok.type = 'submit';
    ok.textContent = labels.ok;
    buttons.append(cancel, ok);
    form.append(label, input, buttons);
    dialog.append(form);

    return new Promise<Date>((resolve, reject) => {
      // Closing the dialog fires its close event, which calls finish again. Setting the flag
      // before close makes the first outcome stand, so a picked date is not followed by a
      // dismissal.
      let settled = false;
      const finish = (result: Date | Error): void => {
        if (settled) return;
        settled = true;
        if (dialog.open) dialog.close();
        dialog.remove();
        if (result instanceof Error) reject(result);
        else resolve(result);
      };
      form.addEventListener('submit', (event) => {
        // Stops the form from navigating the page.
        event.preventDefault();
        const picked = parseInputValue(input.value, options.mode, start);
        // An unreadable value leaves the promise pending and the dialog open for another try.
        if (picked) finish(picked);
        else input.focus();
      });
      cancel.addEventListener('click', () => finish(new Error('date picker dismissed')));
      // Escape: the modal dialog fires cancel; the keydown covers a dialog shown without showModal.
      dialog.addEventListener('cancel', (event) => {
        // Holds back the browser's own closing, as finish closes the dialog itself.
        event.preventDefault();
        finish(new Error('date picker dismissed'));
      });
      dialog.addEventListener('keydown', (event) => {
        if (event.key === 'Escape') finish(new Error('date picker dismissed'));
      });
      // Catches a close from anywhere else, so the promise cannot stay pending without a dialog.
      dialog.addEventListener('close', () => finish(new Error('date picker dismissed')));

      // showModal throws on a dialog that is not in the document, so this comes first.
      doc.body.append(dialog);
      try {
        if (typeof dialog.showModal === 'function') dialog.showModal();
        else dialog.setAttribute('open', '');
        input.focus();
      } catch (error) {
        // A dialog that failed to show is removed again and the caller gets the cause.
        finish(error instanceof Error ? error : new Error(String(error)));
      }
    });
  }
}
