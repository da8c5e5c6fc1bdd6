import { render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../core/config';
import { startRefreshInfo } from '../core/device/deviceFacts';
import { crashReporter } from '../core/log/TKAnalytics';
import { TKTracker, TKTrackerType } from '../core/log/TKTracker';
import { TKRequest } from '../core/net/TKRequest';
import { PreferencesStore } from '../core/storage/preferences';
import { memoryPreferences } from '../platform/preferences';
import { captureLogs } from '../test/fakes';
import {
  appStart,
  initGlobals,
  platformStartSteps,
  type GlobalsSources,
  type StartSteps,
} from './appStart';
import { GlobalHelper } from '../core/globalHelper';
import { lifecycleHooks, onAppLifecycleChanged } from './lifecycle';

vi.mock('../core/device/deviceFacts', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../core/device/deviceFacts')>()),
  startRefreshInfo: vi.fn(() => Promise.resolve()),
}));

let logs: string[];
beforeEach(() => {
  logs = captureLogs();
});

/** A step that records when it starts and, one macrotask later, when it ends. */
function slowStep(calls: string[], name: string, fail = false): () => Promise<void> {
  return () => {
    calls.push(`${name}:start`);
    return new Promise<void>((resolve, reject) =>
      setTimeout(() => {
        calls.push(`${name}:end`);
        if (fail) reject(new Error(`${name} broke`));
        else resolve();
      }, 0),
    );
  };
}

function syncStep(calls: string[], name: string): () => void {
  return () => {
    calls.push(name);
  };
}

function fakeSteps(calls: string[], overrides: Partial<StartSteps> = {}): StartSteps {
  return {
    initViewFramework: syncStep(calls, 'viewFramework'),
    initGlobals: slowStep(calls, 'globals'),
    startTracker: slowStep(calls, 'tracker'),
    restoreLogin: slowStep(calls, 'login'),
    loadDailyGoal: syncStep(calls, 'dailyGoal'),
    registerLanguage: slowStep(calls, 'language'),
    installRefreshConfig: syncStep(calls, 'refreshConfig'),
    runRootApp: syncStep(calls, 'rootApp'),
    setPortraitAndOverlay: () => {
      calls.push('portrait:start');
      // Never settles: start-up must not wait for it.
      return new Promise<void>(() => undefined);
    },
    trackAppStart: syncStep(calls, 'appStartRecord'),
    ...overrides,
  };
}

describe('appStart', () => {
  it('runs its steps in order, each awaited one finished before the next begins', async () => {
    const calls: string[] = [];
    await appStart(fakeSteps(calls));
    expect(calls).toEqual([
      'viewFramework',
      'globals:start',
      'globals:end',
      'tracker:start',
      'tracker:end',
      'login:start',
      'login:end',
      'dailyGoal',
      'language:start',
      'language:end',
      'refreshConfig',
      'rootApp',
      'portrait:start',
      'appStartRecord',
    ]);
  });

  it.each(['initGlobals', 'startTracker', 'restoreLogin', 'registerLanguage'] as const)(
    'logs a failing %s and still runs every later step',
    async (failing) => {
      const calls: string[] = [];
      const steps = fakeSteps(calls, { [failing]: slowStep(calls, failing, true) });
      await expect(appStart(steps)).resolves.toBeUndefined();
      expect(calls.slice(-3)).toEqual(['rootApp', 'portrait:start', 'appStartRecord']);
      expect(logs.some((l) => l.startsWith('TKLog: ') && l.includes(`${failing} broke`))).toBe(
        true,
      );
    },
  );

  it('keeps going when a synchronous step throws or the orientation call rejects', async () => {
    const calls: string[] = [];
    const steps = fakeSteps(calls, {
      initViewFramework: () => {
        throw new Error('no view framework');
      },
      installRefreshConfig: () => {
        throw new Error('no indicator');
      },
      setPortraitAndOverlay: () => Promise.reject(new Error('no orientation lock')),
    });
    await appStart(steps);
    await vi.waitFor(() => expect(logs.join('\n')).toContain('no orientation lock'));
    expect(calls.slice(-2)).toEqual(['rootApp', 'appStartRecord']);
    expect(logs.join('\n')).toContain('no view framework');
    expect(logs.join('\n')).toContain('no indicator');
  });

  it('mounts the root view even when the globals and the tracker fail', async () => {
    const calls: string[] = [];
    const steps = fakeSteps(calls, {
      initGlobals: () => Promise.reject(new Error('native side gone')),
      startTracker: () => Promise.reject(new Error('no store')),
      runRootApp: () => {
        render(createElement('main', { 'data-testid': 'root-view' }, 'Trekora'));
      },
    });
    await appStart(steps);
    expect(screen.getByTestId('root-view').textContent).toBe('Trekora');
  });
});

