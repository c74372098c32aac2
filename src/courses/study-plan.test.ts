import { describe, expect, it as test } from 'vitest';
import { pages } from '../core/pages.js';
import { splitCaricoDidattico } from '../core/session/study-load.js';
import { createTestApp, type TestApp } from '../../test-support/test-app.js';
import type { JsonRecord } from '../core/wire.js';
import { StudyPlanController } from './study-plan-controller.js';
import { studyPlanView } from './study-plan.js';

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
    const view = studyPlanView(load);
    expect(view.rows.map((r) => ({ name: r.name, opens: r.course !== null, years: r.years }))).toEqual([
      { name: 'Reti', opens: true, years: [{ label: '2020/21', idInc: '27415' }] },
      { name: 'Tirocinio', opens: false, years: [{ label: '2023/24', idInc: '29000' }] },
    ]);
    expect(view.unavailable).toEqual(['Prova']);
    expect(view.otherGroups).toEqual([{ heading: 'A scelta', courses: [{ idInc: '31050', name: 'Inglese' }] }]);
    expect(view.empty).toBe(false);
  });

  test('empty lists say so, also beside other courses; missing parts count as empty', () => {
    const view = studyPlanView({ cliccabili: [], nonCliccabili: [], overbooking: [], altri_corsi: { G: [{ id_inc_1: '1', nome_ins_1: 'X' }] } });
    expect(view.empty).toBe(true);
    expect(view.otherGroups).toHaveLength(1);
    expect(studyPlanView(splitCaricoDidattico(undefined, undefined))).toMatchObject({ rows: [], empty: true, otherGroups: [] });
  });
});

describe('the study-plan screen', () => {
  function open(): { app: TestApp; screen: StudyPlanController; calls: unknown[][] } {
    const app = createTestApp();
    app.ctx.state.carico_didattico = splitCaricoDidattico(
      [row('Reti', { aacc_prec: [{ aacc: 2021, id_inc: '27415' }] }), row('Basi', { aacc_prec: [{ aacc: 2022, id_inc: '28000' }] })],
      { G: [{ id_inc_1: '31050', nome_ins_1: 'Inglese' }] },
    );
    app.ctx.state.anagrafica = { desc_a_acc: '2025/2026' };
    const calls: unknown[][] = [];
    app.ctx.hooks.caricaDettaglioMateria = (...args) => void calls.push(args);
    const screen = new StudyPlanController(app.ctx, { page: pages.carico_didattico, animation: 'none', inputs: undefined as never });
    return { app, screen, calls };
  }

  test('rows, previous years and other courses open their course with the arguments of their kind', () => {
    const { screen, calls, app } = open();
    const [reti] = screen.view.rows;
    if (!reti) throw new Error('no row');
    screen.openCourse(reti);
    screen.openYear(reti.years[0] ?? { label: '', idInc: '' });
    screen.openOther(screen.view.otherGroups[0]?.courses[0] ?? { idInc: '', name: '' });
    expect(calls).toEqual([
      ['I-Reti', 'C-Reti', undefined, undefined, 'RETI'],
      ['27415', ''],
      ['31050', '', undefined, undefined, 'Inglese'],
    ]);
    expect(screen.academicYear).toBe('2025/2026');
    expect(app.service.requests()).toEqual([]);
  });

  test('at most one list of previous years is open', () => {
    const { screen } = open();
    const [first, second] = screen.view.rows;
    if (!first || !second) throw new Error('rows missing');
    screen.toggleYears(first);
    expect(screen.state.openYears).toBe(first.key);
    screen.toggleYears(second);
    expect(screen.state.openYears).toBe(second.key);
    screen.toggleYears(second);
    expect(screen.state.openYears).toBeNull();
  });
});
