/*
 * Draws the teacher's side of a live session: a toolbar, a tab bar and one panel, which `panel`
 * picks from the controller's current tab. The polls panel is the deepest path, going from
 * `management` through `pollRow` and `results` to a list of free answers or a chart. The functions
 * keep no state of their own: they read `c.state` and pass taps to controller methods, so a change
 * shows up when the template is next rendered.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { defineScreen } from '../core/screen.js';
import { panelId, tabBar, tabId, type TabSpec } from '../core/ui/tabs.view.js';
import { screenToolbar } from '../core/ui/toolbar.js';
import { freeAnswers, hasResults, TeacherSessionController } from '../live/pagina-sessione-socket-teacher.js';
import type { Poll } from '../live/records.js';
import type { SessionTab } from '../live/session-page.js';
import { chatList, disconnectBar, inputBar, questionRow, resultsChart } from './live-parts.js';

/**
 * The tab bar, the panel id and its aria-labelledby are all built from this one value; a different
 * one in any of the three places would break the link between tab and panel.
 */
const pageId = 'session-teacher';

/**
 * Which rows are unfolded is stored as poll id, slash, position: the second answer of poll 7 is
 * "7/1". The mark therefore belongs to the place in the list, not to the text, and stays there if
 * `freeAnswers` returns another order. `toggleAnswer` gets the same two parts, so its key has to
 * be built the same way. The count badge starts at 2, since a 1 would say nothing.
 */
function freeAnswerTable(c: TeacherSessionController, poll: Poll): TemplateResult {
  return html`<ul class="free-answers">
    ${freeAnswers(poll).map((row, index) => {
      const unfolded = c.state.unfolded.has(`${poll.id}/${index}`);
      return html`<li>
        <button type="button" class="free-answer ${unfolded ? 'free-answer--unfolded' : ''}" aria-expanded=${unfolded ? 'true' : 'false'} @click=${() => c.toggleAnswer(poll.id, index)}>
          ${row.num_risposte > 1 ? html`<span class="free-answer__badge">${row.num_risposte}</span>` : nothing}
          <span class="free-answer__text">${row.risposta}</span>
        </button>
      </li>`;
    })}
  </ul>`;
}

/**
 * A poll without results ends here with a short message, so the code below can count on having
 * something to draw. Free-text polls go to `freeAnswerTable` because their answers are texts, and
 * the other types go to `resultsChart` with the rows and the average.
 */
function results(c: TeacherSessionController, poll: Poll): TemplateResult {
  const t = c.texts;
  if (!hasResults(poll)) return html`<p class="live-empty">${t.msg3}</p>`;
  // Posting needs the chat to be on and a poll that is not free text. If either fails, neither the
  // button nor the tick is drawn, even if the poll id is in `resultsSent`.
  const postable = c.state.chat && poll.tipo_polling !== 'libera';
  // Once the id is in this set the tick takes the button's place, so the same results cannot be
  // posted again from this row.
  const posted = c.state.resultsSent.has(poll.id);
  return html`<div class="poll-results">
    <div class="poll-results__head">
      <span class="poll-results__count">${t.text3} (${poll.n_risposte} risposte)</span>
      ${postable
        ? posted
          ? html`<ion-icon class="live-tick" name="checkmark-circle" aria-hidden="true"></ion-icon>`
          : html`<button type="button" class="link-button poll-results__post" @click=${() => c.inviaRisultatiChat(poll.id)}>${t.text6}</button>`
        : nothing}
    </div>
    ${poll.tipo_polling === 'libera'
      ? freeAnswerTable(c, poll)
      : resultsChart(c.charts.get({ id: poll.id, tipo: poll.tipo_polling, rows: poll.risultati }), poll.media, t.accessibility.average, true)}
  </div>`;
}

/**
 * Send, edit and delete are on the row itself, while results, copy and clean need it open. The
 * edit button of an answered poll is grey and has aria-disabled but not the real disabled
 * attribute, because its tap must still arrive to call `pollingNonModificabile`. Send and clean
 * use the real attribute, so their taps are dropped by the browser.
 */
function pollRow(c: TeacherSessionController, poll: Poll): TemplateResult {
  const t = c.texts;
  const a = t.accessibility;
  // Open rows are kept as a set of ids, so several can be open at once and each stays open when
  // the list changes order.
  const open = c.state.openPolls.has(poll.id);
  const answered = hasResults(poll);
  // `sending` is compared with a single id, so one poll at a time shows the tick where its send
  // button was.
  const ticking = c.state.sending === poll.id;
  return html`<li class="poll-row ${open ? 'poll-row--open' : ''}" data-id=${poll.id}>
    <div class="poll-row__line">
      <button type="button" class="poll-row__question" aria-expanded=${open ? 'true' : 'false'} @click=${() => c.togglePoll(poll.id)}>
        <ion-icon name=${open ? 'chevron-down' : 'chevron-forward'} aria-hidden="true"></ion-icon>
        <span>${poll.domanda}</span>
      </button>
      ${ticking
        ? html`<ion-icon class="live-tick" name="checkmark-circle" role="img" aria-label=${a.sent}></ion-icon>`
        : html`<button type="button" class="icon-button poll-row__send" aria-label=${a.sendNow} ?disabled=${!c.canSend(poll)} @click=${() => c.inviaPolling(poll.id)}>
            <ion-icon name="paper-plane" aria-hidden="true"></ion-icon>
          </button>`}
      <button
        type="button"
        class="icon-button poll-row__edit ${answered ? 'icon-button--grey' : ''}"
        aria-label=${a.edit}
        aria-disabled=${answered ? 'true' : 'false'}
        @click=${() => (answered ? c.pollingNonModificabile() : c.modificaPolling(poll))}
      >
        <ion-icon name="create" aria-hidden="true"></ion-icon>
      </button>
      <button type="button" class="icon-button poll-row__delete" aria-label=${a.delete} @click=${() => c.cancellaPolling(poll.id)}>
        <ion-icon name="trash" aria-hidden="true"></ion-icon>
      </button>
    </div>
    ${open
      ? html`${results(c, poll)}
          <div class="poll-row__foot">
            <button type="button" class="icon-button poll-row__copy" aria-label=${a.copy} @click=${() => c.duplicaPolling(poll.id)}>
              <ion-icon name="copy" aria-hidden="true"></ion-icon>
            </button>
            <button type="button" class="icon-button poll-row__clean" aria-label=${a.clean} ?disabled=${!answered} @click=${() => c.cleanPolling(poll.id)}>
              <ion-icon name="brush" aria-hidden="true"></ion-icon>
            </button>
          </div>`
      : nothing}
  </li>`;
}

