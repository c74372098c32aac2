import type { AppContext } from '../core/context.js';
import { ScreenController, type PageOptions } from '../core/screen.js';
import type { Catalogue } from '../core/texts/catalogue.js';
import type { Filling } from './filling.js';
import { isAnswered, optionsOf, type AnswerValue, type FormChoice, type Question } from './model.js';
import { creaQuestionario } from './steps.js';
import type { Option } from './wire.js';

export type FirstPageTexts = Catalogue['pagine']['dettaglio_questionario_cpd'];

interface FirstPageState {
  value: AnswerValue | undefined;
  /** Off from the tap until the no-answer dialog opens or the page is on top again. */
  avantiDisabled: boolean;
}

/** The first question page `dettaglio_questionario_cpd`: its answer chooses the form. */
export class DettaglioQuestionarioCPDController extends ScreenController<FirstPageState, 'dettaglio_questionario_cpd'> {
  readonly texts: FirstPageTexts;
  readonly filling: Filling;
  /** The form chosen at this page's last AVANTI; "" until then. */
  private form: FormChoice = '';

  constructor(ctx: AppContext, options: PageOptions<'dettaglio_questionario_cpd'>) {
    const filling = options.inputs.filling;
    const stored = filling.model.corso.domande[0]?.risposta;
    super(ctx, options, { value: isAnswered(stored) ? stored : undefined, avantiDisabled: false });
    this.texts = ctx.texts().pagine.dettaglio_questionario_cpd;
    this.filling = filling;
    filling.walk.domanda = 0;
  }

  override shown(): void {
    this.setState({ avantiDisabled: false });
  }

  get question(): Question | undefined {
    return this.filling.model.corso.domande[0];
  }

  /** The question's options; none for free text. */
  get choices(): Option[] {
    return optionsOf(this.filling.model, this.question) ?? [];
  }

  choose(value: AnswerValue): void {
    this.setState({ value });
  }

  avanti(): void {
    if (this.state.avantiDisabled || this.filling.busy) return;
    this.setState({ avantiDisabled: true });
    this.filling.step(() => {
      const { action, form } = creaQuestionario(this.filling.walk, this.state.value, this.form);
      this.form = form;
      if (action.kind === 'noAnswer') this.setState({ avantiDisabled: false });
      return action;
    });
  }
}
