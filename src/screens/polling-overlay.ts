/*
 * Draws instant polls in dialogs over the app and sends the answers back to the controller. There
 * are two overlays, `live` and `saved`, each with its own state read by key. `mountPollingOverlay`
 * subscribes to the controller and redraws through `template`, `overlay` and `controls`, and it
 * also manages focus and the inert state of the app behind.
 */
import './polling-overlay.css';
import { html, nothing, render, type TemplateResult } from 'lit-html';
import type { AppContext } from '../core/context.js';
import { onChecked } from '../core/ui/fields.js';
import { limitedField } from '../core/ui/limited-text.view.js';
import { richText, routeLinkTaps } from '../core/ui/rich-text.js';
import type { OverlayKey, PollingController } from '../live/polling.js';
import { isRecord } from '../core/wire.js';

/** The heading is the same in both languages. */
const heading = 'Instant polling';

/**
 * Picks the input for the poll type. `valore` changes shape with it: an option id for single
 * choice, a record of ticks for multiple choice, a number for stars; free text lives in `text`
 * instead. A type not listed gets no input, though the question and buttons still show.
 */
function controls(c: PollingController, key: OverlayKey): TemplateResult | typeof nothing {
  const o = c.overlay(key);
  // The key is part of the name because both overlays can be in the page together; with a shared
  // name their radio buttons would form one group and untick each other.
  const group = `poll-${key}`;
  switch (o.tipo) {
    case 'unica':
    case 'SiNo':
      return html`<div class="poll-overlay__options" role="radiogroup" aria-labelledby="${group}-title">
        ${o.risposte.map(
          (option) => html`<label class="poll-overlay__option">
            <input type="radio" name=${group} value=${option.id_risposta} .checked=${o.valore === option.id_risposta} @change=${() => c.choose(option.id_risposta, key)} />
            <span>${richText(option.valore_risposta)}</span>
          </label>`,
        )}
      </div>`;
    case 'multipla': {
      // Before the first tick `valore` may not be a record, which counts as nothing ticked.
      const ticked = isRecord(o.valore) ? (o.valore as Readonly<Record<string, boolean>>) : {};
      return html`<div class="poll-overlay__options">
        ${o.risposte.map(
          (option) => html`<label class="poll-overlay__option">
            <input type="checkbox" value=${option.id_risposta} .checked=${ticked[option.id_risposta] === true} @change=${onChecked((on) => c.mark(option.id_risposta, on, key))} />
            <span>${richText(option.valore_risposta)}</span>
          </label>`,
        )}
      </div>`;
    }
    case 'gradimento': {
      // No number yet means 0, so all stars are empty. With 3, stars 1 to 3 are filled and 4 and 5
      // are outlines.
      const chosen = typeof o.valore === 'number' ? o.valore : 0;
      return html`<div class="poll-overlay__stars">
        ${[1, 2, 3, 4, 5].map(
          (n) => html`<button type="button" class="poll-overlay__star" aria-label="${n} ${c.texts.accessibility.star}" aria-pressed=${n <= chosen ? 'true' : 'false'} @click=${() => c.impostaGradimento(n, key)}>
            <ion-icon name=${n <= chosen ? 'star' : 'star-outline'} aria-hidden="true"></ion-icon>
          </button>`,
        )}
      </div>`;
    }
    case 'libera':
      return limitedField({ id: `${group}-text`, label: c.texts.accessibility.answer, placeholder: '', state: o.text, onInput: (text) => c.controlloTextarea(text, key), rows: 5 });
    default:
      return nothing;
  }
}

