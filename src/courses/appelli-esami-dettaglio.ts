import type { AppContext } from '../core/context.js';
import { ScreenController, type PageOptions } from '../core/screen.js';
import { toggleOneOpen } from '../core/ui/accordion.js';
import { appelliFn } from './appelli.js';
import { examAttendance, type AttendanceScreen, type ExamAttendance } from './exam-attendance.js';
import { elencoAssentiPolicy, prenotaAddPolicy, prenotaCheckPolicy, readAddition, readBooked, readFound, type BookedStudent, type FoundStudent } from './exam-attendance-wire.js';
import { matchesKey, StudentPhotos } from './student-cards.js';
import type { ExamSession } from './wire.js';

export type AttendanceTab = 'iscritti' | 'aggiungi';

export interface AttendanceState {
  prenotati: readonly BookedStudent[];
  /** The server's marks: student number to present; no entry counts as absent. */
  elenco: Readonly<Record<string, boolean>>;
  /** Whether marking is open; null until the first presence list. */
  attiva: boolean | null;
  tab: AttendanceTab;
  chiave: string;
  openCard: string | null;
  matricola: string;
  trovato: FoundStudent | null;
  /** `elenco_assenti` is on its way. */
  sending: boolean;
  checking: boolean;
  adding: boolean;
  /** Changed to close the soft keyboard of the add tab's field. */
  keyboard: number;
}

/** By surname, plain text order; equal surnames keep the order received. */
export function sortBySurname(list: readonly BookedStudent[]): BookedStudent[] {
  return [...list].sort((a, b) => (a.COGNOME < b.COGNOME ? -1 : a.COGNOME > b.COGNOME ? 1 : 0));
}

/** Present and absent among the booked students; an unbooked number in the marks counts for neither. */
export function contaPresenti(prenotati: readonly BookedStudent[], elenco: Readonly<Record<string, boolean>>): { numeroPresenti: number; numeroAssenti: number } {
  const numeroPresenti = prenotati.filter((s) => elenco[s.MATRICOLA] === true).length;
  return { numeroPresenti, numeroAssenti: prenotati.length - numeroPresenti };
}

/** The exam day has come: a date not later than now; always in the test environment; never without a date. */
export function dataRaggiunta(appello: Pick<ExamSession, 'data_appello'>, now: number, test: boolean): boolean {
  if (test) return true;
  return appello.data_appello !== null && appello.data_appello.getTime() <= now;
}

/** The code an addition is sent with: the session's first code. */
export function firstCode(codIns: string): string {
  return (codIns.trim().split(' ')[0] ?? '').split(',')[0] ?? '';
}

/** One exam session's booked students, their marks shared live between devices, the absences sent and students added. */
export class AppelliEsamiDettaglioController extends ScreenController<AttendanceState, 'appelli_esami_dettaglio'> implements AttendanceScreen {
  readonly appello: ExamSession;
  readonly idAppello: string;
  readonly codIns: string;
  readonly dataRaggiunta: boolean;
  readonly photos: StudentPhotos;
  private readonly attendance: ExamAttendance;

  constructor(ctx: AppContext, options: PageOptions<'appelli_esami_dettaglio'>) {
    const { appello, prenotati } = options.inputs;
    super(ctx, options, {
      prenotati: sortBySurname(prenotati),
      elenco: {},
      attiva: null,
      tab: 'iscritti',
      chiave: '',
      openCard: null,
      matricola: '',
      trovato: null,
      sending: false,
      checking: false,
      adding: false,
      keyboard: 0,
    });
    this.appello = appello;
    this.idAppello = appello.id_appello;
    this.codIns = firstCode(appello.cod_ins);
    this.dataRaggiunta = dataRaggiunta(appello, ctx.platform.clock.now(), ctx.config.test);
    this.photos = new StudentPhotos(ctx, () => this.emit());
    this.attendance = examAttendance(ctx);
    this.own(this.attendance.subscribe(() => this.emit()));
    this.watchState(['notifNum']);
  }

  override init(): void {
    // Released by any path off the stack: the system back and a replacement close the connection too.
    this.own(this.attendance.register(this, this));
    this.attendance.requestList(this.idAppello);
  }

  get texts() {
    return this.ctx.texts().pagine.appelli_esami_dettaglio;
  }

  get connected(): boolean {
    return this.attendance.connectedFor(this.idAppello);
  }

  get counts(): { numeroPresenti: number; numeroAssenti: number } {
    return contaPresenti(this.state.prenotati, this.state.elenco);
  }

  /** Marks can be flipped: the exam day has come and the server says marking is open. */
  get marking(): boolean {
    return this.dataRaggiunta && this.state.attiva === true;
  }

  get sendShown(): boolean {
    return this.marking && this.counts.numeroPresenti >= 1;
  }

  /** Sending waits for a running request, or for the close of marking held until the next join. */
  get sendDisabled(): boolean {
    return this.state.sending || this.attendance.pendingSendFor(this.idAppello);
  }

  get shownStudents(): readonly BookedStudent[] {
    return this.state.prenotati.filter((s) => matchesKey(this.state.chiave, s.MATRICOLA, s.COGNOME));
  }

  // The server's events.

  segnaPresenti(attiva: boolean, lista: Readonly<Record<string, boolean>>): void {
    this.setState({ attiva, elenco: { ...lista } });
  }

