import { registerDevHandle } from '../devHandle';
import { isNativePlatform } from '../native';
import { createNativeVpnDetector } from './native';
import type { VpnDetector } from './types';
import { WebVpnDetector } from './web';

export type { VpnDetector } from './types';
export { WebVpnDetector } from './web';

let instance: VpnDetector | undefined;

export function vpnDetector(): VpnDetector {
  if (!instance) {
    if (isNativePlatform()) {
      instance = createNativeVpnDetector();
    } else {
      const web = new WebVpnDetector() satisfies VpnDetector;
      registerDevHandle('vpnDetector', web);
      instance = web;
    }
  }
  return instance;
}

export function setVpnDetectorForTesting(detector: VpnDetector | undefined): void {
  instance = detector;
}
