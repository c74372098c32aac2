/*
 * Covers the teacher's side of a course, from the list of assignments through the course loader to
 * the page with its students, notices, messages and video tabs. The page tests go through the
 * loader against a scripted service, then call the controller as taps would and compare the
 * requests, dialogs and state that follow. Rules that need no page, such as the day checks of a
 * notice or the wording of a message report, are tested directly on their functions. Many page
 * methods return before their work has ended, so `settle` comes between an action and its checks.
 * A successful change to the notices replaces the page, so those tests must fetch the new
 * controller before reading its state.
 */
import { describe, expect, it as test } from 'vitest';
import { createTestApp, openScreen, settle, shownKeys, type TestApp } from '../../test-support/test-app.js';
import { it as italian } from '../core/texts/it.js';
import { reportPieces, type Destinatari, type TipoMsg } from './composer.js';
import { DocenteDettaglioMateriaController, switchPanelShowMs } from './docente-dettaglio-materia.js';
import { IncarichiController } from './incarichi.js';
import { cambioScelta, emptyDraft, insertFields, noticeProblem, pickNoticeDay, type NoticeDraft } from './notices.js';
import { matchesKey, photoAddress } from './student-cards.js';
import { readMessageReport } from './teacher-course-wire.js';
import { caricaDettaglioMateriaDoc } from './teacher-course-loader.js';

/**
 * The argument sets the app's `test` switch, which some requests pass on to the service and others
 * leave out.
 */
const teacher = (testSwitch = false): TestApp => createTestApp({ as: 'teacher', config: { test: testSwitch } });

/**
 * Opens the course the way the app does, through the loader, so the page gets a record read from
 * an answer. It throws when no page came up, so a failed load is reported here and not as an
 * undefined controller later.
 */
async function openCourse(app: TestApp, idInc = '31001', ruoloGranted?: string): Promise<DocenteDettaglioMateriaController> {
  await caricaDettaglioMateriaDoc(app.ctx, { idInc, ruoloGranted });
  await settle();
  const found = app.ctx.nav.find('docente_dettaglio_materia');
  if (!found) throw new Error('the course page did not open');
  return found.page.controller as DocenteDettaglioMateriaController;
}

const requestsTo = (app: TestApp, endpoint: string) => app.service.requests().filter((r) => r.endpoint === endpoint);

