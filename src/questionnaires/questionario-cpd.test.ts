/*
 * Runs the questionnaire list screen and its requests in a test app with a scripted service. The
 * tests drive the controllers directly, then read the outcome from the recorded requests, the
 * dialogs shown, the page stack and the shared state. The controllers start their work without
 * handing back a promise, so `idle` has to run between an action and the checks on its result.
 * Rules scripted after `openList` leave the list's own opening request untouched, and `hold`
 * freezes chosen requests so that the state in between can be seen.
 */
import { describe, expect, it as test } from 'vitest';
import type { ScriptRule } from '../../dev/service.js';
import { createTestApp, openScreen, settle, shownKeys, type TestApp } from '../../test-support/test-app.js';
import { chiamataCpd } from './cpd.js';
import type { DettaglioQuestionarioCPDController } from './dettaglio-questionario-cpd.js';
import type { DettaglioQuestionarioCPD0Controller } from './dettaglio-questionario-cpd0.js';
import type { QuestionarioCPDController } from './questionario-cpd.js';

/** Lets the requests, the lazy screen modules and the navigation they start end, inner navigators included. */
async function idle(app: TestApp): Promise<void> {
  // One round is not enough, because finished work can start more: an answer pushes a page, the
  // page's module loads, and its inner navigator then moves. The number of rounds is fixed, so a
  // longer chain would need more of them.
  for (let i = 0; i < 3; i++) {
    await settle();
    await app.ctx.nav.settled();
    for (const page of app.ctx.nav.stack()) {
      // Pages whose controller has no `filling` give undefined here and are skipped.
      const inner = (page.controller as { filling?: { questNav: { settled(): Promise<void> } } }).filling?.questNav;
      if (inner) await inner.settled();
    }
  }
}

const stackKeys = (app: TestApp): string[] => app.ctx.nav.stack().map((p) => p.entry?.key ?? '');
const cpdRequests = (app: TestApp) => app.service.requests().filter((r) => r.endpoint === 'cpd' || r.endpoint === 'cpd_docente');

/** Holds the matching requests until released, so a test can act while they run. */
function hold(app: TestApp, match: (fields: Record<string, unknown>) => boolean): () => void {
  // The real method is taken before it is replaced, and bound, so that a held request can still be
  // sent through it with the right `this`.
  const post = app.platform.http.post.bind(app.platform.http);
  const waiting: (() => void)[] = [];
  app.platform.http.post = async (request) => {
    // A request without a `data` field is matched as an empty record, so a test for a missing
    // field, such as `isList`, is true for it too.
    if (match(JSON.parse(request.form['data'] ?? '{}') as Record<string, unknown>)) await new Promise<void>((resolve) => waiting.push(resolve));
    return post(request);
  };
  // Lets go of the requests waiting at this moment. The replaced `post` stays in place, so a later
  // match waits until the function is called again.
  return () => {
    for (const release of waiting.splice(0)) release();
  };
}

/**
 * A list is asked for with an empty `idInc`, which is not sent as a field; its absence tells a
 * list request from that of a questionnaire or a send.
 */
const isList = (fields: Record<string, unknown>): boolean => fields['id_inc'] === undefined;

async function openList(app: TestApp): Promise<QuestionarioCPDController> {
  const list = await openScreen<QuestionarioCPDController>(app, 'questionario_cpd');
  await idle(app);
  return list;
}

function row(list: QuestionarioCPDController, idInc: string) {
  // Sent questionnaires are not searched, so asking for one throws, which gives a clearer failure
  // than an undefined row passed on to the controller.
  const found = [...list.groups.fillable, ...list.groups.notFillable].find((r) => r.id_inc === idInc);
  if (!found) throw new Error(`no row ${idInc}`);
  return found;
}

