import { makeAutoObservable, runInAction } from 'mobx';
import { refreshProfile, renewSession } from '../core/account/profile';
import { eventBus, NamedEvent, type Subscription } from '../core/eventBus';
import { GlobalHelper } from '../core/globalHelper';
import { logError, logInfo } from '../core/log/TKLog';
import { TKTracker, TKTrackerType } from '../core/log/TKTracker';
import { logAnalyticsEvent, trackPermissionEnable } from '../core/log/TKAnalytics';
import { checkVpnAndWarn, fetchRiskNonce, type NoncePair } from '../core/device/securityNonce';
import { translate, translateWithArgs } from '../core/i18n/translate';
import { openRoute } from '../core/nav/navigation';
import { ApiUrls } from '../core/net/ApiUrls';
import { logResponse, type ApiResponse } from '../core/net/ApiResponse';
import { asInt, asRecord, asText } from '../core/net/answerFields';
import { TKRequest, updateRequestSeq } from '../core/net/TKRequest';
import { PermissionHelper } from '../core/ui/PermissionHelper';
import { isToday } from '../core/ui/dates';
import { afterFirstScreen } from '../core/ui/firstScreen';
import { closeDialog, showMessageDialog } from '../core/ui/dialogs';
import { showToast } from '../core/ui/toast';
import { EffectUtils } from '../core/ui/effects';
import { TKAdsManager, type RewardCallbacks } from '../ads/TKAdsManager';
import { appPlatform, type LifecycleState } from '../platform/app';
import { inAppReview, type InAppReview } from '../platform/inAppReview';
import { pedometer, type StepCountSubscription } from '../platform/pedometer';
import { permissions, type PermissionStatus } from '../platform/permissions';
import { trekPlugin } from '../platform/trekPlugin';
import {
  showCoinResultDialog,
  showVideoNotFoundDialog,
  type CoinResultDialogOptions,
} from './CoinResultDialog';
import { homeHooks } from './homeHooks';
import { visitOf } from '../core/nav/pageController';
import { coinBalance } from './coinBalance';
import { parseHomeInfo, placeholderBoxes, type LuckyBoxSlot } from './homeInfo';
import { showHomePermissionDialog } from './HomePermissionDialog';
import { arePermissionsGranted, sharedStepStore, type StepStore } from './StepStore';
import { DOUBLE_OFFER_BELOW } from './luckyBox';
import { showRedeemDialog, trackRecordDialogClick } from './RedeemDialog';
import { readLocalTodaySteps, updateLocalTodaySteps } from './stepBaseline';
import {
  claimableStepCoinsOf,
  DEFAULT_STEP_INTERVAL,
  earnedStepCoins,
  emptyBoxMessage,
  positiveOr,
  stepVideoDue,
} from './stepCoins';
import { distanceMetersOf, goalProgressOf, kcalOf, stepNotificationTexts } from './stepMath';
import type { TaskItem } from './TaskItem';

const TAG = 'HomePage';
const REFRESH_THROTTLE_MS = 3000;
const STEP_FLUSH_MS = 1000;
/** Taps that would replay an unfinished step-box video come through once a second at most. */
const STEP_REPLAY_THROTTLE_MS = 1000;
const RISK_CODE = 480;
/** A home-information load lost in transit is tried again this much later, a few times. */
const HOME_INFO_RETRY_MS = 3000;
const HOME_INFO_RETRIES = 3;

export type TKHomePermissionType = 'motion' | 'notification' | 'unsupported';

/** Which permission card the home page shows, if any. */
export function permissionCardKind(s: {
  steps: number;
  supported: boolean;
  stepPermissionGranted: boolean;
  notificationGranted: boolean;
}): TKHomePermissionType | undefined {
  const visible =
    (s.steps === 0 && (!s.supported || !s.stepPermissionGranted)) || !s.notificationGranted;
  if (!visible) return undefined;
  if (!s.stepPermissionGranted) return 'motion';
  // Refused notifications are asked for also on a phone without a step counter.
  if (!s.notificationGranted || s.supported) return 'notification';
  return 'unsupported';
}

/** What the home controller reaches outside itself; tests give fakes. */
export interface HomeDeps {
  now: () => number;
  stepStore: () => StepStore;
  get: (url: string) => Promise<ApiResponse>;
  renewSession: () => Promise<void>;
  refreshProfile: () => Promise<void>;
  onLifecycle: (listener: (state: LifecycleState) => void) => { remove(): void };
  showPermissionSheet: (onContinue: () => void, owner: number | undefined) => void;
  setTimer: (run: () => void, ms: number) => void;
  /** Runs work no first screen shows once the first screen has played its opening. */
  afterFirstScreen: (run: () => void) => void;
  post: (url: string, body: Record<string, unknown>) => Promise<ApiResponse>;
  fetchRiskNonce: (scene: 'step') => Promise<NoncePair>;
  checkVpnAndWarn: () => Promise<boolean>;
  review: () => InAppReview;
  showStepBoxVideo: (cb: RewardCallbacks) => void;
  showLuckyBoxVideo: (cb: RewardCallbacks) => void;
  showCoinResult: (options: CoinResultDialogOptions) => void;
  showVideoNotFound: (from: number | undefined) => void;
  showMessage: (text: string, owner: number | undefined) => void;
  toast: (text: string) => void;
  openBroadcastDialog: (owner: number | undefined) => void;
}

