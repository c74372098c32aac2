/*
 * Renders the booking screen from a PrenotaPresenzaController and keeps no state of its own. The
 * exported template picks one of three tab bodies (areas with a week calendar, the user's
 * bookings, a teacher's lessons) and places the shift popup after the page content, outside the
 * tab panel. Clicks and changes go straight to controller methods, and the next render reads the
 * result back from the controller. One-off scrolls come from requests in c.state.scroll, which the
 * calendar, the popup and the lesson list look up under separate names.
 */
import './prenota_presenza.css';
import { html, nothing, type TemplateResult } from 'lit-html';
import { styleMap } from 'lit-html/directives/style-map.js';

import { defineScreen } from '../core/screen.js';
import { modalPanel } from '../core/ui/modal-panel.view.js';
import { askedFor, oncePerRequest } from '../core/ui/once-per-request.js';
import { privacyCheckboxId, richText } from '../core/ui/rich-text.js';
import { seatMapTemplate } from '../core/ui/seat-map.view.js';
import { panelId, tabBar, tabId, type TabSpec } from '../core/ui/tabs.view.js';
import { screenToolbar } from '../core/ui/toolbar.js';
import { weekCalendarTemplate } from '../core/ui/week-calendar.view.js';
import type { TeacherCourse } from '../courses/booked-students.js';
import type { Ambito } from '../courses/booking-wire.js';
import { PrenotaPresenzaController, type BookingCard, type BookingTab } from '../courses/prenota-presenza.js';
import { cardTimes } from '../courses/presence.js';
import { asText } from '../core/wire.js';

/**
 * Shared by tabBar, panelId and tabId: all three need the same value, or the panel and its tab
 * would stop pointing at each other through their ids.
 */
const pageId = 'prenota-presenza';
const popupTitleId = 'shift-popup-title';
/**
 * Given to richText for the popup's detail and privacy texts only. The change handler in popup
 * relies on an input with privacyCheckboxId being present in that rendered text.
 */
const keepCheckbox = { keepPrivacyCheckbox: true };

/**
 * Scrolls the content inside the element, so the element itself has to be the scrolling box.
 * scrollHeight is more than the largest possible offset, and the browser clamps it to the end.
 */
function scrollToEnd(element: HTMLElement): void {
  element.scrollTo({ top: element.scrollHeight, behavior: 'smooth' });
}

/**
 * Unlike scrollToEnd, this moves the scrolling ancestors until the element's top edge is in view.
 */
function scrollToStart(element: HTMLElement): void {
  element.scrollIntoView({ behavior: 'smooth', block: 'start' });
}

/**
 * Typed as a Record over BookingTab, so a new tab key does not compile until it has an icon here.
 */
const tabIcons: Record<BookingTab, string> = { tab1: 'calendar', tab2: 'list', tab3: 'people' };

/**
 * The icon is hidden from assistive technology because the buttons around it already report the
 * same state through aria-expanded.
 */
function chevron(open: boolean) {
  return html`<ion-icon class="booking-chevron" name=${open ? 'chevron-up' : 'chevron-down'} aria-hidden="true"></ion-icon>`;
}

// The booking tab

function area(c: PrenotaPresenzaController, ambito: Ambito) {
  // The id is turned into text first because openAmbito is compared with strict equality, where a
  // number 7 would not match the string '7'.
  const id = asText(ambito.id);
  // An area with showCalendar set never counts as open, even if its id is the one stored: it has
  // no list of sub-areas to unfold.
  const open = !ambito.showCalendar && c.state.openAmbito === id;
  // For an area with showCalendar, nothing removes aria-expanded altogether, since 'false' would
  // announce a list that can be unfolded. Both kinds of area call getSubAmbiti with the whole
  // ambito; a sub-area button passes its parent too, because getCalendar takes the pair.
  return html`<li class="booking-area">
    <button type="button" class="booking-area__button" aria-expanded=${ambito.showCalendar ? nothing : open ? 'true' : 'false'} @click=${() => c.getSubAmbiti(ambito)}>
      <span>${ambito.titolo}</span>
      ${ambito.showCalendar ? nothing : chevron(open)}
    </button>
    ${open
      ? html`<ul class="booking-subareas">
          ${ambito.subambiti.map(
            (sub) => html`<li><button type="button" class="booking-subarea__button" @click=${() => c.getCalendar(ambito, sub)}>${sub.titolo}</button></li>`,
          )}
        </ul>`
      : nothing}
  </li>`;
}

