/*
 * Runs the training paths from their list: resuming, answering and finishing one path, and opening
 * the resources of another. openPaths() lands on the list as a given user; a path then opens in a
 * runner with its own inner navigator, whose pages question() and waitForQuestion() follow. What
 * the runner saves is checked in the service's request log through operations(), so a move that
 * should send nothing can be told from one that saves.
 */
import { beforeEach, describe, expect, it as test } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { openHarness, useScreenHarness } from './harness/open.js';
import { expectCleanScreen, openDialog, openings, openPhone, recordOpenings, topScreen, waitForNavSettled, waitUntil } from './support.js';

const harness = useScreenHarness();

// Saved answers and logged requests would otherwise carry over, and the tests compare exact
// request lists.
beforeEach(() => harness.service.service.reset());

/** The question page on show in the runner. */
const question = (page: Page): Locator => page.locator('.training-nav > app-screen:not(.ion-page-hidden)').last();

/**
 * Visibility of the question is not enough: the runner must also be down to one page, and that
 * page shown. While a move is under way the old page can still be present, and a tap could land on
 * it.
 */
async function waitForQuestion(page: Page, id: string): Promise<void> {
  await page.locator(`.training-nav > app-screen:not(.ion-page-hidden) [data-question="${id}"]`).last().waitFor({ state: 'visible' });
  await page.waitForFunction(() => {
    const pages = [...document.querySelectorAll('.training-nav > app-screen')];
    return pages.length === 1 && !pages[0]?.classList.contains('ion-page-invisible');
  });
}

const operations = (operazione: string) =>
  harness.service.service.requests().filter((r) => r.endpoint === 'percorsi_formativi' && r.fields['operazione'] === operazione);

async function openPaths(page: Page): Promise<Locator> {
  await openHarness(page, harness.service, { user: 'S4512345', prepare: ['percorsiLista'], screen: 'percorsi_formativi' });
  const list = topScreen(page);
  await list.locator('.training-row').first().waitFor({ state: 'visible' });
  return list;
}

describe('training paths', () => {
  test('a begun path opens on its third question; a changed answer is saved, a refused one comes back as saved; finish reloads the list', async () => {
    const { page, problems } = await openPhone(harness.browser);
    const list = await openPaths(page);
    // Pairs each row's id with its button labels, so a missing, extra or reordered button fails as
    // well as a wrong row.
    await expect(list.locator('.training-row').evaluateAll((rows) => rows.map((r) => [r.getAttribute('data-id'), [...r.querySelectorAll('button')].map((b) => b.textContent?.trim())]))).resolves.toEqual([
      ['501', ['COMPLETA', 'RESET']],
      ['502', ['INIZIA']],
      ['503', ['COMPLETA', 'RESET', 'RISULTATI']],
    ]);
    await expectCleanScreen(page, problems);

    await list.locator('.training-row[data-id="501"] .training-row__main').click();
    await waitForQuestion(page, '5013');
    await waitForNavSettled(page);
    const runner = topScreen(page);
    // Question 5013 is the third of five, 5015 being the last: 3 / 5 = 60 percent.
    await expect(runner.locator('.quest-bar').getAttribute('aria-valuenow')).resolves.toBe('60');
    await expectCleanScreen(page, problems);

    // A changed answer is saved before the move.
    await question(page).locator('input[value="5013b"]').check();
    await runner.locator('.quest-button--next').click();
    await waitForQuestion(page, '5014');
    // One save only, and its answer is JSON text: the quotes around 5013b are part of the value
    // sent.
    expect(operations('risposte').map((r) => [r.fields['id_domanda'], r.fields['risposte'], r.fields['tipo']])).toEqual([['5013', '"5013b"', 'unica']]);

    // A refused one: the message, and the question again as saved (nothing chosen).
    harness.service.service.script({ endpoint: 'percorsi_formativi', operazione: 'risposte', esito: { risposte: -1 }, times: 1 });
    // The scripted -1 applies to one save, so this answer is refused and later ones are handled
    // normally.
    await question(page).locator('input[value="5014a"]').check();
    await runner.locator('.quest-button--next').click();
    const refused = await openDialog(page, 'Spiacente, non è stato possibile inviare il questionario.');
    await refused.locator('.alert-button').click();
    await refused.waitFor({ state: 'detached' });
    await waitForQuestion(page, '5014');
    // The question is drawn again from what was saved, so the choice made before the refusal is
    // gone.
    await expect(question(page).locator('input[value="5014a"]').isChecked()).resolves.toBe(false);

    // Untouched: the moves send nothing; finish on the last question leaves and asks for the list.
    const saves = operations('risposte').length;
    await runner.locator('.quest-button--next').click();
    await waitForQuestion(page, '5015');
    // 5015 is the last question, so the button for moving on gives way to the one that finishes.
    await expect(runner.locator('.quest-button--next').count()).resolves.toBe(0);
    const lists = operations('lista').length;
    await runner.locator('.quest-button--send').click();
    await waitUntil('the list again', () => operations('lista').length, (n) => n === lists + 1);
    await waitUntil('the runner to close', () => page.locator('#nav > app-screen').count(), (n) => n === 2);
    expect(operations('risposte').length).toBe(saves);
    await expectCleanScreen(page, problems);
  });

  test('a completed path’s resources: a document reaches the browser at its built address, a question number opens its correction', async () => {
    const { page, problems } = await openPhone(harness.browser);
    // Set up before openPaths() loads the app, so that openings() can later report the address the
    // tap asked for.
    await recordOpenings(page);
    const list = await openPaths(page);
    await list.locator('.training-row[data-id="503"] .training-row__resources').click();
    const resources = topScreen(page);
    await resources.locator('.training-resource').first().waitFor({ state: 'visible' });
    await waitForNavSettled(page);
    await expectCleanScreen(page, problems);
    await resources.locator('.training-resource__link', { hasText: 'Manuale di primo soccorso' }).click();
    await waitUntil('the document to open', () => openings(page), (urls) => urls.length === 1);
    await expect(openings(page)).resolves.toEqual(['https://elearning.zerlan.example.it/courses/PF_TEST/document/primo-soccorso/manuale.pdf']);

    // hasText matches part of a label, so only one question link may contain a 2 for this tap to
    // be unambiguous.
    await resources.locator('.training-resource__question', { hasText: '2' }).click();
    await waitUntil('the corrected question', () => topScreen(page).locator('.training-question').count(), (n) => n === 1);
    await waitForNavSettled(page);
    await expect(topScreen(page).locator('ion-title').textContent()).resolves.toBe('??Question 2');
    await expect(topScreen(page).locator('input:checked').count()).resolves.toBe(0);
    await expectCleanScreen(page, problems);
  });
});
