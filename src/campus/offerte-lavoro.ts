import type { AppContext } from '../core/context.js';
import { ScreenController, type PageOptions } from '../core/screen.js';
import { offertaDettaglioPolicy, offerteLavoroPolicy, readOfferDetail, readOffers, type JobOffer } from './info-wire.js';
import { afterOffersAnswer, heldOffers } from './job-offers.js';

interface OffersState {
  /** The list shows once an answer, or a failure, has been handled. */
  loaded: boolean;
}

/** The students' job offers: the last good list is held for the run and stored for the next. */
export class OfferteLavoroController extends ScreenController<OffersState, 'offerte_lavoro'> {
  constructor(ctx: AppContext, options: PageOptions<'offerte_lavoro'>) {
    super(ctx, options, { loaded: false });
    this.watchState(['notifNum', 'offerte_lavoro']);
  }

  get texts() {
    return this.ctx.texts().pagine.offerte_lavoro;
  }

  /** What memory holds, once the load has ended; none before. */
  get offers(): JobOffer[] {
    return this.state.loaded ? heldOffers(this.ctx.state.offerte_lavoro) : [];
  }

  override init(): void {
    void this.scaricaOfferteLavoro();
  }

  /** `scaricaOfferteLavoro`: whatever happens, the screen then shows what memory holds. */
  async scaricaOfferteLavoro(): Promise<void> {
    const outcome = await this.request(offerteLavoroPolicy, {}, readOffers);
    if (outcome.kind === 'ok') {
      const step = afterOffersAnswer(outcome.value, this.ctx.store.readJson<unknown>('offerteLavoro', null));
      if (step.store) this.ctx.store.setJson('offerteLavoro', step.store);
      if (step.hold) this.ctx.state.update({ offerte_lavoro: step.hold });
      if (step.error) this.ctx.dialogs.show('generic_error');
    }
    if (outcome.kind !== 'dropped') this.setState({ loaded: true });
  }

  /** `dettaglioOfferta`: each answer opens its own detail; a failure stays on the list. */
  async dettaglioOfferta(cod_job: string): Promise<void> {
    const outcome = await this.request(offertaDettaglioPolicy, { cod_offerta: cod_job }, readOfferDetail);
    if (outcome.kind === 'ok') await this.ctx.nav.pushPage('offerte_lavoro_dettaglio', { offerta: outcome.value });
  }
}
