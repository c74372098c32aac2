/*
 * Checks in a real browser what is loaded and drawn before the home's tiles appear, and that a
 * language switch shows within one frame. Timing is observed inside the page: injected code leaves
 * marks on window, and later evaluate calls read them back. Script requests are gathered on the
 * test's side instead, by a listener that must be attached before the page is opened. The texts
 * that tell the two languages apart are worked out from the app's own catalogues, so they follow
 * changes to the labels.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it as test } from 'vitest';
import { createDevService } from '../dev/service.js';
import { startDevServer } from '../dev/server.js';
import { english } from '../src/core/texts/english.js';
import { it as italian } from '../src/core/texts/it.js';
import {
  expectCleanScreen,
  openPhone,
  openTile,
  topScreen,
  trackAnswers,
  useHarness,
  waitForAnswers,
  waitForHome,
  waitUntil,
} from './support.js';

const harness = useHarness();

/** The script files the page asked for, in order, by file name. */
function scriptsAsked(page: Page): string[] {
  // The array is handed back at once and keeps filling as requests come, so callers poll the same
  // list later.
  const asked: string[] = [];
  page.on('request', (request) => {
    // Keeping only the last path segment drops folder and query: /assets/index-ab.js?x=1 becomes
    // index-ab.js, which can be matched by its prefix.
    if (request.resourceType() === 'script') asked.push(new URL(request.url()).pathname.split('/').pop() ?? '');
  });
  return asked;
}

/** Notes in the page the time of the first frame that shows a tile. */
const markTilesDrawn = `(() => {
  const look = () => {
    if (document.querySelector('app-screen .tile[data-key]')?.getBoundingClientRect().width) window.__tilesAt = performance.now();
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})();`;

// Chunks named after the modules that head them: none of them is part of the first screen.
const notOnTheFirstScreen = ['english-', 'ion-alert-', 'rich-text-', 'message-store-', 'covid-', 'live-classroom-', 'news_eventi-'];

describe('the first screen', () => {
  test('with a service that answers slowly, the tiles show before its first answer, and the start goes on once it comes', async () => {
    // A server of its own keeps the 2.5 second delay away from the tests that use the shared
    // harness.
    const slow = await startDevServer({ port: 0, appDir: 'dist', service: createDevService({ latencyMs: 2500 }) });
    try {
      const { page, problems } = await openPhone(harness.browser);
      await trackAnswers(page);
      await page.goto(slow.url);
      await waitForHome(page);
      // Must be read straight after the home shows: once the delay has passed the first answer is
      // in, and the list is rightly no longer empty.
      const answered = await page.evaluate(() => (window as unknown as { __answered?: string[] }).__answered ?? []);
      expect(answered).toEqual([]);
      expect(await page.locator('app-screen .tile[data-key]').count()).toBe(11);
      await expect(page.locator('.sign-bar').isVisible()).resolves.toBe(true);
      await waitForAnswers(page);
      expect(slow.service.requests().map((r) => r.endpoint)).toContain('register');
      await expectCleanScreen(page, problems);
    } finally {
      // Runs when an expectation fails too, so the server does not outlive the test.
      await slow.close();
    }
  });

  test('loads no other screen, subsystem, dialog or language before the tiles; a finger on a tile starts loading its screen', async () => {
    const { page, problems } = await openPhone(harness.browser);
    // The init script and the request listener both go in before goto; added later, they would
    // miss the first frame or the first scripts.
    await page.addInitScript(markTilesDrawn);
    const asked = scriptsAsked(page);
    await page.goto(harness.service.url);
    await waitForHome(page);
    // Resource start times and performance.now() count from the same origin, so they compare
    // directly. Reading the entries after the tiles are drawn is therefore harmless: scripts
    // requested later are filtered out.
    const beforeTiles = await page.evaluate(() => {
      const drawnAt = (window as unknown as { __tilesAt: number }).__tilesAt;
      return performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime <= drawnAt && new URL(entry.name).pathname.endsWith('.js'))
        .map((entry) => new URL(entry.name).pathname.split('/').pop() ?? '');
    });
    // Gives the next check its worth: with an empty list, the search for unwanted chunks would
    // pass without having looked at anything.
    expect(beforeTiles.some((file) => file.startsWith('index-'))).toBe(true);
    expect(beforeTiles.filter((file) => notOnTheFirstScreen.some((prefix) => file.startsWith(prefix)))).toEqual([]);
    await waitForAnswers(page);
    expect(asked.some((file) => file.startsWith('news_eventi-'))).toBe(false);
    // Only the press is sent, with no release or click, so the tile's code is fetched while the
    // navigator still holds one screen.
    await page.locator('app-screen .tile[data-key="news_eventi"]').dispatchEvent('pointerdown');
    await waitUntil('the tile screen code', () => asked.some((file) => file.startsWith('news_eventi-')), (seen) => seen);
    expect(await page.locator('#nav > app-screen').count()).toBe(1);
    // Italian was the language: the English texts stay where they are.
    expect(asked.some((file) => file.startsWith('english-'))).toBe(false);
    await expectCleanScreen(page, problems);
  });
});

