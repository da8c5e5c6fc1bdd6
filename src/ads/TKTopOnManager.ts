/*
 * Drives the ads of an app through a mediation SDK and turns the SDK's event streams into
 * callbacks for the screens that asked. Start-up waits for the consent dialog to be dismissed,
 * initialises the SDK and only then subscribes to the rewarded, banner, splash and native streams,
 * so listenInitEvents must run before results can arrive. A load or show call stores its callback
 * on the shared manager; the matching event handler later takes it out and runs it, often after a
 * ready query. Timers release rewarded, splash and dialog callers whose events never come.
 * Rewarded videos carry the most state, because a video may still start and pay out after its
 * request has reported failure.
 */
import { config } from '../core/config';
import { eventBus, NamedEvent, type EventBus } from '../core/eventBus';
import { logError, logInfo, printForLog } from '../core/log/TKLog';
import { screenLogicalSize } from '../core/ui/screen';
import {
  anyThinkSdk,
  BannerStatus,
  NativeStatus,
  RewardedVideoStatus,
  SplashStatus,
  type AdEvent,
  type AdInitEvent,
  type AdListenerHandle,
  type AdViewAttributes,
  type AnyThinkSdk,
} from '../platform/topOn';
import { bannerFrameArgs, loadFrames } from './adLayouts';
import {
  adUserIdText,
  trackAdsResult,
  type AdResult,
  type AdResultAction,
  type AdResultType,
} from './adsResult';
import { Placements, SPLASH_TOLERATE_TIMEOUT_MS } from './placements';

const TAG = 'TKTopOnManager';

/**
 * Counted from the showRewardAd call, not from the end of loading, so a slow load uses up part of
 * these 20 s.
 */
export const REWARD_GUARD_MS = 20_000;
/**
 * Counted from showSplashAd; without a successful show by then, a completion that is still pending
 * runs anyway.
 */
export const SPLASH_GUARD_MS = 8_000;
/**
 * Pause between a native ad's finished-loading event and the ready queries. It counts against the
 * 3 s dialog limit: a dialog ad loaded after 0.8 s is checked at about 2.8 s, in time, while one
 * loaded after 1.5 s would be checked at 3.5 s, when the limit has already run the callback.
 */
export const NATIVE_READY_CHECK_DELAY_MS = 2_000;
/** A dialog that waits for its native ad opens without it after this long. */
export const ALERT_NATIVE_WAIT_MS = 3_000;

/**
 * Sent to the SDK before it is initialised, so the denial is in place when it starts.
 */
const DENIED_DEVICE_INFO = ['idfa', 'idfv', 'mac', 'imei', 'oaid'];

export type Callback = () => void;
export type PlacementCallback = (placementId: string | undefined) => void;

/** What the bridge reads from outside; tests give fakes. */
export interface TopOnDeps {
  /**
   * A function, not a value: the SDK is looked up at each use, so building the manager does not
   * touch it.
   */
  sdk(): AnyThinkSdk;
  bus: EventBus;
  /**
   * Called again for each tracked result and each rewarded load, so a changed id is picked up
   * without rebuilding the manager.
   */
  userIdText(): string;
  track(
    type: AdResultType,
    id: string,
    action: AdResultAction,
    result: AdResult,
    userId: string,
  ): void;
  appId(): string;
  appKey(): string;
  screen(): { width: number; height: number };
  /** A failed start-up call goes to the app-wide error handler. */
  reportError(error: unknown): void;
}

const defaultDeps = (): TopOnDeps => ({
  sdk: anyThinkSdk,
  bus: eventBus,
  userIdText: adUserIdText,
  track: trackAdsResult,
  // Read inside the function, so the value in force when the SDK is initialised counts, not the
  // one at construction.
  appId: () => config.adAppId,
  appKey: () => config.adAppKey,
  screen: screenLogicalSize,
  // A thrown value that is not an Error is wrapped, so the string "x" arrives as an Error with the
  // message "x".
  reportError: (error) => {
    // Rethrown outside the chain, where the window's rejection hook reports it.
    void Promise.reject(error instanceof Error ? error : new Error(String(error)));
  },
});

/** Runs the callback at most once, however many paths reach it. */
function once<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void {
  let done = false;
  return (...args: A) => {
    if (done) return;
    // Set before the call, so a callback that throws or reaches this wrapper again still counts as
    // run.
    done = true;
    fn(...args);
  };
}

/** At most this many earlier requests are kept waiting for a video that may still play. */
const KEPT_REWARD_REQUESTS = 4;

/**
 * The id is undefined when the reward event carried no string id; the reward itself still counts.
 */
type RewardCallback = (rewardId: string | undefined) => void;

/**
 * One rewarded-video request: its one-shot callbacks and how far its video got. It ends once,
 * by its close, a failure, the guard or a newer request; a request that failed after its video
 * was asked for still pays a reward if that video plays after all.
 */
class RewardRequest {
  /** A show was asked for; a later finished load shows nothing more. */
  showRequested = false;
  /** "showRewardedVideo" went out for it, so its video may still start. */
  showCalled = false;
  /**
   * Set by the start-playing event. From then on the guard, a failed load and a newer request all
   * leave this request alone, and its close event ends it.
   */
  started = false;
  /**
   * Noted when the reward event arrives but paid out only at close, so the reward callback runs
   * after the close event.
   */
  rewardEarned = false;
  rewardId: string | undefined;
  /** Its failure callback has run: only a reward can follow. */
  failed = false;
  /** Nothing of it is left to call. */
  done = false;

