// @vitest-environment happy-dom
import { describe, expect, it as test, vi } from 'vitest';
import type { WeekGridModel } from './week-grid.js';
import { defineWeekGrid, type WeekGridElement } from './week-grid.view.js';

/**
 * Puts one bar per width in the first column and leaves the other four empty. Bar i starts at i *
 * width percent, so [50, 50] gives bars at 0 and 50, side by side; its `aula` is the index as
 * text, which identifies the tapped bar.
 */
const model = (widths: number[]): WeekGridModel => ({
  dayNames: ['LUN', 'MAR', 'MER', 'GIO', 'VEN'],
  dayNamesAcc: ['lunedì', 'martedì', 'mercoledì', 'giovedì', 'venerdì'],
  times: ['8:30'],
  months: [{ name: 'Gennaio', days: 5, hiddenFromReader: true }],
  days: [11, 12, 13, 14, 15].map((number) => ({ number, label: `x ${number}`, today: number === 13 })),
  columns: [
    widths.map((width, i) => ({
      top: 30,
      height: 60,
      left: i * width,
      width,
      className: 'c_1',
      lines: [{ kind: 'caption' as const, text: 'Aula' }, { kind: 'value' as const, text: String(i) }],
      label: `bar ${i}`,
      aula: String(i),
    })),
    [],
    [],
    [],
    [],
  ],
});

describe('<week-grid>', () => {
  test('hides the caption of boxes under 35 px after drawing and again on Calendar_resize; a tap reports its bar', async () => {
    defineWeekGrid();
    let boxWidth = 30;
    // There is no real layout to measure here. The stub reads `boxWidth` at each call, so the test
    // can widen the boxes later.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(() => ({ width: boxWidth }) as DOMRect);
    const grid = document.createElement('week-grid') as WeekGridElement;
    const taps: string[] = [];
    grid.onBarTap = (bar) => taps.push(bar.aula);
    document.body.append(grid);
    grid.model = model([50, 50]);
    // The setter draws at once but queues the caption rule as a microtask, which has to run before
    // the captions are read.
    await Promise.resolve();
    const captions = () => [...grid.querySelectorAll<HTMLElement>('.c_label')].map((c) => c.hidden);
    expect(captions()).toEqual([true, true]);
    expect(grid.classList.contains('c_calendar')).toBe(true);

    boxWidth = 40;
    // The listener runs inside dispatchEvent, so no wait is needed; 40 is not under 35 and both
    // captions return.
    grid.dispatchEvent(new CustomEvent('Calendar_resize'));
    expect(captions()).toEqual([false, false]);

    grid.querySelectorAll<HTMLButtonElement>('.wg-bar')[1]?.click();
    expect(taps).toEqual(['1']);
    expect(grid.querySelector('.wg-bar .sr-only')?.textContent).toBe('bar 0');
    expect(grid.querySelector('.wg-today')?.textContent).toBe('13');
    grid.remove();
  });
});
