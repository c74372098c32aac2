/*
 * Follows the class timetable from the search form through the result list to the week of one
 * class, against a dev service that shares a fake clock with the app. The helpers that check a
 * search, word a row or test a period are called directly in tables, while the controllers run
 * inside a test app, where requests, dialogs and the page stack can be inspected. The clock stands
 * on one Monday morning, and the expected weeks and the classes still listed follow from that
 * date.
 */
import { describe, expect, it as test } from 'vitest';
import { ok } from '../../dev/answer.js';
import { createDevService } from '../../dev/service.js';
import type { Handler } from '../../dev/state.js';
import { parseLessonDay } from '../core/dates.js';
import { FakeClock } from '../core/platform/fake/index.js';
import type { Profile } from '../core/state.js';
import { createTestApp, openScreen, settle, type TestApp } from '../../test-support/test-app.js';
import { checkSearch, CercoLezioniController } from './cerco-lezioni.js';
import { classListRow, classTitle, ElencoLezioniController, moduleLine, stillRunning } from './elenco-lezioni.js';
import { firstDate, OrarioLezioniController, programmeLabel, teacherUrl, weekInPeriod } from './orario-lezioni.js';
import { weekOf } from './week-screen.js';
import { dataRif, readClassRow } from './wire.js';

const GENERIC = 'Errore: Spiacente, si è verificato un problema. Riprova più tardi.';
const NETWORK = 'Attenzione: Non è stato possibile contattare il server. Controlla la tua connessione di rete e riprova.';

/**
 * `handlers` replaces the dev service's own answer for the endpoints it names; the others answer
 * as usual.
 */
function app(as: Profile = 'public', handlers: Record<string, Handler> = {}): TestApp {
  // Monday 11 January 2027, 10:00 in Rome.
  const clock = new FakeClock();
  return createTestApp({ as, platform: { clock }, service: createDevService({ now: () => clock.now(), handlers }) });
}

/**
 * The `regID` expected in the requests, for the public profile and for a student alike.
 */
const DEVICE = 'device-0001';

