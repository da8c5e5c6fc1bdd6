import { definePort } from '../port';
import { inertAnyThink } from './inert';
import { createNativeAnyThink } from './native';
import type { AnyThinkSdk } from './types';
import { createWebAnyThink } from './web';

export * from './types';

const port = definePort<AnyThinkSdk>(
  'ads',
  () => createNativeAnyThink(),
  // Written out so that a release bundle drops the simulated network.
  () => (import.meta.env.MODE !== 'production' ? createWebAnyThink() : inertAnyThink()),
);

/** The ad-mediation SDK's channel "anythink_sdk": the phone's SDK, or the browser's stand-in. */
export const anyThinkSdk = (): AnyThinkSdk => port.get();

/** Tests replace the SDK with a fake. */
export const setAnyThinkSdkForTesting = port.setForTesting;
