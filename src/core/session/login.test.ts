/*
 * Follows a user's session from the sign-in form through the login answer and the student or
 * teacher loads to the sign-out, against a service with scripted answers. Each test prepares
 * state, storage and scripts first, then calls one step and reads the state, the stored keys, the
 * dialogs and the requests sent. Tests of later steps write profile and token directly instead of
 * signing in, so they depend on the step under test alone. Stored copies matter throughout: they
 * are what a load falls back to when an answer, or one block of it, cannot be used.
 */
import { describe, expect, it as test } from 'vitest';
import { samplePeople } from '../../../dev/sample-data.js';
import type { JsonRecord } from '../wire.js';
import { createTestApp, sentEndpoints, settle, type TestApp } from '../../../test-support/test-app.js';
import { login, signIn } from './login.js';
import { loadStudentData, loadTeacherData } from './profile-loads.js';
import { logout } from './sign-out.js';
import { SignController } from './sign-controller.js';

/**
 * `matricola` and `last_matricola` are equal, so this record does not trigger a move to a newer
 * career. The average is in the service's form, multiplied by 100: 2745 stands for 27.45.
 */
const student = {
  login: { token: 'tok-s1', tipo_utente: 'studente', username: 'S1' },
  anagrafica: { nome: 'Giulia', cognome: 'Bianchi', utente: 'S1', matricola: '1', last_matricola: '1', all_usernames: ['S1'], media_complessiva: 2745 },
};

function scriptLogin(app: TestApp, data: JsonRecord = student, esito: Record<string, number> = {}): void {
  // `esito` is spread after the default, so a caller can override `generale` itself: passing `{
  // generale: -3 }` scripts a refused sign-in, passing nothing an accepted one.
  app.service.script({ endpoint: 'login', data, esito: { generale: 0, ...esito } });
}

async function openSign(app: TestApp): Promise<SignController> {
  // The page has to be on the navigation stack first, because the controller whose focus and
  // password the tests inspect is reached through it.
  await app.ctx.nav.pushPage('sign');
  return app.ctx.nav.find('sign')?.page.controller as SignController;
}

describe('signIn checks the form before the service', () => {
  // A user name of spaces counts as missing. The refused F names cover both cases of the letter,
  // the letter alone, and an `s` in front of it.
  test.each([
    ['', 'pw', 'login_no_matr', 'username'],
    ['   ', 'pw', 'login_no_matr', 'username'],
    ['f', 'pw', 'login_F_matr', 'username'],
    ['F123', 'pw', 'login_F_matr', 'username'],
    ['sf123', 'pw', 'login_F_matr', 'username'],
    ['x', '', 'login_no_pwd', 'password'],
  ] as const)('user %j, password %j → %s, focus on %s', async (username, password, key, field) => {
    const app = createTestApp();
    const sign = await openSign(app);
    signIn(app.ctx, username, password);
    await settle();
    const entry = app.ctx.texts().msg[key];
    // Comparing the whole list proves that exactly one alert was shown, and the empty request list
    // below that the form check stopped the sign-in before anything was sent.
    expect(app.dialogs.shown).toEqual([{ kind: 'alert', title: entry.title, text: entry.message, html: true, buttons: ['OK'] }]);
    expect(sign.state.focus?.field).toBe(field);
    expect(app.service.requests()).toEqual([]);
  });

  test('a complete form sends the trimmed user name and the password exactly as typed', async () => {
    // The service logs a password as "***": whether it signs the user in shows what it received.
    const password = samplePeople.find((p) => p.careers.some((c) => c.username === 'S4512345'))?.password ?? '';
    // The same password is tried as it is and with a space on each side. The second try must leave
    // the profile public: if the password were trimmed like the user name, it would sign in too. A
    // missing sample person would give an empty password, stop at the form check and fail the
    // request assertion.
    for (const [typed, profile] of [[password, 'student'], [` ${password} `, 'public']] as const) {
      const app = createTestApp();
      signIn(app.ctx, '  S4512345 ', typed);
      await settle();
      expect(app.service.requests()[0]).toMatchObject({ endpoint: 'login', fields: { username: 'S4512345', password: '***' } });
      expect(app.service.requests()[0]?.fields).not.toHaveProperty('token');
      // The second argument labels a failure with the password that was typed, since both tries
      // run in one test.
      expect(app.ctx.state.profile, JSON.stringify(typed)).toBe(profile);
    }
  });
});

