/*
 * Draws a study plan from a CaricoDidatticoController: the main course rows, two plain lists of
 * names, then further courses grouped under headings. The functions keep no state of their own.
 * They read the controller's view and state, and taps go back to it through calls such as
 * openCourse and toggleYears. Each of the four lists is left out when it has no entries, and the
 * closing message depends on the view's own empty flag.
 */
import '../styles/courses.css';
import { html, nothing } from 'lit-html';
import { defineScreen } from '../core/screen.js';
import { screenToolbar } from '../core/ui/toolbar.js';
import { CaricoDidatticoController } from '../courses/carico-didattico.js';
import type { PreviousYear, StudyPlanRow } from '../courses/study-plan.js';

function year(c: CaricoDidatticoController, entry: PreviousYear) {
  // A year without an assignment has no page to open: it is listed, not offered.
  return entry.idInc === ''
    ? html`<li><span class="study-years__year">${entry.label}</span></li>`
    : html`<li><button type="button" class="study-years__year" @click=${() => c.openYear(entry)}>${entry.label}</button></li>`;
}

function row(c: CaricoDidatticoController, item: StudyPlanRow) {
  const t = c.texts;
  // State holds one open key, not a set, so opening the years of one row draws the row opened
  // before as closed.
  const open = c.state.openYears === item.key;
  // Ties the toggle's aria-controls to the list it opens. Keys have to differ between rows, or two
  // lists would carry the same id and open together.
  const yearsId = `study-years-${item.key}`;
  // Only an item with a course can be tapped; without one its name is plain text. The years toggle
  // doesn't depend on this and appears for either kind.
  const name = item.course
    ? html`<button type="button" class="study-row__open" @click=${() => c.openCourse(item)}>
        <span>${item.name}</span><ion-icon name="chevron-forward" aria-hidden="true"></ion-icon>
      </button>`
    : html`<span class="study-row__name">${item.name}</span>`;
  // A closed list stays in the page and is merely hidden, so aria-controls still points at an
  // existing element.
  return html`<li class="study-row" data-row=${item.key}>
    ${name}
    ${item.years.length > 0
      ? html`<button type="button" class="study-row__years-toggle" aria-expanded=${open ? 'true' : 'false'} aria-controls=${yearsId} @click=${() => c.toggleYears(item)}>
            <span>${t.text1}</span><ion-icon name=${open ? 'caret-up' : 'caret-down'} aria-hidden="true"></ion-icon>
          </button>
          <ul class="study-years" id=${yearsId} ?hidden=${!open}>
            ${item.years.map((entry) => year(c, entry))}
          </ul>`
      : nothing}
  </li>`;
}

export function template(c: CaricoDidatticoController) {
  const t = c.texts;
  const view = c.view;
  return html`${screenToolbar(c, 'back_menu', t.pageTitle)}
    <ion-content class="study-plan">
      <h2 class="study-plan__year">${t.title0} ${c.academicYear}</h2>
      ${view.rows.length > 0 ? html`<ul class="study-list">${view.rows.map((item) => row(c, item))}</ul>` : nothing}
      ${view.unavailable.length > 0
        ? html`<h3 class="study-plan__heading">${t.title2}:</h3>
            <ul class="study-plain">${view.unavailable.map((name) => html`<li>${name}</li>`)}</ul>`
        : nothing}
      ${view.overbooking.length > 0
        ? html`<h3 class="study-plan__heading">${t.title1}:</h3>
            <ul class="study-plain">${view.overbooking.map((name) => html`<li>${name}</li>`)}</ul>`
        : nothing}
      ${view.otherGroups.length > 0
        ? html`<h2 class="study-plan__others">${t.text2}</h2>
            ${view.otherGroups.map(
              (group) => html`<h3 class="study-plan__heading">${group.heading}</h3>
                <ul class="study-list">
                  ${group.courses.map(
                    (course) => html`<li class="study-row">
                      <button type="button" class="study-row__open" @click=${() => c.openOther(course)}>
                        <span>${course.name}</span><ion-icon name="chevron-forward" aria-hidden="true"></ion-icon>
                      </button>
                    </li>`,
                  )}
                </ul>`,
            )}`
        : nothing}
      ${view.empty ? html`<p class="study-plan__empty">${t.msg1}</p>` : nothing}
    </ion-content>`;
}

export const screen = defineScreen<CaricoDidatticoController>({
  create: (ctx, options) => new CaricoDidatticoController(ctx, options),
  template,
});
