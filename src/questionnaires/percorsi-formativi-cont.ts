import type { AppContext } from '../core/context.js';
import type { Navigator } from '../core/navigator.js';
import { ScreenController, type PageOptions } from '../core/screen.js';
import type { Catalogue } from '../core/texts/catalogue.js';
import { deepCopy } from '../core/wire.js';
import type { Domanda, Percorso, Risposta } from './percorsi-wire.js';
import { chiamataPercorsiFormativi, isChanged, runnerStart } from './training.js';

export type RunnerTexts = Catalogue['pagine']['percorsi_formativi_cont'];

/** What the question page shares with its runner. */
export interface RunnerScope {
  readonly domande: readonly Domanda[];
  readonly ndomanda: number;
  /** The answer being given on the question shown; "" while untouched. */
  rispostaUscita: Risposta | '';
  impostaRisposta(value: Risposta): void;
}

interface RunnerState {
  ndomanda: number;
}

type Move = 'indietro' | 'avanti' | 'fine';

/** The runner `percorsi_formativi_cont`: one question at a time in `percNav`, each changed answer saved on the way. */
export class PercorsiFormativiContController extends ScreenController<RunnerState, 'percorsi_formativi_cont'> implements RunnerScope {
  readonly texts: RunnerTexts;
  readonly percorso: Percorso;
  readonly percNav: Navigator;
  rispostaUscita: Risposta | '' = '';
  /** A move (its save, its page) is under way: further taps are ignored. */
  private moving = false;

  constructor(ctx: AppContext, options: PageOptions<'percorsi_formativi_cont'>) {
    const { data, domandaIniziale } = options.inputs;
    super(ctx, options, { ndomanda: runnerStart(domandaIniziale, data.domande.length) });
    this.texts = ctx.texts().pagine.percorsi_formativi_cont;
    this.percorso = data;
    this.percNav = ctx.nav.inner();
    this.own(() => this.percNav.release());
    this.watchState(['notifNum']);
  }

  override init(): void {
    // The first question comes on the next turn, once the runner is on screen.
    this.setTimer(() => void this.showQuestion('fade'), 0);
  }

  get domande(): readonly Domanda[] {
    return this.percorso.domande;
  }

  get ndomanda(): number {
    return this.state.ndomanda;
  }

  get isLast(): boolean {
    return this.ndomanda >= this.domande.length - 1;
  }

  /** The bar's filled part: the place of the question shown among all. */
  get progress(): number {
    return Math.min(1, (this.ndomanda + 1) / Math.max(1, this.domande.length));
  }

  impostaRisposta(value: Risposta): void {
    this.rispostaUscita = value;
  }

  mandaRisposta(dove: Move): void {
    const domanda = this.domande[this.ndomanda];
    if (this.moving || !domanda) return;
    this.moving = true;
    void this.step(dove, domanda).finally(() => {
      this.moving = false;
    });
  }

  /** A changed answer is saved first; a refused one brings the question back as saved. */
  private async step(dove: Move, domanda: Domanda): Promise<void> {
    const uscita = this.rispostaUscita;
    if (uscita === '' || !isChanged(domanda, uscita)) return this.move(dove);
    let outcome = 'kept' as 'saved' | 'refused' | 'kept';
    await chiamataPercorsiFormativi(this.ctx, {
      operazione: 'risposte',
      id_percorso: this.percorso.id_percorso,
      id_quiz: this.percorso.id_quiz,
      risposte: uscita,
      id_domanda: domanda.id,
      tipo: domanda.tipo,
      onSuccess: () => (outcome = 'saved'),
      onFail: () => (outcome = 'refused'),
    });
    if (!this.isAlive) return;
    if (outcome === 'saved') {
      domanda.risposta = deepCopy(uscita);
      await this.move(dove);
    } else if (outcome === 'refused') {
      this.ctx.dialogs.show('cpd_send_error');
      await this.showQuestion('none');
    }
  }

  private async move(dove: Move): Promise<void> {
    if (dove === 'fine') {
      void this.close();
      return;
    }
    const next = this.ndomanda + (dove === 'avanti' ? 1 : -1);
    if (next < 0 || next >= this.domande.length) return;
    this.setState({ ndomanda: next });
    await this.showQuestion('fade');
  }

  private async showQuestion(animation: 'fade' | 'none'): Promise<void> {
    await this.percNav.replaceFrom(null, 'percorsi_formativi_domanda', { runner: this }, { animation });
  }

  /** Every way out of the runner (its back arrow, the back key, finish) brings the list again; an answer being given is not saved. */
  override close(): Promise<void> {
    const closed = super.close();
    void chiamataPercorsiFormativi(this.ctx, { operazione: 'lista' });
    return closed;
  }
}
