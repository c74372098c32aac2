/*
 * Checks what becomes of a joined session when its connection drops, when it is closed on request
 * or at sign-out, and when the app returns to the foreground. The tests start from
 * `onSessionPage`, a student with the session page open and its chat list answered. `drop` then
 * plays the loss, and the fake clock runs through the waiting time at once. A loss opens a new
 * connection immediately, so `realtime.last` is another object after each drop, and a test that
 * still needs the lost one must take it beforehand.
 */
import { describe, expect, it as test } from 'vitest';
import { createTestApp, openScreen, settle, shownKeys, type TestApp } from '../../test-support/test-app.js';
import { onResume } from '../core/session/startup.js';
import { giveUpMs } from '../core/socket/slot.js';
import { checkSessionOnSuccess } from './join.js';
import { liveClassroom } from './live-classroom.js';
import type { StudentSessionController } from './pagina-sessione-socket-student.js';

async function idle(app: TestApp): Promise<void> {
  await settle();
  await app.ctx.nav.settled();
  await settle();
}

/** A student on the session page of a joined session; `doNotStore` as a teacher's own session would have it. */
async function onSessionPage(options: { chat?: boolean; doNotStore?: boolean } = {}): Promise<{ app: TestApp; page: StudentSessionController }> {
  const app = createTestApp({ as: 'student' });
  app.ctx.state.update({ socketServer: 'wss://service.test' });
  checkSessionOnSuccess(liveClassroom(app.ctx), { titoloSessione: 'Reti', codice: 'ZL1', isStudente: true, user: 'nick', doNotStore: options.doNotStore ?? false }, null);
  const conn = app.platform.realtime.last;
  conn.serverConnect();
  conn.serverEmit('setTipo', { tipo: 'polling' });
  conn.serverEmit('setSession', { stato: 0, chat: options.chat ?? true, domande: false, cod_sessione: 'ZL1', isStudente: true });
  const page = await openScreen<StudentSessionController>(app, 'pagina_sessione_socket_student', { titoloSessione: 'Reti', chat: options.chat ?? true, domande: false, gruppi: false });
  // Only the chat is answered, because a session without questions makes the page ask for no
  // question list.
  conn.serverEmit('get:lista', { stato: 0, messaggi: [] });
  await idle(app);
  return { app, page };
}

describe('a lost connection', () => {
  test('is joined again at once with the same session; the page stays and is refreshed in place', async () => {
    const { app, page } = await onSessionPage();
    const lost = app.platform.realtime.last;
    const record = liveClassroom(app.ctx).record;
    lost.drop();
    // Checked without moving the clock: the second connection is opened during the drop itself.
    expect(app.platform.realtime.opened).toHaveLength(2);
    const rejoin = app.platform.realtime.last;
    expect(rejoin.url).toBe('wss://service.test/?tipo=polling');
    rejoin.serverConnect();
    // The same object, not an equal copy, so the flags and title learned from the first
    // `setSession` survive the loss.
    expect(liveClassroom(app.ctx).record).toBe(record);
    rejoin.serverEmit('setTipo', { tipo: 'polling' });
    expect(rejoin.emitted).toEqual([{ event: 'joinSession', payload: { regId: 'device-0001', token: 'dev-tok-s4512345-7f3a9c', cod_sessione: 'ZL1', isStudente: true, user: 'nick' } }]);
    rejoin.serverEmit('setSession', { stato: 0, chat: true, domande: false, cod_sessione: 'ZL1', isStudente: true, titoloSessione: 'Reti (again)' });
    await idle(app);
    expect(app.ctx.nav.top()?.controller).toBe(page);
    expect(page.state.titoloSessione).toBe('Reti (again)');
    // The page asks its chat again after the rejoin, and nothing else, as the session has no
    // questions.
    expect(rejoin.names).toEqual(['joinSession', 'lista']);
    // Lets the full waiting time pass after the successful rejoin, to show that the page is no
    // longer given up.
    app.platform.clock.advance(giveUpMs);
    expect(app.ctx.nav.top()?.controller).toBe(page);
  });

  test('not back within 10000 ms gives the page up to the entry screen, without animation or message', async () => {
    const { app, page } = await onSessionPage();
    // The replacement connection is opened but never gets a `serverConnect`, so the waiting time
    // runs out.
    app.platform.realtime.last.drop();
    app.platform.clock.advance(giveUpMs);
    await idle(app);
    const top = app.ctx.nav.top();
    expect([top?.entry?.key, top?.options.animation, page.isAlive]).toEqual(['didattica_in_aula', 'none', false]);
    expect(shownKeys(app)).toEqual([]);
    expect(app.ctx.state.reconnect).toBe(false);
  });

  test("the rejoin of a teacher's own session stores no code", async () => {
    const { app } = await onSessionPage({ doNotStore: true });
    // The first join had already blanked the code, so a different value is put here to show that
    // the rejoin writes the blank again.
    app.ctx.store.setItem('codiceSessioneSocket', 'OLD');
    app.platform.realtime.last.drop();
    expect(app.ctx.store.getItem('codiceSessioneSocket')).toBe('');
  });

  test('closes the live poll overlay at once', async () => {
    const { app } = await onSessionPage();
    const overlay = liveClassroom(app.ctx).overlay;
    // Opened directly on the overlay, without a server event, since only its closing matters here.
    overlay.notifPolling({ cod_sessione: 'ZL1', id: 'P1', testo: 'Q', tipo: 'SiNo', risposte: [], session_id: '' }, 'live');
    app.platform.realtime.last.drop();
    // Neither the clock nor `idle` is used, so the overlay must have closed during the drop.
    expect(overlay.overlay('live').visible).toBe(false);
  });
});

