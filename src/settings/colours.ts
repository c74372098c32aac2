// The colour picker's values and drawn colours as "#" and hexadecimal digits.

/** The number in hexadecimal, with a leading "0" when it has one digit. */
export function toHex(n: number): string {
  const hex = n.toString(16);
  return hex.length === 1 ? `0${hex}` : hex;
}

/** The picker's colour: its hexadecimal digits, without "#". */
export interface PickerColour {
  hex: string;
}

function isPickerColour(value: unknown): value is PickerColour {
  return typeof value === 'object' && value !== null && typeof (value as { hex?: unknown }).hex === 'string';
}

/**
 * A picker colour gives "#" and its hexadecimal field; a drawn colour such as
 * "rgb(12, 0, 255)" gives "#" and its first three numbers as two hexadecimal
 * digits each; anything else gives nothing.
 */
export function colorToHex(color: unknown): string | undefined {
  if (isPickerColour(color)) {
    const hex = color.hex.replace(/^#/, '').toLowerCase();
    return /^[0-9a-f]{6}$/.test(hex) ? `#${hex}` : undefined;
  }
  if (typeof color !== 'string') return undefined;
  const numbers = (color.match(/[\d+.]+/g) ?? []).slice(0, 3).map(Number);
  if (numbers.length < 3 || !numbers.every((n) => Number.isFinite(n))) return undefined;
  // Out-of-range channels would give three or more digits: they are held to a byte.
  return `#${numbers.map((n) => toHex(Math.min(255, Math.max(0, Math.round(n))))).join('')}`;
}
