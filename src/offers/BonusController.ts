/*
 * Runs the bonus page: it builds the earning tiles from the remote configuration, sends taps to
 * routes, offer walls or the coins video, and decides when the top ad shows. A rewarded video
 * stores its time and starts the countdown, then claims the coins, refreshes balance and tiles and
 * opens the dialog. lastShowMs ties these together, as limit check and countdown both work from
 * it. onInit takes the subscriptions, listeners and timer that onClose gives back, so the two must
 * be paired. Outside effects go through BonusDeps, which a test can replace.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import { showCoinResultDialog, showVideoNotFoundDialog } from '../earning/CoinResultDialog';
import { coinBalance } from '../earning/coinBalance';
import { eventBus, NamedEvent, type EventBus, type Subscription } from '../core/eventBus';
import { GlobalHelper } from '../core/globalHelper';
import { textKey, translate } from '../core/i18n/translate';
import { logAnalyticsEvent } from '../core/log/TKAnalytics';
import { logInfo } from '../core/log/TKLog';
import { TKTracker, TKTrackerType } from '../core/log/TKTracker';
import { openRoute } from '../core/nav/navigation';
import { visitOf } from '../core/nav/pageController';
import type { PageController } from '../core/nav/pageController';
import { ApiUrls } from '../core/net/ApiUrls';
import { logResponse, type ApiResponse } from '../core/net/ApiResponse';
import { asInt, asRecord } from '../core/net/answerFields';
import type { RemoteConfig } from '../core/net/remoteConfig';
import { TKRequest } from '../core/net/TKRequest';
import { isToday } from '../core/ui/dates';
import { showToast } from '../core/ui/toast';
import { appPlatform } from '../platform/app';
import { bonusAdLayer, type BonusAdLayer } from './bonusAds';
import {
  buildBonusTiles,
  countdownSeconds,
  formatCountdown,
  videoLimitsOf,
  videoLimitState,
  type BonusKey,
  type BonusTile,
  type VideoLimitState,
} from './bonusTiles';
import { OfferWalls } from './offerWalls';

const TAG = 'BonusPage';

/**
 * Holds the epoch milliseconds of the last rewarded video, with 0 for none. Under another name the
 * stored cool-down would be lost.
 */
export const BONUS_LAST_SHOW_KEY = 'bonus_ads_last_show_today';

type Walls = Pick<
  OfferWalls,
  | 'initOfferwalls'
  | 'openMyChipsOfferPage'
  | 'openPlaytime'
  | 'startPubScale'
  | 'showRapidoReach'
  | 'openInstantGames'
>;

export interface BonusDeps {
  ads: BonusAdLayer;
  /**
   * A function, so the walls are looked up when needed and not when the controller is built.
   */
  walls: () => Walls;
  bus: EventBus;
  nowMs: () => number;
  readLastShowMs: () => number;
  storeLastShowMs: (ms: number) => void;
  claim: (rewardId: string) => Promise<ApiResponse>;
  openRoute: (name: '/invite_friends_container' | '/survey') => void;
  /** Calls the listener whenever the app comes back to the foreground. */
  onForeground: (listener: () => void) => { remove(): void };
  /** Shown over whatever page is on top; `from` is the bonus page's visit. */
  showCoinDialog: (coins: number, from: number | undefined) => void;
  showVideoNotFound: (from: number | undefined) => void;
  toast: (text: string) => void;
  trackClick: (actionName: string) => void;
  trackReward: (result: '1' | '2' | '3') => void;
  /** Has the shown coin balance loaded while the page is open; gives the call for its close. */
  watchBalance: () => () => void;
}

const defaultDeps = (): BonusDeps => ({
  ads: bonusAdLayer,
  walls: () => OfferWalls.instance,
  bus: eventBus,
  nowMs: () => Date.now(),
  // A missing entry reads as 0, the same as no video today.
  readLastShowMs: () => GlobalHelper.prefs.getInt(BONUS_LAST_SHOW_KEY) ?? 0,
  // The write is not awaited; until it lands, the controller relies on its own lastShowMs.
  storeLastShowMs: (ms) => void GlobalHelper.prefs.setInt(BONUS_LAST_SHOW_KEY, ms),
  claim: (rewardId) =>
    TKRequest.instance.post(ApiUrls.motivationBonusUrl, { source_id: 'Task', reward_id: rewardId }),
  openRoute: (name) => openRoute(name),
  onForeground: (listener) =>
    appPlatform().onLifecycleChange((state) => {
      // Other lifecycle states pass through here too, but just the return to the foreground should
      // reload.
      if (state === 'resumed') listener();
    }),
  showCoinDialog: (coins, from) =>
    showCoinResultDialog({
      from,
      // The button only closes the dialog; the cross also leaves the bonus page when it is on top.
      goBackAfter: 'close',
      title: '',
      coins,
      image: 'assets/img/lucky_box_double_success.png',
      buttonText: translate('Earn more coins'),
    }),
  showVideoNotFound: showVideoNotFoundDialog,
  toast: (text) => showToast(text),
  trackClick: trackBonusClick,
  trackReward: trackBonusReward,
  watchBalance: () => coinBalance.showing(),
});