/** One batch of tapped coins from its flush until the home information shows its outcome. */
interface StepBatch {
  num: number;
  /**
   * Set once the answer came, was refused or was lost: home answers to requests after this one
   * hold whatever the server made of the batch.
   */
  settledBeforeSeq?: number;
}

type VideoOutcome = { kind: 'rewarded'; rewardId: string } | { kind: 'failed' | 'unrewarded' };

export const platformHomeDeps: HomeDeps = {
  now: () => Date.now(),
  stepStore: sharedStepStore,
  get: (url) => TKRequest.instance.get(url),
  renewSession,
  refreshProfile,
  onLifecycle: (listener) => appPlatform().onLifecycleChange(listener),
  showPermissionSheet: showHomePermissionDialog,
  setTimer: (run, ms) => {
    setTimeout(run, ms);
  },
  afterFirstScreen: (run) => void afterFirstScreen(run),
  post: (url, body) => TKRequest.instance.post(url, body),
  fetchRiskNonce: (scene) => fetchRiskNonce(scene),
  checkVpnAndWarn,
  review: inAppReview,
  showStepBoxVideo: (cb) => TKAdsManager.instance.showRewardAdStepBox(cb),
  showLuckyBoxVideo: (cb) => TKAdsManager.instance.showRewardAdLuckyBox(cb),
  showCoinResult: showCoinResultDialog,
  showVideoNotFound: showVideoNotFoundDialog,
  showMessage: (text, owner) => showMessageDialog(text, closeDialog, owner),
  toast: (text) => showToast(text),
  openBroadcastDialog: showRedeemDialog,
};

/** The controller of the home page: every value it shows, and when they are loaded. */
export class HomeController {
  stepPermissionGranted = false;
  notificationGranted = true;
  steps = 0;
  kcal = 0;
  distanceMeters = 0;
  balance = 0;
  claimableStepCoins = 0;
  gotStepCoins = 0;
  maxStepCoins = 0;
  stepsPerCoin = 100;
  boxesLeft = 0;
  gotBoxNum = 0;
  boxMaxCoins = 0;
  luckyBoxes: LuckyBoxSlot[] = placeholderBoxes();
  goalProgress = 0;
  boxFreeCount = 2;
  boxUnlockSteps = 2000;
  stepAdShowing = false;
  cashValue = 0;
  goalAmount = 0;
  goalNum = 0;
  checkInEnabled = false;
  checkInDone = false;
  checkInDaysText = '';
  homeTasks: TaskItem[] = [];
  broadcastTexts: string[] = [];
  hasPopupMessage = false;

  collectedStepCoins = 0;
  stepInterval = 10;
  hasShowReview = false;
  useStepQuery = true;
  latestStepRewardSuccess = true;
  stepAdAllowed = true;
  lastRefreshTime: number | undefined = undefined;
  lastStepBoxAdTime: number | undefined = undefined;
  stepSubscription: StepCountSubscription | undefined = undefined;
  eventSubscription: Subscription | undefined = undefined;

  /** The last raw counter value and the last count of a successful query, for the baseline. */
  private lastCounterValue: number | undefined = undefined;
  private lastQueried: { steps: number; atMs: number } | undefined = undefined;
  private lifecycleSubscription: { remove(): void } | undefined = undefined;
  /** While it is set, this page loads the shared coin balance. */
  private releaseBalance: (() => void) | undefined = undefined;
  private homeDataStarted = false;
  /** Its page has closed: a timer that fires after the close starts nothing. */
  private closed = false;
  /** Numbers every home-information request; an answer to an older one is dropped. */
  private homeInfoSeq = 0;
  private homeInfoRetries = 0;
  private stepBatches: StepBatch[] = [];
  /** A box video or grant is under way; other box taps wait for it. */
  luckyBoxBusy = false;
  /** Bumped on every (re)subscription, so a late one of an older call is dropped. */
  private streamGeneration = 0;
  private readonly deps: HomeDeps;

