import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, expect } from 'vitest';
import { samplePeople } from '../dev/sample-data.js';
import { startDevServer, type RunningDevServer } from '../dev/server.js';
import { createDevService } from '../dev/service.js';

const require = createRequire(import.meta.url);
const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

export const phoneViewport = { width: 390, height: 844 };

const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export function launchBrowser(): Promise<Browser> {
  const executablePath = process.env['CHROMIUM_PATH'];
  if (!executablePath) throw new Error('CHROMIUM_PATH is not set: run the browser tests with "npm run test:e2e".');
  return chromium.launch({ executablePath, args: chromiumArgs });
}

/**
 * The builds: dist with the development push stream, dist-test with it and the test switch, dist-plain with no
 * build setting, dist-harness the browser-test harness (e2e/harness/) that opens a screen by key.
 */
export type AppBuild = 'dist' | 'dist-test' | 'dist-plain' | 'dist-harness';

/** What a test file's development service runs with. */
export interface ServiceOptions {
  /** The service's clock, for a test that pins the page's clock to the same instant. */
  now?: () => number;
}

/** A development service of this test file's own, serving one build. */
export function startService(appDir: AppBuild = 'dist', options: ServiceOptions = {}): Promise<RunningDevServer> {
  return startDevServer({ port: 0, appDir, ...(options.now ? { service: createDevService({ now: options.now }) } : {}) });
}

export function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({ ignoreHTTPSErrors: true, viewport: phoneViewport, isMobile: true, hasTouch: true, deviceScaleFactor: 2 });
}

/** Console errors, page errors and Content-Security-Policy violations seen by a page. */
export function watchProblems(page: Page): string[] {
  const problems: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(`console: ${message.text()}`);
  });
  page.on('pageerror', (error) => problems.push(`page: ${error.message}`));
  void page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      console.error(`CSP violation: ${event.violatedDirective} ${event.blockedURI}`);
    });
  });
  return problems;
}

/** Waits until the home tiles are drawn. */
export async function waitForHome(page: Page): Promise<void> {
  await page.locator('app-screen .tile[data-key]').first().waitFor({ state: 'visible' });
}

/** Runs axe-core on the page and returns its violations (id and the first target of each). */
export async function axeViolations(page: Page): Promise<string[]> {
  // Evaluated through the debugging protocol: an inline script tag would be refused by the page's CSP.
  await page.evaluate(axeSource);
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (context: Document) => Promise<{ violations: { id: string; nodes: { target: string[] }[] }[] }> } }).axe;
    const result = await axe.run(document);
    return result.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  });
}

/** Waits until a navigation has ended: exactly one page of the main navigator is shown. */
export async function waitForNavSettled(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const pages = [...document.querySelectorAll('#nav > app-screen')];
    return pages.filter((p) => !p.classList.contains('ion-page-hidden')).length === 1 && !document.querySelector('#nav > .ion-page-invisible');
  });
}

/**
 * The contexts the running test opened; the harness closes them after it, whatever happened.
 * Contexts a file opens for all its tests (in beforeAll) go with the browser at the end.
 */
const openContexts = new Set<BrowserContext>();
let testRunning = false;

type PendingMarks = { __pending?: number };

/** Counts the service requests the page has sent and not yet handled the answer of. */
async function countPendingRequests(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const marks = window as unknown as PendingMarks;
    marks.__pending = 0;
    const isService = (url: string): boolean => /\.php$/.test(new URL(url, location.href).pathname);
    const send = window.fetch.bind(window);
    window.fetch = (input, init) => {
      const url = input instanceof Request ? input.url : String(input);
      if (!isService(url)) return send(input, init);
      marks.__pending = (marks.__pending ?? 0) + 1;
      // The app reads every answer's text; it has handled it by the task after that.
      const done = (): void => void setTimeout(() => (marks.__pending = (marks.__pending ?? 1) - 1), 0);
      return send(input, init).then(
        (response) => {
          const readText = response.text.bind(response);
          response.text = () => readText().finally(done);
          return response;
        },
        (error: unknown) => {
          done();
          throw error;
        },
      );
    };
  });
}

