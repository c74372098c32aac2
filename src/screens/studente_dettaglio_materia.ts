/*
 * Draws the page of one course: a header, a tab bar and the panel of the selected tab.
 * `c.state.pagina` decides both the action in the header and the panel that `template` asks for. A
 * panel comes back as a body for the scrolling content and, where it has one, a drawer that is
 * placed after that content. No state is kept here: taps call the controller, and the record, the
 * switches and the open flags of the drawers are read from it again at each render.
 */
import '../styles/courses.css';
import { html, nothing, type TemplateResult } from 'lit-html';
import type { AppContext } from '../core/context.js';
import { defineScreen } from '../core/screen.js';
import { aggiustaBottom } from '../core/ui/bottom-bar.js';
import { bottomDrawer } from '../core/ui/drawer.view.js';
import { folderTree } from '../core/ui/folder-tree.view.js';
import { switchButton } from '../core/ui/optimistic-switch.view.js';
import { richText } from '../core/ui/rich-text.js';
import { panelId, tabBar, tabId, type TabSpec } from '../core/ui/tabs.view.js';
import { screenToolbar } from '../core/ui/toolbar.js';
import { StudenteDettaglioMateriaController } from '../courses/studente-dettaglio-materia.js';
import type { TabKey } from '../courses/course-wire.js';
import { datedFileLine } from '../courses/material.js';
import { blinkClass, liveRow, recordingRow } from './course-video-rows.js';

/**
 * The ids that tie a tab to its panel are built from this value, so `tabBar`, `panelId` and
 * `tabId` must all be given the same one.
 */
const pageId = 'course';

/**
 * Binds the app context, since a drawer hands its `place` callback just the element while
 * `aggiustaBottom` takes both.
 */
function place(ctx: AppContext) {
  return (element: Element): void => aggiustaBottom(ctx, element);
}

/**
 * On `guida` the action is the hand-in button, or nothing if `c.hasHandIn` is false; on the other
 * tabs it is a switch. Each line is written twice because the spoken and the visible wording
 * differ: 6 credits are read as "6" followed by `title3`, but shown as `title3`, a colon and 6.
 * `aria-hidden` on the visible copy keeps it from being read as well.
 */
function header(c: StudenteDettaglioMateriaController): TemplateResult {
  const t = c.texts;
  const info = c.record.info_corso;
  const teacher = `${info.teacherSurname} ${info.teacherName}`;
  const key = c.state.pagina;
  let action: TemplateResult | typeof nothing = nothing;
  if (key === 'guida') {
    if (c.hasHandIn) {
      action = html`<button type="button" class="course-header__hand-in" @click=${() => c.openHandIn()}>
        <ion-icon name="cloud-upload" aria-hidden="true"></ion-icon><span>${t.title5}</span>
      </button>`;
    }
  } else {
    // `guida` is ruled out at this point, which is what lets `key` index `c.switches`. A tab key
    // added later would land in this branch too and would need its own entry there.
    const sw = c.switches[key];
    action = switchButton({
      on: sw.value,
      pending: sw.pending,
      label: c.switchLabel(key),
      onTap: () => c.tapSwitch(key),
      iconOn: 'notifications',
      iconOff: 'notifications-off',
    });
  }
  return html`<div class="course-header">
    <div class="course-header__info">
      <p class="course-header__line">
        <span class="sr-only">${t.title1}: ${teacher}, ${t.title2} ${info.year}</span>
        <span aria-hidden="true">${t.title1}: ${teacher}<br />${t.title2} ${info.year}</span>
      </p>
      <p class="course-header__line">
        <span class="sr-only">${info.credits} ${t.title3}</span>
        <span aria-hidden="true">${t.title3}: ${info.credits}</span>
      </p>
    </div>
    <div class="course-header__action">${action}</div>
  </div>`;
}

/**
 * Sections with an empty `html` are dropped together with their titles, so the empty message also
 * appears when sections exist but none has text. Of three sections with one empty, two are drawn.
 */
function guide(c: StudenteDettaglioMateriaController): TemplateResult {
  const sections = c.record.guida.filter((s) => s.html !== '');
  if (sections.length === 0) return html`<p class="course-empty">${c.texts.msg3}</p>`;
  return html`<div class="course-guide">
    ${sections.map((s) => html`<h3 class="course-guide__title">${s.title}</h3><div class="course-guide__text">${richText(s.html)}</div>`)}
  </div>`;
}

/**
 * Nothing is filtered here, unlike in `guide`: a notice without text still gets its row and its
 * date, and the rows keep the order of the record.
 */
