import { indexedDbStore } from '../idb';
import { sqlJsPort } from './sqljs';
import type { SqlitePort } from './types';

/** The browser's SQLite: sql.js, loaded only when a database is first opened. */
export function webSqlite(): SqlitePort {
  return sqlJsPort(async () => {
    const [{ default: initSqlJs }, { default: wasmUrl }] = await Promise.all([
      import('sql.js'),
      import('sql.js/dist/sql-wasm-browser.wasm?url'),
    ]);
    return initSqlJs({ locateFile: () => wasmUrl });
  }, indexedDbStore<Uint8Array>('trek-sqlite'));
}
