/*
 * Checks what each server event does to the message store, the channel lists, the open chat screen
 * and the device storage. `openChatList` builds a connected app whose join has been answered,
 * `openChannel` goes on to a chat screen, and the tests then emit events on the same fake
 * connection and read the results. Much of the checking turns on whether the event concerns the
 * channel on screen, since that decides whether the screen or the store alone takes it. View
 * changes put off to the next turn appear once the fake clock is advanced.
 */
import { describe, expect, it as test } from 'vitest';
import { createTestApp, openScreen, shownKeys, type TestApp } from '../../../test-support/test-app.js';
import type { FakeConnection } from '../../core/platform/fake/index.js';
import type { ChatCorsoController } from './chat-corso.js';
import type { ChatCorsoListaController } from './chat-corso-lista.js';
import { courseChat } from './course-chat.js';

/**
 * User `u1` carries the username of the signed-in student, so events about `u1` count as events
 * about oneself; `u2` is someone else. `extra` is spread last and replaces any default.
 */
export const channel = (id: string, extra: Record<string, unknown> = {}) => ({
  id_canale: id,
  titolo: `Canale ${id}`,
  ruolo: 'utente',
  private: false,
  silenziato: false,
  utenti: [
    { id_utente: 'u1', username: 'S4512345', nome: 'Giulia', cognome: 'Bianchi', ruolo: 'utente' },
    { id_utente: 'u2', username: 'D012345', nome: 'Marco', cognome: 'Rossi', ruolo: 'owner' },
  ],
  utenti_silenziati: [],
  id_ultimo_msg_letto: '0',
  ...extra,
});

/**
 * Times rise by one minute per id, so id order and time order agree: `message(5)` has time
 * 1_800_000_300_000. The sender is `D012345`, not the signed-in student.
 */
export const message = (id: number, idCanale = '1', extra: Record<string, unknown> = {}) => ({
  stato: 0,
  id: String(id),
  id_canale: idCanale,
  time: 1_800_000_000_000 + id * 60_000,
  type: 'txt',
  text: `messaggio ${id}`,
  matricola: 'D012345',
  nickname: 'Prof. Rossi',
  ruolo: 'owner',
  ...extra,
});

export interface ChatRig {
  app: TestApp;
  connection: FakeConnection;
  list: ChatCorsoListaController;
  /**
   * Filters the connection's log at each call, so it also sees events sent after the rig was
   * built; payloads come oldest first.
   */
  emitted: (event: string) => Record<string, unknown>[];
}

/** A signed-in student with the list open on a connected chat connection and `setChat` answered. */
export async function openChatList(setChat: Record<string, unknown> = {}, stored?: string): Promise<ChatRig> {
  const app = createTestApp({ as: 'student' });
  // The home screen takes the personal record from the store.
  app.ctx.store.setJson('anagrafica', { utente: 'S4512345', nome: 'Giulia', cognome: 'Bianchi' });
  app.ctx.state.update({ socketServer: 'wss://service.test/', anagrafica: { utente: 'S4512345', nome: 'Giulia', cognome: 'Bianchi' } });
  // The stored map has to be in place before `setChat` is emitted below, because that event's
  // handler is what loads it.
  if (stored !== undefined) app.ctx.store.setItem('messaggiChat', stored);
  const list = await openScreen<ChatCorsoListaController>(app, 'chat_corso_lista');
  const connection = app.platform.realtime.last;
  connection.serverConnect();
  connection.serverEmit('setTipo', { tipo: 'chat' });
  // Channel 2 starts with two unread messages and channel 1 with none, the figures the badge
  // checks count from. The caller's `setChat` fields are spread last, so a given `canali` replaces
  // the whole list rather than adding to it.
  connection.serverEmit('setChat', { stato: 0, canali: [channel('1'), channel('2')], canali_archiviati: [channel('9')], contatori: { canale_1: 0, canale_2: 2 }, ...setChat });
  const emitted = (event: string) => connection.emitted.filter((e) => e.event === event).map((e) => e.payload);
  return { app, connection, list, emitted };
}

