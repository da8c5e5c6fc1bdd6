/** Channel "vpn_detector". */
export interface VpnDetector {
  /** null when the detector gives no answer. */
  isVpnActive(): Promise<boolean | null>;
}
