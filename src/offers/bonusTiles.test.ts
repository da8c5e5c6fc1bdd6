// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { setAppLocale } from '../core/i18n/translate';
import { defaultRemoteConfig, type RemoteConfig } from '../core/net/remoteConfig';
import {
  bonusTagFor,
  buildBonusTiles,
  countdownSeconds,
  formatCountdown,
  tileImageSource,
  videoLimitState,
} from './bonusTiles';

// The fixed list's descriptions are translated, so the English texts expected below need this
// locale to be set first.
beforeAll(() => setAppLocale({ languageCode: 'en', countryCode: 'US' }));

/**
 * The merge is shallow: a patched `bonusItems` replaces the whole default array, while fields not
 * named keep their defaults.
 */
function configWith(patch: Partial<RemoteConfig>): RemoteConfig {
  return { ...defaultRemoteConfig(), ...patch };
}

/**
 * Title and description are derived from the key, so a mix-up between items shows: `item('game')`
 * gives "T-game" and "D-game".
 */
const item = (key: string, title = `T-${key}`) => ({ key, title, desc: `D-${key}`, image: '' });

describe('buildBonusTiles', () => {
  it('keeps the known configuration items in server order and skips the others', () => {
    // Seven items go in and four tiles come out. "offerwall", "" and "VIDEO" are dropped because
    // keys must match exactly, case included.
    const config = configWith({
      motivationCurNum: 2,
      motivationMaxNum: 4,
      bonusItems: [
        item('game'),
        item('offerwall'),
        item('video'),
        item(''),
        item('rapido_reach'),
        item('VIDEO'),
        item('invite'),
      ],
    });
    const tiles = buildBonusTiles(config);
    // Only the video tile carries progress, here 2 watched of 4, and only the game tile names a
    // button text.
    expect(tiles.map((t) => [t.key, t.title, t.desc, t.tag, t.buttonText, t.progress])).toEqual([
      ['game', 'T-game', 'D-game', 'Game', 'Play', ''],
      ['video', 'T-video', 'D-video', 'Offers', undefined, '2/4'],
      ['rapido_reach', 'T-rapido_reach', 'D-rapido_reach', 'Survey', undefined, ''],
      ['invite', 'T-invite', 'D-invite', 'Offers', undefined, ''],
    ]);
  });

  it('gives no tiles (and not the fixed list) when every item is unknown', () => {
    // The choice of list depends on how many items were sent, not on how many are known. Two
    // unknown items are enough to rule out the fixed list.
    expect(buildBonusTiles(configWith({ bonusItems: [item('offerwall'), item('x')] }))).toEqual([]);
  });

  // The order in which the fixed list is shown, which differs from the order of `BONUS_KEYS`.
  const fixedKeys = [
    'invite',
    'video',
    'play_time',
    'pubscale',
    'survey',
    'game',
    'my_chips',
    'rapido_reach',
  ];

  it('uses the fixed list without a configuration', () => {
    const tiles = buildBonusTiles(undefined);
    expect(tiles.map((t) => t.key)).toEqual(fixedKeys);
    expect(tiles.map((t) => t.title)).toEqual([
      'Invite Friends',
      'Coins Video',
      'PlayTime',
      'PubScale',
      'Reward Survey',
      'Instant Games',
      'MyChips',
      'RapidoReach',
    ]);
    expect(tiles.map((t) => t.tag)).toEqual([
      'Offers',
      'Offers',
      'Offers',
      'Offers',
      'Survey',
      'Game',
      'Offers',
      'Survey',
    ]);
    // Index 1 is "video" in `fixedKeys`. Without a configuration the maximum falls back to 5, but
    // progress stays empty because there is no count to show.
    const video = tiles[1]!;
    expect(video.desc).toBe('Earn coins by watching video, up to 5 per day.');
    expect(video.progress).toBe('');
    expect(tiles[5]!.buttonText).toBe('Play');
  });

  it('uses the fixed list for a configuration without items, with its limits', () => {
    // Relies on the default configuration having no items and the video turned on. Only the limits
    // are patched, and they reach both the description and the progress text.
    const tiles = buildBonusTiles(configWith({ motivationCurNum: 1, motivationMaxNum: 7 }));
    expect(tiles.map((t) => t.key)).toEqual(fixedKeys);
    expect(tiles[1]!.desc).toBe('Earn coins by watching video, up to 7 per day.');
    expect(tiles[1]!.progress).toBe('1/7');
  });

  it('drops the coins video from the fixed list when the configuration turns it off', () => {
    const keys = buildBonusTiles(configWith({ motivationOn: false })).map((t) => t.key);
    expect(keys).toEqual(fixedKeys.filter((k) => k !== 'video'));
  });
});

