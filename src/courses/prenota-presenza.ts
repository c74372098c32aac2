import type { AppContext } from '../core/context.js';
import type { GeoFix } from '../core/platform/ports.js';
import { ScreenController, type PageOptions } from '../core/screen.js';
import type { Catalogue } from '../core/texts/catalogue.js';
import { toggleOneOpen } from '../core/ui/accordion.js';
import type { FocusRequest } from '../core/ui/once-per-request.js';
import { privacyCheckboxIn } from '../core/ui/rich-text.js';
import { pickSeat, seatRows, type Seat, type SeatRow } from '../core/ui/seat-map.js';
import { addDays, layoutWeek, weekRange, weekStartOf, type CalendarEntry, type WeekCalendarModel, type WeekCalendarSettings } from '../core/ui/week-calendar.js';
import { downloadPhoto } from '../core/utilities/download-photo.js';
import { asText, isTrueFlag, sameId } from '../core/wire.js';
import { lessonView, teacherCourses, type LessonView, type TeacherCourse } from './booked-students.js';
import { prenotaPresenza, type BookingArgs } from './booking.js';
import type { Ambito, BookResult, BookingOperation, CalendarOptions, Lesson, Prenotazione, SeatRecord, SubAmbito, TplOptions, Turno } from './booking-wire.js';
import { checkValidation, needsPositionWatch, validationLines, sprenoButton, type Fix, type ValidationCheck, type ValidationLines } from './presence.js';
import { calendarSettings, categoriaTurno, fillTemplate, legendKey, legendOrder, popupButtons, shiftColour, type Category, type LegendKey, type PopupButtons } from './shifts.js';

export type BookingTexts = Catalogue['pagine']['prenota_presenza'];
export type BookingTab = 'tab1' | 'tab2' | 'tab3';
export type Posizione = 'ambiti' | 'subambiti' | 'calendar';

/** The shift open in the detail popup, with what the screen wrote into it. */
export interface ShiftPopup {
  turno: Turno;
  /** The filled templates (markup). */
  detail: string;
  privacy: string;
  /** The last operation's message (markup), shown for 6 s. */
  message: string | null;
  accettoPrivacy: boolean;
  /** The seat map once asked for. */
  seats: Seat<SeatRecord>[] | null;
  postoScelto: Seat<SeatRecord> | null;
}

/** A scroll the view carries out once: each request has a new number. */
export type ScrollRequest = FocusRequest<'calendar' | 'popupEnd' | 'lessons'>;

export interface PrenotaPresenzaState {
  tab: BookingTab;
  /** Null until the first list arrives. */
  ambiti: Ambito[] | null;
  /** The area whose sub-area list is open. */
  openAmbito: string | null;
  /** The area tapped last. */
  chosen: Ambito | null;
  posizione: Posizione;
  calendar: boolean;
  /** The area and sub-area of the calendar shown, which its loads and bookings use. */
  ambito: Ambito | null;
  subambito: SubAmbito | null;
  weekStart: number;
  turni: Turno[];
  tplOptions: TplOptions;
  GP: boolean;
  legendOpen: boolean;
  popup: ShiftPopup | null;
  /** Null until the first list arrives. */
  bookings: Prenotazione[] | null;
  openBooking: string | null;
  /** Booking id to its barcode's address, and the ones whose picture has loaded. */
  barcodes: Readonly<Record<string, string>>;
  barcodesShown: readonly string[];
  validated: readonly string[];
  checks: Readonly<Record<string, ValidationCheck>>;
  courseTitle: string;
  /** Null until a course's lessons arrive. */
  lessons: Lesson[] | null;
  openLesson: number | null;
  scroll: ScrollRequest | null;
}

export interface LegendEntry {
  key: LegendKey;
  label: string;
  colour: string;
}

export interface PopupView {
  popup: ShiftPopup;
  category: Category | null;
  showPrivacy: boolean;
  /** The shift's own messages while it cannot be booked (and is not past). */
  notBookable: { bookableMsg: string; postoAssegnato: string } | null;
  buttons: PopupButtons;
  seatRows: SeatRow<SeatRecord>[] | null;
}

export interface BookingCard {
  booking: Prenotazione;
  id: string;
  open: boolean;
  canCancel: boolean;
  barcode: string | null;
  barcodeShown: boolean;
  lines: ValidationLines;
}

