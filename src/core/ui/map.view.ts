import type { MapPort } from '../platform/ports.js';
import { createMap, type DrawnMap, type MapSpec } from './map.js';

// Screens are also built in Node tests, where there is no DOM to define elements in.
const ElementBase: typeof HTMLElement = typeof HTMLElement === 'undefined' ? (class {} as unknown as typeof HTMLElement) : HTMLElement;

/**
 * `<app-map>`: draws its map description once with the map port and releases the map
 * when it leaves the page. A new description draws a new map; the same one changes
 * nothing. The map stays the element's own: a screen gets only a hold on it.
 */
export class AppMap extends ElementBase {
  port: MapPort | null = null;
  private current: MapSpec | null = null;
  private drawn: { map: DrawnMap; spec: MapSpec } | null = null;
  private drawing = 0;
  private resize: ResizeObserver | null = null;

  get spec(): MapSpec | null {
    return this.current;
  }

  set spec(value: MapSpec | null) {
    if (value === this.current) return;
    this.current = value;
    if (this.isConnected) void this.draw();
  }

  connectedCallback(): void {
    this.classList.add('app-map');
    this.resize = new ResizeObserver(() => this.drawn?.map.map.invalidateSize());
    this.resize.observe(this);
    if (!this.drawn) void this.draw();
  }

  disconnectedCallback(): void {
    this.resize?.disconnect();
    this.resize = null;
    this.release();
  }

  private release(): void {
    this.drawing += 1;
    const drawn = this.drawn;
    this.drawn = null;
    if (!drawn) return;
    drawn.map.map.remove();
    drawn.spec.hold?.(null);
  }

  private async draw(): Promise<void> {
    this.release();
    const spec = this.current;
    const port = this.port;
    if (!spec || !port) return;
    const run = this.drawing;
    this.removeAttribute('data-settled');
    try {
      const map = await createMap(port, this, spec);
      // A newer spec or a removal came while the library loaded.
      if (run !== this.drawing) map.map.remove();
      else {
        this.drawn = { map, spec };
        // Markers are drawn and the view has stopped moving: a tap lands where the marker is.
        this.setAttribute('data-settled', '');
        spec.hold?.(map.hold);
      }
    } catch (error) {
      console.warn(`map: could not be drawn: ${String(error)}`);
    }
  }
}

export function defineAppMap(): void {
  if (typeof customElements !== 'undefined' && !customElements.get('app-map')) customElements.define('app-map', AppMap);
}
