/*
 * Draws a stop search with suggestions, a map and the departures of one stop. Typing goes to the
 * controller, which supplies the suggestions, and a tap on one of them is passed to
 * `pickSuggestion`. The departures appear below the map as long as the state holds a `panel`.
 */
import '../styles/campus.css';
import '../styles/campus-info.css';
import { html, nothing } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { highlight } from '../campus/highlight.js';
import { TrasportiController } from '../campus/trasporti.js';
import { defineScreen } from '../core/screen.js';
import { onText } from '../core/ui/fields.js';
import { screenToolbar } from '../core/ui/toolbar.js';
import { placesMap } from './campus-parts.js';
import { marked } from './campus-info-parts.js';

/**
 * Number of time cells drawn for a line that has `departures`, however many there are: two
 * departures leave the third cell blank, and of five the last two aren't shown.
 */
const slots = 3;

/**
 * For `suggestions`, null and an empty array differ: null hides the list and the close button, an
 * empty array leaves both visible without entries. Likewise a line without `departures` gets no
 * time cells, while an empty array gives blank ones. A time with `rt` set carries an asterisk that
 * the note below explains, so 10:05 is shown as 10:05*. The marks in the suggestions are made from
 * the current `query`, not from the one that produced the list.
 */
export function template(c: TrasportiController) {
  const t = c.texts;
  const { query, suggestions, panel } = c.state;
  return html`${screenToolbar(c, 'back_menu', t.pageTitle)}
    <ion-content class="campus-content">
      <div class="stop-search">
        <div class="stop-search__field">
          <ion-icon name="search" aria-hidden="true"></ion-icon>
          <input id="stop-search" class="stop-search__input" type="search" autocomplete="off" aria-label=${t.ph1} placeholder=${t.ph1}
            .value=${live(query)} @input=${onText((value) => c.type(value))} />
          <button type="button" class="stop-search__close" aria-label=${t.accessibility.close} ?hidden=${suggestions === null} @click=${() => c.closeSuggestions()}>
            <ion-icon name="chevron-up" aria-hidden="true"></ion-icon>
          </button>
        </div>
        <ul id="stop-suggestions" class="stop-suggestions" ?hidden=${suggestions === null}>
          ${(suggestions ?? []).map(
            (stop) => html`<li>
              <button type="button" class="stop-suggestions__entry" data-stop=${stop.id} @click=${() => void c.pickSuggestion(stop)}>${marked(highlight(stop.name, query))}</button>
            </li>`,
          )}
        </ul>
      </div>
      ${placesMap(c, c.state.map)}
      ${panel
        ? html`<section class="departures" aria-live="polite">
            <p class="departures__stop"><strong>${panel.name}</strong></p>
            <ul class="departures__lines">
              ${panel.lines.map(
                (line) => html`<li class="departures__line">
                  <span class="departures__badge">${line.name}</span>
                  <span class="departures__name">${line.longName}</span>
                  ${line.departures
                    ? html`<span class="departures__times">
                        ${Array.from({ length: slots }, (_, i) => {
                          const d = line.departures?.[i];
                          return html`<span class="departures__time">${d ? `${d.time}${d.rt ? '*' : ''}` : ''}</span>`;
                        })}
                      </span>`
                    : nothing}
                </li>`,
              )}
            </ul>
            <p class="departures__note">* ${t.text1}</p>
          </section>`
        : nothing}
    </ion-content>`;
}

export const screen = defineScreen<TrasportiController>({
  create: (ctx, options) => new TrasportiController(ctx, options),
  template,
});
