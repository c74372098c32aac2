/*
 * Drives the personal timetable screen through a whole test app and checks its state, the requests
 * sent, the stored copy and the dialog lines. `signedIn` puts the app on an in-process service and
 * a fake clock, with `GatedHttp` between them so that a test can choose the order in which answers
 * arrive. An answer has to be scripted before the action that asks for it, because opening the
 * screen already requests a week. Many failure tests begin with a good load, since what must be
 * kept shows only when there is something to lose.
 */
import { describe, expect, it as test } from 'vitest';
import { ok, type Answer } from '../../dev/answer.js';
import { InProcessHttp } from '../../dev/in-process.js';
import { createDevService } from '../../dev/service.js';
import type { Handler } from '../../dev/state.js';
import { FakeClock } from '../core/platform/fake/index.js';
import type { HttpPort, HttpRequest, HttpResult } from '../core/platform/ports.js';
import { createTestApp, openScreen, settle, type TestApp } from '../../test-support/test-app.js';
import { CalendarioLezioniController } from './calendario-lezioni.js';

const STUDENT_TOKEN = 'dev-tok-s4512345-7f3a9c';
const DEVICE = 'device-0001';
const GENERIC = 'Errore: Spiacente, si è verificato un problema. Riprova più tardi.';
const UPDATE = 'Errore: Si è verificato un errore. I dati potrebbero non essere aggiornati.';
const NETWORK = 'Attenzione: Non è stato possibile contattare il server. Controlla la tua connessione di rete e riprova.';

/** Holds the answers of the requests it is told to, until released. */
class GatedHttp implements HttpPort {
  /**
   * Entries are never removed, so an index stays the request's place in the order of holding: 0 is
   * the first one held, even after 1 has been released.
   */
  private readonly held: { release: () => void }[] = [];
  hold: (request: HttpRequest) => boolean = () => false;
  constructor(private readonly inner: HttpPort) {}
  async post(request: HttpRequest): Promise<HttpResult> {
    // The request goes to the inner port before any waiting, so the service sees requests in the
    // order they were made and only the return of the answer is delayed. `hold` is asked once,
    // when the request is posted, so changing it later frees nothing already held.
    const result = this.inner.post(request);
    if (this.hold(request)) await new Promise<void>((release) => this.held.push({ release }));
    return result;
  }
  release(index: number): void {
    this.held[index]?.release();
  }
}

function signedIn(handlers: Record<string, Handler> = {}): { app: TestApp; http: GatedHttp } {
  // Monday 11 January 2027, 10:00 in Rome.
  const clock = new FakeClock();
  const service = createDevService({ now: () => clock.now(), handlers });
  const http = new GatedHttp(new InProcessHttp(service));
  const app = createTestApp({ as: 'student', platform: { clock, http }, service });
  return { app, http };
}

/**
 * `extra` is spread last, so it can replace a default as well as add a field; the exam test turns
 * `Lezione` into `Esame` that way. `day` is joined with both times, so a row starts and ends on
 * the same day.
 */
const row = (id: string, day: string, from: string, to: string, aula: string, extra: Record<string, string> = {}) => ({
  ID_IMT: id,
  TITOLO_MATERIA: `Corso ${id}`,
  TITOLO_MODULO: '',
  NOME: 'Laura',
  COGNOME: 'Ferri',
  ORA_INIZIO: `${day} ${from}`,
  ORA_FINE: `${day} ${to}`,
  AULA: aula,
  TIPOLOGIA_EVENTO: 'Lezione',
  ...extra,
});

/**
 * Monday and Wednesday of the week the clock stands in, so their bars belong in columns 0 and 2.
 * `otherWeek` below is Tuesday 19 January, whose week starts on the 18th.
 */
const thisWeek = [row('A', '11/01/2027', '08:30', '10:30', '7'), row('B', '13/01/2027', '14:00', '16:00', 'Laboratorio di Reti')];
const otherWeek = [row('C', '19/01/2027', '09:00', '11:00', '12')];

