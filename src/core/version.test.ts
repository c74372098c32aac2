/*
 * Runs the version check end to end against a scripted service, fake dialogs, browser and storage.
 * Each case builds an app whose service offers 2.5.0, changes one condition, queues the user's
 * answer where one is needed, then runs the check and looks at what was asked, shown, opened or
 * stored. Answers are button positions: 0 downloads, 1 postpones, 2 declines the version for good.
 */
import { describe, expect, it as test } from 'vitest';
import type { ScriptRule } from '../../dev/service.js';
import { loadLocalStorageData } from './session/restore.js';
import { createTestApp, settle, type TestApp, type TestAppOptions } from '../../test-support/test-app.js';
import { it } from './texts/it.js';
import { checkVersion } from './version.js';

const android = { platform: 'android', osVersion: '14', model: 'Pixel 8', manufacturer: 'Google' };
const offerText = `${it.msg.new_version.message1}2.5.0${it.msg.new_version.message2}`;

function appWithOffer(version: Record<string, unknown> = {}, options: TestAppOptions = {}): TestApp {
  const app = createTestApp(options);
  app.ctx.state.uuid = 'device-0001';
  // Fields given in `version` are spread last, so a case replaces just the part of the offer it is
  // about, such as `{ link: '' }`.
  app.service.script({
    endpoint: 'version',
    data: { version: { updatable: true, last_app_version: '2.5.0', link: 'https://apps.example.it/get', ...version } },
  });
  return app;
}

/**
 * `checkVersion` does not wait for the user's choice, so the extra settle lets the prompt's
 * follow-up finish. An explicit null for `appInfo` stays null, because the default replaces
 * undefined only.
 */
async function check(app: TestApp, appInfo: { version: string } | null = { version: '2.4.0' }): Promise<void> {
  await checkVersion(app.ctx, android, appInfo);
  await settle();
}

const versionRequests = (app: TestApp) => app.service.requests().filter((r) => r.endpoint === 'version');

describe('version request', () => {
  test('with notices off nothing is sent', async () => {
    const app = appWithOffer();
    // The offer is still scripted, so the silence comes from `notif` alone, which ends the check
    // before any request.
    app.ctx.state.appUpdate = { notif: false, noNotif: [] };
    await check(app);
    expect(app.service.requests()).toEqual([]);
    expect(app.dialogs.shown).toEqual([]);
  });

  test.each<[string, string, { version: string } | null, Record<string, unknown>]>([
    ['every field', 'device-0001', { version: '2.4.0' }, { device_platform: 'android', regID: 'device-0001', app_version: '2.4.0' }],
    ['no device identifier yet', '', { version: '2.4.0' }, { device_platform: 'android', app_version: '2.4.0' }],
    ['no app version reported', 'device-0001', null, { device_platform: 'android', regID: 'device-0001' }],
    ['an empty app version', 'device-0001', { version: '' }, { device_platform: 'android', regID: 'device-0001' }],
  ])('%s', async (_name, uuid, appInfo, fields) => {
    const app = appWithOffer();
    app.ctx.state.uuid = uuid;
    app.ctx.state.token = 'dev-tok-s4512345-7f3a9c';
    await check(app, appInfo);
    // The whole set of fields is compared, so the token set above must not be among them, and a
    // missing identifier or version must be left out and not sent as an empty text.
    expect(versionRequests(app).map((r) => r.fields)).toEqual([fields]);
  });
});

