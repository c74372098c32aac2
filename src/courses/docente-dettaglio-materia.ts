/*
 * Drives a teacher's page for a single course: tabs for students, notices, videos and material, a
 * form for publishing notices and a composer for messages to students. Page state starts from the
 * loaded course record, user actions replace parts of it through setState, and the limited text,
 * drawer and photo helpers keep their own state beside it. Sending a message, publishing a notice
 * and deleting one each raise a flag before the request, so a second call returns early, and check
 * that the page is alive before touching state again. Notice changes end by loading a fresh page
 * in place of this one, while a sent message only closes the composer and shows a report.
 */
import type { AppContext } from '../core/context.js';
import { ScreenController, type PageOptions } from '../core/screen.js';
import { toggleEach, toggleOneOpen } from '../core/ui/accordion.js';
import { SelfClosingDrawer } from '../core/ui/drawer.js';
import { buildTree, type TreeFile, type TreeNode } from '../core/ui/folder-tree.js';
import { LimitedText, type LimitedTextState } from '../core/ui/limited-text.js';
import { pickDateTime } from '../core/utilities/pick-date-time.js';
import type { Lecture, LiveClassroom, Notice, Recording } from './course-wire.js';
import { destinatariOf, maxCaratteri, messageFields, messageIncomplete, reportPieces, type Destinatari, type TipoMsg } from './composer.js';
import { downloadFile } from './material.js';
import { avvisi_doc, cambioScelta, emptyDraft, insertFields, noticeProblem, pickNoticeDay, type Limite, type NoticeDraft, type TipoData } from './notices.js';
import { matchesKey, StudentPhotos } from './student-cards.js';
import { inviaMessaggioPolicy, readMessageReport, type EnrolledStudent, type TeacherCourseRecord } from './teacher-course-wire.js';
import { caricaDettaglioMateriaDoc } from './teacher-course-loader.js';
import { downloadVideo, recordingAddress, scaricaDettaglioVideo } from './video.js';

/**
 * Half of a full blink: the mark is on for 900 ms and off for 900 ms, so the cycle takes 1800 ms.
 */
export const blinkMs = 900;
export const switchPanelShowMs = 5000;

/** The tabs in their order; a tab number given by a caller is the index here. */
export const teacherTabs = ['iscritti', 'avvisi', 'video', 'materiale'] as const;
export type TeacherTab = (typeof teacherTabs)[number];

export interface NoticeForm {
  draft: NoticeDraft;
  sending: boolean;
}

/**
 * What the open composer shows. The text here is a copy of what the controller's LimitedText
 * holds, so edits must go through that object first and be copied here afterwards.
 */
export interface Composer {
  text: LimitedTextState;
  titolo: string;
  solofrequenza: boolean;
  /** The numbers selected when the composer opened. */
  matricole: readonly string[];
  sending: boolean;
}

export interface TeacherPageState {
  tab: TeacherTab;
  /** The search key as typed. */
  chiave: string;
  openCard: string | null;
  /**
   * Keyed by student number. Deselecting stores false instead of removing the key, so the number
   * of keys is not the number of selected students.
   */
  msgDaInviare: Readonly<Record<string, boolean>>;
  /**
   * Count of the true entries in msgDaInviare; both must change in the same setState or they drift
   * apart.
   */
  studentiSelezionati: number;
  virtualClassroom: boolean;
  treeOpen: ReadonlySet<string>;
  blinkOn: boolean;
  /**
   * Starts as the record's notices and departs from them once a deletion is accepted, so read the
   * current list here and not in the record.
   */
  avvisi: readonly Notice[];
  deleting: boolean;
  form: NoticeForm | null;
  /** The kind stays as chosen for as long as the page lives, across closing the composer. */
  tipoMsg: TipoMsg;
  composer: Composer | null;
}

