import type { PageName } from '../core/pages.js';
import {
  blockOf,
  blocchiQuestionari,
  choiceOf,
  countOf,
  inForm,
  isAnswered,
  type AnswerValue,
  type BlockKind,
  type Form,
  type FormChoice,
  type Model,
  type QuestionBlock,
  type QuestProfile,
} from './model.js';

// The walk through one questionnaire: which page comes next, the position counters
// that drive the progress bar, and the answers stored on the way. Every step
// returns what the inner navigator must do as data; the questionnaire screen does it.

/** The place of the question on show within its block (per collaborator in the collaborators block). */
export interface Counters {
  corso: number;
  commenti: number;
  collaboratori: Record<string, number>;
}

export interface Bar {
  visible: boolean;
  /** The filled part, 0 to 1 of the page width. */
  fraction: number;
}

export interface Walk {
  readonly model: Model;
  readonly profile: QuestProfile;
  seqDomanda: Counters;
  bar: Bar;
  /** The question index of the page on top, and the collaborator being evaluated. */
  domanda: number;
  matricolaColl: string;
  /** Where the current collaborator's questions were entered from, which their end brings back. */
  collabFrom: 'list' | 'summary';
  /** Stores the model as a draft. */
  save(model: Model): void;
}

/** Where a page stands: its block, its question, the form and the collaborator ("" outside that block). */
export interface PagePos {
  tipoBlocco: BlockKind;
  domanda: number;
  tipoQuestionario: FormChoice;
  matricola: string;
}

export type QuestionKey = 'dettaglio_questionario_corso' | 'dettaglio_questionario_collaboratori' | 'dettaglio_questionario_commenti';

export type NavAction =
  /** Push a question page. */
  | { kind: 'question'; key: QuestionKey; at: PagePos }
  /** Push the collaborators list. */
  | { kind: 'collaborators'; at: PagePos }
  /** Drop a collaborator's pages: the page they were entered from comes back, built afresh. */
  | { kind: 'collaboratorEnd'; to: 'list' | 'summary'; at: PagePos }
  /** The summary becomes the only page. */
  | { kind: 'summary'; tipoQuestionario: FormChoice }
  /** The first question page becomes the only page (the summary's edit of the course). */
  | { kind: 'firstPage' }
  | { kind: 'pop' }
  | { kind: 'noAnswer'; dialog: 'cpd_no_answer'; form: Form }
  | { kind: 'noAnswer'; dialog: 'cpd_no_answer2' }
  /** Leave the questionnaire. */
  | { kind: 'close' }
  | { kind: 'stay' };

/** The bar's width before the first page draws it. */
export const startFraction = 0.04;

export function newWalk(model: Model, profile: QuestProfile, save: (model: Model) => void): Walk {
  return {
    model,
    profile,
    seqDomanda: { corso: 0, commenti: 0, collaboratori: {} },
    bar: { visible: true, fraction: startFraction },
    domanda: 0,
    matricolaColl: '',
    collabFrom: 'list',
    save,
  };
}

const questionKeys: Record<BlockKind, QuestionKey> = {
  corso: 'dettaglio_questionario_corso',
  collaboratori: 'dettaglio_questionario_collaboratori',
  commenti: 'dettaglio_questionario_commenti',
};

/** The filled part for a place among a block's questions: within the page, and whole for a block that counts none. */
export function barFraction(place: number, total: number): number {
  if (!(total > 0)) return 1;
  const fraction = place / total;
  return Number.isFinite(fraction) ? Math.min(1, Math.max(0, fraction)) : 1;
}

function counterOf(walk: Walk, block: BlockKind, matricola: string): number {
  if (block === 'collaboratori') return walk.seqDomanda.collaboratori[matricola] ?? 0;
  return walk.seqDomanda[block];
}

function setCounter(walk: Walk, block: BlockKind, matricola: string, value: number): void {
  if (block === 'collaboratori') walk.seqDomanda.collaboratori = { ...walk.seqDomanda.collaboratori, [matricola]: value };
  else walk.seqDomanda = { ...walk.seqDomanda, [block]: value };
}

/** Draws the bar at the block's counter among `domandeTot` questions. */
export function aggiorna(walk: Walk, domandeTot: number, tipoBlocco: BlockKind, matricolaColl: string): void {
  walk.bar = { ...walk.bar, fraction: barFraction(counterOf(walk, tipoBlocco, matricolaColl), domandeTot) };
}

export function mostraBarra(walk: Walk): void {
  walk.bar = { ...walk.bar, visible: true };
}

export function nascondiBarra(walk: Walk): void {
  walk.bar = { ...walk.bar, visible: false };
}

/** The bar shows on the first question page and on question pages, by the page's name. */
export function getBarra(walk: Walk, topPage: PageName | string | undefined): void {
  if (topPage === 'dettaglio_questionario_cpd' || topPage === 'dettaglio_questionario_corso') mostraBarra(walk);
  else nascondiBarra(walk);
}

function drawFor(walk: Walk, block: BlockKind, form: FormChoice, matricola: string): void {
  const b = blockOf(walk.model, block);
  if (b) aggiorna(walk, countOf(b, form), block, matricola);
}

