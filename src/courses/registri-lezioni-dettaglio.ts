/*
 * Drives a screen that lists lessons, lets the teacher open them and change their details locally,
 * and in one mode also shows the register's own record. The constructor sorts the lessons and
 * prepares one edit per lesson, and later changes replace entries in that state by lesson
 * identifier. Staff, languages, kinds and rooms are read from the shared `registriObj` state when
 * needed. The searchable selects live outside the screen state, in maps filled as lessons are
 * opened. The register's record is requested only when its tab is selected.
 */
import type { AppContext } from '../core/context.js';
import type { RegisterOption, RegisterStaff } from '../core/state.js';
import { ScreenController, type PageOptions } from '../core/screen.js';
import { SearchableSelect, type SelectGroup } from '../core/ui/searchable-select.js';
import { pickDateTime } from '../core/utilities/pick-date-time.js';
import { registriFn } from './registri.js';
import type { Lesson, RegisterRecord } from './registri-wire.js';

export type LessonsMode = 'registro' | 'tutte';
export type LessonsTab = 'lezioni' | 'registro';

/** What the screen shows of a lesson and lets the teacher change; nothing of it is saved. */
export interface LessonEdit {
  data: Date | null;
  oraInizio: string;
  oraFine: string;
  lingua: string;
  /** Staff identifier to present. */
  docentiPresenti: Readonly<Record<string, boolean>>;
  /** Staff identifier to kind of teaching. */
  tipoDidattica: Readonly<Record<string, string>>;
  argomenti: string;
}

/**
 * Replaced through `setState` and never changed in place: the set and the records are copied
 * before an entry changes.
 */
interface LessonsState {
  tab: LessonsTab;
  open: ReadonlySet<string>;
  edits: Readonly<Record<string, LessonEdit>>;
  /** null until the register's record has arrived. */
  datiRegistro: RegisterRecord | null;
}

/** Newest first; a lesson whose date cannot be read comes last, in the order received. */
export function sortLessons(lessons: readonly Lesson[]): Lesson[] {
  // `filter` returns a new array, so sorting leaves the caller's list alone, and lessons with
  // equal dates keep the order received. The `?? 0` only satisfies the type checker, since null
  // dates are already filtered out.
  const dated = lessons.filter((l) => l.dataLezione !== null).sort((a, b) => (b.dataLezione?.getTime() ?? 0) - (a.dataLezione?.getTime() ?? 0));
  return [...dated, ...lessons.filter((l) => l.dataLezione === null)];
}

/** Every staff member of the register is absent with the lesson's kind; the lesson's collaborators are present. */
export function startingEdit(lesson: Lesson, staff: readonly RegisterStaff[]): LessonEdit {
  const docentiPresenti: Record<string, boolean> = {};
  const tipoDidattica: Record<string, string> = {};
  for (const member of staff) {
    tipoDidattica[member.matricola] = lesson.tipoDida;
    docentiPresenti[member.matricola] = false;
  }
  // Runs after the staff loop, which would otherwise reset collaborators to absent. A collaborator
  // missing from the staff list is still marked present, but gets no entry in `tipoDidattica`.
  for (const matricola of lesson.collaboratori) docentiPresenti[matricola] = true;
  return { data: lesson.dataLezione, oraInizio: lesson.oraInizio, oraFine: lesson.oraFine, lingua: lesson.lingua, docentiPresenti, tipoDidattica, argomenti: '' };
}

/** The lessons of one register, or all of the teacher's, for reading; what is edited stays on the screen. */
export class RegistriLezioniDettaglioController extends ScreenController<LessonsState, 'registri_lezioni_dettaglio'> {
  readonly mode: LessonsMode;
  readonly lezioni: readonly Lesson[];
  readonly lezioniOrd: ReadonlyMap<string, Lesson>;
  readonly idRegistro: string;
  private readonly roomSelects = new Map<string, SearchableSelect>();
  /**
   * Keyed by lesson and staff identifier joined with "|", because the same person can appear in
   * several lessons.
   */
  private readonly kindSelects = new Map<string, SearchableSelect>();

  constructor(ctx: AppContext, options: PageOptions<'registri_lezioni_dettaglio'>) {
    const inputs = options.inputs;
    const lessons = sortLessons(inputs.lezioni);
    const edits: Record<string, LessonEdit> = {};
    // Must run before `super`, which takes the finished edits as initial state. A register not
    // held in the state counts as having no staff, so only the lesson's collaborators get an
    // entry.
    for (const lesson of lessons) edits[lesson.idLezione] = startingEdit(lesson, ctx.state.registriObj.registri[lesson.idRegistro]?.listaStaff ?? []);
    super(ctx, options, { tab: 'lezioni', open: new Set(), edits, datiRegistro: null });
    this.mode = inputs.lezioniVisualizzate;
    this.lezioni = lessons;
    this.lezioniOrd = new Map(lessons.map((l) => [l.idLezione, l]));
    // The first lesson decides the register, and the input serves when there are no lessons. In
    // the other mode it stays empty, as the lessons may belong to different registers, and the
    // empty text also blocks the record request.
    this.idRegistro = this.mode === 'registro' ? (lessons[0]?.idRegistro ?? inputs.idRegistro) : '';
    this.watchState(['notifNum']);
  }

  get texts() {
    return this.ctx.texts().pagine.registri_lezioni_dettaglio;
  }

  get title(): string {
    const info = this.inputs.infoRegistro;
    return this.mode === 'registro' ? `${info.materia} (${info.codIns})` : '';
  }

