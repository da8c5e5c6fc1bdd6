import { registerDevHandle } from '../devHandle';
import { isNativePlatform } from '../native';
import { createNativeAppPlatform } from './native';
import type { AppPlatform } from './types';
import { WebAppPlatform } from './web';

export type { AppPlatform, LifecycleState, PackageFacts } from './types';

let instance: AppPlatform | undefined;

export function appPlatform(): AppPlatform {
  if (!instance) {
    if (isNativePlatform()) {
      instance = createNativeAppPlatform();
    } else {
      const web = new WebAppPlatform();
      registerDevHandle('app', web);
      instance = web;
    }
  }
  return instance;
}

export function setAppPlatformForTesting(platform: AppPlatform | undefined): void {
  instance = platform;
}
