/*
 * Feeds malformed data to the reward and coin-record readers and checks how far the damage
 * spreads. An unusable container makes readRewardsInfo throw, an unusable entry costs that entry,
 * and an unusable optional field costs that field. A coin record falls back to its defaults
 * instead.
 */
import { describe, expect, it } from 'vitest';
import { brokenData, withWrongTypes, wrongValues } from '../test/badAnswers';
import { readCoinRecord } from './CoinHistoryController';
import { readRedeemExtra, readRewardsInfo, RecordReadError } from './rewardModels';

describe('the reward information', () => {
  // The page keeps what it shows on a refusal, so a refusal must be this error and never a
  // TypeError from reading into a broken value.
  it.each([
    ...brokenData.filter(([, d]) => typeof d !== 'object' || d === null || Array.isArray(d)),
    ['"rewards" that is a text', { rewards: 'x' }],
    ['"got_rewards" that is an object', { got_rewards: { id: 1 } }],
  ] as const)('is refused with its own error for %s', (_label, data) => {
    // Objects are filtered out of the shared cases because an object with neither list is accepted
    // and gives an empty info.
    expect(() => readRewardsInfo(data)).toThrow(RecordReadError);
  });

  it.each(wrongValues.map((v) => [v] as const))(
    'leaves out entries whose fields are all %j and keeps the good one',
    (wrong) => {
      const reward = { type: 'giftcard', name: 'Card', desc: 'd', status: 'normal' };
      const record = { type: 'paypal', name: 'PayPal', desc: 'd', extra: { gift_card_code: 'C' } };
      const { info, skipped } = readRewardsInfo({
        rewards: [withWrongTypes({ ...reward, id: 1, price: 1 }, wrong), reward, wrong],
        got_rewards: [withWrongTypes(record, wrong), record],
      });
      // The good reward carries neither id nor price, so it also shows that those two may be
      // missing.
      expect(info.rewards).toEqual([{ ...reward, isAd: false }]);
      expect(info.gotRewards).toEqual([{ ...record, extra: { giftCardCode: 'C' } }]);
      // Lost are the mistyped reward, the bare wrong value beside it and the mistyped record.
      expect(skipped).toHaveLength(3);
    },
  );

  it.each(wrongValues.map((v) => [v] as const))(
    'reads optional fields of %j as absent',
    (wrong) => {
      const entry = { type: 't', name: 'n', desc: 'd', status: 's' };
      const optional = { id: wrong, tips: wrong, submit_tips: wrong, price: wrong, image: wrong };
      expect(readRewardsInfo({ rewards: [{ ...entry, ...optional }] }).info.rewards).toEqual([
        { ...entry, isAd: false },
      ]);
      const extra = { gift_card_id: 1, gift_card_code: 'c', payment_account: 'a' };
      // The result is an empty object and not undefined, since the container itself is still a
      // readable object.
      expect(readRedeemExtra(withWrongTypes(extra, wrong))).toEqual({});
    },
  );
});

describe('a coin record', () => {
  it.each([
    ...brokenData,
    ...wrongValues.map(
      (v) =>
        [
          `every field ${JSON.stringify(v)}`,
          withWrongTypes({ title: 1, num: 1, create_time: 1 }, v),
        ] as const,
    ),
  ])('reads %s as the empty default', (_label, value) => {
    expect(readCoinRecord(value)).toEqual({ title: '', num: 0, createTimeSec: 0 });
  });
});
