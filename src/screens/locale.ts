/*
 * Renders one campus place: its name, its site card, a small card with floor and seats, and below
 * them a map. The template reads the place and the map from the controller's state, and the screen
 * definition pairs it with the factory that builds that controller. Without a view only the
 * toolbar and map part remain.
 */
import '../styles/campus.css';
import { html, nothing } from 'lit-html';
import { LocaleController } from '../campus/locale.js';
import { defineScreen } from '../core/screen.js';
import { screenToolbar } from '../core/ui/toolbar.js';
import { placesMap, siteCard } from './campus-parts.js';

export function template(c: LocaleController) {
  // Floor is left out when it is an empty string, seats only when null, so a count of 0 is still
  // printed.
  const view = c.state.view;
  return html`${screenToolbar(c, 'back', c.title)}
    <ion-content class="campus-content">
      ${view
        ? html`<h2 class="campus-heading">${view.name}</h2>
            ${siteCard(view)}
            <hr class="campus-separator" />
            <div class="room-card">
              <p class="room-card__name">${view.name}</p>
              ${view.floor !== '' ? html`<p>${view.floor}</p>` : nothing}
              ${view.seats !== null ? html`<p class="room-card__seats">${c.texts.label1}: ${view.seats}</p>` : nothing}
            </div>`
        : nothing}
      ${placesMap(c, c.state.map)}
    </ion-content>`;
}

export const screen = defineScreen<LocaleController>({
  create: (ctx, options) => new LocaleController(ctx, options),
  template,
});
