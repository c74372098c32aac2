import type { AppContext } from '../core/context.js';
import { ScreenController, type PageOptions } from '../core/screen.js';
import type { Catalogue } from '../core/texts/catalogue.js';
import { ticket } from './help-desk.js';
import { readListAnswer, readTicketAnswer, type TicketRecord } from './wire.js';

export interface TicketState {
  testi: Catalogue['pagine']['ticket'];
  tickets: TicketRecord[];
  /** The list has come (from the inputs or the service). */
  loaded: boolean;
}

/** Asks for one ticket and opens its detail; an answer without a ticket opens nothing. */
export async function vaiADettaglioTicket(ctx: AppContext, idTicket: string, daNotifica: boolean): Promise<void> {
  const outcome = await ticket(ctx, 'getTicket', { id_ticket: idTicket }, readTicketAnswer);
  if (outcome.kind !== 'ok') return;
  await ctx.nav.pushPage('ticket_dettaglio', { ticket: outcome.value, daNotifica });
}

/** The user's help-desk tickets `ticket`, most recently updated first. */
export class TicketController extends ScreenController<TicketState, 'ticket'> {
  constructor(ctx: AppContext, options: PageOptions<'ticket'>) {
    super(ctx, options, { testi: ctx.texts().pagine.ticket, tickets: [], loaded: false });
    this.watchState(['notifNum']);
  }

  override init(): void {
    const given = this.inputs?.tickets;
    if (given) {
      this.setState({ tickets: given, loaded: true });
      return;
    }
    // The screen opens at once and fills in when the answer comes: navigation never waits on the service.
    void this.load();
  }

  private async load(): Promise<void> {
    const outcome = await ticket(this.ctx, 'getListaTicket', {}, readListAnswer, { screen: this });
    if (outcome.kind === 'ok') this.setState({ tickets: outcome.value, loaded: true });
  }

  apriTicket(id: string): void {
    void vaiADettaglioTicket(this.ctx, id, false);
  }

  nuovoTicket(): void {
    void this.ctx.nav.pushPage('ticket_faq');
  }
}
