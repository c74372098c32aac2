/*
 * Checks the two-copy key-value store against in-memory fakes: a web view storage that answers at
 * once and a mirror whose steps end later. Tests act through the store, then flush before they
 * look at the mirror's rows, since a write returns before its mirror step has ended. Handing one
 * rig's mirror to another rig plays a later run, in which the mirror has survived and the web view
 * storage starts afresh. Failures come from the fake mirror's switches or from a storage that
 * throws, and the log shows how the store took them.
 */
import { describe, expect, it as test } from 'vitest';
import { Debug } from './debug.js';
import { FakeKeyValueStorage, FakeLog, FakeMirror } from './platform/fake/index.js';
import { iosCopyBackKeys, type StoreKey } from './store-keys.js';
import { SqliteStorage } from './store.js';

/** The web view's storage, recording the order of its writes. */
class RecordingStorage extends FakeKeyValueStorage {
  /**
   * Keys only, in call order and with repeats. Rows handed to the constructor are not expected
   * here, so the copy-back tests can start from a filled storage.
   */
  readonly writes: string[] = [];
  override setItem(key: string, value: string): void {
    this.writes.push(key);
    super.setItem(key, value);
  }
}

/** The web view's storage when it is full: Chromium refuses every write with a QuotaExceededError. */
class FullStorage extends RecordingStorage {
  /**
   * Never reaches the parent's setItem, so the rows given to the constructor stay readable while
   * every later write fails.
   */
  override setItem(key: string): void {
    this.writes.push(key);
    // The second argument becomes the error's name, which is what the store logs instead of the
    // message.
    throw new DOMException(`Setting the value of '${key}' exceeded the quota.`, 'QuotaExceededError');
  }
}

interface Rig {
  kv: RecordingStorage;
  sqlite: FakeMirror;
  log: FakeLog;
  store: SqliteStorage;
}

/**
 * Defaults are built anew on each call, so two rigs share nothing unless a test passes the same
 * mirror or storage to both.
 */
function rig(sqlite = new FakeMirror(), kv = new RecordingStorage()): Rig {
  const log = new FakeLog();
  return { kv, sqlite, log, store: new SqliteStorage(kv, sqlite, new Debug(log, true)) };
}

/** The mirror's rows once every issued step has ended. */
async function mirrorRows(store: SqliteStorage, sqlite: FakeMirror): Promise<Record<string, string>> {
  // The rows are read straight from the fake, outside the store's queue, so a put still under way
  // would be missed without this wait.
  await store.flush();
  return sqlite.rows();
}

/** A mirror that an earlier run left behind with these rows. */
async function seededMirror(rows: Partial<Record<StoreKey, string>>): Promise<FakeMirror> {
  const earlier = rig();
  // Without the open, the writes below would stay queued and the flush would never resolve.
  await earlier.store.setObj();
  for (const [key, value] of Object.entries(rows)) earlier.store.setItem(key as StoreKey, value);
  await earlier.store.flush();
  // Only the mirror is handed on; the earlier rig's web view storage is dropped with its values.
  return earlier.sqlite;
}

describe('opening the mirror', () => {
  test('a first run creates the table with an empty uuid row and reports no earlier registration', async () => {
    const { store, sqlite } = rig();
    // The seeded row exists but is empty, and check counts an empty value as no registration.
    expect(await store.setObj()).toBe(false);
    expect(sqlite.opened).toEqual(['storage.db']);
    expect(await mirrorRows(store, sqlite)).toEqual({ uuid: '' });
    expect(await store.check()).toBe(false);
  });

  test('a later run keeps the stored uuid row and reports it', async () => {
    const sqlite = await seededMirror({ uuid: 'device-0001' });
    const { store } = rig(sqlite);
    // Seeding uses add, which is refused for an existing row; the step catches that refusal, so
    // device-0001 survives and check reads it.
    expect(await store.setObj()).toBe(true);
    expect(await mirrorRows(store, sqlite)).toEqual({ uuid: 'device-0001' });
  });

  test('a mirror that will not open leaves the web view storage serving', async () => {
    const sqlite = new FakeMirror();
    sqlite.failOpen = true;
    const { store, log } = rig(sqlite);
    expect(await store.setObj()).toBe(false);
    store.setItem('token', 'abc');
    // With the open failed, the token step is dropped but still counted as ended, so flush
    // resolves instead of waiting for a mirror that will not come.
    await store.flush();
    expect(store.getItem('token')).toBe('abc');
    expect(log.lines.some((line) => line.includes('open failed'))).toBe(true);
  });
});

