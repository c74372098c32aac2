import type { BarSpec, ChartSpec, PieSpec } from '../core/ui/chart.js';
import { isChoicePoll, type ResultRow } from './records.js';

/** Slice colours by position; later slices take the palette again from its start. */
export const pieColours = ['#e95701', '#6495ed', '#003576', '#a42d00', '#9f9f9f'] as const;
export const barColour = '#e95701';

/** Both charts are drawn on this surface and shown smaller by the style sheet. */
const surface = 250;

/** The words of a star count: the page's own "stella" and "stelle". */
export interface StarWords {
  one: string;
  many: string;
}

/** A star row's label: the count without " stelle", a blank, then "stella" for 1 and "stelle" otherwise. */
export function starLabel(risposta: string, words: StarWords): string {
  const count = risposta.replace(' stelle', '');
  return `${count} ${count === '1' ? words.one : words.many}`;
}

export function pieSpec(rows: readonly ResultRow[]): PieSpec {
  return {
    kind: 'pie',
    labels: rows.map((r) => r.risposta),
    values: rows.map((r) => r.quant),
    colours: rows.map((_, i) => pieColours[i % pieColours.length] ?? pieColours[0]),
    width: surface,
    height: surface,
  };
}

export function barSpec(rows: readonly ResultRow[], words: StarWords, fromZero: boolean): BarSpec {
  return {
    kind: 'bar',
    labels: rows.map((r) => starLabel(r.risposta, words)),
    values: rows.map((r) => r.quant),
    colour: barColour,
    thickness: 50,
    labelSize: 26,
    fromZero,
    width: surface,
    height: surface,
  };
}

/** The chart of a results display; null for free-text polls, other types and unreadable rows. */
export function resultChart(tipo: string, rows: readonly ResultRow[] | null, words: StarWords, fromZero: boolean): ChartSpec | null {
  if (!rows) return null;
  if (isChoicePoll(tipo)) return pieSpec(rows);
  if (tipo === 'gradimento') return barSpec(rows, words, fromZero);
  return null;
}

/** One line of a pie's legend. */
export interface LegendLine {
  label: string;
  colour: string;
}

export function pieLegend(spec: PieSpec): LegendLine[] {
  return spec.labels.map((label, i) => ({ label, colour: spec.colours[i] ?? pieColours[0] }));
}

/**
 * Specs keyed by a results display, (`id`, `ts`): the same rows give back the same spec,
 * so a re-render draws nothing again, while new rows draw a fresh chart in place.
 */
export class ChartCache {
  private readonly drawn = new Map<string, { rows: readonly ResultRow[] | null; spec: ChartSpec | null }>();

  constructor(
    private readonly words: () => StarWords,
    private readonly fromZero: boolean,
  ) {}

  get(display: { id: string; ts?: string; tipo: string; rows: readonly ResultRow[] | null }): ChartSpec | null {
    const key = `${display.id}\u0000${display.ts ?? ''}`;
    const known = this.drawn.get(key);
    if (known && known.rows === display.rows) return known.spec;
    const spec = resultChart(display.tipo, display.rows, this.words(), this.fromZero);
    this.drawn.set(key, { rows: display.rows, spec });
    return spec;
  }
}

/** The star average's row: five stars of `star` pixels with `gap` pixels between them. */
export interface StarRow {
  star: number;
  gap: number;
}

/**
 * The width of the filled stars over the empty ones for an average: written with three
 * significant digits, its whole part counts whole stars with the gaps after them and its
 * fraction a share of the next star. An average that is no finite number fills nothing.
 */
export function starFillWidth(media: number, row: StarRow): number {
  if (!Number.isFinite(media) || media <= 0) return 0;
  const [whole = '0', fraction = '0'] = media.toPrecision(3).split('.');
  const i = Number(whole);
  const f = Number(`0.${fraction}`);
  const full = 5 * row.star + 4 * row.gap;
  return Math.min(full, i * (row.star + row.gap) + f * row.star);
}
