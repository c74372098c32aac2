import { describe, expect, it as test } from 'vitest';
import { dropHandlers } from './rich-text.js';

// The sanitiser itself runs in the browser tests; this is the pass before it.
describe('event-handler attributes are dropped before parsing', () => {
  test.each([
    ['<img src="x" onerror="alert(1)">', '<img src="x">'],
    ['<a href="https://a.it" ONCLICK=\'x()\' title="t">a</a>', '<a href="https://a.it" title="t">a</a>'],
    ['<b onmouseover=x() onfocus=y>b</b>', '<b>b</b>'],
    ['<svg><g onload="a" onclick="b"></g></svg>', '<svg><g></g></svg>'],
    ['<p>Come on=board, on="x"</p>', '<p>Come on=board, on="x"</p>'],
    ['CARICO<br/>DIDATTICO', 'CARICO<br/>DIDATTICO'],
  ])('%s → %s', (markup, clean) => {
    expect(dropHandlers(markup)).toBe(clean);
  });
});