describe('whether the prompt opens', () => {
  test.each<[unknown, boolean]>([
    [true, true],
    [1, true],
    ['1', true],
    [false, false],
    [0, false],
    ['0', false],
    [undefined, false],
    [null, false],
  ])('updatable %j prompts: %s', async (updatable, prompts) => {
    // An undefined `updatable` still overrides the helper's true, since the spread copies the key
    // with its value.
    const app = appWithOffer({ updatable });
    await check(app);
    expect(app.dialogs.shown.length).toBe(prompts ? 1 : 0);
  });

  test('the prompt: announced, titled and worded from the catalogue, with the three buttons', async () => {
    const app = appWithOffer();
    await check(app);
    expect(app.dialogs.shown).toEqual([
      { kind: 'confirm', title: 'Attenzione', text: offerText, html: false, buttons: ['Scarica', 'Non adesso', 'Non dirmelo più'] },
    ]);
    // The live region gets the joined message with the word for a confirmation in front of it.
    expect(app.region.history[0]).toBe(`Conferma: ${offerText}`);
  });

  test.each<[string, string[], boolean]>([
    ['declined before', ['2.3.0', '2.5.0'], false],
    ['another version declined', ['2.4.1'], true],
  ])('a version %s', async (_name, noNotif, prompts) => {
    const app = appWithOffer();
    // Declined versions are compared as whole texts: 2.4.1 in the list does not hold back 2.5.0.
    app.ctx.state.appUpdate = { notif: true, noNotif };
    await check(app);
    expect(app.dialogs.shown.length).toBe(prompts ? 1 : 0);
  });

  const silent: [string, ScriptRule][] = [
    ['a negative general status', { endpoint: 'version', esito: { generale: -1 } }],
    ['an HTTP error', { endpoint: 'version', http500: true }],
    ['an answer that is not JSON', { endpoint: 'version', nonJson: true }],
  ];

  test.each(silent)('%s is silent', async (_name, rule) => {
    const app = appWithOffer();
    // This rule is added after the offer for the same endpoint, and the expected silence depends
    // on it being the one that answers.
    app.service.script(rule);
    await check(app);
    expect(app.dialogs.shown).toEqual([]);
  });

  test('a time-out shows one network_error and no prompt', async () => {
    const app = appWithOffer();
    app.service.script({ endpoint: 'version', timeout: true });
    await check(app);
    // The policy silences refusals and failures, but a time-out is still told to the user, exactly
    // once.
    expect(app.dialogs.lines).toEqual([`${it.msg.network_error.title}: ${it.msg.network_error.message}`]);
  });
});

describe('the three choices', () => {
  test.each<[string, string, boolean]>([
    ['https', 'https://apps.example.it/get', true],
    ['http', 'http://apps.example.it/get', true],
    ['javascript', 'javascript:alert(1)', false],
    ['mailto', 'mailto:help@example.it', false],
    ['empty', '', false],
    ['relative', '/download.html', false],
  ])('Download opens a %s link in the system browser: %s', async (_name, link, opens) => {
    const app = appWithOffer({ link });
    // The state asks for `_blank`, yet the expected target is `_system`: the prompt passes its own
    // target and does not read `openURL`.
    app.ctx.state.openURL = '_blank';
    app.dialogs.answerNext(0);
    await check(app);
    expect(app.platform.browser.opened).toEqual(opens ? [{ url: link, target: '_system' }] : []);
    // Choosing the download does not mark the version as declined, whether or not the link was
    // opened.
    expect(app.platform.storage.getItem('appUpdate')).toBeNull();
  });

  test('Not now stores nothing and the next start asks again', async () => {
    const app = appWithOffer();
    app.dialogs.answerNext(1);
    await check(app);
    expect(app.dialogs.shown).toHaveLength(1);
    expect(app.platform.storage.getItem('appUpdate')).toBeNull();
    expect(app.ctx.state.appUpdate.noNotif).toEqual([]);
    expect(app.platform.browser.opened).toEqual([]);
    // The same app checks again; with nothing added to `noNotif` the prompt has to come back.
    await check(app);
    expect(app.dialogs.shown).toHaveLength(2);
  });

  test('Do not remind confirms, stores the version and is kept after a restart', async () => {
    const app = appWithOffer();
    app.dialogs.answerNext(2);
    await check(app);
    expect(app.dialogs.shown.map((d) => [d.kind, d.title, d.text])).toEqual([
      ['confirm', 'Attenzione', offerText],
      ['alert', '', it.msg.new_version_NO.message],
    ]);
    expect(JSON.parse(app.platform.storage.getItem('appUpdate') ?? 'null')).toEqual({ notif: true, noNotif: ['2.5.0'] });
    expect(app.platform.browser.opened).toEqual([]);

    // A restart is a new app over the same storage. Its state starts afresh, so the declined
    // version reaches the check only through `loadLocalStorageData`, which must run first.
    const restarted = appWithOffer({}, { platform: { storage: app.platform.storage, sqlite: app.platform.sqlite } });
    loadLocalStorageData(restarted.ctx);
    await check(restarted);
    expect(restarted.dialogs.shown).toEqual([]);
  });

  test('a version declined earlier does not stop a newer one', async () => {
    const app = appWithOffer({ last_app_version: '2.6.0' });
    app.ctx.state.appUpdate = { notif: true, noNotif: ['2.5.0'] };
    app.dialogs.answerNext(2);
    await check(app);
    // The new version is appended and the earlier one kept, so both stay declined.
    expect(app.ctx.state.appUpdate.noNotif).toEqual(['2.5.0', '2.6.0']);
  });
});