  get tabs(): LessonsTab[] {
    return this.mode === 'registro' ? ['lezioni', 'registro'] : ['lezioni'];
  }

  /**
   * Ignores a tab the current mode does not offer. Going to the lessons tab closes every open
   * lesson, while edits and built selects are kept.
   */
  select(tab: LessonsTab): void {
    if (!this.tabs.includes(tab)) return;
    this.setState(tab === 'lezioni' ? { tab, open: new Set() } : { tab });
    // Once a record is held it is not asked for again; until then, each selection of the tab sends
    // the request.
    if (tab === 'registro' && this.state.datiRegistro === null && this.idRegistro !== '') this.settaRegistroRequest();
  }

  staffOf(lesson: Lesson): readonly RegisterStaff[] {
    return this.ctx.state.registriObj.registri[lesson.idRegistro]?.listaStaff ?? [];
  }

  languagesOf(lesson: Lesson): readonly RegisterOption[] {
    return this.ctx.state.registriObj.registri[lesson.idRegistro]?.listaLingue ?? [];
  }

  kindsOf(lesson: Lesson): readonly RegisterOption[] {
    const obj = this.ctx.state.registriObj;
    return lesson.soloMaster ? obj.listatipodidatticamaster : obj.listatipodidattica;
  }

  /** Opens or closes a lesson; its room select is built on the first opening, its kind selects at any tap that finds one missing. */
  toggleLesson(lesson: Lesson): void {
    const id = lesson.idLezione;
    if (!this.roomSelects.has(id)) this.roomSelects.set(id, this.creaSelect(lesson));
    // Repeated at each tap, closing ones included, so staff who appear in the state after the
    // first opening still get a select. Existing ones are skipped to keep their choice.
    for (const member of this.staffOf(lesson)) {
      const key = `${id}|${member.matricola}`;
      if (this.kindSelects.has(key)) continue;
      const kinds: SelectGroup = { label: '', options: [{ value: '', label: this.texts.ph1, disabled: true }, ...this.kindsOf(lesson).map((k) => ({ value: k.id, label: k.descrizione }))] };
      // Starts from the kind in the edit, not from the lesson, so a select built late agrees with
      // the state.
      this.kindSelects.set(key, new SearchableSelect([kinds], this.state.edits[id]?.tipoDidattica[member.matricola] ?? null, () => this.onKind(id, member.matricola)));
    }
    // Works on a copy, because the set in the state is read-only and may still be in use by
    // whoever read it.
    const open = new Set(this.state.open);
    if (open.has(id)) open.delete(id);
    else open.add(id);
    this.setState({ open });
  }

  roomSelect(lesson: Lesson): SearchableSelect | undefined {
    return this.roomSelects.get(lesson.idLezione);
  }

  kindSelect(lesson: Lesson, matricola: string): SearchableSelect | undefined {
    return this.kindSelects.get(`${lesson.idLezione}|${matricola}`);
  }

  /** How many room selects were built: one per lesson opened, however often. */
  get builtRoomSelects(): number {
    return this.roomSelects.size;
  }

  pickDateTime(idLezione: string): void {
    // Calls the imported function, not this method, which is reachable only through `this`. The
    // chosen date goes into the edit, and the last callback deliberately changes nothing.
    void pickDateTime(
      this.ctx,
      { date: new Date(this.ctx.platform.clock.now()), mode: 'date', is24Hour: true, androidTheme: 5 },
      (date) => this.edit(idLezione, { data: date }),
      () => undefined,
    );
  }

  /**
   * Merges one level deep, so a record in `patch` replaces the whole earlier record. Callers
   * changing one person must pass the full map, as `setPresent` and `onKind` do. An unknown lesson
   * identifier is ignored.
   */
  edit(idLezione: string, patch: Partial<LessonEdit>): void {
    const current = this.state.edits[idLezione];
    if (current) this.setState({ edits: { ...this.state.edits, [idLezione]: { ...current, ...patch } } });
  }

  setPresent(idLezione: string, matricola: string, present: boolean): void {
    const current = this.state.edits[idLezione];
    if (current) this.edit(idLezione, { docentiPresenti: { ...current.docentiPresenti, [matricola]: present } });
  }

  settaRegistro(record: RegisterRecord): void {
    this.setState({ datiRegistro: record });
  }

  private settaRegistroRequest(): void {
    void registriFn(this.ctx, { operazione: 'DETTAGLIO', idRegistro: this.idRegistro, callback: (record) => this.settaRegistro(record) }, { screen: this });
  }

  /** The room select: one group per site, the lesson's room chosen. */
  private creaSelect(lesson: Lesson): SearchableSelect {
    // The chosen room stays in the select alone: `LessonEdit` has no field for it, so a change
    // only emits.
    const groups = this.ctx.state.registriObj.listaauleOrd.map((g) => ({ label: g.sede, options: g.aule.map((a) => ({ value: a.aula, label: a.descAula })) }));
    return new SearchableSelect(groups, lesson.aula, () => this.emit());
  }

  private onKind(idLezione: string, matricola: string): void {
    const select = this.kindSelects.get(`${idLezione}|${matricola}`);
    const current = this.state.edits[idLezione];
    // The edit is written only for a non-empty kind that differs from the stored one. Otherwise
    // the state stays as it is and `emit` alone announces the select's change.
    if (select?.selected && current && current.tipoDidattica[matricola] !== select.selected) {
      this.edit(idLezione, { tipoDidattica: { ...current.tipoDidattica, [matricola]: select.selected } });
    } else this.emit();
  }
}
