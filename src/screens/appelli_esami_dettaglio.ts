/*
 * Shows one exam session with two tabs: the booked students, whose presence can be marked, and a
 * form that looks up a student and adds them to the booking. The head above the tabs shows the
 * session's details or the attendance counts, and the button for sending the absences when the
 * controller allows it. Everything is drawn from the controller's state, with students, marks,
 * open card and photos tied together by `MATRICOLA`. A tap only asks the controller for a change,
 * and a later render shows the result.
 */
import '../styles/courses.css';
import '../styles/teacher.css';
import { html, nothing, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { ref } from 'lit-html/directives/ref.js';
import { formatDay } from '../core/dates.js';
import { defineScreen } from '../core/screen.js';
import { aggiustaBottom } from '../core/ui/bottom-bar.js';
import { onText } from '../core/ui/fields.js';
import { hideKeyboard } from '../core/ui/keyboard.js';
import { oncePerRequest } from '../core/ui/once-per-request.js';
import { panelId, tabBar, tabId, type TabSpec } from '../core/ui/tabs.view.js';
import { screenToolbar } from '../core/ui/toolbar.js';
import { AppelliEsamiDettaglioController, type AttendanceTab } from '../courses/appelli-esami-dettaglio.js';
import type { BookedStudent } from '../courses/exam-attendance-wire.js';

type Page = AppelliEsamiDettaglioController;

/**
 * Shared prefix for the ids of the tabs and their panel. The tab bar, `panelId` and `tabId` must
 * all get the same value, or the panel's `aria-labelledby` would point at no tab.
 */
const pageId = 'attendance';

function header(c: Page): TemplateResult {
  const t = c.texts;
  const a = c.appello;
  const { numeroPresenti, numeroAssenti } = c.counts;
  // Until someone is marked present the head shows the course code and date; from the first
  // presence the counts take that place, and `aria-live` has their changes read out. The ' - '
  // needs both a date and a time: with `ora_appello` empty only the date appears, with no dangling
  // dash.
  const info =
    numeroPresenti === 0
      ? html`<p class="attendance-head__info">
          <span>${a.cod_ins}</span>
          <span>${a.data_appello ? formatDay(a.data_appello) : ''}${a.data_appello && a.ora_appello !== '' ? ' - ' : ''}${a.ora_appello}</span>
        </p>`
      : html`<p class="attendance-head__info attendance-head__counts" aria-live="polite">
          <span>${t.text7}: <b>${numeroPresenti}</b></span>
          <span>${t.text8}: <b>${numeroAssenti}</b></span>
        </p>`;
  // The button uses `aria-disabled`, not `disabled`: it keeps the focus and a tap still reaches
  // `inviaAssentiConfirm`, so the controller has to decide what a tap does while `sendDisabled`
  // holds.
  return html`<div class="attendance-head">
    ${info}
    ${c.sendShown
      ? html`<button type="button" class="attendance-send" aria-disabled=${c.sendDisabled ? 'true' : 'false'} @click=${() => c.inviaAssentiConfirm()}>
          <ion-icon name="share" aria-hidden="true"></ion-icon><span>${t.text1}</span>
        </button>`
      : nothing}
  </div>`;
}

/**
 * One booked student: a button with number and name, and below it the card, built only while open.
 * The presence checkbox is added to the card only when `c.marking` is true.
 */
function bookedRow(c: Page, s: BookedStudent): TemplateResult {
  const t = c.texts;
  // A student missing from `elenco` counts as not present, since only a strict true marks the row.
  const present = c.state.elenco[s.MATRICOLA] === true;
  // The state holds a single `openCard`, so opening one student's card closes the one that was
  // open.
  const open = c.state.openCard === s.MATRICOLA;
  const cardId = `attendance-card-${s.MATRICOLA}`;
  // Asked for every row drawn, whether its card is open or not. While there is no address yet, the
  // open card shows a spinner, and a later render swaps in the picture.
  const photo = c.photos.url(s.MATRICOLA);
  // `live` compares `present` with the box's real state rather than the last rendered value, so
  // the tick keeps following `elenco` after taps whose default action was cancelled.
  return html`<li class="attendance-student ${present ? 'attendance-student--present' : ''}" data-matricola=${s.MATRICOLA}>
    <button type="button" class="attendance-student__name" aria-expanded=${open ? 'true' : 'false'} aria-controls=${cardId} @click=${() => c.toggleCard(s)}>
      ${s.MATRICOLA} - ${s.COGNOME} ${s.NOME}
    </button>
    ${open
      ? html`<div class="teacher-card" id=${cardId}>
          <div class="teacher-card__photo">
            ${photo ? html`<img src=${photo} alt="${t.accessibility.foto} ${s.COGNOME} ${s.NOME}" />` : html`<ion-spinner name="crescent" aria-hidden="true"></ion-spinner>`}
          </div>
          <div class="teacher-card__text">
            <p>${s.COGNOME}</p>
            <p>${s.NOME}</p>
            <p>${t.text2} ${s.COD_INS}</p>
            ${c.marking
              ? html`<label class="attendance-mark">
                  <input type="checkbox" .checked=${live(present)} @click=${(event: Event) => {
                    // The mark changes when the server's echo arrives, not on the tap.
                    event.preventDefault();
                    c.cambiaStato(s.MATRICOLA);
                  }} />
                  ${t.text3}
                </label>`
              : nothing}
          </div>
        </div>`
      : nothing}
  </li>`;
}

/**
 * The empty message tests `prenotati`, the whole booking, while the rows come from
 * `shownStudents`. With 30 booked and a search that leaves 0 to show, the result is an empty list
 * without the message, because the session does have bookings.
 */
function booked(c: Page): TemplateResult {
  const t = c.texts;
  return html`<div class="teacher-search">
      <input type="search" class="teacher-search__input" aria-label=${t.ph1} placeholder=${t.ph1} .value=${live(c.state.chiave)} @input=${onText((v) => c.filter(v))} />
      <button type="button" class="teacher-search__clear" aria-label=${t.accessibility.cancellaChiave} @click=${() => c.cancellaChiave()}>
        <ion-icon name="close-circle" aria-hidden="true"></ion-icon>
      </button>
    </div>
    ${c.state.prenotati.length === 0
      ? html`<p class="course-empty">${t.msg1}</p>`
      : html`<ul class="teacher-students">${c.shownStudents.map((s) => bookedRow(c, s))}</ul>`}`;
}

/**
 * Adding takes two steps through the same method. Submitting the form sends 'CHECK' with the typed
 * number; the student found then appears as a card. If `bookable`, its button sends 'AGGIUNGI'
 * with the number of the student found, not the field's text, so editing the field in between
 * cannot change who is added. If not, the reason in `DESCR_MSG` is shown instead of the button.
 */
function add(c: Page): TemplateResult {
  const t = c.texts;
  const found = c.state.trovato;
  // Without a student found no photo is asked for.
  const photo = found ? c.photos.url(found.MATRICOLA) : undefined;
  // A `keyboard` value of 0 is passed on as null, any other number as a request to hide the
  // keyboard on this field. lit calls a `ref` callback with undefined when the element goes away,
  // hence the check before `aggiustaBottom`; being a new function on each render, the callback
  // also runs again each time.
  return html`<form
      class="attendance-add"
      @submit=${(event: Event) => {
        event.preventDefault();
        void c.prenotaStudente('CHECK', c.state.matricola);
      }}
    >
      <input
        type="search"
        inputmode="numeric"
        class="teacher-search__input attendance-add__field"
        aria-label=${t.ph2}
        placeholder=${t.ph2}
        .value=${live(c.state.matricola)}
        @input=${onText((v) => c.setMatricola(v))}
        ${oncePerRequest(c.state.keyboard === 0 ? null : c.state.keyboard, (field) => {
          if (field instanceof HTMLInputElement) hideKeyboard(field, c.ctx.platform.clock);
        })}
      />
      ${found
        ? html`<div class="teacher-card attendance-found">
              <div class="teacher-card__photo">
                ${photo ? html`<img src=${photo} alt="${t.accessibility.foto} ${found.COGNOME} ${found.NOME}" />` : html`<ion-spinner name="crescent" aria-hidden="true"></ion-spinner>`}
              </div>
              <div class="teacher-card__text">
                <p>${found.COGNOME}</p>
                <p>${found.NOME}</p>
                <p>${t.text5} ${found.MATRICOLA}</p>
                ${found.bookable
                  ? html`<button type="button" class="teacher-action attendance-found__add" aria-disabled=${c.state.adding ? 'true' : 'false'} @click=${() => void c.prenotaStudente('AGGIUNGI', found.MATRICOLA)}>
                      ${t.text6}
                    </button>`
                  : nothing}
              </div>
            </div>
            ${found.bookable
              ? nothing
              : html`<p class="attendance-found__refused"><ion-icon name="warning" aria-hidden="true"></ion-icon> ${t.msg5}<br />${found.DESCR_MSG}</p>`}`
        : nothing}
      <button type="submit" class="teacher-action attendance-add__search" ${ref((element) => element && aggiustaBottom(c.ctx, element))}>${t.text4}</button>
    </form>`;
}

export function template(c: Page) {
  const t = c.texts;
  const key = c.state.tab;
  // The order here is the order on screen. The type ties the keys to `AttendanceTab`, the same
  // values that `select` receives and `state.tab` holds.
  const tabs: TabSpec<AttendanceTab>[] = [
    { key: 'iscritti', label: t.tab1, icon: 'people' },
    { key: 'aggiungi', label: t.tab2, icon: 'person-add' },
  ];
  // Only the selected tab's panel is built, so the search text and typed number must live in the
  // state to survive a change of tab. Any key other than 'iscritti' draws the adding form, so a
  // third tab would need a branch of its own.
  return html`${screenToolbar(c, 'back', c.appello.nome_ins)}
    <ion-content class="course-page attendance-page">
      ${header(c)}
      ${tabBar({ id: pageId, tabs, selected: key, onSelect: (tab) => c.select(tab) })}
      <section class="course-panel" role="tabpanel" id=${panelId(pageId, key)} aria-labelledby=${tabId(pageId, key)}>
        ${key === 'iscritti' ? booked(c) : add(c)}
      </section>
    </ion-content>`;
}

export const screen = defineScreen<Page>({
  create: (ctx, options) => new AppelliEsamiDettaglioController(ctx, options),
  template,
});
