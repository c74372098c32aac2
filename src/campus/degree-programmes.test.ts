/*
 * Tests the degree-programme code at two levels: pure functions called with small literals, and
 * controllers run inside a test app whose service answers in process. In the screen tests the
 * record or a scripted failure is put in place first, then the screen is opened, because
 * CorsoController reads the cohort in its constructor and sends both loads from init. Those loads
 * are not awaited by their caller, so a test that opens a screen through navigation waits for
 * navigation and then for pending work before it reads state, the logged request fields or the
 * dialogs.
 */
import { describe, expect, it as test } from 'vitest';
import { InProcessHttp } from '../../dev/in-process.js';
import { lauree } from '../../dev/sample-data.js';
import { createDevService } from '../../dev/service.js';
import type { HttpPort } from '../core/platform/ports.js';
import { createTestApp, openScreen, settle, shownKeys, type TestApp } from '../../test-support/test-app.js';
import { collegeUrl, componi_a_acc, CorsoController } from './corso.js';
import { GuidaDettaglioController } from './guida-dettaglio.js';
import { LaureeController, readDegreeClasses } from './lauree.js';
import { OffertaFormativaController } from './offerta-formativa.js';
import { compilaPianoStudi, isPathOpen, tapPath } from './study-plan.js';

/**
 * Both texts are whole lines as app.dialogs.lines reports them, title included, so a change of
 * wording in the app's messages breaks the failure table further down.
 */
const GENERIC = 'Errore: Spiacente, si è verificato un problema. Riprova più tardi.';
const NETWORK = 'Attenzione: Non è stato possibile contattare il server. Controlla la tua connessione di rete e riprova.';
/** The personal record, where the app keeps it: the home screen reads it back from the store. */
function signedInAs(app: TestApp, anagrafica: Record<string, string>): void {
  app.ctx.store.setJson('anagrafica', anagrafica);
  // The state needs the record as well as the store: CorsoController takes the cohort from
  // ctx.state.anagrafica, not from the store.
  app.ctx.state.update({ anagrafica });
}

/**
 * The year is unknown so that rows can send it as text, as a fraction or as something unreadable.
 * An empty gruppo makes a course that stands outside any group.
 */
const course = (anno: unknown, nome_ins: string, gruppo = '') => ({ anno, gruppo, nome_ins, cod_ins: `C-${nome_ins}` });

/** The tree written short: path: year: courses, [group: its courses]. */
function shape(plan: Parameters<typeof compilaPianoStudi>[0]): string[] {
  // Within a year the loose courses are printed before the groups, whatever their order in the
  // input, so the text proves the order inside each of the two lists but not how they were
  // interleaved. An input of A, G1, G2, B with G1 and G2 in Scelta gives "P: 1: A, B, [Scelta: G1,
  // G2]".
  return compilaPianoStudi(plan).map(
    (path) => `${path.name}: ${path.years.map((y) => `${y.year}: ${[...y.courses.map((c) => c.course.nome), ...y.groups.map((g) => `[${g.name}: ${g.courses.map((c) => c.nome).join(', ')}]`)].join(', ')}`).join(' | ')}`,
  );
}

