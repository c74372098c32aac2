import type { AppContext } from '../core/context.js';
import type { PageOptions } from '../core/screen.js';
import { payloads, sessionPicture } from '../core/socket/payloads.js';
import type { Catalogue } from '../core/texts/catalogue.js';
import { LimitedText, type LimitedTextState } from '../core/ui/limited-text.js';
import { maxCaratteri } from './poll-answer.js';
import type { Poll, Question } from './records.js';
import type { StarWords } from './result-charts.js';
import { initialSessionState, pictureOptions, SessionPageController, type SessionPageState, type SessionTab } from './session-page.js';
import type { StudentPageOps } from './session-page-ops.js';

/** A vote button stays off this long after a vote that was sent. */
export const voteLockMs = 5000;

export interface StudentPageState extends SessionPageState {
  /** The question form shows. */
  formOpen: boolean;
  qst: { text: LimitedTextState; imgDomanda: string | null };
  /** Questions whose vote button is off for a while. */
  voting: ReadonlySet<string>;
}

/** Fewest votes first; ties keep their order. */
function byVotesAscending(domande: readonly Question[]): Question[] {
  return domande.length < 2 ? [...domande] : [...domande].sort((a, b) => a.voti - b.voti);
}

/** The page of a student joined to a live session: pending polls, the session chat, questions and votes. */
export class StudentSessionController extends SessionPageController<StudentPageState, 'pagina_sessione_socket_student'> implements StudentPageOps {
  readonly role = 'student' as const;
  protected readonly isDocente = false;
  /** Taken when the page opens; they do not change while it is open. */
  readonly texts: Catalogue['pagine']['pagina_sessione_socket_student'];
  private readonly question = new LimitedText(maxCaratteri);

  constructor(ctx: AppContext, options: PageOptions<'pagina_sessione_socket_student'>) {
    super(
      ctx,
      options,
      { ...initialSessionState(options.inputs, 'polls'), formOpen: false, qst: { text: { text: '', remaining: maxCaratteri, invalid: false }, imgDomanda: null }, voting: new Set() },
      false,
    );
    this.texts = ctx.texts().pagine.pagina_sessione_socket_student;
  }

  get starWords(): StarWords {
    return { one: this.texts.label1, many: this.texts.label2 };
  }

  protected get firstTab(): SessionTab {
    return 'polls';
  }

  override init(): void {
    this.askPending();
    this.askLists(this.state.chat, this.state.domanda, true);
  }

  private askPending(): void {
    this.live.slot.emit('listaPolling', payloads.listaPolling(this.identity, this.session.codice, true));
  }

  selectTab(tab: SessionTab): void {
    if (tab === 'chat') this.patch({ tab, scrollSeq: this.state.scrollSeq + 1 });
    else if (tab === 'questions') this.patch({ tab, domande: byVotesAscending(this.state.domande) });
    else this.patch({ tab });
    if (tab === 'polls') this.askPending();
  }

  override rejoined(record: Parameters<StudentPageOps['rejoined']>[0]): void {
    super.rejoined(record);
    this.askLists(record.chat, record.domande, false);
  }

  scaricaPollingOnSuccess(lista: Poll[]): void {
    this.patch({ listaPolling: lista });
  }

  segnaVotoDomanda(id: string, user: string): void {
    const mine = user !== '' && user === this.session.user;
    this.patch({ domande: byVotesAscending(this.countVote(id, mine)) });
  }

  /** Open questions in the list's order; answered ones most voted first. */
  get openQuestions(): Question[] {
    return this.state.domande.filter((q) => !q.risposto && !q.eliminato);
  }

  get answeredQuestions(): Question[] {
    return this.state.domande.filter((q) => q.risposto && !q.eliminato).sort((a, b) => b.voti - a.voti);
  }

  /** Another student's open question can be voted for. */
  canVote(question: Question): boolean {
    return !question.risposto && question.matricola !== this.utente;
  }

  /** A pending poll opens in the saved overlay, with the joined session's code. */
  openPending(poll: Poll): void {
    this.live.overlay.notifPolling(
      {
        cod_sessione: this.session.codice,
        id: poll.id,
        testo: poll.domanda,
        tipo: poll.tipo_polling,
        risposte: poll.opzioni.map((o) => ({ id_risposta: o.id_risposta, valore_risposta: o.valore_risposta })),
        session_id: poll.session_id,
      },
      'saved',
    );
  }

  showInserisciDomanda(): void {
    this.setState({ formOpen: true });
  }

  /** Closes the form and clears it: text, picture, count and the over-length warning. */
  hideInserisciDomanda(): void {
    this.question.reset();
    this.setState({ formOpen: false, qst: { text: this.question.state, imgDomanda: null } });
  }

  controlloTextarea(text: string): void {
    const state = this.question.update(text);
    this.setState({ qst: { ...this.state.qst, text: { text: state.text, remaining: state.remaining, invalid: state.invalid } } });
    if (state.warn) this.ctx.dialogs.show('tooManyCharacters');
  }

  async allegaImmagine(source: 'camera' | 'photos'): Promise<void> {
    let base64: string;
    try {
      base64 = (await this.ctx.platform.camera.takePicture({ source, ...pictureOptions })).base64;
    } catch {
      return;
    }
    this.setState({ qst: { ...this.state.qst, imgDomanda: sessionPicture(base64) } });
  }

  rimuoviImmagine(): void {
    this.setState({ qst: { ...this.state.qst, imgDomanda: null } });
  }

  /** A question shows in the list only when the server sends it back; one that cannot be sent stays in the form. */
  inviaDomanda(): void {
    if (this.question.state.text === '') {
      this.ctx.dialogs.show('no_question');
      return;
    }
    const payload = payloads.inviaDomanda(this.identity, this.session, this.question.cut(), this.state.qst.imgDomanda ?? undefined);
    if (!this.live.slot.emit('invia_domanda', payload)) {
      this.ctx.dialogs.show('connectionSocketError');
      return;
    }
    this.hideInserisciDomanda();
  }

  /** The count changes when the server confirms the vote; the button rests for a while only when the vote went out. */
  votaDomanda(id: string): void {
    if (this.state.voting.has(id)) return;
    if (!this.live.slot.emit('send:vota_domanda', payloads.votaDomanda(this.identity, this.session, id))) {
      this.ctx.dialogs.show('connectionSocketError');
      return;
    }
    this.setState({ voting: new Set([...this.state.voting, id]) });
    this.setTimer(() => {
      const voting = new Set(this.state.voting);
      voting.delete(id);
      this.setState({ voting });
    }, voteLockMs, `vote:${id}`);
  }
}