/** The video tab starts on the virtual classroom without lectures but with a classroom, and whenever one is live. */
export function startsOnClassroom(record: Pick<TeacherCourseRecord, 'videolezioni' | 'virtualclassroom'>): boolean {
  // With no lectures and 2 recordings the result is true; with 5 lectures and 2 recordings it is
  // false; with 5 lectures and 1 live classroom it is true again, because live alone is enough.
  // Missing recordings count as none.
  const vc = record.virtualclassroom;
  const live = vc.live.length > 0;
  const recordings = (vc.recordings ?? []).length > 0;
  return (record.videolezioni.lectures.length === 0 && (live || recordings)) || live;
}

/**
 * Typed as a Record over TeacherTab, which is itself derived from teacherTabs, so a tab added
 * there does not compile until it gets a label key here.
 */
const tabLabelKey: Record<TeacherTab, 'tab1' | 'tab2' | 'tab3' | 'tab4'> = { iscritti: 'tab1', avvisi: 'tab2', video: 'tab3', materiale: 'tab4' };

/** The teacher course page: students, notices, videos and material of one course, with the notice form and the composer. */
export class DocenteDettaglioMateriaController extends ScreenController<TeacherPageState, 'docente_dettaglio_materia'> {
  readonly record: TeacherCourseRecord;
  readonly tabs: readonly TeacherTab[];
  readonly tree: readonly TreeNode[];
  readonly running: boolean;
  /** The video tab's panel that switches between lectures and the virtual classroom. */
  readonly switchPanel: boolean;
  readonly drawer: SelfClosingDrawer;
  readonly photos: StudentPhotos;
  /**
   * True until the switch panel has opened by itself once. Later visits to the video tab leave the
   * panel as it is.
   */
  private switchOpen = true;
  /**
   * Holds the message text and its limit for the whole life of the page, not per composer. Its
   * starting limit matches the initial tipoMsg, 'notif'; the two must keep agreeing.
   */
  private readonly message = new LimitedText(maxCaratteri.notif);

  constructor(ctx: AppContext, options: PageOptions<'docente_dettaglio_materia'>) {
    // A local is needed because this cannot be used before super returns, and the initial state
    // already reads the record.
    const record = options.inputs;
    super(ctx, options, {
      tab: 'iscritti',
      chiave: '',
      openCard: null,
      msgDaInviare: {},
      studentiSelezionati: 0,
      virtualClassroom: startsOnClassroom(record),
      treeOpen: new Set(),
      blinkOn: false,
      avvisi: record.avvisi,
      deleting: false,
      form: null,
      tipoMsg: 'notif',
      composer: null,
    });
    this.record = record;
    // Role 'M' gets the material tab alone; select ignores any tab outside this list.
    this.tabs = record.ruoloGranted === 'M' ? ['materiale'] : teacherTabs;
    this.tree = buildTree(record.materiale);
    const vc = record.virtualclassroom;
    this.running = vc.live.length > 0;
    // Needs content on both sides. With 3 lectures and neither live classrooms nor recordings
    // there is nothing to switch to, so the panel is left out.
    this.switchPanel = record.videolezioni.lectures.length > 0 && (this.running || (vc.recordings ?? []).length > 0);
    // The drawer and the photos change outside the page state, so they need this callback to have
    // the page drawn again.
    const redraw = (): void => this.emit();
    this.drawer = new SelfClosingDrawer(ctx.platform.clock, redraw);
    this.own(() => this.drawer.dispose());
    this.photos = new StudentPhotos(ctx, redraw);
    this.watchState(['notifNum']);
  }

  override init(): void {
    // An index outside teacherTabs gives undefined, which leaves the default tab in place.
    const asked = this.record.tab === undefined ? undefined : teacherTabs[this.record.tab];
    this.select('iscritti');
    if (asked) this.select(asked);
    // For role 'M' the earlier select calls are refused unless they ask for the material, so this
    // one moves the page off its initial 'iscritti'.
    if (this.record.ruoloGranted === 'M') this.select('materiale');
    if (this.running) this.scheduleBlink();
  }

  get texts() {
    return this.ctx.texts().pagine.docente_dettaglio_materia;
  }

