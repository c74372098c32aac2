/*
 * Answers position requests with plugin results reshaped into the port's fixes and errors.
 * `current` races the plugin against its own timer and resolves either way, so callers check `ok`
 * instead of catching. `watch` returns its stop function at once, although the plugin's watch id
 * arrives later.
 */
import { Geolocation, type Position } from '@capacitor/geolocation';
import { geoWatchMaxAgeMs, type GeoError, type GeoFix, type GeolocationPort, type GeoResult } from '../ports.js';

function fixOf(position: Position): GeoFix {
  return { lat: position.coords.latitude, lon: position.coords.longitude, accuracy: position.coords.accuracy, at: position.timestamp };
}

function errorOf(error: unknown): GeoError {
  const detail = typeof error === 'object' && error !== null && typeof (error as { message?: unknown }).message === 'string' ? (error as { message: string }).message : String(error);
  // The order decides when a text fits both patterns: "permission prompt timeout" counts as
  // denied. Text matching neither, such as "location disabled", is unavailable.
  const kind = /denied|permission/i.test(detail) ? 'denied' : /time.?out/i.test(detail) ? 'timeout' : 'unavailable';
  return { kind, detail };
}

/** The phone's position through the Capacitor plugin; a request also carries a timer of its own, for a prompt left open. */
export class NativeGeolocation implements GeolocationPort {
  readonly available = true;

  current(options: { timeoutMs: number; highAccuracy?: boolean }): Promise<GeoResult> {
    return new Promise((resolve) => {
      // The plugin may still answer after the timer has fired, or the reverse; the first result
      // wins and later ones are dropped.
      let done = false;
      const finish = (result: GeoResult): void => {
        if (done) return;
        done = true;
        window.clearTimeout(timer);
        resolve(result);
      };
      const timer = window.setTimeout(() => finish({ ok: false, error: { kind: 'timeout', detail: 'no position within the time limit' } }), options.timeoutMs);
      Geolocation.getCurrentPosition({ enableHighAccuracy: options.highAccuracy ?? false, timeout: options.timeoutMs }).then(
        (position) => finish({ ok: true, fix: fixOf(position) }),
        (error: unknown) => finish({ ok: false, error: errorOf(error) }),
      );
    });
  }

  watch(onFix: (fix: GeoFix) => void, onError: (error: GeoError) => void): () => void {
    let stopped = false;
    // Stays null until the plugin has confirmed the watch.
    let id: string | null = null;
    Geolocation.watchPosition({ enableHighAccuracy: true, maximumAge: geoWatchMaxAgeMs }, (position, error) => {
      if (stopped) return;
      if (position) onFix(fixOf(position));
      else onError(errorOf(error));
    }).then(
      (callbackId) => {
        id = callbackId;
        // Stop was called before the id was known, so it could not clear the watch; that is made
        // up for here, or the watch would keep running.
        if (stopped) void Geolocation.clearWatch({ id: callbackId });
      },
      (error: unknown) => {
        if (!stopped) onError(errorOf(error));
      },
    );
    return () => {
      // Set before the clearing, so a fix already on its way no longer reaches the caller.
      stopped = true;
      if (id !== null) void Geolocation.clearWatch({ id });
    };
  }
}
