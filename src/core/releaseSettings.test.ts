// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { releaseSettingsError } from '../../scripts/releaseSettings.mjs';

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
};

describe('a production build', () => {
  it.each<[string, Record<string, string | undefined>, string[] | undefined]>([
    ['with every setting', all, undefined],
    ['without anything', {}, Object.keys(all)],
    [
      'with a blank key and no log address',
      { ...all, VITE_HEADER_SIGNING_KEY: '  ', VITE_LOG_BASE_URL: undefined },
      ['VITE_LOG_BASE_URL', 'VITE_HEADER_SIGNING_KEY'],
    ],
    ['without anything, for a local check', { TREKORA_BUILD_WITH_DEV_SETTINGS: '1' }, undefined],
  ])('%s', (_name, env, missing) => {
    const error = releaseSettingsError(env);
    if (missing === undefined) {
      expect(error).toBeUndefined();
      return;
    }
    const named = Object.keys(all).filter((name) => error?.includes(name));
    expect(named).toEqual(missing);
  });
});
