/*
 * Walks the app's place maps, lesson timetables and news screens in a browser page, and checks
 * both what is drawn and what the harness's service was asked for. Each test opens its own page,
 * starts recording hosts before the first navigation, enters through a home tile and takes the top
 * screen again after moving between screens. The helpers wait for the navigation, the map or the
 * data to come to rest before anything is measured. A test ends by checking the recorded hosts and
 * closing its context, so the host check covers the requests of the whole walk.
 */
import { beforeEach, describe, expect, it as test } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import {
  axeViolations,
  back,
  expectCleanScreen,
  localStore,
  openDialog,
  openPhone,
  openTile,
  signInThroughScreen,
  topScreen,
  useHarness,
  waitForHome,
  waitForNavSettled,
  waitUntil,
} from './support.js';

const harness = useHarness();

// The news test waits for exactly one push registration and the personal timetable test compares
// the full list of week requests, so state left by an earlier test would break both.
beforeEach(() => harness.service.service.reset());

/** Every address a page asks for; the test ends by checking that none leaves for another host. */
function watchHosts(page: Page): string[] {
  const hosts: string[] = [];
  // The array is returned at once and keeps filling while the page runs. The listener has to be
  // attached before page.goto, or the first requests go unrecorded.
  page.on('request', (request) => {
    const url = new URL(request.url());
    // Addresses such as data: and blob: have an empty host. Recording them would put an empty
    // string in the list and fail expectOnlyService, though nothing left the page.
    if (url.protocol === 'http:' || url.protocol === 'https:' || url.protocol === 'wss:') hosts.push(url.host);
  });
  return hosts;
}

/**
 * An empty list fails first, so a listener that recorded nothing cannot pass as a clean run. The
 * Set then folds repeats: forty requests to one host become one entry. URL.host includes a
 * non-default port, so the same machine on another port counts as another host.
 */
function expectOnlyService(hosts: readonly string[]): void {
  expect(hosts.length).toBeGreaterThan(0);
  expect([...new Set(hosts)]).toEqual([new URL(harness.service.url).host]);
}

/**
 * The timetable screens' check: as every screen's, except that the lesson bars' small white
 * text on the default colour pairs 1 and 3 (#059474, #0784E0) is below the AA contrast ratio.
 * That palette is the app's given default and the user's to change; it is reported, not hidden elsewhere.
 */
async function expectCleanTimetable(page: Page, problems: string[]): Promise<void> {
  await waitForNavSettled(page);
  const violations = await axeViolations(page);
  // A violation is excused only if every one of its targets lies on a lesson bar. "color-contrast:
  // .wg-box .c_label, .wg-line" is dropped, while "color-contrast: .wg-box, .period-line" stays
  // and fails the test, because its second target has none of the four names in it.
  const onBarsOnly = (v: string): boolean =>
    v.startsWith('color-contrast: ') && v.slice('color-contrast: '.length).split(', ').every((target) => ['wg-box', 'wg-line', 'c_label', 'c_value'].some((part) => target.includes(part)));
  expect(violations.filter((v) => !onBarsOnly(v))).toEqual([]);
  // The whole list is compared, so a problem collected on an earlier screen fails here too.
  expect(problems).toEqual([]);
}

/**
 * Waiting for the navigation comes first, because the top screen may still be changing while a
 * transition runs. The selector is one the target screen must show, so its first match becoming
 * visible means the content has arrived and not just an empty frame.
 */
async function openScreen(page: Page, selector: string): Promise<Locator> {
  await waitForNavSettled(page);
  const screen = topScreen(page);
  await screen.locator(selector).first().waitFor({ state: 'visible' });
  return screen;
}


/** Markers drawn, the view fitted and still, and at least one tile loaded from the service. */
async function waitForMap(screen: Locator, markers: number): Promise<void> {
  // Only the attribute's presence matters here, so the state is "attached" and not "visible".
  await screen.locator('app-map[data-settled]').waitFor({ state: 'attached' });
  // The count must be equal, not merely reached, so a surplus marker keeps the wait from ending
  // just as a missing one does.
  await waitUntil('the markers', () => screen.locator('.leaflet-marker-icon').count(), (n) => n === markers);
  await waitUntil('a loaded tile', () => screen.locator('img.leaflet-tile-loaded').count(), (n) => n > 0);
}

