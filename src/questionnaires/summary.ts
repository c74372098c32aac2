/*
 * Judges how complete a questionnaire is, builds the record to send and checks that record.
 * controllaCompilato comes first: its flags choose the dialog text in sendMessage and decide which
 * blocks studentRecord copies from the model. The student's record then goes to consistencyChecks,
 * which reads the answers from the record but the questions and option lists from the model, so
 * both must describe the same questionnaire. The teacher's records are built from the model alone.
 * Only cancella changes the model, so flags worked out before it no longer hold afterwards.
 */
import type { MessageKey } from '../core/texts/catalogue.js';
import { toNumber } from '../core/wire.js';
import { inForm, isAnswered, looselyEquals, optionsOf, type AnswerValue, type BlockKind, type FormChoice, type InfoQuestionario, type Model, type QuestProfile } from './model.js';
import type { InfoCorso } from './wire.js';

// The summary's judgement of a questionnaire: which blocks are complete, the answer
// record that is sent, and the consistency checks a student's record must pass.

export interface Compilato {
  corso: boolean;
  /** A student's comments. */
  commenti: boolean;
  /** Per listed collaborator, while the collaborators block is shown. */
  collaboratori: Record<string, boolean>;
}

/**
 * A teacher may leave free text blank; a student may not, but questions outside the chosen form
 * and invisible ones don't count against the student. An empty question list counts as complete,
 * because every() is true on an empty array.
 */
export function controllaCompilato(model: Model, profile: QuestProfile, form: FormChoice): Compilato {
  if (profile === 'teacher') {
    return { corso: model.corso.domande.every((q) => q.tipo === 'freetext' || isAnswered(q.risposta)), commenti: false, collaboratori: {} };
  }
  const corso = model.corso.domande.every((q) => !inForm(q, form) || q.invisible === true || isAnswered(q.risposta));
  const collaboratori: Record<string, boolean> = {};
  const block = model.collaboratori;
  if (block?.visible) {
    for (const person of block.info_docenti) {
      // A collaborator without an entry has no answers object, so each question is then tested as
      // undefined instead of throwing.
      const answers = block.risposte[person.matricola];
      collaboratori[person.matricola] = block.domande.every((q) => isAnswered(answers?.[q.id]));
    }
  }
  // Without a comments block the list is empty and the flag comes out true.
  const commenti = (model.commenti?.domande ?? []).every((q) => isAnswered(q.risposta));
  return { corso, commenti, collaboratori };
}

/** Every listed collaborator complete, or the block not shown. */
function collaboratorsDone(model: Model, compilato: Compilato): boolean {
  const block = model.collaboratori;
  if (!block?.visible) return true;
  // Comparing with true makes a collaborator who is missing from the map count as not done.
  return block.info_docenti.every((p) => compilato.collaboratori[p.matricola] === true);
}

/** The question the send dialog asks. */
export function sendMessage(model: Model, profile: QuestProfile, compilato: Compilato): MessageKey {
  if (profile === 'teacher') return compilato.corso ? 'cpd_tuttoCompilato' : 'cpd_nonCompleto';
  // Collaborators are looked at only once course and comments are both complete. With the course
  // done and the comments not, the answer is already cpd_parzialmenteCompilato.
  if (compilato.corso && compilato.commenti) return collaboratorsDone(model, compilato) ? 'cpd_tuttoCompilato' : 'cpd_parzialmenteCompilato';
  if (!compilato.corso && !compilato.commenti) return 'cpd_tuttoVuoto';
  return 'cpd_parzialmenteCompilato';
}

/**
 * Comment answers share the corso map with the course answers; only collaborators have a map of
 * their own, keyed by matricola and then by question id.
 */
export interface StudentRecord {
  risposte: { corso: Record<string, AnswerValue>; collaboratori: Record<string, Record<string, AnswerValue>> };
  info_corso: InfoCorso;
  info_questionario: InfoQuestionario & { questionario: boolean; commento: boolean };
}

export interface TeacherRecord {
  risposte: { corso: Record<string, AnswerValue> };
  info_corso: InfoCorso;
  info_questionario: { versione: number | string; questionario: true };
}

export interface EmptyTeacherRecord {
  info_questionario: { questionario: false };
  info_corso: InfoCorso;
}

/** The trash icon's record, for any profile. */
export const emptySend = { info_questionario: { questionario: false, commento: false } } as const;

