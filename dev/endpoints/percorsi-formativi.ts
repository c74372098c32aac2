import { blockFailed, success, text, unknownOperation, type Answer, type Fields } from '../answer.js';
import { withSession, type DevState, type Handler } from '../state.js';

// The training paths: quizzes whose answers are kept per person as they are saved.

type Choice = string | Record<string, boolean>;

interface SampleQuestion {
  id: string;
  domanda: string;
  tipo: 'unica' | 'multipla';
  opzioni: { id_risposta: string; valore_risposta: string }[];
  /** The right options. */
  corrette: string[];
}

interface SamplePath {
  percorso: string;
  id_percorso: string;
  id_quiz: string;
  domande: SampleQuestion[];
  risorse: { titolo_risorsa: string; tipo: 'video' | 'pdf'; path_risorsa: string; domande: string[] }[];
}

const yesNo = (id: string): SampleQuestion['opzioni'] => [
  { id_risposta: `${id}a`, valore_risposta: 'Sì' },
  { id_risposta: `${id}b`, valore_risposta: 'No' },
];

const paths: readonly SamplePath[] = [
  {
    percorso: 'Sicurezza nei laboratori',
    id_percorso: '501',
    id_quiz: '9001',
    domande: [
      { id: '5011', domanda: 'Nei laboratori si indossano sempre i <strong>dispositivi di protezione</strong>?', tipo: 'unica', opzioni: yesNo('5011'), corrette: ['5011a'] },
      {
        id: '5012',
        domanda: 'Quali di questi sono dispositivi di protezione individuale?',
        tipo: 'multipla',
        opzioni: [
          { id_risposta: '5012a', valore_risposta: 'Occhiali' },
          { id_risposta: '5012b', valore_risposta: 'Guanti' },
          { id_risposta: '5012c', valore_risposta: 'Telefono' },
        ],
        corrette: ['5012a', '5012b'],
      },
      { id: '5013', domanda: 'Si può mangiare in laboratorio?', tipo: 'unica', opzioni: yesNo('5013'), corrette: ['5013b'] },
      { id: '5014', domanda: 'Le uscite di emergenza vanno tenute libere?', tipo: 'unica', opzioni: yesNo('5014'), corrette: ['5014a'] },
      { id: '5015', domanda: 'Un incidente va sempre segnalato al responsabile?', tipo: 'unica', opzioni: yesNo('5015'), corrette: ['5015a'] },
    ],
    risorse: [],
  },
  {
    percorso: 'Privacy e dati personali',
    id_percorso: '502',
    id_quiz: '9002',
    domande: [
      { id: '5021', domanda: 'La password si può condividere con i colleghi?', tipo: 'unica', opzioni: yesNo('5021'), corrette: ['5021b'] },
      { id: '5022', domanda: 'I dati sanitari sono dati particolari?', tipo: 'unica', opzioni: yesNo('5022'), corrette: ['5022a'] },
    ],
    risorse: [],
  },
  {
    percorso: 'Primo soccorso',
    id_percorso: '503',
    id_quiz: '9003',
    domande: [
      { id: '5031', domanda: 'Il numero unico di emergenza è il 112?', tipo: 'unica', opzioni: yesNo('5031'), corrette: ['5031a'] },
      {
        id: '5032',
        domanda: 'Che cosa si fa davanti a una persona svenuta?',
        tipo: 'multipla',
        opzioni: [
          { id_risposta: '5032a', valore_risposta: 'Si controlla il respiro' },
          { id_risposta: '5032b', valore_risposta: 'Si chiamano i soccorsi' },
          { id_risposta: '5032c', valore_risposta: "Le si dà dell'acqua" },
        ],
        corrette: ['5032a', '5032b'],
      },
    ],
    risorse: [
      { titolo_risorsa: 'Come chiamare i soccorsi', tipo: 'video', path_risorsa: '/primo-soccorso/chiamata.mp4', domande: ['5031'] },
      { titolo_risorsa: 'Manuale di primo soccorso', tipo: 'pdf', path_risorsa: '/primo-soccorso/manuale.pdf', domande: ['5031', '5032'] },
    ],
  },
];

interface PersonTraining {
  /** Path id -> question id -> the saved answer. */
  answers: Map<string, Map<string, Choice>>;
  completed: Set<string>;
}

const training = new WeakMap<DevState, Map<string, PersonTraining>>();

/** Each person starts with the first path begun (two answers) and the last one completed. */
function initialTraining(): PersonTraining {
  return {
    answers: new Map([
      ['501', new Map<string, Choice>([['5011', '5011a'], ['5012', { '5012a': true }]])],
      ['503', new Map<string, Choice>([['5031', '5031a'], ['5032', { '5032a': true, '5032b': true }]])],
    ]),
    completed: new Set(['503']),
  };
}