function legend(c: PrenotaPresenzaController) {
  const open = c.state.legendOpen;
  // The swatch colour comes from data, so it is set as an inline style through styleMap. The
  // swatch is hidden from assistive technology and the label next to it carries the meaning.
  return html`<div class="booking-legend">
    <button type="button" class="booking-legend__toggle" aria-expanded=${open ? 'true' : 'false'} @click=${() => c.toggleLegenda()}>
      <span>${c.texts.text1}</span>${chevron(open)}
    </button>
    ${open
      ? html`<ul class="booking-legend__list">
          ${c.legend.map(
            (entry) => html`<li class="booking-legend__entry" data-legend=${entry.key}>
              <span class="booking-legend__swatch" style=${styleMap({ background: entry.colour })} aria-hidden="true"></span>${entry.label}
            </li>`,
          )}
        </ul>`
      : nothing}
  </div>`;
}

function calendar(c: PrenotaPresenzaController) {
  const week = c.week;
  // With no week there is no wrapper element either, so a 'calendar' scroll request has nothing to
  // act on until a week exists.
  if (!week) return nothing;
  const acc = c.texts.accessibility;
  // The scroll directive sits on the outer wrapper, so the legend and the title come into view
  // together with the week grid. loadWeek is marked void because its result is not used by the
  // refresh callback.
  return html`<div class="booking-calendar" ${oncePerRequest(askedFor(c.state.scroll, 'calendar'), scrollToStart)}>
    ${legend(c)}
    <h2 class="booking-calendar__title">${c.calendarTitle}</h2>
    ${weekCalendarTemplate(week, {
      onTap: (turno) => c.showDettaglioTurno(turno),
      onPrevious: () => c.previousWeek(),
      onNext: () => c.nextWeek(),
      onToday: () => c.currentWeek(),
      onRefresh: () => void c.loadWeek(),
      labels: { previous: acc.previous, next: acc.next, today: acc.today, refresh: acc.refresh },
    })}
  </div>`;
}

function bookingTab(c: PrenotaPresenzaController) {
  // A null list is treated as an empty one. The calendar is still rendered in that case, because
  // it depends on c.week and not on the areas.
  const ambiti = c.state.ambiti ?? [];
  return html`${ambiti.length === 0 ? nothing : html`<ul class="booking-areas">${ambiti.map((a) => area(c, a))}</ul>`} ${calendar(c)}`;
}

function popup(c: PrenotaPresenzaController): TemplateResult | typeof nothing {
  const view = c.popupView;
  // popupView decides whether the popup exists: without a view, neither the backdrop nor the panel
  // is rendered.
  if (!view) return nothing;
  const { popup: p, buttons } = view;
  const acc = c.texts.accessibility;
  // One listener on the band serves the checkbox, whose markup comes out of richText and has no
  // binding in this template. It works because change events bubble up from the input.
  const onChange = (event: Event): void => {
    const target = event.target;
    // Checking the id keeps any other input in the band from altering the privacy consent; the
    // instanceof test also gives access to checked.
    if (target instanceof HTMLInputElement && target.id === privacyCheckboxId) c.setAccettoPrivacy(target.checked);
  };
  // The close button and the panel's onClose call the same method, so both ways out end alike. The
  // status element stays in place while p.message is null, because screen readers announce changes
  // to a live region that already exists. Booking and choosing a seat are disabled while
  // waitForPrivacy is set, whereas unbooking ignores it. The three buttons are tested separately,
  // so more than one can show at once.
  return html`<div class="shift-popup-backdrop">
    ${modalPanel({
      owner: c,
      className: 'shift-popup',
      labelledBy: popupTitleId,
      onClose: () => c.hideDettaglioTurno(),
      content: html`<button type="button" class="shift-popup__close" aria-label=${acc.close} @click=${() => c.hideDettaglioTurno()}>
          <ion-icon name="close" aria-hidden="true"></ion-icon>
        </button>
        <h2 class="shift-popup__title" id=${popupTitleId}>${c.texts.title1}</h2>
        <div class="shift-popup__band" @change=${onChange} ${oncePerRequest(askedFor(c.state.scroll, 'popupEnd'), scrollToEnd)}>
          <div class="shift-popup__detail">${richText(p.detail, keepCheckbox)}</div>
          ${view.showPrivacy ? html`<div class="shift-popup__privacy">${richText(p.privacy, keepCheckbox)}</div>` : nothing}
          ${view.notBookable
            ? html`<div class="shift-popup__reason">${richText(view.notBookable.bookableMsg)}</div>
                <div class="shift-popup__seat">${richText(view.notBookable.postoAssegnato)}</div>`
            : nothing}
          <div class="shift-popup__message" role="status">${p.message === null ? nothing : richText(p.message)}</div>
          <div class="shift-popup__seats">
            ${view.seatRows
              ? seatMapTemplate({
                  rows: view.seatRows,
                  picked: p.postoScelto?.key ?? null,
                  onPick: (seat) => c.pickSeat(seat),
                  labels: { map: acc.seatMap, free: acc.free, taken: acc.taken },
                })
              : nothing}
          </div>
        </div>
        <div class="shift-popup__buttons">
          ${buttons.book
            ? html`<button type="button" class="booking-button shift-popup__book" ?disabled=${buttons.waitForPrivacy} @click=${() => void c.prenotaTurno()}>${c.texts.bt1}</button>`
            : nothing}
          ${buttons.seat
            ? html`<button type="button" class="booking-button shift-popup__choose" ?disabled=${buttons.waitForPrivacy} @click=${() => void c.scegliPosto()}>${c.texts.bt3}</button>`
            : nothing}
          ${buttons.unbook
            ? html`<button type="button" class="booking-button booking-button--danger shift-popup__unbook" @click=${() => void c.sprenotaTurno()}>${c.texts.bt2}</button>`
            : nothing}
        </div>`,
    })}
  </div>`;
}

