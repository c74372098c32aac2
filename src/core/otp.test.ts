/*
 * Runs certificaDevice and confermaAccesso against a test app whose service, dialogs and spinner
 * can be inspected afterwards. Each test builds its own app, scripts the service's answer where
 * the default will not do, awaits the call and then compares the fields sent, the messages shown,
 * the callbacks run and the spinner's changes. The last block puts both calls through the same
 * transport failures, which must not be reported to the callbacks.
 */
import { describe, expect, it as test } from 'vitest';
import type { ScriptRule } from '../../dev/service.js';
import { certificaDevice, confermaAccesso } from './otp.js';
import { createTestApp, settle, type TestApp } from '../../test-support/test-app.js';

const teacherToken = 'dev-tok-d012345-e6f250';
const accessCode = 'otp-7788';

const lines = {
  invalidOtp: 'Errore: OTP non valido.',
  noAuthorization: 'Attenzione: Spiacente, questa notifica non è più valida.',
  generic: 'Errore: Spiacente, si è verificato un problema. Riprova più tardi.',
  network: 'Attenzione: Non è stato possibile contattare il server. Controlla la tua connessione di rete e riprova.',
};

/**
 * Sets the profile, token and uuid on a new app before any call. The tests expect the last two
 * back in the request as `token` and `regID`, although neither function under test adds them
 * itself.
 */
function teacher(): TestApp {
  const app = createTestApp();
  app.ctx.state.profile = 'teacher';
  app.ctx.state.token = teacherToken;
  app.ctx.state.uuid = 'device-0001';
  return app;
}

/**
 * Gives undefined when nothing was sent, so a comparison with expected fields fails instead of
 * throwing.
 */
const lastFields = (app: TestApp): Record<string, unknown> | undefined => app.service.requests().at(-1)?.fields;

describe('device certification', () => {
  test('"richiesta" sends no code and hands over the time the code stays valid', async () => {
    const app = teacher();
    const got: number[] = [];
    await certificaDevice(app.ctx, 'richiesta', '', (ms) => got.push(ms));
    expect(lastFields(app)).toEqual({ regID: 'device-0001', token: teacherToken, operazione: 'richiesta' });
    // The validity comes from the service's unscripted answer: 120000 ms, or two minutes, passed
    // on as a number without conversion to another unit.
    expect(got).toEqual([120000]);
    expect(app.dialogs.shown).toEqual([]);
    expect(app.platform.spinner.changes).toEqual(['show', 'hide']);
  });

  test('"conferma" sends the code exactly as typed and hands over the date', async () => {
    const app = teacher();
    app.service.script({ endpoint: 'certifica_device', esito: { certifica: 0 }, data: { certifica: { data_certifica: '11/01/2027' } } });
    const got: string[] = [];
    await certificaDevice(app.ctx, 'conferma', '007', (date) => got.push(date));
    // A leading zero would be lost if the code travelled as a number.
    expect(lastFields(app)).toEqual({ regID: 'device-0001', token: teacherToken, operazione: 'conferma', otp: '007' });
    expect(got).toEqual(['11/01/2027']);
  });

  test('a wrong code shows invalidOtp once, calls onError and hides the spinner', async () => {
    const app = teacher();
    let errors = 0;
    let successes = 0;
    // No rule is scripted here; the service itself turns this code down. The counters show that a
    // refusal takes the `onError` path alone.
    await certificaDevice(app.ctx, 'conferma', '999999', () => successes++, () => errors++);
    await settle();
    expect(app.dialogs.lines).toEqual([lines.invalidOtp]);
    expect([errors, successes]).toEqual([1, 0]);
    expect(app.platform.spinner.changes).toEqual(['show', 'hide']);
  });

  // The two rows refuse the answer at different levels: the call's own `certifica` block, or the
  // `generale` status. Both must end the same way for the caller.
  test.each<[string, ScriptRule]>([
    ['a failed block', { endpoint: 'certifica_device', esito: { certifica: -1 } }],
    ['a failed general status', { endpoint: 'certifica_device', esito: { generale: -1 } }],
  ])('%s: onError runs before generic_error is shown', async (_name, rule) => {
    const app = teacher();
    app.service.script(rule);
    const dialogsAtError: number[] = [];
    let successes = 0;
    // Stores how many dialogs had been shown when `onError` ran. The expected [0] proves two
    // things: it ran exactly once, and the message came after it.
    await certificaDevice(app.ctx, 'richiesta', '', () => successes++, () => dialogsAtError.push(app.dialogs.shown.length));
    expect(dialogsAtError).toEqual([0]);
    expect(app.dialogs.lines).toEqual([lines.generic]);
    expect(successes).toBe(0);
    expect(app.platform.spinner.isShown()).toBe(false);
  });

  test('a code request without a usable validity still opens the code box (onSuccess with no time limit)', async () => {
    const app = teacher();
    // The block succeeds but its `otp_tr` is a word, so the conversion yields no finite number.
    // certificaDevice does not treat that as an error and still calls `onSuccess`.
    app.service.script({ endpoint: 'certifica_device', esito: { certifica: 0 }, data: { certifica: { otp_tr: 'soon' } } });
    const received: number[] = [];
    await certificaDevice(app.ctx, 'richiesta', '', (otpTr) => received.push(otpTr));
    // The length has to be checked too: Number.isFinite(undefined) is also false, so the next
    // check alone would pass if `onSuccess` had never run.
    expect(received).toHaveLength(1);
    expect(Number.isFinite(received[0])).toBe(false);
    expect(app.dialogs.shown).toEqual([]);
  });

  test('a refused code request without onError still shows its message and hides the spinner', async () => {
    const app = teacher();
    app.service.script({ endpoint: 'certifica_device', esito: { certifica: -2 } });
    // Without `onError` the fallback has nothing to call, and the message must not depend on it.
    await certificaDevice(app.ctx, 'richiesta', '', () => undefined);
    expect(app.dialogs.lines).toEqual([lines.generic]);
    expect(app.platform.spinner.changes).toEqual(['show', 'hide']);
  });
});

