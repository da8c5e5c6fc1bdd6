// @vitest-environment node
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { loadAllTranslationTables } from '../core/i18n/tables';
import { setAppLocale } from '../core/i18n/translate';
import { countryRowName } from './CountryPickerSheet';

// Names are translated when asked for, so the tables must be loaded before the first case.
beforeAll(() => loadAllTranslationTables());
// The locale is shared by the whole module and would otherwise carry over into the next test.
afterEach(() => setAppLocale(null));

describe('the country row', () => {
  // Only the picked flag separates the two "Other" rows: stored it shows its table name, picked it
  // shows nothing.
  it.each([
    ['a stored country', { code: 'BR', picked: false }, 'Brasil'],
    ['a picked country', { code: 'BR', picked: true }, 'Brasil'],
    ['a stored code without a name', { code: 'XX', picked: false }, 'Estados Unidos'],
    ['a stored "Other"', { code: 'OTHER', picked: false }, 'Outro'],
    ['a picked "Other"', { code: 'OTHER', picked: true }, ''],
  ])('names %s in the language in use', (_case, country, portuguese) => {
    setAppLocale({ languageCode: 'pt' });
    expect(countryRowName(country)).toBe(portuguese);
  });

  it('names the same choice anew after a language switch', () => {
    // Holds a code and no name, which is why the same object can follow the language.
    const country = { code: 'US', picked: false };
    setAppLocale({ languageCode: 'es' });
    expect(countryRowName(country)).toBe('Estados Unidos');
    setAppLocale({ languageCode: 'en', countryCode: 'US' });
    expect(countryRowName(country)).toBe('United States');
  });
});
