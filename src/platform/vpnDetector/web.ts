import type { VpnDetector } from './types';

/** Tests switch it with `window.__trekDevice.vpnDetector.active = true`. */
export class WebVpnDetector implements VpnDetector {
  active: boolean | null = false;
  /** When set, the next answer fails as a broken native side would. */
  failNext = false;
  calls = 0;

  isVpnActive(): Promise<boolean | null> {
    this.calls++;
    if (this.failNext) {
      this.failNext = false;
      return Promise.reject(new Error('vpn_detector unavailable'));
    }
    return Promise.resolve(this.active);
  }
}
