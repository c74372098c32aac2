/*
 * Draws the form for composing a poll and turns each input into a call on its controller. The form
 * grows with the chosen type: the question appears once a type is set, then either a fixed pair of
 * answers or an editable list of options. The template keeps nothing itself: it reads `c.state` on
 * each render, and every change goes back through a controller method.
 */
import '../styles/live.css';
import { html, nothing } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { defineScreen } from '../core/screen.js';
import { onText } from '../core/ui/fields.js';
import { screenToolbar } from '../core/ui/toolbar.js';
import { AggiungiPollingController, hasTypedOptions } from '../live/aggiungi-polling.js';
import { pollTypes, type PollType } from '../live/records.js';

/**
 * Maps a poll type to the key of its label in the page texts: 'unica' gives 'type3', so its option
 * shows `t.type3`. The Record type makes the compiler refuse a new poll type without an entry
 * here. The order of the menu comes from `pollTypes`, not from this map.
 */
const typeLabel: Record<PollType, 'type1' | 'type2' | 'type3' | 'type4' | 'type5'> = {
  gradimento: 'type1',
  SiNo: 'type2',
  unica: 'type3',
  multipla: 'type4',
  libera: 'type5',
};

export function template(c: AggiungiPollingController) {
  const t = c.texts;
  const s = c.state;
  // The option form calls preventDefault so that submitting adds an option instead of reloading
  // the page; with an empty `optionField` the submit button is disabled, which also stops Enter
  // from submitting. `live` compares with what the field really holds, so a value reset in the
  // state reaches it even if the last render had the same value. Options are removed by index, so
  // of two equal texts only the tapped one is named.
  return html`${screenToolbar(c, 'back', t.pageTitle)}
    <ion-content class="ion-padding poll-editor">
      <label class="join-form__label" for="poll-type">${t.label1}</label>
      <select id="poll-type" class="live-input" @change=${onText((v) => c.chooseType(v))}>
        <option value="" disabled ?selected=${s.tipoPolling === ''}>${t.text1}</option>
        ${pollTypes.map((tipo) => html`<option value=${tipo} ?selected=${s.tipoPolling === tipo}>${t[typeLabel[tipo]]}</option>`)}
      </select>
      ${s.tipoPolling !== ''
        ? html`<label class="join-form__label" for="poll-question">${t.label2}</label>
            <textarea id="poll-question" class="live-input" rows="3" .value=${live(s.domanda)} @input=${onText((v) => c.setDomanda(v))}></textarea>`
        : nothing}
      ${s.tipoPolling === 'SiNo'
        ? html`<h2 class="live-heading">${t.label3}</h2>
            <ul class="poll-options">${t.opzioniSiNo.map((o) => html`<li class="poll-option">${o}</li>`)}</ul>`
        : nothing}
      ${hasTypedOptions(s.tipoPolling)
        ? html`<h2 class="live-heading">${t.label3}</h2>
            <form
              class="poll-editor__option"
              @submit=${(event: Event) => {
                event.preventDefault();
                c.addOption();
              }}
            >
              <input class="live-input" type="text" aria-label=${t.ph1} placeholder=${t.ph1} .value=${live(s.optionField)} @input=${onText((v) => c.setOptionField(v))} />
              <button type="submit" class="icon-button" aria-label=${t.accessibility.add} ?disabled=${s.optionField === ''}>
                <ion-icon name="checkmark" aria-hidden="true"></ion-icon>
              </button>
            </form>
            <ul class="poll-options">
              ${s.opzioni.map(
                (option, index) => html`<li class="poll-option">
                  <span>${option}</span>
                  <button type="button" class="icon-button" aria-label="${t.accessibility.remove} ${option}" @click=${() => c.removeOption(index)}>
                    <ion-icon name="close-circle" aria-hidden="true"></ion-icon>
                  </button>
                </li>`,
              )}
            </ul>`
        : nothing}
      <button type="button" class="live-button poll-editor__save" ?disabled=${s.saving} @click=${() => void c.save()}>${t.bt1}</button>
    </ion-content>`;
}

export const screen = defineScreen<AggiungiPollingController>({
  create: (ctx, options) => new AggiungiPollingController(ctx, options),
  template,
});
