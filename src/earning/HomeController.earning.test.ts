/*
 * Tests the step coins, lucky boxes and invitation-rank check of HomeController through fakes
 * handed in as its dependencies. The fakes hold things back: home loads wait in homeAnswers, timer
 * callbacks in timers, and video and dialog callbacks in their own arrays, so each test decides
 * what happens next and in which order. A typical step test taps, fires the batch timer, answers
 * the post and then the home reload, and compares the controller's state with the recorded
 * requests. All this shared state is rebuilt before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RewardCallbacks } from '../ads/TKAdsManager';
import { GlobalHelper } from '../core/globalHelper';
import { setAppLocale } from '../core/i18n/translate';
import { ApiResponse } from '../core/net/ApiResponse';
import type { PreferencesStore } from '../core/storage/preferences';
import { EffectUtils } from '../core/ui/effects';
import type { CoinResultDialogOptions } from './CoinResultDialog';
import { captureLogs, freshPrefs } from '../test/fakes';
import { HomeController, type HomeDeps } from './HomeController';
import { homeHooks } from './homeHooks';
import { okAnswer as ok } from '../test/badAnswers';

/**
 * Built in local time, so the day boundaries in the rank tests hold in any time zone. Month 5 is
 * June.
 */
const NOW = new Date(2026, 5, 10, 9, 0, 0).getTime();

/**
 * An answer that did arrive but carries an error code, unlike ApiResponse.failure, which stands
 * for a request lost on the way.
 */
const refused = (code: number, msg = 'refused') =>
  new ApiResponse({ dm_error: code, error_msg: msg, data: null }, {});

