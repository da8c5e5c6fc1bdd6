/*
 * Drives the ad SDK wrapper and the ads manager in front of it against a fake SDK, with fake
 * timers in place of real waits. A test makes a request, sets what the fake answers to ready
 * queries, feeds SDK events in by hand and then reads the recorded calls, tracked lines, fired
 * events and logs. Both managers are rebuilt before each test, which also puts the shared
 * placement index back to its start. The time steps matter: the 20 s video guard, the 8 s splash
 * guard and the 2 s and 3 s native-ad waits are checked to the millisecond in places.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBus, NamedEvent } from '../core/eventBus';
import { ApiResponse } from '../core/net/ApiResponse';
import { BannerStatus, NativeStatus, RewardedVideoStatus, SplashStatus } from '../platform/topOn';
import { captureLogs } from '../test/fakes';
import { FakeAdSdk } from '../test/fakeAdSdk';
import { bannerFrameArgs } from './adLayouts';
import { TKAdsManager, type RewardCallbacks } from './TKAdsManager';
import { TKTopOnManager } from './TKTopOnManager';

/**
 * The start-up test searches the logs for this text, so it has to be a value that nothing else
 * would print.
 */
const APP_KEY = 'a00112233445566778899aabbccddeeff';

let sdk: FakeAdSdk;
let topOn: TKTopOnManager;
let ads: TKAdsManager;
let tracked: string[];
let fired: string[];
let errors: unknown[];
let logs: string[];

beforeEach(() => {
  // The fake clock must be in place before any manager sets a timer, or its guards would run on
  // real time.
  vi.useFakeTimers();
  logs = captureLogs();
  sdk = new FakeAdSdk();
  tracked = [];
  fired = [];
  errors = [];
  const bus = new EventBus();
  bus.on(NamedEvent, (e) => fired.push(e.name));
  topOn = TKTopOnManager.resetForTesting({
    sdk: () => sdk,
    bus,
    userIdText: () => '100001',
    // Joins the tracking arguments with spaces, so an entry reads like "reward <placement> close 1
    // 100001".
    track: (...args) => tracked.push(args.join(' ')),
    appId: () => 'h00112233445566',
    appKey: () => APP_KEY,
    screen: () => ({ width: 390, height: 844 }),
    reportError: (e) => errors.push(e),
  });
  // The manager gets the same wrapper and bus as the test. Its configuration request is answered
  // with a refusal, so `initAds` adds no "AdConfigFinish" to the fired events.
  ads = TKAdsManager.resetForTesting({
    topOn: () => topOn,
    bus,
    getRemoteConfig: () => Promise.resolve(new ApiResponse({ dm_error: 1 }, {})),
  });
});

afterEach(() => {
  vi.useRealTimers();
});

/** Lets pending promise chains and zero-delay timers run. */
const settle = () => vi.advanceTimersByTimeAsync(0);

/**
 * A request asks whether its chosen placement is ready before it loads or shows it. The order of
 * these queries therefore tells which id each request picked.
 */
const askedPlacements = () =>
  sdk.calls
    .filter((c) => c.method === 'rewardedVideoReady')
    .map((c) => (c.args as { placementID: string }).placementID);

type Scene = 'luckyBox' | 'stepBox' | 'checkIn' | 'task' | 'coinVideo' | 'bonusVideo';
/**
 * Maps a scene to its method on the manager; reading `ads` inside the closures picks up the
 * instance of the current test.
 */
const entry = (scene: Scene, cb: RewardCallbacks = {}) => {
  const show = {
    luckyBox: () => ads.showRewardAdLuckyBox(cb),
    stepBox: () => ads.showRewardAdStepBox(cb),
    checkIn: () => ads.showRewardAdCheckIn(cb),
    task: () => ads.showRewardAdTask(cb),
    coinVideo: () => ads.showRewardAdCoinVideo(cb),
    bonusVideo: () => ads.showRewardAdBonusVideo(cb),
  };
  show[scene]();
};

