/*
 * Drives the in-person booking screens, a teacher's lists of booked students and the COVID
 * material in a real browser against the development service. Each test opens its own phone page,
 * prepares it before the first load, walks to a screen with the helpers below, and then checks
 * both what is drawn and which requests the service logged. The page and the service run on one
 * pinned time, so weeks, day headers and lesson dates are literal values. The service is shared by
 * the tests and reset before each one, because they script its answers and count its requests.
 */
import { beforeEach, describe, expect, it as test } from 'vitest';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { bookingRoom } from '../dev/endpoints/booking.js';
import {
  expectCleanScreen,
  openPhone,
  openings,
  openTile,
  recordOpenings,
  signInThroughScreen,
  topScreen,
  useHarness,
  waitForAnswers,
  waitForHome,
  waitForNavSettled,
  waitUntil,
} from './support.js';

// Wednesday 13 January 2027, 10:05 on this machine's clock: the page and the service share it.
const pinned = new Date(2027, 0, 13, 10, 5).getTime();
/**
 * The function hands the service the same instant that preparePhone gives the page; with two
 * clocks, the week asked for and the shifts answered could drift apart.
 */
const harness = useHarness('dist', { now: () => pinned });

// Bookings, scripted answers and logged requests would otherwise carry over: the first test books
// T102 and validates T103, and the second needs T102 free to book again.
beforeEach(() => harness.service.service.reset());

/**
 * The hostile markup further down sets this flag on window from its handlers: 1 from the picture,
 * 2 from the checkbox. Undefined therefore means that neither ran.
 */
type Marks = { __ran?: number };

/** Pins the page's clock, lets it know where the phone is, and records what the browser port opens. */
async function preparePhone(context: BrowserContext, page: Page, where: { latitude: number; longitude: number } | null): Promise<void> {
  // Must run before the page loads, so that the app's first reading of the date is already the
  // pinned one. Date stays fixed while timers go on running, so waits and animations still finish.
  await page.clock.setFixedTime(pinned);
  // With null, no permission is granted and no position is set, which suits the tests that never
  // validate a presence.
  if (where) {
    // The permission is bound to the service's origin, the one the page is loaded from; a grant
    // for another origin would not reach the app.
    await context.grantPermissions(['geolocation'], { origin: new URL(harness.service.url).origin });
    await context.setGeolocation({ ...where, accuracy: 5 });
  }
  // The recorder also has to be in place before the first load, which is why callers run
  // preparePhone ahead of page.goto.
  await recordOpenings(page);
}

/**
 * Fields of the logged booking calls in the order they arrived. The log grows through a test, so a
 * check on one action first calls clearRequests or filters by operazione.
 */
const bookingRequests = () => harness.service.service.requests().filter((r) => r.endpoint === 'booking_api').map((r) => r.fields);

/**
 * Signs in from home and opens the booking tile, returning once the tab bar is there. It doesn't
 * wait for a calendar, since no area has been picked yet.
 */
async function openBooking(page: Page, user: string): Promise<Locator> {
  await page.goto(harness.service.url);
  await waitForHome(page);
  await signInThroughScreen(page, user);
  await openTile(page, 'prenota_presenza');
  const screen = topScreen(page);
  await screen.locator('.tab-bar').waitFor();
  return screen;
}

/**
 * Picks an area and, where the area has them, a sub-area; leave out sub for an area that leads
 * straight to its calendar, such as the library's study rooms.
 */
async function showCalendar(page: Page, screen: Locator, area: string, sub?: string): Promise<void> {
  await waitForAnswers(page);
  await screen.locator('.booking-area__button', { hasText: area }).click();
  if (sub) await screen.locator('.booking-subarea__button', { hasText: sub }).click();
  // An entry on screen proves the week was drawn. The second wait lets remaining answers land, so
  // that they don't redraw the calendar under the next click.
  await screen.locator('.wc-entry').first().waitFor();
  await waitForAnswers(page);
}

/**
 * Reads the day and month of the columns from left to right, without leading zeros, as in 11/1.
 * The first one identifies the week on show.
 */