describe('bonusTagFor', () => {
  // The function takes any string, so keys that `buildBonusTiles` would skip still get a tag,
  // "New".
  it.each([
    ['invite', 'Offers'],
    ['video', 'Offers'],
    ['my_chips', 'Offers'],
    ['play_time', 'Offers'],
    ['pubscale', 'Offers'],
    ['survey', 'Survey'],
    ['rapido_reach', 'Survey'],
    ['game', 'Game'],
    ['offerwall', 'New'],
    ['', 'New'],
  ])('%s is tagged %s', (key, tag) => {
    expect(bonusTagFor(key)).toBe(tag);
  });
});

describe('tileImageSource', () => {
  // An image passes either as a plain file name under assets/img/ or as an https address; the rest
  // fall back to the key's picture. "javascript:alert(1)" parses as an address but has the wrong
  // protocol, while "assets/img/../../secret" fails the asset pattern and does not parse as an
  // address at all.
  it.each([
    ['assets/img/custom.png', 'video', { kind: 'asset', path: 'assets/img/custom.png' }],
    [
      'https://cdn.example.com/a.png',
      'survey',
      {
        kind: 'network',
        url: 'https://cdn.example.com/a.png',
        fallback: 'assets/img/bonus_survey.png',
      },
    ],
    [
      'http://cdn.example.com/a.png',
      'survey',
      { kind: 'asset', path: 'assets/img/bonus_survey.png' },
    ],
    ['javascript:alert(1)', 'invite', { kind: 'asset', path: 'assets/img/bonus_invite.png' }],
    ['data:image/svg+xml,<svg/>', 'game', { kind: 'asset', path: 'assets/img/instant_games.png' }],
    ['', 'my_chips', { kind: 'asset', path: 'assets/img/bonus_mychips.png' }],
    ['assets/img/../../secret', 'play_time', { kind: 'asset', path: 'assets/img/playtime.png' }],
    ['/assets/img/x.png', 'pubscale', { kind: 'asset', path: 'assets/img/pubscale.png' }],
    ['nonsense', 'rapido_reach', { kind: 'asset', path: 'assets/img/rapido_reach.png' }],
    ['nonsense', 'other', { kind: 'asset', path: 'assets/img/bonus_new.png' }],
  ])('%s for %s', (image, key, expected) => {
    expect(tileImageSource(image, key)).toEqual(expected);
  });
});

describe('the video limit and countdown', () => {
  // 2026-03-10 12:00:00.000 local time.
  const noon = new Date(2026, 2, 10, 12, 0, 0, 0).getTime();
  const minute = 60_000;
  // None of 5 videos watched, 10 minutes apart; the rows below change one field at a time.
  const limits = { curNum: 0, maxNum: 5, intervalMin: 10 };

  // Elapsed time is cut to whole minutes, so 9 min 59 s counts as 9, still under 10, and exactly
  // 10 min is free again. The difference is absolute: a clock set back 5 minutes reads as 5
  // minutes passed. The maximum is checked before the cool-down, so 6 of 5 gives 2 even right
  // after a video.
  it.each([
    ['no video yet', 0, noon, limits, 0],
    ['just watched', noon, noon, limits, 1],
    ['9 min 59 s later', noon, noon + 10 * minute - 1000, limits, 1],
    ['10 min later', noon, noon + 10 * minute, limits, 0],
    ['a clock set back 5 min', noon, noon - 5 * minute, limits, 1],
    ['the maximum reached', 0, noon, { ...limits, curNum: 5 }, 2],
    ['over the maximum while cooling down', noon, noon, { ...limits, curNum: 6 }, 2],
    ['no interval', noon, noon, { ...limits, intervalMin: 0 }, 0],
  ] as const)('%s', (_name, lastShowMs, nowMs, l, expected) => {
    expect(videoLimitState(lastShowMs, nowMs, l)).toBe(expected);
  });

  // The last show is rounded down to a second and the current time up. Half a second after noon
  // therefore leaves 600 - 1 = 599, and so does the pair 999 ms and 1000 ms, although only 1 ms
  // lies between them.
  it.each([
    // Right after a reward on a whole second, and half a second into it.
    [noon, noon, 10, 600],
    [noon, noon + 500, 10, 599],
    [noon + 999, noon + 1000, 10, 599],
    [noon, noon + 10 * minute, 10, 0],
    [noon, noon, 3, 180],
  ])('last %i, now %i, %i min leaves %i s', (last, now, interval, seconds) => {
    expect(countdownSeconds(last, now, interval)).toBe(seconds);
  });

  // 3600 * 27 + 61 seconds is 27 h, 1 min and 1 s: hours run past 24 without turning into days.
  // Values under 1, negative ones included, read as zero.
  it.each([
    [600, '00:10:00'],
    [599, '00:09:59'],
    [1, '00:00:01'],
    [0, '00:00:00'],
    [-5, '00:00:00'],
    [0.5, '00:00:00'],
    [3600 * 27 + 61, '27:01:01'],
    [3600 * 120, '120:00:00'],
  ])('%d s reads %s', (seconds, text) => {
    expect(formatCountdown(seconds)).toBe(text);
  });
});