export async function openChannel(rig: ChatRig, id = '1'): Promise<ChatCorsoController> {
  // Searches the active channels alone; asking for the archived channel 9 throws here.
  const row = rig.list.canali?.find((c) => c.id_canale === id);
  if (!row) throw new Error(`no channel ${id}`);
  rig.list.vaiAChat(row);
  // Navigation finishes asynchronously, so looking for the chat screen before it settles could
  // miss it.
  await rig.app.ctx.nav.settled();
  const found = rig.app.ctx.nav.find('chat_corso');
  if (!found) throw new Error('the chat did not open');
  return found.page.controller as ChatCorsoController;
}

const ids = (list: readonly { id: string }[]): string[] => list.map((m) => m.id);
/**
 * Gives undefined when no store is loaded, as after a refused join, or when the map has no entry
 * for the channel.
 */
const record = (rig: ChatRig, id: string) => courseChat(rig.app.ctx).record(id);

describe('chatMessage', () => {
  test('for the channel shown: below the unread separator while unread ones are there, else read', async () => {
    const rig = await openChatList();
    const chat = await openChannel(rig);
    rig.connection.serverEmit('chatMessage', message(5));
    expect(ids(chat.messaggi.letti)).toEqual(['5']);
    // Message 5 went to `letti` because nothing was unread. This answer fills `nonLetti` with 6
    // and 7, so the next arrival, 8, has to join them below the separator.
    rig.connection.serverEmit('set:messaggiChat', { id_canale: '1', tipo_messaggi: 'nuovi', messaggi: [message(6), message(7)], messaggiModificati: [] });
    rig.connection.serverEmit('chatMessage', message(8));
    expect([ids(chat.messaggi.letti), ids(chat.messaggi.nonLetti)]).toEqual([['5'], ['6', '7', '8']]);
    expect(chat.state.scroll).toMatchObject({ to: 'bottom' });
    expect(rig.app.ctx.store.getItem('ultimaConnessioneChatCerta')).toBe(String(message(8).time));
  });

  test("for another channel: into that channel's newest, its badge one up, nothing saved", async () => {
    const rig = await openChatList();
    await openChannel(rig, '1');
    // Taken after the channel is open, so that anything written while opening does not count as a
    // save caused by the messages.
    const storedBefore = rig.app.ctx.store.getItem('messaggiChat');
    rig.connection.serverEmit('chatMessage', message(5, '2'));
    // The same message a second time: the insertion adds nothing, so the badge goes from 2 to 3
    // and not to 4.
    rig.connection.serverEmit('chatMessage', message(5, '2'));
    expect(ids(record(rig, '2')!.nuovissimi)).toEqual(['5']);
    expect(rig.list.counter(rig.list.canali![1]!)).toBe(3);
    expect(rig.app.ctx.store.getItem('messaggiChat')).toBe(storedBefore);
  });

  test('while a menu is open: inserted without trimming and without scrolling', async () => {
    const rig = await openChatList();
    const chat = await openChannel(rig);
    rig.connection.serverEmit('set:messaggiChat', { id_canale: '1', tipo_messaggi: 'nuovi', messaggi: Array.from({ length: 70 }, (_, i) => message(i + 1)), messaggiModificati: [] });
    chat.apriContMenu(chat.messaggi.nonLetti[0]!);
    const scroll = chat.state.scroll;
    rig.connection.serverEmit('chatMessage', message(71));
    expect(chat.messaggi.nonLetti).toHaveLength(71);
    // `toBe` compares identity: the scroll request must be the very same object, so even a new
    // request with equal content would fail.
    expect(chat.state.scroll).toBe(scroll);
    expect(rig.app.platform.vibration.patterns).toEqual([[50]]);
  });

  test('a negative stato changes nothing, not even the last message time', async () => {
    const rig = await openChatList();
    rig.connection.serverEmit('chatMessage', { ...message(5, '2'), stato: -1 });
    // An empty record, not a missing one: loading the store gives each channel in `canali` a
    // record even when nothing was saved for it.
    expect(record(rig, '2')!.nuovissimi).toEqual([]);
    expect(rig.app.ctx.store.getItem('ultimaConnessioneChatCerta')).toBeNull();
  });
});