describe('the assignments and the course load', () => {
  test('the list holds the own assignments and the courses in care; a tap asks the course by assignment alone', async () => {
    const app = teacher(true);
    // One own assignment has no identifier and must be left out, since a tap would have nothing to
    // ask with. The identifier in care comes as the number 31220 and must be read as text.
    app.ctx.state.update({ incarichi: { incarichi: [{ id_inc_1: '31001', nome_ins_1: 'Reti' }, { nome_ins_1: 'no id' }], corsi_in_gestione: [{ id_inc: 31220, ruolo_granted: 'M', desc_materia: 'Sicurezza', nome_titol: 'Paolo Neri' }] } });
    const list = await openScreen<IncarichiController>(app, 'incarichi');
    expect(list.assignments).toEqual({
      own: [{ idInc: '31001', name: 'Reti' }],
      inCare: [{ idInc: '31220', ruoloGranted: 'M', name: 'Sicurezza', holder: 'Paolo Neri' }],
    });
    list.open(list.assignments.inCare[0]!);
    await settle();
    // Waits for the navigation as well, because the page is looked up on the stack right after.
    await app.ctx.nav.settled();
    // No `test` even with the switch on, no code, no name.
    expect(requestsTo(app, 'materia_dettaglio').map((r) => r.fields)).toEqual([{ regID: 'device-0001', token: 'dev-tok-d012345-e6f250', incarico: '31220' }]);
    const page = app.ctx.nav.find('docente_dettaglio_materia')?.page.controller as DocenteDettaglioMateriaController;
    // The granted role 'M' leaves the material as the only tab, so the page must also start there
    // and not on a tab it does not have.
    expect(page.tabs).toEqual(['materiale']);
    expect(page.state.tab).toBe('materiale');
  });

  // The record in the state is not of a guaranteed shape; missing, malformed and empty ones all
  // have to end as an empty list.
  test.each<[string, unknown]>([
    ['no record at all', undefined],
    ['a record of another shape', 'junk'],
    ['two empty lists', { incarichi: [], corsi_in_gestione: [] }],
  ])('%s shows only msg1', async (_name, incarichi) => {
    const app = teacher();
    app.ctx.state.update({ incarichi });
    const list = await openScreen<IncarichiController>(app, 'incarichi');
    expect(list.empty).toBe(true);
  });

  test('a failed block of students opens the page after the partial message, with no student', async () => {
    const app = teacher();
    const page = await openCourse(app, '31004');
    // The partial message names the failed block in brackets. The load still goes on, and the
    // students' tab stays although its list is empty.
    expect(app.dialogs.lines).toEqual([`${italian.msg.generic_partial_error2.title}: ${italian.msg.generic_partial_error2.message} (iscritti)`]);
    expect(page.students).toEqual([]);
    expect(page.tabs).toEqual(['iscritti', 'avvisi', 'video', 'materiale']);
  });

  test('a failed course heading opens nothing', async () => {
    const app = teacher();
    // Unlike the students' block, the heading is blocking: without it there is no page to open.
    app.service.script({ endpoint: 'materia_dettaglio', esito: { info_corso: -1 } });
    await caricaDettaglioMateriaDoc(app.ctx, { idInc: '31001' });
    await settle();
    expect(app.ctx.nav.find('docente_dettaglio_materia')).toBeNull();
    expect(shownKeys(app)).toEqual(['generic_error']);
  });

  test('the record takes the course, with the year as a label and an asked tab', async () => {
    const app = teacher();
    await caricaDettaglioMateriaDoc(app.ctx, { idInc: '31001', tab: 1 });
    const page = app.ctx.nav.find('docente_dettaglio_materia')?.page.controller as DocenteDettaglioMateriaController;
    // The teacher's record has the six heading fields alone, without the title, `idInc` and
    // `acceso` that the student's record adds. The service gives the year in which the academic
    // year ends, so 2026 becomes "2025/26".
    expect(page.record.info_corso).toEqual({ name: 'RETI DI CALCOLATORI', code: '80154', teacherSurname: 'ROSSI', teacherName: 'MARIO', year: '2025/26', credits: '9' });
    expect(page.title).toBe('RETI DI CALCOLATORI (80154)');
    expect(page.state.tab).toBe('avvisi');
    expect(page.students.map((s) => s.matricola)).toEqual(['4512345', '4623190', '4498765', '4701234', '4588001']);
    expect(page.students[2]).toEqual({ matricola: '4498765', cognome: 'CONTI', nome: 'SARA' });
  });
});

