/*
 * Binds the app port to its two implementations, one for the phone and one for the browser, and
 * re-exports its types, so callers go through appPlatform() and tests can swap the implementation.
 */
import { createNativeAppPlatform } from './native';
import type { AppPlatform } from './types';
import { WebAppPlatform } from './web';
import { definePort } from '../port';

export type { AppPlatform, LifecycleState, LifecycleSubscription, PackageFacts } from './types';
export { readSystemTimeZone } from './timeZone';

const port = definePort<AppPlatform>(
  'app',
  () => createNativeAppPlatform(),
  () => new WebAppPlatform(),
);

export const appPlatform = (): AppPlatform => port.get();

export const setAppPlatformForTesting = port.setForTesting;