describe('platformStartSteps', () => {
  it('puts the stand-ins the browser tests switch on the dev handle with the root view', () => {
    const runRootApp = vi.fn();
    platformStartSteps(runRootApp).runRootApp();
    expect(runRootApp).toHaveBeenCalledTimes(1);
    // Switched before any sign-in tap, so it must not wait for its first use.
    expect(window.__trekDevice).toHaveProperty('vpnDetector.active', false);
    expect(window.__trekDevice).toHaveProperty('session');
    expect(window.__trekDevice).toHaveProperty('signIn.nextAccount');
  });
});

function fakeSources(calls: string[], overrides: Partial<GlobalsSources> = {}): GlobalsSources {
  const record =
    <T>(name: string, value: T) =>
    () => {
      calls.push(name);
      return Promise.resolve(value);
    };
  return {
    loadPrefs: () => {
      calls.push('prefs');
      return PreferencesStore.load(memoryPreferences({ sound_enable: 'false' }));
    },
    loadDeviceFacts: () => {
      calls.push('deviceFacts');
      GlobalHelper.deviceModel = 'Pixel 9';
      return Promise.resolve(undefined);
    },
    packageInfo: record('packageInfo', {
      packageName: 'app.test.pkg',
      appVersion: '9.8.7',
      buildNumber: '987',
    }),
    deviceId: record('deviceId', 'dev-id-1'),
    timeZone: record('timeZone', 'Asia/Kolkata'),
    supportStepCount: record('stepCount', true),
    startRefreshInfo: record('refreshInfo', undefined),
    listenConnectivity: record('connectivity', undefined),
    ...overrides,
  };
}

describe('initGlobals', () => {
  it('reads its sources in order and fills GlobalHelper', async () => {
    const calls: string[] = [];
    // A client made before start-up still gets the zone start-up reads.
    TKRequest.resetForTesting();
    GlobalHelper.timeZone = '';
    expect(TKRequest.instance.commonParams.get('timezone')).toBe('');
    await initGlobals(fakeSources(calls));
    expect(TKRequest.instance.commonParams.get('timezone')).toBe('Asia/Kolkata');
    expect(calls).toEqual([
      'prefs',
      'deviceFacts',
      'packageInfo',
      'deviceId',
      'timeZone',
      'stepCount',
      'refreshInfo',
      'connectivity',
    ]);
    expect(GlobalHelper).toMatchObject({
      osName: 'Android',
      deviceModel: 'Pixel 9',
      packageName: 'app.test.pkg',
      appVersion: '9.8.7',
      buildNumber: '987',
      deviceId: 'dev-id-1',
      timeZone: 'Asia/Kolkata',
      soundEffectEnabled: false,
      vibrationEnabled: true,
      stepCounterSupported: true,
    });
  });

  it('does not wait for the device-facts refresh nor the connectivity listener', async () => {
    const calls: string[] = [];
    const never = () => new Promise<void>(() => undefined);
    await initGlobals(fakeSources(calls, { startRefreshInfo: never, listenConnectivity: never }));
    expect(GlobalHelper.deviceId).toBe('dev-id-1');
  });

  it('falls back to each default when every source fails', async () => {
    const broken = () => Promise.reject(new Error('native call failed'));
    GlobalHelper.deviceId = 'left over';
    GlobalHelper.timeZone = 'left over';
    GlobalHelper.stepCounterSupported = true;
    await expect(
      initGlobals({
        loadPrefs: broken,
        loadDeviceFacts: broken,
        packageInfo: broken,
        deviceId: broken,
        timeZone: broken,
        supportStepCount: broken,
        startRefreshInfo: broken,
        listenConnectivity: broken,
        pause: () => Promise.resolve(),
      }),
    ).resolves.toBeUndefined();
    expect(GlobalHelper.timeZone).toBe(Intl.DateTimeFormat().resolvedOptions().timeZone);
    expect(GlobalHelper.timeZone).not.toBe('');
    expect(GlobalHelper.deviceId).toBe('');
    expect(GlobalHelper.stepCounterSupported).toBe(true);
    expect(GlobalHelper.prefs.persistent).toBe(false);
    expect(GlobalHelper.packageName).toBe(config.packageName);
    expect(GlobalHelper.appVersion).toBe(config.appVersion);
    expect(GlobalHelper.buildNumber).toBe(config.buildNumber);
    // An empty store that works for this run: absent switches read as on.
    expect(GlobalHelper.soundEffectEnabled).toBe(true);
    expect(GlobalHelper.vibrationEnabled).toBe(true);
    await GlobalHelper.prefs.setInt('daily_goal', 5000);
    expect(GlobalHelper.prefs.getInt('daily_goal')).toBe(5000);
    await vi.waitFor(() =>
      expect(logs.filter((l) => l.includes('native call failed')).length).toBeGreaterThanOrEqual(8),
    );
  });
});

