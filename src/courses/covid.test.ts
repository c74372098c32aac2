/*
 * Runs the covid call against a scripted service inside a test app with a signed-in student. The
 * `isAttiva` tests follow the flag from the answer into the app state and the home tiles; the
 * `listaMateriale` tests follow the material into the callback. The failure table at the end is
 * shared by both operations, so a refusal, an HTTP error or a time-out is held to the same message
 * whichever one was asked. Each test builds its own app, so scripts and state do not leak from one
 * to the next.
 */
import { describe, expect, it as test, vi } from 'vitest';
import * as sample from '../../dev/sample-data.js';
import type { ScriptRule } from '../../dev/service.js';
import { createTestApp, settle, type TestApp } from '../../test-support/test-app.js';
import { it } from '../core/texts/it.js';
import { covid } from './covid.js';

/**
 * The dialog log joins title and message as "title: message". Both lines are built from the text
 * table, so a reworded message does not break the tests.
 */
const genericError = `${it.msg.generic_error.title}: ${it.msg.generic_error.message}`;
const networkError = `${it.msg.network_error.title}: ${it.msg.network_error.message}`;

const signedInStudent = (): TestApp => createTestApp({ as: 'student' });

describe('isAttiva', () => {
  // The flag may come as a boolean, a number or text. The row with '0' matters most: a non-empty
  // string is truthy in JavaScript, so a plain truth test would switch the flag on.
  test.each<[unknown, boolean]>([
    [true, true],
    [1, true],
    ['1', true],
    ['true', true],
    [false, false],
    [0, false],
    ['0', false],
  ])('%j sets fase2 in state and home to %s and rebuilds the tiles once', async (isAttiva, active) => {
    const app = signedInStudent();
    // Both copies of the flag start at the opposite of the expected value, so an answer that
    // changed nothing would fail the test.
    app.ctx.state.update({ fase2: !active, homeScope: { ...app.ctx.state.homeScope, fase2: !active } });
    app.service.script({ endpoint: 'covid', operazione: 'isAttiva', data: { isAttiva } });
    // The spy goes on after the seeding update, so a rebuild which that update sets off at once is
    // not counted. It still runs the real refresh, which is why the tiles can be checked below.
    const refresh = vi.spyOn(app.home, 'refresh');
    await covid(app.ctx, { operazione: 'isAttiva' });
    expect(app.ctx.state.fase2).toBe(active);
    expect(app.ctx.state.homeScope.fase2).toBe(active);
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(app.home.state.items.length).toBeGreaterThan(0);
    expect(app.dialogs.shown).toEqual([]);
  });

  test('sends regID and the operation only, without a spinner, even when signed in', async () => {
    const app = signedInStudent();
    await covid(app.ctx, { operazione: 'isAttiva' });
    // The whole field record is compared, so a token added for the signed-in student would fail
    // here.
    expect(app.service.requests().map((r) => r.fields)).toEqual([{ regID: 'device-0001', operazione: 'isAttiva' }]);
    expect(app.platform.spinner.changes).toEqual([]);
  });
});

describe('listaMateriale', () => {
  test('calls back with the videos and documents, read once, and uses the spinner', async () => {
    const app = signedInStudent();
    const callback = vi.fn();
    // Not awaited yet: the spinner must be up before the answer arrives.
    const pending = covid(app.ctx, { operazione: 'listaMateriale', callback });
    expect(app.platform.spinner.isShown()).toBe(true);
    await pending;
    const [video, document] = [sample.materialeCovid.video[0], sample.materialeCovid.documenti[0]];
    // The lists must have exactly two videos and three documents, since `expect.anything()` still
    // takes up one place each. The size is compared as text because the reader turns it into a
    // string.
    expect(callback).toHaveBeenCalledExactlyOnceWith({
      video: [expect.objectContaining({ title: video?.title, date: video?.data, duration: video?.duration, url: video?.path }), expect.anything()],
      documenti: [expect.objectContaining({ title: document?.title, fileName: document?.nomefile, sizeKb: String(document?.size_kb), url: document?.path }), expect.anything(),
        // A document without a file name is read with an empty one.
        expect.objectContaining({ fileName: '' })],
    });
    expect(app.platform.spinner.changes).toEqual(['show', 'hide']);
    expect(app.service.requests()[0]?.fields).toEqual({ regID: 'device-0001', operazione: 'listaMateriale' });
  });

  test('an answer without lists calls back with empty lists', async () => {
    const app = signedInStudent();
    // The block is there but empty, and the answer is accepted, so the callback must still run.
    app.service.script({ endpoint: 'covid', operazione: 'listaMateriale', data: { materiale_covid: {} } });
    const callback = vi.fn();
    await covid(app.ctx, { operazione: 'listaMateriale', callback });
    expect(callback).toHaveBeenCalledExactlyOnceWith({ video: [], documenti: [] });
  });

  test('a failure takes the spinner down before the reachability probe goes out', async () => {
    const app = signedInStudent();
    app.service.script({ endpoint: 'covid', http500: true });
    const atProbe: boolean[] = [];
    // Bound to its owner because the wrapper calls it as a bare function. The wrapper notes the
    // spinner's state at the moment the probe leaves, then passes every request on unchanged.
    const post = app.platform.http.post.bind(app.platform.http);
    app.platform.http.post = (request) => {
      if (request.url.endsWith('/ping.php')) atProbe.push(app.platform.spinner.isShown());
      return post(request);
    };
    await covid(app.ctx, { operazione: 'listaMateriale', callback: vi.fn() });
    // One entry, and false: a single probe went out, with the spinner already down.
    expect(atProbe).toEqual([false]);
    expect(app.dialogs.lines).toEqual([genericError]);
  });
});

describe('failures', () => {
  // The rules name only the endpoint, so the same rows serve both operations. The HTTP error
  // leaves the probe unscripted, hence the generic message and not the network one.
  const cases: [string, ScriptRule, string][] = [
    ['a refused answer', { endpoint: 'covid', esito: { generale: -1 } }, genericError],
    ['its only block refused', { endpoint: 'covid', esito: { covid: -1 } }, genericError],
    ['an HTTP error, service reachable', { endpoint: 'covid', http500: true }, genericError],
    ['a time-out', { endpoint: 'covid', timeout: true }, networkError],
  ];

  test.each(cases)('%s (isAttiva) shows its message and keeps fase2', async (_name, rule, line) => {
    const app = signedInStudent();
    // Starts with the flag on, so that a failure read as "off" would show.
    app.ctx.state.update({ fase2: true, homeScope: { ...app.ctx.state.homeScope, fase2: true } });
    app.service.script(rule);
    const refresh = vi.spyOn(app.home, 'refresh');
    await covid(app.ctx, { operazione: 'isAttiva' });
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
    await covid(app.ctx, { operazione: 'listaMateriale', callback });
    await settle();
    expect(app.dialogs.lines).toEqual([line]);
    expect(callback).not.toHaveBeenCalled();
    expect(app.platform.spinner.isShown()).toBe(false);
  });
});