export function trackBonusClick(actionName: string): void {
  const info = { action_name: actionName };
  logAnalyticsEvent('bonus_click', info);
  // Tracking is not awaited, so a tap never waits for it.
  void TKTracker.instance.track(TKTrackerType.click, 'bonus_click', false, info);
}

/** "1" rewarded, "2" failed, "3" closed without reward. */
export function trackBonusReward(result: '1' | '2' | '3'): void {
  logAnalyticsEvent('bonus_reward', { action_result: result });
}

/**
 * The Record type makes a new tile key without an action name a compile error. The video is left
 * out because its click is tracked in onVideoTap, after the limit check.
 */
const ACTION_NAMES: Readonly<Record<Exclude<BonusKey, 'video'>, string>> = {
  invite: 'invite_friends',
  my_chips: 'mychips',
  survey: 'reward_survey',
  play_time: 'play_time',
  pubscale: 'pub_scale',
  rapido_reach: 'rapido_reach',
  game: 'instant_games',
};

/**
 * The bonus page: its earning tiles, the limited coins video with its countdown, and the top
 * native ad. The tab and the route each have their own.
 */
export class BonusController implements PageController {
  /**
   * Epoch milliseconds of today's last rewarded video; 0 means none, and so no cool-down.
   */
  lastShowMs = 0;
  /** The video button: a text to translate when shown, or the countdown as it stands. */
  private videoButton: { text: string; translated: boolean } = {
    text: textKey('Watch'),
    translated: true,
  };
  tiles: BonusTile[] = [];
  /**
   * True from the request until the video starts, pays, fails or is closed without reward.
   */
  videoLoading = false;
  bonusAdLoaded = false;
  /**
   * Starts as true, so the ad may show while there is no configuration to forbid it.
   */
  topAdAllowed = true;

  private readonly deps: BonusDeps;
  private busSub: Subscription | undefined;
  private foreground: { remove(): void } | undefined;
  private releaseBalance: (() => void) | undefined;
  private countdownTimer: ReturnType<typeof setInterval> | undefined;
  /**
   * Number of the latest tile load; an older load compares its own number with it and gives up.
   */
  private loadSeq = 0;

  constructor(deps: Partial<BonusDeps> = {}) {
    // Given entries replace the defaults one by one, so a caller can pass just those it wants to
    // change.
    this.deps = { ...defaultDeps(), ...deps };
    // Handles and bookkeeping are kept out of MobX. The second type argument is needed because
    // TypeScript does not accept private names in the overrides otherwise.
    makeAutoObservable<
      BonusController,
      'deps' | 'busSub' | 'foreground' | 'releaseBalance' | 'countdownTimer' | 'loadSeq'
    >(this, {
      deps: false,
      busSub: false,
      foreground: false,
      releaseBalance: false,
      countdownTimer: false,
      loadSeq: false,
    });
  }

  /**
   * Undefined while there is no configuration. The callers cope with that: the top ad counts as
   * allowed and videoLimitsOf supplies its own limits.
   */
  private get config(): RemoteConfig | undefined {
    return this.deps.ads.remoteConfig();
  }

  onInit(): void {
    const { ads, bus } = this.deps;
    // Not awaited, and a failure is just logged, so the page comes up even when the walls do not
    // start.
    this.deps
      .walls()
      .initOfferwalls()
      .catch((e: unknown) => logInfo(TAG, `initOfferwalls failed: ${String(e)}`));
    // Comes before the tile load, so the button has its state without waiting for the network.
    this.restoreBonusVideoState();
    void this.loadBonusTiles();
    this.busSub = bus.on(NamedEvent, (e) => {
      if (e.name === 'BonusPageRefresh') void this.loadBonusTiles();
      else if (e.name === 'AdInitFinish') this.loadTopAd();
      else if (e.name === 'AdConfigFinish') this.setTopAdAllowed(this.config?.bonusTopAds ?? true);
    });
    // The SDK may have become ready before this page subscribed, in which case no AdInitFinish
    // would follow; the direct check covers that.
    if (ads.sdkInitialised()) this.loadTopAd();
    const config = this.config;
    // Without a configuration the permission stays as it is until AdConfigFinish arrives.
    if (config !== undefined) this.setTopAdAllowed(config.bonusTopAds);
    this.foreground = this.deps.onForeground(() => void this.loadBonusTiles());
    // A watch left from an earlier onInit is released before a new one is taken, because the field
    // can hold a single release.
    this.releaseBalance?.();
    this.releaseBalance = this.deps.watchBalance();
  }

