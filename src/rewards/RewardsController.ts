import { makeAutoObservable, observableRef } from 'mobx';
import { adSdkReady } from '../ads/adReadiness';
import { TKAdsManager } from '../ads/TKAdsManager';
import { LoginManager } from '../core/account/LoginManager';
import { eventBus, NamedEvent, type EventBus, type Subscription } from '../core/eventBus';
import { GlobalHelper } from '../core/globalHelper';
import { logError, logInfo, printForLog } from '../core/log/TKLog';
import type { ApiResponse } from '../core/net/ApiResponse';
import { ApiUrls } from '../core/net/ApiUrls';
import type { RemoteConfig } from '../core/net/remoteConfig';
import { TKRequest } from '../core/net/TKRequest';
import type { PreferencesStore } from '../core/storage/preferences';
import { coinBalance } from '../earning/coinBalance';
import {
  isListedType,
  readRewardsInfo,
  rewardsInfoForCache,
  redeemRecordJson,
  rewardItemJson,
  withAdRow,
  type RedeemRecord,
  type RewardItem,
} from './rewardModels';

export const TAG = 'Rewards';
export const CUR_LOCATION_KEY = 'curLocation';
export const DEFAULT_COUNTRY = 'US';

export const rewardListKey = (userId: number) => `reward_list_${userId}`;

/** What the controller reads from outside; tests give fakes. */
export interface RewardsDeps {
  get(url: string, query: Record<string, string>): Promise<ApiResponse>;
  prefs(): PreferencesStore;
  userId(): number;
  bus: EventBus;
  /** The loaded remote configuration; none before the first load. */
  remoteConfig(): RemoteConfig | undefined;
  adSdkReady(): boolean;
  /** `onFailed` runs when the load fails; `onReady` may still come later. */
  loadGiftCardNativeAds(onReady: () => void, onFailed: () => void): void;
  loadRewardNativeAds(onReady: () => void, onFailed: () => void): void;
  /** Has the shown coin balance loaded while the page is open; gives the call for its close. */
  watchBalance(): () => void;
}

export const defaultRewardsDeps = (): RewardsDeps => ({
  get: (url, query) => TKRequest.instance.get(url, query),
  prefs: () => GlobalHelper.prefs,
  userId: () => LoginManager.instance.userId,
  bus: eventBus,
  remoteConfig: () => TKAdsManager.instance.loadedRemoteConfig,
  adSdkReady,
  loadGiftCardNativeAds: (cb, failed) => TKAdsManager.instance.loadGiftCardNativeAds(cb, failed),
  loadRewardNativeAds: (cb, failed) => TKAdsManager.instance.loadRewardNativeAds(cb, failed),
  watchBalance: () => coinBalance.showing(),
});

/** How long a native-ad load may go unanswered before the list asks again. */
export const NATIVE_AD_LOAD_WAIT_MS = 10_000;

/**
 * One list's native-ad load: one at a time, while the callers' callbacks wait. A load that
 * failed, went unanswered for a while, or went to an SDK not started yet no longer holds the
 * next ask back.
 */
class NativeAdLoad {
  private readonly waiters = new Set<() => void>();
  private inFlight: { sdkReady: boolean; timer: ReturnType<typeof setTimeout> } | undefined;

  constructor(
    private readonly load: (onReady: () => void, onFailed: () => void) => void,
    private readonly sdkReady: () => boolean,
    private readonly onReady: () => void,
  ) {}

  ask(callback?: () => void): void {
    if (callback) this.waiters.add(callback);
    if (this.inFlight) return;
    const attempt = {
      sdkReady: this.sdkReady(),
      timer: setTimeout(() => this.drop(attempt), NATIVE_AD_LOAD_WAIT_MS),
    };
    this.inFlight = attempt;
    this.load(
      () => this.ready(),
      () => this.drop(attempt),
    );
  }

  /** The SDK has started: a load asked of it before then gets no answer. */
  sdkStarted(): void {
    if (this.inFlight && !this.inFlight.sdkReady) this.drop(this.inFlight);
  }

  private ready(): void {
    if (this.inFlight) this.drop(this.inFlight);
    this.onReady();
  }

  takeWaiters(): (() => void)[] {
    const list = [...this.waiters];
    this.waiters.clear();
    return list;
  }

  private drop(attempt: NonNullable<NativeAdLoad['inFlight']>): void {
    if (this.inFlight !== attempt) return;
    clearTimeout(attempt.timer);
    this.inFlight = undefined;
  }

  close(): void {
    if (this.inFlight) this.drop(this.inFlight);
  }
}

/** The chosen redemption country; "US" until the user picks one. */
export function currentCountry(prefs: PreferencesStore): string {
  const code = prefs.getString(CUR_LOCATION_KEY);
  return code === undefined || code === '' ? DEFAULT_COUNTRY : code;
}