// All scenes share one index, which starts at 0. A two-id scene takes the id at the index and
// flips it; a one-id scene leaves it alone, using its own id at 0 and the default at 1. So
// stepBox, task, task, stepBox gives the first step-box id, the default twice, then the second
// step-box id.
describe('placements of the rewarded scenes', () => {
  // The default placement, given to a one-id scene while the shared index is 1.
  const D = 'n66d5694e214c5';
  it.each<[string, Scene[], string[]]>([
    [
      'a two-id scene alternates',
      ['luckyBox', 'luckyBox', 'luckyBox'],
      ['n66f9015ab385e', 'n66f90175696d1', 'n66f9015ab385e'],
    ],
    [
      'a one-id scene after a first id gets the default while the index stays',
      ['stepBox', 'task', 'task', 'stepBox'],
      ['n6707d4df6ccda', D, D, 'n6707d515f0df4'],
    ],
    [
      'a one-id scene keeps its id at index 0',
      ['checkIn', 'checkIn'],
      ['n6721cbf7807cf', 'n6721cbf7807cf'],
    ],
    [
      'the index is shared by every scene',
      ['coinVideo', 'bonusVideo', 'task', 'luckyBox'],
      ['n6707d68cbf640', 'n6707d68c989c8', 'n6721cc0bdf1fc', 'n66f9015ab385e'],
    ],
    [
      'a default in between leaves the index for the next two-id scene',
      ['bonusVideo', 'checkIn', 'coinVideo'],
      ['n6707d68c73886', D, 'n6707d68ce2f1e'],
    ],
  ])('%s', async (_name, scenes, expected) => {
    // Settling after each scene lets its ready query be recorded before the next request pushes it
    // aside.
    for (const scene of scenes) {
      entry(scene);
      await settle();
    }
    expect(askedPlacements()).toEqual(expected);
  });

  // The load must come before the ready query of its own video, and the other four scenes must not
  // cause one. The two-id scenes ahead of checkIn and task flip the index twice, so both get their
  // own ids instead of the default.
  it('loads the dialog ad before the lucky-box and bonus videos only', async () => {
    for (const scene of [
      'luckyBox',
      'stepBox',
      'checkIn',
      'task',
      'coinVideo',
      'bonusVideo',
    ] as const) {
      entry(scene);
      await settle();
    }
    expect(
      sdk
        .callLog()
        .filter((c) => c.startsWith('loadNativeAd') || c.startsWith('rewardedVideoReady')),
    ).toEqual([
      'loadNativeAd n67179546c6e97',
      'rewardedVideoReady n66f9015ab385e',
      'rewardedVideoReady n6707d515f0df4',
      'rewardedVideoReady n6721cbf7807cf',
      'rewardedVideoReady n6721cc0bdf1fc',
      'rewardedVideoReady n6707d68cbf640',
      'loadNativeAd n67179546c6e97',
      'rewardedVideoReady n6707d68c989c8',
    ]);
  });

  it.each<[Scene, boolean]>([
    ['luckyBox', false],
    ['stepBox', false],
    ['coinVideo', false],
    ['checkIn', true],
    ['task', true],
    ['bonusVideo', true],
  ])('%s hands on the start callback: %s', async (scene, started) => {
    const onStart = vi.fn();
    entry(scene, { onStart, onFail: vi.fn() });
    await settle();
    // Takes the id from the recorded query, so the case does not depend on which placement a scene
    // uses. The three scenes marked false drop `onStart` before they pass the callbacks on.
    const placement = askedPlacements()[0]!;
    await topOn.onRewardedVideoEvent(sdk.event(RewardedVideoStatus.didStartPlaying, placement));
    expect(onStart).toHaveBeenCalledTimes(started ? 1 : 0);
  });

  // A one-id scene leaves the index at 0, so both requests ask for the same placement. The first
  // finds it not ready and loads it with the user id; the second finds it ready and shows it
  // without another load.
  it('loads a video that is not ready with the user id, and shows one that is', async () => {
    entry('checkIn');
    await settle();
    sdk.ready.set('n6721cbf7807cf', true);
    entry('checkIn');
    await settle();
    expect(sdk.calls.filter((c) => c.method !== 'rewardedVideoReady')).toEqual([
      {
        method: 'loadRewardedVideo',
        args: {
          placementID: 'n6721cbf7807cf',
          extraDic: { kATAdLoadingExtraUserIDKey: '100001' },
        },
      },
      { method: 'showRewardedVideo', args: { placementID: 'n6721cbf7807cf' } },
    ]);
  });
});

