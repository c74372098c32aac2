/*
 * Renders a static menu with two rows, one leading to categories and one to cities. The template
 * holds no data of its own: captions come from the controller's texts, and each tap calls a
 * controller method that decides what happens next.
 */
import '../styles/campus.css';
import { html } from 'lit-html';
import { MappaController } from '../campus/mappa.js';
import { defineScreen } from '../core/screen.js';
import { screenToolbar } from '../core/ui/toolbar.js';

export function template(c: MappaController) {
  const t = c.texts;
  // Both rows are fixed markup, so another destination needs its own list item with a handler and
  // a data-entry value. The icons are hidden from assistive technology, which leaves the caption
  // as the button's accessible name.
  return html`${screenToolbar(c, 'back_menu', t.pageTitle)}
    <ion-content class="campus-content">
      <h2 class="campus-heading">${t.text1}:</h2>
      <ul class="campus-list">
        <li>
          <button type="button" class="campus-list__row" data-entry="categories" @click=${() => c.openCategories()}>
            <ion-icon name="layers" aria-hidden="true"></ion-icon><span class="campus-list__text">${t.text2}</span>
            <ion-icon name="chevron-forward" aria-hidden="true"></ion-icon>
          </button>
        </li>
        <li>
          <button type="button" class="campus-list__row" data-entry="cities" @click=${() => c.openCities()}>
            <ion-icon name="location" aria-hidden="true"></ion-icon><span class="campus-list__text">${t.text3}</span>
            <ion-icon name="chevron-forward" aria-hidden="true"></ion-icon>
          </button>
        </li>
      </ul>
    </ion-content>`;
}

export const screen = defineScreen<MappaController>({
  create: (ctx, options) => new MappaController(ctx, options),
  template,
});
