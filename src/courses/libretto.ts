import type { AppContext } from '../core/context.js';
import { ScreenController, type PageOptions } from '../core/screen.js';
import type { DoughnutSpec } from '../core/ui/chart.js';
import { gradesView, gradeColours, type GradesTab, type GradesTexts, type GradesView } from './grades.js';

export interface LibrettoState {
  tab: GradesTab;
  /** Counts the visits of the performance tab: each visit builds its content anew. */
  visit: number;
}

/** The doughnut of the career credits: obtained, attended, not attended. */
export function careerDoughnut(view: GradesView): DoughnutSpec {
  return {
    kind: 'doughnut',
    labels: view.legend.map((entry) => entry.label),
    values: [...view.doughnut],
    colours: [gradeColours.obtained, gradeColours.attended, gradeColours.notAttended],
    cutoutPercent: 70,
    width: 250,
    height: 250,
  };
}

/** The grades book: shows what the student data load left in memory when it opened, and sends nothing. */
export class LibrettoController extends ScreenController<LibrettoState, 'libretto'> {
  readonly texts: GradesTexts;
  readonly view: GradesView;
  /** null for a doctoral student, who sees no chart. */
  readonly doughnut: DoughnutSpec | null;

  constructor(ctx: AppContext, options: PageOptions<'libretto'>) {
    super(ctx, options, { tab: 'andamento', visit: 0 });
    this.texts = ctx.texts().pagine.libretto;
    this.view = gradesView(ctx.state.anagrafica, ctx.state.libretto, this.texts);
    this.doughnut = this.view.dottorato ? null : careerDoughnut(this.view);
    this.watchState(['notifNum']);
  }

  selectTab(tab: GradesTab): void {
    if (!this.view.tabs.includes(tab) || tab === this.state.tab) return;
    this.setState({ tab, visit: tab === 'andamento' ? this.state.visit + 1 : this.state.visit });
  }
}