describe('set:messaggiChat', () => {
  test('the shown channel: arranged, the counter down by the answer, the view hidden until laid out on the next turn', async () => {
    const rig = await openChatList();
    const chat = await openChannel(rig, '2');
    // The messages come in the order 3, 1 and must end up as 1, 3. Two were received, so channel
    // 2's counter goes from 2 to 0.
    rig.connection.serverEmit('set:messaggiChat', { id_canale: '2', tipo_messaggi: 'nuovi', messaggi: [message(3, '2'), message(1, '2')], messaggiModificati: [] });
    expect(chat.state.hidden).toBe(true);
    expect(rig.app.platform.spinner.isShown()).toBe(true);
    // Advancing by 0 runs the work queued for the next turn, which lays out the messages, shows
    // the view again and takes the spinner away.
    rig.app.platform.clock.advance(0);
    expect([chat.state.hidden, rig.app.platform.spinner.isShown()]).toEqual([false, false]);
    expect(ids(chat.messaggi.nonLetti)).toEqual(['1', '3']);
    expect(chat.state.scroll).toMatchObject({ to: 'separator' });
    expect(rig.list.counter(rig.list.canali![1]!)).toBe(0);
    expect(JSON.parse(rig.app.ctx.store.getItem('messaggiChat') ?? '{}').canale_2.nonLetti).toHaveLength(2);
  });

  test('a late answer for another channel changes its store only: no hidden view, no spinner', async () => {
    const rig = await openChatList();
    const chat = await openChannel(rig, '1');
    // Message 4 is both new and listed as deleted. Changes are applied to held messages before the
    // new ones go in, so the deletion finds no message 4 and is skipped; the message is then
    // inserted and pinned by its own `fissato`. The counter falls from 2 to 1.
    rig.connection.serverEmit('set:messaggiChat', {
      id_canale: '2',
      tipo_messaggi: 'nuovi',
      messaggi: [message(4, '2', { fissato: true })],
      messaggiModificati: [{ id: '4', eliminato: true }],
    });
    expect([chat.state.hidden, rig.app.platform.spinner.isShown()]).toEqual([false, false]);
    expect(ids(record(rig, '2')!.nonLetti)).toEqual(['4']);
    expect(ids(record(rig, '2')!.fissati)).toEqual(['4']);
    expect(rig.list.counter(rig.list.canali![1]!)).toBe(1);
  });

  test('changes to held messages: pins with the index kept, deletions by role; unknown ids change nothing', async () => {
    const rig = await openChatList();
    const chat = await openChannel(rig);
    rig.connection.serverEmit('set:messaggiChat', { id_canale: '1', tipo_messaggi: 'nuovi', messaggi: [message(1), message(2)], messaggiModificati: [] });
    rig.connection.serverEmit('set:messaggiChat', {
      id_canale: '1',
      tipo_messaggi: 'nuovi',
      messaggi: [],
      messaggiModificati: [
        { id: '1', fissato: true },
        { id: '2', eliminato: 1, ruolo_utente_cancellazione: 'gestore' },
        { id: '99', fissato: true, eliminato: 1 },
      ],
    });
    expect(ids(chat.messaggi.fissati)).toEqual(['1']);
    expect(chat.messaggi.nonLetti.find((m) => m.id === '2')).toMatchObject({ eliminato: true, ruolo_utente_cancellazione: 'gestore' });
    // A deleted message stays in its list with a mark, and the unknown id 99 adds no entry, so the
    // length is still 2.
    expect(chat.messaggi.nonLetti).toHaveLength(2);
  });

  test('an answer for older messages brings trimmed ones back into letti; an empty one shows msg2', async () => {
    const stored = JSON.stringify({ canale_1: { vecchi: [message(1)], letti: [message(2)], nonLetti: [], nuovissimi: [], fissati: [] } });
    const rig = await openChatList({}, stored);
    const chat = await openChannel(rig);
    chat.load();
    // The request starts from message 2, the first one in `letti`; message 1 in `vecchi` is held
    // but does not count as shown.
    expect(rig.emitted('get:messaggiChat').at(-1)).toMatchObject({ tipo_messaggi: 'vecchi', ultimo_letto: '', primo_id_ws: '2' });
    // Message 1 is already held in `vecchi`. The answer must move it to the front of `letti` with
    // the received text, not drop it as a duplicate, and the view then scrolls to it.
    rig.connection.serverEmit('set:messaggiChat', { id_canale: '1', tipo_messaggi: 'vecchi', messaggi: [message(1, '1', { text: 'again' })], messaggiModificati: [] });
    rig.app.platform.clock.advance(0);
    expect(chat.messaggi.letti.map((m) => `${m.id} ${m.text}`)).toEqual(['1 again', '2 messaggio 2']);
    expect(chat.messaggi.vecchi).toEqual([]);
    expect(chat.state).toMatchObject({ pulling: false, noOlder: false, scroll: { to: 'top-of', id: '1' } });
    chat.load();
    rig.connection.serverEmit('set:messaggiChat', { id_canale: '1', tipo_messaggi: 'vecchi', messaggi: [], messaggiModificati: [] });
    rig.app.platform.clock.advance(0);
    expect(chat.state.noOlder).toBe(true);
  });
});

