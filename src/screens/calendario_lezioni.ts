/*
 * Shows the week's lessons as a grid, with a list above it for showing or hiding single lessons.
 * While loading, only the toolbar and an empty page are drawn; then come the period, the filter
 * and the grid. The list and the grid read the same controller, so a toggle acts on both.
 */
import '../styles/campus.css';
import { html, nothing } from 'lit-html';
import { CalendarioLezioniController, colourClass } from '../campus/calendario-lezioni.js';
import { defineScreen } from '../core/screen.js';
import { screenToolbar } from '../core/ui/toolbar.js';
import { paintColours, periodLine, weekGrid } from './campus-parts.js';

/**
 * The position in `lessons` picks the entry's colour, its text in `active` and the lesson to
 * toggle, so the arrays must keep the same order. The button's label replaces its content for
 * screen readers, which is why the inner parts are hidden from them; a missing `active` entry
 * reads as ''.
 */
function filter(c: CalendarioLezioniController) {
  return html`<ul class="lesson-filter">
    ${c.state.lessons.map(
      (entry, index) => html`<li>
        <button type="button" class="lesson-filter__entry" role="checkbox" aria-checked=${entry.visible ? 'true' : 'false'}
          aria-label=${`${c.state.active[index] ?? ''} - ${entry.name} - ${entry.teacher}`} @click=${() => c.toggle(index)}>
          <span class="lesson-filter__square ${colourClass(index)}" aria-hidden="true">
            <span class="lesson-filter__check">${entry.visible ? html`<ion-icon name="checkmark"></ion-icon>` : nothing}</span>
          </span>
          <span class="lesson-filter__text" aria-hidden="true">
            <span class="lesson-filter__name">${entry.name}</span>
            ${entry.module !== '' ? html`<span class="lesson-filter__module">${entry.module}</span>` : nothing}
            <span class="lesson-filter__teacher">${entry.teacher}</span>
          </span>
        </button>
      </li>`,
    )}
  </ul>`;
}

export function template(c: CalendarioLezioniController) {
  const t = c.texts;
  // Read before the loading test, so the controller must have a period from the first render on.
  const { monday, friday } = c.period;
  return html`${screenToolbar(c, 'back_menu', t.pageTitle)}
    <ion-content class="campus-content timetable" ${paintColours(c)}>
      ${c.state.loading
        ? nothing
        : html`${periodLine(t.text1, t.text2, t.text3, monday, friday, () => c.pickWeek())}
            ${c.hasLessons ? html`<h2 class="campus-subheading">${t.text4}:</h2>` : nothing}
            ${filter(c)}
            ${weekGrid(c)}`}
    </ion-content>`;
}

export const screen = defineScreen<CalendarioLezioniController>({
  create: (ctx, options) => new CalendarioLezioniController(ctx, options),
  template,
});
