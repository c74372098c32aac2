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

/** A tap on a link inside the subject opens the link (the screen routes it), not the ticket. */
function onRowTap(c: TicketController, id: string) {
  return (event: Event) => {
    if (event.target instanceof Element && event.target.closest('a[href]')) return;
    c.apriTicket(id);
  };
}

function row(c: TicketController, ticket: TicketRecord) {
  const t = c.state.testi;
  return html`<li>
    <button type="button" class="ticket-row ${ticket.chiuso ? 'ticket-row--closed' : ''}" data-id=${ticket.id} @click=${onRowTap(c, ticket.id)}>
      <span class="ticket-row__update">${t.text2} ${ticketDate(ticket.dataAggiornamento, ticket.dataAggiornamentoText)}</span>
      <span class="ticket-row__subject">${richText(ticket.oggetto)}</span>
      <span class="ticket-row__opened">${t.text1} ${ticketDate(ticket.dataApertura, ticket.dataAperturaText)}</span>
      ${ticket.chiuso ? html`<span class="sr-only">${t.accessibility.closed}</span>` : nothing}
      ${ticket.countnonlette !== 0
        ? html`<span class="ticket-row__badge">${ticket.countnonlette}<span class="sr-only"> ${t.accessibility.unread}</span></span>`
        : nothing}
      ${ticket.numAllegati !== 0
        ? html`<ion-icon class="ticket-row__clip" name="attach" aria-hidden="true"></ion-icon><span class="sr-only">${t.accessibility.attachment}</span>`
        : nothing}
    </button>
  </li>`;
}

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
      <button type="button" class="ticket-button ticket-new" ${ref((element) => aggiustaBottom(ctx, element ?? null))} @click=${() => c.nuovoTicket()}>${t.bt1}</button>
    </ion-footer>`;
}

export const screen = defineScreen<TicketController>({
  create: (ctx, options) => new TicketController(ctx, options),
  template,
});
