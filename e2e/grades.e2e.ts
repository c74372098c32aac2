/*
 * Walks through the grades book, the provisional grades and the exam booking in a real browser,
 * against a service filled with sample data. Every test signs in through the app's own screen,
 * opens a home tile and checks what is drawn; the booking tests also read back the requests the
 * service received. Screens pile up in one navigator, so the helpers that open one return a
 * locator tied to its place in the pile, which still points at it when another is pushed on top.
 * The back key test runs on a separate build with a harness of its own.
 */
import { beforeEach, describe, expect, it as test } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { samplePeople } from '../dev/sample-data.js';
import {
  announcements,
  back,
  expectCleanScreen,
  openDialog,
  openPhone,
  openTile,
  recordAnnouncements,
  signInThroughScreen,
  trackAnswers,
  useHarness,
  waitForAnswer,
  waitForAnswers,
  waitForHome,
  waitForNavSettled,
  waitUntil,
} from './support.js';

const harness = useHarness();

// The tests book dates, script answers and read the request log of one shared service, so each
// starts from a reset one. The harness declared in the last group is not covered by this.
beforeEach(() => harness.service.service.reset());

/**
 * Loads the page itself, so a recorder meant to catch the whole visit, such as
 * recordAnnouncements, is set up before this call.
 */
async function signIn(page: Page, username: string): Promise<void> {
  await page.goto(harness.service.url);
  await waitForHome(page);
  await signInThroughScreen(page, username);
}

/** The screen on top of the main navigator. */
const top = (page: Page): Locator => page.locator('#nav > app-screen').last();

/** Opens a home tile's screen; the locator stays on that screen when others are pushed over it. */
async function openTileScreen(page: Page, key: string): Promise<Locator> {
  await openTile(page, key);
  const screens = page.locator('#nav > app-screen');
  // The index is fixed now. A last() locator is resolved again at each use and would move on to
  // any screen pushed later; with home at 0, this screen stays nth(1).
  return screens.nth((await screens.count()) - 1);
}

/** Runs the tap and waits for the screen it pushes; the locator stays on that screen when others are pushed over it. */
async function pushed(page: Page, tap: () => Promise<void>): Promise<Locator> {
  const screens = page.locator('#nav > app-screen');
  // The count before the tap is also the index of the screen to come: with home and a list open it
  // is 2, and the new screen is nth(2).
  const before = await screens.count();
  await tap();
  await waitUntil('the new screen', () => screens.count(), (n) => n > before);
  // The count grows as soon as the element is in the page, when the navigator may still be moving
  // it.
  await waitForNavSettled(page);
  return screens.nth(before);
}


/** Whether the canvas holds drawn pixels on the doughnut's ring (top centre). */
function ringDrawn(screen: Locator): Promise<boolean> {
  return screen.locator('app-chart canvas').evaluate((canvas: HTMLCanvasElement) => {
    const context = canvas.getContext('2d');
    if (!context) return false;
    // The canvas's own pixels can be denser than its layout width of 250. At a width of 500 the
    // scale is 2, and the point 125, 15 is read at 250, 30.
    const scale = canvas.width / 250;
    const pixel = context.getImageData(Math.round(125 * scale), Math.round(15 * scale), 1, 1).data;
    // The fourth value is the alpha. An untouched canvas is fully transparent, so anything above 0
    // means that something was painted there.
    return (pixel[3] ?? 0) > 0;
  });
}

async function waitForChart(screen: Locator): Promise<void> {
  // A failed evaluate, for instance because the canvas is replaced meanwhile, counts as not drawn
  // yet instead of ending the wait.
  await waitUntil('the doughnut to be drawn', () => ringDrawn(screen).catch(() => false), Boolean);
}

/**
 * Read together so that a leftover chart shows as a 2 and a missing part as a 0.
 */
const counts = async (screen: Locator) => ({
  canvases: await screen.locator('app-chart canvas').count(),
  legends: await screen.locator('.libretto-legend--career').count(),
});

