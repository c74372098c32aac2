/*
 * Plays the server's side of a live session over a fake connection and checks what the handlers do
 * to the joined record, the open page, the screen stack, the dialogs, the spinner and the stored
 * values. Many tests start from `joined`, which runs the join and then empties the emitted events
 * and shown dialogs, so that later expectations hold only what the test itself caused. The page
 * helpers look the controller up on the navigation stack. Handlers start navigation without
 * waiting for it, so `idle` has to be awaited before a check that depends on a screen change.
 * Tests of the first join and of the list spinners build the app by hand, because they need the
 * steps that `joined` has already passed.
 */
import { describe, expect, it as test } from 'vitest';
import { createTestApp, openScreen, settle, shownKeys, type TestApp } from '../../test-support/test-app.js';
import type { FakeConnection } from '../core/platform/fake/index.js';
import { checkSessionOnSuccess } from './join.js';
import { liveClassroom } from './live-classroom.js';
import type { StudentSessionController } from './pagina-sessione-socket-student.js';
import type { TeacherSessionController } from './pagina-sessione-socket-teacher.js';

type Role = 'student' | 'teacher';

/** Until the navigation asked for (a screen's code loads on its first use) and every callback after it have run. */
async function idle(app: TestApp): Promise<void> {
  // The order matters: a navigation requested from a pending callback must have been requested
  // before `settled` can wait for it, and what its end sets off needs the second `settle`.
  await settle();
  await app.ctx.nav.settled();
  await settle();
}
/**
 * With 'none' the session is joined but the home screen stays the only one on the stack, which is
 * the starting point for events that arrive while no session page is open.
 */
type Page = 'none' | 'student' | 'teacher';

/**
 * One poll as the server sends it; tests spread it with another `id` to get more. `n_invii` is a
 * text, so a first sending turns '0' into '1', not into a number.
 */
const poll = { id: 'P1', domanda: 'Q?', tipo_polling: 'unica', opzioni: [{ id_risposta: 'R1', valore_risposta: 'A' }], n_invii: '0', n_risposte: 0, risultati: [] };

/** Joined over a fake connection: connected, setTipo answered, setSession accepted; the session page open when asked. */
async function joined(role: Role, page: Page = 'none'): Promise<{ app: TestApp; conn: FakeConnection }> {
  const app = createTestApp({ as: role });
  // The home screen takes the personal record from the store at each refresh.
  const anagrafica = { utente: role === 'student' ? 'S4512345' : 'D012345', matricola: role === 'student' ? '4512345' : '012345' };
  app.ctx.store.setJson('anagrafica', anagrafica);
  // The address has to be in the state before the join, because without a usable one no connection
  // is opened. The personal record goes in as well, since `ban_studente` compares its number with
  // the one held here.
  app.ctx.state.update({ socketServer: 'wss://service.test', anagrafica });
  const live = liveClassroom(app.ctx);
  // With `user` given the nickname field is not consulted, so null will do, and `socketUser` is
  // not written to the store.
  checkSessionOnSuccess(live, { titoloSessione: 'Reti', codice: 'ZL1', isStudente: role === 'student', user: 'nick', doNotStore: false }, null);
  // Taken only after the join step, which is what opens the connection.
  const conn = app.platform.realtime.last;
  conn.serverConnect();
  conn.serverEmit('setTipo', { tipo: 'polling' });
  // The entry screen is not on top here, so accepting the session fills the record but opens no
  // page; a test that wants the page gets it from the branch below.
  conn.serverEmit('setSession', { stato: 0, chat: true, domande: true, cod_sessione: 'ZL1', isStudente: role === 'student', lista_polling: [poll] });
  if (page !== 'none') {
    await openScreen(app, page === 'student' ? 'pagina_sessione_socket_student' : 'pagina_sessione_socket_teacher', { titoloSessione: 'Reti', chat: true, domande: true, gruppi: false });
    // The lists the page asked for come back empty.
    conn.serverEmit('get:lista', { stato: 0, messaggi: [] });
    conn.serverEmit('get:lista_domande', { stato: 0, domande: [] });
  }
  await idle(app);
  // Emptied in place and only after `idle`, so that `joinSession`, the list requests and whatever
  // else the setup caused are gone before the test's own events start.
  conn.emitted.length = 0;
  app.dialogs.shown.length = 0;
  return { app, conn };
}

