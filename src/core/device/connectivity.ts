import { network, type ConnectionKind, type ListenerHandle } from '../../platform/network';
import { logError } from '../log/TKLog';
import { updateNetwork } from '../net/TKRequest';
import { whenIdle } from '../ui/firstScreen';
import { preGetNonce } from './securityNonce';

let previous: ConnectionKind[] | undefined;
let subscription: ListenerHandle | undefined;

function sameKinds(a: readonly ConnectionKind[], b: readonly ConnectionKind[]): boolean {
  return a.length === b.length && a.every((k, i) => k === b[i]);
}

/**
 * Keeps "network" in the common parameters at once; going online prepares the sign-in nonce at
 * the next idle moment, so its signing stays out of the start-up and the first screen.
 */
export function onConnectivityChanged(kinds: ConnectionKind[]): void {
  if (previous !== undefined && sameKinds(previous, kinds)) return;
  previous = [...kinds];
  if (kinds.includes('wifi')) {
    updateNetwork('WIFI');
    whenIdle(() => void preGetNonce());
  } else if (kinds.includes('mobile')) {
    updateNetwork('Cellular');
    whenIdle(() => void preGetNonce());
  } else {
    updateNetwork('None');
  }
}

/** Subscribes once to the changes; the current state is read separately. */
export async function subscribeConnectivity(): Promise<void> {
  if (subscription) return;
  try {
    subscription = await network().addListener(onConnectivityChanged);
  } catch (err) {
    logError('DevInfo', `connectivity listener failed: ${String(err)}`);
  }
}

/**
 * Takes the current state, so "network" is known before any change. Start-up reads it once the
 * stored login is restored: before that, going online would fetch a sign-in nonce as user 0.
 */
export async function readCurrentConnectivity(): Promise<void> {
  try {
    onConnectivityChanged(await network().currentKinds());
  } catch (err) {
    logError('DevInfo', `connectivity read failed: ${String(err)}`);
  }
}

/** Subscribes once, and takes the current state. */
export async function listenConnectivity(): Promise<void> {
  await subscribeConnectivity();
  await readCurrentConnectivity();
}

export async function resetConnectivityForTesting(): Promise<void> {
  await subscription?.remove();
  subscription = undefined;
  previous = undefined;
}
