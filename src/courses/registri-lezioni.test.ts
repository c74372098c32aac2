/*
 * Drives the registers list and the lessons screen inside a test application signed in as a
 * teacher, checking what is sent, what state results and which dialogs appear. Cases about lessons
 * mostly go through `openLessons`, which opens the list, asks for the lessons and hands back the
 * controller of the page that was pushed. A failure is scripted on the test service before the
 * call it is meant for, so the order of script and action matters. The case on date forms needs no
 * application and runs `readLessons` and `sortLessons` on plain values.
 */
import { describe, expect, it as test } from 'vitest';
import { createTestApp, openScreen, settle, shownKeys, type TestApp } from '../../test-support/test-app.js';
import { loadUserData } from '../core/session/user-data.js';
import { RegistriLezioniController } from './registri-lezioni.js';
import { RegistriLezioniDettaglioController, sortLessons } from './registri-lezioni-dettaglio.js';
import { readLessons, type Lesson } from './registri-wire.js';
import { registriFn } from './registri.js';

/**
 * The switch is on unless a case says otherwise, because `registriFn` returns before sending
 * anything when it is off.
 */
const teacher = (testSwitch = true): TestApp => createTestApp({ as: 'teacher', config: { test: testSwitch } });
/**
 * Gives the requests in sending order as short texts such as `registri:LISTA`, so both the
 * operations and their order are compared in one step.
 */
const sent = (app: TestApp) => app.service.requests().map((r) => `${r.endpoint}:${String(r.fields['operazione'])}`);

/**
 * With `null` the lessons of all registers are opened. An id absent from the list would also end
 * as `null` and do the same without an error, so the type admits just the two ids the list is
 * expected to hold.
 */
async function openLessons(app: TestApp, which: 'R-501' | 'R-502' | null): Promise<RegistriLezioniDettaglioController> {
  const list = await openScreen<RegistriLezioniController>(app, 'registri_lezioni');
  const register = list.state.registri?.find((r) => r.idRegistro === which) ?? null;
  await list.caricaLezioniRegistro(register);
  // The list's callback starts `pushPage` without awaiting it, so awaiting `caricaLezioniRegistro`
  // does not mean the page is there; navigation has to settle before `find`.
  await app.ctx.nav.settled();
  await settle();
  const found = app.ctx.nav.find('registri_lezioni_dettaglio');
  if (!found) throw new Error('the lessons did not open');
  return found.page.controller as RegistriLezioniDettaglioController;
}

describe('the registers list', () => {
  test('with the test switch off nothing is asked and the teacher has no registers tile', async () => {
    const app = teacher(false);
    loadUserData(app.ctx, false, false);
    await settle();
    // Filtering by endpoint leaves the data load free to send its other requests.
    expect(app.service.requests().some((r) => r.endpoint === 'registri')).toBe(false);
    expect(app.home.state.items.some((t) => t.key === 'registri_lezioni')).toBe(false);
  });

  test('asks the rooms and the list side by side, keeps each register\'s languages and staff, then lists them', async () => {
    const app = teacher();
    const list = await openScreen<RegistriLezioniController>(app, 'registri_lezioni');
    // `init` starts both calls without awaiting the first, so this fixes the order of sending and
    // says nothing about which answer arrives first.
    expect(sent(app)).toEqual(['registri:VARIE', 'registri:LISTA']);
    // `registri` carries the switch as the text "test", whereas `reglezioni` carries the boolean
    // `true`; the two are not interchangeable in these checks.
    expect(app.service.requests().every((r) => r.fields['test'] === 'test')).toBe(true);
    expect(list.state.registri?.map((r) => r.idRegistro)).toEqual(['R-501', 'R-502']);
    const obj = app.ctx.state.registriObj;
    // The languages and staff are read from the shared state, where "LISTA" files them under the
    // register's id, and not from the list held by the screen.
    expect(obj.registri['R-501']?.listaLingue.map((l) => l.id)).toEqual(['ITA', 'ENG']);
    expect(obj.listaauleOrd.map((g) => [g.sede, g.aule.map((a) => a.aula)])).toEqual([
      ['Sede centrale', ['A1', 'A3']],
      ['Polo tecnologico', ['LAB2']],
    ]);
  });

  test.each<[string, Record<string, number>, string[]]>([
    ['a refused list', { registri: -1 }, ['generic_error']],
    ['a refused list of rooms', { listatipodidattica: -1 }, ['generic_error']],
  ])('%s shows generic_error and leaves what it would have brought', async (_name, esito, dialogs) => {
    const app = teacher();
    // The refused block decides which operation is scripted: `registri` belongs to "LISTA", the
    // kinds of teaching to "VARIE". The other of the two calls is still answered normally.
    app.service.script({ endpoint: 'registri', operazione: Object.keys(esito)[0] === 'registri' ? 'LISTA' : 'VARIE', esito });
    const list = await openScreen<RegistriLezioniController>(app, 'registri_lezioni');
    expect(shownKeys(app)).toEqual(dialogs);
    // The value -1 is truthy, so the test picks the row for the refused list. There the screen
    // keeps its initial null; in the other row the shared rooms stay an empty list.
    if (esito['registri']) expect(list.state.registri).toBeNull();
    else expect(app.ctx.state.registriObj.listaaule).toEqual([]);
  });

  test('a refused lesson list opens nothing', async () => {
    const app = teacher();
    const list = await openScreen<RegistriLezioniController>(app, 'registri_lezioni');
    // Scripted once the screen is open, just before the request it concerns. On a refusal
    // `regLezioni` does not run its callback, and the push happens inside that callback.
    app.service.script({ endpoint: 'reglezioni', esito: { reglezioni: -1 } });
    await list.caricaLezioniRegistro(list.state.registri?.[0] ?? null);
    await settle();
    expect(app.ctx.nav.find('registri_lezioni_dettaglio')).toBeNull();
    expect(shownKeys(app)).toEqual(['generic_error']);
  });
});

