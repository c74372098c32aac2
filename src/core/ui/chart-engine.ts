import { ArcElement, BarController, BarElement, CategoryScale, Chart, Colors, DoughnutController, LinearScale, PieController, Tooltip } from 'chart.js';
import { chartConfiguration, type ChartSpec } from './chart.js';

// Only what the app's charts use is registered, so the rest stays out of the bundle.
Chart.register(DoughnutController, PieController, BarController, ArcElement, BarElement, CategoryScale, LinearScale, Tooltip, Colors);

export interface DrawnChart {
  destroy(): void;
}

export function drawChart(canvas: HTMLCanvasElement, spec: ChartSpec): DrawnChart {
  return new Chart(canvas, chartConfiguration(spec));
}
