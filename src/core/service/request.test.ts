/*
 * Checks what a `RequestPolicy` makes of each kind of answer, by sending requests through
 * `ctx.service.request` to a scripted service. Most tests take the same base call, override one or
 * two rules with `requestPolicy`, and compare the outcome, the dialog lines and the pings that
 * left. The script has to be in place before the request is sent, and any wrapper around
 * `http.post` too. Work that a request starts without waiting for it, such as a verification or a
 * closing dialog, is given one `setImmediate` turn before it is counted.
 */
import { describe, expect, it as test } from 'vitest';
import type { ScriptRule } from '../../../dev/service.js';
import { createTestApp, type TestApp } from '../../../test-support/test-app.js';
import { policy } from './call-policy.js';
import { malformed, requestPolicy, type RequestPolicy } from './request.js';

const networkError = 'Attenzione: Non è stato possibile contattare il server. Controlla la tua connessione di rete e riprova.';
const noNetwork = 'Attenzione: Sembrano esserci problemi di rete. Controlla la tua connessione. I dati potrebbero essere non disponibili o non aggiornati.';
const genericError = 'Errore: Spiacente, si è verificato un problema. Riprova più tardi.';
const invalidOtp = 'Errore: OTP non valido.';

/**
 * The spinner is switched on so that the tests can see whether it is already down when a probe or
 * a fall-back runs.
 */
const base = policy('covid', { spinner: true });
const fields = { operazione: 'isAttiva' };

/** Records whether the spinner was up when each probe left. */
function watchProbe(app: TestApp): boolean[] {
  const atProbe: boolean[] = [];
  const post = app.platform.http.post.bind(app.platform.http);
  // The spinner is read before the request is passed on, because the state at the moment of
  // sending is what counts; after the answer it could differ.
  app.platform.http.post = (request) => {
    if (request.url.endsWith('/ping.php')) atProbe.push(app.platform.spinner.isShown());
    return post(request);
  };
  // The array is returned while still empty and fills as pings leave, so read it only after the
  // request has settled. Its length doubles as the number of probes.
  return atProbe;
}

type Row = {
  name: string;
  /**
   * The first rule scripts the call itself. A second one, if present, scripts the ping; without it
   * the ping gets the test service's default answer, which counts as reachable.
   */
  rules: Omit<ScriptRule, 'endpoint'>[];
  policy: Partial<RequestPolicy>;
  /**
   * 'shown' means that the reader's value was not delivered. It does not promise a dialog: the
   * silent rows end in 'shown' with no lines.
   */
  kind: 'ok' | 'shown';
  lines: string[];
  /**
   * Left out, the number of probes is not checked at all; write 0 to demand that none was sent.
   */
  probes?: number;
  code?: number;
};

