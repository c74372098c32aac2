/*
 * Drives push registration and incoming pushes through a test app whose platform, service and
 * dialogs can be inspected afterwards. A test first calls notification, which hands its handlers
 * to the push port, then makes the port raise a registration, a message or an error. The handlers
 * start their requests without returning a promise, so settle has to run before requests, dialogs
 * or storage are checked. Service scripts and stored ids must be in place before the event,
 * because the outcome depends on them.
 */
import { describe, expect, it as test, vi } from 'vitest';
import type { ScriptRule } from '../../dev/service.js';
import { createTestApp, settle, type TestApp } from '../../test-support/test-app.js';
import { messagesOf } from '../../dev/endpoints/messages.js';
import { notification, unregister } from './push.js';

/**
 * Only the platform name is replaced. The other device fields keep their test values, such as the
 * "14" later expected as device_version.
 */
function app(platform = 'android'): TestApp {
  const a = createTestApp({ as: 'public' });
  a.platform.device.deviceInfo = { ...a.platform.device.deviceInfo, platform };
  return a;
}

const ridRequests = (a: TestApp) => a.service.requests().filter((r) => r.endpoint === 'rid').map((r) => r.fields);
/**
 * Condenses a message call to "operation:id", so a whole exchange can be compared in order. A
 * "get" carries id_notifica and gives "get:n1018", a mark carries msgid and gives "read:1018", and
 * a "list" has neither and gives "list:".
 */
const messaggi = (a: TestApp) =>
  a.service
    .requests()
    .filter((r) => r.endpoint === 'messaggi')
    .map((r) => [r.fields['operazione'], r.fields['msgid'] ?? r.fields['id_notifica'] ?? ''].join(':'));

describe('push registration', () => {
  test.each<[string, string | undefined]>([
    ['android', '000000000000'],
    ['ios', 'production'],
    ['web', undefined],
  ])('on %s the registration sends rid "subscribe" with the sender %s, and a good answer stores the id', async (platform, sender) => {
    const a = app(platform);
    a.ctx.state.update({ token: 'dev-tok-s4512345-7f3a9c', profile: 'student' });
    notification(a.ctx);
    // The same options go out on all three platforms; the platform matters later, when the sender
    // is picked for the rid request.
    expect(a.platform.push.inits[0]?.android).toEqual({ senderID: '000000000000', icon: 'school', iconColor: '#FF7C11', clearNotifications: true });
    a.platform.push.register('fcm-1');
    await settle();
    const expected: Record<string, unknown> = {
      regID: 'device-0001',
      token: 'dev-tok-s4512345-7f3a9c',
      rid: 'fcm-1',
      operazione: 'subscribe',
      app_version: '2.4.0',
      app_build: '240',
      device_version: '14',
    };
    // The web case leaves the key out, so a request that did carry a sender there would fail the
    // comparison.
    if (sender !== undefined) expected['sender'] = sender;
    expect(ridRequests(a)).toEqual([expected]);
    expect(a.platform.storage.getItem('registrationId')).toBe('fcm-1');
  });

  const regError = 'Errore: Non è stato possibile registrarsi al servizio notifiche.';
  const networkError = 'Attenzione: Non è stato possibile contattare il server. Controlla la tua connessione di rete e riprova.';
  // Whether an id is already stored picks the policy: without one, ridPolicy shows failures; with
  // one, ridQuietPolicy silences refusal, time-out and failure alike. ridPolicy names no dialog
  // for a time-out, which is why that row expects the general network text instead of the
  // registration error.
  test.each<[string, ScriptRule, string | null, string[]]>([
    ['a refusal, no id stored', { endpoint: 'rid', esito: { generale: -1 } }, null, [regError]],
    ['a refusal, an id stored', { endpoint: 'rid', esito: { generale: -1 } }, 'old-id', []],
    ['a time-out, no id stored', { endpoint: 'rid', timeout: true }, null, [networkError]],
    ['a time-out, an id stored', { endpoint: 'rid', timeout: true }, 'old-id', []],
    ['an HTTP error, no id stored', { endpoint: 'rid', http500: true }, null, [regError]],
    ['an HTTP error, an id stored', { endpoint: 'rid', http500: true }, 'old-id', []],
  ])('%s', async (_name, rule, stored, dialogs) => {
    const a = app();
    // Must precede the registration event, since rid looks for a stored id just before it sends
    // the request.
    if (stored) a.platform.storage.setItem('registrationId', stored);
    a.service.script(rule);
    notification(a.ctx);
    a.platform.push.register('fcm-new');
    await settle();
    expect(a.dialogs.lines).toEqual(dialogs);
    // A failed subscribe must leave storage as it was: null stays null and "old-id" is not
    // overwritten by "fcm-new".
    expect(a.platform.storage.getItem('registrationId')).toBe(stored);
  });

  test('the push service error event takes the spinner down and shows notif_error', () => {
    const a = app();
    notification(a.ctx);
    // The spinner is held under a key the push code never sees, so it comes down only because the
    // error handler hides all holders.
    a.platform.spinner.show(Symbol('a request'));
    a.platform.push.fail('no play services');
    expect(a.platform.spinner.isShown()).toBe(false);
    expect(a.dialogs.lines).toEqual(['Errore: Spiacente, si è verificato un errore e non è stato possibile scaricare le notifiche. Riprova più tardi.']);
  });

  test('a later initialisation replaces the earlier one: each push is handled once, by the latest handlers', async () => {
    const a = app();
    notification(a.ctx);
    const first = a.ctx.state.globPush;
    notification(a.ctx);
    expect(a.ctx.state.globPush).not.toBe(first);
    const [stale, latest] = a.platform.push.handlerSets;
    // The first handler set compares its own registration with globPush, which now holds the
    // second one, so both of these late events are dropped before any request.
    stale?.notification({ title: '', message: '', additionalData: { foreground: true } });
    stale?.registration('stale-id');
    await settle();
    expect(a.service.requests()).toEqual([]);
    latest?.notification({ title: '', message: '', additionalData: { foreground: true } });
    await settle();
    expect(messaggi(a)).toEqual(['list:']);
  });

  test('FIX: unregister, initialise again, and the new registration subscribes again; a failed unregister only logs', async () => {
    const a = app();
    notification(a.ctx);
    a.platform.push.register('fcm-1');
    await settle();
    await unregister(a.ctx);
    // The second init comes from unregister itself, which calls notification again once the port
    // has let go of the old registration.
    expect(a.platform.push.inits).toHaveLength(2);
    a.platform.push.register('fcm-2');
    await settle();
    expect(ridRequests(a).map((f) => f['rid'])).toEqual(['fcm-1', 'fcm-2']);
    // The rejection is caught and traced, and unregister returns before initialising again, so the
    // count of inits stays at two.
    a.platform.push.failUnregister = true;
    await unregister(a.ctx);
    expect(a.platform.push.inits).toHaveLength(2);
    expect(a.dialogs.lines).toEqual([]);
  });
});

