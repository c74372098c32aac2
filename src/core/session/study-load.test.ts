/*
 * Checks how study-load rows are sorted into three lists, how years become academic-year labels,
 * and that malformed input ends in the empty form. The rows are shared by the tests, so the split
 * must not alter them.
 */
import { describe, expect, it as test } from 'vitest';
import { academicYearLabel, asCaricoDidattico, splitCaricoDidattico } from './study-load.js';

describe('study load split', () => {
  // B and F go to `overbooking` despite a missing course or category F, because the first rule
  // also demands 'N'. A (V), D (no course) and E (F) meet that rule, C meets neither, and the bare
  // text is dropped.
  const rows = [
    { nome_ins: 'A', overbooking: 'N', id_inc_1: '11', categoria: 'V' },
    { nome_ins: 'B', overbooking: 'S', id_inc_1: '' },
    { nome_ins: 'C', overbooking: 'N', id_inc_1: '13', categoria: 'X', aacc_prec: [{ aacc: 2020, id_inc: '7' }] },
    { nome_ins: 'D', overbooking: 'N', id_inc_1: '' },
    { nome_ins: 'E', overbooking: 'N', id_inc_1: '15', categoria: 'F' },
    { nome_ins: 'F', overbooking: 'S', id_inc_1: '16', categoria: 'F' },
    'not a row',
  ];

  test.each([
    ['nonCliccabili', ['A', 'D', 'E']],
    ['overbooking', ['B', 'F']],
    ['cliccabili', ['C']],
  ] as const)('%s keeps the service order', (list, names) => {
    const load = splitCaricoDidattico(rows, { Altro: [] });
    expect(load[list].map((row) => row['nome_ins'])).toEqual(names);
  });

  test('earlier years of an openable course get their academic-year label', () => {
    const load = splitCaricoDidattico(rows, {});
    expect(load.cliccabili[0]?.['aacc_prec']).toEqual([{ aacc: '2019/20', id_inc: '7' }]);
    // The relabelled years belong to a copy; the input row keeps 2020.
    expect(rows[2]).toHaveProperty('aacc_prec', [{ aacc: 2020, id_inc: '7' }]);
  });

  test.each([
    [2021, '2020/21'],
    ['2000', '1999/00'],
    ['21', '21'],
    [null, null],
  ])('year %s → %s', (year, label) => {
    expect(academicYearLabel(year)).toBe(label);
  });

  test('a malformed answer gives the empty form, never a crash', () => {
    expect(splitCaricoDidattico('oops', null)).toEqual({ cliccabili: [], nonCliccabili: [], overbooking: [], altri_corsi: {} });
    expect(asCaricoDidattico({ cliccabili: 'x' })).toEqual({ cliccabili: [], nonCliccabili: [], overbooking: [], altri_corsi: {} });
  });
});