  /**
   * The callbacks are mutable because failing or ending the request clears them; a cleared
   * callback is how a path is shut off. The placement stays fixed, since events are matched to
   * requests by it.
   */
  constructor(
    readonly placement: string,
    public onFail: Callback | undefined,
    public onReward: RewardCallback | undefined,
    public onStart: Callback | undefined,
    public onCloseNoReward: Callback | undefined,
  ) {}

  /** Still waiting for its first outcome. */
  get open(): boolean {
    // A failed request is not open even when it is not done: it can still collect a reward but
    // takes no more load results.
    return !this.done && !this.failed;
  }
}

/**
 * The bridge to the ad-mediation SDK: its channel calls, its five event streams and the
 * pending callbacks of every ad kind. Only one rewarded request is live at a time.
 */
export class TKTopOnManager {
  private static current: TKTopOnManager | undefined;

  /** The placement list of the scene that asked last. */
  static currentRewardPlacements: readonly string[] = [];
  /** One index shared by all scenes. */
  static rewardPlacementIndex = 0;

  /**
   * Becomes true only after SDK initialisation succeeded and the streams are subscribed; a failed
   * initialisation leaves it false.
   */
  initialised = false;
  bannerLoaded: Callback | undefined;
  /**
   * Doubles as the sign that someone is waiting for a splash. When it is undefined, a finished
   * splash load is not shown.
   */
  splashCompletion: Callback | undefined;
  /**
   * Reset by each showSplashAd and set by the show-success event; the splash guard reads it.
   */
  splashShown = false;
  bonusCardNativeCallback: Callback | undefined;
  readonly coinRecordNativeCallbacks = new Map<string, PlacementCallback | undefined>();
  /**
   * Keyed by placement, so lists on different placements can wait side by side. A second load for
   * the same placement replaces the first callback.
   */
  readonly invitationNativeCallbacks = new Map<string, PlacementCallback | undefined>();
  giftCardNativeCallback: Callback | undefined;
  rewardNativeCallback: Callback | undefined;
  /**
   * Holds the one-shot wrapper made by capped, not the caller's function; the timer recognises its
   * own wrapper by identity.
   */
  alertNativeCallback: Callback | undefined;
  inviteRankAlertNativeCallback: Callback | undefined;
  /** Who hears of a failed load, by placement (the lists that ask again). */
  private readonly nativeLoadFailures = new Map<string, Callback>();

  /** The rewarded request that asked last. */
  private rewardRequest: RewardRequest | undefined;
  /** Requests whose video may still play, the last one asked for at the end. */
  private rewardRequests: RewardRequest[] = [];
  /**
   * Also serves as the flag that the init handler is already subscribed.
   */
  private initListener: AdListenerHandle | undefined;
  private streamListeners: AdListenerHandle[] = [];

  constructor(private readonly deps: TopOnDeps = defaultDeps()) {}

  static get instance(): TKTopOnManager {
    // Built on first use, with the default dependencies unless resetForTesting has put another
    // bridge in place.
    return (TKTopOnManager.current ??= new TKTopOnManager());
  }

  /** A fresh bridge (tests only); the class-wide placement state starts over too. */
  static resetForTesting(deps: Partial<TopOnDeps> = {}): TKTopOnManager {
    // Without this the replaced bridge would go on receiving events next to the new one.
    TKTopOnManager.current?.removeListeners();
    TKTopOnManager.currentRewardPlacements = [];
    TKTopOnManager.rewardPlacementIndex = 0;
    // Dependencies given by the test override the defaults one by one; those left out keep their
    // real implementation.
    TKTopOnManager.current = new TKTopOnManager({ ...defaultDeps(), ...deps });
    return TKTopOnManager.current;
  }

  private get sdk(): AnyThinkSdk {
    return this.deps.sdk();
  }

  private track(type: AdResultType, id: string, action: AdResultAction, result: AdResult) {
    this.deps.track(type, id, action, result, this.deps.userIdText());
  }

  private removeListeners(): void {
    this.initListener?.remove();
    for (const l of this.streamListeners) l.remove();
  }

  // ---- start-up ----

  setAdLogEnabled(): Promise<void> {
    logInfo(TAG, 'setLogEnabled');
    // A rejection is logged and turned into a normal result, so awaiting this cannot break the
    // start-up that calls it.
    return this.sdk.setLogEnabled({ logEnabled: false }).then(
      () => undefined,
      (e: unknown) => logError(TAG, `setLogEnabled error, ${String(e)}`),
    );
  }

  /** Subscribes the init handler; once per run, however often the ads are started. */
  listenInitEvents(): void {
    if (this.initListener) return;
    this.initListener = this.sdk.addListener('init', (event) => void this.onAdInitEvent(event));
  }

  showConsentDialog(): void {
    // Nothing waits for the dialog here. Start-up goes on in onAdInitEvent, once an init event
    // carrying consentDismiss arrives.
    this.sdk
      .showGDPRConsentDialog({})
      .catch((e: unknown) => logError(TAG, `showGDPRConsentDialog error, ${String(e)}`));
  }

