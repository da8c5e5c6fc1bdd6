// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { RELEASE_SETTINGS, releaseSettingsError } from '../../scripts/releaseSettings.mjs';

/** What a release must set: every development default here would ship a placeholder. */
const all = {
  VITE_USER_BASE_URL: 'https://user.example',
  VITE_FEATURE_BASE_URL: 'https://api.example',
  VITE_UPLOAD_BASE_URL: 'https://upload.example',
  VITE_LOG_BASE_URL: 'https://log.example',
  VITE_APP_ID: 'app',
  VITE_QUERY_SIGNING_KEY: 'q.key',
  VITE_HEADER_SIGNING_KEY: 'h-key',
  VITE_TRACKER_SALT: 'salt',
  VITE_TRACKER_FILLER: 'filler',
  VITE_GOOGLE_CLIENT_ID: 'google',
  VITE_GOOGLE_SERVER_CLIENT_ID: 'google-server',
  VITE_FACEBOOK_APP_ID: 'facebook',
  VITE_AD_APP_ID: 'h1234567890abc',
  VITE_AD_APP_KEY: 'a1234567890abcdef1234567890abcdef',
  VITE_CPX_APP_ID: '54321',
  VITE_CPX_OFFERS_URL: 'https://cpx.example/index.php',
  VITE_BITLABS_APP_TOKEN: 'bitlabs-token',
  VITE_BITLABS_APP_LABEL: 'trekora',
  VITE_PUBSCALE_APP_ID: '87654321',
  VITE_RAPIDOREACH_API_TOKEN: 'rapido-token',
  VITE_RAPIDOREACH_APP_LABEL: 'trekora',
  VITE_PLAYTIME_SDK_HASH: 'playtime-hash',
  VITE_MYCHIPS_AD_UNIT_ID: 'mychips-unit',
  VITE_MYCHIPS_OFFERWALL_URL: 'https://mychips.example',
  VITE_INSTANT_GAMES_URL: 'https://games.example/',
  VITE_INSTANT_GAMES_PUBLISHER: 'trekora',
  VITE_TERMS_OF_USE_URL: 'https://trekora.example/terms',
  VITE_PRIVACY_POLICY_URL: 'https://trekora.example/privacy',
  VITE_FAQ_URL: 'https://trekora.example/faq',
  VITE_TOASTER_ORIGINS: 'https://trekora.example',
  VITE_STORE_APPLE_ID: '1234567890',
};

/** Settings whose default is the product's own value, the same in development and release. */
const releaseDefaults = [
  'VITE_CV_PREFIX',
  'VITE_SIGN_FROM',
  'VITE_PACKAGE_NAME',
  'VITE_APP_VERSION',
  'VITE_BUILD_NUMBER',
  'VITE_PLAYTIME_WRAPPER_NAME',
];

describe('a production build', () => {
  // Each case holds a title, the environment, and the settings the error must name; undefined in
  // the last place means the build may go ahead. A blank text such as "  " counts as missing, just
  // like an absent setting.
  it.each<[string, Record<string, string | undefined>, string[] | undefined]>([
    ['with every setting', all, undefined],
    ['without anything', {}, Object.keys(all)],
    [
      'with a blank key and no log address',
      { ...all, VITE_HEADER_SIGNING_KEY: '  ', VITE_LOG_BASE_URL: undefined },
      ['VITE_LOG_BASE_URL', 'VITE_HEADER_SIGNING_KEY'],
    ],
    [
      'with the placeholder ad keys and development pages left in',
      { ...all, VITE_AD_APP_KEY: '', VITE_FAQ_URL: undefined, VITE_TOASTER_ORIGINS: undefined },
      ['VITE_AD_APP_KEY', 'VITE_FAQ_URL', 'VITE_TOASTER_ORIGINS'],
    ],
    ['without anything, for a local check', { TREKORA_BUILD_WITH_DEV_SETTINGS: '1' }, undefined],
  ])('%s', (_name, env, missing) => {
    const error = releaseSettingsError(env);
    if (missing === undefined) {
      expect(error).toBeUndefined();
      return;
    }
    // Collects every setting name from the message. The comparison includes order, so the error
    // must name the settings in the order of `all`, not in the order a case changes them. If no
    // error came back, the match is undefined and the case fails.
    expect(error?.match(/VITE_[A-Z_]+/g)).toEqual(missing);
  });

  it('checks every build setting that has a development default', () => {
    // The source is read as text, so the check sees the setting names themselves and not the
    // values they resolve to. The path is relative, so the tests must run from the project root.
    const source = readFileSync('src/core/config.ts', 'utf8');
    // Finds names in single quotes made of capitals and underscores; a name with a digit in it
    // would not be seen. The Set drops repeats.
    const read = [...new Set([...source.matchAll(/'(VITE_[A-Z_]+)'/g)].map((m) => m[1]!))];
    // Works in both directions: a setting newly read in the configuration must go into one of the
    // two lists, and a release setting that is no longer read there fails as well. Both sides are
    // sorted because order does not matter here; the spread keeps the sort from reordering the
    // shared list.
    expect(read.filter((name) => !releaseDefaults.includes(name)).sort()).toEqual(
      [...RELEASE_SETTINGS].sort(),
    );
  });
});
