/*
 * Collects a topic, a sub-topic, a subject, a text and an optional photo, then posts them as one
 * new ticket. Choosing a topic decides which sub-topics can be chosen, and only the sub-topic's id
 * is sent. Once the ticket is accepted, the screens above the home screen give way to a freshly
 * loaded list.
 */
import type { AppContext } from '../core/context.js';
import { ScreenController, type PageOptions } from '../core/screen.js';
import type { Catalogue, MessageKey } from '../core/texts/catalogue.js';
import { ticket } from './help-desk.js';
import { takeTicketPhoto, type PhotoSource } from './ticket-photo.js';
import { subjectAsMarkup, textAsMarkup } from './user-text.js';
import { photoFields, readNothing, type TicketPhoto, type Topic } from './wire.js';

export interface TicketInserimentoState {
  testi: Catalogue['pagine']['ticket_inserimento'];
  argomenti: Topic[];
  /** Index of the chosen topic; null while none is chosen. */
  selectedArgument: number | null;
  sottoArgomenti: Topic['listaSottoargomenti'];
  /** `id` of the chosen sub-topic; null while none is chosen. */
  selectedSubargument: string | null;
  oggetto: string;
  testo: string;
  allegato: TicketPhoto | null;
  preview: boolean;
  sending: boolean;
}

/** The new-ticket form `ticket_inserimento`. */
export class TicketInserimentoController extends ScreenController<TicketInserimentoState, 'ticket_inserimento'> {
  constructor(ctx: AppContext, options: PageOptions<'ticket_inserimento'>) {
    super(ctx, options, {
      testi: ctx.texts().pagine.ticket_inserimento,
      argomenti: options.inputs?.argomenti ?? [],
      selectedArgument: null,
      sottoArgomenti: [],
      selectedSubargument: null,
      oggetto: '',
      testo: '',
      allegato: null,
      preview: false,
      sending: false,
    });
    this.watchState(['notifNum']);
  }

  /** A topic was chosen: its sub-topics, none of them chosen yet. */
  impostaSottoArgomenti(index: number): void {
    const topic = this.state.argomenti[index];
    // The sub-topic is cleared because its id belongs to the former topic's list. An index with no
    // topic empties both choices and the list.
    this.setState({ selectedArgument: topic ? index : null, sottoArgomenti: topic?.listaSottoargomenti ?? [], selectedSubargument: null });
  }

  selectSubargument(id: string): void {
    // Only an id in the current topic's list is accepted; any other clears the choice.
    this.setState({ selectedSubargument: this.state.sottoArgomenti.some((s) => s.id === id) ? id : null });
  }

  setOggetto(oggetto: string): void {
    this.setState({ oggetto });
  }

  setTesto(testo: string): void {
    this.setState({ testo });
  }

  async mandaImmagine(source: PhotoSource): Promise<void> {
    const allegato = await takeTicketPhoto(this.ctx, source, 'allegato');
    // A cancelled or failed picture gives null and keeps the photo already attached.
    if (allegato) this.setState({ allegato });
  }

  apriImmagine(): void {
    if (this.state.allegato) this.setState({ preview: true });
  }

  chiudiImmagine(): void {
    this.setState({ preview: false });
  }

  eliminaAllegato(): void {
    // The preview closes too, as it would have no photo left to show.
    this.setState({ allegato: null, preview: false });
  }

  async inviaTicket(): Promise<void> {
    const { ctx, state } = this;
    if (state.sending) return;
    const refuse = (key: MessageKey): void => ctx.dialogs.show(key);
    // Checking the sub-topic as well matters: a topic alone leaves it null, and the request needs
    // its id.
    if (state.selectedArgument === null || state.selectedSubargument === null) return refuse('ticket_no_argument');
    if (state.oggetto.trim() === '') return refuse('ticket_no_title');
    if (state.testo.trim() === '') return refuse('ticket_no_text');
    // Set before the request starts, so a second tap meanwhile posts no duplicate.
    this.setState({ sending: true });
    const outcome = await ticket(
      ctx,
      'insertTicket',
      { id_subArg: state.selectedSubargument, oggetto: subjectAsMarkup(state.oggetto), testo: textAsMarkup(state.testo), ...photoFields(state.allegato) },
      readNothing,
    );
    // A refused or failed insertion leaves the form as it was, ready to send again.
    this.setState({ sending: false });
    if (outcome.kind !== 'ok') return;
    await this.showNewList();
  }

  /** The stack becomes the home screen and a fresh ticket list. */
  private async showNewList(): Promise<void> {
    const nav = this.ctx.nav;
    // Home, `ticket`, `ticket_faq` and this form shrink to home and this form; the form itself is
    // left for the replacement below.
    for (const page of nav.stack().slice(1)) {
      if (page.controller !== this) await nav.removeScreen(page.controller);
    }
    // Opened without inputs, the list screen asks the service for its tickets. If this form is no
    // longer on top, for instance closed during the send, the list is pushed instead.
    if (nav.top()?.controller === this) await nav.replacePage('ticket');
    else await nav.pushPage('ticket');
  }
}