const giftCardAdRow = (): RewardItem => ({
  type: '',
  name: '',
  desc: '',
  status: '',
  isAd: true,
});
const gotRewardAdRow = (): RedeemRecord => ({ type: '', name: '', desc: '', isAd: true });

/** The catalogue and the user's redemptions behind one rewards page. */
export class RewardsController {
  rewards: RewardItem[] = [];
  gotRewards: RedeemRecord[] = [];
  giftCardAdLoaded = false;
  rewardTopAds = true;
  rewardAdLoaded = false;
  gotRewardTopAds = true;
  /** The page of the page view: 0 gift cards, 1 my rewards. */
  pageIndex: number;
  countryCode: string;

  private subscription: Subscription | undefined;
  private releaseBalance: (() => void) | undefined;
  private closed = false;
  private loadSeq = 0;
  private appliedSeq = 0;
  private readonly giftCardAd: NativeAdLoad;
  private readonly rewardAd: NativeAdLoad;
  /** The lists came from the cached copy, which lacks the payment accounts. */
  private shownFromCache = false;
  private freshLoad: Promise<void> | undefined;

  constructor(
    readonly openMyRewards: boolean,
    private readonly deps: RewardsDeps = defaultRewardsDeps(),
  ) {
    this.pageIndex = openMyRewards ? 1 : 0;
    this.countryCode = currentCountry(deps.prefs());
    const sdkReady = () => deps.adSdkReady();
    this.giftCardAd = new NativeAdLoad(
      (ready, failed) => deps.loadGiftCardNativeAds(ready, failed),
      sdkReady,
      () => this.giftCardAdReady(),
    );
    this.rewardAd = new NativeAdLoad(
      (ready, failed) => deps.loadRewardNativeAds(ready, failed),
      sdkReady,
      () => this.rewardAdReady(),
    );
    makeAutoObservable<
      this,
      | 'deps'
      | 'subscription'
      | 'releaseBalance'
      | 'closed'
      | 'loadSeq'
      | 'appliedSeq'
      | 'giftCardAd'
      | 'rewardAd'
      | 'shownFromCache'
      | 'freshLoad'
    >(
      this,
      {
        rewards: observableRef,
        gotRewards: observableRef,
        deps: false,
        subscription: false,
        releaseBalance: false,
        closed: false,
        loadSeq: false,
        appliedSeq: false,
        giftCardAd: false,
        rewardAd: false,
        shownFromCache: false,
        freshLoad: false,
      },
      { autoBind: true },
    );
  }

  onInit(): void {
    this.closed = false;
    this.subscription = this.deps.bus.on(NamedEvent, (e) => this.onNamedEvent(e.name));
    this.releaseBalance?.();
    this.releaseBalance = this.deps.watchBalance();
    if (this.deps.adSdkReady()) {
      this.prepareGiftCardAd();
      this.prepareRewardAd();
    }
    this.applyAdSwitches(this.deps.remoteConfig());
  }

  onClose(): void {
    this.closed = true;
    this.subscription?.cancel();
    this.subscription = undefined;
    this.releaseBalance?.();
    this.releaseBalance = undefined;
    this.giftCardAd.close();
    this.rewardAd.close();
  }

  showPage(index: number): void {
    this.pageIndex = index;
  }

  private onNamedEvent(name: string): void {
    switch (name) {
      case 'RewardsInfoRefresh':
        this.reloadCachedRewards();
        void this.loadRewards();
        break;
      case 'AdInitFinish':
        this.giftCardAd.sdkStarted();
        this.rewardAd.sdkStarted();
        this.prepareGiftCardAd();
        this.prepareRewardAd();
        break;
      case 'AdConfigFinish':
        this.applyAdSwitches(this.deps.remoteConfig());
        break;
      default:
        break;
    }
  }

  /** Without a loaded configuration both switches are on. */
  applyAdSwitches(config: RemoteConfig | undefined): void {
    this.gotRewardTopAds = config?.gotRewardTopAds ?? true;
    this.rewardTopAds = config?.rewardTopAds ?? true;
    if (!this.gotRewardTopAds) this.gotRewards = this.gotRewards.filter((r) => r.isAd !== true);
    if (!this.rewardTopAds) this.rewards = this.rewards.filter((r) => !r.isAd);
  }

  loadRewards(): Promise<void> {
    const run = this.fetchRewards().finally(() => {
      if (this.freshLoad === run) this.freshLoad = undefined;
    });
    this.freshLoad = run;
    return run;
  }

