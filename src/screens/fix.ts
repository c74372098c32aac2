/*
 * Draws three action buttons in two titled groups: a test and a reset of notifications, then one
 * that clears storage. The first two follow testEnabled and fixEnabled in the controller's state,
 * while the last is not tied to a flag.
 */
import '../styles/settings.css';
import { html, nothing } from 'lit-html';

import { defineScreen } from '../core/screen.js';
import { screenToolbar } from '../core/ui/toolbar.js';
import { FixController } from '../settings/fix.js';

export function template(c: FixController) {
  const t = c.state.testi;
  // null means that there is no countdown. The template compares with null because a plain truth
  // test would also hide the value 0.
  const countdown = c.state.countdown;
  // Each flag sets both the disabled attribute and the fix-button--on class, so look and behaviour
  // change together. The drawn number is hidden from screen readers, which get the aria-label: at
  // 12 it is 12 followed by the countdown text.
  return html`${screenToolbar(c, 'back_menu', t.pageTitle)}
    <ion-content class="ion-padding fix-content">
      <h2 class="fix-title">${t.title5}</h2>
      <div class="fix-buttons">
        <button
          type="button"
          class="action-button fix-button fix-test ${c.state.testEnabled ? 'fix-button--on' : ''}"
          ?disabled=${!c.state.testEnabled}
          @click=${() => c.testNotifica()}
        >
          ${t.btn1}
        </button>
        <button
          type="button"
          class="action-button fix-button fix-fix ${c.state.fixEnabled ? 'fix-button--on' : ''}"
          ?disabled=${!c.state.fixEnabled}
          @click=${() => c.resetNotifica()}
        >
          ${t.btn2}
          ${countdown === null
            ? nothing
            : html`<span class="fix-countdown" role="timer" aria-label=${`${countdown} ${t.accessibility.countdown}`}>
                <span class="fix-countdown__wheel" aria-hidden="true"></span><span class="fix-countdown__number" aria-hidden="true">${countdown}</span>
              </span>`}
        </button>
      </div>
      <h2 class="fix-title">${t.title6}</h2>
      <button type="button" class="action-button fix-button fix-button--on fix-delete" @click=${() => c.clearStorage()}>${t.btn3}</button>
    </ion-content>`;
}

export const screen = defineScreen<FixController>({
  create: (ctx, options) => new FixController(ctx, options),
  template,
});
