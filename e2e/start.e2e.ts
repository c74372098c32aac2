import { afterAll, beforeAll, describe, expect, it as test } from 'vitest';
import type { Browser } from 'playwright-core';
import type { RunningDevServer } from '../dev/server.js';
import { axeViolations, launchBrowser, phoneContext, startService, waitForHome, watchProblems } from './support.js';

let browser: Browser;
let service: RunningDevServer;

beforeAll(async () => {
  [browser, service] = await Promise.all([launchBrowser(), startService()]);
});

afterAll(async () => {
  await browser?.close();
  await service?.close();
});

describe('start to the public home screen', () => {
  test('shows 11 tiles in rows of 3, 3, 3, 2 with the logo, the bell and the sign bar', async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    const problems = watchProblems(page);
    await page.goto(service.url);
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