describe('the students tab', () => {
  // A key matches the start of the student number or of the surname, after blanks around it are
  // cut. So "45" finds 4512345 and 4588001, "be" narrows the two students of "b" to one, and an
  // empty key shows everyone.
  test.each<[string, string[]]>([
    ['', ['4512345', '4623190', '4498765', '4701234', '4588001']],
    ['b', ['4512345', '4701234']],
    ['be', ['4701234']],
    ['45', ['4512345', '4588001']],
    ['4701', ['4701234']],
    ['  ros ', ['4588001']],
    ['x', []],
    // A prefix, not a part: "ANCHI" is inside BIANCHI only.
    ['anchi', []],
  ])('the key %j shows %j', async (key, shown) => {
    const app = teacher();
    const page = await openCourse(app);
    page.filtra(key);
    expect(page.shownStudents.map((s) => s.matricola)).toEqual(shown);
    // Clearing the key must bring all five back, also after a key that matched nobody.
    page.cancellaChiave();
    expect(page.shownStudents).toHaveLength(5);
  });

  test('the search compares surnames in any case', () => {
    // The student number "1" cannot match these keys, so only the surname decides.
    expect(matchesKey('bia', '1', 'Bianchi')).toBe(true);
    expect(matchesKey('BIA', '1', 'bianchi')).toBe(true);
  });

  test('one card at a time; its photo is asked once, 150 pixels high', async () => {
    const app = teacher();
    const page = await openCourse(app);
    const [first, second] = page.students;
    page.toggleCard(first!);
    await settle();
    // Opening the second card closes the first, since the state holds a single open card.
    page.toggleCard(second!);
    await settle();
    expect(page.state.openCard).toBe(second!.matricola);
    // Closes and reopens the second card, then goes back to the first. Both photos are already
    // held, so the five toggles after the page opened lead to two downloads in all.
    page.toggleCard(second!);
    page.toggleCard(second!);
    page.toggleCard(first!);
    await settle();
    expect(requestsTo(app, 'download').map((r) => r.fields['photo'])).toEqual([first!.matricola, second!.matricola]);
    expect(page.photos.url(first!.matricola)).toMatch(/\/static\/photo\.svg\?photo=4512345&w=0&h=150$/);
  });

  // The size is appended with "&" in both rows; an address without a query first gets its "?",
  // which gives "?&w=0&h=150".
  test.each<[string, string]>([
    ['https://h/p.png?x=1', 'https://h/p.png?x=1&w=0&h=150'],
    ['https://h/p.png', 'https://h/p.png?&w=0&h=150'],
  ])('the photo of %s is asked as %s', (url, expected) => {
    expect(photoAddress(url)).toBe(expected);
  });

  test('a failed photo says so and leaves the card without one; the next opening asks again', async () => {
    const app = teacher();
    const page = await openCourse(app);
    // `times: 1` limits the refusal to the first request, so the second opening can succeed.
    app.service.script({ endpoint: 'download', esito: { generale: -1 }, times: 1 });
    page.toggleCard(page.students[0]!);
    await settle();
    expect(shownKeys(app)).toEqual(['photo_error']);
    expect(page.photos.url('4512345')).toBeUndefined();
    // The card is still open after the failure: this tap closes it and the next one opens it
    // again, which sends the new request.
    page.toggleCard(page.students[0]!);
    page.toggleCard(page.students[0]!);
    await settle();
    expect(page.photos.url('4512345')).toBeDefined();
  });
});

