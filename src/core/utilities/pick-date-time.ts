import type { AppContext } from '../context.js';
import type { DateTimePickerOptions } from '../platform/ports.js';

/** Shows the date and time picker; a dismissal or failure goes to `onError`, never to the user. */
export async function pickDateTime(
  ctx: AppContext,
  options: DateTimePickerOptions,
  onSuccess: (date: Date) => void,
  onError: (error: unknown) => void,
): Promise<void> {
  let picked: Date;
  try {
    picked = await ctx.platform.dateTimePicker.pick(options);
  } catch (error) {
    onError(error);
    return;
  }
  if (!(picked instanceof Date) || !Number.isFinite(picked.getTime())) {
    onError(new Error('the picker gave no valid date'));
    return;
  }
  onSuccess(picked);
}
