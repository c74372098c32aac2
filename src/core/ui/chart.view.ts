import type { ChartSpec } from './chart.js';
import type { DrawnChart } from './chart-engine.js';

// Chart.js arrives with the first chart drawn, not with the screen's bundle.
let engine: Promise<typeof import('./chart-engine.js')> | null = null;
const loadEngine = (): Promise<typeof import('./chart-engine.js')> => (engine ??= import('./chart-engine.js'));

/** The element's class is made on definition: templates import this module in Node tests too, where there is no DOM. */
function appChartClass(): CustomElementConstructor {
  /**
   * `<app-chart>`: draws its `spec` on a fresh canvas each time it is connected,
   * given a new spec, or the window changes size; everything is released when it
   * leaves the page.
   */
  return class AppChart extends HTMLElement {
    private current: ChartSpec | null = null;
    private drawn: DrawnChart | null = null;
    private generation = 0;
    private readonly onResize = (): void => void this.draw();

    set spec(value: ChartSpec | null) {
      if (value === this.current) return;
      this.current = value;
      if (this.isConnected) void this.draw();
    }

    get spec(): ChartSpec | null {
      return this.current;
    }

    connectedCallback(): void {
      window.addEventListener('resize', this.onResize);
      void this.draw();
    }

    disconnectedCallback(): void {
      window.removeEventListener('resize', this.onResize);
      this.generation += 1;
      this.clear();
    }

    private clear(): void {
      this.drawn?.destroy();
      this.drawn = null;
      this.replaceChildren();
    }

    private async draw(): Promise<void> {
      const spec = this.current;
      const generation = ++this.generation;
      this.clear();
      if (!spec) return;
      const canvas = document.createElement('canvas');
      canvas.width = spec.width;
      canvas.height = spec.height;
      canvas.setAttribute('aria-hidden', 'true');
      this.append(canvas);
      const { drawChart } = await loadEngine();
      // A newer draw or a removal while the library loaded wins.
      if (generation !== this.generation || !this.isConnected) return;
      this.drawn = drawChart(canvas, spec);
      canvas.style.width = `${spec.width}px`;
      canvas.style.height = `${spec.height}px`;
    }
  };
}

export function defineAppChart(): void {
  if (typeof customElements === 'undefined' || customElements.get('app-chart')) return;
  customElements.define('app-chart', appChartClass());
}
