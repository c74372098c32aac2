import type { AppContext } from '../core/context.js';
import { sealedBrowser } from '../core/platform/ports.js';
import { webAddress } from '../core/platform/url-policy.js';
import { ScreenController, type PageOptions } from '../core/screen.js';
import type { Catalogue } from '../core/texts/catalogue.js';
import { ticket } from './help-desk.js';
import { takeTicketPhoto, type PhotoSource } from './ticket-photo.js';
import { textAsMarkup } from './user-text.js';
import {
  photoFields,
  readLinksAnswer,
  readListAnswer,
  readNothing,
  readTicket,
  readTicketAnswer,
  type TicketPhoto,
  type TicketRecord,
} from './wire.js';

export interface TicketDettaglioState {
  testi: Catalogue['pagine']['ticket_dettaglio'];
  ticket: TicketRecord;
  daNotifica: boolean;
  risposta: string;
  photo: TicketPhoto | null;
  /** The attached photo is shown full screen. */
  preview: boolean;
  /** A reply is on its way: the box takes no typing until it has gone, so nothing typed is lost. */
  sending: boolean;
}

/** One ticket `ticket_dettaglio` with its replies and a reply box. */
export class TicketDettaglioController extends ScreenController<TicketDettaglioState, 'ticket_dettaglio'> {
  constructor(ctx: AppContext, options: PageOptions<'ticket_dettaglio'>) {
    // Opened without a ticket the detail holds an empty one, which init refuses.
    const inputs = options.inputs ?? { ticket: readTicket(null), daNotifica: false };
    super(ctx, options, {
      testi: ctx.texts().pagine.ticket_dettaglio,
      ticket: inputs.ticket,
      daNotifica: inputs.daNotifica,
      risposta: '',
      photo: null,
      preview: false,
      sending: false,
    });
    this.watchState(['notifNum']);
  }

  override init(): void {
    if (this.state.ticket.id === '') {
      this.ctx.dialogs.show('generic_error');
      throw new Error('ticket_dettaglio opened without a ticket');
    }
    const current = this.state.ticket;
    if (current.countnonlette !== 0) void ticket(this.ctx, 'setRisposteLette', { id_ticket: current.id }, readNothing);
  }

  setRisposta(risposta: string): void {
    if (this.state.sending) return;
    this.setState({ risposta });
  }

  /** Back (the toolbar's or the system key): from a message it only closes; from the list it also brings a fresh list. */
  override close(): Promise<void> {
    const closed = super.close();
    if (!this.state.daNotifica) void this.reloadList();
    return closed;
  }

  ricaricaLista(): void {
    void this.close();
  }

  private async reloadList(): Promise<void> {
    const { ctx } = this;
    const outcome = await ticket(ctx, 'getListaTicket', {}, readListAnswer);
    if (outcome.kind !== 'ok') return;
    await ctx.nav.settled();
    // Only a ticket list is replaced: the user may have gone elsewhere meanwhile.
    if (ctx.nav.top()?.entry?.key !== 'ticket') return;
    await ctx.nav.replacePage('ticket', { tickets: outcome.value }, { animation: 'none' });
  }

  async inviaRisposta(): Promise<void> {
    const { ctx } = this;
    if (this.state.sending) return;
    if (this.state.risposta.trim() === '') {
      ctx.dialogs.show('ticket_no_reply');
      return;
    }
    const id = this.state.ticket.id;
    this.setState({ sending: true });
    const sent = await ticket(ctx, 'sendRisposta', { id_ticket: id, testo: textAsMarkup(this.state.risposta), ...photoFields(this.state.photo) }, readNothing);
    if (sent.kind !== 'ok') {
      this.setState({ sending: false });
      return;
    }
    // The reply is posted: a second tap must not post it again, whatever the reload does.
    this.setState({ risposta: '', photo: null, preview: false });
    const fresh = await ticket(ctx, 'getTicket', { id_ticket: id }, readTicketAnswer);
    this.setState({ sending: false });
    if (fresh.kind !== 'ok') return;
    if (ctx.nav.top()?.controller === this) {
      await ctx.nav.replacePage('ticket_dettaglio', { ticket: fresh.value, daNotifica: this.state.daNotifica }, { animation: 'none' });
    } else {
      this.setState({ ticket: fresh.value });
    }
  }

  /** An attachment of the first message ("ticket") or of a reply ("risposta"); a picture opens inline in the sealed browser. */
  async getAllegato(tipoAllegato: 'ticket' | 'risposta', id_risposta: string, id_allegato: string, mimetype: string): Promise<void> {
    const id_ticket = this.state.ticket.id;
    const fields = tipoAllegato === 'ticket' ? { id_allegato, id_ticket } : { id_ticket, id_risposta };
    const image = mimetype.slice(0, Math.max(0, mimetype.indexOf('/'))) === 'image';
    const outcome = await ticket(this.ctx, tipoAllegato === 'ticket' ? 'getAllegatoTicket' : 'getAllegatoRisposta', fields, readLinksAnswer);
    if (outcome.kind !== 'ok') return;
    const address = webAddress(image ? outcome.value.inlineurl : outcome.value.directurl);
    if (!address) {
      this.ctx.dialogs.show('generic_error');
      return;
    }
    if (image) await this.ctx.platform.browser.open(address, '_blank', sealedBrowser);
    else await this.ctx.platform.browser.open(address, this.ctx.state.openURL);
  }

  /** A picture inside the ticket's markup was tapped. */
  openPicture(src: string): void {
    const address = webAddress(src);
    if (address) void this.ctx.platform.browser.open(address, '_blank', sealedBrowser);
  }

  async mandaImmagine(source: PhotoSource): Promise<void> {
    const photo = await takeTicketPhoto(this.ctx, source, 'allegato_');
    if (photo) this.setState({ photo });
  }

  apriImmagine(): void {
    if (this.state.photo) this.setState({ preview: true });
  }

  chiudiImmagine(): void {
    this.setState({ preview: false });
  }

  eliminaAllegato(): void {
    this.setState({ photo: null, preview: false });
  }
}
