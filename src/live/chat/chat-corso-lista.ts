import type { AppContext } from '../../core/context.js';
import { ScreenController, type PageOptions } from '../../core/screen.js';
import type { Catalogue } from '../../core/texts/catalogue.js';
import { courseChat, type CourseChat } from './course-chat.js';
import type { Channel } from './records.js';
import { channelKey } from './store.js';

/** By title, ignoring case. */
function byTitle(channels: readonly Channel[]): Channel[] {
  return [...channels].sort((a, b) => a.titolo.toLowerCase().localeCompare(b.titolo.toLowerCase()));
}

/**
 * The course chat's entry: it joins the chat on opening, lists the active channels with
 * their unread counts and the archived ones, and leaves the chat when it goes.
 */
export class ChatCorsoListaController extends ScreenController<object, 'chat_corso_lista'> {
  readonly chat: CourseChat;
  readonly texts: Catalogue['pagine']['chat_corso_lista'];

  constructor(ctx: AppContext, options: PageOptions<'chat_corso_lista'>) {
    super(ctx, options, {});
    this.chat = courseChat(ctx);
    this.texts = ctx.texts().pagine.chat_corso_lista;
    this.watchState(['notifNum']);
    this.own(this.chat.subscribe(() => this.emit()));
  }

  override init(): void {
    this.chat.joinChat();
    this.emit();
  }

  /** The active channels by title; null until the first `setChat`. */
  get canali(): Channel[] | null {
    const canali = this.chat.channelLists.canali;
    return canali && byTitle(canali);
  }

  /** The archived channels, in the order received. */
  get archiviate(): readonly Channel[] {
    return this.chat.channelLists.canali_archiviati;
  }

  counter(channel: Channel): number {
    return this.chat.channelLists.contatori[channelKey(channel.id_canale)] ?? 0;
  }

  /** Opens the channel's chat on the store's own record; with no store for it (a refused join) nothing opens. */
  vaiAChat(canale: Channel): void {
    const messaggi = this.chat.record(canale.id_canale);
    if (!messaggi) {
      this.ctx.dialogs.show('connectionSocketError');
      return;
    }
    void this.ctx.nav.pushPage('chat_corso', { canale, messaggi });
  }

  ripristina(canale: Channel): void {
    this.chat.archiviaChat(false, canale.id_canale);
  }

  /** However the list goes, the chat is left. */
  override destroy(): void {
    if (!this.isAlive) return;
    super.destroy();
    this.chat.sconnetti();
  }
}