  get title(): string {
    const info = this.record.info_corso;
    return info.code !== '' ? `${info.name} (${info.code})` : info.name;
  }

  tabLabel(tab: TeacherTab): string {
    return this.texts[tabLabelKey[tab]];
  }

  select(tab: TeacherTab): void {
    if (!this.tabs.includes(tab)) return;
    // Each selection of the material tab starts with all folders closed, even when that tab is
    // already showing.
    this.setState({ tab, ...(tab === 'materiale' ? { treeOpen: new Set<string>() } : {}) });
    if (tab === 'video' && this.switchOpen && this.switchPanel) {
      // Cleared before opening, and only when there is a panel to show, so the automatic opening
      // happens once per page.
      this.switchOpen = false;
      this.openPanelFor(switchPanelShowMs);
    }
  }

  // Students.

  get students(): readonly EnrolledStudent[] {
    return this.record.iscritti;
  }

  get shownStudents(): readonly EnrolledStudent[] {
    // The filter affects only what is listed: students hidden by the key stay selected and still
    // receive the message.
    return this.record.iscritti.filter((s) => matchesKey(this.state.chiave, s.matricola, s.cognome));
  }

  filtra(key: string): void {
    this.setState({ chiave: key });
  }

  cancellaChiave(): void {
    this.setState({ chiave: '' });
  }

  /** The card of a row: at most one open; its photo is asked until one has arrived. */
  toggleCard(student: EnrolledStudent): void {
    const opening = this.state.openCard !== student.matricola;
    // Asked only on opening; closing a card requests nothing.
    if (opening) this.photos.ask(student.matricola);
    this.setState({ openCard: toggleOneOpen(this.state.openCard, student.matricola) });
  }

  /**
   * Flips one student and moves the count by one in the same update. Selecting A and B and then
   * deselecting A leaves A false, B true and a count of 1.
   */
  toggleMsgDaInviare(matricola: string): void {
    const selected = this.state.msgDaInviare[matricola] === true;
    this.setState({
      msgDaInviare: { ...this.state.msgDaInviare, [matricola]: !selected },
      studentiSelezionati: this.state.studentiSelezionati + (selected ? -1 : 1),
    });
  }

  get selectedNumbers(): string[] {
    // Entries left at false by a deselection are dropped here. Integer-like keys are listed in
    // ascending order by JavaScript, so the result need not follow the order of tapping.
    return Object.entries(this.state.msgDaInviare)
      .filter(([, on]) => on)
      .map(([matricola]) => matricola);
  }

  // The composer.

  showInviaMessaggio(): void {
    if (this.state.composer) return;
    // The selection is copied at opening, so the recipients stay fixed while the composer is up.
    this.setState({ composer: { text: this.message.state, titolo: '', solofrequenza: false, matricole: this.selectedNumbers, sending: false } });
  }

  hideInviaMessaggio(): void {
    const composer = this.state.composer;
    // Refused while a send is running, so the composer and its text are still there if the request
    // fails.
    if (!composer || composer.sending) return;
    this.closeComposer();
  }

  cambiaSegment(tipoMsg: TipoMsg): void {
    // The limit depends on the kind, so a text that fitted the old kind may exceed the new one.
    // The limit changes first, and only then is the resulting text state copied into the composer.
    const result = this.message.setLimit(maxCaratteri[tipoMsg]);
    this.patchComposer({ text: this.message.state });
    this.setState({ tipoMsg });
    if (result.warn) this.ctx.dialogs.show('tooManyCharacters');
  }

  controlloTextarea(text: string): void {
    const result = this.message.update(text);
    this.patchComposer({ text: this.message.state });
    if (result.warn) this.ctx.dialogs.show('tooManyCharacters');
  }

  setTitolo(titolo: string): void {
    this.patchComposer({ titolo });
  }

  setSoloFrequenza(solofrequenza: boolean): void {
    this.patchComposer({ solofrequenza });
  }