  /**
   * Each handle is cleared after its release, so a second close does nothing. A tile load under
   * way is not stopped.
   */
  onClose(): void {
    this.cancelBonusCountdown();
    this.busSub?.cancel();
    this.busSub = undefined;
    this.foreground?.remove();
    this.foreground = undefined;
    this.releaseBalance?.();
    this.releaseBalance = undefined;
  }

  private loadTopAd(): void {
    this.deps.ads.loadNativeAds(() => this.setBonusAdLoaded());
  }

  setBonusAdLoaded(): void {
    this.bonusAdLoaded = true;
  }

  setTopAdAllowed(allowed: boolean): void {
    this.topAdAllowed = allowed;
  }

  get showTopAd(): boolean {
    // Both are needed, in either order: the ad may be ready before the permission is known or
    // after it.
    return this.bonusAdLoaded && this.topAdAllowed;
  }

  async loadBonusTiles(): Promise<void> {
    // Loads can overlap, for example on a return to the foreground during a BonusPageRefresh. If
    // load 1 finishes after load 2 has begun, its seq of 1 no longer matches loadSeq 2 and its
    // result is dropped.
    const seq = ++this.loadSeq;
    try {
      await this.deps.ads.loadAdsConfig();
    } catch (error) {
      // A failed load does not end the method; the tiles are then built from whatever
      // configuration is at hand.
      logInfo(TAG, `loadAdsConfig failed: ${String(error)}`);
    }
    // A later load has started meanwhile; its tiles are the newer ones.
    if (seq !== this.loadSeq) return;
    // After an await the code is no longer inside the MobX action, so the change needs one of its
    // own.
    runInAction(() => {
      this.tiles = buildBonusTiles(this.config);
    });
  }

  /** 0 may watch, 1 within the cool-down, 2 daily maximum reached. */
  checkBonusVideoLimit(): VideoLimitState {
    const now = this.deps.nowMs();
    // More than a check: a video from another day is forgotten in memory and in storage. One
    // watched at 23:58 no longer holds the button back at 00:01, although the interval has not
    // passed.
    if (this.lastShowMs !== 0 && !isToday(this.lastShowMs, now)) {
      this.lastShowMs = 0;
      this.deps.storeLastShowMs(0);
    }
    return videoLimitState(this.lastShowMs, now, videoLimitsOf(this.config));
  }

  restoreBonusVideoState(): void {
    const stored = this.deps.readLastShowMs();
    // A stored value that is negative, fractional or NaN counts as no video, so it cannot reach
    // the time calculation.
    this.lastShowMs = Number.isSafeInteger(stored) && stored > 0 ? stored : 0;
    const state = this.checkBonusVideoLimit();
    if (state === 1) this.startBonusCountdown();
    else this.showVideoLimit(state);
  }

  /** In the language in use, also after a switch while the page is open. */
  get videoButtonText(): string {
    const { text, translated } = this.videoButton;
    // Countdown digits are shown as they are; the other labels are keys and are translated on each
    // change of language.
    return translated ? translate(text) : text;
  }

  /**
   * Called with 0 or 2; in state 1 the countdown owns the label.
   */
  private showVideoLimit(state: VideoLimitState): void {
    this.videoButton = {
      text: state === 2 ? textKey('Tomorrow...') : textKey('Watch'),
      translated: true,
    };
  }

  startBonusCountdown(): void {
    // Keeps at most one interval alive, since a restore or a new reward can start the countdown
    // while one is running.
    this.cancelBonusCountdown();
    logInfo(TAG, 'start timer');
    // The label shows the time left at once rather than after the first tick.
    this.showTimeLeft();
    this.countdownTimer = setInterval(() => this.countdownTick(), 1000);
  }

  private showTimeLeft(): void {
    const { intervalMin } = videoLimitsOf(this.config);
    // Worked out from the clock each time, not counted down, so late or skipped ticks cause no
    // drift. With a video at 11:56, an interval of 10 minutes and the time at 12:00, it reads
    // 00:06:00.
    this.videoButton = {
      text: formatCountdown(countdownSeconds(this.lastShowMs, this.deps.nowMs(), intervalMin)),
      translated: false,
    };
  }

