import type { AppContext } from '../core/context.js';
import { ScreenController, type PageOptions } from '../core/screen.js';
import type { Catalogue } from '../core/texts/catalogue.js';
import { sameId } from '../core/wire.js';
import { esamiListPolicy, readAppelli, type Appello } from './exam-booking-wire.js';
import { examDateRow, type ExamDateRow } from './exam-record.js';

export type ExamListTexts = Catalogue['pagine']['prenota_appello'];

export interface ExamListState {
  /** The list shows only once a load has succeeded. */
  loaded: boolean;
  records: Appello[];
}

/** The student's exam dates, loaded from the service each time the screen opens. */
export class PrenotaAppelloController extends ScreenController<ExamListState, 'prenota_appello'> {
  readonly texts: ExamListTexts;

  constructor(ctx: AppContext, options: PageOptions<'prenota_appello'>) {
    super(ctx, options, { loaded: false, records: [] });
    this.texts = ctx.texts().pagine.prenota_appello;
    this.watchState(['notifNum']);
  }

  override init(): void {
    void this.refresh();
  }

  /** Each row's view, with the tap that opens its record. */
  get rows(): { view: ExamDateRow; open: () => void }[] {
    return this.state.records.map((record) => ({ view: examDateRow(record), open: () => this.clicca(record) }));
  }

  /** Loads the list again; a failure keeps what is shown. */
  async refresh(): Promise<void> {
    const outcome = await this.request(esamiListPolicy, { operazione: 'LISTA' }, readAppelli);
    if (outcome.kind === 'ok') this.setState({ loaded: true, records: outcome.value });
  }

  /** A row tap: the detail, or the reason why booking has not opened yet. */
  clicca(record: Appello): void {
    if (record.D_INIZIO_PRENO !== '') {
      this.ctx.dialogs.showMessage({ title: this.ctx.texts().msg.no_name.title, message: record.D_INIZIO_PRENO });
      return;
    }
    void this.ctx.nav.pushPage('prenota_appello_dettaglio', { item: record });
  }

  /** Puts the detail's copy of a record in place of the entry of the same exam session. */
  replaceRecord(record: Appello): void {
    if (!this.state.records.some((r) => sameId(r.ID_VERBALE, record.ID_VERBALE))) return;
    this.setState({ records: this.state.records.map((r) => (sameId(r.ID_VERBALE, record.ID_VERBALE) ? record : r)) });
  }
}
