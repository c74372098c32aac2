/*
 * Exercises the last stage of a questionnaire: judging which parts are complete, choosing the
 * question to ask before sending, building the record sent, clearing parts, and checking a record
 * for contradictions. Models come from small downloads passed through `buildModel`, then get their
 * answers and form choice written straight into them, without the page walk. The result of
 * `controllaCompilato` goes into both `sendMessage` and `studentRecord`, so the message and the
 * record rest on the same verdict. The consistency checks mostly take a hand-written record beside
 * the model, which lets the two disagree. Models are mutable and many tests change them, so each
 * test builds its own.
 */
import { describe, expect, it as test } from 'vitest';
import { buildModel, type AnswerValue, type Model } from './model.js';
import {
  cancella,
  consistencyChecks,
  controllaCompilato,
  emptyTeacherRecord,
  sendMessage,
  studentRecord,
  teacherRecord,
  type StudentRecord,
} from './summary.js';
import type { Download, DownloadedQuestion } from './wire.js';

/**
 * `tipo` decides the default list: a multichoice question gets 'scala', any other gets the empty
 * text. 'both' sets both form flags, while 'breve' or 'lungo' leaves only its own one set.
 */
const q = (id: string, form: 'both' | 'breve' | 'lungo', tipo = 'multichoice', opzioni = tipo === 'multichoice' ? 'scala' : ''): DownloadedQuestion => ({
  id,
  testo: id,
  note: '',
  tipo,
  opzioni,
  questionario_breve: form !== 'lungo',
  questionario_lungo: form !== 'breve',
});

const info = { id_inc: '31001', cod_ins: '80154', nome_ins: 'Reti', docente: 'Ferri', a_acc: 2026 };

/**
 * The order of the course questions matters, because tests reach them by index: 0 is R0, 2 is R19
 * and 3 is R20. The two collaborators D1 and D2 share the single question C1, and 'scala' has five
 * options, which sets the limit the consistency cases run against.
 */
function studentModel(): Model {
  const download: Download = {
    blocchi: [
      { tipo: 'corso', testo: 'C', domande: [q('R0', 'both'), q('R0_opt', 'breve'), q('R19', 'lungo'), q('R20', 'lungo'), q('R21', 'lungo', 'freetext')], info_docenti: [] },
      { tipo: 'collaboratori', testo: 'K', domande: [q('C1', 'lungo')], info_docenti: [{ matricola: 'D1', nome: 'Rossi' }, { matricola: 'D2', nome: 'Neri' }] },
      { tipo: 'commenti', testo: 'M', domande: [q('K1', 'both', 'freetext')], info_docenti: [] },
    ],
    info_corso: info,
    versione: 1,
    opzioni: { scala: [1, 2, 3, 4, 5].map((value) => ({ value, label: String(value) })) },
  };
  const model = buildModel(download, 'student');
  // In the walk, `creaQuestionario` sets these flags from the blocks' contents. No walk runs here,
  // so they are set by hand.
  model.corso.visible = true;
  model.collaboratori!.visible = true;
  model.commenti!.visible = true;
  return model;
}

/** Sets answers by question id (course and comments) and collaborator maps. */
function answered(model: Model, answers: Record<string, AnswerValue>, collaborators: Record<string, Record<string, AnswerValue>> = {}): Model {
  // Only ids present in `answers` are written, so a question left out keeps the unanswered state
  // `buildModel` gave it. An id mapped to undefined would be stored as null.
  for (const block of [model.corso, model.commenti]) for (const d of block?.domande ?? []) if (d.id in answers) d.risposta = answers[d.id] ?? null;
  // The whole map is replaced, not merged: leaving out the third argument leaves no collaborator
  // with any answers.
  if (model.collaboratori) model.collaboratori.risposte = collaborators;
  return model;
}

/**
 * A teacher's model has a course block alone, with two choices and one free text, and its scale
 * stops at 4.
 */
function teacherModel(answers: Record<string, AnswerValue>): Model {
  const model = buildModel(
    {
      blocchi: [{ tipo: 'corso', testo: 'C', domande: [q('R0', 'both'), q('D1', 'lungo'), q('D2', 'lungo', 'freetext')], info_docenti: [] }],
      info_corso: info,
      versione: 1,
      opzioni: { scala: [1, 2, 3, 4].map((value) => ({ value, label: String(value) })) },
    },
    'teacher',
  );
  return answered(model, answers);
}

