import type { AppContext } from '../core/context.js';
import type { FallbackReason, RequestPolicy } from '../core/service/request.js';
import { ScreenController, type PageOptions } from '../core/screen.js';
import { academicYearLabel } from '../core/session/study-load.js';
import { isLogged } from '../core/state.js';
import { toggleEach } from '../core/ui/accordion.js';
import { asList, asRecord, asText, isRecord, type JsonRecord, type Loose } from '../core/wire.js';
import {
  dettaglioPolicy,
  dettaglioYearPolicy,
  guidaPolicy,
  pianoStudiPolicy,
  readDegreeDetail,
  readGuide,
  readPlan,
  type RawDegreeCourse,
  type RawDegreeDetail,
} from './info-wire.js';
import { compilaPianoStudi, isPathOpen, tapPath, type PlanCourse, type PlanPath } from './study-plan.js';

export type PlanView = 'anno' | 'coorte';
export type ProgrammeTab = 'info' | 'piano' | 'sbocchi';

export interface Presentation {
  corso: { [K in keyof RawDegreeCourse]: string };
  /** Formatted texts. */
  note: { lingua: string; streaming: string; sdss: string };
  obiettivi_formativi: { titolo: string; testo: string };
  sbocchi_occupazionali: { titolo: string; testo: string };
  referenti: string[];
  /** The years offered, each with its label ("2020/21" for 2021). */
  anni: { a_acc: string; label: string }[];
  /** The college's page; null without a college code. */
  url_collegio: string | null;
}

function titled(value: unknown): { titolo: string; testo: string } {
  const record = asRecord(value);
  return { titolo: asText(record['titolo']), testo: asText(record['testo']) };
}

/** `componi_a_acc`: the year less one, a slash, and the year from its third character on. */
export function componi_a_acc(year: unknown): string {
  return asText(academicYearLabel(year));
}

/** The college's page: the code lower-cased and encoded as one path segment. */
export function collegeUrl(base: string, idCollegio: string): string | null {
  const id = idCollegio.trim();
  return id === '' ? null : `${base.replace(/\/+$/, '')}/collegi/${encodeURIComponent(id.toLowerCase())}`;
}

export function readPresentation(detail: Loose<RawDegreeDetail>, collegePagesUrl: string): Presentation {
  const corso: Loose<RawDegreeCourse> = asRecord(detail.corso);
  const note = asRecord(detail.note);
  return {
    corso: {
      descr_corso: asText(corso.descr_corso),
      nome_corso: asText(corso.nome_corso),
      anno_acc: asText(corso.anno_acc),
      sede: asText(corso.sede),
      nome_dipartimento: asText(corso.nome_dipartimento),
      id_collegio: asText(corso.id_collegio),
      nome_collegio: asText(corso.nome_collegio),
      durata: asText(corso.durata),
      nome_classe: asText(corso.nome_classe),
      cod_classe: asText(corso.cod_classe),
    },
    note: { lingua: asText(note['lingua']), streaming: asText(note['streaming']), sdss: asText(note['sdss']) },
    obiettivi_formativi: titled(detail.obiettivi_formativi),
    sbocchi_occupazionali: titled(detail.sbocchi_occupazionali),
    referenti: asList(detail.referenti).map(asText),
    anni: asList(detail.a_acc_disponibili)
      .filter(isRecord)
      .map((y) => ({ a_acc: asText(y['a_acc']), label: componi_a_acc(y['a_acc']) })),
    url_collegio: collegeUrl(collegePagesUrl, asText(corso.id_collegio)),
  };
}

interface ProgrammeState {
  loggato: boolean;
  type: PlanView;
  /** The cohort in view "coorte", else "". */
  anno: string;
  /** No view switch: not signed in, or no cohort in the personal record. */
  soloCoorte: boolean;
  /** Until the first of the two loads ends. */
  loading: boolean;
  presentation: Presentation | null;
  /** The year picked in the year select; "" until one is. */
  annoDaChiamare: string;
  /** Absent until a good plan answer. */
  plan: PlanPath[] | null;
  tab: ProgrammeTab;
  openPath: string | null;
  openGroups: ReadonlySet<string>;
  panelOpen: boolean;
  /** Changes each time the plan tab becomes the one shown. */
  planShown: number;
}

/** The key of a group's list in `openGroups`. */
export function groupKey(path: string, year: number, group: string): string {
  return JSON.stringify([path, year, group]);
}

/** A degree programme: its presentation for a year, its study plan by year or cohort, its outcomes. */
export class CorsoController extends ScreenController<ProgrammeState, 'corso'> {
  private readonly details = {};
  private readonly plans = {};
  private closing = false;

  constructor(ctx: AppContext, options: PageOptions<'corso'>) {
    const loggato = isLogged(ctx.state);
    const coorte = asText(ctx.state.anagrafica['coorte']);
    const withCohort = loggato && coorte !== '';
    const type: PlanView = options.inputs.type === 'coorte' && withCohort ? 'coorte' : 'anno';
    super(ctx, options, {
      loggato,
      type,
      anno: type === 'coorte' ? coorte : '',
      soloCoorte: !withCohort,
      loading: true,
      presentation: null,
      annoDaChiamare: '',
      plan: null,
      tab: 'info',
      openPath: null,
      openGroups: new Set(),
      panelOpen: false,
      planShown: 0,
    });
    this.watchState(['notifNum']);
  }

