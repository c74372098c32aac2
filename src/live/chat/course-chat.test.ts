/*
 * Checks which socket connection the chat's join goes out on, and what becomes of that connection
 * when the list closes. The tests open the list screen on a fake realtime platform, play the
 * server with `serverConnect` and `serverEmit`, then look at the events sent and the connections
 * opened. The order of those steps matters: `joinChat` goes out on opening if `setTipo` has
 * already come, and after `setTipo` otherwise.
 */
import { describe, expect, it as test } from 'vitest';
import { createTestApp, openScreen, type TestApp } from '../../../test-support/test-app.js';
import { socketSlot } from '../../core/socket/slot.js';
import { checkSessionOnSuccess } from '../join.js';
import { liveClassroom } from '../live-classroom.js';
import type { ChatCorsoListaController } from './chat-corso-lista.js';

function app(): TestApp {
  const created = createTestApp({ as: 'student' });
  created.ctx.state.update({ socketServer: 'wss://service.test/' });
  return created;
}

function joinLive(a: TestApp): void {
  checkSessionOnSuccess(liveClassroom(a.ctx), { titoloSessione: 'Lezione', codice: 'ZL1', isStudente: true, user: 'giuli', doNotStore: true }, null);
}

const names = (a: TestApp): string[] => a.platform.realtime.opened.flatMap((c) => c.emitted.map((e) => `${new URL(c.url).searchParams.get('tipo') ?? 'own'}: ${e.event}`));

describe('joining the chat', () => {
  test('on a connected live-session connection: joinChat at once, on the same connection', async () => {
    const a = app();
    joinLive(a);
    a.platform.realtime.last.serverConnect();
    a.platform.realtime.last.serverEmit('setTipo', { tipo: 'polling' });
    await openScreen(a, 'chat_corso_lista');
    expect(a.platform.realtime.opened).toHaveLength(1);
    expect(names(a)).toEqual(['polling: joinSession', 'polling: joinChat']);
  });

  test('on one still connecting: wanted, and joined once after its setTipo, after joinSession', async () => {
    const a = app();
    joinLive(a);
    await openScreen(a, 'chat_corso_lista');
    const connection = a.platform.realtime.last;
    connection.serverConnect();
    connection.serverEmit('setTipo', { tipo: 'polling' });
    // The repeated `setTipo` makes the live session send `joinSession` again, while the chat's
    // `joinAsked` flag holds back a second `joinChat`.
    connection.serverEmit('setTipo', { tipo: 'polling' });
    expect(names(a)).toEqual(['polling: joinSession', 'polling: joinChat', 'polling: joinSession']);
  });

  test('a chat connection connected before its setTipo joins once', async () => {
    const a = app();
    await openScreen(a, 'chat_corso_lista');
    const connection = a.platform.realtime.last;
    expect(connection.url).toBe('wss://service.test/?tipo=chat');
    connection.serverConnect();
    await openScreen(a, 'chat_corso_lista');
    connection.serverEmit('setTipo', { tipo: 'chat' });
    expect(names(a)).toEqual(['chat: joinChat']);
  });

  test('any other slot (the exam attendance) gives way to a new chat connection', async () => {
    const a = app();
    // A connection that is neither "polling" nor "chat" cannot carry the chat, so `joinChat` opens
    // its own and this one must end up closed.
    socketSlot(a.ctx).openOwn({ attempts: 1, handlers: {}, onConnect: () => undefined, onLoss: () => undefined, onClose: () => undefined });
    const exam = a.platform.realtime.last;
    await openScreen(a, 'chat_corso_lista');
    expect([exam.closed, a.platform.realtime.last.url]).toEqual([true, 'wss://service.test/?tipo=chat']);
  });

  test.each([
    ['a live session keeps the connection and loses only the chat', true, false],
    ['without one the connection closes and does not come back', false, true],
  ])('leaving the list: %s', async (_name, withLive, closed) => {
    const a = app();
    if (withLive) joinLive(a);
    const list = await openScreen<ChatCorsoListaController>(a, 'chat_corso_lista');
    const connection = a.platform.realtime.last;
    connection.serverConnect();
    connection.serverEmit('setTipo', { tipo: withLive ? 'polling' : 'chat' });
    await list.close();
    // Matched by its ending because the prefix differs by case: "polling" with a live session,
    // "chat" without.
    expect(names(a).at(-1)).toMatch(/chat:disconnetti$/);
    expect([connection.closed, a.ctx.state.reconnect, socketSlot(a.ctx).data?.chat]).toEqual([closed, !closed, undefined]);
  });
});
