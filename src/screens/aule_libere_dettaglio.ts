/*
 * Shows the name, address, floor and number of seats of one room, without any action besides the
 * toolbar's.
 */
import '../styles/campus-info.css';
import { html } from 'lit-html';
import { AuleLibereDettaglioController } from '../campus/aule-libere-dettaglio.js';
import { defineScreen } from '../core/screen.js';
import { screenToolbar } from '../core/ui/toolbar.js';

export function template(c: AuleLibereDettaglioController) {
  const t = c.texts;
  // The room comes from the screen's inputs, not from its state, so it must be handed over when
  // the screen is opened.
  const room = c.inputs;
  return html`${screenToolbar(c, 'back', t.pageTitle)}
    <ion-content class="campus-content">
      <h2 class="campus-heading">${room.nome_aula}</h2>
      <p class="info-field"><strong>${t.text1}:</strong><br />${room.indirizzo} - ${room.piano}</p>
      <p class="info-field"><strong>${t.text2}:</strong><br />${room.posti} ${t.text3}</p>
    </ion-content>`;
}

export const screen = defineScreen<AuleLibereDettaglioController>({
  create: (ctx, options) => new AuleLibereDettaglioController(ctx, options),
  template,
});
