import { makeAutoObservable, runInAction } from 'mobx';
import { refreshProfile, renewSession } from '../core/account/profile';
import { eventBus, NamedEvent, type Subscription } from '../core/eventBus';
import { GlobalHelper } from '../core/globalHelper';
import { logError, logInfo, printForLog } from '../core/log/TKLog';
import { TKTracker, TKTrackerType } from '../core/log/TKTracker';
import { trackPermissionEnable } from '../core/log/TKAnalytics';
import { openRoute } from '../core/nav/navigation';
import { ApiUrls } from '../core/net/ApiUrls';
import type { ApiResponse } from '../core/net/ApiResponse';
import { asRecord, asText } from '../core/net/answerFields';
import { TKRequest, updateRequestSeq } from '../core/net/TKRequest';
import { permissionOutcome } from '../core/ui/PermissionHelper';
import { isToday } from '../core/ui/dates';
import { TKAdsManager } from '../ads/TKAdsManager';
import { appPlatform, type LifecycleState } from '../platform/app';
import { pedometer, type StepCountSubscription } from '../platform/pedometer';
import { permissions, type PermissionStatus } from '../platform/permissions';
import { trekPlugin } from '../platform/trekPlugin';
import { homeHooks } from './homeHooks';
import { parseHomeInfo, placeholderBoxes, type LuckyBoxSlot } from './homeInfo';
import { showHomePermissionDialog } from './HomePermissionDialog';
import { arePermissionsGranted, sharedStepStore, type StepStore } from './StepStore';
import { readLocalTodaySteps, updateLocalTodaySteps } from './stepBaseline';
import {
  distanceMetersOf,
  goalProgressOf,
  kcalOf,
  RING_ANIMATION_MS,
  stepNotificationTexts,
} from './stepMath';
import type { TaskItem } from './TaskItem';

const TAG = 'HomePage';
const REFRESH_THROTTLE_MS = 3000;
const NOTICE_CHECK_DELAY_MS = RING_ANIMATION_MS;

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
  showPermissionSheet: (onContinue: () => void) => void;
  setTimer: (run: () => void, ms: number) => void;
}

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
  private homeDataStarted = false;
  /** Bumped on every (re)subscription, so a late one of an older call is dropped. */
  private streamGeneration = 0;
  private readonly deps: HomeDeps;

  constructor(deps: Partial<HomeDeps> = {}) {
    this.deps = { ...platformHomeDeps, ...deps };
    makeAutoObservable<
      HomeController,
      'deps' | 'lastCounterValue' | 'lastQueried' | 'lifecycleSubscription' | 'streamGeneration'
    >(this, {
      deps: false,
      stepSubscription: false,
      eventSubscription: false,
      lastCounterValue: false,
      lastQueried: false,
      lifecycleSubscription: false,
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
    if (!this.homeDataStarted) {
      this.homeDataStarted = true;
      void this.deps.renewSession();
      void this.initHomeData();
      homeHooks.loadInviteRank((champion, coins, rank) =>
        this.showInviteRankAlert(champion, coins, rank),
      );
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
    this.streamGeneration += 1;
    void this.stepSubscription?.remove();
    this.stepSubscription = undefined;
    this.eventSubscription?.cancel();
    this.eventSubscription = undefined;
    this.lifecycleSubscription?.remove();
    this.lifecycleSubscription = undefined;
  }

  async initHomeData(): Promise<void> {
    await this.runHomePermissionFlow();
    await this.loadHomeInfo();
    await this.refreshSteps(true);
    this.scheduleVersionCheck();
    // The notice file's first open starts SQLite, which holds the thread for a few hundred ms
    // on a mid-range phone: it waits until the ring's opening animation is over.
    this.deps.setTimer(() => void this.checkPopupMessage(), NOTICE_CHECK_DELAY_MS);
    void this.loadShareCode();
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
    this.stepInterval = config.stepInterval;
    this.boxFreeCount = config.boxFreeCount;
    this.boxUnlockSteps = config.boxUnlockSteps;
  }

  // The home information.

  async loadHomeInfo(): Promise<void> {
    const res = await this.deps.get(ApiUrls.homeInfoUrl);
    logInfo(TAG, `home info response:${printForLog(res.toLogMap())}`);
    const data = asRecord(res.data);
    if (res.code !== 0 || !data) return;
    const patch = parseHomeInfo(data);
    runInAction(() => {
      this.broadcastTexts = patch.broadcastTexts;
      if (patch.coin) {
        this.balance = patch.coin.balance;
        GlobalHelper.coinBalance = patch.coin.balance;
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
    });
  }

  async loadShareCode(): Promise<void> {
    const res = await this.deps.get(ApiUrls.inviteInfoUrl);
    logInfo(TAG, `response: ${printForLog(res.toLogMap())}`);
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
    this.deps.setTimer(() => homeHooks.checkVersionAndPrompt(), 1000);
  }

  showInviteRankAlert(championCoins: number, coins: number, rank: number): void {
    homeHooks.showInviteRankAlert(championCoins, coins, rank);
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

  /** The step coins that may be collected now; the step bonus fills it in. */
  async updateClaimableStepCoins(): Promise<void> {
    return Promise.resolve();
  }

  /** A tap on the step ring's box; the step bonus fills it in. */
  async onStepBoxTap(): Promise<void> {
    return Promise.resolve();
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
    });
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
    const result = {
      ...(await this.requestPermission('activityRecognition')),
      ...(await this.requestPermission('notification')),
    };
    const outcome = permissionOutcome(result);
    if (outcome === 'granted') {
      eventBus.fire(new NamedEvent('HealthInfoRefresh'));
    } else if (outcome !== 'provisional') {
      if (kind === 'notification') {
        await permissions()
          .openSettings('notification')
          .catch((e: unknown) => logError(TAG, `settings failed, ${String(e)}`));
      } else {
        openRoute('/permission_guide');
      }
    }
  }

  // The coin header.

  onBroadcastTap(): void {
    void TKTracker.instance.track(TKTrackerType.action, 'home_dummy_record_click', false, {
      action_name: 'entrance',
    });
    homeHooks.openBroadcastDialog();
  }
}
