import { html } from 'lit-html';

// Text made safe for markup without the sanitiser, which the first screen and most dialogs do without.

/** Text for an HTML context, with every markup character escaped. */
export function escapeMarkup(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&#39;');
}

const piece = /<br\s*\/?>|&(amp|lt|gt|quot|#39|apos|nbsp);/gi;
const characters: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', '#39': "'", apos: "'", nbsp: '\u00a0' };

/**
 * A catalogue label whose only markup is line breaks and character references, as the
 * home tiles' ("CARICO<br/>DIDATTICO", "AVVISI<br/>&amp; NEWS"): drawn as text and breaks
 * without the sanitiser, which the first screen does not load. Any other markup shows as
 * the text it is; texts with more markup go through `richText`.
 */
export function labelMarkup(label: string): unknown[] {
  const out: unknown[] = [];
  let text = '';
  let from = 0;
  for (const match of label.matchAll(piece)) {
    text += label.slice(from, match.index);
    from = match.index + match[0].length;
    const reference = match[1]?.toLowerCase();
    if (reference !== undefined) {
      text += characters[reference] ?? match[0];
      continue;
    }
    out.push(text, html`<br />`);
    text = '';
  }
  out.push(text + label.slice(from));
  return out;
}
