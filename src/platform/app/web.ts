import { config } from '../../core/config';
import { readSystemTimeZone } from './timeZone';
import type { AppPlatform, LifecycleState, LifecycleSubscription } from './types';

/**
 * The browser stands in for the phone: the page going hidden or visible is the app pausing
 * or resuming; tests may also report a state by hand.
 */
export class WebAppPlatform implements AppPlatform {
  private readonly listeners = new Set<(state: LifecycleState) => void>();
  /** Fails the named step once, for start-up failure tests. */
  readonly failNext = new Set<'packageInfo' | 'localTimeZone'>();

  constructor() {
    if (typeof document !== 'undefined') {
      document.addEventListener('visibilitychange', () => {
        this.simulate(document.visibilityState === 'hidden' ? 'paused' : 'resumed');
      });
    }
  }

  /** Reports a lifecycle state to every listener. */
  simulate(state: LifecycleState): void {
    for (const listener of [...this.listeners]) listener(state);
  }

  private check(step: 'packageInfo' | 'localTimeZone'): void {
    if (this.failNext.delete(step)) throw new Error(`${step} unavailable`);
  }

  packageInfo() {
    this.check('packageInfo');
    return Promise.resolve({
      packageName: config.packageName,
      appVersion: config.appVersion,
      buildNumber: config.buildNumber,
    });
  }

  onLifecycleChange(listener: (state: LifecycleState) => void): LifecycleSubscription {
    this.listeners.add(listener);
    return { remove: () => this.listeners.delete(listener) };
  }

  async setPortraitAndOverlay(): Promise<void> {
    // Browsers lock the orientation only in full screen; a refusal is expected here.
    const orientation = screen.orientation as ScreenOrientation & {
      lock?: (o: string) => Promise<void>;
    };
    await orientation.lock?.('portrait').catch(() => undefined);
  }

  localTimeZone() {
    this.check('localTimeZone');
    return Promise.resolve(readSystemTimeZone());
  }

  /** How many times the app was left by the back key; a browser tab stays where it is. */
  exits = 0;

  takeBackKey(): void {
    // A browser has no back key; tests send Ionic's "backbutton" event themselves.
  }

  leave(): void {
    this.exits += 1;
  }
}