const open = (app: TestApp) => openScreen<CalendarioLezioniController>(app, 'calendario_lezioni');

const ids = (c: CalendarioLezioniController) => c.state.items.map((r) => r.ID_IMT);
const storedCopy = (app: TestApp) => JSON.parse(app.ctx.store.getItem('calendario') ?? 'null') as unknown;

describe('personal timetable: opening', () => {
  test('asks the four room kinds and the week of today with the token, then stores the whole data and draws the week', async () => {
    const { app } = signedIn();
    app.service.script({ endpoint: 'orari_lezioni', data: { orari: thisWeek, url_orari: ['x'] }, times: 1 });
    const c = await open(app);
    const requests = app.service.requests();
    expect(requests.filter((r) => r.endpoint === 'sedi').map((r) => r.fields['local_type'])).toEqual(['AULA', 'AULA_DIS', 'AULA_INF', 'AULA_LAB']);
    expect(requests.filter((r) => r.endpoint === 'sedi').every((r) => !('token' in r.fields))).toBe(true);
    expect(requests.find((r) => r.endpoint === 'orari_lezioni')?.fields).toEqual({ regID: DEVICE, token: STUDENT_TOKEN, data_rif: '11/01/2027' });
    expect(c.state.loading).toBe(false);
    expect(c.period).toEqual({ monday: '11/01/2027', friday: '15/01/2027' });
    expect(storedCopy(app)).toEqual({ orari: thisWeek, url_orari: ['x'] });
    // One inner list per weekday from Monday to Friday. Days without lessons must still give an
    // empty list, or later days would move into the wrong column.
    expect(c.state.grid.columns.map((bars) => bars.map((b) => b.aula))).toEqual([['7'], [], ['Laboratorio di Reti'], [], []]);
    expect(app.platform.spinner.isShown()).toBe(false);
    expect(app.dialogs.lines).toEqual([]);
  });

  test('an exam shows its word above the room caption and value; a missing `orari` is an empty week', async () => {
    const { app } = signedIn();
    app.service.script({ endpoint: 'orari_lezioni', data: { orari: [row('E', '12/01/2027', '09:00', '12:00', 'Magna', { TIPOLOGIA_EVENTO: 'Esame' })] }, times: 1 });
    const c = await open(app);
    // 12 January is a Tuesday, hence column 1. An ordinary lesson has just the caption and value
    // lines; the `strong` line goes in front when `TIPOLOGIA_EVENTO` is `Esame`.
    expect(c.state.grid.columns[1]?.[0]?.lines).toEqual([
      { kind: 'strong', text: 'ESAME' },
      { kind: 'caption', text: 'Aula' },
      { kind: 'value', text: 'Magna' },
    ]);
    app.service.script({ endpoint: 'orari_lezioni', data: { orari: null }, times: 1 });
    await c.loadWeek(new Date(2027, 0, 20));
    expect(c.state.items).toEqual([]);
    expect(c.state.lessons).toEqual([]);
    expect(c.period.monday).toBe('18/01/2027');
  });
});