describe('the list screen', () => {
  test('the three groups in the service order; a text version "1" is fillable, version 2 is not', async () => {
    const app = createTestApp({ as: 'student' });
    const list = await openList(app);
    const { fillable, notFillable, sent } = list.groups;
    expect(fillable.map((r) => r.nome_ins)).toEqual(['Reti di calcolatori', 'Inglese tecnico']);
    expect(notFillable.map((r) => r.nome_ins)).toEqual(['Basi di dati']);
    expect(sent.map((r) => r.nome_ins)).toEqual(['Sistemi operativi']);
    // `showSent` is on because one row, "Sistemi operativi", has been sent.
    expect(list.state).toMatchObject({ loaded: true, showSent: true });
    expect(list.messaggio).toContain('<strong>');
    list.nonCompilabile();
    expect(shownKeys(app)).toEqual(['cpd_wrong_version']);
    expect(app.ctx.state.cpd).toBe(true);
  });

  test('shows nothing until its own answer has come', async () => {
    const app = createTestApp({ as: 'student' });
    // Has to be in place before the screen opens, since `init` sends the list request straight
    // away.
    const release = hold(app, isList);
    const list = await openScreen<QuestionarioCPDController>(app, 'questionario_cpd');
    expect(list.state.loaded).toBe(false);
    release();
    await idle(app);
    expect(list.state.loaded).toBe(true);
  });

  test('an empty list drops the tile', async () => {
    const app = createTestApp({ as: 'student' });
    // Switched on first, so that the false checked below can come only from the empty answer.
    app.ctx.state.update({ cpd: true });
    app.service.script({ endpoint: 'cpd', data: { cpd: { questionari: [], messaggio: 'Nessuno' } } });
    const list = await openList(app);
    expect(app.ctx.state.cpd).toBe(false);
    expect(list.groups).toEqual({ fillable: [], notFillable: [], sent: [] });
    expect(list.state.showSent).toBe(false);
  });
});

describe('the list request', () => {
  // A recognisable list already in the state; the failing cases check that this very object is
  // still there.
  const before = { questionari: [{ id_inc: '1', cod_ins: '2', nome_ins: 'Prima', compilato: false, versione: 1 }], messaggio: 'prima' };

  // The first rule of a case answers the list request and the second answers `ping`, the probe
  // that follows a failure. That is how the same `http500` ends silently when the probe succeeds
  // and with `noNetwork` when the probe times out.
  test.each<{ name: string; rules: Omit<ScriptRule, 'endpoint'>[]; shown: string[]; read: boolean }>([
    { name: 'a good answer is kept', rules: [], shown: [], read: true },
    { name: 'an answer without a questionari list changes nothing and says nothing', rules: [{ data: { cpd: { messaggio: 'x' } } }], shown: [], read: false },
    { name: 'an answer without a cpd record likewise', rules: [{ data: { cpd: null } }], shown: [], read: false },
    { name: 'a refused list says nothing', rules: [{ esito: { cpd: -1 } }], shown: [], read: false },
    { name: 'code -69 shows the block’s own text', rules: [{ esito: { cpd: -69 }, msg: 'Servizio chiuso' }], shown: ['Attenzione: Servizio chiuso'], read: false },
    { name: 'a time-out shows network_error', rules: [{ timeout: true }], shown: ['network_error'], read: false },
    { name: 'a failure with the service reachable says nothing', rules: [{ http500: true }], shown: [], read: false },
    { name: 'a failure with the service gone says noNetwork', rules: [{ http500: true }, { timeout: true }], shown: ['noNetwork'], read: false },
  ])('$name', async ({ rules, shown, read }) => {
    const app = createTestApp({ as: 'student' });
    app.ctx.state.update({ objQuestionariCPD: before, cpd: true });
    const [first, second] = rules;
    if (first) app.service.script({ endpoint: 'cpd', times: 1, ...first });
    if (second) app.service.script({ endpoint: 'ping', ...second });
    let called = false;
    let ended = '';
    // The two callbacks are watched separately: `aggiuntivi` runs only after a list that was read,
    // while `onEnd` runs in every case and says how it went.
    await chiamataCpd(app.ctx, { idInc: '', codIns: '', risposte: '', operazione: 'lista', aggiuntivi: () => (called = true), onEnd: (r) => (ended = r) });
    await idle(app);
    expect(shownKeys(app)).toEqual(shown);
    expect(called).toBe(read);
    expect(ended).toBe(read ? 'ok' : 'failed');
    // `toBe` compares identity, so even an equal copy written by a failed request would be
    // noticed.
    if (!read) expect(app.ctx.state.objQuestionariCPD).toBe(before);
    else expect(app.ctx.state.objQuestionariCPD.questionari.map((r) => r.id_inc)).toEqual(['31001', '31004', '31002', '31050']);
  });

  test('a teacher asks cpd_docente with regID and token only, the operation never sent', async () => {
    const app = createTestApp({ as: 'teacher' });
    await chiamataCpd(app.ctx, { idInc: '', codIns: '', risposte: '', operazione: 'lista' });
    // The keys are compared as a full sorted list, so an additional field would fail the test,
    // whatever the order in which the fields are built.
    expect(cpdRequests(app).map((r) => [r.endpoint, Object.keys(r.fields).sort()])).toEqual([['cpd_docente', ['regID', 'token']]]);
  });

  test.each<[string, Omit<ScriptRule, 'endpoint'>]>([
    ['without a cpd record', { data: { cpd: null } }],
    ['without a blocchi list', { data: { cpd: { info_corso: {}, versione: 1 } } }],
    ['without a course question', { data: { cpd: { blocchi: [{ tipo: 'commenti', testo: 'C', domande: [{ id: 'K1', tipo: 'freetext' }] }] } } }],
    ['refused', { esito: { cpd: -1 } }],
  ])('a questionnaire %s shows cpd_get_error and opens nothing', async (_name, rule) => {
    const app = createTestApp({ as: 'student' });
    const list = await openList(app);
    // Scripted once the list is there, and for one request, so it is the questionnaire's download
    // that gets the bad answer.
    app.service.script({ endpoint: 'cpd', times: 1, ...rule });
    list.caricaQuestionario(row(list, '31001'));
    await idle(app);
    expect(shownKeys(app)).toEqual(['cpd_get_error']);
    expect(stackKeys(app)).toEqual(['home', 'questionario_cpd']);
    expect(list.state.busy).toBe(false);
  });
});

