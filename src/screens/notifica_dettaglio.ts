/*
 * Renders one notification with its time, type, title and message, plus optional parts that depend
 * on its kind. An emergency adds a style class, a one-time code request adds yes and no buttons,
 * and a link or a list of enrolled people gets its own section. The helpers return template
 * fragments that the main template joins, and button presses go back to the controller, whose
 * state drives the next render.
 */
import '../styles/messages.css';
import { html, nothing } from 'lit-html';
import { defineScreen } from '../core/screen.js';
import { richText, textWithBreaks } from '../core/ui/rich-text.js';
import { screenToolbar } from '../core/ui/toolbar.js';
import { NotificaDettaglioController } from '../messages/notifica-dettaglio.js';


/**
 * The order of the tests matters: an emergency is always shown as plain text, even with an empty
 * message. The fixed question is used only for a one-time code request without a message; with
 * one, that message is rendered as markup and the question is not shown.
 */
function body(c: NotificaDettaglioController) {
  const n = c.notifica;
  // Emergency messages are plain text; every other text is sanitised markup.
  if (c.isEmergency) return html`<div class="notif-detail__text">${textWithBreaks(n.msg)}</div>`;
  if (c.isOtp && n.msg === '') return html`<p class="notif-detail__text">${c.otpQuestion}</p>`;
  return html`<div class="notif-detail__text">${richText(n.msg)}</div>`;
}

function otpButtons(c: NotificaDettaglioController) {
  const t = c.texts;
  // Both answers go to the same method, true for yes and false for no. They share the busy flag,
  // so while it is set neither button can be pressed and a second answer cannot follow the first.
  return html`<div class="notif-detail__otp">
    <button class="notif-otp notif-otp--yes" type="button" ?disabled=${c.state.busy} @click=${() => c.confermaAccesso(true)}>${t.SI}</button>
    <button class="notif-otp notif-otp--no" type="button" ?disabled=${c.state.busy} @click=${() => c.confermaAccesso(false)}>${t.NO}</button>
  </div>`;
}

function iscritti(c: NotificaDettaglioController) {
  const list = c.state.iscritti;
  // A list that is absent and a list that is empty both give no output, so the button that
  // requests it can stand alone.
  if (!list || list.length === 0) return nothing;
  // The fallback is applied before String, because String(null) would print the word null. An
  // entry with only MATRICOLA 123 shows just (123).
  return html`<ul class="notif-detail__iscritti">
    ${list.map((s) => html`<li>${String(s['COGNOME'] ?? '')} ${String(s['NOME'] ?? '')} (${String(s['MATRICOLA'] ?? '')})</li>`)}
  </ul>`;
}

export function template(c: NotificaDettaglioController) {
  const t = c.texts;
  const n = c.notifica;
  // Held in one variable so that the test, the href and the label all use the same value. The
  // click handler takes no argument; the controller finds the link itself.
  const link = c.link;
  return html`${screenToolbar(c, 'back', t.pageTitle)}
    <ion-content class="notif-detail ${c.isEmergency ? 'notif-detail--emergency' : ''}">
      <p class="notif-detail__meta">${c.time}${c.typeLabel !== '' ? html` <span class="notif-row__type">${c.typeLabel}</span>` : nothing}</p>
      <h2 class="notif-detail__title">${n.title}</h2>
      ${body(c)}
      ${c.isOtp ? otpButtons(c) : nothing}
      ${link
        ? html`<hr />
            <a
              class="notif-detail__link"
              href=${link.url}
              @click=${(event: Event) => {
                event.preventDefault();
                c.openLink();
              }}
              >${link.text}</a
            >`
        : nothing}
      ${c.showIscritti
        ? html`<hr />
            <button class="notif-detail__iscritti-button" type="button" @click=${() => c.visualizzaIscritti()}>${t.text1}</button>
            ${iscritti(c)}`
        : nothing}
    </ion-content>`;
}

export const screen = defineScreen<NotificaDettaglioController>({
  create: (ctx, options) => new NotificaDettaglioController(ctx, options),
  template,
});