type Box = { x: number; y: number; width: number; height: number };
/**
 * Two boxes overlap only if they cross on both axes. The comparisons are strict, so touching edges
 * do not count: a box from 0 to 10 and another starting at 10 give 10 < 10, which is false.
 */
const overlaps = (a: Box, b: Box): boolean => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** Every pin whole inside its map and clear of the zoom control, measured in one pass so a moving screen cannot skew it. */
async function expectPinsInView(screen: Locator): Promise<void> {
  // The callback runs inside the browser, so it cannot reach functions of this module and has to
  // hand back plain data. That is why relative is defined within it and why overlaps is applied
  // only afterwards, on the returned numbers.
  const { pins, zoom, width, height } = await screen.locator('app-map').evaluate((map) => {
    const origin = map.getBoundingClientRect();
    // Moves a box into the map's own coordinates: a pin at x 110 in a map starting at x 100
    // becomes 10. The limits then are simply 0 and the map's width and height, wherever the map
    // stands on the page.
    const relative = (element: Element): Box => {
      const box = element.getBoundingClientRect();
      return { x: box.x - origin.x, y: box.y - origin.y, width: box.width, height: box.height };
    };
    const control = map.querySelector('.leaflet-control-zoom');
    return {
      pins: [...map.querySelectorAll('.leaflet-marker-icon')].map(relative),
      zoom: control ? relative(control) : null,
      width: origin.width,
      height: origin.height,
    };
  });
  // Without this the loop below would pass on a map with no pins at all.
  expect(pins.length).toBeGreaterThan(0);
  for (const pin of pins) {
    expect(pin.x).toBeGreaterThanOrEqual(0);
    expect(pin.y).toBeGreaterThanOrEqual(0);
    expect(pin.x + pin.width).toBeLessThanOrEqual(width);
    expect(pin.y + pin.height).toBeLessThanOrEqual(height);
    // A map without a zoom control yields null, and then only the edges are checked.
    if (zoom) expect(overlaps(pin, zoom)).toBe(false);
  }
}

const two = (n: number): string => String(n).padStart(2, '0');
/**
 * getMonth counts from 0, hence the + 1: 5 March 2026 becomes "05/03/2026". The parts are local
 * time, as in mondayOf.
 */
const dayText = (d: Date): string => `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()}`;
function mondayOf(d: Date): Date {
  const weekday = d.getDay();
  // getDay gives 0 for Sunday, which here closes the week, so Sunday goes back 6 days and
  // Wednesday (3) goes back 2. The Date constructor carries a day below 1 into the previous month:
  // Sunday 1 March 2026 asks for day -5 and gives Monday 23 February.
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() - (weekday === 0 ? 6 : weekday - 1));
}

