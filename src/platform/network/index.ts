import { registerDevHandle } from '../devHandle';
import { isNativePlatform } from '../native';
import { nativeNetwork } from './native';
import type { NetworkPort } from './types';
import { WebNetwork } from './web';

export type { ConnectionKind, ListenerHandle, NetworkPort } from './types';
export { WebNetwork } from './web';

let instance: NetworkPort | undefined;

export function network(): NetworkPort {
  if (!instance) {
    if (isNativePlatform()) {
      instance = nativeNetwork;
    } else {
      const web = new WebNetwork() satisfies NetworkPort;
      registerDevHandle('network', web);
      instance = web;
    }
  }
  return instance;
}

export function setNetworkForTesting(port: NetworkPort | undefined): void {
  instance = port;
}
