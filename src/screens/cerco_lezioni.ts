/*
 * Draws a search form with two fields over a CercoLezioniController. Typing updates the lesson or
 * the last name in the controller, and one submit, by button or Enter in either field, calls
 * searchForLessons, which takes no arguments because the controller already holds both texts.
 */
import '../styles/campus.css';
import { html } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { CercoLezioniController } from '../campus/cerco-lezioni.js';
import { defineScreen } from '../core/screen.js';
import { screenToolbar } from '../core/ui/toolbar.js';
import { onText } from '../core/ui/fields.js';
import { askedFor, focusElement, oncePerRequest } from '../core/ui/once-per-request.js';

/**
 * Both fields share the single state.focus, so askedFor is given the field's name to tell whose
 * request it is. A new field needs its own name there, besides its own setter and live() binding.
 */
export function template(c: CercoLezioniController) {
  const t = c.texts;
  return html`${screenToolbar(c, 'back_menu', t.pageTitle)}
    <ion-content class="campus-content">
      <form
        class="search-form"
        action="#"
        @submit=${(event: Event) => {
          event.preventDefault();
          c.searchForLessons();
        }}
      >
        <input id="search-lesson" class="search-input" type="search" enterkeyhint="go" aria-label=${t.ph1} placeholder=${t.ph1}
          .value=${live(c.state.lesson)} @input=${onText((value) => c.setLesson(value))} ${oncePerRequest(askedFor(c.state.focus, 'lesson'), focusElement)} />
        <input id="search-last-name" class="search-input" type="search" enterkeyhint="go" aria-label=${t.ph2} placeholder=${t.ph2}
          .value=${live(c.state.lastName)} @input=${onText((value) => c.setLastName(value))} ${oncePerRequest(askedFor(c.state.focus, 'lastName'), focusElement)} />
        <button class="search-submit" type="submit">${t.text1}</button>
      </form>
    </ion-content>`;
}

export const screen = defineScreen<CercoLezioniController>({
  create: (ctx, options) => new CercoLezioniController(ctx, options),
  template,
});
