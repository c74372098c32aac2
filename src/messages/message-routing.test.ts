/*
 * Checks where messages lead, in two parts. The first compares the Route that routeOf returns for
 * combinations of type and attributes with the expected one. The second runs notifExplore on a
 * test app and reads the effect from hook spies, the page stack, the dialogs or the recorded
 * service requests. Messages from the helper count as read and seen unless a test passes 0. The
 * marking tests depend on the store's list as well, because notifExplore decides on marks from the
 * stored record and not from the one passed in.
 */
import { describe, expect, it as test, vi } from 'vitest';
import type { ScreenResolver } from '../core/navigator.js';
import type { MessageAttributes, Notifica } from '../core/state.js';
import { createTestApp, settle, type TestApp } from '../../test-support/test-app.js';
import { screenResolver } from '../composition.js';
import { notifExplore, routeOf, type Route } from './message-routing.js';
import { readList } from './wire.js';

/**
 * Both flags take the same value, and the id is fixed at '7', so a test that wants marks must put
 * a record with id '7' in the store. Without attributes the attr_notifica key is left out
 * altogether instead of being set to undefined.
 */
function message(transazione: string, attr_notifica?: MessageAttributes, flags: 0 | 1 = 1): Notifica {
  return {
    id: '7',
    id_notifica: 'n7',
    transazione,
    title: 't',
    msg: '',
    time_proc: '',
    time: null,
    is_read: flags,
    is_seen: flags,
    ...(attr_notifica ? { attr_notifica } : {}),
  };
}

const none: Route = { kind: 'none' };
const detail: Route = { kind: 'detail' };

describe('routing table', () => {
  // A row holds its name, the type, the attributes and the route expected. For example
  // virtualclassroom with inc 31004 and no meetingid passes both attribute checks and ends in
  // course('31004', 2, false, true): tab 2 with virtualClassroom true. The pairs with and without
  // attributes pin down which types fall back to the detail and which open nothing.
  test.each<[string, string, MessageAttributes | undefined, Route]>([
    ['avvisidoc with attributes', 'avvisidoc', { inc: '31001' }, { kind: 'course', inc: '31001', tab: 1, perData: false, virtualClassroom: false }],
    ['avvisidoc without attributes', 'avvisidoc', undefined, none],
    ['videolezioni with inc', 'videolezioni', { inc: '31001' }, { kind: 'course', inc: '31001', tab: 2, perData: false, virtualClassroom: false }],
    ['videolezioni with attributes but no inc', 'videolezioni', { url: 'https://x.example' }, none],
    ['virtualclassroom with a meeting', 'virtualclassroom', { inc: '31001', meetingid: 'm1' }, { kind: 'virtualclassroom', inc: '31001', meetingid: 'm1' }],
    ['virtualclassroom without a meeting: the recordings', 'virtualclassroom', { inc: '31004' }, { kind: 'course', inc: '31004', tab: 2, perData: false, virtualClassroom: true }],
    ['virtualclassroom without attributes', 'virtualclassroom', undefined, none],
    ['matdid: material by date', 'matdid', { inc: '31004' }, { kind: 'course', inc: '31004', tab: 3, perData: true, virtualClassroom: false }],
    ['matdid without attributes', 'matdid', undefined, none],
    ['ticket with attributes', 'ticket', { idTicket: 'T-1' }, { kind: 'ticket', idTicket: 'T-1' }],
    ['ticket without attributes', 'ticket', undefined, none],
    ['segreteria with idAvviso', 'segreteria', { idAvviso: 'N1', origine: 'segreteria' }, { kind: 'news', id_news: 'N1', origine: 'segreteria' }],
    ['segreteria without idAvviso', 'segreteria', { url: 'https://x.example' }, detail],
    ['segreteria without attributes', 'segreteria', undefined, detail],
    ['avvisi with idAvviso', 'avvisi', { idAvviso: 'N2', origine: 'ateneo' }, { kind: 'news', id_news: 'N2', origine: 'ateneo' }],
    ['avvisi without idAvviso', 'avvisi', {}, none],
    ...['emergenze', 'eventi', 'verbali', 'esitiesami', 'prenesa', 'individuale', 'messaggidoc', 'otp'].map(
      (type): [string, string, MessageAttributes | undefined, Route] => [type, type, undefined, detail],
    ),
    ['a type the table does not name', 'sondaggio', { inc: '1' }, none],
    ['an empty type', '', undefined, none],
  ])('%s', (_name, transazione, attr, route) => {
    // The whole route is compared, so a wrong tab or perData fails even when the kind is right.
    expect(routeOf(message(transazione, attr))).toEqual(route);
  });
});

function app(resolveScreen?: ScreenResolver): TestApp {
  return createTestApp({ as: 'public', ...(resolveScreen ? { resolveScreen } : {}) });
}