  private countdownTick(): void {
    // Written first, so that on the last tick the final label replaces the time and not the other
    // way round.
    this.showTimeLeft();
    const state = this.checkBonusVideoLimit();
    // Still cooling down. State 0 or 2 ends the countdown, and 2 can come early when the daily
    // maximum is reached.
    if (state === 1) return;
    this.cancelBonusCountdown();
    this.showVideoLimit(state);
  }

  cancelBonusCountdown(): void {
    if (this.countdownTimer === undefined) return;
    clearInterval(this.countdownTimer);
    this.countdownTimer = undefined;
    logInfo(TAG, 'cancel timer');
  }

  get countdownRunning(): boolean {
    return this.countdownTimer !== undefined;
  }

  onVideoTap(): void {
    // Checked again at the tap, because the day or the configuration may have changed since the
    // label was set.
    if (this.checkBonusVideoLimit() !== 0) return;
    // Tapping again while a video loads sends another request, but counts as the same click.
    if (!this.videoLoading) this.deps.trackClick('video_coins');
    this.watchBonusVideo();
  }

  /**
   * Does not check the limit itself; onVideoTap does that before calling it.
   */
  watchBonusVideo(): void {
    this.videoLoading = true;
    this.deps.ads.showRewardAdBonusVideo({
      onStart: () => this.setVideoLoading(false),
      onReward: (rewardId) => void this.onVideoReward(rewardId),
      onFail: () => this.onVideoMissed('2'),
      onCloseNoReward: () => this.onVideoMissed('3'),
    });
  }

  setVideoLoading(loading: boolean): void {
    this.videoLoading = loading;
  }

  private async onVideoReward(rewardId: string | undefined): Promise<void> {
    runInAction(() => {
      // Time, storage and countdown are settled before the claim goes out, so the cool-down holds
      // even if the claim is refused.
      this.lastShowMs = this.deps.nowMs();
      this.deps.storeLastShowMs(this.lastShowMs);
      this.startBonusCountdown();
      this.videoLoading = false;
    });
    logInfo(TAG, 'bonus page ads earn success');
    this.deps.trackReward('1');
    const coins = await this.claimBonusVideoReward(rewardId ?? '');
    // The reason for the 0 has already been shown as a toast where there was one; balance, tiles
    // and dialog stay untouched.
    if (coins === 0) return;
    // The balance shown elsewhere follows the credit at once, not the dialog's close.
    this.deps.bus.fire(new NamedEvent('HomeInfoRefresh'));
    // Awaited so that the tiles behind the dialog already show the new progress. A failed load is
    // caught inside, so the dialog still follows.
    await this.loadBonusTiles();
    this.deps.showCoinDialog(coins, visitOf(this));
  }

  private onVideoMissed(result: '2' | '3'): void {
    // onStart may not have come before a failure, so the loading state is ended here as well.
    this.setVideoLoading(false);
    logInfo(TAG, 'bonus page ads earn failed');
    this.deps.trackReward(result);
    this.deps.showVideoNotFound(visitOf(this));
  }

  /** The coins granted for the video, or 0. */
  async claimBonusVideoReward(rewardId: string): Promise<number> {
    const res = await this.deps.claim(rewardId);
    logResponse(TAG, 'task bonus response:', res);
    const data = asRecord(res.data);
    // A success without a data object is treated like a refusal: its message is shown and nothing
    // is credited.
    if (!res.isSuccess || data === undefined) {
      this.deps.toast(res.message ?? translate('Network Error'));
      return 0;
    }
    // A success without a usable "num" gives 0 and no toast, so the caller stops silently.
    return asInt(data.num) ?? 0;
  }

  onBonusTileTap(tile: BonusTile): void {
    // Leaves before the general tracking, since a video tap is counted only when the limit allows
    // it.
    if (tile.key === 'video') {
      this.onVideoTap();
      return;
    }
    this.deps.trackClick(ACTION_NAMES[tile.key]);
    const walls = this.deps.walls();
    // The wall calls are started and not awaited, so the tap returns at once.
    switch (tile.key) {
      case 'invite':
        this.deps.openRoute('/invite_friends_container');
        break;
      case 'survey':
        this.deps.openRoute('/survey');
        break;
      case 'my_chips':
        void walls.openMyChipsOfferPage();
        break;
      case 'play_time':
        void walls.openPlaytime();
        break;
      case 'pubscale':
        void walls.startPubScale();
        break;
      case 'rapido_reach':
        void walls.showRapidoReach();
        break;
      case 'game':
        void walls.openInstantGames();
        break;
    }
  }
}
