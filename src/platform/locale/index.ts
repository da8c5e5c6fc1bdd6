import { registerDevHandle } from '../devHandle';
import { isNativePlatform } from '../native';
import { createNativeDeviceLocale } from './native';
import type { DeviceLocale } from './types';
import { WebDeviceLocale } from './web';

export type { DeviceLocale } from './types';

let instance: DeviceLocale | undefined;

/** The device's language: the phone's setting, or the browser's language. */
export function deviceLocale(): DeviceLocale {
  if (!instance) {
    if (isNativePlatform()) {
      instance = createNativeDeviceLocale();
    } else {
      const web = new WebDeviceLocale();
      registerDevHandle('locale', web);
      instance = web;
    }
  }
  return instance;
}

/** Tests replace the device's language with a fake. */
export function setDeviceLocaleForTesting(locale: DeviceLocale | undefined): void {
  instance = locale;
}
