/*
 * Adapts the Capacitor plugin "vpn_detector", opening its boxed answer.
 */
import { registerPlugin } from '@capacitor/core';
import type { VpnDetector } from './types';

interface RawVpnDetector {
  isVpnActive(): Promise<{ value: boolean | null }>;
}

export function createNativeVpnDetector(): VpnDetector {
  const raw = registerPlugin<RawVpnDetector>('vpn_detector');
  // A missing value becomes null, so callers have one "no answer" case; a rejection still reaches
  // them.
  return { isVpnActive: async () => (await raw.isVpnActive()).value ?? null };
}
