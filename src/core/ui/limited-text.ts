// The length-limited text field's logic: lengths in characters (code points, so an
// emoji counts once), cuts at character boundaries, one warning per opening.

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** The text's length in characters. */
export function characterLength(text: string): number {
  let count = 0;
  for (const _ of text) count += 1;
  return count;
}

/**
 * The longest start of `text` of at most `limit` characters that ends on a whole
 * user-perceived character, so an accent or an emoji sequence is never cut apart.
 */
export function cutToLength(text: string, limit: number): string {
  if (characterLength(text) <= limit) return text;
  let out = '';
  let used = 0;
  for (const { segment } of graphemes.segment(text)) {
    const size = characterLength(segment);
    if (used + size > limit) break;
    out += segment;
    used += size;
  }
  return out;
}

export interface LimitedTextState {
  text: string;
  /** The limit minus the length; negative when over. */
  remaining: number;
  invalid: boolean;
}

/** Tracks one field; `update` says when to show the too-many-characters warning (once until `reset`). */
export class LimitedText {
  private warned = false;
  private current: LimitedTextState;

  constructor(private max: number) {
    this.current = { text: '', remaining: max, invalid: false };
  }

  get limit(): number {
    return this.max;
  }

  get state(): LimitedTextState {
    return this.current;
  }

  /** A field whose limit changes (a composer's kind): the count is worked out again, and going over may warn. */
  setLimit(limit: number): LimitedTextState & { warn: boolean } {
    this.max = limit;
    return this.update(this.current.text);
  }

  /** Empties the field; a warning given already is not given again until `reset`. */
  clear(): void {
    this.current = { text: '', remaining: this.max, invalid: false };
  }

  /** The field's new text; `warn` is true the first time it goes over the limit since the last reset. */
  update(text: string): LimitedTextState & { warn: boolean } {
    const remaining = this.max - characterLength(text);
    const invalid = remaining < 0;
    const warn = invalid && !this.warned;
    if (warn) this.warned = true;
    this.current = { text, remaining, invalid };
    return { ...this.current, warn };
  }

  /** The text as it may be sent. */
  cut(): string {
    return cutToLength(this.current.text, this.max);
  }

  reset(): void {
    this.warned = false;
    this.clear();
  }
}