/**
 * Months count from 1 here, while Date counts them from 0: day(2027, 3, 1) is 1 March, at local
 * midnight.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);

describe('search form', () => {
  // Both fields are trimmed before they are judged. The checks run in a fixed order: both empty,
  // then a course that is too short, then a last name that is too short. A field left empty is not
  // held to the minimum of three characters, so a last name alone passes.
  test.each<[string, string, string, ReturnType<typeof checkSearch>]>([
    ['both empty', '', '', { ok: false, message: 'no_name_or_course', focus: 'lesson' }],
    ['blanks only count as empty', '   ', ' \t', { ok: false, message: 'no_name_or_course', focus: 'lesson' }],
    ['a course of two characters', 're', '', { ok: false, message: 'too_short_course', focus: 'lesson' }],
    ['three characters between blanks pass, trimmed', '  ret  ', '', { ok: true, options: { lesson: 'ret' } }],
    ['a course of 3 with a last name of 2', 'ret', 'fe', { ok: false, message: 'too_short_name', focus: 'lastName' }],
    ['a last name alone', '', ' Ferri ', { ok: true, options: { lastName: 'Ferri' } }],
    ['both filled', 'reti', 'ferri', { ok: true, options: { lesson: 'reti', lastName: 'ferri' } }],
  ])('%s', (_name, lesson, lastName, expected) => {
    expect(checkSearch(lesson, lastName)).toEqual(expected);
  });

  test('a failed check shows its message, focuses its field after the dialog and sends nothing', async () => {
    const a = app();
    const c = await openScreen<CercoLezioniController>(a, 'cerco_lezioni');
    c.setLesson('reti');
    c.setLastName('fe');
    c.searchForLessons();
    await settle();
    expect(a.dialogs.lines).toEqual(['Attenzione: Per favore, inserisci almeno tre caratteri per il cognome del docente.']);
    expect(c.state.focus?.field).toBe('lastName');
    // No request of any kind has been recorded up to here, so the check stops the search before it
    // reaches the service.
    expect(a.service.requests()).toEqual([]);
    // The same form is corrected and sent again, which shows that a failed check does not block a
    // later search.
    c.setLastName('ferri');
    c.searchForLessons();
    await a.ctx.nav.settled();
    await settle();
    expect(a.service.requests().at(-1)).toMatchObject({ endpoint: 'orari_lezioni_pub', fields: { regID: DEVICE, nome_ins: 'reti', cognome_doc: 'ferri' } });
  });
});

describe('result list', () => {
  // Ten in the morning is past the midnight at which 11/01/2027 begins. A plain comparison with
  // that moment would drop a class ending today, yet the second row expects it to be listed.
  const now = new Date(2027, 0, 11, 10, 0);
  test.each<[string, string, boolean]>([
    ['an end still ahead', '20/03/2027', true],
    ['an end today, even past its midnight', '11/01/2027', true],
    ['an end yesterday', '10/01/2027', false],
    ['an ISO end', '2027-01-12', true],
    ['an end that cannot be read sets no limit', 'presto', true],
  ])('%s', (_name, end, listed) => {
    expect(stillRunning(readClassRow({ d_fin_lez: end }), now)).toBe(listed);
  });

  // The letters are shown as a range when they differ, as in (A-L). When they are equal, the
  // course number takes their place: A to A with number 3 gives (3). The module line stays empty
  // when the module repeats the subject's name.
  test.each<[Record<string, string>, string, string]>([
    [{ materia: 'Reti', modulo: 'Reti', alfa_ini: 'A', alfa_fin: 'L', numcor: '1', nome: 'Laura', cognome: 'Ferri' }, 'Reti (A-L)', ''],
    [{ materia: 'Reti', modulo: 'Reti wireless', alfa_ini: 'A', alfa_fin: 'A', numcor: '3', nome: 'Laura', cognome: 'Ferri' }, 'Reti (3)', '(Reti wireless)'],
  ])('row %j reads %j', (fields, title, module) => {
    const row = readClassRow(fields);
    expect([classTitle(row), moduleLine(row)]).toEqual([title, module]);
    expect(classListRow(row)).toEqual({ title, module, teacher: 'Laura Ferri' });
  });

  /** Opens the list over the form; the list may have gone back to the form by the time its load settles. */
  async function openList(a: TestApp, inputs: { lesson?: string; lastName?: string }): Promise<ElencoLezioniController> {
    // The form goes underneath first, so that a list which pops itself has a page to return to.
    await a.ctx.nav.pushPage('cerco_lezioni');
    const page = await a.ctx.nav.pushPage('elenco_lezioni', inputs);
    await settle();
    // The check narrows the controller's type for the caller. The page object is kept from the
    // push, so its state can still be read after the page has left the stack.
    if (!(page?.controller instanceof ElencoLezioniController)) throw new Error('elenco_lezioni did not open');
    return page.controller;
  }

  test('lists the classes still running, in the service’s order, and sends no token', async () => {
    const a = app('student');
    const c = await openList(a, { lesson: 'reti' });
    // `toEqual` compares the whole field set, so a token sent for the signed-in student would fail
    // here.
    expect(a.service.requests()[0]?.fields).toEqual({ regID: DEVICE, nome_ins: 'reti' });
    expect(c.state.rows.map((r) => r.title)).toEqual(['Reti di calcolatori (A-L)', 'Reti di calcolatori (M-Z)']);
    const ended = await openList(a, { lastName: 'ferri' });
    expect(ended.state.classes.map((r) => r.materia)).toEqual(['Reti di calcolatori']);
  });

  test.each<[string, Parameters<TestApp['service']['script']>[0], string[], string]>([
    ['a failed general status pops back to the search', { endpoint: 'orari_lezioni_pub', esito: { generale: -1 } }, [GENERIC], 'cerco_lezioni'],
    ['a failed block leaves the list empty and open', { endpoint: 'orari_lezioni_pub', esito: { orari_pub: -1 } }, [GENERIC], 'elenco_lezioni'],
    ['a time-out', { endpoint: 'orari_lezioni_pub', timeout: true }, [NETWORK], 'elenco_lezioni'],
    ['another transport failure probes the service', { endpoint: 'orari_lezioni_pub', nonJson: true }, [GENERIC], 'elenco_lezioni'],
  ])('%s', async (_name, rule, dialogs, topKey) => {
    const a = app();
    a.service.script(rule);
    const c = await openList(a, { lesson: 'reti' });
    // Leaving the list is a navigation of its own, started after the load has failed. It has to
    // finish before the top page is read.
    await a.ctx.nav.settled();
    expect(a.dialogs.lines).toEqual(dialogs);
    expect(a.ctx.nav.top()?.entry?.key).toBe(topKey);
    // Here a failed load still counts as loaded and shows an empty list, unlike the place screens,
    // where `loaded` stays false.
    expect(c.state).toMatchObject({ loaded: true, rows: [] });
    expect(a.platform.spinner.isShown()).toBe(false);
  });

  // The shared answer check takes an answer that does not list a block; so do the search and the course week.
  test('a search answer without the `orari_pub` status block lists its classes', async () => {
    // The end date lies after the clock's 11 January 2027; otherwise the row would be filtered out
    // as a class that is over.
    const row = { materia: 'Reti', modulo: '', alfa_ini: 'A', alfa_fin: 'Z', numcor: '1', d_fin_lez: '30/06/2027', corsi: [] };
    const a = app('public', { orari_lezioni_pub: () => ({ esito: { generale: ok() }, data: { orari_pub: [row] } }) });
    const c = await openList(a, { lesson: 'reti' });
    expect(a.dialogs.lines).toEqual([]);
    expect(c.state.rows.map((r) => r.title)).toEqual(['Reti (A-Z)']);
  });

  test('a course week answer without the `orari` status block draws its lessons', async () => {
    // 12 January 2027 is the Tuesday of the clock's week, so the lesson falls in the week the
    // screen opens on.
    const lesson = { ID_IMT: 'X', ORA_INIZIO: '12/01/2027 09:00', ORA_FINE: '12/01/2027 10:00', AULA: '7' };
    const a = app('public', { orari_lezioni_dett: () => ({ esito: { generale: ok() }, data: { orari: [lesson] } }) });
    // The period has begun before the clock's date and is still running, so the screen starts from
    // today and its week is requested.
    const c = await openScreen<OrarioLezioniController>(a, 'orario_lezioni', readClassRow({ id_imt: 'X', d_ini_lez: '01/01/2027', d_fin_lez: '01/06/2027' }));
    expect(a.dialogs.lines).toEqual([]);
    expect(c.state.grid.columns.flat().map((b) => b.aula)).toEqual(['7']);
  });

  test('a failed general status does not pop a screen that has come on top of the list', async () => {
    const a = app();
    a.service.script({ endpoint: 'orari_lezioni_pub', esito: { generale: -1 } });
    // The dialog stays open until the test answers it.
    let close: (index: number) => void = () => undefined;
    // The replacement records the dialog but leaves its promise pending. `close` receives the
    // resolver, so the test can put another page on top before the dialog is answered.
    a.dialogs.present = (spec) => {
      a.dialogs.shown.push(spec);
      return new Promise((resolve) => (close = resolve));
    };
    await openList(a, { lesson: 'reti' });
    await a.ctx.nav.pushPage('mappa');
    // The list's reaction to the failure resumes here, with the map already above it.
    close(0);
    await settle();
    await a.ctx.nav.settled();
    // The whole stack is compared: the map must not be popped, and the list must not be taken out
    // from under it either.
    expect(a.ctx.nav.stack().map((p) => p.entry?.key)).toEqual(['home', 'cerco_lezioni', 'elenco_lezioni', 'mappa']);
  });
});

