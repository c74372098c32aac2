/*
 * Hosts the filling of one questionnaire and owns the Filling its inner pages share. The model
 * comes from a saved draft or is built from a fresh download. Changes in the Filling are emitted
 * again here, so the header and bar follow moves made by the inner pages.
 */
import type { AppContext } from '../core/context.js';
import { ScreenController, type PageOptions } from '../core/screen.js';
import type { Catalogue } from '../core/texts/catalogue.js';
import { Filling } from './filling.js';
import { buildModel, type QuestProfile } from './model.js';
import type { Bar } from './steps.js';
import type { InfoCorso } from './wire.js';

export type FrameTexts = Catalogue['pagine']['dettaglio_questionario_cpd0'];

/**
 * The questionnaire screen `dettaglio_questionario_cpd0`: the course header, the progress
 * bar and the inner navigator `questNav` whose pages fill the questionnaire.
 */
export class DettaglioQuestionarioCPD0Controller extends ScreenController<object, 'dettaglio_questionario_cpd0'> {
  readonly texts: FrameTexts;
  readonly filling: Filling;

  constructor(ctx: AppContext, options: PageOptions<'dettaglio_questionario_cpd0'>) {
    super(ctx, options, {});
    this.texts = ctx.texts().pagine.dettaglio_questionario_cpd0;
    const profile: QuestProfile = ctx.state.profile === 'student' ? 'student' : 'teacher';
    const inputs = this.inputs;
    // A draft goes in as it is, answers included; buildModel is for a download.
    const model = 'daStorage' in inputs ? inputs.daStorage : buildModel(inputs.scaricato, profile);
    this.filling = new Filling(ctx, model, profile, this);
    // Owned, so the subscription ends with the screen.
    this.own(this.filling.onChange(() => this.emit()));
    // The inner pages go with this screen.
    this.own(() => this.filling.release());
    this.watchState(['notifNum']);
  }

  /**
   * The first page opens here, once the constructor has set up the Filling.
   */
  override init(): void {
    this.filling.openFirstPage();
  }

  get info(): InfoCorso {
    return this.filling.model.info_corso;
  }

  get bar(): Bar {
    return this.filling.walk.bar;
  }
}
