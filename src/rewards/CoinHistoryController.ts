/*
 * Loads the coin records page by page and decides whether opening the page also offers a reward
 * video. Opening starts the native ad, the first page and the offer without waiting for one
 * another. A single loading flag lets one page request run at a time, and the page number advances
 * only after a usable answer. The offer passes through configuration, sign-in day, interval and
 * day count, the last two kept in preferences so that they outlast the page. Everything external
 * comes in through one dependency object.
 */
import { makeAutoObservable, observableRef } from 'mobx';
import { TKAdsManager, type RewardCallbacks } from '../ads/TKAdsManager';
import { GlobalHelper } from '../core/globalHelper';
import { logAnalyticsEvent } from '../core/log/TKAnalytics';
import { logError, logInfo } from '../core/log/TKLog';
import { logResponse, type ApiResponse } from '../core/net/ApiResponse';
import { asInt, asList, asRecord, asText } from '../core/net/answerFields';
import { ApiUrls } from '../core/net/ApiUrls';
import type { RemoteConfig } from '../core/net/remoteConfig';
import { TKRequest } from '../core/net/TKRequest';
import type { PreferencesStore } from '../core/storage/preferences';
import { isToday, isWithinMinutes } from '../core/ui/dates';
import { hideLoading, showLoading } from '../core/ui/loading';

const TAG = 'CoinHistoryPage';
export const PAGE_SIZE = 20;
export const LAST_LOGIN_KEY = 'last_login_time';
/**
 * Milliseconds of the last offer; set to 0 together with the count below when that offer was not
 * today.
 */
export const LAST_SHOW_KEY = 'coin_record_ads_last_show_today';
export const SHOW_TIMES_KEY = 'coin_record_ads_show_times_today';

/** One coin movement. */
export interface CoinRecord {
  title: string;
  /** Positive for a gain. */
  num: number;
  /**
   * Seconds, unlike the millisecond times this controller compares and stores.
   */
  createTimeSec: number;
}

/**
 * Never rejects a row: a missing or unreadable field takes its default, so { num: 'x' } becomes an
 * empty title, 0 and 0. One bad row thus cannot cost the whole page.
 */
export function readCoinRecord(value: unknown): CoinRecord {
  const m = asRecord(value) ?? {};
  return {
    title: asText(m.title) ?? '',
    num: asInt(m.num) ?? 0,
    createTimeSec: asInt(m.create_time) ?? 0,
  };
}

export interface CoinHistoryDeps {
  get(url: string, query: Record<string, string>): Promise<ApiResponse>;
  prefs(): PreferencesStore;
  remoteConfig(): RemoteConfig;
  nowMs(): number;
  showCoinVideo(cb: RewardCallbacks): void;
  loadCoinNativeAds(onReady: (placementId: string | undefined) => void): void;
  analytics(name: string, params: Record<string, unknown>): void;
  showLoading(): void;
  hideLoading(): void;
}

/**
 * Each entry looks up its singleton when called, not when the controller is built, so an offer
 * sees the configuration and preferences of that moment.
 */
export const defaultCoinHistoryDeps = (): CoinHistoryDeps => ({
  get: (url, query) => TKRequest.instance.get(url, query),
  prefs: () => GlobalHelper.prefs,
  remoteConfig: () => TKAdsManager.instance.remoteConfig,
  nowMs: () => Date.now(),
  showCoinVideo: (cb) => TKAdsManager.instance.showRewardAdCoinVideo(cb),
  loadCoinNativeAds: (cb) => TKAdsManager.instance.loadCoinNativeAds(cb),
  analytics: logAnalyticsEvent,
  showLoading,
  hideLoading,
});

/** The coin records page: the movements page by page, its native ad and its video offer. */
export class CoinHistoryController {
  records: CoinRecord[] = [];
  nativeAdLoaded = false;
  loading = false;
  /** The page the next load-more asks for. */
  page = 1;
  /**
   * Makes an answer that arrives after the page has closed leave the rows alone.
   */
  private closed = false;
  private opened = false;

  constructor(private readonly deps: CoinHistoryDeps = defaultCoinHistoryDeps()) {
    makeAutoObservable<this, 'deps' | 'closed' | 'opened'>(
      this,
      { records: observableRef, deps: false, closed: false, opened: false },
      { autoBind: true },
    );
  }

  onInit(): void {
    this.closed = false;
  }

