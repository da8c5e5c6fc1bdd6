import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import initSqlJs, { type SqlJsStatic } from 'sql.js';
import { memoryStore } from '../platform/idb';
import { sqlJsPort } from '../platform/sqlite/sqljs';
import type { SqlitePort } from '../platform/sqlite';

let loaded: Promise<SqlJsStatic> | undefined;

/** Real SQLite (sql.js) for unit tests; the files live in memory, shared through `files`. */
export function memorySqlite(files = memoryStore<Uint8Array>()): SqlitePort {
  const load = () =>
    (loaded ??= initSqlJs({
      wasmBinary: readFileSync(createRequire(import.meta.url).resolve('sql.js/dist/sql-wasm.wasm'))
        .buffer,
    }));
  return sqlJsPort(load, files);
}
