// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { brokenData } from '../../test/badAnswers';
import { parseRemoteConfig, RemoteConfigError } from './remoteConfig';

/**
 * The eight sections the parser insists on, each empty. Being a function, it gives each caller its
 * own object; `without` deletes a key from the one it gets, which would spoil a shared constant
 * for the cases after it.
 */
const emptySections = () => ({
  home: {},
  bonus: {},
  motivation: {},
  rewards: {},
  coin: {},
  coin_flow: {},
  invite: {},
  box: {},
});

describe('parseRemoteConfig', () => {
  it('gives every default and empty lists for empty sections', () => {
    // The whole object is compared, so a field added to the configuration has to be added here
    // too. "bonus" and "redeem" are absent from the data, which reads as two empty lists and not
    // as a refusal.
    expect(parseRemoteConfig({ ads: emptySections() })).toEqual({
      stepInterval: 10,
      bonusTopAds: false,
      motivationOn: true,
      motivationInterval: 10,
      motivationMaxNum: 5,
      motivationCurNum: 0,
      rewardTopAds: false,
      gotRewardTopAds: false,
      coinFlowOn: true,
      coinFlowInterval: 10,
      coinFlowMaxNum: 3,
      inviteRecordInterval: 40,
      boxFreeCount: 2,
      boxUnlockSteps: 2000,
      bonusItems: [],
      supportedCountries: [],
    });
  });

  it('reads every value from its section, null taking the default', () => {
    // Each value given differs from its default, so a reader looking under a wrong key falls back
    // and shows up as a mismatch. The exception is `max_num: null` of "coin_flow", which must come
    // out as the default 3.
    const config = parseRemoteConfig({
      ads: {
        home: { step_interval: 20 },
        bonus: { top_ads: true },
        motivation: { on: false, interval: 15, max_num: 8, cur_num: 3 },
        rewards: { reward_top_ads: true, got_reward_top_ads: true },
        coin: {},
        coin_flow: { on: false, interval: 30, max_num: null },
        invite: { record_interval: 60 },
        box: { free_count: 1, unlock_steps: 3000 },
      },
    });
    expect(config).toMatchObject({
      stepInterval: 20,
      bonusTopAds: true,
      motivationOn: false,
      motivationInterval: 15,
      motivationMaxNum: 8,
      motivationCurNum: 3,
      rewardTopAds: true,
      gotRewardTopAds: true,
      coinFlowOn: false,
      coinFlowInterval: 30,
      coinFlowMaxNum: 3,
      inviteRecordInterval: 60,
      boxFreeCount: 1,
      boxUnlockSteps: 3000,
    });
  });

  it('keeps tiles and countries in server order, missing texts as ""', () => {
    const config = parseRemoteConfig({
      ads: emptySections(),
      bonus: { items: [{ key: 'video' }, null, { key: 's', title: 'T', desc: 'D', image: 'i' }] },
      redeem: { supported_countries: ['US', 'GB'] },
    });
    // A null entry becomes a blank tile and is not dropped, so positions still match the server's
    // list: three entries in, three tiles out.
    expect(config.bonusItems).toEqual([
      { key: 'video', title: '', desc: '', image: '' },
      { key: '', title: '', desc: '', image: '' },
      { key: 's', title: 'T', desc: 'D', image: 'i' },
    ]);
    expect(config.supportedCountries).toEqual(['US', 'GB']);
  });

  // Data that is complete but for one section. "coin" gets a case of its own because no value is
  // read from it, yet its absence must still be refused.
  const without = (name: string) => {
    const sections: Record<string, unknown> = emptySections();
    delete sections[name];
    return { ads: sections };
  };

  // The loader keeps the configuration it has on a refusal, so a refusal must be this error and
  // never a TypeError from reading into a broken value.
  it.each<readonly [string, unknown]>([
    ...brokenData.filter(
      ([, d]) =>
        d === undefined ||
        d === null ||
        typeof d !== 'object' ||
        Array.isArray(d) ||
        Object.keys(d).length === 0,
    ),
    ['no "ads"', { bonus: { items: [] } }],
    ['"ads" of a wrong type', { ads: [emptySections()] }],
    ['a section that is null', { ads: { ...emptySections(), box: null } }],
    ['a bonus item that is a text', { ads: emptySections(), bonus: { items: ['x'] } }],
    ['"redeem" that is a text', { ads: emptySections(), redeem: 'US' }],
    ['no "coin" section', without('coin')],
    ['no "box" section', without('box')],
    ['an int as text', { ads: { ...emptySections(), home: { step_interval: '10' } } }],
    ['a bool as number', { ads: { ...emptySections(), bonus: { top_ads: 1 } } }],
    ['a fractional int', { ads: { ...emptySections(), box: { free_count: 1.5 } } }],
    ['a tile that is not a map', { ads: emptySections(), bonus: { items: ['video'] } }],
    [
      'a country that is not a text',
      { ads: emptySections(), redeem: { supported_countries: [1] } },
    ],
    ['items that are not a list', { ads: emptySections(), bonus: { items: {} } }],
  ])('fails with %s', (_name, data) => {
    // Given a class, `toThrow` checks the type of the error, so a TypeError fails the case
    // although something was thrown.
    expect(() => parseRemoteConfig(data)).toThrow(RemoteConfigError);
  });

  // Texts are the lenient part of the parser: a number, list or map in a tile's field costs only
  // that field, while a tile that is itself a text refuses the whole configuration.
  it('takes "" for bonus texts of a wrong type', () => {
    const item = { key: 7, title: null, desc: ['d'], image: { a: 1 } };
    const data = { ads: emptySections(), bonus: { items: [item, null] } };
    expect(parseRemoteConfig(data).bonusItems).toEqual([
      { key: '', title: '', desc: '', image: '' },
      { key: '', title: '', desc: '', image: '' },
    ]);
  });
});

describe("dev-server's configuration", () => {
  it('parses without a failure', async () => {
    // Imported inside the test, so a dev-server module that does not load fails this test alone
    // and not the whole file.
    const { remoteConfigData } = await import('../../../dev-server/src/routes/remoteConfig');
    const parsed = parseRemoteConfig(remoteConfigData());
    // Parsing without an error is not enough: a misspelt "bonus" or "redeem" key would read as an
    // absent list and give [] silently. These two checks catch that.
    expect(parsed.bonusItems.length).toBeGreaterThan(0);
    expect(parsed.supportedCountries).toContain('US');
  });
});
