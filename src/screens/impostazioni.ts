/*
 * Draws the settings page as lit-html templates over one `ImpostazioniController`. Handlers pass
 * the user's choice to a controller method, and each render reads the values to show back from the
 * controller, so no setting is kept here. `template` stacks the sections and leaves some out by
 * state: the colours when `public` is set, the certification when `teacher` is not. The one-time
 * code box is placed after `ion-content`, so it is not part of the scrolling page.
 */
import '../styles/settings.css';
import { html, nothing } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { styleMap } from 'lit-html/directives/style-map.js';

import { defineScreen } from '../core/screen.js';
import { onChecked, onText } from '../core/ui/fields.js';
import { oncePerRequest } from '../core/ui/once-per-request.js';
import { screenToolbar } from '../core/ui/toolbar.js';
import { modalPanel } from '../core/ui/modal-panel.view.js';
import { blackBox, ImpostazioniController } from '../settings/impostazioni.js';

// The picker element loads with the screen, and only where custom elements exist (not in unit tests).
if (typeof customElements !== 'undefined') void import('vanilla-colorful/hex-color-picker.js');

/**
 * `live` compares `checked` with the input's real property instead of the last rendered value. The
 * browser flips the box before `onChange` runs, so if the controller keeps the old value, a plain
 * binding would see no change and leave the switch showing the wrong state. The `id` ties the
 * label to the input and must be unique on the page. The `aria-label` overrides that label as the
 * spoken name, which is why it repeats the label after the spoken state.
 */
function switchRow(id: string, label: string, checked: boolean, spoken: string, onChange: (value: boolean) => void) {
  return html`<div class="settings-row">
    <label class="settings-row__label" for=${id}>${label}</label>
    <input
      id=${id}
      class="settings-switch"
      type="checkbox"
      role="switch"
      aria-label=${`${spoken} - ${label}`}
      .checked=${live(checked)}
      @change=${onChecked(onChange)}
    />
  </div>`;
}

/**
 * Has no change handler because the input is disabled: the row shows a setting as on, and the
 * controller is not told anything.
 */
function fixedRow(c: ImpostazioniController, id: string, label: string) {
  return html`<div class="settings-row">
    <label class="settings-row__label" for=${id}>${label}</label>
    <input id=${id} class="settings-switch" type="checkbox" role="switch" checked disabled aria-label=${`${c.state.testi.accessibility.fixed} - ${label}`} />
  </div>`;
}

/**
 * The second fixed row needs a logged-in user. The key of each entry in `c.rows` serves twice, as
 * the argument of `impostaNotifiche` and in the DOM id `pref-` plus key, so a key such as `list1`
 * would clash with the fixed row above.
 */
function notifications(c: ImpostazioniController) {
  const t = c.state.testi;
  return html`<h2 class="settings-title">${t.title1}</h2>
    ${fixedRow(c, 'pref-list1', t.list1)} ${c.state.loggato ? fixedRow(c, 'pref-list2', t.list2) : nothing}
    ${c.rows.map(([key, entry]) =>
      switchRow(`pref-${key}`, entry.label, entry.value, c.returnChecked(entry.value), (value) => c.impostaNotifiche(key, value)),
    )}`;
}

/**
 * The shared `name` makes the browser clear one radio when the other is picked, without a change
 * event on the cleared one. `live` therefore checks both against the DOM: if `cambiaLingua('it')`
 * leaves the language at `en`, the next render unchecks `it` and checks `en` again.
 */
function language(c: ImpostazioniController) {
  const t = c.state.testi;
  const choice = (code: 'it' | 'en', label: string) => html`<div class="settings-row">
    <label class="settings-row__label" for=${`lang-${code}`}>${label}</label>
    <input
      id=${`lang-${code}`}
      class="settings-radio"
      type="radio"
      name="settings-language"
      .checked=${live(c.state.language === code)}
      @change=${() => c.cambiaLingua(code)}
    />
  </div>`;
  return html`<h2 class="settings-title">${t.title3}</h2>
    <div role="radiogroup" aria-label=${t.title3}>${choice('it', t.lang1)} ${choice('en', t.lang2)}</div>`;
}

/**
 * `coloriCalendario` only sets how many swatches there are; their colours come from
 * `swatchColours(index)`. A click passes on the computed background, which is the browser's
 * resolved form of the colour and not the string written in the style. The picker works with a
 * leading `#` while the controller stores none, so `#ff8800` from the event reaches `pickerMoved`
 * as `ff8800`.
 */
