/*
 * Runs the form that creates or edits a live session. Plain functions turn a stored session into
 * form state, check that state and turn it back into request fields; the controller holds the
 * state and calls them in that order. A save first takes in the collaborator text still in its
 * field, then checks, then builds the fields, then sends. An update closes the screen on success,
 * while a creation leaves it open to show the new code until closeCode moves on to the session
 * list.
 */
import type { AppContext } from '../core/context.js';
import { ScreenController, type PageOptions } from '../core/screen.js';
import type { Catalogue, MessageKey } from '../core/texts/catalogue.js';
import { pickDateTime } from '../core/utilities/pick-date-time.js';
import { fullNameOf } from '../core/state.js';
import { addCollaborator, addingKeys, collaboratorsField, typedKeyCode, type Collaborator } from './collaborators.js';
import { formatSessionDateTime, parseSessionDateTime } from './live-dates.js';
import type { Incarico } from './page-inputs.js';
import { sessions } from './session-calls.js';
import type { SessionDetail, SessionFields } from './wire.js';

/**
 * A fixed 24 hours, not a calendar day: over a daylight-saving change the default end lands an
 * hour off the start's wall-clock time.
 */
const dayMs = 24 * 60 * 60 * 1000;

export interface SessionEditorState {
  titolo_sessione: string;
  inizio: Date;
  fine: Date;
  chat: boolean;
  domande: boolean;
  username: string;
  /** The assignment chosen in the select; "" for none. */
  incarico: string;
  collaboratori: Collaborator[];
  /**
   * Text typed but not yet in collaboratori; save adds it, so the user need not press a separating
   * key first.
   */
  collabField: string;
  /** The new session's code, shown in the pop-up until "OK". */
  createdCode: string | null;
}

/** The editor's starting values; an edited session's unreadable date takes the new session's. */
export function startingValues(now: Date, detail: SessionDetail | undefined, nome: string, incarichi: readonly Incarico[]): SessionEditorState {
  const newStart = new Date(now.getTime());
  const newEnd = new Date(now.getTime() + dayMs);
  if (!detail) {
    return { titolo_sessione: '', inizio: newStart, fine: newEnd, chat: false, domande: false, username: nome, incarico: '', collaboratori: [], collabField: '', createdCode: null };
  }
  // Both switches are on for anything but the text '0'. An assignment missing from the list shows
  // as none, yet it is not lost: with id_inc '7' and a list holding only '3', the select is empty
  // and sessionFields still sends '7'.
  return {
    titolo_sessione: detail.titolo_sessione,
    inizio: parseSessionDateTime(detail.data_inizio) ?? newStart,
    fine: parseSessionDateTime(detail.data_fine) ?? newEnd,
    chat: detail.chat !== '0',
    domande: detail.domande !== '0',
    username: detail.username,
    incarico: incarichi.some((i) => i.id_inc_1 === detail.id_inc) ? detail.id_inc : '',
    collaboratori: detail.collaboratori.reduce<Collaborator[]>((list, mat) => addCollaborator(list, mat), []),
    collabField: '',
    createdCode: null,
  };
}

/** The first check a save fails; null when it may be sent. */
export function saveProblem(state: Pick<SessionEditorState, 'titolo_sessione' | 'inizio' | 'fine' | 'chat' | 'username'>): MessageKey | null {
  // Only the check trims: a title of spaces is refused, but an accepted title is sent with its
  // outer spaces.
  if (state.titolo_sessione.trim() === '') return 'session_no_title';
  // An equal start and end pass, in step with endInvalid.
  if (state.inizio.getTime() > state.fine.getTime()) return 'wrongDate';
  if (state.chat && state.username === '') return 'session_no_nickname';
  return null;
}

/** What create and update send; an edited session keeps its assignment when the select names none. */
export function sessionFields(state: SessionEditorState, incaricoId: string): SessionFields {
  // A new session passes '' as incaricoId, so with nothing chosen id_inc is left out of the
  // request altogether.
  const idInc = state.incarico !== '' ? state.incarico : incaricoId;
  const collaboratori = collaboratorsField(state.collaboratori);
  return {
    titolo_sessione: state.titolo_sessione,
    data_inizio: formatSessionDateTime(state.inizio),
    data_fine: formatSessionDateTime(state.fine),
    chat: state.chat,
    domande: state.domande,
    username: state.username,
    ...(idInc !== '' ? { id_inc: idInc } : {}),
    ...(collaboratori !== undefined ? { collaboratori } : {}),
  };
}

