/*
 * Runs the student course page from the one record it is pushed with. The constructor derives the
 * tabs, file lists, switches and drawers from that record once; init then either rejects a bad
 * record or selects the requested tab and starts the blinking. Later choices of the user go
 * through setState, while the switches and drawers keep their own values and ask for a redraw
 * through emit. Whatever holds a timer is registered with own, so that it ends with the screen.
 * Files, videos, live classrooms and switch changes are passed on to helpers and hooks.
 */
import type { AppContext } from '../core/context.js';
import { isWired } from '../core/hooks.js';
import { openNotifPage } from '../core/navigation.js';
import { pages } from '../core/pages.js';
import type { TimerHandle } from '../core/platform/ports.js';
import { ScreenController, type PageOptions } from '../core/screen.js';
import { messageRecord } from '../core/service/answer-check.js';
import { toggleEach } from '../core/ui/accordion.js';
import { SelfClosingDrawer } from '../core/ui/drawer.js';
import { buildTree, type TreeFile, type TreeNode } from '../core/ui/folder-tree.js';
import { OptimisticSwitch } from '../core/ui/optimistic-switch.js';
import { isRecord, toNumber } from '../core/wire.js';
import {
  emptyCourseRecord,
  switchKeys,
  tabKeys,
  type CourseRecord,
  type LiveClassroom,
  type Recording,
  type SwitchKey,
  type TabKey,
  type VideoLecture,
} from './course-wire.js';
import { downloadFile, listaMateriale, type DatedFile } from './material.js';
import {
  downloadVideo,
  firstVideoView,
  recordingAddress,
  scaricaDettaglioVideo,
  videoMenuButtons,
  videoMenuOffered,
  type VideoMenuButton,
  type VideoView,
} from './video.js';

/**
 * Half of a blink cycle: the marks are orange for 900 ms and plain for 900 ms, so a full cycle
 * takes 1800 ms.
 */
export const blinkMs = 900;
export const videoMenuShowMs = 5000;

export interface CoursePageState {
  pagina: TabKey;
  /** false: the folder tree; true: the list by date. */
  perData: boolean;
  doveVideoMenu: VideoView | null;
  /**
   * Set from firstVideoView when the page is built; no method here changes it afterwards.
   */
  virtualClassroom: boolean;
  /** Open folders of the tree; emptied on every visit to the material tab. */
  treeOpen: ReadonlySet<string>;
  /** The running classroom's marks are orange while true. */
  blinkOn: boolean;
}

/** A course switch is on for 1, true or any other non-zero value; off for 0 or nothing. */
export function switchOn(value: unknown): boolean {
  // The text 'true' has to be caught before the numeric conversion, which is meant for values such
  // as 1 or 0.
  if (value === true || value === 'true') return true;
  const number = toNumber(value);
  // A value that converts to NaN counts as off: without the finite test, NaN !== 0 would turn the
  // switch on.
  return Number.isFinite(number) && number !== 0;
}

const tabLabelKey: Record<TabKey, 'tab1' | 'tab2' | 'tab3' | 'tab4'> = {
  guida: 'tab1',
  avvisidoc: 'tab2',
  videolezioni: 'tab3',
  matdid: 'tab4',
};

/**
 * A value that fails this test leaves the constructor with an empty record and makes init stop
 * with an error.
 */
function isCourseRecord(value: unknown): value is CourseRecord {
  return isRecord(value) && isRecord(value['info_corso']) && isRecord(value['videolezioni']) && isRecord(value['virtualclassroom']);
}

/** The student course page, built once from the course record it is pushed with. */
export class CoursePageController extends ScreenController<CoursePageState> {
  readonly record: CourseRecord;
  private readonly valid: boolean;
  readonly tabs: readonly TabKey[];
  readonly visualizzazione2: boolean;
  readonly listaMateriale: readonly DatedFile[];
  readonly tree: readonly TreeNode[];
  readonly running: boolean;
  readonly switches: Readonly<Record<SwitchKey, OptimisticSwitch>>;
  readonly videoDrawer: SelfClosingDrawer;
  readonly materialDrawer: SelfClosingDrawer;
  /**
   * Lets the video drawer open by itself on the first visit to the tab only.
   */
  private videoVisited = false;
  private blinkTimer: TimerHandle | null = null;

