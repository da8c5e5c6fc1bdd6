import { network, type ConnectionKind, type ListenerHandle } from '../../platform/network';
import { logError } from '../log/TKLog';
import { updateNetwork } from '../net/TKRequest';
import { preGetNonce } from './securityNonce';

let previous: ConnectionKind[] | undefined;
let subscription: ListenerHandle | undefined;

function sameKinds(a: readonly ConnectionKind[], b: readonly ConnectionKind[]): boolean {
  return a.length === b.length && a.every((k, i) => k === b[i]);
}

/** Keeps "network" in the common parameters; going online prepares the sign-in nonce. */
export function onConnectivityChanged(kinds: ConnectionKind[]): void {
  if (previous !== undefined && sameKinds(previous, kinds)) return;
  previous = [...kinds];
  if (kinds.includes('wifi')) {
    updateNetwork('WIFI');
    void preGetNonce();
  } else if (kinds.includes('mobile')) {
    updateNetwork('Cellular');
    void preGetNonce();
  } else {
    updateNetwork('None');
  }
}

/** Subscribes once, and takes the current state so "network" is known before any change. */
export async function listenConnectivity(): Promise<void> {
  if (subscription) return;
  try {
    subscription = await network().addListener(onConnectivityChanged);
    onConnectivityChanged(await network().currentKinds());
  } catch (err) {
    logError('DevInfo', `connectivity listener failed: ${String(err)}`);
  }
}

export async function resetConnectivityForTesting(): Promise<void> {
  await subscription?.remove();
  subscription = undefined;
  previous = undefined;
}