  /**
   * Second half of start-up: it waits for the consent result, initialises the SDK, subscribes the
   * streams, preloads a splash and then announces that ads are available.
   */
  async onAdInitEvent(event: AdInitEvent): Promise<void> {
    const shown = (v: unknown) => (v === undefined || v === null ? 'null' : printForLog(v));
    logInfo(
      TAG,
      `initEventHandler - consentDismiss:${shown(event.consentDismiss)}, userLocation:${shown(
        event.userLocation,
      )}, consentSet:${shown(event.consentSet)}`,
    );
    // Init events that carry only a user location or a consent setting are logged and go no
    // further. The test is for null and undefined, so a value such as false or 0 still counts as a
    // dismissal.
    if (event.consentDismiss === undefined || event.consentDismiss === null) return;
    try {
      await this.initTopon();
    } catch (error) {
      // Stops here on failure: no streams are subscribed, the initialised flag stays false and
      // AdInitFinish is not fired.
      this.deps.reportError(error);
      return;
    }
    // Must come before loadSplashAd, or the result of that first load could arrive with nobody
    // listening.
    this.listenStreams();
    this.loadSplashAd();
    // Set before the event is fired, so whoever reacts to AdInitFinish already sees the flag as
    // true.
    this.initialised = true;
    this.deps.bus.fire(new NamedEvent('AdInitFinish'));
    logInfo(TAG, 'initEventHandler success');
  }

  private async initTopon(): Promise<void> {
    logInfo(TAG, 'initTopon');
    logInfo(TAG, 'deniedUploadDeviceInfo');
    // Awaited, so initialisation starts only after this call has succeeded; a rejection here
    // aborts the start-up. The list is copied so that the SDK side cannot alter the constant.
    await this.sdk.deniedUploadDeviceInfo({ deniedUploadInfoArray: [...DENIED_DEVICE_INFO] });
    logInfo(TAG, 'initAnyThinkSDK start');
    // The app id and key are build settings and never logged.
    await this.sdk.initAnyThinkSDK({ appIdStr: this.deps.appId(), appKeyStr: this.deps.appKey() });
    logInfo(TAG, 'initAnyThinkSDK end');
  }

  private listenStreams(): void {
    // A second consent dismissal comes through here again. Subscribing twice would track each ad
    // event twice and run the handlers twice.
    if (this.streamListeners.length > 0) return;
    const sdk = this.sdk;
    this.streamListeners = [
      sdk.addListener('rewarded', (e) => void this.onRewardedVideoEvent(e)),
      sdk.addListener('banner', (e) => void this.onBannerAdEvent(e)),
      sdk.addListener('splash', (e) => void this.onSplashAdEvent(e)),
      sdk.addListener('native', (e) => void this.onNativeAdEvent(e)),
    ];
  }

  // ---- rewarded videos ----

  /** The placement of the current request: the scene's next id, or the default one. */
  static nextRewardPlacement(): string {
    const list = TKTopOnManager.currentRewardPlacements;
    const index = TKTopOnManager.rewardPlacementIndex;
    // An empty list, or an index left past the end by a scene with a longer list, gives the
    // default placement and leaves the index as it is. The check also makes the lookup below sure
    // to find an id.
    if (list.length === 0 || index > list.length - 1) return Placements.defaultReward;
    const id = list[index]!;
    // Moves on by one and wraps at the end: with three ids, index 1 returns the second and stores
    // 2, then index 2 returns the third and stores 0.
    TKTopOnManager.rewardPlacementIndex = index + 1 > list.length - 1 ? 0 : index + 1;
    return id;
  }

  /** Drops the requests that nothing can reach any more; keeps a few that wait for a video. */
  private pruneRewardRequests(): void {
    const current = this.rewardRequest;
    // Requests are kept in the order they were asked for, so the slice drops the oldest: of six
    // that may still play, the last four stay. The current request was added last and therefore
    // survives the cut.
    this.rewardRequests = this.rewardRequests
      .filter((r) => !r.done && (r === current || r.showCalled || r.started))
      .slice(-KEPT_REWARD_REQUESTS);
  }

  /** Runs the failure callback once; a request whose video was asked for waits for a reward. */
  private failRewardRequest(request: RewardRequest): void {
    // The callback is saved first because the fields are cleared below, and it runs last, when the
    // lists are settled, so it may ask for a new video straight away. The reward callback is
    // deliberately not cleared here.
    const fail = request.onFail;
    request.failed = true;
    request.onFail = undefined;
    request.onStart = undefined;
    request.onCloseNoReward = undefined;
    // No video can start for this request any more, so its reward callback goes too.
    if (!request.showCalled && !request.started) this.endRewardRequest(request);
    this.pruneRewardRequests();
    fail?.();
  }

  /** Ends the request: no callback of it runs after this. */
  private endRewardRequest(request: RewardRequest): void {
    request.done = true;
    request.onFail = undefined;
    request.onReward = undefined;
    request.onStart = undefined;
    request.onCloseNoReward = undefined;
  }

  /** The current request, while it waits for its outcome on this placement. */
  private openRequestOf(placementId: string): RewardRequest | undefined {
    const r = this.rewardRequest;
    // Events name only a placement, not a request, so the placement is the one thing to match on.
    // A failed or ended request is no match, which keeps late events from reviving it.
    return r && r.open && r.placement === placementId ? r : undefined;
  }

  /** The request whose video of this placement is playing, newest first. */
  private playingRequestOf(placementId: string): RewardRequest | undefined {
    // Two requests may share a placement, because one whose video is playing is not failed by a
    // newer one. Searching from the end finds the one asked for last.
    for (let i = this.rewardRequests.length - 1; i >= 0; i--) {
      const r = this.rewardRequests[i]!;
      if (!r.done && r.started && r.placement === placementId) return r;
    }
    return undefined;
  }

