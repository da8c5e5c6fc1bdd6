/*
 * Checks the order in which translate tries its tables. Vitest hoists the mock above the imports,
 * so translate reads the small map below. A case sets a locale, then looks up a key placed to be
 * found at one particular step.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setAppLocale, translate } from './translate';

// The shipped tables are complete, so the fallback order is shown on small tables of its own.
vi.mock('./tables', () => ({
  translationTables: new Map<string, Record<string, string>>([
    ['en', { 'Only English': 'English value', Shared: 'English shared' }],
    ['en_US', { 'US only': 'US value' }],
    ['pt_BR', { Shared: 'Brazilian shared' }],
    ['pt', { Shared: 'Portuguese shared', Blank: '' }],
    ['vi', {}],
  ]),
}));

afterEach(() => setAppLocale(null));

describe('translate lookup order', () => {
  // For "vi" and "US only", the empty vi table misses and the fallback's tag en_US answers.
  // "Blank" stays empty because ?? passes over undefined but not an empty string.
  it.each([
    [
      'the full tag table first',
      { languageCode: 'pt', countryCode: 'BR' },
      'Shared',
      'Brazilian shared',
    ],
    [
      'then the bare language',
      { languageCode: 'pt', countryCode: 'PT' },
      'Shared',
      'Portuguese shared',
    ],
    ['then English of the US by tag', { languageCode: 'vi' }, 'US only', 'US value'],
    ['then bare English', { languageCode: 'vi' }, 'Only English', 'English value'],
    ['then the key itself', { languageCode: 'vi' }, 'Nowhere', 'Nowhere'],
    ['an empty value stays empty', { languageCode: 'pt' }, 'Blank', ''],
  ])('%s', (_case, locale, key, expected) => {
    setAppLocale(locale);
    expect(translate(key)).toBe(expected);
  });
});
