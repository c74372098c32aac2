/*
 * Runs the screen where a live session is joined and where teachers manage theirs. On opening it
 * hands over to the session page if a joined session is already connected; otherwise it loads the
 * session lists, from which the getters work out what the profile sees. Both ways of joining ask
 * the service about the code first and pass the title it returns on to the shared join step. The
 * connection and the joined record belong to an object shared through the app context, so they
 * outlast this screen.
 */
import type { AppContext } from '../core/context.js';
import { ScreenController, type PageOptions } from '../core/screen.js';
import type { Catalogue, MessageKey } from '../core/texts/catalogue.js';
import { incarichiOf, teachesSomething } from './assignments.js';
import { sessionInputs, sessionPageKey } from './handlers.js';
import { checkSessionOnSuccess, joinProblem, ownUserId } from './join.js';
import { liveClassroom, type LiveClassroom } from './live-classroom.js';
import { sessions } from './session-calls.js';
import type { EntryScreenOps } from './session-page-ops.js';
import type { OfferedSession, SessionLists, SessionRow } from './wire.js';

export interface EntryState {
  nickname: string;
  codice: string;
  /** The code chosen in the student's select; "" for none. */
  codiceSelect: string;
  /**
   * Null until a list call has succeeded; until then the getters read it as empty lists.
   */
  lists: SessionLists | null;
  /** The closed sessions' list is open. */
  closedOpen: boolean;
}

/** Messages that hold markup, shown as such. */
const markupMessages: ReadonlySet<MessageKey> = new Set(['connect_no_code', 'connect_no_user']);

/** The live-classroom entry: join by code, by an offered session, or a teacher's own session; teachers manage theirs here. */
export class DidatticaInAulaController extends ScreenController<EntryState, 'didattica_in_aula'> implements EntryScreenOps {
  readonly liveEntryScreen = true as const;
  readonly live: LiveClassroom;
  readonly texts: Catalogue['pagine']['didattica_in_aula'];

  constructor(ctx: AppContext, options: PageOptions<'didattica_in_aula'>) {
    const live = liveClassroom(ctx);
    // Taking the kept code uses it up, so it prefills one opening only. It goes into a local
    // because `this` can't be used before super.
    const kept = live.takeSavedCode();
    super(ctx, options, {
      nickname: ctx.store.getItem('socketUser') || ownUserId(ctx),
      codice: kept || (ctx.store.getItem('codiceSessioneSocket') ?? ''),
      codiceSelect: '',
      lists: null,
      closedOpen: false,
    });
    this.live = live;
    this.texts = ctx.texts().pagine.didattica_in_aula;
    this.watchState(['notifNum', 'profile', 'incarichi']);
    // The connection is not part of this screen's state, so a change in the slot has to trigger
    // the update itself.
    this.own(live.slot.subscribe(() => this.emit()));
  }

  get codeField(): string {
    return this.state.codice;
  }

  /** The slot holds a connected connection with a joined session. */
  get connected(): boolean {
    return this.live.slot.connected && this.live.record !== undefined;
  }

  override async init(): Promise<void> {
    const record = this.live.record;
    if (this.live.slot.connected && record) {
      // Not awaited: init ends here and loads no lists, as this page is about to be replaced.
      void this.ctx.nav.replacePage(sessionPageKey(record), sessionInputs(record), { animation: 'fade' });
      return;
    }
    await this.loadLists();
  }

  private async loadLists(): Promise<void> {
    const outcome = await sessions.lista(this.ctx, { screen: this });
    if (outcome.kind === 'ok') this.setState({ lists: outcome.value });
  }

  get isStudent(): boolean {
    return this.ctx.state.profile === 'student';
  }

  /** A teacher with an assignment or a course in their care, or anyone the service allows. */
  get autorizzato(): boolean {
    const teacher = this.ctx.state.profile === 'teacher' && teachesSomething(this.ctx.state.incarichi);
    return teacher || this.state.lists?.autorizzato === true;
  }

  get openSessions(): SessionRow[] {
    return (this.state.lists?.sessioni ?? []).filter((s) => s.attiva);
  }