/** Rechecks the validation on the last fix this often while a booking of today asks for it. */
export const presenceRecheckMs = 30000;
/** The operation message in the popup shows this long. */
export const operationMessageMs = 6000;

const noTemplates: TplOptions = { opt_tpl_app: '', opt_tpl_privacy_app: '' };

/** In-person booking: the areas and their week of shifts, the user's bookings with presence validation, a teacher's booked students. */
export class PrenotaPresenzaController extends ScreenController<PrenotaPresenzaState, 'prenota_presenza'> {
  readonly texts: BookingTexts;
  readonly teacher: boolean;
  readonly courses: { own: TeacherCourse[]; inCare: TeacherCourse[] };
  private lastFix: Fix | null = null;
  private watching = false;
  private scrollSeq = 0;
  private readonly owners = new Map<string, object>();

  constructor(ctx: AppContext, options: PageOptions<'prenota_presenza'>) {
    const now = ctx.platform.clock.now();
    super(ctx, options, {
      tab: 'tab1',
      ambiti: null,
      openAmbito: null,
      chosen: null,
      posizione: 'ambiti',
      calendar: false,
      ambito: null,
      subambito: null,
      weekStart: weekStartOf(now),
      turni: [],
      tplOptions: noTemplates,
      GP: false,
      legendOpen: false,
      popup: null,
      bookings: null,
      openBooking: null,
      barcodes: {},
      barcodesShown: [],
      validated: [],
      checks: {},
      courseTitle: '',
      lessons: null,
      openLesson: null,
      scroll: null,
    });
    this.texts = ctx.texts().pagine.prenota_presenza;
    this.teacher = ctx.state.profile === 'teacher';
    this.courses = this.teacher ? teacherCourses(ctx.state.incarichi) : { own: [], inCare: [] };
    this.watchState(['notifNum']);
  }

  override init(): void {
    void this.loadAmbiti();
  }

  /** The system back key closes the screen (and with it the position watch), whatever is open on it. */
  override takeBackKey(): boolean {
    void this.close();
    return true;
  }

  get tabs(): BookingTab[] {
    return this.teacher ? ['tab1', 'tab2', 'tab3'] : ['tab1', 'tab2'];
  }

  private now(): number {
    return this.ctx.platform.clock.now();
  }

  private nextScroll(field: ScrollRequest['field']): ScrollRequest {
    this.scrollSeq += 1;
    return { field, seq: this.scrollSeq };
  }

  private send<O extends BookingOperation>(operazione: O, args: BookingArgs, owner?: string) {
    return prenotaPresenza(this.ctx, operazione, args, { screen: this, ...(owner !== undefined ? { owner: this.ownerKey(owner) } : {}) });
  }

  /** Owners are per screen: a newer request of this screen replaces an older one of the same kind. */
  private ownerKey(kind: string): object {
    let key = this.owners.get(kind);
    if (!key) {
      key = { kind };
      this.owners.set(kind, key);
    }
    return key;
  }

  // Tabs

  selectTab(tab: BookingTab): void {
    if (!this.tabs.includes(tab)) return;
    this.setState({ tab, scroll: null });
    if (tab === 'tab1') {
      const { posizione, ambito, subambito, chosen } = this.state;
      if (posizione === 'calendar' && ambito) this.getCalendar(ambito, subambito ?? undefined);
      else if (posizione === 'subambiti') this.setState({ openAmbito: chosen ? asText(chosen.id) : null });
      else if (this.state.ambiti === null) void this.loadAmbiti();
    } else if (tab === 'tab2') {
      if (this.state.bookings === null) void this.loadBookings();
      else this.recheck('all');
    }
  }

  // Areas and the calendar

  async loadAmbiti(): Promise<void> {
    const outcome = await this.send('getAmbiti', {});
    if (outcome.kind === 'ok') this.setState({ ambiti: outcome.value });
  }

  /** A tap on an area: its calendar at once, or its sub-area list opened or closed. */
  getSubAmbiti(ambito: Ambito): void {
    this.setState({ chosen: ambito });
    if (ambito.showCalendar) {
      this.setState({ openAmbito: null });
      this.getCalendar(ambito);
      return;
    }
    this.setState({ openAmbito: toggleOneOpen(this.state.openAmbito, asText(ambito.id)), posizione: 'subambiti' });
  }