// My bookings

function card(c: PrenotaPresenzaController, item: BookingCard) {
  const b = item.booking;
  const t = c.texts;
  // A closed card puts its summary in the head; opening it moves the facts into the details block.
  // In the summary, nome_subambito appears only if title is empty and the name is not. In the
  // details, a non-empty lezione replaces both the nome_subambito heading and info_turno. The
  // barcode image is added as soon as item.barcode is set but stays hidden until barcodeShown: it
  // must be in the page for its load event to reach barcodeLoaded, and the spinner fills the gap.
  return html`<li class="booking-card ${item.open ? 'booking-card--open' : ''}" data-booking=${item.id}>
    <button type="button" class="booking-card__head" aria-expanded=${item.open ? 'true' : 'false'} @click=${() => c.apriPrenotazione(b)}>
      <span class="booking-card__times">${cardTimes(b)}</span>
      ${item.open
        ? nothing
        : html`<span class="booking-card__line">${b.descr_ambito}</span>
            ${b.title === '' && b.nome_subambito !== '' ? html`<span class="booking-card__line">${b.nome_subambito}</span>` : nothing}
            ${b.info_turno === '' ? nothing : html`<span class="booking-card__line">${b.info_turno}</span>`}`}
      ${chevron(item.open)}
    </button>
    ${item.open
      ? html`<div class="booking-card__details">
          ${b.lezione !== ''
            ? html`<div class="booking-card__lesson">${richText(b.lezione)}</div>`
            : html`<h3 class="booking-card__heading">${b.nome_subambito}</h3>
                <p class="booking-card__line">${b.info_turno}</p>`}
          ${b.descr_subambito === '' ? nothing : html`<div class="booking-card__subarea">${richText(b.descr_subambito)}</div>`}
          ${item.canCancel
            ? html`<button type="button" class="booking-button booking-button--danger booking-card__cancel" @click=${() => void c.cancelBooking(b)}>${t.bt2}</button>`
            : nothing}
          <div class="booking-card__barcode">
            ${item.barcodeShown ? nothing : html`<span class="booking-spinner" aria-hidden="true"></span>`}
            ${item.barcode === null
              ? nothing
              : html`<img src=${item.barcode} alt=${t.accessibility.barcode} ?hidden=${!item.barcodeShown} @load=${() => c.barcodeLoaded(item.id)} />`}
          </div>
          ${b.disclaimer === '' ? nothing : html`<div class="booking-card__disclaimer">${richText(b.disclaimer)}</div>`}
          ${item.lines.tooFar ? html`<p class="booking-card__presence">${t.msg6}</p>` : nothing}
          ${item.lines.validated ? html`<p class="booking-card__presence booking-card__presence--ok">${t.msg7}</p>` : nothing}
          ${item.lines.button
            ? html`<button type="button" class="booking-button booking-card__validate" @click=${() => void c.convalidaPresenzaFn(b)}>${t.bt4}</button>`
            : nothing}
        </div>`
      : nothing}
  </li>`;
}

function bookingsTab(c: PrenotaPresenzaController) {
  // Null and empty differ: null renders nothing at all, while a list without cards shows the text2
  // message.
  if (c.state.bookings === null) return nothing;
  const cards = c.cards;
  if (cards.length === 0) return html`<p class="booking-empty">${c.texts.text2}</p>`;
  return html`<ul class="booking-cards">${cards.map((item) => card(c, item))}</ul>`;
}

