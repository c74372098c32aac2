import type { AppContext } from '../core/context.js';
import { openNotifPage } from '../core/navigation.js';
import type { ScreenKey } from '../core/pages.js';
import { ScreenController, type PageOptions } from '../core/screen.js';
import { payloads, type JoinedSession } from '../core/socket/payloads.js';
import { toggleOneOpen } from '../core/ui/accordion.js';
import { liveClassroom, type LiveClassroom } from './live-classroom.js';
import type { SessionPageInputs } from './page-inputs.js';
import type { ChatMessage, LiveSessionRecord, Poll, Question } from './records.js';
import { ChartCache, type StarWords } from './result-charts.js';
import type { SessionPageOps } from './session-page-ops.js';

export type SessionTab = 'polls' | 'chat' | 'questions';

export interface SessionPageState {
  titoloSessione: string;
  chat: boolean;
  /** The questions tab is shown. */
  domanda: boolean;
  gruppi: unknown;
  tab: SessionTab;
  messaggi: ChatMessage[];
  domande: Question[];
  listaPolling: Poll[];
  utentiCollegati: string;
  /** The question row opened to its full height, one at a time. */
  openQuestion: string | null;
  /** The disconnect bar is slid up. */
  drawerOpen: boolean;
  /** The chat's one-line field. */
  chatText: string;
  /** Changes each time the chat must scroll to its last message. */
  scrollSeq: number;
}

/** Pictures of the chat and of questions: quality 50, at most 1280 pixels a side, so a message stays well under 1 MB. */
export const pictureOptions = { quality: 50, width: 1280, height: 1280 } as const;

export function initialSessionState(inputs: SessionPageInputs, firstTab: SessionTab): SessionPageState {
  return {
    titoloSessione: inputs.titoloSessione,
    chat: inputs.chat,
    domanda: inputs.domande,
    gruppi: inputs.gruppi,
    tab: firstTab,
    messaggi: [],
    domande: [],
    listaPolling: [],
    utentiCollegati: '',
    openQuestion: null,
    drawerOpen: false,
    chatText: '',
    scrollSeq: 0,
  };
}

