/*
 * Runs appelliFn against a scripted service inside a test app, checking both the request that goes
 * out and what reaches the callback. Each test builds its own app, so scripts, recorded requests,
 * dialogs and spinner changes do not carry over. The failure cases share one body, fed by a table
 * of service rules and expected messages.
 */
import { describe, expect, it as test, vi } from 'vitest';
import type { ScriptRule } from '../../dev/service.js';
import { createTestApp, settle, type TestApp } from '../../test-support/test-app.js';
import { appelliFn } from './appelli.js';

const teacher = (testSwitch = false): TestApp => createTestApp({ as: 'teacher', config: { test: testSwitch } });

describe('appelliFn', () => {
  test('"LISTA" hands over the sessions with their dates read and the course codes joined by ", "', async () => {
    const a = teacher(true);
    // Of the three entries, 'junk' is no record and yields no session; the numeric 7001 must come
    // out as text, and 31/02/2026, a day that does not exist, as null.
    a.service.script({
      endpoint: 'appelli',
      operazione: 'LISTA',
      data: { appelli: [{ id_appello: 7001, cod_ins: '80154 80155', data_appello: '10/03/2026 09:00', scadenza: '' }, 'junk', { id_appello: '7002', data_appello: '31/02/2026' }] },
    });
    const callback = vi.fn();
    await appelliFn(a.ctx, { operazione: 'LISTA', callback });
    expect(a.service.requests()[0]?.fields).toEqual({ regID: 'device-0001', token: 'dev-tok-d012345-e6f250', operazione: 'LISTA', test: true });
    const [sessions] = callback.mock.calls[0] as [Record<string, unknown>[]];
    // Date counts months from zero, so 10/03/2026 is month 2 here.
    expect(sessions.map((s) => [s['id_appello'], s['cod_ins'], s['data_appello'], s['scadenza']])).toEqual([
      ['7001', '80154, 80155', new Date(2026, 2, 10, 9, 0), null],
      ['7002', '', null, null],
    ]);
    expect(a.platform.spinner.changes).toEqual(['show', 'hide']);
  });

  test('"LISTAPRENO" hands over the session and its booked students', async () => {
    const a = teacher();
    const callback = vi.fn();
    const session = { id_appello: '7001' };
    await appelliFn(a.ctx, { operazione: 'LISTAPRENO', appello: session, callback });
    expect(a.service.requests()[0]?.fields['id_appello']).toBe('7001');
    // arrayContaining lets the answer hold further students; only this one must be among them.
    expect(callback).toHaveBeenCalledWith(session, expect.arrayContaining([expect.objectContaining({ MATRICOLA: '4512345', COGNOME: 'Bianchi' })]));
  });

  test.each<[string, ScriptRule, string]>([
    ['a refusal', { endpoint: 'appelli', esito: { generale: -1 } }, 'Errore: Spiacente, si è verificato un problema. Riprova più tardi.'],
    ['a time-out', { endpoint: 'appelli', timeout: true }, 'Attenzione: Non è stato possibile contattare il server. Controlla la tua connessione di rete e riprova.'],
    ['an HTTP error, the service answering the probe', { endpoint: 'appelli', http500: true }, 'Errore: Spiacente, si è verificato un problema. Riprova più tardi.'],
  ])('%s shows one message and calls nothing', async (_name, rule, dialog) => {
    const a = teacher();
    a.service.script(rule);
    const callback = vi.fn();
    await appelliFn(a.ctx, { operazione: 'LISTA', callback });
    await settle();
    // Comparing the whole list makes a second dialog fail the test too.
    expect(a.dialogs.lines).toEqual([dialog]);
    // appelliFn calls back only on an 'ok' outcome, so a failure must not look like an empty list.
    expect(callback).not.toHaveBeenCalled();
    expect(a.platform.spinner.isShown()).toBe(false);
  });
});
