/*
 * Implements the platform's ports in memory, so that code written against them runs without a
 * device or network. createFakePlatform puts one of each together, and a test then drives them
 * from outside: it sets flags or answers, fires lifecycle events and moves the clock. Calls leave
 * their traces in public arrays, counters and maps that the test reads afterwards. Timers and
 * position time limits share one clock, which stands still until it is advanced.
 */
import type {
  AppInfoPort,
  BrowserOptions,
  BrowserPort,
  BrowserTarget,
  ClockPort,
  DateTimePickerOptions,
  DateTimePickerPort,
  DeviceInfo,
  DevicePort,
  FilesPort,
  HttpPort,
  HttpRequest,
  HttpResult,
  KeyValueStorage,
  KeyboardPort,
  LifecyclePort,
  LogPort,
  MirrorDatabase,
  MirrorPort,
  Platform,
  SplashPort,
  SpinnerPort,
  StatusBarPort,
  TimerHandle,
} from '../ports.js';
import { SpinnerOwners } from '../spinner-owners.js';
import { isAllowedUrl, isWebUrl } from '../url-policy.js';
import { isCacheFileName } from '../web/files.js';
import { FakeBadge, FakePush } from './push.js';
import { FakeOrientation } from './orientation.js';

export { FakeBadge, FakePush } from './push.js';
export { FakeOrientation } from './orientation.js';
import { FakeCamera } from './camera.js';

export { FakeCamera } from './camera.js';
import { FakeMapPort } from './map.js';

export { FakeMapPort } from './map.js';
import { FakeRealtime } from './realtime.js';
import { FakeVibration } from './vibration.js';
import { FakeContacts } from './contacts.js';
import { FakeGeolocation } from './geolocation.js';

export { FakeContacts, type FakeBookEntry } from './contacts.js';
export { FakeGeolocation } from './geolocation.js';
import { FakeAudioPlayer, FakeRecorder } from './recorder.js';

export { FakeAudioPlayer, FakeRecorder } from './recorder.js';

export { FakeConnection, FakeRealtime } from './realtime.js';
export { FakeVibration } from './vibration.js';

// Fakes record what they were asked and can be scripted to fail.

export class FakeKeyValueStorage implements KeyValueStorage {
  readonly map = new Map<string, string>();
  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.map.set(key, value);
  }
  getItem(key: string): string | null {
    return this.map.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.map.set(key, value);
  }
  removeItem(key: string): void {
    this.map.delete(key);
  }
  clear(): void {
    this.map.clear();
  }
  keys(): string[] {
    // A copy, so a caller can remove items while going through the keys.
    return [...this.map.keys()];
  }
  snapshot(): Record<string, string> {
    return Object.fromEntries(this.map);
  }
}

export type MirrorOperation = 'add' | 'put' | 'delete' | 'get' | 'clear';

/**
 * The store's mirror as maps of rows, applying each operation when it is called.
 * Reusing one instance across apps is a restart: the next open finds the rows
 * the last run left. Opens can be held and operations scripted to fail.
 */
export class FakeMirror implements MirrorPort {
  /**
   * Read only after a held open is released, so it can still be changed while the open waits.
   */
  failOpen = false;
  /** Operations that fail while listed. */
  readonly failWhen = new Set<MirrorOperation>();
  /**
   * Filled before the hold and the failure check, so refused opens are listed too.
   */
  readonly opened: string[] = [];
  /** Every operation called, in call order, as "put token". */
  readonly calls: string[] = [];
  /**
   * Database name to its rows. They belong to the instance and not to an open handle, which is why
   * they outlive `close`.
   */
  private readonly databases = new Map<string, Map<string, string>>();
  private held: Promise<void> | null = null;

  /** Makes opens wait until the returned function is called. */
  holdOpen(): () => void {
    // The promise's executor runs synchronously, so `release` is set before the function below can
    // use it; the `!` tells the type checker so.
    let release!: () => void;
    this.held = new Promise((resolve) => (release = resolve));
    return () => {
      // Opens already waiting are let go by `release`; clearing `held` lets later ones through
      // without a hold.
      this.held = null;
      release();
    };
  }

  /** The rows of a mirror as they stand. */
  rows(name = 'storage.db'): Record<string, string> {
    return Object.fromEntries(this.databases.get(name) ?? []);
  }

