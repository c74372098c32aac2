import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { io, type ManagerOptions, type Socket, type SocketOptions } from 'socket.io-client';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { startDevServer, type RunningDevServer } from './server.js';

// The socket tests' server and clients: one development server per test file, its
// clients closed and its scripting undone after each test.

export interface SocketHarness {
  readonly server: RunningDevServer;
  /** A client on the server's socket, with the service's `tipo` when given; closed after the test. */
  client(tipo?: string, options?: Partial<ManagerOptions & SocketOptions>): Socket;
  /** One endpoint's answer from the same development service. */
  post(endpoint: string, fields: Record<string, unknown>): Record<string, unknown>;
}

export function useSocketServer(name: string): SocketHarness {
  let running: RunningDevServer | null = null;
  let workDir = '';
  const open: Socket[] = [];
  const server = (): RunningDevServer => {
    if (!running) throw new Error('the development server has not started');
    return running;
  };

  beforeAll(async () => {
    workDir = await mkdtemp(path.join(tmpdir(), `${name}-`));
    running = await startDevServer({ port: 0, appDir: workDir });
  }, 30000);

  afterEach(() => {
    for (const socket of open.splice(0)) socket.close();
    server().service.reset();
    server().live.clearLog();
    server().live.releaseEchoes();
  });

  afterAll(async () => {
    await running?.close();
    await rm(workDir, { recursive: true, force: true });
  });

  return {
    get server() {
      return server();
    },
    client(tipo, options = {}) {
      const socket = io(`wss://localhost:${server().port}${tipo ? `?tipo=${tipo}` : ''}`, { transports: ['websocket'], forceNew: true, rejectUnauthorized: false, ...options });
      open.push(socket);
      return socket;
    },
    post(endpoint, fields) {
      return JSON.parse(server().service.handle(endpoint, JSON.stringify(fields), { host: `localhost:${server().port}` }).body) as Record<string, unknown>;
    },
  };
}

/** The next payload of one event. */
export function next(socket: Socket, event: string): Promise<Record<string, unknown>> {
  return new Promise((resolve) => socket.once(event, resolve));
}
