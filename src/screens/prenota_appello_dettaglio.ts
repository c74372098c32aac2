/*
 * Shows one exam date in detail, with the parts needed to book or cancel it. The controller's
 * `blocks` decide which sections appear, `view` holds the texts to show, and `state` holds what
 * the user has entered. Inputs report to the controller as they change, and the footer button made
 * by `action` then starts the booking or cancellation through `tapAction`.
 */
import '../styles/courses.css';
import { html, nothing } from 'lit-html';
import { live } from 'lit-html/directives/live.js';

import { defineScreen } from '../core/screen.js';
import { richText } from '../core/ui/rich-text.js';
import { onChecked, onText } from '../core/ui/fields.js';
import { screenToolbar } from '../core/ui/toolbar.js';
import type { DetailBlocks, ModeLine } from '../courses/exam-record.js';
import { PrenotaAppelloDettaglioController, type ModeValue } from '../courses/prenota-appello-dettaglio.js';

type Detail = PrenotaAppelloDettaglioController;

/**
 * The heading turns plural from two rooms on. The deadline is part of this block, so it is not
 * shown when `blocks.rooms` is missing.
 */
function roomsBlock(c: Detail, rooms: string[]) {
  const t = c.texts;
  return html`<div class="exam-detail__block">
    <strong>${rooms.length > 1 ? t.text3 : t.text2}:</strong>
    <ul class="exam-detail__rooms">${rooms.map((room) => html`<li>${room}</li>`)}</ul>
    <p>
      <strong>${t.text4}:</strong> ${c.view.deadline}
      ${c.flags.warning
        ? html`<span class="exam-detail__warning"><ion-icon name="warning" aria-hidden="true"></ion-icon> ${t.text5}</span>`
        : nothing}
    </p>
  </div>`;
}

/**
 * Disabling the fieldset disables the radio buttons inside it, so a locked question still shows
 * the chosen answer but cannot be changed. A choice is matched by its `index`, not by its place on
 * screen.
 */
function questionBlock(c: Detail, question: NonNullable<DetailBlocks['question']>) {
  return html`<fieldset class="exam-detail__question ${question.locked ? 'exam-detail__question--locked' : ''}" ?disabled=${question.locked}>
    <legend>${question.text}</legend>
    ${question.choices.map(
      (choice) => html`<label class="exam-detail__choice">
        <input
          type="radio"
          name="domanda"
          .value=${String(choice.index)}
          .checked=${live(c.state.scelta === choice.index)}
          @change=${() => c.scegli(choice.index)}
        />
        ${choice.label}
      </label>`,
    )}
  </fieldset>`;
}

/**
 * Builds a two-way choice where 0 is the `text19` option and 1 the in-person one. The in-person
 * label is loosely typed because it can be plain text or a template with a raised asterisk. The
 * name must differ between the two uses, or the written and oral choices would untick each other.
 */
function modeChoice(c: Detail, name: string, legend: string, inPersonLabel: unknown, value: ModeValue, set: (v: ModeValue) => void) {
  const t = c.texts;
  const option = (v: ModeValue, label: unknown) => html`<label class="exam-detail__choice">
    <input type="radio" name=${name} .checked=${live(value === v)} @change=${() => set(v)} />
    ${label}
  </label>`;
  // `modeEnabled` governs both choices at once: while it is false the options are visible but
  // disabled.
  return html`<fieldset class="exam-detail__mode ${c.state.modeEnabled ? '' : 'exam-detail__mode--off'}" ?disabled=${!c.state.modeEnabled}>
    <legend>${legend}</legend>
    ${option(0, t.text19)} ${option(1, inPersonLabel)}
  </fieldset>`;
}

/**
 * A missing line draws nothing, a line of kind `chosen` is shown as plain text, and the remaining
 * kind becomes radio buttons. `kind` selects the texts, the state field and the setter together,
 * so the three must stay matched.
 */