describe('the notices', () => {
  // Takes the month as people count it and turns it into the zero-based one of `Date`. The time of
  // 15:30 is there on purpose, to show whether the time of day gets into the comparison of days.
  const day = (d: number, m = 3) => new Date(2026, m - 1, d, 15, 30);
  // Feeds the picks one after the other, each to the draft the previous one returned, and keeps
  // the verdict of every step. The start is a draft limited to a period, because days matter only
  // for that choice.
  const picked = (steps: [('Inizio' | 'Fine'), Date][], start: NoticeDraft = cambioScelta(emptyDraft(), 'limita')) => {
    let draft = start;
    const wrong: boolean[] = [];
    for (const [which, date] of steps) {
      const result = pickNoticeDay(draft, which, date);
      draft = result.draft;
      wrong.push(result.wrong);
    }
    return { draft, wrong };
  };

  // Each row gives the picks, the verdict per pick, the problem left at the end and the fields
  // sent. A refused pick is not stored: after start 10 and end 9 the end is still missing, hence
  // `news_no_date`. Equal days are accepted even when the end's time is earlier, 8:00 against
  // 15:30.
  test.each<[string, [('Inizio' | 'Fine'), Date][], boolean[], string | null, Record<string, unknown> | null]>([
    ['a start only', [['Inizio', day(10)]], [false], 'news_no_date', null],
    ['an end a day before the start', [['Inizio', day(10)], ['Fine', day(9)]], [false, true], 'news_no_date', null],
    ['a start a day after the end', [['Fine', day(9)], ['Inizio', day(10)]], [false, true], 'news_no_date', null],
    ['start and end on the same day, the end earlier in the day', [['Inizio', day(10)], ['Fine', new Date(2026, 2, 10, 8, 0)]], [false, false], null, { p_visible: 'L', p_data_inizio: '2026/03/10', p_data_fine: '2026/03/10' }],
    ['a range over a month end', [['Inizio', day(30, 3)], ['Fine', day(2, 4)]], [false, false], null, { p_visible: 'L', p_data_inizio: '2026/03/30', p_data_fine: '2026/04/02' }],
  ])('%s', (_name, steps, wrong, problem, fields) => {
    const result = picked(steps);
    expect(result.wrong).toEqual(wrong);
    // The text is checked before the days, so it is filled in here to let the days decide the
    // result.
    const draft = { ...result.draft, testo: 'Avviso' };
    expect(noticeProblem(draft)).toBe(problem);
    if (fields) expect(insertFields(draft, '31001')).toEqual({ p_id_inc: '31001', p_testo: 'Avviso', ...fields });
  });

  test('"sempre" after two days sends no days', () => {
    const { draft } = picked([['Inizio', day(10)], ['Fine', day(12)]]);
    const always = { ...cambioScelta(draft, 'sempre'), testo: 'Avviso' };
    // The comparison is of the whole record, so a leftover `p_data_inizio` or `p_data_fine` would
    // fail it.
    expect(insertFields(always, '31001')).toEqual({ p_id_inc: '31001', p_testo: 'Avviso', p_visible: 'S' });
  });

  test('an empty or blank text is checked first', () => {
    expect(noticeProblem({ ...emptyDraft(), testo: '   ' })).toBe('news_no_text');
    // This draft lacks the text and both days; the text must be the one reported.
    expect(noticeProblem({ ...cambioScelta(emptyDraft(), 'limita'), testo: '' })).toBe('news_no_text');
  });

  test('the page picks a day with the native picker and says when an end comes before the start', async () => {
    const app = teacher();
    const page = await openCourse(app);
    page.showInserisciAvviso();
    page.cambioScelta('limita');
    // The picker's answer has to be set before each pick. `pickDateTime` is not awaited, so its
    // result is read after `settle`.
    app.platform.dateTimePicker.answer = day(10);
    page.pickDateTime('Inizio');
    await settle();
    app.platform.dateTimePicker.answer = day(9);
    page.pickDateTime('Fine');
    await settle();
    expect(app.platform.dateTimePicker.asked[0]).toMatchObject({ mode: 'date', is24Hour: true, androidTheme: 5 });
    // The pick came with 15:30 and is stored as midnight of that day, which makes two picks of the
    // same day equal. The refused end leaves its field null.
    expect(page.state.form?.draft.dataInizio).toEqual(new Date(2026, 2, 10));
    expect(page.state.form?.draft.dataFine).toBeNull();
    expect(shownKeys(app)).toEqual(['wrongDate']);
  });

  test('a notice published replaces the page by a fresh one on the notices tab, the form gone', async () => {
    // The `test` switch is on, and the change to the notices carries it, while the course request
    // in the assignments test above does not.
    const app = teacher(true);
    const page = await openCourse(app);
    page.showInserisciAvviso();
    page.setTesto('Lezione sospesa');
    await page.inviaAvviso();
    await settle();
    const [sent] = requestsTo(app, 'avvisi');
    // The form was left on its first choice, so the notice goes out as 'S' without any day.
    expect(sent?.fields).toEqual({ regID: 'device-0001', token: 'dev-tok-d012345-e6f250', operazione: 'INSERT', p_id_inc: '31001', p_testo: 'Lezione sospesa', p_visible: 'S', test: true });
    // The reload builds a new controller, so the old `page` can no longer be used to read the
    // result. The stack must hold the course only once, or going back would show the outdated
    // page.
    const fresh = app.ctx.nav.top()?.controller as DocenteDettaglioMateriaController;
    expect(fresh).not.toBe(page);
    expect(page.isAlive).toBe(false);
    expect(app.ctx.nav.stack().filter((p) => p.entry?.key === 'docente_dettaglio_materia')).toHaveLength(1);
    expect(fresh.state.tab).toBe('avvisi');
    expect(fresh.state.form).toBeNull();
    // The new notice comes first, with its text wrapped in a paragraph by the time it is read
    // back, followed by the two that were there.
    expect(fresh.state.avvisi.map((n) => n.html)).toEqual(['<p>Lezione sospesa</p>', expect.any(String), expect.any(String)]);
  });

  test('an accepted change with a failed reload leaves nothing to send twice', async () => {
    const app = teacher();
    const page = await openCourse(app);
    page.showInserisciAvviso();
    page.setTesto('Lezione sospesa');
    // Only the reload fails; the insertion itself is accepted. The old page therefore stays, and
    // it must drop the form by itself, because a form still filled in would invite a second
    // publication.
    app.service.script({ endpoint: 'materia_dettaglio', http500: true });
    await page.inviaAvviso();
    await settle();
    expect(page.isAlive).toBe(true);
    expect(page.state.form).toBeNull();
    const deleted = page.state.avvisi[0]!;
    app.dialogs.answerNext(1);
    page.cancellaAvviso(deleted);
    await settle();
    // With no fresh record to read, the page takes the deleted notice off its own list.
    expect(page.state.avvisi.map((n) => n.id)).not.toContain(deleted.id);
  });

  test('a refused notice keeps the form and its text; a second tap while sending sends nothing more', async () => {
    const app = teacher();
    const page = await openCourse(app);
    page.showInserisciAvviso();
    page.setTesto('Testo');
    app.service.script({ endpoint: 'avvisi', esito: { avvisi: -1 }, times: 1 });
    const first = page.inviaAvviso();
    // The second tap comes while the first request is still under way. It is not awaited because
    // it should end without sending.
    void page.inviaAvviso();
    await first;
    await settle();
    expect(requestsTo(app, 'avvisi')).toHaveLength(1);
    expect(shownKeys(app)).toEqual(['generic_error']);
    expect(page.state.form?.draft.testo).toBe('Testo');
    // Must be false again after the refusal, or the teacher could not send the kept text once
    // more.
    expect(page.state.form?.sending).toBe(false);
  });

  test('"Annulla" in the delete confirmation sends nothing; "OK" sends the notice', async () => {
    const app = teacher();
    const page = await openCourse(app);
    const notice = page.state.avvisi[1]!;
    // The answer is the index of the button: 0 is "Annulla", 1 is "OK".
    app.dialogs.answerNext(0);
    page.cancellaAvviso(notice);
    await settle();
    expect(requestsTo(app, 'avvisi')).toEqual([]);
    // The confirmation is also announced through the accessibility region, as its prefix followed
    // directly by the message.
    expect(app.region.history[0]).toBe(`${italian.accessibility.global.confirm}${italian.msg.delete_news_confirm.message}`);
    app.dialogs.answerNext(1);
    page.cancellaAvviso(notice);
    await settle();
    expect(requestsTo(app, 'avvisi').map((r) => [r.fields['operazione'], r.fields['p_id_avviso']])).toEqual([['DELETE', notice.id]]);
    const fresh = app.ctx.nav.top()?.controller as DocenteDettaglioMateriaController;
    // The expected list is the old record without the deleted notice, so the order of the others
    // is checked too.
    expect(fresh.state.avvisi.map((n) => n.id)).toEqual(page.record.avvisi.filter((n) => n.id !== notice.id).map((n) => n.id));
  });

  // Each row gives the number of course requests and the stack from bottom to top. A covered page
  // is replaced in its place, so the notifications page stays on top of it. A page already removed
  // asks for nothing and must not come back.
  test.each<['on top' | 'under the bell' | 'gone', number, string[]]>([
    ['on top', 1, ['home', 'docente_dettaglio_materia']],
    ['under the bell', 1, ['home', 'docente_dettaglio_materia', 'notifiche_pag']],
    ['gone', 0, ['home', 'notifiche_pag']],
  ])('the reload replaces the page that sent the change: %s', async (where, reloads, stack) => {
    const app = teacher();
    const page = await openCourse(app);
    if (where !== 'on top') await app.ctx.nav.pushPage('notifiche_pag');
    // The bell's page was pushed first, so the course page is taken out from underneath it.
    if (where === 'gone') await app.ctx.nav.removeScreen(page);
    await settle();
    // Opening the course also asked `materia_dettaglio`; without clearing, the count would be one
    // too high.
    app.service.clearRequests();
    await page.ricaricaAvvisi();
    await settle();
    expect(requestsTo(app, 'materia_dettaglio')).toHaveLength(reloads);
    expect(app.ctx.nav.stack().map((p) => p.entry?.key)).toEqual(stack);
    if (where !== 'gone') expect((app.ctx.nav.find('docente_dettaglio_materia')?.page.controller as DocenteDettaglioMateriaController).state.tab).toBe('avvisi');
  });
});

