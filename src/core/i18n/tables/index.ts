import { observable, runInAction } from 'mobx';
import type { TranslationTable } from '../types';
import { countryNameLoaders, enCountries } from './countries';
import { en } from './en';

/** The app's texts plus the country names; a text of the app wins over a country name. */
function withCountries(countries: TranslationTable | undefined, table: TranslationTable) {
  return { ...countries, ...table };
}

function textsWithCountries(code: string, texts: () => Promise<TranslationTable>) {
  return async (): Promise<TranslationTable> => {
    const countries = countryNameLoaders.get(code);
    const [table, names] = await Promise.all([texts(), countries?.()]);
    return withCountries(names, table);
  };
}

/**
 * Every language's loader, in registration order. English is part of the entry chunk (it is
 * the fallback of every lookup); the others are fetched when their language is chosen, so a
 * start carries one language beside English.
 */
const loaders: ReadonlyMap<string, () => Promise<TranslationTable>> = new Map([
  ['en', () => Promise.resolve(withCountries(enCountries, en))],
  ['es', textsWithCountries('es', () => import('./es').then((m) => m.es))],
  ['pt', textsWithCountries('pt', () => import('./pt').then((m) => m.pt))],
  ['fr', textsWithCountries('fr', () => import('./fr').then((m) => m.fr))],
  ['it', textsWithCountries('it', () => import('./it').then((m) => m.it))],
  ['vi', textsWithCountries('vi', () => import('./vi').then((m) => m.vi))],
]);

/** The codes of the six tables, in registration order. */
export const translationCodes: readonly string[] = [...loaders.keys()];

/**
 * The tables loaded so far, by bare language code. Observable, so a view that translated
 * before its table arrived renders again once it is here.
 */
export const translationTables = observable.map<string, TranslationTable>(
  [['en', withCountries(enCountries, en)]],
  { deep: false },
);

const pending = new Map<string, Promise<void>>();

/** True when the lookup already has everything it will get for the code. */
export function hasTranslationTable(code: string): boolean {
  return translationTables.has(code) || !loaders.has(code);
}

/**
 * Makes the table of a language code available to the lookup. A code without a table resolves
 * at once (its texts come from the English fallback). A failed fetch rejects and is forgotten,
 * so the next call tries again.
 */
export function loadTranslationTable(code: string): Promise<void> {
  const load = loaders.get(code);
  if (load === undefined || hasTranslationTable(code)) return Promise.resolve();
  let loading = pending.get(code);
  if (loading === undefined) {
    loading = load().then(
      (table) => {
        pending.delete(code);
        runInAction(() => translationTables.set(code, table));
      },
      (error: unknown) => {
        pending.delete(code);
        throw error;
      },
    );
    pending.set(code, loading);
  }
  return loading;
}

/** Loads all six tables (checks and tests that compare them). */
export async function loadAllTranslationTables(): Promise<ReadonlyMap<string, TranslationTable>> {
  await Promise.all(translationCodes.map(loadTranslationTable));
  return new Map(translationCodes.map((code) => [code, translationTables.get(code)!]));
}

/** Back to the state of a fresh start: English only. */
export function resetTranslationTablesForTesting(): void {
  pending.clear();
  runInAction(() => {
    for (const code of [...translationTables.keys()]) {
      if (code !== 'en') translationTables.delete(code);
    }
  });
}
