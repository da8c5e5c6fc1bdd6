import { registerDevHandle } from './devHandle';
import { isNativePlatform } from './native';

/** One native facility: the phone's implementation or the browser stand-in, made on first use. */
export interface Port<T> {
  get: () => T;
  /** Tests replace the implementation with a fake (undefined: choose again on next use). */
  setForTesting: (impl: T | undefined) => void;
}

/**
 * Chooses the implementation on first use: the native one inside the phone app, else the
 * web stand-in, which is also put on the dev handle under `devName` for the browser tests.
 */
export function definePort<T>(devName: string, native: () => T, web: () => T): Port<T> {
  let instance: T | undefined;
  return {
    get: () => {
      if (instance === undefined) {
        if (isNativePlatform()) {
          instance = native();
        } else {
          const standIn = web();
          registerDevHandle(devName, standIn);
          instance = standIn;
        }
      }
      return instance;
    },
    setForTesting: (impl) => {
      instance = impl;
    },
  };
}
