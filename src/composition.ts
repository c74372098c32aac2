import { createContext, type AppContext, type ContextParts } from './core/context.js';
import { pages } from './core/pages.js';
import type { ScreenResolver } from './core/navigator.js';
import type { PageOptions } from './core/screen.js';
import { lazyModule, type LazyModule } from './core/hooks.js';
import type { HomeController } from './home/home.js';
import type { PageName } from './core/pages.js';
import type { LiveClassroom } from './live/live-classroom.js';
import { livePageKeys } from './live/session-page-ops.js';
import { screenLoaders } from './screens/index.js';
import { screen as homeScreen } from './screens/home.js';

/** The modules behind the hooks: each loads on the first call of a hook it serves, or when preloaded. */
export const hookModules = {
  questionnairesCpd: lazyModule(() => import('./questionnaires/cpd.js')),
  covid: lazyModule(() => import('./courses/covid.js')),
  courseLoader: lazyModule(() => import('./courses/course-loader.js')),
  greenPass: lazyModule(() => import('./courses/green-pass.js')),
  registri: lazyModule(() => import('./courses/registri.js')),
  appelli: lazyModule(() => import('./courses/appelli.js')),
  mail: lazyModule(() => import('./home/mail.js')),
  services: lazyModule(() => import('./home/services.js')),
  servicesLinks: lazyModule(() => import('./home/services-links.js')),
  messageStore: lazyModule(() => import('./messages/message-store.js')),
  push: lazyModule(() => import('./messages/push.js')),
  pushTest: lazyModule(() => import('./settings/push-test.js')),
  notificationPrefs: lazyModule(() => import('./settings/notification-prefs.js')),
  ticket: lazyModule(() => import('./help-desk/ticket.js')),
  newsDetail: lazyModule(() => import('./campus/news-eventi-dettaglio.js')),
  socketServer: lazyModule(() => import('./core/socket/server-address.js')),
  live: lazyModule(() => Promise.all([import('./live/live-classroom.js'), import('./live/chat/course-chat.js'), import('./screens/polling-overlay.js')])),
};

type LiveCode = [typeof import('./live/live-classroom.js'), typeof import('./live/chat/course-chat.js'), typeof import('./screens/polling-overlay.js')];

/** The pages that use the shared socket connection: the live classroom's and the course chat's. */
const socketPages: readonly string[] = [...livePageKeys, 'chat_corso_lista', 'chat_corso'];

/** Starts loading every hook's module (tests, and the idle time after the home is drawn). */
export function preloadHookModules(): Promise<void> {
  return Promise.all(Object.values(hookModules).map((module) => module.preload())).then(() => undefined);
}

export interface ComposedApp {
  ctx: AppContext;
  home: HomeController;
}

/** What a page needs besides its own module, loaded before it is built. */
export type PageNeeds = (name: PageName) => Promise<void> | undefined;

/** Loads a page's module and what it needs, without building it. */
export function screenPreloader(needs: PageNeeds = () => undefined): (name: PageName) => Promise<void> {
  return async (name) => {
    await Promise.all([screenLoaders[name]?.(), needs(name)]);
  };
}