const dayHeaders = (screen: Locator): Promise<string[]> => screen.locator('.wc-day-head__date').allTextContents();

/**
 * Drags across the calendar header by dx pixels: a negative value goes left to the next week, a
 * positive one goes right to the previous week.
 */
async function swipe(page: Page, screen: Locator, dx: number): Promise<void> {
  const box = await screen.locator('.wc-head').boundingBox();
  // boundingBox gives null for an element that isn't visible, and there would be no coordinates to
  // drag from.
  if (!box) throw new Error('no calendar header');
  const y = box.y + box.height / 2;
  // Starts near the edge the drag moves away from, to leave it room. In a header 400 wide at x 0,
  // dx -200 runs from 380 to 180, and dx 200 runs from 60 to 260.
  const from = dx < 0 ? box.x + box.width - 20 : box.x + 60;
  await page.mouse.move(from, y);
  await page.mouse.down();
  // Eight intermediate moves make this a gesture and not a jump, and the 5 pixels of vertical
  // drift keep it from being a perfectly straight line.
  await page.mouse.move(from + dx, y + 5, { steps: 8 });
  await page.mouse.up();
  await waitForAnswers(page);
}

/**
 * Looked up from the page and not from the booking screen, so callers needn't know where the popup
 * is attached.
 */
const popup = (page: Page): Locator => page.locator('.shift-popup');

/**
 * Opens a shift by part of its title. The title must match one entry only, because a click on a
 * locator that finds several fails.
 */
async function openShift(page: Page, screen: Locator, title: string): Promise<Locator> {
  await screen.locator('.wc-entry', { hasText: title }).click();
  await popup(page).waitFor();
  return popup(page);
}

/**
 * Clicks a tab and returns only when that tab is marked as selected, so that later lookups don't
 * read the previous panel.
 */
async function selectTab(screen: Locator, tab: string): Promise<void> {
  await screen.locator(`.tab-bar__tab[data-tab="${tab}"]`).click();
  await screen.locator(`.tab-bar__tab[data-tab="${tab}"][aria-selected="true"]`).waitFor();
}

/**
 * Finds a booking by its identifier and not by its place in the list. The locator is resolved at
 * each use, so it still works after the list is redrawn.
 */
const card = (screen: Locator, id: string): Locator => screen.locator(`.booking-card[data-booking="${id}"]`);

