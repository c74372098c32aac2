import type { AppContext } from '../core/context.js';
import { scopeKey } from '../core/scope.js';
import type { ServerHandlers } from '../core/socket/events.js';
import { payloads } from '../core/socket/payloads.js';
import { socketSlot, type OwnConnection, type SocketSlot } from '../core/socket/slot.js';
import { asText, isRecord, toNumber } from '../core/wire.js';
import type { BookedStudent } from './exam-attendance-wire.js';
import type { ExamSession } from './wire.js';

// The exam attendance's own connection in the socket slot: one session at a time, rejoined
// after every loss, and the attendance screen it opens once the server accepts the teacher.

/** At most this many attempts of the client's own before the loss handling opens afresh. */
export const examAttempts = 150;

/** What the connection's events change on the open attendance screen. */
export interface AttendanceScreen {
  readonly idAppello: string;
  segnaPresenti(attiva: boolean, lista: Readonly<Record<string, boolean>>): void;
  segna_presenza(matricola: string, presente: boolean): void;
  presenzeInviate(): void;
}

/** The open attendance screen, as it leaves itself in the app while it is on the stack. */
export interface EsamiScope {
  idAppello: string;
  screen: AttendanceScreen;
  /** The screen's controller, as the navigator's stack holds it. */
  owner: object;
}

/** One opened session: it outlives the connections that a loss replaces. */
interface ExamLink {
  readonly appello: ExamSession;
  readonly prenotati: readonly BookedStudent[];
  /** The connection of the moment; null once the link has ended. */
  spec: OwnConnection | null;
  /** The server accepted a join once. */
  accepted: boolean;
  /** The attendance screen is being pushed. */
  pushing: boolean;
  /** The absences were accepted while the connection was down: the close of marking goes after the next join. */
  pendingSend: boolean;
}

const negative = (stato: unknown): boolean => !(toNumber(stato) >= 0);

/** The presence map of a `lista_presenti`: only true counts as present. */
function presenceMap(value: unknown): Record<string, boolean> {
  if (!isRecord(value)) return {};
  return Object.fromEntries(Object.entries(value).map(([matricola, present]) => [matricola, present === true]));
}

export class ExamAttendance {
  /** The open attendance screen; cleared when that screen leaves the stack. */
  esamiScope: EsamiScope | null = null;
  private link: ExamLink | null = null;
  private readonly listeners = new Set<() => void>();
  readonly slot: SocketSlot;

  constructor(private readonly ctx: AppContext) {
    this.slot = socketSlot(ctx);
    this.slot.subscribe(() => this.changed());
  }

  /**
   * Opens the connection of one session. A live-classroom or chat connection in the slot is
   * given its requested close first, so its own end steps run; the slot retires anything else.
   */
  connectWebSocket(appello: ExamSession, prenotati: readonly BookedStudent[]): void {
    if (this.slot.heldTipo !== null) this.slot.close();
    const link: ExamLink = { appello, prenotati, spec: null, accepted: false, pushing: false, pendingSend: false };
    this.link = link;
    this.open(link);
  }

  /** The session whose connection the slot holds now, connected or not. */
  get session(): ExamSession | null {
    const link = this.current();
    return link?.appello ?? null;
  }

  /** Connected for this session. */
  connectedFor(idAppello: string): boolean {
    const link = this.current();
    return link !== null && link.appello.id_appello === idAppello && this.slot.connected;
  }

  pendingSendFor(idAppello: string): boolean {
    const link = this.current();
    return link !== null && link.appello.id_appello === idAppello && link.pendingSend;
  }

  /** The attendance screen takes the scope while it lives; leaving the stack ends its session's connection. */
  register(screen: AttendanceScreen, owner: object): () => void {
    const scope: EsamiScope = { idAppello: screen.idAppello, screen, owner };
    this.esamiScope = scope;
    return () => {
      if (this.esamiScope === scope) this.esamiScope = null;
      this.closeSession(screen.idAppello);
    };
  }

  /** The list screen left: a session not yet accepted by the server ends, so a late acceptance opens nothing. */
  listGone(): void {
    const link = this.current();
    if (link && !link.accepted) this.closeSession(link.appello.id_appello);
  }

  /** The requested close of a session's connection, when the slot holds it. */
  closeSession(idAppello: string): void {
    const link = this.current();
    if (link && link.appello.id_appello === idAppello) this.slot.close();
  }

