/*
 * Checks `getMailNum` from the request to the badge in shared state, and the single repeat kept in
 * `mailTime`. Scripted answers decide whether the count is replaced or the old one stays. The
 * clock is moved by hand, and `settle` must follow each advance that may send a request, because
 * the repeat's promise is awaited by nobody.
 */
import { describe, expect, it as test, vi } from 'vitest';
import { success } from '../../dev/answer.js';
import { createDevService, type ScriptRule } from '../../dev/service.js';
import type { Profile } from '../core/state.js';
import { createTestApp, settle, type TestApp } from '../../test-support/test-app.js';
import { getMailNum } from './mail.js';

const studentToken = 'dev-tok-s4512345-7f3a9c';

/**
 * Gives the badge a known old value, so that a kept count and a replaced one can be told apart.
 */
function setBadge(app: TestApp, mail: number): void {
  app.ctx.state.update({ homeScope: { ...app.ctx.state.homeScope, badgeNum: { mail } } });
}

const mailRequests = (app: TestApp) => app.service.requests().filter((r) => r.endpoint === 'mail');

describe('who asks the mail count', () => {
  test.each<Profile>(['public', 'teacher'])('%s sends nothing and schedules nothing', async (profile) => {
    const app = createTestApp({ as: profile });
    await getMailNum(app.ctx, true);
    // The timer was asked for, so a full period has to pass to show that the profile check returns
    // before anything is scheduled.
    app.platform.clock.advance(300000);
    await settle();
    expect(app.service.requests()).toEqual([]);
  });

  test('a student sends regID and token', async () => {
    const app = createTestApp({ as: 'student' });
    await getMailNum(app.ctx);
    expect(mailRequests(app).map((r) => r.fields)).toEqual([{ regID: 'device-0001', token: studentToken }]);
  });
});

describe('mail badge from the answer', () => {
  test.each<[string, unknown, number]>([
    ['0', 0, 0],
    ['7', 7, 7],
    ['numeric text', '12', 12],
  ])('unread %s', async (_name, unread, badge) => {
    const app = createTestApp({ as: 'student' });
    setBadge(app, 4);
    app.service.script({ endpoint: 'mail', data: { mail: { unread } } });
    const redraw = vi.fn();
    app.home.subscribe(redraw);
    await getMailNum(app.ctx);
    expect(app.ctx.state.homeScope.badgeNum['mail']).toBe(badge);
    // `getMailNum` never calls the home; the redraw comes from the home's watch on shared state.
    expect(redraw).toHaveBeenCalled();
  });

  // Where a rule carries a count it is 9, so a wrongly accepted answer would show 9 in place of
  // the 4 set before.
  const keeps: [string, ScriptRule][] = [
    ['a negative mail block', { endpoint: 'mail', esito: { mail: -1 }, data: { mail: { unread: 9 } } }],
    ['a negative general block', { endpoint: 'mail', esito: { generale: -1 }, data: { mail: { unread: 9 } } }],
    ['a time-out', { endpoint: 'mail', timeout: true }],
    ['an HTTP error', { endpoint: 'mail', http500: true }],
    ['an answer that is not JSON', { endpoint: 'mail', nonJson: true }],
    ['an unreadable count', { endpoint: 'mail', data: { mail: { unread: 'many' } } }],
  ];

  test.each(keeps)('%s keeps the old badge and shows nothing', async (_name, rule) => {
    const app = createTestApp({ as: 'student' });
    setBadge(app, 4);
    app.service.script(rule);
    await getMailNum(app.ctx);
    await settle();
    expect(app.ctx.state.homeScope.badgeNum['mail']).toBe(4);
    expect(app.dialogs.shown).toEqual([]);
  });

  test('an answer without the mail block keeps the old badge', async () => {
    // The data does hold a count of 9, so keeping 4 shows that a count alone is not enough to
    // change the badge.
    const service = createDevService({ handlers: { mail: () => success({ mail: { unread: 9 } }) } });
    const app = createTestApp({ as: 'student', service });
    setBadge(app, 4);
    await getMailNum(app.ctx);
    expect(app.ctx.state.homeScope.badgeNum['mail']).toBe(4);
  });
});

describe('delayed repeat', () => {
  test('with the timer: one request now and one 300000 ms later, then no more', async () => {
    const app = createTestApp({ as: 'student' });
    await getMailNum(app.ctx, true);
    expect(mailRequests(app)).toHaveLength(1);
    app.platform.clock.advance(299999);
    await settle();
    expect(mailRequests(app)).toHaveLength(1);
    app.platform.clock.advance(1);
    await settle();
    expect(mailRequests(app)).toHaveLength(2);
    // Ten more periods bring nothing, because the repeat calls `getMailNum` without the timer and
    // so does not schedule another.
    app.platform.clock.advance(3000000);
    await settle();
    expect(mailRequests(app)).toHaveLength(2);
    expect(app.ctx.state.mailTime).toBeNull();
  });

  test('without the timer nothing is scheduled', async () => {
    const app = createTestApp({ as: 'student' });
    await getMailNum(app.ctx);
    app.platform.clock.advance(300000);
    await settle();
    expect(mailRequests(app)).toHaveLength(1);
  });

  test('a cancel in between stops the repeat', async () => {
    const app = createTestApp({ as: 'student' });
    await getMailNum(app.ctx, true);
    app.platform.clock.advance(100000);
    app.ctx.hooks.home.cancelMailRefresh();
    // This brings the clock to 400000 ms, well past the 300000 at which the cancelled repeat was
    // due.
    app.platform.clock.advance(300000);
    await settle();
    expect(mailRequests(app)).toHaveLength(1);
  });

  test('asking twice with the timer leaves one repeat pending', async () => {
    const app = createTestApp({ as: 'student' });
    await getMailNum(app.ctx, true);
    app.platform.clock.advance(1000);
    // The second call cancels the repeat due at 300000 and sets one for 301000. By 601000 that
    // makes two direct requests and one repeat, 3 in all; with both repeats kept it would be 4.
    await getMailNum(app.ctx, true);
    app.platform.clock.advance(600000);
    await settle();
    expect(mailRequests(app)).toHaveLength(3);
  });

  test('the repeat is scheduled even when the first request fails', async () => {
    const app = createTestApp({ as: 'student' });
    // Only the first request fails. The repeat is set right after sending, without waiting for the
    // outcome, so it still runs and its answer fills the badge.
    app.service.script({ endpoint: 'mail', http500: true, times: 1 });
    await getMailNum(app.ctx, true);
    app.platform.clock.advance(300000);
    await settle();
    expect(mailRequests(app)).toHaveLength(2);
    expect(app.ctx.state.homeScope.badgeNum['mail']).toBe(3);
  });
});
