/*
 * Follows a teacher from the list of exam sessions to the attendance screen, with a development
 * service answering requests and a fake realtime connection on which the tests play the server. A
 * tap asks for the booked students, the answer opens the connection, connecting sends the join,
 * and the accepted join puts the attendance screen on top. From there marks travel as socket
 * events and the absences as a request, so the cases check both channels and their order. Others
 * cover losses, refusals and leaving, the date and sorting rules, and adding a student.
 */
import { describe, expect, it as test } from 'vitest';
import { createGatedTestApp, createTestApp, openScreen, settle, shownKeys, type TestApp } from '../../test-support/test-app.js';
import { backKey } from '../core/back-key.js';
import { createDevService } from '../../dev/service.js';
import { FakeClock, type FakeConnection } from '../core/platform/fake/index.js';
import { socketSlot } from '../core/socket/slot.js';
import { en } from '../core/texts/en.js';
import { it as italian } from '../core/texts/it.js';
import { branches } from '../../test-support/texts.js';
import { AppelliEsamiDettaglioController, dataRaggiunta, firstCode, sortBySurname } from './appelli-esami-dettaglio.js';
import { AppelliEsamiController } from './appelli-esami.js';
import { examAttendance } from './exam-attendance.js';
import type { BookedStudent } from './exam-attendance-wire.js';
import { readExamSession } from './wire.js';

const server = 'wss://localhost:9443/';
/**
 * Spread into the expected payloads of the join, the mark and the close of marking, which all
 * carry the device and its token.
 */
const identity = { regId: 'device-0001', token: 'dev-tok-d012345-e6f250' };

/** A teacher whose phone and service share one clock, so the sessions of today and tomorrow are so on both. */
function sameClockApp(testSwitch: boolean): TestApp {
  // The service reads the clock through a closure at each call, so it dates its sessions by the
  // same time that `dataRaggiunta` compares them with.
  const clock = new FakeClock();
  return createTestApp({ as: 'teacher', config: { test: testSwitch }, platform: { clock }, service: createDevService({ now: () => clock.now() }) });
}

/**
 * `testSwitch` takes effect only through the default app. A caller that passes its own app must
 * set `config.test` there. The socket address goes into the state before any session is tapped.
 */
function teacher(testSwitch = false, app: TestApp = sameClockApp(testSwitch)): TestApp {
  app.ctx.state.update({ socketServer: server });
  return app;
}

/**
 * Looks through the whole stack and not just the top, so a screen pushed twice would be noticed.
 */
const attendanceScreens = (app: TestApp) => app.ctx.nav.stack().filter((p) => p.entry?.key === 'appelli_esami_dettaglio');

/**
 * Pending work is settled on both sides of the navigation, because a request or event can start a
 * navigation and the new screen starts work of its own.
 */
async function settled(app: TestApp): Promise<void> {
  await settle();
  await app.ctx.nav.settled();
  await settle();
}

/** The list open, a session tapped, its connection up and the join accepted: the attendance screen on top. */
async function joined(app: TestApp, index = 0): Promise<{ list: AppelliEsamiController; conn: FakeConnection; page: AppelliEsamiDettaglioController }> {
  // The order matters: the connection exists only after the booked students have been answered, so
  // `last` is read after settling, and the server can accept the join only once it is connected.
  // `index` picks the session: 0 is dated today, 1 tomorrow.
  const list = await openScreen<AppelliEsamiController>(app, 'appelli_esami');
  list.appelloDettaglio(list.state.appelli[index]!);
  await settled(app);
  const conn = app.platform.realtime.last;
  conn.serverConnect();
  conn.serverEmit('setEsami', { stato: 0, userIsValid: true });
  await settled(app);
  const page = app.ctx.nav.top()?.controller;
  // Stops here with a clear message when the join opened nothing, and narrows the type for the
  // callers.
  if (!(page instanceof AppelliEsamiDettaglioController)) throw new Error('the attendance screen did not open');
  return { list, conn, page };
}

