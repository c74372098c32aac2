import DOMPurify from 'dompurify';
import { unsafeHTML } from 'lit-html/directives/unsafe-html.js';
import type { BrowserPort, BrowserTarget } from '../platform/ports.js';

// The one rich-text path: service and catalogue markup is sanitised here and
// nowhere else may use unsafeHTML or innerHTML.

const purifyConfig = {
  ALLOWED_TAGS: ['a', 'b', 'strong', 'i', 'em', 'u', 'br', 'p', 'span', 'div', 'ul', 'ol', 'li', 'img', 'h1', 'h2', 'h3', 'h4', 'small', 'sup', 'sub', 'table', 'thead', 'tbody', 'tr', 'td', 'th', 'ion-icon'],
  ALLOWED_ATTR: ['href', 'src', 'alt', 'title', 'class', 'name', 'colspan', 'rowspan'],
  ALLOWED_URI_REGEXP: /^(?:https?:|mailto:|tel:|data:image\/)/i,
};

// Inside a tag, an attribute whose name starts with "on" (an event handler).
const handlerAttribute = /(<[^<>]*?)\s+on[a-z0-9_-]*\s*=\s*(?:"[^"]*"|'[^']*'|[^\s"'<>]+)/gi;

/** Drops event-handler attributes before the markup is parsed at all: Chromium reports them against the page's policy even in an inert parse. */
export function dropHandlers(markup: string): string {
  let previous: string;
  let current = markup;
  do {
    previous = current;
    current = current.replace(handlerAttribute, '$1');
  } while (current !== previous);
  return current;
}

// Pictures in service markup come without a text; marked decorative, screen readers skip them.
// Outside a browser (unit tests in Node) DOMPurify has no DOM and offers no hooks.
if (DOMPurify.isSupported) {
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'IMG' && !node.hasAttribute('alt')) node.setAttribute('alt', '');
  });
}

export function sanitize(markup: string): string {
  return DOMPurify.sanitize(dropHandlers(markup), purifyConfig);
}

/** Renders markup, sanitised; lit-html escapes everything else. */
export function richText(markup: string): unknown {
  return unsafeHTML(sanitize(markup));
}

/** Sends a tap on a link inside rich text through the browser port instead of navigating the web view. */
export function routeLinkTaps(root: HTMLElement, browser: BrowserPort, target: () => BrowserTarget): () => void {
  const onClick = (event: MouseEvent): void => {
    // A control that handled its own tap has said so.
    if (event.defaultPrevented) return;
    const link = (event.target as Element | null)?.closest?.('a[href]');
    if (!link || !root.contains(link)) return;
    event.preventDefault();
    void browser.open(link.getAttribute('href') ?? '', target());
  };
  root.addEventListener('click', onClick);
  return () => root.removeEventListener('click', onClick);
}

/** Plain user text with line breaks: escaped by lit-html, lines kept. */
export function textWithBreaks(text: string): unknown[] {
  const out: unknown[] = [];
  text.split(/\r?\n/).forEach((line, index) => {
    if (index > 0) out.push(document.createElement('br'));
    out.push(line);
  });
  return out;
}
