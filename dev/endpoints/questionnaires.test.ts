/*
 * Exercises the `cpd` and `cpd_docente` endpoints through a whole development service, from the
 * JSON request body to the parsed answer. The first group runs the same cases for a student and a
 * teacher: listing, fetching one questionnaire, sending it, and the error answers. The second
 * group looks at the contents of the questionnaires and at the stored answer text. The tests share
 * the `service` variable, which is rebuilt before each test because a send changes its state. Ids
 * come from the list the service returns rather than being fixed in the tests.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { samplePeople } from '../sample-data.js';
import { createDevService, type DevService } from '../service.js';
import { sentRisposte } from './questionnaires.js';

interface Parsed {
  esito: Record<string, { stato: number; error: string }>;
  data?: Record<string, unknown>;
}
interface Row {
  id_inc: string;
  cod_ins: string;
  nome_ins: string;
  compilato: boolean;
  versione: number | string;
}

/**
 * The username must exist in the sample data: the non-null assertion hides a missing career from
 * the type checker, and reading `token` would then throw while the file loads.
 */
const tokenOf = (username: string): string => samplePeople.flatMap((p) => p.careers).find((c) => c.username === username)!.token;
const STUDENT = tokenOf('S4512345');
const TEACHER = tokenOf('D012345');
/**
 * The smallest kind of send used here: the text parses to an object, which is what the endpoint
 * demands, yet it holds no answers.
 */
const EMPTY_SEND = JSON.stringify({ info_questionario: { questionario: false, commento: false } });

let service: DevService;

/**
 * Goes through `handle` with a text body, as a request would. `regID` comes before the spread, so
 * a test can override it. Status 200 is expected for refusals too, so callers read success or
 * failure from `esito`.
 */
function call(endpoint: string, fields: Record<string, unknown>): Parsed {
  const response = service.handle(endpoint, JSON.stringify({ regID: 'dev-1', ...fields }));
  expect(response.status).toBe(200);
  return JSON.parse(response.body) as Parsed;
}
/**
 * Sending the token without `id_inc`, `cod_ins` or `risposte` is what selects the list among the
 * endpoint's three uses.
 */
const list = (endpoint: string, token: string): Row[] =>
  (call(endpoint, { token }).data?.['cpd'] as { questionari: Row[] }).questionari;

beforeEach(() => {
  service = createDevService();
});

