/*
 * Shows one emergency guide: its name as a heading, then its sections in order, each with an
 * optional header and an optional list of items. Headers and items go through richText, while the
 * name is inserted as plain text.
 */
import '../styles/campus.css';
import '../styles/campus-info.css';
import { html, nothing } from 'lit-html';
import { ComportamentoEmergenzaDettaglioController } from '../campus/comportamento-emergenza-dettaglio.js';
import { defineScreen } from '../core/screen.js';
import { richText } from '../core/ui/rich-text.js';
import { screenToolbar } from '../core/ui/toolbar.js';

/**
 * The guide must already be set when this runs, since its name and sections are read without a
 * check. A section header is left out only when it is null; an empty string would still give an
 * h3. A section without items gets no ul, so no empty list is announced.
 */
export function template(c: ComportamentoEmergenzaDettaglioController) {
  const guide = c.guide;
  return html`${screenToolbar(c, 'back', '')}
    <ion-content class="campus-content">
      <h2 class="campus-heading">${guide.nome}</h2>
      ${guide.sections.map(
        (section) => html`<section class="guide-section">
          ${section.header !== null ? html`<h3 class="guide-section__header">${richText(section.header)}</h3>` : nothing}
          ${section.items.length > 0 ? html`<ul class="guide-section__items">${section.items.map((item) => html`<li>${richText(item)}</li>`)}</ul>` : nothing}
        </section>`,
      )}
    </ion-content>`;
}

export const screen = defineScreen<ComportamentoEmergenzaDettaglioController>({
  create: (ctx, options) => new ComportamentoEmergenzaDettaglioController(ctx, options),
  template,
});