type Language = 'it' | 'en';

/** Every text leaf of a catalogue block. */
function leaves(value: unknown): string[] {
  // Goes down arrays and objects depth first and ignores everything that is not a string: { a:
  // 'x', b: ['y', 3] } gives ['x', 'y'].
  if (typeof value === 'string') return [value];
  if (Array.isArray(value)) return value.flatMap(leaves);
  if (value && typeof value === 'object') return Object.values(value).flatMap(leaves);
  return [];
}

/** A label as the page's text holds it: breaks gone, references read. */
const asShown = (text: string): string => text.replace(/<br\s*\/?>/gi, '').replace(/&amp;/g, '&').trim();

/** The texts that only one language has, of the home's tiles and the settings screen. */
function languageOnlyTexts(): Record<Language, Set<string>> {
  const of = (branch: typeof english) => new Set([...leaves(branch.menu), ...leaves(branch.pagine.impostazioni)].map(asShown).filter((t) => t !== ''));
  const it = of(italian);
  const en = of(english);
  // A text found in both languages says nothing about which one is shown, so it leaves both sets:
  // A, B against B, C keeps A for one and C for the other.
  return { it: new Set([...it].filter((t) => !en.has(t))), en: new Set([...en].filter((t) => !it.has(t))) };
}

/** Starts recording, at every frame, the texts of the home's tiles and of the screen on top. */
async function recordFrames(page: Page): Promise<void> {
  await page.evaluate(() => {
    const marks = window as unknown as { __frames: string[][]; __recording: boolean };
    // Each recording starts with a fresh array, so the second switch is not judged on frames of
    // the first.
    marks.__frames = [];
    marks.__recording = true;
    const texts = (root: Element | null): string[] => {
      const found: string[] = [];
      if (!root) return found;
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent?.trim() ?? '';
        if (text !== '') found.push(text);
      }
      return found;
    };
    const frame = (): void => {
      // A tile's label is one text across its line breaks.
      const home = [...document.querySelectorAll('#nav > app-screen:first-child .tile :is(.tile__label, .sr-only)')].map((part) => part.textContent?.trim() ?? '');
      const pages = document.querySelectorAll('#nav > app-screen');
      marks.__frames.push([...home, ...texts(pages[pages.length - 1] ?? null)]);
      if (marks.__recording) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

/**
 * Clearing the flag ends the chain of frame callbacks; the frames come back as a copy, since
 * evaluate serialises its result.
 */
async function stopRecording(page: Page): Promise<string[][]> {
  return page.evaluate(async () => {
    const marks = window as unknown as { __frames: string[][]; __recording: boolean };
    // A few more frames, so that nothing drawn late escapes.
    for (let i = 0; i < 5; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
    marks.__recording = false;
    return marks.__frames;
  });
}

describe('switching the language', () => {
  test('to English and back shows every text of the home and of the settings screen in the new language at once', async () => {
    const { page, problems } = await openPhone(harness.browser);
    const only = languageOnlyTexts();
    // Counts occurrences, not distinct texts: a label drawn twice in a frame counts twice.
    const count = (frame: string[], language: Language) => frame.filter((text) => only[language].has(text)).length;
    await page.goto(harness.service.url);
    await waitForHome(page);
    await openTile(page, 'impostazioni');
    await waitForAnswers(page);
    // The order matters: each move starts from the language the one before it left.
    const moves: [Language, Language, string][] = [
      ['it', 'en', 'Settings'],
      ['en', 'it', 'Impostazioni'],
    ];
    for (const [from, to, title] of moves) {
      // Has to start before the tap, so that the first frame still holds the old language and
      // serves as the baseline.
      await recordFrames(page);
      await topScreen(page).locator(`#lang-${to}`).click();
      await waitUntil(`the screen in ${to}`, () => topScreen(page).locator('ion-title').textContent(), (t) => t?.trim() === title);
      const frames = await stopRecording(page);
      const first = frames[0] ?? [];
      const last = frames[frames.length - 1] ?? [];
      // Makes sure enough text is watched; if the selectors found nothing, no frame could ever
      // count as mixed.
      expect(count(first, from), `${from} texts before the switch`).toBeGreaterThan(20);
      // No frame mixes the two languages: the switch shows in one frame.
      const mixed = frames.filter((frame) => count(frame, from) > 0 && count(frame, to) > 0);
      // Compares the leftover texts themselves rather than a number, so a failure names the labels
      // that lagged behind.
      expect(mixed.map((frame) => frame.filter((t) => only[from].has(t))), `${from} texts left beside ${to} ones`).toEqual([]);
      expect(count(last, from)).toBe(0);
      // With 30 labels before, 30 must be there after: a label that vanished, or that belongs to
      // neither set, breaks the equality.
      expect(count(last, to)).toBe(count(first, from));
      await expectCleanScreen(page, problems);
    }
  });
});