/**
 * The next page from a question index on: the next question of the form in the block,
 * else the next shown block of the profile's order, else the summary.
 */
export function checkNextQuestion(walk: Walk, domanda: number, tipoBlocco: BlockKind, tipoQuestionario: FormChoice, matricolaColl: string): NavAction {
  const block = blockOf(walk.model, tipoBlocco);
  const matricola = tipoBlocco === 'collaboratori' ? matricolaColl : '';
  const questions = block?.domande ?? [];
  for (let i = Math.max(0, domanda); i < questions.length; i++) {
    const q = questions[i];
    if (!q || !inForm(q, tipoQuestionario) || q.invisible) continue;
    setCounter(walk, tipoBlocco, matricola, counterOf(walk, tipoBlocco, matricola) + 1);
    drawFor(walk, tipoBlocco, tipoQuestionario, matricola);
    return { kind: 'question', key: questionKeys[tipoBlocco], at: { tipoBlocco, domanda: i, tipoQuestionario, matricola } };
  }
  if (tipoBlocco === 'collaboratori') {
    nascondiBarra(walk);
    return { kind: 'collaboratorEnd', to: walk.collabFrom, at: { tipoBlocco, domanda: 0, tipoQuestionario, matricola } };
  }
  const order = blocchiQuestionari(walk.profile);
  for (const next of order.slice(order.indexOf(tipoBlocco) + 1)) {
    const nextBlock = blockOf(walk.model, next);
    if (!nextBlock?.visible) continue;
    if (next === 'collaboratori') {
      return { kind: 'collaborators', at: { tipoBlocco: next, domanda: 0, tipoQuestionario, matricola: walk.matricolaColl } };
    }
    // The next block opens on its first question, whatever its form flags say.
    drawFor(walk, next, tipoQuestionario, '');
    return { kind: 'question', key: questionKeys[next], at: { tipoBlocco: next, domanda: 0, tipoQuestionario, matricola: '' } };
  }
  nascondiBarra(walk);
  return { kind: 'summary', tipoQuestionario };
}

/** The dialog of a missing required answer; a student who has chosen no form yet gets the short one. */
export function noRispostaCPD(walk: Walk, tipoQuestionario: FormChoice): NavAction {
  if (walk.profile === 'teacher') return { kind: 'noAnswer', dialog: 'cpd_no_answer2' };
  return { kind: 'noAnswer', dialog: 'cpd_no_answer', form: tipoQuestionario === '' ? 'breve' : tipoQuestionario };
}

/** The button tapped in the no-answer dialog: stay, go to the comments, or leave. */
export function afterNoAnswer(walk: Walk, button: number, form: Form): NavAction {
  if (button === 1) {
    setCounter(walk, 'commenti', '', 0);
    drawFor(walk, 'commenti', form, '');
    return checkNextQuestion(walk, 0, 'commenti', form, '');
  }
  if (button === 2) return { kind: 'close' };
  return { kind: 'stay' };
}

function applyR19(block: QuestionBlock, id: string, answer: AnswerValue): void {
  if (id !== 'R19') return;
  const hide = answer === 5;
  const show = answer === 1 || answer === 2 || answer === 3 || answer === 4;
  if (!hide && !show) return;
  for (const q of block.domande) {
    if (q.id !== 'R20') continue;
    q.invisible = hide;
    if (hide) q.risposta = '';
  }
}

/**
 * The first page's AVANTI: the shown blocks, the form chosen by the first answer, the
 * counters reset, the draft stored; then the course from its second question, or the
 * no-answer dialog when nothing was chosen.
 */
export function creaQuestionario(walk: Walk, value: unknown, formSoFar: FormChoice): { action: NavAction; form: FormChoice } {
  const { model } = walk;
  for (const kind of blocchiQuestionari(walk.profile)) {
    const block = blockOf(model, kind);
    if (!block) continue;
    block.visible = block.domande.length > 0 && (kind !== 'collaboratori' || (model.collaboratori?.info_docenti.length ?? 0) > 0);
  }
  const answer = choiceOf(value);
  let form: FormChoice = formSoFar;
  if (walk.profile === 'teacher') form = 'lungo';
  else if (answer === 1 || answer === 2) {
    model.info_questionario.breve = true;
    if (model.collaboratori) model.collaboratori.visible = false;
    form = 'breve';
  } else if (answer === 3 || answer === 4) {
    model.info_questionario.breve = false;
    form = 'lungo';
  }
  walk.seqDomanda =
    walk.profile === 'student'
      ? { corso: 1, commenti: 1, collaboratori: Object.fromEntries((model.collaboratori?.info_docenti ?? []).map((p) => [p.matricola, 1])) }
      : { corso: 1, commenti: walk.seqDomanda.commenti, collaboratori: {} };
  const first = model.corso.domande[0];
  if (first) first.risposta = answer;
  walk.save(model);
  if (answer !== 0 && !Number.isNaN(answer)) return { action: checkNextQuestion(walk, 1, 'corso', form, ''), form };
  return { action: noRispostaCPD(walk, form), form };
}