function overlay(c: PollingController, key: OverlayKey): TemplateResult | typeof nothing {
  const o = c.overlay(key);
  if (!o.visible) return nothing;
  const t = c.texts;
  // Send is disabled while an answer is on its way, but cancel stays usable. The panel's tabindex
  // of -1 lets code focus it without adding it to the tab order.
  return html`<div class="poll-overlay poll-overlay--${key}" role="dialog" aria-modal="true" aria-labelledby="poll-${key}-title" data-poll=${o.id_polling}>
    <div class="poll-overlay__panel" tabindex="-1">
      <h2 class="poll-overlay__heading" id="poll-${key}-title">${heading}</h2>
      <div class="poll-overlay__area">
        ${o.testo !== '' ? html`<p class="poll-overlay__question">${o.testo}</p>` : nothing}
        ${controls(c, key)}
      </div>
      <div class="poll-overlay__buttons">
        <button type="button" class="live-button poll-overlay__send" ?disabled=${o.sending} @click=${() => c.inviaPolling(key)}>${t.btn1}</button>
        <button type="button" class="live-button live-button--secondary poll-overlay__cancel" @click=${() => c.annullaPolling(key)}>${t.btn2}</button>
      </div>
      ${o.tick
        ? html`<div class="poll-overlay__tick" role="status" aria-label=${t.accessibility.sent}><ion-icon name="checkmark-circle" aria-hidden="true"></ion-icon></div>`
        : nothing}
    </div>
  </div>`;
}

/** Both overlays, the live one above the saved one, in a landmark of their own outside the app's screens. */
export function template(c: PollingController): TemplateResult | typeof nothing {
  if (!c.overlay('live').visible && !c.overlay('saved').visible) return nothing;
  return html`<aside class="poll-overlays" aria-label=${heading}>${overlay(c, 'saved')}${overlay(c, 'live')}</aside>`;
}

/**
 * Draws the overlays into the main page's #pollingOverlay on every change: while one
 * shows, the app behind is inert and the top panel holds the focus, which goes back
 * where it was once both are closed. Links in option texts open through the browser port.
 */
export function mountPollingOverlay(ctx: AppContext, controller: PollingController): void {
  // Without a DOM, or without the host element below, mounting does nothing and no subscription is
  // made.
  if (typeof document === 'undefined') return;
  const host = document.getElementById('pollingOverlay');
  if (!host) return;
  let shown: OverlayKey | null = null;
  let opener: HTMLElement | null = null;
  const draw = (): void => {
    // Rendering comes first because the focus step at the end looks up the panel in the new
    // markup.
    render(template(controller), host);
    // The live overlay wins when both are visible, matching the drawing order in `template`.
    const top: OverlayKey | null = controller.overlay('live').visible ? 'live' : controller.overlay('saved').visible ? 'saved' : null;
    host.hidden = top === null;
    const app = document.querySelector('ion-app');
    // This has to come before focus is given back, since an element inside an inert tree cannot
    // take it.
    if (app instanceof HTMLElement) app.inert = top !== null;
    // A redraw with the same overlay on top stops here, so typing or ticking does not pull the
    // focus back to the panel.
    if (top === shown) return;
    // The opener is noted just when going from no overlay to one. If `live` then covers `saved`,
    // the first opener is kept, and focus returns there after both close.
    if (shown === null) {
      const active = document.activeElement;
      opener = active instanceof HTMLElement && !host.contains(active) ? active : null;
    }
    shown = top;
    if (top === null) {
      // The element may have left the page in the meantime, so it is focused only if still
      // attached.
      if (opener?.isConnected) opener.focus();
      opener = null;
      return;
    }
    host.querySelector<HTMLElement>(`.poll-overlay--${top} .poll-overlay__panel`)?.focus();
  };
  // Joins several changes made in one go into a single draw: three notifications in the same task
  // queue one microtask. The flag is cleared before drawing, so a change raised during the draw
  // can queue another.
  let scheduled = false;
  controller.subscribe(() => {
    if (scheduled) return;
    scheduled = true;
    queueMicrotask(() => {
      scheduled = false;
      draw();
    });
  });
  // The setting is passed as a function, so it can be read when needed instead of being fixed at
  // mount time.
  routeLinkTaps(host, ctx.platform.browser, () => ctx.state.openURL);
  // The first draw does not wait for a change, so the host's hidden state is right from the start.
  draw();
}
