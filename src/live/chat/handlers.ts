/*
 * Turns the chat events of the socket into changes to the message store and the channel lists held
 * by `CourseChat`, and passes them on to the chat screen when one is open. Most handlers follow
 * one path: drop a failed event, read the wire values into records, change the store or the lists,
 * then tell the screen. `setChat` has to come first, since it loads the map the message handlers
 * work on; while that map is null they leave the messages alone. The screen and the map share one
 * record object per channel, so a change made through either is seen by both.
 */
import type { ServerHandlers, ServerToClient } from '../../core/socket/events.js';
import type { MessageKey } from '../../core/texts/catalogue.js';
import { asList, asText, isRecord, toNumber } from '../../core/wire.js';
import { failedEvent, flagOf } from '../records.js';
import type { CourseChat } from './course-chat.js';
import { readChannels, readChatMessage, readChatMessages, readCounters, readMutedUser, type Channel } from './records.js';
import { openChatScreen, showsChannel } from './screen-ops.js';
import { cancellaMessaggio, channelKey, findChatMsg, fissaMsg, inserisciMessaggi, loadStore, strutturaMessaggiChat, type HeldList } from './store.js';

const joinRefusals: Readonly<Record<number, MessageKey>> = { [-5]: 'noValidUser1', [-13]: 'noValidUser3' };

/**
 * Ignores case, so "s4512345" matches "S4512345". Two empty names do not match, or a member
 * without a username would pass for a user whose id is empty.
 */
const sameUser = (a: string, b: string): boolean => a !== '' && a.toUpperCase() === b.toUpperCase();

/** The answer to `joinChat`: the channels to the list, the store loaded, the open chat screen's record kept in it. */
function setChat(chat: CourseChat, event: ServerToClient['setChat']): void {
  const { ctx, slot } = chat;
  const data = slot.data;
  if (!data) return;
  // A block made here starts with `joinAsked` true, because this event is itself the answer to a
  // join; a later `setTipo` on the connection then sends no second one.
  const block = data.chat ?? { messaggi: null, ultimaConnessioneChatCerta: '', joinAsked: true };
  data.chat = block;
  // Cleared before the refusal check, so a refused join leaves no store loaded while the channel
  // lists stay as they were.
  block.messaggi = null;
  if (failedEvent(event)) {
    ctx.dialogs.show(joinRefusals[toNumber(event.stato)] ?? 'generic_error');
    return;
  }
  const canali = readChannels(event.canali);
  chat.updateLists({ canali, canali_archiviati: readChannels(event.canali_archiviati), contatori: readCounters(event.contatori) });
  const map = loadStore(ctx.store.getItem('messaggiChat'), canali.map((c) => c.id_canale));
  // An open chat screen goes on with its own record, which the new map takes in.
  const screen = openChatScreen(ctx);
  // The screen's own object goes in, not a copy: `messaggiChat` compares the two by identity
  // before it hands an answer to the screen.
  if (screen) map[channelKey(screen.idCanale)] = screen.messaggi;
  block.messaggi = map;
  const last = chat.getUltimaConnessioneChat();
  block.ultimaConnessioneChatCerta = last === '' ? '' : String(last);
}

function chatMessage(chat: CourseChat, event: ServerToClient['chatMessage']): void {
  if (failedEvent(event)) return;
  const message = readChatMessage(event);
  if (message.id === '' || message.id_canale === '') return;
  // Kept before the message is placed, so the time moves on even for a duplicate or while no store
  // is loaded.
  chat.setUltimaConnessioneChat(message.time);
  const screen = openChatScreen(chat.ctx);
  // The screen inserts the message itself, so the counter is not touched for a channel the user is
  // looking at.
  if (showsChannel(screen, message.id_canale)) {
    screen.messageArrived(message);
    return;
  }
  const map = chat.block?.messaggi;
  if (!map) return;
  const record = (map[channelKey(message.id_canale)] ??= strutturaMessaggiChat());
  // The insertion returns how many messages were new; a repeated one gives 0 and leaves the badge
  // alone. Nothing is saved here, so the message stays in memory until a later save of the map.
  if (inserisciMessaggi(record, message, { list: 'nuovissimi' }) > 0) chat.count(message.id_canale, 1);
}