  constructor(deps: Partial<HomeDeps> = {}) {
    this.deps = { ...platformHomeDeps, ...deps };
    makeAutoObservable<
      HomeController,
      | 'deps'
      | 'lastCounterValue'
      | 'lastQueried'
      | 'lifecycleSubscription'
      | 'releaseBalance'
      | 'streamGeneration'
      | 'homeInfoSeq'
      | 'homeInfoRetries'
      | 'stepBatches'
    >(this, {
      homeInfoSeq: false,
      homeInfoRetries: false,
      stepBatches: false,
      // It reads the batches, which are not observable: a cached value would go stale.
      pendingStepCoins: false,
      deps: false,
      stepSubscription: false,
      eventSubscription: false,
      lastCounterValue: false,
      lastQueried: false,
      lifecycleSubscription: false,
      releaseBalance: false,
      streamGeneration: false,
    });
  }

  get dailyGoal(): number {
    return this.deps.stepStore().dailyGoal;
  }

  /** The permission card's kind while one is to be shown. */
  get permissionCard(): TKHomePermissionType | undefined {
    return permissionCardKind({
      steps: this.steps,
      supported: GlobalHelper.stepCounterSupported,
      stepPermissionGranted: this.stepPermissionGranted,
      notificationGranted: this.notificationGranted,
    });
  }

  // The page binding.

  onInit(): void {
    this.onHomeControllerInit();
  }

  onClose(): void {
    this.onHomeControllerClose();
  }

  onHomeControllerInit(): void {
    this.closed = false;
    this.releaseBalance?.();
    this.releaseBalance = coinBalance.homeOpened();
    if (!this.homeDataStarted) {
      this.homeDataStarted = true;
      // Each start signs and sends its request in a task of its own: together they would be one
      // long task in the middle of the step ring's opening.
      void this.deps.renewSession();
      this.deps.setTimer(() => void this.initHomeData(), 0);
      this.deps.setTimer(() => void this.loadInviteRank(), 0);
    }
    this.eventSubscription?.cancel();
    this.eventSubscription = eventBus.on(NamedEvent, (e) => this.onHomeEvent(e));
    this.lifecycleSubscription?.remove();
    this.lifecycleSubscription = this.deps.onLifecycle((state) => {
      if (state === 'resumed') void this.onAppResumed();
    });
    this.applyHomeRemoteConfig();
    void this.listenStepCountStream();
    this.hasShowReview = GlobalHelper.prefs.getBool('hasShowReview') ?? false;
  }

  onHomeControllerClose(): void {
    this.closed = true;
    this.streamGeneration += 1;
    void this.stepSubscription?.remove();
    this.stepSubscription = undefined;
    this.eventSubscription?.cancel();
    this.eventSubscription = undefined;
    this.lifecycleSubscription?.remove();
    this.lifecycleSubscription = undefined;
    this.releaseBalance?.();
    this.releaseBalance = undefined;
  }

  async initHomeData(): Promise<void> {
    await this.runHomePermissionFlow();
    await this.loadHomeInfo();
    await this.refreshSteps(true);
    this.scheduleVersionCheck();
    // The notice file's first open starts SQLite, which holds the thread for a few hundred ms
    // on a mid-range phone: it waits until the ring's opening animation is over.
    this.deps.afterFirstScreen(() => void this.checkPopupMessage());
    void this.loadShareCode();
    this.restoreStepRewardState();
  }

  /** Whether the last step-bonus video of an earlier run was left unfinished. */
  restoreStepRewardState(): void {
    this.latestStepRewardSuccess = GlobalHelper.prefs.getBool('latestStepRewardSuccess') ?? true;
  }

  async onAppResumed(): Promise<void> {
    void this.deps.refreshProfile();
    void this.listenStepCountStream();
    await this.loadHomeInfo();
    void this.refreshSteps(true);
  }

  onHomeEvent(event: NamedEvent): void {
    switch (event.name) {
      case 'MessageStatusEvent':
        void this.checkPopupMessage();
        break;
      case 'HealthInfoRefresh':
        void this.refreshSteps(true);
        break;
      case 'HomeInfoRefresh':
      case 'TaskRefresh':
        void this.loadHomeInfo();
        break;
      case 'AdConfigFinish':
        this.applyHomeRemoteConfig();
        break;
      default:
        break;
    }
  }

  applyHomeRemoteConfig(): void {
    const config = TKAdsManager.instance.remoteConfig;
    this.stepInterval = positiveOr(config.stepInterval, DEFAULT_STEP_INTERVAL);
    this.boxFreeCount = config.boxFreeCount;
    this.boxUnlockSteps = config.boxUnlockSteps;
  }

  // The home information.

