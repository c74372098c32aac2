/*
 * Checks the stop table and its search as plain functions, then the transport screen as a whole
 * inside a test app. The screen tests first decide what the faked geolocation will answer, then
 * open the page through the navigator and drive its controller directly. Their results are read
 * from the controller's state and from what the fake platform and service recorded. Each test
 * builds its own app, so no icons, requests or spinner changes carry over.
 */
import { describe, expect, it as test } from 'vitest';
import type { Answer } from '../core/service/request.js';
import { createMap } from '../core/ui/map.js';
import { createTestApp, settle, type TestApp } from '../../test-support/test-app.js';
import { readDepartures } from './info-wire.js';
import { readStops, stops, suggestStops } from './transit-stops.js';
import { TrasportiController } from './trasporti.js';

const GENERIC = 'Errore: Spiacente, si è verificato un problema. Riprova più tardi.';
/**
 * A small table with two entries that must drop out: '9' has a latitude that is no number, and
 * 'abc' is a key that is no number.
 */
const table = readStops({
  '30': { name: 'Corso Duca', lat: 45, lon: 7 },
  '4': { name: 'CORSO VITTORIO', lat: 45, lon: 7 },
  '200': { name: 'Piazza (Nord)', lat: 45, lon: 7 },
  '17': { name: 'Via Roma 3*', lat: 45, lon: 7 },
  '9': { name: 'Stop senza posto', lat: 'x', lon: 7 },
  abc: { name: 'Chiave non numerica', lat: 45, lon: 7 },
});
const names = (found: { name: string }[] | null) => found?.map((s) => s.name) ?? null;

describe('stops and suggestions', () => {
  test('the table reads in ascending order of Number(id); entries without a position or a numeric key are left out', () => {
    // By number 4 < 17 < 30 < 200; as text '17' and '200' would come before '4'.
    expect(table.map((s) => s.id)).toEqual(['4', '17', '30', '200']);
    expect(stops.length).toBeGreaterThan(8);
    // The first stop has no predecessor to compare with. The strict comparison also rules out two
    // stops with the same number.
    expect(stops.every((s, i) => i === 0 || Number(stops[i - 1]?.id) < Number(s.id))).toBe(true);
  });

  // Null and an empty list differ: 'c' is under 2 characters and gives null, a closed popup, while
  // '200' is searched, matches no name and gives an open popup without stops.
  test.each<[string, string, string[] | null]>([
    ['one character: the popup stays closed', 'c', null],
    ['two: lower case finds capitals, smallest identifiers first', 'co', ['CORSO VITTORIO', 'Corso Duca']],
    ['a bracket is plain text', '(n', ['Piazza (Nord)']],
    ['a star is plain text', '3*', ['Via Roma 3*']],
    ['only names count, not identifiers', '200', []],
  ])('%s', (_name, typed, found) => {
    expect(names(suggestStops(table, typed))).toEqual(found);
  });

  test('two letters of the city table give the first 8 matches in identifier order', () => {
    const found = suggestStops(stops, 'co') ?? [];
    expect(found).toHaveLength(8);
    // The expected list is worked out separately with a plain lower-case search over the same
    // table, so both the matches and the cut at 8 are checked.
    expect(found).toEqual(stops.filter((s) => s.name.toLowerCase().includes('co')).slice(0, 8));
  });

  test('departures: three slots, real-time marks, a line without departures', () => {
    const data = { kvt_partenze: [{ name: '4', longName: 'A - B', departures: [{ time: '10:12', rt: true }, { time: '10:24' }] }, { name: 'N1', longName: 'Notte' }] };
    const answer: Answer = { body: { data }, data: () => data, failed: [], blockMessage: () => undefined };
    // A departure without `rt` reads as false, and a line without `departures` gets null rather
    // than an empty list.
    expect(readDepartures(answer)).toEqual([
      { name: '4', longName: 'A - B', departures: [{ time: '10:12', rt: true }, { time: '10:24', rt: false }] },
      { name: 'N1', longName: 'Notte', departures: null },
    ]);
  });
});

