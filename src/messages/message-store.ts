import type { AppContext } from '../core/context.js';
import { formatTimeProc } from '../core/dates.js';
import type { AppHooks } from '../core/hooks.js';
import type { Notifica } from '../core/state.js';
import type { JsonRecord } from '../core/wire.js';
import { messagesOf, notifyListPolicy, notifyMarkPolicy, readList } from './wire.js';

/** One request to `messaggi`, as the hook and the screens ask for it. */
export type NotifyRequest = Parameters<AppHooks['messages']['notify']>[0];
export type NotifyOperation = NotifyRequest['operazione'];

export const notifyOperations: readonly NotifyOperation[] = ['list', 'read', 'unread', 'seen', 'del'];

/** What the message store asks of the message list while that list is the current screen. */
export interface MessageListScreen {
  readonly isMessageList: true;
  checkButton(): void;
  setNotifSeen(): void;
  /** Puts every row back to its middle position. */
  resetRows(): void;
  /** The store's list has lost these messages (every one, for "all"). */
  refreshNotif(deleted: readonly string[], all: boolean): void;
}

function isMessageListScreen(value: unknown): value is MessageListScreen {
  return typeof value === 'object' && value !== null && (value as Partial<MessageListScreen>).isMessageList === true;
}

/** The message list when it is the current screen of the main navigator. */
export function currentList(ctx: AppContext): MessageListScreen | null {
  const top = ctx.nav.top()?.controller;
  return isMessageListScreen(top) ? top : null;
}

/** A message's time as the lists show it; a time that could not be read shows as it came. */
export function timeText(notifica: Pick<Notifica, 'time_proc'>): string {
  return formatTimeProc(notifica.time_proc) ?? notifica.time_proc;
}

/** Emergencies first, then the rest, each in list order; in each group a message without a readable time goes last. */
export function displayOrder(notif: readonly Notifica[]): Notifica[] {
  const group = (emergency: boolean): Notifica[] => {
    const rows = notif.filter((n) => (n.transazione === 'emergenze') === emergency);
    return [...rows.filter((n) => n.time !== null), ...rows.filter((n) => n.time === null)];
  };
  return [...group(true), ...group(false)];
}

/** The type labels in the current language; types without a label have none. */
export function refreshTipoNotif(ctx: AppContext): Record<string, string> {
  const t = ctx.texts().pagine.impostazioni;
  ctx.state.update({
    tipoNotifiche: {
      emergenze: t.list1,
      eventi: t.list4,
      segreteria: t.list2,
      avvisidoc: t.list5,
      esitiesami: t.list6,
      matdid: t.list7,
      videolezioni: t.list8,
      ticket: t.list12,
      prenesa: t.list9,
      verbali: t.list10,
    },
  });
  return ctx.state.tipoNotifiche;
}

/** Changes the flags of messages of the store's list at once (marks are optimistic). */
export function markLocal(ctx: AppContext, ids: readonly string[], flags: Partial<Pick<Notifica, 'is_read' | 'is_seen'>>): void {
  ctx.state.update({ notif: ctx.state.notif.map((n) => (ids.includes(n.id) ? { ...n, ...flags } : n)) });
}

/** Recounts the unseen messages: every bell follows the count, and so does the app icon. */
export function getNotifNum(ctx: AppContext): void {
  const count = ctx.state.notif.filter((n) => n.is_seen !== 1).length;
  ctx.state.update({ notifNum: count });
  if (ctx.state.globPush) {
    void ctx.platform.badge.set(count).catch((error: unknown) => ctx.debug.trace('badge', String(error)));
  }
}

/**
 * One request to `messaggi`. `msgid` is one id or several joined by ","; `notifId` is
 * "all" or the id of the one message deleted. Deletions leave the store's list only
 * when the service has accepted them.
 */
export async function notify(ctx: AppContext, request: NotifyRequest): Promise<void> {
  const { operazione, msgid = '', onText, notifId = '' } = request;
  const fields: JsonRecord = { operazione };
  if (msgid !== '') fields['msgid'] = msgid;
  const outcome = await ctx.service.request(operazione === 'list' ? notifyListPolicy : notifyMarkPolicy, fields, (answer) =>
    operazione === 'list' ? readList(messagesOf(answer)) : null,
  );
  if (outcome.kind === 'dropped') return;
  if (outcome.kind === 'shown') {
    // A refusal leaves the list as it was and recounts; a request that got no answer changes nothing.
    if (outcome.code !== undefined) getNotifNum(ctx);
    return;
  }
  const deleted = operazione === 'del' ? msgid.split(',').filter(Boolean) : [];
  if (outcome.value) ctx.state.update({ notif: outcome.value });
  // Whatever screen is current, a deleted message must not come back from the local copy.
  if (deleted.length > 0) ctx.state.update({ notif: ctx.state.notif.filter((n) => !deleted.includes(n.id)) });
  const list = currentList(ctx);
  if (list) {
    list.checkButton();
    list.setNotifSeen();
    if (operazione === 'list') list.resetRows();
    if (operazione === 'del') list.refreshNotif(deleted, notifId === 'all');
    if (operazione === 'read' || operazione === 'unread') onText?.(ctx.texts().pagine.notifiche_pag.accessibility[operazione]);
  }
  getNotifNum(ctx);
}