describe('one outcome per rewarded request', () => {
  const P = 'n6721cc0bdf1fc';
  type Step = 'guard' | 'start' | 'reward' | 'close';

  // Makes one request, plays the steps in the given order and returns every callback that ran. The
  // placement is never set ready here, so no video has been shown for the request. That is why a
  // reward after the guard pays nothing, unlike in the late-start cases further down.
  async function run(steps: Step[]): Promise<string[]> {
    const outcomes: string[] = [];
    void topOn.showRewardAd(
      [P],
      () => outcomes.push('fail'),
      (id) => outcomes.push(`reward:${String(id)}`),
      undefined,
      () => outcomes.push('noReward'),
    );
    await settle();
    for (const step of steps) {
      // The guard step is time passing: 20 s is the full wait, so the guard runs if nothing has
      // stopped it.
      if (step === 'guard') await vi.advanceTimersByTimeAsync(20_000);
      if (step === 'start')
        await topOn.onRewardedVideoEvent(sdk.event(RewardedVideoStatus.didStartPlaying, P));
      if (step === 'reward')
        await topOn.onRewardedVideoEvent(
          sdk.event(RewardedVideoStatus.didRewardSuccess, P, { extraMap: { id: 'rw1' } }),
        );
      if (step === 'close')
        await topOn.onRewardedVideoEvent(sdk.event(RewardedVideoStatus.didClose, P));
    }
    // Three more guard lengths pass, so a timer left behind would show up as a second outcome.
    await vi.advanceTimersByTimeAsync(60_000);
    return outcomes;
  }

  // Every order of the guard and the three SDK events.
  it.each<[string, string]>([
    ['guard start reward close', 'fail'],
    ['guard start close reward', 'fail'],
    ['guard reward start close', 'fail'],
    ['guard reward close start', 'fail'],
    ['guard close start reward', 'fail'],
    ['guard close reward start', 'fail'],
    ['start guard reward close', 'reward:rw1'],
    ['start guard close reward', 'noReward'],
    ['start reward guard close', 'reward:rw1'],
    ['start reward close guard', 'reward:rw1'],
    ['start close guard reward', 'noReward'],
    ['start close reward guard', 'noReward'],
    ['reward guard start close', 'fail'],
    ['reward guard close start', 'fail'],
    ['reward start guard close', 'reward:rw1'],
    ['reward start close guard', 'reward:rw1'],
    ['reward close guard start', 'reward:rw1'],
    ['reward close start guard', 'reward:rw1'],
    ['close guard start reward', 'noReward'],
    ['close guard reward start', 'noReward'],
    ['close start guard reward', 'noReward'],
    ['close start reward guard', 'noReward'],
    ['close reward guard start', 'noReward'],
    ['close reward start guard', 'noReward'],
  ])('%s gives only %s', async (order, outcome) => {
    // The step that ends the request decides. The guard before a start or close gives "fail", even
    // if a reward has already arrived. After a start the guard has no effect. A close without a
    // reward gives "noReward", and a reward that comes later is ignored. Comparing the whole list
    // also proves that nothing ran twice.
    expect(await run(order.split(' ') as Step[])).toEqual([outcome]);
  });

  // The event carries no extra map, so the id is undefined. The callback must still run, once, and
  // the close that follows must not add a "no reward".
  it('a reward without an id still pays through the reward callback', async () => {
    const onReward = vi.fn();
    void topOn.showRewardAd([P], vi.fn(), onReward, undefined, vi.fn());
    await settle();
    await topOn.onRewardedVideoEvent(sdk.event(RewardedVideoStatus.didRewardSuccess, P));
    await topOn.onRewardedVideoEvent(sdk.event(RewardedVideoStatus.didClose, P));
    expect(onReward.mock.calls).toEqual([[undefined]]);
  });

  // The first guard would end at 20 s, the second at 35 s. The newer request comes at 15 s and
  // fails the first within the call itself, with no settling needed. At 20 s the old guard must
  // not touch the second request, which fails at 35 s on its own guard.
  it('a request pushed aside fails at once, and its guard leaves the newer request alone', async () => {
    const first = vi.fn();
    const second = vi.fn();
    void topOn.showRewardAd([P], first);
    await vi.advanceTimersByTimeAsync(15_000);
    void topOn.showRewardAd([P], second);
    expect(first).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(second).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(15_000);
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).toHaveBeenCalledTimes(1);
  });

  // A video asked for (ready at once) that starts late: after the guard, or after a newer
  // request of another scene took over.
  const B = 'n6707d68c73886';
  type Late =
    'guard' | 'replace' | 'start' | 'reward' | 'close' | 'B-start' | 'B-reward' | 'B-close';
  // Plain steps act on video A, steps with "B-" on video B, and "replace" makes the request for B.
  // A request that has not started fails when replaced, yet its video can still pay: "replace
  // start reward close" gives A's failure, A's reward, then B's failure. After a failure, start
  // and close are silent. A video already playing is not failed by a replacement and ends with its
  // own reward or "no reward".
  it.each<[string, string[]]>([
    ['guard start reward close', ['A:fail', 'A:reward:rwA']],
    ['guard start close', ['A:fail']],
    ['guard close', ['A:fail']],
    // B never starts here, so its own guard fails it.
    ['replace start reward close', ['A:fail', 'A:reward:rwA', 'B:fail']],
    [
      'replace B-start B-reward B-close start reward close',
      ['A:fail', 'B:start', 'B:reward:rwB', 'A:reward:rwA'],
    ],
    [
      'replace B-start start reward close B-close',
      ['A:fail', 'B:start', 'A:reward:rwA', 'B:noReward'],
    ],
    ['start replace reward close', ['A:start', 'A:reward:rwA', 'B:fail']],
    ['start replace close', ['A:start', 'A:noReward', 'B:fail']],
  ])('%s gives %j', async (order, expected) => {
    const outcomes: string[] = [];
    const callbacks = (name: string) =>
      [
        () => outcomes.push(`${name}:fail`),
        (id: string | undefined) => outcomes.push(`${name}:reward:${String(id)}`),
        () => outcomes.push(`${name}:start`),
        () => outcomes.push(`${name}:noReward`),
      ] as const;
    // Ready videos are shown as soon as they are requested. This makes the late reward count,
    // since the video was really asked for before its request failed.
    sdk.ready.set(P, true);
    sdk.ready.set(B, true);
    void topOn.showRewardAd([P], ...callbacks('A'));
    await settle();
    const event = (status: RewardedVideoStatus, placement: string) =>
      topOn.onRewardedVideoEvent(
        sdk.event(status, placement, { extraMap: { id: placement === P ? 'rwA' : 'rwB' } }),
      );
    for (const step of order.split(' ') as Late[]) {
      // "B-reward" becomes placement B with the step "reward"; a step without the prefix belongs
      // to A. For "guard" and "replace" the placement is not used.
      const [placement, name] = step.startsWith('B-') ? [B, step.slice(2)] : [P, step];
      if (name === 'guard') await vi.advanceTimersByTimeAsync(20_000);
      if (name === 'replace') {
        // Settling lets B's ready query and show finish before the next step sends an event.
        void topOn.showRewardAd([B], ...callbacks('B'));
        await settle();
      }
      if (name === 'start') await event(RewardedVideoStatus.didStartPlaying, placement);
      if (name === 'reward') await event(RewardedVideoStatus.didRewardSuccess, placement);
      if (name === 'close') await event(RewardedVideoStatus.didClose, placement);
    }
    // Long enough for B's own 20 s guard, which is what puts "B:fail" last in the cases where B
    // never starts.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(outcomes).toEqual(expected);
  });

  it('a request pushed aside while loading shows nothing when its load finishes', async () => {
    const fail = vi.fn();
    void topOn.showRewardAd([P], fail, vi.fn());
    await settle();
    void topOn.showRewardAd(['n6707d68c73886'], vi.fn(), vi.fn());
    await settle();
    // The old placement is made ready on purpose, so that the missing show can be put down to the
    // replaced request and not to an unready video.
    sdk.ready.set(P, true);
    await topOn.onRewardedVideoEvent(sdk.event(RewardedVideoStatus.didFinishLoading, P));
    expect(fail).toHaveBeenCalledTimes(1);
    expect(sdk.callLog().filter((c) => c.startsWith('showRewardedVideo'))).toEqual([]);
  });

  // The load failure and the close belong to a placement nobody is waiting for, so they are
  // tracked but run no callback. The close of the requested placement then still ends the request,
  // which shows that the strangers had not used it up.
  it('a late event of another placement is tracked but ends nothing', async () => {
    const cb = { fail: vi.fn(), reward: vi.fn(), noReward: vi.fn() };
    void topOn.showRewardAd(['n6707d4df6ccda'], cb.fail, cb.reward, undefined, cb.noReward);
    await settle();
    await topOn.onRewardedVideoEvent(sdk.event(RewardedVideoStatus.didFailToLoad, P));
    await topOn.onRewardedVideoEvent(sdk.event(RewardedVideoStatus.didClose, P));
    expect(Object.values(cb).flatMap((f) => f.mock.calls)).toEqual([]);
    expect(tracked).toEqual([`reward ${P} load 0 100001`, `reward ${P} close 1 100001`]);
    await topOn.onRewardedVideoEvent(sdk.event(RewardedVideoStatus.didClose, 'n6707d4df6ccda'));
    expect(cb.noReward).toHaveBeenCalledTimes(1);
  });

  // The placement stays ready for both events, so what prevents a second show is the request
  // remembering that it has already shown its video.
  it('shows a loaded video once', async () => {
    void topOn.showRewardAd([P], vi.fn(), vi.fn());
    await settle();
    sdk.ready.set(P, true);
    await topOn.onRewardedVideoEvent(sdk.event(RewardedVideoStatus.didFinishLoading, P));
    await topOn.onRewardedVideoEvent(sdk.event(RewardedVideoStatus.didFinishLoading, P));
    expect(sdk.callLog().filter((c) => c.startsWith('showRewardedVideo'))).toEqual([
      `showRewardedVideo ${P}`,
    ]);
  });

  // The placement is left unready, so a finished load alone is not enough to show it. The request
  // fails at once instead of waiting for the guard, and the 30 s that follow would reveal a guard
  // still running.
  it('fails once when the loaded video is not ready', async () => {
    const onFail = vi.fn();
    void topOn.showRewardAd([P], onFail, vi.fn());
    await settle();
    await topOn.onRewardedVideoEvent(sdk.event(RewardedVideoStatus.didFinishLoading, P));
    expect(onFail).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(onFail).toHaveBeenCalledTimes(1);
  });

  // Unlike a load that ends unready, this event ends nothing before the video has started. The
  // failure comes from the guard at 20 s.
  it('a failure to play before the start leaves the request to the guard', async () => {
    const onFail = vi.fn();
    void topOn.showRewardAd([P], onFail, vi.fn());
    await settle();
    await topOn.onRewardedVideoEvent(sdk.event(RewardedVideoStatus.didFailToPlay, P));
    expect(onFail).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(onFail).toHaveBeenCalledTimes(1);
    expect(logs).toContain('TKTopOnManager: rewardedVideo timeout 20 seconds');
  });
});

