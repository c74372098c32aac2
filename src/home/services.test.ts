/*
 * Checks `verificaServiziDisponibili` from the request fields to the visible result. Scripted
 * answers show that a good one replaces both flags and thereby changes the home tiles, while a
 * refusal or a failed connection leaves the flags as they were. Refusals show a dialog, whereas
 * connection failures stay silent. A separate table covers which identity fields go out for public
 * and signed-in devices.
 */
import { describe, expect, it as test } from 'vitest';
import type { ScriptRule } from '../../dev/service.js';
import { createTestApp, type TestApp, type TestAppOptions } from '../../test-support/test-app.js';
import { verificaServiziDisponibili } from './services.js';

const studentToken = 'dev-tok-s4512345-7f3a9c';

function student(options: TestAppOptions = {}): TestApp {
  return createTestApp({ ...options, as: 'student' });
}

/**
 * Reads the tiles from the home's own state, so the tests see what the home rebuilt after the
 * flags changed, not a fresh calculation.
 */
const tileKeys = (app: TestApp) => app.home.state.items.map((t) => t.key);

describe('optional-services answer', () => {
  // Columns are the case name, the raw block as the service sends it, and the flags expected after
  // reading; the second row proves that a number 1 and a text "1" both count as on.
  test.each<[string, unknown, { zorb: boolean; interazione_in_aula: boolean }]>([
    ['both on', { zorb: true, interazione_in_aula: true }, { zorb: true, interazione_in_aula: true }],
    ['flags as 1 and "1"', { zorb: 1, interazione_in_aula: '1' }, { zorb: true, interazione_in_aula: true }],
    ['one on', { zorb: false, interazione_in_aula: true }, { zorb: false, interazione_in_aula: true }],
  ])('%s sets the flags and rebuilds the tiles', async (_name, block, flags) => {
    const app = student();
    // The block sits at the top level of the answer, beside the usual data, hence `topLevel`.
    app.service.script({ endpoint: 'servizi_disponibili', topLevel: { serviziDisponibili: block } });
    await verificaServiziDisponibili(app.ctx);
    expect(app.ctx.state.serviziDisponibili).toEqual(flags);
    // `zorb` governs the `saltacode` tile and `interazione_in_aula` the `didattica_in_aula` tile;
    // comparing with the flag checks presence and absence in one line.
    expect(tileKeys(app).includes('saltacode')).toBe(flags.zorb);
    expect(tileKeys(app).includes('didattica_in_aula')).toBe(flags.interazione_in_aula);
    expect(app.dialogs.shown).toEqual([]);
  });

  test('an answer without the block turns both off, silently', async () => {
    const app = student();
    // Both flags start on, so the final pair of false values can only come from the answer and not
    // from the initial state.
    app.ctx.state.update({ serviziDisponibili: { zorb: true, interazione_in_aula: true } });
    app.service.script({ endpoint: 'servizi_disponibili', topLevel: { serviziDisponibili: null } });
    await verificaServiziDisponibili(app.ctx);
    expect(app.ctx.state.serviziDisponibili).toEqual({ zorb: false, interazione_in_aula: false });
    expect(tileKeys(app)).not.toContain('saltacode');
    expect(tileKeys(app)).not.toContain('didattica_in_aula');
    expect(app.dialogs.shown).toEqual([]);
  });

  // Two forms of refusal: a negative general status, and a negative status in the answer's only
  // named block. Both must lead to the same dialog.
  const refusals: [string, ScriptRule][] = [
    ['a negative general status', { endpoint: 'servizi_disponibili', esito: { generale: -1 } }],
    ['its only block negative', { endpoint: 'servizi_disponibili', esito: { servizi: -3 } }],
  ];

  test.each(refusals)('%s shows generic_error and keeps the flags', async (_name, rule) => {
    const app = student();
    // One flag on and one off, so that a reset in either direction would show up in the comparison
    // below.
    app.ctx.state.update({ serviziDisponibili: { zorb: true, interazione_in_aula: false } });
    app.service.script(rule);
    await verificaServiziDisponibili(app.ctx);
    expect(app.dialogs.lines).toEqual(['Errore: Spiacente, si è verificato un problema. Riprova più tardi.']);
    expect(app.ctx.state.serviziDisponibili).toEqual({ zorb: true, interazione_in_aula: false });
    // The spinner must be hidden after a refusal as well, and shown just once.
    expect(app.platform.spinner.changes).toEqual(['show', 'hide']);
  });

  // In these cases no usable answer arrives at all, which is treated differently from a refusal:
  // no dialog appears, though the flags are kept in the same way.
  test.each<[string, ScriptRule]>([
    ['a time-out', { endpoint: 'servizi_disponibili', timeout: true }],
    ['an HTTP error', { endpoint: 'servizi_disponibili', http500: true }],
    ['an answer that is not JSON', { endpoint: 'servizi_disponibili', nonJson: true }],
  ])('%s is silent and keeps the flags', async (_name, rule) => {
    const app = student();
    app.ctx.state.update({ serviziDisponibili: { zorb: true, interazione_in_aula: true } });
    app.service.script(rule);
    await verificaServiziDisponibili(app.ctx);
    expect(app.dialogs.shown).toEqual([]);
    expect(app.ctx.state.serviziDisponibili).toEqual({ zorb: true, interazione_in_aula: true });
    expect(app.platform.spinner.changes).toEqual(['show', 'hide']);
    expect(app.platform.spinner.isShown()).toBe(false);
  });

  test('the spinner is shown during the request and hidden after a good answer', async () => {
    const app = student();
    // The promise is deliberately not awaited yet, because the next line looks at the spinner
    // while the request is still under way.
    const pending = verificaServiziDisponibili(app.ctx);
    expect(app.platform.spinner.isShown()).toBe(true);
    await pending;
    expect(app.platform.spinner.changes).toEqual(['show', 'hide']);
  });
});

describe('optional-services request fields', () => {
  // Each row gives the identity held in memory and the exact fields expected. Empty values must be
  // absent from the request, not sent as empty strings, so the first row expects an empty object.
  test.each<[string, { uuid: string; token: string; test: boolean; public?: boolean }, Record<string, unknown>]>([
    ['an unregistered public device', { uuid: '', token: '', test: false }, {}],
    ['a registered public device', { uuid: 'device-0001', token: '', test: false }, { regID: 'device-0001' }],
    ['a signed-in user with the test switch', { uuid: 'device-0001', token: studentToken, test: true }, { regID: 'device-0001', token: studentToken, test: true }],
    // After the quiet sign-out the token is still in memory: a public call must not carry it.
    ['a public device with a token left in memory', { uuid: 'device-0001', token: studentToken, test: false, public: true }, { regID: 'device-0001' }],
  ])('%s', async (_name, { uuid, token, test: testSwitch, public: isPublic }, fields) => {
    const app = createTestApp({ config: { test: testSwitch } });
    // The profile is public when there is no token or the row says so. In the last row that gives
    // a public profile with a token still set, and only `regID` may go out.
    app.ctx.state.update({ uuid, token, profile: token === '' || isPublic ? 'public' : 'student' });
    await verificaServiziDisponibili(app.ctx);
    // Comparing the whole list also proves that a single request was made.
    expect(app.service.requests().map((r) => r.fields)).toEqual([fields]);
  });
});