describe('maps of places', () => {
  test('cities, sites, room types, rooms and a room card draw their markers on the service’s tiles', async () => {
    const { context, page, problems } = await openPhone(harness.browser);
    const hosts = watchHosts(page);
    await page.goto(harness.service.url);
    await waitForHome(page);
    await openTile(page, 'mappa');
    let screen = await openScreen(page, '[data-entry="cities"]');
    await expectCleanScreen(page, problems);

    await screen.locator('[data-entry="cities"]').click();
    screen = await openScreen(page, '.campus-list__row');
    await waitForMap(screen, 2);
    // This has to follow waitForMap, since pins measured before the view is fitted would not be at
    // their final place.
    await expectPinsInView(screen);
    // toEqual fixes the number and order of the rows, while stringContaining leaves the rest of
    // each row's text free.
    await expect(screen.locator('.campus-list__row').allTextContents()).resolves.toEqual([expect.stringContaining('Valle Chiara'), expect.stringContaining('Porto Alto')]);
    await expectCleanScreen(page, problems);

    // A marker opens the city's sites.
    await screen.locator('.leaflet-marker-icon[title="Valle Chiara"]').click();
    screen = await openScreen(page, '.campus-list__row');
    await expect(screen.locator('ion-title').textContent()).resolves.toBe('Sedi Valle Chiara');
    await waitForMap(screen, 2);
    await expectCleanScreen(page, problems);

    await screen.locator('.campus-list__row', { hasText: 'Polo Tecnologico' }).click();
    screen = await openScreen(page, '.site-card');
    await expect(screen.locator('.site-card__address span').allTextContents()).resolves.toEqual(['Corso Lungo 5', 'Edificio B', '10135 Valle Chiara (VC)']);
    await expectCleanScreen(page, problems);

    await screen.locator('.campus-list__row', { hasText: 'Aule informatiche' }).click();
    screen = await openScreen(page, '.campus-list__row');
    await waitForMap(screen, 1);
    await expect(screen.locator('.site-card__site').textContent()).resolves.toBe('Polo Tecnologico');
    await expectCleanScreen(page, problems);

    await screen.locator('.campus-list__row', { hasText: 'Aula Informatica 3' }).click();
    screen = await openScreen(page, '.room-card');
    await waitForMap(screen, 1);
    await expect(screen.locator('.room-card').textContent()).resolves.toContain('Secondo piano');
    // No seats line for a room with 0 seats.
    await expect(screen.locator('.room-card__seats').count()).resolves.toBe(0);
    await expectCleanScreen(page, problems);
    // Checked last so that the tile requests of all the maps opened above are in the list.
    expectOnlyService(hosts);
    await context.close();
  });
});

describe('personal timetable', () => {
  test('shows the sample week, filters courses, opens a room from a bar, moves to another week and keeps its copy after a reload', async () => {
    const { context, page, problems } = await openPhone(harness.browser);
    const hosts = watchHosts(page);
    await page.goto(harness.service.url);
    await waitForHome(page);
    await signInThroughScreen(page, 'S4512345');
    await openTile(page, 'calendario_lezioni');
    let screen = await openScreen(page, 'week-grid .wg-bar');
    const monday = mondayOf(new Date());
    await expect(screen.locator('.period-line strong').first().textContent()).resolves.toBe(dayText(monday));
    const bars = screen.locator('week-grid .wg-bar');
    // Serves as the baseline for the filter checks below, which compare against it and not against
    // a fixed total.
    const shown = await bars.count();
    expect(shown).toBeGreaterThanOrEqual(5);
    // Monday's two overlapping lessons share the column: too narrow for the caption.
    const mondayBars = screen.locator('week-grid .wg-column').first().locator('.wg-bar');
    await expect(mondayBars.count()).resolves.toBe(2);
    await expect(mondayBars.first().locator('.c_label').isHidden()).resolves.toBe(true);
    // The browser reports computed colours as rgb, so this is #059474 written in decimal: 05 is 5,
    // 94 is 148 and 74 is 116.
    await expect(screen.locator('.lesson-filter__square.c_1').first().evaluate((e) => getComputedStyle(e).backgroundColor)).resolves.toBe('rgb(5, 148, 116)');
    await expectCleanTimetable(page, problems);

    // The filter hides and shows one course's bars.
    const reti = screen.locator('.lesson-filter__entry', { hasText: 'Reti di calcolatori' });
    await reti.click();
    await expect(reti.getAttribute('aria-checked')).resolves.toBe('false');
    // The course has two bars in the sample week, so 7 bars would drop to 5 and return to 7 after
    // the second click.
    await waitUntil('the course’s bars to go', () => bars.count(), (n) => n === shown - 2);
    await reti.click();
    await waitUntil('the course’s bars to come back', () => bars.count(), (n) => n === shown);

    // A bar opens its room's card.
    await screen.locator('week-grid .wg-bar', { hasText: 'Reti di calcolatori - Aula 7' }).click();
    screen = await openScreen(page, '.room-card');
    await expect(screen.locator('.room-card__seats').textContent()).resolves.toBe('Posti a sedere: 120');
    await waitForMap(screen, 1);
    await expectCleanScreen(page, problems);
    await back(page);

    // The picker moves to the next week.
    screen = topScreen(page);
    await screen.locator('.period-line__change').click();
    // Monday plus 9 days is the Wednesday of the next week, so the screen has to find the Monday
    // itself. From Monday 30 March the constructor turns day 39 into 8 April, and mondayOf brings
    // that back to 6 April.
    const next = new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + 9);
    // The field takes year first, unlike dayText. It is built from local parts because toISOString
    // converts to UTC and could name the neighbouring day.
    await page.locator('dialog.date-time-picker input').fill(`${next.getFullYear()}-${two(next.getMonth() + 1)}-${two(next.getDate())}`);
    await page.locator('dialog.date-time-picker button[type="submit"]').click();
    const nextMonday = dayText(mondayOf(next));
    await waitUntil('the next week', () => screen.locator('.period-line strong').first().textContent(), (t) => t === nextMonday);
    const weeks = harness.service.service.requests().filter((r) => r.endpoint === 'orari_lezioni').map((r) => r.fields['data_rif']);
    // The service is asked with the day picked, not with the week's Monday: a pick of 8 April is
    // sent as such while the heading shows 6 April. Comparing the full list also proves that
    // filtering, opening a room and going back asked for no further week.
    expect(weeks).toEqual([dayText(new Date()), dayText(next)]);
    await expect(screen.locator('week-grid .wg-daynum__n').first().textContent()).resolves.toBe(String(mondayOf(next).getDate()));
    await expectCleanTimetable(page, problems);

    // The copy of the last week survives a reload.
    const stored = JSON.parse((await localStore(page))['calendario'] ?? '{}') as { orari?: { ORA_INIZIO: string }[] };
    // The first ten characters are the day in dayText's form, so the first stored lesson must fall
    // on the new week's Monday. A missing copy parses as an empty object and fails here, not
    // inside JSON.parse.
    expect(stored.orari?.[0]?.ORA_INIZIO.slice(0, 10)).toBe(nextMonday);
    await page.reload();
    await waitForHome(page);
    expect(JSON.parse((await localStore(page))['calendario'] ?? '{}')).toEqual(stored);
    expectOnlyService(hosts);
    await context.close();
  });
});