describe('in-person booking', () => {
  // The position is set to the room's own coordinates from the service's data, which the
  // validation step near the end relies on.
  test('an area, its sub-area and the week of coloured shifts; weeks by button and by swipe; a seat booked; the list; a presence validated in the room; a cancel from a card', async () => {
    const { context, page, problems } = await openPhone(harness.browser);
    await preparePhone(context, page, { latitude: bookingRoom.lat, longitude: bookingRoom.lon });
    const screen = await openBooking(page, 'S4512345');
    await expectCleanScreen(page, problems);

    await showCalendar(page, screen, 'Lezioni in presenza', 'Aula Magna - Polo di Ingegneria');
    // 13 January 2027 is a Wednesday, so its week runs from Monday 11 to Friday 15; the calendar
    // shows no weekend.
    await expect(dayHeaders(screen)).resolves.toEqual(['11/1', '12/1', '13/1', '14/1', '15/1']);
    await expect(screen.locator('.wc-day-head--today .wc-day-head__date').textContent()).resolves.toBe('13/1');
    // The computed colour is compared, not a class name, so the check also covers the style that
    // finally applies to the entry.
    await expect(screen.locator('.wc-entry', { hasText: 'Basi di dati' }).evaluate((e) => getComputedStyle(e).backgroundColor)).resolves.toBe('rgb(190, 230, 255)');
    await expect(screen.locator('.wc-entry', { hasText: 'Calcolo parallelo' }).evaluate((e) => getComputedStyle(e).backgroundColor)).resolves.toBe('rgb(255, 218, 218)');
    await screen.locator('.booking-legend__toggle').click();
    await expect(screen.locator('.booking-legend__entry').allTextContents()).resolves.toEqual(['passato', 'prenotabile', 'prenotato', 'non prenotabile', 'non ancora prenotabile'].map((t) => expect.stringContaining(t)));
    await expectCleanScreen(page, problems);

    await screen.locator('.wc-nav__next').click();
    // The first header tells when a move is complete. Each step waits for its own Monday before
    // the next one starts, or two quick moves could merge.
    await waitUntil('the next week', () => dayHeaders(screen), (d) => d[0] === '18/1');
    await swipe(page, screen, -200);
    await waitUntil('a swipe to the week after', () => dayHeaders(screen), (d) => d[0] === '25/1');
    await swipe(page, screen, 200);
    await waitUntil('a swipe back', () => dayHeaders(screen), (d) => d[0] === '18/1');
    await screen.locator('.wc-nav__previous').click();
    await waitUntil('the week before', () => dayHeaders(screen), (d) => d[0] === '11/1');
    await screen.locator('.wc-nav__next').click();
    await screen.locator('.wc-nav__today').click();
    await waitUntil('back to today', () => dayHeaders(screen), (d) => d[0] === '11/1');
    // Turns the from field of each week request into its day of the month. The seven values are
    // the first display, next, swipe left, swipe right, previous, next and today, so going back to
    // a week already seen asks for it again.
    const starts = bookingRequests().filter((f) => f['operazione'] === 'getTurni').map((f) => new Date(Number(f['from'])).getDate());
    expect(starts).toEqual([11, 18, 25, 18, 11, 18, 11]);
    // The headers can change before the shifts arrive, so the entry itself is awaited before it is
    // opened.
    await screen.locator('.wc-entry', { hasText: 'Basi di dati' }).waitFor();

    const shift = await openShift(page, screen, 'Basi di dati');
    await expect(shift.locator('.shift-popup__detail').textContent()).resolves.toContain('Aula Magna - prof.ssa Laura Ferri');
    await shift.locator('.shift-popup__choose').click();
    await shift.locator('.seat-map').waitFor();
    await expect(shift.locator('.seat[disabled]').count()).resolves.toBe(2);
    await shift.locator('.seat', { hasText: 'A1' }).click();
    await expect(shift.locator('.seat--picked').getAttribute('aria-pressed')).resolves.toBe('true');
    await expectCleanScreen(page, problems);
    // Empties the log, so that the list checked below starts with the booking and leaves out the
    // week requests made so far.
    harness.service.service.clearRequests();
    await shift.locator('.shift-popup__book').click();
    await shift.locator('.shift-popup__message', { hasText: 'Operazione avvenuta con successo!' }).waitFor();
    await expect(shift.locator('.shift-popup__seat').textContent()).resolves.toContain('Posto assegnato: A1');
    await waitForAnswers(page);
    // One booking leads to three calls in this order: the booking itself, then fresh shifts for
    // the calendar and fresh bookings for the list.
    expect(bookingRequests().map((f) => f['operazione'])).toEqual(['bookSlot', 'getTurni', 'getBookings']);
    // The chosen seat travels as the number in id_posto_aula, not as its label. The A1 in ambito
    // belongs to the area and only happens to read like the seat.
    expect(bookingRequests()[0]).toMatchObject({ ambito: 'A1', subambito: 'S11', id: 'T102', id_posto_aula: 5101 });
    // After success the popup stays open but changes state: the map is gone and the button to undo
    // the booking takes its place.
    await expect(shift.locator('.seat-map').count()).resolves.toBe(0);
    await expect(shift.locator('.shift-popup__unbook').isVisible()).resolves.toBe(true);
    await expectCleanScreen(page, problems);
    await shift.locator('.shift-popup__close').click();
    await popup(page).waitFor({ state: 'detached' });

    await selectTab(screen, 'tab2');
    await card(screen, 'T102').waitFor();
    // T102, just booked, stands with the two bookings the service already held, which shows that
    // the list was refreshed.
    await expect(screen.locator('.booking-card').evaluateAll((cards) => cards.map((c) => c.getAttribute('data-booking')))).resolves.toEqual(['T102', 'T103', 'T104']);
    const toValidate = card(screen, 'T103');
    await toValidate.locator('.booking-card__head').click();
    // The barcode picture may be in the card while still hidden; the selector waits until it has
    // been revealed.
    await toValidate.locator('.booking-card__barcode img:not([hidden])').waitFor();
    await toValidate.locator('.booking-card__validate').waitFor();
    await expectCleanScreen(page, problems);
    await toValidate.locator('.booking-card__validate').click();
    // Validation folds the card by itself, so the missing details are the sign that it finished.
    // The card is opened again below to read the new state.
    await waitUntil('the card to close', () => toValidate.locator('.booking-card__details').count(), (n) => n === 0);
    // toEqual allows no further field with a value, so this also shows that the phone's position
    // isn't sent along with the validation.
    expect(bookingRequests().filter((f) => f['operazione'] === 'changeStatusPrenotazione')).toEqual([
      { regID: expect.any(String), token: expect.any(String), operazione: 'changeStatusPrenotazione', id: 'T103' },
    ]);
    await toValidate.locator('.booking-card__head').click();
    await toValidate.locator('.booking-card__presence--ok', { hasText: 'Prenotazione convalidata' }).waitFor();

    const booked = card(screen, 'T102');
    await booked.locator('.booking-card__head').click();
    harness.service.service.clearRequests();
    await booked.locator('.booking-card__cancel').click();
    await booked.waitFor({ state: 'detached' });
    // getBookings carries no id, and the null makes that visible in the pair. The cancel is
    // followed by one refresh of the list and no request for shifts.
    expect(bookingRequests().map((f) => [f['operazione'], f['id'] ?? null])).toEqual([
      ['unbookSlot', 'T102'],
      ['getBookings', null],
    ]);
    await expectCleanScreen(page, problems);
  });

  test('a refused booking shows the service text and empties the seat map', async () => {
    const { context, page, problems } = await openPhone(harness.browser);
    await preparePhone(context, page, null);
    const screen = await openBooking(page, 'S4512345');
    await showCalendar(page, screen, 'Lezioni in presenza', 'Aula Magna - Polo di Ingegneria');
    const shift = await openShift(page, screen, 'Basi di dati');
    await shift.locator('.shift-popup__choose').click();
    await shift.locator('.seat', { hasText: 'B3' }).click();
    // Set just before the press and limited to one use, so only this booking is refused. Status 0
    // with an errorMsg is the refusal, and its text arrives as markup.
    harness.service.service.script({
      endpoint: 'booking_api',
      operazione: 'bookSlot',
      times: 1,
      data: { booking_api: { properties: { booked: 0, bookable: 1 }, status: 0, errorMsg: '<p>Il posto è stato <strong>appena occupato</strong>.</p>' } },
    });
    await shift.locator('.shift-popup__book').click();
    // Looking for the strong element, not just the words, proves that the service's markup is
    // drawn as formatting and not shown as raw tags.
    await shift.locator('.shift-popup__message strong', { hasText: 'appena occupato' }).waitFor();
    // The map on screen no longer matches the room once a seat is refused, so it goes away and the
    // user has to choose again from fresh data.
    await expect(shift.locator('.seat-map').count()).resolves.toBe(0);
    await expect(shift.locator('.shift-popup__choose').isVisible()).resolves.toBe(true);
    await expectCleanScreen(page, problems);
  });

  test('a privacy shift holds the buttons until ticked; its markup is drawn inert, with the one checkbox kept', async () => {
    const { context, page, problems } = await openPhone(harness.browser);
    await preparePhone(context, page, null);
    const screen = await openBooking(page, 'S4512345');
    await showCalendar(page, screen, 'Sale studio della biblioteca');
    // Declared with let because the popup is closed and opened again twice below, the last time
    // for another shift.
    let shift = await openShift(page, screen, 'Sala lettura A');
    const choose = shift.locator('.shift-popup__choose');
    await expect(choose.isDisabled()).resolves.toBe(true);
    await expectCleanScreen(page, problems);
    await shift.locator('#accettoPrivacy').check();
    await expect(choose.isDisabled()).resolves.toBe(false);
    // Desks without rows: one row that wraps, a desk without a label shown by its identifier.
    await choose.click();
    await shift.locator('.seat-map').waitFor();
    await expect(shift.locator('.seat-map__row--wrapped .seat').allTextContents()).resolves.toEqual(['Tavolo 1', 'Tavolo 2', 'SL-A-03'].map((t) => expect.stringContaining(t)));
    await shift.locator('.seat', { hasText: 'SL-A-03' }).click();
    await expect(shift.locator('.shift-popup__book').isDisabled()).resolves.toBe(false);
    await shift.locator('.shift-popup__close').click();
    shift = await openShift(page, screen, 'Sala lettura A');
    // Consent isn't remembered: the same shift opened a second time starts with its button held
    // again.
    await expect(shift.locator('.shift-popup__choose').isDisabled()).resolves.toBe(true);
    await shift.locator('.shift-popup__close').click();

    // The same area's week again, with a shift whose fields and templates carry hostile markup.
    const monday = new Date(2027, 0, 11, 0, 0).getTime();
    // The shift runs on Wednesday 13 January from 14:00 to 16:00, inside the week on show and
    // after the pinned 10:05. Its templates hold what the checks below expect to vanish: two
    // handlers, a text field, a second checkbox with the same id, a checked attribute and an extra
    // id.
    harness.service.service.script({
      endpoint: 'booking_api',
      operazione: 'getTurni',
      data: {
        booking_api: {
          GP: false,
          options: {
            opt_tpl_app: '<p>{{title_app}}</p>',
            opt_tpl_privacy_app:
              '<p>Informativa per la {{sala}}</p><p>Tom &amp; Jerry</p><input type="text" id="altro" name="cognome">' +
              '<label><input type="checkbox" id="accettoPrivacy" checked onclick="window.__ran = 2"> Accetto</label><input type="checkbox" id="accettoPrivacy"><p id="evidenza">x</p>',
          },
          turni: [
            {
              id: 'X1',
              start: monday + 2 * 86400000 + 14 * 3600000,
              end: monday + 2 * 86400000 + 16 * 3600000,
              title_app: 'Sala ostile',
              bookable: 1,
              booked: 0,
              needGp: 0,
              options: { opt_scelta_posto: 'N' },
              sala: '<img src="data:image/gif;base64,R0lGODlhAQABAAAAACw=" onerror="window.__ran = 1">sala',
            },
          ],
        },
      },
    });
    // The scripted answer reaches the page only when the week is asked for again; this button does
    // that without leaving the area.
    await screen.locator('.wc-nav__refresh').click();
    shift = await openShift(page, screen, 'Sala ostile');
    const privacy = shift.locator('.shift-popup__privacy');
    // Each row holds a label, a probe and the expected value. Probes are functions so that they
    // run one after another in the loop, and the label names the row in a failure message.
    const rows: [string, () => Promise<unknown>, unknown][] = [
      ['a picture keeps no handler', () => privacy.locator('img').evaluateAll((imgs) => imgs.map((i) => i.getAttributeNames().sort())), [['alt', 'src']]],
      ['no handler ran', () => page.evaluate(() => (window as unknown as Marks).__ran ?? null), null],
      ['an entity shows as its character', () => privacy.textContent(), expect.stringContaining('Tom & Jerry')],
      ['one input: the first privacy checkbox, bare', () => privacy.locator('input').evaluateAll((inputs) => inputs.map((i) => i.outerHTML)), ['<input type="checkbox" id="accettoPrivacy">']],
      ['no other id', () => privacy.locator('[id]').evaluateAll((els) => els.map((e) => e.id)), ['accettoPrivacy']],
    ];
    for (const [name, probe, expected] of rows) expect(await probe(), name).toEqual(expected);
    // The template's checkbox arrives ticked, yet the button is still held, so consent must come
    // from the user. With opt_scelta_posto at N, the booking button is there without a seat being
    // chosen first.
    await expect(shift.locator('.shift-popup__book').isDisabled()).resolves.toBe(true);
    await privacy.locator('#accettoPrivacy').check();
    await expect(shift.locator('.shift-popup__book').isDisabled()).resolves.toBe(false);
    // Asked a second time because the tick just made is a real click: a surviving onclick would
    // have set the flag to 2 only now.
    await expect(page.evaluate(() => (window as unknown as Marks).__ran ?? null)).resolves.toBeNull();
    await expectCleanScreen(page, problems);
  });
});

