import type { AppContext } from '../core/context.js';
import { ScreenController, type PageOptions } from '../core/screen.js';
import { deepCopy } from '../core/wire.js';
import type { RunnerScope } from './percorsi-formativi-cont.js';
import { isMultipla, type Domanda } from './percorsi-wire.js';

interface QuestionState {
  /** The chosen option, or the ticks of the boxes touched; a copy of the saved answer to begin with. */
  value: string | Record<string, boolean>;
}

/** The question page `percorsi_formativi_domanda` inside the runner. */
export class PercorsiFormativiDomandaController extends ScreenController<QuestionState, 'percorsi_formativi_domanda'> {
  readonly runner: RunnerScope;
  readonly domanda: Domanda | undefined;

  constructor(ctx: AppContext, options: PageOptions<'percorsi_formativi_domanda'>) {
    const { runner } = options.inputs;
    const domanda = runner.domande[runner.ndomanda];
    const saved = domanda?.risposta;
    const multipla = isMultipla(domanda?.tipo ?? '');
    super(ctx, options, { value: saved === undefined ? (multipla ? {} : '') : deepCopy(saved) });
    this.runner = runner;
    this.domanda = domanda;
    runner.rispostaUscita = '';
  }

  get multipla(): boolean {
    return isMultipla(this.domanda?.tipo ?? '');
  }

  /** A radio button: the page's value becomes the runner's answer. */
  scegli(idRisposta: string): void {
    this.setState({ value: idRisposta });
    this.runner.impostaRisposta(idRisposta);
  }

  /** A check box, ticked or cleared. */
  spunta(idRisposta: string, ticked: boolean): void {
    const current = typeof this.state.value === 'string' ? {} : this.state.value;
    const value = { ...current, [idRisposta]: ticked };
    this.setState({ value });
    this.runner.impostaRisposta({ ...value });
  }

  isChosen(idRisposta: string): boolean {
    const value = this.state.value;
    return typeof value === 'string' ? value !== '' && value === idRisposta : value[idRisposta] === true;
  }
}
