/*
 * Serves the built app, the simulated service and its control API from one HTTPS server bound to
 * the loopback address. Each request passes through a single router, which first turns away pages
 * of other origins from the service paths and then hands over to the endpoint, push, control,
 * picture, tile, chat file or static file code. Answers come from a shared service object, whose
 * scripted delays and time-outs are carried out here with timers and held responses. Those timers,
 * held responses and push streams are tracked in collections so that a reset or a close can end
 * them.
 */
import { createReadStream } from 'node:fs';
import { readdir, readFile, realpath, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import https from 'node:https';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { generate } from 'selfsigned';
import { createDevService, ScriptRuleError, type DevService } from './service.js';
import { attachLiveSocket, type LiveSocketControls } from './live-socket.js';
import { chatState } from './chat-data.js';
import { parseTilePath, TileCache } from './tiles.js';
import { parsePushRequest, PushRequestError, sendPush, type PushRequest } from './endpoints/messages.js';

/**
 * Without options the server listens on port 8443, serves dist under the current working directory
 * and creates its own service.
 */
export interface DevServerOptions {
  /** 0 picks a free port. */
  port?: number;
  /** Directory of the built app. */
  appDir?: string;
  /**
   * A service passed in keeps its state and stays usable after the server closes, as closing
   * merely removes the reset listener.
   */
  service?: DevService;
}

export interface RunningDevServer {
  url: string;
  port: number;
  service: DevService;
  /** The live classroom's socket server on the same port, scriptable by tests. */
  live: LiveSocketControls;
  /**
   * Breaks off open connections instead of waiting for them, so held requests and push streams
   * cannot delay it.
   */
  close(): Promise<void>;
}

/**
 * Keys are lower-case extensions with their dot, and an extension not listed is sent as
 * application/octet-stream. The types matter because responses carry nosniff: browsers refuse
 * module scripts with a wrong type.
 */
const MIME_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.map': 'application/json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

/**
 * A body of exactly 1,048,576 bytes is still accepted; one byte more is refused.
 */
const MAX_BODY_BYTES = 1024 * 1024;
// Far beyond the longest client time-out (120 s), yet no connection is kept for ever.
const HOLD_MS = 15 * 60 * 1000;
/**
 * Matches one path segment only: /login.php yields login, whereas /a/login.php does not match and
 * is looked up as a static file.
 */
const ENDPOINT_PATH = /^\/([A-Za-z0-9_]+)\.php$/;
/**
 * Used twice, to choose the files loaded at start and to recognise requests for them, so both
 * sides agree on what a picture name is.
 */
const PICTURE_PATH = /^\/static\/([a-z0-9-]+\.svg)$/;
// A voice file's remote fallback carries ".mp3" after the address.
const CHAT_FILE_PATH = /^\/chat-files\/([A-Za-z0-9_-]{1,100})(?:\.mp3)?$/;
/**
 * The last form is how an IPv4 loopback peer appears on a socket that accepts both address
 * families.
 */
const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);
/**
 * Registration ids that arrive in a query string must fit this before they become a key of the
 * stream map.
 */
const PUSH_ID = /^[A-Za-z0-9_-]{1,100}$/;

/**
 * Creates a new self-signed certificate on each start. Browsers match the host against the
 * alternative names and ignore the common name, so localhost and both loopback addresses are
 * listed there; type 2 is a DNS name and type 7 an IP address.
 */
async function makeCertificate(): Promise<{ key: string; cert: string }> {
  const pems = await generate([{ name: 'commonName', value: 'localhost' }], {
    keySize: 2048,
    algorithm: 'sha256',
    extensions: [
      { name: 'basicConstraints', cA: false },
      { name: 'keyUsage', digitalSignature: true, keyEncipherment: true },
      { name: 'extKeyUsage', serverAuth: true },
      {
        name: 'subjectAltName',
        altNames: [
          { type: 2, value: 'localhost' },
          { type: 7, ip: '127.0.0.1' },
          { type: 7, ip: '::1' },
        ],
      },
    ],
  });
  return { key: pems.private, cert: pems.cert };
}

/**
 * The length is counted in bytes, because text such as "è" is one character but two bytes, and a
 * length that is too small would break the response. Extra headers come last and may override the
 * defaults.
 */
