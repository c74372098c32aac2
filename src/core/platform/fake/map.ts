/*
 * Fakes the map port by logging calls instead of drawing anything. Creating a map returns an
 * object whose methods append to the port's one call log, so a test can read what was asked and in
 * what order. Markers and their pins sit in two parallel lists on the port, shared by all maps it
 * creates, and neither list is ever emptied. Taps and icon changes find a marker by its position
 * in those lists.
 */
import type { MapFit, MapMarker, MapPort, MapSetup, MarkerIcon, PlacedMarker, TiledMap } from '../ports.js';

export type FakeMapCall =
  | { kind: 'create'; setup: MapSetup }
  | { kind: 'markers'; markers: { lat: number; lon: number; title: string; tappable: boolean }[]; cluster: boolean; clusterRadius?: number }
  | { kind: 'fitBounds'; points: { lat: number; lon: number }[]; fit: MapFit }
  | { kind: 'setView'; center: { lat: number; lon: number }; zoom: number }
  | { kind: 'icon'; index: number; icon: MarkerIcon }
  | { kind: 'invalidateSize' }
  | { kind: 'remove' };

/** Records every map call; `tap` plays a marker tap, `icons` tells each marker's pin. */
export class FakeMapPort implements MapPort {
  readonly calls: FakeMapCall[] = [];
  private readonly markers: MapMarker[] = [];
  private readonly pins: MarkerIcon[] = [];
  failCreate = false;

  create(_element: HTMLElement, setup: MapSetup): Promise<TiledMap> {
    // A scripted failure rejects before anything is logged, so the refused create leaves no entry.
    if (this.failCreate) return Promise.reject(new Error('scripted map failure'));
    this.calls.push({ kind: 'create', setup: { ...setup, center: { ...setup.center } } });
    const map: TiledMap = {
      addMarkers: (markers, options = {}) => {
        // Positions continue over earlier batches: after a batch of 3, the second marker of the
        // next batch has index 3 + 1 = 4.
        const first = this.markers.length;
        this.markers.push(...markers);
        this.pins.push(...markers.map((m) => m.icon ?? 'standard'));
        this.calls.push({
          kind: 'markers',
          markers: markers.map((m) => ({ lat: m.lat, lon: m.lon, title: m.title, tappable: m.onTap !== undefined })),
          cluster: options.cluster ?? false,
          ...(options.clusterRadius !== undefined ? { clusterRadius: options.clusterRadius } : {}),
        });
        const placed: PlacedMarker[] = markers.map((_m, i) => ({
          setIcon: (icon) => {
            this.pins[first + i] = icon;
            this.calls.push({ kind: 'icon', index: first + i, icon });
          },
        }));
        return Promise.resolve(placed);
      },
      fitBounds: (points, fit) => {
        this.calls.push({ kind: 'fitBounds', points: points.map((p) => ({ ...p })), fit });
        return Promise.resolve();
      },
      // Logs the zoom after capping it at the setup's maximum: with a maximum of 18, a request for
      // 20 is logged as 18.
      setView: (center, zoom) => this.calls.push({ kind: 'setView', center: { ...center }, zoom: Math.min(zoom, setup.maxZoom) }),
      invalidateSize: () => this.calls.push({ kind: 'invalidateSize' }),
      remove: () => this.calls.push({ kind: 'remove' }),
    };
    return Promise.resolve(map);
  }

  /** Taps the marker at `index` of all markers added so far; false when it has no tap action. */
  tap(index: number): boolean {
    // An index outside the list gives undefined here, so it returns false just like a marker
    // without a tap action.
    const onTap = this.markers[index]?.onTap;
    onTap?.();
    return onTap !== undefined;
  }

  /** The pin of each marker added so far, as it stands. */
  icons(): MarkerIcon[] {
    return [...this.pins];
  }

  kinds(): FakeMapCall['kind'][] {
    return this.calls.map((c) => c.kind);
  }
}
