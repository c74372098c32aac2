import type { MapPort, MapSetup, TiledMap } from '../ports.js';

/** Maps on Leaflet; the library and its styles load with the first map drawn. */
export class LeafletMapPort implements MapPort {
  async create(element: HTMLElement, setup: MapSetup): Promise<TiledMap> {
    const { createLeafletMap } = await import('./leaflet-engine.js');
    return createLeafletMap(element, setup);
  }
}
