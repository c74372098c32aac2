/*
 * Serves questionnaires to students and teachers, with one handler factory covering the list, a
 * single questionnaire and a send. The session wrapper supplies the person, whose rows are looked
 * up in the service state. Reading a questionnaire combines such a row with fixed question blocks
 * and option lists. Sending one flips the row's `compilato` flag and keeps the raw answer text in
 * a side table keyed by the state, which `sentRisposte` reads. From then on that row can be
 * neither fetched nor sent again.
 */
import { blockFailed, refused, success, type Fields } from '../answer.js';
import type { QuestionnaireRow, UserKind } from '../sample-data.js';
import { withSession, type DevState, type Handler } from '../state.js';
import { trainingEndpoint } from './percorsi-formativi.js';

// The app leaves out empty fields, so an empty text counts as absent here too.
function idField(fields: Fields, name: string): string | undefined | null {
  // Three outcomes the caller must keep apart: undefined for absent, null for a value of the wrong
  // type, and text otherwise. A number is turned into text so that 80154 matches a row holding
  // '80154'.
  const value = fields[name];
  if (value === undefined || value === '') return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

/**
 * `typeof` also gives 'object' for null and for arrays, hence the two extra tests: '{}' passes,
 * while '[]', 'null' and '3' do not. Broken JSON makes `parse` throw and counts as false.
 */
function isJsonObject(raw: string): boolean {
  try {
    const parsed: unknown = JSON.parse(raw);
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed);
  } catch {
    return false;
  }
}

/**
 * Values start at 1, not 0, so four labels get 1 to 4 in the order written. Reordering labels
 * changes which value each one stands for.
 */
const scale = (labels: string[]): { value: number; label: string }[] => labels.map((label, i) => ({ value: i + 1, label }));

/**
 * These flag pairs are spread into each student question; teacher questions carry neither flag.
 */
const both = { questionario_breve: true, questionario_lungo: true };
const shortOnly = { questionario_breve: true, questionario_lungo: false };
const longOnly = { questionario_breve: false, questionario_lungo: true };

/**
 * The keys are the names that questions put in their `opzioni` field. Renaming a key here means
 * renaming it in the blocks below, or those questions lose their labels.
 */
const options = {
  frequenza: scale(['Meno del 25% delle lezioni', 'Tra il 25% e il 50%', 'Tra il 50% e il 75%', 'Più del 75% delle lezioni']),
  motivi: scale(['Lavoro', 'Sovrapposizione con altri corsi', 'Lezioni poco utili', 'Altro']),
  accordo: scale(['Decisamente no', 'Più no che sì', 'Più sì che no', 'Decisamente sì']),
  videolezioni: scale(['Tutte', 'Più della metà', 'Meno della metà', 'Quasi nessuna', 'Non ho seguito videolezioni']),
};

/** A student's questionnaire: two course blocks, the collaborators, the comments and every rule-bearing id. */
function studentBlocks(): Record<string, unknown>[] {
  // R21 and R22 differ on purpose in shape: both are free text, but R21 names an option list and
  // R22 has none. The tests require both forms.
  return [
    {
      tipo: 'corso',
      testo: 'Frequenza',
      domande: [
        { id: 'R0', testo: 'Quante lezioni hai <strong>frequentato</strong>?', tipo: 'multichoice', opzioni: 'frequenza', ...both },
        { id: 'R0_opt', testo: 'Per quale motivo hai frequentato poco?', tipo: 'multichoice', opzioni: 'motivi', ...shortOnly },
        { id: 'R1', testo: 'Il carico di studio è adeguato ai crediti?', note: 'Pensa alle <em>ore di studio</em> a casa.', tipo: 'multichoice', opzioni: 'accordo', ...longOnly },
      ],
    },
    {
      tipo: 'corso',
      testo: 'Didattica',
      domande: [
        { id: 'R19', testo: 'Quante videolezioni hai seguito?', tipo: 'multichoice', opzioni: 'videolezioni', ...longOnly },
        { id: 'R20', testo: 'Le videolezioni sono state utili?', tipo: 'multichoice', opzioni: 'accordo', ...longOnly },
        { id: 'R21', testo: 'Che voto daresti al materiale, da 1 a 4?', tipo: 'freetext', opzioni: 'accordo', ...longOnly },
        { id: 'R22', testo: 'Che cosa hai apprezzato di più?', tipo: 'freetext', ...longOnly },
      ],
    },
    {
      tipo: 'collaboratori',
      testo: 'Collaboratori',
      info_docenti: [{ matricola: 'D054321', nome: 'Marco Rossi' }],
      domande: [
        { id: 'C1', testo: 'Il collaboratore ha spiegato in modo chiaro?', tipo: 'multichoice', opzioni: 'accordo', ...longOnly },
        { id: 'C2', testo: 'Il collaboratore era disponibile per chiarimenti?', tipo: 'multichoice', opzioni: 'accordo', ...longOnly },
      ],
    },
    {
      tipo: 'commenti',
      testo: 'Commenti',
      domande: [{ id: 'K1', testo: 'Suggerimenti per migliorare il corso', tipo: 'freetext', ...both }],
    },
  ];
}

