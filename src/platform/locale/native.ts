/*
 * Reads the phone's language tag afresh through Capacitor's Device plugin on each call.
 */
import { Device } from '@capacitor/device';
import type { DeviceLocale } from './types';

export function createNativeDeviceLocale(): DeviceLocale {
  return {
    languageTag: async () => (await Device.getLanguageTag()).value,
  };
}
