/*
 * Puts two signed-in phones on the same exam session and checks that attendance stays shared
 * between them over live connections. attendanceOf brings each phone to the session's screen, and
 * one long test then carries the same state through marking, a dropped connection, an added
 * student, sending and closing, so later counts rest on earlier steps. The checks look at both
 * ends: the screens through locators, the server through its live log, its open connections and
 * its recorded requests.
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

// The test build: it takes an event as the system back key, and its marks are offered whatever the date.
const harness = useHarness('dist-test');

// The joins below are counted as an absolute number, so log entries left from an earlier test
// would upset the wait for exactly three.
beforeEach(() => {
  harness.service.service.reset();
  harness.service.live.clearLog();
});

const exam = () => harness.service.live.exam;
/**
 * Hidden screens are counted too, so a second attendance screen lying under the visible one would
 * show up here.
 */
const attendanceScreens = (page: Page): Promise<number> => page.locator('#nav > app-screen .attendance-page').count();
/**
 * Entries are not told apart by device: the counts are for both phones together.
 */
const examLog = (event: string) => harness.service.live.log().filter((e) => e.tipo === 'exam' && e.event === event);

/**
 * Resolves once the event has been dispatched, not once a screen has closed, so the caller has to
 * wait for the effect.
 */
async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => window.dispatchEvent(new Event('app:back-key')));
}

/**
 * Clicks the last button, which is the only one in an alert with a single OK. Waiting for the
 * alert to leave the DOM keeps it from covering the next click.
 */
async function dismiss(page: Page, text: string): Promise<void> {
  const dialog = await openDialog(page, text);
  await dialog.locator('.alert-button').last().click();
  await dialog.waitFor({ state: 'detached' });
}

/** Signed in, the test notice closed, the sessions listed and session 7001's attendance screen open. */
async function attendanceOf(page: Page, problems: string[], username: string): Promise<Locator> {
  await page.goto(harness.service.url);
  await waitForHome(page);
  await dismiss(page, 'La App è in ambiente di TEST');
  await signInThroughScreen(page, username);
  await openTile(page, 'appelli_esami');
  await topScreen(page).locator('.exam-session[data-appello="7001"]').waitFor({ state: 'visible' });
  await expectCleanScreen(page, problems);
  await topScreen(page).locator('.exam-session[data-appello="7001"]').click();
  // The navigation keeps covered screens in the DOM and marks them hidden, so the selector skips
  // them. The top screen is taken only after the transition has settled.
  await page.locator('#nav > app-screen:not(.ion-page-hidden) .attendance-page').waitFor({ state: 'visible' });
  await waitForNavSettled(page);
  return topScreen(page);
}

/**
 * A locator is a query run again at each use, so a row can be asked for before it exists or after
 * the list is redrawn.
 */
const row = (screen: Locator, matricola: string): Locator => screen.locator(`.attendance-student[data-matricola="${matricola}"]`);

