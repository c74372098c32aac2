/*
 * Starts the build that has the test switch on and checks that its notice appears once, with its
 * title, text and single button, reaches the screen reader as an announcement, and closes leaving
 * a clean screen.
 */
import { describe, expect, it as test } from 'vitest';
import {
  announcements,
  expectCleanScreen,
  openDialog,
  openPhone,
  recordAnnouncements,
  useHarness,
  waitForHome,
} from './support.js';

const harness = useHarness('dist-test');

describe('build with the test switch on', () => {
  test('announces the test environment in an alert and to the screen reader', async () => {
    const { context, page, problems } = await openPhone(harness.browser);
    // Must be in place before the page loads: the notice is announced during start-up, and a
    // recorder set up later would miss it.
    await recordAnnouncements(page);
    await page.goto(harness.service.url);
    await waitForHome(page);
    const alert = await openDialog(page, 'La App è in ambiente di TEST');
    expect(await page.locator('ion-alert').count()).toBe(1);
    expect(await alert.locator('.alert-title').textContent()).toBe('Attenzione');
    expect(await alert.locator('.alert-message').textContent()).toBe('La App è in ambiente di TEST');
    expect(await alert.locator('.alert-button').allTextContents()).toEqual(['OK']);
    expect(await announcements(page)).toContain('Avviso: La App è in ambiente di TEST');
    await expectCleanScreen(page, problems);

    await alert.locator('.alert-button').click();
    await alert.waitFor({ state: 'detached' });
    await expectCleanScreen(page, problems);
    await context.close();
  });
});
