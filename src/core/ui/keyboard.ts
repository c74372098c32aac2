import type { ClockPort, TimerHandle } from '../platform/ports.js';

export type TextField = HTMLInputElement | HTMLTextAreaElement;

/**
 * Closes the soft keyboard a field opened: a read-only, disabled field cannot keep
 * it; 100 ms later the field loses the focus and gets its own marks back.
 */
export function hideKeyboard(fields: TextField | Iterable<TextField> | null | undefined, clock: ClockPort): TimerHandle | null {
  if (!fields) return null;
  const list = Symbol.iterator in fields ? [...fields] : [fields];
  if (list.length === 0) return null;
  const before = list.map((field) => ({ field, readOnly: field.readOnly, disabled: field.disabled }));
  for (const field of list) {
    field.readOnly = true;
    field.disabled = true;
  }
  return clock.setTimeout(() => {
    for (const { field, readOnly, disabled } of before) {
      // Marks first: some engines ignore blur() on a disabled field. Both happen in one task, so the keyboard cannot come back.
      field.readOnly = readOnly;
      field.disabled = disabled;
      field.blur();
    }
  }, 100);
}
