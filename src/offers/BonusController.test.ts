// @vitest-environment node
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RewardCallbacks } from '../ads/TKAdsManager';
import { EventBus, NamedEvent } from '../core/eventBus';
import { loadTranslationTable } from '../core/i18n/tables';
import { fr } from '../core/i18n/tables/fr';
import { setAppLocale } from '../core/i18n/translate';
import { ApiResponse } from '../core/net/ApiResponse';
import { defaultRemoteConfig, type RemoteConfig } from '../core/net/remoteConfig';
import { captureLogs } from '../test/fakes';
import { BonusController } from './BonusController';
import type { BonusTile } from './bonusTiles';

/**
 * Local noon keeps the day checks unambiguous: 4 minutes earlier is still the same day, 13 hours
 * earlier is 23:00 the day before.
 */
const noon = new Date(2026, 2, 10, 12, 0, 0, 0).getTime();
const minute = 60_000;

const answer = (body: Record<string, unknown>) => new ApiResponse(body, {});
/**
 * A successful claim whose data carries the given grant; passing 0 gives a success that pays
 * nothing.
 */
const paid = (num: unknown) => answer({ dm_error: 0, error_msg: 'success', data: { num } });

interface Setup {
  config?: RemoteConfig | undefined;
  lastShowMs?: number;
  claimAnswer?: ApiResponse;
  sdkInitialised?: boolean;
}

function setup(opts: Setup = {}) {
  // The `in` test keeps an explicit `config: undefined` apart from an omitted one, which `??`
  // would turn into the defaults. The value sits in an object because remoteConfig reads it at
  // call time, so a test can swap the configuration while the controller is live.
  const state = { config: 'config' in opts ? opts.config : defaultRemoteConfig() };
  const record = {
    stored: [] as number[],
    claims: [] as string[],
    clicks: [] as string[],
    rewards: [] as string[],
    routes: [] as string[],
    walls: [] as string[],
    dialogs: [] as number[],
    toasts: [] as string[],
    notFound: 0,
    configLoads: 0,
    videoRequests: [] as RewardCallbacks[],
    nativeLoads: [] as (() => void)[],
    foreground: [] as (() => void)[],
    foregroundRemoved: 0,
  };
  const bus = new EventBus();
  // Builds a wall opener that notes its name and resolves at once, so record.walls shows which one
  // ran.
  const wall = (name: string) => () => {
    record.walls.push(name);
    return Promise.resolve();
  };
  const controller = new BonusController({
    ads: {
      // Counts the load and leaves the configuration alone; a test that needs new values sets
      // state.config itself.
      loadAdsConfig: () => {
        record.configLoads++;
        return Promise.resolve();
      },
      remoteConfig: () => state.config,
      sdkInitialised: () => opts.sdkInitialised ?? false,
      // The callbacks are kept, not called. The test plays the ad's part by calling onStart,
      // onReward, onFail or onCloseNoReward when it wants them.
      showRewardAdBonusVideo: (cb) => void record.videoRequests.push(cb),
      loadNativeAds: (onReady) => void record.nativeLoads.push(onReady),
    },
    walls: () => ({
      initOfferwalls: wall('init'),
      openMyChipsOfferPage: wall('my_chips'),
      openPlaytime: wall('play_time'),
      startPubScale: wall('pubscale'),
      showRapidoReach: wall('rapido_reach'),
      openInstantGames: wall('game'),
    }),
    bus,
    nowMs: () => Date.now(),
    readLastShowMs: () => opts.lastShowMs ?? 0,
    storeLastShowMs: (ms) => void record.stored.push(ms),
    // Unless a test supplies another answer, the claim grants 50 coins.
    claim: (rewardId) => {
      record.claims.push(rewardId);
      return Promise.resolve(opts.claimAnswer ?? paid(50));
    },
    openRoute: (name) => void record.routes.push(name),
    onForeground: (listener) => {
      record.foreground.push(listener);
      return { remove: () => void record.foregroundRemoved++ };
    },
    showCoinDialog: (coins) => void record.dialogs.push(coins),
    watchBalance: () => () => {},
    showVideoNotFound: () => void record.notFound++,
    toast: (text) => void record.toasts.push(text),
    trackClick: (name) => void record.clicks.push(name),
    trackReward: (result) => void record.rewards.push(result),
  });
  return { controller, record, bus, state };
}

/** Lets pending promise work and the bus's delivery run. */
const settle = () => vi.advanceTimersByTimeAsync(0);

