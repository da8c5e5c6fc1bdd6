/*
 * Feeds broken server answers and values of the wrong type to the bonus claim and to the two
 * survey parsers. Both must fall back to zero coins, no rows or empty fields instead of throwing.
 * The claim runs through a controller whose request and toast are injected, so the tests see both
 * the coins and the message.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '../core/net/ApiResponse';
import { brokenData, brokenEnvelopes, carriesMap, wrongValues } from '../test/badAnswers';
import { BonusController } from './BonusController';
import { bitLabsEntries, cpxEntries, TKSurveyType } from './surveyEntries';

/**
 * Awaited at the top level because `it.each` needs its rows while the tests are being collected,
 * before any hook runs.
 */
const envelopes = await brokenEnvelopes();

describe('the bonus video claim', () => {
  const claimWith = async (res: ApiResponse) => {
    const toast = vi.fn();
    const c = new BonusController({ claim: () => Promise.resolve(res), toast });
    return { coins: await c.claimBonusVideoReward('r1'), toast };
  };

  it.each(envelopes)('pays nothing and tells the user for %s', async (_label, res) => {
    const { coins, toast } = await claimWith(res);
    // A success without a map of data still reads as no coins, not as a failure.
    expect(coins).toBe(0);
    const objectData = carriesMap(res);
    expect(toast).toHaveBeenCalledTimes(objectData ? 0 : 1);
    if (!objectData) expect(toast).toHaveBeenCalledWith('Network Error');
  });

  // Each value is wrapped in its own array because `it.each` spreads array rows into arguments.
  it.each(wrongValues.map((v) => [v] as const))('reads a count of %j as 0', async (wrong) => {
    const { coins, toast } = await claimWith(
      new ApiResponse({ dm_error: 0, data: { num: wrong } }, {}),
    );
    expect(coins).toBe(0);
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('the survey libraries', () => {
  const settings = { offersUrl: 'https://offers.test/', appId: '1', userId: '2' };

  // An array is the shape the parsers accept, so only the other samples must give no rows.
  it.each(brokenData.filter(([, raw]) => !Array.isArray(raw)))('give no rows for %s', (_l, raw) => {
    expect([...cpxEntries(raw, settings), ...bitLabsEntries(raw)]).toEqual([]);
  });

  it.each(wrongValues.map((v) => [v] as const))('read fields of %j as empty', (wrong) => {
    const survey = { id: wrong, payout: wrong, value: wrong, clickUrl: wrong };
    // `toEqual` ignores keys that are undefined, so an entry with `surveyId: undefined` would
    // still match.
    expect(cpxEntries([survey], settings)).toEqual([
      { reward: '', provider: 'CPX Survey', url: '', type: TKSurveyType.cpx },
    ]);
    expect(bitLabsEntries([survey])).toEqual([
      { reward: '', provider: 'BitLabs', url: '', type: TKSurveyType.bitLabs },
    ]);
  });
});
