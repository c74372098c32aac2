import type { AppContext } from '../core/context.js';
import { asList, asRecord, asText, isRecord, type JsonRecord } from '../core/wire.js';
import { readInfoCorso, readOptions, readVersion, type Collaborator, type Download, type DownloadedQuestion, type InfoCorso, type Option } from './wire.js';

// The questionnaire model: one record per block kind with the answers inside it. The
// same record is the draft kept on the phone, keyed by the course's `id_inc`.

export type BlockKind = 'corso' | 'collaboratori' | 'commenti';
/** The short or the long form; "" before a student has chosen one. */
export type Form = 'breve' | 'lungo';
export type FormChoice = Form | '';
export type QuestProfile = 'student' | 'teacher';
/** A number for a choice, a text for free text; NaN (null once read back from a draft) for "no choice". */
export type AnswerValue = number | string | null;

export const blocchiQuestionari_student: readonly BlockKind[] = ['corso', 'collaboratori', 'commenti'];
export const blocchiQuestionari_teacher: readonly BlockKind[] = ['corso'];

export function blocchiQuestionari(profile: QuestProfile): readonly BlockKind[] {
  return profile === 'student' ? blocchiQuestionari_student : blocchiQuestionari_teacher;
}

export interface Question extends DownloadedQuestion {
  /** Its block's title. */
  sezione: string;
  risposta?: AnswerValue;
  /** Hidden by the answer of "R19". */
  invisible?: boolean;
}

export interface QuestionBlock {
  domande: Question[];
  nDomande_breve: number;
  nDomande_lungo: number;
  visible: boolean;
}

export interface CollaboratorsBlock extends QuestionBlock {
  info_docenti: Collaborator[];
  /** matricola -> question id -> answer. */
  risposte: Record<string, Record<string, AnswerValue>>;
}

export interface InfoQuestionario {
  versione: number | string;
  /** A student's form: true short, false long, "" after the course was cleared; absent before any choice. */
  breve?: boolean | '';
}

export interface Model {
  corso: QuestionBlock;
  collaboratori?: CollaboratorsBlock;
  commenti?: QuestionBlock;
  info_corso: InfoCorso;
  info_questionario: InfoQuestionario;
  opzioni: Record<string, Option[]>;
}

const emptyBlock = (): QuestionBlock => ({ domande: [], nDomande_breve: 0, nDomande_lungo: 0, visible: false });

/** Builds the model from a download: blocks of a kind are joined in order, each question keeping its section. */
export function buildModel(download: Download, profile: QuestProfile): Model {
  const model: Model = {
    corso: emptyBlock(),
    info_corso: download.info_corso,
    info_questionario: { versione: download.versione },
    opzioni: download.opzioni,
  };
  if (profile === 'student') {
    model.collaboratori = { ...emptyBlock(), info_docenti: [], risposte: {} };
    model.commenti = emptyBlock();
  }
  for (const block of download.blocchi) {
    const questions = block.domande.map((q): Question => ({ ...q, sezione: block.testo }));
    if (block.tipo === 'corso') {
      for (const q of questions) {
        if (profile === 'teacher') q.questionario_lungo = true;
        model.corso.domande.push(q);
        if (q.questionario_breve) model.corso.nDomande_breve += 1;
        // A course question flagged for neither form still counts in the long one.
        if (q.questionario_lungo || !q.questionario_breve) model.corso.nDomande_lungo += 1;
      }
      continue;
    }
    const target = profile === 'student' ? (block.tipo === 'collaboratori' ? model.collaboratori : block.tipo === 'commenti' ? model.commenti : undefined) : undefined;
    if (!target) continue;
    if (block.tipo === 'collaboratori' && model.collaboratori) model.collaboratori.info_docenti = block.info_docenti;
    for (const q of questions) {
      target.domande.push(q);
      if (q.questionario_breve) target.nDomande_breve += 1;
      if (q.questionario_lungo) target.nDomande_lungo += 1;
    }
  }
  return model;
}

export function blockOf(model: Model, kind: BlockKind): QuestionBlock | undefined {
  return kind === 'corso' ? model.corso : model[kind];
}

export function countOf(block: QuestionBlock, form: FormChoice): number {
  return form === 'breve' ? block.nDomande_breve : block.nDomande_lungo;
}

/** The option list a question names; undefined when it names none the model holds. */
export function optionsOf(model: Model, question: Pick<Question, 'opzioni'> | undefined): Option[] | undefined {
  const key = question?.opzioni ?? '';
  return key !== '' && Object.hasOwn(model.opzioni, key) ? model.opzioni[key] : undefined;
}