/**
 * Tiles arrive only after the configuration load resolves, so a test has to settle after onInit
 * before asking for this tile; otherwise the helper throws.
 */
function videoTile(c: BonusController): BonusTile {
  const tile = c.tiles.find((t) => t.key === 'video');
  if (!tile) throw new Error('no video tile');
  return tile;
}

// The locale is shared by the whole file, so a test that changes it must put it back.
beforeAll(() => setAppLocale({ languageCode: 'en', countryCode: 'US' }));
beforeEach(() => {
  captureLogs();
  // Vitest's fake clock moves Date.now together with the intervals, so the time left and the ticks
  // stay in step.
  vi.useFakeTimers({ now: noon });
});
afterEach(() => vi.useRealTimers());

describe('the coins video', () => {
  it('pays once, starts the countdown at 00:10:00 and ends it with "Watch"', async () => {
    const { controller: c, record, bus } = setup();
    c.onInit();
    await settle();
    expect(c.videoButtonText).toBe('Watch');

    // The first tap passes the limit check, is tracked and asks for a video.
    c.onBonusTileTap(videoTile(c));
    expect(c.videoLoading).toBe(true);
    expect(record.clicks).toEqual(['video_coins']);
    // A tap while the video loads asks again but is not tracked again.
    c.onBonusTileTap(videoTile(c));
    expect(record.videoRequests).toHaveLength(2);
    expect(record.clicks).toEqual(['video_coins']);

    // Each tap made its own request with its own callbacks; the second one is played to the end
    // here.
    const cb = record.videoRequests[1]!;
    cb.onStart?.();
    expect(c.videoLoading).toBe(false);
    const fired: string[] = [];
    bus.on(NamedEvent, (e) => fired.push(e.name));
    cb.onReward?.('reward-1');
    // The time is stored and the label set before the claim is awaited, hence these two checks
    // come before settle.
    expect(record.stored).toEqual([noon]);
    expect(c.videoButtonText).toBe('00:10:00');
    await settle();
    expect(record.rewards).toEqual(['1']);
    expect(record.claims).toEqual(['reward-1']);
    // One load came from onInit, the other from the reload after the credit.
    expect(record.configLoads).toBe(2);
    expect(record.dialogs).toEqual([50]);
    // The home balance is refreshed with the credit, before any tap on the dialog.
    expect(fired).toEqual(['HomeInfoRefresh']);

    // One tick: 600 seconds less 1 leaves 599, shown as 00:09:59.
    await vi.advanceTimersByTimeAsync(1000);
    expect(c.videoButtonText).toBe('00:09:59');
    // Within the cool-down a tap does nothing.
    c.onBonusTileTap(videoTile(c));
    expect(record.videoRequests).toHaveLength(2);

    // Together with the second already passed this makes exactly 10 minutes, the tick at which the
    // cool-down is over.
    await vi.advanceTimersByTimeAsync(10 * minute - 1000);
    expect(c.videoButtonText).toBe('Watch');
    expect(c.countdownRunning).toBe(false);
  });

  it.each([
    [
      'a refused claim shows the server message',
      answer({ dm_error: 10010, error_msg: 'limit reached', data: null }),
      ['limit reached'],
    ],
    [
      'a failed call shows "Network Error"',
      ApiResponse.failure({ exception: 'timeout' }, {}),
      ['Network Error'],
    ],
    [
      'an answer without data shows its message',
      answer({ dm_error: 0, error_msg: 'success' }),
      ['success'],
    ],
    ['a grant of 0 shows nothing', paid(0), []],
    ['a grant without "num" shows nothing', answer({ dm_error: 0, data: {} }), []],
  ])('%s, opens no dialog and reloads nothing', async (_name, claimAnswer, toasts) => {
    const { controller: c, record, bus } = setup({ claimAnswer });
    c.onInit();
    await settle();
    const fired: string[] = [];
    bus.on(NamedEvent, (e) => fired.push(e.name));
    c.onVideoTap();
    // A reward without an id still has to be claimed, with an empty text in its place.
    record.videoRequests[0]!.onReward?.(undefined);
    await settle();
    expect(record.claims).toEqual(['']);
    expect(record.toasts).toEqual(toasts);
    expect(record.dialogs).toEqual([]);
    // A result of 0 coins ends the reward handling before the refresh event and the reload, so the
    // load count stays at the one from onInit.
    expect(fired).toEqual([]);
    expect(record.configLoads).toBe(1);
    // The cool-down has started all the same.
    expect(c.countdownRunning).toBe(true);
  });

  // `end` plays the way the video finishes; the last column is the result code expected in the
  // tracking.
  it.each([
    ['fails', (cb: RewardCallbacks) => cb.onFail?.(), '2'],
    ['closes without reward', (cb: RewardCallbacks) => cb.onCloseNoReward?.(), '3'],
  ])('a video that %s shows the not-found dialog and claims nothing', async (_n, end, result) => {
    const { controller: c, record } = setup();
    c.onInit();
    // No settle is needed first, because onVideoTap works without the tiles.
    c.onVideoTap();
    end(record.videoRequests[0]!);
    await settle();
    expect(c.videoLoading).toBe(false);
    expect(record.rewards).toEqual([result]);
    expect(record.notFound).toBe(1);
    expect(record.claims).toEqual([]);
    // A missed video uses up nothing: no time is stored, so the user may try again at once.
    expect(c.countdownRunning).toBe(false);
  });

  it('reads "Tomorrow..." at the daily maximum, and taps do nothing', async () => {
    // 5 of 5 videos watched puts the limit at state 2.
    const config = { ...defaultRemoteConfig(), motivationCurNum: 5, motivationMaxNum: 5 };
    const { controller: c, record } = setup({ config });
    c.onInit();
    await settle();
    expect(c.videoButtonText).toBe('Tomorrow...');
    expect(videoTile(c).progress).toBe('5/5');
    c.onBonusTileTap(videoTile(c));
    // The limit check comes before the tracking, so a refused tap leaves neither a request nor a
    // click.
    expect(record.videoRequests).toEqual([]);
    expect(record.clicks).toEqual([]);
  });

  it('turns to "Tomorrow..." when the last video of the day ends the cool-down', async () => {
    const { controller: c, record, state } = setup();
    c.onInit();
    c.onVideoTap();
    // The count reaches the maximum before the reward arrives, as after the day's last video.
    state.config = { ...defaultRemoteConfig(), motivationCurNum: 5 };
    record.videoRequests[0]!.onReward?.('last');
    // A single tick is enough: the daily maximum outranks the cool-down, although 00:09:59 would
    // still be left.
    await vi.advanceTimersByTimeAsync(1000);
    expect(c.videoButtonText).toBe('Tomorrow...');
    expect(c.countdownRunning).toBe(false);
  });

  it('names the button in the language in use, also after a switch while the page is open', async () => {
    // The French table has to be loaded before the switch, as the expected texts are compared with
    // its entries.
    await loadTranslationTable('fr');
    const limit = { ...defaultRemoteConfig(), motivationCurNum: 5, motivationMaxNum: 5 };
    const { controller: c, state } = setup();
    c.onInit();
    await settle();
    try {
      // Nothing is recomputed by hand here; the label is translated when read, so the switch alone
      // changes it.
      setAppLocale({ languageCode: 'fr' });
      expect(c.videoButtonText).toBe(fr.Watch);
      state.config = limit;
      // The controller keeps the text key it chose last. A changed configuration shows on the
      // button only once the limit is checked again, which this call does.
      c.restoreBonusVideoState();
      setAppLocale({ languageCode: 'en', countryCode: 'US' });
      expect(c.videoButtonText).toBe('Tomorrow...');
      setAppLocale({ languageCode: 'fr' });
      expect(c.videoButtonText).toBe(fr['Tomorrow...']);
    } finally {
      // Runs even when an expectation fails, so that later tests still read English labels.
      setAppLocale({ languageCode: 'en', countryCode: 'US' });
    }
  });

  it('forgets a last video of yesterday', () => {
    // 13 hours before noon is 23:00 of the previous day. The stored time is dropped and 0 is
    // written back, so the next start finds no old video either.
    const { controller: c, record } = setup({ lastShowMs: noon - 13 * 60 * minute });
    c.onInit();
    expect(c.lastShowMs).toBe(0);
    expect(record.stored).toEqual([0]);
    expect(c.videoButtonText).toBe('Watch');
  });

  it.each([
    ['the configuration', defaultRemoteConfig()],
    // Without one, the countdown uses the limit's own default interval.
    ['no configuration', undefined],
  ])('resumes the countdown of a video 4 minutes ago with %s', (_n, config) => {
    // 10 minutes of cool-down less the 4 that have passed leave 00:06:00.
    const { controller: c } = setup({ config, lastShowMs: noon - 4 * minute });
    c.onInit();
    expect(c.videoButtonText).toBe('00:06:00');
    expect(c.countdownRunning).toBe(true);
    expect(c.checkBonusVideoLimit()).toBe(1);
  });
});

