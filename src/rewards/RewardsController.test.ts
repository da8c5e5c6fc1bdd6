/*
 * Runs a RewardsController on an event bus and fresh preferences, with fakes for the server, the
 * ads and the configuration, and checks the lists, the cached copy and the ad rows that result. A
 * test builds a harness, queues server answers, triggers work by a direct call or a named event,
 * then reads the public state. Ad callbacks are stored instead of run, so the test decides when an
 * ad arrives or fails. Events and unawaited loads finish later, so settle() must come between
 * firing an event and asserting its effect.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBus, NamedEvent } from '../core/eventBus';
import { ApiResponse } from '../core/net/ApiResponse';
import { defaultRemoteConfig, type RemoteConfig } from '../core/net/remoteConfig';
import type { PreferencesStore } from '../core/storage/preferences';
import { captureLogs, freshPrefs } from '../test/fakes';
import { RewardsController, type RewardsDeps } from './RewardsController';
import type { RedeemRecord } from './rewardModels';

const USER = 100001;
/**
 * Spelled out instead of built with rewardListKey, so a change of the key format, which would
 * leave stored copies unread, fails here.
 */
const CACHE_KEY = `reward_list_${USER}`;

/**
 * The default type is one the page lists; passing 'coupon' gives an entry that isListedType
 * filters out.
 */
const entry = (id: number, type = 'gift_card') => ({
  id,
  type,
  name: `R${id}`,
  desc: 'd',
  price: 100,
  status: 'normal',
});
const got = (id: number) => ({ id, type: 'paypal', name: `G${id}`, desc: 'd', price: 100 });

const ok = (data: unknown) => new ApiResponse({ dm_error: 0, error_msg: 'success', data }, {});

interface Harness {
  c: RewardsController;
  prefs: PreferencesStore;
  bus: EventBus;
  /**
   * Taken from the front, one per request in the order the requests are made, whatever order they
   * resolve in.
   */
  answers: ((query: Record<string, string>) => Promise<ApiResponse>)[];
  queries: Record<string, string>[];
  /**
   * One callback is kept per load asked for, so the length counts the loads and index 1 belongs to
   * the second one.
   */
  adReady: { giftCard: (() => void)[]; reward: (() => void)[] };
  adFailed: { giftCard: (() => void)[]; reward: (() => void)[] };
  /**
   * Read through a closure at each call, like config, so a test can change it midway and the
   * controller sees the new value at its next look.
   */
  sdkReady: boolean;
  config: RemoteConfig | undefined;
}

async function harness(
  config: RemoteConfig | undefined = {
    ...defaultRemoteConfig(),
    rewardTopAds: true,
    gotRewardTopAds: true,
  },
): Promise<Harness> {
  const prefs = await freshPrefs();
  const bus = new EventBus();
  // The deps close over this object and the controller needs the deps, so c can be filled in only
  // at the end.
  const h: Harness = {
    c: undefined as unknown as RewardsController,
    prefs,
    bus,
    answers: [],
    queries: [],
    adReady: { giftCard: [], reward: [] },
    adFailed: { giftCard: [], reward: [] },
    sdkReady: false,
    config,
  };
  const deps: RewardsDeps = {
    get: (_url, query) => {
      h.queries.push(query);
      // A request with nothing queued gets a success with an empty object, so an unscripted load
      // does not hang.
      const next = h.answers.shift();
      return next ? next(query) : Promise.resolve(ok({}));
    },
    prefs: () => prefs,
    userId: () => USER,
    bus,
    remoteConfig: () => h.config,
    adSdkReady: () => h.sdkReady,
    loadGiftCardNativeAds: (cb, failed) => {
      h.adReady.giftCard.push(cb);
      h.adFailed.giftCard.push(failed);
    },
    loadRewardNativeAds: (cb, failed) => {
      h.adReady.reward.push(cb);
      h.adFailed.reward.push(failed);
    },
    watchBalance: () => () => {},
  };
  h.c = new RewardsController(false, deps);
  // sdkReady is still false here, so onInit asks for no ads and index 0 of the stored callbacks
  // belongs to the first load the test itself causes.
  h.c.onInit();
  return h;
}

/** Lets the bus deliver and pending answers settle. */
const settle = () => new Promise((r) => setTimeout(r, 5));

