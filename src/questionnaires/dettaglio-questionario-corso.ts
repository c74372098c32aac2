/*
 * Shows one question and holds its answer in page state until the user moves on or back. Its
 * inputs give the position, from which the constructor finds the question and any stored answer.
 * avanti and indietro hand the value to steps.js through the shared Filling, which carries out the
 * move.
 */
import type { AppContext } from '../core/context.js';
import { ScreenController, type PageOptions } from '../core/screen.js';
import type { Catalogue } from '../core/texts/catalogue.js';
import type { Filling } from './filling.js';
import { blockOf, isAnswered, optionsOf, type AnswerValue, type Question } from './model.js';
import { avanti, indietro, type PagePos } from './steps.js';
import type { Option } from './wire.js';

export type QuestionPageTexts = Catalogue['pagine']['dettaglio_questionario_corso'];

/** The longest free-text answer a question page takes. */
export const maxAnswerLength = 2000;

interface QuestionPageState {
  value: AnswerValue | undefined;
}

/** A question page `dettaglio_questionario_corso`: one question of the course, a collaborator or the comments. */
export class DettaglioQuestionarioCorsoController extends ScreenController<QuestionPageState, 'dettaglio_questionario_corso'> {
  readonly texts: QuestionPageTexts;
  readonly filling: Filling;
  readonly at: PagePos;
  readonly question: Question | undefined;

  constructor(ctx: AppContext, options: PageOptions<'dettaglio_questionario_corso'>) {
    const { filling, ...at } = options.inputs;
    const question = blockOf(filling.model, at.tipoBlocco)?.domande[at.domanda];
    // A collaborator's answers are kept by matricola and question id, because the same questions
    // serve several people; other blocks keep the answer on the question.
    const stored = at.tipoBlocco === 'collaboratori' ? filling.model.collaboratori?.risposte[at.matricola]?.[question?.id ?? ''] : question?.risposta;
    super(ctx, options, { value: isAnswered(stored) ? stored : undefined });
    this.texts = ctx.texts().pagine.dettaglio_questionario_corso;
    this.filling = filling;
    this.at = at;
    this.question = question;
    // Puts the shared walk in line with this page, also when it is reached by going back.
    filling.walk.domanda = at.domanda;
    filling.walk.matricolaColl = at.tipoBlocco === 'collaboratori' ? at.matricola : '';
  }

  /** The question's options; none for free text. */
  get choices(): Option[] {
    return optionsOf(this.filling.model, this.question) ?? [];
  }

  /**
   * Changes the page state but not the model.
   */
  choose(value: AnswerValue): void {
    this.setState({ value });
  }

  avanti(): void {
    // Drops a second tap while a move is under way, so one answer is not counted twice.
    if (this.filling.busy) return;
    this.filling.step(() => avanti(this.filling.walk, this.at, this.state.value));
  }

  indietro(): void {
    if (this.filling.busy) return;
    // The value goes along here too, so text typed before going back is kept.
    this.filling.step(() => indietro(this.filling.walk, this.at, this.state.value, this.filling.blockBelow()));
  }
}
