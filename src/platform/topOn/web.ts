import { makeAutoObservable } from 'mobx';
import { config } from '../../core/config';
import {
  BannerStatus,
  NativeStatus,
  RewardedVideoStatus,
  SplashStatus,
  type AdEvent,
  type AdInitEvent,
  type AdListenerHandle,
  type AdStream,
  type AdStreamEvents,
  type AnyThinkMethod,
  type AnyThinkSdk,
  type BannerFrame,
  type PlacementArgs,
} from './types';
import { mountSimulatedAdLayer, WebBannerView, WebNativeView } from './webViews';

export interface RecordedAdCall {
  method: AnyThinkMethod;
  args: unknown;
}

/** How long the simulated network takes to fill a load. */
export const WEB_AD_LOAD_MS = 300;
/** Seconds a simulated rewarded video plays before it rewards. */
export const WEB_VIDEO_SECONDS = 2;
/** A simulated splash ad closes by itself after this long. */
export const WEB_SPLASH_MS = 3000;

/** The consent choice the simulated SDK keeps for the device, as a real one would. */
export const WEB_CONSENT_KEY = 'trek_web_ads_consent';

/** The kinds of ad load the test handle can make fail. */
export type AdLoadKind = 'rewarded' | 'splash' | 'native' | 'banner';

export interface SimulatedVideo {
  placementID: string;
  secondsLeft: number;
  rewarded: boolean;
}

/** What the simulated SDK draws above the app. */
export class SimulatedAdScreens {
  consentOpen = false;
  video: SimulatedVideo | undefined = undefined;
  splash: string | undefined = undefined;

  constructor() {
    makeAutoObservable(this);
  }

  setConsentOpen(open: boolean): void {
    this.consentOpen = open;
  }
  setVideo(video: SimulatedVideo | undefined): void {
    this.video = video;
  }
  tick(): void {
    if (this.video && this.video.secondsLeft > 0) this.video.secondsLeft -= 1;
  }
  markRewarded(): void {
    if (this.video) this.video.rewarded = true;
  }
  setSplash(placementID: string | undefined): void {
    this.splash = placementID;
  }
}

function storedConsent(): string | null {
  try {
    return localStorage.getItem(WEB_CONSENT_KEY);
  } catch {
    return null;
  }
}

function storeConsent(value: string): void {
  try {
    localStorage.setItem(WEB_CONSENT_KEY, value);
  } catch {
    // A browser without storage asks again next time.
  }
}

/**
 * The browser's ad network: a consent sheet, per-placement readiness, full-screen videos with
 * a countdown and a close button, splash, banner and native cards. Every reward gets an id of
 * its own, which it reports to dev-server before the app hears of it, as a network's
 * server-side callback would. Tests drive it through `window.__trekDevice.ads`.
 */
export class WebAnyThinkSdk implements AnyThinkSdk {
  readonly calls: RecordedAdCall[] = [];
  /** Every placement shown, in order. */
  readonly shown: string[] = [];
  readonly screens = new SimulatedAdScreens();
  /** Where rewards are reported; undefined reports nothing. */
  rewardReportUrl: string | undefined;

  private readonly listeners = new Map<AdStream, Set<(event: never) => void>>();
  private readonly ready = new Map<string, boolean>();
  private failLoads: AdLoadKind | 'any' | undefined;
  private noReward = false;
  private silence = false;
  private startDelayMs = 0;
  private holdStart = false;
  private heldStart: (() => void) | undefined;
  private splashSilent = false;
  private videoTimer: ReturnType<typeof setInterval> | undefined;
  private pendingReport: Promise<void> = Promise.resolve();
  private mounted = false;

  constructor(opts: { rewardReportUrl?: string; mountScreens?: boolean } = {}) {
    this.rewardReportUrl = opts.rewardReportUrl;
    this.mounted = opts.mountScreens === false;
  }

  // ---- the test handle ----

  /** Answers the consent sheet: "dismiss" starts the SDK, "none" leaves it waiting. */
  consent(answer: 'dismiss' | 'none'): void {
    this.screens.setConsentOpen(false);
    if (answer === 'dismiss') {
      storeConsent('dismiss');
      this.emit('init', { consentSet: 'personalized', userLocation: 'eea', consentDismiss: 1 });
    } else {
      this.emit('init', { userLocation: 'eea' });
    }
  }

