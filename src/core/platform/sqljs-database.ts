import initSqlJs, { type Database, type SqlJsStatic } from 'sql.js';
import type { SqlRow, SqlValue, SqliteDatabase, SqlitePort } from './ports.js';

// The real SQLite engine (sql.js, WebAssembly) for Node tests of the phone's
// statements. Never imported by the app: the browser's mirror is IndexedDB rows.

let engine: Promise<SqlJsStatic> | null = null;

export class SqlJsDatabase implements SqliteDatabase {
  constructor(private readonly db: Database, private readonly onClose: (bytes: Uint8Array) => void = () => undefined) {}

  transaction(statements: readonly { sql: string; params?: readonly SqlValue[] }[]): Promise<void> {
    this.db.exec('BEGIN');
    try {
      for (const { sql, params } of statements) this.db.run(sql, params ? [...params] : []);
      this.db.exec('COMMIT');
    } catch (error) {
      this.db.exec('ROLLBACK');
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    return Promise.resolve();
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

  /** The database file's bytes as they stand. */
  file(): Uint8Array {
    return this.db.export();
  }

  close(): Promise<void> {
    const bytes = this.db.export();
    this.db.close();
    this.onClose(bytes);
    return Promise.resolve();
  }
}

/** Databases by name; a closed one keeps its file, so a "restart" opens what the last run left. */
export class SqlJsSqlite implements SqlitePort {
  readonly files = new Map<string, Uint8Array>();
  private readonly connections = new Map<string, SqlJsDatabase>();

  /** Like the phone's plugin, a name that is open already gives its connection again. */
  async open(name: string): Promise<SqliteDatabase> {
    const sql = await (engine ??= initSqlJs());
    const open = this.connections.get(name);
    if (open) return open;
    const bytes = this.files.get(name);
    const db = new SqlJsDatabase(bytes ? new sql.Database(bytes) : new sql.Database(), (closed) => {
      this.files.set(name, closed);
      this.connections.delete(name);
    });
    this.connections.set(name, db);
    return db;
  }

  /** The named database's file: of the open connection, else as it was last closed. */
  file(name: string): Uint8Array | null {
    return this.connections.get(name)?.file() ?? this.files.get(name) ?? null;
  }
}