/**
 * Call it only while the student page is on the stack, at whatever depth: the cast hides the
 * undefined that the lookup gives when the page is not there.
 */
function studentPage(app: TestApp): StudentSessionController {
  return app.ctx.nav.find('pagina_sessione_socket_student')?.page.controller as StudentSessionController;
}

function teacherPage(app: TestApp): TeacherSessionController {
  return app.ctx.nav.find('pagina_sessione_socket_teacher')?.page.controller as TeacherSessionController;
}

describe('setSession', () => {
  test('a student join accepted while the entry screen is on top: the student page takes its place with the session', async () => {
    const app = createTestApp({ as: 'student' });
    app.ctx.state.update({ socketServer: 'wss://service.test' });
    // The entry screen must be on top when `setSession` arrives, because that is the one case in
    // which the handler puts a session page in place of the current screen.
    await openScreen(app, 'didattica_in_aula');
    // No `user` in the values, so the nickname comes from the field object; 'nick' then shows up
    // in the `joinSession` payload.
    checkSessionOnSuccess(liveClassroom(app.ctx), { titoloSessione: 'Reti', codice: 'ZL1', isStudente: true, doNotStore: false }, { nickname: 'nick' });
    const conn = app.platform.realtime.last;
    conn.serverConnect();
    conn.serverEmit('setTipo', { tipo: 'polling' });
    // The whole list is compared, so exactly one event has gone out by now, and it carries the
    // typed code and nickname.
    expect(conn.emitted).toEqual([{ event: 'joinSession', payload: { regId: 'device-0001', token: 'dev-tok-s4512345-7f3a9c', cod_sessione: 'ZL1', isStudente: true, user: 'nick' } }]);
    // The flags come in loose forms on purpose: '1' is read as true and 0 as false, while 'g' is
    // passed on as it is. The title is not empty, so it replaces the 'Reti' of the join.
    conn.serverEmit('setSession', { stato: 0, chat: '1', domande: 0, gruppi: 'g', docente: 'Prof', cod_sessione: 'ZL1', isStudente: true, lista_polling: [poll], titoloSessione: 'Reti (server)' });
    await idle(app);
    const top = app.ctx.nav.top();
    expect([top?.entry?.key, top?.options.animation]).toEqual(['pagina_sessione_socket_student', 'fade']);
    expect(top?.options.inputs).toEqual({ titoloSessione: 'Reti (server)', chat: true, domande: false, gruppi: 'g' });
    // `listaPolling` was filled from the event's `lista_polling`, and `profile_session` was
    // derived from `isStudente`.
    expect(liveClassroom(app.ctx).record).toMatchObject({ chat: true, domande: false, docente: 'Prof', profile_session: 'student', listaPolling: [{ id: 'P1' }] });
  });

  test('a teacher join opens the teacher page', async () => {
    const app = createTestApp({ as: 'teacher' });
    app.ctx.state.update({ socketServer: 'wss://service.test' });
    await openScreen(app, 'didattica_in_aula');
    checkSessionOnSuccess(liveClassroom(app.ctx), { titoloSessione: 'Reti', codice: 'ZL1', isStudente: false, doNotStore: true }, { nickname: 'prof' });
    app.platform.realtime.last.serverConnect();
    // `setTipo` is left out: the answer is handled by itself, whether or not `joinSession` was
    // sent. With no title in the event the joined one stays.
    app.platform.realtime.last.serverEmit('setSession', { stato: 0, chat: true, domande: true, cod_sessione: 'ZL1', isStudente: false });
    await idle(app);
    expect(app.ctx.nav.top()?.entry?.key).toBe('pagina_sessione_socket_teacher');
  });

  test.each<[string, Role, string[]]>([
    ['a student', 'student', ['lista', 'lista_domande']],
    ['a teacher, who also asks the polls', 'teacher', ['listaPolling', 'lista', 'lista_domande']],
  ])('a rejoin of %s refreshes the open page in place, even below another screen, and asks its lists again', async (_name, role, asked) => {
    const { app, conn } = await joined(role, role);
    // Puts another screen above the session page, so the handler can find the page only by
    // searching the stack, not by looking at the top.
    await app.ctx.nav.pushPage('notifiche_pag');
    await idle(app);
    conn.serverEmit('setSession', { stato: 0, chat: true, domande: true, cod_sessione: 'ZL1', isStudente: role === 'student', titoloSessione: 'Renamed' });
    await idle(app);
    const page = role === 'student' ? studentPage(app) : teacherPage(app);
    expect(page.state.titoloSessione).toBe('Renamed');
    // `joined` emptied its own requests, so these are the ones caused by the rejoin, and their
    // order counts too.
    expect(conn.names).toEqual(asked);
    expect(app.ctx.nav.top()?.entry?.key).toBe('notifiche_pag');
  });

  // The first two codes have a message of their own; -2 has no entry in the table and so shows the
  // fallback.
  test.each([
    [-5, 'noValidUser1'],
    [-13, 'noValidUser3'],
    [-2, 'generic_error'],
  ])('a join refused with %i closes the connection, shows %s and brings the typed code back into a fresh entry screen', async (stato, key) => {
    const app = createTestApp({ as: 'student' });
    app.ctx.state.update({ socketServer: 'wss://service.test' });
    const entry = await openScreen<import('./didattica-in-aula.js').DidatticaInAulaController>(app, 'didattica_in_aula');
    // The handler reads the code from the field of the open entry screen. It equals the joined
    // code here, so the fallback to the record would give the same text.
    entry.setCodice('ZL77');
    checkSessionOnSuccess(liveClassroom(app.ctx), { titoloSessione: 'Reti', codice: 'ZL77', isStudente: true, doNotStore: false }, { nickname: 'nick' });
    const conn = app.platform.realtime.last;
    conn.serverConnect();
    // A refusal needs nothing but `stato`, because the handler returns before it reads the other
    // values.
    conn.serverEmit('setSession', { stato });
    await idle(app);
    expect(conn.closed).toBe(true);
    expect(shownKeys(app)).toEqual([key]);
    const fresh = app.ctx.nav.top()?.controller as import('./didattica-in-aula.js').DidatticaInAulaController;
    // Compared by identity: the entry screen is a new instance, so the code can only have reached
    // it by being carried over.
    expect(fresh).not.toBe(entry);
    expect(fresh.state.codice).toBe('ZL77');
    // The join had stored 'ZL77' under this key, as `doNotStore` is false. After the refusal the
    // code lives on in the field but no longer in the store.
    expect(app.ctx.store.getItem('codiceSessioneSocket')).toBe('');
  });

  test('an accepted join while another screen is on top changes no screen', async () => {
    const { app, conn } = await joined('student');
    // Neither a session page on the stack nor the entry screen on top, so both navigation branches
    // of the handler are passed by and only the record changes.
    await app.ctx.nav.pushPage('notifiche_pag');
    conn.serverEmit('setSession', { stato: 0, chat: true, domande: true, cod_sessione: 'ZL1', isStudente: true });
    await idle(app);
    expect(app.ctx.nav.stack().map((p) => p.entry?.key)).toEqual(['home', 'notifiche_pag']);
  });
});

