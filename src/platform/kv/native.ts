/*
 * Adapts the mmkv plugin to KvStore. The plugin is initialized with its root directory before the
 * store object is returned, so no caller can read or write ahead of that.
 */
import { registerPlugin } from '@capacitor/core';
import type { KvStore } from './types';

interface RawKvPlugin {
  initialize(args: { rootDir: string }): Promise<void>;
  allKeys(): Promise<{ value: string[] }>;
  count(): Promise<{ value: number }>;
  decodeString(args: { key: string }): Promise<{ value: string | null }>;
  encodeString(args: { key: string; value: string }): Promise<void>;
  removeValueForKey(args: { key: string }): Promise<void>;
}

/** The phone's memory-mapped store (default instance under the given root directory). */
export async function openNativeKvStore(rootDir: string): Promise<KvStore> {
  const raw = registerPlugin<RawKvPlugin>('mmkv');
  await raw.initialize({ rootDir });
  return {
    // Sorted here to keep the ascending order KvStore promises, whatever order the plugin lists.
    keys: async () => [...(await raw.allKeys()).value].sort(),
    count: async () => (await raw.count()).value,
    // null becomes undefined, while a stored empty string comes back as it is.
    get: async (key) => (await raw.decodeString({ key })).value ?? undefined,
    set: (key, value) => raw.encodeString({ key, value }),
    remove: (key) => raw.removeValueForKey({ key }),
  };
}
