import type { AppContext } from '../core/context.js';
import type { GeoFix } from '../core/platform/ports.js';
import { ScreenController, type PageOptions } from '../core/screen.js';
import { tileUrlOf, type MapHold, type MapSpec } from '../core/ui/map.js';
import { kvtPartenzePolicy, readDepartures, type TransitLine } from './info-wire.js';
import { stops as allStops, suggestStops, type Stop } from './transit-stops.js';

/** How long the screen waits for the device's position before it opens on the default one. */
export const positionLimitMs = 10000;
export const stopMapZoom = 16;
export const chosenStopZoom = 19;
export const stopClusterRadius = 40;

interface TransportState {
  query: string;
  /** The popup's stops; null while it is closed. */
  suggestions: Stop[] | null;
  map: MapSpec | null;
  /** The stop shown with its lines; null until one is chosen. */
  panel: { name: string; lines: TransitLine[] } | null;
}

/** Stops found by name or on a map, with their next departures. */
export class TrasportiController extends ScreenController<TransportState, 'trasporti'> {
  private hold: MapHold | null = null;
  /** The index of the stop last chosen, whose pin is green. */
  private chosen: number | null = null;

  constructor(
    ctx: AppContext,
    options: PageOptions<'trasporti'>,
    readonly stops: readonly Stop[] = allStops,
  ) {
    super(ctx, options, { query: '', suggestions: null, map: null, panel: null });
    this.watchState(['notifNum']);
  }

  get texts() {
    return this.ctx.texts().pagine.trasporti;
  }

  override init(): void {
    void this.open();
  }

  /** The search works from the start; the map waits for the position, or its time limit. */
  private async open(): Promise<void> {
    const spinner = this.ctx.platform.spinner;
    const owner = Symbol('trasporti position');
    spinner.show(owner);
    const release = this.own(() => spinner.hide(owner));
    let position: GeoFix | null = null;
    const geo = this.ctx.platform.geolocation;
    if (geo.available) {
      const result = await geo.current({ timeoutMs: positionLimitMs });
      if (result.ok) position = result.fix;
      else this.ctx.debug.trace('trasporti: no position', result.error.kind, result.error.detail);
    }
    release();
    if (!this.isAlive) return;
    this.setState({ map: this.stopMap(position ?? this.ctx.config.defaultPosition) });
  }

  private stopMap(center: { lat: number; lon: number }): MapSpec {
    return {
      centerMap: { lat: center.lat, long: center.lon },
      zoom: stopMapZoom,
      items: this.stops.map((s) => ({ latitude: s.lat, longitude: s.lon, label: s.name })),
      markerOnClick: (index) => {
        const stop = this.stops[index];
        if (stop) void this.select(stop, 'map');
      },
      tileUrl: tileUrlOf(this.ctx.config.server),
      cluster: true,
      clusterRadius: stopClusterRadius,
      keepView: true,
      hold: (hold) => (this.hold = hold),
    };
  }

  type(query: string): void {
    this.setState({ query, suggestions: suggestStops(this.stops, query) });
  }

  closeSuggestions(): void {
    this.setState({ suggestions: null });
  }

  pickSuggestion(stop: Stop): Promise<void> {
    this.setState({ query: '', suggestions: null });
    return this.select(stop, 'list');
  }

  /** The earlier stop's pin turns red, this one's green, the map centres on it; then its departures. */
  async select(stop: Stop, from: 'map' | 'list'): Promise<void> {
    const index = this.stops.indexOf(stop);
    if (this.hold && index >= 0) {
      if (this.chosen !== null && this.chosen !== index) this.hold.setIcon(this.chosen, 'red');
      this.hold.setIcon(index, 'green');
      this.hold.centreOn({ lat: stop.lat, lon: stop.lon }, chosenStopZoom);
    }
    if (index >= 0) this.chosen = index;
    // A stop tapped on the map goes out as a number, one picked from the list as its digits.
    const fermata = from === 'map' ? Number(stop.id) : stop.id;
    const outcome = await this.request(kvtPartenzePolicy, { fermata }, readDepartures, {
      // A refused answer still moves the panel to the stop, with no lines.
      fallback: (why) => {
        if (why === 'refused') this.setState({ panel: { name: stop.name, lines: [] } });
      },
    });
    if (outcome.kind === 'ok') this.setState({ panel: { name: stop.name, lines: outcome.value } });
  }
}