  /** Who a started video belongs to: the current request, else an earlier one that asked for it. */
  private startingRequestOf(placementId: string): RewardRequest | undefined {
    const current = this.openRequestOf(placementId);
    if (current && !current.started) return current;
    // Covers a video that starts late. Say the show call went out, the guard failed the request at
    // 20 s and the video starts at 22 s: the request is no longer open, but showCalled is still
    // set, so it is found here and can still earn its reward.
    for (let i = this.rewardRequests.length - 1; i >= 0; i--) {
      const r = this.rewardRequests[i]!;
      if (!r.done && !r.started && r.showCalled && r.placement === placementId) return r;
    }
    return undefined;
  }

  private async hasAdReady(placementId: string): Promise<boolean> {
    let ready = false;
    try {
      // Only a literal true counts as ready; any other answer, like a failed call, leaves the
      // result false.
      ready = (await this.sdk.rewardedVideoReady({ placementID: placementId })) === true;
    } catch (e) {
      logError(TAG, `rewardedVideoReady error, ${String(e)}`);
    }
    logInfo(TAG, `hasAdReady - ${String(ready)}`);
    return ready;
  }

  /**
   * Shows a video at once if one is ready, otherwise loads one and leaves the showing to the
   * finished-loading event. The promise settles with the SDK call, not with the video; the outcome
   * comes through the callbacks.
   */
  async showRewardAd(
    placements: readonly string[],
    onFail?: Callback,
    onReward?: RewardCallback,
    onStart?: Callback,
    onCloseNoReward?: Callback,
  ): Promise<void> {
    logInfo(TAG, 'showRewardAd');
    // Copied, so a later change to the caller's array does not disturb the rotation.
    TKTopOnManager.currentRewardPlacements = [...placements];
    const placement = TKTopOnManager.nextRewardPlacement();
    const request = new RewardRequest(placement, onFail, onReward, onStart, onCloseNoReward);
    const previous = this.rewardRequest;
    // Made current before the previous request is failed, so pruning treats that one as replaced.
    // If its failure callback asks for yet another video, the request made here is pushed aside in
    // turn, and the check after the ready query stops it.
    this.rewardRequest = request;
    this.rewardRequests.push(request);
    // A request pushed aside ends like any other; one whose video plays goes on to its close.
    if (previous?.open && !previous.started) {
      logInfo(TAG, 'rewardedVideo replaced by a newer request');
      this.failRewardRequest(previous);
    } else {
      this.pruneRewardRequests();
    }
    // The timer is not cancelled when the request ends; it looks at the request's state when it
    // fires and does nothing once the request has failed, ended or started.
    setTimeout(() => {
      if (!request.open || request.started || !request.onFail) return;
      logInfo(TAG, 'rewardedVideo timeout 20 seconds');
      this.failRewardRequest(request);
    }, REWARD_GUARD_MS);

    const ready = await this.hasAdReady(placement);
    // While the ready query was pending, a newer request or the guard may have taken over; going
    // on would show a video for a request that has already failed.
    if (request !== this.rewardRequest || !request.open) return;
    try {
      if (ready) {
        // Both flags are set before the call, because events can arrive before its promise
        // settles: the first stops a finished load from showing a second video, the second lets
        // startingRequestOf find the request even after it has failed.
        request.showRequested = true;
        request.showCalled = true;
        await this.sdk.showRewardedVideo({ placementID: placement });
      } else {
        logInfo(TAG, 'loadRewardedVideo');
        // Loads only. The video is shown from the didFinishLoading case, as long as this request
        // is still open by then.
        await this.sdk.loadRewardedVideo({
          placementID: placement,
          extraDic: { kATAdLoadingExtraUserIDKey: this.deps.userIdText() },
        });
      }
    } catch (e) {
      // The guard ends the request.
      logError(TAG, `rewarded video call error, ${String(e)}`);
    }
  }