describe('personal timetable: the stored copy', () => {
  type Case = {
    name: string;
    copy: unknown[] | null;
    failure: { esito?: Record<string, number>; timeout?: true; http500?: true };
    items: string[];
    monday: string;
    dialogs: string[];
  };
  // A good load of this week first; then the week of 25 January fails.
  test.each<Case>([
    { name: 'a failed status with a copy of the asked week shows it silently', copy: [row('D', '25/01/2027', '09:00', '10:00', '7')], failure: { esito: { orari: -1 } }, items: ['D'], monday: '25/01/2027', dialogs: [] },
    { name: 'a failed general status with a copy of another week names that week and says so', copy: otherWeek, failure: { esito: { generale: -1 } }, items: ['C'], monday: '18/01/2027', dialogs: [UPDATE] },
    { name: 'a failed status without a copy keeps the week, the rows and the period line', copy: null, failure: { esito: { orari: -3 } }, items: ['A', 'B'], monday: '11/01/2027', dialogs: [GENERIC] },
    { name: 'a time-out keeps everything and leaves the copy unused', copy: otherWeek, failure: { timeout: true }, items: ['A', 'B'], monday: '11/01/2027', dialogs: [NETWORK] },
    // The copy stands in before the probe, so its message comes first.
    { name: 'another transport failure shows the copy, then probes once', copy: otherWeek, failure: { http500: true }, items: ['C'], monday: '18/01/2027', dialogs: [UPDATE, GENERIC] },
  ])('$name', async ({ copy, failure, items, monday, dialogs }) => {
    const { app } = signedIn();
    app.service.script({ endpoint: 'orari_lezioni', data: { orari: thisWeek }, times: 1 });
    const c = await open(app);
    // Overwrites the copy that the opening load has just stored; without this step the fallback
    // would be the week of 11 January in place of the case's own.
    app.ctx.store.setItem('calendario', copy ? JSON.stringify({ orari: copy }) : '');
    app.service.script({ endpoint: 'orari_lezioni', ...failure, times: 1 });
    // 27 January is a Wednesday, so the week requested starts on the 25th. With `otherWeek` as the
    // copy, row C of 19 January gives a week starting on the 18th; the two differ, so the period
    // moves to the 18th and the update message is shown.
    await c.loadWeek(new Date(2027, 0, 27));
    expect(ids(c)).toEqual(items);
    expect(c.period.monday).toBe(monday);
    expect(app.dialogs.lines).toEqual(dialogs);
    expect(app.platform.spinner.isShown()).toBe(false);
    expect(c.state.loading).toBe(false);
  });

  test('only the first transport failure on a screen probes; later ones are silent', async () => {
    const { app } = signedIn();
    // Covers the opening request and the one for 20 January. Nothing is stored yet, so no copy can
    // stand in and the one dialog comes from the probe; the second failure finds
    // `erroriCumulativi` already true.
    app.service.script({ endpoint: 'orari_lezioni', http500: true, times: 2 });
    const c = await open(app);
    await c.loadWeek(new Date(2027, 0, 20));
    expect(app.service.requests().filter((r) => r.endpoint === 'ping')).toHaveLength(1);
    expect(app.dialogs.lines).toEqual([GENERIC]);
    expect(c.state.erroriCumulativi).toBe(true);
  });

  test('after sign-out the empty copy is no copy: the first failure shows generic_error on the empty current week', async () => {
    const { app } = signedIn();
    app.ctx.store.setItem('calendario', '');
    // Refused rather than failed, so no probe runs and the screen itself has to show the message.
    // The period stays on the current week because a requested week enters the state only with a
    // good answer or a usable copy.
    app.service.script({ endpoint: 'orari_lezioni', esito: { orari: -1 }, times: 1 });
    const c = await open(app);
    expect(app.dialogs.lines).toEqual([GENERIC]);
    expect(c.state.items).toEqual([]);
    expect(c.period.monday).toBe('11/01/2027');
    expect(c.state.loading).toBe(false);
  });

  test('an unreadable copy is no copy', async () => {
    const { app } = signedIn();
    app.ctx.store.setItem('calendario', '{"orari": [');
    app.service.script({ endpoint: 'orari_lezioni', esito: { orari: -1 }, times: 1 });
    await open(app);
    expect(app.dialogs.lines).toEqual([GENERIC]);
  });
});

