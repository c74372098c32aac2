/*
 * Draws the library search form, with title, author and year. Each keystroke is stored in the
 * controller's state, and submitting starts the search from there, so `search` gets no arguments.
 */
import '../styles/campus.css';
import '../styles/campus-info.css';
import { html } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { BibliotecaController } from '../campus/biblioteca.js';
import { defineScreen } from '../core/screen.js';
import { onText } from '../core/ui/fields.js';
import { screenToolbar } from '../core/ui/toolbar.js';

export function template(c: BibliotecaController) {
  const t = c.texts;
  // `name` is both the state key read and the one written, so a field cannot show one value and
  // change another. The 'numeric' mode of the year only suggests a keypad; it does not keep
  // letters out.
  const field = (id: string, name: 'titolo' | 'autore' | 'anno', placeholder: string, mode: 'text' | 'numeric' = 'text') =>
    html`<input id=${id} class="search-input" type="search" inputmode=${mode} enterkeyhint="search" aria-label=${placeholder} placeholder=${placeholder}
      .value=${live(c.state[name])} @input=${onText((value) => c.set(name, value))} />`;
  // Enter and the button both arrive as a submit; preventDefault keeps the browser from following
  // the form's `action`.
  return html`${screenToolbar(c, 'back_menu', t.pageTitle)}
    <ion-content class="campus-content">
      <form
        class="search-form"
        action="#"
        @submit=${(event: Event) => {
          event.preventDefault();
          void c.search();
        }}
      >
        ${field('library-title', 'titolo', t.ph1)} ${field('library-author', 'autore', t.ph2)} ${field('library-year', 'anno', t.ph3, 'numeric')}
        <button class="search-submit" type="submit"><ion-icon name="search" aria-hidden="true"></ion-icon> ${t.text1}</button>
      </form>
    </ion-content>`;
}

export const screen = defineScreen<BibliotecaController>({
  create: (ctx, options) => new BibliotecaController(ctx, options),
  template,
});
