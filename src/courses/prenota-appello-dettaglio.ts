import type { AppContext } from '../core/context.js';
import { ScreenController, type PageOptions } from '../core/screen.js';
import type { Catalogue } from '../core/texts/catalogue.js';
import type { JsonRecord } from '../core/wire.js';
import { bookingReader, esamiBookingPolicy, type Appello } from './exam-booking-wire.js';
import {
  controllaStato,
  deadlineFlags,
  detailBlocks,
  examDetailView,
  hasAnswer,
  type DeadlineFlags,
  type DetailBlocks,
  type ExamDetailView,
  type StatoPrenotazione,
} from './exam-record.js';
import { PrenotaAppelloController } from './prenota-appello.js';

export type ExamDetailTexts = Catalogue['pagine']['prenota_appello_dettaglio'];

/** A mode choice's value: 0 remote, 1 in person (or at the SEFTA laboratories). */
export type ModeValue = 0 | 1;

type Operation = 'PRENOTA' | 'ANNULLA';

export interface ExamDetailState {
  record: Appello;
  stato: StatoPrenotazione;
  richiesta: string;
  /** The chosen option's index among all options. */
  scelta: number | null;
  protocolli: boolean;
  /** The mode choices can be changed only once the safety protocols are ticked. */
  modeEnabled: boolean;
  sefta: ModeValue;
  orale: ModeValue;
  /** A booking or cancellation is under way (its confirm or its request): the action takes no tap. */
  busy: boolean;
}

function copyRecord(r: Appello): Appello {
  return { ...r, DOMANDA: { ...r.DOMANDA, opzioni: [...r.DOMANDA.opzioni] } };
}

/** One exam date, where the student books or cancels. */
export class PrenotaAppelloDettaglioController extends ScreenController<ExamDetailState, 'prenota_appello_dettaglio'> {
  readonly texts: ExamDetailTexts;
  /** Worked out once, on opening. */
  readonly flags: DeadlineFlags;

  constructor(ctx: AppContext, options: PageOptions<'prenota_appello_dettaglio'>) {
    const record = copyRecord(options.inputs.item);
    super(ctx, options, {
      record,
      stato: controllaStato(record, null),
      richiesta: '',
      scelta: hasAnswer(record) ? record.DOMANDA.risposta : null,
      protocolli: false,
      modeEnabled: false,
      sefta: 0,
      orale: 0,
      busy: false,
    });
    this.texts = ctx.texts().pagine.prenota_appello_dettaglio;
    this.flags = deadlineFlags(record, ctx.platform.clock.now());
    this.watchState(['notifNum']);
  }

  get blocks(): DetailBlocks {
    return detailBlocks(this.state.record, this.state.stato, this.flags);
  }

  get view(): ExamDetailView {
    return examDetailView(this.state.record);
  }

  setRichiesta(text: string): void {
    this.setState({ richiesta: text });
  }

  scegli(index: number): void {
    if (hasAnswer(this.state.record)) return;
    this.setState({ scelta: index });
  }

  /** The safety-protocols checkbox. */
  protocolli_fn(checked: boolean): void {
    this.setState({ protocolli: checked });
    if (checked) {
      this.abilitaPulsanti();
      return;
    }
    this.disabilitaPulsanti();
    this.updateRecord({ ...this.state.record, PRESENZA_SEFTA: 'N', PRESENZA_ORALE: 'N' });
  }

  abilitaPulsanti(): void {
    this.setState({ modeEnabled: true });
  }

  /** Disables both mode choices, back on remote. */
  disabilitaPulsanti(): void {
    this.setState({ modeEnabled: false, sefta: 0, orale: 0 });
  }

  setSefta(value: ModeValue): void {
    if (this.state.modeEnabled) this.setState({ sefta: value });
  }

  setOrale(value: ModeValue): void {
    if (this.state.modeEnabled) this.setState({ orale: value });
  }

  cliccaProtocolli(): void {
    void this.ctx.platform.browser.open(this.ctx.config.safetyProtocolsUrl, this.ctx.state.openURL);
  }

  prenota(): void {
    void this.modificaIscrizione('PRENOTA');
  }

  annulla(): void {
    void this.modificaIscrizione('ANNULLA');
  }

  /**
   * A tap on the action, with its tap count. The second tap of a double tap is never
   * taken: by then the booking may be done and the cancel action drawn in the same place.
   */
  tapAction(taps: number): void {
    const action = this.blocks.action;
    if (taps > 1 || !action) return;
    if (action === 'PRENOTA') this.prenota();
    else this.annulla();
  }

