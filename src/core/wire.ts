// Wire values are normalised here, once: numbers that come as text, flags in
// each endpoint's form, identifiers compared as strings.

export type JsonRecord = Record<string, unknown>;

/** The fields of a raw record as a reader meets them: any may be missing or of another type. */
export type Loose<T> = { [K in keyof T]?: unknown };

export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asRecord(value: unknown): JsonRecord {
  return isRecord(value) ? value : {};
}

export function asList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** A number from a number or a numeric text; NaN for anything else. */
export function toNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value.trim());
  return Number.NaN;
}

export function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/** Identifiers compare as strings, whatever form the service sent. */
export function sameId(a: unknown, b: unknown): boolean {
  return asText(a) !== '' && asText(a) === asText(b);
}

/** true, 1 and "1" count as yes. */
export function isTrueFlag(value: unknown): boolean {
  return value === true || value === 1 || value === '1';
}

/** "S" / "N" flags of the study load and exam records. */
export function isYes(value: unknown): boolean {
  return value === 'S';
}

export function deepCopy<T>(value: T): T {
  return structuredClone(value);
}
