/*
 * Runs the training paths against a test app with a scripted service, from the pure rules up to
 * whole screens. The first groups call the functions directly with tables of cases. The later ones
 * send an operation through chiamataPercorsiFormativi or drive a controller, wait with idle, then
 * look at the dialogs shown, the page stack and the requests the service recorded. Each of these
 * tests creates its own app, so scripted failures and recorded requests don't carry over from one
 * to the next.
 */
import { describe, expect, it as test } from 'vitest';
import type { ScriptRule } from '../../dev/service.js';
import { createTestApp, openScreen, settle, shownKeys, type TestApp } from '../../test-support/test-app.js';
import { backKey } from '../core/back-key.js';
import { it as itTexts } from '../core/texts/it.js';
import { mainLabel, type PercorsiFormativiController } from './percorsi-formativi.js';
import type { PercorsiFormativiContController } from './percorsi-formativi-cont.js';
import type { PercorsiFormativiDomandaController } from './percorsi-formativi-domanda.js';
import { markOf } from './percorsi-formativi-domanda-correzione.js';
import type { PercorsiFormativiRisorseController } from './percorsi-formativi-risorse.js';
import type { Domanda } from './percorsi-wire.js';
import { chiamataPercorsiFormativi, isChanged, resourceAddress, runnerStart, startIndex, type PercorsiCall } from './training.js';

/**
 * Also the start of the address expected from the resources screen at the end, so it has to agree
 * with the site the test app is set up with.
 */
const base = 'https://elearning.zerlan.example.it';

/**
 * Waits for pending work, the main navigator and the inner navigator of each stacked page that has
 * one. It goes round three times because work that ends in one round can start more, such as a
 * request that pushes a page, which then loads its own question.
 */
async function idle(app: TestApp): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await settle();
    await app.ctx.nav.settled();
    for (const page of app.ctx.nav.stack()) {
      const inner = (page.controller as { percNav?: { settled(): Promise<void> } }).percNav;
      if (inner) await inner.settled();
    }
  }
}

/**
 * The id doubles as the question's text. Without an answer the risposta key is absent, which
 * startIndex reads as not answered.
 */
const d = (id: string, risposta?: Domanda['risposta'], tipo = 'unica'): Domanda => ({ id, domanda: id, tipo, opzioni: [], ...(risposta !== undefined ? { risposta } : {}) });
/**
 * The operations in the order they were sent. Tests compare the whole list, so an unexpected extra
 * request fails them too.
 */
const operations = (app: TestApp): string[] => app.service.requests().filter((r) => r.endpoint === 'percorsi_formativi').map((r) => String(r.fields['operazione']));

describe('where a path starts', () => {
  // The last two columns are the results of startIndex and runnerStart, both counted from 0. In
  // the gap case the answers sit at 1 and 3, so the start is 4, and with four questions the runner
  // is held at 3. The unanswered first and third questions don't pull it back.
  test.each<[string, Domanda[], number | undefined, number]>([
    ['no saved answer', [d('1'), d('2'), d('3')], undefined, 0],
    ['the second of five answered last', [d('1', 'a'), d('2', 'b'), d('3'), d('4'), d('5')], 2, 2],
    ['a gap before the last answer', [d('1'), d('2', 'b'), d('3'), d('4', 'x')], 4, 3],
    ['every question answered: the last one', [d('1', 'a'), d('2', { x: true })], 2, 1],
  ])('%s', (_name, domande, start, opened) => {
    expect(startIndex(domande)).toBe(start);
    expect(runnerStart(start, domande.length)).toBe(opened);
  });
});

describe('whether the answer changed', () => {
  // An empty string means nothing was touched and gives false before the question's type is looked
  // at, which is why untouched boxes are unchanged. The touched boxes give true although their
  // value equals the saved one, since the contents are not compared.
  test.each<[string, Domanda, Parameters<typeof isChanged>[1], boolean]>([
    ['untouched', d('1', 'a'), '', false],
    ['the saved option again', d('1', 'a'), 'a', false],
    ['another option', d('1', 'a'), 'b', true],
    ['a first choice', d('1'), 'a', true],
    ['any touch of a box, even back to the saved ticks', d('1', { a: true }, 'multipla'), { a: true }, true],
    ['untouched boxes', d('1', { a: true }, 'multipla'), '', false],
  ])('%s: %s', (_name, domanda, uscita, changed) => {
    expect(isChanged(domanda, uscita)).toBe(changed);
  });
});