describe('grades book', () => {
  test('the performance tab draws the doughnut, legend and bar; tabs and resizes leave one chart', async () => {
    const { context, page, problems } = await openPhone(harness.browser);
    await signIn(page, 'S4512345');
    const screen = await openTileScreen(page, 'libretto');
    await waitForChart(screen);
    expect((await screen.locator('[role="tab"]').allTextContents()).map((name) => name.trim())).toEqual(['Andamento', 'Esami', 'Medie']);
    await expect(screen.locator('.libretto-doughnut__average').textContent()).resolves.toBe('27.45');
    await expect(screen.locator('.libretto-legend--career .libretto-legend__entry').allTextContents()).resolves.toEqual(
      ['Ottenuti', 'Frequentati', 'In debito di frequenza'].map((label) => expect.stringContaining(label)),
    );
    const box = await screen.locator('app-chart canvas').boundingBox();
    expect([Math.round(box?.width ?? 0), Math.round(box?.height ?? 0)]).toEqual([250, 250]);
    // 36 of 60 study-load credits attended, 12 obtained, on a bar 250 wide.
    const widths = await screen.locator('.libretto-bar__layer').evaluateAll((layers) => layers.map((l) => Math.round(l.getBoundingClientRect().width)));
    // 250 × 36 / 60 = 150 for the attended layer and 250 × 12 / 60 = 50 for the obtained one, in
    // the order the layers stand in the page.
    expect(widths).toEqual([150, 50]);
    await expectCleanScreen(page, problems);

    await screen.getByRole('tab', { name: 'Esami' }).click();
    await expect(screen.locator('.exam-row').count()).resolves.toBe(3);
    // Leaving the tab takes the chart out of the page rather than hiding it, so coming back has to
    // build it again.
    await expect(counts(screen)).resolves.toEqual({ canvases: 0, legends: 0 });
    await expectCleanScreen(page, problems);

    await screen.getByRole('tab', { name: 'Medie' }).click();
    await expect(screen.locator('.libretto-average h3').allTextContents()).resolves.toEqual([
      expect.stringContaining('Media di laurea complessiva'),
      expect.stringContaining('Media di laurea depurata (12 CFU di scorporo)'),
      expect.stringContaining('Media ammissione II livello'),
    ]);
    await expectCleanScreen(page, problems);

    await screen.getByRole('tab', { name: 'Andamento' }).click();
    // Waiting for the new drawing before counting makes the 1 below mean a finished chart, not one
    // still to come.
    await waitForChart(screen);
    await expect(counts(screen)).resolves.toEqual({ canvases: 1, legends: 1 });

    await page.setViewportSize({ width: 360, height: 740 });
    await waitForChart(screen);
    await expect(counts(screen)).resolves.toEqual({ canvases: 1, legends: 1 });
    // The resize came after the last full screen check, so the problems gathered since the page
    // was opened are looked at once more.
    expect(problems).toEqual([]);
    await context.close();
  });

  test('after a reload the grades book opens on the newly loaded data; back returns home', async () => {
    const { context, page, problems } = await openPhone(harness.browser);
    await signIn(page, 'S4512345');
    // Set up before the reload, so that the answer waited for below belongs to the newly loaded
    // page.
    await trackAnswers(page);
    await page.reload();
    await waitForHome(page);
    // The home can be drawn before the student's data has arrived; without this wait the book
    // could open on something older than the new answer.
    await waitForAnswer(page, 'studente');
    const screen = await openTileScreen(page, 'libretto');
    await screen.getByRole('tab', { name: 'Esami' }).click();
    await expect(screen.locator('.exam-row__title').allTextContents()).resolves.toEqual([
      'ANALISI MATEMATICA I',
      'FONDAMENTI DI INFORMATICA',
      'LINGUA INGLESE B1',
    ]);
    await back(page);
    await expect(page.locator('#nav > app-screen').count()).resolves.toBe(1);
    expect(problems).toEqual([]);
    await context.close();
  });

  test('without an out-of-30 average there is no averages tab', async () => {
    const career = samplePeople.flatMap((p) => p.careers).find((c) => c.username === 'S4512345')!;
    // Scripted before the sign-in, so that it is in place when the app asks for the student's
    // data. The spread keeps the rest of the sample record, so only the average differs and the
    // other two tabs keep their content.
    harness.service.service.script({ endpoint: 'studente', data: { anagrafica: { ...career.anagrafica, media_compl_30: '' } } });
    const { context, page, problems } = await openPhone(harness.browser);
    await signIn(page, 'S4512345');
    const screen = await openTileScreen(page, 'libretto');
    await waitForChart(screen);
    expect((await screen.locator('[role="tab"]').allTextContents()).map((name) => name.trim())).toEqual(['Andamento', 'Esami']);
    expect(problems).toEqual([]);
    await context.close();
  });

  test('a doctoral career sees the exam list alone', async () => {
    const { context, page, problems } = await openPhone(harness.browser);
    await signIn(page, 'S4701234');
    const screen = await openTileScreen(page, 'libretto');
    await expect(screen.locator('.exam-row').count()).resolves.toBe(2);
    // Two rows with a grade and a credits box each make four labels, in page order.
    await expect(screen.locator('.exam-row__box small').allTextContents()).resolves.toEqual(['voto', 'crediti', 'voto', 'crediti']);
    // One selector list covers tabs, chart and bar, so a single 0 shows that all three are absent.
    await expect(screen.locator('[role="tablist"], app-chart, .libretto-bar').count()).resolves.toBe(0);
    await expectCleanScreen(page, problems);
    await context.close();
  });
});

