/*
 * Lists a teacher's assignments in two groups, own ones first and then those in care, and opens
 * the one that is clicked. `template` chooses between the empty message and the groups, and `rows`
 * draws a group and passes the clicked row object to the controller's `open`.
 */
import '../styles/courses.css';
import '../styles/teacher.css';
import { html, nothing, type TemplateResult } from 'lit-html';
import { defineScreen } from '../core/screen.js';
import { screenToolbar } from '../core/ui/toolbar.js';
import { IncarichiController } from '../courses/incarichi.js';
import type { AssignmentRow } from '../courses/teacher-course-wire.js';

/**
 * An empty list gives `nothing`, so no heading is left standing without rows. The holder line
 * depends on `undefined` alone: an empty string would still draw the line.
 */
function rows(c: IncarichiController, heading: string, list: readonly AssignmentRow[]): TemplateResult | typeof nothing {
  if (list.length === 0) return nothing;
  return html`<h2 class="study-plan__heading">${heading}</h2>
    <ul class="study-list">
      ${list.map(
        (row) => html`<li class="study-row">
          <button type="button" class="study-row__open teacher-assignment" data-inc=${row.idInc} @click=${() => c.open(row)}>
            <span class="teacher-assignment__text">
              <span>${row.name}</span>
              ${row.holder !== undefined ? html`<span class="teacher-assignment__holder">${row.holder}</span>` : nothing}
            </span>
            <ion-icon name="chevron-forward" aria-hidden="true"></ion-icon>
          </button>
        </li>`,
      )}
    </ul>`;
}

export function template(c: IncarichiController) {
  const t = c.texts;
  const { own, inCare } = c.assignments;
  return html`${screenToolbar(c, 'back_menu', t.pageTitle)}
    <ion-content class="study-plan">
      ${c.empty ? html`<p class="study-plan__empty">${t.msg1}</p>` : html`${rows(c, t.msg3, own)} ${rows(c, t.msg2, inCare)}`}
    </ion-content>`;
}

export const screen = defineScreen<IncarichiController>({
  create: (ctx, options) => new IncarichiController(ctx, options),
  template,
});