describe('incoming pushes', () => {
  test('in front: the arrival is announced and the list reloads; nothing opens', async () => {
    const a = app();
    notification(a.ctx);
    a.platform.push.deliverMessage('eventi', 'n1018', true);
    await settle();
    expect(a.region.history).toContain('notifica in entrata');
    expect(messaggi(a)).toEqual(['list:']);
    expect(a.ctx.nav.stack()).toHaveLength(1);
  });

  test('tapped: the list reloads, the message is fetched and opened, then "seen" and "read" follow', async () => {
    const a = app();
    notification(a.ctx);
    a.platform.push.deliverMessage('eventi', 'n1018', false);
    await settle();
    // Opening the message starts a navigation of its own, which must finish before the top of the
    // stack is read.
    await a.ctx.nav.settled();
    expect(a.service.requests().find((r) => r.fields['operazione'] === 'get')?.fields).toMatchObject({ transazione: 'eventi', id_notifica: 'n1018' });
    expect(a.ctx.nav.top()?.entry?.key).toBe('notifica_dettaglio');
    // The list answer came first, so the opening marked the message too; "seen" and "read" follow always.
    expect(messaggi(a)).toEqual(['list:', 'get:n1018', 'read:1018', 'seen:1018', 'seen:1018', 'read:1018']);
    expect(messagesOf(a.service.state, 'device-0001').find((m) => m.id === '1018')).toMatchObject({ is_read: 1, is_seen: 1 });
  });

  // An empty list yields no first record, so readNotifica returns null and openPushed stops before
  // opening or marking. getMessagePolicy silences time-outs and failures but not refusals, hence
  // the single dialog in the second row.
  test.each<[string, ScriptRule, string[]]>([
    ['an empty answer opens nothing and sends no marks', { endpoint: 'messaggi', operazione: 'get', data: { messaggi: [] } }, []],
    ['a refusal shows generic_error', { endpoint: 'messaggi', operazione: 'get', esito: { generale: -1 } }, ['Errore: Spiacente, si è verificato un problema. Riprova più tardi.']],
    ['a transport failure is silent', { endpoint: 'messaggi', operazione: 'get', http500: true }, []],
  ])('tapped, "get": %s', async (_name, rule, dialogs) => {
    const a = app();
    a.service.script(rule);
    notification(a.ctx);
    a.platform.push.deliverMessage('eventi', 'n1018', false);
    await settle();
    expect(a.dialogs.lines).toEqual(dialogs);
    expect(messaggi(a).filter((m) => m.startsWith('seen') || m.startsWith('read'))).toEqual([]);
    expect(a.ctx.nav.stack()).toHaveLength(1);
  });

  test.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['without a notification id', { zerlan_transazione: 'eventi' }, { operazione: 'get', transazione: 'eventi' }],
    ['without a type', { zerlan_id_notifica: 'n1018' }, { operazione: 'get', id_notifica: 'n1018' }],
    ['with neither', {}, { operazione: 'get' }],
  ])('tapped %s: "get" still goes, with the fields the push has', async (_name, pushed, sent) => {
    const a = app();
    notification(a.ctx);
    // Uses the raw deliver so that the push can lack either field. openPushed leaves out a field
    // whose text is empty rather than sending it blank.
    a.platform.push.deliver({ title: '', message: '', additionalData: { ...pushed, foreground: false } });
    await settle();
    const get = a.service.requests().find((r) => r.fields['operazione'] === 'get');
    expect(get?.fields).toEqual({ regID: 'device-0001', ...sent });
  });

  test('during the push-test countdown: the countdown ends and "OK!" shows, and the list reloads', async () => {
    const a = app();
    const reset = vi.fn();
    a.ctx.hooks.settings.resetFixTimer = reset;
    // onNotification merely tests that a timer is set, so a bare object is enough to stand for a
    // running countdown.
    a.ctx.state.update({ timer: { id: 1 } });
    notification(a.ctx);
    // Delivered in front, so the reload is the sole message request; a tapped push would add a
    // "get".
    a.platform.push.deliverMessage('eventi', 'n1018', true);
    await settle();
    expect(reset).toHaveBeenCalledTimes(1);
    expect(a.dialogs.lines).toEqual(['OK!: La notifica di test è stata recapitata correttamente al tuo device!']);
    expect(messaggi(a)).toEqual(['list:']);
  });
});
