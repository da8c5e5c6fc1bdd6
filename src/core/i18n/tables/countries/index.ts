import type { TranslationTable } from '../../types';
import { enCountries } from './en';
import { esCountries } from './es';
import { ptCountries } from './pt';
import { frCountries } from './fr';
import { itCountries } from './it';
import { viCountries } from './vi';

/** Country-name tables, keyed by the same bare language codes as the text tables. */
export const countryNameTables: ReadonlyMap<string, TranslationTable> = new Map([
  ['en', enCountries],
  ['es', esCountries],
  ['pt', ptCountries],
  ['fr', frCountries],
  ['it', itCountries],
  ['vi', viCountries],
]);
