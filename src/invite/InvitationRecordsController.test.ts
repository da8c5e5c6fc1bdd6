/*
 * Runs the invitation records controller against hand-made dependencies, so neither the network
 * nor a real ad loader takes part. A test picks the server answer, the way the ad loader behaves
 * and the configured interval, then reads the controller's public fields and the shared loading
 * overlay. The cases cover the merge of friends with an ad, the limit on waiting for an ad, bad
 * answers and the clamping of the interval.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '../core/net/ApiResponse';
import { hideLoading, loadingVisible } from '../core/ui/loading';
import { captureLogs } from '../test/fakes';
import {
  InvitationRecordsController,
  type InvitationRecordsDeps,
} from './InvitationRecordsController';

const ok = (data: unknown) => new ApiResponse({ dm_error: 0, error_msg: 'success', data }, {});
const friends = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ uid: 100 + i, nick: `F${i}`, num: 100 }));

/**
 * 'silent' means the loader takes the request and never calls back; leaving the option out has the
 * same effect.
 */
type AdAnswer = 'ready' | 'failed' | 'silent';

/**
 * Builds a controller whose fetch resolves at once, and records the placement ids that are asked
 * for, in order.
 */
function setUp(opts: { answer: ApiResponse; ad?: AdAnswer; interval?: number }): {
  controller: InvitationRecordsController;
  requested: string[];
} {
  const requested: string[] = [];
  const deps: InvitationRecordsDeps = {
    fetchInfo: () => Promise.resolve(opts.answer),
    loadAd: (placementId, onAnswer) => {
      requested.push(placementId);
      // The microtask makes the callback run after loadAd has returned, as a real load would,
      // while still needing no timer to advance.
      if (opts.ad === 'ready') queueMicrotask(() => onAnswer(placementId));
      if (opts.ad === 'failed') queueMicrotask(() => onAnswer(undefined));
    },
    configuredInterval: () => opts.interval,
    adWaitMs: 5000,
  };
  return { controller: new InvitationRecordsController(deps), requested };
}

const labels = (c: InvitationRecordsController) =>
  c.rows.map((r) => (r.isAd ? `ad:${r.adPlacementId}` : r.nick));

beforeEach(() => {
  captureLogs();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('invitation records', () => {
  it('fills the header and puts the first placement ad before the first friend', async () => {
    const { controller, requested } = setUp({
      answer: ok({ got_coins: 300, share_content: 'join me', records: friends(3) }),
      ad: 'ready',
    });
    await controller.fetchInvitationRecords();
    expect([controller.gotCoins, controller.invitedCount, controller.shareContent]).toEqual([
      300,
      3,
      'join me',
    ]);
    expect(requested).toEqual(['n66ea983c2eb25']);
    expect(labels(controller)).toEqual(['ad:n66ea983c2eb25', 'F0', 'F1', 'F2']);
    expect(loadingVisible.get()).toBe(false);
  });

  it('shows the friends without an ad when the ad load fails', async () => {
    const { controller } = setUp({ answer: ok({ records: friends(2) }), ad: 'failed' });
    await controller.fetchInvitationRecords();
    expect(labels(controller)).toEqual(['F0', 'F1']);
  });

  it('waits at most 5 seconds for an ad that never answers, with the overlay up until then', async () => {
    vi.useFakeTimers();
    const { controller } = setUp({ answer: ok({ records: friends(1) }), ad: 'silent' });
    const done = controller.fetchInvitationRecords();
    // The async variant also lets pending promises run, so the fetch completes and the 5000 ms ad
    // timer is armed before time moves. At 4999 ms the wait is still on; the next single
    // millisecond ends it.
    await vi.advanceTimersByTimeAsync(4999);
    expect(loadingVisible.get()).toBe(true);
    expect(controller.rows).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(labels(controller)).toEqual(['F0']);
    expect(loadingVisible.get()).toBe(false);
  });

  // The expected tuple is coins, invited count and row labels. Junk entries still count as
  // friends: [null, 3] gives a count of 2 and two blank names after the ad.
  it.each<[string, ApiResponse, [number, number, string[]]]>([
    ['a transport failure', ApiResponse.failure({ exception: 'offline' }, {}), [0, 0, []]],
    ['a refused answer', new ApiResponse({ dm_error: 500, error_msg: 'no' }, {}), [0, 0, []]],
    ['data that is not an object', ok('oops'), [0, 0, []]],
    ['mistyped fields', ok({ got_coins: 'many', share_content: {}, records: 'none' }), [0, 0, []]],
    ['records present but empty', ok({ got_coins: 40, records: [] }), [40, 0, []]],
    ['records of junk', ok({ records: [null, 3] }), [0, 2, ['ad:n66ea983c2eb25', '', '']]],
  ])('always closes the overlay, on %s', async (_name, answer, [coins, count, rows]) => {
    const { controller } = setUp({ answer, ad: 'ready' });
    // The overlay state is shared between tests, so it is cleared first; otherwise the check that
    // the fetch raises it could pass on a leftover.
    hideLoading();
    const done = controller.fetchInvitationRecords();
    expect(loadingVisible.get()).toBe(true);
    await done;
    expect(loadingVisible.get()).toBe(false);
    expect([controller.gotCoins, controller.invitedCount, controller.shareContent]).toEqual([
      coins,
      count,
      '',
    ]);
    // A junk record has no nick, so its undefined label is turned into '' for the comparison.
    expect(labels(controller).map((l) => l ?? '')).toEqual(rows);
  });

  it.each([
    [undefined, 40],
    [0, 1],
    [-2, 1],
    [25, 25],
  ])('takes a configured interval of %s as %d', (interval, expected) => {
    const { controller } = setUp({ answer: ok({}), interval });
    // The interval is set before onInit returns, so the fetch it starts need not be awaited. A
    // missing value gives 40, and 0 or -2 is raised to 1.
    controller.onInit();
    expect(controller.adInterval).toBe(expected);
  });
});
