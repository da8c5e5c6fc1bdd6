import { createElement } from 'react';
import type { AnyThinkSdk, ViewBox } from './types';

/**
 * A browser build for release has no ad network: nothing is ever ready and no event comes, so
 * every request ends through the ad layer's own guards.
 */
export function inertAnyThink(): AnyThinkSdk {
  const box = ({ box: b }: { box: ViewBox }) => createElement('div', { style: { ...b } });
  return {
    setLogEnabled: () => Promise.resolve(false),
    showGDPRConsentDialog: () => Promise.resolve(''),
    deniedUploadDeviceInfo: () => Promise.resolve([]),
    initAnyThinkSDK: () => Promise.resolve(''),
    rewardedVideoReady: () => Promise.resolve(false),
    showRewardedVideo: () => Promise.resolve(),
    loadRewardedVideo: () => Promise.resolve(),
    splashReady: () => Promise.resolve(false),
    showSplash: () => Promise.resolve(),
    loadSplash: () => Promise.resolve(),
    loadNativeAd: () => Promise.resolve(),
    nativeAdReady: () => Promise.resolve(false),
    loadBannerAd: () => Promise.resolve(),
    bannerAdReady: () => Promise.resolve(false),
    addListener: () => ({ remove: () => undefined }),
    NativePlatformView: box,
    BannerPlatformView: box,
  };
}
