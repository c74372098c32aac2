/*
 * Tests the walk through a questionnaire without any screen. The step functions change a `Walk`
 * and return the next move as plain data, which `Stack` applies to a list of page labels. `start`
 * gives the first answer, and `next` answers the question on top, so a test reads as a series of
 * answers followed by checks on labels, stored answers, saves, counters and the bar. Each call
 * builds on what the earlier ones left in the walk and the stack, so the order of the calls
 * matters.
 */
import { describe, expect, it as test } from 'vitest';
import { buildModel, type Model, type QuestProfile } from './model.js';
import {
  afterNoAnswer,
  avanti,
  barFraction,
  creaQuestionario,
  domandeCollaboratori,
  indietro,
  modifica,
  nextBlockLabel,
  newWalk,
  vaiASuccessivo,
  type NavAction,
  type Walk,
} from './steps.js';
import type { Download, DownloadedQuestion } from './wire.js';

/**
 * `both` sets the two form flags, while `breve` or `lungo` sets just its own. `opzioni` is the
 * name of a set in the download's own `opzioni` map, so a free text question has none.
 */
const q = (id: string, form: 'both' | 'breve' | 'lungo', tipo = 'multichoice'): DownloadedQuestion => ({
  id,
  testo: id,
  note: '',
  tipo,
  opzioni: tipo === 'multichoice' ? 'scala' : '',
  questionario_breve: form !== 'lungo',
  questionario_lungo: form !== 'breve',
});

/** Course R0 (both forms), R0_opt (short), R1, R19, R20 (long); two collaborators with C1, C2; comment K1. */
function download(): Download {
  // Built anew on each call, so that what one walk changes cannot reach another. Labels use the
  // index in the block: the short form visits course questions 0 and 1, the long form 0, 2, 3 and
  // 4, which is why the first step leads to `corso:1` or `corso:2`.
  return {
    blocchi: [
      { tipo: 'corso', testo: 'Corso', domande: [q('R0', 'both'), q('R0_opt', 'breve'), q('R1', 'lungo'), q('R19', 'lungo'), q('R20', 'lungo')], info_docenti: [] },
      { tipo: 'collaboratori', testo: 'Collaboratori', domande: [q('C1', 'lungo'), q('C2', 'lungo')], info_docenti: [{ matricola: 'D1', nome: 'Rossi' }, { matricola: 'D2', nome: 'Neri' }] },
      { tipo: 'commenti', testo: 'Commenti', domande: [q('K1', 'both', 'freetext')], info_docenti: [] },
    ],
    info_corso: { id_inc: '31001', cod_ins: '80154', nome_ins: 'Reti', docente: 'Ferri', a_acc: 2026 },
    versione: 1,
    opzioni: { scala: [1, 2, 3, 4, 5].map((value) => ({ value, label: String(value) })) },
  };
}

function walkOf(profile: QuestProfile = 'student', model: Model = buildModel(download(), profile)) {
  // Gets one number per save, 1, 2, 3 and so on, so its length is the count of saves.
  const saves: number[] = [];
  const walk = newWalk(model, profile, () => saves.push(saves.length + 1));
  return { walk, saves };
}

/** A page stack as the questionnaire screen keeps it, driven by the actions as data. */
class Stack {
  pages: { label: string; action?: Extract<NavAction, { kind: 'question' | 'collaborators' }> }[] = [{ label: 'first' }];
  /**
   * Indexes of the pages to which a collaborator's questions return, the latest last.
   */
  marks: number[] = [];

  apply(action: NavAction): NavAction {
    switch (action.kind) {
      case 'question':
        this.pages.push({ label: `${action.at.tipoBlocco}:${action.at.domanda}${action.at.matricola ? `@${action.at.matricola}` : ''}`, action });
        break;
      case 'collaborators':
        this.pages.push({ label: 'list', action });
        break;
      case 'collaboratorEnd':
        // Cuts back to the marked page and replaces it. With the list at index 4 and two question
        // pages above it, the mark is 4, `slice(0, 5)` drops both questions, and the list's entry
        // becomes a fresh one. Without a mark it falls back to the first page.
        this.pages = this.pages.slice(0, (this.marks.pop() ?? 0) + 1);
        this.pages[this.pages.length - 1] = { label: `${action.to} (fresh)` };
        break;
      case 'summary':
        // The summary replaces the whole stack, so no question page is left beneath it.
        this.pages = [{ label: 'summary' }];
        break;
      case 'firstPage':
        this.pages = [{ label: 'first' }];
        break;
      case 'pop':
        this.pages.pop();
        break;
      // Moves such as `noAnswer`, `stay` and `close` leave the pages as they are; tests check them
      // through the returned action.
      default:
        break;
    }
    return action;
  }

