/*
 * Turns the browser's callback-style geolocation into a promise for a single fix and a stop
 * function for a continuous watch. Both paths convert positions and errors through the same two
 * helpers, so callers receive plain records instead of browser objects. A single request reports
 * failure as a result with `ok` false, while a watch passes failures to its error callback.
 */
import { geoWatchMaxAgeMs, type GeoError, type GeoFix, type GeolocationPort, type GeoResult } from '../ports.js';

function fixOf(position: GeolocationPosition): GeoFix {
  return { lat: position.coords.latitude, lon: position.coords.longitude, accuracy: position.coords.accuracy, at: position.timestamp };
}

function errorOf(error: GeolocationPositionError): GeoError {
  // A code that is neither a refusal nor a timeout counts as 'unavailable'.
  const kind = error.code === error.PERMISSION_DENIED ? 'denied' : error.code === error.TIMEOUT ? 'timeout' : 'unavailable';
  return { kind, detail: error.message };
}

/**
 * The browser's `navigator.geolocation`. Its own time limit starts only once the user has
 * answered the permission prompt, so a request also carries a timer of its own.
 */
export class WebGeolocation implements GeolocationPort {
  /** `geo` null: a browser without geolocation. */
  constructor(private readonly geo: Geolocation | null = typeof navigator !== 'undefined' ? (navigator.geolocation ?? null) : null) {}

  get available(): boolean {
    return this.geo !== null;
  }

  current(options: { timeoutMs: number; highAccuracy?: boolean }): Promise<GeoResult> {
    const geo = this.geo;
    if (!geo) return Promise.resolve({ ok: false, error: { kind: 'unavailable', detail: 'no geolocation in this browser' } });
    return new Promise((resolve) => {
      let done = false;
      // The browser's answer, its error and the timer compete here: the first one settles the
      // result and stops the timer, and later ones return at the flag.
      const finish = (result: GeoResult): void => {
        if (done) return;
        done = true;
        window.clearTimeout(timer);
        resolve(result);
      };
      // Set before the browser is asked, so `timer` is already initialised if a callback or a
      // throw reaches `finish` synchronously.
      const timer = window.setTimeout(() => finish({ ok: false, error: { kind: 'timeout', detail: 'no position within the time limit' } }), options.timeoutMs);
      try {
        geo.getCurrentPosition(
          (position) => finish({ ok: true, fix: fixOf(position) }),
          (error) => finish({ ok: false, error: errorOf(error) }),
          { enableHighAccuracy: options.highAccuracy ?? false, timeout: options.timeoutMs },
        );
      } catch (error) {
        finish({ ok: false, error: { kind: 'unavailable', detail: String(error) } });
      }
    });
  }

  watch(onFix: (fix: GeoFix) => void, onError: (error: GeoError) => void): () => void {
    const geo = this.geo;
    if (!geo) {
      // Runs before `watch` returns, so the caller does not hold its stop function yet.
      onError({ kind: 'unavailable', detail: 'no geolocation in this browser' });
      return () => undefined;
    }
    const id = geo.watchPosition(
      (position) => onFix(fixOf(position)),
      (error) => onError(errorOf(error)),
      { enableHighAccuracy: true, maximumAge: geoWatchMaxAgeMs },
    );
    return () => geo.clearWatch(id);
  }
}
