/*
 * Builds the template pieces that the student and teacher session pages have in common. Pieces
 * that need the page take its controller, read its state and send clicks back to it. A chat
 * message goes from `chatList` to `messageBody`, which draws text, a picture or a results chart.
 * The one mark kept between renders sits on the chat list element itself, recording the last
 * scroll request it has served.
 */
import '../styles/live.css';
import { html, nothing, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { ref } from 'lit-html/directives/ref.js';
import type { ChartSpec, PieSpec } from '../core/ui/chart.js';
import { defineAppChart } from '../core/ui/chart.view.js';
import { aggiustaBottom } from '../core/ui/bottom-bar.js';
import { bottomDrawer } from '../core/ui/drawer.view.js';
import { onText } from '../core/ui/fields.js';
import { linkPieces } from '../core/ui/link-text.js';
import { daAdesso } from '../live/live-dates.js';
import { isDrawablePicture, type ChatMessage, type Question } from '../live/records.js';
import { pieLegend, starFillWidth, type StarRow } from '../live/result-charts.js';
import type { SessionPageController, SessionPageState } from '../live/session-page.js';

// Runs at module load, so `app-chart` is defined before `resultsChart` first renders it.
defineAppChart();

// What both session pages show alike: the chat, the result charts with the star average,
// the question rows, the input bar and the disconnect bar.

type AnySessionPage = SessionPageController<SessionPageState, 'pagina_sessione_socket_student' | 'pagina_sessione_socket_teacher'>;

/**
 * Lists only the texts used here, so each page can pass its own larger text object as long as it
 * has these keys.
 */
interface PageTexts {
  bt1: string;
  accessibility: { drawer: string; camera: string; library: string; send: string; message: string; picture: string; votes: string; average: string };
}

/** Stars of the average: 24 px each, 6 px apart. */
const starRow: StarRow = { star: 24, gap: 6 };

/**
 * lit-html calls a ref callback with undefined when the element goes away, hence the check. Each
 * call of `lift` makes a new function, and a changed callback is run again, so the input bar is
 * adjusted after every render and not just the first.
 */
function lift(c: AnySessionPage) {
  return (element: Element | undefined): void => {
    if (element) aggiustaBottom(c.ctx, element);
  };
}

/** Peer text as plain pieces and web links; nothing in it becomes markup. */
export function chatText(text: string): TemplateResult {
  return html`${linkPieces(text).map((piece) => (piece.kind === 'link' ? html`<a href=${piece.href}>${piece.shown}</a>` : piece.text))}`;
}

/**
 * Both layers of the average use this same row of five, so the filled stars lie exactly over the
 * empty ones.
 */
function stars(filled: boolean): TemplateResult {
  return html`${[1, 2, 3, 4, 5].map(() => html`<ion-icon name=${filled ? 'star' : 'star-outline'} aria-hidden="true"></ion-icon>`)}`;
}

/** Five empty stars with the filled ones laid over, cut to the average. */
export function starAverage(media: number, label: string): TemplateResult {
  // `toPrecision(3)` counts significant digits, not decimals: 4 is spoken as 4.00 and 3.456 as
  // 3.46. An average that is not finite leaves the number out of the label.
  const shown = Number.isFinite(media) ? media.toPrecision(3) : '';
  // The cut is a pixel width worked out from `starRow`, whose full row is 5 × 24 + 4 × 6 = 144 px.
  // The stylesheet has to draw the stars at that size and gap, or the cut falls in the wrong
  // place.
  return html`<div class="star-average" role="img" aria-label="${label} ${shown}">
    <div class="star-average__empty">${stars(false)}</div>
    <div class="star-average__filled" style="width: ${starFillWidth(media, starRow)}px">${stars(true)}</div>
  </div>`;
}

function legend(spec: PieSpec): TemplateResult {
  return html`<ul class="chart-legend">
    ${pieLegend(spec).map(
      (line) => html`<li class="chart-legend__line"><span class="chart-legend__swatch" style="background: ${line.colour}"></span><span class="chart-legend__label">${line.label}</span></li>`,
    )}
  </ul>`;
}

/** A results display: the star average and bars, or the pie with its legend; nothing for rows it cannot read. */
export function resultsChart(spec: ChartSpec | null, media: number, averageLabel: string, centred = false): TemplateResult | typeof nothing {
  if (!spec) return nothing;
  // A label without a value is spoken as 0: labels A and B with the single value 3 read as A: 3,
  // B: 0.
  if (spec.kind === 'bar') {
    return html`<div class="live-chart live-chart--bar">
      ${starAverage(media, averageLabel)}
      <app-chart class="live-chart__canvas" role="img" aria-label=${spec.labels.map((l, i) => `${l}: ${spec.values[i] ?? 0}`).join(', ')} .spec=${spec}></app-chart>
    </div>`;
  }
  // Also narrows the type, since `legend` accepts only a `PieSpec`. `centred` has an effect on the
  // pie alone.
  if (spec.kind !== 'pie') return nothing;
  return html`<div class="live-chart live-chart--pie ${centred ? 'live-chart--centred' : ''}">
    <app-chart class="live-chart__canvas" role="img" aria-label=${spec.labels.map((l, i) => `${l}: ${spec.values[i] ?? 0}`).join(', ')} .spec=${spec}></app-chart>
    ${legend(spec)}
  </div>`;
}

function messageBody(c: AnySessionPage, message: ChatMessage, texts: PageTexts): TemplateResult | typeof nothing {
  switch (message.type) {
    case 'txt':
      return html`<p class="chat-row__text">${chatText(message.text)}</p>`;
    case 'img':
      // A picture that fails this check leaves the body empty, but the row keeps its time and, for
      // other people, the author. The second argument of `apriImg` says where the id belongs:
      // `chat` here, `domanda` in a question row.
      return isDrawablePicture(message.text)
        ? html`<button type="button" class="chat-row__picture" aria-label=${texts.accessibility.picture} @click=${() => c.apriImg(message.id, 'chat')}>
            <img src=${message.text} alt="" />
          </button>`
        : nothing;
    case 'risultati':
      // The spec comes from the controller's `charts` and is not built here. lit-html sets `.spec`
      // again whenever it gets a different object, so a new one on each render would give the
      // chart a new spec each time.
      return html`<p class="chat-row__text">${chatText(message.text)}</p>
        ${resultsChart(c.charts.get({ id: message.id, ts: message.ts, tipo: message.tipo_polling, rows: message.risultati }), message.media, texts.accessibility.average)}`;
    default:
      return nothing;
  }
}

/** The teacher's bin on other people's texts and pictures. */
export interface Moderation {
  label: string;
  onDelete: (message: ChatMessage) => void;
}

/** The chat display, with the teacher's bins when `moderation` is given. */
export function chatList(c: AnySessionPage, texts: PageTexts, empty: string, moderation?: Moderation): TemplateResult {
  // A bin needs three things: `moderation` is given, the message is not the user's own and it is
  // not a results message. The kind returned by `isUser` also ends up in the row's class name, so
  // the stylesheet depends on its values.
  const messages = c.shownMessages;
  if (messages.length === 0) return html`<p class="live-empty">${empty}</p>`;
  // The ref callback is new on each render and so runs each time; the `scrolled` mark stops it
  // from pulling the reader back to the end unless `scrollSeq` has changed. A newly created list
  // has no mark and scrolls once. The microtask is needed because the callback runs before the
  // rows inside the list are rendered.
  return html`<ul
    class="chat-list"
    data-scroll=${c.state.scrollSeq}
    ${ref((element) => {
      // The last message in view once the list is drawn, each time the page asks for it.
      if (element instanceof HTMLElement && element.dataset['scrolled'] !== String(c.state.scrollSeq)) {
        element.dataset['scrolled'] = String(c.state.scrollSeq);
        queueMicrotask(() => element.lastElementChild?.scrollIntoView({ block: 'end' }));
      }
    })}
  >
    ${messages.map((message) => {
      const kind = c.isUser(message);
      const bin = moderation && kind !== 'current-user' && message.type !== 'risultati';
      return html`<li class="chat-row chat-row--${kind}" data-id=${message.id}>
        ${kind !== 'current-user'
          ? html`<p class="chat-row__author">
              <span>${message.user}</span>
              ${bin
                ? html`<button type="button" class="icon-button chat-row__bin" aria-label=${moderation.label} @click=${() => moderation.onDelete(message)}>
                    <ion-icon name="trash" aria-hidden="true"></ion-icon>
                  </button>`
                : nothing}
            </p>`
          : nothing}
        ${messageBody(c, message, texts)}
        <p class="chat-row__time">${daAdesso(message.time)}</p>
      </li>`;
    })}
  </ul>`;
}

/** A question row: the vote badge, the text on one line until opened, and its picture. */
export function questionRow(c: AnySessionPage, question: Question, texts: PageTexts, answered: boolean, actions: TemplateResult | typeof nothing): TemplateResult {
  // The state holds a single id, so one question at most is open at a time.
  const open = c.state.openQuestion === question.id;
  // The badge is left out at 0 votes. The caller supplies `actions`, which lets each page put its
  // own buttons on the same row.
  return html`<li class="question-row ${answered ? 'question-row--answered' : ''} ${open ? 'question-row--open' : ''}" data-id=${question.id}>
    ${question.voti > 0 ? html`<span class="question-row__badge" aria-label="${question.voti} ${texts.accessibility.votes}">${question.voti}</span>` : nothing}
    <button type="button" class="question-row__text" aria-expanded=${open ? 'true' : 'false'} @click=${() => c.toggleQuestion(question.id)}>${question.domanda}</button>
    ${question.immagine !== '' && isDrawablePicture(question.immagine)
      ? html`<button type="button" class="question-row__picture" aria-label=${texts.accessibility.picture} @click=${() => c.apriImg(question.id, 'domanda')}>
          <img src=${question.immagine} alt="" />
        </button>`
      : nothing}
    ${actions}
  </li>`;
}

/** The bar that holds DISCONNECT: only its handle shows until it is slid up. */
export function disconnectBar(c: AnySessionPage, texts: PageTexts): TemplateResult {
  return bottomDrawer({
    open: c.state.drawerOpen,
    handleLabel: texts.accessibility.drawer,
    // Serves as the drawer's toggle callback, while `drawerOpen` in the state decides which
    // position is drawn.
    onToggle: () => c.apri(),
    place: lift(c),
    className: 'disconnect-bar',
    content: html`<button type="button" class="live-button disconnect-bar__button" @click=${() => c.disconnetti()}>${texts.bt1}</button>`,
  });
}

/** The chat's input bar: pictures from the camera or the library, a one-line field and send; the picture buttons give way while the field holds text. */
export function inputBar(c: AnySessionPage, texts: PageTexts): TemplateResult {
  // Any character counts as typing, even a single space, and hides the picture buttons. Enter and
  // the send button both go through the form's submit event, where `preventDefault` stops the
  // browser from loading a new page. `live` compares the field's real content with `chatText`, so
  // the field empties when the controller clears that text.
  const typing = c.state.chatText !== '';
  // A landmark of its own: the bar lies outside the page's scrolling content.
  return html`<footer class="input-bar" ${ref(lift(c))}><form
    class="input-bar__form"
    @submit=${(event: Event) => {
      event.preventDefault();
      c.mandaMessaggio();
    }}
  >
    ${typing
      ? nothing
      : html`<button type="button" class="icon-button" aria-label=${texts.accessibility.camera} @click=${() => void c.mandaImmagine('camera')}>
            <ion-icon name="camera" aria-hidden="true"></ion-icon>
          </button>
          <button type="button" class="icon-button" aria-label=${texts.accessibility.library} @click=${() => void c.mandaImmagine('photos')}>
            <ion-icon name="images" aria-hidden="true"></ion-icon>
          </button>`}
    <input class="input-bar__field" type="text" aria-label=${texts.accessibility.message} .value=${live(c.state.chatText)} @input=${onText((text) => c.setChatText(text))} />
    <button type="submit" class="icon-button input-bar__send" aria-label=${texts.accessibility.send}>
      <ion-icon name="send" aria-hidden="true"></ion-icon>
    </button>
  </form></footer>`;
}
