/*
 * Tests the loading of a course from the request fields to the pushed page, against an app with a
 * scripted service. Most cases go through load, which runs the real loader and reads the record
 * off the top page; two call courseReader directly on a handmade answer to check its defaults. The
 * failure table pairs each scripted fault with the dialogs shown and whether a page opens. The
 * last group enters through the openCourse hook instead of the loader.
 */
import { describe, expect, it as test } from 'vitest';
import type { ScriptRule } from '../../dev/service.js';
import { createTestApp, settle, type TestApp } from '../../test-support/test-app.js';
import { it } from '../core/texts/it.js';
import { dataOf } from '../core/service/esito.js';
import type { Answer } from '../core/service/request.js';
import type { JsonRecord } from '../core/wire.js';
import { caricaDettaglioMateria } from './course-loader.js';
import { courseFields, courseReader, type CourseRequest } from './course-record.js';
import type { CourseRecord } from './course-wire.js';

/**
 * Expected dialogs are written as "title: message", the form in which app.dialogs.lines gives
 * them, and are built from the Italian texts so that a rewording does not break the tests.
 */
const genericError = `${it.msg.generic_error.title}: ${it.msg.generic_error.message}`;
const networkError = `${it.msg.network_error.title}: ${it.msg.network_error.message}`;
const noNetwork = `${it.msg.noNetwork.title}: ${it.msg.noNetwork.message}`;
/**
 * The blocks are the failed ones joined by commas without spaces, as in "guida,avvisi".
 */
const partial = (blocks: string) => `${it.msg.generic_partial_error2.title}: ${it.msg.generic_partial_error2.message} (${blocks})`;

const student = (): TestApp => createTestApp({ as: 'student' });

/** Loads a course and gives back the record of the page it pushed, if one was pushed. */
async function load(app: TestApp, request: CourseRequest): Promise<CourseRecord | undefined> {
  await caricaDettaglioMateria(app.ctx, request);
  // The push has to be finished before the top page is read, or the page below it would be taken
  // for the result.
  await app.ctx.nav.settled();
  const top = app.ctx.nav.top();
  // After a failed load the top is some other page or none, so undefined stands for "no course
  // page opened".
  return top?.entry?.key === 'studente_dettaglio_materia' ? (top.options.inputs as CourseRecord) : undefined;
}

/** An accepted answer as the reader meets it. */
const accepted = (body: JsonRecord, failed: string[] = []): Answer => ({ body, data: (block) => dataOf(body, block), failed, blockMessage: () => undefined });

describe('request fields', () => {
  // The assignment wins over the code: with both given, only incarico is sent, along with the name
  // if it is not empty. The code goes out only when there is no assignment, even if it is empty
  // itself.
  test.each<[string, CourseRequest, Record<string, unknown>]>([
    ['assignment and name', { idInc: '31001', codIns: '80154', nomeIns: 'RETI' }, { incarico: '31001', nome_ins: 'RETI' }],
    ['assignment, empty name', { idInc: '31001', codIns: '', nomeIns: '' }, { incarico: '31001' }],
    ['code only', { idInc: '', codIns: '80160' }, { cod_ins: '80160' }],
    ['neither: an empty code', { idInc: '', codIns: '' }, { cod_ins: '' }],
  ])('%s', (_name, request, fields) => {
    expect(courseFields(request)).toEqual(fields);
  });

  test('the envelope: regID, token, and test only with the switch on', async () => {
    const app = student();
    await load(app, { idInc: '31001', codIns: '80154', nomeIns: 'RETI DI CALCOLATORI' });
    // A second app is needed because the test switch is part of the configuration an app is
    // created with.
    const testing = createTestApp({ as: 'student', config: { test: true } });
    await load(testing, { idInc: '31050', codIns: '' });
    // Comparing the whole list also proves that one load makes exactly one request, and that no
    // test field is sent with the switch off.
    expect(app.service.requests().map((r) => r.fields)).toEqual([
      { regID: 'device-0001', token: 'dev-tok-s4512345-7f3a9c', incarico: '31001', nome_ins: 'RETI DI CALCOLATORI' },
    ]);
    expect(testing.service.requests()[0]?.fields).toEqual({ regID: 'device-0001', token: 'dev-tok-s4512345-7f3a9c', incarico: '31050', test: true });
  });
});

