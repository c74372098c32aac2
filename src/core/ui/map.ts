import { mapPin, type MapFit, type MapMarker, type MapPort, type TiledMap } from '../platform/ports.js';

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
 * the centre) and the view fitted to the markers; then measures its element again.
 */
export async function createMap(port: MapPort, element: HTMLElement, spec: MapSpec): Promise<TiledMap> {
  const zoom = spec.zoom !== undefined && Number.isFinite(spec.zoom) && spec.zoom > 0 ? spec.zoom : defaultZoom;
  const map = await port.create(element, {
    center: { lat: spec.centerMap.lat, lon: spec.centerMap.long },
    zoom: Math.min(zoom, mapMaxZoom),
    maxZoom: mapMaxZoom,
    tileUrl: spec.tileUrl,
    attribution: tileAttribution,
  });
  const placed = (spec.items ?? []).map((item, index) => ({ item, index })).filter(({ item }) => hasPosition(item));
  if (placed.length > 0) {
    const onTap = spec.markerOnClick;
    const markers: MapMarker[] = placed.map(({ item, index }) => ({
      lat: item.latitude,
      lon: item.longitude,
      title: item.label,
      ...(onTap ? { onTap: () => onTap(index) } : {}),
    }));
    await map.addMarkers(markers, { cluster: spec.cluster ?? false });
    await map.fitBounds(
      markers.map((m) => ({ lat: m.lat, lon: m.lon })),
      firstFit,
    );
  } else {
    await map.addMarkers([{ lat: spec.centerMap.lat, lon: spec.centerMap.long, title: '' }]);
  }
  map.invalidateSize();
  return map;
}