  setReady(placementId: string, ready: boolean): void {
    this.ready.set(placementId, ready);
  }

  /** The next load of the kind fails (by default of any kind). */
  failNextLoad(kind: AdLoadKind | 'any' = 'any'): void {
    this.failLoads = kind;
  }

  /** The next video plays to its end without a reward. */
  noRewardNext(): void {
    this.noReward = true;
  }

  /** The next rewarded-video call gets no event at all. */
  silenceNext(): void {
    this.silence = true;
  }

  /** The next video starts this late. */
  startAfter(ms: number): void {
    this.startDelayMs = Math.max(0, ms);
  }

  /** The next video starts only when `startHeld` is called, however long that takes. */
  holdNextStart(): void {
    this.holdStart = true;
  }

  /** Starts the video held by `holdNextStart`, if one is waiting. */
  startHeld(): void {
    const start = this.heldStart;
    this.heldStart = undefined;
    start?.();
  }

  /** From now on a splash ad never loads nor shows, and no splash event comes. */
  splashNever(): void {
    this.splashSilent = true;
  }

  callsOf(method: AnyThinkMethod): unknown[] {
    return this.calls.filter((c) => c.method === method).map((c) => c.args);
  }

  // ---- the channel ----

  private record(method: AnyThinkMethod, args: unknown): void {
    this.calls.push({ method, args });
  }

  private screensNeeded(): void {
    if (this.mounted) return;
    this.mounted = true;
    mountSimulatedAdLayer(this);
  }

  addListener<K extends AdStream>(
    stream: K,
    handler: (event: AdStreamEvents[K]) => void,
  ): AdListenerHandle {
    let set = this.listeners.get(stream);
    if (!set) {
      set = new Set();
      this.listeners.set(stream, set);
    }
    const entry = handler as (event: never) => void;
    set.add(entry);
    return { remove: () => void set.delete(entry) };
  }

  /** Stream events arrive after the call that caused them has returned, as on the platform. */
  private emit<K extends AdStream>(stream: K, event: AdStreamEvents[K], delayMs = 0): void {
    const deliver = () => {
      for (const handler of [...(this.listeners.get(stream) ?? [])]) {
        (handler as (e: AdStreamEvents[K]) => void)(event);
      }
    };
    if (delayMs > 0) setTimeout(deliver, delayMs);
    else queueMicrotask(deliver);
  }

  private adEvent<S extends number>(
    status: S,
    placementID: string,
    more: Partial<AdEvent<S>> = {},
  ): AdEvent<S> {
    return { status, placementID, requestMessage: '', extraMap: {}, ...more };
  }

  private takeFailure(kind: AdLoadKind): boolean {
    if (this.failLoads !== 'any' && this.failLoads !== kind) return false;
    this.failLoads = undefined;
    return true;
  }

  setLogEnabled(args: { logEnabled: boolean }): Promise<boolean> {
    this.record('setLogEnabled', args);
    return Promise.resolve(true);
  }

  showGDPRConsentDialog(args: Record<string, never>): Promise<string> {
    this.record('showGDPRConsentDialog', args);
    const kept = storedConsent();
    if (kept === 'dismiss') {
      this.emit('init', { consentSet: 'personalized', userLocation: 'eea', consentDismiss: 1 });
    } else if (kept === 'none') {
      this.emit('init', { userLocation: 'eea' } satisfies AdInitEvent);
    } else {
      this.screensNeeded();
      this.screens.setConsentOpen(true);
    }
    return Promise.resolve('');
  }

  deniedUploadDeviceInfo(args: { deniedUploadInfoArray: string[] }): Promise<unknown[]> {
    this.record('deniedUploadDeviceInfo', args);
    return Promise.resolve([...args.deniedUploadInfoArray]);
  }

  initAnyThinkSDK(args: { appIdStr: string; appKeyStr: string }): Promise<string> {
    this.record('initAnyThinkSDK', args);
    return Promise.resolve('');
  }

  // rewarded videos

  rewardedVideoReady(args: PlacementArgs): Promise<boolean> {
    this.record('rewardedVideoReady', args);
    return Promise.resolve(this.ready.get(args.placementID) === true);
  }

