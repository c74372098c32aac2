import { describe, expect, it as test } from 'vitest';
import { FakeDevice } from '../platform/fake/index.js';
import type { StoreKey } from '../store-keys.js';
import { createTestApp, settle, type TestApp } from '../../../test-support/test-app.js';
import { deviceReady } from './startup.js';

const frame = { markPlatform: () => undefined };

async function mirrorRows(app: TestApp): Promise<Record<string, string>> {
  await app.ctx.store.flush();
  return app.platform.sqlite.rows();
}

/** What an earlier signed-in run left in both copies; the device then registers anew (no uuid). */
const earlierRun: Partial<Record<StoreKey, string>> = {
  token: 'dev-tok-d012345-e6f250',
  profile: 'teacher',
  anagrafica: '{"nome":"Marta","cognome":"Ferri"}',
  caricoDidattico: '{"cliccabili":[{"id":1}],"nonCliccabili":[],"overbooking":[],"altri_corsi":{}}',
  libretto: '{"esami":[]}',
  incarichi: '{"corsi":[]}',
  offerteLavoro: '{"offerte":[]}',
  questionariCPD: '{"q1":{}}',
  calendario: '{"lunedi":[]}',
  messaggiChat: '{"canale":[]}',
  impostazioniLingua: 'en',
  coloriCalendario: JSON.stringify(Array.from({ length: 8 }, () => ({ sfondo: '#111111', testo: '#EEEEEE' }))),
  registrationId: 'push-reg-42',
  impostazioniNotifiche: '{"avvisi":true}',
  openURL: '_blank',
};

async function registeredAfterEarlierRun(): Promise<TestApp> {
  const app = createTestApp();
  for (const [key, value] of Object.entries(earlierRun)) app.ctx.store.setItem(key as StoreKey, value);
  await deviceReady(app.ctx, frame);
  await settle();
  return app;
}

describe('the quiet sign-out after a registration', () => {
  test('the token stays in memory but goes out with no request: public calls carry none, and nothing is verified again', async () => {
    const app = await registeredAfterEarlierRun();
    expect(app.ctx.state.token).toBe(earlierRun.token);
    const sent = app.service.requests();
    const after = sent.slice(sent.findIndex((r) => r.endpoint === 'register') + 1);
    expect(after.map((r) => r.endpoint)).toContain('servizi_disponibili');
    for (const request of after) expect([request.endpoint, request.fields['token'] ?? '']).toEqual([request.endpoint, '']);
    expect(sent.filter((r) => r.endpoint === 'verify' || r.endpoint === 'register')).toHaveLength(1);
  });

  test('the web view storage keeps only what was written after it', async () => {
    const app = await registeredAfterEarlierRun();
    expect(app.dialogs.lines).toEqual([]);
    expect(app.platform.storage.keys().sort()).toEqual(['contatti', 'emergenze', 'lauree', 'laureeMagistrali', 'uuid']);
    expect(app.platform.storage.getItem('uuid')).toBe(app.platform.device.id);
    expect(app.ctx.state.profile).toBe('public');
  });

  test('the mirror blanks the session keys and keeps the device settings', async () => {
    const app = await registeredAfterEarlierRun();
    const rows = await mirrorRows(app);
    expect(rows).toMatchObject({
      token: '',
      profile: 'public',
      anagrafica: '',
      caricoDidattico: '',
      libretto: '',
      incarichi: '',
      offerteLavoro: '',
      questionariCPD: '',
      calendario: '',
      messaggiChat: '',
      uuid: app.platform.device.id,
      impostazioniLingua: 'en',
      coloriCalendario: earlierRun.coloriCalendario,
      registrationId: 'push-reg-42',
      impostazioniNotifiche: '{"avvisi":true}',
    });
  });

  test('a later iOS start copies back blanks for the session and the kept settings', async () => {
    const first = await registeredAfterEarlierRun();
    await first.ctx.store.flush();
    const app = createTestApp({
      service: first.service,
      platform: {
        sqlite: first.platform.sqlite,
        storage: first.platform.storage,
        device: new FakeDevice(first.platform.device.id, { platform: 'ios', osVersion: '17.4', model: 'iPhone15,2', manufacturer: 'Apple' }),
      },
    });
    first.service.clearRequests();
    await deviceReady(app.ctx, frame);
    await settle();

    expect(first.service.requests()[0]?.endpoint).toBe('verify');
    const storage = app.platform.storage;
    expect(storage.getItem('token')).toBe('');
    expect(storage.getItem('profile')).toBe('public');
    expect(storage.getItem('anagrafica')).toBe('');
    expect(storage.getItem('calendario')).toBe('');
    expect(storage.getItem('impostazioniLingua')).toBe('en');
    expect(storage.getItem('registrationId')).toBe('push-reg-42');
    expect(app.ctx.state).toMatchObject({ profile: 'public', token: '', anagrafica: {} });
    expect(app.ctx.texts().msg.generic_error.title).toBe('Error');
    expect(app.ctx.state.coloriCalendario[0]).toEqual({ sfondo: '#111111', testo: '#EEEEEE' });
  });
});
