import { setupIonicReact } from '@ionic/react';
import { afterLoginRefresh, signInHooks } from '../core/account/signIn';
import { LoginManager } from '../core/account/LoginManager';
import { DEV_TOOLS, config } from '../core/config';
import { readCurrentConnectivity, subscribeConnectivity } from '../core/device/connectivity';
import {
  getDeviceId,
  loadDeviceFacts,
  setCrashReportKeys,
  startRefreshInfo,
} from '../core/device/deviceFacts';
import { crashReporter, TKFirebase } from '../core/log/TKAnalytics';
import { logError, logInfo } from '../core/log/TKLog';
import { TKTracker } from '../core/log/TKTracker';
import { registerRequestDevHandle, updateTimeZone } from '../core/net/TKRequest';
import { PreferencesStore } from '../core/storage/preferences';
import { whenIdle } from '../core/ui/firstScreen';
import { installRefreshConfigBuilder, buildRefreshConfig } from '../core/ui/refreshConfig';
import { appPlatform, readSystemTimeZone } from '../platform/app';
import { pedometer } from '../platform/pedometer';
import { permissions } from '../platform/permissions';
import { memoryPreferences } from '../platform/preferences';
import { trekPlugin } from '../platform/trekPlugin';
import { vpnDetector } from '../platform/vpnDetector';
import { loadDailyGoal } from '../earning/StepStore';
import { createLanguageController, LanguageController } from '../settings/LanguageController';
import { registerDevSession } from './devSession';
import { GlobalHelper } from '../core/globalHelper';
import { locator } from '../core/locator';
import { trackLifecycleRecord } from './lifecycle';

const TAG = 'TKLog';

/** One awaited step of the start-up globals; a failure is logged and its default is used. */
async function step<T>(
  name: string,
  run: () => Promise<T>,
  fallback: () => T | Promise<T>,
): Promise<T> {
  try {
    return await run();
  } catch (error) {
    logError(TAG, `start-up step "${name}" failed, using its default: ${String(error)}`);
    return fallback();
  }
}

export const PREFS_ATTEMPTS = 3;
const PREFS_RETRY_MS = 150;

/** Reads the platform store, trying again a few times before the run goes on without it. */
async function loadPrefsRetrying(
  load: () => Promise<PreferencesStore>,
  pause: (ms: number) => Promise<void>,
): Promise<PreferencesStore | undefined> {
  for (let attempt = 1; attempt <= PREFS_ATTEMPTS; attempt++) {
    try {
      return await load();
    } catch (error) {
      logError(TAG, `preferences load ${attempt}/${PREFS_ATTEMPTS} failed: ${String(error)}`);
      if (attempt < PREFS_ATTEMPTS) await pause(PREFS_RETRY_MS * attempt);
    }
  }
  return undefined;
}

/** What `initGlobals` reads from the platform; tests give fakes. */
export interface GlobalsSources {
  loadPrefs: () => Promise<PreferencesStore>;
  loadDeviceFacts: () => Promise<unknown>;
  packageInfo: () => Promise<{ packageName: string; appVersion: string; buildNumber: string }>;
  deviceId: () => Promise<string>;
  timeZone: () => Promise<string>;
  supportStepCount: () => Promise<boolean>;
  startRefreshInfo: () => Promise<void>;
  /** Subscribes to the changes; the current state is read after the login restore. */
  listenConnectivity: () => Promise<void>;
  pause?: (ms: number) => Promise<void>;
}

export const platformGlobalsSources: GlobalsSources = {
  loadPrefs: () => PreferencesStore.load(),
  loadDeviceFacts,
  packageInfo: () => appPlatform().packageInfo(),
  deviceId: getDeviceId,
  timeZone: () => appPlatform().localTimeZone(),
  supportStepCount: () => trekPlugin().supportStepCount(),
  startRefreshInfo,
  listenConnectivity: subscribeConnectivity,
};

/**
 * Fills `GlobalHelper`. Every awaited fact that fails falls back to its default (empty device
 * texts, the build's package facts, no device id, the zone the engine gives, a step counter), so a
 * broken native call never leaves the app without a screen. The preferences are tried again
 * first: a run without them keeps nothing, which the log and the crash reporter are told.
 */
