import type { AppContext } from '../../core/context.js';
import { scopeKey } from '../../core/scope.js';
import { payloads } from '../../core/socket/payloads.js';
import { socketSlot, type SocketAppData, type SocketService, type SocketSlot } from '../../core/socket/slot.js';
import { ownUserId } from '../join.js';
import { liveClassroom } from '../live-classroom.js';
import { chatHandlers } from './handlers.js';
import type { Channel } from './records.js';
import { openChatScreen } from './screen-ops.js';
import { channelKey, dropNewest, numberOf, readStoredMap, storedText, withoutOld, type ChannelMessages, type MessageMap } from './store.js';

/** The chat's share of a connection's app data. */
export interface ChatBlock {
  /** The store as the last `setChat` loaded it; null while the chat is only wanted, or after a refused join. */
  messaggi: MessageMap | null;
  /** The time of the last chat message received, as decimal text; "" when none. */
  ultimaConnessioneChatCerta: string;
  /** `joinChat` went out on this connection (a `setTipo` after it sends no second one). */
  joinAsked: boolean;
}

declare module '../../core/socket/slot.js' {
  interface SocketAppData {
    chat?: ChatBlock;
  }
}

export function emptyBlock(): ChatBlock {
  return { messaggi: null, ultimaConnessioneChatCerta: '', joinAsked: false };
}

/** The channel list's state: absent channels until the first `setChat`. */
export interface ChannelLists {
  canali: Channel[] | null;
  canali_archiviati: Channel[];
  contatori: Record<string, number>;
}

const noLists = (): ChannelLists => ({ canali: null, canali_archiviati: [], contatori: {} });

function chatService(chat: CourseChat): SocketService {
  const { ctx, slot } = chat;
  return {
    tipo: 'chat',
    handlers: chatHandlers(chat),
    holds: (data) => data.chat !== undefined,
    join: (data) => {
      const block = (data.chat ??= emptyBlock());
      if (!block.joinAsked) chat.emitJoin(block);
    },
    rejoin: (backup) => {
      if (!backup.chat) return;
      slot.open('chat', { chat: backup.chat }, { rejoin: true });
    },
    ended: (end, data) => {
      const block = data.chat;
      if (!block) return;
      block.joinAsked = false;
      openChatScreen(ctx)?.connectionEnded();
      // The close that sign-out causes writes nothing back: the stored messages stay blank.
      if (block.messaggi && !(end.kind === 'closed' && end.signOut)) {
        dropNewest(block.messaggi);
        chat.salvaMessaggiChat(block.messaggi);
      }
    },
    giveUp: () => chat.closeScreens(),
  };
}

/**
 * The course chat of one app: its service on the socket slot, the channel list's state,
 * and the store operations that reach storage.
 */
export class CourseChat {
  readonly slot: SocketSlot;
  private lists: ChannelLists = noLists();
  private readonly listeners = new Set<() => void>();

  constructor(readonly ctx: AppContext) {
    // The live classroom registers first: a backup that holds both records rejoins through its session.
    liveClassroom(ctx);
    this.slot = socketSlot(ctx);
    this.slot.register(chatService(this));
  }

  get block(): ChatBlock | undefined {
    return this.slot.data?.chat;
  }

  /** The signed-in user's id, which marks one's own messages. */
  get utente(): string {
    return ownUserId(this.ctx);
  }

  get channelLists(): Readonly<ChannelLists> {
    return this.lists;
  }

  /** The channel's record in either list, as the last event left it. */
  channel(idCanale: string): Channel | undefined {
    return this.lists.canali?.find((c) => c.id_canale === idCanale) ?? this.lists.canali_archiviati.find((c) => c.id_canale === idCanale);
  }

  updateLists(patch: Partial<ChannelLists>): void {
    this.lists = { ...this.lists, ...patch };
    for (const listener of [...this.listeners]) listener();
  }

  /** Replaces a channel's record wherever it stands; false when neither list holds it. */
  updateChannel(idCanale: string, change: (channel: Channel) => Channel): boolean {
    const swap = (list: Channel[]): Channel[] => list.map((c) => (c.id_canale === idCanale ? change(c) : c));
    if (!this.channel(idCanale)) return false;
    this.updateLists({ canali: this.lists.canali && swap(this.lists.canali), canali_archiviati: swap(this.lists.canali_archiviati) });
    return true;
  }