// A teacher's lessons

function courseRow(c: PrenotaPresenzaController, course: TeacherCourse) {
  // The holder line is left out when empty, so such a row has no blank second line.
  return html`<li>
    <button type="button" class="booking-course" @click=${() => void c.caricaLezioni(course)}>
      <span class="booking-course__name">${course.name}</span>
      ${course.holder === '' ? nothing : html`<span class="booking-course__holder">${course.holder}</span>`}
    </button>
  </li>`;
}

function lessonsTab(c: PrenotaPresenzaController) {
  const { own, inCare } = c.courses;
  const t = c.texts;
  // The heading for own courses appears only when there is a second group to tell it from. With 2
  // own and 0 in care there is just a list; with 2 and 1 both headings show; with 0 and 1 only the
  // msg2 heading shows. If both are empty, msg4 replaces everything.
  const courses =
    own.length === 0 && inCare.length === 0
      ? html`<p class="booking-empty">${t.msg4}</p>`
      : html`${own.length > 0 && inCare.length > 0 ? html`<h2 class="booking-heading">${t.msg3}</h2>` : nothing}
          ${own.length > 0 ? html`<ul class="booking-courses">${own.map((course) => courseRow(c, course))}</ul>` : nothing}
          ${inCare.length > 0
            ? html`<h2 class="booking-heading">${t.msg2}</h2>
                <ul class="booking-courses">${inCare.map((course) => courseRow(c, course))}</ul>`
            : nothing}`;
  // Null lessons leave the area below the courses blank, whereas an existing list that yields no
  // views shows msg5.
  const lessons = c.state.lessons;
  const views = c.lessonViews;
  // The wrapper is rendered even without lessons, so the 'lessons' scroll has a stable target. A
  // lesson is identified by its position in lessonViews: openLesson holds one index, so at most
  // one student list is open, and apriIscritti must read that index against the same order.
  return html`${courses}
    <div class="booking-lessons" ${oncePerRequest(askedFor(c.state.scroll, 'lessons'), scrollToStart)}>
      ${c.state.courseTitle === '' ? nothing : html`<h2 class="booking-heading booking-lessons__title">${c.state.courseTitle}</h2>`}
      ${lessons === null
        ? nothing
        : views.length === 0
          ? html`<p class="booking-empty">${t.msg5}</p>`
          : html`<ul class="booking-lesson-list">
              ${views.map((lesson, index) => {
                const open = c.state.openLesson === index;
                return html`<li class="booking-lesson">
                  <button type="button" class="booking-lesson__head" aria-expanded=${open ? 'true' : 'false'} @click=${() => c.apriIscritti(index)}>
                    <span class="booking-lesson__when">${lesson.day} ${lesson.times}</span>
                    <span class="booking-lesson__room">${lesson.room}</span>
                    <span class="booking-lesson__count">${t.prenotati} ${lesson.booked}</span>
                    ${chevron(open)}
                  </button>
                  ${open
                    ? html`<ul class="booking-students">
                        ${lesson.students.map(
                          (s) => html`<li class="booking-student"><span>${s.line}</span><span class="booking-student__when">${t.text3} ${s.bookedOn}</span></li>`,
                        )}
                      </ul>`
                    : nothing}
                </li>`;
              })}
            </ul>`}
    </div>`;
}

export function template(c: PrenotaPresenzaController) {
  const tab = c.state.tab;
  // The tab key doubles as the key of its label, so c.texts needs an entry under the name of each
  // tab that c.tabs offers.
  const tabs: TabSpec<BookingTab>[] = c.tabs.map((key) => ({ key, label: c.texts[key], icon: tabIcons[key] }));
  // The lessons tab is the fallback branch. A fourth tab key would land there too unless it gets a
  // case of its own.
  const body = tab === 'tab1' ? bookingTab(c) : tab === 'tab2' ? bookingsTab(c) : lessonsTab(c);
  // A single section serves as the panel for whichever tab is selected; its id, label reference
  // and class change with the tab key.
  return html`${screenToolbar(c, 'back_menu', c.texts.pageTitle)}
    <ion-content class="booking-page">
      ${tabBar({ id: pageId, tabs, selected: tab, onSelect: (key) => c.selectTab(key) })}
      <section class="booking-panel booking-panel--${tab}" role="tabpanel" id=${panelId(pageId, tab)} aria-labelledby=${tabId(pageId, tab)}>${body}</section>
    </ion-content>
    ${popup(c)}`;
}

export const screen = defineScreen<PrenotaPresenzaController>({
  create: (ctx, options) => new PrenotaPresenzaController(ctx, options),
  template,
});
