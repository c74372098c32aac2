/*
 * Checks the steps that turn poll answers and chat text into something to draw, comparing plain
 * returned values so that nothing needs rendering. Raw rows pass through the record readers, typed
 * rows become chart specs, and a cache decides when a spec is reused. The star average and the
 * chat's link splitting are tested separately, on numbers and strings. The tests share only
 * constant fixtures, so their order does not matter.
 */
import { describe, expect, it as test } from 'vitest';
import { linkPieces, shortAddress } from '../core/ui/link-text.js';
import { readMessage, readResultRows } from './records.js';
import { ChartCache, pieLegend, pieSpec, resultChart, starFillWidth, starLabel } from './result-charts.js';

const words = { one: 'stella', many: 'stelle' };
const rows = (...quants: number[]) => quants.map((quant, i) => ({ id: '', risposta: `R${i}`, quant, num_risposte: 0 }));

describe('result charts', () => {
  test('a choice poll is a full pie in the palette, in the server order; later slices take the palette again', () => {
    // Six rows meet five colours: index 5 gives 5 % 5 = 0, so R5 takes the first colour again. The
    // row with no votes keeps its place, because labels, values and colours are matched by index.
    const spec = pieSpec(rows(3, 0, 1, 1, 1, 2));
    expect(spec).toMatchObject({ kind: 'pie', labels: ['R0', 'R1', 'R2', 'R3', 'R4', 'R5'], values: [3, 0, 1, 1, 1, 2], width: 250, height: 250 });
    expect(spec.colours).toEqual(['#e95701', '#6495ed', '#003576', '#a42d00', '#9f9f9f', '#e95701']);
    expect(pieLegend(pieSpec(rows(2, 0)))).toEqual([{ label: 'R0', colour: '#e95701' }, { label: 'R1', colour: '#6495ed' }]);
  });

  test('a star poll is horizontal bars labelled with the star words; the teacher starts at zero', () => {
    const starRows = [{ id: '', risposta: '1 stelle', quant: 2, num_risposte: 0 }, { id: '', risposta: '4 stelle', quant: 5, num_risposte: 0 }];
    // The stored suffix " stelle" is cut off first, so "1 stelle" becomes "1" and takes the
    // singular word.
    expect(resultChart('gradimento', starRows, words, true)).toMatchObject({ kind: 'bar', labels: ['1 stella', '4 stelle'], values: [2, 5], colour: '#e95701', thickness: 50, labelSize: 26, fromZero: true });
    expect(resultChart('gradimento', starRows, { one: 'star', many: 'stars' }, false)).toMatchObject({ labels: ['1 star', '4 stars'], fromZero: false });
    expect(starLabel('3', words)).toBe('3 stelle');
  });

  test.each([
    ['a free-text poll', 'libera', rows(1)],
    ['an unknown type', 'scala', rows(1)],
    ['rows that could not be read', 'unica', null],
  ])('%s draws no chart', (_name, tipo, list) => {
    // Null rows are refused before the type is looked at, which is why even the choice type
    // 'unica' gives null here.
    expect(resultChart(tipo, list, words, false)).toBeNull();
  });

  test('rows as a list or JSON text of a list; anything else is unreadable, and reads as no rows when it is missing', () => {
    expect(readResultRows('[{"risposta":"A","quant":"2"}]')).toEqual([{ id: '', risposta: 'A', quant: 2, num_risposte: 0 }]);
    expect(readResultRows([{ risposta: 'A', quant: 'x' }])).toEqual([{ id: '', risposta: 'A', quant: 0, num_risposte: 0 }]);
    // The first string is valid JSON but holds no list; the second makes the parser throw, and the
    // reader turns that into null.
    for (const bad of ['{"risposta":"A"}', 'not json', 42, { a: 1 }]) expect(readResultRows(bad)).toBeNull();
    expect(readMessage({ type: 'risultati', text: 'Q', risultati: 'nonsense' })).toMatchObject({ type: 'risultati', text: 'Q', risultati: null });
  });

  test('one display keeps its spec while its rows are the same ones; each (id, ts) is its own display', () => {
    const cache = new ChartCache(() => words, false);
    const first = rows(1, 2);
    const a = cache.get({ id: 'P1', ts: 't1', tipo: 'unica', rows: first });
    // Reuse depends on the identity of the rows array, not its contents: rows changed in place
    // would keep the old spec, so an update must bring a new array.
    expect(cache.get({ id: 'P1', ts: 't1', tipo: 'unica', rows: first })).toBe(a);
    expect(cache.get({ id: 'P1', ts: 't2', tipo: 'unica', rows: first })).not.toBe(a);
    expect(cache.get({ id: 'P1', ts: 't1', tipo: 'unica', rows: rows(1, 3) })).not.toBe(a);
  });
});

describe('the star average', () => {
  const row = { star: 24, gap: 6 };
  // The full row is 5 * 24 + 4 * 6 = 144. Each whole star counts 24 + 6 = 30, so an average of 5
  // gives 150 and is cut to 144, as no gap follows the last star.
  test.each([
    ['5 fills all five stars', 5, 144],
    ['4 is written 4.00: four stars and their gaps', 4, 120],
    ['3.456 is written 3.46', 3.456, 3 * 30 + 0.46 * 24],
    ['0.5 fills half of the first star', 0.5, 12],
    ['0 fills nothing', 0, 0],
    ['no number fills nothing', Number.NaN, 0],
    ['more than five stops at five', 12, 144],
  ])('%s', (_name, media, width) => {
    expect(starFillWidth(media, row)).toBeCloseTo(width, 6);
  });
});

describe('the link step of the chat', () => {
  test('web addresses become links shown short; markup and script addresses stay text', () => {
    const long = 'https://www.example.it/percorso/molto/lungo/della/pagina?x=1';
    expect(linkPieces(`see ${long}.`)).toEqual([
      { kind: 'text', text: 'see ' },
      { kind: 'link', href: long, shown: `${long.slice(0, 26)}...${long.slice(-15)}`, text: long },
      { kind: 'text', text: '.' },
    ]);
    expect(linkPieces('<script>alert(1)</script> <img src=x onerror=alert(1)> <a href="javascript:alert(1)">x</a>')).toEqual([
      { kind: 'text', text: '<script>alert(1)</script> <img src=x onerror=alert(1)> <a href="javascript:alert(1)">x</a>' },
    ]);
    // The bracket pair inside the address belongs to the link, while the bracket closing the
    // sentence's own pair goes back to the text.
    expect(linkPieces('(https://a.example/b_(c)) and http://x.example')).toEqual([
      { kind: 'text', text: '(' },
      { kind: 'link', href: 'https://a.example/b_(c)', shown: 'https://a.example/b_(c)', text: 'https://a.example/b_(c)' },
      { kind: 'text', text: ') and ' },
      { kind: 'link', href: 'http://x.example', shown: 'http://x.example', text: 'http://x.example' },
    ]);
  });

  test('an address of 41 characters shows whole', () => {
    // The prefix is 18 characters long, so 23 more reach exactly 41, the longest length this test
    // expects unshortened.
    const exact = `https://a.example/${'x'.repeat(41 - 18)}`;
    expect(shortAddress(exact)).toBe(exact);
  });
});
