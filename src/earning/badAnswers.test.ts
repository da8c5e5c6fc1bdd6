/*
 * Feeds broken server answers to three readers, the home information, the task center and the
 * check-in information, and checks that they fall back to defaults or keep what they had instead
 * of failing. The damage comes from shared test helpers: wrong values go into single fields,
 * broken envelopes replace a whole answer. For an envelope, carriesMap picks the expected result,
 * since only an answer with an object of data is read at all.
 */
import { describe, expect, it, vi } from 'vitest';
import { eventBus } from '../core/eventBus';
import { ApiResponse } from '../core/net/ApiResponse';
import {
  brokenData,
  brokenEnvelopes,
  carriesMap,
  okAnswer,
  withWrongTypes,
  wrongValues,
} from '../test/badAnswers';
import { fetchCheckInInfo, type CheckInDeps } from './checkin/CheckInDialogState';
import { parseHomeInfo } from './homeInfo';
import { TaskCenterController } from './tasks/TaskCenterController';

/**
 * Awaited at module level because it.each needs the finished table while the tests are being
 * registered, before a hook or test could fill it.
 */
const envelopes = await brokenEnvelopes();

describe('the home information', () => {
  // The extra array around each value matters: it.each spreads a row that is a list into
  // arguments, so a wrong value that is itself a list would be taken apart.
  it.each(wrongValues.map((v) => [v] as const))(
    'takes the defaults for every field of %j in its section',
    (wrong) => {
      // A map or a list where the answer has one of them would be of the right type.
      const section = (keys: string[], nested: string[] = []): Record<string, unknown> =>
        Object.fromEntries([
          ...keys.map((k): [string, unknown] => [k, wrong]),
          ...nested.map((k): [string, unknown] => [k, 'x']),
        ]);
      const patch = parseHomeInfo({
        reward_broadcast: [wrong, 'kept'],
        coin: section(['balance', 'rate'], ['goal']),
        step: section(['got_coins', 'max_coins', 'steps_per_coin']),
        box: section(['got_box_num', 'box_num', 'max_coins'], ['boxes']),
        check_in: section(['disable', 'checked', 'cur_days', 'max_days']),
        task: section([], ['items']),
      });
      // Fields without a default, such as the coin rate, may be missing or undefined here, as
      // toEqual treats both alike.
      expect(patch).toEqual({
        broadcastTexts: ['kept'],
        coin: { balance: 0 },
        step: { gotStepCoins: 0, maxStepCoins: 100, stepsPerCoin: 100 },
        box: {
          gotBoxNum: 0,
          boxesLeft: 0,
          boxMaxCoins: 0,
          checkIn: { enabled: true, done: false, daysText: '0/0' },
        },
      });
    },
  );

  it('gives a box that is not an object the closed default, in its place', () => {
    const patch = parseHomeInfo({ box: { boxes: [null, 'x', { is_open: true, coins: 5 }] } });
    expect(patch.box?.luckyBoxes).toEqual([
      { isOpen: false, coins: 0, isPlaceholder: false },
      { isOpen: false, coins: 0, isPlaceholder: false },
      { isOpen: true, coins: 5, isPlaceholder: false },
    ]);
  });
});

/**
 * Builds a controller whose get hands out the answers in order, one for each call, so a case needs
 * as many answers as it makes loads. The cache reads as empty, so what is shown comes from those
 * answers.
 */
function taskCenter(answers: ApiResponse[]) {
  const get = vi.fn<(url: string) => Promise<ApiResponse>>();
  for (const res of answers) get.mockResolvedValueOnce(res);
  const writeCache = vi.fn();
  const controller = new TaskCenterController({
    bus: eventBus,
    get,
    userId: () => 7,
    readCache: () => undefined,
    writeCache,
    track: vi.fn(),
    // Runs the step in place, as there is no frame to wait for in a test.
    afterFrame: (step) => step(),
  });
  return { controller, writeCache };
}

describe('the task center answer', () => {
  const good = {
    coins: 30,
    daily_check_in: { id: 9, title: 'Check in', status: 'doing' },
    task_groups: [{ name: 'Daily', tasks: [{ id: 1, title: 'Walk' }] }],
  };

  it.each(envelopes)('keeps the shown tasks and the cache for %s', async (_label, res) => {
    // The first load puts good tasks on show, the second brings the broken envelope.
    const { controller, writeCache } = taskCenter([okAnswer(good), res]);
    await controller.loadTaskInfo();
    await controller.loadTaskInfo();
    // Only an object of data replaces the list; its missing keys keep what was shown.
    const replaced = carriesMap(res);
    // Coins differ from the other fields: an answer that replaces sets them to 0, while the
    // check-in task and the groups stay from the first load.
    expect(controller.coins).toBe(replaced ? 0 : 30);
    expect(controller.dailyCheckIn?.id).toBe(9);
    expect(controller.groups.map((g) => g.tasks.map((t) => t.id))).toEqual([[1]]);
    // The good load writes the cache once; the second load adds a write only when its answer was
    // used.
    expect(writeCache).toHaveBeenCalledTimes(replaced ? 2 : 1);
  });

  it.each(wrongValues.map((v) => [v] as const))(
    'reads every field of %j as its default',
    async (wrong) => {
      const { controller } = taskCenter([
        okAnswer({
          ...withWrongTypes(good, wrong),
          task_groups: [wrong, { name: wrong, tasks: ['x', 5, null] }],
        }),
      ]);
      await controller.loadTaskInfo();
      expect(controller.coins).toBe(0);
      expect(controller.dailyCheckIn).toBeUndefined();
      // Two entries give two groups: the wrong value is read as an empty group, and the object
      // loses all three of its tasks because none is an object.
      expect(controller.groups).toEqual([
        { name: '', tasks: [] },
        { name: '', tasks: [] },
      ]);
    },
  );
});

describe('the check-in information', () => {
  // fetchCheckInInfo uses nothing but get; the other members are there to satisfy the type.
  const deps = (res: ApiResponse): CheckInDeps => ({
    get: () => Promise.resolve(res),
    post: vi.fn(),
    showRewardAd: vi.fn(),
    bus: eventBus,
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    toast: vi.fn(),
    track: vi.fn(),
  });

  it.each(envelopes)('gives the defaults or nothing for %s', async (_label, res) => {
    const info = await fetchCheckInInfo(deps(res));
    expect(info).toEqual(carriesMap(res) ? { nowDay: 0, days: [] } : undefined);
  });

  it.each(brokenData.filter(([, d]) => d !== undefined))(
    'reads a day that is %s as the empty default, in its place',
    async (_label, day) => {
      // The list [3] is not taken for the number 3, so nowDay is 0. The good second day shows that
      // a bad first one neither vanishes nor shifts it.
      const info = await fetchCheckInInfo(
        deps(okAnswer({ now_day: [3], items: [day, { day: 2 }] })),
      );
      expect(info).toEqual({
        nowDay: 0,
        days: [
          { day: 0, coins: 0, checked: false },
          { day: 2, coins: 0, checked: false },
        ],
      });
    },
  );
});