describe('start-up', () => {
  // The `consentDismiss` field is what starts the SDK; an init event without it is just logged.
  const dismiss = { consentDismiss: 1, userLocation: 1, consentSet: 2 };

  it('asks for consent, and starts the SDK only on a consent-dismiss value', async () => {
    const configLoads = vi.fn(() => Promise.resolve(new ApiResponse({ dm_error: 1 }, {})));
    ads = TKAdsManager.resetForTesting({ topOn: () => topOn, getRemoteConfig: configLoads });
    ads.initAds();
    await settle();
    expect(sdk.callLog()).toEqual(['setLogEnabled', 'showGDPRConsentDialog']);
    expect(configLoads).toHaveBeenCalledTimes(1);

    sdk.send('init', { userLocation: 1 });
    await settle();
    // Still the two calls from before: an event with a user location alone starts nothing.
    expect(sdk.calls).toHaveLength(2);
    expect(logs).toContain(
      'TKTopOnManager: initEventHandler - consentDismiss:null, userLocation:1, consentSet:null',
    );

    sdk.send('init', dismiss);
    await settle();
    // The order is part of the check: the list of device data not to upload is sent before the SDK
    // starts, and the splash load follows the start.
    expect(sdk.calls.slice(2)).toEqual([
      {
        method: 'deniedUploadDeviceInfo',
        args: { deniedUploadInfoArray: ['idfa', 'idfv', 'mac', 'imei', 'oaid'] },
      },
      { method: 'initAnyThinkSDK', args: { appIdStr: 'h00112233445566', appKeyStr: APP_KEY } },
      {
        method: 'loadSplash',
        args: { placementID: 'n66d8054c01d3a', extraDic: { tolerateTimeout: 3000 } },
      },
    ]);
    expect(topOn.initialised).toBe(true);
    expect(fired).toEqual(['AdInitFinish']);
    // The key goes to the SDK as an argument but must not appear in any log line.
    expect(logs.filter((l) => l.includes(APP_KEY))).toEqual([]);
  });

  // Two starts before the consent answer must share one init listener, and a second dismiss must
  // not subscribe the four streams again.
  it('subscribes the init handler and the streams once, however often it starts', async () => {
    ads.initAds();
    ads.initAds();
    await settle();
    expect(sdk.listenerCount('init')).toBe(1);
    sdk.send('init', dismiss);
    sdk.send('init', dismiss);
    await settle();
    for (const stream of ['rewarded', 'banner', 'splash', 'native'] as const) {
      expect(sdk.listenerCount(stream)).toBe(1);
    }
    // Once the SDK is initialised, `initAds` returns before doing anything, so the number of calls
    // stays the same.
    const before = sdk.calls.length;
    ads.initAds();
    await settle();
    expect(sdk.calls).toHaveLength(before);
  });

  // The error must reach `reportError` instead of being lost in a promise nobody awaits. The
  // wrapper stays uninitialised and "AdInitFinish" is not fired.
  it('a failing channel call ends the start-up with the error reported', async () => {
    sdk.failing.add('initAnyThinkSDK');
    ads.initAds();
    sdk.send('init', dismiss);
    await settle();
    expect(topOn.initialised).toBe(false);
    expect(fired).toEqual([]);
    expect(errors).toHaveLength(1);
  });
});