  /**
   * Logs the event, tracks the main ones and then looks for the request it belongs to. Tracking
   * comes before that lookup, so results are counted even when no request matches.
   */
  async onRewardedVideoEvent(e: AdEvent<RewardedVideoStatus>): Promise<void> {
    const p = e.placementID;
    const withExtra = (text: string) =>
      logInfo(TAG, `${text}${p} ---- extra:${printForLog(e.extraMap)}`);
    const withError = (text: string, errKey = 'errStr') =>
      logInfo(TAG, `${text}${p} ---- ${errKey}:${e.requestMessage}`);
    switch (e.status) {
      case RewardedVideoStatus.didFinishLoading: {
        withExtra('rewardedVideoDidFinishLoading ---- placementID: ');
        this.track('reward', p, 'load', '1');
        const request = this.openRequestOf(p);
        // Showing from here needs both a failure and a reward callback, and a request that has not
        // asked for a show yet.
        if (!request || !request.onReward || !request.onFail || request.showRequested) return;
        // Set before the await, so a second finished-loading event that arrives during the ready
        // query cannot show the video twice.
        request.showRequested = true;
        const ready = await this.hasAdReady(p);
        if (request !== this.rewardRequest || !request.open) return;
        if (ready) {
          // Set only once a show really goes out. A request that fails during the ready query
          // above thus ends completely instead of waiting for a video.
          request.showCalled = true;
          this.sdk
            .showRewardedVideo({ placementID: p })
            .catch((err: unknown) => logError(TAG, `showRewardedVideo error, ${String(err)}`));
        } else {
          this.failRewardRequest(request);
        }
        return;
      }
      case RewardedVideoStatus.didFailToLoad: {
        withError('rewardedVideoDidFailToLoad ---- placementID: ');
        this.track('reward', p, 'load', '0');
        const request = this.openRequestOf(p);
        if (!request?.onFail || request.started) return;
        // Nothing of this request will play.
        request.showCalled = false;
        this.failRewardRequest(request);
        return;
      }
      case RewardedVideoStatus.didStartPlaying: {
        logInfo(TAG, `rewardedVideoDidStartPlaying ---- placementID: ${p}`);
        this.track('reward', p, 'start_play', '1');
        const request = this.startingRequestOf(p);
        if (!request) return;
        request.started = true;
        // From here on failure is no longer a possible outcome; the guard and the load cases check
        // this callback before they act.
        request.onFail = undefined;
        request.onStart?.();
        return;
      }
      case RewardedVideoStatus.didEndPlaying:
        withExtra('rewardedVideoDidEndPlaying ---- placementID: ');
        this.track('reward', p, 'play', '1');
        return;
      case RewardedVideoStatus.didFailToPlay:
        withError('rewardedVideoDidFailToPlay ---- placementID: ');
        this.track('reward', p, 'play', '0');
        return;
      case RewardedVideoStatus.didRewardSuccess: {
        withExtra('rewardedVideoDidRewardSuccess ---- placementID: ');
        this.track('reward', p, 'reward', '1');
        // A playing video has first claim. The current open request is the fallback, for a reward
        // event that was not preceded by a start event.
        const request = this.playingRequestOf(p) ?? this.openRequestOf(p);
        if (!request) return;
        const id = e.extraMap.id;
        request.rewardEarned = true;
        // An id of another type, such as the number 12, becomes undefined instead of being
        // converted.
        request.rewardId = typeof id === 'string' ? id : undefined;
        return;
      }
      case RewardedVideoStatus.didClick:
        withExtra('rewardedVideoDidClick ---- placementID: ');
        this.track('reward', p, 'click', '1');
        return;
      case RewardedVideoStatus.didClose: {
        withExtra('rewardedVideoDidClose ---- placementID: ');
        this.track('reward', p, 'close', '1');
        const request = this.playingRequestOf(p) ?? this.openRequestOf(p);
        if (!request) return;
        // Taken out before endRewardRequest clears the fields; the request is then closed before
        // any callback runs, so a callback may ask for the next video.
        const { onReward, onCloseNoReward, rewardEarned, rewardId } = request;
        this.endRewardRequest(request);
        this.pruneRewardRequests();
        // A request that failed earlier (the guard, or a newer request) only has its reward left.
        if (rewardEarned) onReward?.(rewardId);
        else onCloseNoReward?.();
        return;
      }
      case RewardedVideoStatus.didDeepLink:
        withExtra('rewardedVideoDidDeepLink ---- placementID: ');
        this.track('reward', p, 'deeplink', '1');
        return;
      // Events of a repeated play are only logged. They are not tracked and do not touch the
      // request, so watching again pays no second reward.
      case RewardedVideoStatus.didAgainStartPlaying:
        withExtra('rewardedVideoDidAgainStartPlaying ---- placementID: ');
        return;
      case RewardedVideoStatus.didAgainEndPlaying:
        withExtra('rewardedVideoDidAgainEndPlaying ---- placementID: ');
        return;
      case RewardedVideoStatus.didAgainFailToPlay:
        withError('rewardedVideoDidAgainFailToPlay ---- placementID: ', 'errorStr');
        return;
      case RewardedVideoStatus.didAgainRewardSuccess:
        withExtra('rewardedVideoDidAgainRewardSuccess ---- placementID: ');
        return;
      case RewardedVideoStatus.didAgainClick:
        withExtra('rewardedVideoDidAgainClick ---- placementID: ');
        return;
      default:
        logInfo(TAG, 'rewardedVideoUnknown');
    }
  }

  // ---- splash ----

  private runSplashCompletion(): void {
    // Taken out before it runs. Several events and the guard all lead here, and the first to
    // arrive uses the completion up.
    const completion = this.splashCompletion;
    this.splashCompletion = undefined;
    completion?.();
  }

  private async splashReady(): Promise<boolean> {
    try {
      return (await this.sdk.splashReady({ placementID: Placements.splash })) === true;
    } catch (e) {
      logError(TAG, `splashReady error, ${String(e)}`);
      return false;
    }
  }

  private showSplash(): void {
    this.sdk
      .showSplash({ placementID: Placements.splash })
      .catch((e: unknown) => logError(TAG, `showSplash error, ${String(e)}`));
  }

  /**
   * Shows a loaded splash, or loads one that the didFinishLoading case then shows. The completion
   * runs at the first outcome: shown, failed, timed out, closed or the guard.
   */
  async showSplashAd(completion?: Callback): Promise<void> {
    this.splashCompletion = completion;
    this.splashShown = false;
    setTimeout(() => {
      if (!this.splashShown) this.runSplashCompletion();
    }, SPLASH_GUARD_MS);
    if (await this.splashReady()) this.showSplash();
    else this.loadSplashAd();
  }

  loadSplashAd(): void {
    logInfo(TAG, 'loadSplash');
    this.sdk
      .loadSplash({
        placementID: Placements.splash,
        extraDic: { tolerateTimeout: SPLASH_TOLERATE_TIMEOUT_MS },
      })
      .catch((e: unknown) => logError(TAG, `loadSplash error, ${String(e)}`));
  }

