/*
 * Renders a student's live session page with tabs for pending polls, chat and questions. The
 * selected tab in the controller's state decides which panel is built, and the chat and question
 * tabs exist only while their flags are set. The question panel also hosts the form for a new
 * question, with optional picture. Every tap or input calls the controller, and the page shows the
 * result when it renders again. The disconnect bar stays below whichever tab is selected.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { defineScreen } from '../core/screen.js';
import { limitedField } from '../core/ui/limited-text.view.js';
import { modalPanel } from '../core/ui/modal-panel.view.js';
import { panelId, tabBar, tabId, type TabSpec } from '../core/ui/tabs.view.js';
import { screenToolbar } from '../core/ui/toolbar.js';
import { StudentSessionController } from '../live/pagina-sessione-socket-student.js';
import type { SessionTab } from '../live/session-page.js';
import { chatList, disconnectBar, inputBar, questionRow } from './live-parts.js';

/**
 * Shared by the tab bar and the panel, so that the ids built from it match and aria-labelledby on
 * the panel points to the selected tab.
 */
const pageId = 'session-student';

function pendingPolls(c: StudentSessionController): TemplateResult {
  const t = c.texts;
  // An empty queue replaces heading and list with a message. Otherwise the whole poll object goes
  // to openPending, while data-id only exposes its id in the markup.
  if (c.state.listaPolling.length === 0) return html`<p class="live-empty">${t.msg2}</p>`;
  return html`<h2 class="live-heading">${t.text2}</h2>
    <ul class="pending-polls">
      ${c.state.listaPolling.map(
        (poll) => html`<li><button type="button" class="pending-poll" data-id=${poll.id} @click=${() => c.openPending(poll)}>${poll.domanda}</button></li>`,
      )}
    </ul>`;
}

function questions(c: StudentSessionController): TemplateResult {
  const t = c.texts;
  // A question already voted for gets a button that is permanently disabled. Otherwise the button
  // is disabled only while this question's id is in the voting set, so one vote in progress does
  // not block votes on others.
  const voteButton = (id: string, voted: boolean): TemplateResult =>
    voted
      ? html`<button type="button" class="live-button live-button--done question-row__vote" disabled>${t.bt5}</button>`
      : html`<button type="button" class="live-button question-row__vote" ?disabled=${c.state.voting.has(id)} @click=${() => c.votaDomanda(id)}>${t.bt4}</button>`;
  const open = c.openQuestions;
  const answered = c.answeredQuestions;
  // Both lists appear as soon as either has an entry: with 0 open and 2 answered questions, the
  // answered heading still shows below an empty open list. Vote buttons are offered only on open
  // questions that canVote accepts; answered ones never get one.
  return html`<button type="button" class="live-button question-add" @click=${() => c.showInserisciDomanda()}>${t.bt3}</button>
    ${open.length + answered.length > 0
      ? html`<ul class="question-list">
            ${open.map((q) => questionRow(c, q, t, false, c.canVote(q) ? voteButton(q.id, q.votato) : nothing))}
          </ul>
          <h2 class="live-heading">${t.text1}</h2>
          <ul class="question-list question-list--answered">
            ${answered.map((q) => questionRow(c, q, t, true, nothing))}
          </ul>`
      : nothing}
    ${c.state.formOpen ? questionForm(c) : nothing}`;
}

function questionForm(c: StudentSessionController): TemplateResult {
  const t = c.texts;
  // One value controls two things: with a picture the text field shrinks from 6 rows to 3 and the
  // thumbnail with its remove button appears.
  const picture = c.state.qst.imgDomanda;
  // The panel's own close callback and the close button call the same controller method, so both
  // ways out leave the same state. The text lives in c.state.qst and is updated through
  // controlloTextarea on input, not read from the field when sending.
  return html`<div class="question-form__veil">
    ${modalPanel({
      owner: c,
      className: 'question-form',
      label: t.bt3,
      onClose: () => c.hideInserisciDomanda(),
      content: html`<button type="button" class="icon-button question-form__close" aria-label=${t.accessibility.closeForm} @click=${() => c.hideInserisciDomanda()}>
          <ion-icon name="close" aria-hidden="true"></ion-icon>
        </button>
        ${limitedField({
          id: 'question-text',
          label: t.accessibility.question,
          placeholder: '',
          state: c.state.qst.text,
          onInput: (text) => c.controlloTextarea(text),
          rows: picture ? 3 : 6,
        })}
        <div class="question-form__pictures">
          <button type="button" class="icon-button" aria-label=${t.accessibility.camera} @click=${() => void c.allegaImmagine('camera')}>
            <ion-icon name="camera" aria-hidden="true"></ion-icon>
          </button>
          <button type="button" class="icon-button" aria-label=${t.accessibility.library} @click=${() => void c.allegaImmagine('photos')}>
            <ion-icon name="images" aria-hidden="true"></ion-icon>
          </button>
          ${picture
            ? html`<span class="question-form__thumb">
                <img src=${picture} alt="" />
                <button type="button" class="icon-button" aria-label=${t.accessibility.removePicture} @click=${() => c.rimuoviImmagine()}>
                  <ion-icon name="close-circle" aria-hidden="true"></ion-icon>
                </button>
              </span>`
            : nothing}
        </div>
        <button type="button" class="live-button question-form__send" @click=${() => c.inviaDomanda()}>${t.bt2}</button>`,
    })}
  </div>`;
}

function panel(c: StudentSessionController, tab: SessionTab): TemplateResult {
  const t = c.texts;
  // There is no default case, so a new member of SessionTab needs its own case here as well as an
  // entry in the tab list.
  switch (tab) {
    case 'polls':
      return pendingPolls(c);
    case 'chat':
      return chatList(c, t, t.msg1);
    case 'questions':
      return questions(c);
  }
}

export function template(c: StudentSessionController) {
  const t = c.texts;
  const tab = c.state.tab;
  // The polls tab is always present and comes first. With chat off and questions on, the spread of
  // an empty array leaves just polls and questions, without a gap. The as const keeps each key a
  // literal type that fits SessionTab.
  const tabs: TabSpec<SessionTab>[] = [
    { key: 'polls', label: t.tab3, icon: 'list' },
    ...(c.state.chat ? [{ key: 'chat' as const, label: t.tab1, icon: 'chatbubbles' }] : []),
    ...(c.state.domanda ? [{ key: 'questions' as const, label: t.tab2, icon: 'chatbubble-ellipses' }] : []),
  ];
  // The input bar needs both the chat tab selected and chat enabled, so it disappears when chat is
  // switched off even if that tab is still selected. It sits outside the scrolling content, as
  // does the disconnect bar.
  return html`${screenToolbar(c, 'back_menu', c.state.titoloSessione)}
    <ion-content class="live-page live-page--${tab}">
      ${tabBar({ id: pageId, tabs, selected: tab, onSelect: (key) => c.selectTab(key) })}
      <section class="live-panel" role="tabpanel" id=${panelId(pageId, tab)} aria-labelledby=${tabId(pageId, tab)}>${panel(c, tab)}</section>
    </ion-content>
    ${tab === 'chat' && c.state.chat ? inputBar(c, t) : nothing}
    ${disconnectBar(c, t)}`;
}

export const screen = defineScreen<StudentSessionController>({
  create: (ctx, options) => new StudentSessionController(ctx, options),
  template,
});