  /**
   * The order matters: the name is recorded, the hold awaited, the failure checked, and only then
   * is a missing table created. A refused open therefore leaves no empty database behind.
   */
  async open(name: string): Promise<MirrorDatabase> {
    this.opened.push(name);
    await this.held;
    if (this.failOpen) throw new Error('open refused');
    let rows = this.databases.get(name);
    if (!rows) this.databases.set(name, (rows = new Map()));
    // A constant, because the closures below would not keep the narrowing of the reassigned
    // `rows`.
    const table = rows;
    // Shared path of the row operations: log the call, fail if scripted, otherwise change the rows
    // at once. Because the change happens inside the call, rows follow call order even when nobody
    // awaits the result. A scripted failure is logged but leaves the rows untouched, and errors
    // come back as rejections, never as synchronous throws.
    const apply = <T>(operation: MirrorOperation, key: string, change: () => T): Promise<T> => {
      // `clear` has no key, so trimming makes its entry "clear" without a trailing blank.
      this.calls.push(`${operation} ${key}`.trimEnd());
      if (this.failWhen.has(operation)) return Promise.reject(new Error(`scripted failure: ${operation} ${key}`));
      try {
        return Promise.resolve(change());
      } catch (error) {
        return Promise.reject(error instanceof Error ? error : new Error(String(error)));
      }
    };
    return {
      add: (key, value) =>
        apply('add', key, () => {
          // Unlike `put`, `add` refuses to overwrite. The throw happens inside `apply`, which
          // turns it into a rejection.
          if (table.has(key)) throw new Error(`the row ${key} exists`);
          table.set(key, value);
        }).then(() => undefined),
      put: (key, value) => apply('put', key, () => void table.set(key, value)),
      delete: (key) => apply('delete', key, () => void table.delete(key)),
      get: (key) => apply('get', key, () => table.get(key) ?? null),
      clear: () => apply('clear', '', () => table.clear()),
      close: () => Promise.resolve(),
    };
  }
}

export type FakeHttpHandler = (request: HttpRequest) => HttpResult | Promise<HttpResult>;

export class FakeHttp implements HttpPort {
  readonly sent: HttpRequest[] = [];
  /**
   * With no handler given, each request ends as a network failure. The handler is public, so a
   * test can replace it between requests.
   */
  constructor(public handler: FakeHttpHandler = () => ({ kind: 'network', detail: 'no handler' })) {}
  post(request: HttpRequest): Promise<HttpResult> {
    this.sent.push(request);
    return Promise.resolve(this.handler(request));
  }
}

export class FakeDevice implements DevicePort {
  constructor(
    public id = 'device-0001',
    public deviceInfo: DeviceInfo = { platform: 'android', osVersion: '14', model: 'Pixel 8', manufacturer: 'Google' },
  ) {}
  info(): Promise<DeviceInfo> {
    return Promise.resolve(this.deviceInfo);
  }
  identifier(): Promise<string> {
    return Promise.resolve(this.id);
  }
}

export class FakeAppInfo implements AppInfoPort {
  constructor(public version = '2.4.0', public build = '240') {}
  info(): Promise<{ version: string; build: string }> {
    return Promise.resolve({ version: this.version, build: this.build });
  }
}

