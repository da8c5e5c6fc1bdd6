// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalHelper } from '../core/globalHelper';
import { TKRequest } from '../core/net/TKRequest';
import { setAppPlatformForTesting } from '../platform/app';
import { WebAppPlatform } from '../platform/app/web';
import { setHttpTransportForTesting } from '../platform/http';
import { captureLogs, freshPrefs } from '../test/fakes';
import { SettingsController } from './SettingsController';
import type { SettingsFacts } from './settingsFacts';

let platform: WebAppPlatform;
/**
 * Read by the fake facts at call time, so a test can change the permission while a controller is
 * open.
 */
let notificationGranted: boolean;
/**
 * Counts the requests that reach the fake transport; the badge test uses it to tell whether a
 * version check ran.
 */
let versionCalls: number;
const facts: SettingsFacts = {
  dailyGoal: () => 8000,
  lastQueriedSteps: () => 0,
  isActivityRecognitionGranted: () => Promise.resolve(true),
  isNotificationGranted: () => Promise.resolve(notificationGranted),
  openNotificationSettings: () => undefined,
};

beforeEach(async () => {
  await freshPrefs();
  captureLogs();
  TKRequest.resetForTesting();
  versionCalls = 0;
  // Each request gets this same answer, which the badge test expects to turn updateAvailable on.
  setHttpTransportForTesting({
    send: () => {
      versionCalls++;
      return Promise.resolve({
        status: 200,
        statusText: 'OK',
        headers: {},
        bodyText: JSON.stringify({ dm_error: 0, data: { mode: 4 } }),
      });
    },
  });
  // A new platform for each test, so lifecycle listeners left by an earlier controller do not hear
  // this test's simulate calls.
  platform = new WebAppPlatform();
  setAppPlatformForTesting(platform);
  notificationGranted = false;
  GlobalHelper.soundEffectEnabled = true;
});

afterEach(() => {
  setAppPlatformForTesting(undefined);
  setHttpTransportForTesting(undefined);
  // Restored here and not in the badge test, so a failed expectation there cannot leave fake
  // timers on for later tests.
  vi.useRealTimers();
});

describe('SettingsController', () => {
  it('follows a permission granted in the system settings when the app resumes', async () => {
    const c = new SettingsController(facts);
    c.onInit();
    await vi.waitFor(() => expect(c.stepPermission).toBe(true));
    expect(c.notificationPermission).toBe(false);
    notificationGranted = true;
    platform.simulate('resumed');
    await vi.waitFor(() => expect(c.notificationPermission).toBe(true));
    // Closing removes the lifecycle listener, so the next "resumed" starts no read and the switch
    // keeps its last value, true, although the fake now answers false.
    c.onClose();
    notificationGranted = false;
    platform.simulate('resumed');
    await Promise.resolve();
    expect(c.notificationPermission).toBe(true);
  });

  it('writes the sound switch to the process flag and the preferences', async () => {
    const c = new SettingsController(facts);
    c.setSoundEnabled(false);
    // The flag changes synchronously, so it is checked before waiting; only the preference write
    // needs settled().
    expect(GlobalHelper.soundEffectEnabled).toBe(false);
    await GlobalHelper.prefs.settled();
    expect(GlobalHelper.prefs.getBool('sound_enable')).toBe(false);
  });

  it('shows the badge half a second after opening, and never after an early close', async () => {
    vi.useFakeTimers();
    const open = new SettingsController(facts);
    open.onInit();
    // The delay is tested on both sides: no request after 499 ms, then one more millisecond
    // reaches 500 and sends it.
    await vi.advanceTimersByTimeAsync(499);
    expect(versionCalls).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    await vi.waitFor(() => expect(open.updateAvailable).toBe(true));
    open.onClose();
    const closed = new SettingsController(facts);
    closed.onInit();
    closed.onClose();
    await vi.advanceTimersByTimeAsync(1000);
    // The one call belongs to the first controller. The second was closed before its timer ran,
    // and 1000 ms is well past the 500 ms delay.
    expect(versionCalls).toBe(1);
  });
});
