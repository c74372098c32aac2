import { html, nothing } from 'lit-html';

import { defineScreen } from '../core/screen.js';
import { screenToolbar } from '../core/ui/toolbar.js';
import { PrenotaAppelloController, type ExamListTexts } from '../courses/exam-booking-list.js';
import type { Appello } from '../courses/exam-booking-wire.js';
import { deadlineText, examDateText, examIcons, type ExamIcon } from '../courses/exam-record.js';

const iconLabel: Record<ExamIcon, keyof ExamListTexts['accessibility']> = {
  booked: 'text1',
  bookable: 'text2',
  pending: 'text3',
  request: 'text4',
  notBookable: 'text5',
};

const iconMark: Record<ExamIcon, string | null> = {
  booked: 'checkmark',
  bookable: null,
  pending: 'checkmark',
  request: null,
  notBookable: 'close',
};

function icon(c: PrenotaAppelloController, kind: ExamIcon) {
  const mark = iconMark[kind];
  return html`<span class="exam-icon exam-icon--${kind}" role="img" aria-label=${c.texts.accessibility[iconLabel[kind]]}>
    ${mark ? html`<ion-icon name=${mark} aria-hidden="true"></ion-icon>` : nothing}
  </span>`;
}

function row(c: PrenotaAppelloController, r: Appello) {
  const deadline = deadlineText(r);
  return html`<li>
    <button class="exam-date" type="button" data-verbale=${r.ID_VERBALE} @click=${() => c.clicca(r)}>
      <span class="exam-date__icons">${examIcons(r).map((kind) => icon(c, kind))}</span>
      <span class="exam-date__text">
        <span class="exam-date__name">${r.NOME_INS}</span>
        <span class="exam-date__when">${examDateText(r)} ${c.texts.title1}: ${r.ORA_APPELLO}</span>
        ${deadline === '' ? nothing : html`<span class="exam-date__deadline">Scade: ${deadline}</span>`}
        <span class="exam-date__kind">${r.DESC_TIPO}</span>
      </span>
    </button>
  </li>`;
}

export function template(c: PrenotaAppelloController) {
  const { loaded, records } = c.state;
  return html`${screenToolbar(c, 'back_menu', c.texts.pageTitle)}
    <ion-content class="exam-dates">
      ${!loaded
        ? nothing
        : records.length === 0
          ? html`<p class="exam-dates__empty">${c.texts.msg1}</p>`
          : html`<ul class="exam-dates__list">${records.map((r) => row(c, r))}</ul>`}
    </ion-content>`;
}

export const screen = defineScreen<PrenotaAppelloController>({
  create: (ctx, options) => new PrenotaAppelloController(ctx, options),
  template,
});
