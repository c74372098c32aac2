import type { it } from './it.js';

type Widen<T> = T extends string
  ? string
  : T extends readonly (infer U)[]
    ? Widen<U>[]
    : T extends object
      ? { -readonly [K in keyof T]: Widen<T[K]> }
      : T;

/** One branch of the catalogue; en.ts must have every key of it.ts. */
export type Catalogue = Widen<typeof it>;
export type LanguageCode = 'it' | 'en';
export type AccessibilityGlobal = Catalogue['accessibility']['global'];
export type MessageKey = keyof Catalogue['msg'];
export type LabelKey = keyof Catalogue['labels'];
export type TextBlock = keyof Catalogue['pagine'];

/** A catalogue message entry: a title and a text, or numbered pieces joined around values. */
export interface MessageEntry {
  title: string;
  message?: string;
  message1?: string;
  message2?: string;
  message3?: string;
}

export function isLanguageCode(value: unknown): value is LanguageCode {
  return value === 'it' || value === 'en';
}
