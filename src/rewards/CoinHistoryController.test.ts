/*
 * Tests the coin records controller without network, ads or a real clock. A harness passes in fake
 * dependencies that record queries, analytics and video callbacks, and each test drives the
 * controller by queueing answers, moving the clock or writing preferences. The first group covers
 * the checks before a video offer and the report of its outcome, the second covers paging and
 * reloads.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { RewardCallbacks } from '../ads/TKAdsManager';
import { ApiResponse } from '../core/net/ApiResponse';
import { defaultRemoteConfig, type RemoteConfig } from '../core/net/remoteConfig';
import type { PreferencesStore } from '../core/storage/preferences';
import { captureLogs, freshPrefs } from '../test/fakes';
import {
  CoinHistoryController,
  LAST_LOGIN_KEY,
  LAST_SHOW_KEY,
  SHOW_TIMES_KEY,
  type CoinHistoryDeps,
} from './CoinHistoryController';

const MIN = 60_000;
/** Local noon, so that a few minutes either way stay on the same day. */
const NOON = new Date(2026, 5, 10, 12, 0, 0).getTime();
const YESTERDAY = NOON - 24 * 60 * MIN;

/**
 * An answer with a zero error code and a data value, which is what fetchCoinRecords needs before
 * it applies rows.
 */
const ok = (data: unknown) => new ApiResponse({ dm_error: 0, error_msg: 'success', data }, {});

interface Harness {
  c: CoinHistoryController;
  prefs: PreferencesStore;
  /**
   * An object rather than a number, so a test can move the clock after the controller is built.
   */
  now: { ms: number };
  videos: RewardCallbacks[];
  analytics: Record<string, unknown>[];
  queries: Record<string, string>[];
  /**
   * Functions used up in order, one per request, so a test can hand out a failure or a promise
   * that stays pending. With none left, a request gets an empty page.
   */
  answers: (() => Promise<ApiResponse>)[];
  config: RemoteConfig;
}

async function harness(): Promise<Harness> {
  const prefs = await freshPrefs();
  // The controller is filled in last because its dependencies close over this object.
  const h: Harness = {
    c: undefined as unknown as CoinHistoryController,
    prefs,
    now: { ms: NOON },
    videos: [],
    analytics: [],
    queries: [],
    answers: [],
    config: defaultRemoteConfig(),
  };
  const deps: CoinHistoryDeps = {
    get: (_url, q) => {
      // Recorded before the answer is taken, so a request counts even while its answer is pending.
      h.queries.push(q);
      return (h.answers.shift() ?? (() => Promise.resolve(ok({ records: [] }))))();
    },
    prefs: () => prefs,
    // Read through the harness on each call, so a test may replace the whole configuration later.
    remoteConfig: () => h.config,
    nowMs: () => h.now.ms,
    // Nothing plays: the callbacks are kept, and the test calls one to decide how the video ended.
    showCoinVideo: (cb) => h.videos.push(cb),
    loadCoinNativeAds: () => undefined,
    analytics: (_name, params) => h.analytics.push(params),
    showLoading: () => undefined,
    hideLoading: () => undefined,
  };
  h.c = new CoinHistoryController(deps);
  return h;
}

let logs: string[];
beforeEach(() => {
  logs = captureLogs();
});

/**
 * The lines offerCoinHistoryAd writes, without the logged server responses that carry the same
 * tag.
 */
const gateLines = () =>
  logs.filter((l) => l.startsWith('CoinHistoryPage: ') && !l.includes('response'));

