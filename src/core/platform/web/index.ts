import type {
  AppInfoPort,
  BrowserOptions,
  BrowserPort,
  BrowserTarget,
  ClockPort,
  DeviceInfo,
  DevicePort,
  HttpPort,
  HttpRequest,
  HttpResult,
  KeyValueStorage,
  KeyboardPort,
  LifecyclePort,
  LogPort,
  Platform,
  SplashPort,
  SpinnerPort,
  StatusBarPort,
  TimerHandle,
} from '../ports.js';
import { SpinnerOwners } from '../spinner-owners.js';
import { isAllowedUrl } from '../url-policy.js';
import { idbGet, idbSet } from './idb.js';
import { IdbMirrorPort } from './idb-mirror.js';
import { WorkerMirrorPort } from './worker-mirror.js';
import { WebDateTimePicker } from './date-time-picker.js';
import { WebFiles } from './files.js';
import { UnavailablePush, WebBadge, WebPush } from './push.js';
import { WebOrientation } from './orientation.js';
import { WebCamera } from './camera.js';
import { LeafletMapPort } from './leaflet-map.js';
import { SocketIoRealtime } from './realtime.js';
import { WebVibration } from './vibration.js';
import { UnavailableContacts } from './contacts.js';
import { WebGeolocation } from './geolocation.js';
import { WebRecorder } from './recorder.js';
import { WebAudioPlayer } from './audio-player.js';

export class WebKeyValueStorage implements KeyValueStorage {
  constructor(private readonly storage: Storage = window.localStorage) {}
  getItem(key: string): string | null {
    return this.storage.getItem(key);
  }
  setItem(key: string, value: string): void {
    this.storage.setItem(key, value);
  }
  removeItem(key: string): void {
    this.storage.removeItem(key);
  }
  clear(): void {
    this.storage.clear();
  }
  keys(): string[] {
    return Object.keys(this.storage);
  }
}

export class FetchHttp implements HttpPort {
  // Kept as an arrow: a bare method reference to fetch throws "Illegal invocation" in Chromium.
  constructor(private readonly doFetch: typeof fetch = (input, init) => fetch(input, init)) {}

  async post(request: HttpRequest): Promise<HttpResult> {
    const controller = new AbortController();
    let timedOut = false;
    const timer = window.setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, request.timeoutMs);
    try {
      const response = await this.doFetch(request.url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams(request.form).toString(),
        signal: controller.signal,
        credentials: 'omit',
      });
      const text = await response.text();
      return { kind: 'answer', status: response.status, text };
    } catch (error) {
      if (timedOut) return { kind: 'timeout' };
      return { kind: 'network', detail: error instanceof Error ? error.message : String(error) };
    } finally {
      window.clearTimeout(timer);
    }
  }
}

const deviceStore = 'device';

/** The identifier lives in IndexedDB, so emptying the key-value storage does not make the device new. */
export class WebDevice implements DevicePort {
  private cached: Promise<string> | null = null;

  info(): Promise<DeviceInfo> {
    const agent = navigator.userAgent;
    return Promise.resolve({
      platform: 'web',
      osVersion: /\(([^)]*)\)/.exec(agent)?.[1] ?? 'unknown',
      model: 'browser',
      manufacturer: navigator.vendor || 'unknown',
    });
  }

  identifier(): Promise<string> {
    this.cached ??= this.readOrCreate();
    return this.cached;
  }

  private async readOrCreate(): Promise<string> {
    try {
      const stored = await idbGet(deviceStore, 'id');
      if (typeof stored === 'string' && stored !== '') return stored;
      const id = crypto.randomUUID();
      await idbSet(deviceStore, 'id', id);
      return id;
    } catch {
      // Without IndexedDB the identifier lasts for this page only; the device registers again next time.
      return crypto.randomUUID();
    }
  }
}

export class WebAppInfo implements AppInfoPort {
  constructor(private readonly version: string, private readonly build: string) {}
  info(): Promise<{ version: string; build: string }> {
    return Promise.resolve({ version: this.version, build: this.build });
  }
}

/** The event a test build takes as the system back key, so browser tests can press it. */
export const simulatedBackKey = 'app:back-key';

export class WebLifecycle implements LifecyclePort {
  /** `simulateBackKey`: a test build takes `simulatedBackKey` events on the window as the back key. */
  constructor(private readonly simulateBackKey = false) {}
  ready(): Promise<void> {
    if (document.readyState !== 'loading') return Promise.resolve();
    return new Promise((resolve) => document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }));
  }
  onResume(listener: () => void): () => void {
    const handler = (): void => {
      if (document.visibilityState === 'visible') listener();
    };
    document.addEventListener('visibilitychange', handler);
    return () => document.removeEventListener('visibilitychange', handler);
  }
  onBackButton(listener: () => void): () => void {
    if (!this.simulateBackKey) return () => undefined;
    const handler = (): void => listener();
    window.addEventListener(simulatedBackKey, handler);
    return () => window.removeEventListener(simulatedBackKey, handler);
  }
  exitApp(): void {
    // A page cannot close its own tab.
  }
  reload(): void {
    window.location.reload();
  }
}