  loadRewardedVideo(
    args: PlacementArgs & { extraDic: { kATAdLoadingExtraUserIDKey: string } },
  ): Promise<void> {
    this.record('loadRewardedVideo', args);
    const id = args.placementID;
    if (this.silence) {
      this.silence = false;
    } else if (this.takeFailure('rewarded')) {
      const failed = this.adEvent(RewardedVideoStatus.didFailToLoad, id, {
        requestMessage: 'no fill',
      });
      this.emit('rewarded', failed, WEB_AD_LOAD_MS);
    } else {
      setTimeout(() => {
        this.ready.set(id, true);
        this.emit('rewarded', this.adEvent(RewardedVideoStatus.didFinishLoading, id));
      }, WEB_AD_LOAD_MS);
    }
    return Promise.resolve();
  }

  showRewardedVideo(args: PlacementArgs): Promise<void> {
    this.record('showRewardedVideo', args);
    const id = args.placementID;
    if (this.silence) {
      this.silence = false;
      return Promise.resolve();
    }
    if (this.ready.get(id) !== true || this.screens.video) {
      const failed = this.adEvent(RewardedVideoStatus.didFailToPlay, id, {
        requestMessage: 'no video ready',
      });
      this.emit('rewarded', failed);
      return Promise.resolve();
    }
    this.ready.set(id, false);
    const noReward = this.noReward;
    this.noReward = false;
    const delay = this.startDelayMs;
    this.startDelayMs = 0;
    this.screensNeeded();
    if (this.holdStart) {
      this.holdStart = false;
      this.heldStart = () => this.playVideo(id, noReward);
    } else {
      setTimeout(() => this.playVideo(id, noReward), delay);
    }
    return Promise.resolve();
  }

  private playVideo(id: string, noReward: boolean): void {
    this.shown.push(id);
    this.screens.setVideo({ placementID: id, secondsLeft: WEB_VIDEO_SECONDS, rewarded: false });
    this.emit('rewarded', this.adEvent(RewardedVideoStatus.didStartPlaying, id));
    this.videoTimer = setInterval(() => {
      this.screens.tick();
      if ((this.screens.video?.secondsLeft ?? 0) > 0) return;
      clearInterval(this.videoTimer);
      this.videoTimer = undefined;
      this.emit('rewarded', this.adEvent(RewardedVideoStatus.didEndPlaying, id));
      if (!noReward) this.grantReward(id);
    }, 1000);
  }

  private grantReward(id: string): void {
    const rewardId = `rw_${crypto.randomUUID()}`;
    this.screens.markRewarded();
    this.pendingReport = this.reportReward(rewardId, id).then(() => {
      const extraMap = { id: rewardId, network_firm_id: 0, adsource_id: 'simulated' };
      this.emit('rewarded', this.adEvent(RewardedVideoStatus.didRewardSuccess, id, { extraMap }));
    });
  }

