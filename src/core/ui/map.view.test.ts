// @vitest-environment happy-dom
import { describe, expect, it as test } from 'vitest';
import { FakeMapPort } from '../platform/fake/map.js';
import type { MapHold, MapSpec } from './map.js';
import { defineAppMap, type AppMap } from './map.view.js';

/**
 * Each call builds a new object, and the element compares specs by identity, so even equal values
 * count as a new description.
 */
const spec = (lat: number): MapSpec => ({ centerMap: { lat, long: 7 }, items: null, tileUrl: 'https://service.test/tiles/{z}/{x}/{y}.png' });
// Lets the map port's promises settle.
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('<app-map>', () => {
  test('draws a spec once, a new spec anew after releasing the old map, and releases the map when it leaves the page', async () => {
    // Each test may call this, as a tag that is already registered is left alone.
    defineAppMap();
    const port = new FakeMapPort();
    const map = document.createElement('app-map') as AppMap;
    map.port = port;
    const first = spec(45);
    map.spec = first;
    // Joining the page is what starts the drawing, so the port and the spec are set before it.
    document.body.append(map);
    await flush();
    // The same object again returns early in the setter, so the list below still shows a single
    // drawing.
    map.spec = first;
    await flush();
    expect(port.kinds()).toEqual(['create', 'markers', 'invalidateSize']);
    map.spec = spec(46);
    await flush();
    expect(port.kinds()).toEqual(['create', 'markers', 'invalidateSize', 'remove', 'create', 'markers', 'invalidateSize']);
    map.remove();
    // No flush is needed: leaving the page releases a drawn map synchronously.
    expect(port.kinds().at(-1)).toBe('remove');
  });

  test('a map that is still loading when its element leaves is released as soon as it is ready', async () => {
    defineAppMap();
    const port = new FakeMapPort();
    const map = document.createElement('app-map') as AppMap;
    map.port = port;
    map.spec = spec(45);
    document.body.append(map);
    // Removal comes while `createMap` is still awaiting the port. It raises the run number from 1
    // to 2, so the finished map no longer matches its run and is removed instead of kept.
    map.remove();
    await flush();
    expect(port.kinds()).toEqual(['create', 'markers', 'invalidateSize', 'remove']);
  });

  test('the screen’s hold comes once the map is drawn and is taken back when the map is released', async () => {
    defineAppMap();
    const port = new FakeMapPort();
    const held: (MapHold | null)[] = [];
    const map = document.createElement('app-map') as AppMap;
    map.port = port;
    map.spec = { ...spec(45), hold: (hold) => held.push(hold) };
    document.body.append(map);
    await flush();
    // One entry, not two: the release that precedes the first drawing has no map to let go of, so
    // it hands over no null.
    expect(held).toHaveLength(1);
    held[0]?.centreOn({ lat: 45, lon: 7 }, 19);
    expect(port.kinds().at(-1)).toBe('setView');
    map.remove();
    expect(held).toHaveLength(2);
    expect(held[1]).toBeNull();
  });
});
