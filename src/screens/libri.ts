/*
 * Shows one page of a book list under a strip of page buttons. A page button calls `loadPage`, a
 * book row calls `open`, and the render reads the current page, the strip and the rows from the
 * controller's state. `centre` in that state controls when the strip is scrolled to the current
 * page.
 */
import '../styles/campus.css';
import '../styles/campus-info.css';
import { html, nothing } from 'lit-html';
import { centringOffset } from '../campus/library.js';
import { LibriController } from '../campus/libri.js';
import { defineScreen } from '../core/screen.js';
import { oncePerRequest } from '../core/ui/once-per-request.js';
import { richText } from '../core/ui/rich-text.js';
import { screenToolbar } from '../core/ui/toolbar.js';

/** Scrolls the strip so that the entry of `page` sits in its middle. */
function centreOn(page: number): (strip: HTMLElement) => void {
  // Measures the laid-out button, so it has to run once the strip is rendered in the document. If
  // the strip has no button for `page`, the scroll position stays as it is.
  return (strip) => {
    const entry = strip.querySelector<HTMLElement>(`[data-page="${page}"]`);
    if (entry) strip.scrollLeft = centringOffset({ left: entry.offsetLeft, width: entry.offsetWidth }, strip.clientWidth);
  };
}

/**
 * Authors are joined by putting the dash before every entry except the first, and the year follows
 * with its own dash: authors A and B with the year 1998 read A - B - 1998.
 */
export function template(c: LibriController) {
  const t = c.texts;
  const acc = t.accessibility;
  // While `centre` is 0 no centring happens: `oncePerRequest` gets null and the resize handler
  // does nothing. `libriResize` is not a browser event, so it must be dispatched for the strip to
  // follow a change of size.
  const { current, pages, strip, rows, centre } = c.state;
  return html`${screenToolbar(c, 'back', t.pageTitle)}
    <ion-content class="campus-content">
      <div class="page-bar">
        <p class="page-box">
          <span aria-hidden="true">${t.text1}<br /><strong>${current}</strong>/${pages}</span>
          <span class="sr-only">${t.text1} ${current} ${acc.text1} ${pages}</span>
        </p>
        <div
          class="pageChoice page-strip"
          ${oncePerRequest(centre === 0 ? null : centre, centreOn(current))}
          @libriResize=${(event: Event) => {
            // From the first page change on, a resize centres the page shown again.
            if (centre > 0 && event.currentTarget instanceof HTMLElement) centreOn(current)(event.currentTarget);
          }}
        >
          ${strip.map(
            (n) => html`<button type="button" class="page-strip__page ${n === current ? 'page-strip__page--current' : ''}" data-page=${n}
              aria-label="${acc.text2} ${n} ${acc.text1} ${pages}" aria-current=${n === current ? 'page' : nothing} @click=${() => void c.loadPage(n)}>${n}</button>`,
          )}
        </div>
      </div>
      <ul class="campus-list book-list">
        ${rows.map(
          (row) => html`<li>
            <button type="button" class="campus-list__row book-row" data-doc=${row.docId} @click=${() => void c.open(row)}>
              <span class="campus-list__text">
                <span class="book-row__kind">${row.tipo}</span>
                <span class="book-row__title">${richText(row.titolo)}</span>
                <span class="book-row__authors">${row.autori.map((a, i) => html`${i > 0 ? ' - ' : ''}${richText(a)}`)}${row.anno !== '' ? html` - ${row.anno}` : nothing}</span>
              </span>
              <ion-icon name="chevron-forward" aria-hidden="true"></ion-icon>
            </button>
          </li>`,
        )}
      </ul>
    </ion-content>`;
}

export const screen = defineScreen<LibriController>({
  create: (ctx, options) => new LibriController(ctx, options),
  template,
});