describe('the course record', () => {
  test('a full course: year label, assignment, every block, switches, tab and flags', async () => {
    const app = student();
    // The tab and perData come from the request and not from the service; virtualClassroom is left
    // out here and so must stay undefined in the record.
    const record = await load(app, { idInc: '31001', codIns: '80154', tab: 3, perData: true });
    expect(record?.info_corso).toMatchObject({ title: 'Reti di calcolatori', year: '2025/26', idInc: '31001', acceso: true, credits: '9' });
    expect(record?.avvisi).toHaveLength(2);
    expect(record?.videolezioni.lectures.map((l) => l.id)).toEqual(['L-01', 'L-02']);
    expect(record?.virtualclassroom.live).toHaveLength(1);
    expect(record?.materiale).toHaveLength(3);
    expect(record?.notifiche).toEqual({ avvisidoc: 1, videolezioni: 0, matdid: 1 });
    expect([record?.tab, record?.perData, record?.virtualClassroom]).toEqual([3, true, undefined]);
    expect(app.dialogs.shown).toEqual([]);
    // Exactly one show and one hide: the spinner must neither flicker nor be left on.
    expect(app.platform.spinner.changes).toEqual(['show', 'hide']);
  });

  test('asked by code: the guide, the heading and the switches only; not acceso, no assignment', async () => {
    const app = student();
    // The same course code as in the full case, but without an assignment; that alone makes acceso
    // false and empties the blocks checked below.
    const record = await load(app, { idInc: '', codIns: '80154' });
    expect(record?.info_corso).toMatchObject({ acceso: false, idInc: '' });
    expect(record?.guida.length).toBeGreaterThan(0);
    expect([record?.avvisi, record?.materiale, record?.videolezioni.lectures, record?.virtualclassroom.live]).toEqual([[], [], [], []]);
  });

  test('blocks that are missing take their defaults; no notifiche status block means every switch off', () => {
    // The data does carry avvisidoc: 1, but esito has no status for notifiche, so the value must
    // be dropped and the result is an empty record.
    const body = { esito: { generale: { stato: 0 }, info_corso: { stato: 0 } }, data: { info_corso: { nome_ins_1: 'X', a_acc: 'n/d' }, notifiche: { avvisidoc: 1 } } };
    const built = courseReader({ idInc: '7', codIns: '' })(accepted(body));
    expect(built).toEqual(
      expect.objectContaining({
        avvisi: [],
        videolezioni: { collection: null, lectures: [] },
        virtualclassroom: { live: [], recordings: [], otherYears: [], otherCourses: [] },
        materiale: [],
        guida: [],
        notifiche: {},
      }),
    );
    // The checks before the year narrow the reader's result for the compiler. A year such as
    // 'n/d', which cannot become a label like '2025/26', is kept as it came.
    expect(built !== null && typeof built === 'object' && built.info_corso.year).toBe('n/d');
  });

  test('a guide sent as an empty record is no guide; a virtual classroom without lists gets empty ones', () => {
    // An empty object for the guide must become an empty list, and the three virtual classroom
    // lists that are absent must be filled in beside the one sent.
    const body = {
      esito: { generale: { stato: 0 }, info_corso: { stato: 0 } },
      data: { info_corso: { nome_ins_1: 'X' }, guida: {}, virtualclassroom: { registrazioni: [] } },
    };
    const built = courseReader({ idInc: '7', codIns: '' })(accepted(body));
    expect(built).toMatchObject({ guida: [], virtualclassroom: { live: [], recordings: [], otherYears: [], otherCourses: [] } });
  });
});

