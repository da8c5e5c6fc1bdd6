import { TKAdsManager } from './TKAdsManager';
import { TKTopOnManager } from './TKTopOnManager';

/** What the shell and the splash page need from the ad layer. */
export function adSdkReady(): boolean {
  return TKTopOnManager.instance.initialised;
}

/** Shows the splash ad; `onDone` runs once when the ad layer is done with it. */
export function showSplashAd(onDone?: () => void): void {
  TKAdsManager.instance.requestSplashAd(onDone);
}

/** Loads the bottom banner of the main shell; `onLoaded` runs once it has loaded and is ready. */
export function loadBottomBanner(onLoaded: () => void): void {
  TKAdsManager.instance.loadBottomBannerAd(onLoaded);
}

/** The main shell's ads: a splash without completion, then the banner. */
export function startMainShellAds(onBannerLoaded: () => void): void {
  TKAdsManager.instance.startMainShellAds(onBannerLoaded);
}
