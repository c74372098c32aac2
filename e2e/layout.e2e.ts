/*
 * Measures the drawn home screen at phone size: the tile rows, the sign bar and the page's width.
 * The boxes are read in one pass inside the page once the busy overlay is gone, and the
 * expectations then run in Node on plain numbers.
 */
import { mkdir } from 'node:fs/promises';
import { describe, expect, it as test } from 'vitest';
import {
  expectCleanScreen,
  openPhone,
  phoneViewport,
  useHarness,
  waitForHome,
  waitUntil,
} from './support.js';

const harness = useHarness();

describe('home screen layout on a phone', () => {
  test('rows of three tiles fit the width, each tile can be tapped, the sign bar sits on the bottom edge', async () => {
    const { context, page, problems } = await openPhone(harness.browser);
    await page.goto(`${harness.service.url}?noanim`);
    await waitForHome(page);
    await page.locator('.sign-bar').waitFor({ state: 'visible' });
    // The optional-services request of the start shows the busy overlay over everything until it is answered.
    await page.locator('.app-spinner').waitFor({ state: 'detached' });
    // The wait above also passes when the overlay has not appeared yet. Once the service has seen
    // the request, the second wait cannot be too early in that way.
    await waitUntil('the start-up answers', () => harness.service.service.requests().some((r) => r.endpoint === 'servizi_disponibili'), (seen) => seen);
    await page.locator('.app-spinner').waitFor({ state: 'detached' });

    const layout = await page.evaluate(() => {
      // Rounding keeps fractions of a pixel from upsetting the equality checks on row tops and bar
      // edges.
      const box = (el: Element) => {
        const r = el.getBoundingClientRect();
        return { top: Math.round(r.top), bottom: Math.round(r.bottom), left: Math.round(r.left), right: Math.round(r.right) };
      };
      const rows = [...document.querySelectorAll('app-screen .tiles__row')].map((row) =>
        [...row.querySelectorAll('.tile[data-key]')].map((tile) => {
          const r = tile.getBoundingClientRect();
          // The element a finger on the tile's middle would reach.
          const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
          // `contains` also holds for the tile itself, so its label or icon under the finger
          // counts. An element lying over the tile gives false, and so does a middle outside the
          // viewport, where the hit is null.
          return { ...box(tile), key: tile.getAttribute('data-key'), reached: hit !== null && tile.contains(hit) };
        }),
      );
      const signBar = document.querySelector('app-screen .sign-bar');
      return { rows, signBar: signBar ? box(signBar) : null, scrollWidth: document.documentElement.scrollWidth };
    });

    expect(layout.rows.map((row) => row.length)).toEqual([3, 3, 3, 2]);
    for (const row of layout.rows) {
      expect(new Set(row.map((tile) => tile.top)).size, 'tiles of a row share one line').toBe(1);
      for (const [i, tile] of row.entries()) {
        expect(tile.left, `${tile.key} left edge`).toBeGreaterThanOrEqual(0);
        expect(tile.right, `${tile.key} right edge`).toBeLessThanOrEqual(phoneViewport.width);
        expect(tile.reached, `${tile.key} is not covered`).toBe(true);
        // Neighbours may touch but not overlap: after a right edge of 130, a left edge of 130
        // passes and 129 fails.
        if (i > 0) expect(tile.left, `${tile.key} after its neighbour`).toBeGreaterThanOrEqual(row[i - 1]?.right ?? 0);
      }
    }
    // Anything wider than the viewport would let the page scroll sideways, even with the tiles in
    // place.
    expect(layout.scrollWidth).toBeLessThanOrEqual(phoneViewport.width);
    expect(layout.signBar?.bottom).toBe(phoneViewport.height);
    expect(layout.signBar?.left).toBe(0);
    expect(layout.signBar?.right).toBe(phoneViewport.width);

    await mkdir('test-results', { recursive: true });
    await page.screenshot({ path: 'test-results/home.png' });
    await expectCleanScreen(page, problems);
    await context.close();
  });
});