function answerOf(tipo: string, value: unknown): AnswerValue {
  if (tipo === 'multichoice') return choiceOf(value);
  return typeof value === 'string' ? value : '';
}

/** AVANTI on a question page: a required answer is asked for; otherwise it is stored and the walk goes on. */
export function avanti(walk: Walk, at: PagePos, value: unknown): NavAction {
  const block = blockOf(walk.model, at.tipoBlocco);
  const q = block?.domande[at.domanda];
  if (!block || !q) return { kind: 'stay' };
  const answer = answerOf(q.tipo, value);
  const required = walk.profile === 'student' ? at.tipoBlocco !== 'commenti' : q.tipo !== 'freetext';
  if (required && !isAnswered(answer)) return noRispostaCPD(walk, at.tipoQuestionario);
  if (at.tipoBlocco === 'collaboratori' && walk.model.collaboratori) {
    const risposte = walk.model.collaboratori.risposte;
    risposte[at.matricola] = { ...risposte[at.matricola], [q.id]: answer };
  } else {
    q.risposta = answer;
    applyR19(block, q.id, answer);
  }
  walk.save(walk.model);
  return checkNextQuestion(walk, at.domanda + 1, at.tipoBlocco, at.tipoQuestionario, at.matricola);
}

/**
 * INDIETRO on a question page: the counter steps back (or the bar takes the block of the
 * page below, `below` null when that page has none), the answer is kept as it stands, untested.
 */
export function indietro(walk: Walk, at: PagePos, value: unknown, below: BlockKind | null): NavAction {
  const collaborators = at.tipoBlocco === 'collaboratori';
  const counter = counterOf(walk, at.tipoBlocco, at.matricola);
  let barBlock: BlockKind | null = at.tipoBlocco;
  if (collaborators ? counter >= 1 : counter > 1) {
    mostraBarra(walk);
    setCounter(walk, at.tipoBlocco, at.matricola, counter - 1);
  } else {
    barBlock = below;
  }
  if (barBlock) drawFor(walk, barBlock, at.tipoQuestionario, barBlock === 'collaboratori' ? walk.matricolaColl : '');

  const q = blockOf(walk.model, at.tipoBlocco)?.domande[at.domanda];
  if (q) {
    if (collaborators && walk.model.collaboratori) {
      const risposte = walk.model.collaboratori.risposte;
      risposte[at.matricola] = { ...risposte[at.matricola], [q.id]: choiceOf(value) };
    } else {
      q.risposta = answerOf(q.tipo, value);
    }
    walk.save(walk.model);
  }
  return { kind: 'pop' };
}

/** A collaborator tapped on the list (or edited from the summary): that collaborator's questions from the first. */
export function domandeCollaboratori(walk: Walk, matricola: string, form: FormChoice, from: 'list' | 'summary'): NavAction {
  const block = walk.model.collaboratori;
  if (!block) return { kind: 'stay' };
  walk.matricolaColl = matricola;
  if (!block.risposte[matricola]) block.risposte[matricola] = {};
  setCounter(walk, 'collaboratori', matricola, 0);
  walk.collabFrom = from;
  return checkNextQuestion(walk, 0, 'collaboratori', form, matricola);
}

/** The list's next button: the comments from their first question, or the summary. */
export function vaiASuccessivo(walk: Walk, form: FormChoice): NavAction {
  setCounter(walk, 'commenti', '', 0);
  return checkNextQuestion(walk, 0, 'commenti', form, '');
}

/** The list's INDIETRO: back to the last course question, with the bar at its place. */
export function indietroLista(walk: Walk, form: FormChoice): NavAction {
  mostraBarra(walk);
  drawFor(walk, 'corso', form, '');
  return { kind: 'pop' };
}

/** The label of the list's next button: the next block's key in capitals when it has a question of the form; null for the summary's. */
export function nextBlockLabel(walk: Walk, form: FormChoice): string | null {
  const order = blocchiQuestionari(walk.profile);
  const next = order[order.indexOf('collaboratori') + 1];
  if (!next) return null;
  const block = blockOf(walk.model, next);
  if (!block?.visible || !block.domande.some((q) => inForm(q, form))) return null;
  return next.toUpperCase();
}

/** The summary's edit icons. */
export function modifica(walk: Walk, cosa: BlockKind, matricola: string, form: FormChoice): NavAction {
  mostraBarra(walk);
  if (cosa === 'corso') {
    setCounter(walk, 'corso', '', 1);
    drawFor(walk, 'corso', form, '');
    return { kind: 'firstPage' };
  }
  if (cosa === 'collaboratori') {
    if (!walk.model.collaboratori) return { kind: 'stay' };
    setCounter(walk, 'collaboratori', matricola, 0);
    drawFor(walk, 'collaboratori', form, matricola);
    return domandeCollaboratori(walk, matricola, form, 'summary');
  }
  setCounter(walk, 'commenti', '', 0);
  return checkNextQuestion(walk, 0, 'commenti', form, '');
}
