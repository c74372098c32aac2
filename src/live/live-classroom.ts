import type { AppContext } from '../core/context.js';
import { scopeKey } from '../core/scope.js';
import { payloads } from '../core/socket/payloads.js';
import { socketSlot, type SocketService, type SocketSlot } from '../core/socket/slot.js';
import { liveHandlers } from './handlers.js';
import { checkSessionOnSuccess } from './join.js';
import { PollingController } from './polling.js';
import type { LiveSessionRecord } from './records.js';
import { livePageKeys } from './session-page-ops.js';

/** After the connection ends, a live-classroom page on top gives way to a fresh entry screen. */
function backToEntry(ctx: AppContext): void {
  const key = ctx.nav.top()?.entry?.key;
  if (key && (livePageKeys as readonly string[]).includes(key)) void ctx.nav.replacePage('didattica_in_aula', undefined, { animation: 'none' });
}

function pollingService(live: LiveClassroom): SocketService {
  const { ctx, slot } = live;
  return {
    tipo: 'polling',
    handlers: liveHandlers(live),
    holds: (data) => data.polling !== undefined,
    join: (data) => {
      const record = data.polling;
      if (record) slot.emit('joinSession', payloads.joinSession(slot.identity, record));
    },
    rejoin: (backup) => {
      const record = backup.polling;
      if (!record) return;
      // The entry screen may be long gone: the join takes every value from the backed-up record.
      checkSessionOnSuccess(live, { titoloSessione: record.titoloSessione, codice: record.codice, isStudente: record.isStudente, user: record.user, doNotStore: record.doNotStore }, null, true);
    },
    ended: (end) => {
      if (end.kind === 'closed') {
        ctx.store.setItem('codiceSessioneSocket', '');
        backToEntry(ctx);
      }
      live.overlay.hidePolling(true, 'live');
    },
    giveUp: () => backToEntry(ctx),
  };
}

/** The live classroom of one app: its poll overlay, its service on the socket slot, and the code a refused join kept. */
export class LiveClassroom {
  readonly slot: SocketSlot;
  readonly overlay: PollingController;
  /** A code kept from a refused join for the next entry screen, which takes it once. */
  salvaCodiceSessione = '';

  constructor(readonly ctx: AppContext) {
    this.slot = socketSlot(ctx);
    this.overlay = new PollingController(ctx, this.slot);
    this.slot.register(pollingService(this));
  }

  /** The joined session, while the slot's connection carries one. */
  get record(): LiveSessionRecord | undefined {
    return this.slot.data?.polling;
  }

  /** The entry screen takes the kept code once. */
  takeSavedCode(): string {
    const code = this.salvaCodiceSessione;
    this.salvaCodiceSessione = '';
    return code;
  }

  /** Sign-out: the requested close that saves nothing, and nothing of this user kept for the next one. */
  closeSocket(): void {
    this.slot.close({ signOut: true });
    this.salvaCodiceSessione = '';
    // The nickname may be a real name.
    this.ctx.store.setItem('socketUser', '');
  }

  /** Back in the foreground: the session chat is asked again while a joined session has one. */
  resumeLiveSession(): void {
    const record = this.record;
    if (!record?.chat || !this.slot.connected) return;
    this.slot.emit('lista', payloads.lista(this.slot.identity, record));
  }
}

const classroomKey = scopeKey<LiveClassroom>('liveClassroom');

/** The app's live classroom, made with its context on first use. */
export function liveClassroom(ctx: AppContext): LiveClassroom {
  return ctx.scoped(classroomKey, () => new LiveClassroom(ctx));
}
