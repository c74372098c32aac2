/*
 * Runs the green-pass check against a scripted test service and looks at its effects: the GP
 * state, the dialogs shown, the spinner and the requests sent. Where an answer is scripted, that
 * comes before the request, and the tests wait for things to settle before asserting. Accepted
 * answers overwrite the stored flag, while failed, refused or late ones must leave it alone.
 */
import { describe, expect, it as test } from 'vitest';
import type { ScriptRule } from '../../dev/service.js';
import { setHasGreenPass, loadUserData } from '../core/session/user-data.js';
import type { Profile } from '../core/state.js';
import { createTestApp, settle, type TestApp } from '../../test-support/test-app.js';
import { it } from '../core/texts/it.js';

const studentToken = 'dev-tok-s4512345-7f3a9c';

/** The check as the data load asks it, through the courses hook. */
async function check(app: TestApp): Promise<void> {
  // The result arrives through onSuccess and the call itself is not awaited, so settle() has to
  // run before state, dialogs or spinner are read.
  app.ctx.hooks.courses.greenPass({ operazione: 'check', base64: '', onSuccess: (response) => setHasGreenPass(app.ctx, response) });
  await settle();
}

const greenPassRequests = (app: TestApp) => app.service.requests().filter((r) => r.endpoint === 'green_pass');

describe('green-pass check', () => {
  test.each<[unknown, boolean]>([
    [true, true],
    [1, true],
    [false, false],
  ])('hasGreenPass %j sets GP to %s', async (hasGreenPass, expected) => {
    const app = createTestApp({ as: 'student' });
    // Starting from the opposite value makes the test prove a write: with true expected, GP begins
    // false, so an ignored answer would fail.
    app.ctx.state.update({ GP: { ...app.ctx.state.GP, hasGreenPass: !expected } });
    app.service.script({ endpoint: 'green_pass', data: { green_pass: { hasGreenPass } } });
    await check(app);
    expect(app.ctx.state.GP.hasGreenPass).toBe(expected);
    expect(app.dialogs.shown).toEqual([]);
  });

  test('a student sends regID, token and "check", with the spinner shown and hidden', async () => {
    const app = createTestApp({ as: 'student' });
    await check(app);
    expect(greenPassRequests(app).map((r) => r.fields)).toEqual([{ regID: 'device-0001', token: studentToken, operazione: 'check' }]);
    expect(app.platform.spinner.changes).toEqual(['show', 'hide']);
  });

  test.each<[Profile, number]>([
    ['student', 1],
    ['teacher', 0],
    ['public', 0],
  ])('the data load of a %s sends %i checks', async (profile, count) => {
    const app = createTestApp({ as: profile });
    loadUserData(app.ctx, false, false);
    await settle();
    expect(greenPassRequests(app)).toHaveLength(count);
  });

  test.each<[string, ScriptRule]>([
    ['a time-out', { endpoint: 'green_pass', timeout: true }],
    ['an HTTP error', { endpoint: 'green_pass', http500: true }],
    ['an answer that is not JSON', { endpoint: 'green_pass', nonJson: true }],
  ])('%s is silent and keeps GP', async (_name, rule) => {
    const app = createTestApp({ as: 'student' });
    // The flag starts true so that a failure treated as "no pass" would show up as a change to
    // false.
    app.ctx.state.update({ GP: { ...app.ctx.state.GP, hasGreenPass: true } });
    app.service.script(rule);
    await check(app);
    expect(app.dialogs.shown).toEqual([]);
    expect(app.ctx.state.GP.hasGreenPass).toBe(true);
    expect(app.platform.spinner.isShown()).toBe(false);
  });

  test('a refused answer shows generic_error and keeps GP', async () => {
    const app = createTestApp({ as: 'student' });
    app.ctx.state.update({ GP: { ...app.ctx.state.GP, hasGreenPass: true } });
    app.service.script({ endpoint: 'green_pass', esito: { green_pass: -1 } });
    await check(app);
    expect(app.dialogs.lines).toEqual([`${it.msg.generic_error.title}: ${it.msg.generic_error.message}`]);
    expect(app.ctx.state.GP.hasGreenPass).toBe(true);
    expect(app.platform.spinner.isShown()).toBe(false);
  });

  test('an answer that comes after a sign-out is dropped', async () => {
    const app = createTestApp({ as: 'student' });
    app.service.script({ endpoint: 'green_pass', delayMs: 20, data: { green_pass: { hasGreenPass: true } } });
    app.ctx.hooks.courses.greenPass({ operazione: 'check', base64: '', onSuccess: (response) => setHasGreenPass(app.ctx, response) });
    // The sign-out happens while the answer is still held back for 20 ms; the 40 ms wait then
    // outlasts that delay, so the assertions run after the answer is due.
    app.ctx.state.update({ token: '', profile: 'public' });
    await new Promise((resolve) => setTimeout(resolve, 40));
    await settle();
    // The scripted answer says true, so false here means it was not stored. The spinner must still
    // close although the answer is dropped.
    expect(app.ctx.state.GP.hasGreenPass).toBe(false);
    expect(app.platform.spinner.isShown()).toBe(false);
  });
});
