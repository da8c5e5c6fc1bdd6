/*
 * Runs SQLite in memory over a stored copy of the whole file. Opening feeds the stored bytes to
 * sql.js; after that, statements pass through one queue, and those marked as writes export the
 * database and store it before their promise resolves. Reads use the same queue but skip the
 * export.
 */
import type { Database, SqlJsStatic } from 'sql.js';
import type { KeyValueStore } from '../idb';
import type { SqlDatabase, SqlitePort, SqlRow, SqlValue } from './types';

/**
 * SQLite compiled to WebAssembly. Each file is kept as its bytes in a key-value store and
 * written back after every change, so it survives a reload.
 */
export class SqlJsDatabase implements SqlDatabase {
  /**
   * The tail of the queue. It never rejects, so new work can always be chained to it.
   */
  private pending: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly db: Database,
    private readonly persist: (bytes: Uint8Array) => Promise<void>,
  ) {}

  /** One statement at a time, like a native connection. */
  private serial<T>(work: () => T, write: boolean): Promise<T> {
    // Starts once all earlier work has settled, its write-back included, so the stored copies are
    // written in call order.
    const next = this.pending.then(async () => {
      const result = work();
      if (write) await this.persist(this.db.export());
      return result;
    });
    // The error is swallowed for the queue only; the caller still gets it through `next`. If the
    // first of two runs fails, the second still starts.
    this.pending = next.catch(() => undefined);
    return next;
  }

  run(sql: string, params: readonly SqlValue[] = []): Promise<{ changes: number }> {
    return this.serial(() => {
      this.db.run(sql, [...params]);
      // Read within the same queued step, before another statement or the export, which reopens
      // the database, can disturb the count.
      return { changes: this.db.getRowsModified() };
    }, true);
  }

  query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.serial(() => {
      const stmt = this.db.prepare(sql);
      try {
        stmt.bind([...params]);
        const rows: SqlRow[] = [];
        while (stmt.step()) rows.push(stmt.getAsObject() as SqlRow);
        return rows;
      } finally {
        // A prepared statement holds WebAssembly memory that garbage collection does not reclaim,
        // so it is freed even when bind or step throws.
        stmt.free();
      }
    }, false);
  }

  transaction(statements: readonly { sql: string; params?: readonly SqlValue[] }[]): Promise<void> {
    return this.serial(() => {
      this.db.run('BEGIN');
      try {
        for (const s of statements) this.db.run(s.sql, [...(s.params ?? [])]);
        this.db.run('COMMIT');
      } catch (err) {
        // Undoes the statements already applied. The rethrow then rejects before serial() reaches
        // the export, so the stored file stays as it was.
        this.db.run('ROLLBACK');
        throw err;
      }
    }, true);
  }

  async version(): Promise<number> {
    const rows = await this.query('PRAGMA user_version');
    const v = rows[0]?.user_version;
    return typeof v === 'number' ? v : 0;
  }

  setVersion(version: number): Promise<void> {
    if (!Number.isSafeInteger(version) || version < 0) {
      // This method is not async, so it returns a rejection; a plain throw would escape a caller's
      // catch().
      return Promise.reject(new Error(`bad schema version ${version}`));
    }
    return this.run(`PRAGMA user_version = ${version}`).then(() => undefined);
  }

  close(): Promise<void> {
    // Queued so that earlier work finishes first, and not marked as a write because a closed
    // database cannot be exported.
    return this.serial(() => this.db.close(), false);
  }
}

export function sqlJsPort(
  loadSqlJs: () => Promise<SqlJsStatic>,
  files: KeyValueStore<Uint8Array>,
): SqlitePort {
  return {
    async open(name) {
      const SQL = await loadSqlJs();
      const stored = await files.get(name);
      // Without stored bytes sql.js starts an empty database, and nothing is stored until the
      // first write.
      const db = new SQL.Database(stored);
      return new SqlJsDatabase(db, (bytes) => files.set(name, bytes));
    },
  };
}
