/*
 * Walks through the public information screens in a real browser: free rooms, library, transport
 * map, people, emergencies, degree programmes and job offers. Most tests open the app at home
 * through openApp and move with openTile and next, while the transport tests start their screen
 * directly through the harness page. Checks pair the text on screen with the fields the service
 * received, read through sent. Page and service share a pinned Monday morning, which fixes the
 * default dates and the opening hours. The service is reset before each test, so counts of
 * requests start from nothing.
 */
import { beforeEach, describe, expect, it as test } from 'vitest';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { stops } from '../src/campus/transit-stops.js';
import { openHarness } from './harness/open.js';
import {
  back,
  expectCleanScreen,
  openings,
  openPhone,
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

// Monday 11 January 2027, 10:00 on this machine's clock: the page and the service share it.
const pinned = new Date(2027, 0, 11, 10, 0).getTime();
// The harness page starts the app as its own page does, and also opens a screen no tile opens.
const harness = useHarness('dist-harness', { now: () => pinned });

// A scripted refusal or a logged request left by one test would break another, such as the check
// that piano_studi was asked for exactly once.
beforeEach(() => harness.service.service.reset());

/** Pins the page's clock and records what the browser port hands to window.open. */
async function preparePhone(page: Page): Promise<void> {
  // Pinned before the first load, because the free rooms screen takes its default day and time
  // from the page's clock.
  await page.clock.setFixedTime(pinned);
  await recordOpenings(page);
}

/** Each element's text, its blanks and line breaks as the page lays them out. */
const texts = async (locator: Locator): Promise<string[]> => (await locator.allTextContents()).map((t) => t.replace(/\s+/g, ' ').trim());

/**
 * Fields of the calls to one endpoint, oldest first. Checks use at(-1) for the latest call and the
 * whole array where the number of calls matters.
 */
const sent = (endpoint: string) => harness.service.service.requests().filter((r) => r.endpoint === endpoint).map((r) => r.fields);

/**
 * Starts the app on a new phone page and returns it at home. Without a user it stays signed out,
 * which changes what some screens offer.
 */
async function openApp(user?: string): Promise<{ context: BrowserContext; page: Page; problems: string[] }> {
  const phone = await openPhone(harness.browser);
  await preparePhone(phone.page);
  await phone.page.goto(harness.service.url);
  await waitForHome(phone.page);
  if (user) await signInThroughScreen(phone.page, user);
  return phone;
}

/** The screen a tap opened, once it shows `selector`. */
async function next(page: Page, selector: string): Promise<Locator> {
  // The order matters: once the transition has settled, the top screen is the one that arrived, so
  // the selector can't be met on the one being left. Answers come last, as the new screen asks for
  // its data when it opens.
  await waitForNavSettled(page);
  const screen = topScreen(page);
  await screen.locator(selector).first().waitFor({ state: 'visible' });
  await waitForAnswers(page);
  return screen;
}


describe('free rooms', () => {
  test('open on now; the picker moves to another day and time; one group opens at a time; a room’s card', async () => {
    const { page, problems } = await openApp();
    await openTile(page, 'aule_libere');
    let screen = await next(page, '.info-group');
    // The same moment has two forms: 10.00 with a dot on screen, and 10:00:00 with seconds in the
    // request checked next.
    await expect(screen.locator('.info-bar__text').textContent()).resolves.toBe('data: 11/01/2027 ora: 10.00');
    expect(sent('aule_libere')).toEqual([expect.objectContaining({ giorno: '11/01/2027', ora: '10:00:00' })]);
    await expect(texts(screen.locator('.info-group__header'))).resolves.toEqual(['Campus Centrale (2)', 'Polo Tecnologico (1)']);
    await expectCleanScreen(page, problems);

    await screen.locator('.info-bar__action').click();
    // Looked up from the page, as the picker is a dialog of its own. Its input takes local time as
    // year-month-dayThh:mm, with no zone.
    const picker = page.locator('dialog.date-time-picker');
    await expect(picker.locator('input').inputValue()).resolves.toBe('2027-01-11T10:00');
    await picker.locator('input').fill('2027-01-17T12:30');
    await picker.locator('button[type="submit"]').click();
    // Monday morning gave two groups and this Sunday gives three, so the count tells that the new
    // answer has been drawn and the old one replaced.
    await waitUntil('the Sunday rooms', () => screen.locator('.info-group').count(), (n) => n === 3);
    await expect(screen.locator('.info-bar__text').textContent()).resolves.toBe('data: 17/01/2027 ora: 12.30');
    expect(sent('aule_libere').at(-1)).toMatchObject({ giorno: '17/01/2027', ora: '12:30:00' });

    const groups = screen.locator('.info-group');
    await groups.nth(0).locator('.info-group__header').click();
    await expect(groups.nth(0).locator('.info-group__list').isVisible()).resolves.toBe(true);
    // Opening the second group must fold the first. The second stays open, which the tap on one of
    // its rooms further down depends on.
    await groups.nth(1).locator('.info-group__header').click();
    await expect(groups.nth(0).locator('.info-group__list').isVisible()).resolves.toBe(false);
    await expect(groups.nth(1).locator('.info-group__header').getAttribute('aria-expanded')).resolves.toBe('true');
    await expectCleanScreen(page, problems);

    await groups.nth(1).locator('.campus-list__row', { hasText: 'Aula T3' }).click();
    screen = await next(page, '.campus-heading');
    await expect(screen.locator('.campus-heading').textContent()).resolves.toBe('Aula T3');
    // allInnerTexts keeps the line break between label and value as laid out, whereas texts would
    // fold it into a space.
    await expect(screen.locator('.info-field').allInnerTexts()).resolves.toEqual(['Indirizzo:\nCorso Lungo 5 - Edificio A - Piano terra', 'Capienza:\n150 posti']);
    await expectCleanScreen(page, problems);
  });
});

describe('library', () => {
  // The service holds 25 records for this title at 10 a page: pages 1 and 2 are full, and page 3
  // holds the last 5.
  test('25 hits give 3 pages; page 3 asks from the 21st; a record shows its copies', async () => {
    const { page, problems } = await openApp();
    await openTile(page, 'biblioteca');
    let screen = await next(page, '#library-title');
    await expectCleanScreen(page, problems);
    await screen.locator('#library-title').fill('analisi');
    await screen.locator('.search-submit').click();
    screen = await next(page, '.page-strip__page');
    await expect(texts(screen.locator('.page-strip__page'))).resolves.toEqual(['1', '2', '3']);
    // The position in the pages is also given as text for screen readers, so it is read from the
    // hidden label.
    await expect(screen.locator('.page-box .sr-only').textContent()).resolves.toBe('pagina 1 di 3');
    await expectCleanScreen(page, problems);

    await screen.locator('.page-strip__page[data-page="3"]').click();
    await waitUntil('page 3', () => screen.locator('.page-strip__page[aria-current="page"]').textContent(), (n) => n === '3');
    // startid counts from 1: page 3 begins at (3 - 1) * 10 + 1 = 21, and numrec stays at the page
    // size even though only 5 records are left.
    expect(sent('biblioteca').at(-1)).toMatchObject({ titolo: 'analisi', startid: 21, numrec: 10 });
    await expect(screen.locator('.book-row').count()).resolves.toBe(5);

    await screen.locator('.book-row').first().click();
    // The first row of page 3 is the 21st record, AN021. The log is read without waiting, so
    // Promise.resolve wraps it to fit the polling helper; the optional access covers an empty log.
    await waitUntil('the record asked for', () => Promise.resolve(sent('biblioteca').at(-1)), (f) => f?.['docId'] === 'AN021');
    screen = await next(page, '.book-head');
    await expect(screen.locator('.book-library').count()).resolves.toBe(2);
    await expect(texts(screen.locator('.book-library .sr-only'))).resolves.toEqual(['disponibile in Biblioteca di Ingegneria', 'disponibile in Biblioteca centrale']);
    const first = screen.locator('.book-library').first();
    await first.locator('.book-library__toggle').click();
    // Shelf marks show only after their library is unfolded, and a library with two copies lists
    // both.
    await expect(texts(first.locator('.book-library__shelves li'))).resolves.toEqual(['517 NER 21', '517 NER 21/bis']);
    await expectCleanScreen(page, problems);
  });
});

/** The tile of the pyramid that holds a point at a zoom, as the map asks for it. */
function tileOf(lat: number, lon: number, zoom: number): string {
  // Web Mercator numbering: a zoom has 2 ** zoom tiles on each side. For 45.0625, 7.6622 at zoom
  // 16, n is 65536, x is 34162 and y is 23558, giving /tiles/16/34162/23558.png.
  const n = 2 ** zoom;
  const x = Math.floor(((lon + 180) / 360) * n);
  const rad = (lat * Math.PI) / 180;
  // Latitude is stretched by the projection, so it can't be scaled in a straight line as longitude
  // is. Rows count from the north, so a higher latitude gives a smaller y.
  const y = Math.floor(((1 - Math.log(Math.tan(rad) + 1 / Math.cos(rad)) / Math.PI) / 2) * n);
  return `/tiles/${zoom}/${x}/${y}.png`;
}

/**
 * Returns an array that goes on filling while the page runs, so callers read it later without
 * asking again. It must be called before the map opens, or the first tiles are missed.
 */
function watchTiles(page: Page): string[] {
  const tiles: string[] = [];
  page.on('request', (request) => {
    // Compares the path alone, so the host and any query play no part, and the entries have the
    // same form as the result of tileOf.
    const path = new URL(request.url()).pathname;
    if (path.startsWith('/tiles/')) tiles.push(path);
  });
  return tiles;
}

describe('public transport, reached through the harness', () => {
  // No geolocation permission is granted to this page, which is how the position comes to be
  // refused.
  test('with the position refused: the default position at zoom 16, clusters on the service’s tiles; 8 stops for 2 letters; a pick turns its pin green, the next the first red', async () => {
    const { page, problems } = await openPhone(harness.browser);
    await preparePhone(page);
    const tiles = watchTiles(page);
    await openHarness(page, harness.service, { screen: 'trasporti' });
    const screen = topScreen(page);
    // The map marks itself when it has come to rest. Only the attribute is of interest, so being
    // attached is enough and visibility isn't required.
    await screen.locator('app-map[data-settled]').waitFor({ state: 'attached' });
    await waitUntil('the clusters', () => screen.locator('.marker-cluster').count(), (n) => n > 0);
    await waitUntil('a loaded tile', () => screen.locator('img.leaflet-tile-loaded').count(), (n) => n > 0);
    expect(tiles).toContain(tileOf(45.0625, 7.6622, 16));
    // Every tile asked for so far is at zoom 16, so the map opened there directly and didn't pass
    // through another zoom on its way.
    expect(tiles.every((t) => t.startsWith('/tiles/16/'))).toBe(true);
    await expectCleanScreen(page, problems);

    // Letters are typed one by one, because the search reacts to input as it grows. One letter is
    // too short to suggest anything; the second brings the list.
    await screen.locator('#stop-search').pressSequentially('c');
    await expect(screen.locator('.stop-suggestions').isVisible()).resolves.toBe(false);
    await screen.locator('#stop-search').pressSequentially('o');
    const entries = screen.locator('.stop-suggestions__entry');
    await waitUntil('the suggestions', () => entries.count(), (n) => n === 8);
    // Built from the app's own list of stops: names containing the letters in any case, in list
    // order, cut at eight. A change to the stops therefore needs no change here.
    const expected = stops.filter((s) => s.name.toLowerCase().includes('co')).slice(0, 8);
    await expect(texts(entries)).resolves.toEqual(expected.map((s) => s.name));
    // The bold keeps the name's own letters, wherever the text falls in it.
    const firstName = expected[0]?.name ?? '';
    // The place of the match is found in lower case, but the slice is taken from the real name, so
    // a stop with Co at the start expects Co in bold and not co.
    const at = firstName.toLowerCase().indexOf('co');
    await expect(entries.first().locator('b').textContent()).resolves.toBe(firstName.slice(at, at + 2));
    await expectCleanScreen(page, problems);

    // Two stops across one street: both pins stay in view at zoom 19.
    await screen.locator('#stop-search').fill('');
    // Emptied first, since pressSequentially adds to what the field holds and would otherwise
    // search for co followed by the new words.
    await screen.locator('#stop-search').pressSequentially('porta nuova');
    const pair = stops.filter((s) => s.name.toLowerCase().includes('porta nuova'));
    const [first, second] = pair;
    // Lets the compiler treat both stops as present and fails with a clear message if the list no
    // longer has them. The wait below also needs the list to hold exactly two such names.
    if (!first || !second) throw new Error('no pair of stops');
    await waitUntil('the pair', () => entries.count(), (n) => n === 2);
    await entries.first().click();
    await waitUntil('the departures', () => screen.locator('.departures__stop').textContent(), (t) => t === first.name);
    await expect(screen.locator('#stop-search').inputValue()).resolves.toBe('');
    // The pin's colour is part of its image address, so the colour code in src tells a selected
    // pin from the others.
    await waitUntil('a green pin', () => screen.locator('.leaflet-marker-icon[src*="21883a"]').count(), (n) => n === 1);
    // A request for the stop's own tile proves that the map moved there and zoomed in. Zoom 19 is
    // also the deepest that parseTilePath accepts.
    await waitUntil('the tiles at zoom 19', () => tiles.includes(tileOf(first.lat, first.lon, 19)), Boolean);
    await expect(screen.locator('.departures__line').count()).resolves.toBe(3);
    // The last line has no departures to show and is still listed, with its name and no times.
    await expect(screen.locator('.departures__line').last().locator('.departures__time').count()).resolves.toBe(0);
    // Comparing the whole array shows that one tap caused one request, for the stop that was
    // tapped.
    expect(sent('kvt_partenze')).toEqual([expect.objectContaining({ fermata: first.id })]);

    await screen.locator('#stop-search').pressSequentially('porta nuova');
    await entries.nth(1).click();
    await waitUntil('the second stop', () => screen.locator('.departures__stop').textContent(), (t) => t === second.name);
    // With both pins in view, the first must turn back to red while the count of green ones stays
    // at one: a single stop is selected at a time.
    await waitUntil('the first pin red', () => screen.locator('.leaflet-marker-icon[src*="c62a22"]').count(), (n) => n === 1);
    await expect(screen.locator('.leaflet-marker-icon[src*="21883a"]').count()).resolves.toBe(1);
    expect(sent('kvt_partenze').at(-1)).toMatchObject({ fermata: second.id });
    await expectCleanScreen(page, problems);
  });

  test('with the position given, the map opens there', async () => {
    const { context, page, problems } = await openPhone(harness.browser);
    await preparePhone(page);
    // Permission and position are set before the screen opens, as the map asks for the position
    // when it starts.
    await context.grantPermissions(['geolocation'], { origin: new URL(harness.service.url).origin });
    await context.setGeolocation({ latitude: 45.07, longitude: 7.68, accuracy: 10 });
    const tiles = watchTiles(page);
    await openHarness(page, harness.service, { screen: 'trasporti' });
    const screen = topScreen(page);
    await screen.locator('app-map[data-settled]').waitFor({ state: 'attached' });
    await waitUntil('the tile of the position', () => tiles.includes(tileOf(45.07, 7.68, 16)), Boolean);
    // The default position is four tile columns to the west at this zoom, x 34162 against 34166,
    // so its tile in the log would show that the map had opened there first.
    expect(tiles).not.toContain(tileOf(45.0625, 7.6622, 16));
    await expectCleanScreen(page, problems);
  });
});

describe('people', () => {
  test('a search opens the list with the text in bold, then a person', async () => {
    const { page, problems } = await openApp();
    await openTile(page, 'cerca_persone');
    let screen = await next(page, '#people-search');
    await expectCleanScreen(page, problems);
    await screen.locator('#people-search').fill('ross');
    await screen.locator('.search-submit').click();
    screen = await next(page, '.person-row');
    // The search matches part of a surname, so ross also finds Rossini. The list keeps the order
    // shown here.
    await expect(texts(screen.locator('.person-row'))).resolves.toEqual(['Mario Rossi', 'Maria Luisa Rossi', 'Anna Rossini']);
    // The bold covers the typed letters only, with the capital of the name: Ross inside Rossini,
    // although ross was typed.
    await expect(screen.locator('.person-row b').allTextContents()).resolves.toEqual(['Ross', 'Ross', 'Ross']);
    await expectCleanScreen(page, problems);
    await screen.locator('.person-row').first().click();
    screen = await next(page, '.person__name');
    await expect(screen.locator('.person__name').textContent()).resolves.toBe('Mario Rossi');
    await expect(screen.locator('.person__phone a').first().getAttribute('href')).resolves.toBe('tel:+390103352000');
    // The browser has no address book: nothing offers to save to one.
    await expect(screen.locator('.person__save').count()).resolves.toBe(0);
    await screen.locator('.person__phone a').first().click();
    // The number is handed to the browser port as a tel: address and recorded, so no call is
    // attempted and the test can read it.
    await waitUntil('the call', () => openings(page), (o) => o.length === 1);
    await expect(openings(page)).resolves.toEqual(['tel:+390103352000']);
    await expectCleanScreen(page, problems);
  });
});

describe('emergencies', () => {
  test('on the pinned clock a chosen site, bt2 and bt3 each dial their tel: address; the guides and one guide', async () => {
    const { page, problems } = await openApp();
    await openTile(page, 'contatti');
    let screen = await next(page, '#emergency-site');
    await expectCleanScreen(page, problems);
    // Monday 10:00: the engineering campus is open, the economics one too.
    await screen.locator('#emergency-site').selectOption({ label: 'Campus di Ingegneria' });
    // Choosing a site places the call at once, without a further button. The number dialled
    // depends on the opening hours, hence the pinned clock.
    await waitUntil('the call', () => openings(page), (o) => o.length === 1);
    // The choice is cleared after the call. A select raises no change event for an option already
    // chosen, so the same site couldn't otherwise be called twice in a row.
    await expect(screen.locator('#emergency-site').inputValue()).resolves.toBe('');
    await screen.locator('#emergency-central').click();
    await screen.locator('#emergency-112').click();
    await waitUntil('the calls', () => openings(page), (o) => o.length === 3);
    // The order follows the taps: the chosen site, the central number, then 112.
    await expect(openings(page)).resolves.toEqual(['tel:+390123457999', 'tel:+390123456999', 'tel:112']);

    await screen.locator('#emergency-guides').click();
    screen = await next(page, '.guide-row');
    await expect(texts(screen.locator('.guide-row'))).resolves.toEqual(['Incendio', 'Evacuazione', 'Rapina/aggressione', 'Rilascio sostanze pericolose', 'Infortunio', 'Terremoto']);
    await expectCleanScreen(page, problems);
    await screen.locator('.guide-row', { hasText: 'Evacuazione' }).click();
    screen = await next(page, '.guide-section');
    await expect(screen.locator('.campus-heading').textContent()).resolves.toBe('Evacuazione');
    await expect(screen.locator('.guide-section__header').count()).resolves.toBe(2);
    await expect(screen.locator('.guide-section__items li').count()).resolves.toBe(9);
    await expectCleanScreen(page, problems);
  });
});

describe('degree programmes', () => {
  test('the bachelor list, a programme, its tabs and a change of year', async () => {
    const { page, problems } = await openApp();
    await openTile(page, 'offerta_formativa');
    let screen = await next(page, '[data-entry="lauree"]');
    // Nobody is signed in here, so the entry for one's own programme is missing; the next test
    // covers the signed-in case.
    await expect(screen.locator('[data-entry="own"]').count()).resolves.toBe(0);
    await expectCleanScreen(page, problems);
    await screen.locator('[data-entry="lauree"]').click();
    screen = await next(page, '[data-cds="0460"]');
    await expect(screen.locator('.news-list__header').count()).resolves.toBe(2);
    await expectCleanScreen(page, problems);
    await screen.locator('[data-cds="0460"]').click();
    screen = await next(page, '.programme-title');
    await expect(texts(screen.locator('.tab-bar__tab'))).resolves.toEqual(['Info', 'Piano studi', 'Sbocchi']);
    await expect(screen.locator('#programme-year').inputValue()).resolves.toBe('2026');
    await expectCleanScreen(page, problems);

    await screen.locator('#programme-year').selectOption('2024');
    // The value 2024 goes out as a_acc and brings a text about 2023/24, so the value isn't the
    // year in which the academic year starts.
    await waitUntil('the year’s presentation', () => screen.locator('.programme-panel').textContent(), (t) => (t ?? '').includes('2023/24'));
    expect(sent('offerta_formativa_dettaglio').at(-1)).toMatchObject({ cds: '0460', sdu: '00', a_acc: '2024' });
    // Still the single request from opening the programme: changing the year asks for the details
    // again but not for the study plan.
    expect(sent('piano_studi')).toHaveLength(1);

    await screen.locator('.tab-bar__tab[data-tab="piano"]').click();
    await screen.locator('.plan-path').first().waitFor();
    // Counts visible courses only, because folded paths may already hold theirs in the page. None
    // shows until a path is opened.
    await expect(screen.locator('.plan-course:visible').count()).resolves.toBe(0);
    await screen.locator('.plan-path__header', { hasText: 'PERCORSO COMUNE' }).click();
    await expect(texts(screen.locator('.plan-year'))).resolves.toEqual(['1° anno', '2° anno', '3° anno']);
    // A group of optional courses is folded within its year and needs a tap of its own before its
    // courses can be read.
    await screen.locator('.plan-group').click();
    await expect(texts(screen.locator('.plan-group__courses .plan-course'))).resolves.toEqual(['Crittografia', 'Visione artificiale']);
    await expectCleanScreen(page, problems);
    await screen.locator('.plan-course', { hasText: 'Reti di calcolatori' }).click();
    // Kept in its own variable, as the test returns to the programme afterwards and goes on using
    // screen for the last tab.
    const guide = await next(page, '.course-guide');
    await expect(texts(guide.locator('.course-guide h2'))).resolves.toEqual(['Obiettivi', 'Programma']);
    await expectCleanScreen(page, problems);
    await back(page);

    await screen.locator('.tab-bar__tab[data-tab="sbocchi"]').click();
    await expect(texts(screen.locator('.programme-panel li'))).resolves.toEqual(['Progettista', 'Analista']);
    await expectCleanScreen(page, problems);
  });

  test('as S4512345 the own programme sends a_acc = the cohort, and the switch offers the academic year', async () => {
    const { page, problems } = await openApp('S4512345');
    await openTile(page, 'offerta_formativa');
    let screen = await next(page, '[data-entry="own"]');
    await expect(screen.locator('[data-entry="own"]').textContent()).resolves.toContain('Ingegneria informatica');
    await screen.locator('[data-entry="own"]').click();
    screen = await next(page, '.programme-title');
    // The student's own programme opens with the cohort year 2023, not with 2026, which the public
    // list preselects in the test above.
    expect(sent('offerta_formativa_dettaglio').at(-1)).toMatchObject({ cds: '0460', sdu: '00', a_acc: '2023' });
    expect(sent('piano_studi').at(-1)).toMatchObject({ cds: '0460', sdu: '00', type: 'coorte', a_acc: '2023' });
    await screen.locator('.tab-bar__tab[data-tab="piano"]').click();
    await screen.locator('.plan-switch__handle').click();
    // The button names the view it leads to, not the one on show: while the plan is by cohort, it
    // offers the academic year.
    await expect(screen.locator('.plan-switch__button').textContent()).resolves.toBe('VISUALIZZA PER A.A.');
    await expectCleanScreen(page, problems);
    await screen.locator('.plan-switch__button').click();
    // The first request came from opening the programme, the second from the switch. Waiting for
    // the count avoids reading the old request as the latest.
    await waitUntil('the plan by year', () => Promise.resolve(sent('piano_studi').length), (n) => n === 2);
    expect(sent('piano_studi').at(-1)).toMatchObject({ type: 'anno' });
    // The plan by academic year is asked for without a year at all; a leftover a_acc would still
    // carry the cohort.
    expect(sent('piano_studi').at(-1)).not.toHaveProperty('a_acc');
  });
});

describe('job offers', () => {
  test('the list and an offer; after a restart, with the list refused, the stored offers show without a dialog', async () => {
    const { page, problems } = await openApp('S4512345');
    await openTile(page, 'offerte_lavoro');
    let screen = await next(page, '.offer-row');
    await expect(texts(screen.locator('.offer-row strong'))).resolves.toEqual(['Tigli Software S.r.l.', 'Porto Alto Logistica S.p.A.']);
    await expectCleanScreen(page, problems);
    await screen.locator('.offer-row').first().click();
    screen = await next(page, '.offer');
    // Headings are read in page order. The company's name appears twice, once as the title of the
    // offer and once above the section about the company.
    await expect(texts(screen.locator('.offer h2, .offer h3'))).resolves.toEqual([
      'Tigli Software S.r.l.',
      'Compiti',
      'Requisiti',
      "Informazioni per l'invio del curriculum",
      'Tigli Software S.r.l.',
      'Missione aziendale',
    ]);
    await expect(texts(screen.locator('.offer a'))).resolves.toEqual(['https://www.tigli-software.example.it/lavora-con-noi', 'selezione@tigli-software.example.it']);
    await expectCleanScreen(page, problems);

    // Set before the reload, so the restarted app meets the refusal when it asks for the list. The
    // esito of -1 marks this one endpoint as refused.
    harness.service.service.script({ endpoint: 'offerte_lavoro', esito: { offerte_lavoro: -1 } });
    // A reload starts the app anew but keeps the browser's storage, so both the sign-in and the
    // offers stored by the first visit are still there.
    await page.reload();
    await waitForHome(page);
    await openTile(page, 'offerte_lavoro');
    screen = await next(page, '.offer-row');
    await expect(screen.locator('.offer-row').count()).resolves.toBe(2);
    // The refusal stays silent because there are stored offers to show; the two rows above come
    // from storage, not from the service.
    await expect(page.locator('ion-alert').count()).resolves.toBe(0);
    await expectCleanScreen(page, problems);
  });
});