  requestList(idAppello: string): boolean {
    return this.emitFor(idAppello, (test) => this.slot.emit('get:lista_presenti', payloads.listaPresenti(this.slot.identity, idAppello, test)));
  }

  /** Asks the server to mark one student; false when the connection is not up. */
  askPresenza(idAppello: string, matricola: string, presente: boolean): boolean {
    return this.emitFor(idAppello, (test) => this.slot.emit('send:presenza', payloads.presenza(this.slot.identity, idAppello, test, matricola, presente)));
  }

  /** After the absences were accepted: the close of marking now, or after the next accepted join. */
  sendPresences(idAppello: string): void {
    const link = this.current();
    if (!link || link.appello.id_appello !== idAppello) return;
    if (!this.emitFor(idAppello, (test) => this.slot.emit('send:invia_presenze', payloads.invioPresenze(this.slot.identity, idAppello, test)))) {
      link.pendingSend = true;
      this.changed();
    }
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private emitFor(idAppello: string, emit: (test: boolean) => boolean): boolean {
    if (!this.connectedFor(idAppello)) return false;
    return emit(this.ctx.config.test);
  }

  /** The link whose connection the slot holds; null when the slot holds another or none. */
  private current(): ExamLink | null {
    const link = this.link;
    return link?.spec && this.slot.holdsOwn(link.spec) ? link : null;
  }

  private open(link: ExamLink): void {
    const id = link.appello.id_appello;
    const spec: OwnConnection = {
      attempts: examAttempts,
      handlers: this.handlers(link),
      onConnect: () => this.slot.emit('joinEsami', payloads.joinEsami(this.slot.identity, id, this.ctx.config.test)),
      // A loss nobody asked for: one fresh connection for the same session, which joins again.
      onLoss: () => {
        if (this.link === link && link.spec === spec) this.open(link);
      },
      onClose: () => {
        if (link.spec === spec) link.spec = null;
        if (this.link === link) this.link = null;
      },
    };
    link.spec = spec;
    if (!this.slot.openOwn(spec)) {
      link.spec = null;
      if (this.link === link) this.link = null;
    }
  }

  private handlers(link: ExamLink): ServerHandlers {
    return {
      setEsami: (payload) => {
        if (negative(payload.stato)) {
          if (payload.userIsValid === false) this.ctx.dialogs.show('noValidUser3');
          this.closeSession(link.appello.id_appello);
          return;
        }
        link.accepted = true;
        const open = this.screenOf(link) !== null || link.pushing;
        if (!open) {
          link.pushing = true;
          void this.ctx.nav.pushPage('appelli_esami_dettaglio', { appello: link.appello, prenotati: [...link.prenotati] }).then((page) => {
            link.pushing = false;
            // A screen that could not open leaves no connection behind it.
            if (!page) this.closeSession(link.appello.id_appello);
          });
          return;
        }
        // Rejoined: the marks come from the server's list, and a held close of marking goes now.
        this.requestList(link.appello.id_appello);
        if (link.pendingSend) {
          link.pendingSend = false;
          this.sendPresences(link.appello.id_appello);
          this.changed();
        }
      },
      lista_presenti: (payload) => {
        if (negative(payload.stato)) return;
        this.screenOf(link)?.segnaPresenti(payload.attiva === true, presenceMap(payload.lista));
      },
      presenza: (payload) => {
        const matricola = asText(payload.matricola);
        if (negative(payload.stato) || matricola === '') return;
        this.screenOf(link)?.segna_presenza(matricola, payload.presente === true);
      },
      invia_presenze: (payload) => {
        if (negative(payload.stato)) return;
        this.screenOf(link)?.presenzeInviate();
      },
    };
  }

  /** The attendance screen of the link's session, while it is on the stack. */
  private screenOf(link: ExamLink): AttendanceScreen | null {
    const scope = this.esamiScope;
    if (!scope || scope.idAppello !== link.appello.id_appello) return null;
    return this.ctx.nav.stack().some((page) => page.controller === scope.owner) ? scope.screen : null;
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

const attendanceKey = scopeKey<ExamAttendance>('examAttendance');

/** The app's exam attendance, made with its context on first use. */
export function examAttendance(ctx: AppContext): ExamAttendance {
  return ctx.scoped(attendanceKey, () => new ExamAttendance(ctx));
}
