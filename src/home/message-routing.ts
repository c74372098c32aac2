import type { AppContext } from '../core/context.js';
import { isWired, type HookName } from '../core/hooks.js';
import { pages } from '../core/pages.js';
import { messageRecord } from '../core/service/answer-check.js';
import type { Notifica } from '../core/state.js';
import { markLocal, notify, type MessageListScreen } from './message-store.js';
import { getService } from './services-links.js';

/** Where a message leads. */
export type Route =
  | { kind: 'course'; inc: string; tab: 1 | 2 | 3; perData: boolean; virtualClassroom: boolean }
  | { kind: 'virtualclassroom'; inc: string; meetingid: string }
  | { kind: 'ticket'; idTicket: string }
  | { kind: 'news'; id_news: string; origine: string }
  | { kind: 'detail' }
  | { kind: 'none' };

const detailTypes = new Set(['emergenze', 'eventi', 'verbali', 'esitiesami', 'prenesa', 'individuale', 'messaggidoc', 'otp']);

function course(inc: string | undefined, tab: 1 | 2 | 3, perData = false, virtualClassroom = false): Route {
  // A course page cannot be asked for without the assignment it belongs to.
  return inc ? { kind: 'course', inc, tab, perData, virtualClassroom } : { kind: 'none' };
}

/** The routing table: by type, and by the attributes the type needs. */
export function routeOf(notifica: Notifica): Route {
  const attr = notifica.attr_notifica;
  const news = (): Route => (attr?.idAvviso ? { kind: 'news', id_news: attr.idAvviso, origine: attr.origine ?? '' } : { kind: 'none' });
  switch (notifica.transazione) {
    case 'avvisidoc':
      return course(attr?.inc, 1);
    case 'videolezioni':
      return course(attr?.inc, 2);
    case 'virtualclassroom':
      if (!attr) return { kind: 'none' };
      if (attr.meetingid) return attr.inc ? { kind: 'virtualclassroom', inc: attr.inc, meetingid: attr.meetingid } : { kind: 'none' };
      return course(attr.inc, 2, false, true);
    case 'matdid':
      return course(attr?.inc, 3, true);
    case 'ticket':
      return attr?.idTicket ? { kind: 'ticket', idTicket: attr.idTicket } : { kind: 'none' };
    case 'segreteria':
      return attr?.idAvviso ? news() : { kind: 'detail' };
    case 'avvisi':
      return news();
    default:
      return detailTypes.has(notifica.transazione) ? { kind: 'detail' } : { kind: 'none' };
  }
}

/** A target whose owner is not built yet: say so to the user and the log, never fail silently. */
function unwired(ctx: AppContext, name: HookName): void {
  ctx.platform.log.line(`message routing: hook "${name}" is not wired yet`);
  ctx.dialogs.showMessage(messageRecord(ctx, 'generic_error'));
}

function callHook<K extends HookName>(ctx: AppContext, name: K, call: (hook: AppContext['hooks'][K]) => void): void {
  if (!isWired(ctx.hooks, name)) return unwired(ctx, name);
  call(ctx.hooks[name]);
}

/**
 * Opens a message: marks it read and seen when it is in the store's list, then
 * routes it by its type. `list` is the message list it was tapped in, if any.
 */
export function notifExplore(ctx: AppContext, _event: unknown, notifica: Notifica, list?: MessageListScreen): void {
  const stored = ctx.state.notif.find((n) => n.id === notifica.id);
  if (stored) {
    if (stored.is_read !== 1) {
      markLocal(ctx, stored.id, { is_read: 1 });
      void notify(ctx, 'read', stored.id);
    }
    if (stored.is_seen !== 1) {
      markLocal(ctx, stored.id, { is_seen: 1 });
      void notify(ctx, 'seen', stored.id);
    }
    list?.takeList();
  }
  const route = routeOf(notifica);
  switch (route.kind) {
    case 'course':
      return callHook(ctx, 'caricaDettaglioMateria', (hook) => hook(route.inc, '', route.tab, route.perData, '', route.virtualClassroom));
    case 'virtualclassroom':
      void getService(ctx, 'virtualclassroom', { id_inc: route.inc, meetingid: route.meetingid });
      return;
    case 'ticket':
      return callHook(ctx, 'openTicket', (hook) => hook(route.idTicket));
    case 'news':
      return callHook(ctx, 'caricaDettaglioNews', (hook) => hook({ id_news: route.id_news, origine: route.origine }));
    case 'detail':
      void ctx.nav.pushPage(pages.notifica_dettaglio, { data: notifica });
      return;
    case 'none':
      ctx.debug.trace('notifExplore: nothing to open for', notifica.transazione, notifica.id);
  }
}