export class WebSplash implements SplashPort {
  hide(): Promise<void> {
    document.getElementById('splash')?.remove();
    return Promise.resolve();
  }
}

export class WebStatusBar implements StatusBarPort {
  setStyle(background: string): Promise<void> {
    document.querySelector('meta[name="theme-color"]')?.setAttribute('content', background);
    return Promise.resolve();
  }
}

export class WebKeyboard implements KeyboardPort {
  enableResizeAndScroll(): Promise<void> {
    return Promise.resolve();
  }
  hide(): Promise<void> {
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
    return Promise.resolve();
  }
}

/** A full-screen busy overlay standing in for the phone's native spinner. */
export class WebSpinner implements SpinnerPort {
  private readonly owners = new SpinnerOwners();
  private element: HTMLElement | null = null;

  show(owner: symbol): void {
    if (!this.owners.add(owner)) return;
    const element = document.createElement('div');
    element.className = 'app-spinner';
    element.setAttribute('role', 'progressbar');
    element.setAttribute('aria-label', 'loading');
    const wheel = document.createElement('span');
    wheel.className = 'app-spinner__wheel';
    element.append(wheel);
    document.body.append(element);
    this.element = element;
  }
  hide(owner: symbol): void {
    if (this.owners.remove(owner)) this.remove();
  }
  hideAll(): void {
    if (this.owners.clear()) this.remove();
  }
  private remove(): void {
    this.element?.remove();
    this.element = null;
  }
  isShown(): boolean {
    return this.owners.size > 0;
  }
}

export class WebBrowser implements BrowserPort {
  open(url: string, _target: BrowserTarget, _options?: BrowserOptions): Promise<boolean> {
    if (!isAllowedUrl(url)) return Promise.resolve(false);
    // A browser has only one outside window for both targets; with noopener it hands back no handle to check.
    // A page cannot hide a tab's bars or clear another site's cookies, so the options go unused (see the README).
    window.open(url, '_blank', 'noopener,noreferrer');
    return Promise.resolve(true);
  }
}

export class WebClock implements ClockPort {
  now(): number {
    return Date.now();
  }
  setTimeout(fn: () => void, ms: number): TimerHandle {
    return { id: window.setTimeout(fn, ms) };
  }
  clearTimeout(handle: TimerHandle | null | undefined): void {
    if (handle) window.clearTimeout(handle.id);
  }
  idle(fn: () => void): void {
    // iOS web views have no idle callback: a short wait lets the first frames go first.
    if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(() => fn(), { timeout: 2000 });
    else window.setTimeout(fn, 250);
  }
}

export class ConsoleLog implements LogPort {
  line(text: string): void {
    console.info(text);
  }
}

/**
 * `devPush`: push arrives from the development service's stream; without it the browser has no push.
 * `testBackKey`: a test build, whose browser tests press the back key through an event.
 */
export function createWebPlatform(appVersion: string, appBuild: string, options: { devPush: boolean; testBackKey?: boolean }): Platform {
  return {
    name: 'web',
    storage: new WebKeyValueStorage(),
    // Without workers the rows are written from the page itself.
    sqlite: typeof Worker === 'function' ? new WorkerMirrorPort() : new IdbMirrorPort(),
    http: new FetchHttp(),
    device: new WebDevice(),
    appInfo: new WebAppInfo(appVersion, appBuild),
    lifecycle: new WebLifecycle(options.testBackKey ?? false),
    splash: new WebSplash(),
    statusBar: new WebStatusBar(),
    keyboard: new WebKeyboard(),
    spinner: new WebSpinner(),
    browser: new WebBrowser(),
    clock: new WebClock(),
    log: new ConsoleLog(),
    files: new WebFiles(),
    dateTimePicker: new WebDateTimePicker(),
    push: options.devPush ? new WebPush() : new UnavailablePush(),
    badge: new WebBadge(),
    orientation: new WebOrientation(),
    camera: new WebCamera(),
    map: new LeafletMapPort(),
    realtime: new SocketIoRealtime(),
    vibration: new WebVibration(),
    contacts: new UnavailableContacts(),
    geolocation: new WebGeolocation(),
    recorder: new WebRecorder(),
    audioPlayer: new WebAudioPlayer(),
  };
}