describe('exam attendance on two devices', () => {
  test('marks shared live, a loss rejoined on one connection, a student added, the presences sent, and the system back closing the connection', async () => {
    const first = await openPhone(harness.browser);
    const second = await openPhone(harness.browser);
    const laura = await attendanceOf(first.page, first.problems, 'D012345');
    const marco = await attendanceOf(second.page, second.problems, 'D067890');
    await expect(laura.locator('.attendance-student__name').allTextContents()).resolves.toEqual([
      expect.stringContaining('4512345 - Bianchi Giulia'),
      expect.stringContaining('4498765 - Conti Sara'),
      expect.stringContaining('4623190 - Esposito Marco'),
    ]);
    await expectCleanScreen(first.page, first.problems);
    // Counted on the server, because a visible screen does not prove that its join has arrived.
    // Both must be in before the first mark for the second phone to test live delivery.
    await expect(waitUntil('both devices joined', () => exam().connections().filter((c) => c.idAppello === '7001').length, (n) => n === 2)).resolves.toBe(2);

    // A mark on one device: the row turns bold on both, and both headers count.
    await row(laura, '4512345').locator('.attendance-student__name').click();
    await row(laura, '4512345').locator('.attendance-mark input').click();
    for (const screen of [laura, marco]) {
      // The wait for the class comes first because textContent is read once, without waiting for a
      // new value. One mark among three students gives 1 present and 2 absent.
      await row(screen, '4512345').and(screen.locator('.attendance-student--present')).waitFor();
      await expect(screen.locator('.attendance-head__counts').textContent()).resolves.toMatch(/Presenti:\s*1\s*Assenti:\s*2/);
    }
    await expect(row(marco, '4512345').locator('.attendance-student__name').evaluate((el) => getComputedStyle(el).fontWeight)).resolves.toBe('700');
    // isChecked accepts a single match only, so this also fails if mark controls are open in two
    // rows.
    await expect(laura.locator('.attendance-mark input').isChecked()).resolves.toBe(true);
    await expectCleanScreen(first.page, first.problems);
    await expectCleanScreen(second.page, second.problems);

    // A loss nobody asked for: one fresh connection for the device, the marks asked again, one screen.
    const listsBefore = examLog('get:lista_presenti').length;
    // The number of list requests is read before the drop, so that the rejoin can be seen to add
    // exactly one. The result 1 means the device had a single connection to lose.
    expect(exam().drop({ username: 'D012345' })).toBe(1);
    // One join from each phone at the start plus this rejoin makes three.
    await waitUntil('the device to join again', () => examLog('joinEsami').length, (n) => n === 3);
    await waitUntil('the marks asked again', () => examLog('get:lista_presenti').length, (n) => n === listsBefore + 1);
    await waitUntil('one connection for the device', () => exam().connections().filter((c) => c.username === 'D012345').length, (n) => n === 1);
    expect(await attendanceScreens(first.page)).toBe(1);
    await expect(row(laura, '4512345').getAttribute('class')).resolves.toContain('attendance-student--present');

    // A student found by number and added: the list comes back with them.
    await laura.locator('.tab-bar__tab[data-tab="aggiungi"]').click();
    await laura.locator('.attendance-add__field').fill('4701234');
    await laura.locator('.attendance-add__search').click();
    await laura.locator('.attendance-found__add').waitFor({ state: 'visible' });
    await expect(laura.locator('.attendance-found').textContent()).resolves.toContain('Bellini');
    await expectCleanScreen(first.page, first.problems);
    await laura.locator('.attendance-found__add').click();
    await dismiss(first.page, 'Studente inserito correttamente');
    await waitForAnswers(first.page);
    await laura.locator('.tab-bar__tab[data-tab="iscritti"]').click();
    await row(laura, '4701234').waitFor();
    await expectCleanScreen(first.page, first.problems);

    // Sending: the absences go to the service, and both devices are told marking is closed.
    await laura.locator('.attendance-send').click();
    // Four students are now listed and one is marked, so 4 - 1 = 3 are absent, the added one
    // included.
    const confirm = await openDialog(first.page, 'Stai per registrare le presenze a questo appello (presenti: 1, assenti: 3)');
    await expectCleanScreen(first.page, first.problems);
    await confirm.locator('.alert-button', { hasText: 'OK' }).click();
    await dismiss(first.page, 'Sono state inviate le presenze');
    // The second phone sent nothing; its alert can only come from the server's news that marking
    // is closed.
    await dismiss(second.page, 'Sono state inviate le presenze');
    const sent = harness.service.service.requests().filter((r) => r.endpoint === 'elenco_assenti');
    // The whole list is compared, so a second send would fail. The absent numbers are one
    // comma-joined string whose order matters and is not the order of the rows.
    expect(sent.map((r) => [r.fields['id_appello'], r.fields['num_stud'], r.fields['matricole_stud']])).toEqual([['7001', '3', '4623190,4498765,4701234']]);
    // count does not wait, so these two checks rely on the closing notice having already reached
    // this phone.
    await expect(marco.locator('.attendance-send').count()).resolves.toBe(0);
    await expect(marco.locator('.attendance-mark').count()).resolves.toBe(0);

    // The system back on the second device closes its connection on the server.
    await pressBack(second.page);
    await waitUntil('the attendance screen to close', () => attendanceScreens(second.page), (n) => n === 0);
    // Filtered by user, because the first phone still has its attendance screen open.
    await waitUntil('the second device to leave the server', () => exam().connections().filter((c) => c.username === 'D067890').length, (n) => n === 0);
    await expectCleanScreen(second.page, second.problems);
  });
});
