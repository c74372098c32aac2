/*
 * Renders the course chat list: active channels as buttons that lead to the chat, archived ones
 * below them with a button that brings them back. The template holds no state; it reads texts and
 * both lists from the controller at each render, and every click hands the row's own channel
 * object back to it.
 */
import '../styles/chat.css';
import { html, nothing, type TemplateResult } from 'lit-html';
import { defineScreen } from '../core/screen.js';
import { screenToolbar } from '../core/ui/toolbar.js';
import { ChatCorsoListaController } from '../live/chat/chat-corso-lista.js';
import type { Channel } from '../live/chat/records.js';

function activeRow(c: ChatCorsoListaController, channel: Channel): TemplateResult {
  // Read once, so the test, the visible badge and the spoken text agree within a render. A count
  // of 3 shows a badge hidden from screen readers plus a spoken "3" with the unread text; 0
  // renders neither span.
  const count = c.counter(channel);
  return html`<li>
    <button type="button" class="chat-channel" data-id=${channel.id_canale} @click=${() => c.vaiAChat(channel)}>
      <span class="chat-channel__title">${channel.titolo}</span>
      ${count > 0
        ? html`<span class="chat-badge" aria-hidden="true">${count}</span><span class="sr-only">${count} ${c.texts.accessibility.unread}</span>`
        : nothing}
    </button>
  </li>`;
}

/**
 * Here the title is plain text and only the icon is a button, so an archived channel has to be
 * restored before it can be opened from this list. The title is part of the button's label because
 * the icon alone would sound the same on each row.
 */
function archivedRow(c: ChatCorsoListaController, channel: Channel): TemplateResult {
  return html`<li class="chat-channel chat-channel--archived" data-id=${channel.id_canale}>
    <span class="chat-channel__title">${channel.titolo}</span>
    <button type="button" class="icon-button chat-channel__restore" aria-label="${c.texts.accessibility.restore} ${channel.titolo}" @click=${() => c.ripristina(channel)}>
      <ion-icon name="refresh" aria-hidden="true"></ion-icon>
    </button>
  </li>`;
}

export function template(c: ChatCorsoListaController) {
  const t = c.texts;
  // null and an empty array mean different things: null shows the loading paragraph, while an
  // empty array gives an empty list without a message.
  const canali = c.canali;
  const archiviate = c.archiviate;
  return html`${screenToolbar(c, 'back_menu', t.pageTitle)}
    <ion-content class="chat-list-page">
      ${canali === null
        ? html`<p class="chat-empty chat-list-page__loading">${t.msg1}</p>`
        : html`<ul class="chat-channels chat-channels--active">
            ${canali.map((channel) => activeRow(c, channel))}
          </ul>`}
      ${archiviate.length > 0
        ? html`<h2 class="chat-heading">${t.text1}</h2>
            <ul class="chat-channels chat-channels--archived">
              ${archiviate.map((channel) => archivedRow(c, channel))}
            </ul>`
        : nothing}
    </ion-content>`;
}

export const screen = defineScreen<ChatCorsoListaController>({
  create: (ctx, options) => new ChatCorsoListaController(ctx, options),
  template,
});
