import { isWebUrl } from '../platform/url-policy.js';
import { escapeMarkup } from './rich-text.js';

// The link step of message text: plain text as it came is cut into text and web links, a
// search key's first place is marked, and the markup is made with every character of the
// text escaped, so the only tags are the links, the mark and the line breaks made here.

export type LinkPiece = { kind: 'text'; text: string } | { kind: 'link'; href: string; shown: string; text: string };

const webAddress = /https?:\/\/[^\s<>"'`]+/gi;
const closing: Readonly<Record<string, string>> = { ')': '(', ']': '[', '}': '{' };

function count(text: string, char: string): number {
  return text.split(char).length - 1;
}

/** Takes off what closes the sentence rather than the address: final punctuation, and brackets it never opened. */
function trimAddress(address: string): string {
  let end = address.length;
  for (;;) {
    const last = address.charAt(end - 1);
    const opener = closing[last];
    const head = address.slice(0, end);
    if (last !== '' && '.,;:!?'.includes(last)) end -= 1;
    else if (opener !== undefined && count(head, last) > count(head, opener)) end -= 1;
    else return head;
  }
}

/** A long address shows its first 26 and last 15 characters. */
export function shortAddress(address: string): string {
  const chars = [...address];
  if (chars.length <= 41) return address;
  return `${chars.slice(0, 26).join('')}...${chars.slice(-15).join('')}`;
}

/** The text as plain pieces and web links, in order; the pieces' texts put together give the text back. */
export function linkPieces(text: string): LinkPiece[] {
  const pieces: LinkPiece[] = [];
  let at = 0;
  for (const match of text.matchAll(webAddress)) {
    const start = match.index ?? 0;
    const address = trimAddress(match[0]);
    if (!isWebUrl(address)) continue;
    if (start > at) pieces.push({ kind: 'text', text: text.slice(at, start) });
    pieces.push({ kind: 'link', href: address, shown: shortAddress(address), text: address });
    at = start + address.length;
  }
  if (at < text.length) pieces.push({ kind: 'text', text: text.slice(at) });
  return pieces;
}

/** Where the key first stands in the text, as literal text ignoring case; null for an empty key or none. */
export function findLiteral(text: string, key: string): { start: number; end: number } | null {
  if (key === '') return null;
  const pattern = new RegExp(key.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&'), 'iu');
  const match = pattern.exec(text);
  return match ? { start: match.index, end: match.index + match[0].length } : null;
}

const lines = (text: string): string => escapeMarkup(text).replace(/\r?\n/g, '<br>');

/** The markup of plain text with its links and, when `mark` is found, its first place marked (after the links). */
export function linkedMarkup(text: string, mark = ''): string {
  const range = findLiteral(text, mark);
  let at = 0;
  let out = '';
  for (const piece of linkPieces(text)) {
    const start = at;
    const end = at + piece.text.length;
    at = end;
    const hit = range !== null && range.start < end && range.end > start;
    if (piece.kind === 'link') {
      const shown = lines(piece.shown);
      out += `<a href="${escapeMarkup(piece.href)}">${hit ? `<mark>${shown}</mark>` : shown}</a>`;
      continue;
    }
    if (!hit || !range) {
      out += lines(piece.text);
      continue;
    }
    const from = Math.max(range.start, start) - start;
    const to = Math.min(range.end, end) - start;
    out += `${lines(piece.text.slice(0, from))}<mark>${lines(piece.text.slice(from, to))}</mark>${lines(piece.text.slice(to))}`;
  }
  return out;
}
