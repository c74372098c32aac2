// The typed text found inside a name, for bold marking: matched as plain text without regard
// to case, and handed back as segments, never as markup. Lower-casing a whole text can change
// its length ("İ" becomes two code units), so the copy is lowered one character at a time and
// each of its positions remembers the original character it came from.

export interface Segment {
  text: string;
  bold: boolean;
}

interface Lowered {
  text: string;
  /** For each unit of the lowered copy, the original character's start and end. */
  from: number[];
  to: number[];
}

function lowered(text: string): Lowered {
  let out = '';
  const from: number[] = [];
  const to: number[] = [];
  let at = 0;
  for (const char of text) {
    const lower = char.toLowerCase();
    for (let i = 0; i < lower.length; i++) {
      from.push(at);
      to.push(at + char.length);
    }
    out += lower;
    at += char.length;
  }
  return { text: out, from, to };
}

/** Where the search text occurs in the text, as [start, end) of the original, left to right, without overlaps. */
export function occurrences(text: string, search: string): [number, number][] {
  const needle = lowered(search).text;
  if (needle === '') return [];
  const hay = lowered(text);
  const found: [number, number][] = [];
  let from = 0;
  for (;;) {
    const at = hay.text.indexOf(needle, from);
    if (at < 0) break;
    const start = hay.from[at] ?? 0;
    const end = hay.to[at + needle.length - 1] ?? text.length;
    // A match that begins inside a character an earlier match ended in is no new occurrence.
    if (found.length === 0 || start >= (found[found.length - 1]?.[1] ?? 0)) found.push([start, end]);
    from = at + needle.length;
  }
  return found;
}

/** True when the search text occurs in the text. */
export function containsText(text: string, search: string): boolean {
  return occurrences(text, search).length > 0;
}

/** The text cut into plain and bold pieces, each occurrence of the search text bold in the text's own letters. */
export function highlight(text: string, search: string): Segment[] {
  const segments: Segment[] = [];
  let at = 0;
  for (const [start, end] of occurrences(text, search)) {
    if (start > at) segments.push({ text: text.slice(at, start), bold: false });
    segments.push({ text: text.slice(start, end), bold: true });
    at = end;
  }
  if (at < text.length) segments.push({ text: text.slice(at), bold: false });
  return segments;
}
