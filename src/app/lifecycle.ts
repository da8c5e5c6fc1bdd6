import { startRefreshInfo } from '../core/device/deviceFacts';
import { logError } from '../core/log/TKLog';
import { TKTracker, TKTrackerType } from '../core/log/TKTracker';
import type { LifecycleState } from '../platform/app';
import { GlobalHelper } from '../core/globalHelper';

/** What later features hook into the lifecycle (the push arrivals kept in the background). */
export const lifecycleHooks = {
  uploadPushTracks: (): void => undefined,
};

/** The one writer of the start and end records, at start-up and on every lifecycle change. */
export function trackLifecycleRecord(eventId: 'trekora_app_start' | 'trekora_app_end'): void {
  void TKTracker.instance.track(TKTrackerType.batch, eventId, false, {
    time: String(Date.now()),
  });
}

/** The app came to the foreground or went to the background. */
export function onAppLifecycleChanged(state: LifecycleState): void {
  if (state === 'resumed') {
    GlobalHelper.trackerMode = 1;
    startRefreshInfo().catch((e: unknown) => logError('DevInfo', `refresh failed, ${String(e)}`));
    trackLifecycleRecord('trekora_app_start');
    lifecycleHooks.uploadPushTracks();
  } else if (state === 'paused') {
    GlobalHelper.trackerMode = 0;
    trackLifecycleRecord('trekora_app_end');
  }
}
