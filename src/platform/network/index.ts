import { nativeNetwork } from './native';
import type { NetworkPort } from './types';
import { WebNetwork } from './web';
import { definePort } from '../port';

export type { ConnectionKind, ListenerHandle, NetworkPort } from './types';
export { WebNetwork } from './web';

const port = definePort<NetworkPort>(
  'network',
  () => nativeNetwork,
  () => new WebNetwork(),
);

export const network = (): NetworkPort => port.get();

export const setNetworkForTesting = port.setForTesting;