export class FakeLifecycle implements LifecyclePort {
  /**
   * Being a set, it holds a listener registered twice only once, and one unsubscribe removes it.
   */
  private readonly listeners = new Set<() => void>();
  private readonly backListeners = new Set<() => void>();
  reloads = 0;
  exits = 0;
  ready(): Promise<void> {
    return Promise.resolve();
  }
  onResume(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  resume(): void {
    // Goes through a copy, so listeners that subscribe or unsubscribe meanwhile don't change the
    // current round.
    for (const listener of [...this.listeners]) listener();
  }
  onBackButton(listener: () => void): () => void {
    this.backListeners.add(listener);
    return () => this.backListeners.delete(listener);
  }
  /** Presses the system back key. */
  backButton(): void {
    for (const listener of [...this.backListeners]) listener();
  }
  exitApp(): void {
    this.exits += 1;
  }
  reload(): void {
    this.reloads += 1;
  }
}

export class FakeSplash implements SplashPort {
  hidden = 0;
  hide(): Promise<void> {
    this.hidden += 1;
    return Promise.resolve();
  }
}

export class FakeStatusBar implements StatusBarPort {
  readonly styles: { background: string; lightContent: boolean }[] = [];
  setStyle(background: string, lightContent: boolean): Promise<void> {
    this.styles.push({ background, lightContent });
    return Promise.resolve();
  }
}

export class FakeKeyboard implements KeyboardPort {
  resizeEnabled = false;
  hides = 0;
  enableResizeAndScroll(): Promise<void> {
    this.resizeEnabled = true;
    return Promise.resolve();
  }
  hide(): Promise<void> {
    this.hides += 1;
    return Promise.resolve();
  }
}

export class FakeSpinner implements SpinnerPort {
  /**
   * Decides visibility by owner. An entry goes into `changes` only when these owners report a
   * change, and the spinner counts as shown while any owner is left: with A and B showing, hiding
   * A is not enough.
   */
  private readonly owners = new SpinnerOwners();
  /** Every change of the visible state, in order. */
  readonly changes: ('show' | 'hide')[] = [];
  show(owner: symbol): void {
    if (this.owners.add(owner)) this.changes.push('show');
  }
  hide(owner: symbol): void {
    if (this.owners.remove(owner)) this.changes.push('hide');
  }
  hideAll(): void {
    if (this.owners.clear()) this.changes.push('hide');
  }
  isShown(): boolean {
    return this.owners.size > 0;
  }
}

export class FakeBrowser implements BrowserPort {
  readonly opened: { url: string; target: BrowserTarget; options?: BrowserOptions }[] = [];
  open(url: string, target: BrowserTarget, options?: BrowserOptions): Promise<boolean> {
    // A refused address resolves to false and is not recorded, so `opened` holds only addresses
    // that passed the policy.
    if (!isAllowedUrl(url)) return Promise.resolve(false);
    this.opened.push({ url, target, ...(options ? { options } : {}) });
    return Promise.resolve(true);
  }
}

interface PendingTimer {
  handle: TimerHandle;
  /**
   * The absolute time at which it is due, not the delay.
   */
  at: number;
  fn: () => void;
}

/** A clock whose time moves only when the test says so. */
export class FakeClock implements ClockPort {
  private time: number;
  private nextId = 1;
  private pending: PendingTimer[] = [];
  /** Idle work waits for `runIdle`, apart from the timers. */
  private idleWork: (() => void)[] = [];

  /**
   * Date.UTC counts months from 0, so the second argument means January.
   */
  constructor(start = Date.UTC(2027, 0, 11, 9, 0, 0)) {
    this.time = start;
  }
  now(): number {
    return this.time;
  }
  setTimeout(fn: () => void, ms: number): TimerHandle {
    const handle = { id: this.nextId++ };
    // A negative delay counts as 0. Even then the function does not run here, but waits for the
    // next `advance`.
    this.pending.push({ handle, at: this.time + Math.max(0, ms), fn });
    return handle;
  }
  clearTimeout(handle: TimerHandle | null | undefined): void {
    // Accepts null and undefined, so callers can clear a timer they may never have set.
    if (!handle) return;
    this.pending = this.pending.filter((t) => t.handle.id !== handle.id);
  }
  /** Moves time on, running each due timer in time order. */
  advance(ms: number): void {
    // The end is fixed first, because `time` moves during the loop. Starting at 0 with timers at
    // 30 and 80, advance(100) runs them with now() at 30 and 80, then leaves the clock at 100.
    const end = this.time + ms;
    for (;;) {
      // Looked up afresh each round, since a timer may set or clear others. One that runs at 30
      // and sets another for 50 ms later gets it run at 80 in the same call. Timers due together
      // run in the order they were set, by their rising ids. A timer that keeps setting itself
      // again with no delay would never let the loop end.
      const due = this.pending.filter((t) => t.at <= end).sort((a, b) => a.at - b.at || a.handle.id - b.handle.id)[0];
      if (!due) break;
      // Removed before it runs, so it cannot fire twice and is no longer pending from its own
      // point of view.
      this.pending = this.pending.filter((t) => t !== due);
      this.time = due.at;
      due.fn();
    }
    this.time = end;
  }
  get pendingCount(): number {
    return this.pending.length;
  }
  idle(fn: () => void): void {
    this.idleWork.push(fn);
  }
  /** Runs the idle work asked for so far; returns how much there was. */
  runIdle(): number {
    // The list is swapped out before running, so work queued by this work waits for the next
    // `runIdle` and is not counted in this one.
    const work = this.idleWork;
    this.idleWork = [];
    for (const fn of work) fn();
    return work.length;
  }
}

export class FakeLog implements LogPort {
  readonly lines: string[] = [];
  line(text: string): void {
    this.lines.push(text);
  }
}

/**
 * Narrows the ports to their fakes so tests can reach the recorded state without casts. `http`
 * keeps the plain port type, which lets a test pass a different implementation.
 */
export interface FakePlatform extends Platform {
  storage: FakeKeyValueStorage;
  sqlite: FakeMirror;
  http: HttpPort;
  device: FakeDevice;
  appInfo: FakeAppInfo;
  lifecycle: FakeLifecycle;
  splash: FakeSplash;
  statusBar: FakeStatusBar;
  keyboard: FakeKeyboard;
  spinner: FakeSpinner;
  browser: FakeBrowser;
  clock: FakeClock;
  log: FakeLog;
  files: FakeFiles;
  dateTimePicker: FakeDateTimePicker;
  push: FakePush;
  badge: FakeBadge;
  orientation: FakeOrientation;
  camera: FakeCamera;
  map: FakeMapPort;
  realtime: FakeRealtime;
  vibration: FakeVibration;
  contacts: FakeContacts;
  geolocation: FakeGeolocation;
  recorder: FakeRecorder;
  audioPlayer: FakeAudioPlayer;
}

export function createFakePlatform(overrides: Partial<FakePlatform> = {}): FakePlatform {
  // The position's time limits run on the platform's own clock.
  const clock = overrides.clock ?? new FakeClock();
  // New instances on each call, so two platforms share nothing unless the same override is given
  // to both. The overrides are spread last and replace the defaults. An overridden clock also
  // reaches the default geolocation, but an overridden geolocation keeps whatever clock it was
  // built with.
  return {
    name: 'fake',
    storage: new FakeKeyValueStorage(),
    sqlite: new FakeMirror(),
    http: new FakeHttp(),
    device: new FakeDevice(),
    appInfo: new FakeAppInfo(),
    lifecycle: new FakeLifecycle(),
    splash: new FakeSplash(),
    statusBar: new FakeStatusBar(),
    keyboard: new FakeKeyboard(),
    spinner: new FakeSpinner(),
    browser: new FakeBrowser(),
    clock,
    log: new FakeLog(),
    files: new FakeFiles(),
    dateTimePicker: new FakeDateTimePicker(),
    push: new FakePush(),
    badge: new FakeBadge(),
    orientation: new FakeOrientation(),
    camera: new FakeCamera(),
    map: new FakeMapPort(),
    realtime: new FakeRealtime(),
    vibration: new FakeVibration(),
    contacts: new FakeContacts(),
    geolocation: new FakeGeolocation(clock),
    recorder: new FakeRecorder(),
    audioPlayer: new FakeAudioPlayer(),
    ...overrides,
  };
}

/** The cache as a map; a download stores the address's text under the name. */
export class FakeFiles implements FilesPort {
  static readonly prefix = 'fake-cache://';
  readonly files = new Map<string, Blob>();
  readonly downloads: { url: string; fileName: string }[] = [];
  /** Addresses whose download fails. */
  readonly failUrls = new Set<string>();
  failAll = false;

