import type { AppContext } from '../core/context.js';
import { ScreenController, type PageOptions } from '../core/screen.js';
import type { Notifica } from '../core/state.js';
import { displayOrder, getNotifNum, markLocal, notify, refreshTipoNotif, type MessageListScreen } from './message-store.js';
import { notifExplore } from './message-routing.js';

/** Where a swipe row rests: the left button shown, the message, or the right button shown. */
export type RowPosition = 'start' | 'middle' | 'end';

/** What the view measured for the delete-all rule. */
export interface ListLayout {
  /** Row heights in display order (emergencies first). */
  rowHeights: readonly number[];
  screenHeight: number;
  toolbarHeight: number;
}

/** The delete-all button shows as soon as the rows no longer fit under the toolbar. */
export function needsDeleteAll(layout: ListLayout): boolean {
  const available = layout.screenHeight - layout.toolbarHeight;
  let sum = 0;
  for (const height of layout.rowHeights) {
    sum += height;
    if (sum > available) return true;
  }
  return false;
}

export const seenDelayMs = 3000;

interface NotifichePagState {
  notifiche: Notifica[];
  tipoNotifiche: Record<string, string>;
  pulsanteCancellaTutte: boolean;
  /** Rows away from the middle, by message id. */
  positions: Record<string, RowPosition>;
  /** Raised when the view should measure the rows again. */
  measureSeq: number;
}

/** The message list `notifiche_pag`. Rows are addressed by message id, never by position. */
export class NotifichePagController extends ScreenController<NotifichePagState, 'notifiche_pag'> implements MessageListScreen {
  readonly isMessageList = true;

  constructor(ctx: AppContext, options: PageOptions<'notifiche_pag'>) {
    super(ctx, options, {
      notifiche: ctx.state.notif,
      tipoNotifiche: refreshTipoNotif(ctx),
      pulsanteCancellaTutte: false,
      positions: {},
      measureSeq: 0,
    });
    // The rows follow the store's list and the bell its count.
    this.watchState(['notif', 'notifNum'], () => this.takeList());
  }

  override init(): void {
    this.checkButton();
    this.setNotifSeen();
  }

  /** Coming back on top (say from a message it opened), it shows the store's list as it now is. */
  override shown(): void {
    this.takeList();
  }

  get texts() {
    return this.ctx.texts().pagine.notifiche_pag;
  }

  get rows(): Notifica[] {
    return displayOrder(this.state.notifiche);
  }

  positionOf(id: string): RowPosition {
    return this.state.positions[id] ?? 'middle';
  }

  private get isCurrent(): boolean {
    return this.ctx.nav.top()?.controller === this;
  }

  open(notifica: Notifica): void {
    notifExplore(this.ctx, notifica);
  }

  setPosition(id: string, position: RowPosition): void {
    const positions = { ...this.state.positions };
    if (position === 'middle') delete positions[id];
    else positions[id] = position;
    this.setState({ positions });
  }

  notificaRead(id: string): void {
    this.mark(id, 1);
  }

  notificaUnread(id: string): void {
    this.mark(id, 0);
  }

  private mark(id: string, is_read: 0 | 1): void {
    const ctx = this.ctx;
    markLocal(ctx, [id], { is_read });
    void notify(ctx, { operazione: is_read === 1 ? 'read' : 'unread', msgid: id, onText: (text) => ctx.announcer.accessibilityMessage(text) });
    this.setPosition(id, 'middle');
  }

  /** The row leaves the list only once the service has accepted the deletion. */
  deleteNotification(id: string): void {
    void notify(this.ctx, { operazione: 'del', msgid: id, notifId: id });
  }

  deleteAllNotifications(): void {
    const ctx = this.ctx;
    const entry = ctx.texts().msg.notif_delete_confirm;
    ctx.dialogs.confirm(entry, ctx.texts().labels.OK_CANCEL, (index) => {
      if (index !== 1) return;
      const ids = ctx.state.notif.map((n) => n.id);
      if (ids.length > 0) void notify(ctx, { operazione: 'del', msgid: ids.join(','), notifId: 'all' });
    });
  }

  private takeList(): void {
    this.setState({ notifiche: this.ctx.state.notif });
  }

  checkButton(): void {
    this.setState({ measureSeq: this.state.measureSeq + 1 });
  }

  /** The view's measurement, asked for by checkButton. */
  measured(layout: ListLayout): void {
    this.setState({ pulsanteCancellaTutte: needsDeleteAll(layout) });
  }

  /** 3000 ms on, while still current, every unseen message becomes seen with one request. */
  setNotifSeen(): void {
    this.setTimer(() => {
      if (!this.isCurrent) return;
      const ctx = this.ctx;
      const unseen = ctx.state.notif.filter((n) => n.is_seen !== 1).map((n) => n.id);
      if (unseen.length === 0) return;
      markLocal(ctx, unseen, { is_seen: 1 });
      void notify(ctx, { operazione: 'seen', msgid: unseen.join(',') });
      getNotifNum(ctx);
    }, seenDelayMs);
  }

  resetRows(): void {
    this.setState({ positions: {} });
  }

  refreshNotif(deleted: readonly string[], all: boolean): void {
    const positions = { ...this.state.positions };
    for (const id of deleted) delete positions[id];
    this.setState({ positions });
    this.checkButton();
    if (!all) this.ctx.announcer.accessibilityMessage(this.texts.accessibility.deleted);
  }
}
