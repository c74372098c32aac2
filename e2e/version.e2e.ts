/*
 * Plays the new-version prompt through a real browser page, once for each button it offers. A run
 * scripts the service to announce a newer version, loads the app, presses the button and compares
 * what follows with its row of the table: a page opened on the link, a second alert, the stored
 * appUpdate record. It then reloads, because what a choice really decides is whether the next
 * start asks again.
 */
import { describe, expect, it as test } from 'vitest';
import type { Page } from 'playwright-core';
import {
  announcements,
  expectCleanScreen,
  openDialog,
  openPhone,
  recordAnnouncements,
  trackAnswers,
  useHarness,
  waitForAnswer,
  waitForHome,
  waitForStored,
} from './support.js';

const harness = useHarness();

const newest = '9.9.9';
const prompt =
  "E' disponibile una nuova versione della app (" +
  newest +
  '). Ti ricordiamo che le nuove funzionalità potrebbero non funzionare se continui ad usare vecchie versioni. Scaricarla ora?';
const noRemind =
  'Ok, non ti disturberò più per questa versione. Ricordati che puoi disabilitare tutti gli avvisi per nuove versioni dalla pagina "impostazioni".';

/** Whether the page load, once the version answer was handled, announced the prompt. */
async function promptAnnounced(page: Page): Promise<boolean> {
  // Without this wait a false result could just mean that the answer had not arrived yet, and the
  // "not asked again" check would pass too early.
  await waitForAnswer(page, 'version');
  return (await announcements(page)).includes(`Conferma: ${prompt}`);
}

const choices = [
  { button: 'Scarica', opensLink: true, followUp: null, noNotif: [] as string[], askedAgain: true },
  { button: 'Non adesso', opensLink: false, followUp: null, noNotif: [] as string[], askedAgain: true },
  { button: 'Non dirmelo più', opensLink: false, followUp: noRemind, noNotif: [newest], askedAgain: false },
];

describe('new-version prompt', () => {
  test.each(choices)('choice $button', async (choice) => {
    const link = `${harness.service.url}download.html`;
    harness.service.service.reset();
    harness.service.service.script({ endpoint: 'version', data: { version: { updatable: true, last_app_version: newest, link } } });
    const { context, page, problems } = await openPhone(harness.browser);
    // Both hooks go in before the page is loaded, since the version answer and its announcement
    // belong to the load itself.
    await Promise.all([trackAnswers(page), recordAnnouncements(page)]);
    await page.goto(harness.service.url);
    await waitForHome(page);
    expect(await promptAnnounced(page)).toBe(true);

    const confirm = await openDialog(page, prompt);
    expect(await confirm.locator('.alert-title').textContent()).toBe('Attenzione');
    expect(await confirm.locator('.alert-message').textContent()).toBe(prompt);
    expect(await confirm.locator('.alert-button').allTextContents()).toEqual(['Scarica', 'Non adesso', 'Non dirmelo più']);
    await expectCleanScreen(page, problems);

    // The registration's quiet sign-out empties the storage: choose only after it, or a stored choice is wiped.
    await waitForStored(page, ['uuid']);
    // The wait starts before the click: a page that opened during the click would otherwise be
    // missed and the test would hang.
    const popup = choice.opensLink ? context.waitForEvent('page') : null;
    await confirm.locator('.alert-button', { hasText: choice.button }).click();
    await confirm.waitFor({ state: 'detached' });
    if (popup) {
      const opened = await popup;
      await opened.waitForURL(link);
      await opened.close();
    }
    if (choice.followUp !== null) {
      const followUp = await openDialog(page, choice.followUp);
      expect((await followUp.locator('.alert-title').allTextContents()).join('')).toBe('');
      expect(await followUp.locator('.alert-message').textContent()).toBe(choice.followUp);
      expect(await announcements(page)).toContain(`Avviso: ${choice.followUp}`);
      await expectCleanScreen(page, problems);
      await followUp.locator('.alert-button').click();
      await followUp.waitFor({ state: 'detached' });
    }
    const stored = await page.evaluate(() => localStorage.getItem('appUpdate'));
    // Both no record and a record with an empty noNotif count as "nothing silenced". For "Non
    // dirmelo più" the record must be exactly notif true with 9.9.9 in noNotif, so warnings about
    // other versions stay on.
    if (choice.noNotif.length === 0) expect(stored === null ? [] : (JSON.parse(stored) as { noNotif: string[] }).noNotif).toEqual([]);
    else expect(JSON.parse(stored ?? 'null')).toEqual({ notif: true, noNotif: choice.noNotif });

    // Forgets the first load's requests, so the count of one below covers the reload; the scripted
    // version answer still applies.
    harness.service.service.clearRequests();
    await page.reload();
    await waitForHome(page);
    expect(await promptAnnounced(page)).toBe(choice.askedAgain);
    // The check is still sent: only the offer of that one version is silenced.
    expect(harness.service.service.requests().filter((r) => r.endpoint === 'version')).toHaveLength(1);
    if (choice.askedAgain) await openDialog(page, prompt);
    else expect(await page.locator('ion-alert').count()).toBe(0);
    await expectCleanScreen(page, problems);
    await context.close();
  });
});
