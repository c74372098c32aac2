/*
 * Draws a course chat from a ChatCorsoController: a toolbar, a tab bar and one of three panels,
 * with a message menu and a picture viewer laid over them. Taps, typing and drags go to controller
 * methods, and the messages, selection and drag offset are read from the controller on each
 * render. Scrolling, placing the menu and showing the button to the newest message are done
 * directly on the DOM. The scroll and menu helpers measure drawn elements, so they run after a
 * render, not during it.
 */
import '../styles/chat.css';
import { html, nothing, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { ref } from 'lit-html/directives/ref.js';
import { defineScreen } from '../core/screen.js';
import { afterRender } from '../core/ui/after-render.js';
import { aggiustaBottom } from '../core/ui/bottom-bar.js';
import { onText } from '../core/ui/fields.js';
import { modalPanel } from '../core/ui/modal-panel.view.js';
import { pressDrag } from '../core/ui/press-drag.view.js';
import { linkedText } from '../core/ui/rich-text.js';
import { panelId, tabBar, tabId, type TabSpec } from '../core/ui/tabs.view.js';
import { screenToolbar } from '../core/ui/toolbar.js';
import { ChatCorsoController, dataMessaggio, daAdesso, memberGroups, mutedDay, type ChatTab, type ScrollRequest } from '../live/chat/chat-corso.js';
import type { ChatMessage, Member, QuotedMessage } from '../live/chat/records.js';
import { isDrawablePicture } from '../live/records.js';

/**
 * The tab bar, panelId and tabId all build on this id, which is how the tab and its panel come to
 * name each other for screen readers.
 */
const pageId = 'chat-corso';
/** The button back to the newest shows once the view is this far from its end. */
const newestButtonPx = 1500;
/** A pull this far down the top of the view asks for older messages. */
const pullPx = 70;

type Texts = ChatCorsoController['texts'];

/**
 * Each render creates a new callback, so lit-html calls the old one with undefined and the new one
 * with the form. The bottom adjustment therefore runs again after each render of the composer, and
 * the check skips the undefined calls.
 */
function lift(c: ChatCorsoController) {
  return (element: Element | undefined): void => {
    if (element) aggiustaBottom(c.ctx, element);
  };
}

/** Carries out the controller's newest scroll request once, after the list is drawn. */
function scrollView(view: HTMLElement, request: ScrollRequest | null): void {
  // The request stays in the controller's state across renders, so its seq is noted on the
  // element; without that mark each render would scroll the reader back. A newly built view has no
  // mark and carries the request out again.
  if (!request || view.dataset['scrolled'] === String(request.seq)) return;
  view.dataset['scrolled'] = String(request.seq);
  const at = (selector: string): HTMLElement | null => view.querySelector<HTMLElement>(selector);
  switch (request.to) {
    case 'bottom':
      view.scrollTo({ top: view.scrollHeight, behavior: request.smooth ? 'smooth' : 'auto' });
      break;
    case 'separator': {
      // Stops 100 pixels above the separator so that some read messages stay in sight. With no
      // separator drawn, the view goes to its end.
      const separator = at('.chat-separator');
      view.scrollTo({ top: separator ? separator.offsetTop - 100 : view.scrollHeight });
      break;
    }
    case 'message':
    case 'top-of': {
      // The id goes into a quoted selector, so it is escaped; a quote mark in it would otherwise
      // make querySelector throw. If the row isn't drawn, nothing scrolls, and the request still
      // counts as done because its seq is already noted.
      const row = at(`.chat-msg[data-id="${CSS.escape(request.id)}"]`);
      if (!row) break;
      // For a row at offset 1800, 'message' glides to 1700 and leaves some context above, while
      // 'top-of' jumps to exactly 1800, putting the row at the top edge.
      view.scrollTo({ top: row.offsetTop - (request.to === 'message' ? 100 : 0), behavior: request.to === 'message' ? 'smooth' : 'auto' });
      // The flash waits half a second, so the smooth scroll is under way before the row fades in.
      if (request.to === 'message' && request.highlight) row.animate([{ opacity: 0.1 }, { opacity: 1 }], { duration: 500, delay: 500 });
      break;
    }
  }
  // A scroll that doesn't move the view fires no scroll event, so the button is brought up to date
  // here as well.
  showNewestButton(view);
}

function showNewestButton(view: HTMLElement): void {
  // The button is a sibling of the scrolling view, not inside it, hence the search from the
  // parent.
  const button = view.parentElement?.querySelector<HTMLElement>('.chat-newest');
  if (!button) return;
  // Measures what is left below the visible part. With a height of 4000 and 700 visible, a
  // scrollTop of 1000 leaves 2300 and shows the button; a scrollTop of 2000 leaves 1300 and hides
  // it.
  const far = view.scrollHeight > newestButtonPx && view.scrollHeight - (view.scrollTop + view.clientHeight) > newestButtonPx;
  button.hidden = !far;
}

/** The pull-down at the top of the message view: pull, release, and the older messages are asked. */
function pullDown(c: ChatCorsoController) {
  return (element: Element | undefined): void => {
    // This callback is also new on each render and gets the same element again. The mark keeps the
    // listeners from being added a second time, which would make one pull load several times.
    if (!(element instanceof HTMLElement) || element.dataset['pull'] === 'on') return;
    element.dataset['pull'] = 'on';
    let start: { y: number; pointer: number } | null = null;
    const label = (): HTMLElement | null => element.querySelector('.chat-pull');
    element.addEventListener('scroll', () => showNewestButton(element), { passive: true });
    element.addEventListener('pointerdown', (event) => {
      // A pull can begin only at the very top and with the primary pointer; anywhere else the
      // gesture is ordinary scrolling. Elastic scrolling can give a scrollTop below zero, which
      // counts as the top too.
      start = element.scrollTop <= 0 && event.isPrimary ? { y: event.clientY, pointer: event.pointerId } : null;
    });
    element.addEventListener('pointermove', (event) => {
      if (!start || event.pointerId !== start.pointer || c.state.pulling) return;
      const far = event.clientY - start.y > pullPx;
      label()?.classList.toggle('chat-pull--release', far);
      const text = label()?.querySelector('.chat-pull__text');
      if (text) text.textContent = far ? (c.texts.pullDown[1] ?? '') : (c.texts.pullDown[0] ?? '');
    });
    const end = (event: PointerEvent): void => {
      // The distance is measured again at release, so pulling far and moving back up calls the
      // load off. From y 200, letting go at 271 loads and at 270 doesn't.
      const pulled = start && event.pointerId === start.pointer && event.clientY - start.y > pullPx;
      start = null;
      label()?.classList.remove('chat-pull--release');
      if (pulled) c.load();
    };
    element.addEventListener('pointerup', end);
    // A cancelled pointer, as when the browser takes the touch over for scrolling, forgets the
    // pull without loading.
    element.addEventListener('pointercancel', () => (start = null));
  };
}

/**
 * Serves the quote inside a bubble, the quote box of the composer and the pinned banner, so a
 * change here shows in all three. For an 'img' message the text field is the picture's source,
 * drawn only if isDrawablePicture accepts it; the word for a photo appears either way. An unknown
 * type draws nothing.
 */
function quotedContent(c: ChatCorsoController, quoted: QuotedMessage | ChatMessage, t: Texts): TemplateResult {
  switch (quoted.type) {
    case 'txt':
      return html`<span class="chat-quote__text">${linkedText(quoted.text)}</span>`;
    case 'aud':
      return html`<span class="chat-quote__text"><ion-icon name="mic" aria-hidden="true"></ion-icon> ${quoted.durata} (${t.durata})</span>`;
    case 'img':
      return html`<span class="chat-quote__text"><ion-icon name="camera" aria-hidden="true"></ion-icon> ${t.foto}</span>
        ${isDrawablePicture(quoted.text) ? html`<img class="chat-quote__picture" src=${quoted.text} alt="" />` : nothing}`;
    default:
      return html``;
  }
}

function quoteOf(c: ChatCorsoController, message: ChatMessage, t: Texts): TemplateResult | typeof nothing {
  const quoted = message.messaggioQuotato;
  // A deleted message loses its quote along with its body.
  if (!quoted || message.eliminato) return nothing;
  return html`<button type="button" class="chat-quote chat-quote--${c.kindOf(quoted)}" @click=${() => c.scrollaAlMsg(quoted.id)}>
    <span class="chat-quote__author">${c.utenteQuotato(quoted)}</span>
    ${quotedContent(c, quoted, t)}
  </button>`;
}

function bodyOf(c: ChatCorsoController, message: ChatMessage, t: Texts): TemplateResult {
  // Comes before the switch on type, so neither text, picture nor voice button of a deleted
  // message is drawn. A role other than the two tested leaves the notice without saying who
  // deleted it.
  if (message.eliminato) {
    const by = message.ruolo_utente_cancellazione === 'autore' ? t.eliminatoAutore : message.ruolo_utente_cancellazione === 'gestore' ? t.eliminatoGestore : '';
    return html`<p class="chat-msg__deleted">${t.eliminato} ${by}</p>`;
  }
  switch (message.type) {
    case 'txt':
      return html`<p class="chat-msg__text">${linkedText(message.text, c.markOf(message))}</p>`;
    case 'img':
      return isDrawablePicture(message.text)
        ? html`<button type="button" class="chat-msg__picture" aria-label=${t.accessibility.picture} @click=${() => void c.downloadLink('image', message, true)}>
            <img src=${message.text} alt="" />
          </button>`
        : html`<p class="chat-msg__text"><ion-icon name="camera" aria-hidden="true"></ion-icon> ${t.foto}</p>`;
    case 'aud': {
      const playing = c.isPlaying(message);
      return html`<button type="button" class="chat-msg__voice" aria-pressed=${playing ? 'true' : 'false'} @click=${() => void c.downloadLink('audio', message, true)}>
        <ion-icon name=${playing ? 'pause' : 'play'} aria-hidden="true"></ion-icon>
        <span class="sr-only">${t.accessibility.play}</span>
        <span>${message.durata}</span>
      </button>`;
    }
    // A message of an unknown type still gets its row, with author and time around an empty body.
    default:
      return html``;
  }
}

function messageRow(c: ChatCorsoController, message: ChatMessage, previous: ChatMessage | undefined, t: Texts): TemplateResult {
  const kind = c.kindOf(message);
  // The day is compared with that of the message before it, and a date line is drawn only where
  // the two differ or where there is no message before. An empty day still gets its line, but
  // hidden from screen readers.
  const day = dataMessaggio(message.time);
  // State holds one drag at a time, so rows other than the dragged one get 0. Only a positive
  // offset moves the row and shows the reply arrow: 40 gives translateX(40px), while -10 leaves
  // the row in place.
  const drag = c.state.drag?.id === message.id ? c.state.drag.dx : 0;
  const selected = c.state.msgSelezionato?.id === message.id;
  return html`${!previous || dataMessaggio(previous.time) !== day ? html`<li class="chat-date" aria-hidden=${day === '' ? 'true' : 'false'}>${day}</li>` : nothing}
    <li
      class="chat-msg chat-msg--${kind} ${message.eliminato ? 'chat-msg--deleted' : ''} ${selected ? 'chat-msg--selected' : ''}"
      data-id=${message.id}
      style=${drag > 0 ? `transform: translateX(${drag}px)` : ''}
      ${pressDrag({
        clock: c.ctx.platform.clock,
        onLongPress: () => c.apriContMenu(message),
        canDrag: () => c.canDrag(message),
        onDrag: (dx) => c.dragMoved(message, dx),
        onDragEnd: (rightwards) => c.dragEnded(message, rightwards),
      })}
    >
      ${drag > 0 ? html`<ion-icon class="chat-msg__reply" name="arrow-undo" aria-hidden="true"></ion-icon>` : nothing}
      <div class="chat-msg__bubble">
        ${kind !== 'current-user' ? html`<p class="chat-msg__author">${message.nickname}</p>` : nothing}
        ${quoteOf(c, message, t)} ${bodyOf(c, message, t)}
        <p class="chat-msg__time">${message.fissato ? html`<ion-icon name="pin" aria-hidden="true"></ion-icon> ` : nothing}${daAdesso(message.time)}</p>
      </div>
    </li>`;
}

function rows(c: ChatCorsoController, list: readonly ChatMessage[], t: Texts): TemplateResult[] {
  // The first message of a list has no previous one and so gets a date line. Read and unread
  // messages are passed as separate lists, so the first unread repeats the date even when the last
  // read one is of the same day.
  return list.map((message, i) => messageRow(c, message, list[i - 1], t));
}

function banner(c: ChatCorsoController, t: Texts): TemplateResult | typeof nothing {
  const pinned = c.messaggi.fissati;
  if (pinned.length === 0) return nothing;
  // The stored index can outlive a message that is no longer pinned, so it is held to the last
  // entry: index 3 with two pinned messages gives 1, and the title shows 2.
  const index = Math.min(c.state.indiceFissato, pinned.length - 1);
  const message = pinned[index];
  if (!message) return nothing;
  return html`<button type="button" class="chat-banner" @click=${() => c.indiceMsgFissato()}>
    <span class="chat-banner__marks" aria-hidden="true">${pinned.map((_, i) => html`<span class="chat-banner__mark ${i === index ? 'chat-banner__mark--on' : ''}"></span>`)}</span>
    <span class="chat-banner__body">
      <span class="chat-banner__title">${t.fissato}${index + 1}<span class="sr-only">, ${t.accessibility.pinned}</span></span>
      <span class="chat-banner__text">${quotedContent(c, message, t)}</span>
    </span>
  </button>`;
}

function searchBox(c: ChatCorsoController, t: Texts): TemplateResult | typeof nothing {
  const { ricerca } = c.state;
  if (!ricerca.casellaCerca) return nothing;
  // Index 0 is the newest hit and the last index the oldest: with three hits, 0 disables the newer
  // button and 2 the older one. With no hits, a non-empty key shows the searching icon instead of
  // the buttons.
  const results = ricerca.messaggiCercati.length;
  return html`<div class="chat-search" role="search">
    <ion-icon name="search" aria-hidden="true"></ion-icon>
    <input
      id="chat-search-key"
      class="chat-search__key"
      type="search"
      placeholder=${t.cerca}
      aria-label=${t.accessibility.searchKey}
      .value=${live(ricerca.chiave)}
      @input=${onText((text) => c.setChiave(text))}
    />
    ${results > 0
      ? html`<button type="button" class="chat-icon-button chat-search__newer" aria-label=${t.accessibility.newer} ?disabled=${ricerca.indiceCercato === 0} @click=${() => c.navigaTraMsgCercati('giu')}>
            <ion-icon name="arrow-down" aria-hidden="true"></ion-icon>
          </button>
          <button type="button" class="chat-icon-button chat-search__older" aria-label=${t.accessibility.older} ?disabled=${ricerca.indiceCercato >= results - 1} @click=${() => c.navigaTraMsgCercati('su')}>
            <ion-icon name="arrow-up" aria-hidden="true"></ion-icon>
          </button>`
      : ricerca.chiave !== ''
        ? html`<ion-icon class="chat-search__none" name="ellipsis-horizontal" role="img" aria-label=${t.accessibility.searching}></ion-icon>`
        : nothing}
    <button type="button" class="chat-icon-button chat-search__close" aria-label=${t.accessibility.closeSearch} @click=${() => c.chiudiRicerca()}>
      <ion-icon name="close" aria-hidden="true"></ion-icon>
    </button>
  </div>`;
}

function quoteBox(c: ChatCorsoController, t: Texts): TemplateResult | typeof nothing {
  // Taken from state, not from a message in the list, so the box shows what the next message will
  // quote until chiudiQuotato is called.
  const quoted = c.state.messaggioQuotato;
  if (!quoted) return nothing;
  return html`<div class="chat-quote chat-quote--box chat-quote--${c.kindOf(quoted)}">
    <span class="chat-quote__author"><span class="sr-only">${t.accessibility.quoting} </span>${c.utenteQuotato(quoted)}</span>
    ${quotedContent(c, quoted, t)}
    <button type="button" class="chat-icon-button chat-quote__close" aria-label=${t.accessibility.closeQuote} @click=${() => c.chiudiQuotato()}>
      <ion-icon name="close" aria-hidden="true"></ion-icon>
    </button>
  </div>`;
}

function composer(c: ChatCorsoController, t: Texts): TemplateResult | typeof nothing {
  // A silenced channel loses the whole form, and with it the quote box and the recording bar, not
  // just the text field.
  if (c.canale.silenziato) return nothing;
  // One character, even a space, hides the plus button and the tray. iconsOpen isn't changed here,
  // so the tray can show again once the field is empty.
  const typing = c.state.text !== '';
  const { minuti, secondi } = c.recordingTime;
  const recording = c.state.recording;
  // The other buttons in the form are of type button, so only the send button and Enter in the
  // field submit it. A new button without that type would send the message when tapped.
  return html`<form
    class="chat-composer ${typing ? 'chat-composer--typing' : ''}"
    ${ref(lift(c))}
    @submit=${(event: Event) => {
      event.preventDefault();
      c.mandaMessaggio();
    }}
  >
    ${quoteBox(c, t)}
    ${recording
      ? html`<div class="chat-recording" role="timer" aria-live="off">
          <ion-icon name="mic" class="chat-recording__mic ${recording.contatore > 0 ? 'chat-recording__mic--on' : ''}" aria-hidden="true"></ion-icon>
          <span class="chat-recording__time">${minuti}:${secondi}</span>
          <button type="button" class="chat-icon-button chat-recording__cancel" aria-label=${t.accessibility.cancelRecording} @click=${() => c.annullaRegistrazione()}>
            <ion-icon name="trash" aria-hidden="true"></ion-icon>
          </button>
          <button type="button" class="chat-icon-button chat-recording__send" aria-label=${t.accessibility.sendRecording} @click=${() => void c.sendAudio()}>
            <ion-icon name="checkmark" aria-hidden="true"></ion-icon>
          </button>
        </div>`
      : nothing}
    <div class="chat-composer__row">
      ${typing
        ? nothing
        : html`<button type="button" class="chat-icon-button chat-composer__plus" aria-label=${t.accessibility.icons} aria-expanded=${c.state.iconsOpen ? 'true' : 'false'} @click=${() => c.apriChiudiContIcone()}>
            <ion-icon name="add" aria-hidden="true"></ion-icon>
          </button>`}
      ${!typing && c.state.iconsOpen
        ? html`<span class="chat-tray">
            <button type="button" class="chat-icon-button chat-tray__camera" aria-label=${t.accessibility.camera} @click=${() => void c.mandaImmagine('camera')}>
              <ion-icon name="camera" aria-hidden="true"></ion-icon>
            </button>
            <button type="button" class="chat-icon-button chat-tray__library" aria-label=${t.accessibility.library} @click=${() => void c.mandaImmagine('photos')}>
              <ion-icon name="images" aria-hidden="true"></ion-icon>
            </button>
            <button type="button" class="chat-icon-button chat-tray__mic" aria-label=${t.accessibility.microphone} ?disabled=${c.microphoneOff} @click=${() => void c.recordAudio()}>
              <ion-icon name="mic" aria-hidden="true"></ion-icon>
            </button>
          </span>`
        : nothing}
      <input class="chat-composer__field" type="text" aria-label=${t.accessibility.message} .value=${live(c.state.text)} @input=${onText((text) => c.setText(text))} />
      <button type="submit" class="chat-icon-button chat-composer__send" aria-label=${t.accessibility.send}>
        <ion-icon name="send" aria-hidden="true"></ion-icon>
      </button>
    </div>
  </form>`;
}

/** Places the open menu under its message, sliding both up when it would run off the screen. */
function placeMenu(menu: Element): void {
  if (!(menu instanceof HTMLElement)) return;
  const id = menu.dataset['for'] ?? '';
  const row = document.querySelector<HTMLElement>(`.chat-msg[data-id="${CSS.escape(id)}"] .chat-msg__bubble`);
  if (!row) return;
  // The shift from an earlier pass has to go before measuring. Otherwise the rectangle would
  // include it, and each render would place the menu from an already moved bubble.
  row.style.transform = '';
  const rect = row.getBoundingClientRect();
  const own = menu.dataset['own'] === 'true';
  const height = menu.offsetHeight;
  // The menu needs a gap of 10 above it and 15 pixels free at the bottom of the window. In a
  // window 800 high, a bubble ending at 700 with a menu of 200 overflows by 910 - 785 = 125.
  const overflow = rect.bottom + 10 + height - (window.innerHeight - 15);
  const shift = overflow > 0 ? overflow : 0;
  if (shift > 0) row.style.transform = `translateY(${-shift}px)`;
  // In that example the bubble rises 125 and the menu starts at 700 - 125 + 7 = 582, ending at
  // 782. Without overflow, a bubble ending at 400 simply puts it at 410.
  menu.style.top = `${rect.bottom - shift + (shift > 0 ? 7 : 10)}px`;
  // The menu of an own message starts at the bubble's left edge. For others its right edge falls
  // at the bubble's width plus 10: a width of 260 and a menu of 180 give left 90. A bubble only
  // 100 wide would give -70, so 0 is used.
  menu.style.left = own ? `${Math.max(0, rect.left)}px` : `${Math.max(0, 10 + rect.width - menu.offsetWidth)}px`;
}

function messageMenu(c: ChatCorsoController, t: Texts): TemplateResult | typeof nothing {
  const message = c.state.msgSelezionato;
  if (!message) {
    // placeMenu writes the transform by hand and lit-html knows nothing of it, so the bubble must
    // be put back here once no message is selected. Without this it would stay shifted after the
    // menu closes.
    for (const bubble of document.querySelectorAll<HTMLElement>('.chat-msg__bubble[style]')) bubble.style.transform = '';
    return nothing;
  }
  const own = c.kindOf(message) === 'current-user';
  // The entries of menuOf serve both as the choice passed to menuChosen and as keys into the
  // texts, so a new entry needs a text of the same name.
  return html`<div class="chat-backdrop" @click=${() => c.chiudiMenuEMsg()}></div>
    <ul class="chat-menu" role="menu" aria-label=${t.accessibility.menu} data-for=${message.id} data-own=${own ? 'true' : 'false'} ${afterRender(placeMenu)}>
      ${c.menuOf(message).map(
        (entry) => html`<li role="none"><button type="button" role="menuitem" class="chat-menu__entry" data-entry=${entry} @click=${() => c.menuChosen(entry, message)}>${t[entry]}</button></li>`,
      )}
    </ul>`;
}

function chatPanel(c: ChatCorsoController, t: Texts): TemplateResult {
  const { letti, nonLetti } = c.messaggi;
  const pulling = c.state.pulling;
  // The newest button's hidden is a fixed attribute of the template, not a binding. Later renders
  // therefore leave alone what showNewestButton and the click handler set; binding it would have
  // the two overwrite each other.
  return html`<div class="chat-page ${c.state.hidden ? 'chat-page--hidden' : ''}">
    ${searchBox(c, t)} ${banner(c, t)}
    <div class="chat-view" ${ref(pullDown(c))} ${afterRender((view) => scrollView(view as HTMLElement, c.state.scroll))}>
      <button type="button" class="chat-pull" ?disabled=${pulling} @click=${() => c.load()}>
        <span class="chat-pull__text">${pulling ? t.pullDown[2] : t.pullDown[0]}</span>
      </button>
      ${c.state.noOlder ? html`<p class="chat-empty chat-empty--older">${t.msg2}</p>` : nothing}
      ${c.empty ? html`<p class="chat-empty">${t.msg1}</p>` : nothing}
      <ul class="chat-messages" data-version=${c.state.version}>
        ${rows(c, letti, t)}
        ${nonLetti.length > 0 ? html`<li class="chat-separator">${t.separatore}</li>${rows(c, nonLetti, t)}` : nothing}
      </ul>
    </div>
    <button type="button" class="chat-icon-button chat-newest" hidden aria-label=${t.accessibility.newest} @click=${(event: Event) => {
      (event.currentTarget as HTMLElement).hidden = true;
      c.scrollaFondoPagina();
    }}>
      <ion-icon name="arrow-down" aria-hidden="true"></ion-icon>
    </button>
    ${composer(c, t)}
  </div>`;
}

/**
 * Null leaves the paragraph out, whereas an empty string would still draw an empty one.
 */
function section(title: string, text: string | null, control: TemplateResult | typeof nothing): TemplateResult {
  return html`<section class="chat-section">
    <h2 class="chat-heading">${title}</h2>
    ${text !== null ? html`<p class="chat-section__text">${text}</p>` : nothing}
    ${control}
  </section>`;
}

/** The two switches show the channel's value; nothing on the phone changes it. */
function privateSwitch(c: ChatCorsoController, label: string): TemplateResult {
  return html`<label class="chat-switch">
    <input type="checkbox" role="switch" .checked=${c.canale.private} disabled />
    <span>${label}</span>
  </label>`;
}

function managementPanel(c: ChatCorsoController, t: Texts): TemplateResult {
  // The search, clear and archive sections are drawn whatever parts says; the others depend on its
  // flags. The list of silenced users also needs at least one entry, so its heading never stands
  // alone.
  const parts = c.parts;
  const muted = c.canale.utenti_silenziati;
  return html`<div class="chat-management">
    ${parts.attivaChat ? section(t.attivaChat, t.attivaChatText, privateSwitch(c, t.attivaChat)) : nothing}
    ${section(t.cercaChat, null, html`<button type="button" class="chat-button chat-management__search" @click=${() => c.cercaNellaChat()}>${t.cerca}</button>`)}
    ${section(t.cancellaDati, t.cancellaDatiText, html`<button type="button" class="chat-button chat-management__clear" ?disabled=${!c.canClear} @click=${() => c.cancellaMessaggiStorage()}>${t.cancella}</button>`)}
    ${section(t.archivia, t.archiviaText, html`<button type="button" class="chat-button chat-management__archive" @click=${() => c.archiviaChat()}>${t.archiviaButton}</button>`)}
    ${parts.chatPrivate ? section(t.chatPrivate, t.chatPrivateText, privateSwitch(c, t.chatPrivate)) : nothing}
    ${parts.moderation && muted.length > 0
      ? section(
          t.silenziati,
          null,
          html`<ul class="chat-people chat-people--muted">
            ${muted.map(
              (u) => html`<li class="chat-person" data-user=${u.username}>
                <span>${u.username} - ${u.nome} ${u.cognome} (${mutedDay(u.data_silenziato)})</span>
                <button type="button" class="chat-icon-button chat-person__readmit" aria-label="${t.accessibility.readmit} ${u.username}" @click=${() => c.banStudent(u.username, false)}>
                  <ion-icon name="thumbs-up" aria-hidden="true"></ion-icon>
                </button>
              </li>`,
            )}
          </ul>`,
        )
      : nothing}
    ${parts.moderation ? section(t.aggiungiUtente, null, nothing) : nothing}
  </div>`;
}

function memberRow(c: ChatCorsoController, member: Member, t: Texts): TemplateResult {
  // The star shows the present role and a tap asks for the opposite: for an administrator,
  // rendiAmministratore gets false.
  const admin = member.ruolo === 'amministratore';
  // The owner gets no star, even for a user who may appoint others, so the role can't be changed
  // from this list.
  const star =
    c.parts.appoint && member.ruolo !== 'owner'
      ? html`<button type="button" class="chat-icon-button chat-person__star" aria-label="${admin ? t.accessibility.revoke : t.accessibility.appoint} ${member.username}" @click=${() => c.rendiAmministratore(member, !admin)}>
          <ion-icon name=${admin ? 'star' : 'star-outline'} aria-hidden="true"></ion-icon>
        </button>`
      : nothing;
  return html`<li class="chat-person" data-user=${member.username}><span>${member.username} - ${member.nome} ${member.cognome}</span>${star}</li>`;
}

function usersPanel(c: ChatCorsoController, t: Texts): TemplateResult {
  const utenti = c.canale.utenti;
  // Without members a message takes the place of both headings. Past this point one group can
  // still be empty and leaves its heading over an empty list.
  if (utenti.length === 0) return html`<p class="chat-empty">${t.msg2}</p>`;
  const { amministratori, partecipanti } = memberGroups(utenti);
  return html`<div class="chat-users">
    <h2 class="chat-heading">${t.amministratori}</h2>
    <ul class="chat-people chat-people--admins">${amministratori.map((m) => memberRow(c, m, t))}</ul>
    <h2 class="chat-heading">${t.partecipanti}</h2>
    <ul class="chat-people chat-people--members">${partecipanti.map((m) => memberRow(c, m, t))}</ul>
  </div>`;
}

function panel(c: ChatCorsoController, tab: ChatTab, t: Texts): TemplateResult {
  // Has no default on purpose of type checking: each ChatTab returns here, so a tab added to the
  // type without a case is a compile error under strict null checks.
  switch (tab) {
    case 'chat':
      return chatPanel(c, t);
    case 'gestione':
      return managementPanel(c, t);
    case 'utenti':
      return usersPanel(c, t);
  }
}

function pictureViewer(c: ChatCorsoController, t: Texts): TemplateResult | typeof nothing {
  const src = c.state.viewing;
  // Only null means closed. The viewer is drawn beside the content, not in a panel, so it doesn't
  // depend on the selected tab.
  if (src === null) return nothing;
  return html`<div class="chat-viewer__veil">
    ${modalPanel({
      owner: c,
      className: 'chat-viewer',
      label: t.foto,
      onClose: () => c.chiudiFoto(),
      content: html`<button type="button" class="chat-icon-button chat-viewer__close" aria-label=${t.accessibility.closeSearch} @click=${() => c.chiudiFoto()}>
          <ion-icon name="close" aria-hidden="true"></ion-icon>
        </button>
        <img class="chat-viewer__picture" src=${src} alt=${t.foto} />`,
    })}
  </div>`;
}

export function template(c: ChatCorsoController) {
  const t = c.texts;
  const tab = c.state.tab;
  // Both records must have an entry for each ChatTab, while c.tabs decides which tabs are shown
  // and in what order.
  const icons: Record<ChatTab, string> = { chat: 'chatbubbles', gestione: 'settings', utenti: 'people' };
  const labels: Record<ChatTab, string> = { chat: t.tab1, gestione: t.tab2, utenti: t.tab3 };
  const tabs: TabSpec<ChatTab>[] = c.tabs.map((key) => ({ key, label: labels[key], icon: icons[key] }));
  // On the chat tab ion-content must not scroll, because .chat-view scrolls itself and the scroll
  // requests, the pull and the newest button all work from its scrollTop. The other tabs have no
  // such inner view and use the page's scrolling.
  return html`${screenToolbar(c, 'back', c.canale.titolo)}
    <ion-content class="chat-screen chat-screen--${tab}" .scrollY=${tab !== 'chat'}>
      ${tabBar({ id: pageId, tabs, selected: tab, onSelect: (key) => c.selectTab(key) })}
      <section class="chat-panel" role="tabpanel" id=${panelId(pageId, tab)} aria-labelledby=${tabId(pageId, tab)}>${panel(c, tab, t)}</section>
      ${tab === 'chat' ? messageMenu(c, t) : nothing}
    </ion-content>
    ${pictureViewer(c, t)}`;
}

export const screen = defineScreen<ChatCorsoController>({
  create: (ctx, options) => new ChatCorsoController(ctx, options),
  template,
});