// The null cases stop at different guards. The scheme, the backslash and the plain ".." are turned
// away on the path text. The encoded ".." passes that test, but URL parsing resolves it to
// /courses/admin, outside the document root. Without a leading slash the name runs on from
// "document", so the root followed by "/" no longer matches. A base that cannot be parsed throws
// and is caught, and the http base fails on its protocol.
describe('the resource address', () => {
  // A base with its own path keeps it: the closing slash is cut before joining, and /moodle
  // becomes part of the root the result must stay under.
  test.each<[string, string, string, string | null]>([
    ['a plain path', base, '/primo-soccorso/manuale.pdf', `${base}/courses/PF_TEST/document/primo-soccorso/manuale.pdf`],
    ['blanks are encoded', base, '/a b.pdf', `${base}/courses/PF_TEST/document/a%20b.pdf`],
    ['a base with its own path and a closing slash', `${base}/moodle/`, '/x.pdf', `${base}/moodle/courses/PF_TEST/document/x.pdf`],
    ['no leading "/"', base, 'manuale.pdf', null],
    ['a ".." segment', base, '/../../admin', null],
    ['an encoded ".." that climbs out', base, '/%2e%2e/%2e%2e/admin', null],
    ['a scheme', base, 'javascript:alert(1)', null],
    ['another site', base, 'https://evil.example/x', null],
    ['a "\\"', base, '/..\\admin', null],
    ['a base that is not https', 'http://elearning.zerlan.example.it', '/x.pdf', null],
    ['a base that is no address', 'elearning', '/x.pdf', null],
  ])('%s', (_name, site, path, address) => {
    expect(resourceAddress(site, path)).toBe(address);
  });
});

describe('the list', () => {
  const t = itTexts.pagine.percorsi_formativi;
  // Once a path is started the label is COMPLETA whatever completato says; completato only tells
  // INIZIA from RIPETI on a path not started.
  test.each([
    [{ iniziato: true, completato: true }, 'COMPLETA'],
    [{ iniziato: true, completato: false }, 'COMPLETA'],
    [{ iniziato: false, completato: false }, 'INIZIA'],
    [{ iniziato: false, completato: true }, 'RIPETI'],
  ])('%j: %s', (flags, label) => {
    expect(mainLabel(t, { percorso: 'P', id_percorso: '1', id_quiz: '2', ...flags })).toBe(label);
  });

  test('asks for nothing when it opens, and shows the list held; an empty one shows msg1', async () => {
    const app = createTestApp({ as: 'student' });
    const list = await openScreen<PercorsiFormativiController>(app, 'percorsi_formativi');
    // Opening the screen sends no request, so the list stays empty until some other code asks for
    // it.
    expect(operations(app)).toEqual([]);
    expect(list.paths).toEqual([]);
    // The operation only updates the shared state. The controller opened earlier then shows the
    // three paths, so it must follow that state and not a copy taken on opening.
    await chiamataPercorsiFormativi(app.ctx, { operazione: 'lista' });
    expect(list.paths.map((p) => [p.id_percorso, p.iniziato, p.completato])).toEqual([
      ['501', true, false],
      ['502', false, false],
      ['503', true, true],
    ]);
  });
});