describe('writes', () => {
  test('write-through: read at once from the web view storage, in the mirror once flushed', async () => {
    const { store, sqlite } = rig();
    await store.setObj();
    let written = 0;
    store.setItem('token', 'tok-1', () => written++);
    // Reads go to the web view storage alone, so the value is there before the mirror has
    // confirmed anything.
    expect(store.getItem('token')).toBe('tok-1');
    await store.flush();
    expect(written).toBe(1);
    expect((await mirrorRows(store, sqlite))['token']).toBe('tok-1');
  });

  test('writes issued before the mirror is open are queued and land in issue order', async () => {
    const { store, sqlite } = rig();
    // The mirror is neither open nor failed yet, so all three puts wait. setObj issues the uuid
    // seed before it releases them, which is why a queued uuid write would still end up over the
    // empty row.
    store.setItem('profile', 'student');
    store.setItem('profile', 'teacher');
    store.setItem('openURL', '_blank');
    expect(store.getItem('profile')).toBe('teacher');
    await store.setObj();
    await store.flush();
    expect(await mirrorRows(store, sqlite)).toEqual({ uuid: '', profile: 'teacher', openURL: '_blank' });
  });

  test('two writes of one key end with the later value in the mirror', async () => {
    const { store, sqlite } = rig();
    await store.setObj();
    store.setItem('token', 'first');
    // The store does not wait for the first put before issuing the second; the outcome rests on
    // the mirror applying steps in the order it receives them.
    store.setItem('token', 'second');
    await store.flush();
    expect((await mirrorRows(store, sqlite))['token']).toBe('second');
  });

  test('a failing mirror write is only logged; the new value is still read and later writes go on', async () => {
    const { store, sqlite, log } = rig();
    await store.setObj();
    store.setItem('token', 'old');
    await store.flush();

    // From here each put fails while reads of the mirror go on working.
    sqlite.failWhen.add('put');
    let written = 0;
    expect(() => store.setItem('token', 'new', () => written++)).not.toThrow();
    await store.flush();
    expect(store.getItem('token')).toBe('new');
    // The callback hangs on the put's success, so a failed write skips it; the step still ends, or
    // the flush above would hang.
    expect(written).toBe(0);
    expect((await mirrorRows(store, sqlite))['token']).toBe('old');
    expect(log.lines.some((line) => line.includes('write token failed'))).toBe(true);

    // One failed step leaves nothing behind that blocks the next one.
    sqlite.failWhen.clear();
    store.setItem('profile', 'student');
    await store.flush();
    expect((await mirrorRows(store, sqlite))['profile']).toBe('student');
  });

  test('a mirror-only write leaves the web view storage as it is', async () => {
    const { store, sqlite } = rig();
    await store.setObj();
    store.setItem('token', 'web');
    // The two copies now differ on purpose: web for readers of this run, a blank for whoever opens
    // the mirror next.
    store.mirrorWrite('token', '');
    await store.flush();
    expect(store.getItem('token')).toBe('web');
    expect((await mirrorRows(store, sqlite))['token']).toBe('');
  });
});

