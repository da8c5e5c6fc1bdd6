/** The memory-mapped key-value store: texts under keys, listed in ascending key order. */
export interface KvStore {
  keys(): Promise<string[]>;
  count(): Promise<number>;
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
