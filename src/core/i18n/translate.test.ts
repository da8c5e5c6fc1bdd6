import { afterEach, describe, expect, it } from 'vitest';
import { es } from './tables/es';
import { vi } from './tables/vi';
import { setAppLocale, translate, translateWithArgs } from './translate';

afterEach(() => setAppLocale(null));

describe('translate', () => {
  it('gives the key itself while no language is set', () => {
    expect(translate('Continue with')).toBe('Continue with');
  });

  it.each([
    [{ languageCode: 'es' }, 'Walk some steps', [120], es['Walk some steps']!.replace('%s', '120')],
    [{ languageCode: 'es', countryCode: 'MX' }, 'Network Error', [], es['Network Error']],
    [
      { languageCode: 'en', countryCode: 'US' },
      'Continue with',
      ['Google'],
      'Continue with Google',
    ],
    [{ languageCode: 'en' }, 'Walk some steps', [120], 'Walk\n120 steps'],
    [
      { languageCode: 'vi' },
      'Open the front box to unlock',
      [],
      vi['Open the front box to unlock'],
    ],
    [{ languageCode: 'de' }, 'Video Coins', [], 'Coins Video'],
    [{ languageCode: 'fr' }, 'No table holds this text', [], 'No table holds this text'],
    [{ languageCode: 'en' }, 'Got some coins', [5, 'extra'], 'Got 5 Coins'],
    [{ languageCode: 'en' }, 'Got some coins', [], 'Got %s Coins'],
    [{ languageCode: 'en' }, 'Day some', ['3'], 'Day3'],
  ])('%o %s %o', (locale, key, args, expected) => {
    setAppLocale(locale);
    expect(translateWithArgs(key, args)).toBe(expected);
  });

  it('fills each placeholder once, also when an argument holds "%s"', () => {
    setAppLocale({ languageCode: 'en' });
    // A text no table holds is its own value, which gives a fixture with two placeholders.
    expect(translateWithArgs('A %s B %s', ['%s', 'X'])).toBe('A %s B X');
    expect(translateWithArgs('A %s B %s', ['1'])).toBe('A 1 B %s');
  });
});

describe('country names', () => {
  it('are looked up like any other text', () => {
    setAppLocale({ languageCode: 'fr' });
    expect(translate('Germany')).toBe('Allemagne');
    setAppLocale({ languageCode: 'en' });
    expect(translate('Germany')).toBe('Germany');
  });
});
