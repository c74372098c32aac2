/*
 * Exercises `registriFn` for "PRESENZA", from the request sent to the flag in the shared state and
 * the tiles on the home screen. With the switch off nothing may be sent, shown or changed; with it
 * on, a good answer sets the flag and a failed one leaves it alone and shows one message. Answers
 * are scripted before the call, and the last case reaches the same function through the teacher's
 * data load.
 */
import { describe, expect, it as test, vi } from 'vitest';
import type { ScriptRule } from '../../dev/service.js';
import { createTestApp, settle, type TestApp } from '../../test-support/test-app.js';
import { it } from '../core/texts/it.js';
import { loadUserData } from '../core/session/user-data.js';
import { registriFn } from './registri.js';

const teacherToken = 'dev-tok-d012345-e6f250';
/**
 * Builds the expected dialog line from the Italian texts themselves, so rewording a message does
 * not break the cases.
 */
const line = (key: 'generic_error' | 'network_error' | 'unknown_error') => `${it.msg[key].title}: ${it.msg[key].message}`;

const teacher = (testSwitch: boolean): TestApp => createTestApp({ as: 'teacher', config: { test: testSwitch } });

/**
 * The argument is `unknown` so that a count can be tried as text, as a number, empty or missing.
 */
const presenza = (registriTrovati: unknown): ScriptRule => ({
  endpoint: 'registri',
  operazione: 'PRESENZA',
  data: { registri: { registriTrovati } },
});

describe('with the test switch off', () => {
  test('nothing at all happens', async () => {
    const app = teacher(false);
    // The spy has to be in place before the call, or a refresh during it would go unnoticed.
    const refresh = vi.spyOn(app.home, 'refresh');
    await registriFn(app.ctx, { operazione: 'PRESENZA' });
    expect(app.service.requests()).toEqual([]);
    expect(app.platform.spinner.changes).toEqual([]);
    expect(app.dialogs.shown).toEqual([]);
    expect(app.ctx.state.registri).toBe(false);
    expect(refresh).not.toHaveBeenCalled();
  });
});

describe('PRESENZA with the test switch on', () => {
  test('sends regID, token, the operation and test as the text "test", with the spinner', async () => {
    const app = teacher(true);
    // Left unawaited on purpose: the spinner can be seen as shown only while the request is still
    // pending.
    const pending = registriFn(app.ctx, { operazione: 'PRESENZA' });
    expect(app.platform.spinner.isShown()).toBe(true);
    await pending;
    expect(app.service.requests().map((r) => [r.endpoint, r.fields])).toEqual([
      ['registri', { regID: 'device-0001', token: teacherToken, operazione: 'PRESENZA', test: 'test' }],
    ]);
    expect(app.platform.spinner.changes).toEqual(['show', 'hide']);
  });

  // The count may be text or a number, and only one above zero means registers were found; empty
  // and missing count as none.
  test.each<[unknown, boolean]>([
    ['2', true],
    [3, true],
    ['0', false],
    [0, false],
    ['', false],
    [undefined, false],
  ])('registriTrovati %j sets registri to %s and rebuilds the tiles', async (registriTrovati, found) => {
    const app = teacher(true);
    // Starts from the opposite of the expected value, so a call that changed nothing would fail
    // the row.
    app.ctx.state.update({ registri: !found });
    app.service.script(presenza(registriTrovati));
    await registriFn(app.ctx, { operazione: 'PRESENZA' });
    expect(app.ctx.state.registri).toBe(found);
    expect(app.home.state.items.some((t) => t.key === 'registri_lezioni')).toBe(found);
    expect(app.dialogs.shown).toEqual([]);
  });

  test('an answer of 0 after one above 0 removes the registers tile', async () => {
    const app = teacher(true);
    // The unscripted answer reports registers, which puts the tile there for the second answer to
    // remove.
    await registriFn(app.ctx, { operazione: 'PRESENZA' });
    expect(app.home.state.items.some((t) => t.key === 'registri_lezioni')).toBe(true);
    app.service.script(presenza('0'));
    await registriFn(app.ctx, { operazione: 'PRESENZA' });
    expect(app.home.state.items.some((t) => t.key === 'registri_lezioni')).toBe(false);
  });

  test.each<[string, ScriptRule, string]>([
    ['a negative registri block', { endpoint: 'registri', esito: { registri: -1 } }, line('generic_error')],
    ['a negative general block', { endpoint: 'registri', esito: { generale: -1 } }, line('generic_error')],
    ['a time-out', { endpoint: 'registri', timeout: true }, line('network_error')],
    ['an HTTP error', { endpoint: 'registri', http500: true }, line('unknown_error')],
    ['an answer that is not JSON', { endpoint: 'registri', nonJson: true }, line('unknown_error')],
  ])('%s shows its message, keeps registri and leaves the tiles', async (_name, rule, shown) => {
    const app = teacher(true);
    // The flag is false by default, so it is raised first; a failure that reset it would otherwise
    // look the same as one that kept it.
    app.ctx.state.update({ registri: true });
    app.service.script(rule);
    // Placed after the state update, so a refresh caused by that update would not be counted
    // against the failed call.
    const refresh = vi.spyOn(app.home, 'refresh');
    await registriFn(app.ctx, { operazione: 'PRESENZA' });
    await settle();
    // Comparing the whole list also rules out a second dialog for the same failure.
    expect(app.dialogs.lines).toEqual([shown]);
    expect(app.ctx.state.registri).toBe(true);
    expect(refresh).not.toHaveBeenCalled();
    expect(app.platform.spinner.isShown()).toBe(false);
  });

  test('the teacher data load asks it through the hook', async () => {
    const app = teacher(true);
    loadUserData(app.ctx, false, false);
    // The data load is started without awaiting it, so its requests must settle before they are
    // counted.
    await settle();
    // The load asks for the presence of registers alone; the lists wait until the registers screen
    // is opened.
    expect(app.service.requests().filter((r) => r.endpoint === 'registri').map((r) => r.fields['operazione'])).toEqual(['PRESENZA']);
    expect(app.ctx.state.registri).toBe(true);
  });
});
