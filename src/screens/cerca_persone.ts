/*
 * Draws a search form with one field over a CercaPersoneController: typing goes to setText, the
 * field shows state.text back, and submitting by button or Enter calls searchForPeople.
 */
import '../styles/campus.css';
import '../styles/campus-info.css';
import { html } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { CercaPersoneController } from '../campus/cerca-persone.js';
import { defineScreen } from '../core/screen.js';
import { onText } from '../core/ui/fields.js';
import { focusElement, oncePerRequest } from '../core/ui/once-per-request.js';
import { screenToolbar } from '../core/ui/toolbar.js';

/**
 * live() compares state.text with what the input holds now, not with the last rendered value, so a
 * text the controller resets still replaces typed characters. Without preventDefault the browser
 * would submit the form to its action.
 */
export function template(c: CercaPersoneController) {
  const t = c.texts;
  return html`${screenToolbar(c, 'back_menu', t.pageTitle)}
    <ion-content class="campus-content">
      <form
        class="search-form"
        action="#"
        @submit=${(event: Event) => {
          event.preventDefault();
          void c.searchForPeople();
        }}
      >
        <input id="people-search" class="search-input" type="search" enterkeyhint="search" aria-label=${t.ph1} placeholder=${t.ph1}
          .value=${live(c.state.text)} @input=${onText((value) => c.setText(value))} ${oncePerRequest(c.state.focus, focusElement)} />
        <button class="search-submit" type="submit">${t.text1}</button>
      </form>
    </ion-content>`;
}

export const screen = defineScreen<CercaPersoneController>({
  create: (ctx, options) => new CercaPersoneController(ctx, options),
  template,
});