  async onSplashAdEvent(e: AdEvent<SplashStatus>): Promise<void> {
    const p = e.placementID;
    const withExtra = (text: string, more = '') =>
      logInfo(TAG, `${text}${p} ---- extra:${printForLog(e.extraMap)}${more}`);
    const withError = (text: string) => logInfo(TAG, `${text}${p} ---- errStr:${e.requestMessage}`);
    switch (e.status) {
      case SplashStatus.didFinishLoading:
        logInfo(
          TAG,
          `splashDidFinishLoading ---- placementID: ${p} ---- isTimeout:${String(e.isTimeout ?? false)}`,
        );
        if (e.isTimeout === true) this.track('splash', p, 'load', '1');
        // A splash preloaded during start-up ends here unshown, because no completion is waiting;
        // a later showSplashAd asks the SDK whether it is ready.
        if (!this.splashCompletion) return;
        if (await this.splashReady()) this.showSplash();
        else this.runSplashCompletion();
        return;
      case SplashStatus.didFailToLoad:
        withError('splashDidFailToLoad ---- placementID: ');
        this.track('splash', p, 'load', '0');
        this.runSplashCompletion();
        return;
      case SplashStatus.didTimeout:
        logInfo(TAG, `splashDidTimeout ---- placementID: ${p}`);
        this.runSplashCompletion();
        return;
      case SplashStatus.didShowSuccess:
        withExtra('splashDidShowSuccess ---- placementID: ');
        this.track('splash', p, 'show', '1');
        // Tells the guard that the splash came up. The completion runs now, while the splash is on
        // screen, so the close event that follows finds it already used.
        this.splashShown = true;
        this.runSplashCompletion();
        return;
      case SplashStatus.didShowFailed:
        withError('splashDidShowFailed ---- placementID: ');
        this.track('splash', p, 'show', '0');
        this.runSplashCompletion();
        return;
      case SplashStatus.didClick:
        withExtra('splashDidClick ---- placementID: ');
        this.track('splash', p, 'click', '1');
        return;
      case SplashStatus.didClose:
        withExtra('splashDidClose ---- placementID: ');
        this.track('splash', p, 'skip', '1');
        this.runSplashCompletion();
        return;
      case SplashStatus.willClose:
        logInfo(TAG, 'splashWillClose');
        return;
      case SplashStatus.didDeepLink:
        withExtra(
          'splashDidDeepLink ---- placementID: ',
          ` ---- isDeeplinkSuccess:${String(e.isDeeplinkSuccess ?? false)}`,
        );
        this.track('splash', p, 'deeplink', '1');
        return;
      default:
        logInfo(TAG, 'splashUnknown');
        // A status this code does not know still releases the waiting caller.
        this.runSplashCompletion();
    }
  }

  // ---- native ads ----

  private loadNative(name: string, placementId: string, parent: AdViewAttributes): void {
    logInfo(TAG, name);
    // A rejected call is only logged and leaves the pending callback in place; the result of the
    // load arrives through onNativeAdEvent.
    this.sdk
      .loadNativeAd({ placementID: placementId, extraDic: { parent } })
      .catch((e: unknown) => logError(TAG, `loadNativeAd error, ${String(e)}`));
  }

  private get screenWidth(): number {
    return this.deps.screen().width;
  }

  loadNativeAds(callback: Callback): void {
    // A failed load does not run or clear this callback; it waits until a check finds the bonus
    // card ad ready.
    this.bonusCardNativeCallback = callback;
    this.loadNative('loadNativeAds', Placements.bonusCard, loadFrames.bonusCard(this.screenWidth));
  }

  /** A callback given here runs once: when the ad is ready or failed, or after 3 s at most. */
  loadAlertNativeAds(callback?: Callback): void {
    const wrapped = callback ? this.capped(callback) : undefined;
    // Without a callback the field is cleared and the call is a plain preload.
    this.alertNativeCallback = wrapped;
    this.loadNative(
      'loadAlertNativeAds',
      Placements.alertDialog,
      loadFrames.dialog(this.screenWidth),
    );
  }

  loadInvitationRankAlertNativeAds(callback: Callback): void {
    this.inviteRankAlertNativeCallback = this.capped(callback);
    this.loadNative(
      'loadInvitationRankAlertNativeAds',
      Placements.inviteRankDialog,
      loadFrames.dialog(this.screenWidth),
    );
  }

  /**
   * A dialog waiting for its ad must not wait for ever: an SDK that never answers is common.
   * A callback replaced by a newer load is dropped, so its timer leaves it alone.
   */
  private capped(callback: Callback): Callback {
    const run = once(callback);
    setTimeout(() => {
      // Finding its own wrapper in the field proves that it still waits. With load A at 0 s and
      // load B at 1 s, A's timer at 3 s finds B's wrapper and leaves it alone, and B's timer runs
      // B at 4 s. A callback that has already been taken is no longer in the field either.
      if (this.alertNativeCallback === run) this.alertNativeCallback = undefined;
      else if (this.inviteRankAlertNativeCallback === run)
        this.inviteRankAlertNativeCallback = undefined;
      else return;
      run();
    }, ALERT_NATIVE_WAIT_MS);
    return run;
  }

  /** `onFailed` hears of a failed load; the ready callback stays pending all the same. */
  loadRewardNativeAds(callback: Callback, onFailed?: Callback): void {
    this.rewardNativeCallback = callback;
    this.setLoadFailure(Placements.myRewards, onFailed);
    this.loadNative(
      'loadRewardNativeAds',
      Placements.myRewards,
      loadFrames.myRewards(this.screenWidth),
    );
  }

  /** `onFailed` hears of a failed load; the ready callback stays pending all the same. */
  loadGiftCardNativeAds(callback: Callback, onFailed?: Callback): void {
    this.giftCardNativeCallback = callback;
    this.setLoadFailure(Placements.giftCards, onFailed);
    this.loadNative(
      'loadGiftCardNativeAds',
      Placements.giftCards,
      loadFrames.giftCards(this.screenWidth),
    );
  }