describe('the composer', () => {
  const tooMany = 'tooManyCharacters';

  test('before any tap a text is a notification of at most 160 characters', async () => {
    const app = teacher();
    const page = await openCourse(app);
    page.showInviaMessaggio();
    expect(page.state.composer?.text.remaining).toBe(160);
    page.controlloTextarea('a'.repeat(170));
    // The counter goes below zero instead of blocking the typing: 160 - 170 = -10. The cut to 160
    // characters happens only on sending.
    expect(page.state.composer?.text.remaining).toBe(-10);
    await page.mandaMessaggio(page.destinatari);
    const [sent] = requestsTo(app, 'invia_messaggio');
    expect(sent?.fields).toMatchObject({ tipoMsg: 'notif', msg: 'a'.repeat(160), destinatari: 'tutti', id_inc: '31001' });
    expect(shownKeys(app)[0]).toBe(tooMany);
  });

  // The limit depends on the kind of message: 160 - 200 = -40 as a notification, while as an
  // e-mail 3896 remain, a limit of 4096.
  test('200 characters as notif: -40 after one warning, 160 sent; as e-mail: 3896 and all of it sent', async () => {
    const app = teacher();
    const page = await openCourse(app);
    page.showInviaMessaggio();
    page.cambiaSegment('notif');
    // 199 characters are over the limit already, so this call gives the warning and the next one,
    // still over, must not repeat it.
    page.controlloTextarea('b'.repeat(199));
    page.controlloTextarea('b'.repeat(200));
    expect(page.state.composer?.text).toMatchObject({ remaining: -40, invalid: true });
    page.cambiaSegment('email');
    expect(page.state.composer?.text).toMatchObject({ remaining: 3896, invalid: false });
    page.cambiaSegment('notif');
    page.cambiaSegment('email');
    // Still a single warning, although the text became too long a second time when the kind went
    // back to `notif`.
    expect(shownKeys(app)).toEqual([tooMany]);
    page.setTitolo('Oggetto');
    await page.mandaMessaggio(page.destinatari);
    // The full 200 characters go out: the earlier stay in the notification kind must not have
    // shortened the stored text.
    expect(requestsTo(app, 'invia_messaggio')[0]?.fields).toMatchObject({ tipoMsg: 'email', msg: 'b'.repeat(200), titolo: 'Oggetto' });
  });

  // A text of blanks counts as empty. An e-mail needs a subject too, so a filled text alone is not
  // enough there.
  test.each<[string, TipoMsg, string, string]>([
    ['an empty text', 'notif', '  ', ''],
    ['an e-mail without a subject', 'email', 'testo', ''],
  ])('%s shows msg_no_text and sends nothing', async (_name, tipo, text, titolo) => {
    const app = teacher();
    const page = await openCourse(app);
    page.showInviaMessaggio();
    page.cambiaSegment(tipo);
    page.controlloTextarea(text);
    page.setTitolo(titolo);
    await page.mandaMessaggio(page.destinatari);
    expect(shownKeys(app)).toEqual(['msg_no_text']);
    expect(requestsTo(app, 'invia_messaggio')).toEqual([]);
  });

  test('two students selected are written to alone; the report follows and the page is cleared', async () => {
    const app = teacher();
    const page = await openCourse(app);
    page.toggleMsgDaInviare('4512345');
    page.toggleMsgDaInviare('4623190');
    // Selected and deselected again, so the third student must be missing from both the count and
    // the request.
    page.toggleMsgDaInviare('4498765');
    page.toggleMsgDaInviare('4498765');
    expect(page.state.studentiSelezionati).toBe(2);
    page.showInviaMessaggio();
    // A selection takes the place of the default recipients without a further choice in the
    // composer.
    expect(page.destinatari).toBe<Destinatari>('selezionati');
    page.controlloTextarea('Ciao');
    await page.mandaMessaggio(page.destinatari);
    await settle();
    expect(requestsTo(app, 'invia_messaggio')[0]?.fields).toMatchObject({ destinatari: 'selezionati', matricole: '4512345,4623190' });
    const dialog = app.dialogs.shown[0];
    expect(dialog?.title).toBe(italian.msg.msg_sent_report.title);
    // The report contains markup, so the dialog has to be told to show it as such.
    expect(dialog?.html).toBe(true);
    expect(dialog?.text).toBe('<strong>Inviati:</strong><br> notif: 2<br> sms: 0');
    // Composer and selection are cleared together; a selection left behind would silently limit
    // the next message to the same students.
    expect(page.state).toMatchObject({ composer: null, msgDaInviare: {}, studentiSelezionati: 0 });
  });

  test('a refused message keeps the composer with its text and the selection', async () => {
    const app = teacher();
    const page = await openCourse(app);
    page.toggleMsgDaInviare('4512345');
    page.showInviaMessaggio();
    page.controlloTextarea('Ciao');
    // The refusal is on the message's own block. Nothing was sent, so text and selection are kept
    // for another try.
    app.service.script({ endpoint: 'invia_messaggio', esito: { inviaMessaggio: -1 } });
    await page.mandaMessaggio(page.destinatari);
    await settle();
    expect(shownKeys(app)).toEqual(['generic_error']);
    expect(page.state.composer?.text.text).toBe('Ciao');
    expect(page.state.studentiSelezionati).toBe(1);
  });

  test('the box sends to the students without attendance; closing clears it', async () => {
    const app = teacher();
    const page = await openCourse(app);
    page.showInviaMessaggio();
    page.setSoloFrequenza(true);
    expect(page.destinatari).toBe('senzaFrequenza');
    // Closing must reset the box, otherwise the next message would go only to the students without
    // attendance.
    page.hideInviaMessaggio();
    page.showInviaMessaggio();
    expect(page.destinatari).toBe('tutti');
  });

  const texts = italian.pagine.docente_dettaglio_materia;
  // A notification reports mobile and SMS counts, and e-mails only when written to all and above
  // zero; the text "0" must count as zero although it is a truthy string. Failures are told only
  // for selected students, and their markup is escaped because the report is shown as HTML. An
  // e-mail reports its own count alone.
  test.each<[string, Record<string, unknown>, TipoMsg, Destinatari, string]>([
    ['notif to all with no e-mail', { matricole_mobile_num: 3, matricole_sms_num: 1, matricole_email_num: 0 }, 'notif', 'tutti', '<br> notif: 3<br> sms: 1'],
    ['notif to all, e-mail count "0" as text', { matricole_mobile_num: '3', matricole_sms_num: '1', matricole_email_num: '0' }, 'notif', 'tutti', '<br> notif: 3<br> sms: 1'],
    ['notif to all with e-mails', { matricole_mobile_num: 3, matricole_sms_num: 1, matricole_email_num: '2' }, 'notif', 'tutti', '<br> notif: 3<br> sms: 1<br> e-mail: 2'],
    ['notif to the selected, a failure with markup', { matricole_mobile_num: 1, matricole_sms_num: 0, matricole_email_num: 4, matricole_error: '<b>999</b>' }, 'notif', 'selezionati', '<br> notif: 1<br> sms: 0<br>Invio fallito: &lt;b&gt;999&lt;/b&gt;'],
    ['e-mail to the selected, no failure', { matricole_email_num: 2, matricole_error: '' }, 'email', 'selezionati', '<br> e-mail: 2'],
    ['e-mail to all, a failure is not told', { matricole_email_num: 5, matricole_error: '1' }, 'email', 'tutti', '<br> e-mail: 5'],
  ])('report: %s', (_name, wire, tipo, destinatari, expected) => {
    expect(reportPieces(readMessageReport(wire), tipo, destinatari, texts)).toBe(expected);
  });
});

