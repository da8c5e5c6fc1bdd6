/*
 * Feeds parseHomeInfo small hand-made answers and checks the patch it returns, section by section:
 * the coin arithmetic, the defaults for absent or unusable fields, and the dependence of the
 * check-in and tasks on the box section. The last cases check only that mistyped sections do not
 * throw.
 */
import { describe, expect, it } from 'vitest';
import { parseHomeInfo } from './homeInfo';

describe('parseHomeInfo', () => {
  // 1234 × 0.5 is 617 hundredths, hence 6.17. In floating point 300 × 0.07 lands just above 21,
  // and rounding up directly would give 0.22. The goal of 1001 becomes 10.01, rounded up to 11.
  it.each([
    [
      '1234 coins at 0.5',
      { coin: { balance: 1234, rate: 0.5 } },
      { balance: 1234, cashValue: 6.17 },
    ],
    [
      '300 coins at 0.07',
      { coin: { balance: 300, rate: 0.07 } },
      { balance: 300, cashValue: 0.21 },
    ],
    ['a rate of 0', { coin: { balance: 9, rate: 0 } }, { balance: 9 }],
    [
      'a goal of 1001 hundredths',
      { coin: { balance: 1, rate: 0, goal: { amount: 1001, num: 500 } } },
      { balance: 1, goal: { amount: 11, num: 500 } },
    ],
  ])('coin: %s', (_name, data, coin) => {
    expect(parseHomeInfo(data).coin).toEqual(coin);
  });

  it('reads a step section without limits as 100 and 100', () => {
    expect(parseHomeInfo({ step: { got_coins: '3' } }).step).toEqual({
      gotStepCoins: 3,
      maxStepCoins: 100,
      stepsPerCoin: 100,
    });
  });

  it.each([0, -4, 'x'])('reads a "steps_per_coin" of %j as 100', (perCoin) => {
    expect(parseHomeInfo({ step: { steps_per_coin: perCoin } }).step?.stepsPerCoin).toBe(100);
  });

  it('never counts fewer than 0 boxes left', () => {
    // 5 − 7 would be −2; the parser clamps it to 0.
    expect(parseHomeInfo({ box: { box_num: 5, got_box_num: 7 } }).box?.boxesLeft).toBe(0);
  });

  it('reads the check-in and the tasks only with the box section', () => {
    const data = { check_in: { checked: true }, task: { items: [{ id: 1 }] } };
    expect(parseHomeInfo(data).box).toBeUndefined();
    const withBox = parseHomeInfo({ ...data, box: {} }).box;
    // With no disable field the check-in counts as enabled, and each absent day count reads as 0.
    expect(withBox?.checkIn).toEqual({ enabled: true, done: true, daysText: '0/0' });
    expect(withBox?.homeTasks?.map((t) => t.id)).toEqual([1]);
  });

  it('leaves out task entries that are not objects, as the task center does', () => {
    const items = [{ id: 4 }, null, 'x', 7, [], { id: 5 }];
    const homeTasks = parseHomeInfo({ box: {}, task: { items } }).box?.homeTasks;
    expect(homeTasks?.map((t) => t.id)).toEqual([4, 5]);
  });

  it.each([null, 'x', 3, []])('survives a mistyped section %j', (section) => {
    expect(() =>
      parseHomeInfo({ coin: section, step: section, box: section, reward_broadcast: section }),
    ).not.toThrow();
  });
});