  private setLoadFailure(placementId: string, onFailed: Callback | undefined): void {
    // Loading without a failure callback removes the one from an earlier load, so a screen that no
    // longer asks is not called.
    if (onFailed) this.nativeLoadFailures.set(placementId, onFailed);
    else this.nativeLoadFailures.delete(placementId);
  }

  loadCoinNativeAds(callback: PlacementCallback): void {
    this.coinRecordNativeCallbacks.set(Placements.coinRecord, callback);
    this.loadNative(
      'loadCoinNativeAds',
      Placements.coinRecord,
      loadFrames.coinRecord(this.screenWidth),
    );
  }

  loadInvitationNativeAds(callback: PlacementCallback, placementId: string): void {
    this.invitationNativeCallbacks.set(placementId, callback);
    this.loadNative(
      'loadInvitationNativeAds',
      placementId,
      loadFrames.invitationRecord(this.screenWidth),
    );
  }

  private async nativeReady(placementId: string, logLine: (ready: boolean) => string) {
    let ready = false;
    try {
      // A failed query counts as not ready, so the callback that prompted it stays pending for a
      // later check.
      ready = (await this.sdk.nativeAdReady({ placementID: placementId })) === true;
    } catch (e) {
      logError(TAG, `nativeAdReady error, ${String(e)}`);
    }
    logInfo(TAG, logLine(ready));
    return ready;
  }

  alertNativeAdsReady(): Promise<boolean> {
    return this.nativeReady(Placements.alertDialog, (r) => `alertNativeAdsReady ---- ${String(r)}`);
  }

  invitationRankNativeAdsReady(): Promise<boolean> {
    return this.nativeReady(
      Placements.inviteRankDialog,
      (r) => `invitationRankNativeAdsReady ---- ${String(r)}`,
    );
  }

  private takeLoadFailure(placementId: string): Callback | undefined {
    const failed = this.nativeLoadFailures.get(placementId);
    // Removed before the caller runs it, so a failure callback that loads again can register a new
    // one without losing it.
    this.nativeLoadFailures.delete(placementId);
    return failed;
  }

  /** Takes a map entry before calling it, so a second check cannot run it again. */
  private takeEntry(map: Map<string, PlacementCallback | undefined>, key: string) {
    const cb = map.get(key);
    // The key stays in the map with an undefined value, which reads the same as a missing entry.
    if (cb) map.set(key, undefined);
    return cb;
  }

  /** Tries every pending callback in its fixed order; each ready query is awaited in turn. */
  async checkNativeAdsReady(p: string): Promise<void> {
    // Asks about its own placement, not the one that has just loaded, so a finished load on
    // another placement can release it too.
    if (this.bonusCardNativeCallback) {
      const ready = await this.nativeReady(
        Placements.bonusCard,
        (r) => `hasNativeAdReady ---- ${String(r)}`,
      );
      // Taken only after the await. Checks can overlap, and if another one has already run the
      // callback, take returns undefined and nothing happens.
      if (ready) this.take('bonusCardNativeCallback')?.();
    }
    if (this.inviteRankAlertNativeCallback) {
      if (await this.invitationRankNativeAdsReady()) this.take('inviteRankAlertNativeCallback')?.();
    }
    if (this.alertNativeCallback) this.take('alertNativeCallback')?.();
    if (this.coinRecordNativeCallbacks.get(p)) {
      const ready = await this.nativeReady(
        p,
        (r) => `hasCoinNativeAdReady ---- ${String(r)}, placementId: ${p}`,
      );
      if (ready) this.takeEntry(this.coinRecordNativeCallbacks, p)?.(p);
    }
    if (this.invitationNativeCallbacks.get(p)) {
      const ready = await this.nativeReady(
        p,
        (r) => `hasInvitationNativeAdReady ---- ${String(r)}, placementId: ${p}`,
      );
      if (ready) this.takeEntry(this.invitationNativeCallbacks, p)?.(p);
    }
    if (this.giftCardNativeCallback) {
      const ready = await this.nativeReady(
        Placements.giftCards,
        (r) => `hasGiftCardNativeAdReady ---- ${String(r)}`,
      );
      if (ready) this.take('giftCardNativeCallback')?.();
    }
    if (this.rewardNativeCallback) {
      const ready = await this.nativeReady(
        p,
        (r) => `hasRewardNativeAdReady(placementId: ${p}) ---- ${String(r)}`,
      );
      if (ready) this.take('rewardNativeCallback')?.();
    }
  }

  private take(
    field:
      | 'bonusCardNativeCallback'
      | 'inviteRankAlertNativeCallback'
      | 'alertNativeCallback'
      | 'giftCardNativeCallback'
      | 'rewardNativeCallback'
      | 'bannerLoaded',
  ): Callback | undefined {
    // Emptied before the caller runs it, so the callback may start a new load and store its
    // successor in the same field.
    const cb = this[field];
    this[field] = undefined;
    return cb;
  }

