/*
 * Shows a map of places and, below it, the list of sites. Tapping a row passes its index to
 * openSite.
 */
import '../styles/campus.css';
import { html, nothing } from 'lit-html';
import { SediController } from '../campus/sedi.js';
import { defineScreen } from '../core/screen.js';
import { screenToolbar } from '../core/ui/toolbar.js';
import { listRows, placesMap } from './campus-parts.js';

export function template(c: SediController) {
  // The map is placed at once, while the rows wait for loaded. openSite must resolve the index
  // against the same order as c.state.entries.
  return html`${screenToolbar(c, 'back', c.title)}
    <ion-content class="campus-content">
      ${placesMap(c, c.state.map)}
      ${c.state.loaded ? listRows(c.state.entries, (e) => e.name, (i) => c.openSite(i)) : nothing}
    </ion-content>`;
}

export const screen = defineScreen<SediController>({
  create: (ctx, options) => new SediController(ctx, options),
  template,
});
