import type { ComponentType } from 'react';

/**
 * The ad-mediation SDK on channel "anythink_sdk". Method names, argument keys and the order of
 * every stream's statuses are the channel's own, so the phone's side answers them one to one.
 */

/** One sub-view of a native ad as the SDK lays it out; absent keys take the SDK's defaults. */
export interface AdViewAttributes {
  x?: number;
  y?: number;
  width: number;
  height: number;
  /** "#" and six hexadecimal digits, or "clearColor". */
  backgroundColorStr?: string;
  textColorStr?: string;
  textSize?: number;
  textAlignmentStr?: 'left' | 'center';
  isCustomClick?: false;
  cornerRadius?: number;
}

export type NativeSubView = 'parent' | 'mainImage' | 'appIcon' | 'title' | 'desc' | 'cta';

/** A native ad's layout map: sub-view name to its attributes. */
export type NativeLayoutMap = Partial<Record<NativeSubView, AdViewAttributes>> & {
  parent: AdViewAttributes;
};

export interface BannerFrame {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface PlacementArgs {
  placementID: string;
}

/** The init stream's event; every value is optional and only a present "consentDismiss" counts. */
export interface AdInitEvent {
  consentSet?: unknown;
  userLocation?: unknown;
  consentDismiss?: unknown;
}

export enum RewardedVideoStatus {
  didFinishLoading,
  didFailToLoad,
  didStartPlaying,
  didEndPlaying,
  didFailToPlay,
  didRewardSuccess,
  didClick,
  didClose,
  didDeepLink,
  didAgainStartPlaying,
  didAgainEndPlaying,
  didAgainFailToPlay,
  didAgainRewardSuccess,
  didAgainClick,
}

export enum SplashStatus {
  didFinishLoading,
  didFailToLoad,
  didTimeout,
  didShowSuccess,
  didShowFailed,
  didClick,
  didClose,
  willClose,
  didDeepLink,
}

export enum NativeStatus {
  didFailToLoad,
  didFinishLoading,
  didClick,
  didDeepLink,
  didEndPlayingVideo,
  enterFullScreenVideo,
  exitFullScreenVideo,
  didShowNativeAd,
  didStartPlayingVideo,
  didTapCloseButton,
  didLoadSuccessDraw,
  didCloseDetailInAdView,
}

export enum BannerStatus {
  didFailToLoad,
  didFinishLoading,
  autoRefreshSucceed,
  didClick,
  didDeepLink,
  didShowSucceed,
  tapCloseButton,
  autoRefreshFail,
}

/** One event of an ad stream. A status the app does not know arrives as its plain number. */
export interface AdEvent<S extends number> {
  status: S;
  placementID: string;
  requestMessage: string;
  extraMap: Record<string, unknown>;
  /** Splash loads only. */
  isTimeout?: boolean;
  /** Deep-link events only. */
  isDeeplinkSuccess?: boolean;
}

export interface AdStreamEvents {
  init: AdInitEvent;
  rewarded: AdEvent<RewardedVideoStatus>;
  splash: AdEvent<SplashStatus>;
  native: AdEvent<NativeStatus>;
  banner: AdEvent<BannerStatus>;
}

export type AdStream = keyof AdStreamEvents;

export interface AdListenerHandle {
  remove(): void;
}

/** Creation parameters of the embedded view "at_native_platform_view". */
export interface NativePlatformViewParams {
  placementID: string;
  sceneID: string | null;
  extraMap: NativeLayoutMap;
  isAdaptiveHeight: false;
}

/** Creation parameters of the embedded view "at_banner_platform_view". */
export interface BannerPlatformViewParams {
  placementID: string;
  sceneID: string | null;
}

/** The box an embedded view reserves in the page, in logical pixels. */
export interface ViewBox {
  width: number;
  height: number;
}

export interface AnyThinkSdk {
  setLogEnabled(args: { logEnabled: boolean }): Promise<boolean>;
  showGDPRConsentDialog(args: Record<string, never>): Promise<string>;
  deniedUploadDeviceInfo(args: { deniedUploadInfoArray: string[] }): Promise<unknown[]>;
  initAnyThinkSDK(args: { appIdStr: string; appKeyStr: string }): Promise<string>;

  rewardedVideoReady(args: PlacementArgs): Promise<boolean>;
  showRewardedVideo(args: PlacementArgs): Promise<void>;
  loadRewardedVideo(
    args: PlacementArgs & { extraDic: { kATAdLoadingExtraUserIDKey: string } },
  ): Promise<void>;

  splashReady(args: PlacementArgs): Promise<boolean>;
  showSplash(args: PlacementArgs): Promise<void>;
  loadSplash(args: PlacementArgs & { extraDic: { tolerateTimeout: number } }): Promise<void>;

  loadNativeAd(args: PlacementArgs & { extraDic: { parent: AdViewAttributes } }): Promise<void>;
  nativeAdReady(args: PlacementArgs): Promise<boolean>;

  loadBannerAd(args: PlacementArgs & { extraDic: { size: BannerFrame } }): Promise<void>;
  bannerAdReady(args: PlacementArgs): Promise<boolean>;

  addListener<K extends AdStream>(
    stream: K,
    handler: (event: AdStreamEvents[K]) => void,
  ): AdListenerHandle;

  /** The two embedded views; each reserves its box and the SDK draws the ad into it. */
  NativePlatformView: ComponentType<{ params: NativePlatformViewParams; box: ViewBox }>;
  BannerPlatformView: ComponentType<{ params: BannerPlatformViewParams; box: ViewBox }>;
}

export type AnyThinkMethod = Exclude<
  keyof AnyThinkSdk,
  'addListener' | 'NativePlatformView' | 'BannerPlatformView'
>;
