// The store benchmark's page: the app's store on the browser's own storage and
// mirror, driven from bench/startup.bench.ts through `window.storeBench`.
import { Debug } from '../../src/core/debug.js';
import type { MirrorPort } from '../../src/core/platform/ports.js';
import { IdbMirrorPort } from '../../src/core/platform/web/idb-mirror.js';
import { WebKeyValueStorage } from '../../src/core/platform/web/index.js';
import { WorkerMirrorPort } from '../../src/core/platform/web/worker-mirror.js';
import type { StoreKey } from '../../src/core/store-keys.js';
import { SqliteStorage } from '../../src/core/store.js';

/** What the store handed to its mirror, in UTF-8 bytes of keys and values. */
const handed = { bytes: 0, requests: 0 };
const utf8 = new TextEncoder();
// Kept cheap, since it runs inside the timed writes: ASCII text is one byte a character.
const size = (text: string): number => (/[^ -~]/.test(text) ? utf8.encode(text).length : text.length);

/** The mirror as the app has it (in a worker), or with `?mirror=page` written from the page itself. */
function counted(inner: MirrorPort): MirrorPort {
  return {
    async open(name) {
      const db = await inner.open(name);
      const count = (key: string, value: string): void => {
        handed.bytes += size(key) + size(value);
        handed.requests++;
      };
      return {
        ...db,
        put: (key, value) => (count(key, value), db.put(key, value)),
        add: (key, value) => (count(key, value), db.add(key, value)),
      };
    },
  };
}

const inPage = new URLSearchParams(location.search).get('mirror') === 'page';
const kv = new WebKeyValueStorage();
const store = new SqliteStorage(kv, counted(inPage ? new IdbMirrorPort() : new WorkerMirrorPort()), new Debug({ line: () => undefined }, false));
const opened = store.setObj();

/** One macrotask turn without the clamping of nested timers. */
const channel = new MessageChannel();
const turns: (() => void)[] = [];
channel.port1.onmessage = () => turns.shift()?.();
const nextTurn = (): Promise<void> =>
  new Promise((resolve) => {
    turns.push(resolve);
    channel.port2.postMessage(null);
  });

type Target = 'store' | 'localStorage' | 'none';
const smallKeys = ['token', 'profile', 'openURL', 'socketUser', 'codiceSessioneSocket'] as const;

async function writes(target: Target, count: number, spread: boolean): Promise<{ handedBytes: number; requests: number }> {
  await opened;
  const before = { ...handed };
  for (let i = 0; i < count; i++) {
    const key = smallKeys[i % smallKeys.length] ?? 'token';
    const value = `value-${i}-${Math.random().toString(36).slice(2, 10)}`;
    if (target === 'store') store.setItem(key, value);
    else if (target === 'localStorage') localStorage.setItem(key, value);
    if (spread) await nextTurn();
  }
  await store.flush();
  return { handedBytes: handed.bytes - before.bytes, requests: handed.requests - before.requests };
}

/** Fills both copies with about `bytes` of records, as a long-used app holds. */
async function fill(bytes: number): Promise<void> {
  await opened;
  const keys: StoreKey[] = ['lauree', 'laureeMagistrali', 'contatti', 'emergenze', 'messaggiChat', 'calendario', 'libretto', 'caricoDidattico', 'offerteLavoro', 'questionariCPD'];
  const each = Math.ceil(bytes / keys.length);
  for (const key of keys) store.setItem(key, JSON.stringify({ filler: 'r'.repeat(each - 14) }));
  await store.flush();
}

Object.assign(window, { storeBench: { fill, writes, ready: () => opened.then(() => true) } });
