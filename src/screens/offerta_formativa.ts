/*
 * Renders a menu of degree programmes with a bachelor row, a master row and, when the controller
 * knows the user's own programme, a third row for that. All rows come from one local helper, and
 * each tap calls the matching open method of the controller.
 */
import '../styles/campus.css';
import '../styles/campus-info.css';
import { html, nothing } from 'lit-html';
import { OffertaFormativaController } from '../campus/offerta-formativa.js';
import { defineScreen } from '../core/screen.js';
import { screenToolbar } from '../core/ui/toolbar.js';

export function template(c: OffertaFormativaController) {
  const t = c.texts;
  const own = c.ownProgramme;
  // The label is typed unknown because it may be a plain string or a lit template, as in the own
  // row, which combines course type and name. The icon defaults to school, and only the own row
  // overrides it.
  const row = (entry: string, label: unknown, open: () => void, icon = 'school') =>
    html`<li>
      <button type="button" class="campus-list__row" data-entry=${entry} @click=${open}>
        <ion-icon name=${icon} aria-hidden="true"></ion-icon><span class="campus-list__text">${label}</span><ion-icon name="chevron-forward" aria-hidden="true"></ion-icon>
      </button>
    </li>`;
  return html`${screenToolbar(c, 'back_menu', t.pageTitle)}
    <ion-content class="campus-content">
      <ul class="campus-list">
        ${row('lauree', t.text1, () => c.openBachelor())} ${row('laureeMagistrali', t.text2, () => c.openMaster())}
        ${own
          ? row('own', html`<span>${own.tipo_corso_laurea}</span><strong>${own.nome_corso_laurea}</strong>`, () => c.openOwn(), 'person')
          : nothing}
      </ul>
    </ion-content>`;
}

export const screen = defineScreen<OffertaFormativaController>({
  create: (ctx, options) => new OffertaFormativaController(ctx, options),
  template,
});
