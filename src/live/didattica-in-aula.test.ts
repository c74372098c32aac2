/*
 * Opens the live-classroom entry screen in a test app as a sample student or teacher, works its
 * controller, then looks at its state, the messages shown, the service requests, the connections
 * opened and the page stack. The table of join checks calls the plain function with no app. The
 * store and the live-classroom record hang on the app's context, not on a screen, so a second
 * screen opened in the same app meets what the first one left.
 */
import { describe, expect, it as test } from 'vitest';
import { createTestApp, openScreen, settle, shownKeys, type TestApp } from '../../test-support/test-app.js';
import type { Profile } from '../core/state.js';
import type { DidatticaInAulaController } from './didattica-in-aula.js';
import { joinProblem } from './join.js';
import { liveClassroom } from './live-classroom.js';

/**
 * Waits on both sides of the navigation: pending work first gets as far as asking for a page
 * change, then what the new page starts can run out. Needed after calls that return before their
 * work is done, such as deleteSession.
 */
async function idle(app: TestApp): Promise<void> {
  await settle();
  await app.ctx.nav.settled();
  await settle();
}

/** A signed-in app whose personal record and assignments are those of the sample user. */
function appAs(as: Exclude<Profile, 'public'>): TestApp {
  const app = createTestApp({ as });
  const anagrafica = as === 'student' ? { utente: 'S4512345', matricola: '4512345', nome: 'Giulia', cognome: 'Bianchi' } : { utente: 'D012345', matricola: '012345', nome: 'Laura', cognome: 'Ferri' };
  app.ctx.store.setJson('anagrafica', anagrafica);
  // Only the teacher is given an assignment here. The socket address must be set for a join to
  // open a connection: a test below empties it and nothing opens.
  app.ctx.state.update({
    socketServer: 'wss://service.test',
    anagrafica,
    ...(as === 'teacher' ? { incarichi: { incarichi: [{ id_inc_1: '31001', nome_ins_1: 'Reti di calcolatori' }], corsi_in_gestione: [] } } : {}),
  });
  return app;
}

const entry = (app: TestApp) => openScreen<DidatticaInAulaController>(app, 'didattica_in_aula');

describe('the checks of a join', () => {
  // The own id is S4512345 in each row. A nickname is refused as another student's when it is S or
  // s with digits that are not all zeros and differs from the own id in more than case: s7 fails,
  // s4512345 and S0000 pass. S1e3 passes because e is no digit, though Number reads 1e3 as 1000.
  test.each<[string, string, string, string | null]>([
    ['no code', '', 'nick', 'connect_no_code'],
    ['no nickname', 'ZL1', '', 'connect_no_user'],
    ["another student's number", 'ZL1', 'S1234567', 'noValidUser2'],
    ['another student number in lower case', 'ZL1', 's7', 'noValidUser2'],
    ['the own number in another case', 'ZL1', 's4512345', null],
    ['S and zeros only', 'ZL1', 'S0000', null],
    ['S and letters', 'ZL1', 'Sandro', null],
    ['S, digits and a letter', 'ZL1', 'S12a', null],
    ['a number written with an exponent', 'ZL1', 'S1e3', null],
    ['a teacher number, not a student one', 'ZL1', 'D012399', null],
    ['20 characters', 'ZL1', 'a'.repeat(20), null],
    ['21 characters', 'ZL1', 'a'.repeat(21), 'tooLongUser'],
    ['20 emoji count as 20', 'ZL1', '😀'.repeat(20), null],
  ])('%s', (_name, code, nickname, problem) => {
    // The limit of 20 counts characters, not UTF-16 units: 20 of these emoji have a string length
    // of 40 and still pass.
    expect(joinProblem(code, nickname, 'S4512345')).toBe(problem);
  });
});