describe('a requested close', () => {
  test('from the session page: the entry screen takes its place without animation and the stored code is blanked', async () => {
    const { app, page } = await onSessionPage();
    app.ctx.store.setItem('codiceSessioneSocket', 'ZL1');
    page.disconnetti();
    await idle(app);
    const top = app.ctx.nav.top();
    expect([top?.entry?.key, top?.options.animation]).toEqual(['didattica_in_aula', 'none']);
    expect(app.ctx.store.getItem('codiceSessioneSocket')).toBe('');
    // A requested close is not treated as a loss, so no second connection is opened.
    expect(app.platform.realtime.opened).toHaveLength(1);
  });

  test('at sign-out: no screen changes, nothing reconnects, and nothing of the user is kept for the next one', async () => {
    const { app, page } = await onSessionPage();
    // With the page closed first, only the home screen is left, and any screen opened by the
    // sign-out would show in the stack.
    await page.close();
    app.platform.realtime.last.drop();
    const live = liveClassroom(app.ctx);
    // This value and the nickname below are planted so that the check can tell that they were
    // cleared.
    live.salvaCodiceSessione = 'ZL1';
    app.ctx.store.setItem('socketUser', 'Giulia Bianchi');
    app.ctx.state.update({ reconnect: false });
    app.ctx.hooks.live.closeSocket();
    await idle(app);
    expect(app.ctx.nav.stack().map((p) => p.entry?.key)).toEqual(['home']);
    expect([live.slot.holdsConnection, live.slot.backup, live.salvaCodiceSessione, app.ctx.store.getItem('socketUser')]).toEqual([false, {}, '', '']);
    // Three waiting times, so that a timer left running would have fired by now. The count of 2 is
    // the first connection plus the one opened by the drop.
    app.platform.clock.advance(giveUpMs * 3);
    expect(app.platform.realtime.opened).toHaveLength(2);
  });
});

describe('back in the foreground', () => {
  test.each([
    ['asks the session chat again while a joined session has one', true, true, ['lista']],
    ['asks nothing for a session without chat', false, true, []],
    ['asks nothing while not connected', true, false, []],
  ])('%s', async (_name, chat, connected, asked) => {
    const { app } = await onSessionPage({ chat });
    const conn = app.platform.realtime.last;
    conn.emitted.length = 0;
    // The drop puts a new, still unconnected connection in place, and the check below reads that
    // one.
    if (!connected) conn.drop();
    onResume(app.ctx);
    expect(app.platform.realtime.last.names).toEqual(asked);
    // `conn` is still the latest connection in the row that asks something, because nothing was
    // dropped there.
    if (asked.length > 0) expect(conn.emitted[0]?.payload).toEqual({ regId: 'device-0001', token: 'dev-tok-s4512345-7f3a9c', cod_sessione: 'ZL1', user: 'nick' });
  });
});