  async loadHomeInfo(): Promise<void> {
    const seq = ++this.homeInfoSeq;
    const balanceSeq = coinBalance.nextRequest();
    const res = await this.deps.get(ApiUrls.homeInfoUrl);
    logResponse(TAG, 'home info response:', res);
    const data = asRecord(res.data);
    if (res.isFailureRecord || res.code === 508) {
      // The newest load lost in transit would leave a grant made meanwhile unshown: the
      // balance and the ring are asked for again.
      if (seq === this.homeInfoSeq && this.homeInfoRetries < HOME_INFO_RETRIES) {
        this.homeInfoRetries += 1;
        this.deps.setTimer(() => {
          if (!this.closed && seq === this.homeInfoSeq) void this.loadHomeInfo();
        }, HOME_INFO_RETRY_MS);
      }
      return;
    }
    if (res.code !== 0 || !data) return;
    // An older answer could hold a count from before a grant and put its coins back.
    if (seq !== this.homeInfoSeq) {
      logInfo(TAG, 'home info dropped, a newer one is on its way');
      return;
    }
    this.homeInfoRetries = 0;
    const patch = parseHomeInfo(data);
    this.stepBatches = this.stepBatches.filter(
      (b) => b.settledBeforeSeq === undefined || seq <= b.settledBeforeSeq,
    );
    runInAction(() => {
      this.broadcastTexts = patch.broadcastTexts;
      if (patch.coin) {
        this.balance = patch.coin.balance;
        coinBalance.apply(balanceSeq, patch.coin.balance);
        if (patch.coin.cashValue !== undefined) this.cashValue = patch.coin.cashValue;
        if (patch.coin.goal) {
          this.goalAmount = patch.coin.goal.amount;
          this.goalNum = patch.coin.goal.num;
        }
      }
      if (patch.step) {
        this.gotStepCoins = patch.step.gotStepCoins;
        this.maxStepCoins = patch.step.maxStepCoins;
        this.stepsPerCoin = patch.step.stepsPerCoin;
      }
      if (patch.box) {
        this.gotBoxNum = patch.box.gotBoxNum;
        this.boxesLeft = patch.box.boxesLeft;
        if (patch.box.luckyBoxes) this.luckyBoxes = patch.box.luckyBoxes;
        this.boxMaxCoins = patch.box.boxMaxCoins;
        if (patch.box.checkIn) {
          this.checkInEnabled = patch.box.checkIn.enabled;
          this.checkInDone = patch.box.checkIn.done;
          this.checkInDaysText = patch.box.checkIn.daysText;
        }
        if (patch.box.homeTasks) this.homeTasks = patch.box.homeTasks;
      }
      if (patch.step) this.recomputeClaimable();
    });
  }

  async loadShareCode(): Promise<void> {
    const res = await this.deps.get(ApiUrls.inviteInfoUrl);
    logResponse(TAG, 'response: ', res);
    if (res.code !== 0) return;
    void GlobalHelper.prefs.setString('share_code', asText(asRecord(res.data)?.code) ?? '');
  }

  async checkPopupMessage(): Promise<void> {
    let notices;
    try {
      notices = await homeHooks.loadNewestNotices();
    } catch (error) {
      logError('Message', `notices failed, ${String(error)}`);
      return;
    }
    runInAction(() => {
      this.hasPopupMessage = false;
    });
    const first = notices.find((n) => (n.type === 1 || n.type === 2) && !n.isRead);
    if (first) {
      runInAction(() => {
        this.hasPopupMessage = true;
      });
      logInfo('Message', `show message: ${first.id}, ${first.title}`);
    }
  }

  scheduleVersionCheck(): void {
    this.deps.setTimer(() => {
      if (!this.closed) homeHooks.checkVersionAndPrompt();
    }, 1000);
  }

  showInviteRankAlert(championCoins: number, coins: number, rank: number): void {
    homeHooks.showInviteRankAlert(championCoins, coins, rank, visitOf(this));
  }

  /** Once a local day, the invitation coins earned are reported. */
  async loadInviteRank(): Promise<void> {
    const res = await this.deps.get(ApiUrls.inviteRankUrl);
    logResponse(TAG, 'loadInviteRank, response:', res);
    if (res.code !== 0) return;
    const d = asRecord(res.data) ?? {};
    const coins = asInt(d.coins) ?? 0;
    const rank = asInt(d.rank) ?? 0;
    const champion = asInt(d.champion_coins) ?? 0;
    const now = this.deps.now();
    const last = GlobalHelper.prefs.getInt('invite_rank_alert_timestamp') ?? 0;
    if (last !== 0 && isToday(last, now)) return;
    if (coins < 1) return;
    // Stored first, so a report counts as made even if the app closes before the dialogs.
    void GlobalHelper.prefs.setInt('invite_rank_alert_timestamp', now);
    this.showInviteRankAlert(champion, coins, rank);
  }

  // Step counting.

  async checkStepPermission(): Promise<void> {
    const [step, notification] = await Promise.all([
      this.deps.stepStore().hasStepPermission(),
      arePermissionsGranted(['notification']),
    ]);
    runInAction(() => {
      this.stepPermissionGranted = step;
      this.notificationGranted = notification;
    });
    logInfo(TAG, step ? 'User granted step permission' : 'User not granted step permission');
  }

