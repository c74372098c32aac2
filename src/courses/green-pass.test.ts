import { describe, expect, it as test } from 'vitest';
import type { ScriptRule } from '../../dev/service.js';
import type { Profile } from '../core/state.js';
import { createTestApp, settle, type TestApp } from '../../test-support/test-app.js';
import { it } from '../core/texts/it.js';

const tokens: Record<Profile, string> = { student: 'dev-tok-s4512345-7f3a9c', teacher: 'dev-tok-d012345-e6f250', public: '' };

function as(profile: Profile): TestApp {
  const app = createTestApp();
  app.ctx.state.uuid = 'device-0001';
  app.ctx.state.profile = profile;
  app.ctx.state.token = tokens[profile];
  return app;
}

/** The per-profile data load, which sends the check through the hooks; its other loads are left out. */
async function load(app: TestApp): Promise<void> {
  const { hooks } = app.ctx;
  hooks.loadStudentData = () => undefined;
  hooks.loadTeacherData = () => undefined;
  hooks.chiamataCpd = () => undefined;
  hooks.loadUserData(false, false);
  await settle();
}

const greenPassRequests = (app: TestApp) => app.service.requests().filter((r) => r.endpoint === 'green_pass');

describe('green-pass check from the data load', () => {
  test.each<[unknown, boolean]>([
    [true, true],
    [1, true],
    [false, false],
  ])('hasGreenPass %j sets GP to %s', async (hasGreenPass, expected) => {
    const app = as('student');
    app.ctx.state.GP.hasGreenPass = !expected;
    app.service.script({ endpoint: 'green_pass', data: { green_pass: { hasGreenPass } } });
    await load(app);
    expect(app.ctx.state.GP.hasGreenPass).toBe(expected);
    expect(app.dialogs.shown).toEqual([]);
  });

  test('a student sends regID, token and "check", with the spinner shown and hidden', async () => {
    const app = as('student');
    await load(app);
    expect(greenPassRequests(app).map((r) => r.fields)).toEqual([{ regID: 'device-0001', token: tokens.student, operazione: 'check' }]);
    expect(app.platform.spinner.changes).toEqual(['show', 'hide']);
  });

  test.each<Profile>(['teacher', 'public'])('%s sends no check', async (profile) => {
    const app = as(profile);
    await load(app);
    expect(greenPassRequests(app)).toEqual([]);
  });

  test.each<[string, ScriptRule]>([
    ['a time-out', { endpoint: 'green_pass', timeout: true }],
    ['an HTTP error', { endpoint: 'green_pass', http500: true }],
    ['an answer that is not JSON', { endpoint: 'green_pass', nonJson: true }],
  ])('%s is silent and keeps GP', async (_name, rule) => {
    const app = as('student');
    app.ctx.state.GP.hasGreenPass = true;
    app.service.script(rule);
    await load(app);
    expect(app.dialogs.shown).toEqual([]);
    expect(app.ctx.state.GP.hasGreenPass).toBe(true);
    expect(app.platform.spinner.isShown()).toBe(false);
  });

  test('a refused answer shows generic_error and keeps GP', async () => {
    const app = as('student');
    app.ctx.state.GP.hasGreenPass = true;
    app.service.script({ endpoint: 'green_pass', esito: { green_pass: -1 } });
    await load(app);
    expect(app.dialogs.lines).toEqual([`${it.msg.generic_error.title}: ${it.msg.generic_error.message}`]);
    expect(app.ctx.state.GP.hasGreenPass).toBe(true);
    expect(app.platform.spinner.isShown()).toBe(false);
  });
});