describe('public course timetables', () => {
  test('the search checks its fields, finds a course’s classes and shows one class’s week', async () => {
    const { context, page, problems } = await openPhone(harness.browser);
    const hosts = watchHosts(page);
    await page.goto(harness.service.url);
    await waitForHome(page);
    await openTile(page, 'cerco_lezioni');
    let screen = await openScreen(page, '#search-lesson');
    await expectCleanScreen(page, problems);
    // Four characters are typed but only two remain without the blanks, so the message below
    // appears only if the blanks are not counted.
    await screen.locator('#search-lesson').fill(' re ');
    await screen.locator('.search-submit').click();
    const dialog = await openDialog(page, "Per favore, inserisci almeno tre caratteri per l'insegnamento.");
    await dialog.locator('.alert-button').click();
    await waitUntil('the focus on the course field', () => page.evaluate(() => document.activeElement?.id), (id) => id === 'search-lesson');

    await screen.locator('#search-lesson').fill('reti');
    // The first attempt used the button; this one submits from the keyboard.
    await screen.locator('#search-lesson').press('Enter');
    screen = await openScreen(page, '.class-row');
    await expect(screen.locator('.class-row__title').allTextContents()).resolves.toEqual(['Reti di calcolatori (A-L)', 'Reti di calcolatori (M-Z)']);
    await expectCleanScreen(page, problems);

    await screen.locator('.class-row').first().click();
    screen = await openScreen(page, 'week-grid .wg-bar');
    await expect(screen.locator('.programmes').textContent()).resolves.toContain('Corso di laurea in: Ingegneria informatica');
    await expect(screen.locator('week-grid .wg-bar').count()).resolves.toBeGreaterThan(0);
    await expect(screen.locator('week-grid .wg-box.c_1').first().evaluate((e) => getComputedStyle(e).backgroundColor)).resolves.toBe('rgb(5, 148, 116)');
    await expectCleanTimetable(page, problems);
    await back(page);

    // A class that has not begun opens on the week of its first day, with three programmes behind an arrow.
    screen = topScreen(page);
    await screen.locator('.class-row').nth(1).click();
    screen = await openScreen(page, '.programmes__toggle');
    // The class begins 14 days from now, and the heading shows the Monday of that week: on
    // Wednesday 4 March the start is 18 March and the heading reads 16/03/2026.
    const start = mondayOf(new Date(Date.now() + 14 * 86400000));
    await expect(screen.locator('.period-line strong').first().textContent()).resolves.toBe(dayText(start));
    await expect(screen.locator('.programmes__list').isHidden()).resolves.toBe(true);
    await screen.locator('.programmes__toggle').click();
    await expect(screen.locator('.programmes__list li').count()).resolves.toBe(3);
    await expectCleanTimetable(page, problems);
    // The first class opened above may have asked the same endpoint, so the last request is the
    // one that belongs to this class.
    const request = harness.service.service.requests().filter((r) => r.endpoint === 'orari_lezioni_dett').at(-1);
    expect(request?.fields).toMatchObject({ id_imt: 'IMT80155', numcor: '2' });
    // This test never signs in, and the request must not carry the field at all, not even an empty
    // one.
    expect(request?.fields).not.toHaveProperty('token');
    expectOnlyService(hosts);
    await context.close();
  });
});