/** Finds a page's module through the lazy loaders and builds its controller. */
export function screenResolver(getCtx: () => AppContext, needs: PageNeeds = () => undefined): ScreenResolver {
  return async (name, options: PageOptions) => {
    const load = screenLoaders[name];
    if (!load) return null;
    const [{ screen }] = await Promise.all([load(), needs(name)]);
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
  // The live classroom, the course chat and the poll overlay come with the first live call or
  // socket page, together: both services are on the shared connection before it first opens.
  let overlayMounted = false;
  const openClassroom = ([{ liveClassroom }, { courseChat }, { mountPollingOverlay }]: LiveCode): LiveClassroom => {
    const classroom = liveClassroom(getCtx());
    courseChat(getCtx());
    if (!overlayMounted) {
      overlayMounted = true;
      mountPollingOverlay(getCtx(), classroom.overlay);
    }
    return classroom;
  };
  const needs: PageNeeds = (name) =>
    socketPages.includes(name) ? hookModules.live.preload().then(() => hookModules.live.ifLoaded(openClassroom)) : undefined;
  const ctx = createContext({ preloadScreen: screenPreloader(needs), ...parts, resolveScreen: parts.resolveScreen ?? screenResolver(getCtx, needs) });
  ctxRef = ctx;

  const home = homeScreen.create(ctx, { page: pages.home, animation: 'none', inputs: undefined as never }) as HomeController;
  ctx.nav.setRoot(pages.home, home, homeScreen);

  const hooks = ctx.hooks;
  // A hook whose code did not load (offline before its first use) says so once, as a page would.
  const use = <M>(module: LazyModule<M>, call: (loaded: M) => void): void =>
    module.run(call, (error) => {
      ctx.platform.log.line(`a hook's code could not be loaded: ${String(error)}`);
      ctx.dialogs.show('noNetwork');
    });
  const code = hookModules;
  hooks.messages = {
    notification: () => use(code.push, (m) => m.notification(ctx)),
    notify: (request) => use(code.messageStore, (m) => void m.notify(ctx, request)),
    unregister: () => use(code.push, (m) => void m.unregister(ctx)),
  };
  hooks.home = {
    getMailNum: ({ timer }) => use(code.mail, (m) => void m.getMailNum(ctx, timer)),
    cancelMailRefresh: () => use(code.mail, (m) => m.cancelMailRefresh(ctx)),
    verificaServiziDisponibili: () => use(code.services, (m) => void m.verificaServiziDisponibili(ctx)),
    getService: ({ service, dati }) => use(code.servicesLinks, (m) => void m.getService(ctx, service, dati)),
  };
  hooks.settings = {
    resetFixTimer: () => use(code.pushTest, (m) => m.resetFixTimer(ctx)),
    impostaNotifiche: (change) => use(code.notificationPrefs, (m) => void m.impostaNotifiche(ctx, change)),
  };
  hooks.helpDesk = { openTicket: ({ idTicket }) => use(code.ticket, (m) => void m.vaiADettaglioTicket(ctx, idTicket, true)) };
  // Until the live code is there (a socket page, or the sign-out's close), there is no overlay to
  // relabel (it takes the texts in use when made) and no session to resume. Code that is here
  // already (loaded for an earlier context, as in tests) is wired at once.
  code.live.ifLoaded(openClassroom);
  hooks.live = {
    getSocketServer: () => use(code.socketServer, (m) => void m.getSocketServer(ctx)),
    pollingRefresh: () => code.live.ifLoaded((m) => openClassroom(m).overlay.refresh()),
    closeSocket: () => use(code.live, (m) => openClassroom(m).closeSocket()),
    resumeLiveSession: () => code.live.ifLoaded((m) => openClassroom(m).resumeLiveSession()),
  };
  hooks.courses = {
    covid: (args) => use(code.covid, (m) => void m.covid(ctx, args)),
    greenPass: ({ onSuccess }) => use(code.greenPass, (m) => void m.greenPass(ctx, onSuccess)),
    registriFn: (args) => use(code.registri, (m) => void m.registriFn(ctx, args)),
    openCourse: (request) => use(code.courseLoader, (m) => void m.caricaDettaglioMateria(ctx, request)),
    appelliFn: (args) => use(code.appelli, (m) => void m.appelliFn(ctx, args)),
  };
  hooks.campus = { openNews: (item) => use(code.newsDetail, (m) => void m.caricaDettaglioNews(ctx, item)) };
  hooks.questionnaires = {
    chiamataCpd: (call) => use(code.questionnairesCpd, (m) => void m.chiamataCpd(ctx, call)),
  };
  return { ctx, home };
}
