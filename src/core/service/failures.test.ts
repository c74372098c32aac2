/*
 * Drives the transport-failure path through an app built by `createTestApp`, whose service answers
 * as scripted. Most tests send one call with `send`, pass the raw result to `gestisci_fail`, and
 * then compare the dialog lines and the endpoints sent, in order. The deciding point is the
 * follow-up ping: its result, not the reason of the first failure, selects the message. The last
 * group checks the client itself: how answers are classified, which envelope fields are sent, and
 * when the spinner goes down.
 */
import { describe, expect, it as test } from 'vitest';
import type { ScriptRule } from '../../../dev/service.js';
import { createTestApp, sentEndpoints, type TestApp } from '../../../test-support/test-app.js';
import { policy, type CallResult, type TransportFailure } from './client.js';
import { checkNetwork, gestisci_fail } from './failures.js';
import { requestPolicy } from './request.js';

/**
 * `dialogs.lines` joins title and message with a colon, so this record is expected as 'Errore:
 * Impossibile caricare i dati.'.
 */
const callerMsg = { title: 'Errore', message: 'Impossibile caricare i dati.' };
const networkError = 'Attenzione: Non è stato possibile contattare il server. Controlla la tua connessione di rete e riprova.';
const noNetwork =
  'Attenzione: Sembrano esserci problemi di rete. Controlla la tua connessione. I dati potrebbero essere non disponibili o non aggiornati.';

/**
 * `whenSet` lets the envelope test watch the token come and go. The spinner flag matters only for
 * calls made through `request`, because `send` does not touch the spinner.
 */
const studente = policy('studente', { token: 'whenSet', spinner: true });

type Transport = Pick<ScriptRule, 'http500' | 'nonJson' | 'timeout' | 'delayMs'>;

/** Sends one call whose answer is scripted, and returns what the client made of it. */
async function failedCall(app: TestApp, how: Transport): Promise<CallResult> {
  app.service.script({ endpoint: 'studente', ...how });
  // `send` returns the raw result without judging it or showing anything, so each dialog a test
  // sees comes from the function it calls next.
  return app.ctx.service.send(studente, {});
}

describe('gestisci_fail', () => {
  test('a time-out shows network_error once and sends no probe', async () => {
    const app = createTestApp();
    const result = await failedCall(app, { timeout: true });
    await gestisci_fail(app.ctx, result as TransportFailure, callerMsg);
    expect(app.dialogs.lines).toEqual([networkError]);
    // The list holds each request in sending order, so a lone 'studente' proves that no ping
    // followed.
    expect(sentEndpoints(app)).toEqual(['studente']);
  });

  // The delays of 14999 and 15000 ms pin the edge of the `short` time-out that `pingPolicy` uses:
  // the first still counts as an answer, the second as none. A ping with a failed status is still
  // a JSON object, so it counts as reachable, while a ping ending in HTTP 500 or in text that is
  // not JSON does not.
  test.each([
    { name: 'HTTP 500, ping answers', call: { http500: true }, ping: {}, lines: ['Errore: Impossibile caricare i dati.'] },
    { name: 'not JSON, ping answers', call: { nonJson: true }, ping: {}, lines: ['Errore: Impossibile caricare i dati.'] },
    { name: 'HTTP 500, ping answers with a failed status', call: { http500: true }, ping: { esito: { generale: -1 } }, lines: ['Errore: Impossibile caricare i dati.'] },
    { name: 'HTTP 500, ping answers just within 15 s', call: { http500: true }, ping: { delayMs: 14999 }, lines: ['Errore: Impossibile caricare i dati.'] },
    { name: 'HTTP 500, ping takes 15 s', call: { http500: true }, ping: { delayMs: 15000 }, lines: [noNetwork] },
    { name: 'HTTP 500, ping never answers', call: { http500: true }, ping: { timeout: true }, lines: [noNetwork] },
    { name: 'not JSON, ping fails with HTTP 500', call: { nonJson: true }, ping: { http500: true }, lines: [noNetwork] },
    { name: 'not JSON, ping not JSON', call: { nonJson: true }, ping: { nonJson: true }, lines: [noNetwork] },
  ] as { name: string; call: Transport; ping: Omit<ScriptRule, 'endpoint'>; lines: string[] }[])(
    '$name',
    async ({ call, ping, lines }) => {
      const app = createTestApp();
      app.service.script({ endpoint: 'ping', ...ping });
      const result = await failedCall(app, call);
      // The cast below checks nothing at run time, so this line makes sure that the scripted call
      // really failed.
      expect(result.kind).toBe('failure');
      await gestisci_fail(app.ctx, result as TransportFailure, callerMsg);
      expect(app.dialogs.lines).toEqual(lines);
      // Exactly one ping follows the failed call, also in the rows where the ping fails: a failed
      // probe does not start another.
      expect(sentEndpoints(app)).toEqual(['studente', 'ping']);
    },
  );

  // Each body parses as JSON but is no object. For '42', `JSON.parse` gives a number, `isRecord`
  // refuses it, `send` reports the reason 'shape', and `checkNetwork` treats that as a service
  // that is there.
  test.each(['[]', '"ok"', '42', 'null', 'true'])('a ping answered with the JSON %s means the service is reachable', async (body) => {
    const app = createTestApp();
    // The original is kept, bound to its object, before it is replaced: unbound it would lose
    // `this`, and calling `http.post` from inside the replacement would call the replacement
    // again.
    const post = app.platform.http.post.bind(app.platform.http);
    app.platform.http.post = (request) =>
      request.url.endsWith('/ping.php') ? Promise.resolve({ kind: 'answer', status: 200, text: body }) : post(request);
    // The failure is written by hand, so the ping is the only request this test sends.
    await gestisci_fail(app.ctx, { kind: 'failure', reason: 'http', detail: 'HTTP 500' }, callerMsg);
    expect(app.dialogs.lines).toEqual(['Errore: Impossibile caricare i dati.']);
  });

  test('the probe carries an empty object and no device identifier', async () => {
    const app = createTestApp();
    // Both values are filled in so that their absence from the probe means something:
    // `buildFields` returns an empty object for 'ping' before it looks at the session.
    app.ctx.state.uuid = 'device-0001';
    app.ctx.state.token = 'tok';
    // The empty message is falsy, so a reachable service leads to no dialog here.
    await gestisci_fail(app.ctx, { kind: 'failure', reason: 'http', detail: 'HTTP 500' }, '');
    expect(app.service.requests().map((r) => [r.endpoint, r.fields])).toEqual([['ping', {}]]);
  });
});