describe('instantPolling', () => {
  test.each<[string, Role, boolean]>([
    ['reaches a student on any screen: the live overlay opens and the phone vibrates', 'student', true],
    ['does nothing for the session teacher', 'teacher', false],
  ])('%s', async (_name, role, opens) => {
    // Joined without a session page, which shows that the overlay does not depend on one.
    const { app, conn } = await joined(role);
    conn.serverEmit('instantPolling', { cod_sessione: 'ZL1', id: 'P9', testo: 'Now?', tipo: 'SiNo', risposte: [{ id_risposta: 'Y', valore_risposta: 'Sì' }], session_id: 's' });
    const overlay = liveClassroom(app.ctx).overlay.overlay('live');
    expect(overlay.visible).toBe(opens);
    // The outer array holds one entry per call: a single pattern for the student, none for the
    // teacher, whose role ends the handler before the overlay is reached.
    expect(app.platform.vibration.patterns).toEqual(opens ? [[300, 50, 300]] : []);
    if (opens) expect(overlay).toMatchObject({ id_polling: 'P9', testo: 'Now?', tipo: 'SiNo', cod_sessione: 'ZL1', risposte: [{ id_risposta: 'Y', valore_risposta: 'Sì' }] });
  });
});

describe('events that the session page takes', () => {
  const message = { id: 'M1', matricola: 'S9', user: 'anna', isDocente: false, type: 'txt', text: 'ciao', time: 1 };
  // Its own `stato` lets the same object serve as a `domanda` event, which is dropped when that
  // value fails, and as an entry of a question list.
  const question = { stato: 0, id: 'Q1', domanda: 'Why?', matricola: 'S9', voti: 0, risposto: false };

  // Each row gives the event, its payload, what to read from the page and the expected value. The
  // page starts with empty lists and the title 'Reti', so a refused event shows as these starting
  // values. That holds for polls too: the joined record has P1, but the page's own list is empty
  // until `listaPolling` fills it.
  test.each<[string, string, unknown, (page: StudentSessionController) => unknown, unknown]>([
    ['message is appended', 'message', message, (p) => p.state.messaggi.map((m) => m.text), ['ciao']],
    ['get:lista replaces the chat', 'get:lista', { stato: 0, messaggi: [message, { ...message, id: 'M2' }] }, (p) => p.state.messaggi.length, 2],
    ['get:lista refused leaves the chat', 'get:lista', { stato: -1, messaggi: [message] }, (p) => p.state.messaggi.length, 0],
    ['listaPolling replaces the pending polls', 'listaPolling', { stato: 0, lista_polling: [poll, { ...poll, id: 'P2' }] }, (p) => p.state.listaPolling.map((x) => x.id), ['P1', 'P2']],
    ['listaPolling refused leaves them', 'listaPolling', { stato: -3, lista_polling: [poll] }, (p) => p.state.listaPolling, []],
    ['get:lista_domande replaces the questions', 'get:lista_domande', { stato: 0, domande: [question] }, (p) => p.state.domande.map((q) => q.id), ['Q1']],
    ['a malformed question list counts as empty', 'get:lista_domande', { stato: 0, domande: 'oops' }, (p) => p.state.domande, []],
    ['domanda is appended', 'domanda', question, (p) => p.state.domande.map((q) => q.domanda), ['Why?']],
    ['domanda refused is not', 'domanda', { ...question, stato: -1 }, (p) => p.state.domande, []],
    ['utentiCollegati takes the count', 'utentiCollegati', { stato: 0, num_utenti: 12 }, (p) => p.state.utentiCollegati, '12'],
    ['refresh_sessione changes title and tabs', 'refresh_sessione', { stato: 0, chat: false, domande: true, titolo_sessione: 'New' }, (p) => [p.state.titoloSessione, p.state.chat, p.state.domanda], ['New', false, true]],
    ['refresh_sessione refused changes nothing', 'refresh_sessione', { stato: -1, chat: false, domande: false, titolo_sessione: 'New' }, (p) => p.state.titoloSessione, 'Reti'],
  ])('%s', async (_name, event, payload, read, expected) => {
    const { app, conn } = await joined('student', 'student');
    conn.serverEmit(event, payload);
    // Read at once, without `idle`: these events have changed the page state by the time the emit
    // returns.
    expect(read(studentPage(app))).toEqual(expected);
  });

  test('refresh_sessione leaves the joined record as it was, so a later rejoin restores it', async () => {
    const { app, conn } = await joined('student', 'student');
    // This event goes to the page only. The record keeps what `setSession` gave it, so chat and
    // questions stay true there although the page now has both off.
    conn.serverEmit('refresh_sessione', { stato: 0, chat: false, domande: false, titolo_sessione: 'New' });
    expect(liveClassroom(app.ctx).record).toMatchObject({ chat: true, domande: true, titoloSessione: 'Reti' });
  });

  test('deletions, votes and answered marks change the items they name', async () => {
    const { app, conn } = await joined('student', 'student');
    conn.serverEmit('get:lista', { stato: 0, messaggi: [message] });
    conn.serverEmit('get:lista_domande', { stato: 0, domande: [question, { ...question, id: 'Q2' }] });
    conn.serverEmit('cancella_messaggio', { stato: 0, id: 'M1' });
    // A deleted question is marked, not removed, which is why Q2 is still in the expected list
    // with `eliminato` true.
    conn.serverEmit('cancella_domanda', { stato: 0, id: 'Q2' });
    // Q1 goes from 0 to 1 vote here and to 2 with the next event. Only that one names the joined
    // user 'nick', so it also sets `votato`; the third is refused and leaves the count at 2.
    conn.serverEmit('get:vota_domanda', { stato: 0, id: 'Q1', user: 'someone' });
    conn.serverEmit('get:vota_domanda', { stato: 0, id: 'Q1', user: 'nick' });
    conn.serverEmit('get:vota_domanda', { stato: -1, id: 'Q1', user: 'nick' });
    conn.serverEmit('get:domanda_evasa', { stato: 0, id: 'Q1', evasa: true });
    const page = studentPage(app);
    expect(page.shownMessages).toEqual([]);
    // The student's list puts the fewest votes first after each counted vote.
    expect(page.state.domande.map((q) => [q.id, q.voti, q.votato, q.risposto, q.eliminato])).toEqual([
      ['Q2', 0, false, false, true],
      ['Q1', 2, true, true, false],
    ]);
  });

  test('events with no session page open change nothing and break nothing', async () => {
    const { app, conn } = await joined('student');
    // Each of these handlers reaches the page through an optional call, so without a page there is
    // nothing to change. `as const` keeps the pairs as tuples, which lets the loop take name and
    // payload apart with their types.
    for (const [event, payload] of [['message', message], ['get:lista', { stato: 0, messaggi: [message] }], ['domanda', question], ['cancella_domanda', { stato: 0, id: 'Q1' }], ['aggiorna_lista_poll', { stato: 0, id: 'P1' }], ['instantPollingById', { stato: 0, id: 'P1' }]] as const) {
      conn.serverEmit(event, payload);
    }
    // With no page open the optional call ends before `readMessage` runs, so this payload is not
    // even read.
    conn.serverEmit('message', 'not a record');
    expect(shownKeys(app)).toEqual([]);
  });
});