  get top() {
    return this.pages[this.pages.length - 1];
  }

  get at() {
    const at = this.top?.action?.at;
    // The first page, the summary and a freshly replaced page carry no question, so calling `next`
    // on one of them fails here with its label.
    if (!at) throw new Error(`no question on top (${this.top?.label ?? 'empty'})`);
    return at;
  }

  /** The collaborator's questions start above the page on top. */
  mark(): void {
    // Call it before the collaborator's first question is applied; afterwards the index would be
    // that of the question.
    this.marks.push(this.pages.length - 1);
  }

  get labels(): string[] {
    return this.pages.map((p) => p.label);
  }
}

function start(walk: Walk, stack: Stack, value: unknown) {
  return stack.apply(creaQuestionario(walk, value, '').action);
}

function next(walk: Walk, stack: Stack, value: unknown) {
  return stack.apply(avanti(walk, stack.at, value));
}

describe('the form chosen by the first answer', () => {
  // For a student 1 and 2 give the short form, 3 and 4 the long one, and a number sent as text
  // counts the same. Without a choice no form is set and the collaborators stay visible.
  test.each([
    { value: 1, form: 'breve', breve: true, collaborators: false, next: 'corso:1' },
    { value: '2', form: 'breve', breve: true, collaborators: false, next: 'corso:1' },
    { value: 3, form: 'lungo', breve: false, collaborators: true, next: 'corso:2' },
    { value: 4, form: 'lungo', breve: false, collaborators: true, next: 'corso:2' },
    { value: undefined, form: '', breve: undefined, collaborators: true, next: 'noAnswer' },
  ])('answer $value: form "$form"', ({ value, form, breve, collaborators, next: expected }) => {
    const { walk, saves } = walkOf();
    const stack = new Stack();
    const result = creaQuestionario(walk, value, '');
    stack.apply(result.action);
    expect(result.form).toBe(form);
    expect(walk.model.info_questionario.breve).toBe(breve);
    expect(walk.model.collaboratori?.visible).toBe(collaborators);
    expect(result.action.kind === 'noAnswer' ? 'noAnswer' : stack.top?.label).toBe(expected);
    // Stored with the whole draft, a missing choice as NaN.
    expect(saves).toEqual([1]);
    // `toEqual` treats NaN as equal to NaN, which a comparison with `===` would not.
    expect(walk.model.corso.domande[0]?.risposta).toEqual(value === undefined ? Number.NaN : Number(value));
  });

  test.each([
    ['no collaborators block', (d: Download) => d.blocchi.filter((b) => b.tipo !== 'collaboratori')],
    ['a collaborators block that lists no one', (d: Download) => d.blocchi.map((b) => (b.tipo === 'collaboratori' ? { ...b, info_docenti: [] } : b))],
  ])('%s: the collaborators block is hidden in both forms', (_name, blocks) => {
    for (const value of [1, 3]) {
      // A new walk for each answer, so that the block hidden by the first pass cannot make the
      // second one succeed.
      const { walk } = walkOf('student', buildModel({ ...download(), blocchi: blocks(download()) }, 'student'));
      creaQuestionario(walk, value, '');
      // False, not undefined: even a download without the block gives a model with a
      // `collaboratori` entry, and it is hidden.
      expect(walk.model.collaboratori?.visible).toBe(false);
    }
  });

  test("a teacher's form is the long one whatever the answer", () => {
    const { walk } = walkOf('teacher');
    // The same answer 1 gives a student the short form.
    expect(creaQuestionario(walk, 1, '').form).toBe('lungo');
    expect(creaQuestionario(walk, undefined, '').action).toEqual({ kind: 'noAnswer', dialog: 'cpd_no_answer2' });
  });

  test('a later pass switches forms, and the collaborators come back with their answers', () => {
    const { walk } = walkOf();
    creaQuestionario(walk, 3, '');
    // Answers are kept by `matricola`, then by question id. Hiding the block must leave them
    // alone, so that going back to the long form finds them again.
    walk.model.collaboratori!.risposte = { D1: { C1: 4 } };
    expect(creaQuestionario(walk, 2, 'lungo').form).toBe('breve');
    expect(walk.model.collaboratori?.visible).toBe(false);
    expect(creaQuestionario(walk, 3, 'breve').form).toBe('lungo');
    expect(walk.model.collaboratori?.visible).toBe(true);
    expect(walk.model.collaboratori?.risposte).toEqual({ D1: { C1: 4 } });
  });
});