/**
 * Joins the session code and the number of connected users with the poll list. The add and edit
 * buttons stay in place when the list is empty, so a first poll can be added from here.
 */
function management(c: TeacherSessionController): TemplateResult {
  const t = c.texts;
  return html`<div class="session-info">
      <p>${t.text7}: <strong class="session-info__code">${c.codiceSessione}</strong></p>
      <p>${t.text5}: <strong class="session-info__users">${c.state.utentiCollegati}</strong></p>
    </div>
    <div class="live-heading live-heading--with-action">
      <h2>${t.text2}</h2>
      <button type="button" class="icon-button poll-add" aria-label=${t.accessibility.add} @click=${() => c.aggiungiPolling()}>
        <ion-icon name="add" aria-hidden="true"></ion-icon>
      </button>
    </div>
    ${c.state.listaPolling.length === 0 ? html`<p class="live-empty">${t.text4}</p>` : html`<ul class="poll-list">${c.state.listaPolling.map((p) => pollRow(c, p))}</ul>`}
    <button type="button" class="live-button session-edit ${c.state.raised ? 'session-edit--raised' : ''}" @click=${() => void c.modificaSessione()}>${t.bt6}</button>`;
}

function questions(c: TeacherSessionController): TemplateResult {
  const t = c.texts;
  const open = c.openQuestions;
  const answered = c.answeredQuestions;
  // The message needs both lists to be empty. With 0 open and 2 answered questions the page still
  // shows an empty first list, then the heading and the two rows.
  if (open.length + answered.length === 0) return html`<p class="live-empty">${t.msg2}</p>`;
  // `evasa` is the state the tap will set, not the one the question has now: open questions pass
  // true and answered ones false. The label follows the same flag, so swapping the argument
  // changes both the wording and the effect.
  const actions = (id: string, evasa: boolean): TemplateResult => html`<div class="question-row__actions">
    <button type="button" class="live-button question-row__mark" @click=${() => c.segnaRisposta(id, evasa)}>${evasa ? t.bt4 : t.bt5}</button>
    <button type="button" class="icon-button" aria-label=${t.accessibility.deleteItem} @click=${() => c.deleteMsgDom('domanda', id)}>
      <ion-icon name="trash" aria-hidden="true"></ion-icon>
    </button>
  </div>`;
  return html`<ul class="question-list">${open.map((q) => questionRow(c, q, t, false, actions(q.id, true)))}</ul>
    <h2 class="live-heading">${t.text1}</h2>
    <ul class="question-list question-list--answered">${answered.map((q) => questionRow(c, q, t, true, actions(q.id, false)))}</ul>`;
}

function panel(c: TeacherSessionController, tab: SessionTab): TemplateResult {
  const t = c.texts;
  // There is no default on purpose of type checking: under strict null checks, a tab added to
  // `SessionTab` without a case here stops compiling, as the function could end without a result.
  switch (tab) {
    case 'polls':
      return management(c);
    case 'chat':
      return chatList(c, t, t.msg1, { label: t.accessibility.deleteItem, onDelete: (message) => c.deleteMsgDom('chat', message.id) });
    case 'questions':
      return questions(c);
  }
}

export function template(c: TeacherSessionController) {
  const t = c.texts;
  const tab = c.state.tab;
  // The polls tab is fixed, while the other two depend on the session's `chat` and `domanda`
  // flags. With chat off and questions on, the bar holds polls and questions, in that order.
  const tabs: TabSpec<SessionTab>[] = [
    { key: 'polls', label: t.tab3, icon: 'settings' },
    ...(c.state.chat ? [{ key: 'chat' as const, label: t.tab1, icon: 'chatbubbles' }] : []),
    ...(c.state.domanda ? [{ key: 'questions' as const, label: t.tab2, icon: 'chatbubble-ellipses' }] : []),
  ];
  // The input bar sits outside the scrolling content and tests the chat flag as well as the tab,
  // so it goes away when chat is switched off even if the chat tab is still selected.
  return html`${screenToolbar(c, 'back_menu', c.state.titoloSessione)}
    <ion-content class="live-page live-page--${tab}" data-renders=${c.state.renders}>
      ${tabBar({ id: pageId, tabs, selected: tab, onSelect: (key) => c.selectTab(key) })}
      <section class="live-panel" role="tabpanel" id=${panelId(pageId, tab)} aria-labelledby=${tabId(pageId, tab)}>${panel(c, tab)}</section>
    </ion-content>
    ${tab === 'chat' && c.state.chat ? inputBar(c, t) : nothing}
    ${disconnectBar(c, t)}`;
}

export const screen = defineScreen<TeacherSessionController>({
  create: (ctx, options) => new TeacherSessionController(ctx, options),
  template,
});
