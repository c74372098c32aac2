import { describe, expect, it as test } from 'vitest';
import { policy } from '../service/client.js';
import { createTestApp, sentEndpoints, settle, type TestApp } from '../../../test-support/test-app.js';
import { deviceReady } from './startup.js';

const frame = { markPlatform: () => undefined };

/** Wires the message reload as the message centre will, so its requests show in the order. */
function withMessages(app: TestApp): TestApp {
  app.ctx.hooks.notify = (operazione) => void app.ctx.service.send(policy('messaggi'), { operazione });
  return app;
}

async function start(app: TestApp): Promise<TestApp> {
  await deviceReady(app.ctx, frame);
  await settle();
  return app;
}

/** A device that registered before, with the stored state of a signed-in profile when a token is given. */
function knownDevice(token = '', profile = 'public'): TestApp {
  const app = withMessages(createTestApp());
  const id = app.platform.device.id;
  app.service.handle('register', JSON.stringify({ regID: id, uuid: id }));
  app.service.clearRequests();
  app.platform.storage.setItem('uuid', id);
  app.platform.storage.setItem('token', token);
  app.platform.storage.setItem('profile', profile);
  return app;
}

describe('start-up requests', () => {
  test('a first run registers, checks the version, then loads what follows a registration', async () => {
    const app = await start(withMessages(createTestApp()));
    expect(sentEndpoints(app)).toEqual([
      'register',
      'version',
      'materiale_comune',
      'messaggi:list',
      'covid:isAttiva',
      'messaggi:list',
      'servizi_disponibili',
    ]);
    expect(app.platform.storage.getItem('uuid')).toBe(app.platform.device.id);
    expect(app.dialogs.shown).toEqual([]);
  });

  test('a known public device verifies with an empty token and asks no mail or socket', async () => {
    const app = await start(knownDevice());
    expect(sentEndpoints(app)).toEqual([
      'verify',
      'version',
      'materiale_comune',
      'covid:isAttiva',
      'messaggi:list',
      'servizi_disponibili',
    ]);
    expect(app.service.requests()[0]?.fields).toEqual({ regID: app.platform.device.id, token: '' });
  });

  test('a signed-in student is verified and gets the student loads and the mail count', async () => {
    const app = knownDevice('dev-tok-s4512345-7f3a9c', 'student');
    let socketAsked = 0;
    app.ctx.hooks.getSocketServer = () => void socketAsked++;
    await start(app);
    expect(sentEndpoints(app)).toEqual([
      'verify',
      'version',
      'materiale_comune',
      'covid:isAttiva',
      'cpd',
      'studente',
      'green_pass:check',
      'messaggi:list',
      'mail',
      'servizi_disponibili',
    ]);
    expect(socketAsked).toBe(1);
    expect(app.ctx.state.homeScope.badgeNum['mail']).toBe(3);
  });

  test('a stored identifier that differs from the device registers anew', async () => {
    const app = knownDevice();
    app.platform.storage.setItem('uuid', 'someone-else');
    await start(app);
    expect(sentEndpoints(app).slice(0, 2)).toEqual(['register', 'version']);
  });
});
