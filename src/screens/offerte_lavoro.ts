/*
 * Renders the list of job offers, each row showing company, subject and deadline, or a message
 * when there are none. A tap passes the offer's code to the controller, which takes care of the
 * detail.
 */
import '../styles/campus.css';
import '../styles/campus-info.css';
import { html } from 'lit-html';
import { OfferteLavoroController } from '../campus/offerte-lavoro.js';
import { defineScreen } from '../core/screen.js';
import { screenToolbar } from '../core/ui/toolbar.js';

export function template(c: OfferteLavoroController) {
  const t = c.texts;
  const offers = c.offers;
  // Each handler captures its own cod_job, and the same code is written to data-job. The void
  // operator discards the handler's result, so the template does not wait for the detail and
  // nothing here reacts to its outcome.
  return html`${screenToolbar(c, 'back_menu', t.pageTitle)}
    <ion-content class="campus-content">
      ${offers.length === 0
        ? html`<p class="campus-empty">${t.text2}</p>`
        : html`<ul class="campus-list">
            ${offers.map(
              (offer) => html`<li>
                <button type="button" class="campus-list__row offer-row" data-job=${offer.cod_job} @click=${() => void c.dettaglioOfferta(offer.cod_job)}>
                  <span class="campus-list__text">
                    <strong>${offer.rag_sociale}</strong>
                    <span>${offer.oggetto}</span>
                    <span class="offer-row__deadline">${t.text1}: ${offer.d_validita}</span>
                  </span>
                  <ion-icon name="chevron-forward" aria-hidden="true"></ion-icon>
                </button>
              </li>`,
            )}
          </ul>`}
    </ion-content>`;
}

export const screen = defineScreen<OfferteLavoroController>({
  create: (ctx, options) => new OfferteLavoroController(ctx, options),
  template,
});
