/*
 * Lists the people found, one button per row, and opens the tapped one through the controller.
 */
import '../styles/campus.css';
import '../styles/campus-info.css';
import { html } from 'lit-html';
import { PersoneController } from '../campus/persone.js';
import { defineScreen } from '../core/screen.js';
import { screenToolbar } from '../core/ui/toolbar.js';
import { marked } from './campus-info-parts.js';

/**
 * Each entry pairs the original record with a `name` prepared for display: `marked` draws the
 * name, while `open` gets the untouched record. Keep the two apart, so that display changes do not
 * reach what is opened.
 */
export function template(c: PersoneController) {
  return html`${screenToolbar(c, 'back', c.texts.pageTitle)}
    <ion-content class="campus-content">
      <ul class="campus-list">
        ${c.rows.map(
          ({ row, name }) => html`<li>
            <button type="button" class="campus-list__row person-row" data-matricola=${row.matricola} @click=${() => c.open(row)}>
              <span class="campus-list__text">${marked(name)}</span><ion-icon name="chevron-forward" aria-hidden="true"></ion-icon>
            </button>
          </li>`,
        )}
      </ul>
    </ion-content>`;
}

export const screen = defineScreen<PersoneController>({
  create: (ctx, options) => new PersoneController(ctx, options),
  template,
});
