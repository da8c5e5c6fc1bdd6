import type { TranslationTable } from '../types';
import { countryNameTables } from './countries';
import { en } from './en';
import { es } from './es';
import { fr } from './fr';
import { it } from './it';
import { pt } from './pt';
import { vi } from './vi';

/** The app's texts plus the country names; a text of the app wins over a country name. */
function withCountries(code: string, table: TranslationTable): TranslationTable {
  return { ...countryNameTables.get(code), ...table };
}

/** The six tables, registered under bare language codes in this order. */
export const translationTables: ReadonlyMap<string, TranslationTable> = new Map([
  ['en', withCountries('en', en)],
  ['es', withCountries('es', es)],
  ['pt', withCountries('pt', pt)],
  ['fr', withCountries('fr', fr)],
  ['it', withCountries('it', it)],
  ['vi', withCountries('vi', vi)],
]);
