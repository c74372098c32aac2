/*
 * Lists the collaborators a questionnaire can ask about, each as a button that starts the
 * questions on that person, with back and next buttons in the footer. The controller does all the
 * navigation.
 */
import '../styles/questionnaires.css';
import { html } from 'lit-html';

import { defineScreen } from '../core/screen.js';
import { DettaglioQuestionarioCollaboratori0 } from '../questionnaires/dettaglio-questionario-collaboratori0.js';

type Collaborators = DettaglioQuestionarioCollaboratori0;

/**
 * A person is passed on by matricola and not by name, so two people with the same name stay
 * distinct. The next button takes its wording from c.nextLabel and not from the texts, which lets
 * the controller change it, while the back label is a fixed text.
 */
export function template(c: Collaborators) {
  const t = c.texts;
  return html`<ion-content class="quest-page quest-collaborators">
      <h2 class="quest-page__heading">${t.text1}</h2>
      <ul class="quest-collaborators__list">
        ${c.collaborators.map(
          (person) => html`<li>
            <button class="quest-collaborator" type="button" data-matricola=${person.matricola} @click=${() => c.domandeCollaboratori(person.matricola)}>
              ${person.nome}<ion-icon name="chevron-forward" aria-hidden="true"></ion-icon>
            </button>
          </li>`,
        )}
      </ul>
    </ion-content>
    <ion-footer class="quest-buttons">
      <button class="quest-button quest-button--back" type="button" @click=${() => c.indietro()}>${t.text2}</button>
      <button class="quest-button quest-button--next" type="button" @click=${() => c.vaiASuccessivo()}>${c.nextLabel}</button>
    </ion-footer>`;
}

export const screen = defineScreen<Collaborators>({
  create: (ctx, options) => new DettaglioQuestionarioCollaboratori0(ctx, options),
  template,
});
