// @vitest-environment happy-dom
import { render } from 'lit-html';
import { describe, expect, it as test } from 'vitest';
import { splitCaricoDidattico } from '../core/session/study-load.js';
import type { CaricoDidattico } from '../core/state.js';
import type { JsonRecord } from '../core/wire.js';
import { createTestApp, openScreen, settle, type TestApp } from '../../test-support/test-app.js';
import { template } from '../screens/carico_didattico.js';
import type { CaricoDidatticoController } from './carico-didattico.js';

/**
 * A study-plan record in the service's form. The two names differ in case so that a test can tell
 * which one is sent, and `extra` is spread last so that it can replace a default such as the empty
 * `aacc_prec`.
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

/**
 * Reti has one previous year with an assignment and one without; Basi has a single year, so a
 * second list can be opened. It is a function so that every call builds a new load.
 */
const sampleLoad = () =>
  splitCaricoDidattico(
    [row('Reti', { aacc_prec: [{ aacc: 2021, id_inc: '27415' }, { aacc: 2020, id_inc: '' }] }), row('Basi', { aacc_prec: [{ aacc: 2022, id_inc: '28000' }] })],
    { G: [{ id_inc_1: '31050', nome_ins_1: 'Inglese' }] },
  );

async function open(load: CaricoDidattico = sampleLoad()): Promise<{ app: TestApp; screen: CaricoDidatticoController }> {
  const app = createTestApp({ as: 'student' });
  // Stored first, as the data load does: the home screen reads the record back from the store.
  app.ctx.store.setJson('anagrafica', { desc_a_acc: '2025/2026' });
  // The state must be filled before the screen opens, because the controller reads the load and
  // the academic year once, in its constructor.
  app.ctx.state.update({ carico_didattico: load, anagrafica: { desc_a_acc: '2025/2026' } });
  const screen = await openScreen<CaricoDidatticoController>(app, 'carico_didattico');
  return { app, screen };
}

/**
 * Keeps just the course-detail requests, in sending order, so that other traffic cannot upset the
 * comparisons.
 */
const courseRequests = (app: TestApp) => app.service.requests().filter((r) => r.endpoint === 'materia_dettaglio').map((r) => r.fields);

describe('the study-plan screen', () => {
  test('rows, previous years and other courses ask their course with the fields of their kind', async () => {
    const { screen, app } = await open();
    // Opening the screen must send nothing: the list comes from memory.
    expect(app.service.requests()).toEqual([]);
    const [reti] = screen.view.rows;
    if (!reti) throw new Error('no row');
    screen.openCourse(reti);
    // The open methods return nothing to wait for. Settling after each one lets its request finish
    // before the next begins, which keeps the recorded order certain.
    await settle();
    screen.openYear(reti.years[0] ?? { label: '', idInc: '' });
    await settle();
    screen.openOther(screen.view.otherGroups[0]?.courses[0] ?? { idInc: '', name: '' });
    await settle();
    expect(courseRequests(app)).toEqual([
      expect.objectContaining({ incarico: 'I-Reti', nome_ins: 'RETI' }),
      expect.objectContaining({ incarico: '27415' }),
      expect.objectContaining({ incarico: '31050', nome_ins: 'Inglese' }),
    ]);
    // objectContaining cannot show that a field is absent, so the missing name of a previous year
    // needs its own check.
    expect(courseRequests(app)[1]).not.toHaveProperty('nome_ins');
    expect(screen.academicYear).toBe('2025/2026');
  });

  test('a previous year without an assignment is listed but asks for nothing', async () => {
    const { screen, app } = await open();
    const year = screen.view.rows[0]?.years[1];
    // The label is built from the closing year: 2020 becomes 2019/20. The empty `idInc` is what
    // makes openYear return without a request.
    expect(year).toEqual({ label: '2019/20', idInc: '' });
    screen.openYear(year ?? { label: '', idInc: '' });
    await settle();
    expect(courseRequests(app)).toEqual([]);
  });

  test('at most one list of previous years is open', async () => {
    const { screen } = await open();
    const [first, second] = screen.view.rows;
    if (!first || !second) throw new Error('rows missing');
    screen.toggleYears(first);
    expect(screen.state.openYears).toBe(first.key);
    screen.toggleYears(second);
    expect(screen.state.openYears).toBe(second.key);
    // Toggling the row that is already open closes it, which leaves no list open at all.
    screen.toggleYears(second);
    expect(screen.state.openYears).toBeNull();
  });

  test('drawn: an empty study plan says so after the other courses', async () => {
    const { screen } = await open(splitCaricoDidattico([], { 'A scelta': [{ id_inc_1: '31050', nome_ins_1: 'Inglese' }] }));
    const host = document.createElement('div');
    render(template(screen), host);
    // querySelectorAll returns elements in document order, so the class names prove that the empty
    // notice is drawn after the other courses.
    const order = [...host.querySelectorAll('.study-plan__others, .study-row__open, .study-plan__empty')].map((el) => el.className);
    expect(order).toEqual(['study-plan__others', 'study-row__open', 'study-plan__empty']);
  });

  test('drawn: a year without an assignment is plain text beside the years that open', async () => {
    const { screen } = await open();
    const host = document.createElement('div');
    render(template(screen), host);
    // `c0` is the first row, Reti. Its year with an assignment must be a button, and the one
    // without must be a span that cannot be pressed.
    const years = [...host.querySelectorAll('[data-row="c0"] .study-years__year')].map((el) => [el.tagName, el.textContent]);
    expect(years).toEqual([
      ['BUTTON', '2020/21'],
      ['SPAN', '2019/20'],
    ]);
  });
});
