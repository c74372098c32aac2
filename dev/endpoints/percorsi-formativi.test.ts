import { beforeEach, describe, expect, it } from 'vitest';
import { samplePeople } from '../sample-data.js';
import { createDevService, type DevService } from '../service.js';

interface Parsed {
  esito: Record<string, { stato: number; error: string }>;
  data?: Record<string, unknown>;
}
type Path = { id_percorso: string; iniziato: boolean; completato: boolean };
type Detail = { domande: { id: string; tipo: string; risposta?: unknown }[] };

const STUDENT = samplePeople.flatMap((p) => p.careers).find((c) => c.username === 'S4512345')!.token;
let service: DevService;

function call(fields: Record<string, unknown>): Parsed {
  const response = service.handle('percorsi_formativi', JSON.stringify({ regID: 'dev-1', token: STUDENT, ...fields }));
  expect(response.status).toBe(200);
  return JSON.parse(response.body) as Parsed;
}
const paths = (): Path[] => call({ operazione: 'lista' }).data?.['percorsi_formativi'] as Path[];
const detail = (id: string, quiz: string): Detail => call({ operazione: 'dettaglio', id_percorso: id, id_quiz: quiz }).data?.['percorso'] as Detail;

beforeEach(() => {
  service = createDevService();
});

describe('percorsi_formativi', () => {
  it('lists a begun, a new and a completed path, each under its own block', () => {
    const answer = call({ operazione: 'lista' });
    expect(answer.esito['percorsi_formativi']?.stato).toBe(0);
    expect(paths().map((p) => [p.id_percorso, p.iniziato, p.completato])).toEqual([
      ['501', true, false],
      ['502', false, false],
      ['503', true, true],
    ]);
  });

  it('keeps a saved answer, marks a path completed once all are answered, and a reset clears the answers only', () => {
    call({ operazione: 'risposte', id_percorso: '502', id_quiz: '9002', id_domanda: '5021', tipo: 'unica', risposte: '"5021b"' });
    expect(detail('502', '9002').domande[0]?.risposta).toBe('5021b');
    call({ operazione: 'risposte', id_percorso: '502', id_quiz: '9002', id_domanda: '5022', tipo: 'unica', risposte: '"5022a"' });
    expect(paths().find((p) => p.id_percorso === '502')).toMatchObject({ iniziato: true, completato: true });
    expect(call({ operazione: 'reset', id_percorso: '502', id_quiz: '9002' }).esito['reset']?.stato).toBe(0);
    expect(paths().find((p) => p.id_percorso === '502')).toMatchObject({ iniziato: false, completato: true });
    expect(detail('502', '9002').domande.every((q) => q.risposta === undefined)).toBe(true);
  });

  it('hands out the resources of a completed path with the numbers of their questions, and a corrected question', () => {
    const risorse = call({ operazione: 'risorse', id_percorso: '503', id_quiz: '9003' }).data?.['risorse'] as { indici_domande: number[]; path_risorsa: string }[];
    expect(risorse.map((r) => r.indici_domande)).toEqual([[1], [1, 2]]);
    const domanda = call({ operazione: 'domanda', id_percorso: '503', id_quiz: '9003', id_domanda: '5031' }).data?.['domanda'];
    expect(domanda).toMatchObject({ tipo: 'unica', risposte_corrette: ['5031a'], risposte_errate: ['5031b'] });
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['an unknown path', { operazione: 'dettaglio', id_percorso: '9', id_quiz: '9' }, 'percorso'],
    ['resources of a path not completed', { operazione: 'risorse', id_percorso: '502', id_quiz: '9002' }, 'risorse'],
    ['an answer of the wrong form', { operazione: 'risposte', id_percorso: '501', id_quiz: '9001', id_domanda: '5012', tipo: 'multipla', risposte: '"5012a"' }, 'risposte'],
    ['an answer naming no option', { operazione: 'risposte', id_percorso: '501', id_quiz: '9001', id_domanda: '5011', tipo: 'unica', risposte: '"zz"' }, 'risposte'],
    ['a tipo that is not the question’s', { operazione: 'risposte', id_percorso: '501', id_quiz: '9001', id_domanda: '5011', tipo: 'multipla', risposte: '{"5011a":true}' }, 'risposte'],
    ['answers that are not JSON', { operazione: 'risposte', id_percorso: '501', id_quiz: '9001', id_domanda: '5011', tipo: 'unica', risposte: '{' }, 'risposte'],
  ])('refuses %s in its own block and keeps nothing', (_name, fields, block) => {
    expect(call(fields).esito[block]?.stato).toBe(-1);
    expect(detail('501', '9001').domande.map((q) => q.risposta)).toEqual(['5011a', { '5012a': true }, undefined, undefined, undefined]);
  });

  it('asks for a signed-in user', () => {
    const response = service.handle('percorsi_formativi', JSON.stringify({ regID: 'dev-1', operazione: 'lista' }));
    expect((JSON.parse(response.body) as Parsed).esito['generale']?.stato).toBe(-11);
  });
});