describe('request: outcome by policy', () => {
  // Under the block judge the code comes from the named block that failed: with `rooms` at 0 and
  // `kinds` at -3 the outcome carries -3. The same -3 on a block that is not named leaves the
  // answer accepted. Under the shared check a failed block beside an accepted `generale` still
  // lets the reader run, after a message that names the block, here '(b)'.
  test.each<Row>([
    { name: 'an accepted answer is read', rules: [{ data: { x: 1 } }], policy: {}, kind: 'ok', lines: [] },
    { name: 'a refusal shows the policy’s message', rules: [{ esito: { generale: -1 } }], policy: { refusal: 'network_error' }, kind: 'shown', lines: [networkError], code: -1 },
    { name: 'a silent refusal shows nothing', rules: [{ esito: { generale: -1 } }], policy: { refusal: 'silent' }, kind: 'shown', lines: [], code: -1 },
    { name: 'a specific code of the policy wins over the refusal', rules: [{ esito: { generale: -8 } }], policy: { codes: { [-8]: 'invalidOtp' } }, kind: 'shown', lines: [invalidOtp], code: -8 },
    {
      name: 'a partial failure under the shared check shows the partial message and is read',
      rules: [{ esito: { a: 0, b: -1 }, data: { a: {}, b: {} } }],
      policy: {},
      kind: 'ok',
      lines: ['Errore: Si è verificato un errore. Alcuni dati potrebbero non essere aggiornati o disponibili. (b)'],
    },
    { name: 'a failed named block refuses under the block judge', rules: [{ esito: { site: -2 } }], policy: { judge: { kind: 'block', name: 'site' } }, kind: 'shown', lines: [genericError], code: -2 },
    { name: 'an answer without the named block is judged as the shared check would: accepted', rules: [{}], policy: { judge: { kind: 'block', name: 'site' } }, kind: 'ok', lines: [] },
    { name: 'any of several named blocks refuses, with its own code', rules: [{ esito: { rooms: 0, kinds: -3 } }], policy: { judge: { kind: 'block', name: ['rooms', 'kinds'] } }, kind: 'shown', lines: [genericError], code: -3 },
    { name: 'a failed block that is not named is not judged', rules: [{ esito: { rooms: 0, other: -3 } }], policy: { judge: { kind: 'block', name: ['rooms', 'kinds'] } }, kind: 'ok', lines: [] },
    { name: 'a time-out shows network_error and sends no probe', rules: [{ timeout: true }], policy: {}, kind: 'shown', lines: [networkError], probes: 0 },
    { name: 'a failure probes, the service answers: the message', rules: [{ http500: true }], policy: {}, kind: 'shown', lines: [genericError], probes: 1 },
    { name: 'a failure probes, the service is gone: noNetwork', rules: [{ http500: true }, { timeout: true }], policy: {}, kind: 'shown', lines: [noNetwork], probes: 1 },
    { name: 'a probe with no message of its own shows nothing when the service answers', rules: [{ nonJson: true }], policy: { onFailure: { probe: null } }, kind: 'shown', lines: [], probes: 1 },
    { name: 'a silent failure shows nothing and sends no probe', rules: [{ http500: true }], policy: { onFailure: 'silent' }, kind: 'shown', lines: [], probes: 0 },
    { name: 'a time-out may show a message of its own', rules: [{ timeout: true }], policy: { onTimeout: 'generic_error' }, kind: 'shown', lines: [genericError], probes: 0 },
  ])('$name', async (row) => {
    const app = createTestApp();
    const [first, second] = row.rules;
    // `times: 1` limits the rule to one request, and `first` is spread last, so a row could
    // override that limit.
    app.service.script({ endpoint: 'covid', times: 1, ...first });
    if (second) app.service.script({ endpoint: 'ping', ...second });
    // The watcher has to be installed before the request, or a ping could leave unrecorded.
    const atProbe = watchProbe(app);
    const outcome = await app.ctx.service.request(requestPolicy(base, row.policy), fields, (answer) => answer.data());
    expect(outcome.kind).toBe(row.kind);
    // The whole outcome is compared here, so a row with a code also proves that nothing else is
    // reported.
    if (row.code !== undefined) expect(outcome).toEqual({ kind: 'shown', code: row.code });
    expect(app.dialogs.lines).toEqual(row.lines);
    if (row.probes !== undefined) expect(atProbe.length).toBe(row.probes);
    // The spinner is down before any probe leaves, and after everything.
    expect(atProbe.every((shown) => !shown)).toBe(true);
    expect(app.platform.spinner.isShown()).toBe(false);
  });

  test('the fall-back runs after the spinner is down and before the probe', async () => {
    const app = createTestApp();
    app.service.script({ endpoint: 'covid', http500: true, times: 1 });
    const steps: string[] = [];
    const post = app.platform.http.post.bind(app.platform.http);
    app.platform.http.post = (request) => {
      if (request.url.endsWith('/ping.php')) steps.push('probe');
      return post(request);
    };
    // The fall-back notes the spinner state itself, so the one list below shows both the order of
    // the steps and that the spinner was already down.
    await app.ctx.service.request(requestPolicy(base), fields, () => null, { fallback: () => steps.push(`fallback, spinner ${app.platform.spinner.isShown() ? 'up' : 'down'}`) });
    // The caller's fall-back does not wait for the ping, which may take as long as its time-out.
    expect(steps).toEqual(['fallback, spinner down', 'probe']);
  });

  test('a reader that finds the wrong shape gets the refusal and the fall-back', async () => {
    const app = createTestApp();
    let fellBack = false;
    // The reader signals an unusable answer by returning `malformed`, not by throwing; an error
    // thrown in a reader would reject the request instead.
    const outcome = await app.ctx.service.request(requestPolicy(base), fields, () => malformed, { fallback: () => (fellBack = true) });
    // There is no code in this outcome: the status of the answer was accepted, and only its
    // content was unusable.
    expect(outcome).toEqual({ kind: 'shown' });
    expect(fellBack).toBe(true);
    expect(app.dialogs.lines).toEqual([genericError]);
  });
});