describe('native ads', () => {
  const finished = (p: string) =>
    topOn.onNativeAdEvent(sdk.event(NativeStatus.didFinishLoading, p));

  // The callbacks are registered in nearly the reverse of the order expected below, so the result
  // cannot come from registration order. The alert callback runs without a ready query of its own.
  // The invitation callback is not even asked about, since the finished load was for another
  // placement.
  it('tries the pending callbacks in their fixed order, asking before each', async () => {
    const order: string[] = [];
    // Queries and callback runs go into one list, which proves that each query comes right before
    // the callback it decides.
    sdk.onReadyQuery = (q) => order.push(q);
    const cb = (name: string) => () => order.push(`run ${name}`);
    ads.loadRewardNativeAds(cb('rewards'));
    ads.loadGiftCardNativeAds(cb('gift'));
    ads.loadInvitationNativeAds(
      (id) => order.push(`run invitation ${String(id)}`),
      'n66ebfa903c845',
    );
    ads.loadCoinNativeAds((id) => order.push(`run coin ${String(id)}`));
    ads.loadAlertNativeAds(cb('alert'));
    ads.loadInvitationRankAlertNativeAds(cb('rank'));
    ads.loadNativeAds(cb('bonus'));
    for (const id of ['n66e3e3d015998', 'n6718ab93bc06a', 'n66ea7bc1e7b7b', 'n66eac262133f6'])
      sdk.ready.set(id, true);
    finished('n66ea7bc1e7b7b');
    // Together with the next step this pins the delay between a finished load and the check at
    // exactly 2 s.
    await vi.advanceTimersByTimeAsync(1_999);
    expect(order).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(order).toEqual([
      'nativeAdReady n66e3e3d015998',
      'run bonus',
      'nativeAdReady n6718ab93bc06a',
      'run rank',
      'run alert',
      'nativeAdReady n66ea7bc1e7b7b',
      'run coin n66ea7bc1e7b7b',
      'nativeAdReady n66eac262133f6',
      'run gift',
      'nativeAdReady n66ea7bc1e7b7b',
      'run rewards',
    ]);

    // The invitation card waits for its own placement.
    order.length = 0;
    sdk.ready.set('n66ebfa903c845', true);
    finished('n66ebfa903c845');
    await vi.advanceTimersByTimeAsync(2_000);
    expect(order).toEqual(['nativeAdReady n66ebfa903c845', 'run invitation n66ebfa903c845']);
  });

  // The finished load is for the bonus card, not the gift card. Each finished load checks the
  // waiting gift-card callback again against its own placement, so it runs after the second one,
  // when that placement has become ready.
  it('a callback not ready stays pending for the next load of any placement', async () => {
    const gift = vi.fn();
    ads.loadGiftCardNativeAds(gift);
    finished('n66e3e3d015998');
    await vi.advanceTimersByTimeAsync(2_000);
    expect(gift).not.toHaveBeenCalled();
    sdk.ready.set('n66eac262133f6', true);
    finished('n66e3e3d015998');
    await vi.advanceTimersByTimeAsync(2_000);
    expect(gift).toHaveBeenCalledTimes(1);
  });

  it('two checks at once run a callback once', async () => {
    let answer: (ready: boolean) => void = () => undefined;
    // The ready answer is a promise the test resolves by hand. Both checks, 2 s after their
    // events, are then waiting on it together, and a single true answer releases both. The
    // callback must be given up by the first to take it.
    sdk.ready.set('n66e3e3d015998', new Promise<boolean>((r) => (answer = r)));
    const bonus = vi.fn();
    ads.loadNativeAds(bonus);
    finished('n66e3e3d015998');
    finished('n66e3e3d015998');
    await vi.advanceTimersByTimeAsync(2_000);
    answer(true);
    await settle();
    expect(bonus).toHaveBeenCalledTimes(1);
  });

  // The failed placement is the coin card's, so its callback gets undefined in place of an id. The
  // two dialog callbacks run on the failure of any placement, because a dialog must not wait for
  // an ad. The bonus callback has no failure path and stays pending.
  it('a load failure calls the per-placement and alert callbacks, the others wait', async () => {
    const got: unknown[] = [];
    ads.loadCoinNativeAds((id) => got.push(['coin', id]));
    ads.loadAlertNativeAds(() => got.push('alert'));
    ads.loadInvitationRankAlertNativeAds(() => got.push('rank'));
    ads.loadNativeAds(() => got.push('bonus'));
    topOn.onNativeAdEvent(sdk.event(NativeStatus.didFailToLoad, 'n66ea7bc1e7b7b'));
    expect(got).toEqual([['coin', undefined], 'rank', 'alert']);
    // Passes the dialogs' 3 s limit as well, so a limit timer left running would add a fourth
    // entry.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(got).toHaveLength(3);
  });

  // The failure callback runs once although the event comes twice, and the ready callback outlives
  // it: a later finished load still runs it. "picks failed" is absent because the failed placement
  // is not the my-rewards one.
  it('a failed gift-card or my-rewards load tells its list, whose ready callback waits on', async () => {
    const got: string[] = [];
    ads.loadGiftCardNativeAds(
      () => got.push('gift'),
      () => got.push('gift failed'),
    );
    ads.loadRewardNativeAds(
      () => got.push('picks'),
      () => got.push('picks failed'),
    );
    topOn.onNativeAdEvent(sdk.event(NativeStatus.didFailToLoad, 'n66eac262133f6'));
    topOn.onNativeAdEvent(sdk.event(NativeStatus.didFailToLoad, 'n66eac262133f6'));
    expect(got).toEqual(['gift failed']);
    sdk.ready.set('n66eac262133f6', true);
    finished('n66eac262133f6');
    await vi.advanceTimersByTimeAsync(2_000);
    // The my-rewards callback takes any placement that answers ready.
    expect(got).toEqual(['gift failed', 'gift', 'picks']);
  });

  // The two rows are the two ways a dialog stops waiting. The first event is for an unrelated
  // placement that is not ready, and still releases the dialog after 2 s; the second row has no
  // event, so the 3 s limit does it.
  it.each([
    ['2 s after any finished load, ready or not', 2_000, () => finished('n66ebcd7b1838f')],
    ['3 s after the load without any event', 3_000, () => undefined],
  ])('the dialog ad callback runs once, %s', async (_name, ms, event) => {
    const alert = vi.fn();
    ads.loadAlertNativeAds(alert);
    event();
    await vi.advanceTimersByTimeAsync(ms - 1);
    expect(alert).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(alert).toHaveBeenCalledTimes(1);
    // A finished load of the dialog's own placement must not run the used callback again.
    finished('n67179546c6e97');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(alert).toHaveBeenCalledTimes(1);
  });

  it.each<[string, (cb?: () => void) => void]>([
    ['dialog', (cb) => ads.loadAlertNativeAds(cb)],
    ['rank dialog', (cb) => ads.loadInvitationRankAlertNativeAds(cb ?? (() => undefined))],
  ])('a %s ad callback replaced by a newer load never runs', async (_name, load) => {
    // The old load is made at 0 s and the newer at 1 s. At 3 s the old limit is due and must stay
    // silent; at 4 s the newer one runs its own callback. A limit timer that ignored the
    // replacement would show up at 3 s.
    const old = vi.fn();
    const newer = vi.fn();
    load(old);
    await vi.advanceTimersByTimeAsync(1_000);
    load(newer);
    await vi.advanceTimersByTimeAsync(2_000);
    expect(old).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(newer).toHaveBeenCalledTimes(1);
    // A load without a callback (before a lucky-box video) drops the waiting one too.
    load(old);
    load();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(old).not.toHaveBeenCalled();
  });

  it('sends the load frames and the logged ready answers', async () => {
    ads.loadNativeAds(vi.fn());
    ads.loadCoinNativeAds(vi.fn());
    sdk.ready.set('n67179546c6e97', true);
    expect(await ads.alertNativeAdsReady()).toBe(true);
    expect(await ads.invitationRankNativeAdsReady()).toBe(false);
    // The sizes follow from the injected 390 px screen: the bonus ad is 24 px narrower, the coin
    // ad takes the full width.
    expect(sdk.calls.slice(0, 2).map((c) => c.args)).toEqual([
      { placementID: 'n66e3e3d015998', extraDic: { parent: { width: 366, height: 70 } } },
      { placementID: 'n66ea7bc1e7b7b', extraDic: { parent: { width: 390, height: 72 } } },
    ]);
    expect(logs).toEqual(
      expect.arrayContaining([
        'TKTopOnManager: alertNativeAdsReady ---- true',
        'TKTopOnManager: invitationRankNativeAdsReady ---- false',
      ]),
    );
  });
});

