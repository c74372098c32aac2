import type { AppContext } from '../core/context.js';
import { parseLessonDay, startOfDay } from '../core/dates.js';
import { ScreenController, type PageOptions } from '../core/screen.js';
import { orariPubPolicy, readClassSearch, type ClassRow } from './wire.js';

/** A class is listed through its last day of lessons; an end that cannot be read sets no limit. */
export function stillRunning(row: ClassRow, now: Date): boolean {
  const end = parseLessonDay(row.d_fin_lez);
  return end === null || startOfDay(end).getTime() >= startOfDay(now).getTime();
}

/** The first line of a class: its name and the last-name range, or the class number when the range is one letter. */
export function classTitle(row: ClassRow): string {
  return row.alfa_ini !== row.alfa_fin ? `${row.materia} (${row.alfa_ini}-${row.alfa_fin})` : `${row.materia} (${row.numcor})`;
}

/** The module line, only when it differs from the course. */
export function moduleLine(row: ClassRow): string {
  return row.modulo !== '' && row.modulo !== row.materia ? `(${row.modulo})` : '';
}

/** A row of the list as it is shown. */
export interface ClassListRow {
  title: string;
  /** Empty when the module is the course. */
  module: string;
  teacher: string;
}

export function classListRow(row: ClassRow): ClassListRow {
  return { title: classTitle(row), module: moduleLine(row), teacher: `${row.nome} ${row.cognome}` };
}

interface ListState {
  loaded: boolean;
  classes: ClassRow[];
  rows: ClassListRow[];
}

/** The course classes that match the search and have not ended. */
export class ElencoLezioniController extends ScreenController<ListState, 'elenco_lezioni'> {
  constructor(ctx: AppContext, options: PageOptions<'elenco_lezioni'>) {
    super(ctx, options, { loaded: false, classes: [], rows: [] });
    this.watchState(['notifNum']);
  }

  get texts() {
    return this.ctx.texts().pagine.elenco_lezioni;
  }

  override init(): void {
    void this.load();
  }

  async load(): Promise<void> {
    const { lesson, lastName } = this.inputs;
    const fields = { ...(lesson ? { nome_ins: lesson } : {}), ...(lastName ? { cognome_doc: lastName } : {}) };
    const outcome = await this.request(orariPubPolicy, fields, readClassSearch);
    if (outcome.kind === 'dropped') return;
    if (outcome.kind === 'shown' && outcome.code !== undefined) {
      // A refused search goes back to the form once its message is closed.
      this.ctx.dialogs.show('generic_error', () => this.leaveIfOnTop());
    } else if (outcome.kind === 'ok') {
      const found = outcome.value;
      // A failed `orari_pub` leaves the list open and empty.
      if (found === null) this.ctx.dialogs.show('generic_error');
      else {
        const now = new Date(this.ctx.platform.clock.now());
        const classes = found.filter((row) => stillRunning(row, now));
        this.setState({ classes, rows: classes.map(classListRow) });
      }
    }
    this.setState({ loaded: true });
  }

  /** Back to the search form, only while this list is the top screen. */
  private leaveIfOnTop(): void {
    if (this.ctx.nav.top()?.controller === this) void this.close();
  }

  open(index: number): void {
    const row = this.state.classes[index];
    if (row) void this.ctx.nav.pushPage('orario_lezioni', { ...row });
  }
}
