/*
 * Covers the paths that work without a DOM. With no document there is no purifier, so `sanitize`
 * escapes the whole markup and `privacyCheckboxIn` looks for the tag in the raw string. The link
 * cases check which addresses are accepted and how they are written out.
 */
import { describe, expect, it as test } from 'vitest';
import { linkAddress, privacyCheckboxIn, sanitize } from './rich-text.js';

// The sanitiser's rules run in Chromium (e2e/rich-text.e2e.ts); here, what happens where it cannot run.
describe('where the sanitiser cannot run (Node has no DOM)', () => {
  test.each([
    ['<img src="x" onerror="alert(1)">', '&lt;img src=&quot;x&quot; onerror=&quot;alert(1)&quot;&gt;'],
    ["<a href='javascript:x()'>a</a> & b", '&lt;a href=&#39;javascript:x()&#39;&gt;a&lt;/a&gt; &amp; b'],
    ['plain text', 'plain text'],
  ])('%s is shown as text', (markup, shown) => {
    expect(sanitize(markup)).toBe(shown);
  });
});

describe('link addresses', () => {
  // Spaces and accented letters come out percent-encoded, `è` as its two UTF-8 bytes, and outer
  // spaces are dropped. A relative address gives null.
  test.each([
    ['https://www.example.org/a b/è?x=1&y=a b#f', 'https://www.example.org/a%20b/%C3%A8?x=1&y=a%20b#f'],
    ['  mailto:segreteria@example.org ', 'mailto:segreteria@example.org'],
    ['pagina.html', null],
    ['', null],
  ])('%j → %j', (href, address) => {
    expect(linkAddress(href)).toBe(address);
  });
});

// Where the sanitiser runs, what it keeps decides (e2e/booking.e2e.ts); here, the rule it keeps to.
describe('the privacy checkbox of a shift popup, where the sanitiser cannot run', () => {
  // Tag, attribute names and type match in any case and with any quoting, but the id must match
  // exactly.
  test.each([
    ['<label><input type="checkbox" id="accettoPrivacy"> Accetto</label>', true],
    ["<INPUT id='accettoPrivacy' TYPE=CHECKBOX>", true],
    ['<input type="text" id="accettoPrivacy">', false],
    ['<input type="checkbox" id="altro">', false],
    ['<p id="accettoPrivacy">testo</p>', false],
    ['', false],
  ])('%s → %s', (markup, shown) => {
    expect(privacyCheckboxIn(markup)).toBe(shown);
  });
});