  async listenStepCountStream(): Promise<void> {
    const generation = ++this.streamGeneration;
    const old = this.stepSubscription;
    this.stepSubscription = undefined;
    void old?.remove();
    try {
      const subscription = await pedometer().listenStepCount((value) =>
        this.onPedometerEvent(value),
      );
      if (generation !== this.streamGeneration) {
        void subscription.remove();
        return;
      }
      this.stepSubscription = subscription;
    } catch (error) {
      logError(TAG, `Error on StepCountStream: ${String(error)}`);
    }
  }

  onPedometerEvent(value: number): void {
    const now = this.deps.now();
    this.lastCounterValue = value;
    // The baseline follows the counter also while the query works, so a failed query keeps
    // the day's count.
    updateLocalTodaySteps(value, now, this.useStepQuery ? this.queriedToday(now) : undefined);
    void this.refreshSteps();
    logInfo(TAG, `Pedometer: ${value}`);
  }

  private queriedToday(now: number): number | undefined {
    const q = this.lastQueried;
    return q !== undefined && isToday(q.atMs, now) ? q.steps : undefined;
  }

  async refreshSteps(force = false): Promise<void> {
    await this.checkStepPermission();
    if (!this.stepPermissionGranted) return;
    const now = this.deps.now();
    const since = this.lastRefreshTime === undefined ? undefined : now - this.lastRefreshTime;
    const throttled = since !== undefined && since >= 0 && since <= REFRESH_THROTTLE_MS;
    if (!throttled) this.lastRefreshTime = now;
    if (throttled && !force) {
      logInfo(TAG, 'abort refresh');
      return;
    }
    const steps = await this.todaySteps(now);
    updateRequestSeq(String(steps));
    runInAction(() => {
      this.goalProgress = goalProgressOf(steps, this.dailyGoal);
      this.steps = steps;
      this.kcal = kcalOf(steps);
      this.distanceMeters = distanceMetersOf(steps);
    });
    trekPlugin()
      .notification(stepNotificationTexts(steps))
      .catch(() => undefined);
    await this.updateClaimableStepCoins();
  }

  private async todaySteps(now: number): Promise<number> {
    if (this.useStepQuery) {
      try {
        const steps = await this.deps.stepStore().queryTodaySteps();
        logInfo(TAG, `GoogleFit steps: ${steps}`);
        this.lastQueried = { steps, atMs: now };
        if (this.lastCounterValue !== undefined) {
          updateLocalTodaySteps(this.lastCounterValue, now, steps);
        }
        return steps;
      } catch (error) {
        runInAction(() => {
          this.useStepQuery = false;
        });
        logError(TAG, `getSteps Failed! ${String(error)}`);
      }
    }
    const local = readLocalTodaySteps(now);
    logInfo(TAG, `Local steps: ${local}`);
    return local;
  }

  updateGoalProgress(steps: number): void {
    this.goalProgress = goalProgressOf(steps, this.dailyGoal);
  }

  // Step coins.

  /** Coins tapped off and not yet granted: collected, or in a batch on its way. */
  get pendingStepCoins(): number {
    return this.collectedStepCoins + this.stepBatches.reduce((sum, b) => sum + b.num, 0);
  }

  private recomputeClaimable(): void {
    this.claimableStepCoins = claimableStepCoinsOf({
      steps: this.steps,
      stepsPerCoin: this.stepsPerCoin,
      maxStepCoins: this.maxStepCoins,
      gotStepCoins: this.gotStepCoins,
      pending: this.pendingStepCoins,
    });
  }

  /** The last step of every step refresh. */
  async updateClaimableStepCoins(): Promise<void> {
    if (earnedStepCoins(this.steps, this.stepsPerCoin) > 0 && this.maxStepCoins === 0) {
      await this.loadHomeInfo();
    }
    runInAction(() => this.recomputeClaimable());
  }

  /** A tap on the step ring's box: one coin off the ring, or the video that gates further taps. */
  async onStepBoxTap(): Promise<void> {
    if (this.claimableStepCoins === 0) {
      const message = emptyBoxMessage(this);
      if (message?.kind === 'walk') {
        this.deps.showMessage(
          translateWithArgs('Walk some more steps to earn coins!', [message.remaining]),
          visitOf(this),
        );
      } else if (message?.kind === 'collected') {
        this.deps.showMessage(
          translate("Today's step coins have been collected. Come back tomorrow to collect more."),
          visitOf(this),
        );
      }
      return;
    }
    void EffectUtils.playBoxEffect();
    if (this.latestStepRewardSuccess) {
      this.collectStepCoin();
      return;
    }
    // A video of an earlier run never ended: it is shown again before any coin is collected.
    const now = this.deps.now();
    if (
      this.lastStepBoxAdTime !== undefined &&
      now - this.lastStepBoxAdTime <= STEP_REPLAY_THROTTLE_MS
    ) {
      return;
    }
    this.lastStepBoxAdTime = now;
    this.stepAdShowing = true;
    this.deps.showStepBoxVideo(this.stepVideoHandlers(true));
  }