/**
 * Records the long form as `creaQuestionario` does for a student's first answer of 3 or 4. Cases
 * that skip this expect a record without a `breve` value.
 */
function longForm(model: Model): Model {
  model.info_questionario.breve = false;
  return model;
}

/**
 * R0_opt is absent because it belongs to the short form only; these four answers complete the long
 * course.
 */
const longAnswers = { R0: 3, R19: 2, R20: 4, R21: 'bene' };

describe('completeness, the question asked and the record sent', () => {
  test.each([
    {
      name: 'everything in the long form with every collaborator: all complete',
      // `model` is a function so that each case builds its own model when it runs, not one shared
      // while the table is read.
      model: () => longForm(answered(studentModel(), { ...longAnswers, K1: 'ok' }, { D1: { C1: 3 }, D2: { C1: 4 } })),
      form: 'lungo' as const,
      compilato: { corso: true, commenti: true, collaboratori: { D1: true, D2: true } },
      message: 'cpd_tuttoCompilato',
      record: {
        risposte: { corso: { R0: 3, R19: 2, R20: 4, R21: 'bene', K1: 'ok' }, collaboratori: { D1: { C1: 3 }, D2: { C1: 4 } } },
        info_questionario: { versione: 1, breve: false, questionario: true, commento: true },
      },
    },
    {
      name: 'one collaborator incomplete: partly filled, and that collaborator is left out',
      // NaN stands for a choice with nothing selected. D2 therefore counts as incomplete and its
      // whole entry drops out of the record, while D1 is still sent.
      model: () => longForm(answered(studentModel(), { ...longAnswers, K1: 'ok' }, { D1: { C1: 3 }, D2: { C1: Number.NaN } })),
      form: 'lungo' as const,
      compilato: { corso: true, commenti: true, collaboratori: { D1: true, D2: false } },
      message: 'cpd_parzialmenteCompilato',
      record: {
        risposte: { corso: { R0: 3, R19: 2, R20: 4, R21: 'bene', K1: 'ok' }, collaboratori: { D1: { C1: 3 } } },
        info_questionario: { versione: 1, breve: false, questionario: true, commento: true },
      },
    },
    {
      name: 'comments only: the course incomplete, only the comments sent',
      // The comment K1 travels inside `risposte.corso`, beside the course answers, so that map can
      // be filled while `questionario` is false.
      model: () => answered(studentModel(), { R0: Number.NaN, K1: 'ok' }),
      form: 'breve' as const,
      compilato: { corso: false, commenti: true, collaboratori: { D1: false, D2: false } },
      message: 'cpd_parzialmenteCompilato',
      record: { risposte: { corso: { K1: 'ok' }, collaboratori: {} }, info_questionario: { versione: 1, questionario: false, commento: true } },
    },
    {
      name: 'nothing filled: empty maps, never a form chosen, so no breve',
      model: () => studentModel(),
      form: 'breve' as const,
      compilato: { corso: false, commenti: false, collaboratori: { D1: false, D2: false } },
      message: 'cpd_tuttoVuoto',
      record: { risposte: { corso: {}, collaboratori: {} }, info_questionario: { versione: 1, questionario: false, commento: false } },
    },
    {
      name: 'a hidden "R20" is complete as the empty text',
      model: () => {
        const model = answered(studentModel(), { R0: 1, R0_opt: 2, K1: 'ok' });
        model.info_questionario.breve = true;
        // A hidden collaborators block gives an empty completeness map, not false entries for D1
        // and D2, so it cannot hold back the "all complete" message.
        model.collaboratori!.visible = false;
        return model;
      },
      form: 'breve' as const,
      compilato: { corso: true, commenti: true, collaboratori: {} },
      message: 'cpd_tuttoCompilato',
      record: { risposte: { corso: { R0: 1, R0_opt: 2, K1: 'ok' }, collaboratori: {} }, info_questionario: { versione: 1, breve: true, questionario: true, commento: true } },
    },
  ])('$name', ({ model: make, form, compilato, message, record }) => {
    const model = make();
    const done = controllaCompilato(model, 'student', form);
    expect(done).toEqual(compilato);
    expect(sendMessage(model, 'student', done)).toBe(message);
    const built = studentRecord(model, form, done);
    // `toEqual` ignores key order and treats an undefined property as absent, so the order needs
    // its own assertion below.
    expect(built).toEqual({ ...record, info_corso: info });
    // The keys in the order the service reads them.
    expect(Object.keys(built)).toEqual(['risposte', 'info_corso', 'info_questionario']);
  });

  test('"R19" 5 sends a hidden "R20" as the empty text', () => {
    const model = answered(studentModel(), { ...longAnswers, R19: 5, K1: 'ok' }, { D1: { C1: 1 }, D2: { C1: 1 } });
    // Index 3 is R20. These two lines repeat what `applyR19` does in the walk when R19 is answered
    // 5: hide the question and empty its answer.
    model.corso.domande[3]!.invisible = true;
    model.corso.domande[3]!.risposta = '';
    const record = studentRecord(model, 'lungo', controllaCompilato(model, 'student', 'lungo'));
    // The key must be present with the empty text; `toBe` would reject a missing one.
    expect(record.risposte.corso['R20']).toBe('');
    expect(consistencyChecks(model, record).passed).toBe(true);
  });

  // Free text does not count towards a teacher's completeness, but every choice does: R0 and D1
  // without D2 is complete, whereas R0 and D2 without D1 allows only the empty record, which
  // carries no answers at all.
  test.each([
    { name: 'every choice answered, free text empty: the answers given, as complete', answers: { R0: 2, D1: 4 }, message: 'cpd_tuttoCompilato', record: (m: Model) => teacherRecord(m), expected: { risposte: { corso: { R0: 2, D1: 4 } }, info_corso: info, info_questionario: { versione: 1, questionario: true } } },
    { name: 'a choice unanswered: only the empty send', answers: { R0: 2, D2: 'note' }, message: 'cpd_nonCompleto', record: (m: Model) => emptyTeacherRecord(m), expected: { info_questionario: { questionario: false }, info_corso: info } },
  ])('teacher: $name', ({ answers, message, record, expected }) => {
    const model = teacherModel(answers);
    const done = controllaCompilato(model, 'teacher', 'lungo');
    expect(sendMessage(model, 'teacher', done)).toBe(message);
    expect(record(model)).toEqual(expected);
  });

  test('clearing the course makes breve "" and drops the course answers; the hidden mark stays', () => {
    const model = answered(studentModel(), { ...longAnswers, K1: 'ok' }, { D1: { C1: 3 } });
    model.info_questionario.breve = false;
    model.corso.domande[3]!.invisible = true;
    // The matricola is empty because it matters only for the collaborators block; clearing D1
    // further down passes it.
    cancella(model, 'corso', '', 'student');
    expect(model.corso.domande.map((d) => d.risposta)).toEqual([undefined, undefined, undefined, undefined, undefined]);
    expect(model.corso.domande[3]?.invisible).toBe(true);
    const done = controllaCompilato(model, 'student', 'lungo');
    const record = studentRecord(model, 'lungo', done);
    // `breve` has a third state here: the empty text marks a cleared choice, distinct from false
    // for the long form and from no value when no form was chosen.
    expect(record.info_questionario).toEqual({ versione: 1, breve: '', questionario: false, commento: true });
    // D1's only question was answered, yet no collaborator is sent once the course has been
    // cleared.
    expect(record.risposte).toEqual({ corso: { K1: 'ok' }, collaboratori: {} });
    cancella(model, 'collaboratori', 'D1', 'student');
    expect(model.collaboratori?.risposte).toEqual({});
  });

  test('a resend is built from the answers as they are then, with nothing left over', () => {
    const model = answered(studentModel(), { ...longAnswers, K1: 'ok' }, { D1: { C1: 3 }, D2: { C1: 4 } });
    const first = studentRecord(model, 'lungo', controllaCompilato(model, 'student', 'lungo'));
    cancella(model, 'commenti', '', 'student');
    const second = studentRecord(model, 'lungo', controllaCompilato(model, 'student', 'lungo'));
    // The first record still holds K1 after the model's comment was cleared, so a built record is
    // not a live view of the model.
    expect(first.risposte.corso['K1']).toBe('ok');
    expect(second.risposte.corso).toEqual({ R0: 3, R19: 2, R20: 4, R21: 'bene' });
    expect(second.info_questionario.commento).toBe(false);
    expect(model.corso.domande[0]?.risposta).toBe(3);
  });
});

