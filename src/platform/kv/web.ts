/*
 * Implements KvStore by handing the calls to a KeyValueStore of strings. The static factories
 * choose where the texts live: `open` asks for IndexedDB, `inMemory` for a Map.
 */
import { indexedDbStore, memoryStore, type KeyValueStore } from '../idb';
import type { KvStore } from './types';

/** The browser stand-in: one IndexedDB database per store root, keys in ascending order. */
export class WebKvStore implements KvStore {
  constructor(private readonly store: KeyValueStore<string>) {}

  static open(rootDir: string): WebKvStore {
    // The root becomes part of the database name: "mmkv" opens "trek-kv:mmkv".
    return new WebKvStore(indexedDbStore<string>(`trek-kv:${rootDir}`));
  }

  static inMemory(): WebKvStore {
    return new WebKvStore(memoryStore<string>());
  }

  async keys(): Promise<string[]> {
    return (await this.store.keys()).sort();
  }
  async count(): Promise<number> {
    // Lists all keys to count them, so the cost grows with the store.
    return (await this.store.keys()).length;
  }
  get(key: string): Promise<string | undefined> {
    return this.store.get(key);
  }
  set(key: string, value: string): Promise<void> {
    return this.store.set(key, value);
  }
  remove(key: string): Promise<void> {
    return this.store.remove(key);
  }
}