  private collectStepCoin(): void {
    if (this.collectedStepCoins === 0 && this.stepAdAllowed) {
      this.deps.setTimer(() => this.flushCollectedStepCoins(), STEP_FLUSH_MS);
    }
    if (this.claimableStepCoins > 0 && this.stepAdAllowed) {
      this.claimableStepCoins -= 1;
      this.collectedStepCoins += 1;
    } else {
      logInfo(TAG, 'waiting reward');
    }
    const interval = positiveOr(this.stepInterval, DEFAULT_STEP_INTERVAL);
    const g = ((this.gotStepCoins % interval) + interval) % interval;
    logInfo(TAG, `${g}, ${this.collectedStepCoins}, ${interval}`);
    if (this.stepAdAllowed && stepVideoDue(this.gotStepCoins, this.collectedStepCoins, interval)) {
      this.stepAdAllowed = false;
      void GlobalHelper.prefs.setBool('latestStepRewardSuccess', false);
      this.stepAdShowing = true;
      this.deps.showStepBoxVideo(this.stepVideoHandlers(false));
    }
  }

  private stepVideoHandlers(replay: boolean): RewardCallbacks {
    const prefix = replay ? 'add ' : '';
    const end = (text: string, code: number) => {
      runInAction(() => {
        this.stepAdShowing = false;
      });
      logInfo(TAG, `${prefix}step bonus rewarded ads earn ${text}`);
      logAnalyticsEvent('step_box_reward', { action_result: String(replay ? code + 3 : code) });
      runInAction(() => {
        this.stepAdAllowed = true;
        if (replay) this.latestStepRewardSuccess = true;
      });
      void GlobalHelper.prefs.setBool('latestStepRewardSuccess', true);
    };
    return {
      onReward: () => end('success', 1),
      onFail: () => end('failed', 2),
      onCloseNoReward: () => end('failed', 3),
    };
  }

  /** The one-second job: the collected coins go to the server as one batch. */
  flushCollectedStepCoins(): void {
    if (this.collectedStepCoins <= 0) return;
    const batch: StepBatch = { num: this.collectedStepCoins };
    this.stepBatches.push(batch);
    this.collectedStepCoins = 0;
    void this.sendStepBatch(batch);
  }

  private async sendStepBatch(batch: StepBatch): Promise<void> {
    let res = await this.submitStepBonus(batch.num);
    if (res.code === RISK_CODE) {
      const pair = await this.deps.fetchRiskNonce('step');
      res = await this.submitStepBonus(batch.num, '1', pair.nonce, pair.nonceToken);
    }
    // A lost answer may hide a grant: the coins stay off the ring until the home information
    // says what the server counted, so the ring, the balance and the video gate follow it.
    batch.settledBeforeSeq = this.homeInfoSeq;
    await this.loadHomeInfo();
    if (res.code !== 0) return;
    if (this.claimableStepCoins === 0 && !this.hasShowReview) await this.requestReviewOnce();
  }

  /** One send of the step bonus; the first send carries risk "0" and no nonce. */
  async submitStepBonus(num: number, risk = '0', nonce = '', token = ''): Promise<ApiResponse> {
    const body = { num, timestamp: Math.floor(this.deps.now() / 1000), risk, nonce, token };
    logInfo(TAG, `submitStepBonus, current steps: ${this.steps}`);
    const res = await this.deps.post(ApiUrls.stepBonusUrl, body);
    logResponse(TAG, 'step bonus response:', res);
    return res;
  }

  /** Asks once in the app's life; a store that cannot ask now is asked again next time. */
  async requestReviewOnce(): Promise<void> {
    const review = this.deps.review();
    let available = false;
    try {
      available = await review.isAvailable();
    } catch (error) {
      logError(TAG, `review unavailable, ${String(error)}`);
    }
    if (!available) return;
    review.requestReview().catch((e: unknown) => logError(TAG, `review failed, ${String(e)}`));
    void GlobalHelper.prefs.setBool('hasShowReview', true);
    runInAction(() => {
      this.hasShowReview = true;
    });
  }

  // Permissions.