/** Built anew from the answers as they stand; the model is left as it is. */
export function studentRecord(model: Model, form: FormChoice, compilato: Compilato): StudentRecord {
  const corso: Record<string, AnswerValue> = {};
  // The course goes in whole or not at all: one unanswered question that counts leaves all course
  // answers out.
  if (compilato.corso) {
    for (const q of model.corso.domande) {
      if (!inForm(q, form)) continue;
      // An invisible question is still sent, with an empty answer, so its id is present in the
      // record.
      if (q.invisible) corso[q.id] = '';
      else if (isAnswered(q.risposta)) corso[q.id] = q.risposta ?? '';
    }
  }
  if (compilato.commenti) {
    for (const q of model.commenti?.domande ?? []) if (isAnswered(q.risposta)) corso[q.id] = q.risposta ?? '';
  }
  const collaboratori: Record<string, Record<string, AnswerValue>> = {};
  const block = model.collaboratori;
  if (compilato.corso && block?.visible) {
    for (const person of block.info_docenti) {
      // The spread copies the person's answers, so adding or removing keys in the record doesn't
      // touch the model. Incomplete collaborators are left out, the others still go.
      if (compilato.collaboratori[person.matricola] === true) collaboratori[person.matricola] = { ...block.risposte[person.matricola] };
    }
  }
  // breve is left out only when undefined; the empty string set by cancella is still copied.
  const { versione, breve } = model.info_questionario;
  return {
    risposte: { corso, collaboratori },
    info_corso: model.info_corso,
    info_questionario: { versione, ...(breve !== undefined ? { breve } : {}), questionario: compilato.corso, commento: compilato.commenti },
  };
}

/**
 * Unanswered questions, such as blank free text, are simply absent. The questionario flag is true
 * whatever the answers, so completeness has to be judged before the call.
 */
export function teacherRecord(model: Model): TeacherRecord {
  const corso: Record<string, AnswerValue> = {};
  for (const q of model.corso.domande) if (isAnswered(q.risposta)) corso[q.id] = q.risposta ?? '';
  return { risposte: { corso }, info_corso: model.info_corso, info_questionario: { versione: model.info_questionario.versione, questionario: true } };
}

export function emptyTeacherRecord(model: Model): EmptyTeacherRecord {
  return { info_questionario: { questionario: false }, info_corso: model.info_corso };
}

export interface CheckResult {
  passed: boolean;
  /** The plain alerts the test environment shows, in order, before the message. */
  alerts: string[];
}

/** Form against the first answer, answers against their option lists, the video-lecture pair; all three run. */
export function consistencyChecks(model: Model, record: StudentRecord): CheckResult {
  const corso = record.risposte.corso;
  const alerts: string[] = [];

  const r0 = corso['R0'];
  const optAnswered = isAnswered(corso['R0_opt']);
  // The short form needs R0 at 1 or 2 with R0_opt answered; any other form needs 3 or 4 with
  // R0_opt unanswered. With breve true and R0 at 3 the check fails, and it adds no alert of its
  // own.
  const formOk =
    record.info_questionario.breve === true
      ? (looselyEquals(r0, 1) || looselyEquals(r0, 2)) && optAnswered
      : (looselyEquals(r0, 3) || looselyEquals(r0, 4)) && !optAnswered;

  let optionsOk = true;
  for (const [id, answer] of Object.entries(corso)) {
    const q = model.corso.domande.find((question) => question.id === id);
    // Comment answers are in the same map, so an id not found among the course questions is passed
    // over.
    if (!q || q.invisible) continue;
    const list = optionsOf(model, q);
    // A free-text question without a list has nothing to be checked against.
    if (q.tipo === 'freetext' && !list) continue;
    const count = list?.length ?? 0;
    // With five options an answer of 6 is reported. A question that should have a list but has
    // none is reported with a count of 0.
    if (!list || !isAnswered(answer) || toNumber(answer) > count) {
      optionsOk = false;
      alerts.push(`ATTENZIONE! Riscontrata un'incongruenza in "${id}" tra risposta (${String(answer)}) e numero opzioni (${count})`);
    }
    // The type is tested apart from the range: the text "3" fails here even where 3 is a valid
    // option, and one answer can raise both alerts.
    if (q.tipo !== 'freetext' && (typeof answer !== 'number' || Number.isNaN(answer))) {
      optionsOk = false;
      alerts.push(`ATTENZIONE!!! Rilevata una risposta non numerica: ${id}= ${String(answer)}`);
    }
  }
  if (!optionsOk) alerts.push('ATTENZIONE!!! Riscontrati problemi al controllo risposte/opzioni');

  // R19 at 5 rules out any answer to R20: 5 with 2 fails, 4 with 2 passes.
  const videoOk = !(corso['R19'] === 5 && isAnswered(corso['R20']));
  if (!videoOk) {
    alerts.push(`ATTENZIONE! Rilevata incongruenza tra prima domanda videolezioni ${String(corso['R19'])} e seconda domanda videolezioni${String(corso['R20'])}`);
  }
  return { passed: formOk && optionsOk && videoOk, alerts };
}

/** The clear icon, once confirmed: a block's answers go (the course's also take the form); hidden marks stay. */
export function cancella(model: Model, cosa: BlockKind, matricola: string, profile: QuestProfile): void {
  // Only this person's answers go. The matricola is not used for the other blocks.
  if (cosa === 'collaboratori') {
    if (model.collaboratori) delete model.collaboratori.risposte[matricola];
    return;
  }
  const block = cosa === 'corso' ? model.corso : model.commenti;
  for (const q of block?.domande ?? []) delete q.risposta;
  if (cosa === 'corso' && profile === 'student') model.info_questionario.breve = '';
}
