/** What can take focus inside a panel, in document order. */
export const focusableSelector = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
].join(', ');

/**
 * Where Tab goes inside a panel of `count` focusable controls when `index` holds the
 * focus (-1: none of them): the index to focus, or null when the browser's own step
 * stays inside. Past the last control it wraps to the first, and back again.
 */
export function wrapFocus(count: number, index: number, backwards: boolean): number | null {
  if (count === 0) return null;
  if (index < 0 || index >= count) return backwards ? count - 1 : 0;
  if (backwards && index === 0) return count - 1;
  if (!backwards && index === count - 1) return 0;
  return null;
}
