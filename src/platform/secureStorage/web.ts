import { capacitorPreferences, type PreferencesBackend } from '../preferences';
import type { SecureStorage } from './types';

/**
 * The browser build is for development: secrets go to the ordinary preferences, encoded as
 * the preferences store encodes texts.
 */
export function webSecureStorage(backend: PreferencesBackend = capacitorPreferences) {
  return {
    async get(key: string): Promise<string | null> {
      const raw = await backend.get(key);
      if (raw === null) return null;
      try {
        const parsed: unknown = JSON.parse(raw);
        return typeof parsed === 'string' ? parsed : null;
      } catch {
        return null;
      }
    },
    set: (key: string, value: string) => backend.set(key, JSON.stringify(value)),
    remove: (key: string) => backend.remove(key),
  } satisfies SecureStorage;
}