  /** A counter moves by `delta` and never goes below 0. */
  count(idCanale: string, delta: number | 'zero'): void {
    const key = channelKey(idCanale);
    const next = delta === 'zero' ? 0 : Math.max(0, (this.lists.contatori[key] ?? 0) + delta);
    this.updateLists({ contatori: { ...this.lists.contatori, [key]: next } });
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * The channel list opens: on a connected "polling" or "chat" connection `joinChat` goes at
   * once; on one still connecting the chat is marked wanted and its `setTipo` joins; any
   * other slot gets a new "chat" connection.
   */
  joinChat(): void {
    this.lists = noLists();
    const slot = this.slot;
    const tipo = slot.heldTipo;
    const data = slot.data;
    if ((tipo === 'polling' || tipo === 'chat') && data) {
      const block = (data.chat ??= emptyBlock());
      if (slot.connected) this.emitJoin(block);
      return;
    }
    slot.open('chat', { chat: emptyBlock() });
  }

  emitJoin(block: ChatBlock): void {
    if (this.slot.emit('joinChat', payloads.joinChat(this.slot.identity))) block.joinAsked = true;
  }

  /**
   * Leaving the list: `chat:disconnetti`, then the connection closes unless a live session
   * uses it, in which case only the chat's share goes (its store saved first).
   */
  sconnetti(): void {
    const slot = this.slot;
    slot.emit('chat:disconnetti', payloads.chatDisconnetti(slot.identity));
    const data = slot.data;
    const tipo = slot.heldTipo;
    if ((tipo === 'polling' || tipo === 'chat') && data && !data.polling) {
      slot.close();
    } else if (data?.chat) {
      const map = data.chat.messaggi;
      if (map) {
        dropNewest(map);
        this.salvaMessaggiChat(map);
      }
      delete data.chat;
    }
    this.lists = noLists();
  }

  /** The store's record of a channel, when a `setChat` loaded the store. */
  record(idCanale: string): ChannelMessages | undefined {
    return this.block?.messaggi?.[channelKey(idCanale)];
  }

  /**
   * Saves the whole map under `messaggiChat`. Past the budget, or when the storage refuses
   * the write, every `vecchi` is left out (once); a second refusal keeps what was stored.
   */
  salvaMessaggiChat(map: MessageMap | null | undefined = this.block?.messaggi): void {
    if (!map) return;
    try {
      const text = storedText(map);
      if (this.ctx.store.setItem('messaggiChat', text)) return;
      const smaller = withoutOld(map);
      if (smaller !== text) this.ctx.store.setItem('messaggiChat', smaller);
    } catch (error) {
      this.ctx.debug.trace('chat: save failed', String(error));
    }
  }

  /**
   * Saves one channel's record: with the whole map when the connection holds it, else into
   * the stored map (after a give-up the screen that closes still has its read marks to keep).
   */
  saveRecord(idCanale: string, record: ChannelMessages): void {
    const map = this.block?.messaggi;
    if (map) {
      this.salvaMessaggiChat(map);
      return;
    }
    const stored = readStoredMap(this.ctx.store.getItem('messaggiChat'));
    stored[channelKey(idCanale)] = record;
    this.salvaMessaggiChat(stored);
  }

  /** The last message's time: the block's, else the stored one as a number, else "". */
  getUltimaConnessioneChat(): number | '' {
    const inBlock = this.block?.ultimaConnessioneChatCerta ?? '';
    const text = inBlock !== '' ? inBlock : (this.ctx.store.getItem('ultimaConnessioneChatCerta') ?? '');
    if (text === '') return '';
    const n = numberOf(text);
    return n > 0 ? n : '';
  }

  /** Keeps a message's time in the block and the store; 0, empty or unreadable changes neither. */
  setUltimaConnessioneChat(time: unknown): void {
    const n = numberOf(time);
    if (n <= 0) return;
    const block = this.block;
    if (block) block.ultimaConnessioneChatCerta = String(n);
    this.ctx.store.setItem('ultimaConnessioneChatCerta', String(n));
  }

  /** Archives (true) or restores (false) a channel for this user; the server's answer moves it. */
  archiviaChat(archivia: boolean, idCanale: string): void {
    this.slot.emit('archiviaChat', payloads.archiviaChat(this.slot.identity, idCanale, archivia));
  }

  /** After a give-up: both chat screens go, with one message when either was open. */
  closeScreens(): void {
    const screens = ['chat_corso', 'chat_corso_lista'].map((key) => this.ctx.nav.find(key)?.page.controller).filter((c) => c !== undefined);
    if (screens.length === 0) return;
    this.ctx.dialogs.show('connectionSocketError');
    for (const screen of screens) void screen.close();
  }

  /** The app data of the held connection, for tests and the screens. */
  get data(): SocketAppData | null {
    return this.slot.data;
  }
}

const chatKey = scopeKey<CourseChat>('courseChat');

/** The app's course chat, made with its context on first use. */
export function courseChat(ctx: AppContext): CourseChat {
  return ctx.scoped(chatKey, () => new CourseChat(ctx));
}
