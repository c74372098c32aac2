/*
 * Renders the notification list as swipeable rows, with mark as read or unread on one side, delete
 * on the other and the notification itself in the middle. The controller owns each row's swipe
 * position: it is passed into the element as a property and comes back through an event, so
 * renders and gestures stay in step. On request the template also reports row, screen and toolbar
 * heights to the controller. A footer button for deleting everything appears when the state asks
 * for it.
 */
import '../styles/messages.css';
import { html, nothing } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import { defineScreen } from '../core/screen.js';
import type { Notifica } from '../core/state.js';
import { oncePerRequest } from '../core/ui/once-per-request.js';
import { defineSwipeRow, type SwipePosition } from '../core/ui/swipe-row.js';
import { screenToolbar } from '../core/ui/toolbar.js';
import { timeText } from '../messages/message-store.js';
import { NotifichePagController } from '../messages/notifiche-pag.js';

// Runs when the module loads, so the custom element is registered before the first row is
// rendered.
defineSwipeRow();

/** Measures the rows once per request of the controller, after they are laid out. */
function measureRows(c: NotifichePagController) {
  // The sequence number identifies the request: renders with an unchanged number do not measure
  // again, so the controller has to change it to get new heights.
  return oncePerRequest(c.state.measureSeq, (element) => {
    // Waiting for the next animation frame lets the current render finish first, so the rows are
    // in the document when they are read.
    requestAnimationFrame(() => {
      const page = element.closest('.ion-page');
      const header = page?.querySelector('ion-header');
      // The :scope selector limits the match to direct children, which gives one height per
      // notification in display order.
      const rowHeights = [...element.querySelectorAll(':scope > li')].map((row) => row.getBoundingClientRect().height);
      // The fallback uses || and not ??, so a page height of 0 is also replaced by the window
      // height. A page without a header counts as having a toolbar of height 0.
      c.measured({
        rowHeights,
        screenHeight: page?.clientHeight || window.innerHeight,
        toolbarHeight: header?.getBoundingClientRect().height ?? 0,
      });
    });
  });
}

function row(c: NotifichePagController, n: Notifica) {
  const t = c.texts;
  const acc = t.accessibility;
  // Only the number 1 counts as read. This one flag picks the row style, the caption of the swipe
  // action, the method it calls and the hidden text for screen readers, so these cannot disagree.
  const read = n.is_read === 1;
  const emergency = n.transazione === 'emergenze';
  // A transazione with no entry in the table gives an empty label, and the type tag is then left
  // out.
  const label = c.state.tipoNotifiche[n.transazione] ?? '';
  // Position and actions are tied to n.id, not to the row's index, so they still refer to the
  // right notification after others are removed. The message text is shown in the list only for
  // emergencies; other rows show the title alone.
  return html`<li class="notif-item">
    <swipe-row
      data-id=${n.id}
      .position=${c.positionOf(n.id)}
      @swipe-position=${(event: CustomEvent<SwipePosition>) => c.setPosition(n.id, event.detail)}
    >
      <div class="swipe-row__track">
        <div class="swipe-row__slide swipe-row__slide--start">
          <button
            class="swipe-row__action notif-action--read"
            type="button"
            @click=${() => (read ? c.notificaUnread(n.id) : c.notificaRead(n.id))}
          >
            <ion-icon name="checkmark" aria-hidden="true"></ion-icon>
            <span>${read ? t.text4 : t.text1}</span>
          </button>
        </div>
        <div class="swipe-row__slide swipe-row__slide--middle">
          <button
            class="notif-row ${read ? 'notif-row--read' : ''} ${emergency ? 'notif-row--emergency' : ''}"
            type="button"
            @click=${() => c.open(n)}
          >
            <span class="notif-row__meta">${timeText(n)}${label !== '' ? html` <span class="notif-row__type">${label}</span>` : nothing}</span>
            <span class="notif-row__title">${n.title}</span>
            ${emergency && n.msg !== '' ? html`<span class="notif-row__text">${n.msg}</span>` : nothing}
            <span class="sr-only">, ${read ? acc.acctext2 : acc.acctext1}, ${read ? acc.acctext4 : acc.acctext3}</span>
          </button>
        </div>
        <div class="swipe-row__slide swipe-row__slide--end">
          <button
            class="swipe-row__action notif-action--delete"
            type="button"
            aria-label=${`${c.ctx.state.testiAcc.notif_delete}: ${n.title}`}
            @click=${() => c.deleteNotification(n.id)}
          >
            <ion-icon name="trash" aria-hidden="true"></ion-icon>
            <span aria-hidden="true">${t.text2}</span>
          </button>
        </div>
      </div>
    </swipe-row>
  </li>`;
}

export function template(c: NotifichePagController) {
  const t = c.texts;
  const rows = c.rows;
  // Keying by id makes lit move existing row elements along with their notifications. Without it,
  // deleting the second of three rows would reuse that row's element, and its swipe state, for the
  // third.
  return html`${screenToolbar(c, 'back', t.pageTitle)}
    <ion-content class="notif-content">
      ${rows.length === 0 ? html`<p class="notif-empty">${t.msg1}</p>` : nothing}
      <ul class="notif-list" ${measureRows(c)}>
        ${repeat(rows, (n) => n.id, (n) => row(c, n))}
      </ul>
    </ion-content>
    ${c.state.pulsanteCancellaTutte
      ? html`<ion-footer class="notif-footer">
          <button class="bar-button notif-delete-all" type="button" @click=${() => c.deleteAllNotifications()}>
            <ion-icon name="trash" aria-hidden="true"></ion-icon><span>${t.text3}</span>
          </button>
        </ion-footer>`
      : nothing}`;
}

export const screen = defineScreen<NotifichePagController>({
  create: (ctx, options) => new NotifichePagController(ctx, options),
  template,
});