describe('the video tab and the timers', () => {
  test('with lectures and a live session: the classroom first, the panel for 5000 ms on the first visit only, the marks blinking', async () => {
    const app = teacher();
    const page = await openCourse(app);
    // With both lectures and a classroom there are two views to switch between, hence the panel;
    // the classroom is the one shown first.
    expect(page.state.virtualClassroom).toBe(true);
    expect(page.switchPanel).toBe(true);
    page.select('video');
    expect(page.drawer.open).toBe(true);
    // The test clock moves only when told, so the limit can be checked exactly: open at 4999 ms,
    // closed at 5000.
    app.platform.clock.advance(switchPanelShowMs - 1);
    expect(page.drawer.open).toBe(true);
    app.platform.clock.advance(1);
    expect(page.drawer.open).toBe(false);
    page.select('iscritti');
    // The second visit must leave the panel closed; it shows itself once per page, not once per
    // visit.
    page.select('video');
    expect(page.drawer.open).toBe(false);
    const blink = page.state.blinkOn;
    // After 900 ms the mark must be in the opposite state from the one just read.
    app.platform.clock.advance(900);
    expect(page.state.blinkOn).toBe(!blink);
    page.switchView();
    expect(page.state.virtualClassroom).toBe(false);
  });

  test('a tap on the caret wins over the pending close; leaving the page stops every timer', async () => {
    const app = teacher();
    const page = await openCourse(app);
    page.select('video');
    // The first tap closes the panel that the visit opened, the second opens it again by hand. The
    // close planned by the visit must then be off, so the panel outlives the full 5000 ms.
    page.apri();
    expect(page.drawer.open).toBe(false);
    page.apri();
    app.platform.clock.advance(switchPanelShowMs);
    expect(page.drawer.open).toBe(true);
    await page.close();
    // Nothing the page held may remain after closing, or a timer would go on changing the state of
    // a page that is gone.
    expect(page.heldCount).toBe(0);
  });

  test('recordings only: the tab starts on them, without a panel; the material opens one file per tap', async () => {
    const app = teacher();
    const page = await openCourse(app, '31221', 'C');
    expect(page.state.virtualClassroom).toBe(true);
    // With recordings but no lectures there is nothing to switch to, so no panel is offered.
    expect(page.switchPanel).toBe(false);
    expect(page.tabs).toHaveLength(4);
    const other = await openCourse(app, '31220', 'M');
    // Choosing the tab repeatedly must not add up: one tap on a file afterwards still means one
    // request and one opened address.
    other.select('materiale');
    other.select('materiale');
    other.select('materiale');
    const file = other.tree.find((n) => n.kind === 'file');
    // `find` does not narrow the type of the node, so this check both stops a test without a file
    // and gives `downloadFile` the type it needs.
    if (file?.kind !== 'file') throw new Error('no file');
    other.downloadFile(file);
    await settle();
    expect(requestsTo(app, 'download').map((r) => r.fields['code'])).toEqual(['M-3101']);
    expect(app.platform.browser.opened).toHaveLength(1);
  });
});
