/*
 * Runs the simulated ad SDK under fake timers, with fetch stubbed and localStorage cleared before
 * each test. Listeners on all five streams and the fetch stub append short strings to one shared
 * array, so a test can compare the order of events and reward reports. Nothing that waits on a
 * timer happens until a test advances the clock, and advancing by 0 lets events already queued be
 * delivered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NativeStatus, RewardedVideoStatus as R, SplashStatus, type AdStream } from './types';
import { WEB_CONSENT_KEY, WebAnyThinkSdk } from './web';

const P = 'n66f9015ab385e';
let sdk: WebAnyThinkSdk;
let seen: string[];
let reports: unknown[];

/**
 * Rewarded events are logged by their enum name, the other ad streams by number, so "splash 0" is
 * that stream's first status. " with id" is added only when extraMap carries a string id.
 */
function listen(s: WebAnyThinkSdk) {
  for (const stream of ['init', 'rewarded', 'splash', 'native', 'banner'] as AdStream[]) {
    s.addListener(stream, (e) => {
      if (stream === 'init') {
        seen.push(`init ${JSON.stringify(e)}`);
        return;
      }
      const ev = e as { status: number; extraMap: Record<string, unknown> };
      const id = typeof ev.extraMap.id === 'string' ? ' with id' : '';
      seen.push(stream === 'rewarded' ? `${R[ev.status]}${id}` : `${stream} ${ev.status}`);
    });
  }
}

beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
  seen = [];
  reports = [];
  // Logs "reported" at the moment of the request, before its response resolves, which is what lets
  // the order against didRewardSuccess be checked.
  vi.stubGlobal(
    'fetch',
    vi.fn((_url: string, init: { body: string }) => {
      reports.push(JSON.parse(init.body));
      seen.push('reported');
      return Promise.resolve(new Response('{}'));
    }),
  );
  // With mountScreens false the SDK counts its layer as already mounted, so no ad screens are
  // drawn and tests read sdk.screens instead.
  sdk = new WebAnyThinkSdk({ rewardReportUrl: 'http://dev/__ads/reward', mountScreens: false });
  listen(sdk);
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/**
 * Takes one video through load, show, reward and close. The load fills after 300 ms, and the
 * countdown of 2 drops by one each second, so 2,000 ms brings it to 0 and grants the reward. The
 * last advance delivers didClose, which waits for the report.
 */
async function playLoaded(): Promise<void> {
  await sdk.loadRewardedVideo({ placementID: P, extraDic: { kATAdLoadingExtraUserIDKey: '1' } });
  await vi.advanceTimersByTimeAsync(300);
  expect(await sdk.rewardedVideoReady({ placementID: P })).toBe(true);
  await sdk.showRewardedVideo({ placementID: P });
  await vi.advanceTimersByTimeAsync(2_000);
  sdk.closeVideo();
  await vi.advanceTimersByTimeAsync(0);
}

