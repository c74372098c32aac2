/*
 * Frames a training path while its questions are answered: a progress bar on top, a nested ion-nav
 * for the question pages and the buttons below. The nav element is handed to `c.percNav` through
 * `navHost`, so the questions change inside it while this frame stays in place.
 */
import '../styles/questionnaires.css';
import { html, nothing } from 'lit-html';
import { ref } from 'lit-html/directives/ref.js';
import { styleMap } from 'lit-html/directives/style-map.js';

import { defineScreen } from '../core/screen.js';
import { navHost } from '../core/ui/nav-host.js';
import { screenToolbar } from '../core/ui/toolbar.js';
import { PercorsiFormativiContController } from '../questionnaires/percorsi-formativi-cont.js';

type Runner = PercorsiFormativiContController;

export function template(c: Runner) {
  const t = c.texts;
  // Takes `progress` as a fraction from 0 to 1: 2 questions out of 3 give 0.667 and so 67, used
  // for both the bar's width and the value read aloud.
  const percent = Math.round(c.progress * 100);
  // The first question, number 0, has no back button, and the last one offers send in place of
  // next. All the buttons go through `mandaRisposta`, and the word passed tells it which way to
  // go.
  return html`${screenToolbar(c, 'back', c.percorso.percorso)}
    <section class="quest-top" aria-label=${c.percorso.percorso}>
      <div class="quest-bar" role="progressbar" aria-label=${t.accessibility.progress} aria-valuemin="0" aria-valuemax="100" aria-valuenow=${percent}>
        <div class="quest-bar__fill" style=${styleMap({ width: `${percent}%` })}></div>
      </div>
    </section>
    <div class="quest-nav-host"><ion-nav class="training-nav" ${ref(navHost(c.percNav))}></ion-nav></div>
    <ion-footer class="quest-buttons">
      ${c.ndomanda > 0 ? html`<button class="quest-button quest-button--back" type="button" @click=${() => c.mandaRisposta('indietro')}>${t.textbt1}</button>` : nothing}
      ${c.isLast
        ? html`<button class="quest-button quest-button--send" type="button" @click=${() => c.mandaRisposta('fine')}>${t.textbt3}</button>`
        : html`<button class="quest-button quest-button--next" type="button" @click=${() => c.mandaRisposta('avanti')}>${t.textbt2}</button>`}
    </ion-footer>`;
}

export const screen = defineScreen<Runner>({
  create: (ctx, options) => new PercorsiFormativiContController(ctx, options),
  template,
});