export function inForm(question: Question, form: FormChoice): boolean {
  return form === 'breve' ? question.questionario_breve : form === 'lungo' ? question.questionario_lungo : false;
}

/** Answered: not missing, "", 0, NaN or null (the text "0" is an answer). */
export function isAnswered(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0 && !Number.isNaN(value);
}

/** `==` against a number, as the service's texts and numbers meet: 1 and "1" alike. */
export function looselyEquals(value: unknown, n: number): boolean {
  if (typeof value === 'number') return value === n;
  if (typeof value === 'string') return value.trim() !== '' && Number(value) === n;
  if (typeof value === 'boolean') return Number(value) === n;
  return false;
}

/** A page's value as a choice: a number, NaN when nothing is chosen. */
export function choiceOf(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return Number.NaN;
}

// Drafts.

function readAnswer(value: unknown): AnswerValue | undefined {
  if (typeof value === 'number' || typeof value === 'string' || value === null) return value;
  return undefined;
}

function readStoredQuestion(value: unknown): Question {
  const raw = asRecord(value);
  const q: Question = {
    id: asText(raw['id']),
    testo: asText(raw['testo']),
    note: asText(raw['note']),
    tipo: asText(raw['tipo']),
    opzioni: asText(raw['opzioni']),
    questionario_breve: raw['questionario_breve'] === true,
    questionario_lungo: raw['questionario_lungo'] === true,
    sezione: asText(raw['sezione']),
  };
  const risposta = readAnswer(raw['risposta']);
  if (risposta !== undefined) q.risposta = risposta;
  if (raw['invisible'] === true) q.invisible = true;
  return q;
}

function readStoredBlock(value: unknown): QuestionBlock {
  const raw = asRecord(value);
  const count = (n: unknown): number => (typeof n === 'number' && Number.isFinite(n) ? n : 0);
  return {
    domande: asList(raw['domande']).map(readStoredQuestion),
    nDomande_breve: count(raw['nDomande_breve']),
    nDomande_lungo: count(raw['nDomande_lungo']),
    visible: raw['visible'] === true,
  };
}

/** A stored draft, typed as it is read; null for anything that is not a model. */
export function readModel(value: unknown): Model | null {
  if (!isRecord(value) || !isRecord(value['corso']) || !Array.isArray(value['corso']['domande'])) return null;
  if (!isRecord(value['info_corso']) || !isRecord(value['info_questionario'])) return null;
  const info = value['info_questionario'];
  const model: Model = {
    corso: readStoredBlock(value['corso']),
    info_corso: readInfoCorso(value['info_corso']),
    info_questionario: { versione: readVersion(info['versione']) },
    opzioni: readOptions(value['opzioni']),
  };
  if (info['breve'] === true || info['breve'] === false || info['breve'] === '') model.info_questionario.breve = info['breve'];
  if (isRecord(value['collaboratori'])) {
    const raw = value['collaboratori'];
    const risposte: Record<string, Record<string, AnswerValue>> = {};
    for (const [matricola, answers] of Object.entries(asRecord(raw['risposte']))) {
      const map: Record<string, AnswerValue> = {};
      for (const [id, answer] of Object.entries(asRecord(answers))) {
        const read = readAnswer(answer);
        if (read !== undefined) map[id] = read;
      }
      risposte[matricola] = map;
    }
    model.collaboratori = {
      ...readStoredBlock(raw),
      info_docenti: asList(raw['info_docenti']).map((p) => ({ matricola: asText(asRecord(p)['matricola']), nome: asText(asRecord(p)['nome']) })),
      risposte,
    };
  }
  if (isRecord(value['commenti'])) model.commenti = readStoredBlock(value['commenti']);
  return model;
}

/**
 * The drafts map: the stored one replaces the map in memory whenever the store holds a
 * text; one that does not parse, or is not a record, is the empty map.
 */
export function loadDrafts(ctx: AppContext): JsonRecord {
  if (ctx.store.has('questionariCPD')) ctx.state.update({ questionariCPD: asRecord(ctx.store.readJson<unknown>('questionariCPD', {})) });
  return ctx.state.questionariCPD;
}

/** The draft of one questionnaire, when the map holds a readable one. */
export function draftOf(ctx: AppContext, idInc: string): Model | null {
  const drafts = loadDrafts(ctx);
  return Object.hasOwn(drafts, idInc) ? readModel(drafts[idInc]) : null;
}

/** Puts the model into the drafts map and stores the whole map (no-choice answers as null). */
export function salvaQuestionario(ctx: AppContext, model: Model): void {
  const drafts = { ...ctx.state.questionariCPD, [model.info_corso.id_inc]: model };
  ctx.state.update({ questionariCPD: drafts });
  ctx.store.setJson('questionariCPD', drafts);
}