/**
 * Each pair is student number, then surname; the other fields are the same for all, as the cases
 * do not look at them.
 */
const booked = (...names: [string, string][]): BookedStudent[] => names.map(([MATRICOLA, COGNOME]) => ({ MATRICOLA, COGNOME, NOME: 'N', COD_INS: '80154' }));

describe('the sessions list', () => {
  // Months count from zero in `Date`, so `new Date(2026, 2, 10, 9, 0)` is 10 March at 09:00. The
  // two dates fail differently: 31 February leaves no exam date, while an unreadable deadline is
  // kept as text, and a blank one becomes null.
  test.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['two codes joined, a day and its time', { id_appello: 7001, cod_ins: '80154  80155', data_appello: '10/03/2026 09:00', scadenza: '05/03/2026' }, { id_appello: '7001', cod_ins: '80154, 80155', data_appello: new Date(2026, 2, 10, 9, 0), scadenza: new Date(2026, 2, 5) }],
    ['one code, an ISO day', { cod_ins: '80160', data_appello: '2026-03-17', scadenza: '2026-03-12 23:59:00' }, { cod_ins: '80160', data_appello: new Date(2026, 2, 17), scadenza: new Date(2026, 2, 12, 23, 59) }],
    ['unreadable dates: no exam date, the deadline as it came', { data_appello: '31/02/2026', scadenza: 'fine mese' }, { data_appello: null, scadenza: 'fine mese' }],
    ['no dates at all', { data_appello: '', scadenza: ' ' }, { data_appello: null, scadenza: null }],
  ])('LISTA: %s', (_name, wire, expected) => {
    expect(readExamSession(wire)).toMatchObject(expected);
  });

  test('a tap asks the booked students and opens a connection of its own, with 150 attempts and no query', async () => {
    const app = teacher();
    const list = await openScreen<AppelliEsamiController>(app, 'appelli_esami');
    expect(list.state.appelli.map((a) => a.id_appello)).toEqual(['7001', '7002']);
    list.appelloDettaglio(list.state.appelli[0]!);
    await settled(app);
    expect(app.service.requests().at(-1)?.fields).toMatchObject({ operazione: 'LISTAPRENO', id_appello: '7001' });
    const conn = app.platform.realtime.last;
    expect(conn.url).toBe(server);
    expect(conn.options.reconnectionAttempts).toBe(150);
    expect(app.ctx.state.reconnect).toBe(true);
    conn.serverConnect();
    // The join goes out on connecting, not on opening. With the test switch off the session's
    // number is sent as it is.
    expect(conn.emitted).toEqual([{ event: 'joinEsami', payload: { ...identity, id_appello: '7001' } }]);
  });

  test('a refused LISTAPRENO opens no connection', async () => {
    const app = teacher();
    const list = await openScreen<AppelliEsamiController>(app, 'appelli_esami');
    // The rule names the operation and is added once the list is open, so it refuses the booked
    // students and not the sessions.
    app.service.script({ endpoint: 'appelli', operazione: 'LISTAPRENO', esito: { generale: -1 } });
    list.appelloDettaglio(list.state.appelli[0]!);
    await settled(app);
    expect(app.platform.realtime.opened).toEqual([]);
    expect(shownKeys(app)).toEqual(['generic_error']);
  });

  // The dialog depends on `userIsValid` being false, not on the status; an answer with no status
  // at all is still a refusal.
  test.each<[string, Record<string, unknown>, string[]]>([
    ['signed in on another device', { stato: -1, userIsValid: false }, ['noValidUser3']],
    ['refused otherwise', { stato: -2, userIsValid: true }, []],
    ['refused without a status', { userIsValid: true }, []],
  ])('a join %s keeps the teacher on the list and ends the connection', async (_name, answer, dialogs) => {
    const app = teacher();
    const list = await openScreen<AppelliEsamiController>(app, 'appelli_esami');
    list.appelloDettaglio(list.state.appelli[0]!);
    await settled(app);
    const conn = app.platform.realtime.last;
    conn.serverConnect();
    conn.serverEmit('setEsami', answer);
    await settled(app);
    expect(shownKeys(app)).toEqual(dialogs);
    expect(app.ctx.nav.top()?.controller).toBe(list);
    expect(conn.closed).toBe(true);
    // The slot must be free and `reconnect` off, otherwise the refused session would still be
    // held, or be connected again.
    expect(socketSlot(app.ctx).holdsConnection).toBe(false);
    expect(app.ctx.state.reconnect).toBe(false);
  });

  test('leaving the list before the join was accepted closes the connection; a late acceptance opens nothing', async () => {
    const app = teacher();
    const list = await openScreen<AppelliEsamiController>(app, 'appelli_esami');
    list.appelloDettaglio(list.state.appelli[0]!);
    await settled(app);
    const conn = app.platform.realtime.last;
    conn.serverConnect();
    // The list closes between the join and its answer. The acceptance emitted next comes too late
    // and must not push a screen.
    await list.close();
    conn.serverEmit('setEsami', { stato: 0 });
    await settled(app);
    expect(conn.closed).toBe(true);
    expect(attendanceScreens(app)).toEqual([]);
  });

  test('a chat connection in the slot gets its requested close, whose end steps run', async () => {
    const app = teacher();
    const slot = socketSlot(app.ctx);
    // Stands for a chat in progress; the object is kept here because the chat's end step writes to
    // it, which is how the test sees that step run.
    const chat = { messaggi: null, ultimaConnessioneChatCerta: '', joinAsked: true };
    slot.open('chat', { chat });
    const chatConnection = app.platform.realtime.last;
    chatConnection.serverConnect();
    // Called directly, without the list, so the chat connection is the one thing in the way of the
    // new one.
    examAttendance(app.ctx).connectWebSocket(readExamSession({ id_appello: '7001', cod_ins: '80154' }), []);
    // The chat's own end step marks its join as gone; retiring would have skipped it.
    expect(chat.joinAsked).toBe(false);
    expect(chatConnection.closed).toBe(true);
    expect(app.platform.realtime.opened).toHaveLength(2);
    // The second connection is open, yet the slot no longer names the chat as what it holds.
    expect(slot.heldTipo).toBeNull();
    expect(app.ctx.state.reconnect).toBe(true);
  });
});

