export type SqlValue = string | number | null;
export type SqlRow = Record<string, SqlValue>;

/** One SQLite file. Values are always bound, never written into the statement text. */
export interface SqlDatabase {
  /** Runs one statement. */
  run(sql: string, params?: readonly SqlValue[]): Promise<{ changes: number }>;
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** Runs the statements in one transaction: all of them or none. */
  transaction(statements: readonly { sql: string; params?: readonly SqlValue[] }[]): Promise<void>;
  /** The schema version (SQLite's user_version); 0 for a new file. */
  version(): Promise<number>;
  setVersion(version: number): Promise<void>;
  close(): Promise<void>;
}

export interface SqlitePort {
  /** Opens the named file in the app's databases directory, creating it when missing. */
  open(name: string): Promise<SqlDatabase>;
}