describe('coin records video offer', () => {
  // Each row states only what differs from a user who signed in yesterday with the offer switched
  // on. The first row also has a sign-in today, so its expected line proves that the configuration
  // is checked first.
  it.each([
    [
      'the configuration turns it off, before any other check',
      { on: false, lastLogin: NOON - MIN },
      'server config not show ads',
    ],
    ['a user who signed in today', { lastLogin: NOON - 3 * 60 * MIN }, 'new user not show ads'],
    [
      'an offer 5 minutes ago with an interval of 10',
      { lastShow: NOON - 5 * MIN, times: 1 },
      'ads show in time limit',
    ],
    [
      'the third offer of the day already made',
      { lastShow: NOON - 30 * MIN, times: 3 },
      'ads show times limit',
    ],
    [
      'the day limit reached yesterday',
      { lastShow: YESTERDAY, times: 3 },
      'coin record show reward ads',
    ],
    ['a first opening ever', {}, 'coin record show reward ads'],
  ])(
    '%s',
    async (
      _name,
      s: { on?: boolean; lastLogin?: number; lastShow?: number; times?: number },
      line,
    ) => {
      const h = await harness();
      h.config = { ...h.config, coinFlowOn: s.on ?? true };
      void h.prefs.setInt(LAST_LOGIN_KEY, s.lastLogin ?? YESTERDAY);
      if (s.lastShow !== undefined) void h.prefs.setInt(LAST_SHOW_KEY, s.lastShow);
      if (s.times !== undefined) void h.prefs.setInt(SHOW_TIMES_KEY, s.times);
      h.c.offerCoinHistoryAd();
      // Exactly one line is expected, so the first check that refuses must also end the method.
      expect(gateLines()).toEqual([`CoinHistoryPage: ${line}`]);
      expect(h.videos).toHaveLength(line === 'coin record show reward ads' ? 1 : 0);
    },
  );

  it('counts each offer before the video plays and keeps to the interval and the day limit', async () => {
    const h = await harness();
    void h.prefs.setInt(LAST_LOGIN_KEY, YESTERDAY);
    const offers: boolean[] = [];
    // Minutes 0, 10 and 20 show a video and bring the count to 3. Minute 5 falls inside the
    // interval, and minutes 40 and 60 meet the day limit.
    for (const minutes of [0, 5, 10, 20, 40, 60]) {
      h.now.ms = NOON + minutes * MIN;
      const before = h.videos.length;
      h.c.offerCoinHistoryAd();
      offers.push(h.videos.length > before);
      // After a refused offer this is the previous video again; failing it twice is harmless
      // because onFail changes neither the count nor the time.
      h.videos.at(-1)?.onFail?.();
    }
    expect(offers).toEqual([true, false, true, true, false, false]);
    expect(h.prefs.getInt(SHOW_TIMES_KEY)).toBe(3);
    // Refused offers at 40 and 60 minutes leave the stored time alone.
    expect(h.prefs.getInt(LAST_SHOW_KEY)).toBe(NOON + 20 * MIN);
    // The next day starts from zero.
    h.now.ms = NOON + 24 * 60 * MIN;
    h.c.offerCoinHistoryAd();
    expect(h.prefs.getInt(SHOW_TIMES_KEY)).toBe(1);
  });

  it.each([
    ['onReward', '1', 'coin history ads earn success'],
    ['onFail', '2', 'coin history ads earn failed'],
    ['onCloseNoReward', '3', 'coin history ads earn failed'],
  ] as const)('reports %s as action_result %s', async (callback, result, line) => {
    const h = await harness();
    void h.prefs.setInt(LAST_LOGIN_KEY, YESTERDAY);
    h.c.offerCoinHistoryAd();
    const cb = h.videos[0]!;
    // Called apart from the others because onReward takes an argument.
    if (callback === 'onReward') cb.onReward?.('r1');
    else cb[callback]?.();
    expect(h.analytics).toEqual([{ action_result: result }]);
    expect(logs).toContain(`CoinHistoryPage: ${line}`);
  });
});

describe('coin records paging', () => {
  // Builds n consecutive rows in the server's field names: rows(21, 3) gives t21, t22 and t23.
  const rows = (from: number, n: number) =>
    Array.from({ length: n }, (_, i) => ({ title: `t${from + i}`, num: from + i, create_time: 1 }));

  it('appends the next page, asks one page at a time, and keeps counting past the end', async () => {
    const h = await harness();
    h.answers.push(() => Promise.resolve(ok({ records: rows(1, 20) })));
    await h.c.fetchCoinRecords(1);
    // Set as soon as the second request starts, since fetchCoinRecords runs up to its first await
    // before it returns. It is therefore ready when called below.
    let release!: (r: ApiResponse) => void;
    h.answers.push(() => new Promise((r) => (release = r)));
    const more = h.c.fetchCoinRecords();
    // Returns at once because the page 2 request is still loading, which is why page 2 appears
    // once in the queries.
    await h.c.fetchCoinRecords();
    // The malformed fourth row is kept with default values, so this page adds 4 rows to the 20.
    release(ok({ records: [...rows(21, 3), { num: 'x' }] }));
    await more;
    // No answer is queued, so page 3 is empty: the rows stay at 24 but the page moves from 3 to 4.
    await h.c.fetchCoinRecords();
    expect(h.queries).toEqual([
      { page: '1', size: '20' },
      { page: '2', size: '20' },
      { page: '3', size: '20' },
    ]);
    expect(h.c.records).toHaveLength(24);
    expect(h.c.records[23]).toEqual({ title: '', num: 0, createTimeSec: 0 });
    expect(h.c.page).toBe(4);
    expect(h.c.loading).toBe(false);
  });

  it('keeps rows and page on a failed answer, and a reload replaces the rows', async () => {
    const h = await harness();
    h.answers.push(() => Promise.resolve(ok({ records: rows(1, 2) })));
    await h.c.fetchCoinRecords(1);
    h.answers.push(() => Promise.resolve(ApiResponse.failure({ exception: 'x' }, {})));
    await h.c.fetchCoinRecords();
    // Still 2 after the failure, so the next load-more would ask for the same page again.
    expect(h.c.page).toBe(2);
    expect(h.c.records).toHaveLength(2);
    h.answers.push(() => Promise.resolve(ok({ records: rows(9, 1) })));
    await h.c.fetchCoinRecords(1);
    expect(h.c.records.map((r) => r.num)).toEqual([9]);
  });
});
