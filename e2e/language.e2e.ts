/*
 * Checks the labels of three home tiles in a real browser, first in Italian, then in English after
 * the language is stored and the page reloaded. Both rounds run on the same page, because the
 * stored language and the texts kept beside it must survive the reload.
 */
import { describe, expect, it as test } from 'vitest';
import {
  expectCleanScreen,
  openPhone,
  useHarness,
  waitForHome,
  waitForStored,
} from './support.js';

const harness = useHarness();

// Drawn label (line breaks as blanks) and spoken label of a few tiles, per language.
const tiles = [
  { key: 'news_eventi', it: ['AVVISI & NEWS', 'AVVISI E NEWS'], en: ['NEWS & NOTICES', 'NEWS AND NOTICES'] },
  { key: 'offerta_formativa', it: ['OFFERTA FORMATIVA', 'OFFERTA FORMATIVA'], en: ['COURSE CATALOGUE', 'COURSE CATALOGUE'] },
  { key: 'impostazioni', it: ['IMPOSTAZIONI', 'IMPOSTAZIONI'], en: ['SETTINGS', 'SETTINGS'] },
] as const;

describe('language of the home screen', () => {
  test('the tiles speak Italian at first and English after "en" is stored and the app restarts', async () => {
    const { context, page, problems } = await openPhone(harness.browser);
    // Reads a tile's drawn label first and its spoken one second, the order of the pairs in
    // `tiles`. A missing part gives '', so the comparison fails under the tile's key.
    const labels = (key: string) =>
      page.locator(`.tile[data-key="${key}"]`).evaluate((tile) =>
        ['.tile__label', '.sr-only'].map((part) => (tile.querySelector(part) as HTMLElement | null)?.innerText.replace(/\s+/g, ' ').trim() ?? ''),
      );

    await page.goto(harness.service.url);
    await waitForHome(page);
    for (const tile of tiles) expect(await labels(tile.key), tile.key).toEqual(tile.it);
    await expectCleanScreen(page, problems);

    // Set only once the registration's quiet sign-out has emptied the storage, or it would be wiped.
    await waitForStored(page, ['uuid']);
    await page.evaluate(() => localStorage.setItem('impostazioniLingua', 'en'));
    await page.reload();
    await waitForHome(page);
    for (const tile of tiles) expect(await labels(tile.key), tile.key).toEqual(tile.en);
    // The stored interface texts must be English as well; without the entry, '{}' yields undefined
    // and this fails.
    expect(await page.evaluate(() => (JSON.parse(localStorage.getItem('testiInterfaccia') ?? '{}') as { menu?: { impostazioni?: string } }).menu?.impostazioni)).toBe('SETTINGS');
    await expectCleanScreen(page, problems);
    await context.close();
  });
});
