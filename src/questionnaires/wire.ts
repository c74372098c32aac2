import type { CpdOperation } from '../core/hooks.js';
import { policy, type CallPolicy } from '../core/service/call-policy.js';
import { malformed, requestPolicy, type Answer, type RequestPolicy } from '../core/service/request.js';
import type { ObjQuestionariCPD, QuestionarioCPD } from '../core/state.js';
import { asList, asRecord, asText, isRecord, isTrueFlag, toNumber, type Loose } from '../core/wire.js';

// The questionnaire service: `cpd` for a student, `cpd_docente` for a teacher. The three
// operations are told apart by the fields present; none of them shows the spinner.

export type CpdEndpoint = 'cpd' | 'cpd_docente';

const outcomes: Record<CpdOperation, Partial<Omit<RequestPolicy, keyof CallPolicy>>> = {
  // A refused list shows only what the shared check adds by itself (-69, -11).
  lista: { refusal: 'silent', onFailure: { probe: null }, drop: { sessionChanged: true } },
  // A questionnaire that comes after its list has closed opens nothing.
  questionario: { refusal: 'cpd_get_error', onFailure: { probe: 'cpd_get_error' }, drop: { sessionChanged: true, screenGone: true } },
  inviaRisposte: { refusal: 'cpd_send_error', onFailure: { probe: 'cpd_send_error' }, drop: { sessionChanged: true } },
};

function policiesOf(endpoint: CpdEndpoint): Record<CpdOperation, RequestPolicy> {
  const call = policy(endpoint, { token: 'always', test: 'true', timeout: 'medium' });
  return {
    lista: requestPolicy(call, outcomes.lista),
    questionario: requestPolicy(call, outcomes.questionario),
    inviaRisposte: requestPolicy(call, outcomes.inviaRisposte),
  };
}

export const cpdPolicies: Record<CpdEndpoint, Record<CpdOperation, RequestPolicy>> = {
  cpd: policiesOf('cpd'),
  cpd_docente: policiesOf('cpd_docente'),
};

// The answers as the service sends them (`cpd` of `data`).

export interface RawQuestionarioRow {
  id_inc: string;
  cod_ins: string;
  nome_ins: string;
  compilato: boolean;
  versione: number | string;
}

export interface RawQuestion {
  id: string;
  testo: string;
  note?: string;
  tipo: 'multichoice' | 'freetext';
  opzioni?: string;
  questionario_breve?: boolean;
  questionario_lungo?: boolean;
}

export interface RawBlock {
  tipo: 'corso' | 'collaboratori' | 'commenti';
  testo: string;
  domande: RawQuestion[];
  info_docenti?: { matricola: string; nome: string }[];
}

export interface RawOption {
  value: number;
  label: string;
}

export interface RawQuestionnaire {
  blocchi: RawBlock[];
  info_corso: { id_inc: string; cod_ins: string; nome_ins: string; docente: string; a_acc: string | number };
  versione: number | string;
  opzioni: Record<string, RawOption[]>;
}

// What the screens use, read once from those answers.

export interface DownloadedQuestion {
  id: string;
  /** Markup. */
  testo: string;
  /** Markup; "" when there is none. */
  note: string;
  tipo: string;
  /** The key of its option list; "" when it names none. */
  opzioni: string;
  questionario_breve: boolean;
  questionario_lungo: boolean;
}

export interface Collaborator {
  matricola: string;
  nome: string;
}

export interface DownloadedBlock {
  tipo: string;
  testo: string;
  domande: DownloadedQuestion[];
  info_docenti: Collaborator[];
}

export interface Option {
  value: number;
  /** Markup. */
  label: string;
}

/** The course a questionnaire is about, as downloaded; it goes back with the answers. */
export interface InfoCorso {
  id_inc: string;
  cod_ins: string;
  nome_ins: string;
  docente: string;
  a_acc: string | number;
}

/** A questionnaire as downloaded (`scaricato`), before the model is built from it. */
export interface Download {
  blocchi: DownloadedBlock[];
  info_corso: InfoCorso;
  versione: number | string;
  opzioni: Record<string, Option[]>;
}

/** A version as sent: a number or a text; anything else reads as "". */
export function readVersion(value: unknown): number | string {
  return typeof value === 'number' || typeof value === 'string' ? value : '';
}

function readRow(value: unknown): QuestionarioCPD {
  const raw: Loose<RawQuestionarioRow> = asRecord(value);
  return {
    id_inc: asText(raw.id_inc),
    cod_ins: asText(raw.cod_ins),
    nome_ins: asText(raw.nome_ins),
    compilato: isTrueFlag(raw.compilato),
    versione: readVersion(raw.versione),
  };
}

/** The list record; an answer without a `questionari` list is not a list. */
export function readList(answer: Answer): ObjQuestionariCPD | typeof malformed {
  const record = answer.data()['cpd'];
  if (!isRecord(record) || !Array.isArray(record['questionari'])) return malformed;
  return { questionari: record['questionari'].map(readRow), messaggio: asText(record['messaggio']) };
}

function readQuestion(value: unknown): DownloadedQuestion {
  const raw: Loose<RawQuestion> = asRecord(value);
  return {
    id: asText(raw.id),
    testo: asText(raw.testo),
    note: asText(raw.note),
    tipo: asText(raw.tipo),
    opzioni: asText(raw.opzioni),
    questionario_breve: isTrueFlag(raw.questionario_breve),
    questionario_lungo: isTrueFlag(raw.questionario_lungo),
  };
}

function readBlock(value: unknown): DownloadedBlock {
  const raw: Loose<RawBlock> = asRecord(value);
  return {
    tipo: asText(raw.tipo),
    testo: asText(raw.testo),
    domande: asList(raw.domande).map(readQuestion),
    info_docenti: asList(raw.info_docenti).map((entry) => {
      const person: Loose<Collaborator> = asRecord(entry);
      return { matricola: asText(person.matricola), nome: asText(person.nome) };
    }),
  };
}

export function readInfoCorso(value: unknown): InfoCorso {
  const raw: Loose<InfoCorso> = asRecord(value);
  return {
    id_inc: asText(raw.id_inc),
    cod_ins: asText(raw.cod_ins),
    nome_ins: asText(raw.nome_ins),
    docente: asText(raw.docente),
    a_acc: typeof raw.a_acc === 'number' ? raw.a_acc : asText(raw.a_acc),
  };
}

export function readOptions(value: unknown): Record<string, Option[]> {
  const out: Record<string, Option[]> = {};
  for (const [key, list] of Object.entries(asRecord(value))) {
    if (!Array.isArray(list)) continue;
    out[key] = list.map((entry) => {
      const raw: Loose<RawOption> = asRecord(entry);
      return { value: toNumber(raw.value), label: asText(raw.label) };
    });
  }
  return out;
}

/**
 * One questionnaire. An answer without a `cpd` record holding a `blocchi` list opens
 * nothing, nor does one without a course question: its first page and the form need one.
 */
export function readDownload(answer: Answer): Download | typeof malformed {
  const record = answer.data()['cpd'];
  if (!isRecord(record) || !Array.isArray(record['blocchi'])) return malformed;
  const blocchi = record['blocchi'].map(readBlock);
  if (!blocchi.some((block) => block.tipo === 'corso' && block.domande.length > 0)) return malformed;
  return {
    blocchi,
    info_corso: readInfoCorso(record['info_corso']),
    versione: readVersion(record['versione']),
    opzioni: readOptions(record['opzioni']),
  };
}
