/*
 * Records vibrate calls and passes their duration to the browser; pattern, repeat and amplitudes
 * are only recorded.
 */
import type { VibrateArgs, VibrationPort } from './index';

export class WebVibration {
  readonly calls: Array<{ method: 'vibrate'; args: VibrateArgs }> = [];

  vibrate(args: VibrateArgs): Promise<void> {
    this.calls.push({ method: 'vibrate', args });
    // Some browsers lack the Vibration API; the call still resolves there.
    if (typeof navigator.vibrate === 'function') navigator.vibrate(args.duration);
    return Promise.resolve();
  }
}

// A compile-time check that the class fits the port.
void (WebVibration.prototype satisfies VibrationPort);
