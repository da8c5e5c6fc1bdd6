/*
 * Covers the check-in in two layers: the pure day rules, and the dialog state that posts check-ins
 * and resumes. The state runs against a harness in which get and post draw from one queue of
 * answers, so a case lists them in the order of the requests, the post first and then the reload.
 * A tap returns before its requests are done, so a case acts, waits a short turn and then looks at
 * the recorded posts, toasts, tracking and events.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { RewardCallbacks } from '../../ads/TKAdsManager';
import { EventBus, NamedEvent } from '../../core/eventBus';
import { ApiResponse } from '../../core/net/ApiResponse';
import { captureLogs } from '../../test/fakes';
import { CheckInDialogState, type CheckInDeps } from './CheckInDialogState';
import {
  cycleCells,
  dayCellLook,
  hasNoMissedDay,
  nextCheckInDay,
  parseCheckInInfo,
  type CheckInDay,
} from './checkInRules';

/**
 * The fakes answer with promises that are already resolved, so a post and its reload have run
 * through by the time this timer fires.
 */
const turn = () => new Promise((r) => setTimeout(r, 5));

/** Seven days with the given ones checked. */
const cycle = (checked: number[]): CheckInDay[] =>
  [1, 2, 3, 4, 5, 6, 7].map((day) => ({ day, coins: day * 10, checked: checked.includes(day) }));

describe('check-in day rules', () => {
  it.each([
    ['days 1 and 2 checked on day 3', 3, [1, 2], 3, true],
    ['day 1 missed on day 3', 3, [2, 3], 1, false],
    ['days 1 to 3 checked on day 3', 3, [1, 2, 3], 4, true],
    ['every day checked on day 7', 7, [1, 2, 3, 4, 5, 6, 7], 8, true],
    ['nothing checked on day 1', 1, [], 1, true],
    ['day 2 missed on day 5, day 1 checked', 5, [1, 3, 4], 2, false],
  ])('%s: next day %i, no missed day %s', (_name, today, checked, next, noMissed) => {
    // The next day is the first unchecked one up to today, or the day after today when there is
    // none: on day 3 with 1 to 3 checked it is 4. A day counts as missed only when the next day
    // lies before today, so 3 and 4 are both fine on day 3 and 1 is not.
    const nextDay = nextCheckInDay(cycle(checked), today);
    expect(nextDay).toBe(next);
    expect(hasNoMissedDay(nextDay, today)).toBe(noMissed);
  });

  it('takes the day after today when the list is empty', () => {
    // No unchecked day can be found in an empty list, which gives the same result as a fully
    // checked one: today plus one.
    expect(nextCheckInDay([], 4)).toBe(5);
  });

  // The label's colour depends on whether the day has come, the card and the mark also on whether
  // it is checked. Day 6 checked on day 3 therefore has the grey label of a later day on the card
  // of a checked one, with no mark. A missing day counts as day 0: before today when today is 1,
  // equal to it when today is 0.
  it.each([
    ['a missed day', { day: 1, coins: 10, checked: false }, 3, '#4BC755', '#4BC755', 'resume'],
    ['today unchecked', { day: 3, coins: 30, checked: false }, 3, '#4BC755', '#FF8800', 'check_in'],
    ['a day to come', { day: 5, coins: 50, checked: false }, 3, '#828282', '#E4E4E4', 'waiting'],
    ['a checked earlier day', { day: 2, coins: 20, checked: true }, 3, '#4BC755', 'gradient', 'ok'],
    ['today checked', { day: 3, coins: 30, checked: true }, 3, '#4BC755', 'gradient', 'ok'],
    ['a checked later day', { day: 6, coins: 60, checked: true }, 3, '#828282', 'gradient', 'none'],
    ['no day', undefined, 1, '#4BC755', '#4BC755', 'resume'],
    ['no day before the cycle', undefined, 0, '#4BC755', '#FF8800', 'check_in'],
  ])('%s looks right', (_name, day, today, label, card, mark) => {
    expect(dayCellLook(day, today)).toEqual({ labelColor: label, card, mark });
  });

  it('builds seven cells for no day when the server sends fewer than seven', () => {
    // Six days do not fill six cells; the whole cycle is given up, so no cell stands under a wrong
    // place.
    expect(cycleCells(cycle([]).slice(0, 6))).toEqual(Array(7).fill(undefined));
    expect(cycleCells(cycle([1])).map((d) => d?.day)).toEqual([1, 2, 3, 4, 5, 6, 7]);
  });

  it('reads a malformed answer with defaults, keeping each day in its place', () => {
    // The text '3' reads as 3, the coins 'x' as 0 and a checked of 1 as true. The null entry
    // becomes a day 0 instead of being dropped.
    expect(
      parseCheckInInfo({ now_day: '3', items: [{ day: 1, coins: 'x', checked: 1 }, null] }),
    ).toEqual({
      nowDay: 3,
      days: [
        { day: 1, coins: 0, checked: true },
        { day: 0, coins: 0, checked: false },
      ],
    });
    expect(parseCheckInInfo({ items: 'x' })).toEqual({ nowDay: 0, days: [] });
  });
});