  get closedSessions(): SessionRow[] {
    return (this.state.lists?.sessioni ?? []).filter((s) => !s.attiva);
  }

  get offered(): OfferedSession[] {
    return this.isStudent ? (this.state.lists?.sessioni_studente ?? []) : [];
  }

  /**
   * Gives text4bis also while the lists are not loaded, since no session counts as open then.
   */
  get prompt(): string {
    return this.openSessions.length > 0 ? this.texts.text4 : this.texts.text4bis;
  }

  setNickname(nickname: string): void {
    this.setState({ nickname });
  }

  setCodice(codice: string): void {
    this.setState({ codice });
  }

  choose(codiceSelect: string): void {
    this.setState({ codiceSelect });
  }

  toggleClosed(): void {
    this.setState({ closedOpen: !this.state.closedOpen });
  }

  private show(key: MessageKey): void {
    if (!markupMessages.has(key)) return this.ctx.dialogs.show(key);
    const entry = this.ctx.texts().msg[key] as { title: string; message: string };
    this.ctx.dialogs.showMessage({ title: entry.title, messageHTML: entry.message });
  }

  /** "CONNETTI": the select's choice (cleared at once) or the typed code, checked here and then by the service. */
  async join(): Promise<void> {
    // The select wins over the typed code, and has to be read before the next line clears it.
    const codice = (this.state.codiceSelect || this.state.codice).trim();
    if (this.state.codiceSelect !== '') this.setState({ codiceSelect: '' });
    const nickname = this.state.nickname.trim();
    // The local checks come first, so an empty code or a nickname that is too long costs no
    // service call.
    const problem = joinProblem(codice, nickname, ownUserId(this.ctx));
    if (problem) return this.show(problem);
    const outcome = await sessions.check(this.ctx, codice, { screen: this });
    if (outcome.kind !== 'ok') return;
    // The service answers the check with the session's title. Whoever comes in by code joins as a
    // student, whatever the profile.
    checkSessionOnSuccess(this.live, { titoloSessione: outcome.value, codice, isStudente: true, doNotStore: false }, { nickname });
  }

  /** A teacher's own open session: joined as its teacher, and its code is not stored. */
  async joinOwn(session: SessionRow): Promise<void> {
    // The code comes from a listed row, yet the check is still made: its answer supplies the title
    // for the record.
    const outcome = await sessions.check(this.ctx, session.code, { screen: this });
    if (outcome.kind !== 'ok') return;
    checkSessionOnSuccess(this.live, { titoloSessione: outcome.value, codice: session.code, isStudente: false, doNotStore: true }, { nickname: this.state.nickname.trim() });
  }

  deleteSession(session: SessionRow): void {
    const texts = this.ctx.texts();
    this.ctx.dialogs.confirm(texts.msg.delete_session_confirm, texts.labels.OK_CANCEL, (index) => {
      // The dialog can be answered after the screen is gone, and then nothing is sent. Index 1
      // confirms; any other answer leaves the session alone.
      if (index !== 1 || !this.isAlive) return;
      void sessions.delete(this.ctx, session.code, { screen: this }).then((outcome) => {
        // The lists are fetched again rather than cut down here, so they show what the service now
        // holds.
        if (outcome.kind === 'ok') void this.loadLists();
      });
    });
  }

  async editSession(session: SessionRow): Promise<void> {
    // The editor is opened with the session's full detail, so no page opens when that can't be
    // fetched. addSession passes no datiSessione, which makes the editor start a new session.
    const outcome = await sessions.dettaglio(this.ctx, session.code, { screen: this });
    if (outcome.kind !== 'ok') return;
    await this.ctx.nav.pushPage('aggiungi_sessione', { incarichi: incarichiOf(this.ctx.state.incarichi), datiSessione: outcome.value });
  }

  addSession(): void {
    void this.ctx.nav.pushPage('aggiungi_sessione', { incarichi: incarichiOf(this.ctx.state.incarichi) });
  }

  /**
   * Closes the connection held in the shared slot; the entry screen itself stays open.
   */
  disconnetti(): void {
    this.live.slot.close();
  }
}
