import type { AppContext } from '../core/context.js';
import { parseServiceDateTime } from '../core/dates.js';
import { messageRecord } from '../core/service/answer-check.js';
import { policy } from '../core/service/client.js';
import { dataOf } from '../core/service/esito.js';
import { checkNetwork, timeout } from '../core/service/failures.js';
import type { MessageAttributes, Notifica } from '../core/state.js';
import { asList, asText, isRecord, isTrueFlag, type JsonRecord } from '../core/wire.js';

export type NotifyOperation = 'list' | 'read' | 'unread' | 'seen' | 'del';

export const notifyOperations: readonly NotifyOperation[] = ['list', 'read', 'unread', 'seen', 'del'];

const notifyPolicy = policy('messaggi', { token: 'whenSet' });

/** What the message store asks of the message list while that list is the current screen. */
export interface MessageListScreen {
  readonly isMessageList: true;
  takeList(): void;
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

const attributeKeys: readonly (keyof MessageAttributes)[] = [
  'inc', 'meetingid', 'idTicket', 'idAvviso', 'origine', 'url', 'link', 'id_app', 'p_otp', 'p_servizio', 'p_ambito',
];

function readAttributes(value: unknown): MessageAttributes | undefined {
  let raw = value;
  if (typeof raw === 'string') {
    try {
      raw = JSON.parse(raw);
    } catch {
      return undefined;
    }
  }
  if (!isRecord(raw)) return undefined;
  const attributes: MessageAttributes = {};
  for (const key of attributeKeys) {
    const text = asText(raw[key]);
    if (text !== '') attributes[key] = text;
  }
  return attributes;
}

/** One message record as the service sends it, normalised; null when it has no id to address it by. */
export function readNotifica(value: unknown): Notifica | null {
  if (!isRecord(value)) return null;
  const id = asText(value['id']);
  if (id === '') return null;
  const time_proc = asText(value['time_proc']);
  const notifica: Notifica = {
    id,
    id_notifica: asText(value['id_notifica']),
    transazione: asText(value['transazione']),
    title: asText(value['title']),
    msg: asText(value['msg']),
    time_proc,
    time: parseServiceDateTime(time_proc),
    is_read: isTrueFlag(value['is_read']) ? 1 : 0,
    is_seen: isTrueFlag(value['is_seen']) ? 1 : 0,
  };
  const attributes = readAttributes(value['attr_notifica']);
  if (attributes) notifica.attr_notifica = attributes;
  return notifica;
}

/** A "list" answer's messages, newest (the answer's last) first; records that cannot be read are left out. */
export function readList(value: unknown): Notifica[] {
  return asList(value)
    .map(readNotifica)
    .filter((n): n is Notifica => n !== null)
    .reverse();
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** "dd/MM/yy HH.mm:ss"; a time that could not be read shows as it came. */
export function formatTimeProc(notifica: Pick<Notifica, 'time' | 'time_proc'>): string {
  const d = notifica.time;
  if (!d) return notifica.time_proc;
  return `${two(d.getDate())}/${two(d.getMonth() + 1)}/${two(d.getFullYear() % 100)} ${two(d.getHours())}.${two(d.getMinutes())}:${two(d.getSeconds())}`;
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
  ctx.state.tipoNotifiche = {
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
  };
  return ctx.state.tipoNotifiche;
}

/** Changes the flags of one message of the store's list at once (marks are optimistic); undefined when it is not there. */
export function markLocal(ctx: AppContext, id: string, flags: Partial<Pick<Notifica, 'is_read' | 'is_seen'>>): Notifica | undefined {
  let changed: Notifica | undefined;
  ctx.state.notif = ctx.state.notif.map((n) => {
    if (n.id !== id) return n;
    changed = { ...n, ...flags };
    return changed;
  });
  return changed;
}

/** Recounts the unseen messages and shows the count on every bell and on the app icon. */
export function getNotifNum(ctx: AppContext): void {
  const count = ctx.state.notif.filter((n) => n.is_seen !== 1).length;
  const changed = count !== ctx.state.notifNum;
  ctx.state.notifNum = count;
  if (ctx.state.globPush) {
    void ctx.platform.badge.set(count).catch((error: unknown) => ctx.debug.trace('badge', String(error)));
  }
  if (changed) currentList(ctx)?.takeList();
  ctx.hooks.homeRedraw();
  for (const page of ctx.nav.stack().slice(1)) page.controller.redrawShared();
}

/**
 * One request to `messaggi`. `msgid` is one id or several joined by ","; `notifId` is
 * "all" or the id of the one message deleted. Deletions leave the store's list only
 * when the service has accepted them.
 */
export function notify(
  ctx: AppContext,
  operazione: NotifyOperation,
  msgid = '',
  callback?: (text: string) => void,
  notifId = '',
): Promise<void> {
  const fields: JsonRecord = { operazione };
  if (msgid !== '') fields['msgid'] = msgid;
  return ctx.service.run(notifyPolicy, fields, async (result) => {
    if (result.kind === 'timeout') return timeout(ctx);
    if (result.kind === 'failure') {
      ctx.debug.trace('messaggi', operazione, result.detail);
      if (operazione === 'list') await checkNetwork(ctx, messageRecord(ctx, 'notif_error'));
      return;
    }
    if (result.esito.generale.stato < 0) {
      ctx.debug.trace('messaggi', operazione, result.esito.generale.error);
      ctx.dialogs.showMessage(messageRecord(ctx, 'generic_error'));
      getNotifNum(ctx);
      return;
    }
    const deleted = operazione === 'del' ? msgid.split(',').filter(Boolean) : [];
    if (operazione === 'list') ctx.state.notif = readList(dataOf(result.body)['messaggi']);
    // Whatever screen is current, a deleted message must not come back from the local copy.
    if (deleted.length > 0) ctx.state.notif = ctx.state.notif.filter((n) => !deleted.includes(n.id));
    const list = currentList(ctx);
    if (list) {
      list.takeList();
      list.checkButton();
      list.setNotifSeen();
      if (operazione === 'list') list.resetRows();
      if (operazione === 'del') list.refreshNotif(deleted, notifId === 'all');
      if (operazione === 'read' || operazione === 'unread') {
        callback?.(ctx.texts().pagine.notifiche_pag.accessibility[operazione]);
      }
    }
    getNotifNum(ctx);
  });
}
