import type { AppContext } from '../core/context.js';
import { formatDay, getFriday, getMonday } from '../core/dates.js';
import { pages } from '../core/pages.js';
import { messageRecord } from '../core/service/answer-check.js';
import { timeout } from '../core/service/failures.js';
import { ScreenController, type PageOptions } from '../core/screen.js';
import type { ColourPair } from '../core/state.js';
import { pickDateTime } from '../core/utilities/pick-date-time.js';
import { calendarPairs } from '../core/ui/calendar-colours.js';
import type { BarLine, WeekGridModel } from '../core/ui/week-grid.js';
import { asText, type JsonRecord } from '../core/wire.js';
import { LessonCalendar } from './week-grid.js';
import { answerFailed, getDateFromString, roomKinds, sediPolicy, siteRows, type LessonRow } from './wire.js';

// What the personal and the public timetable share: the period line and its picker,
// the grid, the room lookup behind the bars and the colours.

export interface Week {
  /** The chosen date. */
  day: Date;
  from: Date;
  to: Date;
}

export function weekOf(date: Date): Week {
  return { day: new Date(date.getTime()), from: getMonday(date), to: getFriday(date) };
}

export function sameWeek(a: Week, b: Week): boolean {
  return formatDay(a.from) === formatDay(b.from);
}

/** The period line's two dates, "dd/MM/yyyy". */
export function periodOf(week: Week): { monday: string; friday: string } {
  return { monday: formatDay(week.from), friday: formatDay(week.to) };
}

/** The room lookup's key: a lecture room without its first "Aula ", any other kind by its full name. */
export function roomKey(kind: string, rmName: string): string {
  return kind === 'AULA' ? rmName.replace(/aula /i, '') : rmName;
}

/** How a screen's room requests behave. */
export interface RoomLookupRules {
  spinner: boolean;
  /** A transport failure other than a time-out. */
  onOtherFailure: () => void | Promise<void>;
}

export interface WeekState {
  /** True until the first week answer or failure: the content stays hidden. */
  loading: boolean;
  items: LessonRow[];
  week: Week;
  grid: WeekGridModel;
}

export interface BarSpec {
  row: LessonRow;
  lines: BarLine[];
  className: string;
  lessonName: string;
}

export abstract class WeekScreenController<S extends WeekState> extends ScreenController<S> {
  /** Room name → the room's record of the `sedi` answer, kept whole. */
  readonly rooms = new Map<string, JsonRecord>();
  protected readonly calendar: LessonCalendar;
  private latest = 0;

  protected constructor(ctx: AppContext, options: PageOptions, initial: Omit<S, 'grid' | 'week' | 'loading' | 'items'>) {
    const now = new Date(ctx.platform.clock.now());
    const calendar = new LessonCalendar(() => ctx.texts().pagine._calendar, () => new Date(ctx.platform.clock.now()));
    super(ctx, options, { ...initial, loading: true, items: [], week: weekOf(now), grid: calendar.model } as unknown as S);
    this.calendar = calendar;
  }

  /** The colours of the colour classes, safe to put into a style. */
  get colours(): ColourPair[] {
    return calendarPairs(this.ctx.state.coloriCalendario);
  }

  get period(): { monday: string; friday: string } {
    return periodOf(this.state.week);
  }

  /** Loads the week of `date`. */
  abstract loadWeek(date: Date): Promise<void>;

  /** Starts a week load; answers of older loads are dropped. */
  protected beginLoad(): number {
    this.latest += 1;
    return this.latest;
  }

  protected isCurrent(load: number): boolean {
    return this.isAlive && load === this.latest;
  }

  /** The week-change link: the picker in date mode on the week's day; a dismissal changes nothing. */
  pickWeek(): void {
    void pickDateTime(
      this.ctx,
      { date: new Date(this.state.week.day.getTime()), mode: 'date' },
      (date) => {
        if (this.isAlive) void this.loadWeek(date);
      },
      () => undefined,
    );
  }

  /** A bar's tap: the room card of its room, when the lookup holds it. */
  openRoom(aula: string): void {
    const room = this.rooms.get(aula);
    if (room) void this.ctx.nav.pushPage(pages.locale, { data: room });
  }

  /** Clears the grid, adds one bar per lesson, redraws on the week's day. */
  protected drawBars(bars: readonly BarSpec[]): void {
    this.calendar.clear();
    for (const bar of bars) {
      this.calendar.addBar(getDateFromString(bar.row.ORA_INIZIO), getDateFromString(bar.row.ORA_FINE), bar.lines, bar.className, bar.lessonName, bar.row.AULA);
    }
    this.calendar.refresh(this.state.week.day);
    this.setState({ grid: this.calendar.model } as Partial<S>);
  }

  /** The four room kinds at once; each answer adds its rooms, a later record replacing an earlier one. */
  protected loadRooms(rules: RoomLookupRules): Promise<void> {
    return Promise.all(
      roomKinds.map((kind) =>
        this.ctx.service.run(sediPolicy(rules.spinner), { local_type: kind }, async (result) => {
          if (!this.isAlive) return;
          if (result.kind === 'timeout') return timeout(this.ctx);
          if (result.kind === 'failure') return rules.onOtherFailure();
          if (answerFailed(result.esito, 'site')) return this.ctx.dialogs.showMessage(messageRecord(this.ctx, 'generic_error'));
          for (const row of siteRows(result.body)) {
            const name = asText(row['rm_name']);
            if (name !== '') this.rooms.set(roomKey(kind, name), row);
          }
        }),
      ),
    ).then(() => undefined);
  }
}
