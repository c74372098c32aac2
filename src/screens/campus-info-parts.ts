import { html, nothing, type TemplateResult } from 'lit-html';
import type { Segment } from '../campus/highlight.js';
import { sanitize } from '../core/ui/rich-text.js';

// Pieces the campus information pages share.

/** The typed text's occurrences in bold, every piece as text. */
export function marked(segments: readonly Segment[]): TemplateResult {
  return html`${segments.map((s) => (s.bold ? html`<b>${s.text}</b>` : s.text))}`;
}

/** The text of service markup, for places that show text only (a toolbar's title, a spoken label). */
export function markupText(markup: string): string {
  if (!/[<&]/.test(markup)) return markup;
  const parsed = new DOMParser().parseFromString(sanitize(markup), 'text/html');
  return (parsed.body.textContent ?? '').replace(/\s+/g, ' ').trim();
}

/** A plain link whose tap goes to the controller (and so through the browser port), never the web view itself. */
export function outsideLink(href: string, label: unknown, open: () => void, extra: { ariaLabel?: string; className?: string } = {}): TemplateResult {
  return html`<a
    class=${extra.className ?? 'info-link'}
    href=${href}
    aria-label=${extra.ariaLabel ?? nothing}
    @click=${(event: Event) => {
      event.preventDefault();
      open();
    }}
    >${label}</a
  >`;
}