describe('login answers', () => {
  // In the shared check a general -11 starts a device verification. Here it is an ordinary refusal
  // with `generic_error`, which the exact endpoint list below confirms: `login` and no `verify`.
  test.each([
    [-3, 'login_error'],
    [-8, 'login_no_data'],
    [-11, 'generic_error'],
    [-1, 'generic_error'],
  ] as const)('general %i shows %s and changes nothing', async (stato, key) => {
    const app = createTestApp();
    const sign = await openSign(app);
    // The refused answer still carries complete student data, so the test would catch a sign-in
    // that read the data without regard to the status.
    scriptLogin(app, student, { generale: stato });
    await login(app.ctx, 'S1', 'pw', false);
    await settle();
    expect(app.dialogs.lines).toEqual([`${app.ctx.texts().msg[key].title}: ${app.ctx.texts().msg[key].message}`]);
    expect(app.ctx.state.profile).toBe('public');
    // Null means the key was never written, unlike the empty text a sign-out leaves behind.
    expect(app.platform.storage.getItem('token')).toBeNull();
    expect(sentEndpoints(app)).toEqual(['login']);
    expect(sign.state.focus?.field).toBe('username');
  });

  test('a kind of user other than student or teacher is refused like a failed sign-in', async () => {
    const app = createTestApp();
    // The status stays 0, so this answer passes the status check and is refused for its contents.
    // The empty snapshot below shows that no key was written before the refusal.
    scriptLogin(app, { ...student, login: { ...student.login, tipo_utente: 'ospite' } });
    await login(app.ctx, 'S1', 'pw', false);
    await settle();
    expect(app.dialogs.lines).toEqual(['Errore: Spiacente, si è verificato un problema. Riprova più tardi.']);
    expect(app.ctx.state.token).toBe('');
    expect(app.platform.storage.snapshot()).toEqual({});
    expect(sentEndpoints(app)).toEqual(['login']);
  });

  test('a student sign-in stores the session, divides the average and clears the password', async () => {
    const app = createTestApp();
    const sign = await openSign(app);
    sign.setPassword('secret');
    // A token the service knows, so the loads that follow are answered, not refused with -11.
    const token = 'dev-tok-s4512345-7f3a9c';
    scriptLogin(app, { ...student, login: { ...student.login, token } });
    // The student load that follows finds the same record.
    app.service.script({
      endpoint: 'studente',
      esito: { generale: 0, carico_didattico: 0, anagrafica: 0, libretto: 0 },
      data: { carico_didattico: [], anagrafica: student.anagrafica, libretto: [] },
    });
    await login(app.ctx, 'S1', 'secret', false);
    await settle();
    const { state } = app.ctx;
    expect(state.profile).toBe('student');
    expect(state.token).toBe(token);
    // Both the login and the student load that follows send 2745, and each answer is divided once.
    // Dividing a record already converted would give 0.2745.
    expect(state.anagrafica['media_complessiva']).toBe(27.45);
    // The stored copy holds the divided value too. This is why `storedAnagrafica` only fixes the
    // types of what it reads and leaves the average alone.
    expect(JSON.parse(app.platform.storage.getItem('anagrafica') ?? '{}')).toHaveProperty('media_complessiva', 27.45);
    expect(app.platform.storage.getItem('matricolaUtente')).toBe('S1');
    expect(sign.state.password).toBe('');
    // Searches the whole storage rather than a single key, so the password may not turn up inside
    // another stored record either.
    expect(JSON.stringify(app.platform.storage.snapshot())).not.toContain('secret');
  });

  test('a career switch carries the token and no password', async () => {
    const app = createTestApp();
    app.ctx.state.update({ token: 'tok-old', profile: 'student' });
    scriptLogin(app);
    await login(app.ctx, 'S2', '', true);
    // The comparison covers the whole set of fields, so a `password` field, even an empty one,
    // would fail it. `regID` is empty because this test never gives the state a device identifier.
    expect(app.service.requests()[0]?.fields).toEqual({ regID: '', username: 'S2', token: 'tok-old' });
  });
});