describe('the tiles', () => {
  // Columns: the tile's key, the action name it is tracked under, and the single list its tap
  // should add to. Key and action name differ for several tiles, such as my_chips and mychips.
  it.each([
    ['invite', 'invite_friends', { routes: ['/invite_friends_container'] }],
    ['survey', 'reward_survey', { routes: ['/survey'] }],
    ['my_chips', 'mychips', { walls: ['my_chips'] }],
    ['play_time', 'play_time', { walls: ['play_time'] }],
    ['pubscale', 'pub_scale', { walls: ['pubscale'] }],
    ['rapido_reach', 'rapido_reach', { walls: ['rapido_reach'] }],
    ['game', 'instant_games', { walls: ['game'] }],
  ])('a tap on %s records %s first and then acts', async (key, action, effect) => {
    const { controller: c, record } = setup();
    c.onInit();
    await settle();
    // onInit has already recorded 'init'; clearing it leaves just what the tap opens.
    record.walls = [];
    const tile = c.tiles.find((t) => t.key === key)!;
    c.onBonusTileTap(tile);
    expect(record.clicks).toEqual([action]);
    // The expected effect replaces one of the two empty lists, so the other must stay empty: a
    // route tile opens no wall and a wall tile opens no route.
    expect({ routes: record.routes, walls: record.walls }).toEqual({
      routes: [],
      walls: [],
      ...effect,
    });
  });

  it('starts the walls and reloads on "BonusPageRefresh" and on every return to the foreground', async () => {
    const { controller: c, record, bus } = setup();
    c.onInit();
    await settle();
    expect(record.walls).toEqual(['init']);
    expect(record.configLoads).toBe(1);
    // The bus delivers later than fire returns, so each step settles before the next count.
    bus.fire(new NamedEvent('BonusPageRefresh'));
    await settle();
    record.foreground[0]!();
    await settle();
    // One load from onInit, one from the event and one from the return to the foreground.
    expect(record.configLoads).toBe(3);

    // After the close the same event must not load again, and the foreground listener must have
    // been removed exactly once.
    c.onClose();
    bus.fire(new NamedEvent('BonusPageRefresh'));
    await settle();
    expect(record.configLoads).toBe(3);
    expect(record.foregroundRemoved).toBe(1);
  });

  it('shows the top ad once it is ready and the configuration allows it', async () => {
    const { controller: c, record, bus, state } = setup({ sdkInitialised: true });
    state.config = { ...defaultRemoteConfig(), bonusTopAds: true };
    c.onInit();
    // With the SDK ready beforehand the ad is requested inside onInit itself, without waiting for
    // an event.
    expect(record.nativeLoads).toHaveLength(1);
    // Permission alone is not enough; the ad has to report that it is ready.
    expect(c.showTopAd).toBe(false);
    record.nativeLoads[0]!();
    expect(c.showTopAd).toBe(true);

    state.config = { ...defaultRemoteConfig(), bonusTopAds: false };
    // The controller keeps its own copy of the permission and reads the configuration again on
    // this event.
    bus.fire(new NamedEvent('AdConfigFinish'));
    await settle();
    expect(c.showTopAd).toBe(false);
  });

  it('loads the top ad when the SDK becomes ready later; without configuration it is allowed', async () => {
    // The key is given with the value undefined, so setup does not fall back to the default
    // configuration.
    const { controller: c, record, bus } = setup({ config: undefined });
    c.onInit();
    expect(record.nativeLoads).toHaveLength(0);
    // The ad is requested on this event because the SDK was not ready during onInit.
    bus.fire(new NamedEvent('AdInitFinish'));
    await settle();
    record.nativeLoads[0]!();
    expect(c.showTopAd).toBe(true);
  });

  it('cancels the countdown when the page closes', () => {
    const { controller: c } = setup({ lastShowMs: noon - minute });
    c.onInit();
    expect(c.countdownRunning).toBe(true);
    c.onClose();
    expect(c.countdownRunning).toBe(false);
    // No interval may outlive the page; a forgotten one would go on ticking for a closed
    // controller.
    expect(vi.getTimerCount()).toBe(0);
  });
});
