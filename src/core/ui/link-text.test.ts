/*
 * Pins the link step's exact markup and the piece cutting and literal search it is built on. The
 * markup cases go through the whole path: the text is cut into pieces, the key's range is laid
 * over them, and each piece is escaped.
 */
import { describe, expect, it as test } from 'vitest';
import { findLiteral, linkedMarkup, linkPieces } from './link-text.js';

describe('the link step', () => {
  // An empty key marks nothing. The long address has 52 characters, over the limit of 41, so its
  // middle is cut while the href stays whole. A hit inside a link marks all of its shown text, not
  // just the letters found.
  test.each([
    ['markup in the text stays text', '<script>x()</script> <img src=x onerror=alert(1)>', '', '&lt;script&gt;x()&lt;/script&gt; &lt;img src=x onerror=alert(1)&gt;'],
    ['a javascript: address is no link', '<a href="javascript:alert(1)">x</a> javascript:alert(2)', '', '&lt;a href=&quot;javascript:alert(1)&quot;&gt;x&lt;/a&gt; javascript:alert(2)'],
    ['a web address becomes a link, closing punctuation left out', 'vedi https://www.example.org/a?b=1.', '', 'vedi <a href="https://www.example.org/a?b=1">https://www.example.org/a?b=1</a>.'],
    [
      'a long address shows its first 26 and last 15 characters',
      'https://www.example.org/corsi/analisi/lezione-12.pdf',
      '',
      '<a href="https://www.example.org/corsi/analisi/lezione-12.pdf">https://www.example.org/co.../lezione-12.pdf</a>',
    ],
    ['line breaks', 'a\nb', '', 'a<br>b'],
    ['the first place of the key is marked, its letters kept', 'Ciao, ciao', 'CIAO', '<mark>Ciao</mark>, ciao'],
    ['a mark inside a link goes within it', 'in https://www.example.org/ciao x', 'ciao', 'in <a href="https://www.example.org/ciao"><mark>https://www.example.org/ciao</mark></a> x'],
    ['a key that spells markup marks the escaped text', 'a <b> b', '<b>', 'a <mark>&lt;b&gt;</mark> b'],
  ])('%s', (_name, text, key, markup) => {
    expect(linkedMarkup(text, key)).toBe(markup);
  });

  test('the pieces give the text back', () => {
    // The `)` after each address has no opener within it, so it is trimmed off and must turn up
    // again in the text piece that follows.
    const text = 'uno https://a.example.org/x) (https://b.example.org/y) fine';
    expect(linkPieces(text).map((p) => p.text).join('')).toBe(text);
    expect(linkPieces(text).filter((p) => p.kind === 'link').map((p) => p.text)).toEqual(['https://a.example.org/x', 'https://b.example.org/y']);
  });
});

describe('literal search, ignoring case', () => {
  // Unescaped, `.` would match the first letter of any text, `a.c` would find `abc` at 0 instead
  // of 4, and `[` or `*` alone would throw as a pattern.
  test.each([
    ['.', 'nessun punto qui', null],
    ['.', 'fine. altro', { start: 4, end: 5 }],
    ['[', 'a [b] c', { start: 2, end: 3 }],
    ['*', 'a*b', { start: 1, end: 2 }],
    ['a.c', 'abc a.c', { start: 4, end: 7 }],
    ['CIAO', 'ciao a tutti', { start: 0, end: 4 }],
    ['', 'anything', null],
  ])('%j in %j', (key, text, found) => {
    expect(findLiteral(text, key)).toEqual(found);
  });
});