describe('course week', () => {
  // One shared day is enough for a week to count. 1 March 2027 is a Monday, so its week contains
  // the start on Wednesday the 3rd. 26 February belongs to the week that ends on the 28th, before
  // the period begins.
  test.each<[string, Date, string | null, string | null, boolean]>([
    ['a Monday before a Wednesday start loads', day(2027, 3, 1), '03/03/2027', '30/05/2027', true],
    ['the week wholly before the start does not', day(2027, 2, 26), '03/03/2027', '30/05/2027', false],
    ['the week of the last day (a Monday) loads', day(2027, 5, 31), '03/03/2027', '31/05/2027', true],
    ['a week wholly after the end does not', day(2027, 6, 7), '03/03/2027', '04/06/2027', false],
    ['an unreadable start sets no limit', day(2020, 1, 1), 'domani', '04/06/2027', true],
    ['an unreadable end sets no limit', day(2030, 1, 1), '03/03/2027', '', true],
  ])('window: %s', (_name, date, start, end, inside) => {
    // A null or empty bound is not parsed but passed on as null, which stands for no limit on that
    // side.
    expect(weekInPeriod(weekOf(date), start ? parseLessonDay(start) : null, end ? parseLessonDay(end) : null)).toBe(inside);
  });

  // The time of day is replaced by noon, local time, which is 11:00 UTC in winter and 10:00 in
  // summer. Half past midnight on 5 July is still 4 July in UTC, so sending the picked moment
  // itself would name the day before. The expected values hold when the tests run in the
  // Europe/Rome zone.
  test.each<[string, Date, string]>([
    ['a date without a time of day keeps its local date in UTC', day(2027, 3, 1), '2027-03-01T11:00:00.000Z'],
    ['a picked moment just after midnight in summer time', new Date(2027, 6, 5, 0, 30), '2027-07-05T10:00:00.000Z'],
    ['the last day of the year', new Date(2027, 11, 31, 23, 59), '2027-12-31T11:00:00.000Z'],
  ])('data_rif under Europe/Rome: %s', (_name, date, expected) => {
    expect(dataRif(date)).toBe(expected);
  });

  // The label depends on which levels occur and how often: one '1' with one 'Z' gives text5, and a
  // second '1' turns it into text6. A list holding just another level gets no label, like an empty
  // list.
  test.each<[{ livello: string }[], string | null]>([
    [[], null],
    [[{ livello: '1' }], 'text3'],
    [[{ livello: 'Z' }], 'text4'],
    [[{ livello: '1' }, { livello: 'Z' }], 'text5'],
    [[{ livello: 'Z' }, { livello: '1' }, { livello: '1' }], 'text6'],
    [[{ livello: 'X' }], null],
  ])('programmes %j take the label %j', (corsi, label) => {
    expect(programmeLabel(corsi)).toBe(label);
  });

  test('first date and the teacher page', () => {
    const now = new Date(2027, 0, 11, 10);
    // A start still ahead wins over today. With a past or unknown start the very same `now` object
    // comes back, hence `toBe` in the next two checks.
    expect(firstDate(now, day(2027, 2, 1))).toEqual(day(2027, 2, 1));
    expect(firstDate(now, day(2026, 9, 1))).toBe(now);
    expect(firstDate(now, null)).toBe(now);
    // The number is padded with zeros to six digits, so 7781 becomes 007781. A base that is not an
    // address gives an empty string and does not throw.
    expect(teacherUrl('https://www.example.it/persone/docente', '7781')).toBe('https://www.example.it/persone/docente?matricola=007781');
    expect(teacherUrl('not an address', '7781')).toBe('');
  });

  async function openWeek(a: TestApp, lesson: string): Promise<OrarioLezioniController> {
    const list = await openScreen<ElencoLezioniController>(a, 'elenco_lezioni', { lesson });
    list.open(0);
    await a.ctx.nav.settled();
    await settle();
    // The page is looked up by its key, so it need not be on top of the stack.
    return a.ctx.nav.find('orario_lezioni')?.page.controller as OrarioLezioniController;
  }

  test('opens on the current week, asks it with data_rif at noon, draws every bar in c_1 with the caption "Aula" and an empty lesson name', async () => {
    const a = app();
    const c = await openWeek(a, 'reti');
    const request = a.service.requests().filter((r) => r.endpoint === 'orari_lezioni_dett').at(-1);
    // The class is identified by four fields taken from its list row. The clock's Monday becomes
    // 11:00 UTC, which is noon in Rome.
    expect(request?.fields).toEqual({ regID: DEVICE, id_imt: 'IMT80154', numcor: '1', a_acc: '2025', periodo: 'S2', data_rif: '2027-01-11T11:00:00.000Z' });
    const bars = c.state.grid.columns.flat();
    // `every` is true for an empty list, so without this line the next check would also pass on a
    // week with no bars.
    expect(bars.length).toBeGreaterThan(0);
    expect(bars.every((b) => b.className === 'c_1' && b.lines[0]?.text === 'Aula')).toBe(true);
    // The empty lesson name leaves its place between two hyphens, hence the two blanks in a row.
    expect(bars[0]?.label).toBe('lunedì - dalle 8:30 alle 10:30 -  - Aula 7');
    expect(c.period.monday).toBe('11/01/2027');
  });

  test('a class that has not begun opens on the week of its first day; a week outside its period is empty and sends nothing', async () => {
    const a = app();
    (await openScreen<ElencoLezioniController>(a, 'elenco_lezioni', { lesson: 'reti' })).open(1);
    await a.ctx.nav.settled();
    await settle();
    const c = a.ctx.nav.top()?.controller as OrarioLezioniController;
    // The clock is on 11 January, but the class starts later, so the screen opens on the Monday of
    // its first week.
    expect(c.period.monday).toBe('25/01/2027');
    const asked = a.service.requests().filter((r) => r.endpoint === 'orari_lezioni_dett').length;
    // 12 January lies in the week of the 11th, before the class begins. The grid is emptied and
    // the period moves to that week without a request, so the count taken above must stay the
    // same.
    await c.loadWeek(day(2027, 1, 12));
    expect(a.service.requests().filter((r) => r.endpoint === 'orari_lezioni_dett')).toHaveLength(asked);
    expect(c.state.grid.columns.flat()).toEqual([]);
    expect(c.period.monday).toBe('11/01/2027');
    expect(c.state.loading).toBe(false);
  });

  test.each<[string, Parameters<TestApp['service']['script']>[0]]>([
    ['a failed status', { endpoint: 'orari_lezioni_dett', esito: { orari: -1 } }],
    ['a time-out', { endpoint: 'orari_lezioni_dett', timeout: true }],
    ['an HTTP error', { endpoint: 'orari_lezioni_dett', http500: true }],
    ['a week that is not a list of lessons', { endpoint: 'orari_lezioni_dett', data: { orari: 'none' } }],
  ])('%s shows generic_error and keeps the previous bars on their week', async (_name, rule) => {
    const a = app();
    const c = await openWeek(a, 'reti');
    const before = c.state.grid;
    // Scripted after the first week has loaded, so the failure hits the second load and there are
    // bars to keep.
    a.service.script(rule);
    await c.loadWeek(day(2027, 1, 20));
    expect(a.dialogs.lines).toEqual([GENERIC]);
    expect(c.state.grid.columns).toEqual(before.columns);
    // 20 January belongs to the week of the 18th. The period stays on the 11th, because bars shown
    // under another week's dates would be misleading.
    expect(c.period.monday).toBe('11/01/2027');
  });

  test('room requests show no spinner; each failed one shows its own dialog, without a probe', async () => {
    const a = app();
    // The two rules follow one another: two requests get an HTTP error, and the next one gets a
    // failed status. Three dialogs show that both kinds of failure are reported one by one, not
    // merged.
    a.service.script({ endpoint: 'sedi', http500: true, times: 2 });
    a.service.script({ endpoint: 'sedi', esito: { site: -1 }, times: 1 });
    await openWeek(a, 'reti');
    expect(a.dialogs.lines).toEqual([GENERIC, GENERIC, GENERIC]);
    expect(a.service.requests().filter((r) => r.endpoint === 'ping')).toEqual([]);
  });

  test('the degree programmes open and close; the teacher opens in the browser with the link target', async () => {
    const a = app();
    const c = await openScreen<OrarioLezioniController>(
      a,
      'orario_lezioni',
      readClassRow({ nome: 'Paolo', cognome: 'Neri', matr_doc: '7781', d_ini_lez: '01/01/2027', d_fin_lez: '01/06/2027' }),
    );
    c.showCourses();
    expect(c.state.coursesOpen).toBe(true);
    c.hideCourses();
    expect(c.state.coursesOpen).toBe(false);
    // The link target is read from the app's state when the teacher is opened, so it has to be set
    // before the call.
    a.ctx.state.update({ openURL: '_blank' });
    c.openTeacher();
    await settle();
    expect(a.platform.browser.opened).toEqual([{ url: 'https://www.zerlan.example.it/persone/docente?matricola=007781', target: '_blank' }]);
    expect(c.teacher).toBe('Paolo Neri');
  });
});
