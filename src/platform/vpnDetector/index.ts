import { createNativeVpnDetector } from './native';
import type { VpnDetector } from './types';
import { WebVpnDetector } from './web';
import { definePort } from '../port';

export type { VpnDetector } from './types';
export { WebVpnDetector } from './web';

const port = definePort<VpnDetector>(
  'vpnDetector',
  () => createNativeVpnDetector(),
  () => new WebVpnDetector(),
);

export const vpnDetector = (): VpnDetector => port.get();

export const setVpnDetectorForTesting = port.setForTesting;
