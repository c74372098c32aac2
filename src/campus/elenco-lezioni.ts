import type { AppContext } from '../core/context.js';
import { startOfDay } from '../core/dates.js';
import { pages } from '../core/pages.js';
import { messageRecord } from '../core/service/answer-check.js';
import { blockFailed, dataOf } from '../core/service/esito.js';
import { checkNetwork, timeout } from '../core/service/failures.js';
import { ScreenController, type PageOptions } from '../core/screen.js';
import { asList, asText, isRecord } from '../core/wire.js';
import { orariPubPolicy, parseLessonDay, readClassRow, type ClassRow } from './wire.js';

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

interface ListState {
  loaded: boolean;
  rows: ClassRow[];
}

/** The course classes that match the search and have not ended. */
export class ElencoLezioniController extends ScreenController<ListState> {
  constructor(ctx: AppContext, options: PageOptions) {
    super(ctx, options, { loaded: false, rows: [] });
  }

  get texts() {
    return this.ctx.texts().pagine.elenco_lezioni;
  }

  override init(): void {
    void this.load();
  }

  async load(): Promise<void> {
    const lesson = asText(this.options['lesson']);
    const lastName = asText(this.options['lastName']);
    const fields = { ...(lesson !== '' ? { nome_ins: lesson } : {}), ...(lastName !== '' ? { cognome_doc: lastName } : {}) };
    await this.ctx.service.run(orariPubPolicy, fields, async (result) => {
      if (!this.isAlive) return;
      if (result.kind === 'timeout') timeout(this.ctx);
      else if (result.kind === 'failure') await checkNetwork(this.ctx, messageRecord(this.ctx, 'generic_error'));
      else if (result.esito.generale.stato < 0) {
        this.ctx.dialogs.showMessage({ ...messageRecord(this.ctx, 'generic_error'), callback: () => this.leaveIfOnTop() });
      } else if (blockFailed(result.esito, 'orari_pub')) {
        this.ctx.dialogs.showMessage(messageRecord(this.ctx, 'generic_error'));
      } else {
        const now = new Date(this.ctx.platform.clock.now());
        const rows = asList(dataOf(result.body)['orari_pub']).filter(isRecord).map(readClassRow).filter((row) => stillRunning(row, now));
        this.setState({ rows });
      }
      this.setState({ loaded: true });
    });
  }

  /** Back to the search form, only while this list is the top screen. */
  private leaveIfOnTop(): void {
    if (this.ctx.nav.top()?.controller === this) void this.ctx.nav.removeScreen(this);
  }

  open(index: number): void {
    const row = this.state.rows[index];
    if (row) void this.ctx.nav.pushPage(pages.orario_lezioni, { ...row });
  }
}