describe('checkNetwork', () => {
  test.each([
    { name: 'reachable, no message', msg: undefined, lines: [] },
    { name: 'reachable, empty message', msg: '' as const, lines: [] },
    { name: 'reachable, a message', msg: callerMsg, lines: ['Errore: Impossibile caricare i dati.'] },
  ])('$name', async ({ msg, lines }) => {
    const app = createTestApp();
    await checkNetwork(app.ctx, msg);
    expect(app.dialogs.lines).toEqual(lines);
  });
});

describe('ServiceClient', () => {
  test.each([
    { name: 'HTTP 500', how: { http500: true }, kind: 'failure', reason: 'http' },
    { name: 'not JSON', how: { nonJson: true }, kind: 'failure', reason: 'json' },
    { name: 'no answer', how: { timeout: true }, kind: 'timeout', reason: undefined },
    { name: 'an answer slower than the time-out', how: { delayMs: 20000 }, kind: 'timeout', reason: undefined },
  ] as { name: string; how: Transport; kind: string; reason?: string }[])('$name', async ({ how, kind, reason }) => {
    const app = createTestApp();
    const result = await failedCall(app, how);
    expect(result.kind).toBe(kind);
    // Only the failure variant has a `reason`, so a time-out is compared as undefined.
    expect(result.kind === 'failure' ? result.reason : undefined).toBe(reason);
  });

  test('an answer carries its body and its esito in answer order', async () => {
    const app = createTestApp();
    // A failed block does not change the kind of the result: `libretto` at -1 still arrives as an
    // answer, and judging it is left to the caller.
    app.service.script({ endpoint: 'studente', esito: { generale: 0, libretto: -1, anagrafica: 0 }, data: { anagrafica: { nome: 'Ada' } } });
    const result = await app.ctx.service.send(studente, {});
    // The throw also narrows the type, which an `expect` would not do, so `esito` and `body` can
    // be read below.
    if (result.kind !== 'answer') throw new Error(`expected an answer, got ${result.kind}`);
    expect(result.esito.generale.stato).toBe(0);
    expect(result.esito.blocks.map(([name, block]) => [name, block.stato])).toEqual([
      ['libretto', -1],
      ['anagrafica', 0],
    ]);
    expect(result.body['data']).toEqual({ anagrafica: { nome: 'Ada' } });
  });

  test('the envelope: one data field with regID, the token while signed in, and the call fields', async () => {
    const app = createTestApp();
    app.ctx.state.uuid = 'device-0001';
    await app.ctx.service.send(studente, { operazione: 'lista' });
    app.ctx.state.update({ token: 'tok-9', profile: 'student' });
    await app.ctx.service.send(studente, { operazione: 'lista' });
    // Public again with the token still in memory (the quiet sign-out): it stays home.
    app.ctx.state.update({ profile: 'public' });
    // `buildFields` leaves out a `whenSet` token only when it is empty. The state still holds
    // 'tok-9' here, so the omission has to come from the client's `session` function handing over
    // an empty token.
    await app.ctx.service.send(studente, { operazione: 'lista' });
    expect(app.service.requests().map((r) => r.fields)).toEqual([
      { regID: 'device-0001', operazione: 'lista' },
      { regID: 'device-0001', token: 'tok-9', operazione: 'lista' },
      { regID: 'device-0001', operazione: 'lista' },
    ]);
  });

  test('the spinner is hidden after a request, also when its reader throws', async () => {
    const app = createTestApp();
    app.service.script({ endpoint: 'studente', esito: { generale: 0 } });
    await expect(
      app.ctx.service.request(requestPolicy(studente), {}, () => {
        // This runs inside the reader, while `run` still awaits its handler. Were the spinner
        // down, the failed expectation would reject with another text and the `toThrow` below
        // would not match.
        expect(app.platform.spinner.isShown()).toBe(true);
        throw new Error('reader failed');
      }),
    ).rejects.toThrow('reader failed');
    expect(app.platform.spinner.isShown()).toBe(false);
    expect(app.platform.spinner.changes).toEqual(['show', 'hide']);
  });
});
