/*
 * Draws one training question with its options, as checkboxes when `c.multipla` is set and as
 * radio buttons otherwise. The choice is kept in the controller: `isChosen` fills the inputs,
 * while `spunta` and `scegli` report changes.
 */
import '../styles/questionnaires.css';
import { html } from 'lit-html';
import { live } from 'lit-html/directives/live.js';

import { defineScreen } from '../core/screen.js';
import { onChecked } from '../core/ui/fields.js';
import { richText } from '../core/ui/rich-text.js';
import { PercorsiFormativiDomandaController } from '../questionnaires/percorsi-formativi-domanda.js';

type Question = PercorsiFormativiDomandaController;

export function template(c: Question) {
  const q = c.domanda;
  // Without a question the page is still drawn, but empty, so the code below can read `q` freely.
  if (!q) return html`<ion-content class="quest-page"></ion-content>`;
  // `live` compares with the input's real state rather than the last rendered value, so a tick the
  // user changed is brought back in line with the controller. The radio name includes the question
  // id, which keeps the groups of two question pages apart.
  return html`<ion-content class="quest-page training-question" data-question=${q.id}>
    <fieldset class="quest-page__question">
      <legend class="quest-page__text">${richText(q.domanda)}</legend>
      <div class="quest-choices">
        ${q.opzioni.map(
          (option) => html`<label class="quest-choice">
            ${c.multipla
              ? html`<input type="checkbox" value=${option.id_risposta} .checked=${live(c.isChosen(option.id_risposta))} @change=${onChecked((ticked) => c.spunta(option.id_risposta, ticked))} />`
              : html`<input type="radio" name=${`training-${q.id}`} value=${option.id_risposta} .checked=${live(c.isChosen(option.id_risposta))} @change=${() => c.scegli(option.id_risposta)} />`}
            <span class="quest-choice__label">${richText(option.valore_risposta)}</span>
          </label>`,
        )}
      </div>
    </fieldset>
  </ion-content>`;
}

export const screen = defineScreen<Question>({
  create: (ctx, options) => new PercorsiFormativiDomandaController(ctx, options),
  template,
});
