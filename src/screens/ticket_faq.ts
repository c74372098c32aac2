/*
 * Draws a search field and the questions it finds, each of which unfolds its answer on a tap.
 * Submitting calls `searchFaq`, and the template then reads the entries, the open positions and
 * the scroll request from the controller's state. The offer to open a ticket follows the list.
 */
import '../styles/help-desk.css';
import { html, nothing } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { defineScreen } from '../core/screen.js';
import { onText } from '../core/ui/fields.js';
import { oncePerRequest } from '../core/ui/once-per-request.js';
import { richText } from '../core/ui/rich-text.js';
import { screenToolbar } from '../core/ui/toolbar.js';
import { TicketFaqController } from '../help-desk/ticket-faq.js';

/** After each answered search the results are scrolled into view. */
function scrollOnSearch(c: TicketFaqController) {
  // `scrollSeq` acts as the key of a request: 0 becomes null and asks for nothing, and a new
  // number asks once. Going from 1 to 2 scrolls again, but a further render with 2 leaves the
  // position alone.
  return oncePerRequest(c.state.scrollSeq > 0 ? c.state.scrollSeq : null, (element) => {
    // The method is typed as optional, so without an enclosing `ion-content`, or before that
    // element offers the method, the scrolling is skipped. The target is a fixed 320 pixels from
    // the top, reached in 500 milliseconds.
    const content = element.closest('ion-content') as (HTMLElement & { scrollToPoint?: (x: number, y: number, ms: number) => Promise<void> }) | null;
    void content?.scrollToPoint?.(0, 320, 500);
  });
}

/**
 * Open answers are remembered by their position in `c.state.faq`, not by an id, so `open` is valid
 * only for the list it was made for: a 1 in it unfolds the second entry of whatever list is shown.
 * `cercato` alone brings up the ticket offer, whether or not there are entries above it.
 */
export function template(c: TicketFaqController) {
  const t = c.state.testi;
  return html`${screenToolbar(c, 'back', t.pageTitle)}
    <ion-content class="ion-padding ticket-faq">
      <p>${richText(t.text1)}</p>
      <form
        class="ticket-faq__search"
        role="search"
        @submit=${(event: Event) => {
          event.preventDefault();
          void c.searchFaq();
        }}
      >
        <input
          id="ticket-faq-key"
          type="search"
          aria-label=${t.ph1}
          placeholder=${t.ph1}
          .value=${live(c.state.chiave)}
          @input=${onText((value) => c.setChiave(value))}
        />
        <button type="submit" class="action-button ticket-button ticket-faq__go">${t.bt1}</button>
      </form>
      <div ${scrollOnSearch(c)}>
        <ul class="ticket-faq__list">
          ${c.state.faq.map(
            (entry, index) => html`<li class="ticket-faq__entry">
              <button type="button" class="ticket-faq__question" aria-expanded=${c.state.open.includes(index) ? 'true' : 'false'} @click=${() => c.toggle(index)}>
                <strong>${richText(entry.question)}</strong>
              </button>
              ${c.state.open.includes(index) ? html`<div class="ticket-faq__answer">${richText(entry.answer)}</div>` : nothing}
            </li>`,
          )}
        </ul>
        ${c.state.cercato
          ? html`<p class="ticket-faq__none">${t.text2}</p>
              <button type="button" class="action-button ticket-button ticket-faq__new" @click=${() => void c.nuovoTicket()}>${t.bt2}</button>`
          : nothing}
      </div>
    </ion-content>`;
}

export const screen = defineScreen<TicketFaqController>({
  create: (ctx, options) => new TicketFaqController(ctx, options),
  template,
});