describe('drafts and the edit icon', () => {
  // Drafts are stored as one JSON map from `id_inc` to model. The cases break it at three depths:
  // the text itself, the outer value, and the entry of the row being opened. Each must count as
  // having no draft, without an exception that would leave the icons off.
  test.each([
    ['a stored text that does not parse', '{"31001":'],
    ['a stored list', '[]'],
    ['a stored value that is no model', '{"31001":{"corso":1}}'],
  ])('%s: the questionnaire is downloaded', async (_name, stored) => {
    const app = createTestApp({ as: 'student' });
    const list = await openList(app);
    app.ctx.store.setItem('questionariCPD', stored);
    const before = cpdRequests(app).length;
    list.caricaQuestionario(row(list, '31001'));
    await idle(app);
    expect(cpdRequests(app).length).toBe(before + 1);
    expect(stackKeys(app).at(-1)).toBe('dettaglio_questionario_cpd0');
  });

  test('a stored draft opens without a request, with the service down', async () => {
    const app = createTestApp({ as: 'student' });
    const list = await openList(app);
    list.caricaQuestionario(row(list, '31050'));
    await idle(app);
    const frame = app.ctx.nav.find('dettaglio_questionario_cpd0')?.page.controller as DettaglioQuestionarioCPD0Controller;
    const first = frame.filling.questNav.top()?.controller as DettaglioQuestionarioCPDController;
    // An answer of 3 selects the long form, which is why `breve` is expected to be false in the
    // reopened draft.
    first.choose(3);
    first.avanti();
    await idle(app);
    await frame.close();
    // What the next run finds: the stored map only.
    app.ctx.state.update({ questionariCPD: {} });
    app.service.script({ endpoint: 'cpd', http500: true });
    // Counts requests to every endpoint, so a probe or a token request would show up as well as a
    // download.
    const before = app.service.requests().length;
    list.caricaQuestionario(row(list, '31050'));
    await idle(app);
    expect(app.service.requests().length).toBe(before);
    const reopened = app.ctx.nav.find('dettaglio_questionario_cpd0')?.page.controller as DettaglioQuestionarioCPD0Controller;
    expect(reopened.filling.model.corso.domande[0]?.risposta).toBe(3);
    expect(reopened.filling.model.info_questionario.breve).toBe(false);
  });

  test('a double tap on the edit icon opens one questionnaire', async () => {
    const app = createTestApp({ as: 'student' });
    const list = await openList(app);
    list.caricaQuestionario(row(list, '31001'));
    // Comes before anything is awaited, so it is stopped only if the first call has already set
    // `busy` synchronously.
    list.caricaQuestionario(row(list, '31001'));
    await idle(app);
    expect(stackKeys(app)).toEqual(['home', 'questionario_cpd', 'dettaglio_questionario_cpd0']);
    expect(cpdRequests(app).filter((r) => r.fields['id_inc'] === '31001')).toHaveLength(1);
    expect(list.state.busy).toBe(false);
  });

  test('a background list ending enables nothing the user disabled', async () => {
    const app = createTestApp({ as: 'student' });
    const list = await openList(app);
    // Matches the questionnaire alone, so the background list can run to its end while the
    // download is still waiting.
    const release = hold(app, (f) => f['id_inc'] === '31001');
    list.caricaQuestionario(row(list, '31001'));
    app.ctx.hooks.questionnaires.chiamataCpd({ idInc: '', codIns: '', risposte: '', operazione: 'lista' });
    await idle(app);
    // The icons belong to the download in progress: its own `onEnd` turns them on again, and the
    // end of some other request must not.
    expect(list.state.busy).toBe(true);
    release();
    await idle(app);
    expect(list.state.busy).toBe(false);
  });
});

