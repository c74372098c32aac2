/*
 * Starts the app against an in-process service with scripted answers and checks what verification
 * and registration leave behind: session state, stored keys, messages shown and requests sent.
 * Most tests prepare a device, script an answer, run the start and then read those traces. Scripts
 * have to be in place before the start, since the requests leave during it. With an identifier
 * already stored the start verifies; with empty storage it registers. The last group skips the
 * start and enters through another service's -11, holding back delayed answers to control the
 * timing.
 */
import { describe, expect, it as test } from 'vitest';
import { InProcessHttp } from '../../../dev/in-process.js';
import { createDevService, type ScriptRule } from '../../../dev/service.js';
import { verificaServiziDisponibili } from '../../home/services.js';
import { createTestApp, sentEndpoints, settle, type TestApp } from '../../../test-support/test-app.js';
import { deviceReady } from './startup.js';

const frame = { markPlatform: () => undefined };
/**
 * Has to be a token the development service knows: the certification test scripts nothing and
 * relies on that service's own `verify` answer for this teacher.
 */
const teacherToken = 'dev-tok-d012345-e6f250';
/**
 * The expected texts have the form `title: message`, which is how the test dialogs list what was
 * shown.
 */
const datasaveError = 'Errore: Impossibile registrare i dati sul server! Riprova più tardi.';
const networkError = 'Attenzione: Non è stato possibile contattare il server. Controlla la tua connessione di rete e riprova.';
const noNetwork =
  'Attenzione: Sembrano esserci problemi di rete. Controlla la tua connessione. I dati potrebbero essere non disponibili o non aggiornati.';

/**
 * Loads that follow a good answer are sent without being awaited, so `deviceReady` alone is not
 * enough: `settle` gives them time to finish before a test looks at the results.
 */
async function start(app: TestApp): Promise<TestApp> {
  await deviceReady(app.ctx, frame);
  await settle();
  return app;
}

/** A device the service registered earlier, with the stored session of `token`. */
function knownDevice(app: TestApp, token = '', profile = 'public'): TestApp {
  const id = app.platform.device.id;
  app.service.handle('register', JSON.stringify({ regID: id, uuid: id }));
  // The registration just made is only preparation. Without this it would be counted by
  // `count(app, 'register')` and the tests expecting 0 or 1 registrations would be off by one.
  app.service.clearRequests();
  app.platform.storage.setItem('uuid', id);
  app.platform.storage.setItem('token', token);
  app.platform.storage.setItem('profile', profile);
  return app;
}

const count = (app: TestApp, endpoint: string): number => sentEndpoints(app).filter((e) => e === endpoint).length;

