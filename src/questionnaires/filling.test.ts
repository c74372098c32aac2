/*
 * Drives the questionnaire screens from end to end in a test app, calling the controllers' methods
 * as taps would. The helpers open a questionnaire from the list, answer the page on top and wait
 * until requests and navigation are quiet. Tests queue dialog answers before the tap that opens
 * the dialog, then check the inner page stack, the dialogs shown, the stored draft and the JSON
 * sent. Students cover the long and short forms and editing; teachers cover their own record and
 * the empty send.
 */
import { describe, expect, it as test } from 'vitest';
import { createTestApp, openScreen, settle, shownKeys, type TestApp } from '../../test-support/test-app.js';
import type { ScreenController } from '../core/screen.js';
import type { DettaglioQuestionarioCollaboratori0 } from './dettaglio-questionario-collaboratori0.js';
import type { DettaglioQuestionarioCorsoController } from './dettaglio-questionario-corso.js';
import type { DettaglioQuestionarioCPDController } from './dettaglio-questionario-cpd.js';
import type { DettaglioQuestionarioCPD0Controller } from './dettaglio-questionario-cpd0.js';
import type { DettaglioQuestionarioRiepilogoController } from './dettaglio-questionario-riepilogo.js';
import type { QuestionarioCPDController } from './questionario-cpd.js';
import { sentRisposte } from '../../dev/endpoints/questionnaires.js';

/** Lets the requests, the lazy screen modules and the navigation they start end, inner navigators included. */
async function idle(app: TestApp): Promise<void> {
  // One round is not enough: a settled request can push a page, and that page can start an inner
  // navigation of its own. Three rounds cover such chains.
  for (let i = 0; i < 3; i++) {
    await settle();
    await app.ctx.nav.settled();
    for (const page of app.ctx.nav.stack()) {
      // Outer pages without a filling, such as the home page, have no inner navigator and are
      // skipped.
      const inner = (page.controller as { filling?: { questNav: { settled(): Promise<void> } } }).filling?.questNav;
      if (inner) await inner.settled();
    }
  }
}

/**
 * Opens the questionnaire by way of the list, so the download and the push of the frame are
 * exercised too. The id must be among the fillable rows, or the helper throws.
 */
async function openQuestionnaire(app: TestApp, idInc = '31001'): Promise<DettaglioQuestionarioCPD0Controller> {
  const list = await openScreen<QuestionarioCPDController>(app, 'questionario_cpd');
  const row = list.groups.fillable.find((r) => r.id_inc === idInc);
  if (!row) throw new Error(`no fillable ${idInc}`);
  list.caricaQuestionario(row);
  await idle(app);
  const frame = app.ctx.nav.find('dettaglio_questionario_cpd0')?.page.controller as DettaglioQuestionarioCPD0Controller | undefined;
  // The dialogs and the platform log go into the message, since a refused download leaves no other
  // trace here.
  if (!frame) throw new Error(`the questionnaire did not open: ${JSON.stringify(app.dialogs.lines)} ${JSON.stringify(app.platform.log)}`);
  await frame.filling.questNav.settled();
  await idle(app);
  return frame;
}

/**
 * The type parameter is a cast and is not checked at run time; the caller must know which page is
 * on top.
 */
function top<C extends ScreenController>(frame: DettaglioQuestionarioCPD0Controller): C {
  const page = frame.filling.questNav.top();
  if (!page) throw new Error('no inner page');
  return page.controller as C;
}

/**
 * Keys run from the bottom of the inner stack to the top, so at(-1) is the visible page.
 */
const innerKeys = (frame: DettaglioQuestionarioCPD0Controller): string[] => frame.filling.questNav.stack().map((p) => p.entry?.key ?? '');

type Answerable = DettaglioQuestionarioCorsoController | DettaglioQuestionarioCPDController;

/** Chooses or types an answer on the page on top and taps AVANTI. */
async function answer(app: TestApp, frame: DettaglioQuestionarioCPD0Controller, value: number | string | undefined): Promise<void> {
  // Both page kinds have choose and avanti, so one helper serves the first page and the later
  // ones. An undefined value taps AVANTI without choosing.
  const page = top<Answerable>(frame);
  if (value !== undefined) page.choose(value);
  page.avanti();
  await idle(app);
}

