import { mapPin, type MapFit, type MapMarker, type MapPort, type MarkerIcon, type PlacedMarker, type TiledMap } from '../platform/ports.js';

// What a screen asks a map to show, and the steps that draw it. No DOM here:
// the element is handed through to the map port.

/** Anything with a position in decimal degrees. */
export interface MapItem {
  latitude: number;
  longitude: number;
  /** The marker's accessible name. */
  label: string;
}

export interface MapSpec {
  centerMap: { lat: number; long: number };
  /** Null or empty: one marker at the centre, with no tap action. */
  items: readonly MapItem[] | null;
  /** Missing or 0: 15. */
  zoom?: number;
  /** Called with the index in `items` of the tapped marker. */
  markerOnClick?: (index: number) => void;
  tileUrl: string;
  cluster?: boolean;
  /** The widest a cluster reaches, in pixels; the widget's default when absent. */
  clusterRadius?: number;
  /** The view stays on the centre and zoom given instead of fitting the markers. */
  keepView?: boolean;
  /**
   * The screen's hold on the drawn map: handed over once it is drawn, and null when it is
   * released (a new spec, or the element leaving the page). The element keeps the map itself.
   */
  hold?: (hold: MapHold | null) => void;
}

/** What a screen may do to its map after it is drawn. */
export interface MapHold {
  /** Changes the pin of the marker of `items[index]`; nothing for an item that has none. */
  setIcon(index: number, icon: MarkerIcon): void;
  /** Centres the view on a point at a zoom (drawn at the deepest tiles when deeper). */
  centreOn(point: { lat: number; lon: number }, zoom: number): void;
}

export interface DrawnMap {
  map: TiledMap;
  hold: MapHold;
}

/** The service's tiles stop here; a deeper starting zoom is drawn at this level. */
export const mapMaxZoom = 19;
export const defaultZoom = 15;
export const tileAttribution = '© OpenStreetMap contributors';

/** The zoom control's right edge, in pixels from the map's left (its margin and its buttons). */
const zoomControlRight = 44;
/** The attribution line along the bottom edge. */
const attributionHeight = 16;
const gap = 8;

/**
 * The first fit jumps (a marker tapped while the map still moves would miss), and keeps each
 * whole pin inside the map: the pin rises above its point, and the zoom control sits top-left.
 */
export const firstFit: MapFit = {
  animate: false,
  paddingTopLeft: [zoomControlRight + Math.ceil(mapPin.width / 2) + gap, mapPin.height + gap],
  paddingBottomRight: [Math.ceil(mapPin.width / 2) + gap, attributionHeight + gap],
};

/** Tiles come from the service host, like every request. */
export function tileUrlOf(server: string): string {
  return `https://${server}/tiles/{z}/{x}/{y}.png`;
}

export function hasPosition(item: { latitude: number; longitude: number }): boolean {
  return Number.isFinite(item.latitude) && Number.isFinite(item.longitude);
}

/**
 * Draws the map: centre and zoom, the service's tiles, one marker per item (or one at
 * the centre) and, unless the screen keeps its view, the view fitted to the markers; then
 * measures its element again.
 */
export async function createMap(port: MapPort, element: HTMLElement, spec: MapSpec): Promise<DrawnMap> {
  const zoom = spec.zoom !== undefined && Number.isFinite(spec.zoom) && spec.zoom > 0 ? spec.zoom : defaultZoom;
  const map = await port.create(element, {
    center: { lat: spec.centerMap.lat, lon: spec.centerMap.long },
    zoom: Math.min(zoom, mapMaxZoom),
    maxZoom: mapMaxZoom,
    tileUrl: spec.tileUrl,
    attribution: tileAttribution,
  });
  const placed = (spec.items ?? []).map((item, index) => ({ item, index })).filter(({ item }) => hasPosition(item));
  const byItem = new Map<number, PlacedMarker>();
  if (placed.length > 0) {
    const onTap = spec.markerOnClick;
    const markers: MapMarker[] = placed.map(({ item, index }) => ({
      lat: item.latitude,
      lon: item.longitude,
      title: item.label,
      ...(onTap ? { onTap: () => onTap(index) } : {}),
    }));
    const options = { cluster: spec.cluster ?? false, ...(spec.clusterRadius !== undefined ? { clusterRadius: spec.clusterRadius } : {}) };
    const drawn = await map.addMarkers(markers, options);
    placed.forEach(({ index }, at) => {
      const marker = drawn[at];
      if (marker) byItem.set(index, marker);
    });
    if (!spec.keepView) {
      await map.fitBounds(
        markers.map((m) => ({ lat: m.lat, lon: m.lon })),
        firstFit,
      );
    }
  } else {
    await map.addMarkers([{ lat: spec.centerMap.lat, lon: spec.centerMap.long, title: '' }]);
  }
  map.invalidateSize();
  const hold: MapHold = {
    setIcon: (index, icon) => byItem.get(index)?.setIcon(icon),
    centreOn: (point, level) => map.setView(point, Math.min(level, mapMaxZoom)),
  };
  return { map, hold };
}
