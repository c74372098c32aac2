import type { ChartConfiguration } from 'chart.js';

/** What a chart shows, as plain data; the chart element draws it. */
export interface DoughnutSpec {
  kind: 'doughnut';
  labels: string[];
  values: number[];
  colours: string[];
  /** The cut-out centre as a share of the radius, in per cent. */
  cutoutPercent: number;
  width: number;
  height: number;
}

export type ChartSpec = DoughnutSpec;

/** The Chart.js configuration of a spec: fixed size, no animation on redraw, the library's legend off. */
export function chartConfiguration(spec: ChartSpec): ChartConfiguration<'doughnut'> {
  return {
    type: 'doughnut',
    data: {
      labels: [...spec.labels],
      datasets: [{ data: [...spec.values], backgroundColor: [...spec.colours], borderWidth: 0 }],
    },
    options: {
      responsive: false,
      animation: false,
      cutout: `${spec.cutoutPercent}%`,
      plugins: { legend: { display: false }, tooltip: { enabled: false } },
      events: [],
    },
  };
}
