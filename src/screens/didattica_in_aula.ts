/*
 * Draws the page for joining a live session, or, once connected, the title of the joined session
 * with a button to leave it. The choice rests on c.connected: when it is false, form stacks the
 * nickname field, the open and closed session lists, the select of offered sessions and the code
 * field. Edits go to the controller through its setters and the fields are drawn back from
 * c.state, so the controller decides what they hold. The join button stands in a footer after
 * ion-content and reads nothing from the page itself.
 */
import '../styles/live.css';
import { html, nothing, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { ref } from 'lit-html/directives/ref.js';
import { defineScreen } from '../core/screen.js';
import { aggiustaBottom } from '../core/ui/bottom-bar.js';
import { onText } from '../core/ui/fields.js';
import { richText } from '../core/ui/rich-text.js';
import { screenToolbar } from '../core/ui/toolbar.js';
import { DidatticaInAulaController } from '../live/didattica-in-aula.js';
import { formatListDateTime } from '../live/live-dates.js';
import type { SessionRow } from '../live/wire.js';

/**
 * A row without fine gives an empty string, so the label is never shown without a date behind it.
 * The open list passes text7 as the label and the closed list text8.
 */
function ending(row: SessionRow, label: string): string {
  return row.fine ? `${label}${formatListDateTime(row.fine)}` : '';
}

/**
 * Both lists use this pair of buttons. The session title is part of each aria-label because the
 * icons are hidden from screen readers and the same pair repeats on every row. Callers place the
 * pair beside the join button, not inside it, so a click here does not also bubble into joinOwn.
 */
function rowIcons(c: DidatticaInAulaController, row: SessionRow): TemplateResult {
  const a = c.texts.accessibility;
  return html`<span class="session-row__icons">
    <button type="button" class="icon-button session-row__edit" aria-label="${a.edit} ${row.titolo_sessione}" @click=${() => void c.editSession(row)}>
      <ion-icon name="create" aria-hidden="true"></ion-icon>
    </button>
    <button type="button" class="icon-button session-row__delete" aria-label="${a.delete} ${row.titolo_sessione}" @click=${() => c.deleteSession(row)}>
      <ion-icon name="trash" aria-hidden="true"></ion-icon>
    </button>
  </span>`;
}

function openList(c: DidatticaInAulaController): TemplateResult | typeof nothing {
  const t = c.texts;
  const sessions = c.openSessions;
  // A student with no open sessions gets not even the heading. For anyone else an empty list keeps
  // the heading and shows text9, which leaves the add button in reach when autorizzato is set.
  if (c.isStudent && sessions.length === 0) return nothing;
  return html`<div class="live-heading live-heading--with-action">
      <h2>${t.text5}</h2>
      ${c.autorizzato
        ? html`<button type="button" class="icon-button session-add" aria-label=${t.accessibility.add} @click=${() => c.addSession()}>
            <ion-icon name="add" aria-hidden="true"></ion-icon>
          </button>`
        : nothing}
    </div>
    ${sessions.length === 0
      ? html`<p class="live-empty">${t.text9}</p>`
      : html`<ul class="session-list">
          ${sessions.map(
            (row) => html`<li class="session-row" data-code=${row.code}>
              <button type="button" class="session-row__join" @click=${() => void c.joinOwn(row)}>
                <span class="session-row__title">${row.titolo_sessione}</span>
                <span class="session-row__code">${row.code}</span>
                <span class="session-row__end">${ending(row, t.text7)}</span>
              </button>
              ${rowIcons(c, row)}
            </li>`,
          )}
        </ul>`}`;
}

function closedList(c: DidatticaInAulaController): TemplateResult | typeof nothing {
  const t = c.texts;
  const sessions = c.closedSessions;
  // Unlike the open list, an empty closed list disappears for every user, toggle button included.
  if (sessions.length === 0) return nothing;
  const open = c.state.closedOpen;
  // Collapsing takes the rows out of the page instead of hiding them with a style, so their edit
  // and delete buttons cannot be reached while closedOpen is false.
  return html`<button type="button" class="live-heading live-heading--toggle" aria-expanded=${open ? 'true' : 'false'} @click=${() => c.toggleClosed()}>
      <span>${t.text6}</span><ion-icon name=${open ? 'caret-down' : 'caret-up'} aria-hidden="true"></ion-icon>
    </button>
    ${open
      ? html`<ul class="session-list session-list--closed">
          ${sessions.map(
            (row) => html`<li class="session-row session-row--closed" data-code=${row.code}>
              <span class="session-row__text">
                <span class="session-row__title">${row.titolo_sessione}</span>
                <span class="session-row__end">${ending(row, t.text8)}</span>
              </span>
              ${rowIcons(c, row)}
            </li>`,
          )}
        </ul>`
      : nothing}`;
}

function form(c: DidatticaInAulaController): TemplateResult {
  const t = c.texts;
  const offered = c.offered;
  // An empty codiceSelect means that no offered session is picked, and it matches the empty value
  // of the select's first option. Once a code is picked the typed code field is left out, so the
  // two ways of naming a session are not on screen together.
  const chosen = c.state.codiceSelect !== '';
  // live() compares with what the input holds now, not with the last rendered value. Example: the
  // state stays '' while the user types AB; a plain binding would see '' twice and leave AB in the
  // field, whereas live() puts '' back.
  return html`<div class="join-form">
    <label class="join-form__label" for="live-nickname">${richText(t.text3)}</label>
    <input id="live-nickname" class="live-input" type="text" autocomplete="off" .value=${live(c.state.nickname)} @input=${onText((v) => c.setNickname(v))} />
    ${openList(c)} ${closedList(c)}
    ${offered.length > 0
      ? html`<select class="live-input join-form__select" aria-label=${t.ph1} @change=${onText((v) => c.choose(v))}>
          <option value="" ?selected=${!chosen}>${t.ph1}</option>
          ${offered.map((s) => html`<option value=${s.code} ?selected=${c.state.codiceSelect === s.code}>${s.titolo_sessione}</option>`)}
        </select>`
      : nothing}
    ${chosen
      ? nothing
      : html`<label class="join-form__label" for="live-code">${richText(c.prompt)}</label>
          <input id="live-code" class="live-input" type="text" autocomplete="off" autocapitalize="characters" placeholder=${t.text1} .value=${live(c.state.codice)} @input=${onText((v) => c.setCodice(v))} />`}
  </div>`;
}

export function template(c: DidatticaInAulaController) {
  const t = c.texts;
  // A ref callback is also called with undefined when its element goes away, as the footer does on
  // connecting, and the element && test keeps aggiustaBottom from running then. The arrow function
  // is new at each render, so the footer is placed again each time.
  return html`${screenToolbar(c, 'back_menu', '')}
    <ion-content class="ion-padding live-entry">
      ${c.connected
        ? html`<div class="joined">
            <p>${t.text2}</p>
            <p class="joined__title">${c.live.record?.titoloSessione ?? ''}</p>
            <button type="button" class="live-button" @click=${() => c.disconnetti()}>${t.bt2}</button>
          </div>`
        : form(c)}
    </ion-content>
    ${c.connected
      ? nothing
      : html`<div class="live-footer" ${ref((element) => element && aggiustaBottom(c.ctx, element))}>
          <button type="button" class="live-button join-button" @click=${() => void c.join()}>${t.bt1}</button>
        </div>`}`;
}

export const screen = defineScreen<DidatticaInAulaController>({
  create: (ctx, options) => new DidatticaInAulaController(ctx, options),
  template,
});
