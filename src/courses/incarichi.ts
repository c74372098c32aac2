/*
 * Shows the assignments already held in the app's state and opens the course of a chosen row
 * through the course loader.
 */
import type { AppContext } from '../core/context.js';
import { ScreenController, type PageOptions } from '../core/screen.js';
import { readIncarichi, type AssignmentRow, type Assignments } from './teacher-course-wire.js';
import { caricaDettaglioMateriaDoc } from './teacher-course-loader.js';

/** The teacher's own assignments and the courses in the teacher's care, from the record the data load keeps. */
export class IncarichiController extends ScreenController<object, 'incarichi'> {
  readonly assignments: Assignments;

  constructor(ctx: AppContext, options: PageOptions<'incarichi'>) {
    super(ctx, options, {});
    // Read once, when the screen is built; a later change to the record does not reach this field.
    this.assignments = readIncarichi(ctx.state.incarichi);
    this.watchState(['notifNum']);
  }

  get texts() {
    return this.ctx.texts().pagine.incarichi;
  }

  /**
   * True only when both lists are empty; one row in either is enough to make it false.
   */
  get empty(): boolean {
    return this.assignments.own.length === 0 && this.assignments.inCare.length === 0;
  }

  open(row: AssignmentRow): void {
    void caricaDettaglioMateriaDoc(this.ctx, { idInc: row.idInc, ruoloGranted: row.ruoloGranted });
  }
}
