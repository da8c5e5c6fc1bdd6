import { startRefreshInfo } from '../core/device/deviceFacts';
import { logError } from '../core/log/TKLog';
import { TKTracker, TKTrackerType } from '../core/log/TKTracker';
import type { LifecycleState } from '../platform/app';
import { GlobalHelper } from '../core/globalHelper';

/** What later features hook into the lifecycle (the push arrivals kept in the background). */
export const lifecycleHooks = {
  uploadPushTracks: (): void => undefined,
};

function trackTime(eventId: string): void {
  void TKTracker.instance.track(TKTrackerType.batch, eventId, false, {
    time: String(Date.now()),
  });
}

/** The app came to the foreground or went to the background. */
export function onAppLifecycleChanged(state: LifecycleState): void {
  if (state === 'resumed') {
    GlobalHelper.trackerMode = 1;
    startRefreshInfo().catch((e: unknown) => logError('DevInfo', `refresh failed, ${String(e)}`));
    trackTime('trekora_app_start');
    lifecycleHooks.uploadPushTracks();
  } else if (state === 'paused') {
    GlobalHelper.trackerMode = 0;
    trackTime('trekora_app_end');
  }
}