describe('student load', () => {
  // Stored copies go to storage only, and the state stays without them. Data found in memory after
  // a load was therefore put there by the load, from its answer or from the fallback.
  function signedIn(stored: Record<string, string> = {}): TestApp {
    const app = createTestApp();
    app.ctx.state.profile = 'student';
    app.ctx.state.token = 'tok-s1';
    for (const [key, value] of Object.entries(stored)) app.platform.storage.setItem(key, value);
    return app;
  }
  // Stored in the form kept in memory, already split into groups, whereas the service sends one
  // flat list under `carico_didattico`.
  const storedLoad = JSON.stringify({ cliccabili: [{ nome_ins: 'Stored' }], nonCliccabili: [], overbooking: [], altri_corsi: {} });
  const storedBook = JSON.stringify([{ nome_ins: 'Old exam' }]);

  test('an answer that arrives after a sign-out changes nothing', async () => {
    const app = signedIn();
    app.service.script({
      endpoint: 'studente',
      esito: { generale: 0, carico_didattico: 0, anagrafica: 0, libretto: 0 },
      data: { carico_didattico: [], anagrafica: student.anagrafica, libretto: [{ nome_ins: 'X' }] },
    });
    // Left unawaited on purpose: the lines below change the session while the request is still
    // open. `Requests` remembers the token at sending and can compare it with the current one when
    // the answer comes in.
    const load = loadStudentData(app.ctx, true, false);
    // The user signs out while the answer is on its way.
    app.ctx.state.token = '';
    app.ctx.state.profile = 'public';
    await load;
    expect(app.platform.storage.getItem('libretto')).toBeNull();
    expect(app.platform.storage.getItem('anagrafica')).toBeNull();
    expect(app.ctx.state.anagrafica).toEqual({});
    expect(app.dialogs.shown).toEqual([]);
  });

  test('failed blocks fall back to the stored copies with one partial message', async () => {
    const app = signedIn({ caricoDidattico: storedLoad, libretto: storedBook });
    // `generale` is 0, so the answer is accepted and only two of its blocks fail. Both fall back
    // to their copies, yet the user sees a single message for the two.
    app.service.script({ endpoint: 'studente', esito: { generale: 0, carico_didattico: -1, anagrafica: 0, libretto: -1 }, data: { anagrafica: student.anagrafica } });
    await loadStudentData(app.ctx, true, false);
    expect(app.dialogs.lines).toEqual(['Errore: Si è verificato un problema. I dati potrebbero non essere aggiornati o disponibili.']);
    expect(app.ctx.state.carico_didattico.cliccabili).toEqual([{ nome_ins: 'Stored' }]);
    expect(app.ctx.state.libretto).toEqual([{ nome_ins: 'Old exam' }]);
    expect(app.platform.storage.getItem('libretto')).toBe(storedBook);
  });

  // A block of a good answer that is not of its record's shape counts as a failed block.
  const goodBlocks = { carico_didattico: [{ nome_ins: 'New', overbooking: 'N', id_inc_1: '9' }], anagrafica: student.anagrafica, libretto: [{ nome_ins: 'X' }] };
  // The statuses are all good and only the shape is wrong: a record must not be null, text or a
  // list, and a list must not be null, text, a number or a single record. Without this check such
  // a value would overwrite a usable stored copy.
  test.each([
    { block: 'anagrafica', value: null },
    { block: 'anagrafica', value: 'Giulia Bianchi' },
    { block: 'anagrafica', value: [student.anagrafica] },
    { block: 'libretto', value: null },
    { block: 'libretto', value: 'nessun esame' },
    { block: 'libretto', value: 7 },
    { block: 'libretto', value: { nome_ins: 'X' } },
    { block: 'carico_didattico', value: null },
    { block: 'carico_didattico', value: 'vuoto' },
    { block: 'carico_didattico', value: { nome_ins: 'New' } },
  ] as const)('a good answer whose $block is $value keeps that block\'s stored copy and memory', async ({ block, value }) => {
    // The surname differs from the one in the answer, so the full name on the home screen tells
    // which record was used: `Giulia Stored` or `Giulia Bianchi`.
    const storedRecord = JSON.stringify({ nome: 'Giulia', cognome: 'Stored', utente: 'S1' });
    const app = signedIn({ caricoDidattico: storedLoad, libretto: storedBook, anagrafica: storedRecord });
    app.service.script({
      endpoint: 'studente',
      esito: { generale: 0, carico_didattico: 0, anagrafica: 0, libretto: 0 },
      data: { ...goodBlocks, [block]: value },
    });
    await loadStudentData(app.ctx, true, true);
    // The teaching load is stored under a key spelled differently from its block, hence the
    // explicit table.
    const storedKey = { anagrafica: 'anagrafica', libretto: 'libretto', carico_didattico: 'caricoDidattico' }[block];
    const storedText = { anagrafica: storedRecord, libretto: storedBook, carico_didattico: storedLoad }[block];
    expect(app.platform.storage.getItem(storedKey)).toBe(storedText);
    const inMemory = { anagrafica: app.ctx.state.anagrafica, libretto: app.ctx.state.libretto, carico_didattico: app.ctx.state.carico_didattico }[block];
    // Memory started without this data, so equality with the parsed copy shows that the fallback
    // loaded it, not merely that it left the storage alone.
    expect(inMemory).toEqual(JSON.parse(storedText));
    expect(app.dialogs.lines).toEqual(['Errore: Si è verificato un problema. I dati potrebbero non essere aggiornati o disponibili.']);
    // The good blocks of the same answer are taken.
    if (block !== 'libretto') expect(app.ctx.state.libretto).toEqual(goodBlocks.libretto);
    if (block === 'anagrafica') expect(app.ctx.state.homeScope.fullName).toBe('Giulia Stored');
    else expect(app.ctx.state.homeScope.fullName).toBe('Giulia Bianchi');
  });

  // The first message depends on the copies: with both present the data is merely not updated,
  // with one missing it is incomplete. It precedes `generic_error` because a refused request runs
  // its fallback before showing its own message.
  test.each([
    ['both copies stored', { caricoDidattico: storedLoad, libretto: storedBook }, 'generic_update_error'],
    ['one copy missing', { caricoDidattico: storedLoad }, 'generic_partial_error'],
  ] as const)('a general failure with %s shows the fallback message, then generic_error', async (_name, stored, first) => {
    const app = signedIn(stored);
    app.service.script({ endpoint: 'studente', esito: { generale: -1 } });
    await loadStudentData(app.ctx, true, false);
    const msg = app.ctx.texts().msg;
    expect(app.dialogs.lines).toEqual([`${msg[first].title}: ${msg[first].message}`, `${msg.generic_error.title}: ${msg.generic_error.message}`]);
  });

  test('a time-out shows only the fallback message', async () => {
    const app = signedIn();
    app.service.script({ endpoint: 'studente', timeout: true });
    await loadStudentData(app.ctx, true, false);
    expect(app.dialogs.shown).toHaveLength(1);
    // No `ping` follows, so a time-out does not lead to a reachability probe, and the fallback
    // message is the only one shown.
    expect(sentEndpoints(app)).toEqual(['studente']);
  });

  test('a record naming a newer career moves there once, without applying the grades book', async () => {
    const app = signedIn();
    // `last_matricola` is 2 while `matricola` is 1, which is what makes the load sign in again, as
    // `s2`. The teaching load of this answer is still applied, but the grades book is not, since
    // the session is about to change career.
    app.service.script({
      endpoint: 'studente',
      esito: { generale: 0, carico_didattico: 0, anagrafica: 0, libretto: 0 },
      data: { carico_didattico: [{ nome_ins: 'New', overbooking: 'N', id_inc_1: '9' }], anagrafica: { ...student.anagrafica, matricola: '1', last_matricola: '2' }, libretto: [{ nome_ins: 'X' }] },
    });
    scriptLogin(app);
    await loadStudentData(app.ctx, true, false);
    // Judged as the first answer is handled, before the move's own load answers.
    expect(app.service.requests()[1]).toMatchObject({ endpoint: 'login', fields: { username: 's2', token: 'tok-s1' } });
    expect(app.service.requests()[1]?.fields).not.toHaveProperty('password');
    expect(app.ctx.state.carico_didattico.cliccabili.map((r) => r['nome_ins'])).toEqual(['New']);
    expect(app.platform.storage.getItem('libretto')).toBeNull();
    expect(app.dialogs.shown).toEqual([]);
    await settle();
    // The move's load runs with forceLogin on: no second move.
    expect(sentEndpoints(app).filter((e) => e === 'login')).toHaveLength(1);
  });

  test('the end of a load closes the sign-in screen by identity and no other screen', async () => {
    const app = signedIn();
    const sign = await openSign(app);
    // The load is made to fail, which shows that the sign-in screen closes at the end of a load
    // whatever its result.
    app.service.script({ endpoint: 'studente', esito: { generale: -1 } });
    await loadStudentData(app.ctx, false, false);
    await app.ctx.nav.settled();
    expect(app.ctx.nav.find('sign')).toBeNull();
    expect(sign.isAlive).toBe(false);
    expect(app.ctx.nav.stack()).toHaveLength(1);
    // Now the sign-in screen is gone and one page is left. A load that simply closed the top page
    // would remove it, so the unchanged stack size proves that the screen is looked up first.
    await loadStudentData(app.ctx, false, false);
    await app.ctx.nav.settled();
    expect(app.ctx.nav.stack()).toHaveLength(1);
  });
});

