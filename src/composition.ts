import { createContext, type AppContext, type ContextParts } from './core/context.js';
import { pages } from './core/pages.js';
import type { ScreenResolver } from './core/navigator.js';
import type { PageOptions } from './core/screen.js';
import { login } from './core/session/login.js';
import { loadStudentData, loadTeacherData } from './core/session/profile-loads.js';
import { logout } from './core/session/sign-out.js';
import { loadUserData } from './core/session/user-data.js';
import { chiamataCpd } from './questionnaires/cpd.js';
import { covid } from './courses/covid.js';
import { caricaDettaglioMateria } from './courses/course-loader.js';
import { greenPass } from './courses/green-pass.js';
import { registriFn } from './courses/registri.js';
import { HomeController } from './home/home-controller.js';
import { cancelMailRefresh, getMailNum } from './home/mail.js';
import { verificaServiziDisponibili } from './home/services.js';
import { appelliFn } from './courses/appelli.js';
import { notify, notifyOperations } from './home/message-store.js';
import { notification } from './home/push.js';
import { getService } from './home/services-links.js';
import { resetFixTimer } from './home/push-test.js';
import { impostaNotifiche } from './home/notification-prefs.js';
import { vaiADettaglioTicket } from './home/ticket-list-controller.js';
import { asText } from './core/wire.js';
import { caricaDettaglioNews } from './campus/news.js';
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

  const home = homeScreen.create(ctx, { page: pages.home, animation: 'none' }) as HomeController;
  ctx.nav.setRoot(pages.home, home, homeScreen);

  const hooks = ctx.hooks;
  hooks.homeRefresh = () => void home.refresh();
  hooks.homeRedraw = () => home.redraw();
  hooks.getMailNum = (timer) => void getMailNum(ctx, timer);
  hooks.cancelMailRefresh = () => cancelMailRefresh(ctx);
  hooks.verificaServiziDisponibili = () => void verificaServiziDisponibili(ctx);
  hooks.loadUserData = (noPop, forceLogin) => loadUserData(ctx, noPop, forceLogin);
  hooks.covid = (operazione, callback) => void covid(ctx, operazione, callback);
  hooks.greenPass = (operazione, base64, onSuccess) => void greenPass(ctx, operazione, base64, onSuccess);
  hooks.registriFn = (operazione, idRegistro) => void registriFn(ctx, operazione, idRegistro);
  hooks.loadStudentData = (noPop, forceLogin) => void loadStudentData(ctx, noPop, forceLogin);
  hooks.loadTeacherData = (noPop) => void loadTeacherData(ctx, noPop);
  hooks.login = (username, password, forceLogin) => void login(ctx, username, password, forceLogin);
  hooks.logout = (ask) => logout(ctx, ask);
  hooks.chiamataCpd = (idInc, codIns, risposte, operazione, aggiuntivi) =>
    void chiamataCpd(ctx, idInc, codIns, String(risposte ?? ''), operazione as 'lista', aggiuntivi);
  // Message centre and push (wired below as they are built).
  hooks.notification = () => notification(ctx);
  hooks.notify = (operazione, ...args) => {
    const op = notifyOperations.find((known) => known === operazione);
    if (!op) return ctx.debug.trace('notify: unknown operation', operazione);
    const [msgid, callback, notifId] = args;
    void notify(ctx, op, asText(msgid), typeof callback === 'function' ? (text: string) => void callback(text) : undefined, asText(notifId));
  };
  hooks.getService = (service, dati) => void getService(ctx, service, dati);
  hooks.appelliFn = (operazione, appello, callback) => void appelliFn(ctx, operazione, appello, callback);
  hooks.caricaDettaglioMateria = (idInc, codIns, tab, perData, nomeIns, virtualClassroom) =>
    void caricaDettaglioMateria(ctx, { idInc: asText(idInc), codIns: asText(codIns), tab, perData, nomeIns, virtualClassroom });
  // Maintenance screen and help desk.
  hooks.resetFixTimer = () => resetFixTimer(ctx);
  hooks.openTicket = (idTicket) => void vaiADettaglioTicket(ctx, idTicket, true);
  hooks.impostaNotifiche = (key, value, success, fail, idInc) => void impostaNotifiche(ctx, key, value, success, fail, idInc);
  // Campus: a news item, from the news list or a routed message.
  hooks.caricaDettaglioNews = (dati) => void caricaDettaglioNews(ctx, dati);
  return { ctx, home };
}
