import type { Database, SqlJsStatic } from 'sql.js';
import type { SqlRow, SqlValue, SqliteDatabase } from './ports.js';

/** Where a sql.js database is kept between runs (IndexedDB in the browser, nowhere in tests). */
export interface DatabasePersistence {
  load(name: string): Promise<Uint8Array | null>;
  save(name: string, bytes: Uint8Array): Promise<void>;
}

export const noPersistence: DatabasePersistence = {
  load: () => Promise.resolve(null),
  save: () => Promise.resolve(),
};

/** SQLite on sql.js (the real engine in WebAssembly), saved after every transaction. */
export class SqlJsDatabase implements SqliteDatabase {
  constructor(
    private readonly db: Database,
    private readonly name: string,
    private readonly persistence: DatabasePersistence,
  ) {}

  static async open(sql: SqlJsStatic, name: string, persistence: DatabasePersistence): Promise<SqlJsDatabase> {
    const bytes = await persistence.load(name);
    return new SqlJsDatabase(bytes ? new sql.Database(bytes) : new sql.Database(), name, persistence);
  }

  async transaction(statements: readonly { sql: string; params?: readonly SqlValue[] }[]): Promise<void> {
    this.db.exec('BEGIN');
    try {
      for (const { sql, params } of statements) this.db.run(sql, params ? [...params] : []);
      this.db.exec('COMMIT');
    } catch (error) {
      this.db.exec('ROLLBACK');
      throw error;
    }
    await this.persistence.save(this.name, this.db.export());
  }

  query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    const statement = this.db.prepare(sql);
    try {
      statement.bind([...params]);
      const rows: SqlRow[] = [];
      while (statement.step()) rows.push(statement.getAsObject() as SqlRow);
      return Promise.resolve(rows);
    } finally {
      statement.free();
    }
  }

  close(): Promise<void> {
    this.db.close();
    return Promise.resolve();
  }
}