describe('transport screen', () => {
  // Opening starts the position request through `init`; `settle` then lets an answer that is
  // already set reach the state before the test looks at it.
  async function open(app: TestApp): Promise<TrasportiController> {
    await app.ctx.nav.pushPage('trasporti');
    await settle();
    const found = app.ctx.nav.find('trasporti');
    if (!found) throw new Error('trasporti did not open');
    return found.page.controller as TrasportiController;
  }

  test('a refused position: the map opens at once on the default position, zoom 16, every stop clustered at 40 px', async () => {
    const app = createTestApp();
    // Set before the page opens, because the position is asked for during opening.
    app.platform.geolocation.next = { ok: false, error: { kind: 'denied', detail: 'User denied Geolocation' } };
    const c = await open(app);
    expect(app.platform.geolocation.asked).toEqual([{ timeoutMs: 10000 }]);
    expect(c.state.map).toMatchObject({ centerMap: { lat: 45.0625, long: 7.6622 }, zoom: 16, cluster: true, clusterRadius: 40, keepView: true });
    expect(c.state.map?.items).toHaveLength(stops.length);
    // One show and one hide: the spinner is released once the position request has ended, even
    // when it was refused.
    expect(app.platform.spinner.changes).toEqual(['show', 'hide']);
  });

  test('a position the device gives is the centre', async () => {
    const app = createTestApp();
    app.platform.geolocation.next = { ok: true, fix: { lat: 45.07, lon: 7.68, accuracy: 20, at: 0 } };
    const c = await open(app);
    expect(c.state.map?.centerMap).toEqual({ lat: 45.07, long: 7.68 });
  });

  test('a permission prompt left open: the search already works, and after 10000 ms the spinner goes and the map opens on the default position', async () => {
    const app = createTestApp();
    // No geolocation answer is set here, so the request stays pending and only the clock can end
    // it.
    const c = await open(app);
    expect(app.platform.spinner.isShown()).toBe(true);
    c.type('co');
    expect(c.state.suggestions).toHaveLength(8);
    // One millisecond short of the 10000 limit the map must still be missing; the single step that
    // follows reaches it.
    app.platform.clock.advance(9999);
    await settle();
    expect(c.state.map).toBeNull();
    app.platform.clock.advance(1);
    await settle();
    expect(app.platform.spinner.isShown()).toBe(false);
    expect(c.state.map?.centerMap).toEqual({ lat: 45.0625, long: 7.6622 });
  });

  test('leaving while the position is awaited takes the spinner down', async () => {
    const app = createTestApp();
    const c = await open(app);
    // Closing runs the release that the screen owns, which hides the spinner although the request
    // is still pending.
    await c.close();
    expect(app.platform.spinner.isShown()).toBe(false);
    // The late fix resumes `open` on a closed screen, where the `isAlive` check returns before a
    // map is set.
    app.platform.geolocation.settle({ ok: true, fix: { lat: 1, lon: 1, accuracy: 1, at: 0 } });
    await settle();
    expect(c.state.map).toBeNull();
  });

  test('a pick turns its marker green and centres at zoom 19; the next turns the first red; the departures follow each', async () => {
    const app = createTestApp();
    app.platform.geolocation.next = { ok: false, error: { kind: 'unavailable', detail: '' } };
    const c = await open(app);
    // The screen's template would draw this map; here it is drawn as the element would.
    const spec = c.state.map;
    if (!spec) throw new Error('no map');
    const drawn = await createMap(app.platform.map, {} as HTMLElement, spec);
    // Hands the drawn map's hold to the controller. Without it `select` would skip the icons and
    // the centring, and only ask for departures.
    spec.hold?.(drawn.hold);
    const [first, second] = [stops[2], stops[5]];
    if (!first || !second) throw new Error('too few stops');
    // The tap goes through the marker's click handler, so index 2 is selected as coming from the
    // map.
    app.platform.map.tap(2);
    await settle();
    // Fills the query first, so that the pick can be seen to clear it.
    c.type('xy');
    await c.pickSuggestion(second);
    const icons = app.platform.map.icons();
    // Index 2 was green until the second pick made it red; all markers but these two keep the
    // standard icon.
    expect([icons[2], icons[5], icons.filter((i) => i === 'standard').length]).toEqual(['red', 'green', stops.length - 2]);
    expect(app.platform.map.calls.filter((call) => call.kind === 'setView')).toEqual([
      { kind: 'setView', center: { lat: first.lat, lon: first.lon }, zoom: 19 },
      { kind: 'setView', center: { lat: second.lat, lon: second.lon }, zoom: 19 },
    ]);
    // From the map a number, from the list the digits.
    expect(app.service.requests().filter((r) => r.endpoint === 'kvt_partenze').map((r) => r.fields['fermata'])).toEqual([Number(first.id), second.id]);
    expect([c.state.query, c.state.suggestions]).toEqual(['', null]);
    expect(c.state.panel?.name).toBe(second.name);
    // Null marks a line without departures, as opposed to a count.
    expect(c.state.panel?.lines.map((l) => [l.name, l.departures?.length ?? null])).toEqual([[expect.any(String), 3], [expect.any(String), 2], ['N10', null]]);
  });

  test('a refused departures answer still moves the panel to the stop, with no lines; a transport failure leaves it', async () => {
    const app = createTestApp();
    app.platform.geolocation.next = { ok: false, error: { kind: 'unavailable', detail: '' } };
    const c = await open(app);
    const [a, b] = [stops[0], stops[1]];
    if (!a || !b) throw new Error('too few stops');
    // A first good answer fills the panel, so the refusal that follows has something to replace.
    // No map is drawn here, so `select` has no hold and goes straight to the request.
    await c.select(a, 'list');
    // Scripted for one request only; the selection after it meets the next script.
    app.service.script({ endpoint: 'kvt_partenze', esito: { generale: -3 }, times: 1 });
    await c.select(b, 'list');
    expect(c.state.panel).toEqual({ name: b.name, lines: [] });
    app.service.script({ endpoint: 'kvt_partenze', http500: true, times: 1 });
    await c.select(a, 'list');
    // The panel still names the second stop although the first was selected again: only a refusal
    // moves it without an ok answer.
    expect(c.state.panel).toEqual({ name: b.name, lines: [] });
    expect(app.dialogs.lines).toEqual([GENERIC, GENERIC]);
    // Neither failure led to a `ping` request, and the spinner changes below are those of the
    // opening alone, so the departures requests show none.
    expect(app.service.requests().filter((r) => r.endpoint === 'ping')).toEqual([]);
    expect(app.platform.spinner.changes).toEqual(['show', 'hide']);
  });
});