  async runHomePermissionFlow(): Promise<void> {
    const asked = GlobalHelper.prefs.getBool('tk_permission_request') ?? false;
    const [notification, activity] = await Promise.all([
      arePermissionsGranted(['notification']),
      arePermissionsGranted(['activityRecognition']),
    ]);
    if (asked || (notification && activity)) {
      void this.requestStepPermissions();
      return;
    }
    void TKTracker.instance.track(TKTrackerType.visit, 'permission_dialog', false, {
      screen_name: 'permission_dialog',
    });
    this.deps.showPermissionSheet(() => {
      void GlobalHelper.prefs.setBool('tk_permission_request', true);
      void this.requestStepPermissions();
    }, visitOf(this));
  }

  async requestStepPermissions(): Promise<void> {
    await this.requestPermission('activityRecognition');
    this.deps.setTimer(() => {
      void (async () => {
        await this.requestPermission('notification');
        const granted = await arePermissionsGranted(['notification']);
        // The card must not go on asking for a permission the user just gave.
        runInAction(() => {
          this.notificationGranted = granted;
        });
        if (granted) homeHooks.startPushAfterPermission();
      })();
    }, 1000);
    await this.refreshSteps(true);
    trackPermissionEnable('steps', this.stepPermissionGranted ? 'success' : 'fail');
  }

  private async requestPermission(
    kind: 'activityRecognition' | 'notification',
  ): Promise<Record<string, PermissionStatus>> {
    try {
      return await permissions().request(kind);
    } catch (error) {
      logError(TAG, `permission request failed, ${String(error)}`);
      return { [kind]: 'denied' };
    }
  }

  /** A tap on the permission card: ask again, or send the user where it can be switched on. */
  async onPermissionCardTap(kind: TKHomePermissionType): Promise<void> {
    if (kind === 'unsupported') return;
    const sendToSettings = () => {
      if (kind === 'notification') {
        permissions()
          .openSettings('notification')
          .catch((e: unknown) => logError(TAG, `settings failed, ${String(e)}`));
      } else {
        openRoute('/permission_guide');
      }
    };
    try {
      await PermissionHelper.request(['activityRecognition', 'notification'], {
        onGranted: () => eventBus.fire(new NamedEvent('HealthInfoRefresh')),
        onDenied: sendToSettings,
        onPermanentlyDenied: sendToSettings,
      });
    } catch (error) {
      logError(TAG, `permission request failed, ${String(error)}`);
    }
  }

  // The coin header.

  onBroadcastTap(): void {
    trackRecordDialogClick('entrance');
    this.deps.openBroadcastDialog(visitOf(this));
  }

  // Lucky boxes.

  /** A tap on a ready box; `stopLoading` ends the cell's spinner. */
  async onLuckyBoxTap(index: number, stopLoading: () => void, startLoading: () => void) {
    if (this.luckyBoxBusy) {
      stopLoading();
      return;
    }
    this.luckyBoxBusy = true;
    try {
      if (await this.deps.checkVpnAndWarn()) {
        stopLoading();
        return;
      }
      await this.openLuckyBox(index + 1, false, '', startLoading, stopLoading);
    } finally {
      runInAction(() => {
        this.luckyBoxBusy = false;
      });
    }
  }

  /** The video's first outcome; a reward after a failure (it played after all) goes to `late`. */
  private playLuckyBoxVideo(late: (rewardId: string) => void): Promise<VideoOutcome> {
    return new Promise((resolve) => {
      let first: VideoOutcome['kind'] | undefined;
      const end = (outcome: VideoOutcome) => {
        if (first !== undefined) return;
        first = outcome.kind;
        resolve(outcome);
      };
      this.deps.showLuckyBoxVideo({
        onReward: (rewardId) => {
          if (first === 'failed') late(rewardId ?? '');
          end({ kind: 'rewarded', rewardId: rewardId ?? '' });
        },
        onFail: () => end({ kind: 'failed' }),
        onCloseNoReward: () => end({ kind: 'unrewarded' }),
      });
    });
  }

  /** A first video that failed but was watched after all opens its box, as a rewarded one does. */
  private async claimLateLuckyBoxReward(
    boxId: number,
    rewardId: string,
    startLoading: () => void,
    stopLoading: () => void,
  ): Promise<void> {
    if (this.luckyBoxBusy) {
      logInfo(TAG, 'submitBoxBonus - late reward dropped, another box is opening');
      return;
    }
    this.luckyBoxBusy = true;
    startLoading();
    try {
      await this.claimLuckyBoxReward(boxId, false, rewardId, startLoading, stopLoading);
      this.trackLuckyBox(boxId, 'without_double');
      logInfo(TAG, 'submitBoxBonus - rewarded late');
    } finally {
      stopLoading();
      runInAction(() => {
        this.luckyBoxBusy = false;
      });
    }
  }