  /** Shows the calendar of an area (and sub-area) on the current week, and remembers both for its loads. */
  getCalendar(ambito: Ambito, subambito?: SubAmbito): void {
    this.setState({
      calendar: true,
      posizione: 'calendar',
      ambito,
      subambito: subambito ?? null,
      weekStart: weekStartOf(this.now()),
      turni: [],
      scroll: this.nextScroll('calendar'),
    });
    void this.loadWeek();
  }

  get calendarOptions(): CalendarOptions | null {
    const { ambito, subambito } = this.state;
    return subambito?.options ?? ambito?.options ?? null;
  }

  get settings(): WeekCalendarSettings | null {
    const options = this.calendarOptions;
    return options ? calendarSettings(options, this.ctx.texts().pagine._calendar._shortdays) : null;
  }

  get calendarTitle(): string {
    return this.state.subambito?.titolo ?? this.state.ambito?.titolo ?? '';
  }

  /** The shown week with its shifts coloured by category at this moment. */
  get week(): WeekCalendarModel<Turno> | null {
    const settings = this.settings;
    if (!settings || !this.state.calendar) return null;
    const now = this.now();
    const entries: CalendarEntry<Turno>[] = this.state.turni.map((turno, index) => {
      const category = categoriaTurno(turno, now);
      return {
        key: String(index),
        start: turno.start,
        end: turno.end,
        title: turno.title,
        colour: shiftColour(category),
        label: category ? this.texts.legenda[legendKey(category)] : '',
        item: turno,
      };
    });
    return layoutWeek(settings, this.state.weekStart, entries, now);
  }

  get legend(): LegendEntry[] {
    return legendOrder.map(({ key, colour }) => ({ key, colour, label: this.texts.legenda[key] }));
  }

  toggleLegenda(): void {
    this.setState({ legendOpen: !this.state.legendOpen });
  }

  /** Loads the shown range of the calendar's area; only the answer of the newest load is applied. */
  async loadWeek(): Promise<void> {
    const { ambito, subambito, weekStart } = this.state;
    const settings = this.settings;
    if (!ambito || !settings) return;
    const { from, to } = weekRange(weekStart, settings.dayToShow);
    this.setState({ turni: [] });
    const outcome = await this.send('getTurni', { ambito, subambito, from, to }, 'turni');
    if (outcome.kind === 'ok') this.setState({ turni: outcome.value.turni, GP: outcome.value.GP, tplOptions: outcome.value.tplOptions });
  }

  nextWeek(): void {
    this.moveWeek(addDays(this.state.weekStart, 7));
  }

  previousWeek(): void {
    this.moveWeek(addDays(this.state.weekStart, -7));
  }

  currentWeek(): void {
    this.moveWeek(weekStartOf(this.now()));
  }

  private moveWeek(weekStart: number): void {
    if (!this.state.calendar) return;
    this.setState({ weekStart });
    void this.loadWeek();
  }

  // The shift's detail

  /** A tap on a shift: the green-pass notice when it applies, then the detail with its templates filled. */
  showDettaglioTurno(turno: Turno): void {
    if (this.state.GP && turno.needGp && turno.tplGp !== '') {
      this.ctx.dialogs.showMessage({ title: this.ctx.texts().msg.no_students_alert.title, messageHTML: turno.tplGp });
    }
    const options = this.calendarOptions;
    const { tplOptions } = this.state;
    this.clearTimer('operationMessage');
    this.setState({
      popup: {
        turno,
        detail: fillTemplate(options?.opt_tpl ?? '', tplOptions.opt_tpl_app, turno.fields),
        privacy: fillTemplate(options?.opt_tpl_privacy ?? '', tplOptions.opt_tpl_privacy_app, turno.fields),
        message: null,
        accettoPrivacy: false,
        seats: null,
        postoScelto: null,
      },
      scroll: null,
    });
  }

  /** The close cross: the popup goes, with its seat map and the picked seat. */
  hideDettaglioTurno(): void {
    this.clearTimer('operationMessage');
    this.setState({ popup: null });
  }

  setAccettoPrivacy(checked: boolean): void {
    const popup = this.state.popup;
    if (popup) this.setState({ popup: { ...popup, accettoPrivacy: checked } });
  }

