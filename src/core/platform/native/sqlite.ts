import type { SqlRow, SqlValue, SqliteDatabase, SqlitePort } from '../ports.js';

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
