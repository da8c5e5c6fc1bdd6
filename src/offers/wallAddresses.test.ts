// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  cpxSurveyAddress,
  instantGamesAddress,
  isOpenableAddress,
  myChipsOfferWallAddress,
  playtimeInitMap,
} from './wallAddresses';

describe('address builders', () => {
  it('builds the survey address in key order', () => {
    // The whole string is compared, so a change in key order fails here even though the parameters
    // would parse the same.
    expect(cpxSurveyAddress('https://offers.example.com/index.php', '12345', '42', '77')).toBe(
      'https://offers.example.com/index.php?app_id=12345&ext_user_id=42&survey_id=77',
    );
  });

  it('builds the wall address with its path and keys in order', () => {
    expect(myChipsOfferWallAddress('https://walls.example.com', 'unit-1', '42')).toBe(
      'https://walls.example.com/offerwall?adunit_id=unit-1&user_id=42&sdk=android',
    );
    // Trailing slashes are cut before the segment is added: "/base/" becomes "/base/offerwall",
    // and the bare host's "/" above becomes "/offerwall" without a double slash.
    expect(myChipsOfferWallAddress('https://walls.example.com/base/', 'u', '42')).toBe(
      'https://walls.example.com/base/offerwall?adunit_id=u&user_id=42&sdk=android',
    );
  });

  it('builds the games address ending with the user', () => {
    expect(instantGamesAddress('https://games.example.com/', 'maker', '42')).toBe(
      'https://games.example.com/?publisher=maker&subid1=42',
    );
  });

  // Search parameters use form encoding, where a space is written as "+" and a real plus therefore
  // has to become "%2B".
  it.each([
    ['&', '77&app_id=99', 'survey_id=77%26app_id%3D99'],
    ['space and plus', '7 7+', 'survey_id=7+7%2B'],
    ['hash', '77#frag', 'survey_id=77%23frag'],
    ['question mark and slash', '?a=/b', 'survey_id=%3Fa%3D%2Fb'],
  ])('a crafted survey id (%s) stays the value of its own key', (_name, surveyId, tail) => {
    // The builder returns undefined only when the base does not parse, and this base is fixed and
    // valid, hence the non-null assertion.
    const url = cpxSurveyAddress('https://offers.example.com/index.php', '12345', '42', surveyId)!;
    expect(url).toBe(`https://offers.example.com/index.php?app_id=12345&ext_user_id=42&${tail}`);
    const params = new URL(url).searchParams;
    // Listing the keys would also reveal a repeated app_id, which get() alone would miss because
    // it returns just the first value.
    expect([...params.keys()]).toEqual(['app_id', 'ext_user_id', 'survey_id']);
    expect(params.get('survey_id')).toBe(surveyId);
    expect(params.get('app_id')).toBe('12345');
  });

  it('keeps a crafted user id in its own key on every wall', () => {
    const crafted = '42&sdk=ios';
    const wall = new URL(myChipsOfferWallAddress('https://w.example.com', 'u', crafted)!);
    // Were the id pasted in as plain text, "42&sdk=ios" would add a second sdk entry ahead of the
    // android one.
    expect([...wall.searchParams.entries()]).toEqual([
      ['adunit_id', 'u'],
      ['user_id', crafted],
      ['sdk', 'android'],
    ]);
    const games = instantGamesAddress('https://g.example.com/', 'p', crafted)!;
    expect(games).toBe('https://g.example.com/?publisher=p&subid1=42%26sdk%3Dios');
  });

  it('gives nothing for a base that is not an address', () => {
    // The URL constructor throws on a relative or empty text when it has no base to resolve
    // against, and the builders turn that into undefined.
    expect(cpxSurveyAddress('not a url', '1', '2', '3')).toBeUndefined();
    expect(myChipsOfferWallAddress('', '1', '2')).toBeUndefined();
    expect(instantGamesAddress('::', '1', '2')).toBeUndefined();
  });
});

describe('isOpenableAddress', () => {
  // The flag widens the rule only for http on a loopback host. The URL parser lower-cases the
  // scheme, so "HTTPS:" passes, and "//survey.example.com/s/1" has no scheme and fails to parse.
  it.each([
    ['https://survey.example.com/s/1', false, true],
    ['HTTPS://survey.example.com/s/1', false, true],
    ['http://survey.example.com/s/1', false, false],
    ['http://survey.example.com/s/1', true, false],
    ['http://127.0.0.1:8787/stub/x', false, false],
    ['http://127.0.0.1:8787/stub/x', true, true],
    ['http://localhost/stub/x', true, true],
    ['javascript:alert(1)', true, false],
    ['intent://scan/#Intent;scheme=zxing;end', true, false],
    ['file:///etc/passwd', true, false],
    ['data:text/html,hi', true, false],
    ['//survey.example.com/s/1', true, false],
    ['', true, false],
  ])('%s (loopback allowed: %s) opens: %s', (url, loopback, expected) => {
    expect(isOpenableAddress(url, loopback)).toBe(expected);
  });
});

describe('playtimeInitMap', () => {
  it('gives the SDK hash, the user and the wrapper name, everything else empty', () => {
    // toEqual overlooks undefined keys but not null ones, so each null listed here has to be
    // present in the map.
    expect(playtimeInitMap('a'.repeat(32), '42', 'wrap')).toEqual({
      sdk_hash: 'a'.repeat(32),
      options: {
        user_id: '42',
        application_process_name: null,
        user_profile: null,
        params: {
          ua_network: null,
          ua_channel: null,
          ua_sub_publisher_cleartext: null,
          ua_sub_publisher_encrypted: null,
          placement: null,
        },
        extension: { subId1: null, subId2: null, subId3: null, subId4: null, subId5: null },
        w: 'wrap',
      },
    });
  });
});
