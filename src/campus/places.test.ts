/*
 * Drives the place screens through a test app whose HTTP calls are answered by the in-process dev
 * service, and checks what is asked, kept in state and shown in dialogs. The first tests walk the
 * chain from cities to sites, room types, rooms and the room card, using the controllers' own open
 * methods. After such a step a test waits for the navigation and then for the new screen's load
 * before it reads the top page. The tables after them script failing or odd answers, and the last
 * ones check address lines and the merging of a room card without opening a screen.
 */
import { describe, expect, it as test } from 'vitest';
import { ok } from '../../dev/answer.js';
import { InProcessHttp } from '../../dev/in-process.js';
import { createDevService } from '../../dev/service.js';
import type { ScreenKey } from '../core/pages.js';
import type { ScreenController } from '../core/screen.js';
import { createTestApp, openScreen, settle, type TestApp } from '../../test-support/test-app.js';
import { LocaleController, roomCardView } from './locale.js';
import { LocaliController } from './locali.js';
import { LocalitaController } from './localita.js';
import { SediController } from './sedi.js';
import { TipologieLocaliController } from './tipologie-locali.js';
import { addressLines, readRoomDetailRow } from './wire.js';

/**
 * Dialog lines are compared in full, title included, so a screen that picks another message for
 * the same failure makes the test fail.
 */
const GENERIC = 'Errore: Spiacente, si è verificato un problema. Riprova più tardi.';
const UNKNOWN = "Errore sconosciuto: Si consiglia di riavviare l'applicazione.";
const NETWORK = 'Attenzione: Non è stato possibile contattare il server. Controlla la tua connessione di rete e riprova.';

/**
 * The place screens share the endpoint `sedi`, so the fields are what tells one screen's question
 * from another's. The latest request counts; with none sent yet the result is undefined.
 */
const lastFields = (app: TestApp) => app.service.requests().filter((r) => r.endpoint === 'sedi').at(-1)?.fields;

