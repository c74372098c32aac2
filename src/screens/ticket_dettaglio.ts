/*
 * Draws one ticket with its text, attachments and replies, followed by a box for answering. It
 * also exports `photoControls`, which the form for a new ticket uses too; these controls know no
 * controller and get their state and callbacks through `PhotoControls`. Pictures inside the
 * ticket's markup have no handlers of their own, so one click listener on the content catches the
 * taps on them.
 */
import '../styles/help-desk.css';
import { html, nothing } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { defineScreen } from '../core/screen.js';
import { onText } from '../core/ui/fields.js';
import { modalPanel, type PanelOwner } from '../core/ui/modal-panel.view.js';
import { richText } from '../core/ui/rich-text.js';
import { screenToolbar } from '../core/ui/toolbar.js';
import type { TicketPhoto, TicketReply } from '../help-desk/wire.js';
import { TicketDettaglioController } from '../help-desk/ticket-dettaglio.js';
import type { PhotoSource } from '../help-desk/ticket-photo.js';
import { ticketDate } from './ticket.js';

/**
 * State and callbacks come from the caller, which keeps the photo itself. The callbacks return
 * nothing, so a caller with an asynchronous method drops its promise with `void`.
 */
export interface PhotoControls {
  /** The screen that holds the full-screen picture while it is open. */
  owner: PanelOwner;
  photo: TicketPhoto | null;
  /**
   * Has an effect only while `photo` is set.
   */
  preview: boolean;
  labels: { camera: string; library: string; remove: string; close: string };
  take(source: PhotoSource): void;
  open(): void;
  close(): void;
  remove(): void;
}

/** Camera and library signs, or the attached photo's name and a remove sign; the photo full screen when opened. */
export function photoControls(p: PhotoControls) {
  // Returning here means that a `preview` still set to true opens no panel once the photo is gone.
  // The string given to `take` tells the caller which of the two sources was tapped.
  if (!p.photo) {
    return html`<div class="ticket-photo">
      <button type="button" class="ticket-photo__take" data-source="CAMERA" aria-label=${p.labels.camera} @click=${() => p.take('CAMERA')}>
        <ion-icon name="camera" aria-hidden="true"></ion-icon>
      </button>
      <button type="button" class="ticket-photo__take" data-source="PHOTOLIBRARY" aria-label=${p.labels.library} @click=${() => p.take('PHOTOLIBRARY')}>
        <ion-icon name="images" aria-hidden="true"></ion-icon>
      </button>
    </div>`;
  }
  const photo = p.photo;
  // `payload` goes straight into a `data:` URL, so it has to be bare base64 text of a JPEG without
  // a prefix of its own. Closing works through the panel's `onClose` and through the button, and
  // both end in `p.close()`. The file name serves as the button's text, the panel's label and the
  // picture's alternative text.
  return html`<div class="ticket-photo">
      <button type="button" class="ticket-photo__name" @click=${() => p.open()}>${photo.filename}</button>
      <button type="button" class="ticket-photo__remove" aria-label=${p.labels.remove} @click=${() => p.remove()}>
        <ion-icon name="trash" aria-hidden="true"></ion-icon>
      </button>
    </div>
    ${p.preview
      ? modalPanel({
          owner: p.owner,
          className: 'modal-backdrop ticket-preview',
          label: photo.filename,
          onClose: () => p.close(),
          content: html`<button type="button" class="modal-close ticket-preview__close" aria-label=${p.labels.close} @click=${() => p.close()}>
              <ion-icon name="close" aria-hidden="true"></ion-icon>
            </button>
            <img class="ticket-preview__image" src=${`data:image/jpeg;base64,${photo.payload}`} alt=${photo.filename} />`,
        })
      : nothing}`;
}

/**
 * The attachment of a reply is requested with `risposta` and the reply's id as second argument,
 * while the ticket's own attachments use `ticket` and pass the attachment's id as third, so the
 * positions must not be mixed up. The click handler needs `r.allegato?.` because the check made
 * while rendering doesn't narrow the type inside a function that runs later.
 */