describe('the attendance screen on the connection', () => {
  test('marks come from the server: the list, a tap asks, the echo marks; the absences go, then the close of marking', async () => {
    const app = teacher();
    const { conn, page } = await joined(app);
    expect(page.state.prenotati.map((s) => s.COGNOME)).toEqual(['Bianchi', 'Conti', 'Esposito']);
    // The screen registers first and then asks for the presence list, once.
    expect(conn.names).toEqual(['joinEsami', 'get:lista_presenti']);
    expect(examAttendance(app.ctx).esamiScope?.idAppello).toBe('7001');
    // `attiva` opens marking, but the single entry is false, so nobody is present and the send
    // control stays hidden.
    conn.serverEmit('lista_presenti', { stato: 0, attiva: true, lista: { '4498765': false } });
    expect(page.marking).toBe(true);
    expect(page.sendShown).toBe(false);
    page.cambiaStato('4512345');
    // This student has no entry, which counts as absent, so the tap asks for `presente: true`. The
    // local mark does not move until the server's echo below.
    expect(conn.emitted.at(-1)).toEqual({ event: 'send:presenza', payload: { ...identity, id_appello: '7001', matricola: '4512345', presente: true } });
    expect(page.state.elenco['4512345']).toBeUndefined();
    conn.serverEmit('presenza', { stato: 0, matricola: '4512345', presente: true });
    // Three are booked and one is marked present, which leaves two absent, though just one of
    // those has an entry.
    expect(page.counts).toEqual({ numeroPresenti: 1, numeroAssenti: 2 });
    expect(page.sendShown).toBe(true);
    // Position 1 is OK in this dialog and 0 is cancel. The answer is queued before the call that
    // opens it.
    app.dialogs.answerNext(1);
    page.inviaAssentiConfirm();
    await settled(app);
    // The absent are the booked students not marked true, in the order of the screen: 4498765 is
    // marked false and 4623190 has no mark. Their count goes as text.
    expect(app.service.requests().at(-1)).toMatchObject({ endpoint: 'elenco_assenti', fields: { id_appello: '7001', num_stud: '2', matricole_stud: '4498765,4623190' } });
    // The close of marking is sent once the request has succeeded, and the screen turns `attiva`
    // off only when the server echoes it.
    expect(conn.emitted.at(-1)).toEqual({ event: 'send:invia_presenze', payload: { ...identity, id_appello: '7001' } });
    conn.serverEmit('invia_presenze', { stato: 0 });
    expect(page.state.attiva).toBe(false);
    expect(page.sendShown).toBe(false);
    expect(shownKeys(app).at(-1)).toBe('presencesSent');
  });

  test('the confirmation joins the counts, and the screen reader is told the entry\'s own text', async () => {
    const app = teacher();
    // Scripted before joining, since the tap on the session is what fetches the booked students.
    app.service.script({
      endpoint: 'appelli',
      operazione: 'LISTAPRENO',
      data: { prenotati: { prenotati: booked(['1', 'A'], ['2', 'B'], ['3', 'C'], ['4', 'D'], ['5', 'E']) } },
    });
    const { conn, page } = await joined(app);
    // Three are marked true, number 4 is marked false and number 5 has no entry, so the dialog
    // must say 3 present and 2 absent.
    conn.serverEmit('lista_presenti', { stato: 0, attiva: true, lista: { '1': true, '2': true, '3': true, '4': false } });
    app.dialogs.answerNext(0);
    page.inviaAssentiConfirm();
    await settle();
    const m = italian.msg.send_list_confirm;
    expect(app.dialogs.shown[0]).toMatchObject({ kind: 'confirm', title: m.title, text: `${m.message1}3${m.message2}2${m.message3}`, buttons: ['Annulla', 'OK'] });
    // The dialog is opened with `announce: false`, so the entry's own message is the one
    // confirmation spoken; announcing the joined text too would give a second entry here.
    expect(app.region.history.filter((t) => t.startsWith(italian.accessibility.global.confirm))).toEqual([`${italian.accessibility.global.confirm}${m.message}`]);
    expect(shownKeys(app).at(-1)).toBe('list_confirm_CANCEL');
    expect(app.service.requests().some((r) => r.endpoint === 'elenco_assenti')).toBe(false);
    const english = branches.en.msg.send_list_confirm;
    expect(`${english.message1}3${english.message2}2${english.message3}`).toBe(
      'You are about to register the presences of this exam (present: 3, absent: 2). Once sent they can no longer be changed from the App. Do you want to continue?',
    );
    expect(english.message).toBe(en.msg.send_list_confirm.message);
  });

  test('with nobody present the send control is hidden, and a call sends nothing', async () => {
    const app = teacher(true);
    const { conn, page } = await joined(app);
    conn.serverEmit('lista_presenti', { stato: 0, attiva: true, lista: { '4512345': false } });
    expect(page.sendShown).toBe(false);
    // The method repeats the condition that hides the control and returns before any dialog, so a
    // call made by another way sends nothing either.
    page.inviaAssentiConfirm();
    await settle();
    expect(app.dialogs.shown).toEqual([]);
    expect(app.service.requests().some((r) => r.endpoint === 'elenco_assenti')).toBe(false);
  });

  // `arrange` returns the connection that the events will come from. `counted` tells whether the
  // open screen should take them, and `elenco` is what the counted case expects before the entry
  // from the list is merged in.
  test.each<[string, (app: TestApp, conn: FakeConnection, page: AppelliEsamiDettaglioController) => FakeConnection, boolean, Record<string, boolean>]>([
    [
      'from a retired connection',
      (app, conn) => {
        // The loss brings up a replacement, and the events are then sent on the old connection,
        // which nothing listens to any more.
        conn.drop();
        app.platform.realtime.last.serverConnect();
        return conn;
      },
      false,
      {},
    ],
    [
      'of another session',
      (app) => {
        // The screen of 7001 stays open while the live connection moves to 7002, so the events
        // come from a working connection but belong to another session.
        examAttendance(app.ctx).connectWebSocket(readExamSession({ id_appello: '7002', cod_ins: '80160' }), []);
        const other = app.platform.realtime.last;
        other.serverConnect();
        return other;
      },
      false,
      {},
    ],
    ['an unbooked number, stored all the same', (_app, conn) => conn, true, { '4512345': true, '9999999': true }],
  ])('a presence event %s', async (_name, arrange, counted, elenco) => {
    const app = teacher(true);
    const { conn, page } = await joined(app);
    // A mark is planted without the server, so the uncounted cases can show that it is neither
    // replaced nor joined by another.
    page.segna_presenza('4512345', true);
    const source = arrange(app, conn, page);
    source.serverEmit('presenza', { stato: 0, matricola: '9999999', presente: true });
    source.serverEmit('lista_presenti', { stato: 0, attiva: true, lista: { '4498765': true } });
    // A presence list replaces the whole map: in the counted case both the planted mark and
    // 9999999 disappear, leaving 4498765.
    expect(page.state.elenco).toEqual(counted ? { '4498765': true } : { '4512345': true });
    if (counted) {
      page.segna_presenza('4512345', true);
      source.serverEmit('presenza', { stato: 0, matricola: '9999999', presente: true });
      // Single events merge into the map, so it now holds three marks. Two of them belong to
      // booked students, and 9999999 is stored but adds to neither count: 2 present, 1 absent.
      expect(page.state.elenco).toEqual({ ...elenco, '4498765': true });
      expect(page.counts).toEqual({ numeroPresenti: 2, numeroAssenti: 1 });
    }
  });

  test('events with no attendance screen, or with a negative status, change nothing', async () => {
    const app = teacher(true);
    const list = await openScreen<AppelliEsamiController>(app, 'appelli_esami');
    list.appelloDettaglio(list.state.appelli[0]!);
    await settled(app);
    const conn = app.platform.realtime.last;
    conn.serverConnect();
    // The join is not accepted yet, so no attendance screen is registered to receive these.
    conn.serverEmit('lista_presenti', { stato: 0, attiva: true, lista: { '4512345': true } });
    conn.serverEmit('invia_presenze', { stato: 0 });
    expect(shownKeys(app)).toEqual([]);
    conn.serverEmit('setEsami', { stato: 0 });
    await settled(app);
    const page = app.ctx.nav.top()?.controller as AppelliEsamiDettaglioController;
    // What arrived before the screen opened is not kept and replayed to it.
    expect(page.state.elenco).toEqual({});
    conn.serverEmit('lista_presenti', { stato: -1, attiva: true, lista: { '4512345': true } });
    conn.serverEmit('presenza', { stato: -1, matricola: '4512345', presente: true });
    conn.serverEmit('invia_presenze', { stato: -3 });
    // `attiva` is still null, as opposed to false, because no presence list has been accepted.
    expect(page.state).toMatchObject({ elenco: {}, attiva: null });
    expect(shownKeys(app)).toEqual([]);
  });

  test('a loss opens one fresh connection; its accepted join asks the list again and pushes no second screen', async () => {
    const app = teacher(true);
    const { conn, page } = await joined(app);
    // Marking has to be open, or the tap after the drop would return early and never reach the
    // connection error.
    conn.serverEmit('lista_presenti', { stato: 0, attiva: true, lista: {} });
    conn.drop();
    // The lost connection is stopped and stripped of its listeners, so it cannot come back beside
    // the fresh one or feed the screen.
    expect(conn.reconnectStopped).toBe(true);
    expect(conn.listenerCount).toBe(0);
    const fresh = app.platform.realtime.last;
    expect(fresh).not.toBe(conn);
    expect(app.platform.realtime.opened).toHaveLength(2);
    page.cambiaStato('4512345');
    expect(shownKeys(app)).toEqual(['connectionSocketError']);
    fresh.serverConnect();
    // With the test switch on, the session is joined under its number followed by `_TEST`.
    expect(fresh.emitted[0]).toEqual({ event: 'joinEsami', payload: { ...identity, id_appello: '7001_TEST' } });
    fresh.serverEmit('setEsami', { stato: 0 });
    await settled(app);
    // The screen already open is used again: the rejoin refreshes its marks and the stack keeps a
    // single attendance screen.
    expect(attendanceScreens(app)).toHaveLength(1);
    expect(fresh.names).toEqual(['joinEsami', 'get:lista_presenti']);
  });

  test('a refused rejoin ends the connection and leaves the screen open; only userIsValid false is told', async () => {
    const app = teacher(true);
    const { conn, page } = await joined(app);
    conn.drop();
    const fresh = app.platform.realtime.last;
    fresh.serverConnect();
    fresh.serverEmit('setEsami', { stato: -1, userIsValid: false });
    await settled(app);
    expect(shownKeys(app)).toEqual(['noValidUser3']);
    expect(fresh.closed).toBe(true);
    expect(app.platform.realtime.opened).toHaveLength(2);
    expect(page.isAlive).toBe(true);
    expect(page.connected).toBe(false);
    // With the connection gone the mark is set by hand. One student present makes the send control
    // available, so the call gets as far as the connection test and reports `network_error`.
    page.segnaPresenti(true, { '4512345': true });
    page.inviaAssentiConfirm();
    expect(shownKeys(app).at(-1)).toBe('network_error');
  });

  test('a drop while elenco_assenti runs: the close of marking waits for the next accepted join, the control disabled meanwhile', async () => {
    // The gate holds `elenco_assenti` back until it is released, which leaves time to drop the
    // connection in between. The test switch is set in this app's own config, because `teacher`
    // uses its first argument only for the default app.
    const app = teacher(true, createGatedTestApp((r) => r.endpoint === 'elenco_assenti', { as: 'teacher', config: { test: true } }));
    const gate = (app as ReturnType<typeof createGatedTestApp>).gate;
    const { conn, page } = await joined(app);
    conn.serverEmit('lista_presenti', { stato: 0, attiva: true, lista: { '4512345': true } });
    app.dialogs.answerNext(1);
    page.inviaAssentiConfirm();
    await settle();
    expect(gate.pending).toHaveLength(1);
    // A second tap while the first request runs is ignored, so the count of held requests stays at
    // one.
    page.inviaAssentiConfirm();
    await settle();
    expect(gate.pending).toHaveLength(1);
    conn.drop();
    // The request succeeds after the loss, so there is no joined connection to send the close of
    // marking on. It is held, and the control stays disabled to keep the absences from being sent
    // twice.
    await gate.release();
    expect(conn.emitted.some((e) => e.event === 'send:invia_presenze')).toBe(false);
    expect(page.sendDisabled).toBe(true);
    page.inviaAssentiConfirm();
    await settle();
    expect(app.service.requests().filter((r) => r.endpoint === 'elenco_assenti')).toHaveLength(1);
    const fresh = app.platform.realtime.last;
    fresh.serverConnect();
    fresh.serverEmit('setEsami', { stato: 0 });
    await settled(app);
    // The held close goes out after the join is accepted and the list asked again, and that frees
    // the control.
    expect(fresh.names).toEqual(['joinEsami', 'get:lista_presenti', 'send:invia_presenze']);
    expect(page.sendDisabled).toBe(false);
  });

  // Both ways take the screen off the stack, and what it owns is released then, so neither needs a
  // closing step of its own.
  test.each<[string, (page: AppelliEsamiDettaglioController, app: TestApp) => Promise<void>]>([
    ['its back control', (page) => page.close()],
    ['the system back key', (_page, app) => backKey(app.ctx)],
  ])('leaving by %s closes the connection, with no reconnection', async (_name, leave) => {
    const app = teacher();
    const { conn, page } = await joined(app);
    await leave(page, app);
    await settled(app);
    expect(page.isAlive).toBe(false);
    expect(conn.closed).toBe(true);
    expect(app.ctx.state.reconnect).toBe(false);
    // Still one connection: a requested close is not treated as a loss, which would have opened
    // another.
    expect(app.platform.realtime.opened).toHaveLength(1);
    expect(examAttendance(app.ctx).esamiScope).toBeNull();
  });
});

