/*
 * Lists the emergency guides of the controller, in the order of c.guides, as rows with an icon and
 * a name. A tap passes the guide object itself to c.open, so no index or id has to be looked up
 * again.
 */
import '../styles/campus.css';
import '../styles/campus-info.css';
import { html } from 'lit-html';
import { ComportamentiEmergenzeController } from '../campus/comportamenti-emergenze.js';
import { defineScreen } from '../core/screen.js';
import { screenToolbar } from '../core/ui/toolbar.js';

/**
 * Each item pairs a guide with its icon name, so the choice of icon is made outside the template.
 * Both icons are hidden from assistive technology, which leaves the guide's name as the button's
 * label.
 */
export function template(c: ComportamentiEmergenzeController) {
  return html`${screenToolbar(c, 'back', c.texts.pageTitle)}
    <ion-content class="campus-content">
      <ul class="campus-list">
        ${c.guides.map(
          ({ icon, guide }) => html`<li>
            <button type="button" class="campus-list__row guide-row" @click=${() => c.open(guide)}>
              <ion-icon class="guide-row__icon" name=${icon} aria-hidden="true"></ion-icon>
              <span class="campus-list__text">${guide.nome}</span><ion-icon name="chevron-forward" aria-hidden="true"></ion-icon>
            </button>
          </li>`,
        )}
      </ul>
    </ion-content>`;
}

export const screen = defineScreen<ComportamentiEmergenzeController>({
  create: (ctx, options) => new ComportamentiEmergenzeController(ctx, options),
  template,
});
