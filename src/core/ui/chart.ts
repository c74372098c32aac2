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

/** A full pie, slices parted by white borders; a touch on a slice shows its value. */
export interface PieSpec {
  kind: 'pie';
  labels: string[];
  values: number[];
  colours: string[];
  width: number;
  height: number;
}

/** Horizontal bars of one colour, the value axis hidden; a touch on a bar shows its value. */
export interface BarSpec {
  kind: 'bar';
  labels: string[];
  values: number[];
  colour: string;
  /** The bars' thickness in pixels. */
  thickness: number;
  /** The category labels' text size. */
  labelSize: number;
  /** The value axis starts at zero; otherwise the library picks its start. */
  fromZero: boolean;
  width: number;
  height: number;
}

export type ChartSpec = DoughnutSpec | PieSpec | BarSpec;

/** The tooltip of the pie and bar charts: a blank, then the value; no percentage. */
const valueTooltip = {
  enabled: true,
  bodyFont: { size: 22 },
  displayColors: false,
  callbacks: { title: () => '', label: (item: { raw: unknown }) => ` ${String(item.raw)}` },
};

function doughnutConfiguration(spec: DoughnutSpec): ChartConfiguration<'doughnut'> {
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

function pieConfiguration(spec: PieSpec): ChartConfiguration<'pie'> {
  return {
    type: 'pie',
    data: {
      labels: [...spec.labels],
      datasets: [{ data: [...spec.values], backgroundColor: [...spec.colours], borderColor: '#ffffff', borderWidth: 2 }],
    },
    options: {
      responsive: false,
      animation: false,
      plugins: { legend: { display: false }, tooltip: valueTooltip },
    },
  };
}

function barConfiguration(spec: BarSpec): ChartConfiguration<'bar'> {
  return {
    type: 'bar',
    data: {
      labels: [...spec.labels],
      datasets: [{ data: [...spec.values], backgroundColor: spec.colour, barThickness: spec.thickness }],
    },
    options: {
      indexAxis: 'y',
      responsive: false,
      animation: false,
      scales: {
        x: { display: false, grid: { display: false }, ...(spec.fromZero ? { beginAtZero: true } : {}) },
        y: { grid: { display: false }, ticks: { font: { size: spec.labelSize } } },
      },
      plugins: { legend: { display: false }, tooltip: valueTooltip },
    },
  };
}

/** The Chart.js configuration of a spec: fixed size, no animation on redraw, the library's legend off. */
export function chartConfiguration(spec: DoughnutSpec): ChartConfiguration<'doughnut'>;
export function chartConfiguration(spec: PieSpec): ChartConfiguration<'pie'>;
export function chartConfiguration(spec: BarSpec): ChartConfiguration<'bar'>;
export function chartConfiguration(spec: ChartSpec): ChartConfiguration;
export function chartConfiguration(spec: ChartSpec): ChartConfiguration {
  switch (spec.kind) {
    case 'doughnut':
      return doughnutConfiguration(spec);
    case 'pie':
      return pieConfiguration(spec);
    case 'bar':
      return barConfiguration(spec);
  }
}