describe('failures by operation', () => {
  const path = { id_percorso: '501', id_quiz: '9001' };
  // One valid call for each operation, looked up by name in the table below. The callbacks do
  // nothing, so what the tests see comes from the operation itself.
  const calls: Record<string, PercorsiCall> = {
    lista: { operazione: 'lista' },
    dettaglio: { operazione: 'dettaglio', ...path },
    reset: { operazione: 'reset', ...path },
    risorse: { operazione: 'risorse', ...path, onSuccess: () => undefined },
    domanda: { operazione: 'domanda', ...path, id_domanda: '5011', indice: '1', onSuccess: () => undefined },
  };
  // The response block whose code the scripted refusal sets. Its name differs from the operation
  // for lista and dettaglio, so it can't be derived from it.
  const blocks: Record<string, string> = { lista: 'percorsi_formativi', dettaglio: 'percorso', reset: 'reset', risorse: 'risorse', domanda: 'domanda' };

  // The keys expected on screen after each kind of failure. An empty list means the failure passes
  // without a dialog, as for a reset that ends in a server error.
  test.each<[string, 'refused' | 'timeout' | 'failure', string[]]>([
    ['lista', 'refused', ['generic_error']],
    ['lista', 'timeout', ['network_error']],
    ['lista', 'failure', ['generic_error']],
    ['dettaglio', 'refused', ['cpd_get_error']],
    ['dettaglio', 'timeout', ['network_error']],
    ['dettaglio', 'failure', ['cpd_get_error']],
    ['reset', 'refused', ['generic_error']],
    ['reset', 'timeout', ['network_error']],
    ['reset', 'failure', []],
    ['risorse', 'refused', ['generic_error']],
    ['risorse', 'failure', []],
    ['domanda', 'refused', ['generic_error']],
    ['domanda', 'failure', []],
  ])('%s %s: %j', async (op, how, shown) => {
    const app = createTestApp({ as: 'student' });
    // A refusal is an answer with -1 in the operation's own block, a time-out gives no answer, and
    // a failure is an HTTP 500. Only the first matching request is hit, because the rule is set to
    // run once.
    const rule: Omit<ScriptRule, 'endpoint'> = how === 'refused' ? { esito: { [blocks[op] ?? '']: -1 } } : how === 'timeout' ? { timeout: true } : { http500: true };
    app.service.script({ endpoint: 'percorsi_formativi', operazione: op, times: 1, ...rule });
    await chiamataPercorsiFormativi(app.ctx, calls[op]!);
    await idle(app);
    expect(shownKeys(app)).toEqual(shown);
    // Whatever went wrong, the spinner must be down again and no page pushed.
    expect(app.platform.spinner.isShown()).toBe(false);
    expect(app.ctx.nav.stack().length).toBe(1);
  });

  test('a "dettaglio" without questions opens no runner', async () => {
    const app = createTestApp({ as: 'student' });
    // The service answers normally here, only with an empty question list. The operation pushes
    // the runner on every ok outcome, so this answer has to be turned down while it is read.
    app.service.script({ endpoint: 'percorsi_formativi', operazione: 'dettaglio', data: { percorso: { percorso: 'P', id_percorso: '501', id_quiz: '9001', domande: [] } } });
    await chiamataPercorsiFormativi(app.ctx, calls['dettaglio']!);
    await idle(app);
    expect(shownKeys(app)).toEqual(['cpd_get_error']);
    expect(app.ctx.nav.stack().length).toBe(1);
  });

  test('no trace of a request holds the session token', async () => {
    const app = createTestApp({ as: 'student', config: { debuggable: true } });
    // This rule names no operation and runs once, so the lista request uses it up and the reset
    // that follows meets the server error. The order of the two calls matters.
    app.service.script({ endpoint: 'percorsi_formativi', esito: { percorsi_formativi: -1 }, times: 1 });
    app.service.script({ endpoint: 'percorsi_formativi', operazione: 'reset', http500: true, times: 1 });
    await chiamataPercorsiFormativi(app.ctx, { operazione: 'lista' });
    await chiamataPercorsiFormativi(app.ctx, calls['reset']!);
    // Without this check the next one would also pass on an empty log.
    expect(app.platform.log.lines.length).toBeGreaterThan(0);
    expect(app.platform.log.lines.join('\n')).not.toContain(app.ctx.state.token);
  });

  test('the requests carry only the fields with a value', async () => {
    const app = createTestApp({ as: 'student' });
    // The empty id_quiz is the point: it must not be sent at all. The regID and token fields are
    // not set by the operation's own code; they are added on the way to the service.
    await chiamataPercorsiFormativi(app.ctx, { operazione: 'risorse', id_percorso: '503', id_quiz: '', onSuccess: () => undefined });
    expect(app.service.requests().at(-1)?.fields).toEqual({ regID: 'device-0001', token: 'dev-tok-s4512345-7f3a9c', operazione: 'risorse', id_percorso: '503' });
  });
});

