/*
 * Renders a site card, a map and a list of named entries, where choosing a row hands control to
 * the controller's openRoom. All of it comes from one snapshot of the controller's state, taken at
 * the start of each render.
 */
import '../styles/campus.css';
import { html, nothing } from 'lit-html';
import { LocaliController } from '../campus/locali.js';
import { defineScreen } from '../core/screen.js';
import { screenToolbar } from '../core/ui/toolbar.js';
import { listRows, placesMap, siteCard } from './campus-parts.js';

export function template(c: LocaliController) {
  // The list waits for loaded, while the card and the map appear without it.
  const { card, loaded, entries, map } = c.state;
  return html`${screenToolbar(c, 'back', c.title)}
    <ion-content class="campus-content">
      ${card ? siteCard(card) : nothing}
      ${placesMap(c, map)}
      ${loaded ? listRows(entries, (e) => e.name, (i) => c.openRoom(i)) : nothing}
    </ion-content>`;
}

export const screen = defineScreen<LocaliController>({
  create: (ctx, options) => new LocaliController(ctx, options),
  template,
});