/** The session editor: a new session, or one the teacher runs. */
export class AggiungiSessioneController extends ScreenController<SessionEditorState, 'aggiungi_sessione'> {
  readonly texts: Catalogue['pagine']['aggiungi_sessione'];
  readonly incarichi: readonly Incarico[];
  /**
   * Undefined means a new session; this alone decides between create and update in save.
   */
  private readonly detail: SessionDetail | undefined;

  constructor(ctx: AppContext, options: PageOptions<'aggiungi_sessione'>) {
    const { incarichi, datiSessione } = options.inputs;
    super(ctx, options, startingValues(new Date(ctx.platform.clock.now()), datiSessione, fullNameOf(ctx.state.anagrafica), incarichi));
    this.texts = ctx.texts().pagine.aggiungi_sessione;
    this.incarichi = incarichi;
    this.detail = datiSessione;
    this.watchState(['notifNum']);
  }

  get editing(): boolean {
    return this.detail !== undefined;
  }

  /** The end lies before the start. */
  get endInvalid(): boolean {
    return this.state.fine.getTime() < this.state.inizio.getTime();
  }

  set(patch: Partial<Pick<SessionEditorState, 'titolo_sessione' | 'chat' | 'domande' | 'username' | 'incarico' | 'collabField'>>): void {
    this.setState(patch);
  }

  pickDate(which: 'inizio' | 'fine'): void {
    // The picker starts from the current time, not from the date in the field. Its last callback
    // leaves the state untouched.
    void pickDateTime(
      this.ctx,
      { date: new Date(this.ctx.platform.clock.now()), mode: 'datetime', is24Hour: true, androidTheme: 5 },
      (date) => this.setState(which === 'inizio' ? { inizio: date } : { fine: date }),
      () => undefined,
    );
  }

  /** A key released in the collaborator field; space, Enter and comma add what it holds. */
  collabKey(keyCode: number, text: string, caret: number): void {
    if (addingKeys.has(typedKeyCode(keyCode, text, caret))) this.addCollab(text);
    else this.setState({ collabField: text });
  }

  addCollab(text = this.state.collabField): void {
    // The field empties whatever addCollaborator makes of the text.
    this.setState({ collaboratori: addCollaborator(this.state.collaboratori, text), collabField: '' });
  }

  removeCollab(mat: string): void {
    this.setState({ collaboratori: this.state.collaboratori.filter((c) => c.mat !== mat) });
  }

  async save(): Promise<void> {
    // Must come before the check and the fields, which read this.state afterwards; otherwise a
    // typed but unconfirmed collaborator would not be sent.
    if (this.state.collabField !== '') this.addCollab();
    const problem = saveProblem(this.state);
    if (problem) return this.ctx.dialogs.show(problem);
    const fields = sessionFields(this.state, this.detail?.id_inc ?? '');
    if (this.detail) {
      const outcome = await sessions.update(this.ctx, this.detail.code, fields, { screen: this });
      // Any other outcome keeps the editor open with its values, so the teacher can save again.
      if (outcome.kind === 'ok') await this.close();
      return;
    }
    const outcome = await sessions.create(this.ctx, fields, { screen: this });
    if (outcome.kind === 'ok') this.setState({ createdCode: outcome.value });
  }

  /** The code pop-up's "OK": a fresh entry screen takes the editor's place and the one beneath it, to list the new session. */
  async closeCode(): Promise<void> {
    this.setState({ createdCode: null });
    const stack = this.ctx.nav.stack();
    const at = stack.findIndex((page) => page.controller === this);
    // The index must be above 1, so the bottom page is never removed. With [home,
    // didattica_in_aula, editor] the editor is at 2 and page 1 goes; if the editor is not found,
    // -1 fails the test too. The removal is awaited so that the replacement works on the settled
    // stack.
    if (at > 1 && stack[at - 1]?.entry?.key === 'didattica_in_aula') await this.ctx.nav.removePage(at - 1);
    await this.ctx.nav.replacePage('didattica_in_aula', undefined, { animation: 'backSlide' });
  }
}
