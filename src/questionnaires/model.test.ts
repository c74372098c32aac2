/*
 * Feeds small handmade downloads and values to the model code and compares what comes out. The
 * helpers build a download from blocks of questions; the table cases turn it into a model and
 * reduce that to ids, counts and people, so a failure shows only what matters. The draft case goes
 * further: it fills in answers, passes the model through JSON and reads it back. Each case builds
 * its own model, so the answers set in one do not reach another.
 */
import { describe, expect, it as test } from 'vitest';
import { buildModel, isAnswered, looselyEquals, readModel, type Model } from './model.js';
import type { Download, DownloadedBlock, DownloadedQuestion } from './wire.js';

/**
 * The flags are spread last, so they override the two false defaults; a bare `q('R5')` belongs to
 * neither form.
 */
const q = (id: string, flags: Partial<DownloadedQuestion> = {}): DownloadedQuestion => ({
  id,
  testo: `Domanda ${id}`,
  note: '',
  tipo: 'multichoice',
  opzioni: 'scala',
  questionario_breve: false,
  questionario_lungo: false,
  ...flags,
});
/**
 * Leaving out `info_docenti` gives an empty list, which still replaces the people of an earlier
 * collaborators block.
 */
const block = (tipo: string, testo: string, domande: DownloadedQuestion[], info_docenti: DownloadedBlock['info_docenti'] = []): DownloadedBlock => ({
  tipo,
  testo,
  domande,
  info_docenti,
});
/**
 * The `scala` key matches the option list that `q` names by default, and `versione: 1` is the
 * value the table checks later.
 */
const download = (blocchi: DownloadedBlock[]): Download => ({
  blocchi,
  info_corso: { id_inc: '31001', cod_ins: '80154', nome_ins: 'Reti', docente: 'Laura Ferri', a_acc: 2026 },
  versione: 1,
  opzioni: { scala: [{ value: 1, label: 'No' }, { value: 2, label: 'Sì' }] },
});
const both = { questionario_breve: true, questionario_lungo: true };
const shortOnly = { questionario_breve: true };
const longOnly = { questionario_lungo: true };
const people = [{ matricola: 'D1', nome: 'Rossi' }];

/** The parts of a model a table compares: ids with their sections, the counts and the collaborators. */
function shape(model: Model) {
  // Joining section and id in one text checks the order and the section of a question together. An
  // undefined block stays undefined, which is how a teacher's missing blocks show up in the
  // comparison.
  const of = (b: { domande: { id: string; sezione: string }[]; nDomande_breve: number; nDomande_lungo: number } | undefined) =>
    b && { ids: b.domande.map((d) => `${d.sezione}/${d.id}`), breve: b.nDomande_breve, lungo: b.nDomande_lungo };
  return {
    corso: of(model.corso),
    collaboratori: model.collaboratori && { ...of(model.collaboratori), people: model.collaboratori.info_docenti.map((p) => p.matricola) },
    commenti: of(model.commenti),
  };
}