describe('teacher load', () => {
  test('a time-out with stored assignments shows the update message, then network_error', async () => {
    const app = createTestApp();
    app.ctx.state.profile = 'teacher';
    app.ctx.state.token = 'tok-d1';
    app.platform.storage.setItem('incarichi', JSON.stringify({ incarichi: [{ cod_ins: 'X' }], corsi_in_gestione: [] }));
    app.service.script({ endpoint: 'docente', timeout: true });
    await loadTeacherData(app.ctx, true);
    // Compares the first 20 characters after the title's colon, enough to tell the two messages
    // and their order apart without repeating the full texts.
    expect(app.dialogs.lines.map((line) => line.split(':')[1]?.trim().slice(0, 20))).toEqual([
      'Si è verificato un e',
      'Non è stato possibil',
    ]);
    expect(app.ctx.state.incarichi).toEqual({ incarichi: [{ cod_ins: 'X' }], corsi_in_gestione: [] });
  });
});

describe('sign-out', () => {
  // Gives each flag and list a value other than its signed-out one, so that a reset is visible.
  // The notification settings, the user name and the device identifier are stored apart from the
  // loop because a sign-out treats them differently from the other keys.
  async function signedInApp(): Promise<TestApp> {
    const app = createTestApp();
    await app.ctx.store.setObj();
    const { state, store } = app.ctx;
    state.profile = 'student';
    state.token = 'tok-s1';
    state.cpd = true;
    state.registri = true;
    state.GP.hasGreenPass = true;
    state.percorsiFormativi = [{ percorso: 'Sicurezza', id_percorso: '7', id_quiz: '70', iniziato: true, completato: false }];
    state.homeScope.altreCarriere = ['S1', 'S2'];
    for (const key of ['token', 'caricoDidattico', 'calendario', 'anagrafica', 'libretto', 'offerteLavoro', 'incarichi', 'questionariCPD', 'messaggiChat'] as const) {
      store.setItem(key, '"kept?"');
    }
    store.setItem('impostazioniNotifiche', '{"avvisi":1}');
    store.setItem('matricolaUtente', 'S1');
    store.setItem('uuid', 'dev-1');
    return app;
  }

  async function mirror(app: TestApp, key: string): Promise<unknown> {
    // Writes may still be pending, so the store is flushed before the database rows are read.
    await app.ctx.store.flush();
    return app.platform.sqlite.rows()[key];
  }

  test('after the confirm and any answer, the user data is blank in memory and store', async () => {
    const app = await signedInApp();
    // Button 1 confirms the sign-out and button 0 cancels it. The answer scripted next is a
    // refusal, because any answer at all completes a sign-out.
    app.dialogs.answerNext(1);
    app.service.script({ endpoint: 'logout', esito: { generale: -1 } });
    logout(app.ctx);
    await settle();
    const { state } = app.ctx;
    expect(state.profile).toBe('public');
    expect(state.token).toBe('');
    expect([state.cpd, state.registri, state.GP.hasGreenPass]).toEqual([false, false, false]);
    expect(state.objQuestionariCPD).toEqual({ questionari: [], messaggio: '' });
    // The next user must not see this user's training paths.
    expect(state.percorsiFormativi).toBe(false);
    expect(state.homeScope.altreCarriere).toEqual([]);
    const kv = app.platform.storage;
    expect(kv.getItem('profile')).toBe('public');
    for (const key of ['token', 'caricoDidattico', 'calendario', 'anagrafica', 'libretto', 'offerteLavoro', 'incarichi', 'questionariCPD', 'messaggiChat']) {
      // The key is compared along with its value so that a failure names the key that was not
      // blanked.
      expect([key, kv.getItem(key)]).toEqual([key, '']);
    }
    expect(kv.getItem('impostazioniNotifiche')).toBe('');
    // The notification settings are blanked in storage but survive in the database, unlike a full
    // removal. The last user name and the device identifier survive in storage itself, being
    // needed beyond one session.
    expect(await mirror(app, 'impostazioniNotifiche')).toBe('{"avvisi":1}');
    expect(kv.getItem('matricolaUtente')).toBe('S1');
    expect(kv.getItem('uuid')).toBe('dev-1');
  });

  // A cancel leaves the session alone, and so does a confirmed sign-out that gets no answer: the
  // user data is cleared only once the service has replied.
  test.each([
    ['cancel', 0, [], 'student'],
    ['a time-out', 1, ['Attenzione'], 'student'],
  ] as const)('%s keeps the user signed in', async (_name, button, titles, profile) => {
    const app = await signedInApp();
    app.dialogs.answerNext(button);
    app.service.script({ endpoint: 'logout', timeout: true });
    logout(app.ctx);
    await settle();
    // The first dialog is the confirmation, present in both rows, so it is skipped: nothing else
    // follows a cancel, and a time-out adds one message.
    expect(app.dialogs.shown.slice(1).map((d) => d.title)).toEqual(titles);
    expect(app.ctx.state.profile).toBe(profile);
    expect(app.platform.storage.getItem('token')).toBe('"kept?"');
  });
});
