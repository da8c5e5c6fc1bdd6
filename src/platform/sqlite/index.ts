/*
 * Registers the phone's and the browser's SQLite factories under one port, so callers of sqlite()
 * need not know which one they use.
 */
import { definePort } from '../port';
import { nativeSqlite } from './native';
import type { SqlitePort } from './types';
import { webSqlite } from './web';

export type { SqlDatabase, SqlitePort, SqlRow, SqlValue } from './types';

const port = definePort<SqlitePort>('sqlite', nativeSqlite, webSqlite);

/** The app's SQLite files. */
export const sqlite = (): SqlitePort => port.get();

export const setSqliteForTesting = port.setForTesting;