// The long count depends on the block kind and profile. For a student's course, R0 with both flags
// gives 1 and 1, then R5 with none raises only the long count to 2. For a teacher, R0 and the
// short-only R1 are both made long, giving 1 short and 2 long.
describe('the model built from a download', () => {
  test.each([
    {
      name: 'two course blocks join in order, each question keeping its own section',
      profile: 'student' as const,
      blocks: [block('corso', 'Frequenza', [q('R0', both)]), block('corso', 'Didattica', [q('R1', longOnly), q('R2', shortOnly)])],
      expected: {
        corso: { ids: ['Frequenza/R0', 'Didattica/R1', 'Didattica/R2'], breve: 2, lungo: 2 },
        collaboratori: { ids: [], breve: 0, lungo: 0, people: [] },
        commenti: { ids: [], breve: 0, lungo: 0 },
      },
    },
    {
      name: 'a course question with neither flag counts in the long form only; elsewhere in neither',
      profile: 'student' as const,
      blocks: [block('corso', 'C', [q('R0', both), q('R5')]), block('collaboratori', 'K', [q('C1')], people), block('commenti', 'M', [q('M1')])],
      expected: {
        corso: { ids: ['C/R0', 'C/R5'], breve: 1, lungo: 2 },
        collaboratori: { ids: ['K/C1'], breve: 0, lungo: 0, people: ['D1'] },
        commenti: { ids: ['M/M1'], breve: 0, lungo: 0 },
      },
    },
    {
      name: "a teacher's questionnaire keeps the course alone, every question of the long form",
      profile: 'teacher' as const,
      blocks: [block('corso', 'C', [q('R0'), q('R1', shortOnly)]), block('collaboratori', 'K', [q('C1', longOnly)], people), block('commenti', 'M', [q('M1', both)])],
      expected: { corso: { ids: ['C/R0', 'C/R1'], breve: 1, lungo: 2 }, collaboratori: undefined, commenti: undefined },
    },
    {
      name: 'a later collaborators block replaces the list of people; a block of another kind is ignored',
      profile: 'student' as const,
      blocks: [
        block('corso', 'C', [q('R0', both)]),
        block('collaboratori', 'K', [q('C1', longOnly)], people),
        block('collaboratori', 'K2', [q('C2', both)], []),
        block('altro', 'X', [q('X1', both)]),
      ],
      expected: {
        corso: { ids: ['C/R0'], breve: 1, lungo: 1 },
        collaboratori: { ids: ['K/C1', 'K2/C2'], breve: 1, lungo: 2, people: [] },
        commenti: { ids: [], breve: 0, lungo: 0 },
      },
    },
  ])('$name', ({ profile, blocks, expected }) => {
    const model = buildModel(download(blocks), profile);
    expect(shape(model)).toEqual(expected);
    expect(model.info_questionario).toEqual({ versione: 1 });
  });
});

describe('answers', () => {
  // The number 0 is unanswered while the text "0" is an answer, so a plain truthiness test would
  // agree with this table but a numeric conversion would not.
  test.each<[unknown, boolean]>([
    [undefined, false],
    [null, false],
    ['', false],
    [0, false],
    [Number.NaN, false],
    ['0', true],
    [3, true],
    ['testo', true],
  ])('%s answered: %s', (value, answered) => {
    expect(isAnswered(value)).toBe(answered);
  });

  // Two rows differ from JavaScript's own `==`: "" against 0 and [1] against 1 are false here.
  // Blank text has to be ruled out before conversion because `Number('')` is 0.
  test.each<[unknown, number, boolean]>([
    [1, 1, true],
    ['1', 1, true],
    [' 2 ', 2, true],
    ['', 0, false],
    ['uno', 1, false],
    [null, 0, false],
    [[1], 1, false],
  ])('%j loosely equals %s: %s', (value, n, equal) => {
    expect(looselyEquals(value, n)).toBe(equal);
  });
});

describe('a stored draft', () => {
  test('comes back typed, its no-choice answers as null and unanswered', () => {
    const model = buildModel(download([block('corso', 'C', [q('R0', both), q('R1', longOnly)]), block('collaboratori', 'K', [q('C1', longOnly)], people)]), 'student');
    const [first, second] = model.corso.domande;
    // Narrows both entries for the assignments below, and stops the test early if the fixture
    // yields fewer than two questions.
    if (!first || !second) throw new Error('fixture');
    first.risposta = 3;
    second.risposta = Number.NaN;
    // False means the long form was chosen, so it must survive the reading; a truthiness check
    // there would drop it as if no choice had been made.
    model.info_questionario.breve = false;
    model.collaboratori!.risposte = { D1: { C1: Number.NaN } };
    // JSON has no NaN and writes it as null, so this round trip is what turns the two no-choice
    // answers into null.
    const back = readModel(JSON.parse(JSON.stringify(model)));
    expect(back?.corso.domande.map((d) => d.risposta)).toEqual([3, null]);
    expect(back?.collaboratori?.risposte).toEqual({ D1: { C1: null } });
    expect(back?.info_questionario).toEqual({ versione: 1, breve: false });
    expect(isAnswered(back?.corso.domande[1]?.risposta)).toBe(false);
  });

  // The last two rows hold both info records, so their null comes from the course check alone: one
  // has no course, the other a course without a `domande` list.
  test.each([['a list', []], ['a text', 'x'], ['a record without a course', { info_corso: {}, info_questionario: {} }], ['a course without questions', { corso: {}, info_corso: {}, info_questionario: {} }]])(
    '%s is no model',
    (_name, value) => {
      expect(readModel(value)).toBeNull();
    },
  );
});
