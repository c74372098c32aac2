import type { AppContext } from '../core/context.js';
import type { Navigator, StackPage } from '../core/navigator.js';
import type { ScreenController } from '../core/screen.js';
import { asRecord } from '../core/wire.js';
import { salvaQuestionario, type BlockKind, type Model, type QuestProfile } from './model.js';
import { afterNoAnswer, getBarra, newWalk, type NavAction, type PagePos, type Walk } from './steps.js';

/** What every inner page of a questionnaire is opened with. */
export interface QuestionPageInputs extends PagePos {
  filling: Filling;
}

/**
 * One questionnaire being filled: its walk (model, counters, bar) and its inner
 * navigator `questNav`, owned by the questionnaire screen. Steps run one at a time:
 * a tap while a step or its page transition runs is ignored.
 */
export class Filling {
  readonly walk: Walk;
  readonly questNav: Navigator;
  /** The page a collaborator's questions were entered from. */
  private mark: StackPage | null = null;
  private running = false;
  private turns = 0;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly ctx: AppContext,
    model: Model,
    profile: QuestProfile,
    /** The questionnaire screen: it closes on "Esci", and after a send. */
    readonly screen: ScreenController,
  ) {
    this.questNav = ctx.nav.inner();
    this.walk = newWalk(model, profile, (m) => salvaQuestionario(ctx, m));
  }

  get model(): Model {
    return this.walk.model;
  }

  get busy(): boolean {
    return this.running;
  }

  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Decides one step and carries it out; ignored while another runs. */
  step(decide: () => NavAction): void {
    if (this.running) return;
    this.running = true;
    const turn = ++this.turns;
    let action: NavAction;
    try {
      action = decide();
    } catch (error) {
      this.running = false;
      throw error;
    }
    // The bar moves with the decision; the page follows once its transition has run.
    this.changed();
    void this.perform(action).finally(() => {
      // A step started from a dialog under this one is still running.
      if (this.turns === turn) this.running = false;
      this.changed();
    });
  }

  /** A collaborator's questions, entered from the page on top (the list or the summary), which their end brings back. */
  enterCollaborator(decide: () => NavAction): void {
    if (this.running) return;
    this.mark = this.questNav.top() ?? null;
    this.step(decide);
  }

  /** The block of the page under the top one, for INDIETRO's bar; null when it has none. */
  blockBelow(): BlockKind | null {
    const below = this.questNav.stack().at(-2);
    if (!below) return null;
    if (below.name === 'dettaglio_questionario_collaboratori0') return 'collaboratori';
    if (below.name !== 'dettaglio_questionario_corso') return null;
    const block = asRecord(below.options.inputs)['tipoBlocco'];
    return block === 'corso' || block === 'collaboratori' || block === 'commenti' ? block : null;
  }

  /** The first question page, the first time or from the summary's edit. */
  openFirstPage(): void {
    this.step(() => ({ kind: 'firstPage' }));
  }

  release(): void {
    this.listeners.clear();
    this.questNav.release();
  }

  private inputs(at: PagePos): QuestionPageInputs {
    return { ...at, filling: this };
  }

  private async perform(action: NavAction): Promise<void> {
    const nav = this.questNav;
    switch (action.kind) {
      case 'question':
        await nav.pushPage(action.key, this.inputs(action.at));
        break;
      case 'collaborators':
        await nav.pushPage('dettaglio_questionario_collaboratori0', this.inputs(action.at));
        break;
      case 'collaboratorEnd': {
        const fresh =
          action.to === 'list'
            ? await nav.replaceFrom(this.mark, 'dettaglio_questionario_collaboratori0', this.inputs(action.at), { animation: 'backSlide' })
            : await nav.replaceFrom(this.mark, 'dettaglio_questionario_riepilogo', { filling: this, tipoQuestionario: action.at.tipoQuestionario }, { animation: 'backSlide' });
        // The page they came from has gone meanwhile: the summary closes the walk instead.
        if (!fresh) await nav.replaceFrom(null, 'dettaglio_questionario_riepilogo', { filling: this, tipoQuestionario: action.at.tipoQuestionario });
        this.mark = null;
        break;
      }
      case 'summary':
        await nav.replaceFrom(null, 'dettaglio_questionario_riepilogo', { filling: this, tipoQuestionario: action.tipoQuestionario });
        break;
      case 'firstPage':
        await nav.replaceFrom(null, 'dettaglio_questionario_cpd', { filling: this });
        break;
      case 'pop':
        await nav.popPage();
        break;
      case 'noAnswer':
        this.noAnswer(action);
        return;
      case 'close':
        void this.screen.close();
        return;
      case 'stay':
        return;
    }
    this.settle();
  }

  private noAnswer(action: Extract<NavAction, { kind: 'noAnswer' }>): void {
    if (action.dialog === 'cpd_no_answer2') {
      this.ctx.dialogs.show('cpd_no_answer2');
      return;
    }
    const texts = this.ctx.texts();
    const form = action.form;
    // The step ends here: the dialog's answer starts the next one.
    this.running = false;
    this.ctx.dialogs.confirm(texts.msg.cpd_no_answer, texts.labels.cpd_no_answer, (button) =>
      this.step(() => afterNoAnswer(this.walk, button, form)),
    );
  }

  /** After a move: the bar for the page now on top, and that page's question as the current one. */
  private settle(): void {
    const top = this.questNav.top();
    getBarra(this.walk, top?.name);
    const index = asRecord(top?.options.inputs)['domanda'];
    this.walk.domanda = typeof index === 'number' ? index : 0;
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