describe('places: the chain of screens', () => {
  test('cities are capitalised and drawn on a map of the service’s tiles; a city opens its sites', async () => {
    const app = createTestApp();
    const c = await openScreen<LocalitaController>(app, 'localita');
    expect(lastFields(app)).toEqual({ regID: '' });
    expect(c.state.entries.map((e) => [e.id, e.name, e.latitude, e.longitude])).toEqual([
      ['C01', 'Valle Chiara', 45.0703, 7.6869],
      ['C02', 'Porto Alto', 44.4056, 8.9463],
    ]);
    expect(c.state.map).toMatchObject({ centerMap: { lat: 45.0703, long: 7.6869 }, tileUrl: 'https://service.test/tiles/{z}/{x}/{y}.png' });
    expect(c.state.map?.items?.map((i) => i.label)).toEqual(['Valle Chiara', 'Porto Alto']);
    // The marker index counts the placed items. Both cities have a position here, so marker 1 is
    // also entry 1, Porto Alto, and the next request carries its id C02.
    c.state.map?.markerOnClick?.(1);
    // Opening a page is not awaited by the tap. The navigation has to finish before the top page
    // is the new one, and `settle` then lets that page's load finish.
    await app.ctx.nav.settled();
    await settle();
    const sedi = app.ctx.nav.top()?.controller as SediController;
    expect(sedi.title).toBe('Sedi Porto Alto');
    expect(lastFields(app)).toEqual({ regID: '', city: 'C02' });
    expect(sedi.state.map?.zoom).toBe(15);
  });

  test('a site’s room types carry its card; its rooms are asked with the site and the card travels to the room', async () => {
    const app = createTestApp();
    const sedi = await openScreen<SediController>(app, 'sedi', { id: 'C01', name: 'Valle Chiara', latitude: 45.0703, longitude: 7.6869 });
    sedi.openSite(1);
    await app.ctx.nav.settled();
    await settle();
    const types = app.ctx.nav.top()?.controller as TipologieLocaliController;
    expect(lastFields(app)).toEqual({ regID: '', site: 'S02' });
    // The card is put together from the site that was opened and handed on as input. The later
    // screens show it, although their own requests ask for other things.
    expect(types.state.card).toEqual({
      city: 'Valle Chiara',
      site: 'Polo Tecnologico',
      siteID: 'S02',
      address: ['Corso Lungo 5', 'Edificio B', '10135 Valle Chiara (VC)'],
      phone: '+39 011 0000 200',
      fax: '+39 011 0000 201',
    });
    // The type is found by its code, so the test does not depend on the order in which the service
    // lists the types.
    types.openType(types.state.types.findIndex((t) => t.code === 'AULA_LAB'));
    await app.ctx.nav.settled();
    await settle();
    const rooms = app.ctx.nav.top()?.controller as LocaliController;
    expect(rooms.title).toBe('Laboratori');
    expect(lastFields(app)).toEqual({ regID: '', local_type: 'AULA_LAB', site: 'S02' });
    expect(rooms.state.card?.site).toBe('Polo Tecnologico');
    rooms.openRoom(0);
    await app.ctx.nav.settled();
    await settle();
    const card = app.ctx.nav.top()?.controller as LocaleController;
    // Building, floor and room ids are enough to ask for one room: neither the site nor the type
    // is sent again. City, address and phone on the card can therefore come from what the earlier
    // screens handed over.
    expect(lastFields(app)).toEqual({ regID: '', bl_id: 'B05', fl_id: 'P1', rm_id: 'L01' });
    expect(card.state.view).toEqual({
      name: 'Laboratorio di Reti',
      city: 'Valle Chiara',
      site: 'Polo Tecnologico',
      address: ['Corso Lungo 5', 'Edificio B', '10135 Valle Chiara (VC)'],
      phone: '+39 011 0000 200',
      fax: '+39 011 0000 201',
      floor: 'Primo piano',
      seats: null,
    });
    expect(card.state.map).toMatchObject({ items: null, zoom: 25 });
  });

  test('from the maps menu: all room types without a card, rooms without a site, and a card from the answer alone', async () => {
    const app = createTestApp();
    const types = await openScreen<TipologieLocaliController>(app, 'tipologie_locali');
    // Opened without a site, the screen sends `tipi: 1` where it would otherwise send `site`.
    expect(lastFields(app)).toEqual({ regID: '', tipi: 1 });
    expect(types.state.card).toBeNull();
    types.openType(0);
    await app.ctx.nav.settled();
    await settle();
    const rooms = app.ctx.nav.top()?.controller as LocaliController;
    expect(lastFields(app)).toEqual({ regID: '', local_type: 'AULA' });
    expect(rooms.state.card).toBeNull();
    rooms.openRoom(rooms.state.entries.findIndex((r) => r.name === 'Aula Magna'));
    await app.ctx.nav.settled();
    await settle();
    const card = app.ctx.nav.top()?.controller as LocaleController;
    // With no card handed over, city, site and phone are taken from the answer. The address has no
    // such source and stays an empty list.
    expect(card.state.view).toMatchObject({ city: 'Valle Chiara', site: 'Campus Centrale', address: [], phone: '+39 011 0000 100', fax: '', seats: 400 });
  });
});

/** What each place screen is opened with in the tables below. */
const inputsOf: Partial<Record<ScreenKey, unknown>> = {
  sedi: { id: 'C01', name: 'x', latitude: 45, longitude: 7 },
  locali: { type: { code: 'AULA', description: 'Aule' }, card: null },
  locale: { room: { bl_id: 'B01', fl_id: 'P0', rm_id: '007' }, given: null },
};

