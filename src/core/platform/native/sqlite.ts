import type { MirrorDatabase, MirrorPort, SqlRow, SqlValue, SqliteDatabase, SqlitePort } from '../ports.js';

/**
 * The phone's mirror: the table `data` in SQLite, one bound statement per
 * operation. Statements run one after another in call order, whatever order the
 * engine's bridge would finish them in.
 */
export class SqlMirror implements MirrorDatabase {
  private tail: Promise<unknown> = Promise.resolve();

  private constructor(private readonly db: SqliteDatabase) {}

  static async open(db: SqliteDatabase): Promise<SqlMirror> {
    // A blanked or replaced value is overwritten on disk instead of lingering in a free page.
    await db.query('PRAGMA secure_delete = ON');
    await db.transaction([{ sql: 'CREATE TABLE IF NOT EXISTS data (key TEXT PRIMARY KEY, value TEXT)' }]);
    return new SqlMirror(db);
  }

  add(key: string, value: string): Promise<void> {
    return this.write('INSERT INTO data (key, value) VALUES (?, ?)', [key, value]);
  }

  put(key: string, value: string): Promise<void> {
    return this.write('INSERT OR REPLACE INTO data (key, value) VALUES (?, ?)', [key, value]);
  }

  delete(key: string): Promise<void> {
    return this.write('DELETE FROM data WHERE key = ?', [key]);
  }

  clear(): Promise<void> {
    return this.write('DELETE FROM data', []);
  }

  get(key: string): Promise<string | null> {
    return this.inTurn(async () => {
      const rows = await this.db.query('SELECT value FROM data WHERE key = ?', [key]);
      const found = rows[0]?.['value'];
      return found === undefined || found === null ? null : String(found);
    });
  }

  close(): Promise<void> {
    return this.inTurn(() => this.db.close());
  }

  private write(sql: string, params: readonly SqlValue[]): Promise<void> {
    return this.inTurn(() => this.db.transaction([{ sql, params }]));
  }

  private inTurn<T>(step: () => Promise<T>): Promise<T> {
    const result = this.tail.then(step);
    this.tail = result.catch(() => undefined);
    return result;
  }
}

/** A mirror on any SQLite engine: the plugin on a phone, sql.js in Node tests. */
export class SqlMirrorPort implements MirrorPort {
  constructor(private readonly sqlite: SqlitePort) {}

  async open(name: string): Promise<MirrorDatabase> {
    return SqlMirror.open(await this.sqlite.open(name));
  }
}

/** The community SQLite plugin, loaded only on a phone. */
export class NativeSqlite implements SqlitePort {
  async open(name: string): Promise<SqliteDatabase> {
    const { CapacitorSQLite, SQLiteConnection } = await import('@capacitor-community/sqlite');
    const sqlite = new SQLiteConnection(CapacitorSQLite);
    const dbName = name.replace(/\.db$/, '');
    const existing = (await sqlite.isConnection(dbName, false)).result;
    const connection = existing
      ? await sqlite.retrieveConnection(dbName, false)
      : await sqlite.createConnection(dbName, false, 'no-encryption', 1, false);
    await connection.open();
    return {
      async transaction(statements: readonly { sql: string; params?: readonly SqlValue[] }[]): Promise<void> {
        await connection.executeTransaction(
          statements.map((s) => ({ statement: s.sql, values: s.params ? [...s.params] : [] })),
        );
      },
      async query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
        const result = await connection.query(sql, [...params]);
        return (result.values ?? []) as SqlRow[];
      },
      async close(): Promise<void> {
        await sqlite.closeConnection(dbName, false);
      },
    };
  }
}
