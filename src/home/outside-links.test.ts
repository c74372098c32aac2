/*
 * Checks how one-time service links get opened: in which browser target, with which dialogs, and
 * what stays behind on the navigator stack. The table runs `getService` directly against a fake
 * platform, while the later tests also push the screens, whose `init` starts the same call. The
 * last group exercises the two pure helpers, address normalisation and the forced system browser
 * rule, without an app. Every app test builds its own app, so the recorded dialogs and opened
 * links start empty.
 */
import { describe, expect, it as test } from 'vitest';
import { sealedBrowser, type BrowserTarget, type DeviceInfo } from '../core/platform/ports.js';
import { webAddress } from '../core/platform/url-policy.js';
import { createTestApp, settle, shownKeys } from '../../test-support/test-app.js';
import { FakeDevice } from '../core/platform/fake/index.js';
import { needsSystemBrowser } from './outside-links.js';
import { getService } from './services-links.js';

/**
 * Base device for the table; a row's partial device is spread over it, so `{ osVersion: '5.1.1' }`
 * stays Android and changes only the version.
 */
const android14: DeviceInfo = { platform: 'android', osVersion: '14', model: 'x', manufacturer: 'y' };

describe('getService', () => {
  // `openURL` is the user's setting and `opened` the target really used; null means that nothing
  // may open.
  type Row = [name: string, service: 'mail' | 'saltacode' | 'virtualclassroom', device: Partial<DeviceInfo>, openURL: BrowserTarget, data: Record<string, unknown>, opened: BrowserTarget | null, dialogs: string[]];
  test.each<Row>([
    ['webmail, system browser', 'mail', {}, '_system', {}, '_system', []],
    ['webmail, in-app browser', 'mail', {}, '_blank', {}, '_blank', []],
    ['queue service, in-app on Android 14', 'saltacode', {}, '_blank', {}, '_blank', []],
    ['queue service, system on Android 5.1', 'saltacode', { osVersion: '5.1.1' }, '_blank', {}, '_system', []],
    ['queue service, system on iOS', 'saltacode', { platform: 'ios', osVersion: '17.2' }, '_blank', {}, '_system', []],
    ['virtual classroom running', 'virtualclassroom', {}, '_blank', { url: 'https://vc.example/room', isrunning: 1 }, '_blank', []],
    ['virtual classroom ended', 'virtualclassroom', {}, '_blank', { url: 'https://vc.example/room', isrunning: 0 }, null, ['msg_VC_not_running']],
    ['a link that is not a web address', 'mail', {}, '_system', { url: 'javascript:alert(1)' }, null, ['mail_error']],
  ])('%s', async (_name, service, device, openURL, data, opened, dialogs) => {
    // Logging on, as in a debug build: the one-time link must still stay out of the log.
    const app = createTestApp({ as: 'student', config: { debuggable: true }, platform: { device: new FakeDevice('device-0001', { ...android14, ...device }) } });
    app.ctx.state.update({ openURL });
    // Rows with empty data script nothing and rely on the test app's own answer for the endpoint.
    if (Object.keys(data).length > 0) app.service.script({ endpoint: service === 'mail' ? 'goto_webmail' : service === 'saltacode' ? 'goto_zorb' : 'goto_virtualclassroom', data });
    await getService(app.ctx, service, service === 'virtualclassroom' ? { id_inc: '31001', meetingid: 'm1' } : {});
    // Comparing the whole list also catches a second opening; the address itself is not compared.
    expect(app.platform.browser.opened.map((o) => [o.target, o.options])).toEqual(opened ? [[opened, sealedBrowser]] : []);
    expect(shownKeys(app)).toEqual(dialogs);
    // The forced system browser leaves the user's choice alone.
    expect(app.ctx.state.openURL).toBe(openURL);
    expect(app.platform.spinner.isShown()).toBe(false);
    expect(app.platform.log.lines.join('\n')).not.toMatch(/codice=|vc\.example/);
  });

  test('a phone whose system cannot be read: generic_error, nothing opens, the screen closes, nothing is left unhandled', async () => {
    const device = new FakeDevice('device-0001');
    device.info = () => Promise.reject(new Error('no device plugin'));
    const app = createTestApp({ as: 'student', platform: { device } });
    // The promise must resolve even though the device call rejects: the screen's `init` discards
    // it, so a rejection there would go unhandled.
    await expect(getService(app.ctx, 'saltacode')).resolves.toBeUndefined();
    expect(shownKeys(app)).toEqual(['generic_error']);
    expect(app.platform.browser.opened).toEqual([]);
    expect(app.platform.spinner.isShown()).toBe(false);
    await app.ctx.nav.pushPage('saltacode');
    // `init` does not wait for the fetch, so pending work and then navigation must settle before
    // the stack is read.
    await settle();
    await app.ctx.nav.settled();
    expect(app.ctx.nav.stack().map((p) => p.entry?.key)).toEqual(['home']);
    // Same app as the direct call above, so the list holds one message from that call and one from
    // the screen.
    expect(shownKeys(app)).toEqual(['generic_error', 'generic_error']);
  });

  test('the e-mail screen closes itself when the link has been fetched, also after a failure', async () => {
    // null keeps the default answer; the other rule is a refusal with a negative state, which must
    // close the screen too.
    for (const rule of [null, { endpoint: 'goto_webmail', esito: { generale: -1 } }]) {
      const app = createTestApp({ as: 'student' });
      if (rule) app.service.script(rule);
      await app.ctx.nav.pushPage('email');
      await settle();
      await app.ctx.nav.settled();
      expect(app.ctx.nav.stack().map((p) => p.entry?.key)).toEqual(['home']);
      expect(app.platform.browser.opened).toHaveLength(rule ? 0 : 1);
      if (rule) expect(shownKeys(app)).toEqual(['mail_error']);
    }
  });
});

describe('addresses', () => {
  test.each([
    ['https://mail.example/a b/è?x=1&y=2#f', 'https://mail.example/a%20b/%C3%A8?x=1&y=2#f'],
    ['https://mail.example/p%20q', 'https://mail.example/p%20q'],
    ['http://mail.example/', 'http://mail.example/'],
    ['mailto:a@b.example', null],
    ['javascript:alert(1)', null],
    ['', null],
  ])('%j → %j', (url, expected) => {
    // A space becomes `%20`, yet an existing `%20` is not escaped again; other schemes and the
    // empty string give null.
    expect(webAddress(url)).toBe(expected);
  });

  test.each([
    ['ios', '17.0', true],
    ['android', '5.0.2', true],
    ['android', '5', true],
    ['android', '6.0', false],
    ['android', '15', false],
    ['web', '5.0', false],
  ])('%s %s forces the system browser: %s', (platform, osVersion, forced) => {
    // iOS is decided before the version is read. For Android the 5 must be followed by a dot or
    // the end, so "5" and "5.0.2" match while "15" does not.
    expect(needsSystemBrowser({ platform, osVersion })).toBe(forced);
  });
});