describe('simulated rewarded videos', () => {
  it('reports each reward, with an id of its own, before the app hears of it', async () => {
    await playLoaded();
    await playLoaded();
    const video = [
      'didFinishLoading',
      'didStartPlaying',
      'reported',
      'didRewardSuccess with id',
      'didClose',
    ];
    // didEndPlaying is queued while the report goes out in the same timer callback, so its place
    // next to "reported" is a detail left out of the order check. The next line checks its count
    // instead.
    expect(seen.filter((e) => e !== 'didEndPlaying')).toEqual([...video, ...video]);
    expect(seen.filter((e) => e === 'didEndPlaying')).toHaveLength(2);
    expect(reports).toHaveLength(2);
    const [a, b] = reports as { reward_id: string; placement_id: string }[];
    expect(a!.placement_id).toBe(P);
    expect(a!.reward_id).not.toBe(b!.reward_id);
    expect(sdk.shown).toEqual([P, P]);
  });

  // Each row gives a test name, the switch to set and the events expected from one load, show and
  // close.
  it.each([
    [
      'noRewardNext plays without a reward',
      (s: WebAnyThinkSdk) => s.noRewardNext(),
      ['didFinishLoading', 'didStartPlaying', 'didEndPlaying', 'didClose'],
    ],
    ['silenceNext sends nothing for the next call', (s: WebAnyThinkSdk) => s.silenceNext(), []],
    ['failNextLoad fails the load', (s: WebAnyThinkSdk) => s.failNextLoad(), ['didFailToLoad']],
  ])('%s', async (_name, arrange, expected) => {
    arrange(sdk);
    await sdk.loadRewardedVideo({ placementID: P, extraDic: { kATAdLoadingExtraUserIDKey: '1' } });
    await vi.advanceTimersByTimeAsync(300);
    await sdk.showRewardedVideo({ placementID: P });
    await vi.advanceTimersByTimeAsync(2_000);
    sdk.closeVideo();
    await vi.advanceTimersByTimeAsync(0);
    // In the silenced and failed rows the load never makes the placement ready, so the show that
    // follows answers didFailToPlay. That is a consequence of the setup and is filtered out, and
    // closeVideo does nothing there because no video is open.
    expect(seen.filter((s) => s !== 'didFailToPlay')).toEqual(expected);
    expect(reports).toEqual([]);
  });

  it('failNextLoad of one kind fails only the next load of that kind', async () => {
    sdk.failNextLoad('rewarded');
    // A load of another kind must leave the pending failure in place. Its timer is also set first,
    // so at 300 ms the native event comes before the video's failure.
    await sdk.loadNativeAd({ placementID: 'n-native', extraDic: { parent: null } });
    const video = { placementID: P, extraDic: { kATAdLoadingExtraUserIDKey: '1' } };
    await sdk.loadRewardedVideo(video);
    await vi.advanceTimersByTimeAsync(300);
    await sdk.loadRewardedVideo(video);
    await vi.advanceTimersByTimeAsync(300);
    expect(seen).toEqual([
      `native ${NativeStatus.didFinishLoading}`,
      'didFailToLoad',
      'didFinishLoading',
    ]);
  });

  it('startAfter delays the start of the next video only', async () => {
    // Marking the placement ready directly skips the load, so no didFinishLoading appears in the
    // log.
    sdk.setReady(P, true);
    sdk.startAfter(25_000);
    await sdk.showRewardedVideo({ placementID: P });
    await vi.advanceTimersByTimeAsync(24_999);
    expect(seen).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(seen).toEqual(['didStartPlaying']);
  });

  it('holdNextStart keeps the next video back until startHeld', async () => {
    sdk.setReady(P, true);
    sdk.holdNextStart();
    await sdk.showRewardedVideo({ placementID: P });
    await vi.advanceTimersByTimeAsync(60_000);
    expect(seen).toEqual([]);
    sdk.startHeld();
    // The first call clears the held start before running it, so a second one must not start the
    // video again.
    sdk.startHeld();
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toEqual(['didStartPlaying']);
    // Only that one video was held.
    sdk.closeVideo();
    // Showing a video uses up its readiness, so it has to be set again before the second show.
    sdk.setReady(P, true);
    await sdk.showRewardedVideo({ placementID: P });
    await vi.advanceTimersByTimeAsync(0);
    expect(seen.filter((e) => e === 'didStartPlaying')).toHaveLength(2);
  });
});

describe('simulated consent and splash', () => {
  it('asks once; a dismissal is kept for the next run', async () => {
    await sdk.showGDPRConsentDialog({});
    expect(sdk.screens.consentOpen).toBe(true);
    sdk.consent('dismiss');
    await vi.advanceTimersByTimeAsync(0);
    expect(sdk.screens.consentOpen).toBe(false);
    expect(localStorage.getItem(WEB_CONSENT_KEY)).toBe('dismiss');

    // A fresh instance shares only localStorage with the first, so its closed sheet proves the
    // choice was read back from there. Both instances log to the same array, which gives one init
    // entry each.
    const next = new WebAnyThinkSdk({ mountScreens: false });
    listen(next);
    await next.showGDPRConsentDialog({});
    await vi.advanceTimersByTimeAsync(0);
    expect(next.screens.consentOpen).toBe(false);
    expect(
      seen.filter((s) => s.startsWith('init')).map((s) => s.includes('consentDismiss')),
    ).toEqual([true, true]);
  });

  it('"none" answers without a consent-dismiss value', async () => {
    sdk.consent('none');
    await vi.advanceTimersByTimeAsync(0);
    // Compares the whole event, so an added consentDismiss key with a defined value would fail the
    // test.
    expect(seen).toEqual(['init {"userLocation":"eea"}']);
  });

  it('a ready splash shows and closes by itself; splashNever silences it', async () => {
    const S = 'n66d8054c01d3a';
    await sdk.loadSplash({ placementID: S, extraDic: { tolerateTimeout: 3000 } });
    await vi.advanceTimersByTimeAsync(300);
    await sdk.showSplash({ placementID: S });
    // Matches the splash's own 3,000 ms display time; closeSplash is never called here, so the two
    // closing events come from the timer.
    await vi.advanceTimersByTimeAsync(3_000);
    expect(seen).toEqual([
      `splash ${SplashStatus.didFinishLoading}`,
      `splash ${SplashStatus.didShowSuccess}`,
      `splash ${SplashStatus.willClose}`,
      `splash ${SplashStatus.didClose}`,
    ]);
    seen.length = 0;
    sdk.splashNever();
    await sdk.loadSplash({ placementID: S, extraDic: { tolerateTimeout: 3000 } });
    await vi.advanceTimersByTimeAsync(5_000);
    // The earlier show already cleared readiness, and a silenced load returns before setting it
    // again.
    expect(await sdk.splashReady({ placementID: S })).toBe(false);
    expect(seen).toEqual([]);
  });
});
