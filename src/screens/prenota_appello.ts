/*
 * Lists the exam dates, each a button with status icons, course, time, deadline and kind.
 * `template` chooses between nothing, an empty message and the list, `row` draws one date, and
 * `icon` looks up its mark and label in the two tables.
 */
import '../styles/courses.css';
import { html, nothing } from 'lit-html';

import { defineScreen } from '../core/screen.js';
import { screenToolbar } from '../core/ui/toolbar.js';
import type { ExamIcon } from '../courses/exam-record.js';
import { PrenotaAppelloController, type ExamListTexts } from '../courses/prenota-appello.js';

/**
 * Both tables are keyed by the full `ExamIcon` type, so a new status does not compile until it has
 * a label and a mark.
 */
const iconLabel: Record<ExamIcon, keyof ExamListTexts['accessibility']> = {
  booked: 'text1',
  bookable: 'text2',
  pending: 'text3',
  request: 'text4',
  notBookable: 'text5',
};

/**
 * Booked and pending share the check mark and differ by style class and spoken label. Null leaves
 * the shape empty, with the label still read aloud.
 */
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

/**
 * The controller supplies `open` along with the view, so the row needs no knowledge of where a tap
 * leads.
 */
function row(c: PrenotaAppelloController, { view, open }: PrenotaAppelloController['rows'][number]) {
  return html`<li>
    <button class="exam-date" type="button" data-verbale=${view.session} @click=${open}>
      <span class="exam-date__icons">${view.icons.map((kind) => icon(c, kind))}</span>
      <span class="exam-date__text">
        <span class="exam-date__name">${view.course}</span>
        <span class="exam-date__when">${view.date} ${c.texts.title1}: ${view.time}</span>
        ${view.deadline === '' ? nothing : html`<span class="exam-date__deadline">Scade: ${view.deadline}</span>`}
        <span class="exam-date__kind">${view.kind}</span>
      </span>
    </button>
  </li>`;
}

export function template(c: PrenotaAppelloController) {
  const rows = c.rows;
  // Until `loaded` is set the content stays blank; otherwise the message for no dates would appear
  // while they are still being fetched.
  return html`${screenToolbar(c, 'back_menu', c.texts.pageTitle)}
    <ion-content class="exam-dates">
      ${!c.state.loaded
        ? nothing
        : rows.length === 0
          ? html`<p class="exam-dates__empty">${c.texts.msg1}</p>`
          : html`<ul class="exam-dates__list">${rows.map((r) => row(c, r))}</ul>`}
    </ion-content>`;
}

export const screen = defineScreen<PrenotaAppelloController>({
  create: (ctx, options) => new PrenotaAppelloController(ctx, options),
  template,
});
