import { adSdkReady } from '../ads/adReadiness';
import { TKAdsManager, type RewardCallbacks } from '../ads/TKAdsManager';
import type { RemoteConfig } from '../core/net/remoteConfig';

/** What the bonus page asks of the ad layer; tests give a fake. */
export interface BonusAdLayer {
  /** Ends when the load has ended, whatever its outcome. */
  loadAdsConfig(): Promise<void>;
  /** The loaded configuration; undefined while none has loaded. */
  remoteConfig(): RemoteConfig | undefined;
  sdkInitialised(): boolean;
  showRewardAdBonusVideo(callbacks: RewardCallbacks): void;
  /** Loads the bonus-card native ad; `onReady` runs once it can be shown. */
  loadNativeAds(onReady: () => void): void;
}

interface ConfigLoader {
  loadAdsConfig?: () => Promise<unknown>;
}

export const bonusAdLayer: BonusAdLayer = {
  loadAdsConfig: async () => {
    const ads = TKAdsManager.instance as TKAdsManager & ConfigLoader;
    await ads.loadAdsConfig?.();
  },
  remoteConfig: () => TKAdsManager.instance.loadedRemoteConfig,
  sdkInitialised: adSdkReady,
  showRewardAdBonusVideo: (callbacks) => TKAdsManager.instance.showRewardAdBonusVideo(callbacks),
  loadNativeAds: (onReady) => TKAdsManager.instance.loadNativeAds(onReady),
};