describe('the walk through the blocks', () => {
  test('short form: the course questions of the form, then the comments, then the summary', () => {
    const { walk } = walkOf();
    const stack = new Stack();
    start(walk, stack, 1);
    expect(stack.labels).toEqual(['first', 'corso:1']);
    next(walk, stack, 2);
    expect(stack.labels).toEqual(['first', 'corso:1', 'commenti:0']);
    next(walk, stack, 'Bene');
    expect(stack.labels).toEqual(['summary']);
  });

  test('long form: course, collaborators list, each collaborator, the list afresh, comments, summary', () => {
    const { walk } = walkOf();
    const stack = new Stack();
    start(walk, stack, 3);
    // Answers R1, R19 and R20 in turn. A 2 for "R19" keeps "R20" in the walk, so three answers are
    // needed to reach the list.
    for (const value of [4, 2, 3]) next(walk, stack, value);
    expect(stack.labels).toEqual(['first', 'corso:2', 'corso:3', 'corso:4', 'list']);
    expect(nextBlockLabel(walk, 'lungo')).toBe('COMMENTI');
    stack.mark();
    stack.apply(domandeCollaboratori(walk, 'D1', 'lungo', 'list'));
    next(walk, stack, 4);
    expect(stack.labels.slice(-3)).toEqual(['list', 'collaboratori:0@D1', 'collaboratori:1@D1']);
    // C2 is the last question of D1, so the move goes back to the place named when the
    // collaborator was opened and not on to D2.
    expect(next(walk, stack, 3)).toMatchObject({ kind: 'collaboratorEnd', to: 'list' });
    expect(stack.labels).toEqual(['first', 'corso:2', 'corso:3', 'corso:4', 'list (fresh)']);
    expect(walk.model.collaboratori?.risposte).toEqual({ D1: { C1: 4, C2: 3 } });
    stack.apply(vaiASuccessivo(walk, 'lungo'));
    expect(stack.top?.label).toBe('commenti:0');
    // An empty comment is accepted as an answer and the walk goes on.
    next(walk, stack, '');
    expect(stack.labels).toEqual(['summary']);
  });

  test('"R19" answered 5 hides "R20" with an empty answer; a later 3 shows it again', () => {
    const { walk } = walkOf();
    const stack = new Stack();
    start(walk, stack, 3);
    next(walk, stack, 4);
    // With "R20" hidden, "R19" is the last course question, so the walk goes straight to the
    // collaborators list.
    next(walk, stack, 5);
    const r20 = walk.model.corso.domande[4];
    expect(r20).toMatchObject({ invisible: true, risposta: '' });
    expect(stack.top?.label).toBe('list');
    // Takes the list away so that "R19" is on top again; `indietro` needs a question to store the
    // answer for.
    stack.apply({ kind: 'pop' });
    stack.apply(indietro(walk, stack.at, 5, 'corso'));
    expect(stack.top?.label).toBe('corso:2');
    next(walk, stack, 4);
    next(walk, stack, 3);
    expect(r20?.invisible).toBe(false);
    expect(stack.top?.label).toBe('corso:4');
  });

  test('INDIETRO keeps an unchosen answer as NaN and the counter steps back', () => {
    const { walk, saves } = walkOf();
    const stack = new Stack();
    start(walk, stack, 3);
    next(walk, stack, 4);
    // The counter is a place counted from 1 among the questions of the form: R0, R1, R19 make 3.
    // It matches the block index here only because R0_opt, at index 1, is not in the long form.
    expect(walk.seqDomanda.corso).toBe(3);
    stack.apply(indietro(walk, stack.at, undefined, 'corso'));
    expect(walk.model.corso.domande[3]?.risposta).toBeNaN();
    expect(walk.seqDomanda.corso).toBe(2);
    expect(stack.labels).toEqual(['first', 'corso:2']);
    // One save each for the first answer, the step forward and the step back.
    expect(saves.length).toBe(3);
  });

  test('a required answer left out asks for it and stores nothing; a comment may stay empty', () => {
    const { walk, saves } = walkOf();
    const stack = new Stack();
    start(walk, stack, 1);
    expect(next(walk, stack, undefined)).toEqual({ kind: 'noAnswer', dialog: 'cpd_no_answer', form: 'breve' });
    // Unlike the first page, which stores NaN for a missing choice, this step writes nothing, and
    // the one save is that of the first answer.
    expect(walk.model.corso.domande[1]?.risposta).toBeUndefined();
    expect(saves).toEqual([1]);
  });

  test('"Vai ai commenti" on the first page without a choice: the comments in the short form, then the summary', () => {
    const { walk } = walkOf();
    const stack = new Stack();
    const asked = start(walk, stack, undefined);
    // The walk has no form yet, but the action already names the short one, which the following
    // step uses if the user goes on.
    expect(asked).toEqual({ kind: 'noAnswer', dialog: 'cpd_no_answer', form: 'breve' });
    stack.apply(afterNoAnswer(walk, 1, 'breve'));
    expect(stack.labels).toEqual(['first', 'commenti:0']);
    expect(walk.seqDomanda.commenti).toBe(1);
    next(walk, stack, 'Niente');
    expect(stack.labels).toEqual(['summary']);
    // The number is the dialog's button: 0 stays on the page, 1 moves on to the comments and 2
    // closes.
    expect(afterNoAnswer(walk, 0, 'breve')).toEqual({ kind: 'stay' });
    expect(afterNoAnswer(walk, 2, 'breve')).toEqual({ kind: 'close' });
  });

  test("a collaborator edited from the summary ends on a fresh summary", () => {
    const { walk } = walkOf();
    const stack = new Stack();
    start(walk, stack, 3);
    stack.apply({ kind: 'summary', tipoQuestionario: 'lungo' });
    // The summary is the sole page, so the mark is 0 and the end of the collaborator replaces it
    // instead of adding a page.
    stack.mark();
    stack.apply(modifica(walk, 'collaboratori', 'D2', 'lungo'));
    next(walk, stack, 1);
    next(walk, stack, 2);
    expect(stack.labels).toEqual(['summary (fresh)']);
    expect(walk.model.collaboratori?.risposte['D2']).toEqual({ C1: 1, C2: 2 });
  });

  test('the list offers the summary when no comment question belongs to the form', () => {
    // Puts the only comment in the short form, while the answer 3 below chooses the long one.
    const model = buildModel({ ...download(), blocchi: download().blocchi.map((b) => (b.tipo === 'commenti' ? { ...b, domande: [q('K1', 'breve', 'freetext')] } : b)) }, 'student');
    const { walk } = walkOf('student', model);
    creaQuestionario(walk, 3, '');
    expect(nextBlockLabel(walk, 'lungo')).toBeNull();
    // The comments open at the end of the course all the same, whatever their form.
    const stack = new Stack();
    stack.apply(vaiASuccessivo(walk, 'lungo'));
    expect(stack.labels).toEqual(['summary']);
  });
});