// `otherProfile` is a valid token of the opposite kind of user, so the case that uses it reaches
// the profile check instead of failing as an unknown token.
describe.each([
  ['cpd', STUDENT, TEACHER],
  ['cpd_docente', TEACHER, STUDENT],
])('%s', (endpoint, token, otherProfile) => {
  it('lists a fillable, a newer-version and a sent questionnaire with a marked-up message', () => {
    const answer = call(endpoint, { token });
    expect(answer.esito).toEqual({ generale: { stato: 0, error: '' }, cpd: { stato: 0, error: '' } });
    const { questionari, messaggio } = answer.data?.['cpd'] as { questionari: Row[]; messaggio: string };
    expect(messaggio).toMatch(/<strong>.+<\/strong>/);
    // Comparing the sorted keys with the full list fails on an extra field as well as on a missing
    // one.
    for (const row of questionari) expect(Object.keys(row).sort()).toEqual(['cod_ins', 'compilato', 'id_inc', 'nome_ins', 'versione']);
    // The loose `==` is needed because `versione` may arrive as a number or as text: both 1 and
    // '1' have to count.
    expect(questionari.some((r) => !r.compilato && r.versione == 1)).toBe(true);
    expect(questionari.some((r) => !r.compilato && r.versione == 2)).toBe(true);
    expect(questionari.some((r) => r.compilato)).toBe(true);
  });

  it('hands out one questionnaire whose questions use its own option lists', () => {
    const row = list(endpoint, token).find((r) => !r.compilato)!;
    const answer = call(endpoint, { token, id_inc: row.id_inc, cod_ins: row.cod_ins });
    expect(answer.esito['cpd']?.stato).toBe(0);
    const record = answer.data?.['cpd'] as {
      blocchi: { tipo: string; domande: { id: string; tipo: string; opzioni?: string }[] }[];
      info_corso: Record<string, unknown>;
      versione: unknown;
      opzioni: Record<string, { value: number; label: string }[]>;
    };
    expect(record.info_corso).toMatchObject({ id_inc: row.id_inc, cod_ins: row.cod_ins, nome_ins: row.nome_ins });
    expect(record.versione).toBe(row.versione);
    expect(record.blocchi[0]?.tipo).toBe('corso');
    expect(record.blocchi[0]?.domande[0]?.id).toBe('R0');
    // A missing list name or an unknown one makes the chain yield undefined, which is not 1, so
    // this catches a question pointing at options that were not sent along.
    for (const question of record.blocchi.flatMap((b) => b.domande)) {
      if (question.tipo === 'multichoice') expect(record.opzioni[question.opzioni ?? '']?.[0]?.value).toBe(1);
    }
  });

  it('marks a sent questionnaire as done, once', () => {
    const row = list(endpoint, token).find((r) => !r.compilato)!;
    const sent = call(endpoint, { token, id_inc: row.id_inc, cod_ins: row.cod_ins, risposte: EMPTY_SEND });
    expect(sent.esito).toEqual({ generale: { stato: 0, error: '' }, cpd: { stato: 0, error: '' } });
    expect(list(endpoint, token).find((r) => r.id_inc === row.id_inc)?.compilato).toBe(true);
    // The repeated send leaves out `cod_ins` and the fetch below includes it: once a questionnaire
    // is sent, both routes fail in the `cpd` block.
    expect(call(endpoint, { token, id_inc: row.id_inc, risposte: EMPTY_SEND }).esito['cpd']?.stato).toBe(-1);
    expect(call(endpoint, { token, id_inc: row.id_inc, cod_ins: row.cod_ins }).esito['cpd']?.stato).toBe(-1);
  });

  it('keeps the sample list unchanged for a fresh service and after reset', () => {
    const row = list(endpoint, token).find((r) => !r.compilato)!;
    call(endpoint, { token, id_inc: row.id_inc, risposte: EMPTY_SEND });
    expect(list(endpoint, token).find((r) => r.id_inc === row.id_inc)?.compilato).toBe(true);
    // The used service is set aside so that the same row can be looked up in a second one. Finding
    // it unsent there shows that sends do not leak into the shared sample data; the first service
    // is then put back to test `reset` on its own changed state.
    const fresh = service;
    service = createDevService();
    expect(list(endpoint, token).find((r) => r.id_inc === row.id_inc)?.compilato).toBe(false);
    service = fresh;
    service.reset();
    expect(list(endpoint, token).find((r) => r.id_inc === row.id_inc)?.compilato).toBe(false);
  });

  // The last two columns are the expected general and `cpd` states. A request refused as a whole
  // has no `cpd` entry, so that column is left out and compared as undefined; an unknown
  // questionnaire gives general 0 and `cpd` -1. The fields are built by functions because the id
  // is known only once the test runs.
  it.each<[string, (id: string) => Record<string, unknown>, number, number?]>([
    ['the other profile', () => ({ token: otherProfile }), -1],
    ['an unknown token', () => ({ token: 'dev-tok-stale' }), -11],
    ['id_inc without cod_ins', (id) => ({ token, id_inc: id }), -1],
    ['cod_ins without id_inc', () => ({ token, cod_ins: '80154' }), -1],
    ['an id_inc that is an object', () => ({ token, id_inc: { id: 1 }, cod_ins: '80154' }), -1],
    ['answers that are not JSON', (id) => ({ token, id_inc: id, risposte: '{"info' }), -1],
    ['answers as a JSON list', (id) => ({ token, id_inc: id, risposte: '[]' }), -1],
    ['answers without id_inc', () => ({ token, risposte: EMPTY_SEND }), -1],
    ['an unknown questionnaire', () => ({ token, id_inc: '99999', cod_ins: '00000' }), 0, -1],
    ['a send for an unknown questionnaire', () => ({ token, id_inc: '99999', risposte: EMPTY_SEND }), 0, -1],
  ])('answers %s with a clear error', (_case, fields, generale, cpd) => {
    const id = list(endpoint, token).find((r) => !r.compilato)!.id_inc;
    const answer = call(endpoint, fields(id));
    expect(answer.esito['generale']?.stato).toBe(generale);
    expect(answer.esito['cpd']?.stato).toBe(cpd);
    // One row is already sent in the sample list, so a count of exactly one proves that the failed
    // request marked nothing.
    expect(list(endpoint, token).filter((r) => r.compilato)).toHaveLength(1);
  });
});

