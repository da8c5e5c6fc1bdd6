/*
 * Feeds damaged answers to the invite, rank and friend-entry parsers and expects plain defaults
 * back. The tables are built from shared lists of broken data and wrong values, so a value added
 * to those lists is tried here too.
 */
import { describe, expect, it } from 'vitest';
import { brokenData, withWrongTypes, wrongValues } from '../test/badAnswers';
import { parseInviteInfoAnswer, parseInviteeRecord } from './InviteInfo';
import { parseInviteRankAnswer } from './rankAlerts';

/**
 * A well-formed answer with all the keys the parser reads; a key added to the parser has to be
 * added here and to infoDefaults to be covered.
 */
const info = {
  code: 'C',
  desc: 'd',
  rules: 'r',
  share_content: 's',
  disable_enter: true,
  got_coins: 5,
  records: [],
  official_code: 'O',
  enter_code_desc: 'e',
  after_enter_desc: 'a',
  entered_code: 'X',
};
const infoDefaults = {
  code: undefined,
  desc: undefined,
  rules: undefined,
  shareContent: undefined,
  disableEnter: false,
  gotCoins: 0,
  records: [],
  officialCode: '',
  enterCodeDesc: '',
  afterEnterDesc: '',
  enteredCode: '',
};

describe('invite answers', () => {
  // records is set after the spread, so 'x' wins over whatever stood there. A wrong value that
  // happens to be a list would be valid for records and would not give the expected [].
  it.each([
    ...brokenData,
    ...wrongValues.map(
      (v) =>
        [`every field ${JSON.stringify(v)}`, { ...withWrongTypes(info, v), records: 'x' }] as const,
    ),
  ])('the information reads %s as its defaults', (_label, data) => {
    expect(parseInviteInfoAnswer(data)).toEqual(infoDefaults);
  });

  it.each([
    ...brokenData,
    ...wrongValues.map(
      (v) =>
        [
          `every field ${JSON.stringify(v)}`,
          withWrongTypes({ coins: 1, rank: 1, champion_coins: 1 }, v),
        ] as const,
    ),
  ])('the rank reads %s as nothing ranked', (_label, data) => {
    expect(parseInviteRankAnswer(data)).toEqual({ coins: 0, rank: 0, championCoins: 0 });
  });

  it.each(wrongValues.map((v) => [v] as const))(
    'a record reads fields of %j as absent',
    (wrong) => {
      const record = { nick: 'n', portrait: 'p', num: 1, create_time: 1, uid: 1 };
      // The parsed fields are present but undefined, which toEqual treats as equal to {}.
      expect(parseInviteeRecord(withWrongTypes(record, wrong))).toEqual({});
    },
  );
});