function modeLine(c: Detail, line: ModeLine, kind: 'sefta' | 'orale') {
  if (!line) return nothing;
  const t = c.texts;
  if (line.kind === 'chosen') {
    return kind === 'sefta'
      ? html`<p>${t.text17}${line.inPerson ? html`${t.text18}<sup>*</sup>` : t.text19}</p>`
      : html`<p>${t.text22}${line.inPerson ? t.text23 : t.text19}</p>`;
  }
  return kind === 'sefta'
    ? modeChoice(c, 'sefta', t.text20, html`${t.text21}<sup>*</sup>`, c.state.sefta, (v) => c.setSefta(v))
    : modeChoice(c, 'orale', t.text24, t.text23, c.state.orale, (v) => c.setOrale(v));
}

/**
 * The checkbox is nested under `protocols`, so it cannot appear without the button for reading
 * them. The footnote explains the asterisk that `modeLine` adds to the `sefta` texts.
 */
function modeBlock(c: Detail, mode: NonNullable<DetailBlocks['mode']>) {
  const t = c.texts;
  return html`<div class="exam-detail__block">
    ${mode.protocols
      ? html`<button class="exam-detail__link" type="button" @click=${() => c.cliccaProtocolli()}>${t.text15}</button>
          ${mode.checkbox
            ? html`<label class="exam-detail__check">
                <input type="checkbox" .checked=${live(c.state.protocolli)} @change=${onChecked((checked) => c.protocolli_fn(checked))} />
                ${t.text16}
              </label>`
            : nothing}`
      : nothing}
    ${modeLine(c, mode.sefta, 'sefta')} ${modeLine(c, mode.orale, 'orale')}
    ${mode.footnote ? html`<p class="exam-detail__footnote">*${t.postilla}</p>` : nothing}
  </div>`;
}

/**
 * While busy the button is marked with aria-disabled but still takes taps, so `tapAction` is
 * called then too and has to handle them. It gets the event's click count: 1 for a single click, 2
 * for the second of a double click, 0 when triggered from the keyboard.
 */
function action(c: Detail, kind: DetailBlocks['action']) {
  if (!kind) return nothing;
  const t = c.texts;
  return html`<ion-footer class="exam-detail__footer">
    <button
      class="exam-detail__action exam-detail__action--${kind === 'PRENOTA' ? 'book' : 'cancel'}"
      type="button"
      aria-busy=${c.state.busy ? 'true' : 'false'}
      aria-disabled=${c.state.busy ? 'true' : 'false'}
      @click=${(event: MouseEvent) => c.tapAction(event.detail)}
    >
      ${kind === 'PRENOTA' ? t.text6 : t.text7}
    </button>
  </ion-footer>`;
}

export function template(c: Detail) {
  const t = c.texts;
  const v = c.view;
  const b = c.blocks;
  // Notes are left out when empty, while the booked count is always drawn, even at zero. The
  // request text goes through `live`, so the field follows the controller's value even after the
  // user has typed something else.
  return html`${screenToolbar(c, 'back', t.pageTitle)}
    <ion-content class="exam-detail">
      <h2 class="exam-detail__name">${v.course}</h2>
      <p>${v.date} ${t.text1} ${v.time}</p>
      <p><strong>${t.text9}:</strong> ${v.teacher}</p>
      ${b.rooms ? roomsBlock(c, b.rooms) : nothing}
      ${v.notes !== '' ? html`<p><strong>${t.text8}</strong> ${v.notes}</p>` : nothing}
      <p>${t.text10}: <strong>${v.bookedCount}</strong></p>
      ${v.teacherNote !== '' ? html`<p><strong>${t.text11}</strong> ${v.teacherNote}</p>` : nothing}
      ${b.pending ? html`<p class="exam-detail__pending"><strong>${t.text13}</strong><br />${t.text12}</p>` : nothing}
      ${b.request
        ? html`<div class="exam-detail__block">
            <p>${richText(t.text14)}</p>
            <textarea
              class="exam-detail__request"
              rows="4"
              placeholder=${t.ph1}
              aria-label=${t.ph1}
              .value=${live(c.state.richiesta)}
              @input=${onText((value) => c.setRichiesta(value))}
            ></textarea>
          </div>`
        : nothing}
      ${b.question ? questionBlock(c, b.question) : nothing} ${b.mode ? modeBlock(c, b.mode) : nothing}
    </ion-content>
    ${action(c, b.action)}`;
}

export const screen = defineScreen<Detail>({
  create: (ctx, options) => new PrenotaAppelloDettaglioController(ctx, options),
  template,
});
