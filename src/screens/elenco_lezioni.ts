/*
 * Lists classes by title, module and teacher, each row being a button that opens its entry through
 * the controller. The body has three forms, chosen from loaded and rows: blank, a message, or the
 * list.
 */
import '../styles/campus.css';
import { html, nothing } from 'lit-html';
import { ElencoLezioniController } from '../campus/elenco-lezioni.js';
import { defineScreen } from '../core/screen.js';
import { screenToolbar } from '../core/ui/toolbar.js';

export function template(c: ElencoLezioniController) {
  const t = c.texts;
  const { loaded, rows } = c.state;
  let body: unknown = nothing;
  // Testing loaded as well keeps an empty rows array from being reported as a result before
  // loading has ended.
  if (loaded && rows.length === 0) body = html`<p class="campus-empty">${t.msg1}</p>`;
  else if (loaded) {
    // c.open receives a position and not the row, so rows must be drawn in the order of
    // c.state.rows; sorting or filtering here would open the wrong class.
    body = html`<ul class="campus-list">
      ${rows.map(
        (row, index) => html`<li>
          <button type="button" class="campus-list__row class-row" @click=${() => c.open(index)}>
            <span class="campus-list__text">
              <span class="class-row__title">${row.title}</span>
              ${row.module !== '' ? html`<span class="class-row__module">${row.module}</span>` : nothing}
              <span class="class-row__teacher">${row.teacher}</span>
            </span>
            <ion-icon name="chevron-forward" aria-hidden="true"></ion-icon>
          </button>
        </li>`,
      )}
    </ul>`;
  }
  return html`${screenToolbar(c, 'back', t.pageTitle)}
    <ion-content class="campus-content">${body}</ion-content>`;
}

export const screen = defineScreen<ElencoLezioniController>({
  create: (ctx, options) => new ElencoLezioniController(ctx, options),
  template,
});
