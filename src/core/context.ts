import type { AppConfig } from './config.js';
import { Debug, OnceLogger } from './debug.js';
import { Announcer, Dialogs, type AnnounceRegion, type DialogPresenter } from './dialogs.js';
import { placeholderHooks, type AppHooks } from './hooks.js';
import { Navigator, type NavView, type ScreenResolver } from './navigator.js';
import type { PageName } from './pages.js';
import type { Platform } from './platform/ports.js';
import { ContextScope, type ScopeKey } from './scope.js';
import { ServiceClient } from './service/client.js';
import { createReverify } from './session/device.js';
import { createAppState, isLogged, type AppState } from './state.js';
import { SqliteStorage } from './store.js';
import type { Catalogue } from './texts/catalogue.js';
import { Languages } from './texts/language.js';

/** Everything a controller needs; one per app run, a fresh one per test. */
export interface AppContext {
  readonly platform: Platform;
  readonly config: AppConfig;
  readonly state: AppState;
  readonly store: SqliteStorage;
  readonly debug: Debug;
  readonly once: OnceLogger;
  readonly announcer: Announcer;
  readonly dialogs: Dialogs;
  readonly service: ServiceClient;
  readonly nav: Navigator;
  readonly hooks: AppHooks;
  /** The catalogue's branches loaded so far. */
  readonly languages: Languages;
  /** The catalogue branch of the current language. */
  texts(): Catalogue;
  /** The app's service under `key`, made by `create` on first use (the live classroom, the socket slot...). */
  scoped<T>(key: ScopeKey<T>, create: () => T): T;
}

export interface ContextParts {
  platform: Platform;
  config: AppConfig;
  presenter: DialogPresenter;
  announceRegion: AnnounceRegion;
  resolveScreen: ScreenResolver;
  /** Loads a page's code ahead of its first opening. */
  preloadScreen?: (name: PageName) => Promise<void>;
  navView?: NavView;
  /** Where the catalogue's branches come from (tests hand over both). */
  languages?: Languages;
}

export function createContext(parts: ContextParts): AppContext {
  const { platform, config } = parts;
  const state = createAppState();
  const debug = new Debug(platform.log, config.debuggable);
  const once = new OnceLogger(platform.log);
  const texts = (): Catalogue => state.testiInterfaccia;
  const announcer = new Announcer(parts.announceRegion, platform.clock);
  const scope = new ContextScope();
  const ctx: AppContext = {
    platform,
    config,
    state,
    store: new SqliteStorage(platform.storage, platform.sqlite, debug),
    debug,
    once,
    announcer,
    dialogs: new Dialogs(parts.presenter, announcer, texts),
    service: new ServiceClient({
      http: platform.http,
      spinner: platform.spinner,
      config,
      debug,
      // The token goes out only while signed in: after the quiet sign-out it stays in memory, unsent.
      session: () => ({ uuid: state.uuid, token: isLogged(state) ? state.token : '' }),
      context: () => ctx,
      verifyDevice: () => verifyDevice(),
    }),
    nav: new Navigator({
      resolve: parts.resolveScreen,
      ...(parts.navView ? { view: parts.navView } : {}),
      log: (text) => platform.log.line(text),
      // A tap on a page that cannot open says so rather than doing nothing.
      onMissing: (_key, why) => ctx.dialogs.show(why === 'unloaded' ? 'noNetwork' : 'generic_error'),
      ...(parts.preloadScreen ? { preload: parts.preloadScreen } : {}),
    }),
    hooks: placeholderHooks(once),
    languages: parts.languages ?? new Languages(),
    texts,
    scoped: (key, create) => scope.get(key, create),
  };
  const verifyDevice = createReverify(ctx);
  return ctx;
}
