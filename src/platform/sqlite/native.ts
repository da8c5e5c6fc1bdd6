/*
 * Implements the SQLite port on the Capacitor community plugin. Opening a file loads the plugin,
 * reuses or creates the connection of that name, and wraps it in an object that translates between
 * the port's shapes and the plugin's.
 */
import type { SQLiteConnection, SQLiteDBConnection } from '@capacitor-community/sqlite';
import type { SqlDatabase, SqlitePort, SqlValue } from './types';

class NativeDatabase implements SqlDatabase {
  constructor(
    private readonly sqlite: SQLiteConnection,
    private readonly conn: SQLiteDBConnection,
    private readonly name: string,
  ) {}

  async run(sql: string, params: readonly SqlValue[] = []) {
    // The final false keeps the plugin from wrapping the statement in a transaction of its own.
    // The spread copies the readonly list into the mutable array the plugin's type asks for.
    const res = await this.conn.run(sql, [...params], false);
    return { changes: res.changes?.changes ?? 0 };
  }

  async query(sql: string, params: readonly SqlValue[] = []) {
    const res = await this.conn.query(sql, [...params]);
    return (res.values ?? []) as Record<string, SqlValue>[];
  }

  /**
   * The final true makes the plugin run the whole set as one transaction, which is what gives all
   * or none.
   */
  async transaction(statements: readonly { sql: string; params?: readonly SqlValue[] }[]) {
    await this.conn.executeSet(
      statements.map((s) => ({ statement: s.sql, values: [...(s.params ?? [])] })),
      true,
    );
  }

  async version() {
    const rows = await this.query('PRAGMA user_version');
    const v = rows[0]?.user_version;
    return typeof v === 'number' ? v : 0;
  }

  async setVersion(version: number) {
    if (!Number.isSafeInteger(version) || version < 0) throw new Error(`bad version ${version}`);
    await this.conn.execute(`PRAGMA user_version = ${version}`, false);
  }

  async close() {
    await this.sqlite.closeConnection(this.name, false);
  }
}

/** The phone's SQLite through the community plugin; files in the app's databases directory. */
export function nativeSqlite(): SqlitePort {
  // Keeps the promise rather than its result, so two opens at the same moment share one load and
  // one SQLiteConnection.
  let connection: Promise<SQLiteConnection> | undefined;
  // The plugin's code loads with the first database.
  const connect = () =>
    (connection ??= import('@capacitor-community/sqlite').then(
      (m) => new m.SQLiteConnection(m.CapacitorSQLite),
    ));
  return {
    async open(name) {
      const sqlite = await connect();
      // `trips.db` becomes `trips`; the connection is looked up, created and later closed under
      // this same name.
      const base = name.replace(/\.db$/, '');
      // The plugin refuses to create a second connection under a name in use, so an existing one
      // is retrieved instead.
      const exists = (await sqlite.isConnection(base, false)).result === true;
      const conn = exists
        ? await sqlite.retrieveConnection(base, false)
        : await sqlite.createConnection(base, false, 'no-encryption', 1, false);
      await conn.open();
      return new NativeDatabase(sqlite, conn, base);
    },
  };
}
