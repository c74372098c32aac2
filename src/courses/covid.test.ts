import { describe, expect, it as test, vi } from 'vitest';
import * as sample from '../../dev/sample-data.js';
import type { ScriptRule } from '../../dev/service.js';
import { createTestApp, settle, type TestApp } from '../../test-support/test-app.js';
import { it } from '../core/texts/it.js';
import { covid } from './covid.js';

const genericError = `${it.msg.generic_error.title}: ${it.msg.generic_error.message}`;
const networkError = `${it.msg.network_error.title}: ${it.msg.network_error.message}`;

function signedInStudent(): TestApp {
  const app = createTestApp();
  app.ctx.state.uuid = 'device-0001';
  app.ctx.state.profile = 'student';
  app.ctx.state.token = 'dev-tok-s4512345-7f3a9c';
  return app;
}

describe('isAttiva', () => {
  test.each<[unknown, boolean]>([
    [true, true],
    [1, true],
    ['1', true],
    [false, false],
    [0, false],
    ['0', false],
  ])('%j sets fase2 in state and home to %s and rebuilds the tiles', async (isAttiva, active) => {
    const app = signedInStudent();
    app.ctx.state.fase2 = !active;
    app.ctx.state.homeScope.fase2 = !active;
    app.service.script({ endpoint: 'covid', operazione: 'isAttiva', data: { isAttiva } });
    const refresh = vi.spyOn(app.home, 'refresh');
    await covid(app.ctx, 'isAttiva');
    expect(app.ctx.state.fase2).toBe(active);
    expect(app.ctx.state.homeScope.fase2).toBe(active);
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(app.home.state.items.length).toBeGreaterThan(0);
    expect(app.dialogs.shown).toEqual([]);
  });

  test('sends regID and the operation only, without a spinner, even when signed in', async () => {
    const app = signedInStudent();
    await covid(app.ctx, 'isAttiva');
    expect(app.service.requests().map((r) => r.fields)).toEqual([{ regID: 'device-0001', operazione: 'isAttiva' }]);
    expect(app.platform.spinner.changes).toEqual([]);
  });
});

describe('listaMateriale', () => {
  test('calls back with the videos and documents and uses the spinner', async () => {
    const app = signedInStudent();
    const callback = vi.fn();
    const pending = covid(app.ctx, 'listaMateriale', callback);
    expect(app.platform.spinner.isShown()).toBe(true);
    await pending;
    expect(callback).toHaveBeenCalledExactlyOnceWith(sample.materialeCovid.video, sample.materialeCovid.documenti);
    expect(app.platform.spinner.changes).toEqual(['show', 'hide']);
    expect(app.service.requests()[0]?.fields).toEqual({ regID: 'device-0001', operazione: 'listaMateriale' });
  });

  test('an answer without lists calls back with empty lists', async () => {
    const app = signedInStudent();
    app.service.script({ endpoint: 'covid', operazione: 'listaMateriale', data: { materiale_covid: {} } });
    const callback = vi.fn();
    await covid(app.ctx, 'listaMateriale', callback);
    expect(callback).toHaveBeenCalledExactlyOnceWith([], []);
  });
});

describe('failures', () => {
  const cases: [string, ScriptRule, string][] = [
    ['a refused answer', { endpoint: 'covid', esito: { generale: -1 } }, genericError],
    ['its only block refused', { endpoint: 'covid', esito: { covid: -1 } }, genericError],
    ['an HTTP error, service reachable', { endpoint: 'covid', http500: true }, genericError],
    ['a time-out', { endpoint: 'covid', timeout: true }, networkError],
  ];

  test.each(cases)('%s (isAttiva) shows its message and keeps fase2', async (_name, rule, line) => {
    const app = signedInStudent();
    app.ctx.state.fase2 = true;
    app.ctx.state.homeScope.fase2 = true;
    app.service.script(rule);
    const refresh = vi.spyOn(app.home, 'refresh');
    await covid(app.ctx, 'isAttiva');
    await settle();
    expect(app.dialogs.lines).toEqual([line]);
    expect(app.ctx.state.fase2).toBe(true);
    expect(app.ctx.state.homeScope.fase2).toBe(true);
    expect(refresh).not.toHaveBeenCalled();
  });

  test.each(cases)('%s (listaMateriale) shows its message, no callback, spinner hidden', async (_name, rule, line) => {
    const app = signedInStudent();
    app.service.script(rule);
    const callback = vi.fn();
    await covid(app.ctx, 'listaMateriale', callback);
    await settle();
    expect(app.dialogs.lines).toEqual([line]);
    expect(callback).not.toHaveBeenCalled();
    expect(app.platform.spinner.isShown()).toBe(false);
  });
});
