/*
 * Shows the rooms free at a given day and time, grouped under headers that open and close. The
 * button in the bar lets the user pick another moment, a tap on a header toggles its group, and a
 * tap on a room hands it to the controller. Which group is open is kept in the state, by key.
 */
import '../styles/campus-info.css';
import { html, nothing } from 'lit-html';
import { AuleLibereController } from '../campus/aule-libere.js';
import { defineScreen } from '../core/screen.js';
import { screenToolbar } from '../core/ui/toolbar.js';

export function template(c: AuleLibereController) {
  const t = c.texts;
  // With no groups in the state yet, the page draws the bar alone.
  const groups = c.state.groups ?? [];
  // The list element stays in place, hidden, when its group is closed, so `aria-controls` keeps a
  // target; its rows are built only when open. Since `open` holds one key, one group at a time is
  // expanded.
  return html`${screenToolbar(c, 'back_menu', t.pageTitle)}
    <ion-content class="campus-content">
      <div class="info-bar">
        <p class="info-bar__text">${t.text1}: <strong>${c.state.day}</strong> ${t.text2}: <strong>${c.state.time}</strong></p>
        <button type="button" class="info-bar__action" aria-label=${t.accessibility.search} @click=${() => void c.pick()}>
          <ion-icon name="search" aria-hidden="true"></ion-icon>
        </button>
      </div>
      ${groups.map((group, index) => {
        const open = c.state.open === group.key;
        const listId = `free-rooms-${index}`;
        return html`<section class="info-group" data-site=${group.key}>
          <button type="button" class="info-group__header" aria-expanded=${open ? 'true' : 'false'} aria-controls=${listId} @click=${() => c.toggle(group.key)}>
            <span>${group.label} (${group.rooms.length})</span>
            <ion-icon name=${open ? 'chevron-up' : 'chevron-down'} aria-hidden="true"></ion-icon>
          </button>
          <ul id=${listId} class="campus-list info-group__list" ?hidden=${!open}>
            ${open
              ? group.rooms.map(
                  (room) => html`<li>
                    <button type="button" class="campus-list__row" @click=${() => c.openRoom(room)}>
                      <span class="campus-list__text">${room.nome_aula}</span><ion-icon name="chevron-forward" aria-hidden="true"></ion-icon>
                    </button>
                  </li>`,
                )
              : nothing}
          </ul>
        </section>`;
      })}
    </ion-content>`;
}

export const screen = defineScreen<AuleLibereController>({
  create: (ctx, options) => new AuleLibereController(ctx, options),
  template,
});
