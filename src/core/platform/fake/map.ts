import type { MapFit, MapMarker, MapPort, MapSetup, TiledMap } from '../ports.js';

export type FakeMapCall =
  | { kind: 'create'; setup: MapSetup }
  | { kind: 'markers'; markers: { lat: number; lon: number; title: string; tappable: boolean }[]; cluster: boolean }
  | { kind: 'fitBounds'; points: { lat: number; lon: number }[]; fit: MapFit }
  | { kind: 'invalidateSize' }
  | { kind: 'remove' };

/** Records every map call; `tap` plays a marker tap. */
export class FakeMapPort implements MapPort {
  readonly calls: FakeMapCall[] = [];
  private readonly markers: MapMarker[] = [];
  failCreate = false;

  create(_element: HTMLElement, setup: MapSetup): Promise<TiledMap> {
    if (this.failCreate) return Promise.reject(new Error('scripted map failure'));
    this.calls.push({ kind: 'create', setup: { ...setup, center: { ...setup.center } } });
    const map: TiledMap = {
      addMarkers: (markers, options = {}) => {
        this.markers.push(...markers);
        this.calls.push({
          kind: 'markers',
          markers: markers.map((m) => ({ lat: m.lat, lon: m.lon, title: m.title, tappable: m.onTap !== undefined })),
          cluster: options.cluster ?? false,
        });
        return Promise.resolve();
      },
      fitBounds: (points, fit) => {
        this.calls.push({ kind: 'fitBounds', points: points.map((p) => ({ ...p })), fit });
        return Promise.resolve();
      },
      invalidateSize: () => this.calls.push({ kind: 'invalidateSize' }),
      remove: () => this.calls.push({ kind: 'remove' }),
    };
    return Promise.resolve(map);
  }

  /** Taps the marker at `index` of all markers added so far; false when it has no tap action. */
  tap(index: number): boolean {
    const onTap = this.markers[index]?.onTap;
    onTap?.();
    return onTap !== undefined;
  }

  kinds(): FakeMapCall['kind'][] {
    return this.calls.map((c) => c.kind);
  }
}
