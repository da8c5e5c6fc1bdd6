/*
 * Holds one current list of connection kinds, taken from the browser at construction and replaced
 * through `simulate`, which the browser's online and offline events also call.
 */
import type { ConnectionKind, ListenerHandle, NetworkPort } from './types';

/**
 * Connectivity in the browser: Wi-Fi while the browser is online. Tests switch it with
 * `window.__trekDevice.network.simulate([...])`.
 */
export class WebNetwork implements NetworkPort {
  private kinds: ConnectionKind[];
  private readonly listeners = new Set<(kinds: ConnectionKind[]) => void>();

  constructor() {
    // Without a `navigator`, as outside a browser, the state starts as online.
    const online = typeof navigator === 'undefined' || navigator.onLine;
    this.kinds = online ? ['wifi'] : ['none'];
    if (typeof window !== 'undefined') {
      window.addEventListener('online', () => this.simulate(['wifi']));
      window.addEventListener('offline', () => this.simulate(['none']));
    }
  }

  currentKinds(): Promise<ConnectionKind[]> {
    return Promise.resolve([...this.kinds]);
  }

  addListener(listener: (kinds: ConnectionKind[]) => void): Promise<ListenerHandle> {
    this.listeners.add(listener);
    return Promise.resolve({
      remove: () => {
        this.listeners.delete(listener);
        return Promise.resolve();
      },
    });
  }

  simulate(kinds: ConnectionKind[]): void {
    this.kinds = [...kinds];
    // Each listener gets its own copy, so altering it changes neither the stored kinds nor another
    // listener's list.
    for (const listener of this.listeners) listener([...kinds]);
  }
}
