import type { AppContext } from '../core/context.js';
import { ScreenController, type PageOptions } from '../core/screen.js';
import { appelliFn } from './appelli.js';
import { examAttendance } from './exam-attendance.js';
import { readBooked } from './exam-attendance-wire.js';
import type { ExamSession } from './wire.js';

interface SessionsState {
  appelli: readonly ExamSession[];
}

/** The teacher's exam sessions; a tap loads the booked students and opens the session's connection. */
export class AppelliEsamiController extends ScreenController<SessionsState, 'appelli_esami'> {
  constructor(ctx: AppContext, options: PageOptions<'appelli_esami'>) {
    super(ctx, options, { appelli: [] });
    this.watchState(['notifNum']);
    // A session the server has not accepted yet must not open its screen over another.
    this.own(() => examAttendance(ctx).listGone());
  }

  override init(): void {
    void appelliFn(this.ctx, { operazione: 'LISTA', callback: (appelli) => this.setState({ appelli }) });
  }

  get texts() {
    return this.ctx.texts().pagine.appelli_esami;
  }

  appelloDettaglio(appello: ExamSession): void {
    void appelliFn(this.ctx, {
      operazione: 'LISTAPRENO',
      appello,
      callback: (_appello, prenotati) => {
        if (this.isAlive) this.connectWebSocket(appello, readBooked(prenotati));
      },
    });
  }

  connectWebSocket(appello: ExamSession, prenotati: ReturnType<typeof readBooked>): void {
    examAttendance(this.ctx).connectWebSocket(appello, prenotati);
  }
}