/** A teacher's questionnaire: the course block alone, one of its questions free text. */
function teacherBlocks(): Record<string, unknown>[] {
  return [
    {
      tipo: 'corso',
      testo: 'Il corso',
      domande: [
        { id: 'R0', testo: 'Le aule erano <strong>adeguate</strong>?', tipo: 'multichoice', opzioni: 'accordo' },
        { id: 'D1', testo: 'Il coordinamento con gli altri corsi è stato efficace?', tipo: 'multichoice', opzioni: 'accordo' },
        { id: 'D2', testo: 'Osservazioni sul corso', tipo: 'freetext' },
      ],
    },
  ];
}

/**
 * The course data and `versione` are taken from the row, so they agree with what the list showed.
 * `kind` only selects the blocks; the whole option table goes along either way, including lists a
 * teacher's questions do not use.
 */
function questionnaire(row: QuestionnaireRow, kind: UserKind): Record<string, unknown> {
  return {
    blocchi: kind === 'studente' ? studentBlocks() : teacherBlocks(),
    info_corso: { id_inc: row.id_inc, cod_ins: row.cod_ins, nome_ins: row.nome_ins, docente: 'Laura Ferri', a_acc: 2026 },
    versione: row.versione,
    opzioni: options,
  };
}

/** The answer texts each questionnaire was sent with, per service state. */
const sentTexts = new WeakMap<DevState, Map<string, string>>();

/** The `risposte` text a person sent for a questionnaire; undefined when none was sent. */
export function sentRisposte(state: DevState, personId: string, idInc: string): string | undefined {
  // The key joins person and questionnaire, so two people sending the same id do not overwrite
  // each other. A state with no sends has no inner map, and the optional call turns that into
  // undefined.
  return sentTexts.get(state)?.get(`${personId}/${idInc}`);
}

/** List, one questionnaire or a send, told apart by the fields present. */
function questionnaireEndpoint(kind: UserKind): Handler {
  return withSession((fields, ctx, { person }) => {
    // `kind` is fixed when the endpoint is built, so a valid token of the other profile stops
    // here, before its fields are read.
    if (person.kind !== kind) return refused(-1, `these questionnaires are for the ${kind} profile`);
    const idInc = idField(fields, 'id_inc');
    const codIns = idField(fields, 'cod_ins');
    if (idInc === null || codIns === null) return refused(-1, 'id_inc and cod_ins must be texts or numbers');
    const risposte = fields['risposte'];
    // These are the state's own row objects, not copies, which is what lets a send change them
    // below. A person without an entry gets an empty list.
    const rows = ctx.state.questionnaires.get(person.id) ?? [];
    // The teacher's empty send names no course code, so the code only narrows the match.
    const row = rows.find((r) => r.id_inc === idInc && (codIns === undefined || r.cod_ins === codIns));

    // The send has to be tested first: it also carries `id_inc`, so the branch below would
    // otherwise take it for a fetch.
    if (risposte !== undefined && risposte !== '') {
      // Problems with the request itself are general refusals; from the row lookup on, failures
      // belong to the `cpd` block and the general state stays 0.
      if (typeof risposte !== 'string' || !isJsonObject(risposte)) return refused(-1, 'risposte must be the JSON text of an object');
      if (idInc === undefined) return refused(-1, 'id_inc is missing');
      if (!row) return blockFailed('cpd', -1, 'no such questionnaire');
      if (row.compilato) return blockFailed('cpd', -1, 'this questionnaire was already sent');
      // Set only after all checks have passed, so a failed send leaves the row fillable. The next
      // list shows the flag, and a second send stops at the check above.
      row.compilato = true;
      // The inner map is created at the first send for this state and reused afterwards.
      const texts = sentTexts.get(ctx.state) ?? new Map<string, string>();
      texts.set(`${person.id}/${row.id_inc}`, risposte);
      sentTexts.set(ctx.state, texts);
      return success({}, ['cpd']);
    }
    // With exactly one of the two ids this is a refusal: `id_inc` alone is enough for a send but
    // not for a fetch. With neither, control falls through to the list.
    if (idInc !== undefined || codIns !== undefined) {
      if (idInc === undefined || codIns === undefined) return refused(-1, 'id_inc and cod_ins are needed together');
      if (!row) return blockFailed('cpd', -1, 'no such questionnaire');
      if (row.compilato) return blockFailed('cpd', -1, 'this questionnaire was already sent');
      return success({ cpd: questionnaire(row, kind) }, ['cpd']);
    }
    // The clone keeps whoever receives the answer from holding the live rows, whose flags change
    // with later sends.
    return success({ cpd: { questionari: structuredClone(rows), messaggio: person.questionari?.messaggio ?? '' } }, ['cpd']);
  });
}

/**
 * The keys are the endpoint names that requests use; the two questionnaire entries differ only in
 * the kind of user they accept.
 */
export const questionnaireEndpoints: Record<string, Handler> = {
  cpd: questionnaireEndpoint('studente'),
  cpd_docente: questionnaireEndpoint('docente'),
  percorsi_formativi: trainingEndpoint,
};
