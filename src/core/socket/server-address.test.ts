/*
 * Tests how the socket server's address is accepted and stored. The first table feeds
 * `readSocketUrl` directly; the later tests run `getSocketServer` in a test app whose service
 * gives its normal answer or a scripted bad one, then look at the stored address, the messages
 * shown and the spinner.
 */
import { describe, expect, it as test } from 'vitest';
import { createTestApp, settle, shownKeys } from '../../../test-support/test-app.js';
import type { ScriptRule } from '../../../dev/service.js';
import { readSocketUrl, getSocketServer } from './server-address.js';

describe('the socket server address', () => {
  // An accepted address comes back as it was given: `URL` lowercases `SERVICE.test` for the
  // comparison alone. `host` includes a port, so `service.test:8443` differs from `service.test`,
  // and text without a scheme makes `URL` throw, which ends as null.
  test.each([
    ['wss on the service host', 'wss://service.test', 'wss://service.test'],
    ['https on the service host, with a path', 'https://service.test/live', 'https://service.test/live'],
    ['the host in another case', 'wss://SERVICE.test', 'wss://SERVICE.test'],
    ['another host', 'wss://elsewhere.example', null],
    ['the host as a prefix of another', 'wss://service.test.evil.example', null],
    ['another port', 'wss://service.test:8443', null],
    ['plain ws', 'ws://service.test', null],
    ['not an address', 'service.test', null],
    ['not text', 42, null],
  ])('%s', (_name, url, expected) => {
    expect(readSocketUrl({ url }, 'service.test')).toBe(expected);
  });

  test('a good answer sets socketServer, with the spinner up while it runs', async () => {
    const app = createTestApp({ as: 'teacher' });
    // Not awaited yet, so the next line can see the spinner while the request is still running.
    const done = getSocketServer(app.ctx);
    expect(app.platform.spinner.isShown()).toBe(true);
    await done;
    expect(app.ctx.state.socketServer).toBe('wss://service.test');
    expect(app.platform.spinner.isShown()).toBe(false);
    expect(shownKeys(app)).toEqual([]);
  });

  // `generic_error` comes from `getSocketServer` itself, for a refusal code or an unusable
  // address; the other two keys come from the request layer, and the caller must add nothing to
  // them.
  test.each<[string, ScriptRule, string[]]>([
    ['a refused answer', { endpoint: 'websocket', esito: { generale: -1 } }, ['generic_error']],
    ['-11, which starts no device verification here', { endpoint: 'websocket', esito: { generale: -11 } }, ['generic_error']],
    ['an address on another host', { endpoint: 'websocket', data: { url: 'wss://elsewhere.example' } }, ['generic_error']],
    ['a time-out', { endpoint: 'websocket', timeout: true }, ['network_error']],
    ['an HTTP error', { endpoint: 'websocket', http500: true }, ['unknown_error']],
  ])('%s keeps the address it had and shows %j', async (_name, rule, shown) => {
    const app = createTestApp({ as: 'student' });
    // The path sets this apart from the address a good answer stores, so an overwrite would show.
    app.ctx.state.update({ socketServer: 'wss://service.test/before' });
    app.service.script(rule);
    await getSocketServer(app.ctx);
    await settle();
    expect(app.ctx.state.socketServer).toBe('wss://service.test/before');
    // The full list is compared, so a refusal reported by both the request and its caller would
    // fail.
    expect(shownKeys(app)).toEqual(shown);
    expect(app.service.requests().filter((r) => r.endpoint === 'verify')).toEqual([]);
    expect(app.platform.spinner.isShown()).toBe(false);
  });
});
