/*
 * Starts one development server on a free loopback port and drives it over real HTTPS connections,
 * so routing, headers, body reading and connection handling run as they do for a browser. The
 * tests share that server and a temporary app directory, and a service reset before each test
 * clears the rules, requests and devices of the previous one. Most checks go through the two
 * request helpers, while delays and time-outs are scripted directly on the service object that the
 * server exposes.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import type { IncomingHttpHeaders } from 'node:http';
import https from 'node:https';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDevServer, type RunningDevServer } from './server.js';

/**
 * The time in ms runs from before the connection is opened until the whole body has arrived, so a
 * scripted delay shows up in it.
 */
interface Reply {
  status: number;
  headers: IncomingHttpHeaders;
  body: string;
  ms: number;
}

/**
 * Assigned in beforeAll, so the port may be read inside running tests but not while the describe
 * bodies are being collected.
 */
let server: RunningDevServer;
let workDir: string;

function request(method: string, requestPath: string, body?: string, type = 'application/x-www-form-urlencoded', extra: Record<string, string> = {}): Promise<Reply> {
  const started = Date.now();
  return new Promise((resolve, reject) => {
    const req = https.request(
      {
        host: '127.0.0.1',
        port: server.port,
        method,
        path: requestPath,
        rejectUnauthorized: false,
        headers: { Host: `localhost:${server.port}`, ...(body === undefined ? {} : { 'Content-Type': type }), ...extra },
      },
      (res) => {
        // Decoding waits for the joined chunks, since a multi-byte character may be split between
        // two of them.
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks).toString('utf8'), ms: Date.now() - started }),
        );
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * The endpoints read one form field named data that holds JSON. URLSearchParams escapes characters
 * such as & and =, which would otherwise cut the JSON short.
 */
const post = (endpoint: string, fields: unknown): Promise<Reply> =>
  request('POST', `/${endpoint}.php`, new URLSearchParams({ data: JSON.stringify(fields) }).toString());

beforeAll(async () => {
  workDir = await mkdtemp(path.join(tmpdir(), 'dev-server-'));
  const appDir = path.join(workDir, 'dist');
  await mkdir(path.join(appDir, 'assets'), { recursive: true });
  // Lies one level above the served directory, exactly where the path traversal cases below point.
  await writeFile(path.join(workDir, 'secret.txt'), 'TOP-SECRET');
  await writeFile(path.join(appDir, 'index.html'), '<!doctype html><title>app</title>');
  await writeFile(path.join(appDir, 'assets', 'app.js'), 'export {};');
  await writeFile(path.join(appDir, 'assets', 'sql.wasm'), Buffer.from([0, 97, 115, 109]));
  await writeFile(path.join(appDir, 'assets', 'app.css'), 'body{}');
  await writeFile(path.join(appDir, 'manifest.webmanifest'), '{}');
  // Port 0 lets the system pick a free port. The hook gets 30 seconds because starting includes
  // generating a key pair.
  server = await startDevServer({ port: 0, appDir });
}, 30000);

afterAll(async () => {
  // The server stops before its directory is deleted, so no request can still be reading from it.
  await server.close();
  await rm(workDir, { recursive: true, force: true });
});

// Tests that compare the complete request log depend on this reset. It also drops any response
// still held open by a scripted time-out.
beforeEach(() => server.service.reset());

describe('HTTPS development server', () => {
  it('answers a real POST through the service and links back to its own host', async () => {
    expect(server.url).toBe(`https://localhost:${server.port}/`);
    const ping = await post('ping', {});
    expect(ping.status).toBe(200);
    expect(ping.headers['content-type']).toMatch(/^application\/json/);
    expect(JSON.parse(ping.body)).toEqual({ esito: { generale: { stato: 0, error: '' } } });

    const version = JSON.parse((await post('version', { device_platform: 'ios', app_version: '2.3.0' })).body) as {
      data: { version: { link: string } };
    };
    expect(version.data.version.link).toBe(`https://localhost:${server.port}/download.html`);
    const download = await request('GET', '/download.html');
    expect(download.status).toBe(200);
    expect(download.headers['content-type']).toMatch(/^text\/html/);
  });

  it('serves the picture that a download answer points to', async () => {
    const token = 'dev-tok-s4512345-7f3a9c';
    const answer = JSON.parse((await post('download', { regID: 'd', token, photo: '4512345' })).body) as { data: { url: string } };
    const url = new URL(answer.data.url);
    expect(url.host).toBe(`localhost:${server.port}`);
    // Only path and query are taken from the answer, because the helper supplies host and port
    // itself.
    const picture = await request('GET', url.pathname + url.search);
    expect(picture.status).toBe(200);
    expect(picture.headers['content-type']).toBe('image/svg+xml');
    expect(picture.body).toMatch(/^<svg /);
    // Each address misses for its own reason: the first names an existing file that is not a
    // picture, the second has a valid picture name that was never loaded, and the third hides a
    // slash that the picture pattern does not accept.
    for (const other of ['/static/download.html', '/static/nothing.svg', '/static/..%2fserver.ts']) {
      expect((await request('GET', other)).status).toBe(404);
    }
  });

  it('answers malformed data with 400 and keeps serving', async () => {
    // Decodes to {not-json, so the form itself is readable and the failure comes from parsing the
    // JSON inside it.
    const bad = await request('POST', '/ping.php', 'data=%7Bnot-json');
    expect(bad.status).toBe(400);
    expect((JSON.parse(bad.body) as { esito: { generale: { stato: number } } }).esito.generale.stato).toBeLessThan(0);
    expect((await request('POST', '/ping.php', 'nothing=here')).status).toBe(400);
    expect((await request('GET', '/ping.php')).status).toBe(405);
    expect((await post('ping', {})).status).toBe(200);
  });

  it.each([
    ['/', 'text/html', '<!doctype html><title>app</title>'],
    ['/assets/app.js', 'text/javascript', 'export {};'],
    ['/assets/sql.wasm', 'application/wasm', undefined],
    ['/assets/app.css', 'text/css', 'body{}'],
    ['/manifest.webmanifest', 'application/manifest+json', '{}'],
  ])('serves %s as %s', async (file, type, content) => {
    const reply = await request('GET', file);
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toContain(type);
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
    if (content !== undefined) expect(reply.body).toBe(content);
  });

  it.each(['/missing.js', '/assets/', '/assets'])('answers %s with 404', async (file) => {
    // Both spellings of the assets directory resolve to the same existing directory, which must
    // give 404 and not a listing.
    expect((await request('GET', file)).status).toBe(404);
  });

  it.each(['/../secret.txt', '/assets/../../secret.txt', '/..%2fsecret.txt', '/%2e%2e%2fsecret.txt', '/assets%2f..%2f..%2fsecret.txt'])(
    'refuses the path %s outside the app directory',
    async (file) => {
      // Node sends the path as written, without folding the dots as a URL object would. For
      // example, /assets/../../secret.txt reaches the server intact and resolves to the file
      // beside dist.
      const reply = await request('GET', file);
      expect([403, 404]).toContain(reply.status);
      expect(reply.body).not.toContain('TOP-SECRET');
    },
  );

  it('takes scripts, lists requests and resets through the control API', async () => {
    // With times set to 1, the single ping that follows uses the rule up.
    const scripted = await request('POST', '/__dev/script', JSON.stringify({ endpoint: 'ping', esito: { generale: -11 }, times: 1 }), 'application/json');
    expect(scripted.status).toBe(200);
    expect((JSON.parse((await post('ping', {})).body) as { esito: { generale: { stato: number } } }).esito.generale.stato).toBe(-11);

    const log = JSON.parse((await request('GET', '/__dev/requests')).body) as { endpoint: string }[];
    // The control call that set the rule is absent: the log holds endpoint calls only.
    expect(log.map((entry) => entry.endpoint)).toEqual(['ping']);
    expect((await request('POST', '/__dev/clear-requests')).status).toBe(200);
    expect(JSON.parse((await request('GET', '/__dev/requests')).body)).toEqual([]);

    // Truncated JSON fails in the parser, while the next body parses but breaks a rule of the
    // service. Both must end as 400 and not as a server error.
    expect((await request('POST', '/__dev/script', '{"endpoint":', 'application/json')).status).toBe(400);
    expect((await request('POST', '/__dev/script', '{"endpoint":"ping","times":-1}', 'application/json')).status).toBe(400);
    expect((await request('GET', '/__dev/reset')).status).toBe(405);
  });

  it('honours a scripted delay', async () => {
    server.service.script({ endpoint: 'ping', delayMs: 300 });
    const reply = await post('ping', {});
    expect(reply.status).toBe(200);
    // The 20 ms below the scripted delay allow for rounding between the timer and the wall clock.
    expect(reply.ms).toBeGreaterThanOrEqual(280);
  });

  it('holds a scripted time-out open until the service is reset', async () => {
    server.service.script({ endpoint: 'ping', timeout: true });
    let outcome = 'pending';
    // Both outcomes are turned into a value, so this promise never rejects and can be awaited
    // after the reset.
    const settled = post('ping', {}).then(
      () => (outcome = 'answered'),
      () => (outcome = 'dropped'),
    );
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(outcome).toBe('pending');
    // The reset travels over another connection and destroys the held response, which the waiting
    // client sees as a connection error.
    await request('POST', '/__dev/reset');
    await settled;
    expect(outcome).toBe('dropped');
    expect((await post('ping', {})).status).toBe(200);
  });
});

describe('only its own origin', () => {
  // A function, because the port is unknown when this block is collected. The header column of the
  // table is made of functions for the same reason.
  const own = (): string => `https://localhost:${server.port}`;
  const form = new URLSearchParams({ data: JSON.stringify({ username: 'S4512345', password: 'x' }) }).toString();
  const rule = JSON.stringify({ endpoint: 'ping', esito: { generale: -1 } });
  const push = JSON.stringify({ transazione: 'eventi', title: 'T', msg: 'M' });
  type Row = [name: string, method: string, target: string, body: string | undefined, type: string, headers: () => Record<string, string>, status: number];
  it.each<Row>([
    ['a sign-in from the app\'s own page', 'POST', '/login.php', form, 'application/x-www-form-urlencoded', () => ({ Origin: own(), 'Sec-Fetch-Site': 'same-origin' }), 200],
    ['a sign-in from another site', 'POST', '/login.php', form, 'application/x-www-form-urlencoded', () => ({ Origin: 'https://elsewhere.example' }), 403],
    ['a sign-in from a page on another port of this machine', 'POST', '/login.php', form, 'application/x-www-form-urlencoded', () => ({ Origin: 'https://localhost:1' }), 403],
    ['a script rule from another site', 'POST', '/__dev/script', rule, 'application/json', () => ({ Origin: 'https://elsewhere.example' }), 403],
    ['a push from another site', 'POST', '/__dev/push', push, 'application/json', () => ({ Origin: 'null' }), 403],
    ['the request log read by another site without an Origin', 'GET', '/__dev/requests', undefined, '', () => ({ 'Sec-Fetch-Site': 'cross-site' }), 403],
    ['the push stream opened by another site', 'GET', '/push-events?rid=abc', undefined, '', () => ({ Origin: 'https://elsewhere.example' }), 403],
    ['a script rule from a tool on this machine', 'POST', '/__dev/script', rule, 'application/json', () => ({}), 200],
    ['a script rule from the app\'s own page', 'POST', '/__dev/script', rule, 'application/json', () => ({ Origin: own() }), 200],
  ])('%s (%s %s)', async (_name, method, target, body, type, headers, status) => {
    const reply = await request(method, target, body, type, headers());
    expect(reply.status).toBe(status);
    expect(reply.headers['access-control-allow-origin']).toBeUndefined();
    // A 403 alone would not show that the rule was discarded, so a normal ping answer confirms
    // that nothing was stored.
    if (status === 403 && target === '/__dev/script') expect(JSON.parse((await post('ping', {})).body)).toEqual({ esito: { generale: { stato: 0, error: '' } } });
  });

  it('keeps a typed password out of its request log', async () => {
    await request('POST', '/login.php', form, 'application/x-www-form-urlencoded', { Origin: own() });
    const log = JSON.parse((await request('GET', '/__dev/requests')).body) as { fields: Record<string, unknown> }[];
    // The user name stays readable, and the password is masked in the log itself, not just hidden
    // by one view of it.
    expect(log.map((entry) => entry.fields)).toEqual([{ username: 'S4512345', password: '***' }]);
  });
});
