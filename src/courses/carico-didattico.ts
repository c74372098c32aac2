/*
 * Backs the study-plan screen: it builds the list from the load held in the app state and passes a
 * chosen course, previous year or other course on to the course loader. The only state that
 * changes while the screen is open is which row shows its years.
 */
import type { AppContext } from '../core/context.js';
import { ScreenController, type PageOptions } from '../core/screen.js';
import { asCaricoDidattico } from '../core/session/study-load.js';
import { toggleOneOpen } from '../core/ui/accordion.js';
import { asText } from '../core/wire.js';
import { caricaDettaglioMateria } from './course-loader.js';
import { studyPlanView, type OtherGroup, type PreviousYear, type StudyPlanRow, type StudyPlanView } from './study-plan.js';

interface StudyPlanState {
  /** The row whose previous years are shown; at most one. */
  openYears: string | null;
}

/** The study-plan list: read once from memory when it opens; it sends nothing itself. */
export class CaricoDidatticoController extends ScreenController<StudyPlanState, 'carico_didattico'> {
  readonly view: StudyPlanView;
  readonly academicYear: string;

  constructor(ctx: AppContext, options: PageOptions<'carico_didattico'>) {
    super(ctx, options, { openYears: null });
    // View and academic year are worked out once, so a load replaced later in the state is not
    // seen until the screen is opened again.
    this.view = studyPlanView(asCaricoDidattico(ctx.state.carico_didattico));
    this.academicYear = asText(ctx.state.anagrafica['desc_a_acc']);
    this.watchState(['notifNum']);
  }

  get texts() {
    return this.ctx.texts().pagine.carico_didattico;
  }

  openCourse(row: StudyPlanRow): void {
    if (!row.course) return;
    void caricaDettaglioMateria(this.ctx, { idInc: row.course.idInc, codIns: row.course.codIns, nomeIns: row.course.nomeIns });
  }

  openYear(year: PreviousYear): void {
    // An empty identifier marks a year without an assignment, for which there is no course to ask.
    if (year.idInc === '') return;
    void caricaDettaglioMateria(this.ctx, { idInc: year.idInc, codIns: '' });
  }

  openOther(course: OtherGroup['courses'][number]): void {
    void caricaDettaglioMateria(this.ctx, { idInc: course.idInc, codIns: '', nomeIns: course.name });
  }

  toggleYears(row: StudyPlanRow): void {
    this.setState({ openYears: toggleOneOpen(this.state.openYears, row.key) });
  }
}