  private async fetchRewards(): Promise<void> {
    const prefs = this.deps.prefs();
    const country = currentCountry(prefs);
    this.countryCode = country;
    const seq = ++this.loadSeq;
    const res = await this.deps.get(ApiUrls.rewardInfoUrl, { country_code: country });
    logInfo(TAG, `Rewards Info: ${String(res.code)}, ${res.message ?? ''}`);
    if (this.closed || res.code !== 0 || res.data === undefined || res.data === null) return;
    // A later load, or a country the user has moved away from, owns the lists now.
    if (seq < this.appliedSeq || currentCountry(prefs) !== country) {
      logInfo(TAG, `Rewards Info: answer for ${country} dropped`);
      return;
    }
    if (!this.parseRewardsInfo(res.data)) return;
    this.appliedSeq = seq;
    this.shownFromCache = false;
    let cached: string;
    try {
      cached = JSON.stringify(rewardsInfoForCache(res.data));
    } catch (err) {
      // An answer nested too deep to write out is still shown; only its copy is lost.
      logError(TAG, `reward lists not cached: ${err instanceof Error ? err.name : String(err)}`);
      return;
    }
    void prefs.setString(rewardListKey(this.deps.userId()), cached);
  }

  /**
   * The record as the server last sent it, for its detail: a record shown from the cached copy
   * has no payment account, so the fresh answer is waited for (asked for when none is coming).
   * Nothing once the page has closed.
   */
  async freshRecord(record: RedeemRecord): Promise<RedeemRecord | undefined> {
    if (this.shownFromCache && record.id !== undefined) {
      await (this.freshLoad ?? this.loadRewards());
      if (this.closed) return undefined;
      return this.findGotRewardById(record.id) ?? record;
    }
    return record;
  }

  /** Fills the lists from an answer's "data"; false (nothing changed) when it cannot be read. */
  parseRewardsInfo(data: unknown): boolean {
    let outcome;
    try {
      outcome = readRewardsInfo(data);
    } catch (error) {
      logError(TAG, `Rewards Info unreadable: ${String(error)}`);
      return false;
    }
    for (const line of outcome.skipped) logError(TAG, `Rewards Info entry left out: ${line}`);
    const { rewards, gotRewards } = outcome.info;
    if (rewards) {
      for (const item of rewards)
        logInfo(TAG, `Rewards Info: ${printForLog(rewardItemJson(item))}`);
      this.rewards = rewards.filter((r) => isListedType(r.type));
    }
    if (gotRewards) {
      for (const record of gotRewards) {
        logInfo(TAG, `GotRewards Info: ${printForLog(redeemRecordJson(record))}`);
      }
      this.gotRewards = gotRewards.filter((r) => isListedType(r.type));
    }
    if (this.rewards.length > 0) {
      if (this.giftCardAdLoaded) this.insertRewardAdRow();
      else this.prepareGiftCardAd(() => this.insertRewardAdRow());
    }
    if (this.gotRewards.length > 0) {
      if (this.rewardAdLoaded) this.insertGotRewardAdRow();
      else this.prepareRewardAd(() => this.insertGotRewardAdRow());
    }
    return true;
  }

  insertRewardAdRow(): void {
    if (!this.giftCardAdLoaded || !this.rewardTopAds || this.rewards.length === 0) return;
    this.rewards = withAdRow(this.rewards, giftCardAdRow());
  }

  insertGotRewardAdRow(): void {
    if (!this.rewardAdLoaded || !this.gotRewardTopAds || this.gotRewards.length === 0) return;
    this.gotRewards = withAdRow(this.gotRewards, gotRewardAdRow());
  }

  /** Runs the callback once the list's ad is loaded; asks for it unless a load is under way. */
  prepareGiftCardAd(callback?: () => void): void {
    if (this.giftCardAdLoaded) callback?.();
    else this.giftCardAd.ask(callback);
  }

  prepareRewardAd(callback?: () => void): void {
    if (this.rewardAdLoaded) callback?.();
    else this.rewardAd.ask(callback);
  }

  private giftCardAdReady(): void {
    if (this.closed || this.giftCardAdLoaded) return;
    this.giftCardAdLoaded = true;
    for (const run of this.giftCardAd.takeWaiters()) run();
  }

  private rewardAdReady(): void {
    if (this.closed || this.rewardAdLoaded) return;
    this.rewardAdLoaded = true;
    for (const run of this.rewardAd.takeWaiters()) run();
  }

  /** Shows the current user's last answer; a copy that no longer reads is dropped. */
  reloadCachedRewards(): void {
    const prefs = this.deps.prefs();
    const key = rewardListKey(this.deps.userId());
    const text = prefs.getString(key);
    if (text === undefined) return;
    let data: unknown;
    try {
      data = JSON.parse(text);
    } catch {
      data = undefined;
    }
    if (data === undefined || !this.parseRewardsInfo(data)) {
      logError(TAG, 'cached Rewards Info dropped');
      void prefs.remove(key);
      return;
    }
    this.shownFromCache = true;
  }

  /** The first redemption with the id; ad rows have none. */
  findGotRewardById(id: number): RedeemRecord | undefined {
    return this.gotRewards.find((r) => r.isAd !== true && r.id === id);
  }
}
