/*
 * Checks layout, language and offline behaviour at phone widths of 320 and 390 px, running the
 * same tests at both. Tests take their page from phone(), which sets the width before the app
 * loads. The layout tests measure the topmost screen: distances from the edges, or the number of
 * lines a grade word takes. The others follow a switch to English through several screens and a
 * reload, and a tap made without network.
 */
import { describe, expect, it as test } from 'vitest';
import type { Page } from 'playwright-core';
import {
  axeViolations,
  back,
  expectCleanScreen,
  openDialog,
  openPhone,
  openTile,
  signInThroughScreen,
  topScreen,
  trackAnswers,
  useHarness,
  waitForAnswer,
  waitForAnswers,
  waitForHome,
  waitForNavSettled,
  waitUntil,
} from './support.js';

const harness = useHarness();

/** Left and right distance of each element from the screen's edges, in CSS pixels. */
function edgeGaps(page: Page, selector: string): Promise<{ left: number; right: number }[]> {
  return topScreen(page)
    .locator(selector)
    .evaluateAll((elements) =>
      elements.map((el) => {
        // A negative value means the element runs past that edge. At 320 px, a box from 16 to 304
        // gives 16 on both sides.
        const box = el.getBoundingClientRect();
        return { left: Math.round(box.left), right: Math.round(document.documentElement.clientWidth - box.right) };
      }),
    );
}

/** The grade words whose box shows them on more than one line. */
async function brokenGrades(page: Page): Promise<string[]> {
  // evaluateAll does not wait: without this line the check could run before the rows are drawn and
  // return [], which reads as success.
  await topScreen(page).locator('.exam-row__box strong').first().waitFor({ state: 'visible' });
  return topScreen(page)
    .locator('.exam-row__box strong')
    .evaluateAll((words) =>
      words
        .filter((word) => {
          // The lines a word's text is laid out on: one box per line.
          const range = document.createRange();
          range.selectNodeContents(word);
          // Tops of 100.2 and 118.4 round to two values, so the word is broken; rounding keeps
          // small sub-pixel differences within one line from counting as two. A word with no boxes
          // gives size 0 and is reported too.
          return new Set([...range.getClientRects()].map((box) => Math.round(box.top))).size !== 1;
        })
        .map((word) => word.textContent ?? ''),
    );
}

async function openGrades(page: Page): Promise<void> {
  await openTile(page, 'libretto');
  // The tab is looked up in either language because the grades are opened before and after the
  // switch. Where there is no such tab, the screen is used as it opened.
  const exams = topScreen(page).getByRole('tab', { name: /^(Esami|Exams)$/ });
  if ((await exams.count()) > 0) await exams.click();
}


