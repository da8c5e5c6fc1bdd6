import { firebase, type AnalyticsParams } from '../../platform/firebase';
import { LoginManager } from '../account/LoginManager';
import { redactText } from './redact';
import { logError, logInfo } from './TKLog';
import { TKTracker, TKTrackerType } from './TKTracker';

function toParams(params: Record<string, unknown>, into: AnalyticsParams): AnalyticsParams {
  for (const [key, value] of Object.entries(params)) {
    if (typeof value === 'string' || typeof value === 'number') into[key] = value;
    else if (typeof value === 'boolean' || typeof value === 'bigint') into[key] = String(value);
    else if (value !== undefined && value !== null) into[key] = JSON.stringify(value) ?? '';
  }
  return into;
}

/** Analytics events, sent only while a user is logged in. */
export const TKAnalytics = {
  logEvent(name: string, pageName?: string, params: Record<string, unknown> = {}): void {
    if (!LoginManager.instance.isLoggedIn) return;
    const all: AnalyticsParams = {};
    if (pageName !== undefined) all.page_name = pageName;
    toParams(params, all);
    const failed = (e: unknown) => logError('TKAnalytics', `TKAnalytics error, ${String(e)}`);
    try {
      firebase().logEvent({ name, params: all }).catch(failed);
    } catch (e) {
      failed(e);
    }
  },
};

export function logAnalyticsEvent(name: string, params: Record<string, unknown> = {}): void {
  TKAnalytics.logEvent(name, undefined, params);
}

export function logScreenView(pageName: string): void {
  TKAnalytics.logEvent('trek_screen_view', pageName);
}

export function trackPermissionEnable(actionName: string, actionResult: string): void {
  const info = { action_name: actionName, action_result: actionResult };
  logAnalyticsEvent('permission_enable', info);
  void TKTracker.instance.track(TKTrackerType.action, 'permission_enable', true, info);
}

/** A "button_click" tracker record only; no analytics event. */
export function trackButtonClick(actionName: string): void {
  void TKTracker.instance.track(TKTrackerType.click, 'button_click', false, {
    action_name: actionName,
  });
}

function describeError(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

/** The stack trace to report: the one given, else the error's own, else "". */
export function stackOf(error: unknown, stack?: string): string {
  if (stack !== undefined && stack !== '') return stack;
  return error instanceof Error ? (error.stack ?? '') : '';
}

/**
 * The crash reporter. Reports pass the log redactor, since error texts can carry request
 * addresses with the session id. Its promises reject when the service fails; the error hooks
 * catch and log that.
 */
export const crashReporter = {
  setUserId(id: string): Promise<void> {
    return firebase().setUserId({ userId: id });
  },

  setCustomKey(key: string, value: string): Promise<void> {
    return firebase().setCustomKeys({ keys: { [key]: redactText(value) } });
  },

  recordError(error: unknown, stack?: string, opts: { fatal?: boolean } = {}): Promise<void> {
    return firebase().recordError({
      message: redactText(describeError(error)),
      stack: redactText(stackOf(error, stack)),
      fatal: opts.fatal ?? true,
    });
  },

  /** Reports an error and never throws or rejects: a report that fails is logged. */
  report(error: unknown, stack?: string): void {
    const failed = (e: unknown) => logError('TKLog', `record error, ${String(e)}`);
    try {
      crashReporter.recordError(error, stack).catch(failed);
    } catch (e) {
      failed(e);
    }
  },

  /** An error of the view framework: its own summary, its information lines, error and stack. */
  recordFrameworkError(details: {
    error: unknown;
    summary?: string;
    info?: string[];
    stack?: string;
  }): Promise<void> {
    return firebase().recordError({
      message: redactText(describeError(details.error)),
      stack: redactText(stackOf(details.error, details.stack)),
      reason: redactText(details.summary ?? ''),
      info: (details.info ?? []).map(redactText),
      fatal: true,
    });
  },
};

/** What later features plug into the service start (push messages, device crash keys). */
export interface FirebaseHooks {
  setUpPushListeners(): Promise<void>;
  registerPushToken(userId: number): void;
  setCrashReportKeys(): void;
}

class TKFirebaseService {
  initialised = false;
  readonly hooks: FirebaseHooks = {
    setUpPushListeners: () => Promise.resolve(),
    registerPushToken: () => undefined,
    setCrashReportKeys: () => undefined,
  };

  /** Starts analytics, crash reporting and push messaging; true when everything started. */
  async init(): Promise<boolean> {
    try {
      logInfo('TKFirebase', 'Firebase init start');
      const port = firebase();
      await port.initializeApp();
      await port.setCrashlyticsCollectionEnabled({ enabled: true });
      await port.setAnalyticsCollectionEnabled({ enabled: true });
      logInfo('TKFirebase', 'Firebase init end');
      await this.hooks.setUpPushListeners();
      this.initialised = true;
      const userId = LoginManager.instance.userId;
      if (userId !== 0) this.hooks.registerPushToken(userId);
      this.hooks.setCrashReportKeys();
      return true;
    } catch (e) {
      logError('TKFirebase', `init error, ${String(e)}`);
      return false;
    }
  }
}

export type { TKFirebaseService };

export const TKFirebase = new TKFirebaseService();
