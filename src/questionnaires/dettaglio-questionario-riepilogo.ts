/*
 * Shows which blocks are complete, lets the user edit or clear them, and sends the answers.
 * Completeness is worked out at construction and again after a clear. A send goes from the tap to
 * a confirm dialog, then to a record built by profile, then to chiamataCpd. The sending flag spans
 * that whole path and also blocks editing and clearing, so the model does not change from this
 * page meanwhile.
 */
import type { AppContext } from '../core/context.js';
import { ScreenController, type PageOptions } from '../core/screen.js';
import type { Catalogue } from '../core/texts/catalogue.js';
import { chiamataCpd } from './cpd.js';
import type { Filling } from './filling.js';
import { salvaQuestionario, type BlockKind, type FormChoice, type Model, type QuestProfile } from './model.js';
import { modifica } from './steps.js';
import { cancella, consistencyChecks, controllaCompilato, emptyTeacherRecord, sendMessage, studentRecord, teacherRecord, type Compilato } from './summary.js';
import type { Collaborator } from './wire.js';

export type SummaryTexts = Catalogue['pagine']['dettaglio_questionario_riepilogo'];

interface SummaryState {
  compilato: Compilato;
  /** The send button is off from its tap until "Annulla" or the request's end; after a failed check, for good. */
  sending: boolean;
}

/** The summary `dettaglio_questionario_riepilogo`: what is complete, clearing and editing, and the send. */
export class DettaglioQuestionarioRiepilogoController extends ScreenController<SummaryState, 'dettaglio_questionario_riepilogo'> {
  readonly texts: SummaryTexts;
  readonly filling: Filling;
  readonly form: FormChoice;

  constructor(ctx: AppContext, options: PageOptions<'dettaglio_questionario_riepilogo'>) {
    const { filling, tipoQuestionario } = options.inputs;
    // Reads from the inputs, since the fields and getters of this class cannot be used before
    // super returns.
    super(ctx, options, { compilato: controllaCompilato(filling.model, filling.walk.profile, tipoQuestionario), sending: false });
    this.texts = ctx.texts().pagine.dettaglio_questionario_riepilogo;
    this.filling = filling;
    this.form = tipoQuestionario;
  }

  get model(): Model {
    return this.filling.model;
  }

  get profile(): QuestProfile {
    return this.filling.walk.profile;
  }

  /** The collaborators' lines: a student's, while the block is shown and the course is complete. */
  get collaborators(): Collaborator[] {
    const block = this.model.collaboratori;
    return this.profile === 'student' && block?.visible && this.state.compilato.corso ? block.info_docenti : [];
  }

  /**
   * The form goes along with the decision. A collaborator is entered through enterCollaborator, as
   * from the list page; the other blocks take a plain step.
   */
  modifica(cosa: BlockKind, matricola = ''): void {
    if (this.state.sending) return;
    const decide = () => modifica(this.filling.walk, cosa, matricola, this.form);
    if (cosa === 'collaboratori') this.filling.enterCollaborator(decide);
    else this.filling.step(decide);
  }

  cancella(cosa: BlockKind, matricola = ''): void {
    if (this.state.sending || this.filling.busy) return;
    const texts = this.ctx.texts();
    this.ctx.dialogs.confirm(texts.msg.clear_section, texts.labels.OK_CANCEL, (button) => {
      // Index 1 confirms here, while the send dialog below confirms on index 0. The screen may
      // have closed while the dialog was open, hence the isAlive test.
      if (button !== 1 || !this.isAlive) return;
      cancella(this.model, cosa, matricola, this.profile);
      this.aggiorna();
    });
  }

  /** Completeness again, and the draft saved. */
  private aggiorna(): void {
    // Runs after the model has changed, so both the marks and the saved draft show the cleared
    // block.
    this.setState({ compilato: controllaCompilato(this.model, this.profile, this.form) });
    salvaQuestionario(this.ctx, this.model);
  }

  inviaQuestionario(): void {
    if (this.state.sending || this.filling.busy) return;
    // Set before the dialog opens, so a second tap cannot open another one.
    this.setState({ sending: true });
    const texts = this.ctx.texts();
    const { compilato } = this.state;
    const key = sendMessage(this.model, this.profile, compilato);
    // The title is fixed; the message depends on how complete the answers are, and an absent one
    // becomes an empty string.
    const entry = { title: texts.msg.cpd_tuttoCompilato.title, message: this.ctx.dialogs.record(key).message ?? '' };
    this.ctx.dialogs.confirm(entry, texts.labels.SEND_CANCEL, (button) => {
      if (button !== 0) {
        this.setState({ sending: false });
        return;
      }
      // Passes on the completeness read at the tap, the same one that chose the dialog's message.
      this.send(compilato);
    });
  }

  private send(compilato: Compilato): void {
    const { info_corso } = this.model;
    let risposte: string;
    let codIns = info_corso.cod_ins;
    if (this.profile === 'student') {
      const record = studentRecord(this.model, this.form, compilato);
      // The consistency checks run when the record says it holds a questionnaire; otherwise it
      // goes out unchecked.
      if (record.info_questionario.questionario) {
        const checked = consistencyChecks(this.model, record);
        if (!checked.passed) {
          // Stays off until a new summary is built.
          if (this.ctx.config.test) for (const alert of checked.alerts) this.ctx.dialogs.showMessage({ title: '', message: alert });
          this.ctx.dialogs.show('cpd_compiling_error');
          return;
        }
      }
      risposte = JSON.stringify(record);
    } else if (compilato.corso) {
      risposte = JSON.stringify(teacherRecord(this.model));
    } else {
      // Sent empty, without the course code.
      risposte = JSON.stringify(emptyTeacherRecord(this.model));
      // chiamataCpd leaves empty fields out, so cod_ins is missing from the request, though the
      // record still carries it inside info_corso.
      codIns = '';
    }
    // Not awaited: the outcome comes back through onEnd. The sender is the outer questionnaire
    // screen, so closing it takes this summary along.
    void chiamataCpd(this.ctx, {
      idInc: info_corso.id_inc,
      codIns,
      risposte,
      operazione: 'inviaRisposte',
      sender: this.filling.screen,
      // After a good send and list the questionnaire screen closes: the button stays off through it.
      onEnd: (result) => {
        if (result === 'failed') this.setState({ sending: false });
      },
    });
  }
}
