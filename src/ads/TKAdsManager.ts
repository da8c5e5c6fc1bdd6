import { defaultRemoteConfig, type RemoteConfig } from '../core/net/remoteConfig';

/**
 * The ad layer's front door for the earning scenes. The ad layer grants nothing itself: a
 * scene passes its callbacks and, on a reward, claims its coins with the reward id.
 *
 * Until the ad layer is built on the SDK port, no video is ever found: every request fails at
 * once (asynchronously) and no native ad becomes ready.
 */

/** The one-shot callbacks of a rewarded-video request; each runs at most once. */
export interface RewardCallbacks {
  onFail?: () => void;
  /** The SDK's reward id; claim the coins with it. */
  onReward?: (rewardId: string | undefined) => void;
  onStart?: () => void;
  onCloseNoReward?: () => void;
}

export class TKAdsManager {
  private static current: TKAdsManager | undefined;

  static get instance(): TKAdsManager {
    return (TKAdsManager.current ??= new TKAdsManager());
  }

  static resetForTesting(): void {
    TKAdsManager.current = undefined;
  }

  /** The loaded remote configuration, or the defaults before the first load. */
  remoteConfig: RemoteConfig = defaultRemoteConfig();

  showRewardAdLuckyBox(cb: RewardCallbacks): void {
    this.noVideo(cb);
  }
  showRewardAdStepBox(cb: RewardCallbacks): void {
    this.noVideo(cb);
  }
  showRewardAdCheckIn(cb: RewardCallbacks): void {
    this.noVideo(cb);
  }
  showRewardAdTask(cb: RewardCallbacks): void {
    this.noVideo(cb);
  }
  showRewardAdCoinVideo(cb: RewardCallbacks): void {
    this.noVideo(cb);
  }
  showRewardAdBonusVideo(cb: RewardCallbacks): void {
    this.noVideo(cb);
  }

  // Native ad loaders: the callback runs when the placement's ad is loaded and ready.
  loadNativeAds(_onReady: () => void): void {}
  loadAlertNativeAds(_onReady?: () => void): void {}
  loadInvitationRankAlertNativeAds(_onReady: () => void): void {}
  loadRewardNativeAds(_onReady: () => void): void {}
  loadGiftCardNativeAds(_onReady: () => void): void {}
  loadCoinNativeAds(_onReady: (placementId: string) => void): void {}
  loadInvitationNativeAds(_onReady: (placementId: string) => void, _placementId: string): void {}

  alertNativeAdsReady(): Promise<boolean> {
    return Promise.resolve(false);
  }
  invitationRankNativeAdsReady(): Promise<boolean> {
    return Promise.resolve(false);
  }

  private noVideo(cb: RewardCallbacks): void {
    queueMicrotask(() => cb.onFail?.());
  }
}