describe('splash ad', () => {
  const S = 'n66d8054c01d3a';

  // The completion runs when the splash is shown, not when it is closed. The close is tracked as a
  // skip, and the 8 s guard must not run the completion again.
  it('a ready splash is shown, and the completion runs once on its shown status', async () => {
    sdk.ready.set(S, true);
    const done = vi.fn();
    void topOn.showSplashAd(done);
    await settle();
    expect(sdk.callLog()).toEqual([`splashReady ${S}`, `showSplash ${S}`]);
    await topOn.onSplashAdEvent(sdk.event(SplashStatus.didShowSuccess, S));
    await topOn.onSplashAdEvent(sdk.event(SplashStatus.didClose, S));
    await vi.advanceTimersByTimeAsync(8_000);
    expect(done).toHaveBeenCalledTimes(1);
    expect(tracked).toEqual([`splash ${S} show 1 100001`, `splash ${S} skip 1 100001`]);
  });

  // The splash is not ready and no event comes, so just the guard can release the caller. Because
  // the caller has moved on by then, a load that finishes later must not put a splash over the
  // next page, even when it is ready.
  it('without an answer the guard runs the completion after 8 s', async () => {
    const done = vi.fn();
    void topOn.showSplashAd(done);
    await vi.advanceTimersByTimeAsync(7_999);
    expect(done).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toHaveBeenCalledTimes(1);
    // A load finishing afterwards shows nothing.
    sdk.ready.set(S, true);
    await topOn.onSplashAdEvent(sdk.event(SplashStatus.didFinishLoading, S, { isTimeout: false }));
    expect(sdk.callLog().filter((c) => c.startsWith('showSplash'))).toEqual([]);
  });

  it.each([
    [false, []],
    [true, [`splash ${S} load 1 100001`]],
  ])('a finished load with isTimeout %s is tracked as %j', async (isTimeout, expected) => {
    await topOn.onSplashAdEvent(sdk.event(SplashStatus.didFinishLoading, S, { isTimeout }));
    expect(tracked).toEqual(expected);
  });
});

