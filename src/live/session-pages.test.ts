/*
 * Runs the student and teacher session pages against a fake platform, with the test playing the
 * server through a fake connection. Most cases join a session, open the page, call its controller
 * or emit a server event, then compare the page state, the events sent and the dialogs shown. Time
 * moves only when a test advances the fake clock, so the button locks and the page timer are
 * checked at exact moments. Many cases rest on one rule: a sent event changes no list by itself,
 * and the page follows once the server's event arrives.
 */
import { describe, expect, it as test } from 'vitest';
import { createTestApp, openScreen, settle, shownKeys, type TestApp } from '../../test-support/test-app.js';
import type { FakeConnection } from '../core/platform/fake/index.js';
import type { ScreenController } from '../core/screen.js';
import { checkSessionOnSuccess } from './join.js';
import { liveClassroom } from './live-classroom.js';
import { voteLockMs, type StudentSessionController } from './pagina-sessione-socket-student.js';
import { refreshTimer, resultsTickMs, sendLockMs, type TeacherSessionController } from './pagina-sessione-socket-teacher.js';

/**
 * Settles on both sides of the navigation: work already queued may start a page change, and a
 * finished page change may queue work of its own.
 */
async function idle(app: TestApp): Promise<void> {
  await settle();
  await app.ctx.nav.settled();
  await settle();
}

/**
 * The order matters. The profile is in the state before the page is built, because its controller
 * reads `utente` once in the constructor; the session is joined and connected before the page
 * opens, so the events the page asks for on opening have a live connection to go out on.
 */
async function page<C extends ScreenController>(role: 'student' | 'teacher', inputs = { chat: true, domande: true }, codice = 'ZL1'): Promise<{ app: TestApp; c: C; conn: FakeConnection }> {
  const app = createTestApp({ as: role });
  const anagrafica = { utente: role === 'student' ? 'S4512345' : 'D012345' };
  app.ctx.store.setJson('anagrafica', anagrafica);
  app.ctx.state.update({ socketServer: 'wss://service.test', anagrafica });
  checkSessionOnSuccess(liveClassroom(app.ctx), { titoloSessione: 'Reti', codice, isStudente: role === 'student', user: 'nick', doNotStore: false }, null);
  const conn = app.platform.realtime.last;
  conn.serverConnect();
  const c = await openScreen<C>(app, role === 'student' ? 'pagina_sessione_socket_student' : 'pagina_sessione_socket_teacher', { titoloSessione: 'Reti', gruppi: false, ...inputs });
  return { app, c, conn };
}

/**
 * A question as the server lists it. Author S9 is neither of the two signed-in ids, so it counts
 * as someone else's unless `extra`, spread last, replaces `matricola`.
 */
const q = (id: string, voti: number, extra: object = {}) => ({ id, domanda: id, matricola: 'S9', voti, risposto: false, ...extra });

describe('opening a session page', () => {
  // Each row gives the role, the tabs that are on, the exact events in order, and whether a
  // spinner is left up. No answer is emitted here, so a spinner that waits for one stays visible.
  test.each<[string, 'student' | 'teacher', { chat: boolean; domande: boolean }, string[], boolean]>([
    ['a student page with chat and questions', 'student', { chat: true, domande: true }, ['listaPolling', 'lista', 'lista_domande'], true],
    ['a student page without them: only the pending polls, no spinner', 'student', { chat: false, domande: false }, ['listaPolling'], false],
    ['a teacher page', 'teacher', { chat: true, domande: false }, ['utentiCollegati', 'lista', 'listaPolling'], true],
  ])('%s asks %j', async (_name, role, inputs, asked, spinner) => {
    const { app, conn } = await page(role, inputs);
    expect(conn.names).toEqual(asked);
    expect(app.platform.spinner.isShown()).toBe(spinner);
    const polls = conn.emitted.find((e) => e.event === 'listaPolling')?.payload;
    // Only the student's request carries the flag; for the teacher the key must be absent, not
    // false.
    expect(polls?.['isStudente']).toBe(role === 'student' ? true : undefined);
  });
});

