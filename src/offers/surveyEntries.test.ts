// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  bitLabsEntries,
  cpxEntries,
  mergeSurveyLists,
  surveyTypeText,
  TKSurveyType,
  type SurveyEntry,
} from './surveyEntries';

/**
 * Upper-case ids mark CPX rows and lower-case ids mark BitLabs rows, so an expected order such as
 * A, x, B, C shows which list each row came from.
 */
const cpx = (id: string): SurveyEntry => ({
  reward: '1',
  provider: 'CPX Survey',
  url: `https://c/${id}`,
  surveyId: id,
  type: TKSurveyType.cpx,
});
const bit = (id: string): SurveyEntry => ({
  reward: '1',
  provider: 'BitLabs',
  url: `https://b/${id}`,
  surveyId: id,
  type: TKSurveyType.bitLabs,
});
const ids = (list: SurveyEntry[]) => list.map((e) => e.surveyId);

describe('mergeSurveyLists', () => {
  // In the first case the loop runs max(3, 1) = 3 rounds: round 0 pushes A then x, and rounds 1
  // and 2 find no incoming row and push B and C alone.
  it.each([
    ['[A, B, C] with [x]', [cpx('A'), cpx('B'), cpx('C')], [bit('x')], ['A', 'x', 'B', 'C']],
    ['[] with [x, y]', [], [bit('x'), bit('y')], ['x', 'y']],
    ['[A] with [x, y, z]', [cpx('A')], [bit('x'), bit('y'), bit('z')], ['A', 'x', 'y', 'z']],
    ['[A, B] with []', [cpx('A'), cpx('B')], [], ['A', 'B']],
  ])('%s', (_name, shown, incoming, expected) => {
    expect(ids(mergeSurveyLists(shown, incoming, TKSurveyType.bitLabs))).toEqual(expected);
  });

  it('replaces the provider rows shown before when it reports its list again', () => {
    const first = mergeSurveyLists([bit('x'), bit('y')], [cpx('A'), cpx('B')], TKSurveyType.cpx);
    expect(ids(first)).toEqual(['x', 'A', 'y', 'B']);
    // Dropping the CPX rows from [x, A, y, B] leaves [x, y], so A and C interleave afresh and B
    // disappears.
    const again = mergeSurveyLists(first, [cpx('A'), cpx('C')], TKSurveyType.cpx);
    expect(ids(again)).toEqual(['x', 'A', 'y', 'C']);
    // An empty report still clears the rows that the provider had shown.
    expect(ids(mergeSurveyLists(again, [], TKSurveyType.cpx))).toEqual(['x', 'y']);
  });
});

describe('the providers rows', () => {
  const settings = {
    offersUrl: 'https://offers.example.com/index.php',
    appId: '12345',
    userId: '42',
  };

  it('opens a CPX survey 77 of user 42 on the offers page', () => {
    expect(cpxEntries([{ id: 77, payout: '1.5' }], settings)).toEqual([
      {
        reward: '1.5',
        provider: 'CPX Survey',
        url: 'https://offers.example.com/index.php?app_id=12345&ext_user_id=42&survey_id=77',
        surveyId: '77',
        type: TKSurveyType.cpx,
      },
    ]);
  });

  it('reads malformed library answers without failing', () => {
    expect(cpxEntries('nope', settings)).toEqual([]);
    // null and 3 are not objects and give no row. The third item has no id, so no address is
    // built: its url is "" and surveyId is left off.
    expect(cpxEntries([null, 3, { payout: 9 }], settings)).toEqual([
      { reward: '9', provider: 'CPX Survey', url: '', type: TKSurveyType.cpx },
    ]);
    // The inner array gives no row, while { id: 5 } keeps one with an empty reward and url.
    expect(
      bitLabsEntries([{ id: 'b1', value: 12, clickUrl: 'https://b/1' }, [], { id: 5 }]),
    ).toEqual([
      {
        reward: '12',
        provider: 'BitLabs',
        url: 'https://b/1',
        surveyId: 'b1',
        type: TKSurveyType.bitLabs,
      },
      { reward: '', provider: 'BitLabs', url: '', surveyId: '5', type: TKSurveyType.bitLabs },
    ]);
    expect(bitLabsEntries(undefined)).toEqual([]);
  });

  it('prints the survey type behind its enumeration name', () => {
    // The text is built from the enum's value, so it matches the member name only while the two
    // are spelled alike.
    expect([surveyTypeText(TKSurveyType.cpx), surveyTypeText(TKSurveyType.bitLabs)]).toEqual([
      'TKSurveyType.cpx',
      'TKSurveyType.bitLabs',
    ]);
  });
});