describe('bottom banner', () => {
  // The height is 0.15625 of the width and y is the window height minus that, with fractions
  // dropped at the end. For 360 x 800 the height is 56.25, sent as 56, and y is 743.75, sent as
  // 743. Subtracting the already cut height would give 744.
  it.each([
    [390, 844, { x: 0, y: 783, width: 390, height: 60 }],
    [360, 800, { x: 0, y: 743, width: 360, height: 56 }],
    [411.4, 914.3, { x: 0, y: 850, width: 411, height: 64 }],
  ])('the frame of a %s x %s window is %j', (w, h, frame) => {
    expect(bannerFrameArgs(w, h)).toEqual(frame);
  });

  // A finished load is not enough by itself: the first event finds the banner unready and leaves
  // the callback waiting. The second finds it ready and runs it, and the third must not run it
  // again.
  it('marks the banner loaded once, when it has loaded and is ready', async () => {
    const loaded = vi.fn();
    ads.loadBottomBannerAd(loaded);
    expect(sdk.calls[0]).toEqual({
      method: 'loadBannerAd',
      args: {
        placementID: 'n66d8053839f0a',
        extraDic: { size: { x: 0, y: 783, width: 390, height: 60 } },
      },
    });
    const finished = sdk.event(BannerStatus.didFinishLoading, 'n66d8053839f0a');
    await topOn.onBannerAdEvent(finished);
    expect(loaded).not.toHaveBeenCalled();
    sdk.ready.set('n66d8053839f0a', true);
    await topOn.onBannerAdEvent(finished);
    await topOn.onBannerAdEvent(finished);
    expect(loaded).toHaveBeenCalledTimes(1);
  });
});
