/*
 * Lists the resources of a training path, each with its title and buttons for the questions it
 * belongs to. `template` draws the list and `resource` one row; with no resources the content
 * stays empty, without a message.
 */
import '../styles/questionnaires.css';
import { html, nothing } from 'lit-html';

import { defineScreen } from '../core/screen.js';
import { screenToolbar } from '../core/ui/toolbar.js';
import type { Risorsa } from '../questionnaires/percorsi-wire.js';
import { PercorsiFormativiRisorseController } from '../questionnaires/percorsi-formativi-risorse.js';

type Resources = PercorsiFormativiRisorseController;

/**
 * A resource whose `address` is null has nothing to open, so its title is plain text instead of a
 * button.
 */
function resource(c: Resources, r: Risorsa) {
  const a = c.texts.accessibility;
  // Anything that is not a video is announced as a PDF and gets the document icon.
  const kind = r.tipo === 'video' ? a.video : a.pdf;
  // Each question button shows `numero` but sends its position in the list: with `indici_domande`
  // of 4 and 9, a tap on 9 passes 1. Sorting or filtering the list just here would make the
  // controller open the wrong question.
  return html`<li class="training-resource">
    ${c.address(r) !== null
      ? html`<button class="training-resource__link" type="button" @click=${() => c.apri(r)}>
          <ion-icon name=${r.tipo === 'video' ? 'videocam' : 'document-text'} aria-hidden="true"></ion-icon>
          <span class="sr-only">${kind}: </span>${r.titolo_risorsa}
        </button>`
      : html`<span class="training-resource__title">${r.titolo_risorsa}</span>`}
    <p class="training-resource__questions">
      ${c.texts.title1}:
      ${r.indici_domande.map(
        (numero, position) => html`<button class="training-resource__question" type="button" aria-label=${`${a.question} ${numero}`} @click=${() => c.domanda(r, position)}>${numero}</button>`,
      )}
    </p>
  </li>`;
}

export function template(c: Resources) {
  return html`${screenToolbar(c, 'back', c.texts.pageTitle)}
    <ion-content class="quest-list training-resources">
      ${c.risorse.length > 0 ? html`<ul class="quest-list__rows">${c.risorse.map((r) => resource(c, r))}</ul>` : nothing}
    </ion-content>`;
}

export const screen = defineScreen<Resources>({
  create: (ctx, options) => new PercorsiFormativiRisorseController(ctx, options),
  template,
});