  get popupView(): PopupView | null {
    const popup = this.state.popup;
    if (!popup) return null;
    const { turno } = popup;
    const category = categoriaTurno(turno, this.now());
    const bookable = isTrueFlag(turno.bookable);
    const showPrivacy = bookable && (this.calendarOptions?.opt_show_privacy ?? false);
    const shown = showPrivacy ? popup.detail + popup.privacy : popup.detail;
    return {
      popup,
      category,
      showPrivacy,
      notBookable: !bookable && category !== 'passato' ? { bookableMsg: turno.bookableMsg, postoAssegnato: turno.postoAssegnato } : null,
      buttons: popupButtons(turno, category, popup.postoScelto !== null, privacyCheckboxIn(shown), popup.accettoPrivacy),
      seatRows: popup.seats ? seatRows(popup.seats) : null,
    };
  }

  /** Asks for the seat map once; afterwards only scrolls it into view. */
  async scegliPosto(): Promise<void> {
    const popup = this.state.popup;
    if (!popup) return;
    const turno = { ...popup.turno, postoAssegnato: '' };
    this.setState({ popup: { ...popup, turno, message: null }, scroll: popup.seats ? this.nextScroll('popupEnd') : this.state.scroll });
    if (popup.seats) return;
    const outcome = await this.send('getPosti', { idTurno: turno.id });
    const now = this.state.popup;
    if (outcome.kind !== 'ok' || !now || !sameId(now.turno.id, turno.id)) return;
    this.setState({ popup: { ...now, seats: outcome.value }, scroll: this.nextScroll('popupEnd') });
  }

  pickSeat(seat: Seat<SeatRecord>): void {
    const popup = this.state.popup;
    if (popup) this.setState({ popup: { ...popup, postoScelto: pickSeat(popup.postoScelto, seat) } });
  }

  async prenotaTurno(): Promise<void> {
    const popup = this.state.popup;
    if (!popup) return;
    const { ambito, subambito } = this.state;
    const outcome = await this.send('bookSlot', { ambito, subambito, idTurno: popup.turno.id, idPosto: popup.postoScelto?.record.id_posto_aula ?? null });
    if (outcome.kind === 'ok') this.aggiornaScopeTurno(popup.turno.id, outcome.value);
  }

  /** Cancels from the popup. */
  async sprenotaTurno(): Promise<void> {
    const popup = this.state.popup;
    if (!popup) return;
    const { ambito, subambito } = this.state;
    const outcome = await this.send('unbookSlot', { ambito, subambito, idTurno: popup.turno.id });
    if (outcome.kind === 'ok') this.aggiornaScopeTurno(popup.turno.id, outcome.value);
  }

  /** A booking or cancellation from the popup: the shift takes the new flags and the outcome's message. */
  private aggiornaScopeTurno(id: Turno['id'], result: BookResult): void {
    const popup = this.state.popup;
    if (popup && sameId(popup.turno.id, id)) {
      const turno: Turno = { ...popup.turno, bookableMsg: '', postoAssegnato: result.posto_desc, bookable: result.bookable, booked: result.booked };
      const message = result.status < 1 ? result.errorMsg : this.texts.msg1;
      this.setState({ popup: { ...popup, turno, message }, scroll: this.nextScroll('popupEnd') });
      // A newer message replaces the timer of an earlier one, so each shows its full time.
      this.setTimer(() => {
        const open = this.state.popup;
        if (open) this.setState({ popup: { ...open, message: null } });
      }, operationMessageMs, 'operationMessage');
    }
    void this.loadWeek();
    this.afterOperation();
  }

  /** After any booking or cancellation: the seat is to be chosen again, and the bookings reload. */
  private afterOperation(): void {
    const popup = this.state.popup;
    if (popup) this.setState({ popup: { ...popup, seats: null, postoScelto: null } });
    void this.loadBookings();
  }

  // My bookings

  async loadBookings(): Promise<void> {
    const outcome = await this.send('getBookings', {}, 'bookings');
    if (outcome.kind !== 'ok') return;
    const bookings = outcome.value;
    if (needsPositionWatch(bookings, this.now())) this.startWatch();
    // A reloaded list starts from the service's records.
    this.setState({ bookings, validated: [], checks: {} });
    this.recheck('all');
  }

  /** At most one watch; it ends with the screen, however the screen leaves. */
  private startWatch(): void {
    if (this.watching) return;
    this.watching = true;
    this.own(this.ctx.platform.geolocation.watch(
      (fix) => this.positionOnSuccess(fix),
      // Without a fix no validate button is offered; nothing else to do.
      () => undefined,
    ));
    this.scheduleRecheck();
  }