describe('failures', () => {
  // Each row gives the scripted fault, the exact dialogs in order and whether the page opens. Only
  // a failed or absent info_corso, or a failure of the whole request, prevents the page. With
  // avvisi and guida both failing, the message names guida first, so its order is not that of the
  // rule.
  test.each<[string, ScriptRule, string[], boolean]>([
    ['a failed block besides info_corso: the partial message and the page', { endpoint: 'materia_dettaglio', esito: { materiale: -1 } }, [partial('materiale')], true],
    ['two failed blocks', { endpoint: 'materia_dettaglio', esito: { avvisi: -2, guida: -1 } }, [partial('guida,avvisi')], true],
    ['info_corso failed: generic_error at once, no page', { endpoint: 'materia_dettaglio', esito: { info_corso: -1, materiale: -1 } }, [genericError], false],
    [
      'info_corso -69: its own text, the partial message, no page',
      { endpoint: 'materia_dettaglio', esito: { info_corso: -69 }, msg: 'Corso non più disponibile.' },
      ['Attenzione: Corso non più disponibile.', partial('info_corso')],
      false,
    ],
    ['a general failure', { endpoint: 'materia_dettaglio', esito: { generale: -1 } }, [genericError], false],
    ['an answer without info_corso', { endpoint: 'materia_dettaglio', data: { info_corso: null } }, [genericError], false],
    ['a time-out', { endpoint: 'materia_dettaglio', timeout: true }, [networkError], false],
    ['HTTP 500 while the service answers the probe', { endpoint: 'materia_dettaglio', http500: true }, [genericError], false],
    ['no network at all', { endpoint: 'ping', http500: true }, [noNetwork], false],
  ])('%s', async (_name, rule, dialogs, opens) => {
    const app = student();
    app.service.script(rule);
    // The network probe matters only once the course request itself has failed, so a failing ping
    // needs a failing request beside it. With ping answering, the same HTTP 500 ends in the
    // generic error instead.
    if (rule.endpoint === 'ping') app.service.script({ endpoint: 'materia_dettaglio', http500: true });
    const record = await load(app, { idInc: '31001', codIns: '80154' });
    // Lets work still pending finish, so that a late dialog would be caught by the exact
    // comparison below.
    await settle();
    expect(app.dialogs.lines).toEqual(dialogs);
    expect(record !== undefined).toBe(opens);
    expect(app.platform.spinner.isShown()).toBe(false);
  });

  test('a block missing from the answer opens the page with the block empty', async () => {
    const app = student();
    // Unlike a null info_corso, which stops the page, a null videolezioni only empties its block.
    app.service.script({ endpoint: 'materia_dettaglio', data: { videolezioni: null } });
    const record = await load(app, { idInc: '31001', codIns: '' });
    // Proves the page opened as well: with no record the left side would be undefined, not an
    // empty list.
    expect(record?.videolezioni.lectures).toEqual([]);
  });
});

describe('the hook', () => {
  test('the message router\'s call pushes the page on the asked tab; two calls open two pages', async () => {
    const app = student();
    // The two calls follow each other without waiting, so both loads are under way together; the
    // pages must still stack in the order of the calls.
    app.ctx.hooks.courses.openCourse({ idInc: '31001', codIns: '', tab: 2, virtualClassroom: true });
    app.ctx.hooks.courses.openCourse({ idInc: '31001', codIns: '', tab: 3, perData: true });
    await settle();
    await app.ctx.nav.settled();
    // Drops the page that was already at the bottom of the stack, leaving the two course pages.
    const opened = app.ctx.nav.stack().slice(1).map((p) => p.options.inputs as CourseRecord);
    expect(opened.map((r) => [r.tab, r.perData, r.virtualClassroom])).toEqual([
      [2, undefined, true],
      [3, true, undefined],
    ]);
    // Two requests for the same assignment show that the second opening does not reuse the first
    // answer.
    expect(app.service.requests().filter((r) => r.endpoint === 'materia_dettaglio')).toHaveLength(2);
  });
});
