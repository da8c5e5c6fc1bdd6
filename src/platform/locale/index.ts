import { createNativeDeviceLocale } from './native';
import type { DeviceLocale } from './types';
import { WebDeviceLocale } from './web';
import { definePort } from '../port';

export type { DeviceLocale } from './types';

const port = definePort<DeviceLocale>(
  'locale',
  () => createNativeDeviceLocale(),
  () => new WebDeviceLocale(),
);

/** The device's language: the phone's setting, or the browser's language. */
export const deviceLocale = (): DeviceLocale => port.get();

/** Tests replace the device's language with a fake. */
export const setDeviceLocaleForTesting = port.setForTesting;