  /** The recipients the one send button shows. */
  get destinatari(): Destinatari {
    // Without a composer this is worked out for zero numbers and no attendance restriction.
    return destinatariOf(this.state.composer?.matricole.length ?? 0, this.state.composer?.solofrequenza ?? false);
  }

  async mandaMessaggio(destinatari: Destinatari): Promise<void> {
    const composer = this.state.composer;
    if (!composer || composer.sending) return;
    // Read before the request, so the report describes the kind that was sent even if the user
    // switches kind in the meantime.
    const tipoMsg = this.state.tipoMsg;
    const draft = { tipoMsg, msg: this.message.cut(), titolo: composer.titolo, destinatari, matricole: composer.matricole };
    if (messageIncomplete(draft)) {
      this.ctx.dialogs.show('msg_no_text');
      return;
    }
    this.patchComposer({ sending: true });
    const outcome = await this.request(inviaMessaggioPolicy, messageFields(draft, this.record.id_inc), ({ data }) => readMessageReport(data('inviaMessaggio')));
    if (!this.isAlive) return;
    this.patchComposer({ sending: false });
    // Any other outcome leaves the composer open with its text, subject and recipients, ready for
    // another try.
    if (outcome.kind !== 'ok') return;
    this.closeComposer();
    const sent = this.ctx.texts().msg.msg_sent_report;
    this.ctx.dialogs.showMessage({ title: sent.title, messageHTML: `${sent.message}${reportPieces(outcome.value, tipoMsg, destinatari, this.texts)}` });
  }

  private patchComposer(patch: Partial<Composer>): void {
    const composer = this.state.composer;
    if (composer) this.setState({ composer: { ...composer, ...patch } });
  }

  /** Closing empties the text and the subject and clears the whole selection; the kind and the one warning stay. */
  private closeComposer(): void {
    this.message.clear();
    this.setState({ composer: null, msgDaInviare: {}, studentiSelezionati: 0 });
  }

  // Notices.

  showInserisciAvviso(): void {
    if (!this.state.form) this.setState({ form: { draft: emptyDraft(), sending: false } });
  }

  hideInserisciAvviso(): void {
    if (this.state.form && !this.state.form.sending) this.setState({ form: null });
  }

  setTesto(testo: string): void {
    this.patchForm({ testo });
  }

  cambioScelta(limite: Limite): void {
    const form = this.state.form;
    if (form) this.setState({ form: { ...form, draft: cambioScelta(form.draft, limite) } });
  }

  /** The native picker for the start or the end; a dismissal changes nothing. */
  pickDateTime(tipoData: TipoData): void {
    void pickDateTime(
      this.ctx,
      { date: new Date(this.ctx.platform.clock.now()), mode: 'date', is24Hour: true, androidTheme: 5 },
      (date) => this.onSuccess(tipoData, date),
      () => undefined,
    );
  }

  onSuccess(tipoData: TipoData, date: Date): void {
    const form = this.state.form;
    // The picker answers later, when the form may have been closed or the page left, so both are
    // checked again here.
    if (!form || !this.isAlive) return;
    const { draft, wrong } = pickNoticeDay(form.draft, tipoData, date);
    // The draft returned by pickNoticeDay is stored even when the day is wrong; the dialog comes
    // on top of that.
    this.setState({ form: { ...form, draft } });
    if (wrong) this.ctx.dialogs.show('wrongDate');
  }

  async inviaAvviso(): Promise<void> {
    const form = this.state.form;
    // Publishing and deleting exclude each other at the start, since either one ends by replacing
    // the page.
    if (!form || form.sending || this.state.deleting) return;
    const problem = noticeProblem(form.draft);
    if (problem) {
      this.ctx.dialogs.show(problem);
      return;
    }
    this.setState({ form: { ...form, sending: true } });
    const accepted = await avvisi_doc(this.ctx, 'INSERT', insertFields(form.draft, this.record.id_inc), { screen: this });
    if (!this.isAlive) return;
    if (!accepted) {
      this.setState({ form: { ...form, sending: false } });
      return;
    }
    // Published: nothing is left to send twice, whatever the reload brings.
    this.setState({ form: null });
    await this.ricaricaAvvisi();
  }

