/*
 * Renders news items grouped under category headings, and passes the tapped item to the
 * controller's open. The grouping and filtering happen in the controller; the template only walks
 * through visibleCategories and drops groups that have no items.
 */
import '../styles/campus.css';
import { html, nothing } from 'lit-html';
import { NewsEventiController } from '../campus/news-eventi.js';
import { defineScreen } from '../core/screen.js';
import { screenToolbar } from '../core/ui/toolbar.js';
import { richText } from '../core/ui/rich-text.js';

export function template(c: NewsEventiController) {
  const t = c.texts;
  // Only null selects the message paragraph; an empty array takes the list branch. With two
  // categories holding 2 and 0 items, the output is one heading with two rows, since the empty
  // category loses its heading too.
  const categories = c.visibleCategories;
  return html`${screenToolbar(c, 'back_menu', t.pageTitle)}
    <ion-content class="campus-content">
      ${categories === null
        ? html`<p class="campus-empty">${t.text1}</p>`
        : html`<div class="news-list">
            ${categories.map((category) =>
              category.items.length === 0
                ? nothing
                : html`<h2 class="news-list__header">${category.label}</h2>
                    <ul class="campus-list">
                      ${category.items.map(
                        (item) => html`<li>
                          <button type="button" class="campus-list__row news-row" @click=${() => c.open(item)}>
                            <span class="campus-list__text">${richText(item.title)}</span>
                            <ion-icon name="chevron-forward" aria-hidden="true"></ion-icon>
                          </button>
                        </li>`,
                      )}
                    </ul>`,
            )}
          </div>`}
    </ion-content>`;
}

export const screen = defineScreen<NewsEventiController>({
  create: (ctx, options) => new NewsEventiController(ctx, options),
  template,
});
