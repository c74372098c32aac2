import { blockFailed, refused, success, type Fields } from '../answer.js';
import type { QuestionnaireRow, UserKind } from '../sample-data.js';
import { withSession, type Handler } from '../state.js';

// The app leaves out empty fields, so an empty text counts as absent here too.
function idField(fields: Fields, name: string): string | undefined | null {
  const value = fields[name];
  if (value === undefined || value === '') return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

function isJsonObject(raw: string): boolean {
  try {
    const parsed: unknown = JSON.parse(raw);
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed);
  } catch {
    return false;
  }
}

const scale = (labels: string[]): { value: number; label: string }[] => labels.map((label, i) => ({ value: i + 1, label }));

function questionnaire(row: QuestionnaireRow, kind: UserKind): Record<string, unknown> {
  const corso = {
    tipo: 'corso',
    testo: 'Il corso',
    domande: [
      { id: 'R0', testo: 'Hai frequentato almeno <strong>metà</strong> delle lezioni?', tipo: 'multichoice', opzioni: 'si_no', questionario_breve: true, questionario_lungo: true },
      { id: 'R1', testo: 'Il carico di studio è adeguato ai crediti?', tipo: 'multichoice', opzioni: 'accordo', questionario_breve: false, questionario_lungo: true },
    ],
  };
  const commenti = {
    tipo: 'commenti',
    testo: 'Commenti',
    domande: [{ id: 'C1', testo: 'Suggerimenti per migliorare il corso', tipo: 'freetext', questionario_breve: true, questionario_lungo: true }],
  };
  return {
    blocchi: kind === 'studente' ? [corso, commenti] : [corso],
    info_corso: { id_inc: row.id_inc, cod_ins: row.cod_ins, nome_ins: row.nome_ins, docente: 'Laura Ferri', a_acc: 2026 },
    versione: row.versione,
    opzioni: {
      si_no: scale(['Sì', 'No']),
      accordo: scale(['Decisamente no', 'Più no che sì', 'Più sì che no', 'Decisamente sì']),
    },
  };
}

/** List, one questionnaire or a send, told apart by the fields present. */
function questionnaireEndpoint(kind: UserKind): Handler {
  return withSession((fields, ctx, { person }) => {
    if (person.kind !== kind) return refused(-1, `these questionnaires are for the ${kind} profile`);
    const idInc = idField(fields, 'id_inc');
    const codIns = idField(fields, 'cod_ins');
    if (idInc === null || codIns === null) return refused(-1, 'id_inc and cod_ins must be texts or numbers');
    const risposte = fields['risposte'];
    const rows = ctx.state.questionnaires.get(person.id) ?? [];
    // The teacher's empty send names no course code, so the code only narrows the match.
    const row = rows.find((r) => r.id_inc === idInc && (codIns === undefined || r.cod_ins === codIns));

    if (risposte !== undefined && risposte !== '') {
      if (typeof risposte !== 'string' || !isJsonObject(risposte)) return refused(-1, 'risposte must be the JSON text of an object');
      if (idInc === undefined) return refused(-1, 'id_inc is missing');
      if (!row) return blockFailed('cpd', -1, 'no such questionnaire');
      if (row.compilato) return blockFailed('cpd', -1, 'this questionnaire was already sent');
      row.compilato = true;
      return success({}, ['cpd']);
    }
    if (idInc !== undefined || codIns !== undefined) {
      if (idInc === undefined || codIns === undefined) return refused(-1, 'id_inc and cod_ins are needed together');
      if (!row) return blockFailed('cpd', -1, 'no such questionnaire');
      if (row.compilato) return blockFailed('cpd', -1, 'this questionnaire was already sent');
      return success({ cpd: questionnaire(row, kind) }, ['cpd']);
    }
    return success({ cpd: { questionari: structuredClone(rows), messaggio: person.questionari?.messaggio ?? '' } }, ['cpd']);
  });
}

export const questionnaireEndpoints: Record<string, Handler> = {
  cpd: questionnaireEndpoint('studente'),
  cpd_docente: questionnaireEndpoint('docente'),
};