describe('the spinners of answered requests', () => {
  // Two of the rows are refusals: a failed answer still answers the request, so it has to take the
  // spinner away just as a good one does.
  test.each([
    ['get:lista', { stato: 0, messaggi: [] }],
    ['get:lista', { stato: -1 }],
    ['get:lista_domande', { stato: -1 }],
  ])('%s %j hides the spinner its page showed', async (event, payload) => {
    const app = createTestApp({ as: 'student' });
    app.ctx.state.update({ socketServer: 'wss://service.test' });
    checkSessionOnSuccess(liveClassroom(app.ctx), { titoloSessione: 'Reti', codice: 'ZL1', isStudente: true, user: 'nick', doNotStore: false }, null);
    const conn = app.platform.realtime.last;
    conn.serverConnect();
    // Opened by hand without answering its requests, unlike in `joined`, so that the spinner is
    // still up when the check below looks at it.
    await openScreen(app, 'pagina_sessione_socket_student', { titoloSessione: 'Reti', chat: true, domande: true, gruppi: false });
    expect(app.platform.spinner.isShown()).toBe(true);
    conn.serverEmit(event, payload);
    // The page has asked for both lists, so the other one is answered too before the spinner is
    // expected to be gone.
    conn.serverEmit(event === 'get:lista' ? 'get:lista_domande' : 'get:lista', { stato: 0 });
    expect(app.platform.spinner.isShown()).toBe(false);
  });

  // The rows that open nothing fail on one condition each: the script address comes with an
  // accepted `stato`, and the refused answer comes with a proper web address.
  test.each([
    ['a web address opens in the in-app browser without bars', { stato: 0, img: 'https://service.test/static/photo.svg?picture=M1' }, ['https://service.test/static/photo.svg?picture=M1']],
    ['a script address opens nothing', { stato: 0, img: 'javascript:alert(1)' }, []],
    ['a refusal opens nothing', { stato: -1, img: 'https://service.test/x' }, []],
  ])('get:picture: %s, and the spinner goes', async (_name, payload, opened) => {
    const { app, conn } = await joined('student', 'student');
    // Sends the request and puts the spinner up; the answer handled below takes it down whether or
    // not a picture opens.
    studentPage(app).apriImg('M1', 'chat');
    expect(conn.emitted).toEqual([{ event: 'get:picture', payload: { cod_sessione: 'ZL1', user: 'nick', id: 'M1', tipo: 'chat' } }]);
    expect(app.platform.spinner.isShown()).toBe(true);
    conn.serverEmit('get:picture', payload);
    expect(app.platform.spinner.isShown()).toBe(false);
    expect(app.platform.browser.opened.map((o) => o.url)).toEqual(opened);
    // Guarded because the rows that open nothing have no first entry to look at.
    if (opened.length > 0) expect(app.platform.browser.opened[0]).toMatchObject({ target: '_blank', options: { bare: true } });
  });
});