export async function initGlobals(sources: GlobalsSources = platformGlobalsSources): Promise<void> {
  const pause = sources.pause ?? ((ms: number) => new Promise<void>((r) => setTimeout(r, ms)));
  const stored = await loadPrefsRetrying(sources.loadPrefs, pause);
  if (stored) {
    GlobalHelper.prefs = stored;
  } else {
    const text = 'preferences unavailable: this run keeps no settings and no sign-in';
    logError(TAG, text);
    crashReporter.report(new Error(text), '');
    GlobalHelper.prefs = await PreferencesStore.load(memoryPreferences(), { persistent: false });
  }
  await step('device facts', sources.loadDeviceFacts, () => undefined);
  GlobalHelper.osName = 'Android';
  const pkg = await step('package facts', sources.packageInfo, () => ({
    packageName: config.packageName,
    appVersion: config.appVersion,
    buildNumber: config.buildNumber,
  }));
  GlobalHelper.packageName = pkg.packageName;
  GlobalHelper.appVersion = pkg.appVersion;
  GlobalHelper.buildNumber = pkg.buildNumber;
  GlobalHelper.deviceId = await step('device id', sources.deviceId, () => '');
  GlobalHelper.soundEffectEnabled = GlobalHelper.prefs.getBool('sound_enable') ?? true;
  GlobalHelper.vibrationEnabled = GlobalHelper.prefs.getBool('vibration_enable') ?? true;
  // Read before any call is built: the client takes the zone at its creation, and the read
  // is cheap (no locale data), so the first screen waits for nothing.
  GlobalHelper.timeZone = await step('time zone', sources.timeZone, readSystemTimeZone);
  updateTimeZone(GlobalHelper.timeZone);
  // An unanswered check keeps the default: supported.
  GlobalHelper.stepCounterSupported = await step(
    'step counter',
    sources.supportStepCount,
    () => true,
  );
  // Start-up never waits on these two.
  sources.startRefreshInfo().catch((e: unknown) => logError(TAG, `refresh failed, ${String(e)}`));
  sources.listenConnectivity().catch((e: unknown) => logError(TAG, `connectivity, ${String(e)}`));
}

/** The ad layer loads with its first use, so the login page does not carry it. */
function startAdLayer(): void {
  import('../ads/TKAdsManager')
    .then((m) => m.startAdsAfterLogin())
    .catch((e: unknown) => logError('TKAdsManager', `ad layer start failed, ${String(e)}`));
}

/** The steps of `appStart`, in their order; tests give fakes that record the calls. */
export interface StartSteps {
  initViewFramework: () => void;
  initGlobals: () => Promise<void>;
  startTracker: () => Promise<void>;
  restoreLogin: () => Promise<void>;
  loadDailyGoal: () => void;
  registerLanguage: () => Promise<void>;
  installRefreshConfig: () => void;
  runRootApp: () => void;
  setPortraitAndOverlay: () => Promise<void>;
  trackAppStart: () => void;
}

export function trackAppStart(): void {
  trackLifecycleRecord('trekora_app_start');
}

export function platformStartSteps(runRootApp: () => void): StartSteps {
  return {
    // The back key reaches the app as Ionic's back-button event, in the browser build too.
    initViewFramework: () => setupIonicReact({ mode: 'md', hardwareBackButton: true }),
    initGlobals: () => initGlobals(),
    startTracker: () => TKTracker.instance.start(),
    restoreLogin: async () => {
      signInHooks.startAdsForUser = startAdLayer;
      try {
        await LoginManager.instance.restoreLoginState(() => afterLoginRefresh(whenIdle));
      } finally {
        // Read once the login is known, so a stored login fetches no sign-in nonce.
        void readCurrentConnectivity();
      }
    },
    loadDailyGoal,
    registerLanguage: async () => {
      locator.lazyPut(LanguageController, () => createLanguageController());
      // The root view asks for it at its first build; its first choice is awaited here so a
      // first start does not flash English before the device language is known.
      await locator.find(LanguageController)?.ready;
    },
    installRefreshConfig: () => installRefreshConfigBuilder(buildRefreshConfig),
    runRootApp: () => {
      if (DEV_TOOLS) installDevHandles();
      runRootApp();
      logInfo('TKApp', 'root view started');
    },
    setPortraitAndOverlay: () => appPlatform().setPortraitAndOverlay(),
    trackAppStart,
  };
}

/**
 * The start-up body. Awaited steps finish before the next begins; one that fails is logged
 * and start-up goes on, so the root view always mounts.
 */
export async function appStart(steps: StartSteps): Promise<void> {
  const run = async (name: string, body: () => unknown) => {
    try {
      await body();
    } catch (error) {
      logError(TAG, `start-up step "${name}" failed: ${String(error)}`);
    }
  };
  await run('view framework', steps.initViewFramework);
  await run('globals', steps.initGlobals);
  await run('tracker', steps.startTracker);
  await run('login state', steps.restoreLogin);
  await run('daily goal', steps.loadDailyGoal);
  await run('language', steps.registerLanguage);
  await run('refresh indicator', steps.installRefreshConfig);
  await run('root view', steps.runRootApp);
  steps.setPortraitAndOverlay().catch((e: unknown) => {
    logError(TAG, `orientation and bars, ${String(e)}`);
  });
  await run('app start record', steps.trackAppStart);
}

/** Wires the crash reporter's keys to the device facts once the service starts. */
export function wireCrashReportKeys(): void {
  TKFirebase.hooks.setCrashReportKeys = () => setCrashReportKeys(crashReporter);
}

function installDevHandles(): void {
  // The browser tests reach the device stand-ins, the session seeding and the request client;
  // the VPN switch must be there before the first sign-in tap asks for it.
  trekPlugin();
  appPlatform();
  vpnDetector();
  pedometer();
  permissions();
  registerDevSession();
  registerRequestDevHandle();
}
