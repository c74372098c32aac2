/*
 * Runs `deviceReady` on fake platform parts and a fake service, and checks what the start sends,
 * stores and shows, and in which order. The first group varies the stored identity, the second
 * holds back the opening of the mirror, the third holds back the English texts. `knownDevice`
 * prepares a device that the service already knows, and `start` runs the whole start until it
 * comes to rest. A test whose start must wait for something keeps the promise, checks that nothing
 * has been sent yet, and only then lets the start go on.
 */
import { describe, expect, it as test, vi } from 'vitest';
import { FakeDevice, FakeMirror } from '../platform/fake/index.js';
import type { DeviceInfo } from '../platform/ports.js';
import { iosCopyBackKeys, type StoreKey } from '../store-keys.js';
import { createTestApp, sentEndpoints, settle, type TestApp } from '../../../test-support/test-app.js';
import type { Catalogue } from '../texts/catalogue.js';
import { english } from '../texts/english.js';
import { it } from '../texts/it.js';
import { Languages } from '../texts/language.js';
import { deviceReady } from './startup.js';

const frame = { markPlatform: () => undefined };

/**
 * `deviceReady` waits for the first request and the version check, but some loads are started
 * without being awaited; `settle` gives those time to go out.
 */
async function start(app: TestApp): Promise<TestApp> {
  await deviceReady(app.ctx, frame);
  await settle();
  return app;
}

/** A device that registered before, with the stored state of a signed-in profile when a token is given. */
function knownDevice(token = '', profile = 'public'): TestApp {
  const app = createTestApp();
  const id = app.platform.device.id;
  // Registers the identifier directly with the fake service, so that a later `verify` finds it.
  // Clearing the log afterwards keeps this call out of the endpoints a test compares.
  app.service.handle('register', JSON.stringify({ regID: id, uuid: id }));
  app.service.clearRequests();
  // Must equal the device's own identifier: `startApp` verifies only then, and registers when the
  // two differ or none is stored.
  app.platform.storage.setItem('uuid', id);
  app.platform.storage.setItem('token', token);
  app.platform.storage.setItem('profile', profile);
  return app;
}

describe('start-up requests', () => {
  test('a first run registers, checks the version, then loads what follows a registration', async () => {
    const app = await start(createTestApp());
    // The whole list is compared, order included. `version` comes second because `startApp` sends
    // it without waiting for the answer to `register`; the loads follow once that answer is in.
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
    // Counts the requests for a socket instead of opening one; the other live hooks stay as they
    // are.
    app.ctx.hooks.live = { ...app.ctx.hooks.live, getSocketServer: () => void socketAsked++ };
    await start(app);
    // `cpd`, `studente` and `green_pass:check` stand in the order in which `loadUserData` issues
    // them for a student.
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
    // Not empty, yet different from the device's identifier: the second half of the condition in
    // `startApp` is what leads to `register` here.
    app.platform.storage.setItem('uuid', 'someone-else');
    await start(app);
    expect(sentEndpoints(app).slice(0, 2)).toEqual(['register', 'version']);
  });
});

describe('the start and the mirror', () => {
  const devices: Record<string, DeviceInfo> = {
    android: { platform: 'android', osVersion: '14', model: 'Pixel 8', manufacturer: 'Google' },
    web: { platform: 'web', osVersion: 'X11; Linux x86_64', model: 'browser', manufacturer: 'Google Inc.' },
    ios: { platform: 'ios', osVersion: '17.4', model: 'iPhone15,2', manufacturer: 'Apple' },
  };

  test.each(['android', 'web'])('on %s the start runs before the mirror has opened; its writes reach the mirror in order', async (platform) => {
    const app = createTestApp({ platform: { device: new FakeDevice('device-0001', devices[platform]) } });
    const mirror = app.platform.sqlite;
    // The mirror's opening stays pending until `release` is called. That the awaited `deviceReady`
    // below finishes before then already shows that these platforms do not wait for it.
    const release = mirror.holdOpen();
    const issued: string[] = [];
    // The real method is bound before the spy takes its place, so each write is noted and still
    // carried out. The notes use the same wording as `mirror.calls`, which lets the two be
    // compared directly.
    const write = app.ctx.store.mirrorWrite.bind(app.ctx.store);
    vi.spyOn(app.ctx.store, 'mirrorWrite').mockImplementation((key, value, callback) => {
      issued.push(`put ${key}`);
      write(key, value, callback);
    });

    await deviceReady(app.ctx, frame);
    await settle();
    expect(sentEndpoints(app)[0]).toBe('register');
    expect(app.platform.storage.getItem('uuid')).toBe('device-0001');
    app.ctx.store.setItem('openURL', '_blank');
    expect(mirror.opened).toEqual(['storage.db']);
    // The opening has been asked for, but no write has got through: the writes noted so far are
    // still queued.
    expect(mirror.calls).toEqual([]);
    expect(issued).toEqual(expect.arrayContaining(['put testiInterfaccia', 'put uuid', 'put openURL']));

    release();
    await settle();
    await app.ctx.store.flush();
    // The queued writes must arrive complete and in the order of issue, between the store's own
    // two calls on `uuid`. A later write overtaking an earlier one to the same key would leave the
    // old value in the mirror.
    expect(mirror.calls).toEqual(['add uuid', ...issued, 'get uuid']);
    expect(mirror.rows()).toMatchObject({ uuid: 'device-0001', openURL: '_blank', profile: 'public' });
  });

  test('on iOS the ten keys are copied back from the mirror before the start', async () => {
    const mirror = new FakeMirror();
    const app = createTestApp({ platform: { sqlite: mirror, device: new FakeDevice('device-0001', devices['ios']) } });
    app.service.handle('register', JSON.stringify({ regID: 'device-0001', uuid: 'device-0001' }));
    app.service.clearRequests();
    const earlier: Partial<Record<StoreKey, string>> = {
      uuid: 'device-0001',
      token: 'dev-tok-s4512345-7f3a9c',
      impostazioniLingua: 'en',
      profile: 'student',
      anagrafica: '{"nome":"Giulia","cognome":"Bianchi"}',
    };
    const db = await mirror.open('storage.db');
    // The rows go in before `holdOpen`, while the mirror still opens at once, and the call log is
    // then emptied so that it begins with the start's own calls.
    for (const [key, value] of Object.entries(earlier)) await db.put(key, value);
    mirror.calls.length = 0;
    const release = mirror.holdOpen();

    // Not awaited here: on iOS the start cannot finish before `release`, so awaiting it now would
    // hang the test.
    const started = deviceReady(app.ctx, frame);
    await settle();
    // No request may leave yet, since the identifier and the token it needs are still only in the
    // mirror.
    expect(app.service.requests()).toEqual([]);
    expect(app.platform.storage.keys()).toEqual([]);

    release();
    await started;
    await settle();
    // One `get` is expected for each copy-back key, including those without a row above. The slice
    // leaves out whatever the start does with the mirror afterwards.
    expect(mirror.calls.slice(0, 2 + iosCopyBackKeys.length)).toEqual(['add uuid', 'get uuid', ...iosCopyBackKeys.map((key) => `get ${key}`)]);
    expect(app.service.requests()[0]).toMatchObject({ endpoint: 'verify', fields: { regID: 'device-0001', token: 'dev-tok-s4512345-7f3a9c' } });
    expect(app.ctx.state).toMatchObject({ profile: 'student', anagrafica: { nome: 'Giulia', cognome: 'Bianchi' } });
    expect(app.ctx.texts().msg.generic_error.title).toBe('Error');
  });
});

