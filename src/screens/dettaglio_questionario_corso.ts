/*
 * Shows one question of a questionnaire with its section, text and optional note, and a footer to
 * move back or on. Free text and choices share one path: both show c.state.value and report
 * changes through c.choose.
 */
import '../styles/questionnaires.css';
import { html, nothing } from 'lit-html';

import { defineScreen } from '../core/screen.js';
import { richText } from '../core/ui/rich-text.js';
import { DettaglioQuestionarioCorsoController, maxAnswerLength } from '../questionnaires/dettaglio-questionario-corso.js';
import { answerBox, choiceList } from './questionnaire-parts.js';

type QuestionPage = DettaglioQuestionarioCorsoController;

export function template(c: QuestionPage) {
  const t = c.texts;
  // The question may be missing. The page then stays blank with an empty data-question, but the
  // footer is still drawn, so the user can move on or back.
  const q = c.question;
  // The position also builds the name given to choiceList, which keeps questions and people apart:
  // block 'collaboratori', question 2 and matricola '123' give quest-collaboratori-2-123.
  const { tipoBlocco, domanda, matricola } = c.at;
  return html`<ion-content class="quest-page" data-block=${tipoBlocco} data-question=${q?.id ?? ''}>
      ${q
        ? html`<p class="quest-page__section">${q.sezione}</p>
            <fieldset class="quest-page__question">
              <legend class="quest-page__text">${richText(q.testo)}</legend>
              ${q.note !== '' ? html`<div class="quest-page__note">${richText(q.note)}</div>` : nothing}
              ${q.tipo === 'freetext'
                ? answerBox(t.ph1, t.ph1, maxAnswerLength, c.state.value, (text) => c.choose(text))
                : choiceList(`quest-${tipoBlocco}-${domanda}-${matricola}`, c.choices, c.state.value, (value) => c.choose(value))}
            </fieldset>`
        : nothing}
    </ion-content>
    <ion-footer class="quest-buttons">
      <button class="quest-button quest-button--back" type="button" @click=${() => c.indietro()}>${t.label1}</button>
      <button class="quest-button quest-button--next" type="button" @click=${() => c.avanti()}>${t.label2}</button>
    </ion-footer>`;
}

export const screen = defineScreen<QuestionPage>({
  create: (ctx, options) => new DettaglioQuestionarioCorsoController(ctx, options),
  template,
});
