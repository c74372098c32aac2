import type { AppContext } from '../core/context.js';
import { pages } from '../core/pages.js';
import { ScreenController, type PageOptions } from '../core/screen.js';
import { sealedBrowser } from '../core/platform/ports.js';
import { messageRecord } from '../core/service/answer-check.js';
import type { Catalogue } from '../core/texts/catalogue.js';
import { asText } from '../core/wire.js';
import { ticket } from './help-desk.js';
import { photoFields, readTicket, type TicketPhoto, type TicketRecord } from './help-desk-wire.js';
import { webAddress } from './outside-links.js';
import { takeTicketPhoto, type PhotoSource } from './ticket-photo.js';
import { textAsMarkup } from './user-text.js';

export interface TicketDetailState {
  testi: Catalogue['pagine']['ticket_dettaglio'];
  ticket: TicketRecord;
  daNotifica: boolean;
  risposta: string;
  photo: TicketPhoto | null;
  /** The attached photo is shown full screen. */
  preview: boolean;
  sending: boolean;
}

/** One ticket with its replies and a reply box. */
export class TicketDetailController extends ScreenController<TicketDetailState> {
  constructor(ctx: AppContext, options: PageOptions) {
    super(ctx, options, {
      testi: ctx.texts().pagine.ticket_dettaglio,
      ticket: readTicket(options['ticket']),
      daNotifica: options['daNotifica'] === true,
      risposta: '',
      photo: null,
      preview: false,
      sending: false,
    });
  }

  override init(): void {
    const current = this.state.ticket;
    if (current.countnonlette !== 0) void ticket(this.ctx, 'setRisposteLette', { id_ticket: current.id });
  }

  setRisposta(risposta: string): void {
    this.setState({ risposta });
  }

  /** Back: from a message it only closes; from the list it also brings a fresh list. */
  ricaricaLista(): void {
    const { ctx } = this;
    void ctx.nav.removeScreen(this);
    if (this.state.daNotifica) return;
    void ticket(ctx, 'getListaTicket').then(async (answer) => {
      if (!answer) return;
      await ctx.nav.settled();
      // Only a ticket list is replaced: the user may have gone elsewhere meanwhile.
      if (ctx.nav.top()?.entry?.key !== 'ticket') return;
      await ctx.nav.replacePage(pages.ticket, { data: answer.data['ticket'], animation: 'none' });
    });
  }

  async inviaRisposta(): Promise<void> {
    const { ctx } = this;
    if (this.state.sending) return;
    if (this.state.risposta.trim() === '') {
      ctx.dialogs.showMessage(messageRecord(ctx, 'ticket_no_reply'));
      return;
    }
    const id = this.state.ticket.id;
    this.setState({ sending: true });
    const sent = await ticket(ctx, 'sendRisposta', { id_ticket: id, testo: textAsMarkup(this.state.risposta), ...photoFields(this.state.photo) });
    if (!sent) {
      this.setState({ sending: false });
      return;
    }
    // The reply is posted: a second tap must not post it again, whatever the reload does.
    this.setState({ risposta: '', photo: null, preview: false });
    const fresh = await ticket(ctx, 'getTicket', { id_ticket: id });
    this.setState({ sending: false });
    if (!fresh) return;
    if (ctx.nav.top()?.controller === this) {
      await ctx.nav.replacePage(pages.ticket_dettaglio, { ticket: fresh.data['ticket'], daNotifica: this.state.daNotifica, animation: 'none' });
    } else {
      this.setState({ ticket: readTicket(fresh.data['ticket']) });
    }
  }

  async getAllegato(tipoAllegato: 'ticket' | 'risposta', id_risposta: string, id_allegato: string, mimetype: string): Promise<void> {
    const id_ticket = this.state.ticket.id;
    const fields =
      tipoAllegato === 'ticket' ? { id_allegato, id_ticket } : { id_ticket, id_risposta };
    const kind = mimetype.includes('/') ? mimetype.slice(0, mimetype.indexOf('/')) : '';
    const answer = await ticket(this.ctx, tipoAllegato === 'ticket' ? 'getAllegatoTicket' : 'getAllegatoRisposta', {
      ...fields,
      ...(kind !== '' ? { tipofile: kind } : {}),
    });
    if (!answer) return;
    const image = answer.tipofile === 'image';
    const address = webAddress(asText(answer.data[image ? 'inlineurl' : 'directurl']));
    if (!address) {
      this.ctx.dialogs.showMessage(messageRecord(this.ctx, 'generic_error'));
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
