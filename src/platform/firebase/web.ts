/*
 * Keeps in memory what the app sends to analytics and crash reporting. Each port method first
 * records its arguments in a public field and then ends in `done`, which settles the returned
 * promise. A call made to fail through `failNext` has therefore still been recorded.
 */
import type { AnalyticsParams, FirebasePort } from './types';

export interface RecordedError {
  message: string;
  stack: string;
  reason?: string;
  info?: string[];
  fatal: boolean;
}

/**
 * The browser stand-in: remembers what it was asked (the browser tests read it through the
 * dev handle) and prints events in development.
 */
export class WebFirebase implements FirebasePort {
  initialized = false;
  crashCollection = false;
  analyticsCollection = false;
  readonly events: { name: string; params: AnalyticsParams }[] = [];
  readonly errors: RecordedError[] = [];
  readonly customKeys: Record<string, string | number | boolean> = {};
  userId = '';
  /** When set, the next call of this method rejects (for failure tests). */
  failNext: keyof FirebasePort | null = null;

  constructor(private readonly print: boolean = import.meta.env.MODE === 'development') {}

  private done(method: keyof FirebasePort): Promise<void> {
    // The failure is used up by the first call of the named method, and calls of other methods
    // leave it armed. With `failNext` at 'logEvent', setUserId resolves, the next logEvent rejects
    // and the one after it resolves.
    if (this.failNext === method) {
      this.failNext = null;
      return Promise.reject(new Error(`${method} failed`));
    }
    return Promise.resolve();
  }

  initializeApp() {
    this.initialized = true;
    return this.done('initializeApp');
  }
  setCrashlyticsCollectionEnabled(args: { enabled: boolean }) {
    this.crashCollection = args.enabled;
    return this.done('setCrashlyticsCollectionEnabled');
  }
  setAnalyticsCollectionEnabled(args: { enabled: boolean }) {
    this.analyticsCollection = args.enabled;
    return this.done('setAnalyticsCollectionEnabled');
  }
  logEvent(args: { name: string; params: AnalyticsParams }) {
    // The params are copied, so a caller that reuses its object does not change the recorded
    // event.
    this.events.push({ name: args.name, params: { ...args.params } });
    // The oldest goes first: event 1001 pushes out event 1.
    if (this.events.length > 1000) this.events.shift();
    if (this.print) console.debug(`[analytics] ${args.name}`, args.params);
    return this.done('logEvent');
  }
  recordError(args: RecordedError) {
    this.errors.push({ ...args });
    if (this.errors.length > 200) this.errors.shift();
    if (this.print) console.debug(`[crash] ${args.message}`);
    return this.done('recordError');
  }
  setCustomKeys(args: { keys: Record<string, string | number | boolean> }) {
    // Keys from earlier calls stay, and a repeated key takes the newer value.
    Object.assign(this.customKeys, args.keys);
    return this.done('setCustomKeys');
  }
  setUserId(args: { userId: string }) {
    this.userId = args.userId;
    return this.done('setUserId');
  }
}