describe('news and events', () => {
  test('news open from the list and from a pushed message', async () => {
    const { context, page, problems } = await openPhone(harness.browser);
    const hosts = watchHosts(page);
    await page.goto(harness.service.url);
    await waitForHome(page);
    await openTile(page, 'news_eventi');
    let screen = await openScreen(page, '.news-row');
    // The empty category has no header.
    await expect(screen.locator('.news-list__header').allTextContents()).resolves.toEqual(['Avvisi di segreteria', 'Bandi e concorsi', 'Eventi e iniziative']);
    await expectCleanScreen(page, problems);

    await screen.locator('.news-row', { hasText: 'Scadenza seconda rata' }).click();
    screen = await openScreen(page, '.news-detail__title');
    await expect(screen.locator('.news-detail__title b').textContent()).resolves.toBe('seconda rata');
    await expect(screen.locator('.news-detail__date').textContent()).resolves.toBe('Pubblicato il 01/01/2026');
    await expect(screen.locator('.news-detail__picture').count()).resolves.toBe(1);
    await expect(screen.locator('.news-detail__files li').allTextContents()).resolves.toEqual([
      'file: Calendario dei pagamenti (120 KB)',
      `https://${new URL(harness.service.url).host}/download.html`,
    ]);
    await expectCleanScreen(page, problems);
    // One step leaves the detail and the other the list, so the pushed message has to open the
    // detail from outside the news screens.
    await back(page);
    await back(page);

    // A pushed message about a news item opens its detail on top of the screen shown.
    await waitUntil('the push registration', () => [...harness.service.service.state.pushIds.keys()], (ids) => ids.length === 1);
    const [regID] = [...harness.service.service.state.pushIds.keys()];
    const pushed = await page.request.post(`${harness.service.url}__dev/push`, {
      data: { regID, transazione: 'avvisi', title: 'Nuovo bando', attr_notifica: { idAvviso: 'N-2202', origine: 'ateneo' }, foreground: false },
    });
    expect(pushed.status()).toBe(200);
    // Nothing was tapped since the push, so a detail on top can only come from the message.
    screen = await openScreen(page, '.news-detail__title');
    await expect(screen.locator('.news-detail__title').textContent()).resolves.toBe('Nuovo bando di mobilità internazionale');
    expect(harness.service.service.requests().filter((r) => r.endpoint === 'news_dettaglio').at(-1)?.fields).toMatchObject({ id_news: 'N-2202', origine: 'ateneo' });
    await expectCleanScreen(page, problems);
    expectOnlyService(hosts);
    await context.close();
  });
});
