/*
 * Follows a user through sign-in and sign-out in a browser: leaving the sign-in form, a refused
 * password, a student who changes career and signs out, and a teacher. The steps are taps and
 * typed text; their effects are read from the screen, from the local store, from its mirror and
 * from the requests the service recorded. The helpers have an order: home must be up before
 * signIn, which returns right after the submit, so the caller waits for either the signed-in home
 * or the refusal dialog.
 */
import { beforeEach, describe, expect, it as test } from 'vitest';
import type { Page } from 'playwright-core';
import {
  expectCleanScreen,
  localStore,
  openDialog,
  openPhone,
  readMirror,
  samplePassword,
  useHarness,
  waitForHome,
  waitForStored,
  waitUntil,
} from './support.js';

const harness = useHarness();

// The career test picks a login request by its position among all those recorded, which works only
// if the service starts every test afresh.
beforeEach(() => harness.service.service.reset());


/**
 * Gives the keys in document order, which the tests compare as the order of the tiles. evaluateAll
 * does not wait for elements and gives an empty list if none is there yet, so callers wait for the
 * home first.
 */
async function tileKeys(page: Page): Promise<string[]> {
  return page.locator('app-screen .tile[data-key]').evaluateAll((tiles) => tiles.map((t) => t.getAttribute('data-key') ?? ''));
}

async function openSignScreen(page: Page): Promise<void> {
  await page.locator('.sign-bar__button').click();
  await page.locator('#sign-username').waitFor({ state: 'visible' });
}

/**
 * Does not wait for an outcome, so that the same steps serve accepted and refused passwords.
 */
async function signIn(page: Page, username: string, password: string): Promise<void> {
  await openSignScreen(page);
  await page.locator('#sign-username').fill(username);
  await page.locator('#sign-password').fill(password);
  await page.locator('.sign-submit').click();
}

/**
 * Two conditions, because the name can be visible while the form is still closing. The count drops
 * to zero when the field has left the document, not when it is merely hidden.
 */
async function waitForSignedInHome(page: Page): Promise<void> {
  await page.locator('.home-name').waitFor({ state: 'visible' });
  await waitUntil('the sign-in screen to close', () => page.locator('#sign-username').count(), (n) => n === 0);
}

