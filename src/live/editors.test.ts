/*
 * Checks the editors for live sessions and polls at two levels. Tables and short tests call the
 * plain functions that turn typed values into a problem key or into the fields of a request. The
 * other tests open an editor in a test app, fill it in and save, then look at the request sent,
 * the joined record, the spinner and the page stack. Tests of the poll editor's screen need a
 * joined and connected session first, which one helper sets up for them.
 */
import { describe, expect, it as test } from 'vitest';
import { createTestApp, openScreen, settle, shownKeys, type TestApp } from '../../test-support/test-app.js';
import { pollFields, pollProblem, type AggiungiPollingController } from './aggiungi-polling.js';
import { saveProblem, sessionFields, startingValues, type AggiungiSessioneController } from './aggiungi-sessione.js';
import { addCollaborator, collaboratorsField, isValidCollaborator, typedKeyCode } from './collaborators.js';
import { checkSessionOnSuccess } from './join.js';
import { liveClassroom } from './live-classroom.js';
import type { SessionDetail } from './wire.js';

async function idle(app: TestApp): Promise<void> {
  await settle();
  await app.ctx.nav.settled();
  await settle();
}

const incarichi = [
  { id_inc_1: '31001', nome_ins_1: 'Reti di calcolatori' },
  { id_inc_1: '31004', nome_ins_1: 'Basi di dati' },
];

/**
 * Flags are the texts 0 and 1 here, and dates are texts without a zone, read as local time. S0 is
 * in the list as an id that is not valid, because its digits are all zeros.
 */
const detail: SessionDetail = {
  code: 'ZL4821',
  titolo_sessione: 'Reti',
  data_inizio: '2027-01-11 10:00:00',
  data_fine: '2027-01-12 12:30:00',
  chat: '0',
  domande: '1',
  username: 'Prof',
  id_inc: '31001',
  collaboratori: ['D054321', 'S0'],
};

describe('collaborators', () => {
  // An id needs D or S in either case and then at least one digit, not all zeros. D1e3 fails
  // because e is no digit, although Number reads 1e3 as 1000.
  test.each([
    ['D054321', true],
    ['d054321', true],
    ['s4512345', true],
    ['D000', false],
    ['X123', false],
    ['D12a', false],
    ['D1e3', false],
    ['D', false],
  ])('%s is valid: %s', (mat, valid) => {
    expect(isValidCollaborator(mat)).toBe(valid);
  });

  test('a typed id loses its first blank and comma; the same text is listed once, another letter case twice', () => {
    // The comma goes, leaving D054321. The next call loses its blank, gives the same text and
    // changes nothing; d054321 is a different text and gets its own entry; the empty text adds
    // none.
    let list = addCollaborator([], 'D054321,');
    list = addCollaborator(list, ' D054321');
    list = addCollaborator(list, 'd054321');
    list = addCollaborator(list, '');
    expect(list).toEqual([
      { mat: 'D054321', valida: true },
      { mat: 'd054321', valida: true },
    ]);
  });

  test('only the valid ones are sent, as JSON text; none leaves the field out', () => {
    expect(collaboratorsField([{ mat: 'D1', valida: true }, { mat: 'X1', valida: false }, { mat: 'S2', valida: true }])).toBe('["D1","S2"]');
    expect(collaboratorsField([{ mat: 'X1', valida: false }])).toBeUndefined();
  });

  // In the second row the caret is at 3, so the character at index 2 counts: the comma, code 44.
  // At caret 0 there is none before it and the result is 0. A code such as 32 is returned without
  // looking at the text.
  test.each([
    ['a key code of its own', 32, 'D1 ', 3, 32],
    ['code 229 takes the character before the caret', 229, 'D1,', 3, 44],
    ['code 0 at the start', 0, '', 0, 0],
  ])('%s', (_name, code, text, caret, expected) => {
    expect(typedKeyCode(code, text, caret)).toBe(expected);
  });
});