  constructor(ctx: AppContext, options: PageOptions) {
    const data = options['data'];
    const record = isCourseRecord(data) ? data : emptyCourseRecord();
    // Worked out in locals because the initial state passed to super needs it, and this cannot be
    // used before super returns.
    const first = firstVideoView(record.videolezioni, record.virtualclassroom, record.virtualClassroom === true);
    super(ctx, options, {
      pagina: 'guida',
      perData: record.perData === true,
      doveVideoMenu: first.view,
      virtualClassroom: first.virtualClassroom,
      treeOpen: new Set(),
      blinkOn: false,
    });
    this.valid = isCourseRecord(data);
    this.record = record;
    // Switch and drawer values live outside the screen state, so a change in them has to be
    // announced by hand.
    const redraw = (): void => this.emit();
    this.switches = {
      avvisidoc: new OptimisticSwitch(switchOn(record.notifiche['avvisidoc']), redraw),
      videolezioni: new OptimisticSwitch(switchOn(record.notifiche['videolezioni']), redraw),
      matdid: new OptimisticSwitch(switchOn(record.notifiche['matdid']), redraw),
    };
    this.videoDrawer = new SelfClosingDrawer(ctx.platform.clock, redraw);
    this.materialDrawer = new SelfClosingDrawer(ctx.platform.clock, redraw);
    this.own(() => this.videoDrawer.dispose());
    this.own(() => this.materialDrawer.dispose());
    // The field is read when the screen closes, so the timer cancelled is the latest one
    // scheduled, or null if the blinking never started.
    this.own(() => ctx.platform.clock.clearTimeout(this.blinkTimer));
    // A course that is not acceso keeps the guide alone, and select then refuses every other tab.
    this.tabs = record.info_corso.acceso ? ['guida', ...switchKeys] : ['guida'];
    this.visualizzazione2 = videoMenuOffered(record.videolezioni, record.virtualclassroom);
    this.listaMateriale = listaMateriale(record.materiale);
    this.tree = buildTree(record.materiale);
    this.running = record.virtualclassroom.live.length > 0;
  }

  override init(): void {
    if (!this.valid) {
      // The message comes before the throw, since nothing after the throw runs: no tab is selected
      // and no blinking starts.
      this.ctx.dialogs.showMessage(messageRecord(this.ctx, 'generic_error'));
      throw new Error('the course page was opened without a course record');
    }
    // A tab number outside tabKeys gives undefined, and the page then stays on the guide set by
    // the constructor.
    const requested = typeof this.record.tab === 'number' ? tabKeys[this.record.tab] : undefined;
    if (requested) this.select(requested);
    if (this.running) this.scheduleBlink();
  }

  get texts() {
    return this.ctx.texts().pagine.studente_dettaglio_materia;
  }

  get title(): string {
    const info = this.record.info_corso;
    return `${info.nome_ins_1} (${info.cod_ins})`;
  }

  /** The hand-in entry stands on the guide tab of a course opened by assignment. */
  get hasHandIn(): boolean {
    return this.record.info_corso.id_inc !== '';
  }

  tabLabel(key: TabKey): string {
    return this.texts[tabLabelKey[key]];
  }

  select(key: TabKey): void {
    // Also covers a tab requested by the record: matdid asked for on a course that is not acceso
    // leaves the guide showing.
    if (!this.tabs.includes(key)) return;
    // Must be read before the next line sets the flag, otherwise no visit would count as the
    // first.
    const firstVideoVisit = key === 'videolezioni' && !this.videoVisited;
    if (key === 'videolezioni') this.videoVisited = true;
    this.setState({ pagina: key, ...(key === 'matdid' ? { treeOpen: new Set<string>() } : {}) });
    if (firstVideoVisit && this.visualizzazione2) this.videoDrawer.openFor(videoMenuShowMs);
  }

  // Material.

  toggleFolder(id: string): void {
    this.setState({ treeOpen: toggleEach(this.state.treeOpen, id) });
  }

  openFile(file: TreeFile | DatedFile): void {
    void downloadFile(this.ctx, file.code);
  }

  switchMaterialView(): void {
    this.setState({ perData: !this.state.perData });
    this.materialDrawer.close();
  }

