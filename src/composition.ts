import { createContext, type AppContext, type ContextParts } from './core/context.js';
import { pages } from './core/pages.js';
import type { ScreenResolver } from './core/navigator.js';
import type { PageOptions } from './core/screen.js';
import { loadUserData } from './core/session/user-data.js';
import { covid } from './courses/covid.js';
import { greenPass } from './courses/green-pass.js';
import { registriFn } from './courses/registri.js';
import { HomeController } from './home/home-controller.js';
import { cancelMailRefresh, getMailNum } from './home/mail.js';
import { verificaServiziDisponibili } from './home/services.js';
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
  return { ctx, home };
}
