import type { Page } from 'playwright-core';
import { describe, expect, it as test } from 'vitest';
import { expectCleanScreen, openDialog, openPhone, openTile, topScreen, useHarness, waitForHome, waitForNavSettled, waitUntil } from './support.js';

// The test build takes this event as the system back key, as a phone's key reaches the app.
const harness = useHarness('dist-test');

async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => window.dispatchEvent(new Event('app:back-key')));
}

const screenCount = (page: Page): Promise<number> => page.locator('#nav > app-screen').count();

describe('the system back key', () => {
  test('closes a detail screen, then a dialog over a screen, then its screen, and nothing past home', async () => {
    const { page, problems } = await openPhone(harness.browser);
    await page.goto(harness.service.url);
    await waitForHome(page);

    // The test build opens with a notice: the key closes that dialog and leaves home in place.
    await openDialog(page, 'La App è in ambiente di TEST');
    await pressBack(page);
    await page.locator('ion-alert').waitFor({ state: 'detached' });
    await expectCleanScreen(page, problems);
    expect(await screenCount(page)).toBe(1);

    // A detail screen over its list: one press closes the detail only.
    await openTile(page, 'news_eventi');
    await topScreen(page).locator('.news-row').first().waitFor({ state: 'visible' });
    await expectCleanScreen(page, problems);
    await topScreen(page).locator('.news-row').first().click();
    await topScreen(page).locator('.news-detail__title').waitFor({ state: 'visible' });
    await expectCleanScreen(page, problems);
    expect(await screenCount(page)).toBe(3);
    await pressBack(page);
    await waitUntil('the detail to close', () => screenCount(page), (n) => n === 2);
    await waitForNavSettled(page);
    await expect(topScreen(page).locator('.news-row').first().isVisible()).resolves.toBe(true);
    await pressBack(page);
    await waitUntil('the list to close', () => screenCount(page), (n) => n === 1);

    // A dialog over a screen: the key closes the dialog, the screen stays; the next press closes the screen.
    await page.locator('.sign-bar__button').click();
    await page.locator('#sign-username').waitFor({ state: 'visible' });
    await waitForNavSettled(page);
    await page.locator('.sign-submit').click();
    await openDialog(page, 'Matricola mancante');
    await expectCleanScreen(page, problems);
    await pressBack(page);
    await page.locator('ion-alert').waitFor({ state: 'detached' });
    expect(await screenCount(page)).toBe(2);
    await expect(page.locator('#sign-username').isVisible()).resolves.toBe(true);
    await pressBack(page);
    await waitUntil('the sign-in screen to close', () => screenCount(page), (n) => n === 1);
    await waitForNavSettled(page);

    // On home the key leaves the app, which a browser cannot do: home stays as it was.
    await pressBack(page);
    await pressBack(page);
    await waitForHome(page);
    expect(await screenCount(page)).toBe(1);
    expect(await page.locator('ion-alert').count()).toBe(0);
    await expectCleanScreen(page, problems);
  });
});