/**
 * Builds the state for `today` with the given days checked, and records in `h` what it does to the
 * outside. Each get or post takes the next of `answers`; a case that lists too few hands the state
 * undefined instead of a response.
 */
function harness(today: number, checked: number[], answers: ApiResponse[]) {
  // A bus for each harness, so events of one case cannot turn up in another.
  const bus = new EventBus();
  const events: string[] = [];
  bus.on(NamedEvent, (e) => events.push(e.name));
  const h = {
    events,
    posts: [] as Record<string, unknown>[],
    gets: 0,
    toasts: [] as string[],
    tracked: [] as string[],
    video: undefined as RewardCallbacks | undefined,
    loading: false,
  };
  const queue = [...answers];
  const deps: CheckInDeps = {
    bus,
    get: () => {
      h.gets++;
      return Promise.resolve(queue.shift()!);
    },
    post: (_url, body) => {
      h.posts.push(body);
      return Promise.resolve(queue.shift()!);
    },
    // Only keeps the callbacks; the case then plays the video's outcome by calling them.
    showRewardAd: (cb) => (h.video = cb),
    showLoading: () => (h.loading = true),
    hideLoading: () => (h.loading = false),
    toast: (t) => h.toasts.push(t),
    track: (kind, id, info) => h.tracked.push(`${kind} ${id} ${JSON.stringify(info)}`),
  };
  // The constructor tracks the visit, so the record of a check-in or resume is found at index 1 of
  // `tracked`, not 0.
  const state = new CheckInDialogState({ nowDay: today, days: cycle(checked) }, deps);
  return { h, state };
}

const ok = (data: unknown) => new ApiResponse({ dm_error: 0, data }, {});
/**
 * The answer a reload gets, with the same coins for a day as the panel was opened with.
 */
const info = (today: number, checked: number[]) => ok({ now_day: today, items: cycle(checked) });

beforeEach(() => {
  captureLogs();
});

