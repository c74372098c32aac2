/*
 * Draws one course for its teacher: a header, a tab bar and the panel of the selected tab, plus
 * overlays for writing a notice or a message. Just the builder of the current tab runs, and the
 * video builder may also hand back a drawer that is placed outside the page content. The builders
 * read the controller's record and state and answer user actions by calling its methods, so
 * nothing is stored here between renders. An overlay is present while state.form or state.composer
 * is set, whichever tab is showing.
 */
import '../styles/courses.css';
import '../styles/teacher.css';
import { html, nothing, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { formatShortDay } from '../core/dates.js';
import { defineScreen } from '../core/screen.js';
import { aggiustaBottom } from '../core/ui/bottom-bar.js';
import { bottomDrawer } from '../core/ui/drawer.view.js';
import { onChecked, onText } from '../core/ui/fields.js';
import { folderTree } from '../core/ui/folder-tree.view.js';
import { limitedField } from '../core/ui/limited-text.view.js';
import { modalPanel } from '../core/ui/modal-panel.view.js';
import { richText } from '../core/ui/rich-text.js';
import { panelId, tabBar, tabId, type TabSpec } from '../core/ui/tabs.view.js';
import { screenToolbar } from '../core/ui/toolbar.js';
import { DocenteDettaglioMateriaController, type Composer, type NoticeForm, type TeacherTab } from '../courses/docente-dettaglio-materia.js';
import type { EnrolledStudent } from '../courses/teacher-course-wire.js';
import { blinkClass, liveRow, recordingRow } from './course-video-rows.js';

type Page = DocenteDettaglioMateriaController;

/**
 * Shared prefix for tabBar, panelId and tabId. All three need the same value, or the ids that link
 * a tab to its panel no longer match.
 */
const pageId = 'teacher-course';

function header(c: Page): TemplateResult {
  const t = c.texts;
  const info = c.record.info_corso;
  return html`<div class="course-header">
    <div class="course-header__info">
      <p class="course-header__line">${t.text1}: ${info.teacherSurname} ${info.teacherName}</p>
      <p class="course-header__line">${t.text2} ${info.year}</p>
    </div>
    <p class="teacher-credits"><span class="teacher-credits__number">${info.credits}</span><span class="teacher-credits__label">${t.text3}</span></p>
  </div>`;
}

/**
 * Two independent states meet in a row. openCard holds a single matricola, so the card is open for
 * one student at a time, while msgDaInviare is keyed by matricola and can mark many students for a
 * message. The name button changes the first, the mail button the second.
 */
function studentRow(c: Page, student: EnrolledStudent): TemplateResult {
  const t = c.texts;
  const open = c.state.openCard === student.matricola;
  // The comparison with true turns a missing key into false, so a student who was never marked
  // counts as not selected.
  const selected = c.state.msgDaInviare[student.matricola] === true;
  // Built from the matricola so that aria-controls on the name button points at the card of its
  // own row.
  const cardId = `teacher-card-${student.matricola}`;
  const photo = c.photos.url(student.matricola);
  const name = `${student.matricola} - ${student.cognome} ${student.nome}`;
  // The photo area has three outcomes: a url draws the picture, no url during loading draws a
  // spinner, and neither leaves the area empty. frequenza and esame are tested against undefined
  // and not for truth, so an empty string still gets its line.
  return html`<li class="teacher-student" data-matricola=${student.matricola}>
    <div class="teacher-student__row">
      <button type="button" class="teacher-student__name" aria-expanded=${open ? 'true' : 'false'} aria-controls=${cardId} @click=${() => c.toggleCard(student)}>
        ${name}
      </button>
      <button
        type="button"
        class="teacher-student__mail ${selected ? 'teacher-student__mail--on' : ''}"
        aria-pressed=${selected ? 'true' : 'false'}
        aria-label="${t.accessibility.seleziona} ${student.cognome} ${student.nome}"
        @click=${() => c.toggleMsgDaInviare(student.matricola)}
      >
        <ion-icon name="mail" aria-hidden="true"></ion-icon>
      </button>
    </div>
    ${open
      ? html`<div class="teacher-card" id=${cardId}>
          <div class="teacher-card__photo">
            ${photo ? html`<img src=${photo} alt="" />` : c.photos.loading(student.matricola) ? html`<ion-spinner name="crescent" aria-hidden="true"></ion-spinner>` : nothing}
          </div>
          <div class="teacher-card__text">
            <p>${student.cognome}</p>
            <p>${student.nome}</p>
            ${student.frequenza !== undefined ? html`<p>${t.text4}: ${student.frequenza.toLowerCase()}</p>` : nothing}
            ${student.esame !== undefined ? html`<p>${student.esame}</p>` : nothing}
          </div>
        </div>`
      : nothing}
  </li>`;
}

function students(c: Page): TemplateResult {
  const t = c.texts;
  // With 0 students marked the button reads bt4, from 1 upwards bt4bis. The click is the same in
  // both cases and passes no argument, so the controller works out the recipients from its own
  // state.
  const sendLabel = c.state.studentiSelezionati > 0 ? t.bt4bis : t.bt4;
  // The empty message depends on c.students, but the rows come from c.shownStudents. When the
  // first has entries and the second has none, the result is an empty list and not msg3, which is
  // kept for a course with no students.
  return html`<div class="teacher-search">
      <input
        type="search"
        class="teacher-search__input"
        aria-label=${t.ph1}
        placeholder=${t.ph1}
        .value=${live(c.state.chiave)}
        @input=${onText((value) => c.filtra(value))}
      />
      <button type="button" class="teacher-search__clear" aria-label=${t.accessibility.cancellaChiave} @click=${() => c.cancellaChiave()}>
        <ion-icon name="close-circle" aria-hidden="true"></ion-icon>
      </button>
    </div>
    ${c.students.length === 0
      ? html`<p class="course-empty">${t.msg3}</p>`
      : html`<ul class="teacher-students">${c.shownStudents.map((s) => studentRow(c, s))}</ul>`}
    <button type="button" class="teacher-action" @click=${() => c.showInviaMessaggio()}>${sendLabel}</button>`;
}

function notices(c: Page): TemplateResult {
  const t = c.texts;
  // deleting is one flag for the whole list, so while it is set the delete button of each notice
  // is marked, not just the one clicked. aria-disabled informs screen readers but does not stop
  // clicks: cancellaAvviso is still called, and turning down a second request is up to the
  // controller. The date in the aria-label tells the otherwise identical buttons apart.
  return html`${c.state.avvisi.length === 0
      ? html`<p class="course-empty">${t.msg1}</p>`
      : html`<ul class="course-notices">
          ${c.state.avvisi.map(
            (n) => html`<li class="course-notice teacher-notice" data-id=${n.id}>
              <div class="teacher-notice__head">
                <h3 class="course-notice__date">${n.date}</h3>
                <button
                  type="button"
                  class="teacher-notice__delete"
                  aria-label="${t.accessibility.cancellaAvviso} ${n.date}"
                  aria-disabled=${c.state.deleting ? 'true' : 'false'}
                  @click=${() => c.cancellaAvviso(n)}
                >
                  <ion-icon name="trash" aria-hidden="true"></ion-icon>
                </button>
              </div>
              <div class="course-notice__text">${richText(n.html)}</div>
            </li>`,
          )}
        </ul>`}
    <button type="button" class="teacher-action" @click=${() => c.showInserisciAvviso()}>${t.bt1}</button>`;
}

/**
 * The drawer is returned apart from the body because template puts it after ion-content, while the
 * body goes inside the tab panel. When switchPanel is false the drawer key is left out altogether,
 * so callers must allow for its absence.
 */
function videos(c: Page): { body: TemplateResult; drawer?: TemplateResult } {
  const t = c.texts;
  const vc = c.record.virtualclassroom;
  const lectures = c.record.videolezioni.lectures;
  let body: TemplateResult;
  // virtualClassroom selects one of two views of this tab. In the lecture view each row has two
  // separate buttons: the icon plays the lecture and the text asks for its details. msg2 belongs
  // to this view alone.
  if (!c.state.virtualClassroom) {
    body =
      lectures.length === 0
        ? html`<p class="course-empty">${t.msg2}</p>`
        : html`<ul class="video-list">
            ${lectures.map(
              (lecture) => html`<li class="video-lecture">
                <button type="button" class="video-lecture__play" aria-label="${t.accessibility.play}: ${lecture.title}" @click=${() => c.playLecture(lecture)}>
                  <ion-icon name="play-circle" aria-hidden="true"></ion-icon>
                </button>
                <button type="button" class="video-lecture__text" @click=${() => c.scaricaDettaglioVideo(lecture)}>
                  <span class="video-row__title">${lecture.title}</span>
                  <span class="video-row__date">${lecture.date} (${lecture.duration})</span>
                  <span class="sr-only">, ${t.accessibility.dettaglio}</span>
                </button>
              </li>`,
            )}
          </ul>`;
  } else {
    // Live sessions come before recordings. recordings may be missing and then counts as an empty
    // list, whereas live is mapped directly and has to be an array. Every live row gets the same
    // blinkOn, which also drives the tab icon, so they blink in step.
    body = html`<ul class="video-list">
      ${vc.live.map(
        (session) => liveRow(session, c.state.blinkOn, () => c.gotoVirtualclassroom(session)),
      )}
      ${(vc.recordings ?? []).map((r) => recordingRow(r, () => c.openRecording(r)))}
    </ul>`;
  }
  if (!c.switchPanel) return { body };
  // Whether the drawer is open is kept in c.drawer, and the handle reports back through apri. Its
  // one button follows virtualClassroom: videocam with mat4 in the virtual classroom, recording
  // with mat3 in the lecture view, with switchView called either way.
  return {
    body,
    drawer: bottomDrawer({
      open: c.drawer.open,
      handleLabel: t.accessibility.cambiavisualizzazione2,
      onToggle: () => c.apri(),
      place: (element) => aggiustaBottom(c.ctx, element),
      className: 'drawer--video',
      content: html`<button type="button" class="drawer__button" @click=${() => c.switchView()}>
        <ion-icon name=${c.state.virtualClassroom ? 'videocam' : 'recording'} aria-hidden="true"></ion-icon>
        <span>${c.state.virtualClassroom ? t.mat4 : t.mat3}</span>
      </button>`,
    }),
  };
}

function material(c: Page): TemplateResult {
  const acc = c.ctx.texts().accessibility.global;
  // An empty materiale returns here, before c.tree is read.
  if (c.record.materiale.length === 0) return html`<p class="course-empty">${c.texts.msg4}</p>`;
  // The set of open folders lives in state.treeOpen and is passed in, with onToggle reporting the
  // folder's id. Kept in the controller, it does not depend on this panel's markup, which is
  // dropped when another tab is shown.
  return folderTree({
    nodes: c.tree,
    open: c.state.treeOpen,
    onToggle: (id) => c.toggleFolder(id),
    onFile: (file) => c.downloadFile(file),
    folderLabel: acc.folder,
    fileLabel: acc.file,
  });
}

function dayControl(c: Page, form: NoticeForm, which: 'Inizio' | 'Fine'): TemplateResult {
  const t = c.texts;
  const day = which === 'Inizio' ? form.draft.dataInizio : form.draft.dataFine;
  const label = which === 'Inizio' ? t.label3 : t.label4;
  // Until a day is picked the label stands in for the date, so the button is never blank. For
  // 'Inizio' that means label3 before the choice and the formatted dataInizio after it.
  const text = day ? formatShortDay(day) : label;
  return html`<button type="button" class="notice-form__day" data-day=${which} aria-label="${label}: ${text}" @click=${() => c.pickDateTime(which)}>
    <ion-icon name="calendar" aria-hidden="true"></ion-icon> ${text}
  </button>`;
}

function noticeForm(c: Page, form: NoticeForm): TemplateResult {
  const t = c.texts;
  const d = form.draft;
  // The draft holds the values of the form: inputs write to it through setters and are drawn back
  // with live(), so the fields return to the draft at the next render even after an edit it did
  // not take. The day buttons exist only while limite is 'limita'. During sending the close button
  // is really disabled, but the send button just carries aria-disabled and still calls
  // inviaAvviso, so the controller sees repeated clicks.
  return html`<div class="teacher-overlay__top">
      <h2 id="notice-form-title">${t.accessibility.nuovoAvviso}</h2>
      <button type="button" class="teacher-overlay__close" aria-label=${t.accessibility.chiudi} ?disabled=${form.sending} @click=${() => c.hideInserisciAvviso()}>
        <ion-icon name="close" aria-hidden="true"></ion-icon>
      </button>
    </div>
    <textarea
      class="notice-form__text"
      rows="6"
      aria-label=${t.accessibility.testoAvviso}
      .value=${live(d.testo)}
      @input=${onText((value) => c.setTesto(value))}
    ></textarea>
    <fieldset class="notice-form__limits">
      <legend>${t.text5}:</legend>
      <label class="notice-form__choice">
        <input type="radio" name="notice-limit" value="sempre" .checked=${live(d.limite === 'sempre')} @change=${() => c.cambioScelta('sempre')} />
        ${t.label1}
      </label>
      <label class="notice-form__choice">
        <input type="radio" name="notice-limit" value="limita" .checked=${live(d.limite === 'limita')} @change=${() => c.cambioScelta('limita')} />
        ${t.label2}
      </label>
    </fieldset>
    ${d.limite === 'limita' ? html`<div class="notice-form__days">${dayControl(c, form, 'Inizio')} ${dayControl(c, form, 'Fine')}</div>` : nothing}
    <button type="button" class="teacher-action notice-form__send" aria-disabled=${form.sending ? 'true' : 'false'} @click=${() => void c.inviaAvviso()}>${t.bt2}</button>`;
}

/**
 * Here open is the Composer object from the state, not a flag. The message type is not part of it:
 * tipoMsg sits beside it in c.state and changes through cambiaSegment.
 */
function composer(c: Page, open: Composer): TemplateResult {
  const t = c.texts;
  const selected = open.matricole.length;
  const tipo = c.state.tipoMsg;
  const destinatari = c.destinatari;
  // Three cases are tested in order: 'selezionati' gives bt4bis with the count, 'senzaFrequenza'
  // gives bt7, and what remains gives bt6. With 3 entries in matricole the first case ends in (3).
  const sendLabel = destinatari === 'selezionati' ? `${t.bt4bis} (${selected})` : destinatari === 'senzaFrequenza' ? t.bt7 : t.bt6;
  // Plain buttons act as radios here. role, aria-checked and the radiogroup role on their wrapper
  // belong together; without one of them screen readers no longer announce a single choice between
  // two.
  const segment = (kind: 'notif' | 'email', label: string) => html`<button
    type="button"
    role="radio"
    class="composer__segment ${tipo === kind ? 'composer__segment--on' : ''}"
    aria-checked=${tipo === kind ? 'true' : 'false'}
    @click=${() => c.cambiaSegment(kind)}
  >
    ${label}
  </button>`;
  // The subject field is drawn only for 'email', but its text is kept in open.titolo and not in
  // the input, so removing the field does not by itself lose it. The solofrequenza box appears
  // only when no student is selected. The send button passes the same destinatari value that chose
  // its label, so the request names the group the user read on the button.
  return html`<div class="teacher-overlay__top">
      <h2 id="composer-title">${t.accessibility.messaggio}</h2>
      <button type="button" class="teacher-overlay__close" aria-label=${t.accessibility.chiudi} ?disabled=${open.sending} @click=${() => c.hideInviaMessaggio()}>
        <ion-icon name="close" aria-hidden="true"></ion-icon>
      </button>
    </div>
    <div class="composer__segments" role="radiogroup" aria-labelledby="composer-title">${segment('notif', t.segment1)} ${segment('email', t.segment2)}</div>
    ${tipo === 'email'
      ? html`<input
          type="text"
          class="composer__subject"
          aria-label=${t.ph5}
          placeholder=${t.ph5}
          .value=${live(open.titolo)}
          @input=${onText((value) => c.setTitolo(value))}
        />`
      : nothing}
    ${limitedField({ id: 'composer-text', label: t.ph4, placeholder: t.ph4, state: open.text, onInput: (text) => c.controlloTextarea(text), rows: 6 })}
    ${selected === 0
      ? html`<label class="composer__box">
          <input type="checkbox" .checked=${live(open.solofrequenza)} @change=${onChecked((checked) => c.setSoloFrequenza(checked))} />
          ${t.text8}
        </label>`
      : nothing}
    <button type="button" class="teacher-action composer__send" aria-disabled=${open.sending ? 'true' : 'false'} @click=${() => void c.mandaMessaggio(destinatari)}>
      ${sendLabel}
    </button>`;
}

/**
 * Typed as a Record over TeacherTab, so adding a tab key without an icon fails to compile.
 */
const tabIcons: Record<TeacherTab, string> = { iscritti: 'people', avvisi: 'newspaper', video: 'videocam', materiale: 'folder' };

export function template(c: Page) {
  const key = c.state.tab;
  const tabs: TabSpec<TeacherTab>[] = c.tabs.map((tab) => {
    // Inside this callback live is a boolean that hides the imported live directive. It is true
    // for the video tab alone, while c.running holds, and swaps the icon for 'recording' with a
    // blink class. For the other tabs the spread adds no iconClass key at all.
    const live = tab === 'video' && c.running;
    return { key: tab, label: c.tabLabel(tab), icon: live ? 'recording' : tabIcons[tab], ...(live ? { iconClass: blinkClass(c.state.blinkOn) } : {}) };
  });
  // videos already returns an object with a body, so the other builders are wrapped to give the
  // same shape. A key that is none of the first three falls through to the material panel.
  const shown =
    key === 'iscritti' ? { body: students(c) } : key === 'avvisi' ? { body: notices(c) } : key === 'video' ? videos(c) : { body: material(c) };
  // The in test covers both a tab that has no drawer and a video tab whose drawer was left out;
  // either way drawer is undefined and nothing is drawn.
  const drawer: TemplateResult | undefined = 'drawer' in shown ? shown.drawer : undefined;
  const { form, composer: open } = c.state;
  // The badge counts c.students and not the rows in shownStudents. It is dimmed away from the
  // iscritti tab and absent when c.tabs lacks that tab. Each labelledBy has to equal the id of the
  // h2 that noticeForm or composer draws, since that heading names the overlay.
  return html`${screenToolbar(c, 'back', c.title)}
    <ion-content class="course-page teacher-page">
      ${header(c)}
      <div class="teacher-tabs">
        ${tabBar({ id: pageId, tabs, selected: key, onSelect: (tab) => c.select(tab) })}
        ${c.tabs.includes('iscritti')
          ? html`<span class="teacher-badge ${key === 'iscritti' ? '' : 'teacher-badge--dim'}" role="status" aria-label="${c.texts.accessibility.iscritti}: ${c.students.length}">
              ${c.students.length}
            </span>`
          : nothing}
      </div>
      <section class="course-panel course-panel--${key}" role="tabpanel" id=${panelId(pageId, key)} aria-labelledby=${tabId(pageId, key)}>${shown.body}</section>
    </ion-content>
    ${drawer ?? nothing}
    ${form ? modalPanel({ owner: c, className: 'teacher-overlay notice-form', labelledBy: 'notice-form-title', onClose: () => c.hideInserisciAvviso(), content: noticeForm(c, form) }) : nothing}
    ${open ? modalPanel({ owner: c, className: 'teacher-overlay composer', labelledBy: 'composer-title', onClose: () => c.hideInviaMessaggio(), content: composer(c, open) }) : nothing}`;
}

export const screen = defineScreen<Page>({
  create: (ctx, options) => new DocenteDettaglioMateriaController(ctx, options),
  template,
});
