/*
 * Checks how raw study-plan entries end up in the view's lists. Most cases run the service's rows
 * through splitCaricoDidattico first and studyPlanView second, so the sorting rules of both steps
 * are tested together. The last test also feeds the view a hand-made load.
 */
import { describe, expect, it as test } from 'vitest';
import { splitCaricoDidattico } from '../core/session/study-load.js';
import type { JsonRecord } from '../core/wire.js';
import { studyPlanView } from './study-plan.js';

/**
 * A service row that opens a page unless `extra` says otherwise: it has an assignment, category A,
 * no overbooking and no previous years. Each case overrides just the fields it is about.
 */
const row = (name: string, extra: JsonRecord = {}): JsonRecord => ({
  nome_ins_1: name,
  nome_ins: name.toUpperCase(),
  cod_ins: `C-${name}`,
  id_inc_1: `I-${name}`,
  categoria: 'A',
  overbooking: 'N',
  aacc_prec: [],
  ...extra,
});

describe('rows of the study plan', () => {
  // The columns are the case, the service's row, the list it must land in and whether it opens a
  // page. The last case sets two conditions at once to fix their order: overbooking wins over
  // category V.
  test.each<[string, JsonRecord, 'rows' | 'unavailable' | 'overbooking', boolean]>([
    ['an ordinary course opens', row('A'), 'rows', true],
    ['no assignment this year: no page', row('B', { id_inc_1: '' }), 'unavailable', false],
    ['category F: no page', row('C', { categoria: 'F' }), 'unavailable', false],
    ['category V with an assignment: no page', row('D', { categoria: 'V' }), 'unavailable', false],
    ['overbooking, even with an assignment', row('E', { overbooking: 'S' }), 'overbooking', false],
    ['overbooking with category V goes to overbooking', row('F', { overbooking: 'S', categoria: 'V' }), 'overbooking', false],
  ])('%s', (_name, service, list, opens) => {
    const view = studyPlanView(splitCaricoDidattico([service], {}));
    const name = String(service['nome_ins_1']);
    // Lists are compared whole. The two lists without pages hold bare names, so `opens` is checked
    // for rows only.
    if (list === 'rows') expect(view.rows.map((r) => [r.name, r.course !== null])).toEqual([[name, opens]]);
    else expect(view[list]).toEqual([name]);
  });

  test('previous years: labelled on both kinds of row; a row without a page but with years joins the first list', () => {
    const load = splitCaricoDidattico(
      [
        row('Reti', { aacc_prec: [{ aacc: 2021, id_inc: '27415' }, { aacc: 2020, id_inc: '' }] }),
        row('Tirocinio', { categoria: 'V', aacc_prec: [{ aacc: 2024, id_inc: '29000' }] }),
        row('Prova', { id_inc_1: '' }),
      ],
      { 'A scelta': [{ id_inc_1: '31050', nome_ins_1: 'Inglese' }], Vuoto: [] },
    );
    // The year given by the service is the one in which the academic year ends: 2021 becomes
    // "2020/21". A year without an assignment keeps its label and an empty idInc.
    const view = studyPlanView(load);
    expect(view.rows.map((r) => ({ name: r.name, opens: r.course !== null, years: r.years }))).toEqual([
      { name: 'Reti', opens: true, years: [{ label: '2020/21', idInc: '27415' }, { label: '2019/20', idInc: '' }] },
      { name: 'Tirocinio', opens: false, years: [{ label: '2023/24', idInc: '29000' }] },
    ]);
    // Prova has neither a page nor previous years, so only its name is listed; Tirocinio has no
    // page either, but its one year moves it up to the rows.
    expect(view.unavailable).toEqual(['Prova']);
    // The group Vuoto has no courses and is left out, heading included.
    expect(view.otherGroups).toEqual([{ heading: 'A scelta', courses: [{ idInc: '31050', name: 'Inglese' }] }]);
    expect(view.empty).toBe(false);
  });

  test.each<[string, JsonRecord]>([
    ['a course with a page', row('Reti', { aacc_prec: [{ aacc: 2020, id_inc: '' }] })],
    ['a course without a page', row('Tirocinio', { categoria: 'V', aacc_prec: [{ aacc: 2020, id_inc: '' }] })],
  ])('%s keeps its expander when no earlier year names an assignment', (_name, service) => {
    const [shown] = studyPlanView(splitCaricoDidattico([service], {})).rows;
    // An empty idInc does not remove the year, so the row without a page still stays among the
    // rows.
    expect(shown?.years).toEqual([{ label: '2019/20', idInc: '' }]);
  });

  test('empty lists say so, also beside other courses; missing parts count as empty', () => {
    const view = studyPlanView({ cliccabili: [], nonCliccabili: [], overbooking: [], altri_corsi: { G: [{ id_inc_1: '1', nome_ins_1: 'X' }] } });
    // Only the plan's own lists count for this flag; the course in group G does not make the plan
    // non-empty.
    expect(view.empty).toBe(true);
    expect(view.otherGroups).toHaveLength(1);
    // With both arguments undefined the split still gives a load that the view can read, rather
    // than failing.
    expect(studyPlanView(splitCaricoDidattico(undefined, undefined))).toMatchObject({ rows: [], empty: true, otherGroups: [] });
  });
});