/**
 * A fresh phone context with one page whose problems are being watched. The harness
 * closes the context after the test, however the test ended.
 */
export async function openPhone(browser: Browser): Promise<{ context: BrowserContext; page: Page; problems: string[] }> {
  const context = await phoneContext(browser);
  if (testRunning) openContexts.add(context);
  const page = await context.newPage();
  await countPendingRequests(page);
  return { context, page, problems: watchProblems(page) };
}

/** Waits until the service has answered every request the page sent, and the app has handled each. */
export async function waitForAnswers(page: Page): Promise<void> {
  await page.waitForFunction(() => ((window as unknown as PendingMarks).__pending ?? 0) === 0);
}

/**
 * The checks every visited screen must pass: no axe violation, no console error,
 * page error or CSP violation. `knownFaults` names axe rules of a reported app fault.
 */
export async function expectCleanScreen(page: Page, problems: string[], knownFaults: readonly string[] = []): Promise<void> {
  await waitForNavSettled(page);
  const violations = await axeViolations(page);
  expect(violations.filter((v) => !knownFaults.some((rule) => v.startsWith(`${rule}:`)))).toEqual([]);
  expect(problems).toEqual([]);
}

/** The open dialog holding `text`, once its entrance has ended (axe misjudges contrast while it fades in). */
export async function openDialog(page: Page, text: string): Promise<Locator> {
  const dialog = page.locator('ion-alert', { hasText: text });
  await dialog.locator('.alert-button').first().waitFor({ state: 'visible' });
  await dialog.evaluate(async (alert) => {
    const settled = (): boolean =>
      alert.getAnimations({ subtree: true }).every((a) => a.playState !== 'running') &&
      [...alert.querySelectorAll('.alert-wrapper')].every((w) => getComputedStyle(w).opacity === '1');
    while (!settled()) await new Promise((resolve) => requestAnimationFrame(resolve));
  });
  return dialog;
}

const giveUpMs = 30000;

/**
 * Re-reads `probe` until `done` accepts its value. The bound only turns a hang
 * into a readable failure that shows the last value seen.
 */