describe('initGlobals when a step fails', () => {
  const failingTimes = (times: number) => {
    let left = times;
    return () =>
      left-- > 0
        ? Promise.reject(new Error('store busy'))
        : PreferencesStore.load(memoryPreferences({ sound_enable: 'false' }));
  };

  it.each<
    [string, Partial<GlobalsSources>, { persistent: boolean; sound: boolean; steps: boolean }]
  >([
    [
      'preferences that load at the last try',
      { loadPrefs: failingTimes(2) },
      { persistent: true, sound: false, steps: true },
    ],
    [
      'preferences that never load',
      { loadPrefs: failingTimes(99) },
      { persistent: false, sound: true, steps: true },
    ],
    [
      'a step-counter check that fails',
      { supportStepCount: () => Promise.reject(new Error('no sensor')) },
      { persistent: true, sound: false, steps: true },
    ],
    [
      'a step counter that is not there',
      { supportStepCount: () => Promise.resolve(false) },
      { persistent: true, sound: false, steps: false },
    ],
  ])('%s', async (_name, overrides, expected) => {
    const recordError = vi.spyOn(crashReporter, 'recordError').mockResolvedValue(undefined);
    const calls: string[] = [];
    await initGlobals({ ...fakeSources(calls, overrides), pause: () => Promise.resolve() });
    expect({
      persistent: GlobalHelper.prefs.persistent,
      sound: GlobalHelper.soundEffectEnabled,
      steps: GlobalHelper.stepCounterSupported,
    }).toEqual(expected);
    const told = logs.some((l) => l.includes('preferences unavailable'));
    expect(told).toBe(!expected.persistent);
    expect(recordError).toHaveBeenCalledTimes(expected.persistent ? 0 : 1);
    recordError.mockRestore();
  });
});

describe('onAppLifecycleChanged', () => {
  let tracked: Array<{ eventId: string; kind: TKTrackerType; sendNow: boolean; mode: number }>;
  let trackedInfo: Array<Record<string, unknown>>;
  beforeEach(() => {
    tracked = [];
    trackedInfo = [];
    GlobalHelper.trackerMode = 1;
    vi.mocked(startRefreshInfo).mockClear();
    vi.spyOn(TKTracker.instance, 'track').mockImplementation((kind, eventId, sendNow, info) => {
      // The mode a record is built with is read when it is tracked.
      tracked.push({ eventId, kind, sendNow, mode: GlobalHelper.trackerMode });
      trackedInfo.push(info);
      return Promise.resolve();
    });
  });

  it('queues the end and start records and moves the tracker mode 0 then 1', () => {
    const pushTracks = vi.spyOn(lifecycleHooks, 'uploadPushTracks');
    const before = Date.now();
    onAppLifecycleChanged('paused');
    expect(GlobalHelper.trackerMode).toBe(0);
    expect(startRefreshInfo).not.toHaveBeenCalled();
    onAppLifecycleChanged('resumed');
    expect(GlobalHelper.trackerMode).toBe(1);
    expect(tracked).toEqual([
      { eventId: 'trekora_app_end', kind: TKTrackerType.batch, sendNow: false, mode: 0 },
      { eventId: 'trekora_app_start', kind: TKTrackerType.batch, sendNow: false, mode: 1 },
    ]);
    for (const info of trackedInfo) {
      expect(Object.keys(info)).toEqual(['time']);
      expect(Number(info.time)).toBeGreaterThanOrEqual(before);
      expect(Number(info.time)).toBeLessThanOrEqual(Date.now());
    }
    expect(startRefreshInfo).toHaveBeenCalledTimes(1);
    expect(pushTracks).toHaveBeenCalledTimes(1);
  });

  it.each(['inactive', 'hidden', 'detached'] as const)('%s changes nothing', (state) => {
    const pushTracks = vi.spyOn(lifecycleHooks, 'uploadPushTracks');
    for (const mode of [0, 1]) {
      GlobalHelper.trackerMode = mode;
      onAppLifecycleChanged(state);
      expect(GlobalHelper.trackerMode).toBe(mode);
    }
    expect(tracked).toEqual([]);
    expect(startRefreshInfo).not.toHaveBeenCalled();
    expect(pushTracks).not.toHaveBeenCalled();
  });
});
