import { describe, expect, it as test } from 'vitest';
import { pages } from '../core/pages.js';
import { createTestApp, sentEndpoints, settle, type TestApp } from '../../test-support/test-app.js';
import { ValutazioniProvvisorieController } from './provisional-controller.js';
import { impostaValutazioni, teacherMailto } from './provisional.js';

const STUDENT_TOKEN = 'dev-tok-s4512345-7f3a9c';
const domain = 'zerlan.example.it';

function signedIn(): TestApp {
  const app = createTestApp();
  app.ctx.state.token = STUDENT_TOKEN;
  app.ctx.state.profile = 'student';
  return app;
}

async function openScreen(app: TestApp): Promise<ValutazioniProvvisorieController> {
  await app.ctx.nav.pushPage(pages.valutazioni_provvisorie);
  await settle();
  return app.ctx.nav.find('valutazioni_provvisorie')?.page.controller as ValutazioniProvvisorieController;
}

describe('preparing the provisional evaluations', () => {
  const base = { NOME_INS: 'Basi di dati', MAT_DOCENTE: '012345' };
  test.each([
    ['"31" reads 30 with honours', { VOTO_ESAME: '31' }, { voto: '30', lode: true }],
    ['an ordinary grade', { VOTO_ESAME: '27' }, { voto: '27', lode: false }],
    ['no grade', { VOTO_ESAME: '' }, { voto: '', lode: false }],
    ['a day-month-year date with dashes', { DATA_ESAME: '05-02-2021' }, { dataEsame: '05/02/2021' }],
    ['an empty date', { DATA_ESAME: '' }, { dataEsame: '--' }],
    ['a date in another form', { DATA_ESAME: '2021-02-05' }, { dataEsame: '--' }],
    ['a date that does not exist', { DATA_ESAME: '31-02-2021' }, { dataEsame: '--' }],
    ['absent and failed', { ASSENTE: 'S', FALLITO: 'S' }, { assente: true, fallito: true }],
    ['flags other than "S"', { ASSENTE: 'N', FALLITO: 's' }, { assente: false, fallito: false }],
    ['no optional field at all', {}, { dataEsame: '--', codIns: '', voto: '', messaggio: '', stato: '' }],
  ])('%s', (_name, fields, expected) => {
    const [row] = impostaValutazioni([{ ...base, ...fields }], domain);
    expect(row).toMatchObject(expected);
  });

  test('keeps the order received and leaves the answer untouched', () => {
    const answer = [
      { ...base, VOTO_ESAME: '31' },
      { ...base, NOME_INS: 'Reti' },
    ];
    const copy = structuredClone(answer);
    expect(impostaValutazioni(answer, domain).map((r) => r.nomeIns)).toEqual(['Basi di dati', 'Reti']);
    expect(answer).toEqual(copy);
  });
});

describe("the teacher's mail link", () => {
  test.each([
    ['012345', `mailto:d012345@${domain}`],
    [12345, `mailto:d12345@${domain}`],
    ['ab.c_d-1', `mailto:dab.c_d-1@${domain}`],
    ['012345?cc=all@example.it', null],
    ['012"345', null],
    ["012'345", null],
    ['012 345', null],
    ['0123@evil.example', null],
    ['', null],
    [undefined, null],
  ])('%j → %j', (mat, expected) => {
    expect(teacherMailto(mat, domain)).toBe(expected);
  });
});

describe('provisional evaluations screen', () => {
  test('opening loads the list with the token and shows it; nothing is stored', async () => {
    const app = signedIn();
    const screen = await openScreen(app);
    expect(sentEndpoints(app)).toEqual(['valutazioni']);
    expect(app.service.requests()[0]?.fields['token']).toBe(STUDENT_TOKEN);
    expect(screen.state.rows.map((r) => r.stato)).toEqual(['C', 'I', 'W', 'P', 'R', 'V']);
    expect(app.ctx.state.valutazioniProvvisorie).toHaveLength(6);
    expect(app.platform.spinner.isShown()).toBe(false);
    expect(app.platform.storage.snapshot()).toEqual({});
  });

  test('the test switch adds test true', async () => {
    const app = createTestApp({ config: { test: true } });
    app.ctx.state.token = STUDENT_TOKEN;
    await openScreen(app);
    expect(app.service.requests()[0]?.fields['test']).toBe(true);
  });

  test.each([
    ['a refused call', { endpoint: 'valutazioni', esito: { generale: -1 } }, ['Errore: Spiacente, si è verificato un problema. Riprova più tardi.'], ['valutazioni']],
    ['a refused list block', { endpoint: 'valutazioni', esito: { valutazioni_provvisorie: -3 } }, ['Errore: Spiacente, si è verificato un problema. Riprova più tardi.'], ['valutazioni']],
    ['a time-out', { endpoint: 'valutazioni', timeout: true as const }, ['Attenzione: Non è stato possibile contattare il server. Controlla la tua connessione di rete e riprova.'], ['valutazioni']],
    ['a server error while the service answers the probe', { endpoint: 'valutazioni', http500: true as const }, ['Errore: Spiacente, si è verificato un problema. Riprova più tardi.'], ['valutazioni', 'ping']],
  ])('%s shows one message and an empty list, and keeps the list held so far', async (_name, rule, lines, sent) => {
    const app = signedIn();
    app.ctx.state.valutazioniProvvisorie = [{ NOME_INS: 'held' }];
    app.service.script(rule);
    const screen = await openScreen(app);
    expect(app.dialogs.lines).toEqual(lines);
    expect(sentEndpoints(app)).toEqual(sent);
    expect(screen.state.rows).toEqual([]);
    expect(app.ctx.state.valutazioniProvvisorie).toEqual([{ NOME_INS: 'held' }]);
    expect(app.platform.spinner.isShown()).toBe(false);
  });

  test('an empty list or a list that is not one shows no rows', async () => {
    for (const list of [[], 'none', null]) {
      const app = signedIn();
      app.service.script({ endpoint: 'valutazioni', data: { valutazioni_provvisorie: list } });
      const screen = await openScreen(app);
      expect(screen.state.rows).toEqual([]);
      expect(app.dialogs.shown).toEqual([]);
    }
  });

  test('the message and state dialogs', async () => {
    const app = signedIn();
    const screen = await openScreen(app);
    screen.consulta('messaggio', '');
    screen.consulta('messaggio', '<b>Complimenti</b> per la prova.');
    screen.consulta('stato', 'C');
    screen.consulta('stato', 'X');
    expect(app.dialogs.shown.map((d) => [d.title, d.text, d.html])).toEqual([
      ['Messaggio docente', '<b>Complimenti</b> per la prova.', false],
      ['Legenda stato: "C"', screen.texts.stati.C, false],
      ['Legenda stato: "X"', '--', false],
    ]);
  });

  test('the mail link opens through the browser port; a row without a link opens nothing', async () => {
    const app = signedIn();
    const screen = await openScreen(app);
    const [first] = screen.state.rows;
    const noLink = screen.state.rows.find((r) => r.mailto === null);
    if (!first || !noLink) throw new Error('the sample rows lack a case');
    screen.contattaDocente(first);
    screen.contattaDocente(noLink);
    expect(app.platform.browser.opened).toEqual([{ url: 'mailto:d012345@zerlan.example.it', target: '_system' }]);
  });
});
