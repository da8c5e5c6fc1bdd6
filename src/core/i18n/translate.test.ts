/*
 * Runs translate and translateWithArgs against the real tables, then the loading of those tables.
 * The outer hook loads every table before a test, while the loading tests reset to English in
 * their own hook, which runs after it. The locale is module state shared by all tests, so it is
 * cleared after each one.
 */
import { autorun } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  loadAllTranslationTables,
  loadTranslationTable,
  resetTranslationTablesForTesting,
  translationTables,
} from './tables';
import { es } from './tables/es';
import { vi } from './tables/vi';
import { setAppLocale, translate, translateWithArgs } from './translate';

// The promise is returned so that Vitest waits for the tables before the test body runs.
beforeEach(() => loadAllTranslationTables());
afterEach(() => setAppLocale(null));

describe('translate', () => {
  it('gives the key itself while no language is set', () => {
    expect(translate('Continue with')).toBe('Continue with');
  });

  // "de" has no table, and "Video Coins" differs from its English text "Coins Video", so that row
  // proves the English table answered and not the bare key. The "Got some coins" rows show a
  // surplus argument dropped and an unfilled placeholder left standing.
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

  // The first "%s" is at index 2 and its replacement is two characters long, so the search resumes
  // at 4 and "X" lands in the original second placeholder.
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

describe('loading the tables', () => {
  beforeEach(() => resetTranslationTablesForTesting());
  afterEach(() => resetTranslationTablesForTesting());

  it('starts with English alone; a language arrives with its country names when it is loaded', async () => {
    expect([...translationTables.keys()]).toEqual(['en']);
    setAppLocale({ languageCode: 'fr' });
    const shown: string[] = [];
    // autorun runs once at once and again when the observable table map gains "fr", which is what
    // fills the two entries of shown.
    const stop = autorun(() => shown.push(translate('Language')));

    // Two callers asking at once share one fetch.
    await Promise.all([loadTranslationTable('fr'), loadTranslationTable('fr')]);
    stop();

    expect([...translationTables.keys()]).toEqual(['en', 'fr']);
    // English until French was there, then French without anyone setting the locale again.
    expect(shown).toEqual(['Language', 'Langue']);
    expect(translate('Germany')).toBe('Allemagne');
  });

  // hasTranslationTable counts a code without a loader as settled, so the load resolves without
  // touching the map.
  it('a code without a table of its own adds nothing and uses the English texts', async () => {
    await loadTranslationTable('zh');
    setAppLocale({ languageCode: 'zh', countryCode: 'TW' });
    expect([...translationTables.keys()]).toEqual(['en']);
    expect(translate('Video Coins')).toBe('Coins Video');
  });
});