/**
 * The answer to `get:messaggiChat`: the changes to held messages, the messages not held yet,
 * the pins again; it changes the store always and reaches the screen only when it shows the channel.
 */
function messaggiChat(chat: CourseChat, event: ServerToClient['set:messaggiChat']): void {
  const idCanale = asText(event.id_canale);
  const map = chat.block?.messaggi;
  if (idCanale === '' || !map) return;
  const older = event.tipo_messaggi === 'vecchi';
  const record = (map[channelKey(idCanale)] ??= strutturaMessaggiChat());
  // Changes come before the insertion and touch held messages only. Within one entry the pin comes
  // before the deletion, so a message marked with both ends up deleted and without its pin.
  for (const value of asList(event.messaggiModificati)) {
    if (!isRecord(value)) continue;
    const id = asText(value['id']);
    if (!findChatMsg(record, id)) continue;
    if (flagOf(value['fissato'])) fissaMsg(record, id, true);
    if (flagOf(value['eliminato'])) cancellaMessaggio(record, id, asText(value['ruolo_utente_cancellazione']));
  }
  // A message that names no channel is taken as belonging to the channel of the answer; one that
  // names another channel is dropped.
  const received = readChatMessages(event.messaggi).filter((m) => m.id_canale === '' || m.id_canale === idCanale);
  inserisciMessaggi(record, received, { lastRead: chat.channel(idCanale)?.id_ultimo_msg_letto, returnOld: older });
  const held: HeldList[] = ['letti', 'nonLetti', 'vecchi', 'nuovissimi'];
  // Loops over a copy of each list, so that changes made while pinning cannot disturb the
  // iteration.
  for (const list of held) for (const message of [...record[list]]) if (message.fissato) fissaMsg(record, message.id, true);
  // `count` stops at 0: five messages received against a counter of 2 leave 0, not -3.
  chat.count(idCanale, -received.length);
  const screen = openChatScreen(chat.ctx);
  // When the screen works on this very record it takes over from here; otherwise the map is saved
  // at once.
  if (showsChannel(screen, idCanale) && screen.messaggi === record) screen.answerArrived(older, received);
  else chat.salvaMessaggiChat(map);
}

function delChatMessage(chat: CourseChat, event: ServerToClient['del:chatMessage']): void {
  if (failedEvent(event)) return;
  const idCanale = asText(event.id_canale);
  const record = chat.record(idCanale);
  if (!record) return;
  const { marked, unpinned } = cancellaMessaggio(record, asText(event.id), asText(event.ruolo_utente_cancellazione));
  if (!marked) return;
  // A deletion that removed no pin is not written here; it stays in the map in memory until the
  // next save.
  if (unpinned) chat.salvaMessaggiChat();
  const screen = openChatScreen(chat.ctx);
  if (screen?.idCanale !== idCanale) return;
  if (unpinned) screen.pinChanged(null, true);
  screen.refresh();
}

function fixChatMessage(chat: CourseChat, event: ServerToClient['fix:chatMessage']): void {
  if (failedEvent(event)) return;
  const idCanale = asText(event.id_canale);
  const record = chat.record(idCanale);
  if (!record) return;
  const pinned = flagOf(event.fissato);
  const { changed, index } = fissaMsg(record, asText(event.id), pinned);
  if (!changed) return;
  chat.salvaMessaggiChat();
  const screen = openChatScreen(chat.ctx);
  if (screen?.idCanale === idCanale) screen.pinChanged(index, false);
}

