/*
 * Draws the list of training paths, one row per path with its buttons, or a message when there are
 * none. Each tap hands the whole path record to the controller, which starts, resets or opens the
 * resources of that path.
 */
import '../styles/questionnaires.css';
import { html, nothing } from 'lit-html';

import { defineScreen } from '../core/screen.js';
import { screenToolbar } from '../core/ui/toolbar.js';
import { mainLabel, PercorsiFormativiController } from '../questionnaires/percorsi-formativi.js';

type Paths = PercorsiFormativiController;

/**
 * The two extra buttons are tested separately. A path with neither flag shows just the main
 * button, one with `iniziato` adds reset, and one with both flags shows all three. The main
 * button's wording comes from `mainLabel`, so it can differ from path to path.
 */
export function template(c: Paths) {
  const t = c.texts;
  const paths = c.paths;
  return html`${screenToolbar(c, 'back_menu', t.pageTitle)}
    <ion-content class="quest-list training-list">
      ${paths.length > 0
        ? html`<ul class="quest-list__rows">
            ${paths.map(
              (path) => html`<li class="training-row" data-id=${path.id_percorso}>
                <span class="training-row__name">${path.percorso}</span>
                <span class="training-row__buttons">
                  <button class="quest-button training-row__main" type="button" @click=${() => c.avvia(path)}>${mainLabel(t, path)}</button>
                  ${path.iniziato ? html`<button class="quest-button quest-button--back training-row__reset" type="button" @click=${() => c.reset(path)}>${t.textbt3}</button>` : nothing}
                  ${path.completato ? html`<button class="quest-button quest-button--back training-row__resources" type="button" @click=${() => c.risorse(path)}>${t.textbt4}</button>` : nothing}
                </span>
              </li>`,
            )}
          </ul>`
        : html`<p class="quest-list__empty">${t.msg1}</p>`}
    </ion-content>`;
}

export const screen = defineScreen<Paths>({
  create: (ctx, options) => new PercorsiFormativiController(ctx, options),
  template,
});