function notices(c: StudenteDettaglioMateriaController): TemplateResult {
  if (c.record.avvisi.length === 0) return html`<p class="course-empty">${c.texts.msg1}</p>`;
  return html`<ul class="course-notices">
    ${c.record.avvisi.map(
      (n) => html`<li class="course-notice">
        <h3 class="course-notice__date">${n.date}</h3>
        <div class="course-notice__text">${richText(n.html)}</div>
      </li>`,
    )}
  </ul>`;
}

/**
 * Draws the list that `c.state.doveVideoMenu` picks. An empty list gets no message from here, as
 * `videos` decides about that.
 */
function videoView(c: StudenteDettaglioMateriaController): TemplateResult | typeof nothing {
  const vc = c.record.virtualclassroom;
  switch (c.state.doveVideoMenu) {
    // A lecture has two buttons side by side, because a button can't be nested in another: the
    // icon plays the lecture, the text opens its detail.
    case 'videolezioni':
      return html`<ul class="video-list">
        ${c.record.videolezioni.lectures.map(
          (lecture) => html`<li class="video-lecture">
            <button type="button" class="video-lecture__play" aria-label="${c.texts.accessibility.play}: ${lecture.title}" @click=${() => c.playLecture(lecture)}>
              <ion-icon name="play-circle" aria-hidden="true"></ion-icon>
            </button>
            <button type="button" class="video-lecture__text" @click=${() => c.lectureDetail(lecture)}>
              <span class="video-row__title">${lecture.title}</span>
              <span class="video-row__date">${lecture.date} (${lecture.duration})</span>
              <span class="sr-only">, ${c.texts.accessibility.dettaglio}</span>
            </button>
          </li>`,
        )}
      </ul>`;
    // Live sessions stand above the recordings. `recordings` may be absent and then counts as an
    // empty list, whereas `live` has to be there. The blink phase comes from the state, so a live
    // row changes its look only when the page is rendered again.
    case 'virtualClassroom':
      return html`<ul class="video-list">
        ${vc.live.map(
          (live) => liveRow(live, c.state.blinkOn, () => c.openLive(live)),
        )}
        ${(vc.recordings ?? []).map((r) => recordingRow(r, () => c.openRecording(r)))}
      </ul>`;
    case 'vcAltriCorsi':
      return html`${vc.otherCourses.map(
        (group) => html`<h3 class="video-group">${group.heading}</h3>
          <ul class="video-list">${group.recordings.map((r) => recordingRow(r, () => c.openRecording(r)))}</ul>`,
      )}`;
    case 'vcAltriAnni':
      return html`${vc.otherYears.map(
        (group) => html`<h3 class="video-group">${group.heading}</h3>
          <ul class="video-list">${group.recordings.map((r) => recordingRow(r, () => c.openRecording(r)))}</ul>`,
      )}`;
    default:
      return nothing;
  }
}

/**
 * The two parts are kept apart because `template` inserts them at different places. A panel
 * without a drawer leaves the key out, and `template` then draws nothing there.
 */
interface Panel {
  body: TemplateResult;
  /** A drawer at the page's bottom edge, outside the scrolling content. */
  drawer?: TemplateResult;
}

/**
 * The message needs both conditions: no lectures and `c.state.virtualClassroom` not set. With that
 * flag set and no lectures, only the chosen view is drawn. The spread adds `drawer` just when
 * `c.visualizzazione2` holds, so the key is otherwise absent rather than undefined.
 */
function videos(c: StudenteDettaglioMateriaController): Panel {
  const t = c.texts;
  const noLecture = c.record.videolezioni.lectures.length === 0;
  return {
    body: html`${!c.state.virtualClassroom && noLecture ? html`<p class="course-empty">${t.msg2}</p>` : nothing}
      <div class="video-view">${videoView(c)}</div>`,
    ...(c.visualizzazione2
      ? { drawer: bottomDrawer({
          open: c.videoDrawer.open,
          handleLabel: t.accessibility.cambiavisualizzazione2,
          onToggle: () => c.videoDrawer.toggle(),
          place: place(c.ctx),
          className: 'drawer--video',
          content: c.videoMenu.map(
            (button) => html`<button type="button" class="drawer__button" data-view=${button.view} @click=${() => c.chooseVideoView(button.view)}>
              <ion-icon name=${button.icon} aria-hidden="true"></ion-icon><span>${t[button.label]}</span>
            </button>`,
          ),
        }) }
      : {}),
  };
}

