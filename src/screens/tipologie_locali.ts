/*
 * Draws a list of types, below a card if there is one, and reports a tap to the controller as the
 * row's index.
 */
import '../styles/campus.css';
import { html, nothing } from 'lit-html';
import { TipologieLocaliController } from '../campus/tipologie-locali.js';
import { defineScreen } from '../core/screen.js';
import { screenToolbar } from '../core/ui/toolbar.js';
import { listRows, siteCard } from './campus-parts.js';

/**
 * Nothing but the toolbar shows until `loaded` is set. The index given to `openType` refers to the
 * order of `types` in the state.
 */
export function template(c: TipologieLocaliController) {
  const { loaded, card, types } = c.state;
  return html`${screenToolbar(c, 'back', c.title)}
    <ion-content class="campus-content">
      ${loaded
        ? html`${card ? siteCard(card) : nothing}${listRows(types, (t) => t.description, (i) => c.openType(i))}`
        : nothing}
    </ion-content>`;
}

export const screen = defineScreen<TipologieLocaliController>({
  create: (ctx, options) => new TipologieLocaliController(ctx, options),
  template,
});
