// Week-grid benchmark: the layout and the render of a dense week of 200 lessons,
// timed beside a plain loop over the same rows, printed as a ratio. A report for
// people to read, not a pass/fail check. Run: npx tsx bench/week-grid.bench.ts
import { performance } from 'node:perf_hooks';
import { Window } from 'happy-dom';

const lessons = 200;
const runs = 25;

const window = new Window();
// lit-html takes the global document when it loads, so it is loaded after this.
Object.assign(globalThis, { document: window.document, window });
const { render } = await import('lit-html');
const { LessonCalendar } = await import('../src/campus/lesson-calendar.js');
const { getDateFromString } = await import('../src/core/dates.js');
const { it } = await import('../src/core/texts/it.js');
const { weekGridTemplate } = await import('../src/core/ui/week-grid.view.js');

const two = (n: number): string => String(n).padStart(2, '0');
/** 200 lessons over one week, many overlapping: 40 a day from 08:30 to 21:00. */
const rows = Array.from({ length: lessons }, (_, i) => {
  const day = 11 + (i % 5);
  const start = 8.5 + ((i * 7) % 24) * 0.5;
  const end = Math.min(21, start + 1 + (i % 4) * 0.5);
  const time = (h: number): string => `${two(Math.floor(h))}:${h % 1 ? '30' : '00'}`;
  return { ORA_INIZIO: `${day}/01/2027 ${time(start)}`, ORA_FINE: `${day}/01/2027 ${time(end)}`, AULA: String(i) };
});

function layout() {
  const grid = new LessonCalendar(() => it.pagine._calendar, () => new Date(2027, 0, 13));
  for (const row of rows) {
    grid.addBar(getDateFromString(row.ORA_INIZIO), getDateFromString(row.ORA_FINE), [{ kind: 'value', text: row.AULA }], 'c_1', 'Lezione', row.AULA);
  }
  return grid.refresh(new Date(2027, 0, 13)).model;
}

function layoutAndRender(container: HTMLElement): number {
  const model = layout();
  render(weekGridTemplate(model, () => undefined), container);
  return model.columns.reduce((n, c) => n + c.length, 0);
}

/** The least work over the same rows: read both times and add up the minutes. */
function plainLoop(): number {
  let minutes = 0;
  for (const row of rows) minutes += ((getDateFromString(row.ORA_FINE)?.getTime() ?? 0) - (getDateFromString(row.ORA_INIZIO)?.getTime() ?? 0)) / 60000;
  return minutes;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

function time(fn: () => unknown): number[] {
  fn();
  return Array.from({ length: runs }, () => {
    const started = performance.now();
    fn();
    return performance.now() - started;
  });
}

// A fresh container each run, so every run renders the whole grid anew.
const grid = time(() => layoutAndRender(window.document.createElement('div') as unknown as HTMLElement));
const layoutOnly = time(layout);
const loop = time(plainLoop);
const bars = layoutAndRender(window.document.createElement('div') as unknown as HTMLElement);
const [g, l] = [median(grid), median(loop)];
console.log(`week grid, ${lessons} lessons (${bars} bars drawn), median of ${runs} runs:`);
console.log(`  layout + render  ${g.toFixed(2)} ms (layout alone ${median(layoutOnly).toFixed(2)} ms)`);
console.log(`  plain loop       ${l.toFixed(3)} ms`);
console.log(`  ratio            ${(g / l).toFixed(0)} ×`);
await window.happyDOM.close();