  cancellaAvviso(notice: Notice): void {
    if (this.state.deleting || this.state.form?.sending) return;
    const texts = this.ctx.texts();
    this.ctx.dialogs.confirm(texts.msg.delete_news_confirm, texts.labels.OK_CANCEL, (index) => {
      // Only answer 1 deletes. The page may have gone while the dialog was open, hence the second
      // condition.
      if (index === 1 && this.isAlive) void this.deleteNotice(notice);
    });
  }

  private async deleteNotice(notice: Notice): Promise<void> {
    // Checked again because another deletion may have started between the question and its answer.
    if (this.state.deleting) return;
    this.setState({ deleting: true });
    const accepted = await avvisi_doc(this.ctx, 'DELETE', { p_id_inc: this.record.id_inc, p_id_avviso: notice.id }, { screen: this });
    if (!this.isAlive) return;
    // The accepted notice leaves the list at once, so it is gone from view even before the reload
    // brings a new page. A refusal only lowers the flag.
    this.setState({ deleting: false, ...(accepted ? { avvisi: this.state.avvisi.filter((n) => n.id !== notice.id) } : {}) });
    if (accepted) await this.ricaricaAvvisi();
  }

  /** A fresh copy of this page on the Notices tab in its place, while it is on the stack. */
  ricaricaAvvisi(): Promise<void> {
    // Tab 1 is the index of 'avvisi' in teacherTabs; reordering that list would make the reload
    // land on another tab.
    return caricaDettaglioMateriaDoc(this.ctx, { idInc: this.record.id_inc, ruoloGranted: this.record.ruoloGranted, tab: 1, replace: this });
  }

  private patchForm(patch: Partial<NoticeDraft>): void {
    const form = this.state.form;
    if (form) this.setState({ form: { ...form, draft: { ...form.draft, ...patch } } });
  }

  // Videos.

  /** The switch panel's caret: a tap by the user wins over the pending close. */
  apri(): void {
    this.clearTimer('drawer');
    this.drawer.toggle();
  }

  switchView(): void {
    // Without this, the pending close would still fire later and could shut a panel the user has
    // opened again.
    this.clearTimer('drawer');
    this.setState({ virtualClassroom: !this.state.virtualClassroom });
    this.drawer.close();
  }

  playLecture(lecture: Lecture): void {
    downloadVideo(this.ctx, lecture.videoUrl, { titolo: lecture.title, tag: 'Video' });
  }

  scaricaDettaglioVideo(lecture: Lecture): void {
    const collection = this.record.videolezioni.collection;
    void scaricaDettaglioVideo(this.ctx, lecture.id, collection?.id ?? '', collection?.platform ?? '', '');
  }

  openRecording(recording: Recording): void {
    downloadVideo(this.ctx, recordingAddress(recording), { titolo: recording.title, tag: 'Video' });
  }

  gotoVirtualclassroom(live: LiveClassroom): void {
    this.ctx.hooks.home.getService({ service: 'virtualclassroom', dati: { id_inc: live.idInc, meetingid: live.meetingId } });
  }

  // Material.

  toggleFolder(id: string): void {
    this.setState({ treeOpen: toggleEach(this.state.treeOpen, id) });
  }

  downloadFile(file: TreeFile): void {
    void downloadFile(this.ctx, file.code);
  }

  private openPanelFor(ms: number): void {
    // The drawer is toggled only when closed, since toggling an open one would shut it. The
    // timer's name, 'drawer', is the one apri and switchView use to cancel it.
    if (!this.drawer.open) this.drawer.toggle();
    this.setTimer(() => this.drawer.close(), ms, 'drawer');
  }

  /** The live classroom's marks turn over every 900 ms while the page lives. */
  private scheduleBlink(): void {
    // Each run sets the next one-shot timer after flipping the mark. The chain starts in init only
    // when a classroom was live in the record.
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
