/*
 * Adapts the `secure_storage` plugin to the SecureStorage interface, packing plain arguments into
 * the objects the plugin takes and unwrapping the value it answers with.
 */
import { registerPlugin } from '@capacitor/core';
import type { SecureStorage } from './types';

interface RawSecureStorage {
  get(args: { key: string }): Promise<{ value: string | null }>;
  set(args: { key: string; value: string }): Promise<void>;
  remove(args: { key: string }): Promise<void>;
}

/** The app's native side keeps these in Keystore-backed encrypted preferences. */
export function createNativeSecureStorage(): SecureStorage {
  const raw = registerPlugin<RawSecureStorage>('secure_storage');
  return {
    // An undefined value also becomes null, so callers need to check for null alone.
    get: async (key) => (await raw.get({ key })).value ?? null,
    set: (key, value) => raw.set({ key, value }),
    remove: (key) => raw.remove({ key }),
  };
}
