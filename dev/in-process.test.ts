import { describe, expect, it, vi } from 'vitest';
import { InProcessHttp } from './in-process.js';
import { createDevService, type ScriptRule } from './service.js';

const form = (fields: unknown): Record<string, string> => ({ data: JSON.stringify(fields) });

function setup(): { http: InProcessHttp; sleep: ReturnType<typeof vi.fn<(ms: number) => Promise<void>>> } {
  // Resolves at once and records its argument, so a delay is checked by the call and not by the
  // clock.
  const sleep = vi.fn<(ms: number) => Promise<void>>(() => Promise.resolve());
  return { http: new InProcessHttp(createDevService(), { sleep }), sleep };
}

describe('InProcessHttp', () => {
  it('takes the endpoint from the path and the fields from the form', async () => {
    const { http } = setup();
    const result = await http.post({
      url: 'https://campus.example:8443/version.php',
      form: form({ device_platform: 'android', app_version: '2.0.0' }),
      timeoutMs: 20000,
    });
    expect(result.kind).toBe('answer');
    // Narrows the type for the lines below; the expectation above has already failed the test for
    // other kinds.
    if (result.kind !== 'answer') return;
    expect(result.status).toBe(200);
    const body = JSON.parse(result.text) as { data: { version: { updatable: boolean; link: string } } };
    // The link repeats host and port of the posted URL, so it follows the address the client used.
    expect(body.data.version).toMatchObject({ updatable: true, link: 'https://campus.example:8443/download.html' });
    expect(http.service.requests()[0]).toMatchObject({ endpoint: 'version', fields: { app_version: '2.0.0' } });
  });

  it.each<[string, Omit<ScriptRule, 'endpoint'>, number, unknown]>([
    ['a scripted time-out', { timeout: true }, 120000, { kind: 'timeout' }],
    ['a delay as long as the time-out', { delayMs: 15000 }, 15000, { kind: 'timeout' }],
    ['an HTTP error', { http500: true }, 15000, { kind: 'answer', status: 500 }],
  ])('turns %s into %j', async (_case, rule, timeoutMs, expected) => {
    const { http, sleep } = setup();
    http.service.script({ endpoint: 'ping', ...rule });
    expect(await http.post({ url: 'https://h/ping.php', form: form({}), timeoutMs })).toMatchObject(expected as object);
    // A time-out is settled without sleeping first, even the one of 120000 ms.
    expect(sleep).not.toHaveBeenCalled();
  });

  it('answers with text that does not parse as JSON when scripted so', async () => {
    const { http } = setup();
    http.service.script({ endpoint: 'mail', nonJson: true });
    const result = await http.post({ url: 'https://h/mail.php', form: form({}), timeoutMs: 20000 });
    if (result.kind !== 'answer') throw new Error(`expected an answer, got ${result.kind}`);
    expect(result.status).toBe(200);
    expect(() => JSON.parse(result.text) as unknown).toThrow();
  });

  it('settles a time-out without any timer running', async () => {
    vi.useFakeTimers();
    try {
      const { http } = setup();
      http.service.script({ endpoint: 'ping', timeout: true });
      const result = http.post({ url: 'https://h/ping.php', form: form({}), timeoutMs: 15000 });
      await expect(result).resolves.toEqual({ kind: 'timeout' });
      // With fake timers a pending setTimeout would be counted here and wouldn't fire by itself,
      // so 0 shows the result didn't depend on one.
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      // In finally, so a failed expectation doesn't leave the fake clock to the tests that follow.
      vi.useRealTimers();
    }
  });

  it('waits out a shorter delay through the injected sleep', async () => {
    const { http, sleep } = setup();
    http.service.script({ endpoint: 'ping', delayMs: 800 });
    const result = await http.post({ url: 'https://h/ping.php', form: form({}), timeoutMs: 15000 });
    expect(sleep).toHaveBeenCalledExactlyOnceWith(800);
    expect(result).toMatchObject({ kind: 'answer', status: 200 });
  });

  // Bad requests come back as results and don't reject: the first two get an HTTP status, while an
  // address that can't be parsed has no answer and becomes network.
  it.each([
    ['a path that is no endpoint', 'https://h/ping', { data: '{}' }, { kind: 'answer', status: 404 }],
    ['a missing data field', 'https://h/ping.php', {}, { kind: 'answer', status: 400 }],
    ['an address that does not parse', 'not a url', { data: '{}' }, { kind: 'network' }],
  ])('reports %s', async (_case, url, formFields, expected) => {
    const { http } = setup();
    expect(await http.post({ url, form: formFields, timeoutMs: 20000 })).toMatchObject(expected);
  });
});