describe('provisional grades', () => {
  test('rows with their states, the dialogs and the mail link', async () => {
    const { context, page, problems } = await openPhone(harness.browser);
    await signIn(page, 'S4512345');
    const screen = await openTileScreen(page, 'valutazioni_provvisorie');
    const rows = screen.locator('.provisional');
    // The rows below are addressed by position, so all six have to be there before the first is
    // read.
    await waitUntil('the evaluations', () => rows.count(), (n) => n === 6);
    const first = rows.first();
    // The pattern allows any white space between the parts, so it does not depend on how the
    // markup is laid out.
    await expect(first.locator('.provisional__grade').textContent()).resolves.toMatch(/esito\s*30\s*LODE/);
    await expect(first.locator('.provisional__mail').getAttribute('href')).resolves.toBe('mailto:d012345@zerlan.example.it');
    await expect(rows.nth(1).locator('.provisional__flag').textContent()).resolves.toBe('ASSENTE');
    await expect(rows.nth(1).locator('.provisional__message').isDisabled()).resolves.toBe(true);
    await expect(rows.nth(2).locator('.provisional__header').textContent()).resolves.toBe('Data esame: --');
    // Here the link is left out altogether, while the message button of the absent row stays but
    // is disabled; hence a count in one case and a state in the other.
    await expect(rows.nth(4).locator('.provisional__mail').count()).resolves.toBe(0);
    await expectCleanScreen(page, problems);

    await first.locator('.provisional__state').click();
    const legend = await openDialog(page, 'consolidata');
    await expect(legend.locator('.alert-title').textContent()).resolves.toBe('Legenda stato: "C"');
    await expectCleanScreen(page, problems);
    await legend.locator('.alert-button').click();
    // The closed dialog must be gone from the page before the next tap, or it could still lie over
    // the row or be taken for the new dialog.
    await legend.waitFor({ state: 'detached' });

    await rows.nth(5).locator('.provisional__message').click();
    const message = await openDialog(page, 'per la prova');
    // The tags are expected as visible characters: had the message been read as markup,
    // textContent would hold only the words.
    await expect(message.locator('.alert-message').textContent()).resolves.toBe('<b>Complimenti</b> per la prova.');
    await message.locator('.alert-button').click();
    await message.waitFor({ state: 'detached' });
    expect(problems).toEqual([]);
    await context.close();
  });
});