describe('the session editor', () => {
  // Months count from 0 in this constructor, so 0 is January; the time is local. Passing it in as
  // now keeps the expected dates fixed.
  const now = new Date(2027, 0, 11, 9, 15);

  test('a new session runs from now until the same time tomorrow, with the teacher as nickname', () => {
    const start = startingValues(now, undefined, 'Laura Ferri', incarichi);
    expect([start.inizio, start.fine, start.chat, start.domande, start.username, start.incarico]).toEqual([now, new Date(2027, 0, 12, 9, 15), false, false, 'Laura Ferri', '']);
  });

  test('an edited session takes its detail; unreadable dates take the new session defaults', () => {
    const start = startingValues(now, detail, 'Laura Ferri', incarichi);
    expect([start.inizio, start.fine, start.chat, start.domande, start.incarico]).toEqual([new Date(2027, 0, 11, 10, 0), new Date(2027, 0, 12, 12, 30), false, true, '31001']);
    // S0 stays in the list, marked as not valid; it is dropped only when the fields for the
    // service are built.
    expect(start.collaboratori).toEqual([{ mat: 'D054321', valida: true }, { mat: 'S0', valida: false }]);
    // A day-first date and an empty one both count as unreadable: the start falls back to now, the
    // end to the same time a day later.
    const broken = startingValues(now, { ...detail, data_inizio: '11/01/2027', data_fine: '' }, '', incarichi);
    expect([broken.inizio, broken.fine]).toEqual([now, new Date(2027, 0, 12, 9, 15)]);
  });

  test.each<[string, Partial<Parameters<typeof saveProblem>[0]>, string | null]>([
    ['no title', { titolo_sessione: '  ' }, 'session_no_title'],
    ['a start one minute after the end', { inizio: new Date(2027, 0, 11, 10, 1), fine: new Date(2027, 0, 11, 10, 0) }, 'wrongDate'],
    ['a start equal to the end', { inizio: new Date(2027, 0, 11, 10, 0), fine: new Date(2027, 0, 11, 10, 0) }, null],
    ['the chat without a nickname', { chat: true, username: '' }, 'session_no_nickname'],
    ['no chat and no nickname', { chat: false, username: '' }, null],
  ])('%s', (_name, change, problem) => {
    // The base values pass every check, with start and end equal, so a problem can only come from
    // the row's own change.
    expect(saveProblem({ titolo_sessione: 'Reti', inizio: now, fine: now, chat: false, username: 'x', ...change })).toBe(problem);
  });

  test('the fields sent: local times, booleans, the valid collaborators; an edited session keeps its assignment when none is chosen', () => {
    // With the chosen assignment emptied, the second argument of sessionFields, 31001, has to
    // supply id_inc.
    const state = { ...startingValues(now, detail, '', incarichi), incarico: '' };
    expect(sessionFields(state, '31001')).toEqual({
      titolo_sessione: 'Reti',
      data_inizio: '2027-01-11 10:00:00',
      data_fine: '2027-01-12 12:30:00',
      chat: false,
      domande: true,
      username: 'Prof',
      id_inc: '31001',
      collaboratori: '["D054321"]',
    });
    // With no collaborator, or no assignment from either source, the key must be missing
    // altogether; toEqual would let an undefined one pass.
    expect(sessionFields({ ...state, incarico: '31004', collaboratori: [] }, '31001')).not.toHaveProperty('collaboratori');
    expect(sessionFields({ ...startingValues(now, undefined, 'L', incarichi), titolo_sessione: 'New' }, '')).not.toHaveProperty('id_inc');
  });

  test('a created session shows its code; OK puts a fresh entry screen in place of the editor and the entry screen below it', async () => {
    const app = createTestApp({ as: 'teacher' });
    app.ctx.state.update({ incarichi: { incarichi, corsi_in_gestione: [] } });
    // Opened first so that the stack is home, entry screen, editor at the time of the save; index
    // 1 below is this entry screen.
    await openScreen(app, 'didattica_in_aula');
    const editor = await openScreen<AggiungiSessioneController>(app, 'aggiungi_sessione', { incarichi });
    editor.set({ titolo_sessione: 'Nuova', chat: true, username: 'Prof', domande: true });
    // Key code 0 stands for the character before caret 8, at index 7: the comma, which is an
    // adding key, so D054321 enters the list. S1 is then left in the field, and save has to take
    // it from there.
    editor.collabKey(0, 'D054321,', 8);
    editor.set({ collabField: 'S1' });
    await editor.save();
    expect(editor.state.collaboratori.map((c) => c.mat)).toEqual(['D054321', 'S1']);
    const sent = app.service.requests().find((r) => r.fields['operazione'] === 'create_sessione');
    expect(sent?.fields).toMatchObject({ titolo_sessione: 'Nuova', chat: true, domande: true, username: 'Prof', cod_sessione: '', collaboratori: '["D054321","S1"]' });
    expect(editor.state.createdCode).toMatch(/^ZL\d+$/);
    const before = app.ctx.nav.stack()[1]?.controller;
    await editor.closeCode();
    await idle(app);
    const stack = app.ctx.nav.stack();
    expect(stack.map((p) => p.entry?.key)).toEqual(['home', 'didattica_in_aula']);
    // The old entry screen loaded its lists before the session was created; a new controller loads
    // them again when it opens.
    expect(stack[1]?.controller).not.toBe(before);
    expect(stack[1]?.options.animation).toBe('backSlide');
  });

  test('an update while joined to that session switches the record at once; then the editor closes', async () => {
    const app = createTestApp({ as: 'teacher' });
    app.ctx.state.update({ socketServer: 'wss://service.test' });
    // The joined code is the same ZL4821 as in the detail edited below, which is what lets the
    // saved change reach the record.
    checkSessionOnSuccess(liveClassroom(app.ctx), { titoloSessione: 'Reti', codice: 'ZL4821', isStudente: false, user: 'Prof', doNotStore: true }, null);
    // Both flags start on and only the chat is switched off, so the record must show one changed
    // value and one kept.
    const editor = await openScreen<AggiungiSessioneController>(app, 'aggiungi_sessione', { incarichi, datiSessione: { ...detail, chat: '1', domande: '1' } });
    editor.set({ chat: false });
    await editor.save();
    await idle(app);
    expect(liveClassroom(app.ctx).record).toMatchObject({ chat: false, domande: true });
    expect(app.ctx.nav.find('aggiungi_sessione')).toBeNull();
  });

  test('a refused save leaves the editor open with its values', async () => {
    const app = createTestApp({ as: 'teacher' });
    app.service.script({ endpoint: 'didattica_in_aula', operazione: 'create_sessione', esito: { generale: -3 } });
    const editor = await openScreen<AggiungiSessioneController>(app, 'aggiungi_sessione', { incarichi });
    editor.set({ titolo_sessione: 'Nuova' });
    await editor.save();
    expect(shownKeys(app)).toEqual(['generic_error']);
    // A refused create brings no code, so createdCode stays null and the typed title is still
    // there for another try.
    expect([editor.isAlive, editor.state.titolo_sessione, editor.state.createdCode]).toEqual([true, 'Nuova', null]);
  });
});

