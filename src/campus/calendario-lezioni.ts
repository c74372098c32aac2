import type { AppContext } from '../core/context.js';
import { formatDay, getDateFromString } from '../core/dates.js';
import type { PageOptions } from '../core/screen.js';
import type { FallbackReason } from '../core/service/request.js';
import type { StoreKey } from '../core/store-keys.js';
import { sameWeek, weekOf, WeekScreenController, type BarSpec, type Week, type WeekState } from './week-screen.js';
import { orariLezioniPolicy, readLessonWeek, readOrariLezioni, roomLookupPolicies, type LessonRow } from './wire.js';

/** One course unit of the week: a filter entry with its colour class. */
export interface LessonEntry {
  id: string;
  name: string;
  module: string;
  teacher: string;
  visible: boolean;
}

/** Entries 1 to 7 have their own colour; the eighth and later share the default pair. */
export function colourClass(index: number): string {
  return index < 7 ? `c_${index + 1}` : 'c_default';
}

/** One entry per distinct `ID_IMT`, in the order of first appearance, every one visible. */
export function lessonEntries(rows: readonly LessonRow[]): LessonEntry[] {
  const entries = new Map<string, LessonEntry>();
  for (const row of rows) {
    if (!entries.has(row.ID_IMT)) {
      entries.set(row.ID_IMT, { id: row.ID_IMT, name: row.TITOLO_MATERIA, module: row.TITOLO_MODULO, teacher: `${row.NOME} ${row.COGNOME}`, visible: true });
    }
  }
  return [...entries.values()];
}

/** The week that a copy's bars show: that of its earliest weekday start; null when no row names one. */
export function weekShownBy(rows: readonly LessonRow[]): Week | null {
  const starts = rows
    .map((r) => getDateFromString(r.ORA_INIZIO))
    .filter((d): d is Date => d !== null && d.getDay() !== 0 && d.getDay() !== 6)
    .sort((a, b) => a.getTime() - b.getTime());
  return starts[0] ? weekOf(starts[0]) : null;
}

const copyKey: StoreKey = 'calendario';

/** The lessons of the last good week stored; an empty, unreadable or malformed value is no copy. */
export function storedCopy(ctx: AppContext): LessonRow[] | null {
  const raw = ctx.store.getItem(copyKey);
  if (raw === null || raw === '') return null;
  try {
    return readLessonWeek(JSON.parse(raw))?.lessons ?? null;
  } catch {
    return null;
  }
}

interface CalendarioState extends WeekState {
  lessons: LessonEntry[];
  /** One screen-reader visibility text per entry, parallel to `lessons`. */
  active: string[];
  /** Whether a network probe has already run on this screen. */
  erroriCumulativi: boolean;
}

/** The signed-in user's week of lessons, with the lesson filter, the stored copy and the rooms behind the bars. */
export class CalendarioLezioniController extends WeekScreenController<CalendarioState, 'calendario_lezioni'> {
  constructor(ctx: AppContext, options: PageOptions<'calendario_lezioni'>) {
    super(ctx, options, { lessons: [], active: [], erroriCumulativi: false });
  }

  get texts() {
    return this.ctx.texts().pagine.calendario_lezioni;
  }

  get gridTexts() {
    return this.ctx.texts().pagine._calendar;
  }

  override init(): void {
    void this.loadRooms(roomLookupPolicies.calendario_lezioni, { fallback: (why) => this.noteFailure(why) });
    void this.loadWeek(new Date(this.ctx.platform.clock.now()));
  }

  /** The first transport failure on this screen probes the service (its policies say so once per screen). */
  private noteFailure(why: FallbackReason): void {
    if (why === 'failed' && !this.state.erroriCumulativi) this.setState({ erroriCumulativi: true });
  }

  async loadWeek(date: Date): Promise<void> {
    const requested = weekOf(date);
    const outcome = await this.request(orariLezioniPolicy, { data_rif: formatDay(date) }, readOrariLezioni, {
      owner: this,
      // Before any probe: a time-out keeps the rows shown; otherwise the stored copy stands in,
      // and a refused week without one says so (a failed call leaves that to the probe).
      fallback: (why) => {
        this.noteFailure(why);
        if (why === 'timeout') return;
        if (!this.useCopy(requested) && why === 'refused') this.ctx.dialogs.show('generic_error');
      },
    });
    if (outcome.kind === 'dropped') return;
    if (outcome.kind === 'ok') {
      this.ctx.store.setJson(copyKey, outcome.value.data);
      this.setState({ week: requested, items: outcome.value.lessons });
    }
    this.setState({ loading: false });
    this.refresh();
  }

  /** Shows the stored copy's lessons on the week they belong to; false when there is no copy. */
  private useCopy(requested: Week): boolean {
    const items = storedCopy(this.ctx);
    if (!items) return false;
    const shown = weekShownBy(items) ?? requested;
    this.setState({ week: shown, items });
    if (!sameWeek(shown, requested)) this.ctx.dialogs.show('generic_update_error');
    return true;
  }

  get hasLessons(): boolean {
    return this.state.items.length > 0;
  }

  /** Rebuilds the filter with every lesson visible, then the bars. */
  refresh(): void {
    this.refreshCheckBoxes();
    this.refreshCalendar();
  }

  private refreshCheckBoxes(): void {
    const lessons = lessonEntries(this.state.items);
    this.setState({ lessons, active: lessons.map(() => this.gridTexts.accessibility.visible) });
  }

  /** A tap on a filter entry hides or shows that lesson's bars. */
  toggle(index: number): void {
    const entry = this.state.lessons[index];
    if (!entry) return;
    const acc = this.gridTexts.accessibility;
    const lessons = this.state.lessons.map((e, i) => (i === index ? { ...e, visible: !e.visible } : e));
    this.setState({ lessons, active: lessons.map((e) => (e.visible ? acc.visible : acc.hidden)) });
    this.refreshCalendar();
  }

  private refreshCalendar(): void {
    const index = new Map(this.state.lessons.map((e, i) => [e.id, i]));
    const bars: BarSpec[] = [];
    for (const row of this.state.items) {
      const i = index.get(row.ID_IMT) ?? -1;
      const entry = this.state.lessons[i];
      if (!entry?.visible) continue;
      bars.push({
        row,
        lines: [
          ...(row.TIPOLOGIA_EVENTO === 'Esame' ? [{ kind: 'strong' as const, text: this.texts.text5 }] : []),
          { kind: 'caption', text: this.gridTexts.room },
          { kind: 'value', text: row.AULA },
        ],
        className: colourClass(i),
        lessonName: entry.name,
      });
    }
    this.drawBars(bars);
  }
}
