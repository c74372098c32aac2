import type { AppContext } from '../core/context.js';
import { parseLessonDay, startOfDay } from '../core/dates.js';
import type { PageOptions } from '../core/screen.js';
import { classTitle, moduleLine } from './elenco-lezioni.js';
import { weekOf, WeekScreenController, type Week, type WeekState } from './week-screen.js';
import { dataRif, orariDettPolicy, readOrariDett, roomLookupPolicies } from './wire.js';

/** Whether the week's Monday to Friday meets the lesson period's days (inclusive); an unreadable limit sets none. */
export function weekInPeriod(week: Week, startDate: Date | null, endDate: Date | null): boolean {
  const monday = startOfDay(week.from).getTime();
  const friday = startOfDay(week.to).getTime();
  if (startDate && friday < startOfDay(startDate).getTime()) return false;
  if (endDate && monday > startOfDay(endDate).getTime()) return false;
  return true;
}

/** The first week shown: that of the first day of lessons while it lies ahead, else the current one. */
export function firstDate(now: Date, startDate: Date | null): Date {
  return startDate && now.getTime() < startDate.getTime() ? startDate : now;
}

/** The staff directory page of a teacher: the staff number with six digits under `matricola`. */
export function teacherUrl(base: string, matrDoc: string): string {
  try {
    const url = new URL(base);
    url.searchParams.set('matricola', matrDoc.padStart(6, '0'));
    return url.toString();
  } catch {
    return '';
  }
}

export type ProgrammeLabel = 'text3' | 'text4' | 'text5' | 'text6' | null;

/** The degree-programme box's label, by the first entry's level and the number of entries. */
export function programmeLabel(corsi: readonly { livello: string }[]): ProgrammeLabel {
  const first = corsi[0];
  if (!first) return null;
  const several = corsi.length > 1;
  if (first.livello === '1') return several ? 'text5' : 'text3';
  if (first.livello === 'Z') return several ? 'text6' : 'text4';
  return null;
}

interface OrarioState extends WeekState {
  coursesOpen: boolean;
}

/** One course class's facts and its lessons of one week, inside its lesson period. */
export class OrarioLezioniController extends WeekScreenController<OrarioState, 'orario_lezioni'> {
  readonly teacher: string;
  readonly teacher_url: string;
  readonly startDate: Date | null;
  readonly endDate: Date | null;
  /** Counts the weeks asked for, so a week outside the period also sets aside an answer still on its way. */
  private asked = 0;

  constructor(ctx: AppContext, options: PageOptions<'orario_lezioni'>) {
    super(ctx, options, { coursesOpen: false });
    const lesson = this.inputs;
    this.teacher = `${lesson.nome} ${lesson.cognome}`;
    this.teacher_url = teacherUrl(ctx.config.staffDirectoryUrl, lesson.matr_doc);
    this.startDate = parseLessonDay(lesson.d_ini_lez);
    this.endDate = parseLessonDay(lesson.d_fin_lez);
  }

  get texts() {
    return this.ctx.texts().pagine.orario_lezioni;
  }

  /** The degree programmes' names, and the label of the box that holds them. */
  get programmes(): { label: ProgrammeLabel; names: string[] } {
    const corsi = this.inputs.corsi;
    return { label: programmeLabel(corsi), names: corsi.map((c) => c.nome_corso) };
  }

  get title(): string {
    return classTitle(this.inputs);
  }

  get module(): string {
    return moduleLine(this.inputs);
  }

  override init(): void {
    void this.loadRooms(roomLookupPolicies.orario_lezioni);
    void this.loadWeek(firstDate(new Date(this.ctx.platform.clock.now()), this.startDate));
  }

  async loadWeek(date: Date): Promise<void> {
    const asked = ++this.asked;
    const requested = weekOf(date);
    if (!weekInPeriod(requested, this.startDate, this.endDate)) {
      this.setState({ week: requested, items: [], loading: false });
      this.refresh();
      return;
    }
    const { id_imt, numcor, a_acc, periodo } = this.inputs;
    const outcome = await this.request(orariDettPolicy, { id_imt, numcor, a_acc, periodo, data_rif: dataRif(date) }, readOrariDett, { owner: this });
    if (outcome.kind === 'dropped' || asked !== this.asked) return;
    // On a failure the bars and the period line stay on the week they show.
    if (outcome.kind === 'ok') this.setState({ week: requested, items: outcome.value.lessons });
    this.setState({ loading: false });
    this.refresh();
  }

  /** Redraws the bars of `items`: the same colour, caption and empty lesson name for all. */
  refresh(): void {
    this.drawBars(
      this.state.items.map((row) => ({
        row,
        // The caption is the same Italian word in both languages.
        lines: [
          { kind: 'caption', text: 'Aula' },
          { kind: 'value', text: row.AULA },
        ],
        className: 'c_1',
        lessonName: '',
      })),
    );
  }

  showCourses(): void {
    this.setState({ coursesOpen: true });
  }

  hideCourses(): void {
    this.setState({ coursesOpen: false });
  }

  openTeacher(): void {
    if (this.teacher_url !== '') void this.ctx.platform.browser.open(this.teacher_url, this.ctx.state.openURL);
  }
}