  get texts() {
    return this.ctx.texts().pagine.corso;
  }

  private get cohort(): string {
    return asText(this.ctx.state.anagrafica['coorte']);
  }

  override init(): void {
    const { cds, sdu } = this.inputs;
    const anno = this.state.anno;
    const year = anno !== '' ? { a_acc: anno } : {};
    void this.loadDetail(dettaglioPolicy, { cds, sdu, ...year });
    void this.loadPlan({ cds, sdu, type: this.state.type, ...year });
  }

  /** Closes the programme once, whichever load fails first, and only while it is on the stack. */
  private closeOnce(): void {
    if (this.closing) return;
    this.closing = true;
    void this.close();
  }

  /**
   * The loads close the programme when refused or when the service cannot be reached (at
   * once, before the probe); a time-out only says so and leaves the screen open.
   */
  private readonly closeUnlessTimeout = (why: FallbackReason): void => {
    if (why !== 'timeout') this.closeOnce();
  };

  private async loadDetail(p: RequestPolicy, fields: JsonRecord): Promise<void> {
    const outcome = await this.request(p, fields, readDegreeDetail, { fallback: this.closeUnlessTimeout, owner: this.details });
    if (outcome.kind === 'ok') {
      const { detail, partial } = outcome.value;
      if (partial) this.ctx.dialogs.show('generic_partial_error3');
      if (detail) this.setState({ presentation: readPresentation(detail, this.ctx.config.collegePagesUrl) });
    }
    if (outcome.kind !== 'dropped') this.setState({ loading: false });
  }

  private async loadPlan(fields: JsonRecord): Promise<void> {
    const outcome = await this.request(pianoStudiPolicy, fields, readPlan, { fallback: this.closeUnlessTimeout, owner: this.plans });
    if (outcome.kind === 'ok') {
      if (outcome.value === null) this.ctx.dialogs.show('generic_partial_error3');
      else this.setState({ plan: compilaPianoStudi(outcome.value), openPath: null, openGroups: new Set() });
    }
    if (outcome.kind !== 'dropped') this.setState({ loading: false });
  }

  /** The year in the select: the one picked, else the one whose label is the presentation's year. */
  get selectedYear(): string {
    if (this.state.annoDaChiamare !== '') return this.state.annoDaChiamare;
    const p = this.state.presentation;
    return p?.anni.find((y) => y.label === p.corso.anno_acc)?.a_acc ?? '';
  }

  /** `scaricaDettaglioOffertaAnno`: the presentation again for the year picked, without the spinner; the plan stays. */
  selectYear(a_acc: string): Promise<void> {
    this.setState({ annoDaChiamare: a_acc });
    const { cds, sdu } = this.inputs;
    return this.loadDetail(dettaglioYearPolicy, { cds, sdu, a_acc });
  }

  get tabs(): ProgrammeTab[] {
    const outcomes = this.state.presentation?.sbocchi_occupazionali.testo ?? '';
    return ['info', ...(this.state.plan ? (['piano'] as const) : []), ...(outcomes !== '' ? (['sbocchi'] as const) : [])];
  }

  /** Each showing of the plan starts with its groups and its view-switch panel closed. */
  selectTab(tab: ProgrammeTab): void {
    if (tab === this.state.tab) return;
    if (tab === 'piano') this.setState({ tab, openGroups: new Set(), panelOpen: false, planShown: this.state.planShown + 1 });
    else this.setState({ tab });
  }

  isPathOpen(name: string): boolean {
    return isPathOpen(this.state.plan ?? [], this.state.openPath, name);
  }

  tapPath(name: string): void {
    this.setState({ openPath: tapPath(this.state.plan ?? [], this.state.openPath, name) });
  }

  isGroupOpen(path: string, year: number, group: string): boolean {
    return this.state.openGroups.has(groupKey(path, year, group));
  }

  toggleGroup(path: string, year: number, group: string): void {
    this.setState({ openGroups: toggleEach(this.state.openGroups, groupKey(path, year, group)) });
  }

  /** `apri` */
  togglePanel(): void {
    this.setState({ panelOpen: !this.state.panelOpen });
  }

  /** `switchView`: the other view, the panel closed, the plan asked again. */
  switchView(): Promise<void> {
    const type: PlanView = this.state.type === 'anno' ? 'coorte' : 'anno';
    const anno = type === 'coorte' ? this.cohort : '';
    this.setState({ type, anno, panelOpen: false });
    const { cds, sdu } = this.inputs;
    return this.loadPlan({ cds, sdu, type, ...(anno !== '' ? { a_acc: anno } : {}) });
  }

  openLink(address: string): void {
    void this.ctx.platform.browser.open(address, this.ctx.state.openURL);
  }

  /** `dettaglioGuida`: a failure leaves the programme open. */
  async dettaglioGuida(course: PlanCourse): Promise<void> {
    const outcome = await this.request(guidaPolicy, { cod_ins: course.cod_ins, nome_ins: course.nome }, readGuide);
    if (outcome.kind === 'ok') await this.ctx.nav.pushPage('guida_dettaglio', { guida: outcome.value, nome_ins: course.nome });
  }
}
