import { registerPlugin } from '@capacitor/core';
import { registerDevHandle } from '../devHandle';
import { isNativePlatform } from '../native';
import { WebVibration } from './web';

/** Arguments of the channel "vibration", method "vibrate"; the duration is in milliseconds. */
export interface VibrateArgs {
  duration: number;
  pattern: number[];
  repeat: number;
  amplitude: number;
  intensities: number[];
}

export interface VibrationPort {
  vibrate(args: VibrateArgs): Promise<void>;
}

let instance: VibrationPort | undefined;

export function vibration(): VibrationPort {
  if (!instance) {
    if (isNativePlatform()) {
      instance = registerPlugin<VibrationPort>('vibration');
    } else {
      const web = new WebVibration();
      registerDevHandle('vibration', web);
      instance = web;
    }
  }
  return instance;
}

export function setVibrationForTesting(port: VibrationPort | undefined): void {
  instance = port;
}