describe('verification answer', () => {
  // `checkRegIDToken` registers anew only for a failure that comes with a status code. A negative
  // `generale` gives one; a negative `info` leaves the answer accepted, so `registers` is 0 and at
  // most the block's own message shows.
  test.each([
    {
      name: 'generale -11: registers once, silently',
      rule: { esito: { generale: -11 } },
      registers: 1,
      lines: [],
    },
    {
      name: 'generale -69: registers and shows the service message',
      rule: { esito: { generale: -69 }, msg: 'Dispositivo non autorizzato.' },
      registers: 1,
      lines: ['Attenzione: Dispositivo non autorizzato.'],
    },
    {
      name: 'info -1 alone: accepted, no certification',
      rule: { esito: { info: -1 } },
      registers: 0,
      lines: [],
    },
    {
      name: 'info -69: its message, accepted',
      rule: { esito: { info: -69 }, msg: 'Certificazione sospesa.' },
      registers: 0,
      lines: ['Attenzione: Certificazione sospesa.'],
    },
  ] as { name: string; rule: Omit<ScriptRule, 'endpoint'>; registers: number; lines: string[] }[])(
    '$name',
    async ({ rule, registers, lines }) => {
      const app = knownDevice(createTestApp(), teacherToken, 'teacher');
      app.service.script({ endpoint: 'verify', ...rule });
      await start(app);
      expect(count(app, 'verify')).toBe(1);
      expect(count(app, 'register')).toBe(registers);
      expect(app.dialogs.lines).toEqual(lines);
      // The teacher is certified on the service, but a failed info block or a refusal must not say so.
      expect(app.ctx.state.dispositivoCertificato.certificato).toBe(false);
      // The refusal branch blanks token and profile itself, then registers; the good registration
      // writes the identifier to the store again. An accepted answer leaves the restored session
      // as it was.
      if (registers > 0) {
        expect(app.ctx.state.token).toBe('');
        expect(app.ctx.state.profile).toBe('public');
        expect(app.platform.storage.getItem('uuid')).toBe(app.platform.device.id);
      } else {
        expect(app.ctx.state.token).toBe(teacherToken);
        expect(app.ctx.state.profile).toBe('teacher');
      }
    },
  );

  test('a refusal clears the token before anything is sent on its behalf', async () => {
    const app = knownDevice(createTestApp(), teacherToken, 'teacher');
    app.service.script({ endpoint: 'verify', esito: { generale: -11 } });
    await start(app);
    const requests = app.service.requests();
    // Were no `register` sent, `findIndex` would give -1 and `slice(-1)` keep at most one request.
    // The length check below then fails, instead of the token check passing on nothing.
    const sinceRegister = requests.slice(requests.findIndex((r) => r.endpoint === 'register'));
    expect(sinceRegister.length).toBeGreaterThan(1);
    // Mapped to endpoint names so that a failure says which requests still carried the old token.
    expect(sinceRegister.filter((r) => r.fields['token'] === teacherToken).map((r) => r.endpoint)).toEqual([]);
  });

  test('a refusal turns the session public even when the registration after it fails', async () => {
    const app = knownDevice(createTestApp(), teacherToken, 'teacher');
    app.service.script({ endpoint: 'verify', esito: { generale: -11 } });
    // With the registration refused, `saveOnDB` returns before its `quietLogout`. The blank
    // session expected below can therefore come only from the update `checkRegIDToken` makes
    // before registering.
    app.service.script({ endpoint: 'register', esito: { generale: -1 } });
    await start(app);
    expect(app.ctx.state).toMatchObject({ token: '', profile: 'public' });
    expect(app.dialogs.lines).toEqual([datasaveError]);
  });

  test('a verified teacher whose answer carries data_certifica is certified since that date', async () => {
    const app = await start(knownDevice(createTestApp(), teacherToken, 'teacher'));
    expect(app.ctx.state.dispositivoCertificato).toEqual({ certificato: true, data: '12/03/2026' });
    expect(app.dialogs.lines).toEqual([]);
  });

  test('a public device is not certified even when the answer carries a date', async () => {
    // The default empty token is the point here: `readCertification` needs both a token and a
    // date, so the date scripted below has no effect.
    const app = knownDevice(createTestApp());
    app.service.script({ endpoint: 'verify', data: { info: { data_certifica: '01/01/2026' } } });
    await start(app);
    expect(app.ctx.state.dispositivoCertificato).toEqual({ certificato: false, data: '' });
  });

  // These failures give an outcome without a code, so `checkRegIDToken` neither registers nor
  // loads and the stored session stays in use. The exact endpoint list also rules out a `ping`:
  // the reachability probe is not run.
  test.each([
    { name: 'a time-out', rule: { timeout: true } },
    { name: 'an HTTP error', rule: { http500: true } },
    { name: 'an answer that is not JSON', rule: { nonJson: true } },
  ] as { name: string; rule: Omit<ScriptRule, 'endpoint'> }[])('$name is silent and loads nothing', async ({ rule }) => {
    const app = knownDevice(createTestApp(), teacherToken, 'teacher');
    app.service.script({ endpoint: 'verify', ...rule });
    await start(app);
    expect(sentEndpoints(app)).toEqual(['verify', 'version']);
    expect(app.dialogs.lines).toEqual([]);
    expect(app.ctx.state.token).toBe(teacherToken);
  });
});