  onNativeAdEvent(e: AdEvent<NativeStatus>): void {
    const p = e.placementID;
    const line = (text: string, more = '') =>
      logInfo(
        TAG,
        `${text}${p} ---- requestMessage:${e.requestMessage} ---- extra:${printForLog(e.extraMap)}${more}`,
      );
    switch (e.status) {
      case NativeStatus.didFailToLoad:
        line('nativeAdFailToLoadAD ---- placementID: ');
        this.track('native', p, 'load', '0');
        // The undefined argument tells a list that its load failed; a successful check passes the
        // placement id instead.
        this.takeEntry(this.coinRecordNativeCallbacks, p)?.(undefined);
        this.takeEntry(this.invitationNativeCallbacks, p)?.(undefined);
        this.take('inviteRankAlertNativeCallback')?.();
        this.take('alertNativeCallback')?.();
        this.takeLoadFailure(p)?.();
        return;
      case NativeStatus.didFinishLoading:
        line('nativeAdDidFinishLoading ---- placementID: ');
        this.track('native', p, 'load', '1');
        // Failures are reported at once, but a success waits for this delay. Each load starts its
        // own timer, so checks for several placements may run at the same time.
        setTimeout(() => void this.checkNativeAdsReady(p), NATIVE_READY_CHECK_DELAY_MS);
        return;
      case NativeStatus.didClick:
        line('nativeAdDidClick ---- placementID: ');
        this.track('native', p, 'click', '1');
        return;
      case NativeStatus.didDeepLink:
        line(
          'nativeAdDidDeepLink ---- placementID: ',
          ` ---- isDeeplinkSuccess:${String(e.isDeeplinkSuccess ?? false)}`,
        );
        this.track('native', p, 'deeplink', '1');
        return;
      case NativeStatus.didEndPlayingVideo:
        line('nativeAdDidEndPlayingVideo ---- placementID: ');
        return;
      case NativeStatus.enterFullScreenVideo:
        line('nativeAdEnterFullScreenVideo ---- placementID: ');
        return;
      case NativeStatus.exitFullScreenVideo:
        line('nativeAdExitFullScreenVideoInAd ---- placementID: ');
        return;
      case NativeStatus.didShowNativeAd:
        line('nativeAdDidShowNativeAd ---- placementID: ');
        this.track('native', p, 'show', '1');
        return;
      case NativeStatus.didStartPlayingVideo:
        line('nativeAdDidStartPlayingVideo ---- placementID: ');
        return;
      case NativeStatus.didTapCloseButton:
        line('nativeAdDidTapCloseButton ---- placementID: ');
        this.track('native', p, 'close', '1');
        return;
      case NativeStatus.didLoadSuccessDraw:
        line('nativeAdDidLoadSuccessDraw ---- placementID: ');
        return;
      case NativeStatus.didCloseDetailInAdView:
        line('nativeAdDidCloseDetailInAdView ---- placementID: ');
        return;
      default:
        logInfo(TAG, 'downloadUnknown');
    }
  }

  // ---- banner ----

  loadBottomBannerAd(callback: Callback): void {
    logInfo(TAG, 'loadBannerAd');
    // A newer call replaces the callback that is still waiting. A rejected load is only logged and
    // leaves it in place.
    this.bannerLoaded = callback;
    const { width, height } = this.deps.screen();
    this.sdk
      .loadBannerAd({
        placementID: Placements.banner,
        extraDic: { size: bannerFrameArgs(width, height) },
      })
      .catch((e: unknown) => logError(TAG, `loadBannerAd error, ${String(e)}`));
  }

  async onBannerAdEvent(e: AdEvent<BannerStatus>): Promise<void> {
    const p = e.placementID;
    const withExtra = (text: string) =>
      logInfo(TAG, `${text}${p} ---- extra:${printForLog(e.extraMap)}`);
    switch (e.status) {
      case BannerStatus.didFailToLoad:
        logInfo(TAG, `bannerAdFailToLoadAD ---- placementID: ${p} ---- errStr:${e.requestMessage}`);
        // The waiting callback is kept, so a later banner load that succeeds can still run it.
        this.track('banner', p, 'load', '0');
        return;
      case BannerStatus.didFinishLoading: {
        logInfo(TAG, `bannerAdDidFinishLoading ---- placementID: ${p}`);
        this.track('banner', p, 'load', '1');
        // Once the callback has run, later load events are only logged and tracked, without a
        // ready query.
        if (!this.bannerLoaded) return;
        let ready = false;
        try {
          ready = (await this.sdk.bannerAdReady({ placementID: Placements.banner })) === true;
        } catch (err) {
          logError(TAG, `bannerAdReady error, ${String(err)}`);
        }
        // Runs once per loadBottomBannerAd call. If the banner is not ready, the callback stays
        // for the next finished load.
        if (ready) this.take('bannerLoaded')?.();
        return;
      }
      // Automatic refreshes, successful or failed, are only logged; they are not tracked and do
      // not run the loaded callback.
      case BannerStatus.autoRefreshSucceed:
        withExtra('bannerAdAutoRefreshSucceed ---- placementID: ');
        return;
      case BannerStatus.didClick:
        withExtra('bannerAdDidClick ---- placementID: ');
        this.track('banner', p, 'click', '1');
        return;
      case BannerStatus.didDeepLink:
        withExtra('bannerAdDidDeepLink ---- placementID: ');
        this.track('banner', p, 'deeplink', '1');
        return;
      case BannerStatus.didShowSucceed:
        withExtra('bannerAdDidShowSucceed ---- placementID: ');
        this.track('banner', p, 'show', '1');
        return;
      case BannerStatus.tapCloseButton:
        withExtra('bannerAdTapCloseButton ---- placementID: ');
        this.track('banner', p, 'close', '1');
        return;
      case BannerStatus.autoRefreshFail:
        logInfo(
          TAG,
          `bannerAdAutoRefreshFail ---- placementID: ${p} ---- errStr:${e.requestMessage}`,
        );
        return;
      default:
        logInfo(TAG, 'bannerAdUnknown');
    }
  }
}
