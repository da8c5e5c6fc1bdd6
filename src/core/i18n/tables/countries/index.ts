import type { TranslationTable } from '../../types';
import { enCountries } from './en';

/** English country names ship with the app's first screen; English is every lookup's fallback. */
export { enCountries };

/**
 * Country-name tables, keyed by the same bare language codes as the text tables. Each one but
 * English is its own chunk, fetched when its language is chosen.
 */
export const countryNameLoaders: ReadonlyMap<string, () => Promise<TranslationTable>> = new Map([
  ['en', () => Promise.resolve(enCountries)],
  ['es', () => import('./es').then((m) => m.esCountries)],
  ['pt', () => import('./pt').then((m) => m.ptCountries)],
  ['fr', () => import('./fr').then((m) => m.frCountries)],
  ['it', () => import('./it').then((m) => m.itCountries)],
  ['vi', () => import('./vi').then((m) => m.viCountries)],
]);
