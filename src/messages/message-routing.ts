/*
 * Decides where a message leads and takes the user there. routeOf is a pure mapping from type and
 * attributes to a Route, so the decision can be tested without an app. notifExplore first updates
 * the stored copy and sends the marks, then passes the route to the owning hook or to the
 * navigator. Marking does not depend on the route: a message that opens nothing is still marked.
 */
import type { AppContext } from '../core/context.js';
import type { Notifica } from '../core/state.js';
import { markLocal, notify } from './message-store.js';

/** Where a message leads. */
export type Route =
  | { kind: 'course'; inc: string; tab: 1 | 2 | 3; perData: boolean; virtualClassroom: boolean }
  | { kind: 'virtualclassroom'; inc: string; meetingid: string }
  | { kind: 'ticket'; idTicket: string }
  | { kind: 'news'; id_news: string; origine: string }
  | { kind: 'detail' }
  | { kind: 'none' };

/**
 * These types open the detail page whatever attributes they carry. segreteria is not among them
 * because it gets there only when it has no idAvviso.
 */
const detailTypes = new Set(['emergenze', 'eventi', 'verbali', 'esitiesami', 'prenesa', 'individuale', 'messaggidoc', 'otp']);

/**
 * An empty inc counts as missing, because the test is for truthiness.
 */
function course(inc: string | undefined, tab: 1 | 2 | 3, perData = false, virtualClassroom = false): Route {
  // A course page cannot be asked for without the assignment it belongs to.
  return inc ? { kind: 'course', inc, tab, perData, virtualClassroom } : { kind: 'none' };
}

/** The routing table: by type, and by the attributes the type needs. */
export function routeOf(notifica: Notifica): Route {
  const attr = notifica.attr_notifica;
  // The none fallback matters for avvisi; segreteria checks idAvviso before calling this and falls
  // back to the detail instead.
  const news = (): Route => (attr?.idAvviso ? { kind: 'news', id_news: attr.idAvviso, origine: attr.origine ?? '' } : { kind: 'none' });
  switch (notifica.transazione) {
    case 'avvisidoc':
      return course(attr?.inc, 1);
    case 'videolezioni':
      return course(attr?.inc, 2);
    case 'virtualclassroom':
      if (!attr) return { kind: 'none' };
      // A meeting without inc ends here as none and does not fall through to the recordings below.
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

/**
 * Opens a message: marks it read and seen when it is in the store's list, then
 * routes it by its type. A target whose screen is not built says so (the navigator).
 */
export function notifExplore(ctx: AppContext, notifica: Notifica): void {
  // The lookup is by id, and the flags tested are the stored ones, so a caller holding an outdated
  // copy does not cause a second request.
  const stored = ctx.state.notif.find((n) => n.id === notifica.id);
  if (stored) {
    if (stored.is_read !== 1) {
      // The local flag changes before the request leaves, so reopening the message before the
      // answer sends nothing more. markLocal builds new records, so `stored` keeps its old is_seen
      // for the next check.
      markLocal(ctx, [stored.id], { is_read: 1 });
      void notify(ctx, { operazione: 'read', msgid: stored.id });
    }
    if (stored.is_seen !== 1) {
      markLocal(ctx, [stored.id], { is_seen: 1 });
      void notify(ctx, { operazione: 'seen', msgid: stored.id });
    }
  }
  const route = routeOf(notifica);
  switch (route.kind) {
    case 'course':
      ctx.hooks.courses.openCourse({ idInc: route.inc, codIns: '', tab: route.tab, perData: route.perData, virtualClassroom: route.virtualClassroom });
      return;
    case 'virtualclassroom':
      ctx.hooks.home.getService({ service: 'virtualclassroom', dati: { id_inc: route.inc, meetingid: route.meetingid } });
      return;
    case 'ticket':
      ctx.hooks.helpDesk.openTicket({ idTicket: route.idTicket });
      return;
    case 'news':
      ctx.hooks.campus.openNews({ id_news: route.id_news, origine: route.origine });
      return;
    case 'detail':
      void ctx.nav.pushPage('notifica_dettaglio', { notifica });
      return;
    case 'none':
      ctx.debug.trace('notifExplore: nothing to open for', notifica.transazione, notifica.id);
  }
}
