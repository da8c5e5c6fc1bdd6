/**
 * A tiny promise wrapper over one IndexedDB object store, shared by the web implementations
 * that must survive a reload. When IndexedDB is not available (tests, private windows) the
 * store lives in memory.
 */
export interface KeyValueStore<V> {
  get(key: string): Promise<V | undefined>;
  set(key: string, value: V): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
  clear(): Promise<void>;
}

/**
 * Keeps the contract of the IndexedDB store, except that values are held by reference where
 * IndexedDB stores a clone.
 */
export function memoryStore<V>(): KeyValueStore<V> {
  const map = new Map<string, V>();
  return {
    get: (key) => Promise.resolve(map.get(key)),
    set: (key, value) => {
      map.set(key, value);
      return Promise.resolve();
    },
    remove: (key) => {
      map.delete(key);
      return Promise.resolve();
    },
    // A Map lists keys in insertion order, so they are sorted here; the default sort compares
    // UTF-16 code units, as IndexedDB does for string keys.
    keys: () => Promise.resolve([...map.keys()].sort()),
    clear: () => {
      map.clear();
      return Promise.resolve();
    },
  };
}

/**
 * Settles on the request's own event, which comes before its transaction has completed.
 */
function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

export function indexedDbStore<V>(dbName: string, storeName = 'kv'): KeyValueStore<V> {
  if (typeof indexedDB === 'undefined') return memoryStore<V>();
  let opened: Promise<IDBDatabase> | undefined;
  // The promise is kept rather than the database, so calls that arrive during the opening share
  // one connection.
  const db = (): Promise<IDBDatabase> =>
    (opened ??= new Promise((resolve, reject) => {
      const req = indexedDB.open(dbName, 1);
      // At the fixed version 1 this event fires only for a new database, the one moment a store
      // can be created. A second `storeName` in an existing database would not be added, so each
      // store needs its own `dbName`.
      req.onupgradeneeded = () => req.result.createObjectStore(storeName);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('IndexedDB open failed'));
    }));
  // The database is awaited before the transaction starts, because a transaction left without
  // requests closes by itself. For the same reason `op` must place its request at once, without
  // awaiting anything.
  const run = async <T>(mode: IDBTransactionMode, op: (s: IDBObjectStore) => IDBRequest<T>) => {
    const store = (await db()).transaction(storeName, mode).objectStore(storeName);
    return request(op(store));
  };
  return {
    get: async (key) => (await run('readonly', (s) => s.get(key))) as V | undefined,
    set: async (key, value) => {
      await run('readwrite', (s) => s.put(value, key));
    },
    remove: async (key) => {
      await run('readwrite', (s) => s.delete(key));
    },
    // IndexedDB returns keys in ascending order, which the callers rely on.
    keys: async () => (await run('readonly', (s) => s.getAllKeys())).map(String),
    clear: async () => {
      await run('readwrite', (s) => s.clear());
    },
  };
}