describe('personal timetable: weeks, filter and rooms', () => {
  test('only the answer to the latest week asked is applied; an older one that comes late is dropped', async () => {
    const { app, http } = signedIn();
    app.service.script({ endpoint: 'orari_lezioni', data: { orari: thisWeek }, times: 1 });
    const c = await open(app);
    http.hold = (r) => r.url.endsWith('/orari_lezioni.php');
    app.service.script({ endpoint: 'orari_lezioni', data: { orari: otherWeek }, times: 1 });
    const older = c.loadWeek(new Date(2027, 0, 19));
    app.service.script({ endpoint: 'orari_lezioni', data: { orari: [row('F', '02/02/2027', '09:00', '10:00', '7')] }, times: 1 });
    const newer = c.loadWeek(new Date(2027, 1, 2));
    // The newer answer, index 1, arrives first and is applied. The older one then ends as
    // `dropped`, and `loadWeek` returns before it touches the store or the rows; otherwise C would
    // replace F and the period would go back to 18 January.
    http.release(1);
    await newer;
    http.release(0);
    await older;
    expect(ids(c)).toEqual(['F']);
    expect(c.period.monday).toBe('01/02/2027');
    expect(app.platform.spinner.isShown()).toBe(false);
  });

  test('the picker starts on the week’s day; a picked date loads its week, a dismissal changes nothing', async () => {
    const { app } = signedIn();
    const c = await open(app);
    // A dismissal reaches the screen as an error, not as a date. `pickWeek` is not awaited here,
    // so `settle` has to let the picker and the load it may start finish before the checks.
    app.platform.dateTimePicker.answer = new Error('dismissed');
    c.pickWeek();
    await settle();
    expect(app.platform.dateTimePicker.asked.at(-1)).toMatchObject({ mode: 'date', date: new Date(app.platform.clock.now()) });
    expect(c.period.monday).toBe('11/01/2027');
    app.platform.dateTimePicker.answer = new Date(2027, 2, 4, 10, 0);
    c.pickWeek();
    await settle();
    expect(c.period).toEqual({ monday: '01/03/2027', friday: '05/03/2027' });
    // The request carries the picked day, Thursday 4 March, while the period runs from its Monday,
    // the 1st. The last request is taken because opening has already asked for a week.
    expect(app.service.requests().filter((r) => r.endpoint === 'orari_lezioni').at(-1)?.fields['data_rif']).toBe('04/03/2027');
  });

  test('one filter entry per course in order of first appearance, the eighth on c_default; a tap hides and shows its bars', async () => {
    const { app } = signedIn();
    // Nine courses on one Tuesday, K0 at 09:00 to K8 at 17:00, half an hour each so that no two
    // overlap. K0 comes back on Thursday in room 12, which makes ten rows but nine filter entries.
    const many = Array.from({ length: 9 }, (_, i) => row(`K${i}`, '12/01/2027', `${String(9 + i).padStart(2, '0')}:00`, `${String(9 + i).padStart(2, '0')}:30`, '7'));
    app.service.script({ endpoint: 'orari_lezioni', data: { orari: [...many, row('K0', '14/01/2027', '09:00', '10:00', '12')] }, times: 1 });
    const c = await open(app);
    expect(c.state.lessons.map((e) => e.id)).toEqual(many.map((r) => r.ID_IMT));
    const classes = c.state.grid.columns.flat().map((b) => b.className);
    expect(classes.slice(0, 9)).toEqual(['c_1', 'c_2', 'c_3', 'c_4', 'c_5', 'c_6', 'c_7', 'c_default', 'c_default']);
    expect(c.state.active.every((t) => t === 'presente in calendario, clicca per nascondere')).toBe(true);

    c.toggle(0);
    expect(c.state.grid.columns.flat().map((b) => b.aula)).not.toContain('12');
    expect(c.state.active[0]).toBe('non presente in calendario, clicca per attivare');
    for (let i = 1; i < 9; i++) c.toggle(i);
    expect(c.state.grid.columns.flat()).toEqual([]);
    expect(c.period.monday).toBe('11/01/2027');
    // Both K0 bars come back, on Tuesday and on Thursday, in the course's own colour: it follows
    // the entry's index in the filter, 0 here, which hiding does not change.
    c.toggle(0);
    expect(c.state.grid.columns.flat().map((b) => [b.aula, b.className])).toEqual([
      ['7', 'c_1'],
      ['12', 'c_1'],
    ]);
  });

  test('a lecture room is looked up without its "Aula ", other kinds by full name; an unknown room opens nothing', async () => {
    const { app } = signedIn();
    const c = await open(app);
    expect(c.rooms.get('7')).toMatchObject({ bl_id: 'B01', fl_id: 'P0', rm_id: '007', name: 'Aula 7' });
    expect(c.rooms.get('Magna')).toMatchObject({ name: 'Aula Magna' });
    expect(c.rooms.get('Laboratorio di Reti')).toMatchObject({ rm_id: 'L01' });
    c.openRoom('nowhere');
    await app.ctx.nav.settled();
    expect(app.ctx.nav.top()?.entry?.key).toBe('calendario_lezioni');
    c.openRoom('7');
    await app.ctx.nav.settled();
    await settle();
    expect(app.ctx.nav.top()?.entry?.key).toBe('locale');
    expect(app.service.requests().at(-1)?.fields).toEqual({ regID: DEVICE, bl_id: 'B01', fl_id: 'P0', rm_id: '007' });
  });

  test('a failed room kind shows generic_error; its bars just open no card', async () => {
    const { app } = signedIn();
    // `times: 1` uses the failure up on the first of the four look-ups, so only `AULA` is lost and
    // the laboratories, asked for later, are still found.
    app.service.script({ endpoint: 'sedi', esito: { site: -1 }, times: 1 });
    const c = await open(app);
    expect(app.dialogs.lines).toEqual([GENERIC]);
    expect(c.rooms.has('7')).toBe(false);
    expect(c.rooms.has('Laboratorio di Reti')).toBe(true);
  });
});