function reply(c: TicketDettaglioController, r: TicketReply) {
  const acc = c.state.testi.accessibility;
  // Only replies from the operator can count as new: one with `visualizzata` false gets
  // `ticket-reply--operator` and `ticket-reply--new`, whereas one's own reply gets
  // `ticket-reply--own` whatever that flag says.
  const classes = ['ticket-reply', r.fromOperatore ? 'ticket-reply--operator' : 'ticket-reply--own', r.fromOperatore && !r.visualizzata ? 'ticket-reply--new' : ''];
  return html`<li class=${classes.join(' ')}>
    <span class="sr-only">${r.fromOperatore ? acc.operator : acc.own}</span>
    <div class="ticket-reply__date">${ticketDate(r.data, r.dataText)}</div>
    <div class="ticket-reply__text">${richText(r.testo)}</div>
    ${r.allegato
      ? html`<button type="button" class="ticket-attachment" @click=${() => void c.getAllegato('risposta', r.id, '', r.allegato?.mimeType ?? '')}>
          <ion-icon name="attach" aria-hidden="true"></ion-icon>${r.allegato.filename}
        </button>`
      : nothing}
  </li>`;
}

/** Taps on pictures inside the markup open them in the in-app browser. */
function onPictureTap(c: TicketDettaglioController) {
  return (event: Event) => {
    const target = event.target;
    // The target is the innermost element that was hit, so taps on text or buttons fail the first
    // test. The second leaves out the photo shown full screen, which would otherwise open in the
    // browser as well if its tap reached this listener. `getAttribute` gives the address as the
    // markup has it, while the `src` property would resolve it against the page.
    if (target instanceof HTMLImageElement && !target.closest('.ticket-preview')) c.openPicture(target.getAttribute('src') ?? '');
  };
}

/**
 * `numAllegati` decides whether `listaAllegati` is walked at all, so a count of 0 shows no
 * attachments whatever the list holds. While `sending` is set the button is disabled, which
 * prevents a second tap from sending again, and the text is read-only rather than disabled, so it
 * can still be focused and selected. `live` lets the state reset the box even after the user has
 * typed in it.
 */
export function template(c: TicketDettaglioController) {
  const t = c.state.testi;
  const ticket = c.state.ticket;
  return html`${screenToolbar(c, 'back', richText(ticket.oggetto))}
    <ion-content class="ion-padding ticket-detail" @click=${onPictureTap(c)}>
      <div class="ticket-head">
        <strong>Ticket #${ticket.id}</strong><br />
        ${t.text2}${ticketDate(ticket.dataApertura, ticket.dataAperturaText)}<br />
        ${t.text3}${ticketDate(ticket.dataAggiornamento, ticket.dataAggiornamentoText)}
      </div>
      <div class="ticket-first">
        <div class="ticket-first__subject">${richText(ticket.oggetto)}</div>
        <div class="ticket-first__text">${richText(ticket.descrizione)}</div>
        ${ticket.numAllegati !== 0
          ? ticket.listaAllegati.map(
              (a) => html`<button type="button" class="ticket-attachment" @click=${() => void c.getAllegato('ticket', '', a.id, a.mimeType)}>
                <ion-icon name="attach" aria-hidden="true"></ion-icon>${a.filename}
              </button>`,
            )
          : nothing}
      </div>
      <ul class="ticket-replies">
        ${ticket.listaRisposte.map((r) => reply(c, r))}
      </ul>
      <div class="ticket-reply-box">
        <label for="ticket-reply-text">${t.text6}</label>
        <textarea
          id="ticket-reply-text"
          rows="4"
          placeholder=${t.ph1}
          ?readonly=${c.state.sending}
          aria-busy=${c.state.sending ? 'true' : 'false'}
          .value=${live(c.state.risposta)}
          @input=${onText((value) => c.setRisposta(value))}
        ></textarea>
        ${photoControls({
          owner: c,
          photo: c.state.photo,
          preview: c.state.preview,
          labels: t.accessibility,
          take: (source) => void c.mandaImmagine(source),
          open: () => c.apriImmagine(),
          close: () => c.chiudiImmagine(),
          remove: () => c.eliminaAllegato(),
        })}
        <button type="button" class="action-button ticket-button ticket-send" ?disabled=${c.state.sending} @click=${() => void c.inviaRisposta()}>${t.bt1}</button>
      </div>
    </ion-content>`;
}

export const screen = defineScreen<TicketDettaglioController>({
  create: (ctx, options) => new TicketDettaglioController(ctx, options),
  template,
});
