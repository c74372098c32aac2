/*
 * Loads the app in a phone-sized page and checks what a start draws and which service requests it
 * sends. One browser and one development service from `useHarness` serve both tests, while each
 * test opens its own context and so begins with empty storage. The second test makes two loads in
 * one context, and the identifier sent by the first is what the second is measured against.
 */
import { describe, expect, it as test } from 'vitest';
import {
  axeViolations,
  endpointsSeen,
  expectCleanScreen,
  openPhone,
  phoneContext,
  storedDeviceId,
  trackAnswers,
  useHarness,
  waitForAnswer,
  waitForHome,
  waitForStored,
  watchProblems,
} from './support.js';

const harness = useHarness();

describe('start to the public home screen', () => {
  test('shows 11 tiles in rows of 3, 3, 3, 2 with the logo, the bell and the sign bar', async () => {
    const context = await phoneContext(harness.browser);
    const page = await context.newPage();
    // Must come before `goto`: the listeners hear only later events, and the init script takes
    // effect from the next navigation.
    const problems = watchProblems(page);
    await page.goto(harness.service.url);
    await waitForHome(page);
    const rows = await page.locator('.tiles__row').evaluateAll((els) => els.map((row) => row.querySelectorAll('.tile[data-key]').length));
    expect(rows).toEqual([3, 3, 3, 2]);
    await expect(page.locator('.home-logo').isVisible()).resolves.toBe(true);
    await expect(page.locator('.toolbar-bell').isVisible()).resolves.toBe(true);
    await expect(page.locator('.sign-bar').isVisible()).resolves.toBe(true);
    expect(await axeViolations(page)).toEqual([]);
    expect(problems).toEqual([]);
    await context.close();
  });
});

describe('registration and verification at start', () => {
  // The loads that follow a good registration or verification of a public user; the version check goes beside them.
  const followUps = ['version', 'materiale_comune', 'covid', 'servizi_disponibili', 'messaggi', 'rid'];

  test('a first run registers the device; a reload verifies it with the registered identifier', async () => {
    const { context, page, problems } = await openPhone(harness.browser);
    // The init script starts a new list on each load, so after the reload `waitForAnswer` cannot
    // be satisfied by an answer from the first run.
    await trackAnswers(page);
    // The order in which the page sends; the service may receive parallel requests in another order.
    let issued: string[] = [];
    page.on('request', (request) => {
      const endpoint = /\/(\w+)\.php$/.exec(new URL(request.url()).pathname)?.[1];
      if (endpoint) issued.push(endpoint);
    });
    const runs = [
      { name: 'first run', go: () => page.goto(harness.service.url), first: 'register', absent: 'verify' },
      { name: 'reload', go: () => page.reload(), first: 'verify', absent: 'register' },
    ];
    let registered = '';
    for (const run of runs) {
      // The log and `issued` are emptied before the load starts, so the checks below see this
      // run's requests alone.
      harness.service.service.clearRequests();
      issued = [];
      await run.go();
      await waitForHome(page);
      for (const endpoint of [run.first, ...followUps]) await waitForAnswer(page, endpoint);
      await waitForStored(page, ['uuid']);
      const requests = harness.service.service.requests();
      const endpoints = endpointsSeen(harness.service);

      expect(issued[0], run.name).toBe(run.first);
      // Sets ignore order and repeats, but a missing or an unexpected endpoint still fails.
      expect(new Set(endpoints), run.name).toEqual(new Set([run.first, ...followUps]));
      expect(endpoints, run.name).not.toContain(run.absent);
      const head = requests.find((r) => r.endpoint === run.first)?.fields ?? {};
      if (run.first === 'register') {
        registered = String(head['regID']);
        expect(head['uuid']).toBe(registered);
        expect(head['device_platform']).toBe('web');
        expect(await storedDeviceId(page)).toBe(registered);
      } else {
        // Compares the whole field record, so a further field with a value would fail too.
        expect(head).toEqual({ regID: registered, token: '' });
      }
      // Every request of the start speaks for the same device.
      expect(requests.map((r) => r.fields['regID']), run.name).toEqual(requests.map(() => registered));
      expect(await page.evaluate(() => localStorage.getItem('uuid'))).toBe(registered);
      await expectCleanScreen(page, problems);
    }
    expect(registered).toMatch(/^[0-9a-f-]{36}$/);
    await context.close();
  });
});
