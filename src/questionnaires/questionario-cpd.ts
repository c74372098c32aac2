import type { AppContext } from '../core/context.js';
import { ScreenController, type PageOptions } from '../core/screen.js';
import type { QuestionarioCPD } from '../core/state.js';
import type { Catalogue } from '../core/texts/catalogue.js';
import { chiamataCpd } from './cpd.js';
import { draftOf, looselyEquals } from './model.js';
import { emptySend } from './summary.js';

export type QuestionarioCPDTexts = Catalogue['pagine']['questionario_cpd'];

interface ListState {
  /** The list shows once the screen's own list request has answered. */
  loaded: boolean;
  /** The heading of the sent ones; once on, it stays on. */
  showSent: boolean;
  /** The trash and edit icons are off from a tap until its dialog is cancelled or its request ends. */
  busy: boolean;
}

export interface Groups {
  fillable: QuestionarioCPD[];
  notFillable: QuestionarioCPD[];
  sent: QuestionarioCPD[];
}

/** The rows in the service's order: to fill (this app's version), not fillable, sent. */
export function groupsOf(rows: readonly QuestionarioCPD[], versione: number): Groups {
  const open = rows.filter((r) => !r.compilato);
  return {
    fillable: open.filter((r) => looselyEquals(r.versione, versione)),
    notFillable: open.filter((r) => !looselyEquals(r.versione, versione)),
    sent: rows.filter((r) => r.compilato),
  };
}

/** The questionnaire list `questionario_cpd`: asked for each time it opens, then it follows the list record. */
export class QuestionarioCPDController extends ScreenController<ListState, 'questionario_cpd'> {
  readonly texts: QuestionarioCPDTexts;

  constructor(ctx: AppContext, options: PageOptions<'questionario_cpd'>) {
    super(ctx, options, { loaded: false, showSent: false, busy: false });
    this.texts = ctx.texts().pagine.questionario_cpd;
    this.watchState(['objQuestionariCPD', 'notifNum'], () => (this.state.loaded ? this.aggiornaLista() : this.emit()));
  }

  override init(): void {
    void chiamataCpd(this.ctx, { idInc: '', codIns: '', risposte: '', operazione: 'lista', aggiuntivi: () => this.aggiornaLista() });
  }

  get messaggio(): string {
    return this.ctx.state.objQuestionariCPD.messaggio;
  }

  get groups(): Groups {
    return groupsOf(this.ctx.state.objQuestionariCPD.questionari, this.ctx.state.versioneCPD);
  }

  /** Shows the current list record. */
  aggiornaLista(): void {
    const anySent = this.ctx.state.objQuestionariCPD.questionari.some((r) => r.compilato);
    this.setState({ loaded: true, showSent: this.state.showSent || anySent });
  }

  /** The edit icon: the stored draft opens as it is, without a request; otherwise the questionnaire is downloaded. */
  caricaQuestionario(row: QuestionarioCPD): void {
    if (this.state.busy) return;
    this.setState({ busy: true });
    const release = (): void => this.setState({ busy: false });
    const draft = draftOf(this.ctx, row.id_inc);
    if (draft) {
      void this.ctx.nav.pushPage('dettaglio_questionario_cpd0', { daStorage: draft }).finally(release);
      return;
    }
    void chiamataCpd(this.ctx, { idInc: row.id_inc, codIns: row.cod_ins, risposte: '', operazione: 'questionario', screen: this, onEnd: release });
  }

  /** The trash icon: after the confirm, the questionnaire is sent empty; the list then closes. */
  inviaVuoto(row: QuestionarioCPD): void {
    if (this.state.busy) return;
    this.setState({ busy: true });
    const texts = this.ctx.texts();
    this.ctx.dialogs.confirm(texts.msg.cpd_delete, texts.labels.CONTINUE_CANCEL, (button) => {
      if (button !== 1) {
        this.setState({ busy: false });
        return;
      }
      void chiamataCpd(this.ctx, {
        idInc: row.id_inc,
        codIns: row.cod_ins,
        risposte: JSON.stringify(emptySend),
        operazione: 'inviaRisposte',
        sender: this,
        onEnd: () => this.setState({ busy: false }),
      });
    });
  }

  nonCompilabile(): void {
    this.ctx.dialogs.show('cpd_wrong_version');
  }
}