describe('the lessons', () => {
  test('a register\'s lessons, newest first, with its staff and the register tab asking the record once it is shown', async () => {
    const app = teacher();
    const page = await openLessons(app, 'R-501');
    expect(sent(app).at(-1)).toBe('reglezioni:LISTA');
    // `toMatchObject` compares the named fields and lets the remaining ones, such as the token,
    // pass.
    expect(app.service.requests().at(-1)?.fields).toMatchObject({ id_registro: 'R-501', test: true });
    expect(page.title).toBe('Reti di calcolatori (80154)');
    expect(page.tabs).toEqual(['lezioni', 'registro']);
    expect(page.lezioni.map((l) => l.idLezione)).toEqual(['LZ-2', 'LZ-1']);
    // The keys are staff numbers as text, so the leading zero counts: `012345` and `12345` would
    // be two different people.
    expect(page.state.edits['LZ-2']?.docentiPresenti).toEqual({ '012345': true, '067890': true });
    expect(page.state.edits['LZ-1']).toMatchObject({ docentiPresenti: { '012345': true, '067890': false }, tipoDidattica: { '012345': 'LEZ', '067890': 'LEZ' }, oraInizio: '09:00' });
    // The record is requested when its tab is shown, not when the page opens; the count at the end
    // holds this to a single "DETTAGLIO".
    page.select('registro');
    await settle();
    expect(page.state.datiRegistro).toMatchObject({ aAcc: '2025/2026', alfaIni: 'A', alfaFin: 'L' });
    expect(sent(app).filter((s) => s === 'registri:DETTAGLIO')).toHaveLength(1);
  });

  test('a refused record is asked again the next time the tab is shown', async () => {
    const app = teacher();
    const page = await openLessons(app, 'R-502');
    // `times: 1` limits the refusal to the first "DETTAGLIO", so the second attempt below gets the
    // normal answer.
    app.service.script({ endpoint: 'registri', operazione: 'DETTAGLIO', esito: { registri: -1 }, times: 1 });
    page.select('registro');
    await settle();
    expect(page.state.datiRegistro).toBeNull();
    // Moving away and back is what brings the second request, since the refusal left
    // `datiRegistro` null.
    page.select('lezioni');
    page.select('registro');
    await settle();
    expect(page.state.datiRegistro?.descrMateria).toBe('Basi di dati');
    expect(app.service.requests().filter((r) => r.fields['operazione'] === 'DETTAGLIO').map((r) => r.fields['id_registro'])).toEqual(['R-502', 'R-502']);
  });

  test('opening, closing and opening a lesson builds its room select once, on the lesson\'s room; showing the tab again closes all', async () => {
    const app = teacher();
    const page = await openLessons(app, 'R-501');
    const lesson = page.lezioniOrd.get('LZ-1')!;
    page.toggleLesson(lesson);
    const room = page.roomSelect(lesson);
    page.toggleLesson(lesson);
    page.toggleLesson(lesson);
    // `toBe` compares identity: after open, close and open the very same select must come back,
    // not an equal one built anew.
    expect(page.roomSelect(lesson)).toBe(room);
    expect(page.builtRoomSelects).toBe(1);
    // The angle brackets are part of the room's name and must reach the label as plain characters.
    expect(room?.selectedLabel).toBe('Aula 3 <Magna>');
    expect(room?.groups.map((g) => g.label)).toEqual(['Sede centrale', 'Polo tecnologico']);
    // Three toggles leave the lesson open, so the empty set afterwards can come only from
    // selecting the tab again, even though it was already the one shown.
    page.select('lezioni');
    expect(page.state.open.size).toBe(0);
  });

  test('the staff\'s kinds: the lesson\'s kind chosen, a placeholder first; a master lesson offers the master kinds only', async () => {
    const app = teacher();
    // Without a register there is no record to show, hence the single tab, and the course name and
    // code are both empty, hence the empty title.
    const all = await openLessons(app, null);
    expect(all.tabs).toEqual(['lezioni']);
    expect(all.title).toBe('');
    const lesson = all.lezioniOrd.get('LZ-1')!;
    all.toggleLesson(lesson);
    const kind = all.kindSelect(lesson, '012345');
    expect(kind?.selectedLabel).toBe('Lezione frontale');
    expect(kind?.groups[0]?.options.map((o) => [o.label, o.disabled === true])).toEqual([['TIPO DIDATTICA', true], ['Lezione frontale', false], ['Esercitazione', false]]);
    // Choosing writes to the lesson's edits under the staff number, leaving the kinds of other
    // staff alone.
    kind?.choose('ESE');
    expect(all.state.edits['LZ-1']?.tipoDidattica['012345']).toBe('ESE');
    const master = all.lezioniOrd.get('LZ-3')!;
    all.toggleLesson(master);
    // The empty value is the placeholder, so `SEM` is the single real choice offered here.
    expect(all.kindSelect(master, '012345')?.groups[0]?.options.map((o) => o.value)).toEqual(['', 'SEM']);
    expect(all.languagesOf(master)).toHaveLength(1);
    expect(all.languagesOf(lesson)).toHaveLength(2);
  });

  test('a picked date shows on the lesson; nothing is sent', async () => {
    const app = teacher();
    const page = await openLessons(app, 'R-501');
    // Drops the requests made while opening, so the empty list at the end speaks of the date pick
    // alone.
    app.service.clearRequests();
    // Months count from zero in `Date`, so 11 is December.
    app.platform.dateTimePicker.answer = new Date(2025, 11, 1);
    page.pickDateTime('LZ-1');
    await settle();
    expect(page.state.edits['LZ-1']?.data).toEqual(new Date(2025, 11, 1));
    expect(app.platform.dateTimePicker.asked[0]).toMatchObject({ mode: 'date', is24Hour: true, androidTheme: 5 });
    expect(app.service.requests()).toEqual([]);
  });

  test('dates: each form read, an unreadable one kept as received and last', () => {
    const lessons: Lesson[] = readLessons({
      listaLezioni: [
        { idLezione: 'a', dataLezione: 'domani' },
        { idLezione: 'b', dataLezione: '06/10/2025' },
        { idLezione: 'c', dataLezione: '2025-10-07 09:00:00' },
        { idLezione: 'd' },
      ],
    });
    // Day comes before month: `06/10/2025` is 6 October, month index 9. The text is kept beside
    // the date in each case, and a missing one becomes empty.
    expect(lessons.map((l) => [l.idLezione, l.dataLezione, l.dataTesto])).toEqual([
      ['a', null, 'domani'],
      ['b', new Date(2025, 9, 6), '06/10/2025'],
      ['c', new Date(2025, 9, 7, 9, 0), '2025-10-07 09:00:00'],
      ['d', null, ''],
    ]);
    // Newest first puts 7 October before 6 October; the two lessons without a date follow in the
    // order they were received.
    expect(sortLessons(lessons).map((l) => l.idLezione)).toEqual(['c', 'b', 'a', 'd']);
  });

  test('the hook hands the list to its callback', async () => {
    const app = teacher();
    const lists: unknown[] = [];
    app.ctx.hooks.courses.registriFn({ operazione: 'LISTA', callback: (registri) => lists.push(registri.length) });
    await settle();
    expect(lists).toEqual([2]);
    // "PRESENZA" takes no callback; its result is seen in the shared `registri` flag.
    await registriFn(app.ctx, { operazione: 'PRESENZA' });
    expect(app.ctx.state.registri).toBe(true);
  });
});
