import type { AppContext } from '../core/context.js';
import { pages } from '../core/pages.js';
import { ScreenController, type PageOptions } from '../core/screen.js';
import type { Catalogue } from '../core/texts/catalogue.js';
import { ticket } from './help-desk.js';
import { readTicketList, type TicketRecord } from './help-desk-wire.js';

export interface TicketListState {
  testi: Catalogue['pagine']['ticket'];
  tickets: TicketRecord[];
  /** The list has come (from the options or the service). */
  loaded: boolean;
}

/** Asks for one ticket and opens its detail. */
export async function vaiADettaglioTicket(ctx: AppContext, idTicket: string, daNotifica: boolean): Promise<void> {
  const answer = await ticket(ctx, 'getTicket', { id_ticket: idTicket });
  if (!answer) return;
  await ctx.nav.pushPage(pages.ticket_dettaglio, { ticket: answer.data['ticket'], daNotifica });
}

/** The user's help-desk tickets, most recently updated first. */
export class TicketListController extends ScreenController<TicketListState> {
  constructor(ctx: AppContext, options: PageOptions) {
    super(ctx, options, { testi: ctx.texts().pagine.ticket, tickets: [], loaded: false });
  }

  override init(): void {
    if (Array.isArray(this.options['data'])) {
      this.setState({ tickets: readTicketList(this.options['data']), loaded: true });
      return;
    }
    // The screen opens at once and fills in when the answer comes: navigation never waits on the service.
    void this.load();
  }

  private async load(): Promise<void> {
    const answer = await ticket(this.ctx, 'getListaTicket');
    if (answer) this.setState({ tickets: readTicketList(answer.data['ticket']), loaded: true });
  }

  apriTicket(id: string): void {
    void vaiADettaglioTicket(this.ctx, id, false);
  }

  nuovoTicket(): void {
    void this.ctx.nav.pushPage(pages.ticket_faq);
  }

  back(): void {
    void this.ctx.nav.removeScreen(this);
  }
}