describe('request: judges and scopes', () => {
  test.each([
    { name: 'shared: a general -11 starts one verification', judge: { kind: 'shared' }, verify: 1 },
    { name: 'block: a general -11 starts one verification', judge: { kind: 'block' }, verify: 1 },
    { name: 'own: a call that judges itself starts none', judge: { kind: 'own' }, verify: 0 },
  ] as const)('$name', async ({ judge, verify }) => {
    const app = createTestApp();
    app.service.script({ endpoint: 'covid', esito: { generale: -11 }, times: 1 });
    // The reader's 'read' must not come back in any row: -11 is a refusal under all three judges,
    // and they differ only in whether a verification starts.
    const outcome = await app.ctx.service.request(requestPolicy(base, { judge }), fields, () => 'read');
    // The request resolves without waiting for the verification it starts. Counting at once could
    // miss the 'verify' request, and the row that expects none could then pass for the wrong
    // reason.
    await new Promise((resolve) => setImmediate(resolve));
    expect(outcome).toEqual({ kind: 'shown', code: -11 });
    expect(app.dialogs.lines).toEqual([genericError]);
    expect(app.service.requests().filter((r) => r.endpoint === 'verify')).toHaveLength(verify);
  });

  test('own: the call\'s codes decide, a -69 has no text of its own', async () => {
    const app = createTestApp();
    // The rule serves both requests below. Its text 'Chiuso.' must appear in neither dialog, since
    // under this judge only the policy's own codes and its refusal message are used.
    app.service.script({ endpoint: 'covid', esito: { generale: -69 }, msg: 'Chiuso.', times: 2 });
    const mine = requestPolicy(base, { judge: { kind: 'own' }, codes: { [-69]: 'invalidOtp' } });
    await expect(app.ctx.service.request(mine, fields, () => 'read')).resolves.toEqual({ kind: 'shown', code: -69 });
    await expect(app.ctx.service.request(requestPolicy(base, { judge: { kind: 'own' } }), fields, () => 'read')).resolves.toEqual({ kind: 'shown', code: -69 });
    // The first policy maps -69 to `invalidOtp`; the second has no entry for it and falls back to
    // the default refusal.
    expect(app.dialogs.lines).toEqual([invalidOtp, genericError]);
  });

  test('none: any answer is read, a refused one too', async () => {
    const app = createTestApp();
    app.service.script({ endpoint: 'covid', esito: { generale: -1 } });
    const outcome = await app.ctx.service.request(requestPolicy(base, { judge: { kind: 'none' } }), fields, () => 'read');
    expect(outcome).toEqual({ kind: 'ok', value: 'read' });
    expect(app.dialogs.lines).toEqual([]);
  });

  // An unusable answer reports 'refused' just like a negative status, so a fall-back cannot tell
  // the two apart by its reason.
  test.each([
    { name: 'a refusal', rule: { esito: { generale: -1 } }, why: 'refused' },
    { name: 'an unusable answer', rule: {}, why: 'refused', reader: 'malformed' },
    { name: 'a time-out', rule: { timeout: true }, why: 'timeout' },
    { name: 'a transport failure', rule: { http500: true }, why: 'failed' },
  ] as const)('the fall-back hears why: $name', async ({ rule, why, ...rest }) => {
    const app = createTestApp();
    app.service.script({ endpoint: 'covid', times: 1, ...rule });
    const heard: string[] = [];
    // Only one row has a `reader` key, so the `in` test selects `malformed` for that row and a
    // normal value for the others.
    await app.ctx.service.request(requestPolicy(base), fields, () => ('reader' in rest ? malformed : 'read'), { fallback: (reason) => heard.push(reason) });
    expect(heard).toEqual([why]);
  });

  test('a once-per-screen probe runs at the first failure of its screen only, requests sent together included', async () => {
    const app = createTestApp();
    // Without `times` the rule stays in force, so all four requests of this test fail.
    app.service.script({ endpoint: 'covid', http500: true });
    const pings = () => app.service.requests().filter((r) => r.endpoint === 'ping').length;
    const once = requestPolicy(base, { onFailure: { probe: 'generic_error', oncePerScreen: true } });
    // The screen is recognised by object identity: the last request passes an object with equal
    // content and still gets a probe of its own.
    const screen = { isAlive: true };
    const heard: string[] = [];
    const scope = { screen, fallback: (why: string) => heard.push(why) };
    // Both requests are under way before either fails. The single ping expected below therefore
    // requires the screen to be marked before the first probe is awaited; marking it afterwards
    // would let both probe.
    await Promise.all([app.ctx.service.request(once, fields, () => 'read', scope), app.ctx.service.request(once, fields, () => 'read', scope)]);
    await app.ctx.service.request(once, fields, () => 'read', scope);
    // Three failures on this screen give one ping and one dialog. The later two show nothing,
    // though their fall-backs run.
    expect([pings(), app.dialogs.lines]).toEqual([1, [genericError]]);
    // Every fall-back still runs; another screen probes on its own.
    expect(heard).toEqual(['failed', 'failed', 'failed']);
    await app.ctx.service.request(once, fields, () => 'read', { screen: { isAlive: true } });
    expect([pings(), app.dialogs.lines]).toEqual([2, [genericError, genericError]]);
  });

  test('the message a request shows runs afterMessage once it is closed', async () => {
    const app = createTestApp();
    app.service.script({ endpoint: 'covid', esito: { generale: -1 }, times: 1 });
    app.service.script({ endpoint: 'covid', timeout: true, times: 1 });
    let closed = 0;
    await app.ctx.service.request(requestPolicy(base), fields, () => 'read', { afterMessage: () => closed++ });
    await app.ctx.service.request(requestPolicy(base), fields, () => 'read', { afterMessage: () => closed++ });
    // Closing a dialog is not covered by the request's promise, so the callbacks get one more turn
    // before they are counted.
    await new Promise((resolve) => setImmediate(resolve));
    // Both sides are sorted, so this fixes which two messages appear but not their order.
    expect([...app.dialogs.lines].sort()).toEqual([genericError, networkError].sort());
    expect(closed).toBe(2);
  });

  test('blockMessage gives what the shared check would show for a failed block, under any judge', async () => {
    const app = createTestApp();
    app.service.script({ endpoint: 'covid', esito: { info: -69, altro: -1, buono: 0 }, msg: 'Servizio chiuso.' });
    // With `soloGenerale` the failed blocks cause no message by themselves, so the empty dialog
    // list at the end shows that `blockMessage` only returns a record and displays nothing.
    const outcome = await app.ctx.service.request(requestPolicy(base, { judge: { kind: 'shared', soloGenerale: true } }), fields, (answer) => ({
      info: answer.blockMessage('info'),
      altro: answer.blockMessage('altro'),
      buono: answer.blockMessage('buono'),
      missing: answer.blockMessage('missing'),
      failed: answer.failed,
    }));
    // Only the -69 block gives a message, made from the text of the answer. A plain -1, an
    // accepted block and an absent one all give undefined, so undefined does not mean that the
    // block succeeded; `failed` lists those that did not, in answer order.
    expect(outcome).toEqual({
      kind: 'ok',
      value: { info: { title: 'Attenzione', message: 'Servizio chiuso.' }, altro: undefined, buono: undefined, missing: undefined, failed: ['info', 'altro'] },
    });
    expect(app.dialogs.lines).toEqual([]);
  });
});

