import type { AppContext } from '../core/context.js';
import { formatDay, getDateFromString, getFriday, getMonday } from '../core/dates.js';
import type { RequestPolicy, RequestScope } from '../core/service/request.js';
import { ScreenController, type PageOptions } from '../core/screen.js';
import type { ColourPair } from '../core/state.js';
import { pickDateTime } from '../core/utilities/pick-date-time.js';
import { calendarPairs } from '../core/ui/calendar-colours.js';
import type { BarLine, WeekGridModel } from '../core/ui/week-grid.js';
import { LessonCalendar } from './lesson-calendar.js';
import { readRooms, roomKinds, type LessonRow, type RoomEntry } from './wire.js';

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

/** The two timetable pages. */
export type WeekPage = 'calendario_lezioni' | 'orario_lezioni';

export abstract class WeekScreenController<S extends WeekState, K extends WeekPage> extends ScreenController<S, K> {
  /** Room name → the room, for the bars' taps. */
  readonly rooms = new Map<string, RoomEntry>();
  protected readonly calendar: LessonCalendar;

  protected constructor(ctx: AppContext, options: PageOptions<K>, initial: Omit<S, 'grid' | 'week' | 'loading' | 'items'>) {
    const now = new Date(ctx.platform.clock.now());
    const calendar = new LessonCalendar(() => ctx.texts().pagine._calendar, () => new Date(ctx.platform.clock.now()));
    // The screen's own fields plus the week's make S; the type checker cannot see that for a generic S.
    super(ctx, options, { ...initial, loading: true, items: [], week: weekOf(now), grid: calendar.model } as unknown as S);
    this.calendar = calendar;
    this.watchState(['notifNum', 'coloriCalendario']);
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
    if (!room) return;
    const { bl_id, fl_id, rm_id } = room;
    void this.ctx.nav.pushPage('locale', { room: { bl_id, fl_id, rm_id }, given: null });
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

  /**
   * The four room kinds at once; each answer adds its rooms, a later room replacing an
   * earlier one of the same key. `policyOf` gives each request its policy as it is sent.
   */
  protected loadRooms(p: RequestPolicy, scope: Omit<RequestScope, 'screen'> = {}): Promise<void> {
    return Promise.all(
      roomKinds.map(async (kind) => {
        const outcome = await this.request(p, { local_type: kind }, readRooms, scope);
        if (outcome.kind !== 'ok') return;
        for (const room of outcome.value) {
          if (room.name !== '') this.rooms.set(roomKey(kind, room.name), room);
        }
      }),
    ).then(() => undefined);
  }
}