describe('the attendance rules', () => {
  // A day of March 2026, at nine unless an hour is given; `now` is the 10th at eleven.
  const day = (d: number, h = 9) => new Date(2026, 2, d, h, 0);
  const now = day(10, 11).getTime();

  // The comparison is between moments and not days: at eleven, a session at midnight today has
  // come and one at 15:00 has not. The test environment answers yes before the date is read, so
  // even a missing date passes.
  test.each<[string, Date | null, boolean, boolean]>([
    ['tomorrow', day(11, 0), false, false],
    ['today at midnight', day(10, 0), false, true],
    ['today, later in the day', day(10, 15), false, false],
    ['yesterday', day(9), false, true],
    ['no date', null, false, false],
    ['tomorrow in the test environment', day(11, 0), true, true],
    ['no date in the test environment', null, true, true],
  ])('dataRaggiunta: %s', (_name, date, testSwitch, expected) => {
    expect(dataRaggiunta({ data_appello: date }, now, testSwitch)).toBe(expected);
  });

  test('a session dated tomorrow lists its students with no marks and no send control', async () => {
    const app = teacher();
    const { conn, page } = await joined(app, 1);
    // The server says marking is open, so the date alone keeps it shut. The tap below sends
    // nothing, as the unchanged list of events shows.
    conn.serverEmit('lista_presenti', { stato: 0, attiva: true, lista: {} });
    expect(page.dataRaggiunta).toBe(false);
    expect(page.marking).toBe(false);
    page.cambiaStato('x');
    expect(conn.names).toEqual(['joinEsami', 'get:lista_presenti']);
  });

  test('surnames sort as plain text, equal ones in the order received; the first code goes with an addition', () => {
    // Capital letters sort before small ones in plain text order, so `bianchi` comes after both
    // entries for `Rossi`, which keep their order, 1 before 3.
    expect(sortBySurname(booked(['1', 'Rossi'], ['2', 'Bianchi'], ['3', 'Rossi'], ['4', 'bianchi'])).map((s) => s.MATRICOLA)).toEqual(['2', '1', '3', '4']);
    // Splitting at the space gives `80154,` and splitting that at the comma drops the comma.
    expect(firstCode('80154, 80155')).toBe('80154');
    expect(firstCode('80154')).toBe('80154');
  });

  test('the booked search finds a lower-case key in the numbers and surnames', async () => {
    const app = teacher();
    const { page } = await joined(app);
    // The key `es` finds `Esposito` despite its capital letter, and `44` matches inside a student
    // number.
    page.filter('es');
    expect(page.shownStudents.map((s) => s.MATRICOLA)).toEqual(['4623190']);
    page.filter('44');
    expect(page.shownStudents.map((s) => s.MATRICOLA)).toEqual(['4498765']);
    page.cancellaChiave();
    expect(page.shownStudents).toHaveLength(3);
  });
});

