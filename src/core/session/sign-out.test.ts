/*
 * Signs a student in and out on a browser-like and a phone-like device, then searches the raw
 * storage for the token and the name. Each `Device` pairs a real mirror port with a reader of what
 * that port wrote, and `storedBytes` joins this with the web storage. The search runs once while
 * signed in, where it must find every secret, and once after the sign-out, where it must find
 * none.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it as test } from 'vitest';
import { samplePeople } from '../../../dev/sample-data.js';
import { createTestApp, settle, type TestApp } from '../../../test-support/test-app.js';
import type { FakeMirror } from '../platform/fake/index.js';
import { SqlMirrorPort } from '../platform/native/sqlite.js';
import type { MirrorPort } from '../platform/ports.js';
import { SqlJsSqlite } from '../platform/sqljs-database.js';
import { IdbMirrorPort } from '../platform/web/idb-mirror.js';
import { mirrorName } from '../store.js';
import { login } from './login.js';
import { logout } from './sign-out.js';
import { deviceReady } from './startup.js';

/** Every record of every object store of every database, as text. */
async function indexedDbText(factory: IDBFactory): Promise<string> {
  const texts: string[] = [];
  for (const { name } of await factory.databases()) {
    if (name === undefined) continue;
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      // With no version given, a database that exists opens at its current one, so reading changes
      // no schema.
      const open = factory.open(name);
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error ?? new Error('open failed'));
    });
    for (const store of Array.from(db.objectStoreNames)) {
      const records = await new Promise<unknown[]>((resolve, reject) => {
        const request = db.transaction(store).objectStore(store).getAll();
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error ?? new Error('read failed'));
      });
      for (const record of records) texts.push(typeof record === 'string' ? record : JSON.stringify(record));
    }
    // A connection left open would block a later upgrade or deletion of the same database.
    db.close();
  }
  return texts.join('\n');
}

interface Device {
  name: string;
  mirror: MirrorPort;
  /** Every byte the mirror keeps. */
  mirrorBytes(): Promise<string>;
}

function browser(): Device {
  // The port and the reader share this factory; with two of them the reader would look into an
  // empty set of databases.
  const factory = new IDBFactory();
  return { name: 'browser', mirror: new IdbMirrorPort(() => factory), mirrorBytes: () => indexedDbText(factory) };
}

function phone(): Device {
  const sqlite = new SqlJsSqlite();
  return {
    name: 'phone',
    mirror: new SqlMirrorPort(sqlite),
    // latin1 turns each byte into one character, so plain ASCII text inside the binary database
    // file can be found with `includes`. No file gives an empty text.
    mirrorBytes: () => Promise.resolve(Buffer.from(sqlite.file(mirrorName) ?? []).toString('latin1')),
  };
}

async function storedBytes(app: TestApp, device: Device): Promise<string> {
  // Pending work gets its turn first, so that the writes it issues are in the store's queue before
  // the flush waits for them.
  await settle();
  await app.ctx.store.flush();
  return [...Object.values(app.platform.storage.snapshot()), await device.mirrorBytes()].join('\n');
}

describe('after a confirmed sign-out', () => {
  test.each([{ device: 'browser', make: browser }, { device: 'phone', make: phone }])('$device: no stored byte holds the token or the name', async ({ make }) => {
    const device = make();
    // The app needs only the port; this test reads the mirror's bytes itself, not through the fake's helpers.
    const app = createTestApp({ platform: { sqlite: device.mirror as unknown as FakeMirror } });
    await deviceReady(app.ctx, { markPlatform: () => undefined });
    await settle();
    const giulia = samplePeople.find((p) => p.careers.some((c) => c.username === 'S4512345'));
    await login(app.ctx, 'S4512345', giulia?.password ?? '', false);
    await settle();
    const { token } = app.ctx.state;
    const { nome, cognome } = app.ctx.state.anagrafica as { nome?: string; cognome?: string };
    const secrets = [token, String(nome), String(cognome)];
    // An empty or very short text would turn up in the bytes by chance and make both searches
    // meaningless.
    expect(secrets.every((secret) => secret.length > 3)).toBe(true);
    const signedIn = await storedBytes(app, device);
    // Finding the secrets now shows that the search works; without this the later absence would
    // prove nothing. Pairing each secret with its result names the culprit when a check fails.
    for (const secret of secrets) expect([secret, signedIn.includes(secret)]).toEqual([secret, true]);

    // 1 is the one index on which `logout` goes on to ask the service; any other leaves the user
    // signed in.
    app.dialogs.answerNext(1);
    logout(app.ctx);
    await settle();
    expect(app.ctx.state.profile).toBe('public');
    const signedOut = await storedBytes(app, device);
    for (const secret of secrets) expect([secret, signedOut.includes(secret)]).toEqual([secret, false]);
  });
});
