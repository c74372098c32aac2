/*
 * Shows the opening question of a questionnaire, as free text or as a choice, with a single button
 * to go on. The answer is read from c.state.value and written back through c.choose.
 */
import '../styles/questionnaires.css';
import { html, nothing } from 'lit-html';

import { defineScreen } from '../core/screen.js';
import { DettaglioQuestionarioCPDController } from '../questionnaires/dettaglio-questionario-cpd.js';
import { answerBox, choiceList } from './questionnaire-parts.js';

type FirstPage = DettaglioQuestionarioCPDController;

/**
 * There is no back button, and the next one is blocked while state.avantiDisabled is set. The
 * question text is inserted as plain text, so markup in it would show literally. The text box gets
 * null where a length limit can be given.
 */
export function template(c: FirstPage) {
  const q = c.question;
  return html`<ion-content class="quest-page">
      ${q
        ? html`<p class="quest-page__section">${q.sezione}</p>
            <fieldset class="quest-page__question">
              <legend class="quest-page__text">${q.testo}</legend>
              ${q.tipo === 'freetext'
                ? answerBox(q.testo, '', null, c.state.value, (text) => c.choose(text))
                : choiceList(`quest-corso-0`, c.choices, c.state.value, (value) => c.choose(value))}
            </fieldset>`
        : nothing}
    </ion-content>
    <ion-footer class="quest-buttons">
      <button class="quest-button quest-button--next" type="button" ?disabled=${c.state.avantiDisabled} @click=${() => c.avanti()}>${c.texts.text1}</button>
    </ion-footer>`;
}

export const screen = defineScreen<FirstPage>({
  create: (ctx, options) => new DettaglioQuestionarioCPDController(ctx, options),
  template,
});
