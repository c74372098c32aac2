/*
 * Renders one news item in full: title, publication date, picture, formatted text and a list of
 * attachments. The controller supplies strings that are already prepared, and an empty date or
 * picture string removes its element. Attachment links are opened through the controller instead
 * of by the browser.
 */
import '../styles/campus.css';
import { html, nothing } from 'lit-html';
import { NewsEventiDettaglioController } from '../campus/news-eventi-dettaglio.js';
import { defineScreen } from '../core/screen.js';
import { screenToolbar } from '../core/ui/toolbar.js';
import { richText } from '../core/ui/rich-text.js';

function attachments(c: NewsEventiDettaglioController) {
  const lines = c.attachments;
  // Stopping here keeps the separator and heading from appearing above an empty list.
  if (lines.length === 0) return nothing;
  // A link line keeps its real href so that it remains a focusable link, but preventDefault stops
  // the page from navigating away and openLink takes over. A text line is printed as it is.
  return html`<hr class="campus-separator" />
    <h2 class="news-detail__attachments">${c.texts.text2}:</h2>
    <ul class="news-detail__files">
      ${lines.map((line) => {
        if (line.kind === 'link') {
          return html`<li><a href=${line.url} @click=${(e: Event) => {
            e.preventDefault();
            c.openLink(line.url);
          }}>${line.text}</a></li>`;
        }
        return html`<li>${line.kind === 'text' ? line.text : nothing}</li>`;
      })}
    </ul>`;
}

export function template(c: NewsEventiDettaglioController) {
  const t = c.texts;
  return html`${screenToolbar(c, 'back', t.pageTitle)}
    <ion-content class="campus-content news-detail">
      <h1 class="news-detail__title">${richText(c.title)}</h1>
      ${c.published !== '' ? html`<p class="news-detail__date">${t.text1} <em>${c.published}</em></p>` : nothing}
      ${c.picture !== '' ? html`<img class="news-detail__picture" src=${c.picture} alt="" />` : nothing}
      <div class="news-detail__text selectable">${richText(c.text)}</div>
      ${attachments(c)}
    </ion-content>`;
}

export const screen = defineScreen<NewsEventiDettaglioController>({
  create: (ctx, options) => new NewsEventiDettaglioController(ctx, options),
  template,
});
