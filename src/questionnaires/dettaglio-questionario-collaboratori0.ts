/*
 * Lists the collaborators a questionnaire asks about and passes each move on to the shared
 * Filling. The taps run a decision function from steps.js on the shared walk, and Filling gets
 * that decision as a callback to carry out. The page itself keeps no answers.
 */
import type { AppContext } from '../core/context.js';
import { ScreenController, type PageOptions } from '../core/screen.js';
import type { Catalogue } from '../core/texts/catalogue.js';
import type { Filling } from './filling.js';
import { domandeCollaboratori, indietroLista, nextBlockLabel, vaiASuccessivo } from './steps.js';
import type { Collaborator } from './wire.js';

export type CollaboratorsTexts = Catalogue['pagine']['dettaglio_questionario_collaboratori0'];

/** The collaborators list `dettaglio_questionario_collaboratori0`: one evaluation per collaborator. */
export class DettaglioQuestionarioCollaboratori0 extends ScreenController<object, 'dettaglio_questionario_collaboratori0'> {
  readonly texts: CollaboratorsTexts;
  readonly filling: Filling;
  /** The next button's label, worked out when the list is built. */
  readonly nextLabel: string;

  constructor(ctx: AppContext, options: PageOptions<'dettaglio_questionario_collaboratori0'>) {
    super(ctx, options, {});
    this.texts = ctx.texts().pagine.dettaglio_questionario_collaboratori0;
    this.filling = options.inputs.filling;
    // The walk outlives this page, so the question index left by the previous block is reset.
    this.filling.walk.domanda = 0;
    // When there is no next block to name, the page's own label1 is used.
    this.nextLabel = nextBlockLabel(this.filling.walk, this.form) ?? this.texts.label1;
  }

  private get form() {
    return this.inputs.tipoQuestionario;
  }

  get collaborators(): Collaborator[] {
    return this.filling.model.collaboratori?.info_docenti ?? [];
  }

  /**
   * Goes through enterCollaborator, not step; 'list' tells the decision that this page is the
   * origin.
   */
  domandeCollaboratori(matricola: string): void {
    this.filling.enterCollaborator(() => domandeCollaboratori(this.filling.walk, matricola, this.form, 'list'));
  }

  vaiASuccessivo(): void {
    this.filling.step(() => vaiASuccessivo(this.filling.walk, this.form));
  }

  indietro(): void {
    this.filling.step(() => indietroLista(this.filling.walk, this.form));
  }
}