describe('setChat', () => {
  // The first two codes have messages of their own; -1 stands for the rest, which fall back to
  // `generic_error`.
  test.each([
    [-5, 'noValidUser1'],
    [-13, 'noValidUser3'],
    [-1, 'generic_error'],
  ])('a refusal %i shows %s, leaves the list as it was, and a row then opens nothing', async (stato, key) => {
    const rig = await openChatList();
    // The rig's join has already succeeded, so this is a later refusal. It clears the loaded store
    // but leaves the channel lists alone, which is why the rows are still there and yet opening
    // one ends in `connectionSocketError`.
    rig.connection.serverEmit('setChat', { stato });
    expect(shownKeys(rig.app)).toEqual([key]);
    expect(rig.list.canali?.map((c) => c.id_canale)).toEqual(['1', '2']);
    rig.list.vaiAChat(rig.list.canali![0]!);
    await rig.app.ctx.nav.settled();
    expect(rig.app.ctx.nav.find('chat_corso')).toBeNull();
    expect(shownKeys(rig.app)).toEqual([key, 'connectionSocketError']);
  });

  test('a reconnect setChat with the chat open puts that screen record into the new map', async () => {
    const rig = await openChatList();
    const chat = await openChannel(rig);
    rig.connection.serverEmit('chatMessage', message(5));
    rig.connection.serverEmit('setChat', { stato: 0, canali: [channel('1')], canali_archiviati: [], contatori: {} });
    // Identity matters here: if the map held a copy, message 6 could reach the screen's record
    // while the store kept an older one.
    expect(record(rig, '1')).toBe(chat.messaggi);
    rig.connection.serverEmit('chatMessage', message(6));
    expect(ids(chat.messaggi.letti)).toEqual(['5', '6']);
  });
});