/**
 * `c.state.perData` chooses between the flat list with dates and the folder tree, and a tap on a
 * file ends in `c.openFile` from either. The button in the drawer stands for the view a tap leads
 * to: the dated list shows the clipboard and `mat2`, the tree shows the calendar and `mat1`.
 */
function material(c: StudenteDettaglioMateriaController): Panel {
  const t = c.texts;
  const acc = c.ctx.texts().accessibility.global;
  // Emptiness is judged by the record, not by `c.tree` or `c.listaMateriale`, so the message
  // doesn't depend on the view. It replaces the body alone; the drawer is returned in both cases.
  const empty = c.record.materiale.length === 0;
  const view = c.state.perData
    ? html`<ul class="dated-files">
        ${c.listaMateriale.map(
          (file) => html`<li>
            <button type="button" class="dated-file" data-code=${file.code} @click=${() => c.openFile(file)}>
              <span class="dated-file__text">
                <span class="dated-file__name">${file.name}</span>
                <span class="dated-file__line">${datedFileLine(file)}</span>
              </span>
              ${file.icon ? html`<ion-icon class="dated-file__icon" name=${file.icon.name} aria-hidden="true"></ion-icon>` : nothing}
            </button>
          </li>`,
        )}
      </ul>`
    : folderTree({
        nodes: c.tree,
        open: c.state.treeOpen,
        onToggle: (id) => c.toggleFolder(id),
        onFile: (file) => c.openFile(file),
        folderLabel: acc.folder,
        fileLabel: acc.file,
      });
  return {
    body: empty ? html`<p class="course-empty">${t.msg4}</p>` : view,
    drawer: bottomDrawer({
      open: c.materialDrawer.open,
      handleLabel: t.accessibility.cambiavisualizzazione,
      onToggle: () => c.materialDrawer.toggle(),
      place: place(c.ctx),
      className: 'drawer--material',
      content: html`<button type="button" class="drawer__button" @click=${() => c.switchMaterialView()}>
        <ion-icon name=${c.state.perData ? 'clipboard' : 'calendar'} aria-hidden="true"></ion-icon>
        <span>${c.state.perData ? t.mat2 : t.mat1}</span>
      </button>`,
    }),
  };
}

/**
 * There is no default case on purpose of the types: with strict null checks, a `TabKey` without a
 * case here is reported as a missing return value.
 */
function panel(c: StudenteDettaglioMateriaController, key: TabKey): Panel {
  switch (key) {
    case 'guida':
      return { body: guide(c) };
    case 'avvisidoc':
      return { body: notices(c) };
    case 'videolezioni':
      return videos(c);
    case 'matdid':
      return material(c);
  }
}

/**
 * Typed as a full record, so a new tab key doesn't compile until it has an icon.
 */
const tabIcons: Record<TabKey, string> = { guida: 'book', avvisidoc: 'newspaper', videolezioni: 'videocam', matdid: 'folder' };

/**
 * The panel is built before the markup because its two parts are needed at two places, the body
 * inside the section and the drawer after the content.
 */
export function template(c: StudenteDettaglioMateriaController) {
  const key = c.state.pagina;
  const shown = panel(c, key);
  const tabs: TabSpec<TabKey>[] = c.tabs.map((tab) => {
    // While `c.running` holds, the video tab swaps `videocam` for `recording` and gets a class
    // that depends on the blink phase. The other tabs keep their icon and carry no `iconClass`
    // key.
    const live = tab === 'videolezioni' && c.running;
    return {
      key: tab,
      label: c.tabLabel(tab),
      icon: live ? 'recording' : tabIcons[tab],
      ...(live ? { iconClass: blinkClass(c.state.blinkOn) } : {}),
    };
  });
  // Only the selected tab has a panel in the page. Its id and its label reference are derived from
  // the same `key` that is passed to the tab bar as `selected`, so the three change together.
  return html`${screenToolbar(c, 'back', c.title)}
    <ion-content class="course-page">
      ${header(c)}
      ${tabBar({ id: pageId, tabs, selected: key, onSelect: (tab) => c.select(tab) })}
      <section class="course-panel course-panel--${key}" role="tabpanel" id=${panelId(pageId, key)} aria-labelledby=${tabId(pageId, key)}>
        ${shown.body}
      </section>
    </ion-content>
    ${shown.drawer ?? nothing}`;
}

export const screen = defineScreen<StudenteDettaglioMateriaController>({
  create: (ctx, options) => new StudenteDettaglioMateriaController(ctx, options),
  template,
});