describe('registration answer', () => {
  // `probes` counts the `ping` requests. A refusal and a time-out show their message directly; the
  // other failures ping first, and the message depends on the result: the registration error when
  // the service answers, the network one when it does not.
  test.each([
    { name: 'generale -1', rule: { esito: { generale: -1 } }, lines: [datasaveError], probes: 0 },
    { name: 'a time-out', rule: { timeout: true }, lines: [networkError], probes: 0 },
    { name: 'HTTP 500 while ping answers', rule: { http500: true }, lines: [datasaveError], probes: 1 },
    { name: 'not JSON while ping answers', rule: { nonJson: true }, lines: [datasaveError], probes: 1 },
    { name: 'HTTP 500 while ping does not answer', rule: { http500: true }, ping: true, lines: [noNetwork], probes: 1 },
  ] as { name: string; rule: Omit<ScriptRule, 'endpoint'>; ping?: boolean; lines: string[]; probes: number }[])(
    '$name: nothing stored, nothing loaded',
    async ({ rule, ping, lines, probes }) => {
      const app = createTestApp();
      app.service.script({ endpoint: 'register', ...rule });
      if (ping) app.service.script({ endpoint: 'ping', timeout: true });
      await start(app);
      expect(app.dialogs.lines).toEqual(lines);
      expect(app.platform.storage.getItem('uuid')).toBeNull();
      await app.ctx.store.flush();
      // Memory and storage differ on purpose after a failure: `uniqueDeviceID_success` sets
      // `state.uuid` before sending, while the stored `uuid` is written only once the registration
      // is accepted. The next start therefore registers again.
      expect(app.ctx.state.uuid).toBe(app.platform.device.id);
      expect(count(app, 'ping')).toBe(probes);
      expect(count(app, 'materiale_comune')).toBe(0);
    },
  );

  test('the request carries the device identifier twice and the device description', async () => {
    const app = await start(createTestApp());
    const register = app.service.requests().find((r) => r.endpoint === 'register');
    // `saveOnDB` passes `uuid` but no `regID`; the second copy is added further down the request
    // path. The comparison covers the whole set of fields, so an extra one such as a token would
    // fail it.
    expect(register?.fields).toEqual({
      regID: 'device-0001',
      uuid: 'device-0001',
      device_platform: 'android',
      device_version: '14',
      device_model: 'Pixel 8',
      device_manufacturer: 'Google',
    });
  });
});

describe('verification started by a general -11 of another service', () => {
  /** An app whose answers with a delay wait until the test releases them. */
  function gatedApp(): { app: TestApp; release: () => Promise<void> } {
    const waiting: (() => void)[] = [];
    const service = createDevService();
    // A delayed answer waits on a promise that only `release` resolves, so the length of the
    // scripted delay does not matter and no real time passes.
    const http = new InProcessHttp(service, { sleep: () => new Promise<void>((resolve) => waiting.push(resolve)) });
    const app = knownDevice(createTestApp({ service, platform: { http } }));
    // The start is not run here, so the identifier it would have put in the state is set by hand;
    // `createReverify` reads it from there for the `verify` request.
    app.ctx.state.uuid = app.platform.device.id;
    const release = async (): Promise<void> => {
      // `splice(0)` empties the list before resolving, so an answer that begins to wait as a
      // result of this release stays held until the next one.
      for (const resolve of waiting.splice(0)) resolve();
      await settle();
    };
    return { app, release };
  }

  test('a further -11 joins the one in flight; after it has ended a new -11 starts another', async () => {
    const { app, release } = gatedApp();
    app.service.script({ endpoint: 'servizi_disponibili', esito: { generale: -11 }, times: 2 });
    // Only the first `verify` is held back. That keeps `inFlight` set while the second -11
    // arrives; the later verification is answered without a release.
    app.service.script({ endpoint: 'verify', delayMs: 1000, times: 1 });

    await verificaServiziDisponibili(app.ctx);
    await verificaServiziDisponibili(app.ctx);
    expect(count(app, 'verify')).toBe(1);

    await release();
    expect(count(app, 'verify')).toBe(1);

    // The two earlier -11 answers are used up by the two calls above, so a fresh one is needed to
    // show that `inFlight` was cleared when the first verification ended.
    app.service.script({ endpoint: 'servizi_disponibili', esito: { generale: -11 }, times: 1 });
    await verificaServiziDisponibili(app.ctx);
    await settle();
    expect(count(app, 'verify')).toBe(2);
  });

  test('the -11 of the verification itself starts no further verification', async () => {
    const { app } = gatedApp();
    app.service.script({ endpoint: 'servizi_disponibili', esito: { generale: -11 }, times: 1 });
    // The verification promise stays pending until the registration after the refusal is done. A
    // -11 raised meanwhile finds `inFlight` set and returns at once, which prevents an endless
    // chain of verifications.
    app.service.script({ endpoint: 'verify', esito: { generale: -11 } });
    await verificaServiziDisponibili(app.ctx);
    await settle();
    expect(count(app, 'verify')).toBe(1);
    expect(count(app, 'register')).toBe(1);
  });
});