function send(res: ServerResponse, status: number, contentType: string, body: string, extra: Record<string, string> = {}): void {
  res.writeHead(status, {
    'Content-Type': contentType,
    'Content-Length': Buffer.byteLength(body),
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
    ...extra,
  });
  res.end(body);
}

function sendJson(res: ServerResponse, status: number, value: unknown): void {
  send(res, status, 'application/json; charset=utf-8', JSON.stringify(value));
}

function sendText(res: ServerResponse, status: number, text: string): void {
  send(res, status, 'text/plain; charset=utf-8', text);
}

/** The body as text, or null when it is larger than the limit (the rest is drained). */
function readBody(req: IncomingMessage): Promise<string | null> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let tooLarge = false;
    // Reading goes on past the limit without storing anything more. Memory stays bounded, and the
    // end event still arrives, so the caller can answer 413 on a working connection.
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) tooLarge = true;
      else chunks.push(chunk);
    });
    req.on('end', () => resolve(tooLarge ? null : Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

export async function startDevServer(options: DevServerOptions = {}): Promise<RunningDevServer> {
  const service = options.service ?? createDevService();
  const appDir = path.resolve(options.appDir ?? 'dist');
  // Resolved from this module, unlike the app directory, which depends on the working directory.
  const staticDir = new URL('./static/', import.meta.url);
  const downloadPage = await readFile(new URL('download.html', staticDir), 'utf8');
  // Read once at start: the addresses of the `download` answers then never reach the file system.
  const pictures = new Map<string, string>();
  for (const name of await readdir(staticDir)) {
    if (PICTURE_PATH.test(`/static/${name}`)) pictures.set(name, await readFile(new URL(name, staticDir), 'utf8'));
  }
  const tiles = new TileCache();
  // Stays 0 until the socket is bound. The origins are therefore computed per request, not once at
  // start.
  let listeningPort = 0;
  const ownOrigins = (): Set<string> => new Set(['localhost', '127.0.0.1', '[::1]'].map((host) => `https://${host}:${listeningPort}`));
  // Responses of scripted time-outs, left unanswered until the client leaves, the service resets
  // or the hold time ends.
  const held = new Set<ServerResponse>();
  // Pending timers are kept here so that closing can cancel them; a forgotten one would fire into
  // a closed server and keep the process alive.
  const timers = new Set<NodeJS.Timeout>();

  const releaseHeld = (): void => {
    // Destroying a response triggers its close handler, which also cancels the hold timer.
    for (const res of held) res.destroy();
    held.clear();
  };
  // Subscribing to the service covers a reset called directly in a test as well as one through the
  // control API.
  const stopListening = service.onReset(releaseHeld);

  // Push registration id to the open Server-Sent-Event streams of the pages that registered it.
  const pushStreams = new Map<string, Set<ServerResponse>>();

  function openPushStream(req: IncomingMessage, res: ServerResponse): void {
    if (req.method !== 'GET') return send(res, 405, 'text/plain; charset=utf-8', 'Use GET', { Allow: 'GET' });
    const rid = new URL(req.url ?? '/', 'https://localhost').searchParams.get('rid') ?? '';
    if (!PUSH_ID.test(rid)) return sendText(res, 400, 'rid must be 1 to 100 letters, digits, "-" or "_"');
    res.writeHead(200, { 'Content-Type': 'text/event-stream', 'Cache-Control': 'no-store', 'X-Content-Type-Options': 'nosniff' });
    // A first comment makes the browser report the stream open at once.
    res.write(': push stream open\n\n');
    // Several pages may listen under one id, so each id owns a set of streams.
    const streams = pushStreams.get(rid) ?? new Set<ServerResponse>();
    streams.add(res);
    pushStreams.set(rid, streams);
    res.on('close', () => {
      streams.delete(res);
      // The identity check protects a newer set: once the last page of an id has left and another
      // has registered, a late close of an old stream must not remove the new entry.
      if (streams.size === 0 && pushStreams.get(rid) === streams) pushStreams.delete(rid);
    });
  }

  async function answerPush(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (req.method !== 'POST') return sendJson(res, 405, { error: 'use POST' });
    const body = await readBody(req);
    if (body === null) return sendJson(res, 413, { error: 'push too large' });
    let request;
    try {
      request = parsePushRequest(JSON.parse(body));
    } catch (error) {
      // A SyntaxError comes from parsing the JSON and a PushRequestError from checking its
      // content. Other errors go on to the router's caller and become a 500.
      if (error instanceof SyntaxError) return sendJson(res, 400, { error: 'the body must be a JSON push' });
      if (error instanceof PushRequestError) return sendJson(res, 400, { error: error.message });
      throw error;
    }
    return sendJson(res, 200, { ok: true, sent: deliver(request) });
  }

  /** Stores the push as a message of each target device and streams it to the pages listening for that device. */
  function deliver(request: PushRequest): { regID: string; id: string; id_notifica: string; delivered: number }[] {
    // A push without a registration id is still stored and reported, with delivered 0. Otherwise
    // delivered counts the streams open under that id: two pages give 2.
    return sendPush(service.state, request, Date.now()).map((push) => {
      const streams = push.rid === null ? undefined : pushStreams.get(push.rid);
      // An event ends at the blank line. JSON.stringify escapes line breaks inside the payload, so
      // the data stays on one line.
      for (const stream of streams ?? []) stream.write(`data: ${JSON.stringify(push.payload)}\n\n`);
      return { regID: push.regID, id: push.id, id_notifica: push.id_notifica, delivered: streams?.size ?? 0 };
    });
  }

  /** A push test the service accepted is answered, a moment later, by a test push to that device. */
  function deliverTestPush(data: string | undefined, answer: { status: number; body: string }): void {
    if (answer.status !== 200) return;
    try {
      const accepted = (JSON.parse(answer.body) as { esito?: { generale?: { stato?: number } } }).esito?.generale?.stato;
      const regID = (JSON.parse(data ?? '{}') as { regID?: unknown }).regID;
      // Negative status codes are refusals, so 0 and above count as accepted. The regID must be
      // text, since the push is addressed with it.
      if (typeof accepted !== 'number' || accepted < 0 || typeof regID !== 'string') return;
      const timer = setTimeout(() => {
        timers.delete(timer);
        deliver({ regID, transazione: 'eventi', title: 'Test', msg: 'Notifica di test' });
      }, 1500);
      timers.add(timer);
    } catch {
      // An unreadable request or answer sends no test push.
    }
  }

  async function answerEndpoint(req: IncomingMessage, res: ServerResponse, endpoint: string): Promise<void> {
    if (req.method !== 'POST') return send(res, 405, 'text/plain; charset=utf-8', 'Use POST', { Allow: 'POST' });
    const body = await readBody(req);
    if (body === null) return send(res, 413, 'text/plain; charset=utf-8', 'Request body too large');
    // A missing field becomes undefined and is passed on, leaving it to the service to refuse the
    // request and log it.
    const data = new URLSearchParams(body).get('data') ?? undefined;
    // The Host header is passed along so that links in the answer lead back to the address the
    // client used.
    const answer = service.handle(endpoint, data, req.headers.host === undefined ? {} : { host: req.headers.host });
    if (endpoint === 'testnotifica') deliverTestPush(data, answer);
    // Has to come before the delay is looked at: a time-out carries an infinite delay, and Node
    // would shorten such a timer to 1 ms and answer almost at once.
    if (answer.timeout) {
      held.add(res);
      const timer = setTimeout(() => res.destroy(), HOLD_MS);
      timers.add(timer);
      // Runs however the wait ends, whether the client gives up, a reset destroys the response or
      // the hold timer fires.
      res.on('close', () => {
        held.delete(res);
        clearTimeout(timer);
        timers.delete(timer);
      });
      return;
    }
    const reply = (): void => {
      // The client may have disconnected during the delay, and then there is nothing left to write
      // to.
      if (!res.destroyed) send(res, answer.status, answer.contentType, answer.body);
    };
    if (answer.delayMs <= 0) return reply();
    const timer = setTimeout(() => {
      timers.delete(timer);
      reply();
    }, answer.delayMs);
    timers.add(timer);
  }

  async function answerControl(req: IncomingMessage, res: ServerResponse, route: string): Promise<void> {
    if (!LOOPBACK.has(req.socket.remoteAddress ?? '')) return sendText(res, 403, 'Only from this machine');
    // Branches off before the method table because the push handler checks its own method.
    if (route === 'push') return answerPush(req, res);
    const wanted: Record<string, string> = { script: 'POST', reset: 'POST', requests: 'GET', 'clear-requests': 'POST' };
    const method = wanted[route];
    if (method === undefined) return sendJson(res, 404, { error: `unknown control route "${route}"` });
    if (req.method !== method) return sendJson(res, 405, { error: `use ${method}` });
    switch (route) {
      case 'script': {
        const body = await readBody(req);
        if (body === null) return sendJson(res, 413, { error: 'rule too large' });
        let rule: unknown;
        try {
          rule = JSON.parse(body);
        } catch {
          return sendJson(res, 400, { error: 'the body must be a JSON rule' });
        }
        try {
          // The cast merely satisfies the compiler. The service validates the rule at run time and
          // throws ScriptRuleError for a malformed one, which becomes a 400 with its message.
          service.script(rule as Parameters<DevService['script']>[0]);
        } catch (error) {
          if (error instanceof ScriptRuleError) return sendJson(res, 400, { error: error.message });
          throw error;
        }
        return sendJson(res, 200, { ok: true });
      }
      case 'reset':
        service.reset();
        return sendJson(res, 200, { ok: true });
      case 'clear-requests':
        service.clearRequests();
        return sendJson(res, 200, { ok: true });
      default:
        return sendJson(res, 200, service.requests());
    }
  }

  async function serveStatic(req: IncomingMessage, res: ServerResponse, rawPath: string): Promise<void> {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      return send(res, 405, 'text/plain; charset=utf-8', 'Method not allowed', { Allow: 'GET, HEAD' });
    }
    let decoded: string;
    try {
      // Decoding happens once and before the directory checks, so an encoded ..%2f is judged by
      // the path it really stands for.
      decoded = decodeURIComponent(rawPath);
    } catch {
      return sendText(res, 400, 'Malformed address');
    }
    if (decoded.includes('\0')) return sendText(res, 400, 'Malformed address');
    // The separator is part of the comparison; without it /work/dist-old would count as inside
    // /work/dist. The root itself is not inside either.
    const inside = (root: string, file: string): boolean => file.startsWith(root + path.sep);
    // The leading dot makes the address relative. A bare /assets/app.js would be absolute for
    // path.resolve and discard the app directory.
    const file = path.resolve(appDir, decoded === '/' ? 'index.html' : `.${decoded}`);
    if (!inside(appDir, file)) return sendText(res, 403, 'Forbidden');
    let realRoot: string;
    let realFile: string;
    try {
      // The second check follows symbolic links, so a link inside the app cannot lead out. The
      // root is resolved too, because it may itself be reached through a link, and comparing mixed
      // forms would refuse valid files.
      realRoot = await realpath(appDir);
      realFile = await realpath(file);
    } catch {
      const hint = decoded === '/' ? ` (no app in ${appDir}: build it first)` : '';
      return sendText(res, 404, `Not found${hint}`);
    }
    if (!inside(realRoot, realFile)) return sendText(res, 403, 'Forbidden');
    const info = await stat(realFile);
    if (!info.isFile()) return sendText(res, 404, 'Not found');
    res.writeHead(200, {
      'Content-Type': MIME_TYPES[path.extname(realFile).toLowerCase()] ?? 'application/octet-stream',
      'Content-Length': info.size,
      'Cache-Control': 'no-cache',
      'X-Content-Type-Options': 'nosniff',
    });
    if (req.method === 'HEAD') return void res.end();
    // The headers are already sent, so a read error can no longer become an error status and just
    // cuts the connection.
    createReadStream(realFile)
      .on('error', () => res.destroy())
      .pipe(res);
  }

  /**
   * A browser's request made by a page of another origin: its Origin names another
   * site, or its fetch metadata says so. Tools on this machine send neither.
   */
  function fromOtherOrigin(req: IncomingMessage): boolean {
    const origin = req.headers.origin;
    if (origin !== undefined && !ownOrigins().has(origin)) return true;
    const site = req.headers['sec-fetch-site'];
    // A page on another port of localhost counts as same-site, so that value is refused too. The
    // values same-origin and none pass.
    return site === 'cross-site' || site === 'same-site';
  }

  async function route(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // The path stays percent-encoded here; the patterns below see the raw text, and decoding is
    // left to the static file code.
    const rawPath = (req.url ?? '/').split(/[?#]/, 1)[0] ?? '/';
    if (!rawPath.startsWith('/')) return sendText(res, 400, 'Malformed address');
    const endpoint = ENDPOINT_PATH.exec(rawPath)?.[1];
    // The service, its push stream and its controls answer the app's own pages only.
    const guarded = endpoint !== undefined || rawPath === '/push-events' || rawPath.startsWith('/__dev/');
    // Stands before every guarded handler, so a foreign page cannot change state even with a
    // request whose answer it could not read.
    if (guarded && fromOtherOrigin(req)) return sendText(res, 403, 'Only for pages of this service');
    if (rawPath.startsWith('/__dev/')) return answerControl(req, res, rawPath.slice('/__dev/'.length));
    if (rawPath === '/push-events') return openPushStream(req, res);
    if (endpoint !== undefined) return answerEndpoint(req, res, endpoint);
    if (rawPath === '/download.html') return send(res, 200, 'text/html; charset=utf-8', downloadPage);
    if (rawPath.startsWith('/tiles/')) {
      const tile = parseTilePath(rawPath);
      if (!tile) return sendText(res, 404, 'No such tile');
      const png = tiles.get(tile.z, tile.x, tile.y);
      res.writeHead(200, { 'Content-Type': 'image/png', 'Content-Length': png.length, 'Cache-Control': 'max-age=3600' });
      // HEAD gets the headers with the real length but no image.
      return void res.end(req.method === 'HEAD' ? undefined : png);
    }
    const chatFile = CHAT_FILE_PATH.exec(rawPath)?.[1];
    if (chatFile !== undefined) {
      const stored = chatState(service.state).attachments.get(chatFile);
      if (!stored) return sendText(res, 404, 'Not found');
      res.writeHead(200, { 'Content-Type': stored.mime, 'Content-Length': stored.bytes.length, 'Cache-Control': 'no-store', 'X-Content-Type-Options': 'nosniff' });
      return void res.end(req.method === 'HEAD' ? undefined : stored.bytes);
    }
    const picture = PICTURE_PATH.exec(rawPath)?.[1];
    if (picture !== undefined) {
      const body = pictures.get(picture);
      if (body === undefined) return sendText(res, 404, 'Not found');
      return send(res, 200, 'image/svg+xml', body);
    }
    return serveStatic(req, res, rawPath);
  }

  const server = https.createServer(await makeCertificate(), (req, res) => {
    // The router is asynchronous, so its failures are caught here instead of becoming unhandled
    // rejections. A 500 is possible only while no headers have gone out.
    route(req, res).catch((error: unknown) => {
      if (res.headersSent) res.destroy();
      else sendText(res, 500, `Development service error: ${String(error)}`);
    });
  });
  // With a listener for this event Node no longer closes the broken connection itself, so it has
  // to be destroyed here.
  server.on('clientError', (_error, socket) => socket.destroy());
  const live = attachLiveSocket(server, service);

  await new Promise<void>((resolve, reject) => {
    // Turns a failed start, such as a port already in use, into a rejected promise. The listener
    // is removed once listening succeeds.
    server.once('error', reject);
    server.listen(options.port ?? 8443, '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  // Read back from the socket, because a requested port of 0 is replaced by the one the system
  // chose.
  const port = (server.address() as AddressInfo).port;
  listeningPort = port;

  return {
    url: `https://localhost:${port}/`,
    port,
    service,
    live,
    close() {
      void live.close();
      stopListening();
      // Streams are ended, held responses destroyed and timers cancelled first, so nothing writes
      // to a connection during the shutdown.
      for (const streams of pushStreams.values()) for (const stream of streams) stream.end();
      releaseHeld();
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      return new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        // server.close refuses new connections but waits for existing ones. Closing them all lets
        // its callback run and the promise settle.
        server.closeAllConnections();
      });
    },
  };
}