describe('a write the web view storage refuses', () => {
  test('still reaches the mirror, is logged and reported, and never throws', async () => {
    const kv = new FullStorage({ token: 'earlier' });
    const { store, sqlite, log } = rig(new FakeMirror(), kv);
    await store.setObj();
    let written = 0;
    let kept: boolean | undefined;
    // Assigning inside the arrow lets a single call prove both that nothing is thrown and what was
    // returned.
    expect(() => (kept = store.setItem('token', 'tok-2', () => written++))).not.toThrow();
    expect(kept).toBe(false);
    // Reads keep the value the web view's storage still holds.
    expect(store.getItem('token')).toBe('earlier');
    expect((await mirrorRows(store, sqlite))['token']).toBe('tok-2');
    // The callback reports the mirror's write, not the web view storage's, so it runs although
    // setItem returned false.
    expect(written).toBe(1);
    expect(log.lines).toContain('storage: web storage refused token');
    // The error's name is traced as a second argument and is expected as a log line of its own.
    expect(log.lines).toContain('QuotaExceededError');
  });

  test('reports true when the storage takes the value', async () => {
    const { store } = rig();
    expect(store.setItem('token', 'tok')).toBe(true);
    expect(store.setJson('lauree', { a: 1 })).toBe(true);
  });

  test.each([
    ['setJson', (store: SqliteStorage) => store.setJson('anagrafica', { nome: 'Giulia' })],
    ['blankWebStorage', (store: SqliteStorage) => store.blankWebStorage('impostazioniNotifiche')],
    ['the iOS copy-back', (store: SqliteStorage) => store.copyToLocalStorage('token')],
  ] as const)('%s does not throw either', async (_name, write) => {
    // The token row is needed by the copy-back case: with no row, copyToLocalStorage would skip
    // the write and the full storage would never be tried.
    const { store } = rig(await seededMirror({ token: 'mirror-token' }), new FullStorage());
    await store.setObj();
    // The three calls return a boolean, nothing and a promise; await takes them all, so a throw
    // and a rejection both fail the test.
    await write(store);
  });
});

describe('iOS copy-back', () => {
  // Each value repeats its key, as in mirror-token under token, so a value copied to the wrong key
  // would show.
  const everyKey = Object.fromEntries(iosCopyBackKeys.map((key) => [key, `mirror-${key}`])) as Record<StoreKey, string>;

  test('copies the ten keys from the mirror into the web view storage, in order', async () => {
    // The extra row lies outside the copy-back list and must not turn up in the snapshot.
    const sqlite = await seededMirror({ ...everyKey, matricolaUtente: 'not copied' });
    const { store, kv } = rig(sqlite);
    const registered = await store.setObj();
    await store.getSettings(registered, 'ios');
    // Spelled out instead of taken from iosCopyBackKeys, so that reordering or shortening that
    // list fails here.
    expect(kv.writes).toEqual([
      'uuid',
      'token',
      'impostazioniLingua',
      'profile',
      'anagrafica',
      'registrationId',
      'testiInterfaccia',
      'impostazioniNotifiche',
      'calendario',
      'coloriCalendario',
    ]);
    expect(kv.snapshot()).toEqual(everyKey);
  });

  test('a missing row leaves that key alone and the other keys still copy', async () => {
    const missing = ['testiInterfaccia', 'registrationId'];
    const sqlite = await seededMirror(Object.fromEntries(Object.entries(everyKey).filter(([key]) => !missing.includes(key))));
    // One missing key has an earlier value here and the other has none; the first must keep it and
    // the second must stay absent, so a gap in the mirror never blanks anything.
    const kv = new RecordingStorage({ testiInterfaccia: 'kept' });
    const { store, log } = rig(sqlite, kv);
    await store.getSettings(await store.setObj(), 'ios');
    expect(kv.writes).toEqual(iosCopyBackKeys.filter((key) => !missing.includes(key)));
    expect(kv.getItem('testiInterfaccia')).toBe('kept');
    expect(kv.getItem('registrationId')).toBeNull();
    // This is the last key in the list, after both gaps, so its arrival proves the loop ran to the
    // end.
    expect(kv.getItem('coloriCalendario')).toBe('mirror-coloriCalendario');
    expect(log.lines).toContain('registrationId');

    let ended = 0;
    // The callback marks the end of the attempt, not a successful copy, so it runs for a missing
    // row too.
    await store.copyToLocalStorage('registrationId', () => ended++);
    expect(ended).toBe(1);
  });

  // Each case breaks just one of the two conditions in getSettings: the platform in the first, the
  // non-empty uuid row in the second.
  test.each([
    { name: 'Android with a stored uuid', uuid: 'device-0001', platform: 'android' },
    { name: 'iOS on a first run', uuid: '', platform: 'ios' },
  ])('$name copies nothing', async ({ uuid, platform }) => {
    // Placed after the spread so that it replaces mirror-uuid.
    const sqlite = await seededMirror({ ...everyKey, uuid });
    const { store, kv } = rig(sqlite);
    await store.getSettings(await store.setObj(), platform);
    expect(kv.writes).toEqual([]);
  });
});