describe('access confirmation', () => {
  // `onSuccess` means that the service accepted the answer, not that access was granted, so it
  // runs for a refusal as well.
  test.each([
    ['a confirmation', true],
    ['a refusal', false],
  ])('%s accepted by the service hands back the caller’s record', async (_name, conferma) => {
    const app = teacher();
    const dati = { id: 'msg-1', origine: 'otp' };
    const got: unknown[] = [];
    await confermaAccesso(app.ctx, { otp: accessCode, servizio: 'webmail' }, conferma, (d) => got.push(d), dati);
    expect(lastFields(app)).toEqual({ otp: accessCode, servizio: 'webmail', conferma, regID: 'device-0001', token: teacherToken });
    expect(got).toHaveLength(1);
    // toBe compares identity: an equal copy of the record would fail here.
    expect(got[0]).toBe(dati);
    expect(app.dialogs.shown).toEqual([]);
    expect(app.platform.spinner.changes).toEqual(['show', 'hide']);
  });

  test.each<[string, string | undefined, boolean]>([
    ['no scope', undefined, false],
    ['an empty scope', '', false],
    ['a scope', 'esami', true],
  ])('%s: ambito sent only when there is one', async (_name, ambito, sent) => {
    const app = teacher();
    await confermaAccesso(app.ctx, { otp: accessCode, servizio: 'webmail', ...(ambito === undefined ? {} : { ambito }) }, true);
    // Object.hasOwn tells a missing key from one that is present but undefined, a difference
    // toEqual would overlook.
    expect(Object.hasOwn(lastFields(app) ?? {}, 'ambito')).toBe(sent);
  });

  test('a request that is no longer valid shows noAuthorization and hands nothing back', async () => {
    const app = teacher();
    // The first confirmation uses the request up, so the identical second call is the one that is
    // refused. As only one dialog line is expected at the end, this first call must also show
    // nothing.
    await confermaAccesso(app.ctx, { otp: accessCode, servizio: 'webmail' }, true);
    let successes = 0;
    await confermaAccesso(app.ctx, { otp: accessCode, servizio: 'webmail' }, true, () => successes++, { id: 'msg-1' });
    await settle();
    expect(app.dialogs.lines).toEqual([lines.noAuthorization]);
    expect(successes).toBe(0);
    expect(app.platform.spinner.isShown()).toBe(false);
  });
});

describe('transport failures of both calls', () => {
  // Wraps both functions in one signature so that the same failures can run against each.
  // confermaAccesso takes no error callback, so its `error` count can only stay 0.
  const calls: [string, 'certifica_device' | 'conferma_otp', (app: TestApp, counts: { ok: number; error: number }) => Promise<void>][] = [
    ['certification', 'certifica_device', (app, counts) =>
      certificaDevice(app.ctx, 'conferma', '123456', () => counts.ok++, () => counts.error++)],
    ['access confirmation', 'conferma_otp', (app, counts) =>
      confermaAccesso(app.ctx, { otp: accessCode, servizio: 'webmail' }, true, () => counts.ok++)],
  ];
  // Each failure is the part of a rule without its endpoint, paired with the one message it must
  // show. A time-out counts as a connection problem, an HTTP error from a reachable service as a
  // general one.
  const failures: [string, Partial<ScriptRule>, string][] = [
    ['a time-out', { timeout: true }, lines.network],
    ['an HTTP error with the service reachable', { http500: true }, lines.generic],
  ];

  describe.each(calls)('%s', (_call, endpoint, call) => {
    // For certification this pins down that `onError` is kept for refused answers: the fallback
    // calls it only when the reason is 'refused', so a transport failure leaves both counts at 0.
    test.each(failures)('%s shows only its message and calls no routine', async (_name, failure, line) => {
      const app = teacher();
      app.service.script({ endpoint, ...failure });
      const counts = { ok: 0, error: 0 };
      await call(app, counts);
      await settle();
      expect(app.dialogs.lines).toEqual([line]);
      expect(counts).toEqual({ ok: 0, error: 0 });
      expect(app.platform.spinner.isShown()).toBe(false);
    });
  });
});