async function back(app: TestApp, frame: DettaglioQuestionarioCPD0Controller): Promise<void> {
  top<DettaglioQuestionarioCorsoController>(frame).indietro();
  await idle(app);
}

/** The question on top, as "block:id". */
function onTop(frame: DettaglioQuestionarioCPD0Controller): string {
  const page = frame.filling.questNav.top();
  // Other pages give their key in place of "block:id", so a wrong page shows up clearly in a
  // failed expectation.
  if (page?.name !== 'dettaglio_questionario_corso') return page?.entry?.key ?? '';
  const c = page.controller as DettaglioQuestionarioCorsoController;
  return `${c.at.tipoBlocco}:${c.question?.id ?? ''}`;
}

/**
 * The list reload and the download carry no risposte, so this leaves the sends. A refused send is
 * counted as well.
 */
const sends = (app: TestApp) => app.service.requests().filter((r) => r.fields['risposte'] !== undefined);

/** Holds the matching requests until released, so a test can act while they run. */
function hold(app: TestApp, match: (fields: Record<string, unknown>) => boolean): () => void {
  // Bound before the replacement below; otherwise the wrapper would call itself.
  const post = app.platform.http.post.bind(app.platform.http);
  const waiting: (() => void)[] = [];
  app.platform.http.post = async (request) => {
    // The wait comes before the real post, so a held request has not yet reached the service.
    if (match(JSON.parse(request.form['data'] ?? '{}') as Record<string, unknown>)) await new Promise<void>((resolve) => waiting.push(resolve));
    return post(request);
  };
  // Lets go of the requests waiting now. The wrapper stays in place, so a later match waits for
  // another call.
  return () => {
    for (const release of waiting.splice(0)) release();
  };
}

/** The long form all through: the course, the collaborator, the comment; ends on the summary. */
async function fillLongForm(app: TestApp, frame: DettaglioQuestionarioCPD0Controller, r21 = 'buono'): Promise<DettaglioQuestionarioRiepilogoController> {
  // The first 3 picks the long form, and the six values answer R0, R1, R19, R20, R21 and R22 in
  // turn. r21 can be replaced to make a record that fails the checks.
  for (const value of [3, 4, 3, 2, r21, 'tutto']) await answer(app, frame, value);
  top<DettaglioQuestionarioCollaboratori0>(frame).domandeCollaboratori('D054321');
  await idle(app);
  // The collaborator has two questions, C1 and C2; after the second the list is on top again,
  // which the next cast relies on.
  await answer(app, frame, 4);
  await answer(app, frame, 3);
  top<DettaglioQuestionarioCollaboratori0>(frame).vaiASuccessivo();
  await idle(app);
  await answer(app, frame, 'Più esercizi');
  return top<DettaglioQuestionarioRiepilogoController>(frame);
}

