import { html, nothing } from 'lit-html';
import { defineScreen } from '../core/screen.js';
import { toolbar } from '../core/ui/toolbar.js';
import { StudyPlanController } from '../courses/study-plan-controller.js';
import type { StudyPlanRow } from '../courses/study-plan.js';

function row(c: StudyPlanController, item: StudyPlanRow) {
  const t = c.texts;
  const open = c.state.openYears === item.key;
  const yearsId = `study-years-${item.key}`;
  const name = item.course
    ? html`<button type="button" class="study-row__open" @click=${() => c.openCourse(item)}>
        <span>${item.name}</span><ion-icon name="chevron-forward" aria-hidden="true"></ion-icon>
      </button>`
    : html`<span class="study-row__name">${item.name}</span>`;
  return html`<li class="study-row" data-row=${item.key}>
    ${name}
    ${item.years.length > 0
      ? html`<button type="button" class="study-row__years-toggle" aria-expanded=${open ? 'true' : 'false'} aria-controls=${yearsId} @click=${() => c.toggleYears(item)}>
            <span>${t.text1}</span><ion-icon name=${open ? 'caret-up' : 'caret-down'} aria-hidden="true"></ion-icon>
          </button>
          <ul class="study-years" id=${yearsId} ?hidden=${!open}>
            ${item.years.map(
              (year) => html`<li><button type="button" class="study-years__year" @click=${() => c.openYear(year)}>${year.label}</button></li>`,
            )}
          </ul>`
      : nothing}
  </li>`;
}

export function template(c: StudyPlanController) {
  const t = c.texts;
  const ctx = c.ctx;
  const view = c.view;
  return html`${toolbar({
      back: 'back_menu',
      title: t.pageTitle,
      onBack: () => c.back(),
      notifNum: ctx.state.notifNum,
      onBell: () => c.bell(),
      testiAcc: ctx.state.testiAcc,
    })}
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
      ${view.empty ? html`<p class="study-plan__empty">${t.msg1}</p>` : nothing}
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
    </ion-content>`;
}

export const screen = defineScreen<StudyPlanController>({
  create: (ctx, options) => new StudyPlanController(ctx, options),
  template,
});
