import type { AppContext } from '../core/context.js';
import { hasPosition, tileUrlOf, type MapSpec } from '../core/ui/map.js';

// What the place screens share: a list that shows once its answer has arrived, and its map.

export interface PlaceListState<E> {
  /** The list shows once an answer has arrived. */
  loaded: boolean;
  entries: E[];
  map: MapSpec | null;
}

export function emptyPlaceList<E>(): PlaceListState<E> {
  return { loaded: false, entries: [], map: null };
}

/** A map over the entries that have a position: centred on the first, fitted to all; none without one. */
export function placesMap(ctx: AppContext, entries: readonly { latitude: number; longitude: number; name: string }[], onTap: (index: number) => void, zoom?: number): MapSpec | null {
  const placed = entries.filter(hasPosition);
  const first = placed[0];
  if (!first) return null;
  return {
    centerMap: { lat: first.latitude, long: first.longitude },
    items: placed.map((e) => ({ latitude: e.latitude, longitude: e.longitude, label: e.name })),
    ...(zoom !== undefined ? { zoom } : {}),
    markerOnClick: (index) => {
      const entry = placed[index];
      if (entry) onTap(entries.indexOf(entry));
    },
    tileUrl: tileUrlOf(ctx.config.server),
  };
}
