import { html, nothing } from 'lit-html';
import { LocaliController } from '../campus/places.js';
import { defineScreen } from '../core/screen.js';
import { campusToolbar, listRows, placesMap, siteCard } from './campus-parts.js';

export function template(c: LocaliController) {
  const { card, loaded, entries, map } = c.state;
  return html`${campusToolbar(c, 'back', c.title)}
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