describe('CheckInDialogState', () => {
  it('checks in today once, records the posted day and reloads the panel', async () => {
    const { h, state } = harness(3, [1, 2], [ok({}), info(3, [1, 2, 3])]);
    expect(h.tracked).toEqual(['visit daily_check_in_dialog {}']);
    state.checkInToday();
    // Arrives while the first tap's post is still out. The state sets busy before it sends
    // anything, so this one is dropped.
    state.checkInToday();
    await turn();
    expect(h.posts).toEqual([{ day: 3, reward_id: '' }]);
    expect(h.tracked[1]).toBe('action check_in {"type":"check_in","day":3,"result":1}');
    expect([state.nextDay, state.canCheckInToday, state.noMissedDay]).toEqual([4, false, true]);
    // Polled for rather than read once, so the case does not depend on when the bus delivers.
    await vi.waitFor(() => expect(h.events).toEqual(['HomeInfoRefresh', 'TaskRefresh']));
    expect(h.loading).toBe(false);

    // Nothing is running any more; this tap is ignored because the next day is now 4 while today
    // is 3.
    state.checkInToday();
    await turn();
    expect(h.posts).toHaveLength(1);
  });

  it.each([
    ['a refused check-in', new ApiResponse({ dm_error: 1002, data: null }, {})],
    ['a failed call', ApiResponse.failure({ exception: 'x' }, {})],
    ['an answer without data', new ApiResponse({ dm_error: 0 }, {})],
  ])('%s shows the failure toast and, the panel unchanged, frees the tap', async (_name, res) => {
    // Two rounds of a failed post and its reload, one for each tap.
    const { h, state } = harness(3, [1, 2], [res, info(3, [1, 2]), res, info(3, [1, 2])]);
    state.checkInToday();
    await turn();
    expect(h.toasts).toEqual(['Check-in failed. Please check your network and try again later.']);
    // The single get is the reload after the failure. It still shows day 3 unchecked, so no
    // refresh is fired.
    expect([h.gets, h.events, state.nextDay]).toEqual([1, [], 3]);
    state.checkInToday();
    await turn();
    // A second post proves that busy was cleared after the failure.
    expect(h.posts).toHaveLength(2);
  });

  it('a failed call that the server carried out shows the day checked after its reload', async () => {
    const late = ApiResponse.failure({ exception: 'timeout' }, {});
    // The post fails but the reload shows day 3 checked. The user has seen the toast by then, yet
    // the pages must refresh, since the coins may have changed.
    const { h, state } = harness(3, [1, 2], [late, info(3, [1, 2, 3])]);
    state.checkInToday();
    await turn();
    expect(h.toasts).toHaveLength(1);
    expect([state.nextDay, state.canCheckInToday]).toEqual([4, false]);
    await vi.waitFor(() => expect(h.events).toEqual(['HomeInfoRefresh', 'TaskRefresh']));
  });

  it('marks the day checked and refreshes the pages when the reload after a check-in fails', async () => {
    const { h, state } = harness(3, [1, 2], [ok({}), ApiResponse.failure({}, {})]);
    state.checkInToday();
    await turn();
    // With no reload to go by, the state marks the posted day in its own list and works out the
    // next day from that: 1 to 3 checked gives 4.
    expect([state.nextDay, state.canCheckInToday]).toEqual([4, false]);
    expect(state.days.find((d) => d.day === 3)?.checked).toBe(true);
    await vi.waitFor(() => expect(h.events).toEqual(['HomeInfoRefresh', 'TaskRefresh']));
    expect(h.toasts).toEqual([]);
  });

  type Outcome = (cb: RewardCallbacks) => void;
  // In the last row the failure posts first, with no reward id, and is accepted, so the reward
  // that follows has nothing left to claim.
  it.each<[string, Outcome[], string]>([
    ['a rewarded video', [(cb) => cb.onReward?.('rw-1')], 'rw-1'],
    ['a failed video', [(cb) => cb.onFail?.()], ''],
    ['a video closed early', [(cb) => cb.onCloseNoReward?.()], ''],
    ['a failure and then a late reward', [(cb) => cb.onFail?.(), (cb) => cb.onReward?.('rw')], ''],
  ])('%s resumes the first missed day once, with reward id %j', async (_n, outcomes, id) => {
    const { h, state } = harness(3, [2], [ok({}), info(3, [1, 2])]);
    expect([state.nextDay, state.noMissedDay]).toEqual([1, false]);
    state.resumeMissedDay();
    state.resumeMissedDay();
    // Loading shows from the tap on, before the video has reported anything.
    expect(h.loading).toBe(true);
    for (const outcome of outcomes) outcome(h.video!);
    await turn();
    expect(h.posts).toEqual([{ day: 1, reward_id: id }]);
    expect(h.tracked[1]).toBe('action check_in {"type":"resume","day":1,"result":1}');
    // Filling day 1 leaves 1 and 2 checked, so the next day is 3, which is today: the panel now
    // offers the normal check-in.
    expect([state.nextDay, state.noMissedDay]).toEqual([3, true]);
  });

  it('a failed video whose resume was refused resumes with its late reward, once', async () => {
    const refused = new ApiResponse({ dm_error: 1003, error_msg: 'watch the video' }, {});
    // In order: the refused post, a reload in which day 1 is still missed, the accepted post, and
    // a reload with day 1 checked. Because the first reload changes nothing, the late reward posts
    // for the same day.
    const { h, state } = harness(3, [2], [refused, info(3, [2]), ok({}), info(3, [1, 2])]);
    state.resumeMissedDay();
    h.video!.onFail?.();
    await turn();
    expect(h.loading).toBe(false);
    h.video!.onReward?.('rw-late');
    // A repeated reward callback must not post again once the claim has gone through.
    h.video!.onReward?.('rw-late');
    await turn();
    expect(h.posts).toEqual([
      { day: 1, reward_id: '' },
      { day: 1, reward_id: 'rw-late' },
    ]);
    expect([state.nextDay, state.noMissedDay]).toEqual([3, true]);
  });

  it('offers no check-in while a day is missed, and no resume while none is', () => {
    // The list of answers is empty because no request may go out in either half.
    const missed = harness(3, [2], []);
    missed.state.checkInToday();
    expect(missed.h.posts).toEqual([]);
    const none = harness(3, [1, 2], []);
    none.state.resumeMissedDay();
    // No callbacks were stored, so the video was not even asked for.
    expect(none.h.video).toBeUndefined();
  });
});