interface Deferred<T> {
  promise: Promise<T>;
  resolve: (v: T) => void;
}
function deferred<T>(): Deferred<T> {
  // The promise executor runs at once, so resolve is set before it is returned; the exclamation
  // mark tells the type checker so.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * The controller's clock; it moves only when a test changes it.
 */
let now: number;
let logs: string[];
let prefs: PreferencesStore;
let timers: Array<() => void>;
let posts: Array<{ url: string; body: Record<string, unknown> }>;
/**
 * Used up in order, one for each post. A Deferred keeps its post open until the test resolves it.
 */
let postAnswers: Array<ApiResponse | Deferred<ApiResponse>>;
/**
 * One entry for each home load, in the order sent, so index 1 is the answer to the second load.
 */
let homeAnswers: Array<Deferred<ApiResponse>>;
let gets: string[];
let videos: Array<{ scene: 'step' | 'box'; cb: RewardCallbacks }>;
let dialogs: CoinResultDialogOptions[];
let messages: string[];
let toasts: string[];
let review: {
  isAvailable: ReturnType<typeof vi.fn<() => Promise<boolean>>>;
  requestReview: ReturnType<typeof vi.fn<() => Promise<void>>>;
};
let vpnOn: boolean;
let rankAnswer: ApiResponse;

function home(overrides: Partial<HomeDeps> = {}): HomeController {
  return new HomeController({
    now: () => now,
    get: (url) => {
      gets.push(url);
      // The rank request is answered at once; any other get stays open until its entry in
      // homeAnswers is resolved.
      if (url.endsWith('/invite/rank/get')) return Promise.resolve(rankAnswer);
      const d = deferred<ApiResponse>();
      homeAnswers.push(d);
      return d.promise;
    },
    post: (url, body) => {
      posts.push({ url, body });
      // With no answer queued a post is refused, so an unplanned request cannot hang the test.
      const next = postAnswers.shift() ?? refused(1);
      return next instanceof ApiResponse ? Promise.resolve(next) : next.promise;
    },
    // The delay is ignored: the callback runs only when a test calls it.
    setTimer: (run) => {
      timers.push(run);
    },
    afterFirstScreen: () => undefined,
    // These fixed values reappear in the expected body of the resent step batch.
    fetchRiskNonce: () => Promise.resolve({ nonce: 'n-1', nonceToken: 't-1' }),
    checkVpnAndWarn: () => Promise.resolve(vpnOn),
    review: () => review,
    showStepBoxVideo: (cb) => videos.push({ scene: 'step', cb }),
    showLuckyBoxVideo: (cb) => videos.push({ scene: 'box', cb }),
    showCoinResult: (o) => dialogs.push(o),
    // Recorded among the dialogs, so tests can check its place in the order of what was shown.
    showVideoNotFound: () =>
      dialogs.push({ title: 'not found', coins: -1, buttonText: '', image: '' }),
    showMessage: (t) => messages.push(t),
    toast: (t) => toasts.push(t),
    ...overrides,
  });
}

/** A controller with 950 steps at 100 a step coin and none granted: 9 on the box. */
async function walkedHome(got = 0, steps = 950): Promise<HomeController> {
  // Fields are set directly, without a home load. 950 steps at 100 a coin make 9 whole coins, less
  // those already granted: got = 7 leaves 2.
  const c = home();
  Object.assign(c, { steps, stepsPerCoin: 100, maxStepCoins: 100, gotStepCoins: got });
  await c.updateClaimableStepCoins();
  return c;
}

/**
 * A zero timeout fires after the promise callbacks already queued, so settled answers have been
 * handled by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const stepPosts = () => posts.filter((p) => p.url.endsWith('/step/bonus/get')).map((p) => p.body);
const boxPosts = () => posts.filter((p) => p.url.endsWith('/box/bonus/get')).map((p) => p.body);
const homeInfo = (got: number) =>
  ok({ step: { got_coins: got, max_coins: 100, steps_per_coin: 100 } });

beforeEach(async () => {
  now = NOW;
  // The expected messages are in English, so the locale is fixed here and cleared again after each
  // test.
  setAppLocale({ languageCode: 'en', countryCode: 'US' });
  logs = captureLogs();
  prefs = await freshPrefs();
  timers = [];
  posts = [];
  postAnswers = [];
  homeAnswers = [];
  gets = [];
  videos = [];
  dialogs = [];
  messages = [];
  toasts = [];
  vpnOn = false;
  rankAnswer = ok({});
  review = {
    isAvailable: vi.fn<() => Promise<boolean>>(() => Promise.resolve(true)),
    requestReview: vi.fn<() => Promise<void>>(() => Promise.resolve()),
  };
  // The box effect finishes at once, so no test waits for an animation.
  vi.spyOn(EffectUtils, 'playBoxEffect').mockResolvedValue();
});

afterEach(() => {
  setAppLocale(null);
  vi.restoreAllMocks();
});

describe('step coins', () => {
  it('ten taps in one second go as one batch, and a refresh meanwhile keeps them off the ring', async () => {
    const c = await walkedHome();
    expect(c.claimableStepCoins).toBe(9);
    // Nine taps take the nine coins and the tenth adds nothing, yet one timer serves them all.
    for (let i = 0; i < 10; i++) await c.onStepBoxTap();
    // The tenth tap finds the box empty; its coin is walked but not yet granted.
    expect([c.claimableStepCoins, c.collectedStepCoins, timers.length]).toEqual([0, 9, 1]);
    expect(messages).toEqual([]);

    const grant = deferred<ApiResponse>();
    postAnswers.push(grant);
    timers[0]!();
    // The batch leaves as a single post of 9, with the time in seconds rather than milliseconds.
    expect(stepPosts()).toEqual([
      { num: 9, timestamp: NOW / 1000, risk: '0', nonce: '', token: '' },
    ]);
    // A refresh while the batch is on its way, and an older home answer arriving late.
    const early = c.loadHomeInfo();
    // The 9 coins on their way must stay subtracted, although gotStepCoins is still 0.
    await c.updateClaimableStepCoins();
    expect(c.claimableStepCoins).toBe(0);
    grant.resolve(ok({ num: 9 }));
    await flush();
    // The grant has started a second home load, so this older answer is dropped. Applied, its 0
    // granted coins would put all 9 back on the ring.
    homeAnswers[0]!.resolve(homeInfo(0));
    await early;
    expect(c.claimableStepCoins).toBe(0);
    // Now the server counts the 9 itself: 9 walked less 9 granted leaves 0, with nothing
    // subtracted twice.
    homeAnswers[1]!.resolve(homeInfo(9));
    await vi.waitFor(() => expect(c.gotStepCoins).toBe(9));
    expect(c.claimableStepCoins).toBe(0);
    expect(logs).toContain('HomePage: home info dropped, a newer one is on its way');
  });

  it('a home load lost in transit is tried again a few times, a refusal is not', async () => {
    const c = await walkedHome();
    const lost = ApiResponse.failure({ exception: 'timeout' }, {});
    const homeLoads = () => gets.filter((u) => u.endsWith('/home/info/get')).length;
    const load = c.loadHomeInfo();
    homeAnswers[0]!.resolve(lost);
    await load;
    // Each lost answer sets one more timer, and firing it sends the next load. Two more are lost
    // and the third retry succeeds, which makes 4 loads with the first.
    for (let i = 0; i < 3; i++) {
      expect(timers).toHaveLength(i + 1);
      timers[i]!();
      homeAnswers[i + 1]!.resolve(i < 2 ? lost : homeInfo(4));
      await flush();
    }
    await vi.waitFor(() => expect(c.gotStepCoins).toBe(4));
    expect(homeLoads()).toBe(4);

    const refusal = c.loadHomeInfo();
    homeAnswers[4]!.resolve(refused(1005));
    await refusal;
    // Still the three timers from before: a refusal is the server's decision, so no retry is set.
    expect(timers).toHaveLength(3);
  });

  it.each([
    ['lost after the server granted it', ApiResponse.failure({ exception: 'timeout' }, {}), 5, 3],
    ['refused', refused(4101), 0, 8],
  ])('a batch whose answer is %s shows what the server counted', async (_n, answer, got, left) => {
    // 850 steps make 8 coins and 5 are tapped. If the server granted them, 8 - 5 = 3 remain; if it
    // refused, all 8 come back.
    const c = await walkedHome(0, 850);
    for (let i = 0; i < 5; i++) await c.onStepBoxTap();
    postAnswers.push(answer);
    timers[0]!();
    // Either failure leads to a home reload, as the client cannot tell by itself whether a lost
    // batch was granted.
    await vi.waitFor(() => expect(homeAnswers).toHaveLength(1));
    // Until the server says, a refresh leaves the batch off the ring.
    await c.updateClaimableStepCoins();
    expect(c.claimableStepCoins).toBe(3);
    homeAnswers[0]!.resolve(
      ok({ step: { got_coins: got, max_coins: 100 }, coin: { balance: got, rate: 0.1 } }),
    );
    await vi.waitFor(() => expect(c.gotStepCoins).toBe(got));
    expect([c.claimableStepCoins, c.balance]).toEqual([left, got]);
    // Updating again must give the same number, which shows the batch is no longer held back once
    // the server has answered.
    await c.updateClaimableStepCoins();
    expect(c.claimableStepCoins).toBe(left);
  });

  it.each([
    ['480 then success', [refused(480), ok({ num: 2 })], 2, 1],
    ['480 twice', [refused(480), refused(480)], 2, 1],
    ['success', [ok({ num: 2 })], 1, 1],
    ['another refusal', [refused(7)], 1, 1],
  ])('%s: %i sends, %i reloads', async (_name, answers, sends, reloads) => {
    // The columns are the queued answers, the number of step posts and the number of home loads.
    // Only code 480 causes a second post, and a second 480 ends it.
    const c = await walkedHome();
    await c.onStepBoxTap();
    await c.onStepBoxTap();
    postAnswers.push(...answers);
    timers[0]!();
    await vi.waitFor(() => expect(stepPosts()).toHaveLength(sends));
    await flush();
    // The resent batch keeps its num of 2 and differs only in risk, nonce and token. The slice
    // cuts the expected list to the posts made.
    expect(stepPosts().map((b) => [b.num, b.risk, b.nonce, b.token])).toEqual(
      [
        [2, '0', '', ''],
        [2, '1', 'n-1', 't-1'],
      ].slice(0, sends),
    );
    // One reload however the batch ended, and none between the two sends.
    expect(homeAnswers).toHaveLength(reloads);
  });

  it('asks for the review once, when a success leaves nothing to collect', async () => {
    // 9 walked less 7 granted leaves 2, so two taps empty the box.
    const c = await walkedHome(7);
    await c.onStepBoxTap();
    await c.onStepBoxTap();
    postAnswers.push(ok({ num: 2 }));
    timers[0]!();
    await vi.waitFor(() => expect(homeAnswers).toHaveLength(1));
    // The review follows once the reload confirms 9 granted and nothing left.
    homeAnswers[0]!.resolve(homeInfo(9));
    await vi.waitFor(() => expect(review.requestReview).toHaveBeenCalledOnce());
    expect([c.hasShowReview, prefs.getBool('hasShowReview')]).toEqual([true, true]);

    expect(c.claimableStepCoins).toBe(0);
    // 1000 steps make a tenth coin, so the box is emptied a second time. The stored flag must hold
    // back another request.
    c.steps = 1000;
    await c.updateClaimableStepCoins();
    await c.onStepBoxTap();
    postAnswers.push(ok({ num: 1 }));
    timers[1]!();
    await vi.waitFor(() => expect(homeAnswers).toHaveLength(2));
    homeAnswers[1]!.resolve(homeInfo(10));
    await flush();
    expect(review.requestReview).toHaveBeenCalledOnce();
  });

  it('gates the taps with a video every ten coins and lets them go on after it', async () => {
    // 2000 steps make 20 coins, less 7 granted. The third tap brings granted and collected to 7 +
    // 3 = 10, which calls for the video.
    const c = await walkedHome(7, 2000);
    await c.onStepBoxTap();
    await c.onStepBoxTap();
    expect(videos).toEqual([]);
    await c.onStepBoxTap();
    expect(videos.map((v) => v.scene)).toEqual(['step']);
    expect([c.stepAdShowing, c.stepAdAllowed, prefs.getBool('latestStepRewardSuccess')]).toEqual([
      true,
      false,
      false,
    ]);
    // A tap while the video is showing is not counted, so the total stays at 3.
    await c.onStepBoxTap();
    expect(c.collectedStepCoins).toBe(3);
    expect(logs).toContain('HomePage: waiting reward');
    // Closing without a reward still opens the gate again; only the log tells it from a rewarded
    // video.
    videos[0]!.cb.onCloseNoReward!();
    expect([c.stepAdShowing, c.stepAdAllowed, prefs.getBool('latestStepRewardSuccess')]).toEqual([
      false,
      true,
      true,
    ]);
    expect(logs).toContain('HomePage: step bonus rewarded ads earn failed');
    await c.onStepBoxTap();
    expect(c.collectedStepCoins).toBe(4);
  });

  it('replays an unfinished video after a restart, once a second at most, collecting nothing', async () => {
    // A stored false means a video was begun but its end never recorded, as after a restart in the
    // middle of it.
    await prefs.setBool('latestStepRewardSuccess', false);
    const c = await walkedHome();
    c.restoreStepRewardState();
    await c.onStepBoxTap();
    // Exactly 1000 ms after the first video is still too soon; the extra millisecond below lets
    // the second one start.
    now += 1000;
    await c.onStepBoxTap();
    expect(videos).toHaveLength(1);
    now += 1;
    await c.onStepBoxTap();
    expect(videos).toHaveLength(2);
    // Taps that replay the video collect nothing, even though 9 coins are waiting.
    expect(c.collectedStepCoins).toBe(0);
    videos[1]!.cb.onReward!('r');
    expect(logs).toContain('HomePage: add step bonus rewarded ads earn success');
    expect([c.latestStepRewardSuccess, prefs.getBool('latestStepRewardSuccess')]).toEqual([
      true,
      true,
    ]);
    await c.onStepBoxTap();
    expect(c.collectedStepCoins).toBe(1);
  });

  it.each([
    [{ gotStepCoins: 3, steps: 350 }, ['Walk 50 more steps to earn coins!']],
    [{ gotStepCoins: 3, steps: 450 }, []],
    [
      { gotStepCoins: 100, steps: 20_000 },
      ["Today's step coins have been collected. Come back tomorrow to collect more."],
    ],
  ])('an empty box with %j says %j', async (state, shown) => {
    // With 3 coins granted the next is due at 400 steps, so 350 steps leave 50 to walk. At 450
    // that coin is already walked, so no hint fits and none is shown. 100 granted coins reach the
    // daily maximum.
    const c = home();
    Object.assign(c, { stepsPerCoin: 100, maxStepCoins: 100, claimableStepCoins: 0, ...state });
    await c.onStepBoxTap();
    expect(messages).toEqual(shown);
    expect(timers).toEqual([]);
  });
});

describe('lucky boxes', () => {
  // Gives the controller five closed boxes that are not placeholders; without them a tap ends in a
  // reload, as the last test of this group shows.
  async function readyHome(): Promise<HomeController> {
    const c = home();
    c.luckyBoxes = Array.from({ length: 5 }, () => ({
      isOpen: false,
      coins: 0,
      isPlaceholder: false,
    }));
    return c;
  }

  function tap(c: HomeController) {
    const stop = vi.fn();
    const start = vi.fn();
    // Index 0 is the first box, which the requests call box_id 1. stop and start are spies for the
    // callbacks the caller passes in.
    const done = c.onLuckyBoxTap(0, stop, start);
    return { stop, start, done };
  }

  it('a box of 5 is granted first, then shown with the number granted', async () => {
    const c = await readyHome();
    // The first answer is for the forecast, which asks what the box holds, the second for the
    // grant. Both posts carry the reward id of the same video.
    postAnswers.push(ok({ num: 5 }), ok({ num: 5 }));
    const t = tap(c);
    await vi.waitFor(() => expect(videos).toHaveLength(1));
    videos[0]!.cb.onReward!('rw-1');
    await t.done;
    expect(boxPosts()).toEqual([
      { is_double: false, box_id: 1, is_forecast: true, reward_id: 'rw-1' },
      { is_double: false, box_id: 1, is_forecast: false, reward_id: 'rw-1' },
    ]);
    expect(dialogs.map((d) => [d.title, d.coins])).toEqual([['', 5]]);
    expect(t.stop).toHaveBeenCalled();
    expect(homeAnswers).toHaveLength(1);
  });

  it('a box of 2 doubled with a second video says "Double Success" with the doubled grant', async () => {
    const c = await readyHome();
    postAnswers.push(ok({ num: 2 }), ok({ num: 4 }));
    const t = tap(c);
    await vi.waitFor(() => expect(videos).toHaveLength(1));
    videos[0]!.cb.onReward!('rw-1');
    await vi.waitFor(() => expect(dialogs).toHaveLength(1));
    // The offer tells what the box holds without saying it was got.
    expect([dialogs[0]!.title, dialogs[0]!.coins, dialogs[0]!.buttonText]).toEqual([
      'This box holds 2 coins',
      -1,
      'Double Your Reward',
    ]);
    // Accepting the offer starts a second video, and the grant waits for its end.
    dialogs[0]!.onButton!();
    await vi.waitFor(() => expect(videos).toHaveLength(2));
    expect(t.start).toHaveBeenCalled();
    videos[1]!.cb.onReward!('rw-2');
    await t.done;
    // The doubled grant uses the second video's reward id; the forecast had used the first. No
    // plain grant is sent as well.
    expect(boxPosts().map((b) => [b.is_double, b.is_forecast, b.reward_id])).toEqual([
      [false, true, 'rw-1'],
      [true, false, 'rw-2'],
    ]);
    expect(dialogs.map((d) => [d.title, d.coins]).at(-1)).toEqual(['Double Success', 4]);
  });

  it.each([
    ['closed offer', 'close', [], []],
    ['failed doubling video', 'fail', [["Don't be discouraged", 2]], ['onFail']],
  ] as const)('a box of 2 with a %s gets the plain grant', async (_n, how, shown, videoEnd) => {
    const c = await readyHome();
    postAnswers.push(ok({ num: 2 }), ok({ num: 2 }));
    const t = tap(c);
    await vi.waitFor(() => expect(videos).toHaveLength(1));
    videos[0]!.cb.onReward!('rw-1');
    await vi.waitFor(() => expect(dialogs).toHaveLength(1));
    if (how === 'close') dialogs[0]!.onClose!();
    else dialogs[0]!.onButton!();
    // Runs once for the failed video and not at all for the closed offer, which starts no second
    // video.
    for (const end of videoEnd) {
      await vi.waitFor(() => expect(videos).toHaveLength(2));
      videos[1]!.cb[end]!();
    }
    await t.done;
    // Without doubling, the grant falls back to the first video's reward id, so the 2 coins are
    // not lost.
    expect(boxPosts().map((b) => [b.is_double, b.is_forecast, b.reward_id])).toEqual([
      [false, true, 'rw-1'],
      [false, false, 'rw-1'],
    ]);
    // After a closed offer no further dialog appears; after a failed video one shows the 2 coins
    // granted.
    expect(dialogs.slice(1).map((d) => [d.title, d.coins])).toEqual(shown);
  });

  it('a failed first video shows "Video not found" and claims nothing', async () => {
    const c = await readyHome();
    const t = tap(c);
    await vi.waitFor(() => expect(videos).toHaveLength(1));
    videos[0]!.cb.onFail!();
    await t.done;
    expect(dialogs.map((d) => d.title)).toEqual(['not found']);
    // No video reward means no post at all, not even the forecast.
    expect(boxPosts()).toEqual([]);
    expect(t.stop).toHaveBeenCalled();
  });

  it('a failed first video watched after all opens its box once with its late reward', async () => {
    const c = await readyHome();
    postAnswers.push(ok({ num: 5 }), ok({ num: 5 }));
    const t = tap(c);
    await vi.waitFor(() => expect(videos).toHaveLength(1));
    videos[0]!.cb.onFail!();
    await t.done;
    // The tap has already ended, yet its video can still report. The first late reward opens the
    // box, and the repeat with the same id must add no post.
    videos[0]!.cb.onReward!('rw-late');
    videos[0]!.cb.onReward!('rw-late');
    await vi.waitFor(() => expect(dialogs).toHaveLength(2));
    expect(boxPosts()).toEqual([
      { is_double: false, box_id: 1, is_forecast: true, reward_id: 'rw-late' },
      { is_double: false, box_id: 1, is_forecast: false, reward_id: 'rw-late' },
    ]);
    expect(dialogs.map((d) => [d.title, d.coins])).toEqual([
      ['not found', -1],
      ['', 5],
    ]);
    expect(c.luckyBoxBusy).toBe(false);
  });

  it("a refused forecast shows the server's message and no dialog", async () => {
    const c = await readyHome();
    postAnswers.push(refused(4203, 'Watch the video to open the box'));
    const t = tap(c);
    await vi.waitFor(() => expect(videos).toHaveLength(1));
    videos[0]!.cb.onReward!('rw-1');
    await t.done;
    // A refused forecast ends the tap there: no grant is sent and only the toast appears.
    expect([toasts, dialogs]).toEqual([['Watch the video to open the box'], []]);
  });

  it('a second tap while a box is under way does nothing', async () => {
    const c = await readyHome();
    const first = tap(c);
    await vi.waitFor(() => expect(videos).toHaveLength(1));
    const second = tap(c);
    await second.done;
    // The ignored tap still gets its stop call, so its caller is not left waiting.
    expect(second.stop).toHaveBeenCalled();
    expect(videos).toHaveLength(1);
    videos[0]!.cb.onCloseNoReward!();
    await first.done;
    expect(c.luckyBoxBusy).toBe(false);
  });

  it('stops before the video with a VPN on, and reloads for a placeholder box', async () => {
    vpnOn = true;
    // The boxes are left as a new controller has them, so the VPN tap must end before the
    // placeholder matters: no toast and no reload come from it.
    const c = home();
    const withVpn = tap(c);
    await withVpn.done;
    expect([videos.length, withVpn.stop.mock.calls.length]).toEqual([0, 1]);
    vpnOn = false;
    const placeholder = tap(c);
    await placeholder.done;
    expect([videos.length, toasts, homeAnswers.length]).toEqual([0, ['Network Error'], 1]);
  });
});

describe('the invitation-rank check', () => {
  // Only nine hours before NOW but on another date, so the alert is due again; a minute past
  // midnight today is not. The check goes by calendar day, not by 24 hours.
  const yesterday = new Date(2026, 5, 9, 23, 59).getTime();
  const earlierToday = new Date(2026, 5, 10, 0, 1).getTime();

  it.each([
    ['first start ever with 30 coins', undefined, 30, true],
    ['a second start today with 30 coins', earlierToday, 30, false],
    ['a start after midnight with 30 coins', yesterday, 30, true],
    ['0 coins', undefined, 0, false],
  ])('%s', async (_name, stored, coins, shown) => {
    if (stored !== undefined) void prefs.setInt('invite_rank_alert_timestamp', stored);
    rankAnswer = ok({ coins, rank: 3, champion_coins: 90 });
    const show = vi.spyOn(homeHooks, 'showInviteRankAlert').mockImplementation(() => undefined);
    await home().loadInviteRank();
    // The alert gets the champion's coins first, then the player's own coins and rank.
    expect(show.mock.calls).toEqual(shown ? [[90, coins, 3, undefined]] : []);
    // The time is stored only when the alert is shown, so a start with 0 coins does not use up the
    // day.
    expect(prefs.getInt('invite_rank_alert_timestamp')).toBe(shown ? NOW : stored);
  });

  it('a refused answer shows and stores nothing', async () => {
    rankAnswer = refused(5);
    const show = vi.spyOn(homeHooks, 'showInviteRankAlert');
    await home().loadInviteRank();
    expect(show).not.toHaveBeenCalled();
    expect(GlobalHelper.prefs.getInt('invite_rank_alert_timestamp')).toBeUndefined();
  });
});
