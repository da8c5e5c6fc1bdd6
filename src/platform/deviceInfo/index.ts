import { registerDevHandle } from '../devHandle';
import { isNativePlatform } from '../native';
import { createNativeDeviceInfo } from './native';
import type { DeviceInfoPort } from './types';
import { WebDeviceInfo } from './web';

export type { AndroidFactsMap, DeviceInfoPort } from './types';
export { WebDeviceInfo } from './web';

let instance: DeviceInfoPort | undefined;

export function deviceInfo(): DeviceInfoPort {
  if (!instance) {
    if (isNativePlatform()) {
      instance = createNativeDeviceInfo();
    } else {
      const web = new WebDeviceInfo() satisfies DeviceInfoPort;
      registerDevHandle('deviceInfo', web);
      instance = web;
    }
  }
  return instance;
}

export function setDeviceInfoForTesting(port: DeviceInfoPort | undefined): void {
  instance = port;
}
