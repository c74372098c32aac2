/*
 * Lists a teacher's exam sessions as buttons, or shows a message when there are none. The template
 * passes each session of the state to `row`, and a tap hands that same session object to the
 * controller, which opens its detail.
 */
import '../styles/courses.css';
import '../styles/teacher.css';
import { html, nothing, type TemplateResult } from 'lit-html';
import { formatDay } from '../core/dates.js';
import { defineScreen } from '../core/screen.js';
import { screenToolbar } from '../core/ui/toolbar.js';
import { AppelliEsamiController } from '../courses/appelli-esami.js';
import type { ExamSession } from '../courses/wire.js';

/** A deadline that could not be read shows as it came. */
const deadline = (value: ExamSession['scadenza']): string => (value instanceof Date ? formatDay(value) : (value ?? ''));

/**
 * Builds one entry and leaves out the lines that have no data. Date, time and type share one line
 * that hangs on `data_appello`, so without a date the time and type are not shown either. A
 * `desc_tipo` of 'scritto' is printed as ' (SCRITTO)'. A null deadline drops its line, while one
 * kept as text is printed unchanged.
 */
function row(c: AppelliEsamiController, a: ExamSession): TemplateResult {
  const t = c.texts;
  return html`<li class="study-row">
    <button type="button" class="exam-session" data-appello=${a.id_appello} @click=${() => c.appelloDettaglio(a)}>
      <span class="exam-session__codes">${a.cod_ins}</span>
      <span class="exam-session__name">${a.nome_ins}</span>
      <span>${t.text1}: ${a.n_prenotati}</span>
      ${a.data_appello
        ? html`<span>${formatDay(a.data_appello)} - ${a.ora_appello}${a.desc_tipo !== '' ? ` (${a.desc_tipo.toUpperCase()})` : ''}</span>`
        : nothing}
      ${a.aula !== '' ? html`<span>${a.aula}</span>` : nothing}
      ${a.scadenza !== null ? html`<span class="exam-session__deadline">${t.text2} ${deadline(a.scadenza)}</span>` : nothing}
    </button>
  </li>`;
}

export function template(c: AppelliEsamiController) {
  const t = c.texts;
  const appelli = c.state.appelli;
  // The empty message depends on the list's length alone, so it also shows if the page is drawn
  // before any session is in the state.
  return html`${screenToolbar(c, 'back_menu', t.pageTitle)}
    <ion-content class="study-plan">
      ${appelli.length === 0 ? html`<p class="study-plan__empty">${t.msg1}</p>` : html`<ul class="study-list">${appelli.map((a) => row(c, a))}</ul>`}
    </ion-content>`;
}

export const screen = defineScreen<AppelliEsamiController>({
  create: (ctx, options) => new AppelliEsamiController(ctx, options),
  template,
});