describe('events of the teacher page', () => {
  test('aggiorna_polling sets the results of the poll it names; on a student device it changes nothing', async () => {
    const rows = [{ risposta: 'A', quant: 3 }];
    const teacher = await joined('teacher', 'teacher');
    // Results can only be set on a poll the page already lists, so the list has to arrive first.
    teacher.conn.serverEmit('listaPolling', { stato: 0, lista_polling: [poll] });
    teacher.conn.serverEmit('aggiorna_polling', { id: 'P1', risultati: rows, n_risposte: 3 });
    expect(teacherPage(teacher.app).state.listaPolling[0]).toMatchObject({ n_risposte: 3, risultati: [{ risposta: 'A', quant: 3 }] });
    // The same values in their text forms: the rows as JSON text and the average as '3.5', which
    // must end up as rows and as the number 3.5.
    teacher.conn.serverEmit('aggiorna_polling', { id: 'P1', risultati: '[{"risposta":"A","quant":4}]', media: '3.5', n_risposte: 4 });
    expect(teacherPage(teacher.app).state.listaPolling[0]).toMatchObject({ n_risposte: 4, media: 3.5, risultati: [{ quant: 4 }] });

    const student = await joined('student', 'student');
    student.conn.serverEmit('listaPolling', { stato: 0, lista_polling: [poll] });
    // The same event that changed the teacher's poll; the student's record stops the handler, so
    // the poll keeps the 0 answers and empty results it was listed with.
    student.conn.serverEmit('aggiorna_polling', { id: 'P1', risultati: rows, n_risposte: 3 });
    expect(studentPage(student.app).state.listaPolling[0]).toMatchObject({ n_risposte: 0, risultati: [] });
  });

  test('aggiorna_lista_poll removes the poll, instantPollingById marks it sent; refusals and unknown ids change nothing', async () => {
    const { app, conn } = await joined('teacher', 'teacher');
    // One poll per outcome: P2 is removed, P1 is marked as sent, and P3 receives only refused
    // events, so it must come out untouched with '0'.
    conn.serverEmit('listaPolling', { stato: 0, lista_polling: [poll, { ...poll, id: 'P2' }, { ...poll, id: 'P3' }] });
    conn.serverEmit('aggiorna_lista_poll', { stato: 0, id: 'P2' });
    conn.serverEmit('aggiorna_lista_poll', { stato: -1, id: 'P3' });
    conn.serverEmit('aggiorna_lista_poll', { stato: 0, id: 'P404' });
    conn.serverEmit('instantPollingById', { stato: 0, id: 'P1' });
    conn.serverEmit('instantPollingById', { stato: -1, id: 'P3' });
    expect(teacherPage(app).state.listaPolling.map((p) => [p.id, p.n_invii])).toEqual([['P1', '1'], ['P3', '0']]);
  });

  test('cancella_chat_dom offers the ban when the author is not banned yet; OK sends it', async () => {
    const { app, conn } = await joined('teacher', 'teacher');
    // An author who is already banned ends the handler before any question is asked, so no dialog
    // appears.
    conn.serverEmit('cancella_chat_dom', { stato: 0, bannato: true, matricola: 'S9' });
    expect(app.dialogs.shown).toEqual([]);
    // Queued before the event, because the dialog opens while the event is being handled and takes
    // the answer waiting for it; 1 is the OK button.
    app.dialogs.answerNext(1);
    conn.serverEmit('cancella_chat_dom', { stato: 0, bannato: false, matricola: 'S9' });
    await idle(app);
    expect(app.dialogs.shown.map((d) => [d.kind, d.text])).toEqual([['confirm', app.ctx.texts().msg.banStudentConfirm.message]]);
    // The banned number is the one named by the event, and nothing was sent for the first, already
    // banned case.
    expect(conn.emitted).toEqual([{ event: 'ban', payload: { regId: 'device-0001', token: 'dev-tok-d012345-e6f250', cod_sessione: 'ZL1', matricola: 'S9' } }]);
  });

  // `joined` gave the student the number 4512345, so the second row matches it exactly and the
  // third differs.
  test.each([
    ['an empty number is everybody', '', ['beenBanned']],
    ['the own student number', '4512345', ['beenBanned']],
    ['somebody else', '4999999', []],
  ])('ban_studente naming %s', async (_name, matricola, shown) => {
    const { app, conn } = await joined('student', 'student');
    conn.serverEmit('ban_studente', { stato: 0, matricola });
    expect(shownKeys(app)).toEqual(shown);
  });
});

