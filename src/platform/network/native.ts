/*
 * Wraps Capacitor's Network plugin so that a one-off query and change events both pass through
 * `kindsOf` and yield the same list of kinds.
 */
import { Network, type ConnectionStatus } from '@capacitor/network';
import type { ConnectionKind, NetworkPort } from './types';

function kindsOf(status: ConnectionStatus): ConnectionKind[] {
  switch (status.connectionType) {
    case 'wifi':
      return ['wifi'];
    case 'cellular':
      return ['mobile'];
    case 'none':
      return ['none'];
    // Any other type is judged by the connected flag: "unknown" while connected gives ['other'].
    default:
      return status.connected ? ['other'] : ['none'];
  }
}

export const nativeNetwork: NetworkPort = {
  currentKinds: async () => kindsOf(await Network.getStatus()),
  addListener: async (listener) => {
    const handle = await Network.addListener('networkStatusChange', (s) => listener(kindsOf(s)));
    return { remove: () => handle.remove() };
  },
};
