/*
 * Holds four mirror implementations to one contract for storing rows of text: refusal of
 * duplicates, call order, survival of a reopen and wiping. Each test makes its own port and opens
 * databases through it, and a reopen goes through that same port because the port leads to the
 * stored rows. One contract test puts the real store on top of the mirror. Separate suites then
 * check what only one kind can show: the table and bytes of the SQLite file, and how the worker
 * port reports a failing worker.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it as test } from 'vitest';
import { Debug } from '../debug.js';
import { mirrorName, SqliteStorage } from '../store.js';
import { FakeKeyValueStorage, FakeLog, FakeMirror } from './fake/index.js';
import { SqlMirrorPort } from './native/sqlite.js';
import type { MirrorDatabase, MirrorPort } from './ports.js';
import { SqlJsSqlite } from './sqljs-database.js';
import { IdbMirrorPort } from './web/idb-mirror.js';
import { serveMirror, WorkerMirrorPort, type MirrorChannel } from './web/worker-mirror.js';

function indexedDbRows(): IdbMirrorPort {
  // Made once per port and captured by the callback, so a later open through the same port reaches
  // the same in-memory databases. A factory made inside the callback would be empty on each call.
  const factory = new IDBFactory();
  return new IdbMirrorPort(() => factory);
}

/** The page's side and the worker's side over a message channel, as in the browser. */
function throughWorker(): WorkerMirrorPort {
  // Both ends live in this one process, yet requests and replies still cross as asynchronous
  // messages with cloned data, as they would with a real worker.
  const { port1, port2 } = new MessageChannel();
  serveMirror(port2 as unknown as MirrorChannel, indexedDbRows());
  return new WorkerMirrorPort(() => port1 as unknown as MirrorChannel);
}

// One contract for every mirror: the fake, the phone's statements on a real
// SQLite engine, and the browser's IndexedDB rows, in the page and in a worker.
const implementations: { name: string; make: () => MirrorPort }[] = [
  { name: 'fake', make: () => new FakeMirror() },
  { name: 'SQLite (phone statements on sql.js)', make: () => new SqlMirrorPort(new SqlJsSqlite()) },
  { name: 'IndexedDB rows', make: indexedDbRows },
  { name: 'IndexedDB rows in a worker', make: throughWorker },
];

/** Lets the event loop turn, so later steps are issued in a new task. */
const nextTask = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Issues all reads at once and pairs the results with their keys by position; a key without a row
 * shows up as null.
 */
async function values(db: MirrorDatabase, keys: readonly string[]): Promise<Record<string, string | null>> {
  const found = await Promise.all(keys.map((key) => db.get(key)));
  return Object.fromEntries(keys.map((key, i) => [key, found[i] ?? null]));
}