describe('moderation events', () => {
  test.each([
    ['about another user only changes the muted list, a second mute replacing the entry', 'D099999', false, []],
    ['about the user flips the channel and says so under its title', 'S4512345', true, ['Canale 1: Sei stato silenziato da un amministratore! Non potrai interagire con chat finché non verrai riammesso.']],
  ])('banStudente %s', async (_name, username, mine, lines) => {
    const rig = await openChatList();
    const muted = { id_utente: 'x1', username, nome: 'N', cognome: 'C', data_silenziato: 1_800_000_000 };
    rig.connection.serverEmit('banStudente', { id_canale: '1', silenziato: true, utenteSilenziato: muted });
    // Sent twice to show that the entry for `x1` is replaced. When the mute concerns the user this
    // also shows the message twice, so the check below takes the first line.
    rig.connection.serverEmit('banStudente', { id_canale: '1', silenziato: true, utenteSilenziato: muted });
    const channel1 = courseChat(rig.app.ctx).channel('1')!;
    expect(channel1.utenti_silenziati.map((u) => u.id_utente)).toEqual(['x1']);
    expect(channel1.silenziato).toBe(mine);
    expect(rig.app.dialogs.lines.slice(0, 1)).toEqual(lines);
  });

  test('a readmission of the user brings the composer back and says beenReadmitted', async () => {
    const rig = await openChatList({ canali: [channel('1', { silenziato: true, utenti_silenziati: [{ id_utente: 'u1', username: 'S4512345' }] })] });
    const chat = await openChannel(rig);
    // Opening a channel in which the user is already muted shows this message at once, before any
    // event arrives.
    expect(shownKeys(rig.app)).toEqual(['beenBanned2']);
    // The username is in lower case on purpose: the handler ignores case when it decides whether
    // the event is about the user.
    rig.connection.serverEmit('banStudente', { id_canale: '1', silenziato: false, utenteSilenziato: { id_utente: 'u1', username: 's4512345' } });
    expect(chat.canale).toMatchObject({ silenziato: false, utenti_silenziati: [] });
    expect(rig.app.dialogs.lines.at(-1)).toBe('Canale 1: Sei stato riammesso alla chat.');
  });

  test('an appointment of the user gives the users tab; a revocation takes it and returns to the chat tab', async () => {
    const rig = await openChatList();
    const chat = await openChannel(rig);
    expect(chat.tabs).toEqual(['chat', 'gestione']);
    rig.connection.serverEmit('chat:rendiAmministratore', { stato: 0, id_canale: '1', id_utente: 'u1', amministratore: true });
    expect(chat.tabs).toEqual(['chat', 'gestione', 'utenti']);
    chat.selectTab('utenti');
    // A negative `stato` reports a failed request, so the tab and the role must survive it; the
    // same event with `stato` 0 then takes both away.
    rig.connection.serverEmit('chat:rendiAmministratore', { stato: -3, id_canale: '1', id_utente: 'u1', amministratore: false });
    expect(chat.state.tab).toBe('utenti');
    rig.connection.serverEmit('chat:rendiAmministratore', { stato: 0, id_canale: '1', id_utente: 'u1', amministratore: false });
    expect([chat.state.tab, chat.canale.ruolo]).toEqual(['chat', 'utente']);
  });

  test('del and fix: a deleted pinned message leaves the banner; a negative stato is ignored', async () => {
    const rig = await openChatList();
    const chat = await openChannel(rig);
    rig.connection.serverEmit('set:messaggiChat', { id_canale: '1', tipo_messaggi: 'nuovi', messaggi: [message(1), message(2)], messaggiModificati: [] });
    rig.connection.serverEmit('fix:chatMessage', { stato: 0, id_canale: '1', id: '2', fissato: true });
    rig.connection.serverEmit('fix:chatMessage', { stato: -1, id_canale: '1', id: '1', fissato: true });
    expect(ids(chat.messaggi.fissati)).toEqual(['2']);
    // Deleting a pinned message also removes its pin, and that is what makes the handler save the
    // map, so the storage can be read right after.
    rig.connection.serverEmit('del:chatMessage', { stato: 0, id_canale: '1', id: '2', ruolo_utente_cancellazione: 'autore' });
    expect(chat.messaggi.fissati).toEqual([]);
    const stored = JSON.parse(rig.app.ctx.store.getItem('messaggiChat') ?? '{}');
    expect(stored.canale_1.nonLetti[1]).toMatchObject({ id: '2', eliminato: true, ruolo_utente_cancellazione: 'autore', fissato: false });
  });

  test('archiviaChat with a date closes that channel chat and moves it to the end of the archived; without, it comes back', async () => {
    const rig = await openChatList();
    await openChannel(rig, '2');
    rig.connection.serverEmit('archiviaChat', { stato: 0, id_canale: '2', data_eliminazione: '2027-01-11' });
    await rig.app.ctx.nav.settled();
    expect(rig.app.ctx.nav.find('chat_corso')).toBeNull();
    expect(rig.app.ctx.nav.find('chat_corso_lista')).not.toBeNull();
    expect(rig.list.archiviate.map((c) => c.id_canale)).toEqual(['9', '2']);
    // An empty date means restored: channel 9 goes to the end of the active list. Channel 2's
    // messages stay in the storage, because archiving moves the channel between lists and leaves
    // the message map alone.
    rig.connection.serverEmit('archiviaChat', { stato: 0, id_canale: '9', data_eliminazione: '' });
    expect(rig.list.canali?.map((c) => c.id_canale)).toEqual(['1', '9']);
    expect(JSON.parse(rig.app.ctx.store.getItem('messaggiChat') ?? '{}')).toHaveProperty('canale_2');
  });
});