describe('exam booking', () => {
  // Finds a date by its own key, not by position, and is resolved again at each use, so it still
  // finds the date after the list is redrawn.
  const row = (list: Locator, verbale: string): Locator => list.locator(`.exam-date[data-verbale="${verbale}"]`);
  // Gives the labels of all the row's icons. The waits below join them with commas, so a second
  // icon left beside the right one makes the comparison fail.
  const icons = (list: Locator, verbale: string) =>
    row(list, verbale).locator('.exam-icon').evaluateAll((all) => all.map((i) => i.getAttribute('aria-label')));

  test('a request with its text and question is booked, then cancelled after the confirm; the list follows', async () => {
    const { context, page, problems } = await openPhone(harness.browser);
    await recordAnnouncements(page);
    await signIn(page, 'S4512345');
    const list = await openTileScreen(page, 'prenota_appello');
    await row(list, '1004').waitFor({ state: 'visible' });
    await expect(icons(list, '1004')).resolves.toEqual(['appello prenotabile con riserva']);
    await expect(icons(list, '1001')).resolves.toEqual(['appello prenotato']);
    await expectCleanScreen(page, problems);

    // The list stays in the navigator beneath the detail, and its locator keeps working; both are
    // watched from here on.
    const detail = await pushed(page, () => row(list, '1004').click());
    await expect(detail.locator('.exam-detail__name').textContent()).resolves.toBe('Sistemi operativi');
    await detail.locator('.exam-detail__request').fill('Parto per un tirocinio all\'estero a marzo.');
    // By default getByLabel matches part of a label, whatever the case; exact keeps longer labels
    // with the same letters out.
    await detail.getByLabel('Sì', { exact: true }).check();
    await expectCleanScreen(page, problems);
    await detail.locator('.exam-detail__action').click();
    // The action changes once the booking has been accepted, so this wait has to come before the
    // request log is read.
    await waitUntil('the cancel action', () => detail.locator('.exam-detail__action--cancel').count(), (n) => n === 1);
    await expect(detail.locator('.exam-detail__question input').first().isDisabled()).resolves.toBe(true);
    const sent = harness.service.service.requests().find((r) => r.fields['operazione'] === 'PRENOTA')?.fields;
    // The chosen Sì travels as the number 1, next to the id of its question. Further fields in the
    // request are allowed, as toMatchObject checks only those named here.
    expect(sent).toMatchObject({ id_verbale: '1004', cod_ins: '80158', id_domanda: 'Q21', risposta: 1, testo_richiesta: "Parto per un tirocinio all'estero a marzo." });
    // Checked while the detail is still on top: the list has to follow by itself, without being
    // opened again.
    await waitUntil('the list to show the booking', () => icons(list, '1004'), (labels) => labels.join() === 'appello prenotato');

    // This selector fits the action in either state; after the booking it is the cancel action,
    // which asks before it acts.
    await detail.locator('.exam-detail__action').click();
    const confirm = await openDialog(page, 'Stai per cancellare la prenotazione');
    // The confirm speaks for itself: nothing is announced before it.
    await expect(announcements(page)).resolves.not.toContainEqual(expect.stringContaining('Stai per cancellare'));
    await expectCleanScreen(page, problems);
    await confirm.locator('.alert-button', { hasText: 'OK' }).click();
    await waitUntil('the booking action again', () => detail.locator('.exam-detail__action--book').count(), (n) => n === 1);
    await waitUntil('the list to show the cancellation', () => icons(list, '1004'), (labels) => labels.join() === 'appello prenotabile con riserva');
    await back(page);
    await expect(top(page).locator('.exam-dates__list').isVisible()).resolves.toBe(true);
    expect(problems).toEqual([]);
    await context.close();
  });

  test('a booking stays after a reload; a date not open yet shows why; the 47-hour warning shows', async () => {
    const { context, page, problems } = await openPhone(harness.browser);
    await signIn(page, 'S4512345');
    let list = await openTileScreen(page, 'prenota_appello');
    // A plain click, not pushed(): this date opens a dialog and no screen, so waiting for a new
    // screen would never end well.
    await row(list, '1008').click();
    const notOpen = await openDialog(page, 'Le prenotazioni apriranno il');
    await expect(notOpen.locator('.alert-title').textContent()).resolves.toBe('Attenzione');
    await notOpen.locator('.alert-button').click();
    await notOpen.waitFor({ state: 'detached' });

    const detail = await pushed(page, () => row(list, '1003').click());
    await expect(detail.locator('.exam-detail__warning').textContent()).resolves.toContain('in scadenza');
    await expect(detail.locator('.exam-detail__mode input[type="radio"]').first().isDisabled()).resolves.toBe(true);
    // The radios for the exam's mode are disabled until this box is ticked, so the order of these
    // two steps cannot be swapped.
    await detail.locator('.exam-detail__check input').check();
    await detail.getByLabel('in presenza').check();
    // Without exact, No would also match any label that merely contains those two letters.
    await detail.getByLabel('No', { exact: true }).check();
    await detail.locator('.exam-detail__action').click();
    await waitUntil('the cancel action', () => detail.locator('.exam-detail__action--cancel').count(), (n) => n === 1);
    // Once booked, the choice of mode gives way to plain text, which the next check looks for
    // among the paragraphs.
    await expect(detail.locator('.exam-detail__mode').count()).resolves.toBe(0);
    await expect(detail.locator('.exam-detail__block p').allTextContents()).resolves.toContainEqual(expect.stringMatching(/Orale\s*in presenza/));
    await expectCleanScreen(page, problems);

    // Throws away what the page holds in memory, so the booked state seen afterwards cannot be a
    // mere leftover of the tap.
    await page.reload();
    await waitForHome(page);
    // The tiles alone do not show that the user is known again; the name does, so it is waited for
    // before a tile is opened.
    await page.locator('.home-name').waitFor({ state: 'visible' });
    list = await openTileScreen(page, 'prenota_appello');
    await waitUntil('the booked date after the reload', () => icons(list, '1003'), (labels) => labels.join() === 'appello prenotato');
    expect(problems).toEqual([]);
    await context.close();
  });

  test.each([320, 390])('at %i px a double tap on PRENOTA books once and opens no dialog', async (width) => {
    const { page, problems } = await openPhone(harness.browser);
    await page.setViewportSize({ width, height: 740 });
    await signIn(page, 'S4512345');
    const list = await openTileScreen(page, 'prenota_appello');
    await row(list, '1003').waitFor({ state: 'visible' });
    const detail = await pushed(page, () => row(list, '1003').click());
    await detail.getByLabel('Sì', { exact: true }).check();
    const box = await detail.locator('.exam-detail__action--book').boundingBox();
    if (!box) throw new Error('no booking action');
    // The point is worked out before the first tap and used for both. A second click through a
    // locator would look for its element again, while a finger hits whatever is drawn there by
    // then.
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    await page.mouse.click(x, y);
    // The service answers before a finger could lift: the cancel action is drawn where the tap landed.
    await detail.locator('.exam-detail__action--cancel').waitFor({ state: 'visible' });
    // The second tap of the double tap: the browser counts it as the second click.
    await page.mouse.down({ clickCount: 2 });
    await page.mouse.up({ clickCount: 2 });
    await waitForAnswers(page);
    // Lets one frame and one further task go by, so that a dialog opened by the second tap has had
    // time to appear before none is counted.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
    await expect(page.locator('ion-alert').count()).resolves.toBe(0);
    const operations = harness.service.service.requests().filter((r) => r.endpoint === 'esami').map((r) => r.fields['operazione']);
    // With the list requests left out, exactly one booking may remain: a second PRENOTA or a
    // cancellation would both show up here.
    expect(operations.filter((o) => o !== 'LISTA')).toEqual(['PRENOTA']);
    await expectCleanScreen(page, problems);
  });
});

