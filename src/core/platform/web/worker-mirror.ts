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

// Messages are flat arrays, the cheapest to copy between threads. The page
// sends the requests of one turn together, each [id, operation, mirror name,
// key?, value?]; an answer lists [id, ok, value or error] for every request of
// one round, one after another.
type MirrorRequest = [id: number, op: Operation, name: string, key?: string, value?: string];
type MirrorAnswers = (number | boolean | string | null | undefined)[];

/** The worker holding the mirror; Vite builds it as a chunk of its own. */
export function startMirrorWorker(): MirrorChannel {
  return new Worker(new URL('./mirror-worker.ts', import.meta.url), { type: 'module', name: 'mirror' });
}

/** The page's side: each operation is one message, answered once the worker has applied it. */
export class WorkerMirrorPort implements MirrorPort {
  private channel: MirrorChannel | null = null;
  private failure: Error | null = null;
  private nextId = 1;
  private outbox: MirrorRequest[] | null = null;
  private readonly pending = new Map<number, { resolve(value: unknown): void; reject(error: Error): void }>();

  constructor(private readonly connect: () => MirrorChannel = startMirrorWorker) {}

  async open(name: string): Promise<MirrorDatabase> {
    await this.send(name, 'open');
    // Writes are answered without a value.
    const send = (op: Operation, key?: string, value?: string): Promise<void> => this.send(name, op, key, value) as Promise<void>;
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
      const request: MirrorRequest = key === undefined ? [id, op, name] : value === undefined ? [id, op, name, key] : [id, op, name, key, value];
      if (this.outbox === null) {
        const outbox: MirrorRequest[] = (this.outbox = []);
        queueMicrotask(() => {
          this.outbox = null;
          channel.postMessage(outbox);
        });
      }
      this.outbox.push(request);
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
      const answers: unknown = event.data;
      if (!Array.isArray(answers)) return;
      for (let i = 0; i + 2 < answers.length; i += 3) {
        const waiting = this.pending.get(answers[i] as number);
        if (!waiting) continue;
        this.pending.delete(answers[i] as number);
        if (answers[i + 1] === true) waiting.resolve(answers[i + 2]);
        else waiting.reject(new Error(String(answers[i + 2])));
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

  const apply = ([, op, name, key = '', value = '']: MirrorRequest): Promise<string | null | undefined> => {
    if (op === 'open') {
      return port.open(name).then((db) => {
        databases.set(name, db);
        return undefined;
      });
    }
    const db = databases.get(name);
    if (!db) return Promise.reject(new Error(`the mirror ${name} is not open`));
    switch (op) {
      case 'add':
        return db.add(key, value).then(() => undefined);
      case 'put':
        return db.put(key, value).then(() => undefined);
      case 'delete':
        return db.delete(key).then(() => undefined);
      case 'clear':
        return db.clear().then(() => undefined);
      case 'get':
        return db.get(key);
      case 'close':
        databases.delete(name);
        return db.close().then(() => undefined);
    }
  };

  const pump = async (): Promise<void> => {
    if (running) return;
    running = true;
    while (queue.length > 0) {
      const round = queue;
      queue = [];
      const answers: MirrorAnswers = [];
      // Issued in one turn, so the mirror applies them in order (one transaction for IndexedDB).
      await Promise.all(
        round.map((request) => {
          let applied: Promise<string | null | undefined>;
          try {
            applied = apply(request);
          } catch (error) {
            applied = Promise.reject(error instanceof Error ? error : new Error(String(error)));
          }
          return applied.then(
            (value) => void answers.push(request[0], true, value),
            (error: unknown) => void answers.push(request[0], false, String(error)),
          );
        }),
      );
      channel.postMessage(answers);
    }
    running = false;
  };

  channel.onmessage = (event) => {
    const requests: unknown = event.data;
    if (!Array.isArray(requests)) return;
    queue.push(...(requests as MirrorRequest[]));
    void pump();
  };
}
