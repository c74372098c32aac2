// @vitest-environment happy-dom
import { render } from 'lit-html';
import { describe, expect, it as test } from 'vitest';
import { branches } from '../../../test-support/texts.js';
import { labelMarkup } from './plain-markup.js';

/**
 * lit-html leaves comment markers around what it renders. They are stripped so that only the
 * visible markup is compared.
 */
function drawn(label: string): string {
  const host = document.createElement('div');
  render(labelMarkup(label), host);
  return host.innerHTML.replace(/<!--[^>]*-->/g, '');
}

describe('tile labels drawn without the sanitiser', () => {
  // References are decoded in a single pass: in `&amp;lt;` the `&amp;` becomes `&` and `lt;` stays
  // plain text, so the host serialises `&lt;` back to `&amp;lt;`.
  test.each([
    ['CARICO<br/>DIDATTICO', 'CARICO<br>DIDATTICO'],
    ['AVVISI<br/>&amp; NEWS', 'AVVISI<br>&amp; NEWS'],
    ['A<br>B<BR />C', 'A<br>B<br>C'],
    ['LIBRETTO', 'LIBRETTO'],
    // Anything more than breaks and character references is shown as the text it is.
    ['<b onclick="x()">BOLD</b>', '&lt;b onclick="x()"&gt;BOLD&lt;/b&gt;'],
    ['&amp;lt;', '&amp;lt;'],
    ['&unknown;', '&amp;unknown;'],
  ])('%j → %j', (label, html) => {
    expect(drawn(label)).toBe(html);
  });

  test('every tile label of both languages draws as the browser would parse it', () => {
    for (const [language, branch] of Object.entries(branches)) {
      // The `accessibility` entry is taken out so that the loop goes over the labels alone.
      const { accessibility: _spoken, ...labels } = branch.menu;
      for (const [key, label] of Object.entries(labels)) {
        const parsed = document.createElement('div');
        parsed.innerHTML = label;
        // Both sides are read back through innerHTML, so `<br/>` and `<br>` compare equal; the
        // message names the failing label.
        expect(drawn(label), `${language} ${key}`).toBe(parsed.innerHTML);
      }
    }
  });
});