  // Videos.

  get videoMenu(): VideoMenuButton[] {
    return videoMenuButtons(this.state.doveVideoMenu, this.record.videolezioni, this.record.virtualclassroom);
  }

  chooseVideoView(view: VideoView): void {
    this.setState({ doveVideoMenu: view });
    this.videoDrawer.close();
  }

  playLecture(lecture: VideoLecture): void {
    downloadVideo(this.ctx, lecture.video_url, { titolo: lecture.titolo, tag: 'Video' });
  }

  lectureDetail(lecture: VideoLecture): void {
    const collection = this.record.videolezioni.info_videocorso;
    // Without a collection the lecture is still asked for, with empty strings in place of the
    // collection's id, platform and code.
    void scaricaDettaglioVideo(this.ctx, lecture.id, collection?.id ?? '', collection?.platform ?? '', collection?.cod ?? '');
  }

  openRecording(recording: Recording): void {
    downloadVideo(this.ctx, recordingAddress(recording), { titolo: recording.titolo, tag: 'Video', meetingid: recording.meetingid });
  }

  openLive(live: LiveClassroom): void {
    // Checked first so that an unwired hook ends in a message to the user instead of a call.
    if (!isWired(this.ctx.hooks, 'getService')) {
      this.ctx.dialogs.showMessage(messageRecord(this.ctx, 'generic_error'));
      return;
    }
    this.ctx.hooks.getService('virtualclassroom', { id_inc: live.id_inc, meetingid: live.meetingid });
  }

  // Header.

  openHandIn(): void {
    void this.ctx.nav.pushPage(pages.consegna_elaborato, { data: { id_inc: this.record.info_corso.id_inc } });
  }

  /** The switch's spoken label: on, "Messaggi", the tab and notif_active; off, notif_not_active. */
  switchLabel(key: SwitchKey): string {
    const acc = this.ctx.texts().accessibility.global;
    return this.switches[key].value ? `${acc.notif} ${this.tabLabel(key)} ${acc.notif_active}` : acc.notif_not_active;
  }

  tapSwitch(key: SwitchKey): void {
    // Has to precede the tap: once tap has started, the switch waits for done, which only the
    // hook's callbacks call.
    if (!isWired(this.ctx.hooks, 'impostaNotifiche')) {
      this.ctx.dialogs.showMessage(messageRecord(this.ctx, 'generic_error'));
      return;
    }
    // The hook takes 1 or 0, not a boolean. Turning matdid on, for example, sends 1; success calls
    // done(true), while failure calls done(false) and hands back the value tried for the message.
    this.switches[key].tap((next, done) => {
      const value = next ? 1 : 0;
      this.ctx.hooks.impostaNotifiche(
        key,
        value,
        () => done(true),
        (_key, tried) => {
          // The switch is told of the failure even when the screen has closed; only the message
          // depends on the screen being alive.
          done(false);
          if (this.isAlive) this.showSwitchFailure(key, tried);
        },
        this.record.info_corso.id_inc,
      );
    });
  }

  private showSwitchFailure(key: SwitchKey, tried: number | boolean): void {
    const entry = this.ctx.texts().msg.disableEnableNotif2;
    // The wording follows the value that was tried, not the switch's present one: a failed attempt
    // to turn on (1 or true) takes text1, a failed attempt to turn off takes text2.
    const action = tried === 1 || tried === true ? this.texts.text1 : this.texts.text2;
    this.ctx.dialogs.showMessage({
      title: entry.title,
      message: `${entry.message1}${action}${entry.message2}${this.tabLabel(key)}${entry.message3}`,
    });
  }

  back(): void {
    void this.ctx.nav.removeScreen(this);
  }

  bell(): void {
    openNotifPage(this.ctx);
  }

  /**
   * Each run sets a single timeout and schedules the next after flipping the mark, so at most one
   * timer is pending. A screen that is no longer alive ends the chain.
   */
  private scheduleBlink(): void {
    this.blinkTimer = this.ctx.platform.clock.setTimeout(() => {
      if (!this.isAlive) return;
      this.setState({ blinkOn: !this.state.blinkOn });
      this.scheduleBlink();
    }, blinkMs);
  }
}
