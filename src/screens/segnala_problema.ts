/*
 * Shows the form for reporting a problem: a category, a place when the category asks for one, and
 * a free text. Every field writes to the controller as it changes, so saving a draft or sending
 * needs no data from the page.
 */
import '../styles/help-desk.css';
import { ref } from 'lit-html/directives/ref.js';
import { html, nothing } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { defineScreen } from '../core/screen.js';
import { aggiustaBottom } from '../core/ui/bottom-bar.js';
import { onText } from '../core/ui/fields.js';
import { screenToolbar } from '../core/ui/toolbar.js';
import { SegnalaProblemaController } from '../help-desk/segnala-problema.js';

export function template(c: SegnalaProblemaController) {
  // The texts are read from the state here, so a change of testi shows at the next render.
  const t = c.state.testi;
  const s = c.state;
  const ctx = c.ctx;
  const category = c.selectedCategory;
  // Option values are indexes into s.categories, turned back from text with Number. The blank
  // disabled option exists only while nothing is selected; without it the browser would display
  // the first category although the state holds none. The ref callback hands the send button to
  // aggiustaBottom; lit calls it with undefined when the element goes away, which becomes null.
  return html`${screenToolbar(c, 'back_menu', t.pageTitle)}
    <ion-content class="ion-padding problem-content">
      <div class="problem-form">
        <button type="button" class="action-button problem-button problem-draft" @click=${() => c.salvaBozza()}>${t.text1}</button>
        <select id="problem-category" class="problem-select" aria-label=${t.label1} @change=${onText((value) => c.selectCategory(Number(value)))}>
          ${s.selected === null ? html`<option value="" disabled selected></option>` : nothing}
          ${s.categories.map((cat, index) => html`<option value=${index} ?selected=${s.selected === index}>${cat.label}</option>`)}
        </select>
        ${category?.luogo
          ? html`<input
              id="problem-place"
              class="problem-input"
              type="text"
              aria-label=${t.ph1}
              placeholder=${t.ph1}
              .value=${live(s.locale)}
              @input=${onText((value) => c.setLocale(value))}
            />`
          : nothing}
        <textarea
          id="problem-text"
          class="problem-text"
          rows="8"
          aria-label=${t.ph2}
          placeholder=${t.ph2}
          .value=${live(s.contenuto)}
          @input=${onText((value) => c.setContenuto(value))}
        ></textarea>
        <button type="button" class="action-button problem-button problem-send" ${ref((element) => aggiustaBottom(ctx, element ?? null))} ?disabled=${s.sending} @click=${() => void c.inviaSegnalazione()}>${t.text2}</button>
      </div>
    </ion-content>`;
}

export const screen = defineScreen<SegnalaProblemaController>({
  create: (ctx, options) => new SegnalaProblemaController(ctx, options),
  template,
});