  /** Books or cancels; the mode values and the chosen answer go into the record before the answer. */
  async modificaIscrizione(operazione: Operation): Promise<void> {
    if (this.state.busy) return;
    this.setState({ busy: true });
    try {
      const fields = this.prepare(operazione);
      if (operazione === 'ANNULLA' && !(await this.confirmCancel())) return;
      if (!this.checked(operazione, fields)) return;
      await this.send(operazione, fields);
    } finally {
      this.setState({ busy: false });
    }
  }

  /**
   * The mode choices on screen go into the request and into the record at once: the
   * record shows them even when the answer is a refusal.
   */
  private prepare(operazione: Operation): JsonRecord {
    const r = this.state.record;
    const fields: JsonRecord = { operazione, id_verbale: r.ID_VERBALE };
    if (operazione === 'PRENOTA') fields['cod_ins'] = r.COD_INS_STUDENTE;
    const mode = this.blocks.mode;
    const next = { ...r };
    if (mode?.sefta?.kind === 'choice') {
      fields['presenza_sefta'] = next.PRESENZA_SEFTA = this.state.sefta === 1 ? 'S' : 'N';
    }
    if (mode?.orale?.kind === 'choice') {
      fields['presenza_orale'] = next.PRESENZA_ORALE = this.state.orale === 1 ? 'S' : 'N';
    }
    this.updateRecord(next);
    return fields;
  }

  /** The cancel confirm speaks for itself: it is not announced first. */
  private confirmCancel(): Promise<boolean> {
    const entry = this.ctx.texts().msg.deleteBookingConfirm;
    return new Promise((resolve) =>
      this.ctx.dialogs.confirm({ title: entry.title, message: entry.message, announce: false }, this.ctx.texts().labels.OK_CANCEL, (index) =>
        resolve(index === 1),
      ),
    );
  }

  /**
   * A request to the teacher needs its reason, and a question its answer; the answer
   * is kept in the record as sent, which locks the question from then on.
   */
  private checked(operazione: Operation, fields: JsonRecord): boolean {
    const r = this.state.record;
    const richiesta = this.state.richiesta;
    // Only asked for while its box is on screen: a record past the request stage has none to fill.
    if (this.blocks.request && richiesta.trim() === '') {
      this.ctx.dialogs.show('noText');
      return false;
    }
    if (operazione === 'PRENOTA' && r.DOMANDA.testo !== '') {
      const scelta = this.state.scelta;
      if (scelta === null) {
        this.ctx.dialogs.show('noRispDomanda');
        return false;
      }
      fields['id_domanda'] = r.DOMANDA.idDomanda;
      fields['risposta'] = scelta + 1;
      this.updateRecord({ ...r, DOMANDA: { ...r.DOMANDA, risposta: scelta } });
    }
    if (richiesta !== '') fields['testo_richiesta'] = richiesta;
    return true;
  }

  private async send(operazione: Operation, fields: JsonRecord): Promise<void> {
    const outcome = await this.request(esamiBookingPolicy, fields, bookingReader(operazione));
    if (outcome.kind !== 'ok') return;
    const answer = outcome.value;
    switch (answer.kind) {
      case 'duplicate':
        return this.ctx.dialogs.show('duplicate_subscription');
      case 'rejected': {
        const entry = this.ctx.dialogs.record('prenError');
        return this.ctx.dialogs.showMessage({ title: entry.title, message: `${entry.message ?? ''}${answer.messaggio}` });
      }
      case 'done':
        return this.booked(operazione, answer.id);
    }
  }

  /**
   * The record takes its new identifier and state. The list shows the same exam date:
   * after a booking it takes this record, after a cancellation it is asked again.
   */
  private booked(operazione: Operation, id: string): void {
    const list = this.list();
    if (operazione === 'PRENOTA') {
      const record = { ...this.state.record, ID: id };
      this.setState({ record, richiesta: '', stato: controllaStato(record, this.state.stato) });
      list?.replaceRecord(record);
      void list?.refresh();
      return;
    }
    const record = { ...this.state.record, ID: id, DOMANDA: { ...this.state.record.DOMANDA, risposta: null } };
    this.setState({ record, richiesta: '', stato: controllaStato(record, this.state.stato), protocolli: false, scelta: null });
    this.disabilitaPulsanti();
    void list?.refresh();
  }

  /** Keeps the list's entry in step with this screen's record, as both show one exam date. */
  private updateRecord(record: Appello): void {
    this.setState({ record });
    this.list()?.replaceRecord(record);
  }

  private list(): PrenotaAppelloController | null {
    const found = this.ctx.nav.find('prenota_appello')?.page.controller;
    return found instanceof PrenotaAppelloController ? found : null;
  }
}