describe('sign-in and sign-out', () => {
  test('the sign bar opens the sign-in screen and back closes it', async () => {
    const { context, page, problems } = await openPhone(harness.browser);
    await page.goto(harness.service.url);
    await waitForHome(page);
    await openSignScreen(page);
    // The home screen can stay in the document below the new one, so the last title is the one of
    // the screen on top.
    await expect(page.locator('ion-title').last().textContent()).resolves.toContain('LOGIN');
    await expectCleanScreen(page, problems);
    await page.locator('app-screen .toolbar-back').last().click();
    await waitUntil('the sign-in screen to close', () => page.locator('#sign-username').count(), (n) => n === 0);
    await context.close();
  });

  test('a wrong password shows the refusal and stays on the sign-in screen', async () => {
    const { context, page, problems } = await openPhone(harness.browser);
    await page.goto(harness.service.url);
    await waitForHome(page);
    await signIn(page, 'S4512345', 'not-the-password');
    const dialog = await openDialog(page, 'User name e/o password errati');
    await expect(dialog.locator('.alert-title').textContent()).resolves.toBe('Accesso negato');
    await expectCleanScreen(page, problems);
    await dialog.locator('.alert-button').click();
    await expect(page.locator('#sign-username').isVisible()).resolves.toBe(true);
    // A token that was never written and one that was blanked both count as signed out here.
    expect((await localStore(page))['token'] ?? '').toBe('');
    await context.close();
  });

  test('a student signs in, switches career, signs out, and the store is blank after a reload', async () => {
    const { context, page, problems } = await openPhone(harness.browser);
    await page.goto(harness.service.url);
    await waitForHome(page);
    // The id has to be stored before it is read; otherwise the comparison after the sign-out would
    // start from undefined.
    await waitForStored(page, ['uuid']);
    const uuidBefore = (await localStore(page))['uuid'];

    // The older career moves to the newest one by itself.
    await signIn(page, 'S3987654', samplePassword('S3987654'));
    await waitForSignedInHome(page);
    expect((await tileKeys(page)).slice(0, 3)).toEqual(['carico_didattico', 'libretto', 'calendario_lezioni']);
    await expect(page.locator('.home-name').textContent()).resolves.toMatch(/\S+ \S+/);
    // The number typed was S3987654, so finding S4623190 in the store shows that the automatic
    // move is complete, and the panel can be used to go the other way.
    await waitUntil('the newest career', async () => (await localStore(page))['matricolaUtente'], (v) => v === 'S4623190');
    await expectCleanScreen(page, problems);

    // Career panel: the other career signs in again with the token.
    await page.locator('.home-name').click();
    await page.locator('.careers--open').waitFor({ state: 'visible' });
    await expectCleanScreen(page, problems);
    await page.locator('.careers__row', { hasText: 'S3987654' }).click();
    // Three logins are expected by now: the typed one, the automatic move to S4623190 and the one
    // caused by this tap. The last is therefore at index 2 below.
    await waitUntil('the login of the career switch', () => harness.service.service.requests().filter((r) => r.endpoint === 'login').length, (n) => n >= 3);
    const switchRequest = harness.service.service.requests().filter((r) => r.endpoint === 'login')[2];
    expect(switchRequest?.fields).toMatchObject({ username: 'S3987654' });
    expect(switchRequest?.fields).not.toHaveProperty('password');

    // Read before the next line changes the store, to have the mirror's earlier row for the
    // comparison at the end.
    const mirrorBefore = await waitUntil('the mirror', () => readMirror(page), (m) => m !== null);
    // Written straight into localStorage to give the sign-out a value to blank. The copy of the
    // mirror taken above does not contain it.
    await page.evaluate(() => localStorage.setItem('impostazioniNotifiche', '{"avvisi":1}'));

    // Sign-out after the confirm: the panel closes by itself after the switch's refresh, then opens again.
    await waitUntil('the careers panel to close', () => page.locator('.careers--open').count(), (n) => n === 0);
    await page.locator('.home-name').click();
    await page.locator('.careers--open').waitFor({ state: 'visible' });
    await page.locator('.careers__row', { hasText: 'Logout' }).click();
    const confirm = await openDialog(page, 'Sei sicuro di voler effettuare il logout?');
    await expectCleanScreen(page, problems);
    await confirm.locator('.alert-button', { hasText: 'OK' }).click();
    await page.locator('.sign-bar').waitFor({ state: 'visible' });
    expect(await tileKeys(page)).toHaveLength(11);

    // After a reload the values come from storage and not from the memory of the running app.
    await page.reload();
    await waitForHome(page);
    const kv = await localStore(page);
    // Sign-out is expected to leave these keys in place with an empty string; a key that was
    // removed would read as undefined and fail.
    const blanked = ['token', 'caricoDidattico', 'calendario', 'anagrafica', 'libretto', 'offerteLavoro', 'incarichi', 'questionariCPD', 'messaggiChat'];
    expect(kv['profile']).toBe('public');
    // The key is paired with its value so that a failure message names the key.
    for (const key of blanked) expect([key, kv[key]]).toEqual([key, '']);
    expect(kv['impostazioniNotifiche']).toBe('');
    expect(kv['uuid']).toBe(uuidBefore);
    // The number of the career chosen last outlives the sign-out, unlike the token and the
    // personal data.
    expect(kv['matricolaUtente']).toBe('S3987654');
    // The mirror is polled until its token is empty, since it may follow the store with a delay;
    // the other rows are checked on that same copy.
    const mirror = await waitUntil('the mirror after sign-out', () => readMirror(page), (m) => m?.rows['token'] === '');
    expect(mirror?.rows['profile']).toBe('public');
    for (const key of blanked) expect([key, mirror?.rows[key]]).toEqual([key, '']);
    // Here the mirror differs from the store: sign-out blanks this key in the store but must leave
    // the mirror's row as it was before. An absent row and a null one count as equal.
    expect(mirror?.rows['impostazioniNotifiche'] ?? null).toBe(mirrorBefore?.rows['impostazioniNotifiche'] ?? null);
    expect(mirror?.rows['uuid']).toBe(uuidBefore);
    await expectCleanScreen(page, problems);
    await context.close();
  });

  test('a teacher signs in and sees the teacher tiles', async () => {
    const { context, page, problems } = await openPhone(harness.browser);
    await page.goto(harness.service.url);
    await waitForHome(page);
    await signIn(page, 'D012345', samplePassword('D012345'));
    await waitForSignedInHome(page);
    expect((await tileKeys(page)).slice(0, 2)).toEqual(['incarichi', 'appelli_esami']);
    await expectCleanScreen(page, problems);
    await context.close();
  });
});
