/*
 * Shows the lessons of a register, or of several, on one tab and the register's own record on the
 * other. Each lesson is a row that unfolds into a form; its fields display the LessonEdit kept in
 * c.state.edits under the lesson's id, not the lesson itself. Typing sends a partial change to
 * c.edit, and the next render reads the updated edit back. Dates, rooms, staff presence and staff
 * kinds go through separate controller methods.
 */
import '../styles/courses.css';
import '../styles/teacher.css';
import { html, nothing, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { formatShortDay } from '../core/dates.js';
import { defineScreen } from '../core/screen.js';
import { onChecked, onText } from '../core/ui/fields.js';
import { richText } from '../core/ui/rich-text.js';
import { searchableSelect } from '../core/ui/searchable-select.view.js';
import { panelId, tabBar, tabId, type TabSpec } from '../core/ui/tabs.view.js';
import { screenToolbar } from '../core/ui/toolbar.js';
import { RegistriLezioniDettaglioController, type LessonEdit, type LessonsTab } from '../courses/registri-lezioni-dettaglio.js';
import type { Lesson } from '../courses/registri-wire.js';

type Page = RegistriLezioniDettaglioController;

/**
 * Base for the ids of the tabs and their panel; tabBar, panelId and tabId must all receive this
 * same value.
 */
const pageId = 'lessons';

/**
 * Falls back to the text as received when there is no Date, so a day that could not be turned into
 * a Date is still shown.
 */
const dayText = (date: Date | null, received: string): string => (date ? formatShortDay(date) : received);

function staffLine(c: Page, lesson: Lesson, edit: LessonEdit, member: { matricola: string; nominativo: string }, index: number): TemplateResult {
  const t = c.texts;
  // A matricola with no entry in docentiPresenti gives undefined, which the strict comparison
  // turns into false, so the checkbox gets a real boolean.
  const present = edit.docentiPresenti[member.matricola] === true;
  // The id joins the lesson id and the row index, as in lesson-12-staff-0, because several lessons
  // can be open at once and their label links must not collide.
  const boxId = `lesson-${lesson.idLezione}-staff-${index}`;
  const kind = c.kindSelect(lesson, member.matricola);
  // The kind selector needs both a ticked box and a model from kindSelect; unticking the member
  // removes it from the page. live compares with the checkbox's current state, so a box the user
  // has clicked is still set back if the edit disagrees.
  return html`<li class="lesson__staff">
    <label class="lesson__present" for=${boxId}>
      <input id=${boxId} type="checkbox" .checked=${live(present)} @change=${onChecked((on) => c.setPresent(lesson.idLezione, member.matricola, on))} />
      ${member.nominativo}
    </label>
    ${present && kind
      ? searchableSelect({ id: `${boxId}-kind`, model: kind, label: `${t.ph3}, ${member.nominativo}`, placeholder: t.ph3, searchLabel: t.accessibility.cerca, emptyLabel: t.accessibility.nessuno })
      : nothing}
  </li>`;
}

function openLesson(c: Page, lesson: Lesson, edit: LessonEdit): TemplateResult {
  const t = c.texts;
  const id = lesson.idLezione;
  // The selector is skipped when roomSelect gives no model, leaving just its label.
  const room = c.roomSelect(lesson);
  const languages = c.languagesOf(lesson);
  const staff = c.staffOf(lesson);
  // The id must stay equal to the one in aria-controls on the summary button in lessons. The times
  // are free text stored as typed, with (hh:mm) only as a hint. A language selector appears from
  // two languages up; with one, its description is plain text, and with none that text is empty.
  return html`<div class="lesson__body" id="lesson-${id}-body">
    <p class="lesson__line">
      <span>${t.data}</span>
      <button type="button" class="lesson__date" @click=${() => c.pickDateTime(id)}>${dayText(edit.data, lesson.dataTesto)}</button>
    </p>
    <p class="lesson__line">
      <input class="lesson__time" type="text" aria-label=${t.accessibility.oraInizio} .value=${live(edit.oraInizio)} @input=${onText((v) => c.edit(id, { oraInizio: v }))} />
      -
      <input class="lesson__time" type="text" aria-label=${t.accessibility.oraFine} .value=${live(edit.oraFine)} @input=${onText((v) => c.edit(id, { oraFine: v }))} />
      (hh:mm)
    </p>
    <div class="lesson__line">
      <span>${t.label1}</span>
      ${room ? searchableSelect({ id: `lesson-${id}-room-select`, model: room, label: t.label1, placeholder: t.label1, searchLabel: t.accessibility.cerca, emptyLabel: t.accessibility.nessuno }) : nothing}
    </div>
    <p class="lesson__line">
      ${languages.length > 1
        ? html`<label for="lesson-${id}-language">${t.label2}:</label>
            <select id="lesson-${id}-language" class="lesson__language" @change=${onText((v) => c.edit(id, { lingua: v }))}>
              ${languages.map((l) => html`<option value=${l.id} ?selected=${l.id === edit.lingua}>${l.descrizione}</option>`)}
            </select>`
        : html`<span>${t.label2}:</span> <span class="lesson__language">${languages[0]?.descrizione ?? ''}</span>`}
    </p>
    <p class="lesson__heading">${t.label3}</p>
    <ul class="lesson__staff-list">${staff.map((member, index) => staffLine(c, lesson, edit, member, index))}</ul>
    <p class="lesson__line lesson__line--topics">
      <label for="lesson-${id}-topics">${t.label4}:</label>
      <input id="lesson-${id}-topics" class="lesson__topics" type="text" placeholder=${t.ph2} .value=${live(edit.argomenti)} @input=${onText((v) => c.edit(id, { argomenti: v }))} />
    </p>
    <button type="button" class="lesson__save" disabled>${t.bt2}</button>
  </div>`;
}

function lessons(c: Page): TemplateResult {
  const t = c.texts;
  if (c.lezioni.length === 0) return html`<p class="course-empty">${t.msg1}</p>`;
  // Lessons unfold independently, since c.state.open is a set of ids. The form also needs an edit
  // for the lesson: an open id without one gives an open row with no form. The day prefers the
  // edited date, then the lesson's own, then the received text. The course name is added only in
  // 'tutte' mode, where the rows can belong to different courses.
  return html`<ul class="lessons">
      ${c.lezioni.map((lesson) => {
        const edit = c.state.edits[lesson.idLezione];
        const open = c.state.open.has(lesson.idLezione);
        return html`<li class="lesson ${open ? 'lesson--open' : ''}" data-lezione=${lesson.idLezione}>
          <button
            type="button"
            class="lesson__summary"
            aria-expanded=${open ? 'true' : 'false'}
            aria-controls=${open ? `lesson-${lesson.idLezione}-body` : nothing}
            @click=${() => c.toggleLesson(lesson)}
          >
            <span class="lesson__day">${richText(lesson.nomeGiornoLezione)} ${dayText(edit?.data ?? lesson.dataLezione, lesson.dataTesto)} (${lesson.oraInizio}-${lesson.oraFine})</span>
            ${c.mode === 'tutte' ? html`<span class="lesson__course">${lesson.descrMateria}</span>` : nothing}
          </button>
          ${open && edit ? openLesson(c, lesson, edit) : nothing}
        </li>`;
      })}
    </ul>
    <button type="button" class="teacher-action" disabled>${t.bt1}</button>`;
}

function register(c: Page): TemplateResult {
  const r = c.texts.registro;
  // May be missing, hence the optional access below: the labels are still drawn, with empty values
  // after them.
  const d = c.state.datiRegistro;
  // Values joined by a dash are built only when the record exists; otherwise the page would show a
  // lone dash or the word undefined.
  return html`<div class="register-record">
    <h2>${r.titolo}</h2>
    <p>${r.anno}${d?.aAcc ?? ''}</p>
    <p>${r.periodo}${d?.periodo ?? ''}</p>
    <p>${r.incarico}${d ? `${d.strCodIns} - ${d.descrMateria}` : ''}</p>
    <p>${r.numCor}${d?.numCor ?? ''}</p>
    <p>${r.alfabetica}${d ? `${d.alfaIni}-${d.alfaFin}` : ''}</p>
    <p>${r.docenti}</p>
    <ul>${(d?.listaStaff ?? []).map((s) => html`<li>${s.nome} ${s.cognome}</li>`)}</ul>
    <p>${r.stato}${d?.statoRegistro ?? ''}</p>
    <h2>${r.modalita}</h2>
    <label class="register-record__mode"><input type="checkbox" disabled /> ${d?.modoAggiornaKORV ?? ''}</label>
  </div>`;
}

export function template(c: Page) {
  const t = c.texts;
  const key = c.state.tab;
  // Only 'lezioni' is tested, so any other key gets the second label and the book icon, matching
  // the choice of panel below.
  const tabs: TabSpec<LessonsTab>[] = c.tabs.map((tab) => ({ key: tab, label: tab === 'lezioni' ? t.tab1 : t.tab2, icon: tab === 'lezioni' ? 'list' : 'book' }));
  return html`${screenToolbar(c, 'back', c.title)}
    <ion-content class="course-page lessons-page">
      ${tabBar({ id: pageId, tabs, selected: key, onSelect: (tab) => c.select(tab) })}
      <section class="course-panel" role="tabpanel" id=${panelId(pageId, key)} aria-labelledby=${tabId(pageId, key)}>
        ${key === 'lezioni' ? lessons(c) : register(c)}
      </section>
    </ion-content>`;
}

export const screen = defineScreen<Page>({
  create: (ctx, options) => new RegistriLezioniDettaglioController(ctx, options),
  template,
});
