/*
 * Checks that the invite parsers turn server JSON with snake_case keys into typed camelCase
 * objects, and that missing or mistyped values fall back to defaults instead of throwing. It
 * covers the full answer, the reduced form for the invite pages and a single friend entry.
 */
import { describe, expect, it } from 'vitest';
import { inviteInfoFromJson, parseInviteeRecord, parseInviteInfoAnswer } from './InviteInfo';

describe('invite-information answer', () => {
  it('reads every key', () => {
    const a = parseInviteInfoAnswer({
      code: 'TKAB',
      desc: 'd',
      rules: 'r',
      share_content: 's',
      disable_enter: true,
      got_coins: '30',
      records: [{ id: 1 }],
      official_code: 'OFF',
      enter_code_desc: 'e',
      after_enter_desc: 'a',
      entered_code: 'X1',
    });
    // got_coins goes in as the string '30' and must come out as the number 30, while the entries
    // of records pass through unparsed.
    expect(a).toEqual({
      code: 'TKAB',
      desc: 'd',
      rules: 'r',
      shareContent: 's',
      disableEnter: true,
      gotCoins: 30,
      records: [{ id: 1 }],
      officialCode: 'OFF',
      enterCodeDesc: 'e',
      afterEnterDesc: 'a',
      enteredCode: 'X1',
    });
  });

  // The last row is a real object with mistyped values, so the defaults have to apply field by
  // field, not just when the whole answer is unusable.
  it.each([undefined, null, 'text', [1], { code: null, disable_enter: 'maybe', records: {} }])(
    'gives defaults for %j',
    (data) => {
      expect(inviteInfoFromJson(data)).toEqual({
        code: undefined,
        desc: undefined,
        rules: undefined,
        shareContent: undefined,
        disableEnter: false,
      });
      expect(parseInviteInfoAnswer(data).records).toEqual([]);
    },
  );
});

describe('invited friend entries', () => {
  it('reads each key and leaves missing or mistyped ones absent', () => {
    expect(
      parseInviteeRecord({
        nick: 'Ann',
        portrait: 'https://img.example/a.png',
        num: '100',
        create_time: 1700000000,
        uid: 100002,
      }),
    ).toEqual({
      nick: 'Ann',
      portrait: 'https://img.example/a.png',
      num: 100,
      createTimeSec: 1700000000,
      uid: 100002,
    });
    // The parser returns its five keys holding undefined here; toEqual ignores undefined
    // properties, so {} still matches.
    expect(parseInviteeRecord({ nick: null, num: 'lots', uid: {} })).toEqual({});
    expect(parseInviteeRecord('junk')).toEqual({});
  });
});