describe('refresh_polling and the end of a session', () => {
  // The student's request says `isStudente: true`, while the teacher's leaves the key out
  // altogether; the exact comparison keeps the two forms apart.
  test.each<[Role, object]>([
    ['student', { regId: 'device-0001', token: 'dev-tok-s4512345-7f3a9c', cod_sessione: 'ZL1', isStudente: true }],
    ['teacher', { regId: 'device-0001', token: 'dev-tok-d012345-e6f250', cod_sessione: 'ZL1' }],
  ])('refresh_polling asks the %s form of the poll list', async (role, payload) => {
    // No page is opened: the request is built from the joined record alone.
    const { conn } = await joined(role);
    conn.serverEmit('refresh_polling', {});
    expect(conn.emitted).toEqual([{ event: 'listaPolling', payload }]);
  });

  test('a deleted session takes the record away, closes on request and brings the entry screen back', async () => {
    const { app, conn } = await joined('student', 'student');
    // The event carries no data, and its handler reads none.
    conn.serverEmit('disconnetti:sessione_cancellata', undefined);
    await idle(app);
    expect([conn.closed, app.ctx.state.reconnect, liveClassroom(app.ctx).slot.holdsConnection]).toEqual([true, false, false]);
    const top = app.ctx.nav.top();
    expect([top?.entry?.key, top?.options.animation]).toEqual(['didattica_in_aula', 'none']);
    // Still the single connection of the join, so this close was not followed by a rejoin.
    expect(app.platform.realtime.opened).toHaveLength(1);
  });
});
