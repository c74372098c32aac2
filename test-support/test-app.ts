import { InProcessHttp } from '../dev/in-process.js';
import { createDevService, type DevService } from '../dev/service.js';
import { composeApp, preloadHookModules, type ComposedApp } from '../src/composition.js';
import { testConfig, type AppConfig } from '../src/core/config.js';
import { MemoryAnnounceRegion, RecordingPresenter } from '../src/core/dialogs.js';
import type { ScreenResolver } from '../src/core/navigator.js';
import type { HttpPort, HttpRequest, HttpResult } from '../src/core/platform/ports.js';
import { createFakePlatform, type FakePlatform } from '../src/core/platform/fake/index.js';
import type { ScreenKey } from '../src/core/pages.js';
import type { ScreenController } from '../src/core/screen.js';
import type { Profile } from '../src/core/state.js';
import { english } from '../src/core/texts/english.js';
import { Languages } from '../src/core/texts/language.js';

// The code behind the hooks is there before the first test, as after the app's idle prefetch:
// a test looks for what a hook led to a few turns after calling it.
await preloadHookModules();

export interface TestApp extends ComposedApp {
  platform: FakePlatform;
  service: DevService;
  http: InProcessHttp;
  dialogs: RecordingPresenter;
  region: MemoryAnnounceRegion;
}

export interface TestAppOptions {
  /** Registered and signed in as a sample user of the development service (public: registered only). */
  as?: Profile;
  config?: Partial<AppConfig>;
  platform?: Partial<FakePlatform>;
  service?: DevService;
  resolveScreen?: ScreenResolver;
  /** Where the catalogue's branches come from; by default both are at hand. */
  languages?: Languages;
}

/** A fresh app on fake ports, talking to the in-process development service. */
export function createTestApp(options: TestAppOptions = {}): TestApp {
  const service = options.service ?? createDevService();
  const http = new InProcessHttp(service);
  const platform = createFakePlatform({ http, ...options.platform });
  const dialogs = new RecordingPresenter();
  const region = new MemoryAnnounceRegion();
  const composed = composeApp({
    platform,
    config: testConfig(options.config),
    presenter: dialogs,
    announceRegion: region,
    // Both languages at hand, so that a test switches as the settings screen does once the texts are loaded.
    languages: options.languages ?? new Languages(undefined, { en: english }),
    ...(options.resolveScreen ? { resolveScreen: options.resolveScreen } : {}),
  });
  const app = { ...composed, platform, service, http, dialogs, region };
  if (options.as) signInAs(app, options.as);
  return app;
}

const accounts: Record<Exclude<Profile, 'public'>, { token: string; username: string }> = {
  student: { token: 'dev-tok-s4512345-7f3a9c', username: 'S4512345' },
  teacher: { token: 'dev-tok-d012345-e6f250', username: 'D012345' },
};

/** The device is registered and, unless public, a sample user is signed in (state and store). */
function signInAs(app: TestApp, profile: Profile): void {
  const { state, store } = app.ctx;
  store.setItem('uuid', 'device-0001');
  store.setItem('profile', profile);
  const account = profile === 'public' ? null : accounts[profile];
  if (account) {
    store.setItem('token', account.token);
    store.setItem('matricolaUtente', account.username);
  }
  state.update({ uuid: 'device-0001', profile, token: account?.token ?? '' });
}

/** Opens a screen as the app would, and hands back its controller once its loads have settled. */
export async function openScreen<C extends ScreenController>(app: TestApp, key: ScreenKey, inputs?: unknown): Promise<C> {
  const opened = await (app.ctx.nav.pushPage as (key: ScreenKey, inputs?: unknown) => Promise<unknown>)(key, inputs);
  await settle();
  const found = app.ctx.nav.find(key);
  if (!opened || !found) throw new Error(`screen ${key} did not open`);
  return found.page.controller as C;
}

/** The message key whose text was shown, for tables of expected dialogs. */
export function shownKeys(app: TestApp): string[] {
  const msg = app.ctx.texts().msg as Record<string, { title: string; message?: string }>;
  return app.dialogs.shown.map((d) => Object.entries(msg).find(([, e]) => e.title === d.title && e.message === d.text)?.[0] ?? `${d.title}: ${d.text}`);
}

/** Lets every pending promise callback run. */
export async function settle(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise<void>((resolve) => setImmediate(resolve));
}

/** The endpoints (with operation) that reached the service, in order. */
export function sentEndpoints(app: TestApp): string[] {
  return app.service.requests().map((r) => {
    const op = r.fields['operazione'];
    return typeof op === 'string' ? `${r.endpoint}:${op}` : r.endpoint;
  });
}

/** The request's endpoint and the fields of its `data`. */
export interface HeldRequest {
  endpoint: string;
  fields: Record<string, unknown>;
}

/**
 * An HTTP port that holds back the requests `hold` picks until `release`, so a test
 * can act while an answer is on its way and let answers arrive in any order.
 */
export class GatedHttp implements HttpPort {
  private readonly held: { request: HeldRequest; release: () => void }[] = [];

  constructor(
    private readonly inner: HttpPort,
    private readonly hold: (request: HeldRequest) => boolean,
  ) {}

  post(request: HttpRequest): Promise<HttpResult> {
    const endpoint = /\/(\w+)\.php$/.exec(request.url)?.[1] ?? '';
    const fields = JSON.parse(request.form['data'] ?? '{}') as Record<string, unknown>;
    if (!this.hold({ endpoint, fields })) return this.inner.post(request);
    return new Promise((resolve) => this.held.push({ request: { endpoint, fields }, release: () => resolve(this.inner.post(request)) }));
  }

  /** The requests held so far and not yet released. */
  get pending(): readonly HeldRequest[] {
    return this.held.map((entry) => entry.request);
  }

  /** Lets every held request through and waits for what follows their answers. */
  async release(): Promise<void> {
    for (const entry of this.held.splice(0)) entry.release();
    await settle();
  }
}

/** A test app whose chosen requests wait for `gate.release()`. */
export function createGatedTestApp(hold: (request: HeldRequest) => boolean, options: Omit<TestAppOptions, 'service' | 'platform'> = {}): TestApp & { gate: GatedHttp } {
  const service = createDevService();
  const gate = new GatedHttp(new InProcessHttp(service), hold);
  return { ...createTestApp({ ...options, service, platform: { http: gate } }), gate };
}
