/*
 * Composes the whole app for tests on fake platform ports, with its HTTP port wired to a
 * development service in the same process. The result joins the composed app with the fakes behind
 * it, so a test can drive the one and inspect the others. After an action, settle gives promise
 * chains time to finish before the service's recorded requests are read.
 */
import { InProcessHttp } from '../../../dev/in-process.js';
import { createDevService, type DevService } from '../../../dev/service.js';
import { composeApp, type ComposedApp } from '../../composition.js';
import { testConfig, type AppConfig } from '../config.js';
import { MemoryAnnounceRegion, RecordingPresenter } from '../dialogs.js';
import type { ScreenResolver } from '../navigator.js';
import { createFakePlatform, type FakePlatform } from '../platform/fake/index.js';

export interface TestApp extends ComposedApp {
  platform: FakePlatform;
  service: DevService;
  http: InProcessHttp;
  dialogs: RecordingPresenter;
  region: MemoryAnnounceRegion;
}

export interface TestAppOptions {
  config?: Partial<AppConfig>;
  platform?: Partial<FakePlatform>;
  service?: DevService;
  resolveScreen?: ScreenResolver;
}

/** A fresh app on fake ports, talking to the in-process development service. */
export function createTestApp(options: TestAppOptions = {}): TestApp {
  // Passing a service in lets a test prepare it beforehand or share it between apps.
  const service = options.service ?? createDevService();
  const http = new InProcessHttp(service);
  // The test's own ports are spread last, so they win over the defaults.
  const platform = createFakePlatform({ http, ...options.platform });
  const dialogs = new RecordingPresenter();
  const region = new MemoryAnnounceRegion();
  const composed = composeApp({
    platform,
    config: testConfig(options.config),
    presenter: dialogs,
    announceRegion: region,
    ...(options.resolveScreen ? { resolveScreen: options.resolveScreen } : {}),
  });
  return { ...composed, platform, service, http, dialogs, region };
}

/** Lets every pending promise callback run. */
export async function settle(rounds = 20): Promise<void> {
  // Each round yields one turn of the event loop, draining the promise callbacks queued by then;
  // longer timers are not waited for.
  for (let i = 0; i < rounds; i++) await new Promise<void>((resolve) => setImmediate(resolve));
}

/** The endpoints (with operation) that reached the service, in order. */
export function sentEndpoints(app: TestApp): string[] {
  return app.service.requests().map((r) => {
    const op = r.fields['operazione'];
    return typeof op === 'string' ? `${r.endpoint}:${op}` : r.endpoint;
  });
}