  segna_presenza(matricola: string, presente: boolean): void {
    this.setState({ elenco: { ...this.state.elenco, [matricola]: presente } });
  }

  presenzeInviate(): void {
    this.setState({ attiva: false });
    this.ctx.dialogs.show('presencesSent');
  }

  // The booked tab.

  select(tab: AttendanceTab): void {
    this.setState({ tab });
  }

  filter(key: string): void {
    this.setState({ chiave: key });
  }

  cancellaChiave(): void {
    this.setState({ chiave: '' });
  }

  toggleCard(student: BookedStudent): void {
    if (this.state.openCard !== student.MATRICOLA) this.photos.ask(student.MATRICOLA);
    this.setState({ openCard: toggleOneOpen(this.state.openCard, student.MATRICOLA) });
  }

  /** Asks for the opposite of the mark shown; the mark changes when the server's echo arrives. */
  cambiaStato(matricola: string): void {
    if (!this.marking) return;
    if (!this.attendance.askPresenza(this.idAppello, matricola, this.state.elenco[matricola] !== true)) this.ctx.dialogs.show('connectionSocketError');
  }

  // Sending the absences.

  inviaAssentiConfirm(): void {
    if (!this.sendShown || this.sendDisabled) return;
    const texts = this.ctx.texts();
    if (!this.connected) {
      this.ctx.dialogs.show('network_error');
      return;
    }
    if (Object.keys(this.state.elenco).length === 0) {
      this.ctx.dialogs.show('no_students_alert');
      return;
    }
    const entry = texts.msg.send_list_confirm;
    const { numeroPresenti, numeroAssenti } = this.counts;
    // The dialog joins the counts; the screen reader is told the entry's own spoken text.
    this.ctx.announcer.accessibilityMessage(texts.accessibility.global.confirm + entry.message);
    this.ctx.dialogs.confirm(
      { title: entry.title, message: `${entry.message1}${numeroPresenti}${entry.message2}${numeroAssenti}${entry.message3}`, announce: false },
      texts.labels.OK_CANCEL,
      (index) => {
        if (!this.isAlive) return;
        if (index === 1) void this.inviaAssenti();
        else this.ctx.dialogs.show('list_confirm_CANCEL');
      },
    );
  }

  async inviaAssenti(): Promise<void> {
    if (this.state.sending) return;
    const absent = this.state.prenotati.filter((s) => this.state.elenco[s.MATRICOLA] !== true).map((s) => s.MATRICOLA);
    this.setState({ sending: true });
    const outcome = await this.request(elencoAssentiPolicy, { id_appello: this.idAppello, num_stud: String(absent.length), matricole_stud: absent.join(',') }, () => true);
    if (!this.isAlive) return;
    this.setState({ sending: false });
    if (outcome.kind === 'ok') this.attendance.sendPresences(this.idAppello);
  }

  // The add tab.

  setMatricola(matricola: string): void {
    this.setState({ matricola });
  }

  async prenotaStudente(operazione: 'CHECK' | 'AGGIUNGI', matricola: string): Promise<void> {
    const number = matricola.trim();
    if (operazione === 'CHECK') return this.check(number);
    return this.add(number);
  }

  private async check(matricola: string): Promise<void> {
    if (this.state.checking) return;
    if (matricola === '') {
      this.setState({ trovato: null });
      this.ctx.dialogs.show('matr_error');
      return;
    }
    this.setState({ checking: true });
    const fields = { operazione: 'CHECK', id_appello: this.idAppello, cod_ins: this.codIns, matricola_stud: matricola };
    const outcome = await this.request(prenotaCheckPolicy, fields, ({ data }) => readFound(data('prenota')));
    if (!this.isAlive) return;
    this.setState({ checking: false });
    if (outcome.kind !== 'ok') return;
    if (outcome.value === null) {
      this.setState({ trovato: null });
      this.ctx.dialogs.show('matr_error');
      return;
    }
    this.setState({ trovato: outcome.value, keyboard: this.state.keyboard + 1 });
    this.photos.ask(outcome.value.MATRICOLA);
  }

  private async add(matricola: string): Promise<void> {
    if (this.state.adding || matricola === '') return;
    this.setState({ adding: true });
    const fields = { operazione: 'AGGIUNGI', id_appello: this.idAppello, cod_ins: this.codIns, matricola_stud: matricola };
    const outcome = await this.request(prenotaAddPolicy, fields, ({ data }) => readAddition(data('prenota')));
    if (!this.isAlive) return;
    this.setState({ adding: false });
    if (outcome.kind !== 'ok') return;
    const { esito, messaggio } = outcome.value;
    if (Number.isNaN(esito)) {
      // The service did not say: the reloaded list shows whether the student was added.
      this.ctx.dialogs.show('generic_error');
      this.reloadBooked();
    } else if (esito < 0) {
      this.ctx.dialogs.show('generic_error');
    } else if (esito === 1) {
      this.ctx.dialogs.showMessage({ title: this.ctx.texts().msg.logout_confirm.title, message: messaggio });
    } else {
      this.ctx.dialogs.show('student_insert_confirm');
      this.reloadBooked();
    }
  }

  /** The booked list again, in the order received; the marks stay as they are. */
  private reloadBooked(): void {
    void appelliFn(this.ctx, {
      operazione: 'LISTAPRENO',
      appello: this.appello,
      callback: (_appello, prenotati) => this.setState({ prenotati: readBooked(prenotati) }),
    });
  }
}
