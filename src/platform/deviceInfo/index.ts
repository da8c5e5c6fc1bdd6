/*
 * Binds the device facts port to its phone and browser versions and re-exports its types, so
 * callers need only this module and read facts through deviceInfo().
 */
import { createNativeDeviceInfo } from './native';
import type { DeviceInfoPort } from './types';
import { WebDeviceInfo } from './web';
import { definePort } from '../port';

export type { AndroidFactsMap, DeviceInfoPort } from './types';
export { WebDeviceInfo } from './web';

const port = definePort<DeviceInfoPort>(
  'deviceInfo',
  () => createNativeDeviceInfo(),
  () => new WebDeviceInfo(),
);

export const deviceInfo = (): DeviceInfoPort => port.get();

export const setDeviceInfoForTesting = port.setForTesting;
