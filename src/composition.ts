import { createContext, type AppContext, type ContextParts } from './core/context.js';
import { pages } from './core/pages.js';
import type { ScreenResolver } from './core/navigator.js';
import type { PageOptions } from './core/screen.js';
import { chiamataCpd } from './questionnaires/cpd.js';
import { covid } from './courses/covid.js';
import { caricaDettaglioMateria } from './courses/course-loader.js';
import { greenPass } from './courses/green-pass.js';
import { registriFn } from './courses/registri.js';
import { HomeController } from './home/home.js';
import { cancelMailRefresh, getMailNum } from './home/mail.js';
import { verificaServiziDisponibili } from './home/services.js';
import { appelliFn } from './courses/appelli.js';
import { notify } from './messages/message-store.js';
import { notification, unregister } from './messages/push.js';
import { getService } from './home/services-links.js';
import { resetFixTimer } from './settings/push-test.js';
import { impostaNotifiche } from './settings/notification-prefs.js';
import { vaiADettaglioTicket } from './help-desk/ticket.js';
import { caricaDettaglioNews } from './campus/news-eventi-dettaglio.js';
import { getSocketServer } from './core/socket/server-address.js';
import { liveClassroom } from './live/live-classroom.js';
import { courseChat } from './live/chat/course-chat.js';
import { mountPollingOverlay } from './screens/polling-overlay.js';
import { screenLoaders } from './screens/index.js';
import { screen as homeScreen } from './screens/home.js';

export interface ComposedApp {
  ctx: AppContext;
  home: HomeController;
}

/** Finds a page's module through the lazy loaders and builds its controller. */
export function screenResolver(getCtx: () => AppContext): ScreenResolver {
  return async (name, options: PageOptions) => {
    const load = screenLoaders[name];
    if (!load) return null;
    const { screen } = await load();
    return { controller: screen.create(getCtx(), options), module: screen };
  };
}

/** Builds one context with every built subsystem wired into its hooks, and the home screen as root. */
export function composeApp(parts: Omit<ContextParts, 'resolveScreen'> & { resolveScreen?: ScreenResolver }): ComposedApp {
  let ctxRef: AppContext | null = null;
  const getCtx = (): AppContext => {
    if (!ctxRef) throw new Error('context not ready');
    return ctxRef;
  };
  const ctx = createContext({ ...parts, resolveScreen: parts.resolveScreen ?? screenResolver(getCtx) });
  ctxRef = ctx;

  const home = homeScreen.create(ctx, { page: pages.home, animation: 'none', inputs: undefined as never }) as HomeController;
  ctx.nav.setRoot(pages.home, home, homeScreen);

  const hooks = ctx.hooks;
  hooks.messages = {
    notification: () => notification(ctx),
    notify: (request) => void notify(ctx, request),
    unregister: () => void unregister(ctx),
  };
  hooks.home = {
    getMailNum: ({ timer }) => void getMailNum(ctx, timer),
    cancelMailRefresh: () => cancelMailRefresh(ctx),
    verificaServiziDisponibili: () => void verificaServiziDisponibili(ctx),
    getService: ({ service, dati }) => void getService(ctx, service, dati),
  };
  hooks.settings = {
    resetFixTimer: () => resetFixTimer(ctx),
    impostaNotifiche: (change) => void impostaNotifiche(ctx, change),
  };
  hooks.helpDesk = { openTicket: ({ idTicket }) => void vaiADettaglioTicket(ctx, idTicket, true) };
  const live = liveClassroom(ctx);
  // The chat's handlers go on every shared connection, so the chat registers with the slot now.
  courseChat(ctx);
  mountPollingOverlay(ctx, live.overlay);
  hooks.live = {
    getSocketServer: () => void getSocketServer(ctx),
    pollingRefresh: () => live.overlay.refresh(),
    closeSocket: () => live.closeSocket(),
    resumeLiveSession: () => live.resumeLiveSession(),
  };
  hooks.courses = {
    covid: (args) => void covid(ctx, args),
    greenPass: ({ onSuccess }) => void greenPass(ctx, onSuccess),
    registriFn: (args) => void registriFn(ctx, args),
    openCourse: (request) => void caricaDettaglioMateria(ctx, request),
    appelliFn: (args) => void appelliFn(ctx, args),
  };
  hooks.campus = { openNews: (item) => void caricaDettaglioNews(ctx, item) };
  hooks.questionnaires = {
    chiamataCpd: (call) => void chiamataCpd(ctx, call),
  };
  return { ctx, home };
}
