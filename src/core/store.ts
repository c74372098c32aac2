import type { KeyValueStorage, MirrorDatabase, MirrorPort } from './platform/ports.js';
import type { Debug } from './debug.js';
import { iosCopyBackKeys, storeKeys, type StoreKey } from './store-keys.js';

export const mirrorName = 'storage.db';

/**
 * The key-value store: every write goes to the web view's storage at once and
 * then to the mirror, which applies its steps in issue order. Steps issued
 * before the mirror is open wait and go out in the same order once it is.
 */
export class SqliteStorage {
  private db: MirrorDatabase | null = null;
  private openFailed = false;
  private waiting: (() => void)[] = [];
  /** Steps issued and not yet ended, and who waits for that count to reach none. */
  private inFlight = 0;
  private idle: (() => void)[] = [];

  constructor(
    private readonly kv: KeyValueStorage,
    private readonly mirror: MirrorPort,
    private readonly debug: Debug,
  ) {}

  /** Opens the mirror, makes sure the uuid row exists; resolves with whether the uuid row is non-empty. */
  async setObj(): Promise<boolean> {
    let db: MirrorDatabase;
    try {
      db = await this.mirror.open(mirrorName);
    } catch (error) {
      this.openFailed = true;
      this.debug.trace('storage: open failed', String(error));
      this.release();
      return false;
    }
    this.db = db;
    this.issue('seed uuid', (mirror) =>
      // Refused on every run after the first: the row exists already.
      mirror.add('uuid', '').catch(() => this.debug.trace('storage: uuid row exists')),
    );
    this.release();
    return this.check();
  }

  /** Reads the mirror's uuid row: true when it holds a value. */
  async check(): Promise<boolean> {
    const value = await this.readMirror('uuid');
    return value !== null && value !== '';
  }

  /** On iOS with a non-empty uuid row, copies the ten keys back in order; resolves when all have ended. */
  async getSettings(sqlite: boolean, platform: string): Promise<void> {
    if (!sqlite || platform !== 'ios') return;
    for (const key of iosCopyBackKeys) await this.copyToLocalStorage(key);
  }

  async copyToLocalStorage(key: StoreKey, callback?: () => void): Promise<void> {
    const value = await this.readMirror(key);
    if (value === null) this.debug.trace('storage: no mirror row for', key);
    else this.writeWebStorage(key, value);
    callback?.();
  }

  getItem(key: StoreKey): string | null {
    return this.kv.getItem(key);
  }

  /** The stored value decoded by its key's codec; missing or empty gives `fallback`, unparsable gives the empty form. */
  readJson<T>(key: StoreKey, fallback: T): T {
    const raw = this.kv.getItem(key);
    if (raw === null || raw === '') return fallback;
    const codec = storeKeys[key];
    try {
      return JSON.parse(raw) as T;
    } catch {
      this.debug.trace('storage: unparsable value under', key);
      return (codec.kind === 'json' ? codec.empty() : fallback) as T;
    }
  }

  /** True when the key holds a non-empty value. */
  has(key: StoreKey): boolean {
    const raw = this.kv.getItem(key);
    return raw !== null && raw !== '';
  }

  /**
   * Stores a text value; false when the web view's storage refused it (it is full),
   * in which case reads still see the earlier value. The mirror is written either way.
   */
  setItem(key: StoreKey, value: string, callback?: () => void): boolean {
    const kept = this.writeWebStorage(key, value);
    this.mirrorWrite(key, value, callback);
    return kept;
  }

  setJson(key: StoreKey, value: unknown, callback?: () => void): boolean {
    return this.setItem(key, JSON.stringify(value), callback);
  }

  /** Writes the mirror alone, leaving the web view's storage as it is; `callback` runs once the row is written. */
  mirrorWrite(key: StoreKey, value: string, callback?: () => void): void {
    this.issue(`write ${key}`, (db) => db.put(key, value).then(() => callback?.()));
  }

  /** Empties the web view's storage alone; the mirror keeps its rows. */
  clearWebStorage(): void {
    this.kv.clear();
  }

  /** Blanks a key in the web view's storage alone. */
  blankWebStorage(key: StoreKey): void {
    this.writeWebStorage(key, '');
  }

  /** Empties both copies; resolves true when the mirror's rows were deleted. */
  async deleteData(): Promise<boolean> {
    this.kv.clear();
    let deleted = false;
    await this.issue('delete all', async (db) => {
      await db.clear();
      deleted = true;
    });
    return deleted;
  }

  /** Resolves once every mirror step issued so far (and any issued meanwhile) has ended. */
  flush(): Promise<void> {
    if (this.inFlight === 0) return Promise.resolve();
    return new Promise((resolve) => this.idle.push(resolve));
  }

  private writeWebStorage(key: StoreKey, value: string): boolean {
    try {
      this.kv.setItem(key, value);
      return true;
    } catch (error) {
      this.debug.trace(`storage: web storage refused ${key}`, error instanceof Error ? error.name : String(error));
      return false;
    }
  }

  /** Sends out the steps that waited for the open (or drops them when it failed), in issue order. */
  private release(): void {
    const waiting = this.waiting;
    this.waiting = [];
    for (const run of waiting) run();
  }

  /** Issues a step now when the mirror is open, else once it is; never rejects. */
  private issue(what: string, step: (db: MirrorDatabase) => Promise<unknown>): Promise<void> {
    this.inFlight++;
    return new Promise<void>((resolve) => {
      const end = (): void => {
        resolve();
        if (--this.inFlight > 0) return;
        const idle = this.idle;
        this.idle = [];
        for (const wake of idle) wake();
      };
      const run = (): void => {
        const db = this.db;
        if (db === null) {
          this.debug.trace('storage: mirror closed, dropped', what);
          end();
          return;
        }
        let pending: Promise<unknown>;
        try {
          pending = step(db);
        } catch (error) {
          pending = Promise.reject(error instanceof Error ? error : new Error(String(error)));
        }
        pending.then(end, (error: unknown) => {
          this.debug.trace(`storage: ${what} failed`, String(error));
          end();
        });
      };
      if (this.db !== null || this.openFailed) run();
      else this.waiting.push(run);
    });
  }

  private async readMirror(key: StoreKey): Promise<string | null> {
    let value: string | null = null;
    await this.issue(`read ${key}`, async (db) => {
      value = await db.get(key);
    });
    return value;
  }
}