describe('consistency checks', () => {
  // Writes the record directly instead of through `studentRecord`, so a case can hold answers that
  // contradict its form. An undefined `breve` leaves the key out altogether.
  const record = (corso: Record<string, unknown>, breve: boolean | '' | undefined): StudentRecord => ({
    risposte: { corso: corso as StudentRecord['risposte']['corso'], collaboratori: {} },
    info_corso: info,
    info_questionario: { versione: 1, ...(breve === undefined ? {} : { breve }), questionario: true, commento: false },
  });

  // The form cases pair `breve` with R0 and R0_opt: true goes with R0 of 1 or 2 and an answered
  // R0_opt, false goes with no R0_opt. `alert` is a fragment to find among the messages; failing
  // cases without one check the verdict only.
  test.each([
    { name: 'short form with R0_opt', corso: { R0: 1, R0_opt: 3 }, breve: true, passed: true },
    { name: 'short form without R0_opt', corso: { R0: 2 }, breve: true, passed: false },
    { name: 'long form with R0_opt answered', corso: { R0: 3, R0_opt: 1 }, breve: false, passed: false },
    { name: 'long form without R0_opt', corso: { R0: 4 }, breve: false, passed: true },
    { name: '"1" counts loosely as 1', corso: { R0: '1', R0_opt: 2 }, breve: true, passed: true, freeR0: true },
    { name: 'a text "1" is still no number for a choice', corso: { R0: '1', R0_opt: 2 }, breve: true, passed: false, alert: 'non numerica: R0= 1' },
    { name: 'a short form chosen with a long answer', corso: { R0: 3, R0_opt: 2 }, breve: true, passed: false },
    { name: 'a cleared form', corso: { R0: 3 }, breve: '' as const, passed: true },
    { name: 'an answer beyond its options', corso: { R0: 4, R19: 6 }, breve: false, passed: false, alert: 'tra risposta (6) e numero opzioni (5)' },
    { name: 'free text with a list, reading as a number beyond it', corso: { R0: 4, R21L: '9' }, breve: false, passed: false, alert: '"R21L" tra risposta (9)' },
    { name: 'free text with a list, plain words', corso: { R0: 4, R21L: 'bene' }, breve: false, passed: true },
    { name: 'free text without a list is not tested', corso: { R0: 4, R21: '99' }, breve: false, passed: true },
    { name: 'a multiple choice without a list fails', corso: { R0: 4, R9: 2 }, breve: false, passed: false, alert: '"R9" tra risposta (2) e numero opzioni (0)' },
    { name: 'R19 = 5 with R20 answered', corso: { R0: 4, R19: 5, R20: 2 }, breve: false, passed: false, alert: 'videolezioni 5 e seconda domanda videolezioni2' },
    { name: 'an entry of no course question (a comment) is not tested', corso: { R0: 4, K1: 'x' }, breve: false, passed: true },
  ])('$name', ({ corso, breve, passed, alert, freeR0 }) => {
    const model = studentModel();
    // Check 1 alone: an R0 of free text without a list is not tested against options.
    if (freeR0) model.corso.domande[0] = { ...model.corso.domande[0]!, tipo: 'freetext', opzioni: '' };
    // R21L is free text that does have a list, so a numeric text such as '9' is measured against
    // five options. R9 names a list the download lacks, which counts as 0 options, so even 2 is
    // out of range.
    model.corso.domande.push({ ...q('R21L', 'lungo', 'freetext', 'scala'), sezione: 'C' }, { ...q('R9', 'lungo', 'multichoice', 'nessuna'), sezione: 'C' });
    const result = consistencyChecks(model, record(corso, breve));
    expect(result.passed).toBe(passed);
    if (alert) expect(result.alerts.join('\n')).toContain(alert);
    // A pass must also be silent: any alert, even beside a true verdict, fails the case.
    if (passed) expect(result.alerts).toEqual([]);
  });

  test('a hidden question is not tested against its options', () => {
    const model = studentModel();
    // Index 2 is R19. Its answer 99 lies far beyond the five options, so only the hidden mark can
    // let the record pass.
    model.corso.domande[2]!.invisible = true;
    expect(consistencyChecks(model, record({ R0: 4, R19: 99 }, false)).passed).toBe(true);
  });
});