  onClose(): void {
    this.closed = true;
  }

  /** The page's opening: ad, first page and video offer side by side. */
  open(): void {
    // Once per page: a second start of the same page must not count a second video offer.
    if (this.opened) return;
    this.opened = true;
    this.deps.loadCoinNativeAds((placementId) => {
      // Without a placement id the flag stays false and the page keeps no space for the ad.
      if (placementId) this.setNativeAdLoaded();
    });
    void this.fetchCoinRecords(1);
    this.offerCoinHistoryAd();
  }

  setNativeAdLoaded(): void {
    this.nativeAdLoaded = true;
  }

  /**
   * A method of its own because code after an await no longer runs inside the MobX action that
   * started it.
   */
  private setLoading(v: boolean): void {
    this.loading = v;
  }

  private applyPage(rows: CoinRecord[], replace: boolean): void {
    // Advances even for an empty page: after 20 rows of page 1 it is 2, and after an empty page 2
    // it is 3.
    this.page += 1;
    if (rows.length > 0) this.records = replace ? rows : [...this.records, ...rows];
  }

  /** With a page number: reload from it and replace; without: the next page, appended. */
  async fetchCoinRecords(pageNumber?: number): Promise<void> {
    // A call during a running request is dropped, not queued, and this holds for a reload too.
    if (this.loading) return;
    this.setLoading(true);
    if (pageNumber !== undefined) this.page = pageNumber;
    this.deps.showLoading();
    try {
      const res = await this.deps.get(ApiUrls.coinRecordUrl, {
        page: String(this.page),
        size: String(PAGE_SIZE),
      });
      logResponse(TAG, 'coin history response:', res);
      const data = asRecord(res.data);
      // Leaves before applyPage, so rows and page number stay as they are, while the finally block
      // still clears both loading signs.
      if (this.closed || res.code !== 0 || !data) return;
      const rows = (asList(data.records) ?? []).map(readCoinRecord);
      this.applyPage(rows, pageNumber !== undefined);
    } finally {
      this.deps.hideLoading();
      this.setLoading(false);
    }
  }

  /** The video offer, within the configured limits and today's count. */
  offerCoinHistoryAd(): void {
    const prefs = this.deps.prefs();
    const config = this.deps.remoteConfig();
    const now = this.deps.nowMs();
    const stop = (text: string) => logInfo(TAG, text);
    if (!config.coinFlowOn) return stop('server config not show ads');
    try {
      // A missing sign-in time reads as 0, which is not today and so does not block the offer.
      if (isToday(prefs.getInt(LAST_LOGIN_KEY) ?? 0, now)) return stop('new user not show ads');
      let lastShow = prefs.getInt(LAST_SHOW_KEY) ?? 0;
      // A new day clears time and count together. The interval does not reach over midnight: an
      // offer at 23:58 does not hold back one at 00:02.
      if (!isToday(lastShow, now)) {
        void prefs.setInt(LAST_SHOW_KEY, 0);
        void prefs.setInt(SHOW_TIMES_KEY, 0);
        lastShow = 0;
      }
      if (isWithinMinutes(lastShow, config.coinFlowInterval, now)) {
        return stop('ads show in time limit');
      }
      const times = prefs.getInt(SHOW_TIMES_KEY) ?? 0;
      // With a limit of 3, stored counts 0, 1 and 2 pass and 3 stops.
      if (times >= config.coinFlowMaxNum) return stop('ads show times limit');
      // Counted before the video plays, so a failed one counts too.
      void prefs.setInt(LAST_SHOW_KEY, now);
      void prefs.setInt(SHOW_TIMES_KEY, times + 1);
    } catch (error) {
      // A stored time out of the date range is no reason to show a video.
      logError(TAG, `coin record ads check failed, ${String(error)}`);
      return;
    }
    logInfo(TAG, 'coin record show reward ads');
    // A failed video and one closed early log the same text; only the result, 2 or 3, tells them
    // apart.
    const outcome = (text: string, result: string) => {
      logInfo(TAG, text);
      this.deps.analytics('coin_record_reward', { action_result: result });
    };
    this.deps.showCoinVideo({
      onReward: () => outcome('coin history ads earn success', '1'),
      onFail: () => outcome('coin history ads earn failed', '2'),
      onCloseNoReward: () => outcome('coin history ads earn failed', '3'),
    });
  }
}