describe("a teacher's booked students", () => {
  test('the courses, a course’s lessons and a lesson’s students by name', async () => {
    const { context, page, problems } = await openPhone(harness.browser);
    await preparePhone(context, page, null);
    const screen = await openBooking(page, 'D012345');
    // This tab is where a teacher finds the courses; no area or calendar is needed, so
    // showCalendar is skipped.
    await selectTab(screen, 'tab3');
    await expect(screen.locator('.booking-heading').allTextContents()).resolves.toEqual(['I miei corsi', 'Corsi in gestione']);
    await expectCleanScreen(page, problems);
    await screen.locator('.booking-course', { hasText: 'Reti di calcolatori' }).click();
    await screen.locator('.booking-lesson').first().waitFor();
    await expect(screen.locator('.booking-lessons__title').textContent()).resolves.toBe('Reti di calcolatori');
    const first = screen.locator('.booking-lesson').first();
    // The lesson falls on the day after the pinned date. The format has a two-digit year and dots
    // in the times, unlike the calendar's headers.
    await expect(first.locator('.booking-lesson__when').textContent()).resolves.toBe('14/01/27 09.30-11.00');
    await first.locator('.booking-lesson__head').click();
    // Takes the first span of each row alone, so anything else drawn beside a student's number and
    // name stays out of the comparison.
    await expect(first.locator('.booking-student > span:first-child').allTextContents()).resolves.toEqual([
      'S4512345 - Bianchi Giulia',
      'S4522222 - Esposito Luca',
      'S4533333 - Rossi Marco',
    ]);
    await expectCleanScreen(page, problems);
  });
});