describe('places: failures and odd answers', () => {
  type Rule = Parameters<TestApp['service']['script']>[0];
  // The same failure does not give the same dialog everywhere. A `site` status of -1 is GENERIC on
  // `localita` but UNKNOWN on `sedi`, and a time-out is NETWORK on those two but GENERIC on
  // `locali` and `locale`. A change to shared error handling has to keep these differences.
  test.each<[ScreenKey, Rule, string[]]>([
    ['localita', { endpoint: 'sedi', esito: { site: -1 } }, [GENERIC]],
    ['localita', { endpoint: 'sedi', timeout: true }, [NETWORK]],
    ['localita', { endpoint: 'sedi', http500: true }, [GENERIC]],
    ['sedi', { endpoint: 'sedi', esito: { site: -1 } }, [UNKNOWN]],
    ['sedi', { endpoint: 'sedi', esito: { generale: -2 } }, [UNKNOWN]],
    ['sedi', { endpoint: 'sedi', timeout: true }, [NETWORK]],
    ['sedi', { endpoint: 'sedi', nonJson: true }, [UNKNOWN]],
    ['tipologie_locali', { endpoint: 'sedi', esito: { site: -1 } }, [UNKNOWN]],
    ['tipologie_locali', { endpoint: 'sedi', http500: true }, [UNKNOWN]],
    ['locali', { endpoint: 'sedi', timeout: true }, [GENERIC]],
    ['locali', { endpoint: 'sedi', http500: true }, [GENERIC]],
    ['locale', { endpoint: 'sedi', esito: { site: -1 } }, [GENERIC]],
    ['locale', { endpoint: 'sedi', timeout: true }, [GENERIC]],
  ])('%s with %j', async (key, rule, dialogs) => {
    const app = createTestApp();
    // The rule has to be in place before the screen opens, because opening it already starts the
    // load.
    app.service.script(rule);
    const c = await openScreen<ScreenController<{ loaded: boolean; map?: unknown }>>(app, key, inputsOf[key]);
    expect(app.dialogs.lines).toEqual(dialogs);
    // A failure leaves `loaded` false, which tells it apart from an empty answer, where `loaded`
    // is true and the list has no entries.
    expect(c.state.loaded).toBe(false);
    // A screen whose state has no map at all passes as well: the missing value is turned into
    // null.
    expect(c.state.map ?? null).toBeNull();
    expect(app.platform.spinner.isShown()).toBe(false);
    expect(app.ctx.nav.top()?.entry?.key).toBe(key);
  });

  // The shared answer check accepts an answer that does not list a block; so does every place screen.
  test.each<ScreenKey>(['localita', 'sedi', 'tipologie_locali', 'locali', 'locale'])('%s takes an answer without a `site` status block', async (key) => {
    // One row carries the keys of all five screens, so the same handler can answer whichever of
    // them is opened.
    const row = { city_id: 'C9', site_id: 'S9', tipologia_cod: 'AULA', bl_id: 'B9', fl_id: 'P9', rm_id: 'R9', rm_name: 'Aula 9' };
    const service = createDevService({ handlers: { sedi: () => ({ esito: { generale: ok() }, data: { site: [row] } }) } });
    const app = createTestApp({ service });
    const c = await openScreen<ScreenController<{ loaded: boolean }>>(app, key, inputsOf[key]);
    expect(app.dialogs.lines).toEqual([]);
    expect(c.state.loaded).toBe(true);
  });

  test('an answer for a place screen that has been closed shows nothing', async () => {
    const service = createDevService();
    const inner = new InProcessHttp(service);
    // The promise's executor runs at once, so `answer` is the real resolver before anything can
    // call it. The empty function merely gives the variable a first value.
    let answer: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (answer = resolve));
    // The dev service answers first and the result is then held at the gate, so the test decides
    // when the screen receives it.
    const app = createTestApp({ service, platform: { http: { post: async (r) => { const result = await inner.post(r); await gate; return result; } } } });
    // With this status an open `localita` would show the GENERIC dialog, so an empty dialog list
    // proves that the late answer was dropped.
    app.service.script({ endpoint: 'sedi', esito: { site: -1 } });
    const c = (await app.ctx.nav.pushPage('localita'))?.controller;
    if (!c) throw new Error('localita did not open');
    // The order matters: the screen closes while its answer is still held, and the gate opens
    // afterwards.
    await c.close();
    answer();
    await settle();
    expect(app.dialogs.lines).toEqual([]);
    expect(app.platform.spinner.isShown()).toBe(false);
  });

  test('a room card whose answer holds no row is a failure', async () => {
    const app = createTestApp();
    const c = await openScreen<LocaleController>(app, 'locale', { room: { bl_id: 'X', fl_id: 'Y', rm_id: 'Z' }, given: null });
    expect(app.dialogs.lines).toEqual([GENERIC]);
    expect(c.state.view).toBeNull();
  });

  test('an empty place list keeps the map hidden; places without a readable position are left off the map', async () => {
    const app = createTestApp();
    // The rule serves one answer, so it is used up by the first screen and does not touch the
    // second one.
    app.service.script({ endpoint: 'sedi', data: { site: [] }, times: 1 });
    const empty = await openScreen<LocalitaController>(app, 'localita');
    expect(empty.state).toMatchObject({ loaded: true, entries: [], map: null });
    app.service.script({
      endpoint: 'sedi',
      data: { site: [{ city_id: 'A', city_name: 'A', city_lat: 'north', city_lon: 7 }, { city_id: 'B', city_name: 'B', city_lat: '45.1', city_lon: '7.2' }] },
      times: 1,
    });
    const c = await openScreen<LocalitaController>(app, 'localita');
    expect(c.state.entries).toHaveLength(2);
    // City A has the latitude 'north', so it stays in the list but gets no marker. B's numbers
    // arrive as strings and are still read, which makes B the first placed city and the map's
    // centre.
    expect(c.state.map?.centerMap).toEqual({ lat: 45.1, long: 7.2 });
    expect(c.state.map?.items?.map((i) => i.label)).toEqual(['B']);
    // The marker's index is the index among the placed items; it opens the right city.
    c.state.map?.markerOnClick?.(0);
    await app.ctx.nav.settled();
    expect(app.ctx.nav.top()?.options.inputs).toMatchObject({ id: 'B' });
  });

  test.each<[string, string[]]>([
    ['Via dei Tigli 12 - 10121 Valle Chiara - (VC)', ['Via dei Tigli 12', '10121 Valle Chiara', '(VC)']],
    ['Molo Vecchio 3', ['Molo Vecchio 3']],
    ['<b>Via</b> - 1', ['<b>Via</b>', '1']],
    ['', []],
  ])('address %j gives the lines %j', (addresse, lines) => {
    // The text is cut at a hyphen between blanks. Markup is kept as plain characters, and an empty
    // address gives no lines, not one empty line.
    expect(addressLines(addresse)).toEqual(lines);
  });

  test.each<[string, Record<string, unknown>, { city: string; phone: string; fax: string; seats: number | null }]>([
    ['the options win where they have a value', { cap: '120' }, { city: 'Given', phone: '111', fax: 'answer fax', seats: 120 }],
    ['no seats for 0', { cap: 0 }, { city: 'Given', phone: '111', fax: 'answer fax', seats: null }],
    ['no seats for an empty or unreadable value', { cap: 'tanti' }, { city: 'Given', phone: '111', fax: 'answer fax', seats: null }],
  ])('room card: %s', (_name, extra, expected) => {
    // `extra` is spread last, so a table row can override the fields before it.
    const detail = readRoomDetailRow({ rm_name: 'Aula 7', city_name: 'VALLE-CHIARA', telefono_struttura: '999', fax_struttura: 'answer fax', ...extra });
    // Values are chosen field by field: the phone handed over, 111, wins over the answer's 999,
    // while the empty fax gives way to the answer's.
    expect(roomCardView(detail, { city: 'Given', address: [], phone: '111', fax: '' })).toMatchObject(expected);
    expect(roomCardView(detail, { city: '', address: [], phone: '', fax: '' }).city).toBe('Valle Chiara');
    expect(roomCardView(detail, null)).toMatchObject({ city: 'Valle Chiara', phone: '999', address: [] });
  });
});
