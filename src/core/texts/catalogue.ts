import type { it } from './it.js';

type Widen<T> = T extends string
  ? string
  : T extends readonly (infer U)[]
    ? Widen<U>[]
    : T extends object
      ? { -readonly [K in keyof T]: Widen<T[K]> }
      : T;

/** One branch of the catalogue as the app uses it: the Italian one's shape. */
export type Catalogue = Widen<typeof it>;

/** Messages that only the Italian branch holds. */
export type ItalianOnlyMessage = 'noRispDomanda' | 'beenReadmitted';

/** The pieces of `send_list_confirm` that only the Italian branch holds. */
type ItalianOnlyPieces = 'message1' | 'message2' | 'message3';
type SendListConfirm = Catalogue['msg']['send_list_confirm'];

/** The English branch: every entry of the Italian one but those it holds alone. */
export type EnglishBranch = Omit<Catalogue, 'msg'> & {
  msg: Omit<Catalogue['msg'], ItalianOnlyMessage | 'send_list_confirm'> & { send_list_confirm: Omit<SendListConfirm, ItalianOnlyPieces> };
};

/** The English words for what only the Italian branch holds. */
export type ItalianOnlyWording = Pick<Catalogue['msg'], ItalianOnlyMessage> & { send_list_confirm: Pick<SendListConfirm, ItalianOnlyPieces> };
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
