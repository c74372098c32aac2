/*
 * Runs the provisional evaluations page against a scripted development service, so a test can
 * choose the answer and then look at what the user would see. `signedIn` builds an app for a
 * student, `open` opens the page on it, and the checks read the page's rows, the shared state, the
 * requests sent and the dialogs. A script rule or a seeded list has to be in place before `open`,
 * because opening the page is what sends the request.
 */
import { describe, expect, it as test } from 'vitest';
import { examEndpoints } from '../../dev/endpoints/exams.js';
import { createDevService, type ScriptRule } from '../../dev/service.js';
import { createTestApp, openScreen, sentEndpoints, type TestApp } from '../../test-support/test-app.js';
import type { ValutazioneProvvisoria } from '../core/state.js';
import type { ValutazioniProvvisorieController } from './valutazioni-provvisorie.js';

const STUDENT_TOKEN = 'dev-tok-s4512345-7f3a9c';
/**
 * A dialog as `dialogs.lines` gives it: title and message joined by a colon.
 */
const GENERIC = 'Errore: Spiacente, si è verificato un problema. Riprova più tardi.';

/**
 * The `test` switch is off unless a test asks for it.
 */
const signedIn = (options: { test?: boolean } = {}): TestApp => createTestApp({ as: 'student', config: { test: options.test ?? false } });
const open = (app: TestApp) => openScreen<ValutazioniProvvisorieController>(app, 'valutazioni_provvisorie');

/**
 * A list row that the sample answer does not contain, so finding it later proves that the earlier
 * list was left alone.
 */
const held: ValutazioneProvvisoria = {
  NOME_INS: 'held',
  COD_INS: '',
  DATA_ESAME: '',
  ASSENTE: '',
  FALLITO: '',
  VOTO_ESAME: '',
  T_MESSAGGIO: '',
  STATO: '',
  MAT_DOCENTE: '',
};

describe('provisional evaluations screen', () => {
  test('opening loads the list with the token and shows it; the evaluations are read as text and not stored', async () => {
    const app = signedIn();
    // Taken before the page opens; the comparison at the end would reveal anything the load had
    // written to storage.
    const stored = app.platform.storage.snapshot();
    const screen = await open(app);
    expect(sentEndpoints(app)).toEqual(['valutazioni']);
    expect(app.service.requests()[0]?.fields['token']).toBe(STUDENT_TOKEN);
    // The order counts here: the rows must come out in this sequence, not merely with these
    // states.
    expect(screen.state.rows.map((r) => r.status)).toEqual(['C', 'I', 'W', 'P', 'R', 'V']);
    expect(app.ctx.state.valutazioniProvvisorie).toHaveLength(6);
    expect(app.ctx.state.valutazioniProvvisorie.every((v) => Object.values(v).every((field) => typeof field === 'string'))).toBe(true);
    expect(app.platform.spinner.isShown()).toBe(false);
    expect(app.platform.storage.snapshot()).toEqual(stored);
  });

  // The flag is compared as the boolean `true`, so the text "true" would fail here.
  test('the test switch adds test true', async () => {
    const app = signedIn({ test: true });
    await open(app);
    expect(app.service.requests()[0]?.fields['test']).toBe(true);
  });

  // Columns: the case, the scripted answer, the dialog lines expected and the endpoints called in
  // order. The server error is followed by a `ping`, whose success leads to the generic message;
  // the time-out gets the connection message without that second call.
  test.each<[string, ScriptRule, string[], string[]]>([
    ['a refused call', { endpoint: 'valutazioni', esito: { generale: -1 } }, [GENERIC], ['valutazioni']],
    ['a refused list block', { endpoint: 'valutazioni', esito: { valutazioni_provvisorie: -3 } }, [GENERIC], ['valutazioni']],
    ['a time-out', { endpoint: 'valutazioni', timeout: true }, ['Attenzione: Non è stato possibile contattare il server. Controlla la tua connessione di rete e riprova.'], ['valutazioni']],
    ['a server error while the service answers the probe', { endpoint: 'valutazioni', http500: true }, [GENERIC], ['valutazioni', 'ping']],
  ])('%s shows one message and an empty list, and keeps the list held so far', async (_name, rule, lines, sent) => {
    const app = signedIn();
    // Seeded before opening, so a failure that cleared or replaced the shared list would show up
    // below.
    app.ctx.state.update({ valutazioniProvvisorie: [held] });
    app.service.script(rule);
    const screen = await open(app);
    expect(app.dialogs.lines).toEqual(lines);
    expect(sentEndpoints(app)).toEqual(sent);
    // The page's rows and the shared list are separate: the page starts with none and stays so,
    // although `held` is still in the state.
    expect(screen.state.rows).toEqual([]);
    expect(app.ctx.state.valutazioniProvvisorie).toEqual([held]);
    expect(app.platform.spinner.isShown()).toBe(false);
  });

  // The sample answer is kept whole except for `esito`, which is replaced by one that names
  // `generale` alone. The six rows must still appear, without a dialog.
  test('an answer whose status lists no block of the evaluations is judged by generale alone, as every answer is', async () => {
    const valutazioni = examEndpoints['valutazioni'];
    if (!valutazioni) throw new Error('no valutazioni endpoint');
    const service = createDevService({
      handlers: { valutazioni: (fields, ctx) => ({ ...valutazioni(fields, ctx), esito: { generale: { stato: 0, error: '' } } }) },
    });
    const app = createTestApp({ as: 'student', service });
    const screen = await open(app);
    expect(app.dialogs.shown).toEqual([]);
    expect(screen.state.rows).toHaveLength(6);
  });

  test('an empty list or a list that is not one shows no rows', async () => {
    // A new app for each value keeps the dialogs and rows of one pass out of the next.
    for (const list of [[], 'none', null]) {
      const app = signedIn();
      app.service.script({ endpoint: 'valutazioni', data: { valutazioni_provvisorie: list } });
      const screen = await open(app);
      expect(screen.state.rows).toEqual([]);
      expect(app.dialogs.shown).toEqual([]);
    }
  });

  test('the message and state dialogs', async () => {
    const app = signedIn();
    const screen = await open(app);
    // An empty message opens nothing, which is why four calls leave three dialogs.
    screen.consulta('messaggio', '');
    screen.consulta('messaggio', '<b>Complimenti</b> per la prova.');
    screen.consulta('stato', 'C');
    screen.consulta('stato', 'X');
    // The third column is the `html` flag: with false, the tags in the teacher's message stay
    // visible as plain characters. The state "X" has no legend, hence the "--".
    expect(app.dialogs.shown.map((d) => [d.title, d.text, d.html])).toEqual([
      ['Messaggio docente', '<b>Complimenti</b> per la prova.', false],
      ['Legenda stato: "C"', screen.texts.stati.C, false],
      ['Legenda stato: "X"', '--', false],
    ]);
  });

  test('the mail link opens through the browser port; a row without a link opens nothing', async () => {
    const app = signedIn();
    const screen = await open(app);
    const [first] = screen.state.rows;
    const noLink = screen.state.rows.find((r) => r.mailto === null);
    // Stops with a clear error if the sample data no longer has a row without a link; otherwise
    // the second call would prove nothing.
    if (!first || !noLink) throw new Error('the sample rows lack a case');
    screen.contattaDocente(first);
    screen.contattaDocente(noLink);
    // One entry for two calls: the row whose `mailto` is null added none.
    expect(app.platform.browser.opened).toEqual([{ url: 'mailto:d012345@zerlan.example.it', target: '_system' }]);
  });
});
