/*
 * Shows a teacher's registers as a list of buttons, followed by one more button that covers them
 * all. Both kinds call caricaLezioniRegistro, with the chosen register or with null.
 */
import '../styles/courses.css';
import '../styles/teacher.css';
import { html, nothing } from 'lit-html';
import { defineScreen } from '../core/screen.js';
import { screenToolbar } from '../core/ui/toolbar.js';
import { RegistriLezioniController } from '../courses/registri-lezioni.js';

export function template(c: RegistriLezioniController) {
  const t = c.texts;
  // A null list becomes an empty one, so the length test and the map below need no null check.
  const registri = c.state.registri ?? [];
  // An empty list gives the msg1 text alone, without the final button. The argument null is what
  // sets that button's call apart from a row's, so it must not be replaced by some register.
  return html`${screenToolbar(c, 'back_menu', t.pageTitle)}
    <ion-content class="study-plan">
      ${registri.length === 0
        ? html`<p class="study-plan__empty">${t.msg1}</p>`
        : html`<ul class="study-list">
              ${registri.map(
                (r) => html`<li class="study-row">
                  <button type="button" class="study-row__open register-row" data-registro=${r.idRegistro} @click=${() => void c.caricaLezioniRegistro(r)}>
                    <span>${r.descrMateria}</span><ion-icon name="chevron-forward" aria-hidden="true"></ion-icon>
                  </button>
                </li>`,
              )}
            </ul>
            ${registri.length > 0
              ? html`<button type="button" class="study-row__open register-all" @click=${() => void c.caricaLezioniRegistro(null)}>
                  <span>${t.text1}</span><ion-icon name="chevron-forward" aria-hidden="true"></ion-icon>
                </button>`
              : nothing}`}
    </ion-content>`;
}

export const screen = defineScreen<RegistriLezioniController>({
  create: (ctx, options) => new RegistriLezioniController(ctx, options),
  template,
});