describe('the questionnaires handed out', () => {
  type Question = { id: string; tipo: string; opzioni?: string; questionario_breve?: boolean; questionario_lungo?: boolean };
  type Block = { tipo: string; testo: string; domande: Question[]; info_docenti?: { matricola: string }[] };
  const blocks = (endpoint: string, token: string): Block[] => {
    // Picks an unsent row because a sent one is refused, and version 1 so that the tests below
    // look at the same kind of row.
    const row = list(endpoint, token).find((r) => !r.compilato && r.versione == 1)!;
    return (call(endpoint, { token, id_inc: row.id_inc, cod_ins: row.cod_ins }).data?.['cpd'] as { blocchi: Block[] }).blocchi;
  };

  it("a student's: two course blocks with every rule-bearing id and both kinds of free text, collaborators, comments", () => {
    const blocchi = blocks('cpd', STUDENT);
    expect(blocchi.map((b) => b.tipo)).toEqual(['corso', 'corso', 'collaboratori', 'commenti']);
    const course = blocchi.filter((b) => b.tipo === 'corso').flatMap((b) => b.domande);
    // `arrayContaining` lets further questions be added to the course blocks, while removing one
    // of these four ids fails.
    expect(course.map((q) => q.id)).toEqual(expect.arrayContaining(['R0', 'R0_opt', 'R19', 'R20']));
    const freeText = course.filter((q) => q.tipo === 'freetext');
    // Free text must occur both with an option list attached and without one, since a reader of
    // the questionnaire has to cope with either.
    expect(freeText.some((q) => q.opzioni !== undefined) && freeText.some((q) => q.opzioni === undefined)).toBe(true);
    expect(blocchi[2]?.info_docenti?.map((p) => p.matricola)).toEqual(['D054321']);
  });

  it("a teacher's: the course alone, with a free-text question", () => {
    const blocchi = blocks('cpd_docente', TEACHER);
    expect(blocchi.map((b) => b.tipo)).toEqual(['corso']);
    expect(blocchi[0]?.domande.some((q) => q.tipo === 'freetext')).toBe(true);
  });

  it('keeps the answers text of a send', () => {
    const row = list('cpd', STUDENT).find((r) => !r.compilato)!;
    const risposte = JSON.stringify({ risposte: { corso: { R0: 3 } } });
    call('cpd', { token: STUDENT, id_inc: row.id_inc, cod_ins: row.cod_ins, risposte });
    // The stored text is compared as a string, so parsing and re-serialising it on the way would
    // count as a change if the text differed.
    expect(sentRisposte(service.state, 'giulia-bianchi', row.id_inc)).toBe(risposte);
    // Texts are stored per state object and the endpoint code never deletes one, so the lookup
    // turns undefined only if `service.state` is a different object after the reset.
    service.reset();
    expect(sentRisposte(service.state, 'giulia-bianchi', row.id_inc)).toBeUndefined();
  });
});