describe('the student page', () => {
  // Sorted by votes, B 1, C 2 and A 3 give B, C, A, while D is answered and stays out of the open
  // list despite its 9 votes.
  test('questions show fewest votes first when the tab is chosen and after each counted vote; an own question has no vote', async () => {
    const { c, conn } = await page<StudentSessionController>('student');
    conn.serverEmit('get:lista_domande', { stato: 0, domande: [q('A', 3), q('B', 1), q('C', 2, { matricola: 'S4512345' }), q('D', 9, { risposto: true })] });
    c.selectTab('questions');
    expect(c.openQuestions.map((x) => x.id)).toEqual(['B', 'C', 'A']);
    expect(c.answeredQuestions.map((x) => x.id)).toEqual(['D']);
    // Two events from the same user both count, taking B from 1 to 3: the page adds one per event
    // and leaves repeated votes to the server.
    conn.serverEmit('get:vota_domanda', { stato: 0, id: 'B', user: 'other' });
    conn.serverEmit('get:vota_domanda', { stato: 0, id: 'B', user: 'other' });
    // Ties keep their order: B had come before A.
    expect(c.openQuestions.map((x) => [x.id, x.voti])).toEqual([['C', 2], ['B', 3], ['A', 3]]);
    // The rows are now C, B, A; C carries the signed-in student's own id, hence the single false.
    expect(c.openQuestions.map((x) => c.canVote(x))).toEqual([false, true, true]);
  });

  // The second call for A falls within the lock, so one event goes out. After the drop the emit
  // fails, and B must stay free so that the student can try again.
  test('a vote that went out rests its button 5000 ms; one that could not go out rests nothing and says so', async () => {
    const { app, c, conn } = await page<StudentSessionController>('student');
    c.votaDomanda('A');
    c.votaDomanda('A');
    expect(conn.names.filter((n) => n === 'send:vota_domanda')).toHaveLength(1);
    expect(c.state.voting.has('A')).toBe(true);
    app.platform.clock.advance(voteLockMs);
    expect(c.state.voting.has('A')).toBe(false);
    conn.drop();
    c.votaDomanda('B');
    expect(c.state.voting.has('B')).toBe(false);
    expect(shownKeys(app)).toEqual(['connectionSocketError']);
  });

  test('a question: empty or a picture alone is refused; it goes out cut to 4096 characters with its picture, and the form clears', async () => {
    const { app, c, conn } = await page<StudentSessionController>('student');
    c.showInserisciDomanda();
    // The picture is attached while the text is still empty, so the refusal that follows shows
    // that a picture does not stand in for a question.
    await c.allegaImmagine('camera');
    expect(app.platform.camera.asked).toEqual([{ source: 'camera', quality: 50, width: 1280, height: 1280 }]);
    c.inviaDomanda();
    expect(shownKeys(app)).toEqual(['no_question']);
    c.controlloTextarea('q'.repeat(4100));
    c.inviaDomanda();
    // `find` takes the first such event, so this also shows that the refused attempt sent nothing:
    // its text would have been empty.
    const sent = conn.emitted.find((e) => e.event === 'invia_domanda')?.payload;
    expect([sent?.['domanda'], sent?.['immagine'], sent?.['user']]).toEqual(['q'.repeat(4096), 'data:image/png;base64,/9j/4AAQSkZJRgABAQ==', 'nick']);
    expect(shownKeys(app)).toEqual(['no_question', 'tooManyCharacters']);
    expect([c.state.formOpen, c.state.qst.text.text, c.state.qst.imgDomanda]).toEqual([false, '', null]);
    // The question shows only when the server sends it back.
    expect(c.state.domande).toEqual([]);
  });

  // The form is cleared only after a successful emit; clearing it earlier would lose the typed
  // text whenever the connection is down.
  test('a question that cannot go out stays in the form', async () => {
    const { app, c, conn } = await page<StudentSessionController>('student');
    c.showInserisciDomanda();
    c.controlloTextarea('Why?');
    conn.drop();
    c.inviaDomanda();
    expect(shownKeys(app)).toEqual(['connectionSocketError']);
    expect([c.state.formOpen, c.state.qst.text.text]).toEqual([true, 'Why?']);
  });

  test('chat: an empty text sends nothing, a long one goes whole, one that cannot go out stays in the field; a failed pick does nothing', async () => {
    const { app, c, conn } = await page<StudentSessionController>('student');
    c.mandaMessaggio();
    c.setChatText('x'.repeat(5000));
    c.mandaMessaggio();
    // One entry for two calls: the empty text stopped before the emit. All 5000 characters go out,
    // as the 4096 limit of questions does not apply to the chat.
    expect(conn.emitted.filter((e) => e.event === 'send:message').map((e) => [e.payload['text'], e.payload['isDocente'], e.payload['type']])).toEqual([['x'.repeat(5000), false, 'txt']]);
    expect(c.state.chatText).toBe('');
    expect(c.state.messaggi).toEqual([]);
    // An Error as the camera's answer makes the pick fail. It must pass silently, which is why the
    // final list holds a single dialog, the one for the dropped connection.
    app.platform.camera.answer = new Error('cancelled');
    await c.mandaImmagine('photos');
    conn.drop();
    c.setChatText('ciao');
    c.mandaMessaggio();
    expect([c.state.chatText, shownKeys(app)]).toEqual(['ciao', ['connectionSocketError']]);
  });

  test('a pending poll opens in the saved overlay with the joined code', async () => {
    const { app, c, conn } = await page<StudentSessionController>('student');
    conn.serverEmit('listaPolling', { stato: 0, lista_polling: [{ id: 'P1', domanda: 'Q?', tipo_polling: 'unica', opzioni: [{ id_risposta: 'R1', valore_risposta: 'A' }], session_id: 's' }] });
    const pending = c.state.listaPolling[0];
    if (!pending) throw new Error('no pending poll');
    c.openPending(pending);
    // The poll's payload holds no `cod_sessione`; ZL1 comes from the joined session, not from the
    // poll's `session_id`.
    expect(liveClassroom(app.ctx).overlay.overlay('saved')).toMatchObject({ visible: true, cod_sessione: 'ZL1', id_polling: 'P1', testo: 'Q?', risposte: [{ id_risposta: 'R1', valore_risposta: 'A' }] });
    expect(app.platform.vibration.patterns).toEqual([]);
  });

  // The connection and the overlays belong to the shared live classroom, not to the page, so
  // closing the page ends neither; `disconnetti` is what closes the slot.
  test('the back control leaves the page and the session goes on; live polls still reach the overlay', async () => {
    const { app, c, conn } = await page<StudentSessionController>('student');
    await c.close();
    expect(liveClassroom(app.ctx).slot.connected).toBe(true);
    conn.serverEmit('instantPolling', { cod_sessione: 'ZL1', id: 'P2', testo: 'Now', tipo: 'SiNo', risposte: [] });
    expect(liveClassroom(app.ctx).overlay.overlay('live').visible).toBe(true);
  });
});

