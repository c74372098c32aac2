import { html, nothing } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { ref } from 'lit-html/directives/ref.js';
import { openNotifPage } from '../core/navigation.js';
import { defineScreen } from '../core/screen.js';
import { richText } from '../core/ui/rich-text.js';
import { toolbar } from '../core/ui/toolbar.js';
import { TicketFaqController } from '../home/ticket-faq-controller.js';
import { onText } from '../core/ui/fields.js';

/** After each answered search the results are scrolled into view. */
function scrollOnSearch(c: TicketFaqController) {
  return ref((element) => {
    if (!(element instanceof HTMLElement)) return;
    const seq = String(c.state.scrollSeq);
    if (element.dataset['scrollSeq'] === seq) return;
    element.dataset['scrollSeq'] = seq;
    if (c.state.scrollSeq === 0) return;
    const content = element.closest('ion-content') as (HTMLElement & { scrollToPoint?: (x: number, y: number, ms: number) => Promise<void> }) | null;
    queueMicrotask(() => void content?.scrollToPoint?.(0, 320, 500));
  });
}

export function template(c: TicketFaqController) {
  const t = c.state.testi;
  const ctx = c.ctx;
  return html`${toolbar({
      back: 'back',
      title: t.pageTitle,
      onBack: () => void ctx.nav.removeScreen(c),
      notifNum: ctx.state.notifNum,
      onBell: () => openNotifPage(ctx),
      testiAcc: ctx.state.testiAcc,
    })}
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
        <button type="submit" class="ticket-button ticket-faq__go">${t.bt1}</button>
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
              <button type="button" class="ticket-button ticket-faq__new" @click=${() => void c.nuovoTicket()}>${t.bt2}</button>`
          : nothing}
      </div>
    </ion-content>`;
}

export const screen = defineScreen<TicketFaqController>({
  create: (ctx, options) => new TicketFaqController(ctx, options),
  template,
});