describe('the poll editor', () => {
  // A missing type and a missing question give the same key. One typed option is too few for
  // unica, while SiNo passes with none, as its two answers are fixed.
  test.each<[string, Parameters<typeof pollProblem>[0], string | null]>([
    ['no type chosen', { tipoPolling: '', domanda: 'Q', opzioni: [] }, 'polling_no_question'],
    ['no question', { tipoPolling: 'libera', domanda: '', opzioni: [] }, 'polling_no_question'],
    ['a single choice with one option', { tipoPolling: 'unica', domanda: 'Q', opzioni: ['a'] }, 'polling_few_options'],
    ['a yes/no poll needs no typed option', { tipoPolling: 'SiNo', domanda: 'Q', opzioni: [] }, null],
  ])('%s', (_name, state, problem) => {
    expect(pollProblem(state)).toBe(problem);
  });

  // SiNo puts its fixed answers in place of whatever was typed, here x. gradimento leaves opzioni
  // out although two are there. id_polling is sent only when an id is passed.
  test.each<[string, Parameters<typeof pollFields>[0], string | undefined, object]>([
    ['typed options in order', { tipoPolling: 'multipla', domanda: 'Q', opzioni: ['a', 'b'] }, undefined, { domanda: 'Q', tipo: 'multipla', opzioni: '[{"option_text":"a"},{"option_text":"b"}]' }],
    ['yes/no in Italian whatever the language', { tipoPolling: 'SiNo', domanda: 'Q', opzioni: ['x'] }, undefined, { domanda: 'Q', tipo: 'SiNo', opzioni: '[{"option_text":"Sì"},{"option_text":"No"}]' }],
    ['stars send no options, even once typed', { tipoPolling: 'gradimento', domanda: 'Q', opzioni: ['a', 'b'] }, 'P1', { domanda: 'Q', tipo: 'gradimento', id_polling: 'P1' }],
  ])('%s', (_name, state, id, expected) => {
    expect(pollFields(state, id)).toEqual(expected);
  });

  async function editorOfSession(): Promise<{ app: TestApp; editor: AggiungiPollingController }> {
    const app = createTestApp({ as: 'teacher' });
    // The address has to be in the state before the join, or no connection opens and there is none
    // for the fake server to accept.
    app.ctx.state.update({ socketServer: 'wss://service.test' });
    checkSessionOnSuccess(liveClassroom(app.ctx), { titoloSessione: 'Reti', codice: 'ZL4821', isStudente: false, user: 'Prof', doNotStore: true }, null);
    app.platform.realtime.last.serverConnect();
    const editor = await openScreen<AggiungiPollingController>(app, 'aggiungi_polling', {});
    return { app, editor };
  }

  test('the option still in the field is taken first; the save goes out for the joined session and the spinner waits for the poll list', async () => {
    const { app, editor } = await editorOfSession();
    editor.chooseType('unica');
    editor.setDomanda('Which?');
    editor.setOptionField('A');
    editor.addOption();
    // B is left in the field with no addOption; the request below must still have it, after A.
    editor.setOptionField('B');
    await editor.save();
    await idle(app);
    const sent = app.service.requests().find((r) => r.endpoint === 'didattica_in_aula_polling');
    expect(sent?.fields).toMatchObject({ operazione: 'create_polling', cod_sessione: 'ZL4821', domanda: 'Which?', tipo: 'unica', opzioni: '[{"option_text":"A"},{"option_text":"B"}]' });
    // The editor is gone but the spinner goes on: it ends with the server's listaPolling, not with
    // the answer to the save.
    expect(app.ctx.nav.find('aggiungi_polling')).toBeNull();
    expect(app.platform.spinner.isShown()).toBe(true);
    app.platform.realtime.last.serverEmit('listaPolling', { stato: 0, lista_polling: [] });
    expect(app.platform.spinner.isShown()).toBe(false);
  });

  test('a refused save keeps the screen with its button off', async () => {
    const { app, editor } = await editorOfSession();
    app.service.script({ endpoint: 'didattica_in_aula_polling', esito: { generale: -1 } });
    editor.chooseType('libera');
    editor.setDomanda('Why?');
    await editor.save();
    expect(shownKeys(app)).toEqual(['generic_error']);
    // After a refusal the spinner is off, unlike after a save that went through, while saving
    // stays true and keeps the button off.
    expect([editor.isAlive, editor.state.saving, app.platform.spinner.isShown()]).toEqual([true, true, false]);
  });

  test('editing keeps the poll id and its typed options, and changing the type keeps the question', async () => {
    const { editor: created, app } = await editorOfSession();
    await created.close();
    const poll = { id: 'P103', domanda: 'Q', tipo_polling: 'unica', opzioni: [{ id_risposta: 'R1', valore_risposta: 'A', option_text: 'A' }, { id_risposta: 'R2', valore_risposta: 'B', option_text: 'B' }], session_id: '', n_invii: '0', n_risposte: 0, risultati: [], media: Number.NaN };
    const editor = await openScreen<AggiungiPollingController>(app, 'aggiungi_polling', { polling: poll });
    expect([editor.editing, editor.state.opzioni]).toEqual([true, ['A', 'B']]);
    // The two options were loaded with the poll, but the change to stars must keep them out of the
    // request, while the question and the id P103 still go out.
    editor.chooseType('gradimento');
    expect(editor.state.domanda).toBe('Q');
    await editor.save();
    const sent = app.service.requests().find((r) => r.fields['operazione'] === 'edit_polling');
    expect(sent?.fields).toMatchObject({ id_polling: 'P103', tipo: 'gradimento' });
    expect(sent?.fields).not.toHaveProperty('opzioni');
  });
});