  private async reportReward(rewardId: string, placementId: string): Promise<void> {
    if (!this.rewardReportUrl) return;
    try {
      await fetch(this.rewardReportUrl, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ reward_id: rewardId, placement_id: placementId }),
      });
    } catch {
      // A lost callback only means the server will refuse the claim.
    }
  }

  /** The close button of the playing video; a video closed early keeps its reward back. */
  closeVideo(): void {
    const video = this.screens.video;
    if (!video) return;
    if (this.videoTimer !== undefined) clearInterval(this.videoTimer);
    this.videoTimer = undefined;
    this.screens.setVideo(undefined);
    // The reward (when one was granted) is reported before the close.
    void this.pendingReport.then(() =>
      this.emit('rewarded', this.adEvent(RewardedVideoStatus.didClose, video.placementID)),
    );
  }

  // splash

  splashReady(args: PlacementArgs): Promise<boolean> {
    this.record('splashReady', args);
    return Promise.resolve(!this.splashSilent && this.ready.get(args.placementID) === true);
  }

  loadSplash(args: PlacementArgs & { extraDic: { tolerateTimeout: number } }): Promise<void> {
    this.record('loadSplash', args);
    const id = args.placementID;
    if (this.splashSilent) return Promise.resolve();
    if (this.takeFailure('splash')) {
      const failed = this.adEvent(SplashStatus.didFailToLoad, id, { requestMessage: 'no fill' });
      this.emit('splash', failed, WEB_AD_LOAD_MS);
    } else {
      // The network keeps a splash cached on the device, so a load fills at once.
      this.ready.set(id, true);
      this.emit('splash', this.adEvent(SplashStatus.didFinishLoading, id, { isTimeout: false }));
    }
    return Promise.resolve();
  }

  showSplash(args: PlacementArgs): Promise<void> {
    this.record('showSplash', args);
    const id = args.placementID;
    if (this.splashSilent) return Promise.resolve();
    if (this.ready.get(id) !== true || this.screens.splash !== undefined) {
      const failed = this.adEvent(SplashStatus.didShowFailed, id, { requestMessage: 'not ready' });
      this.emit('splash', failed);
      return Promise.resolve();
    }
    this.ready.set(id, false);
    this.screensNeeded();
    this.shown.push(id);
    this.screens.setSplash(id);
    this.emit('splash', this.adEvent(SplashStatus.didShowSuccess, id));
    setTimeout(() => this.closeSplash(), WEB_SPLASH_MS);
    return Promise.resolve();
  }

  /** The splash's skip button, or its time running out. */
  closeSplash(): void {
    const id = this.screens.splash;
    if (id === undefined) return;
    this.screens.setSplash(undefined);
    this.emit('splash', this.adEvent(SplashStatus.willClose, id));
    this.emit('splash', this.adEvent(SplashStatus.didClose, id));
  }

  // native

  loadNativeAd(args: PlacementArgs & { extraDic: { parent: unknown } }): Promise<void> {
    this.record('loadNativeAd', args);
    const id = args.placementID;
    if (this.takeFailure('native')) {
      const failed = this.adEvent(NativeStatus.didFailToLoad, id, { requestMessage: 'no fill' });
      this.emit('native', failed, WEB_AD_LOAD_MS);
    } else {
      setTimeout(() => {
        this.ready.set(id, true);
        this.emit('native', this.adEvent(NativeStatus.didFinishLoading, id));
      }, WEB_AD_LOAD_MS);
    }
    return Promise.resolve();
  }

  nativeAdReady(args: PlacementArgs): Promise<boolean> {
    this.record('nativeAdReady', args);
    return Promise.resolve(this.ready.get(args.placementID) === true);
  }

  /** A native card was placed on screen. */
  nativeShown(placementID: string): void {
    this.shown.push(placementID);
    this.emit('native', this.adEvent(NativeStatus.didShowNativeAd, placementID));
  }

  nativeClicked(placementID: string): void {
    this.emit('native', this.adEvent(NativeStatus.didClick, placementID));
  }

  // banner

  loadBannerAd(args: PlacementArgs & { extraDic: { size: BannerFrame } }): Promise<void> {
    this.record('loadBannerAd', args);
    const id = args.placementID;
    if (this.takeFailure('banner')) {
      const failed = this.adEvent(BannerStatus.didFailToLoad, id, { requestMessage: 'no fill' });
      this.emit('banner', failed, WEB_AD_LOAD_MS);
    } else {
      setTimeout(() => {
        this.ready.set(id, true);
        this.emit('banner', this.adEvent(BannerStatus.didFinishLoading, id));
      }, WEB_AD_LOAD_MS);
    }
    return Promise.resolve();
  }

  bannerAdReady(args: PlacementArgs): Promise<boolean> {
    this.record('bannerAdReady', args);
    return Promise.resolve(this.ready.get(args.placementID) === true);
  }

  bannerShown(placementID: string): void {
    this.shown.push(placementID);
    this.emit('banner', this.adEvent(BannerStatus.didShowSucceed, placementID));
  }

  bannerClicked(placementID: string): void {
    this.emit('banner', this.adEvent(BannerStatus.didClick, placementID));
  }

  readonly NativePlatformView = WebNativeView(this);
  readonly BannerPlatformView = WebBannerView(this);
}

/** The stand-in of a development or test build, reporting rewards to dev-server. */
export function createWebAnyThink(): WebAnyThinkSdk {
  return new WebAnyThinkSdk({ rewardReportUrl: `${config.featureBaseUrl}/__ads/reward` });
}

export type { AnyThinkSdk };