describe('COVID material', () => {
  test('the button opens the videos and documents; a document reaches the browser', async () => {
    const { context, page, problems } = await openPhone(harness.browser);
    await preparePhone(context, page, null);
    await page.goto(harness.service.url);
    await waitForHome(page);
    // Home must have its answers before the button is pressed, or a late redraw could take the
    // button away during the click.
    await waitForAnswers(page);
    await page.locator('app-screen .covid-button').click();
    await page.locator('app-screen .fase2-page').waitFor();
    await waitForNavSettled(page);
    // Taken after the transition has settled, when the material and no longer home is the top
    // screen.
    const screen = topScreen(page);
    await expect(screen.locator('.fase2-row__title').allTextContents()).resolves.toEqual(['Come accedere in sicurezza alle aule', 'Igiene delle mani e dispositivi di protezione']);
    await expectCleanScreen(page, problems);
    await selectTab(screen, 'tab2');
    // The extension keeps the letter case of the file, as .PDF and .docx show; a document without
    // one is listed by its size alone.
    await expect(screen.locator('.fase2-row__line').allTextContents()).resolves.toEqual(['(.PDF - 412kb)', '(.docx - 38kb)', '(120kb)']);
    await expect(screen.locator('.fase2-row', { hasText: 'Indicazioni' }).locator('ion-icon').count()).resolves.toBe(0);
    await screen.locator('.fase2-row', { hasText: 'Protocollo di sicurezza' }).click();
    // The opening is recorded by the hook from preparePhone, so the test reads the address handed
    // over without needing the outside site.
    await waitUntil('the document to open', () => openings(page), (opened) => opened.length === 1);
    await expect(openings(page)).resolves.toEqual(['https://www.example.it/documenti/Protocollo_sicurezza.PDF']);
    await expectCleanScreen(page, problems);
  });
});
