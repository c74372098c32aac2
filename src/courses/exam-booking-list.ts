import type { AppContext } from '../core/context.js';
import { pages } from '../core/pages.js';
import { ScreenController, type PageOptions } from '../core/screen.js';
import { messageRecord } from '../core/service/answer-check.js';
import { timeout } from '../core/service/failures.js';
import type { Catalogue } from '../core/texts/catalogue.js';
import { sameId } from '../core/wire.js';
import { esamiPolicy, readAppelli, type Appello } from './exam-booking-wire.js';

export type ExamListTexts = Catalogue['pagine']['prenota_appello'];

export interface ExamListState {
  /** The list shows only once a load has succeeded. */
  loaded: boolean;
  records: Appello[];
}

/** The student's exam dates, loaded from the service each time the screen opens. */
export class PrenotaAppelloController extends ScreenController<ExamListState> {
  readonly texts: ExamListTexts;

  constructor(ctx: AppContext, options: PageOptions) {
    super(ctx, options, { loaded: false, records: [] });
    this.texts = ctx.texts().pagine.prenota_appello;
  }

  override init(): void {
    void this.refresh();
  }

  /** Loads the list again; a failure keeps what is shown. */
  refresh(): Promise<void> {
    return this.ctx.service.run(esamiPolicy, { operazione: 'LISTA' }, (result) => {
      if (result.kind === 'timeout') return timeout(this.ctx);
      const records = result.kind === 'answer' ? readAppelli(result.esito, result.body) : null;
      if (!records) {
        this.ctx.dialogs.showMessage(messageRecord(this.ctx, 'generic_error'));
        return;
      }
      this.setState({ loaded: true, records });
    });
  }

  /** A row tap: the detail, or the reason why booking has not opened yet. */
  clicca(record: Appello): void {
    if (record.D_INIZIO_PRENO !== '') {
      this.ctx.dialogs.showMessage({ title: this.ctx.texts().msg.no_name.title, message: record.D_INIZIO_PRENO });
      return;
    }
    void this.ctx.nav.pushPage(pages.prenota_appello_dettaglio, { item: record });
  }

  /** Puts the detail's copy of a record in place of the entry of the same exam session. */
  replaceRecord(record: Appello): void {
    if (!this.state.records.some((r) => sameId(r.ID_VERBALE, record.ID_VERBALE))) return;
    this.setState({ records: this.state.records.map((r) => (sameId(r.ID_VERBALE, record.ID_VERBALE) ? record : r)) });
  }

  back(): void {
    void this.ctx.nav.removeScreen(this);
  }
}
