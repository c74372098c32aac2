/*
 * Operates the settings and maintenance screens in a browser and checks that the screen, the local
 * store and the service agree after each kind of change. The first suite covers answers that
 * arrive normally plus one refusal, often looking again after a reload; the second holds answers
 * back or spoils them, to see which value wins. The last one covers the push test and the data
 * wipe. A scripted answer has to be set before the tap that sends its request, and waits on
 * request counts rely on the reset before every test.
 */
import { beforeEach, describe, expect, it as test } from 'vitest';
import {
  expectCleanScreen,
  expectModalPanel,
  localStore,
  openDialog,
  openPhone,
  openTile,
  signInThroughScreen,
  topScreen,
  useHarness,
  waitForAnswers,
  waitForHome,
  waitForNavSettled,
  waitUntil,
} from './support.js';

const harness = useHarness();

// Exact counts further down, such as 1 and then 3 requests, hold only without the requests of the
// test before.
beforeEach(() => harness.service.service.reset());

/**
 * Reads the service's list anew at each call, so it can be polled inside waitUntil. Its last
 * element is taken as the latest request.
 */
function requestsOf(endpoint: string) {
  return harness.service.service.requests().filter((r) => r.endpoint === endpoint);
}

describe('settings', () => {
  test('a switch reaches the service and stays off after a reload', async () => {
    const { context, page, problems } = await openPhone(harness.browser);
    await page.goto(harness.service.url);
    await waitForHome(page);
    await openTile(page, 'impostazioni');
    await topScreen(page).locator('#pref-eventi').waitFor({ state: 'visible' });
    // Opening the screen sends a request to the same endpoint as a switch does. Waiting for it
    // first keeps the two apart.
    await waitUntil('the whole record', () => requestsOf('pref_notifiche').length, (n) => n >= 1);
    await expectCleanScreen(page, problems);
    await topScreen(page).locator('#pref-eventi').click();
    // Looks at the latest request until it carries a real false; undefined, from a request without
    // the field, does not end the wait.
    await waitUntil('the switch to reach the service', () => requestsOf('pref_notifiche').at(-1)?.fields['eventi'], (v) => v === false);
    // The record is kept as text and searched without parsing. It looks for some switch that is
    // off, not for this one by name, and a key not yet written counts as empty text.
    await waitUntil('the record stored', () => localStore(page), (s) => (s['impostazioniNotifiche'] ?? '').includes('"value":false'));
    // No wait stands between this tap and the reload, so the choice must already be stored when
    // the tap is done.
    await topScreen(page).locator('#settings-browser').click();
    await page.reload();
    await waitForHome(page);
    await openTile(page, 'impostazioni');
    await expect(topScreen(page).locator('#pref-eventi').isChecked()).resolves.toBe(false);
    await expect(topScreen(page).locator('#settings-browser').isChecked()).resolves.toBe(false);
    await context.close();
  });

  test('English relabels the screen, the tiles and the titles at once; toolbars speak Italian until the restart, which keeps English', async () => {
    const { context, page, problems } = await openPhone(harness.browser);
    await page.goto(harness.service.url);
    await waitForHome(page);
    await openTile(page, 'impostazioni');
    await topScreen(page).locator('#lang-en').click();
    await waitUntil('the screen in English', () => topScreen(page).locator('ion-title').textContent(), (t) => t?.trim() === 'Settings');
    await expect(topScreen(page).locator('.settings-title').first().textContent()).resolves.toBe('Enable/disable notifications');
    await expect(topScreen(page).locator('.toolbar-back button').getAttribute('aria-label')).resolves.toBe('torna al menù');
    // The endpoint also takes other operations, so the change is looked for anywhere in the list
    // instead of at a fixed place.
    expect(requestsOf('lang').map((r) => [r.fields['operazione'], r.fields['lang']])).toContainEqual(['set', 'en']);
    await expectCleanScreen(page, problems);
    await topScreen(page).locator('.toolbar-back').click();
    await waitForNavSettled(page);
    // Read on the home screen before the reload: the tiles below the settings must have been
    // relabelled without a restart.
    await expect(page.locator('.tile[data-key="impostazioni"] .sr-only').textContent()).resolves.toBe('SETTINGS');
    await page.reload();
    await waitForHome(page);
    await expect(page.locator('.tile[data-key="fix"] .sr-only').textContent()).resolves.toBe('MAINTENANCE');
    await openTile(page, 'impostazioni');
    // The same label was still Italian before the reload, so this shows the toolbar taking up the
    // stored language at the start.
    await expect(topScreen(page).locator('.toolbar-back button').getAttribute('aria-label')).resolves.toBe('return to main menu');
    await expect(topScreen(page).locator('#lang-en').isChecked()).resolves.toBe(true);
    await context.close();
  });

  test('a refused change keeps Italian and shows generic_error', async () => {
    const { context, page, problems } = await openPhone(harness.browser);
    await page.goto(harness.service.url);
    await waitForHome(page);
    // Naming the operation aims the refusal at the change itself. It has to be in place before the
    // tap on the radio.
    harness.service.service.script({ endpoint: 'lang', operazione: 'set', esito: { generale: -1 } });
    await openTile(page, 'impostazioni');
    await topScreen(page).locator('#lang-en').click();
    const dialog = await openDialog(page, 'Spiacente, si è verificato un problema. Riprova più tardi.');
    await expectCleanScreen(page, problems);
    await dialog.locator('.alert-button').click();
    await expect(topScreen(page).locator('#lang-it').isChecked()).resolves.toBe(true);
    await expect(topScreen(page).locator('ion-title').textContent()).resolves.toContain('Impostazioni');
    // The key must be missing altogether: a refused language is not written, not even as an empty
    // value.
    expect((await localStore(page))['impostazioniLingua']).toBeUndefined();
    await context.close();
  });

  test('a signed-in user sets a calendar colour and resets the defaults', async () => {
    const { context, page, problems } = await openPhone(harness.browser);
    await page.goto(harness.service.url);
    await waitForHome(page);
    await signInThroughScreen(page, 'S4512345');
    await openTile(page, 'impostazioni');
    const swatch = topScreen(page).locator('.settings-swatch[data-index="0"]');
    await swatch.click();
    const picker = topScreen(page).locator('hex-color-picker');
    await picker.waitFor({ state: 'visible' });
    await expectCleanScreen(page, problems);
    const box = await picker.boundingBox();
    // boundingBox gives null for an element that is not visible; failing here is clearer than
    // clicking at a wrong position.
    if (!box) throw new Error('no picker box');
    // Top right of the saturation square: a pure, bright hue.
    await page.mouse.click(box.x + box.width - 4, box.y + 4);
    // A tap within the box must leave the picker open, since the next step needs its confirm
    // button.
    await topScreen(page).locator('.settings-picker__box').click();
    await topScreen(page).locator('.settings-picker__confirm').click();
    await picker.waitFor({ state: 'detached' });
    // The store must hold the full set of eight colours even though one was changed. A missing key
    // is read as an empty list, so the wait goes on until something is written.
    const stored = await waitUntil('the colours stored', () => localStore(page).then((s) => JSON.parse(s['coloriCalendario'] ?? '[]') as { sfondo: string; testo: string }[]), (c) => c.length === 8);
    expect(stored[0]?.sfondo).toMatch(/^#[0-9a-f]{6}$/);
    // Compared with the default of the first colour, which the reset below must bring back.
    expect(stored[0]?.sfondo).not.toBe('#059474');
    expect(stored[0]?.testo).toBe('#000000');
    await topScreen(page).locator('.settings-reset').click();
    const confirm = await openDialog(page, 'Stai per reimpostare i colori al set di default. Continuare?');
    await confirm.locator('.alert-button', { hasText: 'OK' }).click();
    await waitUntil('the defaults back', () => localStore(page).then((s) => JSON.parse(s['coloriCalendario'] ?? '[]') as { sfondo: string }[]), (c) => c[0]?.sfondo === '#059474');
    // The same default as the browser reports it: hex 05, 94 and 74 are 5, 148 and 116.
    await expect(swatch.evaluate((el) => getComputedStyle(el).backgroundColor)).resolves.toBe('rgb(5, 148, 116)');
    await context.close();
  });
});

describe('settings against late and failed answers', () => {
  test('a switch changed while the opening load is held keeps its value: the late answer stores nothing over it, and the next opening sends it', async () => {
    const { page, problems } = await openPhone(harness.browser);
    await page.goto(harness.service.url);
    await waitForHome(page);
    // The whole record of the opening is the first pref_notifiche request: its answer comes 2.5 s late.
    harness.service.service.script({ endpoint: 'pref_notifiche', delayMs: 2500, times: 1 });
    // This opening uses up the single delayed answer, so the request sent by the switch afterwards
    // is not held back by the rule.
    await openTile(page, 'impostazioni');
    await waitUntil('the whole record', () => requestsOf('pref_notifiche').length, (n) => n === 1);
    await topScreen(page).locator('#pref-eventi').click();
    // The switch must reach the store while the answer of the opening is still on its way; that is
    // the value the late answer could overwrite.
    await waitUntil('the switch stored', () => localStore(page), (s) => (s['impostazioniNotifiche'] ?? '').includes('"value":false'));
    await waitForAnswers(page);
    // The same check as before the answers came in, now with the late one included.
    expect((await localStore(page))['impostazioniNotifiche']).toContain('"value":false');
    await expectCleanScreen(page, problems);
    await topScreen(page).locator('.toolbar-back').click();
    await waitForNavSettled(page);
    // One screen left under the navigator means that just the home remains, so the next opening
    // builds a new settings screen.
    await waitUntil('the settings screen closed', () => page.locator('#nav > app-screen').count(), (n) => n === 1);
    await openTile(page, 'impostazioni');
    // Request 1 was the first opening, 2 the switch and 3 is this opening, so the latest one read
    // below is the whole record sent anew.
    await waitUntil('the next whole record', () => requestsOf('pref_notifiche').length, (n) => n === 3);
    expect(requestsOf('pref_notifiche').at(-1)?.fields['eventi']).toBe(false);
    await expect(topScreen(page).locator('#pref-eventi').isChecked()).resolves.toBe(false);
  });

  // Each entry holds the words for the test name, the part of the scripted answer that goes wrong
  // and the dialog text to expect; null means that no dialog is waited for.
  test.each<[string, { nonJson: true } | { esito: { generale: number } }, string | null]>([
    ['an answer that is not JSON, the service answering the probe (no message)', { nonJson: true }, null],
    ['a refusal', { esito: { generale: -1 } }, 'Spiacente, si è verificato un problema. Riprova più tardi.'],
  ])('the language radio shows the language in use: it does not move on the tap, and stays after %s', async (_name, rule, message) => {
    const { page, problems } = await openPhone(harness.browser);
    await page.goto(harness.service.url);
    await waitForHome(page);
    // The delay leaves time to look at the radio between the tap and the answer. The spread adds
    // either the unreadable body or the refusal to the rule.
    harness.service.service.script({ endpoint: 'lang', operazione: 'set', delayMs: 1500, ...rule });
    await openTile(page, 'impostazioni');
    // Lets the requests of the opening finish first, so that what follows is down to the language
    // change alone.
    await waitForAnswers(page);
    await topScreen(page).locator('#lang-en').click();
    // While the change is on its way the radio still shows Italian.
    await expect(topScreen(page).locator('#lang-it').isChecked()).resolves.toBe(true);
    await expect(topScreen(page).locator('#lang-en').isChecked()).resolves.toBe(false);
    // A refusal can be awaited through its dialog. Without a message nothing appears on screen, so
    // the test waits for the answers to be over before it looks at the radio again.
    if (message) {
      const dialog = await openDialog(page, message);
      await expectCleanScreen(page, problems);
      await dialog.locator('.alert-button').click();
    } else {
      await waitForAnswers(page);
      await expectCleanScreen(page, problems);
    }
    await expect(topScreen(page).locator('#lang-it').isChecked()).resolves.toBe(true);
    await expect(topScreen(page).locator('#lang-en').isChecked()).resolves.toBe(false);
    await expect(topScreen(page).locator('ion-title').textContent()).resolves.toContain('Impostazioni');
  });

  test('a refused language change says so after the user has left the screen', async () => {
    const { page } = await openPhone(harness.browser);
    await page.goto(harness.service.url);
    await waitForHome(page);
    // The answer must still be pending when the user goes back; 1.5 s gives the two taps below
    // time to happen first.
    harness.service.service.script({ endpoint: 'lang', operazione: 'set', delayMs: 1500, esito: { generale: -1 } });
    await openTile(page, 'impostazioni');
    await waitForAnswers(page);
    await topScreen(page).locator('#lang-en').click();
    await topScreen(page).locator('.toolbar-back').click();
    await waitForNavSettled(page);
    // The dialog has to appear over the home, so reporting the failure cannot depend on the
    // settings screen still being there.
    await openDialog(page, 'Spiacente, si è verificato un problema. Riprova più tardi.');
    // The late refusal must not bring the settings screen back.
    await expect(page.locator('#nav > app-screen').count()).resolves.toBe(1);
  });

  test('the code box keeps the focus inside, closes on Escape and hands the focus back', async () => {
    const { page, problems } = await openPhone(harness.browser);
    await page.goto(harness.service.url);
    await waitForHome(page);
    await signInThroughScreen(page, 'D012345');
    await openTile(page, 'impostazioni');
    // A Playwright locator is resolved at each use, so keeping it in a variable does not tie the
    // test to one element.
    const screen = topScreen(page);
    await expectModalPanel(page, problems, { opener: screen.locator('.settings-certify'), panel: screen.locator('.settings-otp'), behind: screen.locator('ion-content'), presses: 6 });
  });
});

describe('maintenance', () => {
  test('the push test is answered by a test push from the service, which ends the countdown', async () => {
    const { context, page, problems } = await openPhone(harness.browser);
    await page.goto(harness.service.url);
    await waitForHome(page);
    // A test push needs a registered device to go to, and registration may finish after the home
    // is shown.
    await waitUntil('the push registration', () => harness.service.service.state.pushIds.size, (n) => n === 1);
    await openTile(page, 'fix');
    await expectCleanScreen(page, problems);
    await topScreen(page).locator('.fix-test').click();
    // Two dialogs follow one another: this one confirms the sending, and the next appears when the
    // push has come in. The first is closed before the second is awaited.
    const sent = await openDialog(page, 'Entro pochi minuti dovresti ricevere una notifica di test.');
    await sent.locator('.alert-button').click();
    const delivered = await openDialog(page, 'La notifica di test è stata recapitata correttamente al tuo device!');
    await expect(delivered.locator('.alert-title').textContent()).resolves.toBe('OK!');
    await delivered.locator('.alert-button').click();
    // The arrival must put the screen back to rest: no countdown, the test available again and the
    // other button still disabled.
    await expect(topScreen(page).locator('.fix-countdown').count()).resolves.toBe(0);
    await expect(topScreen(page).locator('.fix-test').isEnabled()).resolves.toBe(true);
    await expect(topScreen(page).locator('.fix-fix').isDisabled()).resolves.toBe(true);
    await context.close();
  });

  test('the data wipe asks, then starts afresh signed out and registers the device anew', async () => {
    const { context, page } = await openPhone(harness.browser);
    await page.goto(harness.service.url);
    await waitForHome(page);
    await signInThroughScreen(page, 'S4512345');
    // Starting the app has already registered the device, so the count is noted here and the wipe
    // has to raise it; a fixed number would depend on how the start went.
    const registrations = requestsOf('register').length;
    await openTile(page, 'fix');
    await topScreen(page).locator('.fix-delete').click();
    const confirm = await openDialog(page, 'Stai per riavviare');
    await confirm.locator('.alert-button', { hasText: 'OK' }).click();
    // The test does not reload the page itself. The sign bar had gone with the sign-in, so its
    // return shows that the app restarted signed out.
    await page.locator('.sign-bar__button').waitFor({ state: 'visible' });
    await waitUntil('a new registration', () => requestsOf('register').length, (n) => n > registrations);
    await context.close();
  });
});