describe('filling a student questionnaire', () => {
  test('long form: course, collaborators, comments, summary; the send lands on the list among the sent', async () => {
    const app = createTestApp({ as: 'student' });
    const frame = await openQuestionnaire(app);
    expect(innerKeys(frame)).toEqual(['dettaglio_questionario_cpd']);
    expect(frame.bar.visible).toBe(true);
    // An answer of 3 on the first page leads to the long form, whose next question is R1; 1 or 2
    // leads to R0_opt.
    await answer(app, frame, 3);
    expect(onTop(frame)).toBe('corso:R1');
    for (const value of [4, 3, 2, 'buono', 'tutto']) await answer(app, frame, value);
    expect(innerKeys(frame).at(-1)).toBe('dettaglio_questionario_collaboratori0');
    expect(frame.bar.visible).toBe(false);
    const list = top<DettaglioQuestionarioCollaboratori0>(frame);
    expect(list.nextLabel).toBe('COMMENTI');
    list.domandeCollaboratori('D054321');
    await idle(app);
    expect(onTop(frame)).toBe('collaboratori:C1');
    // C1 is the first of two questions, hence 1/2. The bar, hidden on the list, is visible again.
    expect(frame.bar).toEqual({ visible: true, fraction: 0.5 });
    await answer(app, frame, 4);
    await answer(app, frame, 3);
    // A fresh list in place of the one the collaborator was entered from.
    expect(innerKeys(frame).filter((k) => k === 'dettaglio_questionario_collaboratori0')).toHaveLength(1);
    // The count above would also hold if the old list had been kept, so identity is checked too.
    expect(frame.filling.questNav.top()?.controller).not.toBe(list);
    top<DettaglioQuestionarioCollaboratori0>(frame).vaiASuccessivo();
    await idle(app);
    await answer(app, frame, 'Più esercizi');
    // Reaching the summary leaves no question page beneath it.
    expect(innerKeys(frame)).toEqual(['dettaglio_questionario_riepilogo']);
    expect(frame.bar.visible).toBe(false);
    const summary = top<DettaglioQuestionarioRiepilogoController>(frame);
    expect(summary.state.compilato).toEqual({ corso: true, commenti: true, collaboratori: { D054321: true } });

    // Index 0 is "Invia", as the button order checked below shows.
    app.dialogs.answerNext(0);
    summary.inviaQuestionario();
    await idle(app);
    expect(shownKeys(app)).toEqual(['cpd_tuttoCompilato']);
    expect(app.dialogs.shown[0]?.buttons).toEqual(['Invia', 'Annulla']);
    // The comment K1 is sent inside corso, next to the course answers, while collaborators are
    // keyed by matricola. breve false marks the long form.
    const expected = {
      risposte: {
        corso: { R0: 3, R1: 4, R19: 3, R20: 2, R21: 'buono', R22: 'tutto', K1: 'Più esercizi' },
        collaboratori: { D054321: { C1: 4, C2: 3 } },
      },
      info_corso: { id_inc: '31001', cod_ins: '80154', nome_ins: 'Reti di calcolatori', docente: 'Laura Ferri', a_acc: 2026 },
      info_questionario: { versione: 1, breve: false, questionario: true, commento: true },
    };
    expect(JSON.parse(String(sends(app)[0]?.fields['risposte']))).toEqual(expected);
    // Compares what the development service stored, not just what was posted.
    expect(JSON.parse(sentRisposte(app.service.state, 'giulia-bianchi', '31001') ?? 'null')).toEqual(expected);
    // The questionnaire screen is gone and the list beneath it is on top.
    expect(app.ctx.nav.stack().map((p) => p.entry?.key)).toEqual(['home', 'questionario_cpd']);
    const listScreen = app.ctx.nav.top()?.controller as QuestionarioCPDController;
    expect(listScreen.groups.sent.map((r) => r.id_inc)).toContain('31001');
    // The draft stays after the send.
    expect(Object.keys(app.ctx.state.questionariCPD)).toEqual(['31001']);
  });

  test('short form: the comments follow the course at once, and a complete record passes the checks', async () => {
    const app = createTestApp({ as: 'student' });
    const frame = await openQuestionnaire(app);
    // Choosing 2 gives the short form: R0 and R0_opt, then the comments, with no collaborators
    // page between.
    await answer(app, frame, 2);
    expect(onTop(frame)).toBe('corso:R0_opt');
    await answer(app, frame, 1);
    expect(onTop(frame)).toBe('commenti:K1');
    // An empty string lets the user move on but does not count as an answer, so commenti is false
    // and the dialog speaks of a partly filled record.
    await answer(app, frame, '');
    const summary = top<DettaglioQuestionarioRiepilogoController>(frame);
    expect(summary.collaborators).toEqual([]);
    expect(summary.state.compilato).toMatchObject({ corso: true, commenti: false });
    app.dialogs.answerNext(0);
    summary.inviaQuestionario();
    await idle(app);
    expect(shownKeys(app)).toEqual(['cpd_parzialmenteCompilato']);
    // commento is false and the course part has no K1 answer to carry.
    expect(JSON.parse(String(sends(app)[0]?.fields['risposte']))).toMatchObject({
      risposte: { corso: { R0: 2, R0_opt: 1 }, collaboratori: {} },
      info_questionario: { breve: true, questionario: true, commento: false },
    });
  });

  test('a failed check shows cpd_compiling_error, sends nothing and keeps the send button off', async () => {
    // With config.test on, the alerts of the failed check are shown as dialogs as well; without it
    // just the general error appears.
    const app = createTestApp({ as: 'student', config: { test: true } });
    const frame = await openQuestionnaire(app);
    // R21 has four options, so an answer of 9 cannot match one and the check fails after the user
    // has confirmed.
    const summary = await fillLongForm(app, frame, '9');
    app.dialogs.answerNext(0);
    summary.inviaQuestionario();
    await idle(app);
    expect(app.dialogs.lines).toEqual([
      'Attenzione: ' + app.ctx.texts().msg.cpd_tuttoCompilato.message,
      ': ATTENZIONE! Riscontrata un\'incongruenza in "R21" tra risposta (9) e numero opzioni (4)',
      ': ATTENZIONE!!! Riscontrati problemi al controllo risposte/opzioni',
      'Attenzione: ' + app.ctx.texts().msg.cpd_compiling_error.message,
    ]);
    expect(sends(app)).toEqual([]);
    expect(summary.state.sending).toBe(true);
    // The flag is still set, so this tap returns at once and the count stays at the four dialogs
    // listed above.
    summary.inviaQuestionario();
    expect(app.dialogs.shown).toHaveLength(4);
  });

  test('a double AVANTI pushes one page and counts once', async () => {
    const app = createTestApp({ as: 'student' });
    const frame = await openQuestionnaire(app);
    await answer(app, frame, 3);
    const page = top<DettaglioQuestionarioCorsoController>(frame);
    page.choose(4);
    page.avanti();
    // Called before the first move has settled, so the busy test must drop it.
    page.avanti();
    await idle(app);
    expect(innerKeys(frame)).toEqual(['dettaglio_questionario_cpd', 'dettaglio_questionario_corso', 'dettaglio_questionario_corso']);
    // The first page, R1 and the page after it make three; the second tap must add neither a page
    // nor a count.
    expect(frame.filling.walk.seqDomanda.corso).toBe(3);
  });

  test('INDIETRO from the first comment returns to the last course question at its place, the comment kept', async () => {
    const app = createTestApp({ as: 'student' });
    const frame = await openQuestionnaire(app);
    await answer(app, frame, 1);
    await answer(app, frame, 3);
    const comment = top<DettaglioQuestionarioCorsoController>(frame);
    // Chosen but not confirmed with AVANTI, so the text reaches the model through indietro alone.
    comment.choose('A metà');
    await back(app, frame);
    expect(onTop(frame)).toBe('corso:R0_opt');
    // R0_opt is the second of the short form's two questions: the fraction is 2/2 and the
    // zero-based index below is 1.
    expect(frame.bar).toEqual({ visible: true, fraction: 1 });
    expect(frame.filling.walk.domanda).toBe(1);
    expect(frame.filling.model.commenti?.domande[0]?.risposta).toBe('A metà');
  });

  test('"Esci" in the no-answer dialog closes the questionnaire; the draft keeps the first answer as none', async () => {
    const app = createTestApp({ as: 'student' });
    const frame = await openQuestionnaire(app);
    // Index 2 is "Esci", the third button.
    app.dialogs.answerNext(2);
    await answer(app, frame, undefined);
    expect(shownKeys(app)).toEqual(['cpd_no_answer']);
    expect(app.dialogs.shown[0]?.buttons).toEqual(['OK', 'Vai ai commenti', 'Esci']);
    expect(app.ctx.nav.find('dettaglio_questionario_cpd0')).toBeNull();
    // The frame is still referenced here after closing, which shows that its inner pages were
    // released with it.
    expect(frame.filling.questNav.stack()).toEqual([]);
    // Leaving without an answer still writes the draft, with null in the answer's place.
    expect(app.platform.storage.getItem('questionariCPD')).toContain('"risposta":null');
  });

  test('from the summary: the course edit starts again on the first page, a collaborator edit ends on a fresh summary', async () => {
    const app = createTestApp({ as: 'student' });
    const frame = await openQuestionnaire(app);
    const summary = await fillLongForm(app, frame);
    // Index 1 confirms the clearing dialog.
    app.dialogs.answerNext(1);
    summary.cancella('collaboratori', 'D054321');
    await idle(app);
    expect(summary.state.compilato.collaboratori).toEqual({ D054321: false });
    summary.modifica('collaboratori', 'D054321');
    await idle(app);
    // The summary stays beneath while one collaborator is edited, and no list page comes between.
    expect(innerKeys(frame)).toEqual(['dettaglio_questionario_riepilogo', 'dettaglio_questionario_collaboratori']);
    await answer(app, frame, 2);
    await answer(app, frame, 2);
    expect(innerKeys(frame)).toEqual(['dettaglio_questionario_riepilogo']);
    const fresh = top<DettaglioQuestionarioRiepilogoController>(frame);
    // Completeness is worked out when a summary is built, so a new one takes the old one's place
    // after the edit.
    expect(fresh).not.toBe(summary);
    expect(fresh.state.compilato.collaboratori).toEqual({ D054321: true });
    expect(frame.filling.model.collaboratori?.risposte['D054321']).toEqual({ C1: 2, C2: 2 });
    fresh.modifica('corso');
    await idle(app);
    // Editing the course drops the summary and starts over, yet the stored answer 3 is still
    // chosen on the first page.
    expect(innerKeys(frame)).toEqual(['dettaglio_questionario_cpd']);
    expect(top<DettaglioQuestionarioCPDController>(frame).state.value).toBe(3);
  });

  test('clearing the course: a cross, no collaborators, breve ""; and the draft saved', async () => {
    const app = createTestApp({ as: 'student' });
    const frame = await openQuestionnaire(app);
    const summary = await fillLongForm(app, frame);
    app.dialogs.answerNext(1);
    summary.cancella('corso');
    await idle(app);
    expect(shownKeys(app)).toEqual(['clear_section']);
    expect(summary.state.compilato.corso).toBe(false);
    // The collaborators' lines depend on a complete course, so they vanish although only the
    // course was cleared.
    expect(summary.collaborators).toEqual([]);
    const stored = JSON.parse(app.platform.storage.getItem('questionariCPD') ?? '{}') as Record<string, { info_questionario: unknown }>;
    // With the first answer gone no form is chosen, so breve is an empty string, neither true nor
    // false.
    expect(stored['31001']?.info_questionario).toEqual({ versione: 1, breve: '' });
  });
});

