// What the week-grid widget draws: a header and, per day column, bars already placed.
// The layout that produces it belongs to the timetable screens.

export interface BarLine {
  /** `caption` is the part the caption rule hides on narrow bars (class c_label); `value` is class c_value. */
  kind: 'strong' | 'caption' | 'value';
  text: string;
}

export interface PlacedBar {
  /** Pixels below the header. */
  top: number;
  height: number;
  /** Percent of the day column. */
  left: number;
  width: number;
  className: string;
  lines: readonly BarLine[];
  /** The bar's screen-reader label. */
  label: string;
  /** The room the bar names; its tap looks it up. */
  aula: string;
}

export interface MonthLabel {
  name: string;
  /** Fifths of the band. */
  days: number;
  /** The first label repeats what the day labels say, so the screen reader skips it. */
  hiddenFromReader: boolean;
}

export interface DayLabel {
  number: number;
  /** e.g. "lunedì 29 Gennaio" */
  label: string;
  today: boolean;
}

export interface WeekGridModel {
  dayNames: readonly string[];
  dayNamesAcc: readonly string[];
  /** The 26 labels of the time column, 8:30 to 21:00. */
  times: readonly string[];
  months: readonly MonthLabel[];
  days: readonly DayLabel[];
  /** Five day columns, Monday to Friday. */
  columns: readonly (readonly PlacedBar[])[];
}

export const gridGeometry = {
  cellHeight: 30,
  headerHeight: 50,
  numRows: 25,
  /** Below this width a bar's caption is hidden. */
  captionMinWidth: 35,
} as const;
