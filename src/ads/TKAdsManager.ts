import { eventBus, NamedEvent, type EventBus } from '../core/eventBus';
import { logError, logInfo, printForLog } from '../core/log/TKLog';
import { asRecord } from '../core/net/answerFields';
import { ApiUrls } from '../core/net/ApiUrls';
import type { ApiResponse } from '../core/net/ApiResponse';
import { replaceAllRoutes } from '../core/nav/navigation';
import {
  defaultRemoteConfig,
  parseRemoteConfig,
  type RemoteConfig,
} from '../core/net/remoteConfig';
import { TKRequest } from '../core/net/TKRequest';
import { Placements } from './placements';
import { TKTopOnManager, type Callback, type PlacementCallback } from './TKTopOnManager';

const TAG = 'TKAdsManager';

/**
 * The one-shot callbacks of a rewarded-video request; each runs at most once, and the request
 * ends with one of them. Only `onReward` can follow `onFail`: a video asked for before the
 * failure (the guard, or a newer request) that plays after all still pays.
 */
export interface RewardCallbacks {
  onFail?: () => void;
  /** The SDK's reward id; claim the coins with it. */
  onReward?: (rewardId: string | undefined) => void;
  onStart?: () => void;
  onCloseNoReward?: () => void;
}

export interface AdsManagerDeps {
  topOn(): TKTopOnManager;
  bus: EventBus;
  getRemoteConfig(): Promise<ApiResponse>;
  replaceAllRoutes(name: '/main'): void;
}

const defaultDeps = (): AdsManagerDeps => ({
  topOn: () => TKTopOnManager.instance,
  bus: eventBus,
  getRemoteConfig: () => TKRequest.instance.get(ApiUrls.remoteConfigUrl),
  replaceAllRoutes: (name) => replaceAllRoutes(name),
});

/**
 * The ad layer's front door for pages and dialogs. It holds the loaded remote configuration
 * and grants nothing itself: a scene passes its callbacks and, on a reward, claims its coins
 * with the reward id.
 */
export class TKAdsManager {
  private static current: TKAdsManager | undefined;

  /** The loaded remote configuration, or the defaults before the first load. */
  remoteConfig: RemoteConfig = defaultRemoteConfig();
  /** True once a configuration has been loaded in this run. */
  remoteConfigLoaded = false;

  /** The loaded remote configuration; none before the first load. */
  get loadedRemoteConfig(): RemoteConfig | undefined {
    return this.remoteConfigLoaded ? this.remoteConfig : undefined;
  }

  private readonly deps: AdsManagerDeps;

  constructor(deps: Partial<AdsManagerDeps> = {}) {
    this.deps = { ...defaultDeps(), ...deps };
  }

  static get instance(): TKAdsManager {
    return (TKAdsManager.current ??= new TKAdsManager());
  }

  static resetForTesting(deps: Partial<AdsManagerDeps> = {}): TKAdsManager {
    TKAdsManager.current = new TKAdsManager(deps);
    return TKAdsManager.current;
  }

  private get topOn(): TKTopOnManager {
    return this.deps.topOn();
  }

  /** After a sign-in or a restored login: consent, SDK start and configuration. */
  initAds(): void {
    const topOn = this.topOn;
    if (topOn.initialised) return;
    void topOn.setAdLogEnabled();
    topOn.listenInitEvents();
    topOn.showConsentDialog();
    void this.loadAdsConfig();
  }

  /** Completes when the load has ended, whatever the outcome. */
  async loadAdsConfig(): Promise<void> {
    let res: ApiResponse;
    try {
      res = await this.deps.getRemoteConfig();
    } catch (e) {
      logError(TAG, `loadAdsConfig error, ${String(e)}`);
      return;
    }
    logInfo(TAG, `loadAdsConfig, response: ${printForLog(res.toLogMap())}`);
    if (res.code !== 0 || !asRecord(res.data)) return;
    let parsed: RemoteConfig;
    try {
      parsed = parseRemoteConfig(res.data);
    } catch (e) {
      // The earlier configuration (or the defaults) stays.
      logError(TAG, `loadAdsConfig parse error, ${String(e)}`);
      return;
    }
    this.remoteConfig = parsed;
    this.remoteConfigLoaded = true;
    this.deps.bus.fire(new NamedEvent('AdConfigFinish'));
  }

