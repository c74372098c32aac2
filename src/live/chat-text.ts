import { isWebUrl } from '../core/platform/url-policy.js';

// The link step of the session chat: peer text is kept as it came and cut, at each
// rendering, into plain pieces and web links. The template shows both as text, so
// nothing in a message can become markup.

export type ChatPiece = { kind: 'text'; text: string } | { kind: 'link'; href: string; shown: string };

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
    if ('.,;:!?'.includes(last) && last !== '') end -= 1;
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

export function chatPieces(text: string): ChatPiece[] {
  const pieces: ChatPiece[] = [];
  let at = 0;
  for (const match of text.matchAll(webAddress)) {
    const start = match.index ?? 0;
    const address = trimAddress(match[0]);
    if (!isWebUrl(address)) continue;
    if (start > at) pieces.push({ kind: 'text', text: text.slice(at, start) });
    pieces.push({ kind: 'link', href: address, shown: shortAddress(address) });
    at = start + address.length;
  }
  if (at < text.length) pieces.push({ kind: 'text', text: text.slice(at) });
  return pieces;
}
