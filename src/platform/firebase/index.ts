import { registerDevHandle } from '../devHandle';
import { isNativePlatform } from '../native';
import { createNativeFirebase } from './native';
import type { FirebasePort } from './types';
import { WebFirebase } from './web';

export type { AnalyticsParams, FirebasePort } from './types';

let instance: FirebasePort | undefined;

export function firebase(): FirebasePort {
  if (!instance) {
    if (isNativePlatform()) {
      instance = createNativeFirebase();
    } else {
      const web = new WebFirebase();
      registerDevHandle('firebase', web);
      instance = web;
    }
  }
  return instance;
}

export function setFirebaseForTesting(port: FirebasePort | undefined): void {
  instance = port;
}
