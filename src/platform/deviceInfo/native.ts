/*
 * Builds the Android facts map by merging the Capacitor device plugin's answer with two facts from
 * the app's own plugin.
 */
import { registerPlugin } from '@capacitor/core';
import { Device } from '@capacitor/device';
import type { AndroidFactsMap, DeviceInfoPort } from './types';

interface DeviceExtras {
  device_name?: string;
  adb_enable?: boolean;
}

interface RawDeviceExtras {
  /** The app's own native side: "device_name" and "adb_enable". */
  extras(): Promise<DeviceExtras>;
}

/** Standard facts from @capacitor/device, the two extra facts from the app's native side. */
export function createNativeDeviceInfo(): DeviceInfoPort {
  const extras = registerPlugin<RawDeviceExtras>('device_info');
  return {
    async androidInfo(): Promise<AndroidFactsMap> {
      const info = await Device.getInfo();
      // A failure of the app's own plugin becomes an empty object, so the fallbacks below apply; a
      // failure of getInfo still rejects.
      const more: DeviceExtras = await extras.extras().catch((): DeviceExtras => ({}));
      // Screen sizes come in CSS pixels, so they are scaled: 360 wide at ratio 3 gives 1080. A
      // missing or zero ratio counts as 1.
      const ratio = window.devicePixelRatio || 1;
      return {
        version: { sdkInt: info.androidSDKVersion ?? 0, release: info.osVersion },
        brand: info.manufacturer.toLowerCase(),
        manufacturer: info.manufacturer,
        model: info.model,
        device: info.model,
        isPhysicalDevice: !info.isVirtual,
        displayMetrics: {
          widthPx: Math.round(window.screen.width * ratio),
          heightPx: Math.round(window.screen.height * ratio),
        },
        device_name: more.device_name ?? info.name ?? info.model,
        adb_enable: more.adb_enable ?? false,
      };
    },
  };
}