describe('the send button', () => {
  test('after a good send it stays off through the list reload, and comes back only when that fails', async () => {
    const app = createTestApp({ as: 'student' });
    const frame = await openQuestionnaire(app);
    const summary = await fillLongForm(app, frame);
    // The list request carries no id_inc while the send does, so the send passes and its reload is
    // held.
    const release = hold(app, (f) => f['id_inc'] === undefined);
    app.dialogs.answerNext(0);
    summary.inviaQuestionario();
    await idle(app);
    expect(sends(app)).toHaveLength(1);
    expect(summary.state.sending).toBe(true);
    // Scripted after the send has been answered and while the reload waits, so the single failure
    // falls on the reload.
    app.service.script({ endpoint: 'cpd', esito: { cpd: -1 }, times: 1 });
    release();
    await idle(app);
    // onEnd reports "failed" for the whole call although the send itself succeeded, so the button
    // comes back and the questionnaire stays open.
    expect(summary.state.sending).toBe(false);
    expect(innerKeys(frame)).toEqual(['dettaglio_questionario_riepilogo']);
    expect(app.ctx.nav.find('dettaglio_questionario_cpd0')).not.toBeNull();
  });

  test('a refused send keeps the summary with the button on, and the next send is built anew', async () => {
    const app = createTestApp({ as: 'student' });
    const frame = await openQuestionnaire(app);
    const summary = await fillLongForm(app, frame);
    // The next request is the send itself, so it takes the one scripted failure and no reload
    // follows.
    app.service.script({ endpoint: 'cpd', esito: { cpd: -1 }, times: 1 });
    app.dialogs.answerNext(0);
    summary.inviaQuestionario();
    await idle(app);
    expect(shownKeys(app)).toEqual(['cpd_tuttoCompilato', 'cpd_send_error']);
    expect(summary.state.sending).toBe(false);
    // Index 1 is "Annulla": the dialog opens again, the button comes back and nothing more is
    // posted, so the count stays at the one refused send.
    app.dialogs.answerNext(1);
    summary.inviaQuestionario();
    await idle(app);
    expect(summary.state.sending).toBe(false);
    expect(sends(app)).toHaveLength(1);
  });
});