/** The parts both session pages share: the chat, the questions' rows, the charts, the disconnect bar. */
export abstract class SessionPageController<S extends SessionPageState, K extends ScreenKey>
  extends ScreenController<S, K>
  implements SessionPageOps
{
  readonly liveSessionPage = true as const;
  readonly live: LiveClassroom;
  readonly charts: ChartCache;
  /** The author id that marks the signed-in user's own messages and questions. */
  readonly utente: string;
  protected abstract readonly isDocente: boolean;

  protected constructor(ctx: AppContext, options: PageOptions<K>, state: S, chartsFromZero: boolean) {
    super(ctx, options, state);
    this.live = liveClassroom(ctx);
    this.utente = typeof ctx.state.anagrafica['utente'] === 'string' ? ctx.state.anagrafica['utente'] : '';
    this.charts = new ChartCache(() => this.starWords, chartsFromZero);
    this.watchState(['notifNum']);
  }

  abstract get starWords(): StarWords;

  /** Changes the fields both pages share; a page's own fields go through `setState`. */
  protected patch(patch: Partial<SessionPageState>): void {
    // S extends the shared state, so its shared fields take these values unchanged.
    this.setState(patch as Partial<S>);
  }

  /** The joined session's code and nickname, as the events carry them. */
  get session(): JoinedSession {
    const record = this.live.record;
    return { codice: record?.codice ?? '', user: record?.user ?? '' };
  }

  protected get identity() {
    return this.live.slot.identity;
  }

  /** The chat and the questions are asked when their tab exists; their answers hide the spinners. */
  protected askLists(chat: boolean, domande: boolean, withSpinner: boolean): void {
    const slot = this.live.slot;
    if (chat) {
      const payload = payloads.lista(this.identity, this.session);
      if (withSpinner) slot.emitAwaiting('lista', payload, 'get:lista');
      else slot.emit('lista', payload);
    }
    if (domande) {
      const payload = payloads.lista_domande(this.identity, this.session.codice);
      if (withSpinner) slot.emitAwaiting('lista_domande', payload, 'get:lista_domande');
      else slot.emit('lista_domande', payload);
    }
  }

  abstract selectTab(tab: SessionTab): void;

  scaricaMsgOnSuccess(messaggi: ChatMessage[]): void {
    this.patch({ messaggi, scrollSeq: this.state.scrollSeq + 1 });
  }

  messaggioRicevuto(message: ChatMessage): void {
    this.patch({ messaggi: [...this.state.messaggi, message], scrollSeq: this.state.scrollSeq + 1 });
  }

  messaggioEliminato(id: string): void {
    this.patch({ messaggi: this.state.messaggi.map((m) => (m.id === id ? { ...m, eliminato: true } : m)) });
  }

  scaricaDomandeOnSuccess(domande: Question[]): void {
    this.patch({ domande });
  }

  domandaRicevuta(domanda: Question): void {
    this.patch({ domande: [...this.state.domande, domanda] });
  }

  domandaEliminata(id: string): void {
    this.patch({ domande: this.state.domande.map((q) => (q.id === id ? { ...q, eliminato: true } : q)) });
  }

  impostaEvasa(id: string, evasa: boolean): void {
    this.patch({ domande: this.state.domande.map((q) => (q.id === id ? { ...q, risposto: evasa } : q)) });
  }

  /** One more vote for the question; `mine` marks the signed-in user's own vote. */
  protected countVote(id: string, mine: boolean): Question[] {
    return this.state.domande.map((q) => (q.id === id ? { ...q, voti: q.voti + 1, votato: q.votato || mine } : q));
  }

  abstract segnaVotoDomanda(id: string, user: string): void;
  abstract scaricaPollingOnSuccess(lista: Poll[]): void;

  rimuoviPolling(id: string): void {
    if (!this.state.listaPolling.some((p) => p.id === id)) return;
    this.patch({ listaPolling: this.state.listaPolling.filter((p) => p.id !== id) });
  }

  segnaInviato(id: string): void {
    if (!this.state.listaPolling.some((p) => p.id === id)) return;
    this.patch({ listaPolling: this.state.listaPolling.map((p) => (p.id === id ? { ...p, n_invii: '1' } : p)) });
  }

  setUtentiCollegati(count: string): void {
    this.patch({ utentiCollegati: count });
  }

  /** The server changed the session: title and tabs follow; a tab that went away gives way to the first one. */
  refreshSession(values: { titoloSessione: string; chat: boolean; domanda: boolean }): void {
    const tab = this.tabAfter(values.chat, values.domanda);
    this.patch({ titoloSessione: values.titoloSessione || this.state.titoloSessione, chat: values.chat, domanda: values.domanda, tab });
  }

  rejoined(record: LiveSessionRecord): void {
    this.patch({ titoloSessione: record.titoloSessione, chat: record.chat, domanda: record.domande, gruppi: record.gruppi, tab: this.tabAfter(record.chat, record.domande) });
  }

  protected abstract get firstTab(): SessionTab;

  private tabAfter(chat: boolean, domanda: boolean): SessionTab {
    const tab = this.state.tab;
    if ((tab === 'chat' && !chat) || (tab === 'questions' && !domanda)) return this.firstTab;
    return tab;
  }

  /** Only the shown messages, in order. */
  get shownMessages(): ChatMessage[] {
    return this.state.messaggi.filter((m) => !m.eliminato);
  }

  /** How a message's row is classed by its author. */
  isUser(message: ChatMessage): 'current-user' | 'docente' | 'not-current-user' {
    if (message.matricola !== '' && message.matricola === this.utente) return 'current-user';
    if (message.isDocente) return 'docente';
    return 'not-current-user';
  }

  toggleQuestion(id: string): void {
    this.patch({ openQuestion: toggleOneOpen(this.state.openQuestion, id) });
  }

  apri(): void {
    this.patch({ drawerOpen: !this.state.drawerOpen });
  }

  /** A requested close: the entry screen takes this page's place. */
  disconnetti(): void {
    this.patch({ drawerOpen: false });
    this.live.slot.close();
  }

  bell(): void {
    openNotifPage(this.ctx);
  }

  setChatText(text: string): void {
    this.patch({ chatText: text });
  }

  /** A text goes out only when the server echoes it back does it show; what cannot be sent stays in the field. */
  mandaMessaggio(): void {
    const text = this.state.chatText;
    if (text === '') return;
    const sent = this.live.slot.emit('send:message', payloads.sendMessage(this.identity, this.session, this.isDocente, { type: 'txt', text, now: this.ctx.platform.clock.now() }));
    if (!sent) {
      this.ctx.dialogs.show('connectionSocketError');
      return;
    }
    this.patch({ chatText: '' });
  }

  /** A picture from the camera or the library, sent to the chat at once; a failed or cancelled pick does nothing. */
  async mandaImmagine(source: 'camera' | 'photos'): Promise<void> {
    let base64: string;
    try {
      base64 = (await this.ctx.platform.camera.takePicture({ source, ...pictureOptions })).base64;
    } catch {
      return;
    }
    if (!this.isAlive) return;
    const sent = this.live.slot.emit('send:message', payloads.sendMessage(this.identity, this.session, this.isDocente, { type: 'img', base64, now: this.ctx.platform.clock.now() }));
    if (!sent) this.ctx.dialogs.show('connectionSocketError');
  }

  /** The picture of a chat message or a question in full; the answer opens it. */
  apriImg(id: string, tipo: 'chat' | 'domanda'): void {
    this.live.slot.emitAwaiting('get:picture', payloads.getPicture(this.session, id, tipo), 'get:picture');
  }
}
