/*
 * Draws the editor of a live session: title, start and end, chat, questions, an optional
 * assignment and the collaborators. Most fields write straight into the state through `c.set` with
 * a partial object, while dates, collaborators and saving have controller methods of their own.
 * When the state holds a created code, a popup with that code is drawn over the form until the
 * controller clears it.
 */
import '../styles/live.css';
import { html, nothing } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { defineScreen } from '../core/screen.js';
import { onChecked, onFieldKey, onText } from '../core/ui/fields.js';
import { modalPanel } from '../core/ui/modal-panel.view.js';
import { screenToolbar } from '../core/ui/toolbar.js';
import { AggiungiSessioneController } from '../live/aggiungi-sessione.js';
import { formatListDateTime } from '../live/live-dates.js';

/**
 * Parts of the form depend on the state. The nickname field is drawn only while `chat` is on, and
 * hiding it does not by itself touch `username`. The assignment menu is left out when `incarichi`
 * is empty; otherwise its first option has the value '', which stands for no assignment. The first
 * checkbox is fixed as checked and disabled and is bound to no state, so it never reports a
 * change.
 */
export function template(c: AggiungiSessioneController) {
  const t = c.texts;
  const s = c.state;
  // Texts for assistive technology, though the marks `a.valid` and `a.notValid` are also printed
  // beside each collaborator.
  const a = t.accessibility;
  // `endInvalid` drives the class, `aria-invalid` and the description of the end date together;
  // `nothing` removes the description attribute when the date is good. The collaborator field has
  // two handlers: input keeps `collabField` equal to the text, and keyup gives `collabKey` the key
  // code, text and caret. A collaborator is removed by `mat`, not by position. The popup tests
  // `createdCode` against null, so even an empty text would open it, and both the panel's own
  // closing and the OK button go through `closeCode`.
  return html`${screenToolbar(c, 'back', t.pageTitle)}
    <ion-content class="ion-padding session-editor">
      <input class="live-input" type="text" aria-label=${a.title} placeholder=${t.ph1} .value=${live(s.titolo_sessione)} @input=${onText((v) => c.set({ titolo_sessione: v }))} />

      <h2 class="live-heading">${t.label1}</h2>
      <p class="session-editor__dates">
        <button type="button" class="link-button session-editor__start" @click=${() => c.pickDate('inizio')}>${t.text1}${formatListDateTime(s.inizio)}</button>
        <button
          type="button"
          class="link-button session-editor__end ${c.endInvalid ? 'session-editor__end--invalid' : ''}"
          aria-invalid=${c.endInvalid ? 'true' : 'false'}
          aria-description=${c.endInvalid ? a.invalidEnd : nothing}
          @click=${() => c.pickDate('fine')}
        >${t.text2}${formatListDateTime(s.fine)}</button>
      </p>

      <h2 class="live-heading">${t.label6}</h2>
      <label class="live-check"><input type="checkbox" checked disabled /> ${t.label9}</label>

      <h2 class="live-heading">${t.label10}</h2>
      <label class="live-check"><input type="checkbox" class="session-editor__chat" .checked=${live(s.chat)} @change=${onChecked((v) => c.set({ chat: v }))} /> ${t.label2}</label>
      ${s.chat
        ? html`<label class="join-form__label" for="session-nickname">${t.label3}</label>
            <input id="session-nickname" class="live-input" type="text" .value=${live(s.username)} @input=${onText((v) => c.set({ username: v }))} />`
        : nothing}
      <label class="live-check"><input type="checkbox" class="session-editor__questions" .checked=${live(s.domande)} @change=${onChecked((v) => c.set({ domande: v }))} /> ${t.label4}</label>

      ${c.incarichi.length > 0
        ? html`<label class="join-form__label" for="session-assignment">${t.label5}</label>
            <select id="session-assignment" class="live-input" @change=${onText((v) => c.set({ incarico: v }))}>
              <option value="" ?selected=${s.incarico === ''}>${t.text3}</option>
              ${c.incarichi.map((i) => html`<option value=${i.id_inc_1} ?selected=${s.incarico === i.id_inc_1}>${i.nome_ins_1}</option>`)}
            </select>`
        : nothing}

      <label class="join-form__label" for="session-collaborator">${t.label7}</label>
      <input
        id="session-collaborator"
        class="live-input"
        type="text"
        autocomplete="off"
        placeholder=${t.ph2}
        .value=${live(s.collabField)}
        @keyup=${onFieldKey((event, text, caret) => c.collabKey(event.keyCode, text, caret))}
        @input=${onText((v) => c.set({ collabField: v }))}
      />
      <ul class="collaborators">
        ${s.collaboratori.map(
          (col) => html`<li class="collaborator ${col.valida ? '' : 'collaborator--invalid'}">
            <span>${col.mat}</span>
            <span class="collaborator__mark">${col.valida ? a.valid : a.notValid}</span>
            <button type="button" class="icon-button" aria-label="${a.remove} ${col.mat}" @click=${() => c.removeCollab(col.mat)}>
              <ion-icon name="close-circle" aria-hidden="true"></ion-icon>
            </button>
          </li>`,
        )}
      </ul>

      <button type="button" class="live-button session-editor__save" @click=${() => void c.save()}>${t.bt1}</button>
      ${s.createdCode !== null
        ? html`<div class="code-popup__veil">
            ${modalPanel({
              owner: c,
              className: 'code-popup',
              labelledBy: 'code-popup-title',
              onClose: () => void c.closeCode(),
              content: html`<p id="code-popup-title">${t.label8}</p>
                <p class="code-popup__code">${s.createdCode}</p>
                <button type="button" class="live-button" @click=${() => void c.closeCode()}>OK</button>`,
            })}
          </div>`
        : nothing}
    </ion-content>`;
}

/**
 * `create` supplies the controller that `template` receives as `c`, so the type argument here must
 * match the template's parameter.
 */
export const screen = defineScreen<AggiungiSessioneController>({
  create: (ctx, options) => new AggiungiSessioneController(ctx, options),
  template,
});
