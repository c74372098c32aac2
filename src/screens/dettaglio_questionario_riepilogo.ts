/*
 * Sums up a questionnaire before it is sent: one row for the course, one per collaborator and, for
 * students, one for the comments. Each row shows whether its block is complete and lets the user
 * clear or edit it. The marks come from state.compilato, so they follow the controller at each
 * render.
 */
import '../styles/questionnaires.css';
import { html, nothing } from 'lit-html';

import { defineScreen } from '../core/screen.js';
import type { BlockKind } from '../questionnaires/model.js';
import { DettaglioQuestionarioRiepilogoController } from '../questionnaires/dettaglio-questionario-riepilogo.js';

type Summary = DettaglioQuestionarioRiepilogoController;

/**
 * cosa and matricola together name the block to clear or edit. Only collaborators need a
 * matricola; the other rows leave it as the empty string, so the course row calls
 * c.modifica('corso', ''). The label is added to both button names, because the icons repeat on
 * each row.
 */
function row(c: Summary, cosa: BlockKind, label: string, complete: boolean, matricola = '') {
  const a = c.texts.accessibility;
  return html`<li class="quest-summary__row" data-block=${cosa} data-matricola=${matricola} data-complete=${complete ? 'true' : 'false'}>
    <span class="quest-mark quest-mark--${complete ? 'done' : 'missing'}" role="img" aria-label=${complete ? a.complete : a.incomplete}>
      <ion-icon name=${complete ? 'checkmark' : 'close'} aria-hidden="true"></ion-icon>
    </span>
    <span class="quest-summary__label">${label}</span>
    <button class="quest-row__icon quest-summary__clear" type="button" aria-label=${`${a.clear} ${label}`} @click=${() => c.cancella(cosa, matricola)}>
      <ion-icon name="trash" aria-hidden="true"></ion-icon>
    </button>
    <button class="quest-row__icon quest-summary__edit" type="button" aria-label=${`${a.edit} ${label}`} @click=${() => c.modifica(cosa, matricola)}>
      <ion-icon name="create" aria-hidden="true"></ion-icon>
    </button>
  </li>`;
}

export function template(c: Summary) {
  const t = c.texts;
  // A collaborator counts as complete only if the entry is exactly true, so a matricola missing
  // from compilato.collaboratori shows as incomplete. The send button is disabled by sending
  // alone; incomplete blocks do not disable it.
  const { compilato, sending } = c.state;
  // The comments row is drawn for the student profile only, so other profiles cannot reach that
  // block from here.
  const student = c.profile === 'student';
  const collaborators = c.collaborators;
  return html`<ion-content class="quest-page quest-summary">
      <ul class="quest-summary__rows">${row(c, 'corso', t.text1, compilato.corso)}</ul>
      ${collaborators.length > 0
        ? html`<h2 class="quest-page__heading">${t.text2}</h2>
            <ul class="quest-summary__rows">
              ${collaborators.map((p) => row(c, 'collaboratori', p.nome, compilato.collaboratori[p.matricola] === true, p.matricola))}
            </ul>`
        : nothing}
      ${student ? html`<ul class="quest-summary__rows">${row(c, 'commenti', t.text3, compilato.commenti)}</ul>` : nothing}
    </ion-content>
    <ion-footer class="quest-buttons">
      <button class="quest-button quest-button--send" type="button" ?disabled=${sending} @click=${() => c.inviaQuestionario()}>${t.text4}</button>
    </ion-footer>`;
}

export const screen = defineScreen<Summary>({
  create: (ctx, options) => new DettaglioQuestionarioRiepilogoController(ctx, options),
  template,
});