describe('exam booking and the back key', () => {
  // The test build takes this event as the system back key, as a phone's key reaches the app.
  const testBuild = useHarness('dist-test');

  test('the exam list answered after the user has left it shows nothing over home', async () => {
    const { page, problems } = await openPhone(testBuild.browser);
    await page.goto(testBuild.service.url);
    await waitForHome(page);
    // This build greets the user with a notice, which has to be closed before the sign-in screen
    // can be used.
    const notice = await openDialog(page, 'La App è in ambiente di TEST');
    await notice.locator('.alert-button').click();
    await notice.waitFor({ state: 'detached' });
    await signInThroughScreen(page, 'S4512345');
    // The delay of 1.5 seconds keeps the list's answer on its way while the back key closes the
    // screen that asked for it.
    testBuild.service.service.script({ endpoint: 'esami', operazione: 'LISTA', delayMs: 1500, esito: { generale: -1 } });
    await openTile(page, 'prenota_appello');
    await page.evaluate(() => window.dispatchEvent(new Event('app:back-key')));
    await waitUntil('the list to close', () => page.locator('#nav > app-screen').count(), (n) => n === 1);
    await waitForAnswers(page);
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
    // Shows that the list really was requested, and only once; without that, the absence of a
    // dialog and a spinner would prove nothing.
    expect(testBuild.service.service.requests().filter((r) => r.endpoint === 'esami')).toHaveLength(1);
    await expect(page.locator('ion-alert').count()).resolves.toBe(0);
    await expect(page.locator('.app-spinner').count()).resolves.toBe(0);
    await expectCleanScreen(page, problems);
  });
});
