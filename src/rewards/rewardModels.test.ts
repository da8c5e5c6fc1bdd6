/*
 * Checks the path of a reward or redemption from the server's snake_case keys to the app's model,
 * and back out to the log and the redeem route. Two factories build complete entries that each
 * case then spoils or trims. The last group covers where the ad row lands in a list and that
 * placing it repeatedly changes nothing.
 */
import { describe, expect, it } from 'vitest';
import { printForLog } from '../core/log/TKLog';
import {
  adRowPosition,
  readRewardItem,
  readRewardsInfo,
  redeemRecordJson,
  redeemRouteArgs,
  withAdRow,
  type RedeemRecord,
} from './rewardModels';

/**
 * Overrides are spread last, so passing undefined or null for a key replaces the default value and
 * stands for a missing field.
 */
const reward = (over: Record<string, unknown> = {}) => ({
  id: 1,
  type: 'gift_card',
  name: 'Card',
  desc: 'A card',
  price: 500,
  status: 'normal',
  image: 'https://img/1.svg',
  ...over,
});
/**
 * An override of extra replaces the whole nested object; its keys are not merged with the
 * defaults.
 */
const record = (over: Record<string, unknown> = {}) => ({
  reward_id: 1,
  id: 9,
  type: 'paypal',
  name: 'PayPal',
  desc: 'Cash',
  price: 1000,
  got_time: 1700000000,
  status: 'in_review',
  extra: { gift_card_id: null, gift_card_code: null, payment_account: 'a@b.co' },
  ...over,
});

describe('reading the reward information', () => {
  it('reads both lists with optional keys absent or null', () => {
    const { info, skipped } = readRewardsInfo({
      rewards: [reward({ tips: null, submit_tips: 'Check it', id: '7' })],
      got_rewards: [record({ extra: null, reason: null })],
    });
    expect(skipped).toEqual([]);
    // The id given as the text '7' comes back as the number 7, and the null tips leaves no value
    // behind.
    expect(info.rewards).toEqual([
      {
        id: 7,
        type: 'gift_card',
        name: 'Card',
        desc: 'A card',
        submitTips: 'Check it',
        price: 500,
        status: 'normal',
        image: 'https://img/1.svg',
        isAd: false,
      },
    ]);
    expect(info.gotRewards?.[0]).toEqual({
      rewardItemId: 1,
      id: 9,
      type: 'paypal',
      name: 'PayPal',
      desc: 'Cash',
      price: 1000,
      gotTime: 1700000000,
      status: 'in_review',
    });
  });

  it.each([
    ['a reward without a name', { rewards: [reward({ name: undefined }), reward({ id: 2 })] }, 1],
    ['a reward whose status is a number', { rewards: [reward({ status: 3 })] }, 0],
    ['a record without a type', { got_rewards: [record({ type: null })] }, 0],
    ['an entry that is not an object', { rewards: ['x', 5, null, reward()] }, 1],
  ])('leaves out %s and keeps the rest', (_name, data, kept) => {
    const { info, skipped } = readRewardsInfo(data);
    // An unreadable list that was present comes back as an empty array, not undefined, so the
    // fallback to gotRewards is taken only when the data had no rewards key.
    const list = info.rewards ?? info.gotRewards ?? [];
    expect(list).toHaveLength(kept);
    // The number skipped differs by case: the last one loses three entries, the others one each.
    expect(skipped.length).toBeGreaterThan(0);
  });

  it.each([
    ['data that is not an object', 'oops'],
    ['data that is a list', [reward()]],
    ['"rewards" that is not a list', { rewards: { id: 1 } }],
    ['"got_rewards" that is a text', { got_rewards: 'none' }],
  ])('refuses %s as a whole', (_name, data) => {
    expect(() => readRewardsInfo(data)).toThrow();
  });

  it('tells a missing list from an empty one', () => {
    expect(readRewardsInfo({ rewards: [] }).info).toEqual({ rewards: [] });
    expect(readRewardsInfo({}).info).toEqual({});
  });

  it('logs a record without its time and with its code and account masked', () => {
    const parsed = readRewardsInfo({
      got_rewards: [record({ extra: { gift_card_code: 'U2VjcmV0', payment_account: 'a@b.co' } })],
    }).info.gotRewards![0]!;
    const json = redeemRecordJson(parsed);
    // Comparing the key array fixes the order too. The factory sets no tips or image, yet both
    // appear because absent values are written as null.
    expect(Object.keys(json)).toEqual([
      'reward_id',
      'id',
      'type',
      'name',
      'desc',
      'tips',
      'price',
      'image',
      'status',
      'reason',
      'extra',
    ]);
    // The masking happens in printForLog; redeemRecordJson copies the code and the account
    // unchanged, so its result has to pass through that printer before it is logged.
    const line = printForLog(json);
    expect(line).not.toContain('U2VjcmV0');
    expect(line).not.toContain('a@b.co');
  });
});

describe('the redeem route argument', () => {
  it.each([
    ['a PayPal reward', reward({ type: 'paypal', tips: 'In 3 days', submit_tips: 'Final' })],
    ['a merchant card', reward({ type: 'merchant_card', submit_tips: 'Cannot be changed' })],
    ['a reward without an id', reward({ id: undefined, submit_tips: 'Final' })],
  ])('carries every field of %s to the redeem page', (_name, entry) => {
    const item = readRewardItem(entry);
    // Absent fields travel as null and are read back as absent. The id is the exception: a reward
    // without one arrives with id 0.
    expect(readRewardItem(redeemRouteArgs(item))).toEqual({ ...item, id: item.id ?? 0 });
  });
});

describe('ad rows', () => {
  it.each([
    [0, 0],
    [1, 0],
    [2, 0],
    [3, 3],
    [4, 3],
    [5, 5],
    [7, 5],
  ])('a list of %i takes its ad row at %i', (length, position) => {
    expect(adRowPosition(length)).toBe(position);
    const list: RedeemRecord[] = Array.from({ length }, (_, i) => ({
      type: 'paypal',
      name: `r${i}`,
      desc: '',
    }));
    const placed = withAdRow(list, { type: '', name: '', desc: '', isAd: true });
    // With three rows the ad goes to index 3, after the last one; with four it goes to index 3,
    // before the last one.
    expect(placed.findIndex((r) => r.isAd === true)).toBe(position);
    expect(placed).toHaveLength(length + 1);
  });

  it('never places a second ad row', () => {
    const ad: RedeemRecord = { type: '', name: '', desc: '', isAd: true };
    const once = withAdRow<RedeemRecord>([{ type: 'paypal', name: 'a', desc: '' }], ad);
    // The second and third calls find the ad already present and return a copy with the same rows,
    // so a list can be passed through again.
    expect(withAdRow(withAdRow(once, ad), ad)).toEqual(once);
  });
});
