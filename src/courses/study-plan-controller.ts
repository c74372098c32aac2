/*
 * Shows the study plan and turns taps on it into openings of the course page. The plan is computed
 * once in the constructor from the session's state, so later changes to that state do not reach an
 * open list. The only changing state is which row has its previous years expanded. Every opening
 * goes through one shared hook, which is given an assignment and, for a current course, also its
 * code.
 */
import type { AppContext } from '../core/context.js';
import { openNotifPage } from '../core/navigation.js';
import { ScreenController, type PageOptions } from '../core/screen.js';
import { toggleOneOpen } from '../core/ui/accordion.js';
import { asCaricoDidattico } from '../core/session/study-load.js';
import { asText } from '../core/wire.js';
import { studyPlanView, type OtherGroup, type PreviousYear, type StudyPlanRow, type StudyPlanView } from './study-plan.js';

interface StudyPlanState {
  /** The row whose previous years are shown; at most one. */
  openYears: string | null;
}

/** The study-plan list: read once from memory when it opens; it sends nothing itself. */
export class StudyPlanController extends ScreenController<StudyPlanState> {
  readonly view: StudyPlanView;
  readonly academicYear: string;

  constructor(ctx: AppContext, options: PageOptions) {
    super(ctx, options, { openYears: null });
    this.view = studyPlanView(asCaricoDidattico(ctx.state.carico_didattico));
    this.academicYear = asText(ctx.state.anagrafica['desc_a_acc']);
  }

  get texts() {
    return this.ctx.texts().pagine.carico_didattico;
  }

  openCourse(row: StudyPlanRow): void {
    // A row can be listed for its previous years alone; it has no course, and a tap on it does
    // nothing.
    if (!row.course) return;
    this.ctx.hooks.caricaDettaglioMateria(row.course.idInc, row.course.codIns, undefined, undefined, row.course.nomeIns);
  }

  openYear(year: PreviousYear): void {
    // A previous year is known by its assignment only, so the code is left empty.
    this.ctx.hooks.caricaDettaglioMateria(year.idInc, '');
  }

  openOther(course: OtherGroup['courses'][number]): void {
    this.ctx.hooks.caricaDettaglioMateria(course.idInc, '', undefined, undefined, course.name);
  }

  toggleYears(row: StudyPlanRow): void {
    // Opening a row closes the one that was open, and toggling the open row leaves none.
    this.setState({ openYears: toggleOneOpen(this.state.openYears, row.key) });
  }

  back(): void {
    void this.ctx.nav.removeScreen(this);
  }

  bell(): void {
    openNotifPage(this.ctx);
  }
}
