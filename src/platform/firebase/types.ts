export type AnalyticsParams = Record<string, string | number>;

/** The analytics, crash-reporting and push service's core, as far as the app uses it. */
export interface FirebasePort {
  initializeApp(): Promise<void>;
  setCrashlyticsCollectionEnabled(args: { enabled: boolean }): Promise<void>;
  setAnalyticsCollectionEnabled(args: { enabled: boolean }): Promise<void>;
  logEvent(args: { name: string; params: AnalyticsParams }): Promise<void>;
  /** An error for the crash reporter; `fatal` for errors nothing caught. */
  recordError(args: {
    message: string;
    stack: string;
    reason?: string;
    info?: string[];
    fatal: boolean;
  }): Promise<void>;
  setCustomKeys(args: { keys: Record<string, string | number | boolean> }): Promise<void>;
  /** The crash reporter's user identifier. */
  setUserId(args: { userId: string }): Promise<void>;
}
