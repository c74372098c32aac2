import type { AppContext } from '../core/context.js';
import type { PageOptions } from '../core/screen.js';
import { payloads } from '../core/socket/payloads.js';
import type { Catalogue, MessageKey } from '../core/texts/catalogue.js';
import { toggleEach } from '../core/ui/accordion.js';
import { incarichiOf } from './assignments.js';
import type { Poll, Question, ResultRow } from './records.js';
import type { StarWords } from './result-charts.js';
import { managePolling, sessions } from './session-calls.js';
import { initialSessionState, SessionPageController, type SessionPageState, type SessionTab } from './session-page.js';
import type { TeacherPageOps } from './session-page-ops.js';
import type { PollOperation } from './wire.js';

/** After a send-now every send icon rests this long. */
export const sendLockMs = 5000;
/** The tick beside "Invia in chat" shows this long. */
export const resultsTickMs = 2000;
/** The page renders again this often, which puts the questions in their vote order once more. */
export const refreshTimer = 60000;

/** iPhones whose bottom edge hides the "MODIFY SESSION" button behind the disconnect bar. */
const raisedModels = ['iPhone12,1', 'iPhone12,3', 'iPhone12,5', 'iPhone10,3', 'iPhone10,6'];

export interface TeacherPageState extends SessionPageState {
  /** Poll rows opened to their full height. */
  openPolls: ReadonlySet<string>;
  /** Free answers unfolded, as "poll id / row index". */
  unfolded: ReadonlySet<string>;
  /** The poll whose send-now tick shows; while set every send icon is off. */
  sending: string | null;
  /** Polls whose "Invia in chat" tick shows. */
  resultsSent: ReadonlySet<string>;
  /** The "MODIFY SESSION" button sits higher on this phone. */
  raised: boolean;
  /** Counts the timed re-renders. */
  renders: number;
}

/** Most votes first; ties keep their order. */
function byVotesDescending(domande: readonly Question[]): Question[] {
  return [...domande].sort((a, b) => b.voti - a.voti);
}

/** A poll has results when its rows are readable and there is one at least. */
export function hasResults(poll: Poll): boolean {
  return poll.risultati !== null && poll.risultati.length > 0;
}

/** A free-text poll's answers, the most given first; ties keep the server's order. */
export function freeAnswers(poll: Poll): ResultRow[] {
  return [...(poll.risultati ?? [])].sort((a, b) => b.num_risposte - a.num_risposte);
}

/** The page of a session's teacher: polls and their results, the moderated chat, questions with answered marks. */
export class TeacherSessionController extends SessionPageController<TeacherPageState, 'pagina_sessione_socket_teacher'> implements TeacherPageOps {
  readonly role = 'teacher' as const;
  protected readonly isDocente = true;
  readonly texts: Catalogue['pagine']['pagina_sessione_socket_teacher'];

  constructor(ctx: AppContext, options: PageOptions<'pagina_sessione_socket_teacher'>) {
    super(
      ctx,
      options,
      { ...initialSessionState(options.inputs, 'polls'), openPolls: new Set(), unfolded: new Set(), sending: null, resultsSent: new Set(), raised: false, renders: 0 },
      true,
    );
    this.texts = ctx.texts().pagine.pagina_sessione_socket_teacher;
  }

  get starWords(): StarWords {
    return { one: this.texts.label1, many: this.texts.label2 };
  }

  protected get firstTab(): SessionTab {
    return 'polls';
  }

  /** The joined session's code, shown in the management tab. */
  get codiceSessione(): string {
    return this.session.codice;
  }

  override init(): void {
    this.live.slot.emit('utentiCollegati', payloads.utentiCollegati(this.identity, this.session.codice));
    this.askLists(this.state.chat, this.state.domanda, true);
    this.scheduleRender();
    this.selectTab('polls');
    void this.ctx.platform.device.info().then(
      (info) => this.setState({ raised: raisedModels.includes(info.model) }),
      () => undefined,
    );
  }

  private scheduleRender(): void {
    this.setTimer(() => {
      this.setState({ renders: this.state.renders + 1 });
      this.scheduleRender();
    }, refreshTimer, 'render');
  }

  private askPolls(): void {
    this.live.slot.emit('listaPolling', payloads.listaPolling(this.identity, this.session.codice, false));
  }

  selectTab(tab: SessionTab): void {
    this.patch(tab === 'chat' ? { tab, scrollSeq: this.state.scrollSeq + 1 } : { tab });
    if (tab === 'polls') this.askPolls();
  }

  override rejoined(record: Parameters<TeacherPageOps['rejoined']>[0]): void {
    super.rejoined(record);
    this.askPolls();
    this.askLists(record.chat, record.domande, false);
  }

  /** Every row starts closed after a load, and every free answer folded. */
  scaricaPollingOnSuccess(lista: Poll[]): void {
    this.setState({ listaPolling: lista, openPolls: new Set(), unfolded: new Set() });
  }

