/*
 * Renders the timetable of one course: title, module, teacher, start and end dates, the degree
 * programmes it belongs to and a week grid. The controller holds the chosen week and the loading
 * flag, and nothing but the toolbar and an empty content area is shown while loading. Taps on the
 * teacher, the week line or the programme list call the controller, which changes the state that
 * the next render reads.
 */
import '../styles/campus.css';
import { html, nothing } from 'lit-html';
import { OrarioLezioniController } from '../campus/orario-lezioni.js';
import { formatDay } from '../core/dates.js';
import { defineScreen } from '../core/screen.js';
import { screenToolbar } from '../core/ui/toolbar.js';
import { paintColours, periodLine, weekGrid } from './campus-parts.js';

function programmes(c: OrarioLezioniController) {
  // The label is a key into the texts, not text itself; without a key the caption stays empty.
  const { label: key, names } = c.programmes;
  const label = key ? c.texts[key] : '';
  // The layout depends on the count: no names give nothing, one name is a plain line, and two or
  // more become a collapsible list.
  if (names.length === 0) return nothing;
  if (names.length === 1) {
    return html`<p class="programmes">${label !== '' ? html`${label}: ` : nothing}${names[0]}</p>`;
  }
  const open = c.state.coursesOpen;
  // The list is hidden and not removed when closed, so the id named by aria-controls exists in
  // both states. The open flag drives the icon, aria-expanded and the choice between hide and
  // show.
  return html`<div class="programmes">
    <button type="button" class="programmes__toggle" aria-expanded=${open ? 'true' : 'false'} aria-controls="programmes-list"
      @click=${() => (open ? c.hideCourses() : c.showCourses())}>
      <span>${label !== '' ? `${label}:` : ''}</span><ion-icon name=${open ? 'chevron-up' : 'chevron-down'} aria-hidden="true"></ion-icon>
    </button>
    <ul id="programmes-list" class="programmes__list" ?hidden=${!open}>${names.map((name) => html`<li>${name}</li>`)}</ul>
  </div>`;
}

export function template(c: OrarioLezioniController) {
  const t = c.texts;
  const { monday, friday } = c.period;
  // The colour directive sits on the content element, outside the loading test, so it stays
  // attached when the timetable replaces the empty area. A missing start or end date leaves its
  // label with an empty value, because formatDay is called only with a date.
  return html`${screenToolbar(c, 'back', t.pageTitle)}
    <ion-content class="campus-content timetable" ${paintColours(c)}>
      ${c.state.loading
        ? nothing
        : html`<h2 class="class-facts__title">${c.title}</h2>
            ${c.module !== '' ? html`<p class="class-facts__module">${c.module}</p>` : nothing}
            <p><button type="button" class="text-link class-facts__teacher" @click=${() => c.openTeacher()}>${c.teacher}</button></p>
            <p class="class-facts__dates">
              ${t.text1}: <strong>${c.startDate ? formatDay(c.startDate) : ''}</strong><br />
              ${t.text2}: <strong>${c.endDate ? formatDay(c.endDate) : ''}</strong>
            </p>
            ${programmes(c)}
            ${periodLine(t.text7, t.text8, t.text9, monday, friday, () => c.pickWeek())}
            ${weekGrid(c)}`}
    </ion-content>`;
}

export const screen = defineScreen<OrarioLezioniController>({
  create: (ctx, options) => new OrarioLezioniController(ctx, options),
  template,
});