describe.each([320, 390])('at %i px wide', (width) => {
  const phone = async () => {
    const opened = await openPhone(harness.browser);
    await opened.page.setViewportSize({ width, height: 740 });
    return opened;
  };

  test('the sign-in text, fields and button keep a margin from both edges', async () => {
    const { context, page, problems } = await phone();
    await page.goto(`${harness.service.url}?noanim`);
    await waitForHome(page);
    await page.locator('.sign-bar__button').click();
    await page.locator('#sign-username').waitFor({ state: 'visible' });
    // Gaps are measured only once the navigator has settled, since a screen still moving would
    // give shifted positions.
    await waitForNavSettled(page);
    const gaps = await edgeGaps(page, '.sign-form > *');
    // Guards the loop below, which would pass without checking anything if the selector matched
    // nothing.
    expect(gaps.length).toBeGreaterThanOrEqual(5);
    for (const gap of gaps) {
      expect(gap.left).toBeGreaterThanOrEqual(12);
      expect(gap.right).toBeGreaterThanOrEqual(12);
    }
    await expectCleanScreen(page, problems);
    await context.close();
  });

  test('every grade word of the sample grades books stays on one line, in Italian and in English', async () => {
    for (const username of ['S4512345', 'S4701234']) {
      // A fresh phone for each user, so that neither the first one's sign-in nor the switch to
      // English carries over.
      const { context, page, problems } = await phone();
      await page.goto(`${harness.service.url}?noanim`);
      await waitForHome(page);
      await signInThroughScreen(page, username);
      await openGrades(page);
      // The second argument names the user in a failure, since both users go through this line.
      expect(await brokenGrades(page), username).toEqual([]);
      await expectCleanScreen(page, problems);
      await back(page);
      await openTile(page, 'impostazioni');
      await topScreen(page).locator('#lang-en').click();
      // The new title shows that the switch has taken effect; going back earlier could open the
      // grades still in Italian.
      await waitUntil('the screen in English', () => topScreen(page).locator('ion-title').textContent(), (t) => t?.trim() === 'Settings');
      await back(page);
      await openGrades(page);
      expect(await brokenGrades(page), `${username} in English`).toEqual([]);
      await context.close();
    }
  });

  test('after switching to English the page, the date picker and the careers toggle speak English', async () => {
    const { context, page, problems } = await phone();
    await page.goto(`${harness.service.url}?noanim`);
    await waitForHome(page);
    await expect(page.locator('html').getAttribute('lang')).resolves.toBe('it');
    await signInThroughScreen(page, 'S4623190');
    await expect(page.locator('.home-name ion-icon').getAttribute('aria-label')).resolves.toBe('Carriere');
    await openTile(page, 'impostazioni');
    await topScreen(page).locator('#lang-en').click();
    await waitUntil('the page language', () => page.locator('html').getAttribute('lang'), (lang) => lang === 'en');
    await expectCleanScreen(page, problems);
    await back(page);
    await expect(page.locator('.home-name ion-icon').getAttribute('aria-label')).resolves.toBe('Careers');

    await openTile(page, 'calendario_lezioni');
    await topScreen(page).locator('.period-line__change').click();
    const picker = page.locator('dialog.date-time-picker');
    await picker.waitFor({ state: 'visible' });
    await expect(picker.locator('label').textContent()).resolves.toBe('Choose the date');
    await expect(picker.locator('button').allTextContents()).resolves.toEqual(['Cancel', 'OK']);
    await picker.locator('button', { hasText: 'Cancel' }).click();
    await picker.waitFor({ state: 'detached' });
    // The timetable's bars are judged by their own contrast rule (campus.e2e.ts).
    expect(problems).toEqual([]);

    // The restart keeps the language, and the page says so from the first screen.
    await page.reload();
    await waitForHome(page);
    await expect(page.locator('html').getAttribute('lang')).resolves.toBe('en');
    await context.close();
  });

  test('offline, a first tap on a tile whose code has not loaded shows the no-network message; a tap back online opens it', async () => {
    const { context, page, problems } = await phone();
    await trackAnswers(page);
    await page.goto(`${harness.service.url}?noanim`);
    await waitForHome(page);
    // The push registration is the start's last call; offline it would say so first.
    await waitForAnswer(page, 'rid');
    // A call still under way when the network goes off would fail by itself and could raise a
    // message before the tap.
    await waitForAnswers(page);
    const screens = page.locator('#nav > app-screen');
    // The browser reports each fetch it could not make; nothing else may go wrong.
    const unexpected = (): string[] => problems.filter((p) => !p.includes('ERR_INTERNET_DISCONNECTED'));
    await context.setOffline(true);
    await page.locator('app-screen .tile[data-key="mappa"]').click();
    const dialog = await openDialog(page, 'Sembrano esserci problemi di rete');
    // Still one screen: the failed tap must leave home in place with nothing half opened above it.
    await expect(screens.count()).resolves.toBe(1);
    // `problems` holds the expected network errors by now, so accessibility is checked here and
    // the filtered list at the end.
    await expect(axeViolations(page)).resolves.toEqual([]);
    await dialog.locator('.alert-button').first().click();
    await dialog.waitFor({ state: 'detached' });

    await context.setOffline(false);
    // The same tile again: the earlier failure to load its code must not stick once the network is
    // back.
    await openTile(page, 'mappa');
    await topScreen(page).locator('[data-entry="cities"]').waitFor({ state: 'visible' });
    await expect(axeViolations(page)).resolves.toEqual([]);
    expect(unexpected()).toEqual([]);
    await context.close();
  });
});