describe('a teacher', () => {
  test('leaves the free-text question empty and sends with questionario true', async () => {
    const app = createTestApp({ as: 'teacher' });
    const frame = await openQuestionnaire(app);
    await answer(app, frame, 4);
    await answer(app, frame, 3);
    // A free-text question may be left empty: the page moves on and the course still counts as
    // complete.
    await answer(app, frame, undefined);
    const summary = top<DettaglioQuestionarioRiepilogoController>(frame);
    expect(summary.state.compilato.corso).toBe(true);
    app.dialogs.answerNext(0);
    summary.inviaQuestionario();
    await idle(app);
    expect(shownKeys(app)).toEqual(['cpd_tuttoCompilato']);
    const [sent] = sends(app);
    // The profile selects the service, and teachers use another endpoint than students.
    expect(sent?.endpoint).toBe('cpd_docente');
    // The unanswered question is left out, and the record has neither breve nor commento nor a
    // collaborators part.
    expect(JSON.parse(String(sent?.fields['risposte']))).toEqual({
      risposte: { corso: { R0: 4, D1: 3 } },
      info_corso: { id_inc: '31001', cod_ins: '80154', nome_ins: 'Reti di calcolatori', docente: 'Laura Ferri', a_acc: 2026 },
      info_questionario: { versione: 1, questionario: true },
    });
  });

  test('must answer a choice; a cleared course is sent empty, once for a double tap, without the course code', async () => {
    const app = createTestApp({ as: 'teacher' });
    const frame = await openQuestionnaire(app);
    await answer(app, frame, 4);
    // A choice question refuses an empty AVANTI and stays on top, so the next answer goes to the
    // same question.
    await answer(app, frame, undefined);
    expect(shownKeys(app)).toEqual(['cpd_no_answer2']);
    await answer(app, frame, 1);
    await answer(app, frame, 'Nessuna');
    const summary = top<DettaglioQuestionarioRiepilogoController>(frame);
    app.dialogs.answerNext(1);
    summary.cancella('corso');
    await idle(app);
    expect(summary.state.compilato.corso).toBe(false);
    const release = hold(app, (f) => f['risposte'] !== undefined);
    app.dialogs.answerNext(0);
    summary.inviaQuestionario();
    // Runs in the same turn as the first tap; sending is already set, so neither a second dialog
    // nor a second request follows.
    summary.inviaQuestionario();
    await idle(app);
    expect(shownKeys(app)).toEqual(['cpd_no_answer2', 'clear_section', 'cpd_nonCompleto']);
    // Off from the tap until the request's end, not only until the dialog opened.
    expect(summary.state.sending).toBe(true);
    release();
    await idle(app);
    const sent = sends(app);
    expect(sent).toHaveLength(1);
    // The empty course code is dropped from the request fields, while the record below still has
    // cod_ins within info_corso.
    expect(sent[0]?.fields['cod_ins']).toBeUndefined();
    expect(sent[0]?.fields['id_inc']).toBe('31001');
    // No risposte part at all: questionario false says that the record holds no answers.
    expect(JSON.parse(String(sent[0]?.fields['risposte']))).toEqual({
      info_questionario: { questionario: false },
      info_corso: { id_inc: '31001', cod_ins: '80154', nome_ins: 'Reti di calcolatori', docente: 'Laura Ferri', a_acc: 2026 },
    });
    // An empty record closes the questionnaire just as a full one does.
    expect(app.ctx.nav.stack().map((p) => p.entry?.key)).toEqual(['home', 'questionario_cpd']);
  });
});