function banStudente(chat: CourseChat, event: ServerToClient['banStudente']): void {
  if (failedEvent(event)) return;
  const idCanale = asText(event.id_canale);
  const muted = readMutedUser(event.utenteSilenziato);
  const silenziato = flagOf(event.silenziato);
  const channel = chat.channel(idCanale);
  if (!channel) return;
  // The muted list is matched by `id_utente`, but whether the event concerns the user is decided
  // by username, since `chat.utente` is compared with usernames.
  const others = channel.utenti_silenziati.filter((u) => u.id_utente !== muted.id_utente);
  const mine = sameUser(muted.username, chat.utente);
  chat.updateChannel(idCanale, (c): Channel => ({
    ...c,
    // A second mute of the same user replaces the entry rather than adding another.
    utenti_silenziati: silenziato ? [...others, muted] : others,
    ...(mine ? { silenziato } : {}),
  }));
  if (mine) {
    const { message } = chat.ctx.dialogs.record(silenziato ? 'beenBanned2' : 'beenReadmitted');
    chat.ctx.dialogs.showMessage({ title: channel.titolo, message: message ?? '' });
  }
  openChatScreen(chat.ctx)?.refresh();
}

function rendiAmministratore(chat: CourseChat, event: ServerToClient['chat:rendiAmministratore']): void {
  if (failedEvent(event)) return;
  const idCanale = asText(event.id_canale);
  const idUtente = asText(event.id_utente);
  const ruolo = flagOf(event.amministratore) ? ('amministratore' as const) : ('utente' as const);
  const channel = chat.channel(idCanale);
  // The event gives just an id, so the member list supplies the username needed to tell whether
  // the user is meant. An id that is not in the list changes nothing.
  const member = channel?.utenti.find((u) => u.id_utente === idUtente);
  if (!channel || !member) return;
  const mine = sameUser(member.username, chat.utente);
  chat.updateChannel(idCanale, (c) => ({
    ...c,
    utenti: c.utenti.map((u) => (u.id_utente === idUtente ? { ...u, ruolo } : u)),
    ...(mine ? { ruolo } : {}),
  }));
  openChatScreen(chat.ctx)?.refresh();
}

function archiviaChat(chat: CourseChat, event: ServerToClient['archiviaChat']): void {
  if (failedEvent(event)) return;
  const idCanale = asText(event.id_canale);
  const { canali, canali_archiviati } = chat.channelLists;
  const archived = asText(event.data_eliminazione) !== '';
  // Searching only the list the channel should be leaving makes a repeated event harmless: the
  // channel has already moved, is not found, and nothing is added twice.
  const from = archived ? (canali ?? []) : canali_archiviati;
  const channel = from.find((c) => c.id_canale === idCanale);
  if (!channel) return;
  const rest = from.filter((c) => c !== channel);
  if (archived) chat.updateLists({ canali: rest, canali_archiviati: [...canali_archiviati, channel] });
  else chat.updateLists({ canali: [...(canali ?? []), channel], canali_archiviati: rest });
  const screen = openChatScreen(chat.ctx);
  // Archiving closes the chat if it shows this channel; a restore leaves an open chat where it is.
  if (archived && screen?.idCanale === idCanale) void chat.ctx.nav.removeScreen(screen);
}

/** What each course-chat event does; with no chat screen open, an event changes the store and the list alone. */
export function chatHandlers(chat: CourseChat): ServerHandlers {
  return {
    setChat: (event) => setChat(chat, event),
    chatMessage: (event) => chatMessage(chat, event),
    'set:messaggiChat': (event) => messaggiChat(chat, event),
    'del:chatMessage': (event) => delChatMessage(chat, event),
    'fix:chatMessage': (event) => fixChatMessage(chat, event),
    banStudente: (event) => banStudente(chat, event),
    'chat:rendiAmministratore': (event) => rendiAmministratore(chat, event),
    archiviaChat: (event) => archiviaChat(chat, event),
    // Upload events go straight to the open chat screen and are ignored when there is none; the
    // store has no part in them.
    request_slice_upload: (event) => openChatScreen(chat.ctx)?.sliceRequested(event.currentSlice),
    end_upload: () => openChatScreen(chat.ctx)?.uploadEnded(),
  };
}
