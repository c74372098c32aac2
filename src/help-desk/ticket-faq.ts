/*
 * Searches the FAQ by keyword and keeps the answers with the indexes of those unfolded. From here
 * the user can go on to a new ticket, whose topics are fetched before the form opens.
 */
import type { AppContext } from '../core/context.js';
import { ScreenController, type PageOptions } from '../core/screen.js';
import type { Catalogue } from '../core/texts/catalogue.js';
import { ticket } from './help-desk.js';
import { readFaqAnswer, readTopicsAnswer, type FaqEntry } from './wire.js';

export interface TicketFaqState {
  testi: Catalogue['pagine']['ticket_faq'];
  chiave: string;
  faq: FaqEntry[];
  /**
   * Tells a search that found nothing from no search yet, since `faq` is empty in both cases.
   */
  cercato: boolean;
  /** Indexes of the answers shown. */
  open: number[];
  /** Grows on each answered search, so the view scrolls to the results. */
  scrollSeq: number;
}

/** The FAQ search `ticket_faq` that comes before a new ticket. */
export class TicketFaqController extends ScreenController<TicketFaqState, 'ticket_faq'> {
  constructor(ctx: AppContext, options: PageOptions<'ticket_faq'>) {
    super(ctx, options, { testi: ctx.texts().pagine.ticket_faq, chiave: '', faq: [], cercato: false, open: [], scrollSeq: 0 });
    this.watchState(['notifNum']);
  }

  setChiave(chiave: string): void {
    this.setState({ chiave });
  }

  async searchFaq(): Promise<void> {
    const chiave = this.state.chiave;
    if (chiave.trim() === '') {
      this.ctx.dialogs.show('ticket_key_alert');
      return;
    }
    const outcome = await ticket(this.ctx, 'searchFaq', { chiave }, readFaqAnswer);
    if (outcome.kind !== 'ok') return;
    // The open indexes belong to the previous results, so they are cleared together with them.
    this.setState({ cercato: true, faq: outcome.value, open: [], scrollSeq: this.state.scrollSeq + 1 });
  }

  toggle(index: number): void {
    // With [0, 2] open, toggling 2 gives [0] and toggling 1 gives [0, 2, 1].
    const open = this.state.open.includes(index) ? this.state.open.filter((i) => i !== index) : [...this.state.open, index];
    this.setState({ open });
  }

  async nuovoTicket(): Promise<void> {
    // If the topics cannot be fetched, the form is not opened.
    const outcome = await ticket(this.ctx, 'getArgomenti', {}, readTopicsAnswer);
    if (outcome.kind !== 'ok') return;
    await this.ctx.nav.pushPage('ticket_inserimento', { argomenti: outcome.value });
  }
}
