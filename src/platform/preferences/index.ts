/*
 * Offers one asynchronous key-value contract with two implementations: Capacitor's store, whose
 * result objects are unwrapped to plain values, and an in-memory map.
 */
import { Preferences } from '@capacitor/preferences';

/** The platform's preferences key-value store: texts under keys. */
export interface PreferencesBackend {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export const capacitorPreferences: PreferencesBackend = {
  keys: async () => (await Preferences.keys()).keys,
  get: async (key) => (await Preferences.get({ key })).value,
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
};

export function memoryPreferences(initial: Record<string, string> = {}): PreferencesBackend {
  // The entries are copied, so writes never reach the object passed in.
  const map = new Map(Object.entries(initial));
  return {
    keys: () => Promise.resolve([...map.keys()]),
    // A missing key gives null, not undefined, so checks such as `=== null` work with either
    // backend.
    get: (key) => Promise.resolve(map.get(key) ?? null),
    set: (key, value) => {
      map.set(key, value);
      return Promise.resolve();
    },
    remove: (key) => {
      map.delete(key);
      return Promise.resolve();
    },
  };
}