describe('readJson', () => {
  test.each([
    { key: 'anagrafica', stored: '{"nome":', empty: {} },
    { key: 'emergenze', stored: 'not json', empty: [] },
    { key: 'coloriCalendario', stored: '[{', empty: [] },
    { key: 'caricoDidattico', stored: 'undefined', empty: { cliccabili: [], nonCliccabili: [], overbooking: [], altri_corsi: {} } },
    { key: 'appUpdate', stored: '{notif:true}', empty: { notif: true, noNotif: [] } },
  ] as { key: StoreKey; stored: string; empty: unknown }[])('an unparsable $key becomes its empty form', ({ key, stored, empty }) => {
    const { store, kv } = rig();
    kv.setItem(key, stored);
    // The fallback is a string unlike any empty form, so returning it by mistake could not pass.
    // The mirror is never opened, as readJson does not use it.
    expect(store.readJson(key, 'fallback')).toEqual(empty);
  });

  test('a missing or blank value gives the fallback; a good one is parsed', () => {
    const { store, kv } = rig();
    expect(store.readJson('lauree', { none: true })).toEqual({ none: true });
    kv.setItem('lauree', '');
    // A blank value is caught before parsing; otherwise JSON.parse would throw on it and the
    // reader would get the codec's {} instead of its own fallback.
    expect(store.readJson('lauree', { none: true })).toEqual({ none: true });
    kv.setItem('lauree', '{"L-31":{"nome":"Informatica"}}');
    expect(store.readJson('lauree', {})).toEqual({ 'L-31': { nome: 'Informatica' } });
  });
});

describe('deleteData', () => {
  test('empties both copies and reports success', async () => {
    const { store, sqlite, kv } = rig();
    await store.setObj();
    store.setItem('uuid', 'device-0001');
    store.setItem('token', 'tok');
    // The two puts may still be under way, but the delete is issued after them and so removes
    // their rows as well.
    expect(await store.deleteData()).toBe(true);
    expect(kv.snapshot()).toEqual({});
    // Even the uuid row is gone; it returns only when a later setObj seeds it.
    expect(await mirrorRows(store, sqlite)).toEqual({});
  });

  test('a failed delete reports false and the mirror keeps its rows', async () => {
    const { store, sqlite, kv } = rig();
    await store.setObj();
    store.setItem('uuid', 'device-0001');
    await store.flush();
    sqlite.failWhen.add('clear');
    expect(await store.deleteData()).toBe(false);
    // The web view storage is emptied first and regardless of the mirror, so after a failed delete
    // the copies differ and false is the caller's only sign of it.
    expect(kv.snapshot()).toEqual({});
    expect(await mirrorRows(store, sqlite)).toEqual({ uuid: 'device-0001' });
  });

  test('after a wipe the next run starts as a first run', async () => {
    const sqlite = await seededMirror({ uuid: 'device-0001' });
    const first = rig(sqlite);
    await first.store.setObj();
    await first.store.deleteData();
    const next = rig(sqlite);
    // With the row wiped, the seed's add succeeds again and leaves an empty uuid, which reads as
    // unregistered.
    expect(await next.store.setObj()).toBe(false);
    expect(await mirrorRows(next.store, sqlite)).toEqual({ uuid: '' });
  });
});