function deferred<T>() {
  // The Promise executor runs synchronously, so resolve is assigned before the function returns;
  // the "!" relies on that.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

beforeEach(() => {
  captureLogs();
});

describe('rewards controller', () => {
  it('keeps a copy of an answer only once it has been read', async () => {
    const h = await harness();
    h.answers.push(() => Promise.resolve(ok({ rewards: [entry(1), entry(2, 'coupon')] })));
    await h.c.loadRewards();
    expect(h.c.rewards.map((r) => r.id)).toEqual([1]);
    // The copy is made from the raw answer, before the type filter, so it holds the coupon that
    // the list leaves out.
    expect(JSON.parse(h.prefs.getString(CACHE_KEY)!)).toEqual({
      rewards: [entry(1), entry(2, 'coupon')],
    });

    // The lists cannot be read from this, so fetchRewards returns before it reaches the cache
    // write and both the shown list and the copy stay.
    h.answers.push(() => Promise.resolve(ok({ rewards: 'broken' })));
    await h.c.loadRewards();
    expect(h.c.rewards.map((r) => r.id)).toEqual([1]);
    expect(JSON.parse(h.prefs.getString(CACHE_KEY)!)).toEqual({
      rewards: [entry(1), entry(2, 'coupon')],
    });
  });

  it('shows an answer nested too deep to cache and keeps the copy it had', async () => {
    const h = await harness();
    h.answers.push(() => Promise.resolve(ok({ rewards: [entry(1)] })));
    await h.c.loadRewards();
    let deep: unknown = 1;
    // Writing out this nesting throws after the lists are already set, so entry 3 is shown while
    // the stored copy still holds entry 1.
    for (let i = 0; i < 20_000; i++) deep = [deep];
    h.answers.push(() => Promise.resolve(ok({ rewards: [entry(3)], extra: deep })));
    await h.c.loadRewards();
    expect(h.c.rewards.map((r) => r.id)).toEqual([3]);
    expect(JSON.parse(h.prefs.getString(CACHE_KEY)!)).toEqual({ rewards: [entry(1)] });
  });

  it('keeps no payment account in its copy; a detail reads it from the fresh answer', async () => {
    const h = await harness();
    const paid = {
      ...got(4),
      status: 'success',
      extra: { gift_card_id: 9, gift_card_code: 'ENC==', payment_account: 'ann@pay.example' },
    };
    const data = { rewards: [entry(1)], got_rewards: [paid, got(5)] };
    h.answers.push(() => Promise.resolve(ok(data)));
    await h.c.loadRewards();
    const text = h.prefs.getString(CACHE_KEY)!;
    expect(text).not.toContain('ann@pay.example');
    expect(JSON.parse(text)).toEqual({
      rewards: [entry(1)],
      got_rewards: [{ ...paid, extra: { gift_card_id: 9, gift_card_code: 'ENC==' } }, got(5)],
    });
    // Fresh lists: the record as it is.
    const shown = h.c.findGotRewardById(4)!;
    // Identity matters: with fresh lists freshRecord hands back the object it was given and sends
    // no request.
    expect(await h.c.freshRecord(shown)).toBe(shown);

    // Shown from the copy, the detail waits for the answer and takes the account from it.
    const answer = deferred<ApiResponse>();
    h.answers.push(() => answer.promise);
    h.c.reloadCachedRewards();
    const cached = h.c.findGotRewardById(4)!;
    expect(cached.extra).toEqual({ giftCardId: 9, giftCardCode: 'ENC==' });
    let detail: RedeemRecord | undefined;
    // No load is running at this point, so freshRecord starts one itself and stays pending until
    // the answer is resolved below.
    void h.c.freshRecord(cached).then((r) => (detail = r));
    await settle();
    expect(detail).toBeUndefined();
    answer.resolve(ok(data));
    await settle();
    expect(detail?.extra?.paymentAccount).toBe('ann@pay.example');
    // The first load and the one freshRecord started; reading the cached copy costs no request.
    expect(h.queries).toHaveLength(2);
  });

  it.each([
    ['text that is not JSON', '{"rewards": ['],
    ['JSON of the wrong shape', '{"rewards": 5}'],
  ])('drops a cached copy holding %s and loads on', async (_name, text) => {
    const h = await harness();
    void h.prefs.setString(CACHE_KEY, text);
    h.answers.push(() => Promise.resolve(ok({ rewards: [entry(3)] })));
    // The handler reads the cached copy first and then loads, so the bad copy has to be survived
    // before entry 3 can arrive.
    h.bus.fire(new NamedEvent('RewardsInfoRefresh'));
    await settle();
    expect(h.c.rewards.map((r) => r.id)).toEqual([3]);
    expect(JSON.parse(h.prefs.getString(CACHE_KEY)!)).toEqual({ rewards: [entry(3)] });
  });

  it('places one ad row per list however many loads and ad callbacks overlap', async () => {
    const h = await harness();
    h.sdkReady = true;
    const data = { rewards: [1, 2, 3, 4, 5, 6, 7].map((i) => entry(i)), got_rewards: [got(1)] };
    // Three answers serve three requests: one from the refresh event and two from the direct calls
    // below.
    for (let i = 0; i < 3; i++) h.answers.push(() => Promise.resolve(ok(data)));
    void prefsCache(h, data);
    h.bus.fire(new NamedEvent('RewardsInfoRefresh'));
    h.bus.fire(new NamedEvent('AdInitFinish'));
    await Promise.all([h.c.loadRewards(), h.c.loadRewards()]);
    await settle();
    // One load per list, however many asked.
    expect(h.adReady.giftCard).toHaveLength(1);
    // The load was asked for with the SDK already started, so "AdInitFinish" does not drop it and
    // later asks just join its waiters.
    expect(h.adReady.reward).toHaveLength(1);
    h.adReady.giftCard[0]!();
    h.adReady.reward[0]!();
    // A repeated answer for the same ad changes nothing, because giftCardAdReady returns once the
    // loaded flag is set.
    h.adReady.giftCard[0]!();
    expect(h.c.rewards.filter((r) => r.isAd).length).toBe(1);
    // With seven gift cards the ad row lands at index 5; with a single redemption it goes to the
    // front.
    expect(h.c.rewards.findIndex((r) => r.isAd)).toBe(5);
    expect(h.c.gotRewards.findIndex((r) => r.isAd === true)).toBe(0);

    h.answers.push(() => Promise.resolve(ok(data)));
    // The new answer replaces the whole list, ad row included; as the ad is already loaded,
    // parsing puts one back at once.
    await h.c.loadRewards();
    expect(h.c.rewards.filter((r) => r.isAd).length).toBe(1);
    expect(h.c.gotRewards.filter((r) => r.isAd === true).length).toBe(1);
  });

  // Each case gives a way for the first load to end without an ad: its failure callback, or 10,000
  // ms passing, which is NATIVE_AD_LOAD_WAIT_MS.
  it.each<[string, (h: Harness) => void, () => Promise<void>]>([
    ['failed', (h) => h.adFailed.giftCard.at(-1)!(), () => Promise.resolve()],
    ['unanswered', () => undefined, () => vi.advanceTimersByTimeAsync(10_000).then(() => {})],
  ])(
    'after a %s ad load the list asks again on the next parse, one load at a time',
    async (_n, end, wait) => {
      // Must come before the first parse, so that the timeout set in NativeAdLoad.ask is a fake
      // one the test can advance.
      vi.useFakeTimers();
      try {
        const h = await harness();
        h.sdkReady = true;
        const data = { rewards: [entry(1)], got_rewards: [got(1)] };
        h.c.parseRewardsInfo(data);
        h.c.parseRewardsInfo(data);
        expect(h.adReady.giftCard).toHaveLength(1);
        end(h);
        await wait();
        h.c.parseRewardsInfo(data);
        h.c.parseRewardsInfo(data);
        expect(h.adReady.giftCard).toHaveLength(2);
        // Callbacks left waiting by the first load are kept when it is dropped, so several run
        // here, yet one row results.
        h.adReady.giftCard[1]!();
        expect(h.c.rewards.map((r) => r.isAd)).toEqual([true, false]);
      } finally {
        // Stays in finally because settle() in the other tests needs real timers even when this
        // one fails.
        vi.useRealTimers();
      }
    },
  );

  it('a load asked before the SDK started is asked again on "AdInitFinish"', async () => {
    const h = await harness();
    h.c.parseRewardsInfo({ rewards: [entry(1)], got_rewards: [got(1)] });
    expect([h.adReady.giftCard.length, h.adReady.reward.length]).toEqual([1, 1]);
    h.sdkReady = true;
    h.bus.fire(new NamedEvent('AdInitFinish'));
    // The first event drops the load made before the start and asks again; this one finds a load
    // made after it and leaves it alone, hence 2 and not 3.
    h.bus.fire(new NamedEvent('AdInitFinish'));
    await settle();
    expect([h.adReady.giftCard.length, h.adReady.reward.length]).toEqual([2, 2]);
    h.adReady.reward[1]!();
    expect(h.c.gotRewards.map((r) => r.isAd === true)).toEqual([true, false]);
  });

  it('follows the configuration switches and removes ad rows they turn off', async () => {
    const h = await harness();
    h.answers.push(() => Promise.resolve(ok({ rewards: [entry(1)], got_rewards: [got(1)] })));
    await h.c.loadRewards();
    h.adReady.giftCard[0]!();
    h.adReady.reward[0]!();
    expect(h.c.rewards[0]!.isAd).toBe(true);
    // Replacing the object alone changes nothing; the controller reads the switches again when
    // "AdConfigFinish" arrives. The other list keeps its row.
    h.config = { ...h.config!, rewardTopAds: false };
    h.bus.fire(new NamedEvent('AdConfigFinish'));
    await settle();
    expect(h.c.rewards.map((r) => r.isAd)).toEqual([false]);
    expect(h.c.gotRewards.map((r) => r.isAd === true)).toEqual([true, false]);
  });

  it('places ad rows in both lists while no configuration is loaded', async () => {
    const h = await harness(undefined);
    expect([h.c.rewardTopAds, h.c.gotRewardTopAds]).toEqual([true, true]);
    h.answers.push(() => Promise.resolve(ok({ rewards: [entry(1)], got_rewards: [got(1)] })));
    await h.c.loadRewards();
    h.adReady.giftCard[0]!();
    h.adReady.reward[0]!();
    h.bus.fire(new NamedEvent('AdConfigFinish'));
    await settle();
    expect(h.c.rewards.filter((r) => r.isAd)).toHaveLength(1);
    expect(h.c.gotRewards.filter((r) => r.isAd === true)).toHaveLength(1);
  });

  it('drops an answer for a country the user has moved away from', async () => {
    const h = await harness();
    const us = deferred<ApiResponse>();
    // Held back so that the US answer arrives after the GB one has been applied.
    h.answers.push(() => us.promise);
    h.answers.push(() => Promise.resolve(ok({ rewards: [entry(5)] })));
    const first = h.c.loadRewards();
    void h.prefs.setString('curLocation', 'GB');
    await h.c.loadRewards();
    // Dropped on two grounds: its sequence number 1 is below the applied 2, and the stored country
    // is no longer US.
    us.resolve(ok({ rewards: [entry(2)] }));
    await first;
    expect(h.queries.map((q) => q.country_code)).toEqual(['US', 'GB']);
    expect(h.c.rewards.map((r) => r.id)).toEqual([5]);
    expect(h.c.countryCode).toBe('GB');
  });

  it('changes nothing on a refused answer and stops listening once closed', async () => {
    const h = await harness();
    h.answers.push(() => Promise.resolve(ok({ rewards: [entry(1)] })));
    await h.c.loadRewards();
    h.answers.push(() =>
      Promise.resolve(new ApiResponse({ dm_error: 500, error_msg: 'busy', data: null }, {})),
    );
    await h.c.loadRewards();
    expect(h.c.rewards.map((r) => r.id)).toEqual([1]);

    // Queued as the next answer, so it would be called if the event still led to a request after
    // onClose.
    const get = vi.fn();
    h.c.onClose();
    h.answers.push(get);
    h.bus.fire(new NamedEvent('RewardsInfoRefresh'));
    await settle();
    expect(get).not.toHaveBeenCalled();
  });
});

function prefsCache(h: Harness, data: unknown): Promise<void> {
  return h.prefs.setString(CACHE_KEY, JSON.stringify(data));
}