describe('the runner', () => {
  // Opens a path the way the app does, through dettaglio, and returns the controller of the page
  // it pushes. The first idle lets that page arrive, the clock step releases its first question
  // and the second idle waits for the inner navigator.
  async function openPath(app: TestApp, idPercorso: string): Promise<PercorsiFormativiContController> {
    const quiz = { '501': '9001', '502': '9002', '503': '9003' }[idPercorso] ?? '';
    await chiamataPercorsiFormativi(app.ctx, { operazione: 'dettaglio', id_percorso: idPercorso, id_quiz: quiz });
    await idle(app);
    // The first question comes on the next turn.
    app.platform.clock.advance(0);
    await idle(app);
    const runner = app.ctx.nav.find('percorsi_formativi_cont')?.page.controller as PercorsiFormativiContController | undefined;
    // The dialog lines in the error tell why the path did not open.
    if (!runner) throw new Error(`no runner: ${app.dialogs.lines.join(' / ')}`);
    return runner;
  }

  // Reads the top page at each call. Call it again after a move, because a controller kept from
  // before may belong to a page that has been replaced.
  const question = (runner: PercorsiFormativiContController) => runner.percNav.top()?.controller as PercorsiFormativiDomandaController;

  test('starts after the last saved answer; an untouched move sends nothing, a changed one sends "risposte"', async () => {
    const app = createTestApp({ as: 'student' });
    const runner = await openPath(app, '501');
    // Path 501 has its first two questions answered, so it opens at index 2, the third question.
    expect(runner.ndomanda).toBe(2);
    expect(question(runner).domanda?.id).toBe('5013');
    runner.mandaRisposta('indietro');
    await idle(app);
    expect(question(runner).domanda?.id).toBe('5012');
    expect(question(runner).isChosen('5012a')).toBe(true);
    // Setting a box to false still counts as a touch and adds an explicit false next to the saved
    // tick.
    question(runner).spunta('5012c', false);
    runner.mandaRisposta('avanti');
    await idle(app);
    const saved = app.service.requests().filter((r) => r.fields['operazione'] === 'risposte');
    // Exactly one save: the earlier move back, with nothing touched, sent none. The answer travels
    // as JSON text, so the order of its keys matters to this comparison.
    expect(saved.map((r) => r.fields)).toEqual([
      { regID: 'device-0001', token: 'dev-tok-s4512345-7f3a9c', operazione: 'risposte', id_percorso: '501', id_quiz: '9001', risposte: '{"5012a":true,"5012c":false}', id_domanda: '5012', tipo: 'multipla' },
    ]);
    // After a successful save the runner's own list holds the new answer, so coming back to the
    // question shows it without another dettaglio.
    expect(runner.domande[1]?.risposta).toEqual({ '5012a': true, '5012c': false });
    expect(runner.ndomanda).toBe(2);
    // Choosing the same option twice must leave it chosen; if the second call cleared it, there
    // would be no change to save.
    question(runner).scegli('5013b');
    question(runner).scegli('5013b');
    // The second move comes before the first has finished. Together they take one step, from 2 to
    // 3, and add one save, which makes two in all.
    runner.mandaRisposta('avanti');
    runner.mandaRisposta('avanti');
    await idle(app);
    expect(runner.ndomanda).toBe(3);
    expect(app.service.requests().filter((r) => r.fields['operazione'] === 'risposte')).toHaveLength(2);
  });

  test('a refused save brings the question back as saved, with cpd_send_error', async () => {
    const app = createTestApp({ as: 'student' });
    const runner = await openPath(app, '501');
    // Two moves back from index 2 reach the first question, whose saved answer is 5011a.
    runner.mandaRisposta('indietro');
    await idle(app);
    runner.mandaRisposta('indietro');
    await idle(app);
    const before = question(runner);
    before.scegli('5011b');
    app.service.script({ endpoint: 'percorsi_formativi', operazione: 'risposte', esito: { risposte: -1 }, times: 1 });
    runner.mandaRisposta('avanti');
    await idle(app);
    expect(shownKeys(app)).toEqual(['cpd_send_error']);
    expect(runner.ndomanda).toBe(0);
    const again = question(runner);
    // The question is a new page built from the saved answer: 5011a is chosen again and 5011b is
    // dropped. An empty rispostaUscita means the next move has nothing to send.
    expect(again).not.toBe(before);
    expect(again.isChosen('5011a')).toBe(true);
    expect(runner.rispostaUscita).toBe('');
  });

  test('a time-out keeps the change, and the next move sends it again', async () => {
    const app = createTestApp({ as: 'student' });
    const runner = await openPath(app, '502');
    question(runner).scegli('5021b');
    // A time-out carries no refusal code, so neither onSuccess nor onFail runs. The runner stays
    // on question 0 with the choice still pending, and the second move sends it again, hence two
    // saves.
    app.service.script({ endpoint: 'percorsi_formativi', operazione: 'risposte', timeout: true, times: 1 });
    runner.mandaRisposta('avanti');
    await idle(app);
    expect(shownKeys(app)).toEqual(['network_error']);
    expect(runner.ndomanda).toBe(0);
    runner.mandaRisposta('avanti');
    await idle(app);
    expect(runner.ndomanda).toBe(1);
    expect(app.service.requests().filter((r) => r.fields['operazione'] === 'risposte')).toHaveLength(2);
  });

  test('a lost connection says cpd_send_error once, after the probe, and keeps the change', async () => {
    const app = createTestApp({ as: 'student' });
    const runner = await openPath(app, '502');
    question(runner).scegli('5021a');
    // The failure is scripted for one request only, so later requests are not affected by it.
    app.service.script({ endpoint: 'percorsi_formativi', operazione: 'risposte', http500: true, times: 1 });
    runner.mandaRisposta('avanti');
    await idle(app);
    expect(shownKeys(app)).toEqual(['cpd_send_error']);
    expect(runner.ndomanda).toBe(0);
    // The choice is still held here, where a refusal would have emptied it.
    expect(runner.rispostaUscita).toBe('5021a');
  });

  test('finish on the last question leaves the runner and reloads the list', async () => {
    const app = createTestApp({ as: 'student' });
    const runner = await openPath(app, '503');
    // Path 503 is fully answered, so it opens on its last question and can be finished at once.
    expect(runner.isLast).toBe(true);
    runner.mandaRisposta('fine');
    await idle(app);
    expect(app.ctx.nav.find('percorsi_formativi_cont')).toBeNull();
    // No risposte between the two: nothing was touched, so finishing saves nothing and only
    // reloads the list.
    expect(operations(app)).toEqual(['dettaglio', 'lista']);
    expect(app.ctx.state.percorsiFormativi).not.toBe(false);
    // The runner's inner stack has to be emptied as well, not only its page taken off the main
    // one.
    expect(runner.percNav.stack()).toEqual([]);
  });
  // Each row leaves by a different entry point, the controller's close or the app-wide key
  // handler, and both must end in the same state.
  test.each<[string, (app: TestApp) => Promise<void>]>([
    ['the back arrow', async (app) => void (await (app.ctx.nav.find('percorsi_formativi_cont')?.page.controller as PercorsiFormativiContController).close())],
    ['the back key', (app) => backKey(app.ctx)],
  ])('%s leaves the runner without saving the answer being given, and reloads the list', async (_how, leave) => {
    const app = createTestApp({ as: 'student' });
    const runner = await openPath(app, '501');
    question(runner).scegli('5013b');
    await leave(app);
    await idle(app);
    expect(app.ctx.nav.find('percorsi_formativi_cont')).toBeNull();
    // The pending 5013b would show up here as a risposte request if leaving saved it.
    expect(operations(app)).toEqual(['dettaglio', 'lista']);
  });
});

