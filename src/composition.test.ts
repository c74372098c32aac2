/*
 * Drives the questionnaire hook of a composed test app and checks which requests go out and what
 * the student gets to see. Each test makes one `chiamataCpd` call, then reads the recorded
 * requests, the navigation stack or the shown message keys. The hook gives back nothing to await,
 * so the checks must come after `settle()`.
 */
import { describe, expect, it as test } from 'vitest';
import { createTestApp, sentEndpoints, settle, shownKeys } from '../test-support/test-app.js';

// The hooks reach their subsystem with every argument they are given.

describe('the questionnaire hook', () => {
  test('"lista" asks for the list with no course fields and keeps it', async () => {
    const app = createTestApp({ as: 'student' });
    app.ctx.hooks.questionnaires.chiamataCpd({ idInc: '', codIns: '', risposte: '', operazione: 'lista' });
    await settle();
    // The empty `idInc`, `codIns` and `risposte` must not go out as empty fields; sorting the keys
    // makes their order irrelevant.
    expect(app.service.requests().map((r) => [r.endpoint, Object.keys(r.fields).sort()])).toEqual([['cpd', ['regID', 'token']]]);
    expect(app.ctx.state.cpd).toBe(true);
    expect(app.ctx.nav.stack()).toHaveLength(1);
  });

  test('"questionario" downloads that questionnaire and opens it', async () => {
    const app = createTestApp({ as: 'student' });
    app.ctx.hooks.questionnaires.chiamataCpd({ idInc: '31001', codIns: '80154', risposte: '', operazione: 'questionario' });
    await settle();
    // The page opens through the navigator, whose work must finish before `find` looks for it.
    await app.ctx.nav.settled();
    expect(app.service.requests().map((r) => [r.endpoint, r.fields['id_inc'], r.fields['cod_ins']])).toEqual([['cpd', '31001', '80154']]);
    expect(app.ctx.nav.find('dettaglio_questionario_cpd0')).not.toBeNull();
  });

  test('"inviaRisposte" sends the answers, then asks for the list again', async () => {
    const app = createTestApp({ as: 'student' });
    const risposte = JSON.stringify({ info_questionario: { questionario: false, commento: false } });
    app.ctx.hooks.questionnaires.chiamataCpd({ idInc: '31001', codIns: '80154', risposte, operazione: 'inviaRisposte' });
    await settle();
    // A missing `risposte` reads as null here, which tells the second call, the list, from the
    // first.
    expect(app.service.requests().map((r) => [r.endpoint, r.fields['risposte'] ?? null])).toEqual([
      ['cpd', risposte],
      ['cpd', null],
    ]);
  });

  test.each([
    { operazione: 'questionario', shown: ['cpd_get_error'] },
    { operazione: 'inviaRisposte', shown: ['cpd_send_error'] },
    // The list is asked in the background: its refusal says nothing of its own.
    { operazione: 'lista', shown: [] },
  ] as const)('a refused "$operazione" shows $shown', async ({ operazione, shown }) => {
    const app = createTestApp({ as: 'student' });
    app.service.script({ endpoint: 'cpd', esito: { generale: -1 } });
    app.ctx.hooks.questionnaires.chiamataCpd({ idInc: '31001', codIns: '80154', risposte: operazione === 'inviaRisposte' ? '{}' : '', operazione });
    await settle();
    expect(shownKeys(app)).toEqual(shown);
    // After a refused send the list is not asked for again, so one request is the whole traffic.
    expect(sentEndpoints(app)).toEqual(['cpd']);
  });
});
