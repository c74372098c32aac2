/*
 * Draws the list of tickets and, in the footer, the button that starts a new one. `template` turns
 * each ticket of the controller's state into a `row`, and a tap on a row passes the ticket's id to
 * `apriTicket`. `ticketDate` is exported so that the ticket detail writes its dates in the same
 * way.
 */
import '../styles/help-desk.css';
import { ref } from 'lit-html/directives/ref.js';
import { html, nothing } from 'lit-html';
import { formatShortDateTime } from '../core/dates.js';
import { defineScreen } from '../core/screen.js';
import { richText } from '../core/ui/rich-text.js';
import { aggiustaBottom } from '../core/ui/bottom-bar.js';
import { screenToolbar } from '../core/ui/toolbar.js';
import type { TicketRecord } from '../help-desk/wire.js';
import { TicketController } from '../help-desk/ticket.js';

/** A date as "dd/MM/yy HH.mm", or the text as it came when it could not be read. */
export function ticketDate(date: Date | null, text: string): string {
  return date ? formatShortDateTime(date) : text;
}

/**
 * A row is the ticket's texts with one button stretched over them: links inside the
 * subject lie above the button, so a tap on a link opens only the link. The button's
 * name is the row's texts.
 */
function row(c: TicketController, ticket: TicketRecord) {
  const t = c.state.testi;
  // The ticket's id is part of each element id because the rows repeat the same parts and
  // `aria-labelledby` needs ids that are unique in the page. Ticket 12 gives `ticket-12-subject`.
  const id = (part: string): string => `ticket-${ticket.id}-${part}`;
  // These conditions have to match the ones that draw the spans below. A part listed without its
  // element would be a reference to nothing, and an element not listed would be missing from the
  // button's name. A closed ticket with 2 unread replies and no attachment gives update, subject,
  // opened, closed, unread.
  const named = ['update', 'subject', 'opened', ...(ticket.chiuso ? ['closed'] : []), ...(ticket.countnonlette !== 0 ? ['unread'] : []), ...(ticket.numAllegati !== 0 ? ['clip'] : [])];
  return html`<li class="ticket-row ${ticket.chiuso ? 'ticket-row--closed' : ''}" data-id=${ticket.id}>
    <span class="ticket-row__update" id=${id('update')}>${t.text2} ${ticketDate(ticket.dataAggiornamento, ticket.dataAggiornamentoText)}</span>
    <span class="ticket-row__subject" id=${id('subject')}>${richText(ticket.oggetto)}</span>
    <span class="ticket-row__opened" id=${id('opened')}>${t.text1} ${ticketDate(ticket.dataApertura, ticket.dataAperturaText)}</span>
    ${ticket.chiuso ? html`<span class="sr-only" id=${id('closed')}>${t.accessibility.closed}</span>` : nothing}
    ${ticket.countnonlette !== 0
      ? html`<span class="ticket-row__badge" id=${id('unread')}>${ticket.countnonlette}<span class="sr-only"> ${t.accessibility.unread}</span></span>`
      : nothing}
    ${ticket.numAllegati !== 0
      ? html`<ion-icon class="ticket-row__clip" name="attach" aria-hidden="true"></ion-icon><span class="sr-only" id=${id('clip')}>${t.accessibility.attachment}</span>`
      : nothing}
    <button type="button" class="ticket-row__open" aria-labelledby=${named.map(id).join(' ')} @click=${() => c.apriTicket(ticket.id)}></button>
  </li>`;
}

/**
 * The empty message waits for `loaded`, so an empty list isn't reported before that flag is set.
 * The `ref` callback is a new function at each render, so lit calls the old one with undefined and
 * then the new one with the button; undefined is passed on as null.
 */
export function template(c: TicketController) {
  const t = c.state.testi;
  const ctx = c.ctx;
  return html`${screenToolbar(c, 'back_menu', t.pageTitle)}
    <ion-content class="ticket-content">
      ${c.state.loaded && c.state.tickets.length === 0 ? html`<p class="ticket-empty">${t.text3}</p>` : nothing}
      <ul class="ticket-list">
        ${c.state.tickets.map((ticket) => row(c, ticket))}
      </ul>
    </ion-content>
    <ion-footer class="ticket-footer">
      <button type="button" class="action-button ticket-button ticket-new" ${ref((element) => aggiustaBottom(ctx, element ?? null))} @click=${() => c.nuovoTicket()}>${t.bt1}</button>
    </ion-footer>`;
}

export const screen = defineScreen<TicketController>({
  create: (ctx, options) => new TicketController(ctx, options),
  template,
});