function colours(c: ImpostazioniController) {
  const t = c.state.testi;
  // Without an editor no swatch counts as selected and the picker is not drawn, while the reset
  // button stays. `OK_CANCEL` is read by position, entry 0 for cancel and entry 1 for confirm, so
  // its order matters.
  const editor = c.state.editor;
  // A `scrollToColours` of 0 means that no scroll is wanted and becomes null; a positive number
  // identifies the request.
  return html`<h2 class="settings-title">${t.title4}</h2>
    <div
      class="settings-colours"
      ${oncePerRequest(c.state.scrollToColours > 0 ? c.state.scrollToColours : null, (element) => element.scrollIntoView({ block: 'start', behavior: 'smooth' }))}
    >
      <div class="settings-swatches">
        ${c.state.coloriCalendario.map((_, index) => {
          const pair = c.swatchColours(index);
          return html`<button
            type="button"
            class="settings-swatch ${editor?.index === index ? 'settings-swatch--selected' : ''}"
            data-index=${index}
            aria-label=${`${t.title4} ${index + 1}`}
            aria-pressed=${editor?.index === index ? 'true' : 'false'}
            style=${styleMap({ background: pair.sfondo, color: pair.testo })}
            @click=${(event: Event) => {
              if (event.currentTarget instanceof HTMLElement) c.selectSwatch(index, getComputedStyle(event.currentTarget).backgroundColor);
            }}
          >
            T
          </button>`;
        })}
      </div>
      ${editor
        ? html`<div class="settings-picker">
            <hex-color-picker
              class="settings-picker__square"
              .color=${`#${editor.colour.hex}`}
              @color-changed=${(event: CustomEvent<{ value: string }>) => c.pickerMoved({ hex: event.detail.value.replace(/^#/, '') })}
            ></hex-color-picker>
            <div class="settings-picker__row">
              <span>${t.text1}:</span>
              <button
                type="button"
                class="settings-picker__box"
                aria-label=${t.text1}
                aria-pressed=${editor.box === blackBox ? 'true' : 'false'}
                style=${styleMap({ background: editor.box })}
                @click=${() => c.toggleTextColour()}
              ></button>
            </div>
            <div class="settings-picker__buttons">
              <button type="button" class="action-button settings-button settings-picker__cancel" aria-label=${c.ctx.texts().labels.OK_CANCEL[0] ?? ''} @click=${() => c.cancelColour()}>
                <ion-icon name="close" aria-hidden="true"></ion-icon>
              </button>
              <button type="button" class="action-button settings-button settings-picker__confirm" aria-label=${c.ctx.texts().labels.OK_CANCEL[1] ?? ''} @click=${() => c.confirmColour()}>
                <ion-icon name="checkmark" aria-hidden="true"></ion-icon>
              </button>
            </div>
          </div>`
        : nothing}
      <button type="button" class="action-button settings-button settings-reset" @click=${() => c.resetColours()}>Reset</button>
    </div>`;
}

/**
 * A certified device gets only the text with its `data`, and no button. Since `aria-disabled` does
 * not stop clicks, `certifica()` can still be called while `otpBusy` is set.
 */
function certification(c: ImpostazioniController) {
  const t = c.state.testi;
  const cert = c.state.dispositivoCertificato;
  if (cert.certificato) {
    return html`<div class="settings-certified"><strong>${t.text2}</strong><br />${t.text2bis}${cert.data}</div>`;
  }
  // Busy, the button keeps the focus (aria-disabled, not disabled), so the code box can hand it back.
  return html`<button type="button" class="action-button settings-button settings-certify" aria-disabled=${c.state.otpBusy ? 'true' : 'false'} @click=${() => c.certifica()}>${t.bt2}</button>`;
}

/**
 * The prefix in front of the field is its label and not part of the text passed to `setOtp`. If
 * `setOtp` stores something other than what was typed, `live` makes the next render write the
 * stored value into the field.
 */
function otpBox(c: ImpostazioniController) {
  if (!c.state.OTP.pending) return nothing;
  const t = c.state.testi;
  return modalPanel({
    owner: c,
    className: 'modal-backdrop settings-otp',
    labelledBy: 'settings-otp-title',
    // The close button in the content calls the same method, so both ways out leave the same state
    // behind.
    onClose: () => c.chiudiInputOtp(),
    content: html`<div class="settings-otp__panel">
      <button type="button" class="modal-close settings-otp__close" aria-label=${t.accessibility.close} @click=${() => c.chiudiInputOtp()}>
        <ion-icon name="close" aria-hidden="true"></ion-icon>
      </button>
      <h2 id="settings-otp-title">${t.title6}</h2>
      <p>${t.text3}</p>
      <div class="settings-otp__field">
        <label for="settings-otp-code">ZerLAN-</label>
        <input
          id="settings-otp-code"
          type="text"
          inputmode="numeric"
          autocomplete="one-time-code"
          .value=${live(c.state.OTP.value)}
          @input=${onText((value) => c.setOtp(value))}
        />
      </div>
      <button type="button" class="action-button settings-button settings-otp__send" ?disabled=${c.state.otpBusy} @click=${() => c.inviaOTP()}>${t.bt1}</button>
    </div>`,
  });
}

/**
 * The browser switch is a yes/no view of `howOpenURL`: it is on for `_system` and off for any
 * other value, and `openURL` receives the boolean, not the string.
 */
export function template(c: ImpostazioniController) {
  const t = c.state.testi;
  return html`${screenToolbar(c, 'back_menu', t.pageTitle)}
    <ion-content class="settings-content">
      ${notifications(c)}
      <h2 class="settings-title">${t.title2}</h2>
      ${switchRow('settings-update', t.list3, c.state.notif, c.returnChecked(c.state.notif), (value) => c.aggiornamento(value))}
      ${language(c)}
      <h2 class="settings-title">${t.title5}</h2>
      ${switchRow('settings-browser', t.list11, c.state.howOpenURL === '_system', c.returnChecked(c.state.howOpenURL === '_system'), (value) => c.openURL(value))}
      ${c.state.public ? nothing : colours(c)} ${c.state.teacher ? certification(c) : nothing}
      <p class="settings-version">${t.version}: ${c.state.version}</p>
    </ion-content>
    ${otpBox(c)}`;
}

export const screen = defineScreen<ImpostazioniController>({
  create: (ctx, options) => new ImpostazioniController(ctx, options),
  template,
});