describe('the progress bar', () => {
  // The result is kept between 0 and 1: place 6 of 4 would be 1.5 and gives 1, and a negative
  // place gives 0. A total of zero counts as full, where a plain division would give NaN or
  // Infinity.
  test.each([
    [1, 4, 0.25],
    [4, 4, 1],
    [6, 4, 1],
    [-1, 4, 0],
    [0, 0, 1],
    [2, 0, 1],
  ])('place %s of %s fills %s', (place, total, fraction) => {
    expect(barFraction(place, total)).toBe(fraction);
  });

  test('follows the place among the questions of the form, per collaborator', () => {
    const { walk } = walkOf();
    const stack = new Stack();
    start(walk, stack, 3);
    // The block has five questions, but R0_opt is not in the long form, so R1 is place 2 of 4.
    expect(walk.bar.fraction).toBe(2 / 4);
    next(walk, stack, 3);
    expect(walk.bar.fraction).toBe(3 / 4);
    next(walk, stack, 3);
    next(walk, stack, 3);
    stack.apply(domandeCollaboratori(walk, 'D2', 'lungo', 'list'));
    // Each collaborator has a counter of its own, starting at 1; opening D2 leaves that of D1
    // alone. The bar then counts D2's two questions and not those of the course.
    expect(walk.seqDomanda.collaboratori).toEqual({ D1: 1, D2: 1 });
    expect(walk.bar.fraction).toBe(1 / 2);
  });
});