/** One person's saved answers and completed paths in this service state. */
export function trainingOf(state: DevState, personId: string): PersonTraining {
  let people = training.get(state);
  if (!people) {
    people = new Map();
    training.set(state, people);
  }
  let own = people.get(personId);
  if (!own) {
    own = initialTraining();
    people.set(personId, own);
  }
  return own;
}

function isChoice(question: SampleQuestion, value: unknown): value is Choice {
  const ids = new Set(question.opzioni.map((o) => o.id_risposta));
  if (question.tipo === 'unica') return typeof value === 'string' && ids.has(value);
  return typeof value === 'object' && value !== null && !Array.isArray(value) && Object.entries(value).every(([id, ticked]) => ids.has(id) && typeof ticked === 'boolean');
}

function findPath(fields: Fields): SamplePath | undefined {
  const id = fields['id_percorso'];
  const quiz = fields['id_quiz'];
  return paths.find((p) => p.id_percorso === String(id) && p.id_quiz === String(quiz));
}

function pathRecord(path: SamplePath, own: PersonTraining): Record<string, unknown> {
  const saved = own.answers.get(path.id_percorso);
  return {
    percorso: path.percorso,
    id_percorso: path.id_percorso,
    id_quiz: path.id_quiz,
    domande: path.domande.map((q) => {
      const risposta = saved?.get(q.id);
      return { id: q.id, domanda: q.domanda, tipo: q.tipo, opzioni: q.opzioni, ...(risposta !== undefined ? { risposta } : {}) };
    }),
  };
}

function answer(fields: Fields, state: DevState, personId: string): Answer {
  const operazione = text(fields, 'operazione');
  const own = trainingOf(state, personId);
  if (operazione === 'lista') {
    const list = paths.map((p) => ({
      percorso: p.percorso,
      id_percorso: p.id_percorso,
      id_quiz: p.id_quiz,
      iniziato: (own.answers.get(p.id_percorso)?.size ?? 0) > 0,
      completato: own.completed.has(p.id_percorso),
    }));
    return success({ percorsi_formativi: list }, ['percorsi_formativi']);
  }
  const block = { dettaglio: 'percorso', reset: 'reset', risposte: 'risposte', risorse: 'risorse', domanda: 'domanda' }[operazione ?? ''];
  if (block === undefined) return unknownOperation(fields);
  const path = findPath(fields);
  if (!path) return blockFailed(block, -1, 'no such path');

  if (operazione === 'dettaglio') return success({ percorso: pathRecord(path, own) }, [block]);
  if (operazione === 'reset') {
    own.answers.delete(path.id_percorso);
    return success({}, [block]);
  }
  if (operazione === 'risorse') {
    if (!own.completed.has(path.id_percorso)) return blockFailed(block, -1, 'the path is not completed');
    const indexOf = (id: string): number => path.domande.findIndex((q) => q.id === id) + 1;
    return success({ risorse: path.risorse.map((r) => ({ ...r, indici_domande: r.domande.map(indexOf) })) }, [block]);
  }
  const question = path.domande.find((q) => q.id === String(fields['id_domanda']));
  if (!question) return blockFailed(block, -1, 'no such question');
  if (operazione === 'domanda') {
    return success(
      {
        domanda: {
          domanda: question.domanda,
          tipo: question.tipo,
          risposte: question.opzioni.map((o) => ({ id_risposta: o.id_risposta, risposta: o.valore_risposta })),
          risposte_corrette: question.corrette,
          risposte_errate: question.opzioni.map((o) => o.id_risposta).filter((id) => !question.corrette.includes(id)),
        },
      },
      [block],
    );
  }
  // risposte: the JSON text of the answer, in the form of its question.
  if (fields['tipo'] !== question.tipo) return blockFailed(block, -1, 'tipo does not match the question');
  let value: unknown;
  try {
    value = JSON.parse(String(fields['risposte']));
  } catch {
    return blockFailed(block, -1, 'risposte must be a JSON text');
  }
  if (!isChoice(question, value)) return blockFailed(block, -1, 'risposte does not fit the question');
  const saved = own.answers.get(path.id_percorso) ?? new Map<string, Choice>();
  saved.set(question.id, value);
  own.answers.set(path.id_percorso, saved);
  if (path.domande.every((q) => saved.has(q.id))) own.completed.add(path.id_percorso);
  return success({}, [block]);
}

/** Every operation of `percorsi_formativi` for a signed-in user. */
export const trainingEndpoint: Handler = withSession((fields, ctx, { person }) => answer(fields, ctx.state, person.id));
