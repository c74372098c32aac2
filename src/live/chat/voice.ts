// A voice message travels in slices: the first at once, each later one when the server
// asks for it by number.

export const sliceBytes = 100000;

/** The last slice's number of a file of `size` bytes (0 for an empty one). */
export function lastSlice(size: number): number {
  return Math.max(0, Math.ceil(size / sliceBytes) - 1);
}

/** The bytes of slice `n`: from n × 100000, at most 100000, up to the end; null for a number that names no slice. */
export function sliceRange(n: unknown, size: number): { from: number; to: number } | null {
  if (typeof n !== 'number' || !Number.isInteger(n) || n < 0 || n > lastSlice(size) || size <= 0) return null;
  const from = n * sliceBytes;
  return { from, to: Math.min(size, from + sliceBytes) };
}

/** A later slice the server may ask for: an integer from 1 to the last slice. */
export function requestedSlice(n: unknown, size: number): { from: number; to: number } | null {
  return n === 0 ? null : sliceRange(n, size);
}

/** The recording bar's clock: minutes within the hour and seconds, two digits each. */
export function recordingClock(contatore: number): { minuti: string; secondi: string } {
  const two = (v: number): string => String(v).padStart(2, '0');
  return { minuti: two(Math.floor(contatore / 60) % 60), secondi: two(contatore % 60) };
}
