/*
 * Shows a question again with its correction, as a read-only page. The controller's `mark` gives
 * each option a verdict, and the template turns it into a style, an icon and a spoken label.
 */
import '../styles/questionnaires.css';
import { html, nothing } from 'lit-html';

import { defineScreen } from '../core/screen.js';
import { richText } from '../core/ui/rich-text.js';
import { screenToolbar } from '../core/ui/toolbar.js';
import { PercorsiFormativiDomandaCorrezioneController } from '../questionnaires/percorsi-formativi-domanda-correzione.js';
import { isMultipla } from '../questionnaires/percorsi-wire.js';

type Correction = PercorsiFormativiDomandaCorrezioneController;

/**
 * The inputs are disabled and no ticked state is set on them; their shape just tells single from
 * multiple choice. The verdict shows through the mark alone: null leaves the option plain, `right`
 * gives the check mark, and any other value gives the cross and the label for wrong. A new verdict
 * would therefore be drawn as wrong until it gets its own branch.
 */
export function template(c: Correction) {
  const q = c.domanda;
  const a = c.texts.accessibility;
  const multipla = isMultipla(q.tipo);
  return html`${screenToolbar(c, 'back', c.title)}
    <ion-content class="quest-page training-question">
      <fieldset class="quest-page__question" disabled>
        <legend class="quest-page__text">${richText(q.domanda)}</legend>
        <div class="quest-choices">
          ${q.risposte.map((option) => {
            const mark = c.mark(option.id_risposta);
            return html`<label class="quest-choice quest-choice--${mark ?? 'plain'}">
              <input type=${multipla ? 'checkbox' : 'radio'} name="training-correction" disabled />
              <span class="quest-choice__label">${richText(option.risposta)}</span>
              ${mark === null
                ? nothing
                : html`<span class="quest-mark quest-mark--${mark === 'right' ? 'done' : 'missing'}" role="img" aria-label=${mark === 'right' ? a.right : a.wrong}>
                    <ion-icon name=${mark === 'right' ? 'checkmark' : 'close'} aria-hidden="true"></ion-icon>
                  </span>`}
            </label>`;
          })}
        </div>
      </fieldset>
    </ion-content>`;
}

export const screen = defineScreen<Correction>({
  create: (ctx, options) => new PercorsiFormativiDomandaCorrezioneController(ctx, options),
  template,
});
