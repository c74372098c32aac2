/*
 * Shows a course guide as titled sections of text under a toolbar that carries nome_ins, or a
 * notice when there is no guide to show.
 */
import '../styles/campus.css';
import '../styles/campus-info.css';
import { html } from 'lit-html';
import { GuidaDettaglioController, guideUnavailable } from '../campus/guida-dettaglio.js';
import { defineScreen } from '../core/screen.js';
import { textWithBreaks } from '../core/ui/rich-text.js';
import { screenToolbar } from '../core/ui/toolbar.js';

export function template(c: GuidaDettaglioController) {
  // null and an empty array differ: null shows guideUnavailable, an empty array draws no sections
  // and no message. Reading the value once lets the null test and the map work on the same result.
  const sections = c.sections;
  return html`${screenToolbar(c, 'back', c.inputs.nome_ins)}
    <ion-content class="campus-content">
      ${sections === null
        ? html`<p class="campus-empty">${guideUnavailable}</p>`
        : sections.map(
            (s) => html`<section class="course-guide">
              <h2 class="campus-subheading">${s.titolo}</h2>
              <p class="course-guide__text">${textWithBreaks(s.testo)}</p>
            </section>`,
          )}
    </ion-content>`;
}

export const screen = defineScreen<GuidaDettaglioController>({
  create: (ctx, options) => new GuidaDettaglioController(ctx, options),
  template,
});