describe('request: late answers are dropped', () => {
  // All three rules are on, and each test below breaks just one condition, so a drop can be put
  // down to that rule.
  const late = requestPolicy(base, { drop: { screenGone: true, newerRequest: true, sessionChanged: true } });

  test('the screen is gone when the answer arrives', async () => {
    const app = createTestApp();
    // A refusal is scripted on purpose: if the answer were judged before it is dropped, its
    // message would appear in the dialog list.
    app.service.script({ endpoint: 'covid', esito: { generale: -1 } });
    const screen = { isAlive: true };
    const pending = app.ctx.service.request(late, fields, () => 'read', { screen });
    // The flag changes after the request was started but before its answer is handled, which is
    // the gap the rule is about.
    screen.isAlive = false;
    await expect(pending).resolves.toEqual({ kind: 'dropped' });
    expect(app.dialogs.lines).toEqual([]);
    expect(app.platform.spinner.isShown()).toBe(false);
  });

  test('a newer request of the same owner was sent', async () => {
    const app = createTestApp();
    // Requests are compared through this shared object; the second call supersedes the first
    // because both pass the same one.
    const owner = {};
    const first = app.ctx.service.request(late, fields, () => 'first', { owner });
    const second = app.ctx.service.request(late, fields, () => 'second', { owner });
    await expect(first).resolves.toEqual({ kind: 'dropped' });
    await expect(second).resolves.toEqual({ kind: 'ok', value: 'second' });
  });

  test('the session changed since it was sent', async () => {
    const app = createTestApp();
    app.ctx.state.token = 'old';
    const pending = app.ctx.service.request(late, fields, () => 'read');
    // Clearing the token is enough to count as a changed session; the profile is not touched. No
    // screen or owner is passed, so neither of those rules can cause the drop.
    app.ctx.state.token = '';
    await expect(pending).resolves.toEqual({ kind: 'dropped' });
  });

  test('without the rule a late answer is still read', async () => {
    const app = createTestApp();
    const screen = { isAlive: true };
    // This is the first case of the group with the default policy, which shows that `isAlive` has
    // no effect unless `drop` asks for it.
    const pending = app.ctx.service.request(requestPolicy(base), fields, () => 'read', { screen });
    screen.isAlive = false;
    await expect(pending).resolves.toEqual({ kind: 'ok', value: 'read' });
  });
});
