/*
 * Hands out one secure store for the whole app, picked by platform on the first call and reused
 * afterwards.
 */
import { isNativePlatform } from '../native';
import { createNativeSecureStorage } from './native';
import type { SecureStorage } from './types';
import { webSecureStorage } from './web';

export type { SecureStorage } from './types';
export { webSecureStorage } from './web';

let instance: SecureStorage | undefined;

export function secureStorage(): SecureStorage {
  return (instance ??= isNativePlatform() ? createNativeSecureStorage() : webSecureStorage());
}

export function setSecureStorageForTesting(storage: SecureStorage | undefined): void {
  // Undefined clears the choice, so the next secureStorage() call picks by platform again.
  instance = storage;
}