export async function waitUntil<T>(what: string, probe: () => T | Promise<T>, done: (value: T) => boolean): Promise<T> {
  const deadline = Date.now() + giveUpMs;
  for (;;) {
    const value = await probe();
    if (done(value)) return value;
    if (Date.now() > deadline) throw new Error(`gave up waiting for ${what}; last seen: ${JSON.stringify(value)}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** The endpoints the service has received, in arrival order. */
export function endpointsSeen(service: RunningDevServer): string[] {
  return service.service.requests().map((r) => r.endpoint);
}

type PageMarks = { __answered?: string[]; __announced?: string[]; __opened?: string[] };

/**
 * Marks each service answer once the app has handled it: the app continues in
 * microtasks after reading the body, so a task queued at that point runs after
 * its handler. Lets a test assert that an answer led to nothing.
 */
export async function trackAnswers(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const marks = window as unknown as PageMarks;
    const answered: string[] = [];
    marks.__answered = answered;
    const readText = Response.prototype.text;
    Response.prototype.text = function (this: Response): Promise<string> {
      const endpoint = /\/(\w+)\.php$/.exec(new URL(this.url, location.href).pathname)?.[1];
      return readText.call(this).then((body) => {
        if (endpoint !== undefined) setTimeout(() => answered.push(endpoint), 0);
        return body;
      });
    };
  });
}

/** Waits until the app has handled an answer of `endpoint` on the current page load. */
export async function waitForAnswer(page: Page, endpoint: string): Promise<void> {
  await page.waitForFunction((name) => ((window as unknown as PageMarks).__answered ?? []).includes(name), endpoint);
}

/** Records every text written into the screen-reader region #accMess, from the first script of each load on. */
export async function recordAnnouncements(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const marks = window as unknown as PageMarks;
    const announced: string[] = [];
    marks.__announced = announced;
    const inRegion = (node: Node | null): boolean => (node instanceof Element ? node : node?.parentElement ?? null)?.closest('#accMess') != null;
    new MutationObserver((records) => {
      for (const record of records) {
        if (!inRegion(record.target)) continue;
        const text = record.type === 'characterData' ? (record.target.textContent ?? '') : [...record.addedNodes].map((n) => n.textContent ?? '').join('');
        if (text !== '') announced.push(text);
      }
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
}

export function announcements(page: Page): Promise<string[]> {
  return page.evaluate(() => [...((window as unknown as PageMarks).__announced ?? [])]);
}

/** Records the addresses the browser port hands to window.open, from the first script of each load on, instead of opening them. */
export async function recordOpenings(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const marks = window as unknown as PageMarks;
    marks.__opened = [];
    window.open = (url?: string | URL) => {
      marks.__opened?.push(String(url));
      return null;
    };
  });
}

/** What the page asked window.open for since `recordOpenings`, in order. */
export function openings(page: Page): Promise<string[]> {
  return page.evaluate(() => [...((window as unknown as PageMarks).__opened ?? [])]);
}

/** The web view's storage of the page, as a plain record. */
export function localStore(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => ({ ...localStorage }));
}

/** Waits until the web view's storage holds a non-empty value under each key. */
export async function waitForStored(page: Page, keys: readonly string[]): Promise<void> {
  await page.waitForFunction((wanted) => wanted.every((key) => (localStorage.getItem(key) ?? '') !== ''), keys);
}

/** The device identifier the page keeps in IndexedDB, or null before the app made one. */
export function storedDeviceId(page: Page): Promise<string | null> {
  return readIndexedDb(page, 'device', 'id').then((value) => (typeof value === 'string' ? value : null));
}

/** One value of the app's IndexedDB database. Never creates the database. */
function readIndexedDb(page: Page, store: string, key: string): Promise<unknown> {
  return page.evaluate(
    ([storeName, keyName]) =>
      new Promise<unknown>((resolve, reject) => {
        const open = indexedDB.open('app-platform');
        // Creating the database here would leave it without the app's stores.
        open.onupgradeneeded = () => open.transaction?.abort();
        open.onerror = () => resolve(null);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains(storeName)) {
            db.close();
            resolve(null);
            return;
          }
          const get = db.transaction(storeName, 'readonly').objectStore(storeName).get(keyName);
          get.onsuccess = () => {
            db.close();
            resolve(get.result ?? null);
          };
          get.onerror = () => reject(get.error);
        };
      }),
    [store, key] as const,
  );
}

export interface Mirror {
  /** The object stores of the mirror's database. */
  stores: string[];
  rows: Record<string, string>;
}

/** The store's mirror: the rows of the IndexedDB database "storage.db"; null before the app made it. */
export function readMirror(page: Page): Promise<Mirror | null> {
  return page.evaluate(
    () =>
      new Promise<Mirror | null>((resolve, reject) => {
        const open = indexedDB.open('storage.db');
        open.onupgradeneeded = () => open.transaction?.abort();
        open.onerror = () => resolve(null);
        open.onsuccess = () => {
          const db = open.result;
          const stores = Array.from(db.objectStoreNames);
          if (!stores.includes('data')) {
            db.close();
            resolve({ stores, rows: {} });
            return;
          }
          const data = db.transaction('data', 'readonly').objectStore('data');
          const keys = data.getAllKeys();
          const values = data.getAll();
          values.onsuccess = () => {
            db.close();
            const rows: Record<string, string> = {};
            keys.result.forEach((key, i) => (rows[String(key)] = String(values.result[i])));
            resolve({ stores, rows });
          };
          values.onerror = () => reject(values.error);
        };
      }),
  );
}

/** One browser and one development service for a test file, started before its tests and closed after. */
export function useHarness(appDir: AppBuild = 'dist', options: ServiceOptions = {}): { readonly browser: Browser; readonly service: RunningDevServer } {
  let browser: Browser | undefined;
  let service: RunningDevServer | undefined;
  beforeAll(async () => {
    [browser, service] = await Promise.all([launchBrowser(), startService(appDir, options)]);
  });
  beforeEach(() => {
    testRunning = true;
  });
  afterEach(async () => {
    testRunning = false;
    const contexts = [...openContexts];
    openContexts.clear();
    await Promise.all(contexts.map((context) => context.close().catch(() => undefined)));
  });
  afterAll(async () => {
    await browser?.close();
    await service?.close();
  });
  return {
    get browser(): Browser {
      if (!browser) throw new Error('the browser is not started yet');
      return browser;
    },
    get service(): RunningDevServer {
      if (!service) throw new Error('the development service is not started yet');
      return service;
    },
  };
}

/** The password of a sample account, read from the development service's sample data. */
export function samplePassword(username: string): string {
  const person = samplePeople.find((p) => p.careers.some((c) => c.username === username));
  if (!person) throw new Error(`no sample person ${username}`);
  return person.password;
}

/** From the public home screen: the sign bar, the form, and the wait until the signed-in home is back. */
export async function signInThroughScreen(page: Page, username: string, password = samplePassword(username)): Promise<void> {
  await page.locator('.sign-bar__button').click();
  await page.locator('#sign-username').waitFor({ state: 'visible' });
  await page.locator('#sign-username').fill(username);
  await page.locator('#sign-password').fill(password);
  await page.locator('.sign-submit').click();
  await page.locator('.home-name').waitFor({ state: 'visible' });
  await waitUntil('the sign-in screen to close', () => page.locator('#sign-username').count(), (n) => n === 0);
  await waitForNavSettled(page);
}

/**
 * A modal panel opened from `opener` by Enter: the focus moves in and stays in through
 * `presses` of Tab (every third one Shift+Tab), `behind` is inert, the screen is clean, and
 * Escape closes the panel and hands the focus back to the opener.
 */
export async function expectModalPanel(page: Page, problems: string[], parts: { opener: Locator; panel: Locator; behind: Locator; presses: number }): Promise<void> {
  const { opener, panel, behind, presses } = parts;
  const focusInside = (): Promise<boolean> => panel.evaluate((el) => el.contains(document.activeElement));
  await opener.focus();
  await opener.press('Enter');
  await panel.waitFor({ state: 'visible' });
  await waitUntil('the focus inside the panel', focusInside, (inside) => inside);
  for (let step = 0; step < presses; step++) {
    await page.keyboard.press(step % 3 === 2 ? 'Shift+Tab' : 'Tab');
    expect(await focusInside(), `after press ${step}`).toBe(true);
  }
  await expect(behind.evaluate((el) => (el as HTMLElement).inert)).resolves.toBe(true);
  await expectCleanScreen(page, problems);
  await page.keyboard.press('Escape');
  await panel.waitFor({ state: 'detached' });
  await waitUntil('the focus back on the opener', () => opener.evaluate((el) => el === document.activeElement), (back) => back);
}

/** The screen on top of the main navigator. */
export function topScreen(page: Page): Locator {
  return page.locator('#nav > app-screen:not(.ion-page-hidden)').last();
}

/**
 * Taps a home tile once, after the profile loads (and every other request) have been
 * answered, and waits for its screen. A tap that opens nothing is a fault of the app.
 */
export async function openTile(page: Page, key: string): Promise<void> {
  const screens = page.locator('#nav > app-screen');
  // Tiles are tapped on the home alone: a screen still leaving would be counted as the tile's.
  await waitUntil('the home alone on the stack', () => screens.count(), (n) => n === 1);
  await waitForNavSettled(page);
  await waitForAnswers(page);
  await page.locator(`app-screen .tile[data-key="${key}"]`).click();
  await waitUntil(`the screen of tile ${key}`, () => screens.count(), (n) => n > 1);
  await waitForNavSettled(page);
}

/** Taps the top screen's back arrow and waits until that screen has left the stack. */
export async function back(page: Page): Promise<void> {
  const screens = page.locator('#nav > app-screen');
  const before = await screens.count();
  await topScreen(page).locator('.toolbar-back').click();
  await waitUntil('the screen to close', () => screens.count(), (n) => n < before);
  await waitForNavSettled(page);
}
