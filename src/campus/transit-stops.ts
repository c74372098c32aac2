import { asText, isRecord, toNumber } from '../core/wire.js';
import { containsText } from './highlight.js';
import table from './stops.json';

// The city's stops, a table that ships with the app: identifier (a whole number as the key)
// to name and position. Read once, in ascending order of identifier.

export interface Stop {
  id: string;
  name: string;
  lat: number;
  lon: number;
}

/** The stops in ascending order of `Number(id)`; an entry without a name or a position is left out. */
export function readStops(raw: unknown): Stop[] {
  if (!isRecord(raw)) return [];
  return Object.entries(raw)
    .flatMap(([id, entry]): Stop[] => {
      if (!isRecord(entry) || !Number.isFinite(Number(id))) return [];
      const stop = { id, name: asText(entry['name']), lat: toNumber(entry['lat']), lon: toNumber(entry['lon']) };
      return stop.name !== '' && Number.isFinite(stop.lat) && Number.isFinite(stop.lon) ? [stop] : [];
    })
    .sort((a, b) => Number(a.id) - Number(b.id));
}

export const stops: readonly Stop[] = readStops(table);

export const maxSuggestions = 8;

/** The suggestions for the field's text: none (the popup closed) under 2 characters, else up to 8 stops whose name holds it. */
export function suggestStops(all: readonly Stop[], typed: string): Stop[] | null {
  if (typed.length < 2) return null;
  const found: Stop[] = [];
  for (const stop of all) {
    if (!containsText(stop.name, typed)) continue;
    found.push(stop);
    if (found.length === maxSuggestions) break;
  }
  return found;
}
