import type { KeyValueStorage, SqliteDatabase, SqlitePort } from './platform/ports.js';
import type { Debug } from './debug.js';
import { iosCopyBackKeys, storeKeys, type StoreKey } from './store-keys.js';

export const mirrorName = 'storage.db';

type MirrorJob = (db: SqliteDatabase) => Promise<void>;

/**
 * The key-value store: every write goes to the web view's storage at once and
 * then to the SQLite mirror, whose jobs run one after another in issue order.
 * Jobs issued before the mirror is open wait in the queue instead of being lost.
 */
export class SqliteStorage {
  private db: SqliteDatabase | null = null;
  private chain: Promise<void>;
  private openFailed = false;
  private releaseOpen!: () => void;

  constructor(
    private readonly kv: KeyValueStorage,
    private readonly sqlite: SqlitePort,
    private readonly debug: Debug,
  ) {
    this.chain = new Promise<void>((resolve) => {
      this.releaseOpen = resolve;
    });
  }

  /** Opens the mirror, makes sure the table and the uuid row exist; resolves with whether the uuid row is non-empty. */
  async setObj(): Promise<boolean> {
    try {
      this.db = await this.sqlite.open(mirrorName);
    } catch (error) {
      this.openFailed = true;
      this.debug.trace('storage: open failed', String(error));
      this.releaseOpen();
      return false;
    }
    const db = this.db;
    try {
      await db.transaction([{ sql: 'CREATE TABLE IF NOT EXISTS data (key TEXT PRIMARY KEY, value TEXT)' }]);
    } catch (error) {
      this.debug.trace('storage: create failed', String(error));
    }
    try {
      await db.transaction([{ sql: 'INSERT INTO data (key, value) VALUES (?, ?)', params: ['uuid', ''] }]);
    } catch {
      // Expected on every run after the first: the row exists already.
      this.debug.trace('storage: uuid row exists');
    }
    this.releaseOpen();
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
    else this.kv.setItem(key, value);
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

  setItem(key: StoreKey, value: string, callback?: () => void): void {
    this.kv.setItem(key, value);
    this.mirrorWrite(key, value, callback);
  }

  setJson(key: StoreKey, value: unknown, callback?: () => void): void {
    this.setItem(key, JSON.stringify(value), callback);
  }

  /** Writes the mirror alone, leaving the web view's storage as it is. */
  mirrorWrite(key: StoreKey, value: string, callback?: () => void): void {
    this.enqueue(async (db) => {
      await db.transaction([
        { sql: 'INSERT OR REPLACE INTO data (key, value) VALUES (?, ?)', params: [key, value] },
      ]);
      callback?.();
    }, `write ${key}`);
  }

  /** Empties the web view's storage alone; the mirror keeps its rows. */
  clearWebStorage(): void {
    this.kv.clear();
  }

  /** Blanks a key in the web view's storage alone. */
  blankWebStorage(key: StoreKey): void {
    this.kv.setItem(key, '');
  }

  /** Empties both copies; resolves true when the mirror's rows were deleted. */
  async deleteData(): Promise<boolean> {
    this.kv.clear();
    let deleted = false;
    await this.enqueue(async (db) => {
      await db.transaction([{ sql: 'DELETE FROM data' }]);
      deleted = true;
    }, 'delete all');
    return deleted;
  }

  /** Resolves once every mirror job issued so far has ended. */
  flush(): Promise<void> {
    return this.chain;
  }

  private enqueue(job: MirrorJob, what: string): Promise<void> {
    this.chain = this.chain.then(async () => {
      if (this.db === null) {
        if (this.openFailed) this.debug.trace('storage: mirror closed, dropped', what);
        return;
      }
      try {
        await job(this.db);
      } catch (error) {
        this.debug.trace(`storage: ${what} failed`, String(error));
      }
    });
    return this.chain;
  }

  private async readMirror(key: StoreKey): Promise<string | null> {
    let value: string | null = null;
    await this.enqueue(async (db) => {
      const rows = await db.query('SELECT value FROM data WHERE key = ?', [key]);
      const found = rows[0]?.['value'];
      value = typeof found === 'string' ? found : found === null || found === undefined ? null : String(found);
    }, `read ${key}`);
    return value;
  }
}