  /** A still phone may send no new fix when the window opens: the checks also run on the clock. */
  private scheduleRecheck(): void {
    this.setTimer(() => {
      const bookings = this.state.bookings ?? [];
      if (!needsPositionWatch(bookings, this.now())) return;
      this.recheck('today');
      this.scheduleRecheck();
    }, presenceRecheckMs, 'presenceRecheck');
  }

  get watchRunning(): boolean {
    return this.watching;
  }

  positionOnSuccess(fix: GeoFix): void {
    this.lastFix = { lat: fix.lat, lon: fix.lon };
    this.recheck('today');
  }

  /** Runs both checks for the bookings that ask for validation (today's, or all of them). */
  private recheck(which: 'today' | 'all'): void {
    const bookings = this.state.bookings;
    if (!bookings) return;
    const now = this.now();
    const checks = { ...this.state.checks };
    for (const b of bookings) {
      if (!b.convalida) continue;
      if (which === 'today' && !needsPositionWatch([b], now)) continue;
      const id = asText(b.id);
      checks[id] = checkValidation(b, now, this.lastFix, checks[id]?.distance ?? null);
    }
    this.setState({ checks });
  }

  get cards(): BookingCard[] {
    const now = this.now();
    return (this.state.bookings ?? []).map((booking) => {
      const id = asText(booking.id);
      return {
        booking,
        id,
        open: this.state.openBooking === id,
        canCancel: sprenoButton(booking, now),
        barcode: this.state.barcodes[id] ?? null,
        barcodeShown: this.state.barcodesShown.includes(id),
        lines: validationLines(booking, this.state.checks[id], this.state.validated.includes(id)),
      };
    });
  }

  /** A tap on a card: its barcode is asked for the first time, then it opens and every other card closes. */
  apriPrenotazione(booking: Prenotazione): void {
    const id = asText(booking.id);
    if (this.state.barcodes[id] === undefined) {
      void downloadPhoto<undefined>(this.ctx, undefined, (url) => this.setState({ barcodes: { ...this.state.barcodes, [id]: url } }), undefined, id);
    }
    this.setState({ openBooking: toggleOneOpen(this.state.openBooking, id) });
  }

  barcodeLoaded(id: string): void {
    if (!this.state.barcodesShown.includes(id)) this.setState({ barcodesShown: [...this.state.barcodesShown, id] });
  }

  /** Cancels from a card: whatever the answer, the seat is forgotten and the list reloads; no message, no flag. */
  async cancelBooking(booking: Prenotazione): Promise<void> {
    const { ambito, subambito } = this.state;
    const outcome = await this.send('unbookSlot', { ambito, subambito, idTurno: booking.id });
    if (outcome.kind === 'ok') this.afterOperation();
  }

  async convalidaPresenzaFn(booking: Prenotazione): Promise<void> {
    const outcome = await this.send('changeStatusPrenotazione', { idTurno: booking.id });
    if (outcome.kind !== 'ok' || outcome.value.status !== 1) return;
    const validatedBooking = (this.state.bookings ?? []).find((b) => sameId(b.id, outcome.value.turno));
    if (!validatedBooking) return;
    const id = asText(validatedBooking.id);
    if (!this.state.validated.includes(id)) this.setState({ validated: [...this.state.validated, id] });
    this.apriPrenotazione(validatedBooking);
  }

  // A teacher's lessons

  /** A tap on a course: its name titles the list at once; a late answer of an earlier course is dropped. */
  async caricaLezioni(course: TeacherCourse): Promise<void> {
    this.setState({ courseTitle: course.name });
    const outcome = await this.send('getIscrittiIdinc', { id_inc: course.idInc }, 'lessons');
    if (outcome.kind === 'ok') this.setState({ lessons: outcome.value, openLesson: null, scroll: this.nextScroll('lessons') });
  }

  get lessonViews(): LessonView[] {
    return (this.state.lessons ?? []).map(lessonView);
  }

  apriIscritti(index: number): void {
    const open = toggleOneOpen(this.state.openLesson === null ? null : String(this.state.openLesson), String(index));
    this.setState({ openLesson: open === null ? null : index });
  }
}
