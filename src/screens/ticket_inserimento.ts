/*
 * Draws the form for a new ticket: a topic, a subtopic, a subject, a text and an optional photo.
 * Each change goes to the controller at once, so `inviaTicket` is called without arguments and
 * relies on the state. The photo part is the one of the ticket detail, wired here to this
 * controller.
 */
import '../styles/help-desk.css';
import { ref } from 'lit-html/directives/ref.js';
import { html } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { defineScreen } from '../core/screen.js';
import { aggiustaBottom } from '../core/ui/bottom-bar.js';
import { onText } from '../core/ui/fields.js';
import { screenToolbar } from '../core/ui/toolbar.js';
import { TicketInserimentoController } from '../help-desk/ticket-inserimento.js';
import { photoControls } from './ticket_dettaglio.js';

/**
 * The two lists identify their options differently: a topic by its index in `argomenti`, which
 * `Number` turns back from the option's text, a subtopic by its own id. Choosing the third topic
 * therefore passes 2. For the subtopic, `live` brings the list back to its placeholder when the
 * state returns to null after a choice. lit sets that value before it inserts the options, so
 * `?selected` is needed too for an option that arrives in the same render.
 */
export function template(c: TicketInserimentoController) {
  const t = c.state.testi;
  const s = c.state;
  const ctx = c.ctx;
  return html`${screenToolbar(c, 'back', t.pageTitle)}
    <ion-content class="ion-padding ticket-form">
      <select id="ticket-topic" class="ticket-select" aria-label=${t.text1} @change=${onText((value) => c.impostaSottoArgomenti(Number(value)))}>
        <option value="" disabled ?selected=${s.selectedArgument === null}>${t.text1}</option>
        ${s.argomenti.map((topic, index) => html`<option value=${index} ?selected=${s.selectedArgument === index}>${topic.descrizione}</option>`)}
      </select>
      <select
        id="ticket-subtopic"
        class="ticket-select"
        aria-label=${t.text2}
        .value=${live(s.selectedSubargument ?? '')}
        @change=${onText((value) => c.selectSubargument(value))}
      >
        <option value="" disabled ?selected=${s.selectedSubargument === null}>${t.text2}</option>
        ${s.sottoArgomenti.map((sub) => html`<option value=${sub.id} ?selected=${s.selectedSubargument === sub.id}>${sub.descrizione}</option>`)}
      </select>
      <textarea id="ticket-subject" rows="1" aria-label=${t.ph1} placeholder=${t.ph1} .value=${live(s.oggetto)} @input=${onText((value) => c.setOggetto(value))}></textarea>
      <textarea id="ticket-text" rows="6" aria-label=${t.ph2} placeholder=${t.ph2} .value=${live(s.testo)} @input=${onText((value) => c.setTesto(value))}></textarea>
      ${photoControls({
        owner: c,
        photo: s.allegato,
        preview: s.preview,
        labels: t.accessibility,
        take: (source) => void c.mandaImmagine(source),
        open: () => c.apriImmagine(),
        close: () => c.chiudiImmagine(),
        remove: () => c.eliminaAllegato(),
      })}
    </ion-content>
    <ion-footer class="ticket-footer">
      <button type="button" class="action-button ticket-button ticket-insert" ${ref((element) => aggiustaBottom(ctx, element ?? null))} ?disabled=${s.sending} @click=${() => void c.inviaTicket()}>${t.bt1}</button>
    </ion-footer>`;
}

export const screen = defineScreen<TicketInserimentoController>({
  create: (ctx, options) => new TicketInserimentoController(ctx, options),
  template,
});
