import type { AppContext } from '../../core/context.js';
import type { ScreenController } from '../../core/screen.js';
import type { ChatMessage } from './records.js';
import type { ChannelMessages } from './store.js';

// What the chat handlers ask of an open chat screen. The screen implements it; the
// handlers find it on the stack at each event and never keep it.

export interface ChatScreenOps {
  readonly courseChatScreen: true;
  readonly idCanale: string;
  /** The channel's record of the store, itself. */
  readonly messaggi: ChannelMessages;
  /** The Chat tab is the current one: the message view is there. */
  readonly chatPage: boolean;
  /** A message's menu is open. */
  readonly menuOpen: boolean;
  /** A message for this channel came in: into the lists, trimmed, drawn (and scrolled unless a menu is open). */
  messageArrived(message: ChatMessage): void;
  /** The answer to `get:messaggiChat` reached the screen: its lists arranged and, on the next turn, the page laid out. */
  answerArrived(older: boolean, received: readonly ChatMessage[]): void;
  /** A pin changed on the phone: `index` is the pinned message's place, null after an unpin. */
  pinChanged(index: number | null, keepIndex: boolean): void;
  /** Something the screen draws changed (a deletion, a role, a mute). */
  refresh(): void;
  /** The server asks for the next slice of the voice message being sent. */
  sliceRequested(currentSlice: unknown): void;
  /** The voice message arrived whole. */
  uploadEnded(): void;
  /** The connection ended: an upload under way is lost. */
  connectionEnded(): void;
}

/** Whether the open chat screen shows this channel: open, on its Chat tab, and of this channel. */
export function showsChannel(screen: ChatScreenOps | null, idCanale: string): screen is ChatScreenOps {
  return screen !== null && screen.chatPage && screen.idCanale === idCanale;
}

function isChatScreen(controller: ScreenController): controller is ScreenController & ChatScreenOps {
  return (controller as Partial<ChatScreenOps>).courseChatScreen === true;
}

/** The chat screen on the stack (the newest), or null. */
export function openChatScreen(ctx: AppContext): (ScreenController & ChatScreenOps) | null {
  const found = ctx.nav.find('chat_corso');
  return found && isChatScreen(found.page.controller) ? found.page.controller : null;
}