describe('resources and corrected questions', () => {
  test('a resource opens its address in the browser; a question number opens its correction', async () => {
    const app = createTestApp({ as: 'student' });
    await chiamataPercorsiFormativi(app.ctx, {
      operazione: 'risorse',
      id_percorso: '503',
      id_quiz: '9003',
      // The operation doesn't navigate for risorse; it hands the list and the two ids back, so the
      // test pushes the screen itself.
      onSuccess: (risorse, id_percorso, id_quiz) => void app.ctx.nav.pushPage('percorsi_formativi_risorse', { risorse, id_percorso, id_quiz }),
    });
    await idle(app);
    const screen = app.ctx.nav.top()?.controller as PercorsiFormativiRisorseController;
    const [video, pdf] = screen.risorse;
    expect(pdf?.indici_domande).toEqual(['1', '2']);
    screen.apri(pdf!);
    // The opened address is the base, the fixed document root and the resource's path, as
    // resourceAddress joins them.
    expect(app.platform.browser.opened.map((o) => o.url)).toEqual([`${base}/courses/PF_TEST/document/primo-soccorso/manuale.pdf`]);
    screen.domanda(video!, 0);
    // The correction page is only there after its request has been answered, so the stack is read
    // after waiting.
    await idle(app);
    expect(app.ctx.nav.top()?.entry?.key).toBe('percorsi_formativi_domanda_correzione');
  });

  // Option 1c is in neither list and gets no mark. With multipla even 1a, which is listed as
  // correct, gets none.
  test.each([
    ['unica', '1a', 'right'],
    ['unica', '1b', 'wrong'],
    ['unica', '1c', null],
    ['multipla', '1a', null],
  ])('a %s option %s is marked %s', (tipo, id, mark) => {
    expect(markOf({ domanda: 'D', tipo, risposte: [], risposte_corrette: ['1a'], risposte_errate: ['1b'] }, id)).toBe(mark);
  });
});