  aggiornaPolling(id: string, update: { risultati: ResultRow[] | null; media?: number; n_risposte: number }): void {
    if (!this.state.listaPolling.some((p) => p.id === id)) return;
    const listaPolling = this.state.listaPolling.map((p) =>
      p.id === id ? { ...p, risultati: update.risultati, n_risposte: update.n_risposte, ...(update.media !== undefined ? { media: update.media } : {}) } : p,
    );
    const unfolded = new Set([...this.state.unfolded].filter((key) => !key.startsWith(`${id}/`)));
    this.setState({ listaPolling, unfolded });
  }

  segnaVotoDomanda(id: string): void {
    this.patch({ domande: this.countVote(id, false) });
  }

  get openQuestions(): Question[] {
    return byVotesDescending(this.state.domande.filter((q) => !q.risposto && !q.eliminato));
  }

  get answeredQuestions(): Question[] {
    return byVotesDescending(this.state.domande.filter((q) => q.risposto && !q.eliminato));
  }

  togglePoll(id: string): void {
    this.setState({ openPolls: toggleEach(this.state.openPolls, id) });
  }

  toggleAnswer(pollId: string, index: number): void {
    this.setState({ unfolded: toggleEach(this.state.unfolded, `${pollId}/${index}`) });
  }

  /** A poll can be sent while it never was, and no other send is resting. */
  canSend(poll: Poll): boolean {
    return poll.n_invii === '0' && this.state.sending === null;
  }

  /** Send-now: the server marks the poll sent; meanwhile every send icon rests. */
  inviaPolling(id: string): void {
    const poll = this.state.listaPolling.find((p) => p.id === id);
    if (!poll || !this.canSend(poll)) return;
    if (!this.live.slot.emit('instantPollingById', payloads.instantPollingById(this.identity, this.session.codice, id))) {
      this.ctx.dialogs.show('connectionSocketError');
      return;
    }
    this.setState({ sending: id });
    this.setTimer(() => this.setState({ sending: null }), sendLockMs, 'send');
  }

  /** Posts the results into the session chat; each posting has its own tick. */
  inviaRisultatiChat(id: string): void {
    if (this.state.resultsSent.has(id)) return;
    if (!this.live.slot.emit('inviaRisultati', payloads.inviaRisultati(this.identity, this.session.codice, id))) {
      this.ctx.dialogs.show('connectionSocketError');
      return;
    }
    this.setState({ resultsSent: new Set([...this.state.resultsSent, id]) });
    this.setTimer(() => {
      const resultsSent = new Set(this.state.resultsSent);
      resultsSent.delete(id);
      this.setState({ resultsSent });
    }, resultsTickMs, `results:${id}`);
  }

  aggiungiPolling(): void {
    void this.ctx.nav.pushPage('aggiungi_polling', {});
  }

  modificaPolling(poll: Poll): void {
    void this.ctx.nav.pushPage('aggiungi_polling', { polling: poll });
  }

  pollingNonModificabile(): void {
    this.ctx.dialogs.show('notEditablePolling');
  }

  private confirm(key: MessageKey, onOk: () => void): void {
    const entry = this.ctx.texts().msg[key] as { title: string; message: string };
    this.ctx.dialogs.confirm(entry, this.ctx.texts().labels.OK_CANCEL, (index) => {
      if (index === 1 && this.isAlive) onOk();
    });
  }

  private poll(operazione: PollOperation, id: string): void {
    void managePolling(this.ctx, operazione, this.session.codice, { id_polling: id }, { screen: this });
  }

  cancellaPolling(id: string): void {
    this.confirm('deletePollingConfirm', () => this.poll('delete_polling', id));
  }

  duplicaPolling(id: string): void {
    this.poll('duplicate_polling', id);
  }

  cleanPolling(id: string): void {
    this.confirm('deleteAnswersConfirm', () => this.poll('clean_polling', id));
  }

  async modificaSessione(): Promise<void> {
    const outcome = await sessions.dettaglio(this.ctx, this.session.codice, { screen: this });
    if (outcome.kind !== 'ok') return;
    await this.ctx.nav.pushPage('aggiungi_sessione', { incarichi: incarichiOf(this.ctx.state.incarichi), datiSessione: outcome.value });
  }

  /** The item goes for everybody when the server says so; then the author may be banned. */
  deleteMsgDom(tipo: 'chat' | 'domanda', id: string): void {
    this.confirm('deleteMsgDomConfirm', () => {
      if (!this.live.slot.emit('cancella_chat_dom', payloads.cancellaChatDom(this.identity, this.session.codice, tipo, id))) this.ctx.dialogs.show('connectionSocketError');
    });
  }

  banStudent(matricola: string): void {
    this.confirm('banStudentConfirm', () => {
      if (!this.live.slot.emit('ban', payloads.ban(this.identity, this.session.codice, matricola))) this.ctx.dialogs.show('connectionSocketError');
    });
  }

  /** The question moves between the lists when the server confirms. */
  segnaRisposta(id: string, evasa: boolean): void {
    if (!this.live.slot.emit('domanda_evasa', payloads.domandaEvasa(this.identity, this.session.codice, id, evasa))) this.ctx.dialogs.show('connectionSocketError');
  }
}
