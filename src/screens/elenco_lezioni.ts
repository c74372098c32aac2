import { html, nothing } from 'lit-html';
import { classTitle, ElencoLezioniController, moduleLine } from '../campus/elenco-lezioni.js';
import { defineScreen } from '../core/screen.js';
import { campusToolbar } from './campus-parts.js';

export function template(c: ElencoLezioniController) {
  const t = c.texts;
  const { loaded, rows } = c.state;
  let body: unknown = nothing;
  if (loaded && rows.length === 0) body = html`<p class="campus-empty">${t.msg1}</p>`;
  else if (loaded) {
    body = html`<ul class="campus-list">
      ${rows.map(
        (row, index) => html`<li>
          <button type="button" class="campus-list__row class-row" @click=${() => c.open(index)}>
            <span class="campus-list__text">
              <span class="class-row__title">${classTitle(row)}</span>
              ${moduleLine(row) !== '' ? html`<span class="class-row__module">${moduleLine(row)}</span>` : nothing}
              <span class="class-row__teacher">${row.nome} ${row.cognome}</span>
            </span>
            <ion-icon name="chevron-forward" aria-hidden="true"></ion-icon>
          </button>
        </li>`,
      )}
    </ul>`;
  }
  return html`${campusToolbar(c, 'back', t.pageTitle)}
    <ion-content class="campus-content">${body}</ion-content>`;
}

export const screen = defineScreen<ElencoLezioniController>({
  create: (ctx, options) => new ElencoLezioniController(ctx, options),
  template,
});