describe.each(implementations)('mirror: $name', ({ make }) => {
  /** One port per test: a reopen through it finds what it left. */
  const port = make;

  test('rows of text: add refuses a key that has a row, put replaces, delete and clear remove', async () => {
    const db = await port().open(mirrorName);
    expect(await db.get('uuid')).toBeNull();
    // An empty string is a row like any other: the second add must be refused and the read must
    // give '' rather than null. A mirror that tested for a row by truthiness would fail here.
    await db.add('uuid', '');
    await expect(db.add('uuid', 'again')).rejects.toThrow();
    expect(await db.get('uuid')).toBe('');
    await db.put('uuid', 'device-1');
    await db.put('anagrafica', '{"nome":"Giulia","città":"Genova ✓"}');
    expect(await values(db, ['uuid', 'anagrafica'])).toEqual({ uuid: 'device-1', anagrafica: '{"nome":"Giulia","città":"Genova ✓"}' });
    await db.delete('uuid');
    // Deleting a key that has no row must resolve, not reject.
    await db.delete('never-written');
    expect(await db.get('uuid')).toBeNull();
    await db.clear();
    expect(await db.get('anagrafica')).toBeNull();
  });

  test('interleaved puts and deletes, issued without waiting, end in call order', async () => {
    const db = await port().open(mirrorName);
    // The calls start in array order and none is awaited, so the mirror itself has to keep the
    // order. For token the steps are a, deleted, b, and the read below is issued at that point, so
    // it must give b even though c is written later.
    const issued = [
      db.put('token', 'a'),
      db.put('profile', 'student'),
      db.delete('token'),
      db.put('token', 'b'),
      db.delete('profile'),
    ];
    // A read issued after writes sees them.
    const read = db.get('token');
    // An IndexedDB transaction commits by itself once it has no requests left. Issuing the second
    // batch in a new task checks that the order also holds beyond the first burst of calls.
    await nextTask();
    issued.push(db.put('token', 'c'), db.put('profile', 'teacher'), db.delete('profile'), db.put('libretto', ''));
    await Promise.all(issued);
    expect(await read).toBe('b');
    expect(await values(db, ['token', 'profile', 'libretto'])).toEqual({ token: 'c', profile: null, libretto: '' });
  });

  test('a refused step leaves the steps around it standing', async () => {
    const db = await port().open(mirrorName);
    await db.add('uuid', 'device-1');
    // The middle add meets the existing uuid row and must reject alone. A mirror that put all
    // three steps into one transaction and let it abort would lose token or profile.
    const steps = [db.put('token', 'before'), db.add('uuid', ''), db.put('profile', 'after')];
    // Waits for every step whatever its outcome; Promise.all would reject at the refused add.
    const settled = await Promise.allSettled(steps);
    expect(settled.map((s) => s.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
    expect(await values(db, ['uuid', 'token', 'profile'])).toEqual({ uuid: 'device-1', token: 'before', profile: 'after' });
  });

  test('rows survive a reload, and a wipe leaves nothing for the next one', async () => {
    const mirror = port();
    const first = await mirror.open(mirrorName);
    await Promise.all([first.put('uuid', 'device-1'), first.put('token', 'tok')]);
    await first.close();
    const second = await mirror.open(mirrorName);
    expect(await values(second, ['uuid', 'token'])).toEqual({ uuid: 'device-1', token: 'tok' });
    await second.clear();
    await second.close();
    const third = await mirror.open(mirrorName);
    expect(await values(third, ['uuid', 'token'])).toEqual({ uuid: null, token: null });
  });

  test('the store on it: first run, registered run, wipe', async () => {
    const mirror = port();
    // Each run gets new key-value storage but the same mirror, so whatever a later run finds can
    // only have come through the mirror.
    const run = (): SqliteStorage => new SqliteStorage(new FakeKeyValueStorage(), mirror, new Debug(new FakeLog(), false));
    const first = run();
    expect(await first.setObj()).toBe(false);
    first.setItem('uuid', 'device-1');
    // The item is set without waiting, so the flush has to finish before the second run reads the
    // mirror.
    await first.flush();
    const second = run();
    expect(await second.setObj()).toBe(true);
    expect(await second.deleteData()).toBe(true);
    const third = run();
    expect(await third.setObj()).toBe(false);
  });
});

describe("the phone's SQLite mirror", () => {
  const contains = (file: Uint8Array | null, text: string): boolean => Buffer.from(file ?? []).includes(text);

  test('keeps the table data (key text primary key, value text)', async () => {
    const sqlite = new SqlJsSqlite();
    await (await new SqlMirrorPort(sqlite).open(mirrorName)).put('token', 'tok');
    const { default: initSqlJs } = await import('sql.js');
    // Loads the file's bytes into a second database, so the table is checked as it was stored and
    // not through the mirror's own connection.
    const copy = new (await initSqlJs()).Database(sqlite.file(mirrorName) ?? undefined);
    try {
      // In pk, 1 marks the first column of the primary key and 0 a column outside it.
      expect(copy.exec("SELECT name, type, pk FROM pragma_table_info('data')")[0]?.values).toEqual([
        ['key', 'TEXT', 1],
        ['value', 'TEXT', 0],
      ]);
    } finally {
      // Memory of a sql.js database is not garbage collected, so it is released even when the
      // expectation fails.
      copy.close();
    }
  });

  test('a replaced or deleted value leaves no trace in the file', async () => {
    const sqlite = new SqlJsSqlite();
    const mirror = await new SqlMirrorPort(sqlite).open(mirrorName);
    await Promise.all([mirror.put('token', 'tok-7f3a9c-secret'), mirror.put('anagrafica', '{"cognome":"Bianchi"}')]);
    // Shows that the search does find a stored value; without this, the two false results below
    // would prove little.
    expect(contains(sqlite.file(mirrorName), 'tok-7f3a9c-secret')).toBe(true);
    await Promise.all([mirror.put('token', ''), mirror.delete('anagrafica')]);
    const file = sqlite.file(mirrorName);
    expect(contains(file, 'tok-7f3a9c-secret')).toBe(false);
    expect(contains(file, 'Bianchi')).toBe(false);
  });
});

describe('the mirror worker', () => {
  test('a worker that fails rejects what waits and what follows', async () => {
    let channel: MirrorChannel | undefined;
    // This channel swallows messages, so the open stays pending until the test raises the error by
    // hand. The callback also keeps the channel for the test, which needs the port to have set its
    // error handler by the time open returns.
    const port = new WorkerMirrorPort(() => (channel = { postMessage: () => undefined, onmessage: null, onerror: null }));
    const opening = port.open(mirrorName);
    channel?.onerror?.(new Event('error') as ErrorEvent);
    await expect(opening).rejects.toThrow('the mirror worker failed');
    // The failure sticks: a later open on the same port must reject too, not wait for a reply.
    await expect(port.open(mirrorName)).rejects.toThrow('the mirror worker failed');
  });

  test('a worker that cannot start makes the open fail', async () => {
    // The error has to arrive as a rejected open; thrown from the constructor, it would escape the
    // expectation below.
    const port = new WorkerMirrorPort(() => {
      throw new Error('Worker is not defined');
    });
    await expect(port.open(mirrorName)).rejects.toThrow('Worker is not defined');
  });
});