  /** `firstRewardId` is the first video's, given on the doubling attempt only. */
  async openLuckyBox(
    boxId: number,
    isDouble: boolean,
    firstRewardId: string,
    startLoading: () => void,
    stopLoading: () => void,
  ): Promise<void> {
    const slot = this.luckyBoxes[boxId - 1];
    if (!slot || slot.isPlaceholder) {
      this.deps.toast(translate('Network Error'));
      stopLoading();
      void this.loadHomeInfo();
      logInfo(TAG, 'submitBoxBonus - click default lucky box');
      return;
    }
    const outcome = await this.playLuckyBoxVideo((rewardId) => {
      // A doubling video that failed has had its plain grant already.
      if (isDouble) logInfo(TAG, 'submitBoxBonus - late doubling reward, already granted');
      else void this.claimLateLuckyBoxReward(boxId, rewardId, startLoading, stopLoading);
    });
    if (outcome.kind !== 'rewarded') {
      if (isDouble) await this.plainLuckyBoxClaim(boxId, firstRewardId);
      else this.deps.showVideoNotFound(visitOf(this));
      stopLoading();
      logInfo(
        TAG,
        outcome.kind === 'failed' ? 'rewarded ads earn failed' : 'submitBoxBonus - unrewarded',
      );
      return;
    }
    await this.claimLuckyBoxReward(boxId, isDouble, outcome.rewardId, startLoading, stopLoading);
    stopLoading();
    this.trackLuckyBox(boxId, isDouble ? 'double' : 'without_double');
    logInfo(TAG, 'submitBoxBonus - rewarded');
  }

  private async plainLuckyBoxClaim(boxId: number, firstRewardId: string): Promise<void> {
    const coins = await this.submitBoxBonus(boxId, false, false, firstRewardId);
    this.showLuckyBoxFailedDialog(coins);
  }

  /** The first video asks what the box holds; the doubling video asks for the doubled grant. */
  async claimLuckyBoxReward(
    boxId: number,
    isDouble: boolean,
    rewardId: string,
    startLoading: () => void,
    stopLoading: () => void,
  ): Promise<void> {
    const coins = await this.submitBoxBonus(boxId, isDouble, !isDouble, rewardId);
    if (coins === 0) return;
    if (isDouble) {
      this.showLuckyBoxSuccessDialog(true, coins);
      return;
    }
    if (coins >= DOUBLE_OFFER_BELOW) {
      // The coins are shown once the server has granted them, with its number.
      const granted = await this.submitBoxBonus(boxId, false, false, rewardId);
      if (granted > 0) this.showLuckyBoxSuccessDialog(false, granted);
      return;
    }
    const choice = await new Promise<'double' | 'close'>((resolve) => {
      this.deps.showCoinResult({
        from: visitOf(this),
        title: translateWithArgs(
          coins === 1 ? 'This box holds some coin' : 'This box holds some coins',
          [coins],
        ),
        coins: -1,
        buttonText: translate('Double Your Reward'),
        image: 'assets/img/lucky_box_need_double.png',
        onButton: () => resolve('double'),
        onClose: () => resolve('close'),
      });
    });
    if (choice === 'double') {
      startLoading();
      await this.openLuckyBox(boxId, true, rewardId, startLoading, stopLoading);
    } else {
      await this.submitBoxBonus(boxId, false, false, rewardId);
    }
  }

  /** The coins of the answer; 0 for a refusal, which has shown its message. */
  async submitBoxBonus(
    boxId: number,
    isDouble: boolean,
    isForecast: boolean,
    rewardId: string,
  ): Promise<number> {
    const body = {
      is_double: isDouble,
      box_id: boxId,
      is_forecast: isForecast,
      reward_id: rewardId,
    };
    const res = await this.deps.post(ApiUrls.boxBonusUrl, body);
    logResponse(TAG, 'box bonus response:', res);
    const data = asRecord(res.data);
    if (res.code !== 0 || !data) {
      this.deps.toast(res.message ?? translate('Network Error'));
      return 0;
    }
    const num = asInt(data.num) ?? 0;
    if (!isForecast) void this.loadHomeInfo();
    return num;
  }

  showLuckyBoxFailedDialog(coins: number): void {
    this.deps.showCoinResult({
      from: visitOf(this),
      goBackAfter: 'both',
      title: translate("Don't be discouraged"),
      coins,
      buttonText: translate('Earn more coins'),
      image: 'assets/img/lucky_box_failed.png',
    });
  }

  showLuckyBoxSuccessDialog(isDouble: boolean, coins: number): void {
    this.deps.showCoinResult({
      from: visitOf(this),
      goBackAfter: 'both',
      title: isDouble ? translate('Double Success') : '',
      coins,
      buttonText: translate('Earn more coins'),
      image: 'assets/img/lucky_box_double_success.png',
    });
  }

  trackLuckyBox(boxId: number, result: string): void {
    const info = { action_name: String(boxId), action_result: result };
    logAnalyticsEvent('lucky_box', info);
    void TKTracker.instance.track(TKTrackerType.action, 'lucky_box', true, info);
  }
}