describe('the study-plan tree', () => {
  test.each<[string, Parameters<typeof compilaPianoStudi>[0], string[]]>([
    [
      'courses at positions 0 and 3 come first, then the group first seen at 1',
      { orientamenti: [{ desc_ori: 'P', insegnamenti: [course(1, 'A'), course(1, 'G1', 'Scelta'), course(1, 'G2', 'Scelta'), course(1, 'B')] }] },
      ['P: 1: A, B, [Scelta: G1, G2]'],
    ],
    [
      'a group named "3" cannot take the place of the course at position 3',
      { orientamenti: [{ desc_ori: 'P', insegnamenti: [course(2, 'A'), course(2, 'X', '3'), course(2, 'Y', '3'), course(2, 'B')] }] },
      ['P: 2: A, B, [3: X, Y]'],
    ],
    [
      'years rising, whatever the order received; a year sent as text; a course without a whole year left out',
      { orientamenti: [{ desc_ori: 'P', insegnamenti: [course(3, 'C'), course('1', 'A'), course(2, 'B'), course('x', 'Z'), course(1.5, 'W')] }] },
      ['P: 1: A | 2: B | 3: C'],
    ],
    [
      'a later path of the same name replaces the earlier one in its place',
      { orientamenti: [{ desc_ori: 'P', insegnamenti: [course(1, 'Old')] }, { desc_ori: 'Q', insegnamenti: [course(1, 'Q1')] }, { desc_ori: 'P', insegnamenti: [course(1, 'New')] }] },
      ['P: 1: New', 'Q: 1: Q1'],
    ],
    ['no paths: an empty plan', { orientamenti: [] }, []],
    ['no list at all', {}, []],
  ])('%s', (_name, plan, expected) => {
    expect(shape(plan)).toEqual(expected);
  });

  test('one path is always open and its header does nothing; with three, opening the second closes the first', () => {
    // With a single path the stored open name stays null and the path still counts as open, so a
    // tap has nothing to change and returns null again.
    const one = compilaPianoStudi({ orientamenti: [{ desc_ori: 'Solo', insegnamenti: [] }] });
    expect([isPathOpen(one, null, 'Solo'), tapPath(one, null, 'Solo')]).toEqual([true, null]);
    const three = compilaPianoStudi({ orientamenti: ['A', 'B', 'C'].map((desc_ori) => ({ desc_ori, insegnamenti: [] })) });
    // tapPath changes nothing itself; it returns the name to keep as open, which has to be passed
    // to the next call. Starting from null, A gives A, then B replaces it, and tapping B once more
    // gives null, which leaves all three closed.
    let open = tapPath(three, null, 'A');
    open = tapPath(three, open, 'B');
    expect(['A', 'B', 'C'].map((name) => isPathOpen(three, open, name))).toEqual([false, true, false]);
    expect(tapPath(three, open, 'B')).toBeNull();
  });

  test('academic years and the college address', () => {
    // The number names the year in which the academic year ends: 2021 gives 2020, a slash and
    // "21". An empty year must stay empty and not turn into a label.
    expect([componi_a_acc(2021), componi_a_acc('2026'), componi_a_acc('')]).toEqual(['2020/21', '2025/26', '']);
    // The slash inside the code has to become %2F, or it would split the code into two path
    // segments. The base's own trailing slash is dropped so that the address does not get a double
    // one.
    expect(collegeUrl('https://www.zerlan.example.it/', 'ING/INF ?')).toBe('https://www.zerlan.example.it/collegi/ing%2Finf%20%3F');
    expect(collegeUrl('https://www.zerlan.example.it', ' ')).toBeNull();
  });
});

describe('degree lists', () => {
  test('a class without a name has no header; the stored empty text is an empty list', () => {
    const classes = readDegreeClasses(lauree.classi);
    // The class without a name must keep its place and its one course; only its header text is
    // empty.
    expect(classes.map((c) => [c.nome_classe, c.corsi.length])).toEqual([
      ["L-8 Ingegneria dell'informazione", 2],
      ["L-18 Scienze dell'economia e della gestione aziendale", 1],
      ['', 1],
    ]);
    expect([readDegreeClasses({}), readDegreeClasses('')]).toEqual([[], []]);
  });

  test('the menu has the own programme only for a signed-in user with a cohort', async () => {
    const visitor = createTestApp({ as: 'public' });
    expect((await openScreen<OffertaFormativaController>(visitor, 'offerta_formativa')).ownProgramme).toBeNull();
    const teacher = createTestApp({ as: 'teacher' });
    // This record has a programme and a site code but no coorte, so the missing cohort is what
    // separates this user from the student used further down.
    signedInAs(teacher, { nome: 'Luca', cds: '0460', sdu: '00' });
    expect((await openScreen<OffertaFormativaController>(teacher, 'offerta_formativa')).ownProgramme).toBeNull();
  });
});