describe('the texts of a stored language other than Italian', () => {
  function appWithLateEnglish() {
    // Each load of the English texts leaves its two handles here, so a test decides when it ends
    // and how, and can count the loads.
    const arrivals: { resolve: (branch: Catalogue) => void; reject: (error: Error) => void }[] = [];
    const languages = new Languages({
      it: () => Promise.resolve(it),
      en: () => new Promise<Catalogue>((resolve, reject) => arrivals.push({ resolve, reject })),
    });
    const app = knownDevice();
    // Shares the service, storage and device of `knownDevice`, so this app verifies instead of
    // registering, but brings its own languages with the delayed English.
    const fresh = createTestApp({ languages, service: app.service, platform: { storage: app.platform.storage, device: app.platform.device } });
    fresh.platform.storage.setItem('impostazioniLingua', 'en');
    return { app: fresh, arrivals };
  }
  /** The settings tile's label at each draw of the home, drawn as its page draws: once per turn of changes. */
  function tileLabels(app: TestApp): string[] {
    const labels: string[] = [];
    let scheduled = false;
    app.home.subscribe(() => {
      if (scheduled) return;
      scheduled = true;
      queueMicrotask(() => {
        // Cleared before the label is read, so that a change made from here on schedules another
        // draw. Several changes before this point give one label.
        scheduled = false;
        labels.push(app.home.state.items.find((t) => t.key === 'impostazioni')?.label ?? '(none)');
      });
    });
    return labels;
  }

  test('the start waits for them: no tile is drawn in Italian first, and the start goes on once they are there', async () => {
    const { app, arrivals } = appWithLateEnglish();
    const labels = tileLabels(app);
    const started = deviceReady(app.ctx, frame);
    await settle();
    // `deviceReady` and `startApp` both ask for the language, yet one load is expected: the second
    // request must join the one still pending.
    expect(arrivals).toHaveLength(1);
    expect(app.home.state.items).toEqual([]);
    expect(sentEndpoints(app)).toEqual([]);
    arrivals[0]?.resolve(english);
    await started;
    await settle();
    expect(app.ctx.texts()).toBe(english);
    // The home may be drawn several times, so the distinct labels are compared; one early draw in
    // Italian would add a second member.
    expect(new Set(labels)).toEqual(new Set(['SETTINGS']));
    expect(sentEndpoints(app)[0]).toBe('verify');
  });

  test('texts that cannot be loaded leave the start in Italian, logged, with no dialog', async () => {
    const { app, arrivals } = appWithLateEnglish();
    const started = deviceReady(app.ctx, frame);
    await settle();
    arrivals[0]?.reject(new Error('offline'));
    await started;
    await settle();
    // `it` is the Italian catalogue in these tests; vitest's own `it` goes by the name `test`.
    expect(app.ctx.texts()).toBe(it);
    expect(app.home.state.items.find((t) => t.key === 'impostazioni')?.label).toBe('IMPOSTAZIONI');
    expect(app.platform.log.lines.some((line) => line.includes('"en" texts could not be loaded'))).toBe(true);
    expect(app.dialogs.shown).toEqual([]);
    expect(sentEndpoints(app)[0]).toBe('verify');
  });
});