describe('the trash icon', () => {
  test('"Annulla" sends nothing and enables the icons again', async () => {
    const app = createTestApp({ as: 'student' });
    const list = await openList(app);
    // The reply is queued before the tap and is the position of the button: 0 is "Annulla", 1 is
    // "Continua". The screen sends only on 1.
    app.dialogs.answerNext(0);
    const before = cpdRequests(app).length;
    list.inviaVuoto(row(list, '31001'));
    await idle(app);
    expect(shownKeys(app)).toEqual(['cpd_delete']);
    expect(app.dialogs.shown[0]?.buttons).toEqual(['Annulla', 'Continua']);
    expect(cpdRequests(app).length).toBe(before);
    expect(list.state.busy).toBe(false);
  });

  test('"Continua" sends the empty record once for a double tap, reloads the list and lands on home', async () => {
    const app = createTestApp({ as: 'student' });
    const list = await openList(app);
    app.dialogs.answerNext(1);
    list.inviaVuoto(row(list, '31001'));
    list.inviaVuoto(row(list, '31001'));
    await idle(app);
    expect(app.dialogs.shown).toHaveLength(1);
    // Only a send carries `risposte`, so this filter leaves out the opening list request and the
    // reload that follows the send.
    const sends = cpdRequests(app).filter((r) => r.fields['risposte'] !== undefined);
    expect(sends.map((r) => r.fields)).toEqual([
      { regID: 'device-0001', token: 'dev-tok-s4512345-7f3a9c', id_inc: '31001', cod_ins: '80154', risposte: '{"info_questionario":{"questionario":false,"commento":false}}' },
    ]);
    // The last request is the reload, which must come after the send for the row to come back as
    // `compilato`.
    expect(cpdRequests(app).at(-1)?.fields['risposte']).toBeUndefined();
    expect(stackKeys(app)).toEqual(['home']);
    expect(app.ctx.state.objQuestionariCPD.questionari.find((r) => r.id_inc === '31001')?.compilato).toBe(true);
  });

  test('a refused send keeps the list, with the icons back on', async () => {
    const app = createTestApp({ as: 'student' });
    const list = await openList(app);
    app.dialogs.answerNext(1);
    // The list has loaded already, so the single refusal falls on the send; the error dialog then
    // follows the confirm.
    app.service.script({ endpoint: 'cpd', esito: { cpd: -1 }, times: 1 });
    list.inviaVuoto(row(list, '31001'));
    await idle(app);
    expect(shownKeys(app)).toEqual(['cpd_delete', 'cpd_send_error']);
    expect(stackKeys(app)).toEqual(['home', 'questionario_cpd']);
    expect(list.state.busy).toBe(false);
  });

  test('when the list reload after a good send fails, nothing closes', async () => {
    const app = createTestApp({ as: 'student' });
    const list = await openList(app);
    app.dialogs.answerNext(1);
    // Holds the reload but not the send, which carries an `id_inc`. The refusal is scripted after
    // the send has gone through and so falls on the reload. Until the release the icons stay off,
    // because the operation ends with the reload and not with the send.
    const release = hold(app, isList);
    list.inviaVuoto(row(list, '31001'));
    await idle(app);
    app.service.script({ endpoint: 'cpd', esito: { cpd: -1 }, times: 1 });
    expect(list.state.busy).toBe(true);
    release();
    await idle(app);
    expect(stackKeys(app)).toEqual(['home', 'questionario_cpd']);
    expect(list.state.busy).toBe(false);
  });
});