/** A week answer with both blocks good and `data` as given, whatever its shape. */
const weekAnswer = (data: unknown, blocks: Record<string, ReturnType<typeof ok>> = { orari: ok() }): Answer => ({ esito: { generale: ok(), ...blocks }, data }) as Answer;

/** Serves the scripted week answers in turn, then the week of `thisWeek`. */
function servingWeeks(...answers: Answer[]): Record<string, Handler> {
  // `shift` uses up the list, so these handlers serve one test and must be built anew for the
  // next. The fallback sets in only when the list is empty: an answer whose `data` is null is
  // still an object and is served as it is.
  return { orari_lezioni: () => answers.shift() ?? weekAnswer({ orari: thisWeek }) };
}

describe('personal timetable: a good status with a malformed week', () => {
  const good = { orari: thisWeek, url_orari: [] };
  type Case = { name: string; data: unknown };
  // Each `data` goes out under a good status, so only the shape of the week can get it refused.
  // One bad lesson spoils the whole week: with `[thisWeek[0], null]` the good row is not taken
  // either, and both A and B stay on the screen.
  const cases: Case[] = [
    { name: '`data` null', data: null },
    { name: '`data` a string', data: 'orari' },
    { name: '`data` a number', data: 7 },
    { name: '`data` a list', data: [good] },
    { name: '`orari` a string', data: { orari: 'none' } },
    { name: '`orari` a number', data: { orari: 3 } },
    { name: '`orari` a record', data: { orari: thisWeek[0] } },
    { name: 'a lesson null', data: { orari: [thisWeek[0], null] } },
    { name: 'a lesson a string', data: { orari: ['11/01/2027 08:30'] } },
    { name: 'a lesson a number', data: { orari: [thisWeek[0], 12] } },
    { name: 'a lesson a list', data: { orari: [[thisWeek[0]]] } },
  ];

  test.each(cases)('$name: the stored copy and the week shown stay, and the copy stands in as for a refused week', async ({ data }) => {
    const { app } = signedIn(servingWeeks(weekAnswer(good), weekAnswer(data)));
    const c = await open(app);
    const stored = app.ctx.store.getItem('calendario');
    await c.loadWeek(new Date(2027, 0, 27));
    expect(app.ctx.store.getItem('calendario')).toBe(stored);
    expect(ids(c)).toEqual(['A', 'B']);
    // The copy holds the week of 11 January, not the week asked for.
    expect(c.period.monday).toBe('11/01/2027');
    expect(app.dialogs.lines).toEqual([UPDATE]);
    expect(c.state.loading).toBe(false);
  });

  test.each(cases)('$name without a stored copy: generic_error, and the lessons in memory stay', async ({ data }) => {
    const { app } = signedIn(servingWeeks(weekAnswer(good), weekAnswer(data)));
    const c = await open(app);
    // Takes away the fallback but not the rows, which live in the controller's state, so A and B
    // after the failure can only come from memory.
    app.ctx.store.setItem('calendario', '');
    await c.loadWeek(new Date(2027, 0, 27));
    expect(app.ctx.store.getItem('calendario')).toBe('');
    expect(ids(c)).toEqual(['A', 'B']);
    expect(app.dialogs.lines).toEqual([GENERIC]);
  });

  test('a stored copy that is not a week is no copy', async () => {
    const { app } = signedIn(servingWeeks(weekAnswer(good)));
    const c = await open(app);
    // This parses without an error, unlike the cut-off copy tested above; it is the check of the
    // week's shape that turns it down.
    app.ctx.store.setItem('calendario', JSON.stringify({ orari: 'none' }));
    app.service.script({ endpoint: 'orari_lezioni', esito: { orari: -1 }, times: 1 });
    await c.loadWeek(new Date(2027, 0, 27));
    expect(ids(c)).toEqual(['A', 'B']);
    expect(app.dialogs.lines).toEqual([GENERIC]);
  });

  test('an answer without the `orari` status block is taken, as the shared answer check takes it', async () => {
    const { app } = signedIn(servingWeeks(weekAnswer({ orari: otherWeek }, {})));
    const c = await open(app);
    expect(app.dialogs.lines).toEqual([]);
    expect(ids(c)).toEqual(['C']);
    expect(storedCopy(app)).toEqual({ orari: otherWeek });
  });
});

