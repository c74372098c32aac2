import type { MirrorDatabase, MirrorPort } from '../ports.js';

// The browser's mirror runs in a worker: a write then costs the page one message
// instead of an IndexedDB transaction on the main thread.

/** The end of a message channel each side holds: a worker, the worker's own scope, or a port. */
export interface MirrorChannel {
  postMessage(message: unknown): void;
  onmessage: ((event: MessageEvent) => void) | null;
  onerror?: ((event: ErrorEvent) => void) | null;
}

type Operation = 'open' | 'add' | 'put' | 'delete' | 'get' | 'clear' | 'close';

interface MirrorRequest {
  id: number;
  name: string;
  op: Operation;
  key?: string;
  value?: string;
}

type MirrorResult = { id: number; ok: true; value?: string | null } | { id: number; ok: false; error: string };

/** The worker holding the mirror; Vite builds it as a chunk of its own. */
export function startMirrorWorker(): MirrorChannel {
  return new Worker(new URL('./mirror-worker.ts', import.meta.url), { type: 'module', name: 'mirror' });
}

/** The page's side: each operation is one message, answered once the worker has applied it. */
export class WorkerMirrorPort implements MirrorPort {
  private channel: MirrorChannel | null = null;
  private failure: Error | null = null;
  private nextId = 1;
  private readonly pending = new Map<number, { resolve(value: unknown): void; reject(error: Error): void }>();

  constructor(private readonly connect: () => MirrorChannel = startMirrorWorker) {}

  async open(name: string): Promise<MirrorDatabase> {
    await this.send(name, 'open');
    const send = (op: Operation, key?: string, value?: string): Promise<void> => this.send(name, op, key, value).then(() => undefined);
    return {
      add: (key, value) => send('add', key, value),
      put: (key, value) => send('put', key, value),
      delete: (key) => send('delete', key),
      clear: () => send('clear'),
      close: () => send('close'),
      get: async (key) => {
        const value = await this.send(name, 'get', key);
        return typeof value === 'string' ? value : null;
      },
    };
  }

  private send(name: string, op: Operation, key?: string, value?: string): Promise<unknown> {
    const channel = this.live();
    if (!channel) return Promise.reject(this.failure ?? new Error('the mirror worker failed'));
    return new Promise((resolve, reject) => {
      const id = this.nextId++;
      this.pending.set(id, { resolve, reject });
      const request: MirrorRequest = { id, name, op, ...(key === undefined ? {} : { key }), ...(value === undefined ? {} : { value }) };
      channel.postMessage(request);
    });
  }

  /** The worker, started on first use; null once it has failed. */
  private live(): MirrorChannel | null {
    if (this.failure) return null;
    try {
      return this.channel ?? this.start();
    } catch (error) {
      this.failure = error instanceof Error ? error : new Error(String(error));
      return null;
    }
  }

  private start(): MirrorChannel {
    const channel = this.connect();
    channel.onmessage = (event) => {
      const results: unknown = event.data;
      if (!Array.isArray(results)) return;
      for (const result of results as MirrorResult[]) {
        const waiting = this.pending.get(result.id);
        if (!waiting) continue;
        this.pending.delete(result.id);
        if (result.ok) waiting.resolve(result.value);
        else waiting.reject(new Error(result.error));
      }
    };
    channel.onerror = () => {
      // The worker did not load or died: nothing more will be answered.
      this.failure = new Error('the mirror worker failed');
      for (const waiting of this.pending.values()) waiting.reject(this.failure);
      this.pending.clear();
    };
    this.channel = channel;
    return channel;
  }
}

/**
 * The worker's side: requests are applied in arrival order; those that arrive
 * while a round is being applied make up the next round, answered in one message.
 */
export function serveMirror(channel: MirrorChannel, port: MirrorPort): void {
  const databases = new Map<string, MirrorDatabase>();
  let queue: MirrorRequest[] = [];
  let running = false;

  const apply = (request: MirrorRequest): Promise<string | null | undefined> => {
    if (request.op === 'open') {
      return port.open(request.name).then((db) => {
        databases.set(request.name, db);
        return undefined;
      });
    }
    const db = databases.get(request.name);
    if (!db) return Promise.reject(new Error(`the mirror ${request.name} is not open`));
    const key = request.key ?? '';
    switch (request.op) {
      case 'add':
        return db.add(key, request.value ?? '').then(() => undefined);
      case 'put':
        return db.put(key, request.value ?? '').then(() => undefined);
      case 'delete':
        return db.delete(key).then(() => undefined);
      case 'clear':
        return db.clear().then(() => undefined);
      case 'get':
        return db.get(key);
      case 'close':
        databases.delete(request.name);
        return db.close().then(() => undefined);
    }
  };

  const pump = async (): Promise<void> => {
    if (running) return;
    running = true;
    while (queue.length > 0) {
      const round = queue;
      queue = [];
      // Issued in one turn, so the mirror applies them in order (one transaction for IndexedDB).
      const results = await Promise.all(
        round.map((request) => {
          let applied: Promise<string | null | undefined>;
          try {
            applied = apply(request);
          } catch (error) {
            applied = Promise.reject(error instanceof Error ? error : new Error(String(error)));
          }
          return applied.then(
            (value): MirrorResult => ({ id: request.id, ok: true, ...(value === undefined ? {} : { value }) }),
            (error: unknown): MirrorResult => ({ id: request.id, ok: false, error: String(error) }),
          );
        }),
      );
      channel.postMessage(results);
    }
    running = false;
  };

  channel.onmessage = (event) => {
    queue.push(event.data as MirrorRequest);
    void pump();
  };
}
