// One small interface per phone feature. Each has a web, a native (where a
// Capacitor plugin exists) and a fake implementation; main.ts picks one set.

/** The web view's key-value storage: immediate reads and writes. */
export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  clear(): void;
  keys(): string[];
}

/**
 * The store's mirror: one row of text per key, like the table `data` (key text
 * primary key, value text). Operations are applied in the order they are called,
 * without waiting for each other, and each settles on its own.
 */
export interface MirrorDatabase {
  /** Inserts a row; rejects when the key has one already. */
  add(key: string, value: string): Promise<void>;
  /** Inserts the row or replaces the key's row. */
  put(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  /** The key's value, or null when it has no row. */
  get(key: string): Promise<string | null>;
  /** Deletes every row. */
  clear(): Promise<void>;
  close(): Promise<void>;
}

/** Opens a mirror by name, creating its rows' table when missing. */
export interface MirrorPort {
  open(name: string): Promise<MirrorDatabase>;
}

export type SqlValue = string | number | null;
export type SqlRow = Record<string, SqlValue>;

/** An open SQLite database (the phone's mirror runs on one). Every statement takes bound values. */
export interface SqliteDatabase {
  /** Runs statements in one transaction; rejects (and rolls back) when one fails. */
  transaction(statements: readonly { sql: string; params?: readonly SqlValue[] }[]): Promise<void>;
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  close(): Promise<void>;
}

export interface SqlitePort {
  open(name: string): Promise<SqliteDatabase>;
}

export interface HttpRequest {
  url: string;
  /** Form fields, sent as application/x-www-form-urlencoded. */
  form: Record<string, string>;
  timeoutMs: number;
}

export type HttpResult =
  | { kind: 'answer'; status: number; text: string }
  | { kind: 'timeout' }
  | { kind: 'network'; detail: string };

/** POSTs a form; never throws for a transport failure. */
export interface HttpPort {
  post(request: HttpRequest): Promise<HttpResult>;
}

export interface DeviceInfo {
  platform: string; // "android", "ios", "web"
  osVersion: string;
  model: string;
  manufacturer: string;
}

export interface DevicePort {
  info(): Promise<DeviceInfo>;
  /** A stable identifier of this device; on the web it outlives emptying the key-value storage. */
  identifier(): Promise<string>;
}

export interface AppInfoPort {
  info(): Promise<{ version: string; build: string }>;
}

export interface LifecyclePort {
  /** Resolves when the platform reports the device ready. */
  ready(): Promise<void>;
  onResume(listener: () => void): () => void;
  /** The system back key (a phone's); the browser has none. Returns the unsubscribe. */
  onBackButton(listener: () => void): () => void;
  /** Leaves the app, as the back key does on an app's first screen; nothing in the browser. */
  exitApp(): void;
  /** Reloads the app's main page (the data wipe starts over). */
  reload(): void;
}

export interface SplashPort {
  hide(): Promise<void>;
}

export interface StatusBarPort {
  setStyle(background: string, lightContent: boolean): Promise<void>;
}

export interface KeyboardPort {
  /** iOS: shrink the view instead of covering it, and scroll the focused control into view. */
  enableResizeAndScroll(): Promise<void>;
  hide(): Promise<void>;
}

/** The native busy spinner. Idempotent per owner: shown while any owner holds it. */
export interface SpinnerPort {
  show(owner: symbol): void;
  hide(owner: symbol): void;
  /** Takes the spinner down whoever holds it (the push service's error event). */
  hideAll(): void;
  isShown(): boolean;
}

export type BrowserTarget = '_system' | '_blank';

/** How the in-app browser (`_blank`) shows a page; the system browser takes none of these. */
export interface BrowserOptions {
  /** No address bar, title bar or toolbar. */
  bare?: boolean;
  /** The session cache and the cookies of earlier visits are cleared before loading. */
  clearSession?: boolean;
  /** The device's back key closes the browser instead of going back in its history. */
  backKeyCloses?: boolean;
}

/** One-time login links and pictures of the help desk: nothing of an earlier visit, no way to wander off. */
export const sealedBrowser: Readonly<BrowserOptions> = { bare: true, clearSession: true, backKeyCloses: true };

export interface BrowserPort {
  /** Opens an address whose scheme is on the allow-list; returns false when refused. */
  open(url: string, target: BrowserTarget, options?: BrowserOptions): Promise<boolean>;
}

export interface TimerHandle {
  readonly id: number;
}

export interface ClockPort {
  now(): number;
  setTimeout(fn: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle | null | undefined): void;
  /** Runs `fn` once the page has drawn and nothing more urgent is waiting (work that can wait, such as prefetching). */
  idle(fn: () => void): void;
}

export interface LogPort {
  line(text: string): void;
}

/** The app's cache folder. File names are single path segments; anything else is refused. */
export interface FilesPort {
  /** Stores an http(s) address in the cache under `fileName`; null when anything fails. */
  download(url: string, fileName: string): Promise<{ localUrl: string } | null>;
  /** The regular file at a device path, a cache file name or a `localUrl` given out here; null otherwise. */
  stat(path: string): Promise<File | Blob | null>;
  write(fileName: string, data: Blob): Promise<{ localUrl: string }>;
  read(fileName: string): Promise<Blob | null>;
}

export type DateTimePickerMode = 'date' | 'time' | 'datetime';

export interface DateTimePickerOptions {
  date: Date;
  mode: DateTimePickerMode;
  is24Hour?: boolean;
  androidTheme?: number;
}

export interface DateTimePickerPort {
  /** Resolves with the chosen moment; rejects when dismissed or failing. */
  pick(options: DateTimePickerOptions): Promise<Date>;
}

/** Initialisation options of push delivery, per platform. */
export interface PushOptions {
  android: { senderID: string; icon: string; iconColor: string; clearNotifications: boolean };
  ios: { alert: boolean; badge: boolean; sound: boolean };
}

/** One incoming push as the push service hands it over. */
export interface IncomingPush {
  title: string;
  message: string;
  /** `foreground` is false when a tap on the push brought the app to the front. */
  additionalData: { foreground: boolean; [field: string]: unknown };
}

export interface PushHandlers {
  registration(registrationId: string): void;
  notification(push: IncomingPush): void;
  error(detail: string): void;
}

/** The push object of one initialisation. */
export interface PushRegistration {
  unregister(): Promise<void>;
}

export interface PushPort {
  /** Starts delivery; the handlers of any earlier initialisation are detached, so each push reaches one set. */
  init(options: PushOptions, handlers: PushHandlers): PushRegistration;
}

/** The number on the app icon. */
export interface BadgePort {
  set(count: number): Promise<void>;
}

export interface Platform {
  name: 'web' | 'native' | 'fake';
  storage: KeyValueStorage;
  /** The store's mirror: SQLite on a phone, IndexedDB rows in the browser. */
  sqlite: MirrorPort;
  http: HttpPort;
  device: DevicePort;
  appInfo: AppInfoPort;
  lifecycle: LifecyclePort;
  splash: SplashPort;
  statusBar: StatusBarPort;
  keyboard: KeyboardPort;
  spinner: SpinnerPort;
  browser: BrowserPort;
  clock: ClockPort;
  log: LogPort;
  files: FilesPort;
  dateTimePicker: DateTimePickerPort;
  push: PushPort;
  badge: BadgePort;
  orientation: OrientationPort;
  camera: CameraPort;
  map: MapPort;
  realtime: RealtimePort;
  vibration: VibrationPort;
  contacts: ContactsPort;
  geolocation: GeolocationPort;
  recorder: RecorderPort;
  audioPlayer: AudioPlayerPort;
}

/** One picture from the camera or the photo library, as a JPEG in base64 (without a data: prefix). */
export interface CameraPort {
  /** Rejects when the user cancels or the camera fails. */
  takePicture(options: { source: 'camera' | 'photos'; quality?: number; width?: number; height?: number }): Promise<{ base64: string; mime: 'image/jpeg' }>;
}

/** The screen's orientation lock and size. A refused lock (a browser outside full screen) resolves quietly. */
export interface OrientationPort {
  lockPortrait(): Promise<void>;
  unlock(): Promise<void>;
  /** The visible area in CSS pixels, as the screen is held now. */
  viewportSize(): { width: number; height: number };
}

/** The marker pins the app ships: the map widget's own, and a red and a green one of the same shape. */
export type MarkerIcon = 'standard' | 'red' | 'green';

/** One marker of a tiled map; `onTap` makes it tappable. */
export interface MapMarker {
  lat: number;
  lon: number;
  /** The marker's accessible name. */
  title: string;
  onTap?: () => void;
  /** The standard pin when absent. */
  icon?: MarkerIcon;
}

/** A marker on a drawn map, whose pin can be changed afterwards. */
export interface PlacedMarker {
  setIcon(icon: MarkerIcon): void;
}

/** How markers are added: drawn one by one, or gathered into clusters on a pixel grid. */
export interface MarkerOptions {
  cluster?: boolean;
  /** The widest a cluster reaches, in pixels; the widget's own default when absent. */
  clusterRadius?: number;
}

export interface MapSetup {
  center: { lat: number; lon: number };
  zoom: number;
  /** Every map has one: the clustering plugin cannot work without it. */
  maxZoom: number;
  /** Tile address pattern with {z}, {x} and {y}. */
  tileUrl: string;
  /** Plain text. */
  attribution: string;
}

/** The marker pin: its point is the middle of the bottom edge. */
export const mapPin = { width: 25, height: 41 } as const;

/** How a fit moves the map: the margins keep every marker's whole icon in view and clear of the controls. */
export interface MapFit {
  animate: boolean;
  /** Pixels kept free at the top-left and the bottom-right, as [x, y]. */
  paddingTopLeft: readonly [number, number];
  paddingBottomRight: readonly [number, number];
}

/** A drawn map; `remove` releases it with its element. */
export interface TiledMap {
  /** The placed markers, in the order given. */
  addMarkers(markers: readonly MapMarker[], options?: MarkerOptions): Promise<readonly PlacedMarker[]>;
  /** Fits the view to the points; resolves once the map has stopped moving. */
  fitBounds(points: readonly { lat: number; lon: number }[], options: MapFit): Promise<void>;
  /** Centres the view on a point at a zoom (no deeper than the map's deepest). */
  setView(center: { lat: number; lon: number }, zoom: number): void;
  /** Measures the element again (it has just become visible or changed size). */
  invalidateSize(): void;
  remove(): void;
}

/** The tiled-map widget, loaded with the first map drawn. */
export interface MapPort {
  create(element: HTMLElement, setup: MapSetup): Promise<TiledMap>;
}

/** How a real-time connection retries after a failed connect or a loss, as the client library counts. */
export interface RealtimeOptions {
  reconnectionAttempts: number;
  /** First delay between attempts, in milliseconds. */
  reconnectionDelay: number;
  /** Longest delay between attempts, in milliseconds. */
  reconnectionDelayMax: number;
}

/**
 * One Socket.IO connection over WebSocket only, never shared with an earlier one, binary
 * data base64-encoded. `connect` and `disconnect` arrive as events like the server's.
 */
export interface RealtimeConnection {
  on(event: string, listener: (payload: unknown) => void): void;
  /** Detaches every listener registered with `on`. */
  offAll(): void;
  /** Sends only while connected (nothing is buffered for later); false when it was not sent. */
  emit(event: string, payload: object): boolean;
  close(): void;
  readonly connected: boolean;
  /** The client library makes no further attempt of its own. */
  stopReconnect(): void;
}

export interface RealtimePort {
  /** Starts connecting at once; the connection is handed back before it is connected. */
  open(url: string, options: RealtimeOptions): RealtimeConnection;
}

export interface VibrationPort {
  /** Vibrates and pauses in turn for the entries of `pattern` (milliseconds), starting with a vibration; never rejects. */
  vibrate(pattern: readonly number[]): Promise<void>;
}

/** A person as the phone's address book holds one, with what telling duplicates apart needs. */
export interface PhoneContact {
  id: string;
  displayName: string;
  /** The organisations' names, first one first. */
  organisations: string[];
}

/** A contact to write to the phone's address book. */
export interface NewContact {
  displayName: string;
  givenName: string;
  familyName: string;
  /** Work addresses. */
  emails: string[];
  /** Work numbers, none preferred. */
  phones: string[];
  /** An http(s) address of the person's photo. */
  photoUrl?: string;
  organisation: string;
}

/** What a removal came to; a failed one carries the address book's error code. */
export type ContactRemoval = { ok: true } | { ok: false; code: string };

/** The phone's address book; none in the browser. Nothing here throws. */
export interface ContactsPort {
  readonly available: boolean;
  /** The contacts holding this number; null when the address book could not be searched. */
  findByPhone(number: string): Promise<PhoneContact[] | null>;
  remove(id: string): Promise<ContactRemoval>;
  /** True once the contact is written. */
  save(contact: NewContact): Promise<boolean>;
}

/** One position fix of the device, in decimal degrees; `at` is when it was taken (milliseconds). */
export interface GeoFix {
  lat: number;
  lon: number;
  /** Metres. */
  accuracy: number;
  at: number;
}

/** Why no position came: refused by the user, none to be had, or none within the time limit. */
export interface GeoError {
  kind: 'denied' | 'unavailable' | 'timeout';
  detail: string;
}

export type GeoResult = { ok: true; fix: GeoFix } | { ok: false; error: GeoError };

/** Fixes a watch accepts: high accuracy, no older than this. */
export const geoWatchMaxAgeMs = 5000;

/** The device's position. A permission the user refuses arrives as a `denied` error, never as silence. */
export interface GeolocationPort {
  readonly available: boolean;
  /** One fix; settles within `timeoutMs` whatever the platform does (a permission prompt left open included). */
  current(options: { timeoutMs: number; highAccuracy?: boolean }): Promise<GeoResult>;
  /** High-accuracy fixes up to `geoWatchMaxAgeMs` old, and errors, until the returned stop is called. */
  watch(onFix: (fix: GeoFix) => void, onError: (error: GeoError) => void): () => void;
}

/** A voice recording as the recorder made it: its bytes and their true format. */
export interface Recording {
  data: Blob;
  /** The recorder's own media type (MediaRecorder's, or the plugin's). */
  mimeType: string;
  /** The file extension of that format, without the dot ("webm", "m4a", "aac"). */
  extension: string;
}

/** The microphone: one recording at a time. */
export interface RecorderPort {
  /** Starts recording; rejects when it cannot (no permission, no microphone, a recording under way). */
  start(): Promise<void>;
  /** Stops and lets the microphone go; null when nothing usable was recorded. Never rejects. */
  stop(): Promise<Recording | null>;
  /** Stops and lets the microphone go, keeping nothing. */
  cancel(): void;
}

/** Plays one audio address at a time; what the address holds decides the format. */
export interface AudioPlayerPort {
  /** Plays from where it was paused (from the start for another address); false when it cannot play. */
  play(src: string): Promise<boolean>;
  pause(): void;
  /** The address playing now; null while nothing plays. */
  readonly playing: string | null;
  /** Called when playback starts, pauses or ends. */
  subscribe(listener: () => void): () => void;
}
