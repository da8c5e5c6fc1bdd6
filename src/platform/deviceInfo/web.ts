/*
 * Answers the browser build's device query with the facts of a made-up phone. The constructor lays
 * the caller's facts over a fixed set and takes the screen size from the browser window.
 */
import type { AndroidFactsMap, DeviceInfoPort } from './types';

/**
 * Converts CSS pixels to device pixels: a 412 by 915 screen at ratio 2.625 gives 1082 by 2402.
 */
function screenPx(): { widthPx: number; heightPx: number } {
  if (typeof window === 'undefined') return { widthPx: 1080, heightPx: 2400 };
  const ratio = window.devicePixelRatio || 1;
  return {
    widthPx: Math.round(window.screen.width * ratio),
    heightPx: Math.round(window.screen.height * ratio),
  };
}

/** A plausible phone for the browser build; tests may replace `facts` through the dev handle. */
export class WebDeviceInfo implements DeviceInfoPort {
  facts: AndroidFactsMap;

  /**
   * The merge is shallow: passing `version` replaces that whole block, not single fields in it.
   */
  constructor(facts: AndroidFactsMap = {}) {
    this.facts = {
      version: {
        sdkInt: 34,
        release: '14',
        baseOS: '',
        codename: 'REL',
        incremental: '1',
        previewSdkInt: 0,
        securityPatch: '2026-10-01',
      },
      brand: 'google',
      device: 'shiba',
      model: 'Pixel 8',
      manufacturer: 'Google',
      product: 'shiba',
      hardware: 'shiba',
      isPhysicalDevice: true,
      supportedAbis: ['arm64-v8a'],
      displayMetrics: { ...screenPx(), xDpi: 428, yDpi: 428 },
      device_name: 'Pixel 8',
      adb_enable: false,
      ...facts,
    };
  }

  androidInfo(): Promise<AndroidFactsMap> {
    // A deep copy, so a caller that changes the answer leaves `facts` as it was.
    return Promise.resolve(structuredClone(this.facts));
  }
}