  // ---- rewarded videos of the scenes ----

  private show(logText: string, placements: readonly string[], cb: RewardCallbacks): void {
    logInfo(TAG, logText);
    void this.topOn.showRewardAd(
      placements,
      cb.onFail,
      cb.onReward,
      cb.onStart,
      cb.onCloseNoReward,
    );
  }

  showRewardAdLuckyBox(cb: RewardCallbacks): void {
    this.loadAlertNativeAds();
    this.show('showRewardAd-lucyBox', Placements.luckyBox, { ...cb, onStart: undefined });
  }

  showRewardAdStepBox(cb: RewardCallbacks): void {
    this.show('showRewardAd-stepBox', Placements.stepBox, { ...cb, onStart: undefined });
  }

  /** The caller shows the loading overlay; the start of the video hides it. */
  showRewardAdCheckIn(cb: RewardCallbacks): void {
    this.show('showRewardAd-checkIn', Placements.checkIn, cb);
  }

  /** The caller shows the loading overlay; the start of the video hides it. */
  showRewardAdTask(cb: RewardCallbacks): void {
    this.show('showRewardAd-task', Placements.task, cb);
  }

  showRewardAdCoinVideo(cb: RewardCallbacks): void {
    this.show('showRewardAd-coinVideo', Placements.coinVideo, { ...cb, onStart: undefined });
  }

  showRewardAdBonusVideo(cb: RewardCallbacks): void {
    this.loadAlertNativeAds();
    this.show('showRewardAd-bonusVideo', Placements.bonusVideo, cb);
  }

  // ---- splash and banner ----

  requestSplashAd(completion?: Callback): void {
    void this.topOn.showSplashAd(completion);
  }

  /** The splash page's road: the splash ad, then every route replaced by "/main". */
  showSplashAdThenMain(): void {
    this.requestSplashAd(() => this.deps.replaceAllRoutes('/main'));
  }

  /** The main shell's ads: a splash without completion, then the bottom banner. */
  startMainShellAds(onBannerLoaded: Callback): void {
    this.requestSplashAd();
    this.loadBottomBannerAd(onBannerLoaded);
  }

  loadBottomBannerAd(onLoaded: Callback): void {
    logInfo(TAG, 'loadBannerAd');
    this.topOn.loadBottomBannerAd(onLoaded);
  }

  // ---- native ads: each callback runs when its placement's ad is loaded and ready ----

  loadNativeAds(onReady: Callback): void {
    this.topOn.loadNativeAds(onReady);
  }
  /** Also runs the callback when the load fails, and after 3 s at most. */
  loadAlertNativeAds(onReady?: Callback): void {
    this.topOn.loadAlertNativeAds(onReady);
  }
  /** Also runs the callback when the load fails, and after 3 s at most. */
  loadInvitationRankAlertNativeAds(onReady: Callback): void {
    this.topOn.loadInvitationRankAlertNativeAds(onReady);
  }
  /** `onFailed` runs when the load fails; `onReady` stays pending then. */
  loadRewardNativeAds(onReady: Callback, onFailed?: Callback): void {
    this.topOn.loadRewardNativeAds(onReady, onFailed);
  }
  /** `onFailed` runs when the load fails; `onReady` stays pending then. */
  loadGiftCardNativeAds(onReady: Callback, onFailed?: Callback): void {
    this.topOn.loadGiftCardNativeAds(onReady, onFailed);
  }
  /** The callback gets the placement id when the ad is ready, undefined when the load failed. */
  loadCoinNativeAds(onReady: PlacementCallback): void {
    this.topOn.loadCoinNativeAds(onReady);
  }
  /** The callback gets the placement id when the ad is ready, undefined when the load failed. */
  loadInvitationNativeAds(onReady: PlacementCallback, placementId: string): void {
    this.topOn.loadInvitationNativeAds(onReady, placementId);
  }

  alertNativeAdsReady(): Promise<boolean> {
    return this.topOn.alertNativeAdsReady();
  }
  invitationRankNativeAdsReady(): Promise<boolean> {
    return this.topOn.invitationRankNativeAdsReady();
  }
}

/** The sign-in flow's hook: the ad layer starts for the user now signed in. */
export function startAdsAfterLogin(): void {
  TKAdsManager.instance.initAds();
}
