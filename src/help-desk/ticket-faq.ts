import type { AppContext } from '../core/context.js';
import { pages } from '../core/pages.js';
import { ScreenController, type PageOptions } from '../core/screen.js';
import { messageRecord } from '../core/service/answer-check.js';
import type { Catalogue } from '../core/texts/catalogue.js';
import { ticket } from './help-desk.js';
import { readFaq, readTopics, type FaqEntry } from './help-desk-wire.js';

export interface TicketFaqState {
  testi: Catalogue['pagine']['ticket_faq'];
  chiave: string;
  faq: FaqEntry[];
  cercato: boolean;
  /** Indexes of the answers shown. */
  open: number[];
  /** Grows on each answered search, so the view scrolls to the results. */
  scrollSeq: number;
}

/** The FAQ search that comes before a new ticket. */
export class TicketFaqController extends ScreenController<TicketFaqState> {
  constructor(ctx: AppContext, options: PageOptions) {
    super(ctx, options, { testi: ctx.texts().pagine.ticket_faq, chiave: '', faq: [], cercato: false, open: [], scrollSeq: 0 });
  }

  setChiave(chiave: string): void {
    this.setState({ chiave });
  }

  async searchFaq(): Promise<void> {
    const chiave = this.state.chiave;
    if (chiave.trim() === '') {
      this.ctx.dialogs.showMessage(messageRecord(this.ctx, 'ticket_key_alert'));
      return;
    }
    const answer = await ticket(this.ctx, 'searchFaq', { chiave });
    if (!answer) return;
    this.setState({ cercato: true, faq: readFaq(answer.data['ticket']), open: [], scrollSeq: this.state.scrollSeq + 1 });
  }

  toggle(index: number): void {
    const open = this.state.open.includes(index) ? this.state.open.filter((i) => i !== index) : [...this.state.open, index];
    this.setState({ open });
  }

  async nuovoTicket(): Promise<void> {
    const answer = await ticket(this.ctx, 'getArgomenti');
    if (!answer) return;
    await this.ctx.nav.pushPage(pages.ticket_inserimento, { argomenti: readTopics(answer.data['ticket']) });
  }
}