  download(url: string, fileName: string): Promise<{ localUrl: string } | null> {
    this.downloads.push({ url, fileName });
    // The attempt is already recorded at this point, so `downloads` includes failed ones. Failure
    // is a null result, not a rejection, and stores nothing.
    if (this.failAll || this.failUrls.has(url) || !isWebUrl(url) || !isCacheFileName(fileName)) return Promise.resolve(null);
    this.files.set(fileName, new Blob([url]));
    return Promise.resolve({ localUrl: FakeFiles.prefix + fileName });
  }
  stat(path: string): Promise<File | Blob | null> {
    const name = path.startsWith(FakeFiles.prefix) ? path.slice(FakeFiles.prefix.length) : path;
    return Promise.resolve(this.files.get(name) ?? null);
  }
  write(fileName: string, data: Blob): Promise<{ localUrl: string }> {
    // Unlike `download`, a bad name is a rejection here, as the result type has no null to report
    // it with.
    if (!isCacheFileName(fileName)) return Promise.reject(new Error(`not a cache file name: ${fileName}`));
    this.files.set(fileName, data);
    return Promise.resolve({ localUrl: FakeFiles.prefix + fileName });
  }
  read(fileName: string): Promise<Blob | null> {
    return Promise.resolve(this.files.get(fileName) ?? null);
  }
}

export class FakeDateTimePicker implements DateTimePickerPort {
  readonly asked: DateTimePickerOptions[] = [];
  /** The next picks' result: a date, an error to reject with, or null for the start date. */
  answer: Date | Error | null = null;

  pick(options: DateTimePickerOptions): Promise<Date> {
    this.asked.push({ ...options });
    if (this.answer instanceof Error) return Promise.reject(this.answer);
    // Always a new Date, so a caller that changes its result alters neither the scripted answer
    // nor the start date. The answer is not used up and serves later picks until it is replaced.
    return Promise.resolve(new Date((this.answer ?? options.date).getTime()));
  }
}