describe('the programme screen', () => {
  // Keeps only the fields of the requests sent to one endpoint, so at(-1) is the latest of them
  // even when other endpoints were called in between.
  const requests = (app: TestApp, endpoint: string) => app.service.requests().filter((r) => r.endpoint === endpoint).map((r) => r.fields);

  function student(): TestApp {
    const app = createTestApp({ as: 'student' });
    // The coorte is what lets CorsoController accept the view "coorte" and offer the switch;
    // without it the same inputs would fall back to "anno". It must be set before the programme
    // opens, since the starting view is fixed in the constructor.
    signedInAs(app, { nome: 'Giulia', coorte: '2023', cds: '0460', sdu: '00', tipo_corso_laurea: 'Laurea', nome_corso_laurea: 'Ingegneria informatica' });
    return app;
  }

  test('from a public list: view "anno", no a_acc, no view switch; the presentation, the plan and the outcomes', async () => {
    const app = createTestApp({ as: 'public' });
    // A deep copy, so nothing done through this app can alter the sample data that other tests
    // read.
    app.ctx.state.update({ lauree: structuredClone(lauree.classi) });
    const list = await openScreen<LaureeController>(app, 'lauree', { type: 'anno' });
    const programme = list.classes[0]?.corsi[0];
    if (!programme) throw new Error('no programme');
    list.open(programme);
    // open returns before the new screen is ready. The first wait lets the page reach the stack,
    // the second lets the two loads started by its init finish; without them the state could still
    // be the initial one.
    await app.ctx.nav.settled();
    await settle();
    const c = app.ctx.nav.top()?.controller as CorsoController;
    expect(requests(app, 'offerta_formativa_dettaglio')).toEqual([{ regID: 'device-0001', cds: '0460', sdu: '00' }]);
    expect(requests(app, 'piano_studi')).toEqual([{ regID: 'device-0001', cds: '0460', sdu: '00', type: 'anno' }]);
    expect([c.state.type, c.state.soloCoorte, c.state.loading]).toEqual(['anno', true, false]);
    expect(c.state.presentation?.anni.slice(-2)).toEqual([
      { a_acc: '2025', label: '2024/25' },
      { a_acc: '2026', label: '2025/26' },
    ]);
    // No year has been picked, so selectedYear searches the offered years for the label equal to
    // the presentation's anno_acc: "2025/26" belongs to 2026.
    expect([c.selectedYear, c.state.presentation?.url_collegio]).toEqual(['2026', 'https://www.zerlan.example.it/collegi/ing-inf']);
    expect(c.tabs).toEqual(['info', 'piano', 'sbocchi']);
    expect(app.platform.spinner.isShown()).toBe(false);
  });

  test('the own programme: view "coorte" with the cohort in both first requests; the switch offers the academic year', async () => {
    const app = student();
    const menu = await openScreen<OffertaFormativaController>(app, 'offerta_formativa');
    expect(menu.ownProgramme).toMatchObject({ cds: '0460', sdu: '00', nome_corso_laurea: 'Ingegneria informatica' });
    menu.openOwn();
    await app.ctx.nav.settled();
    await settle();
    const c = app.ctx.nav.top()?.controller as CorsoController;
    expect(requests(app, 'offerta_formativa_dettaglio').at(-1)).toEqual({ regID: 'device-0001', cds: '0460', sdu: '00', a_acc: '2023' });
    expect(requests(app, 'piano_studi').at(-1)).toEqual({ regID: 'device-0001', cds: '0460', sdu: '00', type: 'coorte', a_acc: '2023' });
    expect([c.state.type, c.state.soloCoorte, c.state.presentation?.corso.anno_acc, c.selectedYear]).toEqual(['coorte', false, '2022/23', '2023']);
    // The panel is opened first so that the false checked below shows switchView closing it, and
    // not merely the starting value.
    c.togglePanel();
    await c.switchView();
    // Going back to "anno" empties the stored year, and an empty year is left out of the fields,
    // so a_acc must be gone and not sent as "".
    expect(requests(app, 'piano_studi').at(-1)).toEqual({ regID: 'device-0001', cds: '0460', sdu: '00', type: 'anno' });
    expect([c.state.type, c.state.panelOpen]).toEqual(['anno', false]);
  });

  test('tabs: the plan opens with its groups closed; a year change asks the presentation again, without the spinner, and keeps the plan', async () => {
    const app = createTestApp();
    const c = await openScreen<CorsoController>(app, 'corso', { cds: '0460', sdu: '00', type: 'anno' });
    c.selectTab('piano');
    expect([c.state.tab, c.state.planShown]).toEqual(['piano', 1]);
    expect(c.state.plan?.map((p) => p.name)).toEqual(['Percorso comune', 'Sicurezza informatica']);
    c.tapPath('Sicurezza informatica');
    c.toggleGroup('Sicurezza informatica', 3, 'Attività affini');
    expect([c.isPathOpen('Percorso comune'), c.isPathOpen('Sicurezza informatica'), c.isGroupOpen('Sicurezza informatica', 3, 'Attività affini')]).toEqual([false, true, true]);
    c.selectTab('info');
    c.selectTab('piano');
    // Leaving the plan and coming back clears the open groups but not the open path, and planShown
    // rises from 1 to 2 because the plan became the shown tab a second time.
    expect([c.isPathOpen('Sicurezza informatica'), c.isGroupOpen('Sicurezza informatica', 3, 'Attività affini'), c.state.planShown]).toEqual([true, false, 2]);
    // Kept for an identity check: each good plan answer is compiled into a new array, so finding
    // the same one afterwards proves that selectYear did not load the plan again.
    const plan = c.state.plan;
    const spins = app.platform.spinner.changes.length;
    await c.selectYear('2024');
    expect(requests(app, 'offerta_formativa_dettaglio').at(-1)).toEqual({ regID: '', cds: '0460', sdu: '00', a_acc: '2024' });
    expect([c.state.presentation?.corso.anno_acc, c.selectedYear, c.state.plan === plan]).toEqual(['2023/24', '2024', true]);
    expect(app.platform.spinner.changes.length).toBe(spins);
  });

  test('after two year changes only the newest answer is applied, even when the older one comes last', async () => {
    const service = createDevService();
    const inner = new InProcessHttp(service);
    const held: (() => void)[] = [];
    let holding = false;
    const http: HttpPort = {
      // While holding is on, a request is stored and reaches the service only when its entry in
      // held is called, so the test decides the order of the answers. It is off during openScreen,
      // or the first two loads would never end.
      post: (request) => (holding ? new Promise((resolve) => held.push(() => resolve(inner.post(request)))) : inner.post(request)),
    };
    const app = createTestApp({ service, platform: { http } });
    const c = await openScreen<CorsoController>(app, 'corso', { cds: '0460', sdu: '00', type: 'anno' });
    holding = true;
    const older = c.selectYear('2024');
    const newer = c.selectYear('2025');
    await settle();
    // Index 1 is the request for 2025, released ahead of the one for 2024. Both loads carry the
    // same owner, and the late older answer must be dropped; if it were applied, the year would
    // read 2023/24.
    held[1]?.();
    held[0]?.();
    await Promise.all([older, newer]);
    expect(c.state.presentation?.corso.anno_acc).toBe('2024/25');
  });

  // Each row gives the scripted failures, the dialog lines expected in order, and whether the
  // programme is still open. A time-out is the one fallback reason that does not close it. In the
  // last row the request itself succeeds, so only the presentation stays empty.
  test.each<[string, Parameters<TestApp['service']['script']>[0][], string[], boolean]>([
    ['both first loads refused: two generic_error, the programme closes once, the list stays', [{ endpoint: 'offerta_formativa_dettaglio', esito: { generale: -1 } }, { endpoint: 'piano_studi', esito: { generale: -1 } }], [GENERIC, GENERIC], false],
    ['a time-out: network_error, the screen stays', [{ endpoint: 'offerta_formativa_dettaglio', timeout: true }], [NETWORK], true],
    ['another failure: the screen closes and the service is probed', [{ endpoint: 'piano_studi', http500: true }], [GENERIC], false],
    ['a failed dettaglio block: generic_partial_error3, nothing presented', [{ endpoint: 'offerta_formativa_dettaglio', esito: { dettaglio: -1 } }], ['Errore: Non è stato possibile recuperare parte dei dati.'], true],
  ])('%s', async (_name, rules, dialogs, open) => {
    const app = createTestApp();
    // The rules go in before the page is pushed, because init sends both requests as soon as the
    // screen opens.
    for (const rule of rules) app.service.script(rule);
    await app.ctx.nav.pushPage('offerta_formativa');
    const page = await app.ctx.nav.pushPage('corso', { cds: '0460', sdu: '00', type: 'anno' });
    await settle();
    await app.ctx.nav.settled();
    expect(app.dialogs.lines).toEqual(dialogs);
    expect(app.ctx.nav.find('corso') !== null).toBe(open);
    expect(app.ctx.nav.top()?.entry?.key).toBe(open ? 'corso' : 'offerta_formativa');
    // Two screens must remain after a close. When both loads are refused, the closing flag lets
    // only the first one close the page; a second close could take the list away too.
    expect(app.ctx.nav.stack().length).toBe(open ? 3 : 2);
    expect(app.platform.spinner.isShown()).toBe(false);
    // Of the rows that stay open, only the last one scripts an esito, so the time-out row skips
    // this check.
    if (open && rules[0]?.esito) expect((page?.controller as CorsoController).state.presentation).toBeNull();
  });

  test('a course opens its guide; a failed guide keeps the programme; a guide without sections says so', async () => {
    const app = createTestApp();
    const c = await openScreen<CorsoController>(app, 'corso', { cds: '0460', sdu: '00', type: 'anno' });
    await c.dettaglioGuida({ nome: 'Reti di calcolatori', cod_ins: '80154' });
    await app.ctx.nav.settled();
    const guide = app.ctx.nav.top()?.controller as GuidaDettaglioController;
    expect(requests(app, 'guida').at(-1)).toEqual({ regID: '', cod_ins: '80154', nome_ins: 'Reti di calcolatori' });
    expect(guide.sections?.map((s) => s.titolo)).toEqual(['Obiettivi', 'Programma']);
    await app.ctx.nav.popPage();
    await c.dettaglioGuida({ nome: 'Tirocinio', cod_ins: '80199' });
    await app.ctx.nav.settled();
    expect((app.ctx.nav.top()?.controller as GuidaDettaglioController).sections).toBeNull();
    await app.ctx.nav.popPage();
    app.service.script({ endpoint: 'guida', esito: { guida: -1 } });
    await c.dettaglioGuida({ nome: 'Tirocinio', cod_ins: '80199' });
    await app.ctx.nav.settled();
    // A single key also shows that the two earlier guides, including the one without sections,
    // raised no dialog.
    expect(shownKeys(app)).toEqual(['generic_error']);
    expect(app.ctx.nav.top()?.controller).toBe(c);
  });
});
