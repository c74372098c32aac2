/*
 * Exercises the teacher's course page in the default build: its tabs, student search, photo cards,
 * messages, notices and a course limited to its material. The helpers form a path that the tests
 * follow in order: openAssignments signs in and lists the courses, openCourse pushes one and
 * returns its screen, and selectTab moves within it. What the user sees is then checked against
 * the requests the service recorded. Publishing or deleting a notice replaces the course page, so
 * the tests take the top screen again afterwards and count the stack.
 */
import type { Locator, Page } from 'playwright-core';
import { beforeEach, describe, expect, it as test } from 'vitest';
import {
  expectCleanScreen,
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

beforeEach(() => harness.service.service.reset());

/**
 * Gives the endpoint's requests in the order received, so it serves both to compare contents and
 * to prove that nothing was asked.
 */
const requests = (endpoint: string) => harness.service.service.requests().filter((r) => r.endpoint === endpoint);
const two = (n: number): string => String(n).padStart(2, '0');
/**
 * Built from local date parts, because toISOString would convert to UTC and could give the day
 * before or after. Months count from 0, hence the + 1: month index 2 and day 5 end in "-03-05".
 */
const inputDay = (d: Date): string => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
/**
 * Covered pages count as well, which is how a stale course page left under the new one would be
 * noticed.
 */
const coursePages = (page: Page): Promise<number> => page.locator('#nav > app-screen .teacher-page').count();

/**
 * No alert is dismissed on the way, unlike in the tests of the test build, where a notice has to
 * be closed before signing in.
 */
async function openAssignments(page: Page, problems: string[]): Promise<void> {
  await page.goto(harness.service.url);
  await waitForHome(page);
  await signInThroughScreen(page, 'D012345');
  await openTile(page, 'incarichi');
  await topScreen(page).locator('.teacher-assignment').first().waitFor({ state: 'visible' });
  await expectCleanScreen(page, problems);
}

/**
 * The name may be any part of the row's text, in any case, but it must match one row only, since
 * click refuses several matches.
 */
async function openCourse(page: Page, name: string): Promise<Locator> {
  await topScreen(page).locator('.teacher-assignment', { hasText: name }).click();
  await page.locator('#nav > app-screen:not(.ion-page-hidden) .teacher-page').waitFor({ state: 'visible' });
  await waitForNavSettled(page);
  return topScreen(page);
}

/**
 * Returns only once the tab reports itself selected, so a check that follows does not read the
 * previous tab.
 */
async function selectTab(course: Locator, tab: string): Promise<void> {
  await course.locator(`.tab-bar__tab[data-tab="${tab}"]`).click();
  await course.locator(`.tab-bar__tab[data-tab="${tab}"][aria-selected="true"]`).waitFor();
}

/**
 * Waits for the dialog to leave the DOM, because a second picker opened too early would give the
 * locator two matches.
 */
async function pickDay(page: Page, day: Date): Promise<void> {
  const picker = page.locator('dialog.date-time-picker');
  await picker.locator('input').fill(inputDay(day));
  await picker.locator('button[type="submit"]').click();
  await picker.waitFor({ state: 'detached' });
}

describe('the teacher course page', () => {
  test('assignments, a course and each tab; the search, the cards and their photos, a message to two students', async () => {
    const { page, problems } = await openPhone(harness.browser);
    await openAssignments(page, problems);
    // Outside the test environment the registers are never asked and have no tile.
    expect(requests('registri')).toEqual([]);
    await expect(page.locator('app-screen .tile[data-key="registri_lezioni"]').count()).resolves.toBe(0);
    const list = topScreen(page);
    await expect(list.locator('.study-plan__heading').allTextContents()).resolves.toEqual(['I miei corsi', 'Corsi in gestione']);

    const course = await openCourse(page, 'Reti di calcolatori');
    await expect(course.locator('ion-title').textContent()).resolves.toContain('RETI DI CALCOLATORI (80154)');
    // The badge shows the number of students, the same 5 that the uncleared list holds further
    // down.
    await expect(course.locator('.teacher-badge').textContent()).resolves.toContain('5');
    await expectCleanScreen(page, problems);

    // A lower-case key finds a surname; clearing shows every row again.
    await course.locator('.teacher-search__input').fill('bia');
    await expect(course.locator('.teacher-student__name').allTextContents()).resolves.toEqual([expect.stringContaining('4512345 - BIANCHI GIULIA')]);
    await course.locator('.teacher-search__clear').click();
    await expect(course.locator('.teacher-student').count()).resolves.toBe(5);

    // A card with its photo; a second card closes the first; opening it again asks nothing.
    const row = (matricola: string) => course.locator(`.teacher-student[data-matricola="${matricola}"]`);
    await row('4512345').locator('.teacher-student__name').click();
    // Kept as a query, not an element: the same locator finds the new image when this card is
    // opened a second time.
    const photo = row('4512345').locator('.teacher-card img');
    await photo.waitFor({ state: 'visible' });
    await expect(photo.getAttribute('src')).resolves.toMatch(/photo\.svg\?photo=4512345&w=0&h=150$/);
    // decode rejects for a picture that cannot be read, so this proves that real image data
    // arrived and not just that an img element exists.
    await expect(photo.evaluate((img: HTMLImageElement) => img.decode().then(() => img.naturalWidth))).resolves.toBeGreaterThan(0);
    await expect(row('4512345').locator('.teacher-card').textContent()).resolves.toContain('Frequenza: frequentante');
    await expectCleanScreen(page, problems);
    await row('4623190').locator('.teacher-student__name').click();
    await row('4623190').locator('.teacher-card img').waitFor({ state: 'visible' });
    await expect(row('4512345').locator('.teacher-card').count()).resolves.toBe(0);
    await row('4623190').locator('.teacher-student__name').click();
    await row('4512345').locator('.teacher-student__name').click();
    await photo.waitFor({ state: 'visible' });
    // Lets a late download reach the log before the count, or a repeated request could slip past
    // the check.
    await waitForAnswers(page);
    // The card of 4512345 was opened twice, yet its photo was asked once.
    expect(requests('download').map((r) => r.fields['photo'])).toEqual(['4512345', '4623190']);

    // Two students selected: the button and the composer's send say so; the report follows.
    await row('4512345').locator('.teacher-student__mail').click();
    await row('4623190').locator('.teacher-student__mail').click();
    await expect(course.locator('.teacher-action').textContent()).resolves.toContain('INVIA AI SELEZIONATI');
    await course.locator('.teacher-action').click();
    const composer = page.locator('.composer');
    await composer.waitFor({ state: 'visible' });
    await expect(composer.locator('.composer__send').textContent()).resolves.toContain('INVIA AI SELEZIONATI (2)');
    await expect(composer.locator('.composer__box').count()).resolves.toBe(0);
    await composer.locator('#composer-text').fill('Lezione di domani in aula 5');
    // The text is 27 characters long, so 160 - 27 = 133 are left.
    await expect(composer.locator('.limited-field__count').textContent()).resolves.toContain(String(160 - 27));
    await expectCleanScreen(page, problems);
    await composer.locator('.composer__send').click();
    const report = await openDialog(page, 'Messaggio inviato!');
    await expect(report.textContent()).resolves.toContain('notif: 2');
    await expectCleanScreen(page, problems);
    // The students are sent as one comma-joined string, here in the order they were selected, and
    // exactly one message request is allowed.
    expect(requests('invia_messaggio').map((r) => [r.fields['destinatari'], r.fields['matricole'], r.fields['tipoMsg']])).toEqual([['selezionati', '4512345,4623190', 'notif']]);
    await report.locator('.alert-button').click();
    await report.waitFor({ state: 'detached' });
    // After the report the selection is cleared, so the button addresses the whole course again
    // and no envelope stays pressed.
    await expect(course.locator('.teacher-action').textContent()).resolves.toContain('INVIA MESSAGGIO A TUTTI');
    await expect(course.locator('.teacher-student__mail[aria-pressed="true"]').count()).resolves.toBe(0);

    // The material tab comes last because the check after the loop reads its tree.
    for (const tab of ['avvisi', 'video', 'materiale']) {
      await selectTab(course, tab);
      await expectCleanScreen(page, problems);
    }
    await expect(course.locator('.tree__row').first().textContent()).resolves.toContain('Lezioni');
  });

  test('a notice between two days is published and another deleted: the page is back on Notices, one course page on the stack', async () => {
    const { page, problems } = await openPhone(harness.browser);
    await openAssignments(page, problems);
    // Reassigned after each change to the notices, since the page is rebuilt and the old screen is
    // no longer the one to read.
    let course = await openCourse(page, 'Reti di calcolatori');
    await selectTab(course, 'avvisi');
    await course.locator('.teacher-action').click();
    const form = page.locator('.notice-form');
    await form.waitFor({ state: 'visible' });
    await form.locator('.notice-form__text').fill('Ricevimento spostato');
    // The limited option goes with the two day buttons used below, and reaches the service as
    // p_visible "L".
    await form.locator('input[value="limita"]').check();
    await expectCleanScreen(page, problems);
    const today = new Date();
    // The Date constructor carries overflow into the next month: day 30 of a 30-day month plus 2
    // becomes day 2 of the following one.
    const later = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 2);
    await form.locator('.notice-form__day[data-day="Inizio"]').click();
    await pickDay(page, today);
    await form.locator('.notice-form__day[data-day="Fine"]').click();
    await pickDay(page, later);
    // The expected text stops after the second slash, which leaves the form of the year open.
    await expect(form.locator('.notice-form__day[data-day="Fine"]').textContent()).resolves.toContain(`${two(later.getDate())}/${two(later.getMonth() + 1)}/`);
    await form.locator('.notice-form__send').click();
    // The form disappearing is the first sign of success; the answers and the transition are
    // waited for next, so that topScreen picks the new page.
    await waitUntil('the fresh course page', () => page.locator('.notice-form').count(), (n) => n === 0);
    await waitForAnswers(page);
    await waitForNavSettled(page);
    course = topScreen(page);
    await course.locator('.tab-bar__tab[data-tab="avvisi"][aria-selected="true"]').waitFor();
    await expect(course.locator('.teacher-notice').first().textContent()).resolves.toContain('Ricevimento spostato');
    expect(await coursePages(page)).toBe(1);
    const [insert] = requests('avvisi');
    // The service gets the day with slashes, while the picker was filled with hyphens. Both come
    // from the same Date, so a run across midnight cannot make them differ. If no request was
    // made, the optional chaining yields undefined and the match fails.
    expect(insert?.fields).toMatchObject({ operazione: 'INSERT', p_visible: 'L', p_data_inizio: `${today.getFullYear()}/${two(today.getMonth() + 1)}/${two(today.getDate())}` });
    await expectCleanScreen(page, problems);

    await course.locator('.teacher-notice[data-id="901"] .teacher-notice__delete').click();
    const confirm = await openDialog(page, "Sei sicuro di voler cancellare l'avviso?");
    await expectCleanScreen(page, problems);
    await confirm.locator('.alert-button', { hasText: 'OK' }).click();
    await waitUntil('the notice to go', () => topScreen(page).locator('.teacher-notice[data-id="901"]').count(), (n) => n === 0);
    await waitForAnswers(page);
    await waitForNavSettled(page);
    course = topScreen(page);
    await course.locator('.tab-bar__tab[data-tab="avvisi"][aria-selected="true"]').waitFor();
    // One notice was added and one deleted, so the course is back at the two it started with.
    await expect(course.locator('.teacher-notice').count()).resolves.toBe(2);
    expect(await coursePages(page)).toBe(1);
    // Home, the assignments and the course: the two rebuilds have left nothing extra on the stack.
    expect(await page.locator('#nav > app-screen').count()).toBe(3);
    await expectCleanScreen(page, problems);
  });

  test('a course in care with the role "M" opens on its material alone', async () => {
    const { page, problems } = await openPhone(harness.browser);
    await openAssignments(page, problems);
    const course = await openCourse(page, 'Sicurezza informatica');
    await expect(course.locator('.tab-bar__tab').count()).resolves.toBe(1);
    await course.locator('.tab-bar__tab[data-tab="materiale"][aria-selected="true"]').waitFor();
    await expect(course.locator('.tree__row').allTextContents()).resolves.toEqual([expect.stringContaining('Crittografia simmetrica'), expect.stringContaining('Esercizi sulle firme')]);
    // toEqual allows no further fields, so the request names the course and the session only. The
    // session values change from run to run and are checked by type.
    expect(requests('materia_dettaglio').at(-1)?.fields).toEqual({ regID: expect.any(String), token: expect.any(String), incarico: '31220' });
    await expectCleanScreen(page, problems);
  });
});
