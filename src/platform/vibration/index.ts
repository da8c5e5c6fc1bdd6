/*
 * Provides the "vibration" port, built from two factories given to `definePort`: the Capacitor
 * plugin and `WebVibration`.
 */
import { registerPlugin } from '@capacitor/core';
import { WebVibration } from './web';
import { definePort } from '../port';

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

const port = definePort<VibrationPort>(
  'vibration',
  () => registerPlugin<VibrationPort>('vibration'),
  () => new WebVibration(),
);

export const vibration = (): VibrationPort => port.get();

export const setVibrationForTesting = port.setForTesting;