describe('opening a message', () => {
  test('course, news and ticket targets are called through their owners\' hooks', () => {
    const a = app();
    const course = vi.fn();
    const news = vi.fn();
    const ticket = vi.fn();
    // The spies go in before any message is opened, since notifExplore looks the hooks up on the
    // context at the moment of the call.
    a.ctx.hooks.courses.openCourse = course;
    a.ctx.hooks.campus.openNews = news;
    a.ctx.hooks.helpDesk.openTicket = ticket;
    notifExplore(a.ctx, message('virtualclassroom', { inc: '31004' }));
    notifExplore(a.ctx, message('matdid', { inc: '31004' }));
    notifExplore(a.ctx, message('segreteria', { idAvviso: 'N1', origine: 'segreteria' }));
    notifExplore(a.ctx, message('ticket', { idTicket: 'T-1' }));
    // There is one inner array per call, so this fixes the number and the order of the calls as
    // well as their arguments. The virtualclassroom message without a meeting arrives as tab 2,
    // the matdid one as tab 3 with perData true.
    expect(course.mock.calls).toEqual([
      [{ idInc: '31004', codIns: '', tab: 2, perData: false, virtualClassroom: true }],
      [{ idInc: '31004', codIns: '', tab: 3, perData: true, virtualClassroom: false }],
    ]);
    expect(news.mock.calls).toEqual([[{ id_news: 'N1', origine: 'segreteria' }]]);
    expect(ticket.mock.calls).toEqual([[{ idTicket: 'T-1' }]]);
    expect(a.dialogs.lines).toEqual([]);
  });

  test('a target whose screen is not built shows generic_error and logs it, without throwing', async () => {
    // The context is handed over as a function because `a` is declared only afterwards and itself
    // needs this resolver; reading `a` here directly would throw.
    const base = screenResolver(() => a.ctx);
    // The message detail stands for any target page that is not built yet.
    const a = app((name, options) => (name === 'notifica_dettaglio' ? Promise.resolve(null) : base(name, options)));
    // notifExplore does not wait for pushPage, so this covers just the synchronous part. The
    // dialog and the log line are checked once the navigator has settled.
    expect(() => notifExplore(a.ctx, message('eventi'))).not.toThrow();
    await a.ctx.nav.settled();
    expect(a.dialogs.lines).toEqual(['Errore: Spiacente, si è verificato un problema. Riprova più tardi.']);
    expect(a.platform.log.lines.join('\n')).toContain('notifica_dettaglio');
    expect(a.ctx.nav.stack()).toHaveLength(1);
  });

  test('a message for the detail pushes notifica_dettaglio with the record as its data', async () => {
    const a = app();
    const eventi = message('eventi');
    notifExplore(a.ctx, eventi);
    await a.ctx.nav.settled();
    expect(a.ctx.nav.top()?.entry?.key).toBe('notifica_dettaglio');
    // The page receives the message under the key `notifica`, the same input name the detail tests
    // use when they open the screen themselves.
    expect(a.ctx.nav.top()?.options.inputs).toEqual({ notifica: eventi });
  });

  test('a live virtual classroom asks for its link with the course and the meeting', async () => {
    const a = createTestApp({ as: 'student' });
    // Having both inc and meetingid selects the virtualclassroom route, which goes through the
    // home hook getService and not through openCourse.
    notifExplore(a.ctx, message('virtualclassroom', { inc: '31001', meetingid: 'vc-31001-live' }));
    await settle();
    const request = a.service.requests().find((r) => r.endpoint === 'goto_virtualclassroom');
    expect(request?.fields).toMatchObject({ id_inc: '31001', meetingid: 'vc-31001-live' });
  });

  test('an unread, unseen message of the list sends "read" then "seen"; opened again it sends nothing', async () => {
    const a = app();
    // The stored copy shares id '7' with message(), and both its flags are 0; without that match
    // notifExplore would skip the marks.
    a.ctx.state.update({ notif: readList([{ id: '7', transazione: 'avvisi', is_read: 0, is_seen: 0 }]) });
    const marks = (): string[] =>
      a.service.requests().filter((r) => r.endpoint === 'messaggi').map((r) => `${String(r.fields['operazione'])}:${String(r.fields['msgid'])}`);
    // avvisi without idAvviso: marked, and nothing opens.
    notifExplore(a.ctx, message('avvisi', undefined, 0));
    await settle();
    expect(marks()).toEqual(['read:7', 'seen:7']);
    expect(a.ctx.state.notif[0]).toMatchObject({ is_read: 1, is_seen: 1 });
    // The record passed in still says unread and unseen, yet nothing goes out: the stored copy was
    // changed by the first opening, and its flags are the ones tested.
    notifExplore(a.ctx, message('avvisi', undefined, 0));
    await settle();
    expect(marks()).toHaveLength(2);
    expect(a.ctx.nav.stack()).toHaveLength(1);
    expect(a.dialogs.lines).toEqual([]);
  });

  test('a message that is not in the store gets no marks', async () => {
    const a = app();
    // No stored record has id '7', so the marks are skipped despite the 0 flags, and the unknown
    // type routes to none. The request log therefore stays empty.
    notifExplore(a.ctx, message('sondaggio', undefined, 0));
    await settle();
    expect(a.service.requests()).toEqual([]);
  });
});
