/*
 * Offers the emergency calls: a site picked from a menu, the central number and the public
 * emergency number, plus a button to the behaviour guides. The template only reports choices; the
 * controller places the calls and opens the guides.
 */
import '../styles/campus.css';
import '../styles/campus-info.css';
import { html } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { ContattiController } from '../campus/contatti.js';
import { defineScreen } from '../core/screen.js';
import { onText } from '../core/ui/fields.js';
import { richText } from '../core/ui/rich-text.js';
import { screenToolbar } from '../core/ui/toolbar.js';

/**
 * The menu works as a trigger and keeps no choice. live('') puts it back on the placeholder at
 * each render, so the same site can be picked again; a select fires change only when its value
 * differs. Option values are indexes into state.sites, so "0" is a real site. The empty string is
 * ruled out before the conversion, because Number('') is 0 and would pick the first site. The
 * central button depends on canCallCentral, while the public one stays enabled.
 */
export function template(c: ContattiController) {
  const t = c.texts;
  return html`${screenToolbar(c, 'back_menu', t.pageTitle)}
    <ion-content class="campus-content">
      <div class="emergency">
        <h2 class="emergency__title">${t.text1}</h2>
        <label class="emergency__where">
          <ion-icon name="call" aria-hidden="true"></ion-icon>
          <select id="emergency-site" class="emergency__select" aria-label=${t.text2}
            .value=${live('')} @change=${onText((value) => value !== '' && c.chooseSite(Number(value)))}>
            <option value="" disabled selected>${t.text2}</option>
            ${c.state.sites.map((site, index) => html`<option value=${String(index)}>${site.nome}</option>`)}
          </select>
        </label>
        <p class="emergency__text">${t.text3}</p>
        <div class="emergency__buttons">
          <button type="button" class="emergency__call" id="emergency-central" ?disabled=${!c.canCallCentral} @click=${() => c.callCentral()}>
            <ion-icon name="call" aria-hidden="true"></ion-icon><span>${richText(t.bt2)}</span>
          </button>
          <button type="button" class="emergency__call" id="emergency-112" @click=${() => c.callPublicEmergency()}>
            <ion-icon name="call" aria-hidden="true"></ion-icon><span>${richText(t.bt3)}</span>
          </button>
        </div>
        <button type="button" class="emergency__guides" id="emergency-guides" @click=${() => c.openGuides()}>${richText(t.bt4)}</button>
      </div>
    </ion-content>`;
}

export const screen = defineScreen<ContattiController>({
  create: (ctx, options) => new ContattiController(ctx, options),
  template,
});
