/** Package facts of the installed app. */
export interface PackageFacts {
  packageName: string;
  appVersion: string;
  buildNumber: string;
}

/** The app's lifecycle states as the platform reports them. */
export type LifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export interface LifecycleSubscription {
  remove(): void;
}

/** The app process as the platform sees it: package facts, lifecycle, orientation and bars. */
export interface AppPlatform {
  packageInfo(): Promise<PackageFacts>;
  onLifecycleChange(listener: (state: LifecycleState) => void): LifecycleSubscription;
  /** Portrait only; system bars drawn over the app, fully transparent. */
  setPortraitAndOverlay(): Promise<void>;
  /** The local time-zone name, such as "Europe/Paris". */
  localTimeZone(): Promise<string>;
  /**
   * Hands the phone's back key to the page, which reaches the app as Ionic's back-button
   * event, in place of the system's own back.
   */
  takeBackKey(): void;
  /** Leaves the app as the system's back does on its first screen: the app goes to the background. */
  leave(): void;
}