describe('the teacher page', () => {
  test('renders again every 60000 ms while open, and the timer ends with the page', async () => {
    const { app, c } = await page<TeacherSessionController>('teacher');
    app.platform.clock.advance(refreshTimer * 2);
    expect(c.state.renders).toBe(2);
    await c.close();
    await idle(app);
    expect(c.heldCount).toBe(0);
    // Counted after the close, then compared with "at most", since unrelated timers may run out
    // during the advance; three more periods must leave `renders` at 2.
    const pending = app.platform.clock.pendingCount;
    app.platform.clock.advance(refreshTimer * 3);
    expect(c.state.renders).toBe(2);
    expect(app.platform.clock.pendingCount).toBeLessThanOrEqual(pending);
  });

  // The lock is shared by all polls, so P2 is refused while P1 rests. Once it ends, P2 can be sent
  // but P1 cannot, because the server's event has set its `n_invii` to 1.
  test('send-now rests every send icon 5000 ms; the server marks the poll sent for good', async () => {
    const { app, c, conn } = await page<TeacherSessionController>('teacher');
    const polls = [{ id: 'P1', n_invii: '0' }, { id: 'P2', n_invii: '0' }].map((p) => ({ ...p, domanda: 'Q', tipo_polling: 'unica', opzioni: [], risultati: [] }));
    conn.serverEmit('listaPolling', { stato: 0, lista_polling: polls });
    c.inviaPolling('P1');
    c.inviaPolling('P2');
    expect(conn.emitted.filter((e) => e.event === 'instantPollingById').map((e) => e.payload['id_polling'])).toEqual(['P1']);
    conn.serverEmit('instantPollingById', { stato: 0, id: 'P1' });
    app.platform.clock.advance(sendLockMs);
    const [p1, p2] = c.state.listaPolling;
    expect([p1 && c.canSend(p1), p2 && c.canSend(p2)]).toEqual([false, true]);
  });

  // P1 is sent at 0 and P2 at 1000, where the repeat of P1 is refused. At 2000 P1 is free again,
  // while P2 rests until 3000.
  test('"Invia in chat" rests 2000 ms per poll, each poll on its own timer', async () => {
    const { app, c, conn } = await page<TeacherSessionController>('teacher');
    c.inviaRisultatiChat('P1');
    app.platform.clock.advance(1000);
    c.inviaRisultatiChat('P2');
    c.inviaRisultatiChat('P1');
    expect(conn.emitted.filter((e) => e.event === 'inviaRisultati').map((e) => e.payload['id_polling'])).toEqual(['P1', 'P2']);
    app.platform.clock.advance(resultsTickMs - 1000);
    expect([...c.state.resultsSent]).toEqual(['P2']);
  });

  test('deleting and clearing a poll ask first, copying does not; each then asks the poll list, with the spinner up until it comes', async () => {
    const { app, c, conn } = await page<TeacherSessionController>('teacher', { chat: false, domande: false }, 'ZL4821');
    // Forgets the events sent on opening, so the check below sees just the poll lists asked after
    // a change.
    conn.emitted.length = 0;
    // The answers are used in order: 0 declines the deletion, so no delete request is made, and 1
    // accepts the clearing.
    app.dialogs.answerNext(0, 1);
    c.cancellaPolling('P101');
    c.cleanPolling('P101');
    await idle(app);
    c.duplicaPolling('P102');
    await idle(app);
    expect(app.dialogs.shown.map((d) => d.text)).toEqual([app.ctx.texts().msg.deletePollingConfirm.message, app.ctx.texts().msg.deleteAnswersConfirm.message]);
    expect(app.service.requests().filter((r) => r.endpoint === 'didattica_in_aula_polling').map((r) => [r.fields['operazione'], r.fields['id_polling']])).toEqual([
      ['clean_polling', 'P101'],
      ['duplicate_polling', 'P102'],
    ]);
    // Two requests for three actions: the declined deletion changes nothing and asks for no new
    // list.
    expect(conn.emitted.map((e) => [e.event, e.payload['isStudente']])).toEqual([['listaPolling', undefined], ['listaPolling', undefined]]);
    expect(app.platform.spinner.isShown()).toBe(true);
    conn.serverEmit('listaPolling', { stato: 0, lista_polling: [] });
    expect(app.platform.spinner.isShown()).toBe(false);
  });

  test('marks, deletions and bans go out after their confirmation; the question moves only when the server says so', async () => {
    const { app, c, conn } = await page<TeacherSessionController>('teacher');
    conn.serverEmit('get:lista_domande', { stato: 0, domande: [q('A', 1), q('B', 5)] });
    // The teacher sees the most voted question first, the reverse of the student's order.
    expect(c.openQuestions.map((x) => x.id)).toEqual(['B', 'A']);
    c.segnaRisposta('A', true);
    expect(c.answeredQuestions).toEqual([]);
    conn.serverEmit('get:domanda_evasa', { stato: 0, id: 'A', evasa: true });
    expect(c.answeredQuestions.map((x) => x.id)).toEqual(['A']);
    // Queued for the deletion alone; the mark on A has already gone out without a dialog.
    app.dialogs.answerNext(1);
    c.deleteMsgDom('chat', 'M1');
    await idle(app);
    // The third value is `evasa` for the mark and falls back to `tipo` for the deletion, whose
    // payload has no `evasa`.
    expect(conn.emitted.filter((e) => ['domanda_evasa', 'cancella_chat_dom'].includes(e.event)).map((e) => [e.event, e.payload['id'], e.payload['evasa'] ?? e.payload['tipo']])).toEqual([
      ['domanda_evasa', 'A', true],
      ['cancella_chat_dom', 'M1', 'chat'],
    ]);
  });
});
