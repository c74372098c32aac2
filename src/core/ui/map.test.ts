/*
 * Runs `createMap` against a fake port that records what it is asked to do, then checks the
 * recorded calls and their order. The cases split on whether any item has a usable position: if
 * so, there are item markers and a fitted view, otherwise a single marker at the centre. Others
 * follow an item's index through taps and icon changes, which must survive items being left out.
 */
import { describe, expect, it as test } from 'vitest';
import { FakeMapPort } from '../platform/fake/map.js';
import { mapPin } from '../platform/ports.js';
import { createMap, firstFit, tileUrlOf, type MapSpec } from './map.js';

/**
 * An empty object is enough, because `createMap` does nothing with the element but pass it to the
 * port.
 */
const element = {} as HTMLElement;
const tileUrl = tileUrlOf('service.test');
const item = (label: string, latitude: number, longitude: number) => ({ label, latitude, longitude });

describe('createMap', () => {
  test('with items: a tappable marker each, the view fitted to them all, then the size measured again', async () => {
    const port = new FakeMapPort();
    const tapped: number[] = [];
    await createMap(port, element, { centerMap: { lat: 45, long: 7 }, items: [item('A', 45, 7), item('B', 45.1, 7.2)], markerOnClick: (i) => tapped.push(i), tileUrl });
    // Comparing the whole list also pins the order and rules out extra calls: the size is measured
    // last, after the fit.
    expect(port.calls).toEqual([
      { kind: 'create', setup: { center: { lat: 45, lon: 7 }, zoom: 15, maxZoom: 19, tileUrl: 'https://service.test/tiles/{z}/{x}/{y}.png', attribution: '© OpenStreetMap contributors' } },
      { kind: 'markers', markers: [{ lat: 45, lon: 7, title: 'A', tappable: true }, { lat: 45.1, lon: 7.2, title: 'B', tappable: true }], cluster: false },
      { kind: 'fitBounds', points: [{ lat: 45, lon: 7 }, { lat: 45.1, lon: 7.2 }], fit: firstFit },
      { kind: 'invalidateSize' },
    ]);
    expect(port.tap(1)).toBe(true);
    expect(tapped).toEqual([1]);
  });

  test('the first fit jumps, and its margins hold the whole pin clear of the zoom control', async () => {
    const port = new FakeMapPort();
    await createMap(port, element, { centerMap: { lat: 45, long: 7 }, items: [item('A', 45, 7)], tileUrl });
    const fit = port.calls.find((c) => c.kind === 'fitBounds');
    expect(fit).toMatchObject({ fit: { animate: false } });
    // The `kind` check narrows the call's type so that `fit` can be read.
    const [left, top] = fit?.kind === 'fitBounds' ? fit.fit.paddingTopLeft : [0, 0];
    // The left margin is 44 plus half the pin, rounded up, plus a gap of 8. Taking half the pin
    // off again leaves at least 52, which clears the control's 44.
    expect(top).toBeGreaterThanOrEqual(mapPin.height);
    // Leaflet's zoom control ends 44 px from the left; the pin reaches half its width left of its point.
    expect(left - mapPin.width / 2).toBeGreaterThan(44);
  });

  test('a single item still fits the view to its marker', async () => {
    const port = new FakeMapPort();
    await createMap(port, element, { centerMap: { lat: 45, long: 7 }, items: [item('A', 45, 7)], tileUrl });
    expect(port.kinds()).toEqual(['create', 'markers', 'fitBounds', 'invalidateSize']);
    // Without `markerOnClick` the marker is given no tap handler at all, so the tap reports false.
    expect(port.tap(0)).toBe(false);
  });

  // Zoom 25 is capped to 19, 0 falls back to 15, and 12 passes unchanged. The NaN latitude drops
  // its item, which leaves the list as good as empty.
  test.each<[string, Partial<MapSpec>, number]>([
    ['no items: one untappable marker at the centre, at zoom 25 drawn at the deepest tiles', { items: null, zoom: 25 }, 19],
    ['empty items and zoom 0 mean the default zoom', { items: [], zoom: 0 }, 15],
    ['items without a position count as none', { items: [item('X', Number.NaN, 7)], zoom: 12 }, 12],
  ])('%s', async (_name, spec, zoom) => {
    const port = new FakeMapPort();
    // The row's fields are spread last so that they override the `items: null` set before them.
    await createMap(port, element, { centerMap: { lat: 44.4, long: 8.9 }, tileUrl, items: null, ...spec });
    expect(port.calls[0]).toMatchObject({ kind: 'create', setup: { zoom, maxZoom: 19 } });
    // No `fitBounds` may appear here: with one marker at the centre, the starting view already
    // shows it.
    expect(port.calls.slice(1)).toEqual([
      { kind: 'markers', markers: [{ lat: 44.4, lon: 8.9, title: '', tappable: false }], cluster: false },
      { kind: 'invalidateSize' },
    ]);
  });

  test('a marker tap reports the item’s index in the list even when an earlier one had no position', async () => {
    const port = new FakeMapPort();
    const tapped: number[] = [];
    // The infinite latitude drops X, so B becomes marker 0 on the map while staying index 1 in
    // `items`.
    await createMap(port, element, { centerMap: { lat: 45, long: 7 }, items: [item('X', Number.POSITIVE_INFINITY, 7), item('B', 45, 7)], markerOnClick: (i) => tapped.push(i), tileUrl, cluster: true });
    port.tap(0);
    expect(tapped).toEqual([1]);
    expect(port.calls[1]).toMatchObject({ kind: 'markers', cluster: true });
  });

  test('a kept view stays on its centre and zoom, the markers clustered at the radius given; the hold turns pins and centres', async () => {
    const port = new FakeMapPort();
    const { hold } = await createMap(port, element, {
      centerMap: { lat: 45.06, long: 7.66 },
      zoom: 16,
      items: [item('A', 45, 7), item('X', Number.NaN, 7), item('B', 45.1, 7.2)],
      tileUrl,
      cluster: true,
      clusterRadius: 40,
      keepView: true,
    });
    // `keepView` skips the fit but not the final measuring.
    expect(port.kinds()).toEqual(['create', 'markers', 'invalidateSize']);
    expect(port.calls[0]).toMatchObject({ setup: { center: { lat: 45.06, lon: 7.66 }, zoom: 16 } });
    expect(port.calls[1]).toMatchObject({ cluster: true, clusterRadius: 40 });
    // Items are named by their place in the list, the one without a position included.
    hold.setIcon(2, 'green');
    // Item 1 has no marker, so this call does nothing. Items 0 and 2 own the first and second
    // markers, hence red, then green.
    hold.setIcon(1, 'red');
    hold.setIcon(0, 'red');
    expect(port.icons()).toEqual(['red', 'green']);
    // The hold caps the zoom as the first drawing does: 21 becomes 19.
    hold.centreOn({ lat: 45.1, lon: 7.2 }, 21);
    expect(port.calls.at(-1)).toEqual({ kind: 'setView', center: { lat: 45.1, lon: 7.2 }, zoom: 19 });
  });
});
