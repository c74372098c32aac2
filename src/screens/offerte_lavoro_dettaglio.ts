/*
 * Renders a single job offer as an article with short labelled fields, longer formatted sections
 * and company details. Two local helpers leave out entries whose value is empty, label included.
 * The website and e-mail become links only when the controller provides a usable address for them,
 * and opening them goes through the controller.
 */
import '../styles/campus.css';
import '../styles/campus-info.css';
import { html, nothing } from 'lit-html';
import { OfferteLavoroDettaglioController } from '../campus/offerte-lavoro-dettaglio.js';
import { defineScreen } from '../core/screen.js';
import { richText } from '../core/ui/rich-text.js';
import { screenToolbar } from '../core/ui/toolbar.js';
import { outsideLink } from './campus-info-parts.js';

export function template(c: OfferteLavoroDettaglioController) {
  const t = c.texts;
  const o = c.offer;
  // Null means that no link can be made. The field then shows the offer's raw text, so the
  // information stays visible without being clickable.
  const site = c.site;
  const mailto = c.mailto;
  // Emptiness is tested on value, never on shown. An empty o.url therefore hides the whole line
  // whatever was passed as third argument, and calls with two arguments simply print the value.
  const field = (label: string, value: string, shown: unknown = value) =>
    value !== '' ? html`<p class="offer-field"><strong>${label}:</strong> ${shown}</p>` : nothing;
  // Unlike field, this passes the value through richText, so markup in long texts is rendered and
  // not printed as characters. The separators in the article sit outside the helper and stay even
  // when a block is empty.
  const block = (label: string, value: string) =>
    value !== '' ? html`<h3 class="campus-subheading">${label}</h3><div class="offer-text">${richText(value)}</div>` : nothing;
  return html`${screenToolbar(c, 'back', t.pageTitle)}
    <ion-content class="campus-content">
      <article class="offer selectable">
        <h2 class="campus-heading">${o.azienda}</h2>
        ${o.oggetto !== '' ? html`<p>${o.oggetto}</p>` : nothing}
        ${field(t.text1, o.tipologia_contrattuale)} ${field(t.text2, o.sede_lavoro)} ${field(t.text3, o.validita_offerta)}
        ${field(t.text4, o.numero_posti)}
        ${field(t.text11, o.url, site !== null ? outsideLink(site, o.url, () => c.openSite()) : o.url)}
        ${field(t.text5, o.email, mailto !== null ? outsideLink(mailto, o.email, () => c.openMail()) : o.email)}
        <hr class="campus-separator" />
        ${block(t.text6, o.compiti_mansioni)}
        <hr class="campus-separator" />
        ${block(t.text7, o.requisiti)}
        <hr class="campus-separator" />
        ${o.informazioni_invio_cv !== '' ? html`<h3 class="campus-subheading">${t.text8}</h3><p>${o.informazioni_invio_cv}</p>` : nothing}
        <hr class="campus-separator" />
        <h3 class="campus-subheading">${o.azienda}</h3>
        ${field(t.text9, o.sede_legale)} ${block(t.text10, o.missione_aziendale)}
      </article>
    </ion-content>`;
}

export const screen = defineScreen<OfferteLavoroDettaglioController>({
  create: (ctx, options) => new OfferteLavoroDettaglioController(ctx, options),
  template,
});