describe('personal timetable: transport failures', () => {
  test('the five opening requests failing together probe once and say so once', async () => {
    const { app } = signedIn();
    // Neither script has a `times`, so the four room look-ups and the week all fail. They share
    // one flag on the screen, which the first failure sets; the others must add neither a ping nor
    // a dialog.
    app.service.script({ endpoint: 'sedi', http500: true });
    app.service.script({ endpoint: 'orari_lezioni', http500: true });
    const c = await open(app);
    expect(app.service.requests().filter((r) => r.endpoint === 'ping')).toHaveLength(1);
    expect(app.dialogs.lines).toEqual([GENERIC]);
    expect(c.state.erroriCumulativi).toBe(true);
    expect(app.platform.spinner.isShown()).toBe(false);
  });

  test('the stored copy shows before the probe leaves, with the spinner down', async () => {
    const { app } = signedIn();
    const c = await open(app);
    app.ctx.store.setItem('calendario', JSON.stringify({ orari: otherWeek }));
    // Snapshots taken at the moment the ping is posted. Looking after `loadWeek` has ended would
    // not tell whether the copy was shown before the probe or after it.
    const atProbe: { items: string[]; spinner: boolean }[] = [];
    const post = app.platform.http.post.bind(app.platform.http);
    app.platform.http.post = (request) => {
      if (request.url.endsWith('/ping.php')) atProbe.push({ items: ids(c), spinner: app.platform.spinner.isShown() });
      return post(request);
    };
    app.service.script({ endpoint: 'orari_lezioni', http500: true, times: 1 });
    await c.loadWeek(new Date(2027, 0, 27));
    expect(atProbe).toEqual([{ items: ['C'], spinner: false }]);
  });
});
