/*
 * Checks that the app's state is held in two copies, localStorage and an IndexedDB mirror, and how
 * a start copes when localStorage is full or has been emptied. Each test opens its own phone
 * context and lets `firstRun` bring both copies to the same filled state before it disturbs
 * anything and reloads. The service and its request log are shared by the tests, so the log is
 * cleared wherever an earlier request could be taken for a new one.
 */
import { describe, expect, it as test } from 'vitest';
import type { Page } from 'playwright-core';
import {
  expectCleanScreen,
  localStore,
  openPhone,
  readMirror,
  type Mirror,
  useHarness,
  waitForHome,
  waitForStored,
  waitUntil,
} from './support.js';

const harness = useHarness();

const lists = ['lauree', 'laureeMagistrali', 'contatti', 'emergenze'];

/** The first run up to the point where the registration and the public lists have reached both copies. */
async function firstRun(page: Page): Promise<{ regID: string; mirror: Mirror }> {
  // Without this, `find` below could return the registration of an earlier test, with another
  // device's identifier.
  harness.service.service.clearRequests();
  await page.goto(harness.service.url);
  await waitForHome(page);
  await waitForStored(page, ['uuid', ...lists]);
  // Polled apart from localStorage, because a value present there does not show that its mirror
  // row has been written.
  const mirror = await waitUntil(
    'the mirror to hold the identifier and the lists',
    () => readMirror(page),
    (m) => m !== null && m.rows['uuid'] !== '' && lists.every((key) => (m.rows[key] ?? '') !== ''),
  );
  const register = harness.service.service.requests().find((r) => r.endpoint === 'register');
  return { regID: String(register?.fields['regID']), mirror: mirror as Mirror };
}

describe('stored state across restarts', () => {
  test('the key-value storage and the mirror hold the registration and the lists, and both survive a reload', async () => {
    const { context, page, problems } = await openPhone(harness.browser);
    const wasm: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.endsWith('.wasm')) wasm.push(request.url());
    });
    // What the storage holds as the reloaded page's first script runs, before any new answer could rewrite it.
    await page.addInitScript(() => {
      // The spread takes a copy, so later writes to localStorage leave the snapshot as it was. The
      // reload gets a new window and with it a new snapshot.
      (window as unknown as { __atStart: Record<string, string> }).__atStart = { ...localStorage };
    });
    const { regID, mirror } = await firstRun(page);

    expect(mirror.stores).toEqual(['data']);
    expect(mirror.rows['uuid']).toBe(regID);
    // The quiet sign-out after the registration leaves no session behind in the mirror.
    expect(['public', '', undefined]).toContain(mirror.rows['profile']);
    expect(['', undefined]).toContain(mirror.rows['token']);
    const stored = await localStore(page);
    expect(stored['uuid']).toBe(regID);
    for (const key of lists) {
      // Parsed values are compared, so a difference in spacing or property order between the two
      // copies does not matter.
      expect(JSON.parse(mirror.rows[key] ?? 'null'), key).toEqual(JSON.parse(stored[key] ?? 'null'));
    }
    // Two equal but empty catalogues would pass the loop above; this asks for at least one entry.
    expect(Object.keys(JSON.parse(stored['lauree'] ?? '{}') as object).length).toBeGreaterThan(0);
    await expectCleanScreen(page, problems);

    await page.reload();
    await waitForHome(page);
    const atStart = await page.evaluate(() => (window as unknown as { __atStart: Record<string, string> }).__atStart);
    expect(atStart['uuid']).toBe(regID);
    for (const key of lists) expect(atStart[key], key).toBe(stored[key]);
    // The log still holds the first load's requests, so the wait looks for `verify` rather than
    // for a number of requests.
    await waitUntil('the verification after the reload', () => harness.service.service.requests().map((r) => r.endpoint), (seen) => seen.includes('verify'));
    // Rows written only by the first run must still be there: the mirror was reopened, not made anew.
    expect((await readMirror(page))?.rows).toEqual(expect.objectContaining(mirror.rows));
    // The listener was attached before the first load, so this covers both loads.
    expect(wasm).toEqual([]);
    await expectCleanScreen(page, problems);
    await context.close();
  });

  test('a full key-value storage: the start goes on and its writes still reach the mirror', async () => {
    const { context, page, problems } = await openPhone(harness.browser);
    await firstRun(page);
    // The start's next write of the catalogue then needs room that the full storage does not have.
    await page.evaluate(async () => {
      // With the old entry gone, the start has to find room for the catalogue again instead of
      // keeping the stored one.
      localStorage.removeItem('testiInterfaccia');
      // Fills the storage with ever smaller pieces: a size is repeated until a write fails, then
      // halved. A failure at 1048576 characters goes on with 524288, and one at 16 gives 8 and
      // ends the loop, leaving too little room for another 16-character entry.
      for (let size = 1 << 20, i = 0; size >= 16; ) {
        try {
          localStorage.setItem(`filler-${i++}`, 'x'.repeat(size));
        } catch {
          size >>= 1;
        }
      }
      await new Promise<void>((resolve, reject) => {
        // No upgrade handler is needed, since `firstRun` returned only after reading rows from the
        // `data` store.
        const open = indexedDB.open('storage.db');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('data', 'readwrite');
          tx.objectStore('data').delete('testiInterfaccia');
          // Resolving on completion means the deletion is committed before the reload. A surviving
          // old row would satisfy the wait for the catalogue below without any new write.
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
        };
      });
    });
    harness.service.service.clearRequests();
    await page.reload();
    await waitForHome(page);
    await waitUntil('the verification after the reload', () => harness.service.service.requests().map((r) => r.endpoint), (seen) => seen.includes('verify'));
    // The key is still missing after the start, which shows that the filler really kept the
    // catalogue out.
    expect((await localStore(page))['testiInterfaccia']).toBeUndefined();
    const mirror = await waitUntil('the catalogue in the mirror', () => readMirror(page), (m) => (m?.rows['testiInterfaccia'] ?? '') !== '');
    expect(JSON.parse(mirror?.rows['testiInterfaccia'] ?? '{}')).toHaveProperty('msg');
    await expectCleanScreen(page, problems);
    await context.close();
  });

  test('emptying the key-value storage makes the app register again under the same device identifier', async () => {
    const { context, page, problems } = await openPhone(harness.browser);
    const { regID } = await firstRun(page);

    // Clears localStorage only; IndexedDB, where `storedDeviceId` looks for the device identifier,
    // keeps its content.
    await page.evaluate(() => localStorage.clear());
    // Otherwise the wait below would find the registration made by `firstRun` at once.
    harness.service.service.clearRequests();
    await page.reload();
    await waitForHome(page);
    const register = await waitUntil(
      'a new registration',
      () => harness.service.service.requests().find((r) => r.endpoint === 'register'),
      (found) => found !== undefined,
    );
    expect(register?.fields['regID']).toBe(regID);
    expect(harness.service.service.requests().map((r) => r.endpoint)).not.toContain('verify');
    // The storage was emptied before the reload, so a value under `uuid` must have been written
    // since.
    await waitForStored(page, ['uuid']);
    expect((await localStore(page))['uuid']).toBe(regID);
    await expectCleanScreen(page, problems);
    await context.close();
  });
});