describe('the entry screen', () => {
  // Three openings in one app: with nothing stored the nickname falls back to the own id; the
  // second takes ZL9999 although ZL4821 is stored; the third gets ZL4821, since the second used up
  // the kept code.
  test('starts with the stored nickname and code; a code kept from a refused join wins once', async () => {
    const app = appAs('student');
    let screen = await entry(app);
    expect([screen.state.nickname, screen.state.codice]).toEqual(['S4512345', '']);
    app.ctx.store.setItem('socketUser', 'Giuli');
    app.ctx.store.setItem('codiceSessioneSocket', 'ZL4821');
    liveClassroom(app.ctx).salvaCodiceSessione = 'ZL9999';
    await screen.close();
    screen = await entry(app);
    expect([screen.state.nickname, screen.state.codice]).toEqual(['Giuli', 'ZL9999']);
    await screen.close();
    screen = await entry(app);
    expect(screen.state.codice).toBe('ZL4821');
  });

  test("a teacher's lists: open sessions, also those run as a collaborator, closed ones apart, and the add icon", async () => {
    const screen = await entry(appAs('teacher'));
    expect(screen.openSessions.map((s) => s.code)).toEqual(['ZL4821', 'ZL3307', 'ZL5590']);
    expect(screen.closedSessions.map((s) => s.code)).toEqual(['ZL1150']);
    expect(screen.autorizzato).toBe(true);
    expect(screen.offered).toEqual([]);
    expect(screen.prompt).toBe(screen.texts.text4);
  });

  test("a student's select offers the sessions of the study load's courses; with no open session of one's own the prompt is text4bis", async () => {
    const screen = await entry(appAs('student'));
    expect(screen.offered.map((s) => s.code)).toEqual(['ZL4821', 'ZL3307']);
    expect(screen.autorizzato).toBe(false);
    // The offered sessions don't count for the prompt: two are offered, but none is open in the
    // student's own list.
    expect(screen.prompt).toBe(screen.texts.text4bis);
  });

  test('CONNETTI with a code the service knows opens a polling connection with the session and stores code and nickname', async () => {
    const app = appAs('student');
    const screen = await entry(app);
    screen.setNickname('Giuli');
    screen.setCodice('ZL4821');
    await screen.join();
    const conn = app.platform.realtime.last;
    expect(conn.url).toBe('wss://service.test/?tipo=polling');
    expect(liveClassroom(app.ctx).record).toMatchObject({ codice: 'ZL4821', titoloSessione: 'Reti di calcolatori - lezione 12', isStudente: true, user: 'Giuli' });
    expect([app.ctx.store.getItem('socketUser'), app.ctx.store.getItem('codiceSessioneSocket')]).toEqual(['Giuli', 'ZL4821']);
  });

  test('joining with the own id leaves the stored nickname as it was', async () => {
    const app = appAs('student');
    // Starting from a stored Old shows that joining with the own id neither overwrites the
    // nickname nor clears it.
    app.ctx.store.setItem('socketUser', 'Old');
    const screen = await entry(app);
    screen.setNickname('S4512345');
    screen.setCodice('ZL4821');
    await screen.join();
    expect(app.ctx.store.getItem('socketUser')).toBe('Old');
  });

  test.each([
    ['an unknown code', 'ZL0000', ['connect_error_code']],
    ['a closed session', 'ZL1150', ['connect_error_code']],
  ])('%s is refused by the service: connect_error_code and no connection', async (_name, code, shown) => {
    const app = appAs('student');
    const screen = await entry(app);
    screen.setCodice(code);
    await screen.join();
    expect(shownKeys(app)).toEqual(shown);
    expect(app.platform.realtime.opened).toEqual([]);
  });

  test('a check failing on -11 shows generic_error and verifies nothing', async () => {
    const app = appAs('student');
    app.service.script({ endpoint: 'didattica_in_aula', operazione: 'check', esito: { generale: -11 } });
    const screen = await entry(app);
    screen.setCodice('ZL4821');
    await screen.join();
    // The extra wait gives a stray follow-up request time to show up, so that the absence of
    // verify below means something.
    await idle(app);
    expect(shownKeys(app)).toEqual(['generic_error']);
    expect(app.service.requests().map((r) => r.endpoint)).not.toContain('verify');
  });

  test('a choice in the select is cleared after CONNETTI, also when a later check stops the join', async () => {
    const app = appAs('student');
    const screen = await entry(app);
    screen.choose('ZL4821');
    screen.setNickname('');
    await screen.join();
    // The select is emptied before the checks run, so the empty nickname that stops the join can't
    // leave the choice behind.
    expect(screen.state.codiceSelect).toBe('');
    expect(app.dialogs.shown.map((d) => [d.html, d.text])).toEqual([[true, app.ctx.texts().msg.connect_no_user.message]]);
  });

  test("a teacher's own session is joined as its teacher and its code is not stored", async () => {
    const app = appAs('teacher');
    // A code from an earlier join is there at the start; the empty string expected below shows
    // that joining an own session clears it.
    app.ctx.store.setItem('codiceSessioneSocket', 'ZL3307');
    const screen = await entry(app);
    const own = screen.openSessions[0];
    if (!own) throw new Error('no session listed');
    await screen.joinOwn(own);
    expect(liveClassroom(app.ctx).record).toMatchObject({ codice: 'ZL4821', isStudente: false, profile_session: 'teacher', doNotStore: true });
    expect(app.ctx.store.getItem('codiceSessioneSocket')).toBe('');
  });

  test('with no socket server address nothing opens, generic_error shows and the screen stays', async () => {
    const app = appAs('student');
    app.ctx.state.update({ socketServer: '' });
    const screen = await entry(app);
    screen.setCodice('ZL4821');
    await screen.join();
    await idle(app);
    expect(shownKeys(app)).toEqual(['generic_error']);
    expect(app.platform.realtime.opened).toEqual([]);
    expect(app.ctx.nav.top()?.controller).toBe(screen);
    // Null means the key was never set: the code isn't stored when no connection could be opened.
    expect(app.ctx.store.getItem('codiceSessioneSocket')).toBeNull();
  });

  test('opened while a joined session is connected, it gives way to the session page', async () => {
    const app = appAs('student');
    const first = await entry(app);
    first.setCodice('ZL4821');
    await first.join();
    // The screen gives way only when the slot is connected and a record exists, so the fake server
    // has to accept the connection as well.
    app.platform.realtime.last.serverConnect();
    await first.close();
    // The page may be replaced while it is still opening, so a rejected opening is ignored; what
    // counts is the page on top at the end.
    await entry(app).catch(() => undefined);
    await idle(app);
    const top = app.ctx.nav.top();
    expect([top?.entry?.key, top?.options.animation]).toEqual(['pagina_sessione_socket_student', 'fade']);
  });

  test('a confirmed delete removes the session and lists again; a cancelled one sends nothing', async () => {
    const app = appAs('teacher');
    const screen = await entry(app);
    const row = screen.openSessions.find((s) => s.code === 'ZL3307');
    if (!row) throw new Error('no session listed');
    // The answer is queued before the dialog is shown. Index 0 cancels; index 1 is the one that
    // sends the delete.
    app.dialogs.answerNext(0);
    screen.deleteSession(row);
    await idle(app);
    expect(app.service.requests().filter((r) => r.fields['operazione'] === 'delete_sessione')).toEqual([]);
    app.dialogs.answerNext(1);
    screen.deleteSession(row);
    await idle(app);
    expect(app.dialogs.shown.map((d) => d.text)).toEqual([app.ctx.texts().msg.delete_session_confirm.message, app.ctx.texts().msg.delete_session_confirm.message]);
    expect(screen.openSessions.map((s) => s.code)).toEqual(['ZL4821', 'ZL5590']);
  });
});
