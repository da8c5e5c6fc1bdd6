import { crashReporter, stackOf } from '../core/log/TKAnalytics';
import { logError, logInfo } from '../core/log/TKLog';

const TAG = 'TKLog';

/** An error the start-up body did not catch. */
export function onZoneError(error: unknown, stack: string): void {
  logError(TAG, `uncaught start-up error\nerror ==> ${String(error)}, \nstack ==> ${stack}`);
}

/** An error of the view framework (a render or an effect that threw). */
export function onFrameworkError(details: { error: unknown; componentStack?: string }): void {
  logInfo(TAG, `view error: ${String(details.error)}${details.componentStack ?? ''}`);
  try {
    crashReporter
      .recordFrameworkError({
        error: details.error,
        summary: String(details.error),
        info: details.componentStack ? details.componentStack.split('\n').filter(Boolean) : [],
      })
      .catch((e: unknown) => logError(TAG, `report view error failed, ${String(e)}`));
  } catch (e) {
    logError(TAG, `report view error failed, ${String(e)}`);
  }
}

/** An error the platform reports (uncaught errors and rejections); counts as handled. */
export function onPlatformError(error: unknown, stack = ''): boolean {
  crashReporter.report(error, stack);
  return true;
}

/** Sends the window's uncaught errors and rejections to the platform-error handler. */
export function installPlatformErrorHooks(target: Window = window): void {
  target.addEventListener('error', (event) => {
    const error: unknown = event.error ?? event.message;
    onPlatformError(error, stackOf(error));
  });
  target.addEventListener('unhandledrejection', (event) => {
    const reason: unknown = event.reason;
    onPlatformError(reason, stackOf(reason));
  });
}
