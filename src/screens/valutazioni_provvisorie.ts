/*
 * Draws a list of provisional exam results, or a message when there are none. Each item of
 * `c.state.rows` becomes one `row`, and its buttons and link hand the item or its text to the
 * controller, which does the rest.
 */
import '../styles/courses.css';
import { html, nothing } from 'lit-html';

import { defineScreen } from '../core/screen.js';
import { screenToolbar } from '../core/ui/toolbar.js';
import { ValutazioniProvvisorieController } from '../courses/valutazioni-provvisorie.js';
import type { ProvisionalRow } from '../courses/provisional.js';

/**
 * Missing data is marked in two ways: `mailto` by null, the other texts by an empty string.
 * Without a grade the whole grade box goes, honours included, and without a status its button
 * goes, but the message button stays and is merely disabled. A code of 12 is added to the course
 * as "(12)". The link's click is cancelled so that the browser doesn't follow the address itself
 * and `contattaDocente` handles it alone.
 */
function row(c: ValutazioniProvvisorieController, item: ProvisionalRow) {
  const t = c.texts;
  return html`<li class="provisional">
    <div class="provisional__header">${t.text3}: ${item.examDate}</div>
    <div class="provisional__body">
      <div class="provisional__main">
        <div class="provisional__name">${item.course}${item.code !== '' ? ` (${item.code})` : nothing}</div>
        ${item.absent ? html`<div class="provisional__flag">${t.text4}</div>` : nothing}
        ${item.failed ? html`<div class="provisional__flag">${t.text5}</div>` : nothing}
        ${item.mailto === null
          ? nothing
          : html`<a
              class="provisional__mail"
              .href=${item.mailto}
              @click=${(event: Event) => {
                event.preventDefault();
                c.contattaDocente(item);
              }}
              >${t.text10}</a
            >`}
      </div>
      ${item.grade === ''
        ? nothing
        : html`<div class="provisional__grade">
            <small>${t.text6}</small>
            <strong>${item.grade}</strong>
            ${item.honours ? html`<small class="provisional__lode">${t.text7}</small>` : nothing}
          </div>`}
      <div class="provisional__actions">
        <button
          class="provisional__message"
          type="button"
          ?disabled=${item.message === ''}
          @click=${() => c.consulta('messaggio', item.message)}
        >
          ${t.text8}
        </button>
        ${item.status === ''
          ? nothing
          : html`<button class="provisional__state" type="button" @click=${() => c.consulta('stato', item.status)}>
              <small>${t.text9}</small><strong>${item.status}</strong>
            </button>`}
      </div>
    </div>
  </li>`;
}

/**
 * The length of `rows` alone decides between message and list, so the list element is never drawn
 * empty.
 */
export function template(c: ValutazioniProvvisorieController) {
  const rows = c.state.rows;
  return html`${screenToolbar(c, 'back_menu', c.texts.pageTitle)}
    <ion-content class="provisional-content">
      ${rows.length === 0
        ? html`<p class="provisional-empty">${c.texts.text11}</p>`
        : html`<ul class="provisional-list">${rows.map((item) => row(c, item))}</ul>`}
    </ion-content>`;
}

export const screen = defineScreen<ValutazioniProvvisorieController>({
  create: (ctx, options) => new ValutazioniProvvisorieController(ctx, options),
  template,
});
