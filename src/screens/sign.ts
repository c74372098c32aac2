/*
 * Draws a form with a user name and a password and binds it to its controller, which
 * `defineScreen` gets through `create`. What is typed goes to the controller at each input event
 * and is filled back from `c.state`. Submitting calls `c.submit()` without arguments, so both
 * values have to be in the controller by then. `c.state.focus` names the field that is to receive
 * the focus.
 */
import { html } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { defineScreen } from '../core/screen.js';
import { SignController } from '../core/session/sign-controller.js';
import { screenToolbar } from '../core/ui/toolbar.js';
import { onText } from '../core/ui/fields.js';
import { askedFor, focusElement, oncePerRequest } from '../core/ui/once-per-request.js';

/**
 * Without `preventDefault` the browser would submit the form itself and load a page in place of
 * the app. `live` compares with the text now in the input, not with the value last rendered, so a
 * field the user has edited still follows the state.
 */
export function template(c: SignController) {
  const t = c.texts;
  return html`${screenToolbar(c, 'back', c.options.page.title ?? '')}
    <ion-content class="ion-padding sign-content">
      <form
        class="sign-form"
        @submit=${(event: Event) => {
          event.preventDefault();
          c.submit();
        }}
      >
        <p>${t.text1}:</p>
        <p>
          <label for="sign-username"><strong>${t.text2}</strong></label> ${t.text4}
        </p>
        <input
          id="sign-username"
          class="sign-input"
          type="text"
          name="username"
          autocomplete="username"
          autocapitalize="characters"
          spellcheck="false"
          placeholder=${t.ph1}
          .value=${live(c.state.username)}
          @input=${onText((value) => c.setUsername(value))}
          ${oncePerRequest(askedFor(c.state.focus, 'username'), focusElement)}
        />
        <p><label for="sign-password"><strong>${t.text3}</strong></label></p>
        <input
          id="sign-password"
          class="sign-input"
          type="password"
          name="password"
          autocomplete="current-password"
          placeholder=${t.ph2}
          .value=${live(c.state.password)}
          @input=${onText((value) => c.setPassword(value))}
          ${oncePerRequest(askedFor(c.state.focus, 'password'), focusElement)}
        />
        <button class="sign-submit" type="submit">${t.bt1}</button>
      </form>
    </ion-content>`;
}

export const screen = defineScreen<SignController>({
  create: (ctx, options) => new SignController(ctx, options),
  template,
});
