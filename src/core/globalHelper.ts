import { observable, runInAction, type IObservableValue } from 'mobx';
import type { PreferencesStore } from './storage/preferences';

/**
 * Process-wide values filled once at start-up and read everywhere. The two observables are
 * made on first read with their start values (step counter supported, balance 0).
 */
class GlobalHelperValues {
  private prefsStore: PreferencesStore | undefined;
  osName = 'Android';
  deviceModel = '';
  deviceBrand = '';
  deviceName = '';
  screenSize = '';
  osVersion = '';
  adbEnabled = false;
  packageName = '';
  appVersion = '';
  buildNumber = '';
  deviceId = '';
  timeZone = '';
  soundEffectEnabled = true;
  vibrationEnabled = true;
  /** 1 after the app came to the foreground, 0 after it went to the background. */
  trackerMode = 1;

  private stepCounter: IObservableValue<boolean> | undefined;
  private balance: IObservableValue<number> | undefined;

  /** Back to the values before start-up (tests only). */
  resetForTesting(): void {
    Object.assign(this, new GlobalHelperValues());
  }

  get prefs(): PreferencesStore {
    if (!this.prefsStore) throw new Error('GlobalHelper.prefs read before start-up');
    return this.prefsStore;
  }

  set prefs(store: PreferencesStore) {
    this.prefsStore = store;
  }

  get hasPrefs(): boolean {
    return this.prefsStore !== undefined;
  }

  get stepCounterSupported(): boolean {
    return (this.stepCounter ??= observable.box(true)).get();
  }

  set stepCounterSupported(value: boolean) {
    const box = (this.stepCounter ??= observable.box(true));
    runInAction(() => box.set(value));
  }

  get coinBalance(): number {
    return (this.balance ??= observable.box(0)).get();
  }

  set coinBalance(value: number) {
    const box = (this.balance ??= observable.box(0));
    runInAction(() => box.set(value));
  }
}

export type { GlobalHelperValues };

export const GlobalHelper = new GlobalHelperValues();