describe('adding a student', () => {
  test('CHECK: an unknown number, then one who cannot be booked, then one who can, with a photo and the keyboard closed', async () => {
    const app = teacher();
    const { page } = await joined(app);
    await page.prenotaStudente('CHECK', '1234567');
    expect(shownKeys(app)).toEqual(['matr_error']);
    expect(page.state.trovato).toBeNull();
    await page.prenotaStudente('CHECK', '4555111');
    // A student who cannot be booked is still found and shown, with the service's reason; being
    // found and being bookable are separate.
    expect(page.state.trovato).toMatchObject({ COGNOME: 'Greco', bookable: false, DESCR_MSG: expect.stringContaining('superato') });
    await page.prenotaStudente('CHECK', ' 4701234 ');
    await settle();
    expect(page.state.trovato).toMatchObject({ MATRICOLA: '4701234', bookable: true });
    // The counter goes up for each student found, bookable or not: two of the three checks. The
    // unknown number leaves it alone.
    expect(page.state.keyboard).toBe(2);
    expect(page.photos.url('4701234')).toContain('&w=0&h=150');
    expect(app.service.requests().find((r) => r.endpoint === 'prenota')?.fields).toMatchObject({ operazione: 'CHECK', id_appello: '7001', cod_ins: '80154', matricola_stud: '1234567' });
  });

  // The last column tells whether the booked list is fetched again: after a certain success, and
  // also when the outcome is missing or no number, since the list is then the way to see whether
  // the student was added. A negative outcome and a 1 leave the list as it is.
  test.each<[string, unknown, string[], boolean]>([
    ['a negative outcome', -1, ['Errore: Spiacente, si è verificato un problema. Riprova più tardi.'], false],
    ['1 as text: the service has something to say', '1', [`${italian.msg.logout_confirm.title}: Da confermare.`], false],
    ['0: added', 0, [`${italian.msg.student_insert_confirm.title}: ${italian.msg.student_insert_confirm.message}`], true],
    ['no outcome', undefined, ['Errore: Spiacente, si è verificato un problema. Riprova più tardi.'], true],
    ['an outcome that is no number', 'x', ['Errore: Spiacente, si è verificato un problema. Riprova più tardi.'], true],
  ])('AGGIUNGI with %s', async (_name, esito, dialogs, reloads) => {
    const app = teacher();
    const { page } = await joined(app);
    page.segna_presenza('4512345', true);
    app.service.script({ endpoint: 'prenota', operazione: 'AGGIUNGI', data: { prenota: esito === undefined ? { messaggio: '' } : { esito, messaggio: 'Da confermare.' } } });
    // Added after the join, so the screen starts with the service's usual list and only a reload
    // brings this one.
    app.service.script({
      endpoint: 'appelli',
      operazione: 'LISTAPRENO',
      data: { prenotati: { prenotati: booked(['4623190', 'Esposito'], ['4701234', 'Bellini'], ['4512345', 'Bianchi']) } },
    });
    // Joining has already fetched the booked students once; without clearing, that request would
    // pass for a reload.
    app.service.clearRequests();
    await page.prenotaStudente('AGGIUNGI', '4701234');
    await settle();
    expect(app.dialogs.lines).toEqual(dialogs);
    expect(app.service.requests().some((r) => r.fields['operazione'] === 'LISTAPRENO')).toBe(reloads);
    // The reloaded list stands in the order received; the marks stay.
    expect(page.state.prenotati.map((s) => s.MATRICOLA)).toEqual(reloads ? ['4623190', '4701234', '4512345'] : ['4512345', '4498765', '4623190']);
    expect(page.state.elenco).toEqual({ '4512345': true });
  });

  test('a refused prenota block shows generic_error and reloads nothing', async () => {
    const app = teacher();
    const { page } = await joined(app);
    // Here the refusal is in the status of the `prenota` block and not in its data, so `add` stops
    // at the failed outcome without reading an addition. The error appears once and no reload
    // follows.
    app.service.script({ endpoint: 'prenota', operazione: 'AGGIUNGI', esito: { prenota: -1 } });
    app.service.clearRequests();
    await page.prenotaStudente('AGGIUNGI', '4701234');
    await settle();
    expect(shownKeys(app)).toEqual(['generic_error']);
    expect(app.service.requests().map((r) => r.endpoint)).toEqual(['prenota']);
  });
});
