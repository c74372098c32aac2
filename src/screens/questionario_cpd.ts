/*
 * Lists the questionnaires of a QuestionarioCPDController in three groups: rows that can be filled
 * in, rows that cannot, and rows already sent. Nothing but the toolbar appears until
 * c.state.loaded is set. The row buttons hand the whole row back to the controller, which does the
 * work.
 */
import '../styles/questionnaires.css';
import { html, nothing } from 'lit-html';

import { defineScreen } from '../core/screen.js';
import type { QuestionarioCPD } from '../core/state.js';
import { richText } from '../core/ui/rich-text.js';
import { screenToolbar } from '../core/ui/toolbar.js';
import { QuestionarioCPDController } from '../questionnaires/questionario-cpd.js';

type List = QuestionarioCPDController;

/**
 * The accessible names add the row's name, as in "delete: name", because the icon buttons would
 * otherwise sound the same in every row. Both are disabled while c.state.busy is set, so a second
 * action cannot be started from here meanwhile.
 */
function fillable(c: List, row: QuestionarioCPD) {
  const a = c.texts.accessibility;
  return html`<li class="quest-row quest-row--fillable" data-id=${row.id_inc}>
    <span class="quest-row__name">${row.nome_ins}</span>
    <button class="quest-row__icon quest-row__trash" type="button" aria-label=${`${a.delete}: ${row.nome_ins}`} ?disabled=${c.state.busy} @click=${() => c.inviaVuoto(row)}>
      <ion-icon name="trash" aria-hidden="true"></ion-icon>
    </button>
    <button class="quest-row__icon quest-row__edit" type="button" aria-label=${`${a.edit}: ${row.nome_ins}`} ?disabled=${c.state.busy} @click=${() => c.caricaQuestionario(row)}>
      <ion-icon name="create" aria-hidden="true"></ion-icon>
    </button>
  </li>`;
}

/**
 * The name stays a button so that a tap can call nonCompilabile. The hidden text gives screen
 * readers the state that others get from the styling.
 */
function unavailable(c: List, row: QuestionarioCPD) {
  return html`<li class="quest-row quest-row--unavailable" data-id=${row.id_inc}>
    <button class="quest-row__name quest-row__name--button" type="button" @click=${() => c.nonCompilabile()}>
      ${row.nome_ins}<span class="sr-only">, ${c.texts.accessibility.unavailable}</span>
    </button>
  </li>`;
}

export function template(c: List) {
  const t = c.texts;
  const groups = c.groups;
  // Fillable and unavailable rows share one list, fillable first. The sent heading follows
  // showSent and not the length of the sent group, so the two are decided separately.
  return html`${screenToolbar(c, 'back_menu', t.pageTitle)}
    <ion-content class="quest-list">
      ${!c.state.loaded
        ? nothing
        : html`<div class="quest-list__message">${richText(c.messaggio)}</div>
            ${groups.fillable.length + groups.notFillable.length > 0
              ? html`<ul class="quest-list__rows">${groups.fillable.map((row) => fillable(c, row))}${groups.notFillable.map((row) => unavailable(c, row))}</ul>`
              : nothing}
            ${c.state.showSent ? html`<h2 class="quest-list__sent-title">${t.text1}</h2>` : nothing}
            ${groups.sent.length > 0
              ? html`<ul class="quest-list__rows quest-list__sent">
                  ${groups.sent.map((row) => html`<li class="quest-row quest-row--sent" data-id=${row.id_inc}><span class="quest-row__name">${row.nome_ins}</span></li>`)}
                </ul>`
              : nothing}`}
    </ion-content>`;
}

export const screen = defineScreen<List>({
  create: (ctx, options) => new QuestionarioCPDController(ctx, options),
  template,
});
