/*
 * Holds the state and actions of the student's page for one course. The constructor derives
 * everything fixed from the record (tabs, file list, folder tree, whether a classroom is running),
 * and init() then selects the requested tab and starts the blink. What changes lives in two
 * places: the page state, altered through setState, and the drawers and switches, which keep their
 * own state and call emit() to redraw. Downloads, videos, navigation and notification changes are
 * handed to helpers and hooks; of these only a notification change reports back to the page.
 */
import type { AppContext } from '../core/context.js';
import { ScreenController, type PageOptions } from '../core/screen.js';
import { toggleEach } from '../core/ui/accordion.js';
import { SelfClosingDrawer } from '../core/ui/drawer.js';
import { buildTree, type TreeFile, type TreeNode } from '../core/ui/folder-tree.js';
import { OptimisticSwitch } from '../core/ui/optimistic-switch.js';
import { toNumber } from '../core/wire.js';
import {
  switchKeys,
  tabKeys,
  type CourseRecord,
  type Lecture,
  type LiveClassroom,
  type Recording,
  type SwitchKey,
  type TabKey,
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
 * Time between two turns, so a full on-and-off cycle takes 1800 ms.
 */
export const blinkMs = 900;
export const videoMenuShowMs = 5000;

export interface CoursePageState {
  pagina: TabKey;
  /** false: the folder tree; true: the list by date. */
  perData: boolean;
  doveVideoMenu: VideoView | null;
  virtualClassroom: boolean;
  /** Open folders of the tree; emptied on every visit to the material tab. */
  treeOpen: ReadonlySet<string>;
  /** The running classroom's marks are orange while true. */
  blinkOn: boolean;
}

/** A course switch is on for 1, true or any other non-zero value; off for 0 or nothing. */
export function switchOn(value: unknown): boolean {
  // These two forms are settled before the numeric reading. Of the rest, 1 gives on and 0 gives
  // off, and a value that yields no finite number counts as off.
  if (value === true || value === 'true') return true;
  const number = toNumber(value);
  return Number.isFinite(number) && number !== 0;
}

/**
 * Typed over every TabKey, so a new tab does not compile until it has a label.
 */
const tabLabelKey: Record<TabKey, 'tab1' | 'tab2' | 'tab3' | 'tab4'> = {
  guida: 'tab1',
  avvisidoc: 'tab2',
  videolezioni: 'tab3',
  matdid: 'tab4',
};

/** The student course page, built once from the course record it is pushed with. */
export class StudenteDettaglioMateriaController extends ScreenController<CoursePageState, 'studente_dettaglio_materia'> {
  readonly record: CourseRecord;
  readonly tabs: readonly TabKey[];
  readonly visualizzazione2: boolean;
  readonly listaMateriale: readonly DatedFile[];
  readonly tree: readonly TreeNode[];
  readonly running: boolean;
  readonly switches: Readonly<Record<SwitchKey, OptimisticSwitch>>;
  readonly videoDrawer: SelfClosingDrawer;
  readonly materialDrawer: SelfClosingDrawer;
  /**
   * Set on the first visit to the video tab and never reset, so the menu opens by itself at most
   * once in the page's life.
   */
  private videoVisited = false;

  constructor(ctx: AppContext, options: PageOptions<'studente_dettaglio_materia'>) {
    const record = options.inputs;
    // Worked out before super() because the initial state needs it and `this` cannot be used until
    // super() returns.
    const first = firstVideoView(record.videolezioni, record.virtualclassroom, record.virtualClassroom === true);
    super(ctx, options, {
      pagina: 'guida',
      perData: record.perData === true,
      doveVideoMenu: first.view,
      virtualClassroom: first.virtualClassroom,
      treeOpen: new Set(),
      blinkOn: false,
    });
    this.record = record;
    // Switches and drawers change outside the page state, so setState never sees it; this callback
    // is what makes the page draw again.
    const redraw = (): void => this.emit();
    this.switches = {
      avvisidoc: new OptimisticSwitch(switchOn(record.notifiche['avvisidoc']), redraw),
      videolezioni: new OptimisticSwitch(switchOn(record.notifiche['videolezioni']), redraw),
      matdid: new OptimisticSwitch(switchOn(record.notifiche['matdid']), redraw),
    };
    this.videoDrawer = new SelfClosingDrawer(ctx.platform.clock, redraw);
    this.materialDrawer = new SelfClosingDrawer(ctx.platform.clock, redraw);
    // The drawers time themselves on the platform clock, not through the page's setTimer, so their
    // disposal has to be handed to the page; otherwise a closing timer could outlive it.
    this.own(() => this.videoDrawer.dispose());
    this.own(() => this.materialDrawer.dispose());
    // Every tab but the guide depends on acceso. select() checks against this list, so it also
    // decides which requested tabs are honoured.
    this.tabs = record.info_corso.acceso ? ['guida', ...switchKeys] : ['guida'];
    this.visualizzazione2 = videoMenuOffered(record.videolezioni, record.virtualclassroom);
    this.listaMateriale = listaMateriale(record.materiale);
    this.tree = buildTree(record.materiale);
    this.running = record.virtualclassroom.live.length > 0;
    this.watchState(['notifNum']);
  }

  override init(): void {
    // A number outside tabKeys gives undefined, and the page stays on the guide it starts with.
    const requested = typeof this.record.tab === 'number' ? tabKeys[this.record.tab] : undefined;
    if (requested) this.select(requested);
    if (this.running) this.scheduleBlink();
  }

  get texts() {
    return this.ctx.texts().pagine.studente_dettaglio_materia;
  }

  get title(): string {
    const info = this.record.info_corso;
    return `${info.title} (${info.code})`;
  }

  /** The hand-in entry stands on the guide tab of a course opened by assignment. */
  get hasHandIn(): boolean {
    return this.record.info_corso.idInc !== '';
  }

  tabLabel(key: TabKey): string {
    return this.texts[tabLabelKey[key]];
  }

  select(key: TabKey): void {
    // A tab this course lacks is ignored without an error, which lets init() pass on whatever tab
    // was requested.
    if (!this.tabs.includes(key)) return;
    // Must be read before the next line sets the flag, or no visit would ever count as the first.
    const firstVideoVisit = key === 'videolezioni' && !this.videoVisited;
    if (key === 'videolezioni') this.videoVisited = true;
    // Selecting the material tab while it is already showing also closes the whole tree.
    this.setState({ pagina: key, ...(key === 'matdid' ? { treeOpen: new Set<string>() } : {}) });
    if (firstVideoVisit && this.visualizzazione2) this.videoDrawer.openFor(videoMenuShowMs);
  }

  // Material.

  toggleFolder(id: string): void {
    // Each folder is toggled alone: with "0" open, toggling "0.1" leaves both open.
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
    // Recomputed at each read, so the buttons follow doveVideoMenu as soon as a view is chosen.
    return videoMenuButtons(this.state.doveVideoMenu, this.record.videolezioni, this.record.virtualclassroom);
  }

  chooseVideoView(view: VideoView): void {
    this.setState({ doveVideoMenu: view });
    this.videoDrawer.close();
  }

  playLecture(lecture: Lecture): void {
    downloadVideo(this.ctx, lecture.videoUrl, { titolo: lecture.title, tag: 'Video' });
  }

  lectureDetail(lecture: Lecture): void {
    // A course may have no collection; its id, platform and code then go out as empty strings.
    const collection = this.record.videolezioni.collection;
    void scaricaDettaglioVideo(this.ctx, lecture.id, collection?.id ?? '', collection?.platform ?? '', collection?.code ?? '');
  }

  openRecording(recording: Recording): void {
    // The helper picks the page or the video address by the recording's format. The meeting id
    // travels along for the log, which a lecture does without.
    downloadVideo(this.ctx, recordingAddress(recording), { titolo: recording.title, tag: 'Video', meetingid: recording.meetingId });
  }

  openLive(live: LiveClassroom): void {
    this.ctx.hooks.home.getService({ service: 'virtualclassroom', dati: { id_inc: live.idInc, meetingid: live.meetingId } });
  }

  // Header.

  openHandIn(): void {
    void this.ctx.nav.pushPage('consegna_elaborato', { idInc: this.record.info_corso.idInc });
  }

  /** The switch's spoken label: on, "Messaggi", the tab and notif_active; off, notif_not_active. */
  switchLabel(key: SwitchKey): string {
    const acc = this.ctx.texts().accessibility.global;
    return this.switches[key].value ? `${acc.notif} ${this.tabLabel(key)} ${acc.notif_active}` : acc.notif_not_active;
  }

  tapSwitch(key: SwitchKey): void {
    // The switch has already turned over when this callback runs, and it ignores taps until done
    // is called. done(true) keeps the new value, done(false) restores the old one, so each outcome
    // must call it.
    this.switches[key].tap((next, done) => {
      this.ctx.hooks.settings.impostaNotifiche({
        key,
        value: next ? 1 : 0,
        idInc: this.record.info_corso.idInc,
        success: () => done(true),
        fail: (_key, tried) => {
          // The switch is released even when the page has closed meanwhile; only the message needs
          // a living page.
          done(false);
          if (this.isAlive) this.showSwitchFailure(key, tried);
        },
      });
    });
  }

  private showSwitchFailure(key: SwitchKey, tried: number | boolean): void {
    const entry = this.ctx.texts().msg.disableEnableNotif2;
    // The wording follows the value that was tried, 1 or true for turning on. The switch cannot be
    // asked, since it has already gone back and would name the opposite action.
    const action = tried === 1 || tried === true ? this.texts.text1 : this.texts.text2;
    this.ctx.dialogs.showMessage({
      title: entry.title,
      message: `${entry.message1}${action}${entry.message2}${this.tabLabel(key)}${entry.message3}`,
    });
  }

  /** The running classroom's marks turn over every 900 ms while the page lives. */
  private scheduleBlink(): void {
    // A one-shot timer that arms itself again from its own callback. The fixed name makes each new
    // one take the place of the last, so the page's held resources do not grow with every turn.
    this.setTimer(
      () => {
        this.setState({ blinkOn: !this.state.blinkOn });
        this.scheduleBlink();
      },
      blinkMs,
      'blink',
    );
  }
}
