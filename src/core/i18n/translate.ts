import { observable, runInAction } from 'mobx';
import { translationTables } from './tables';
import type { AppLocale, TranslationTable } from './types';

/**
 * Text lookup. Every visible text is written as its English source text and looked up in the
 * table of the current locale. The locale is observable, so a view that translates while it
 * renders re-renders when the language changes.
 */

const FALLBACK: AppLocale = { languageCode: 'en', countryCode: 'US' };

const current = observable.box<AppLocale | null>(null, { deep: false });

export function appLocale(): AppLocale | null {
  return current.get();
}

export function setAppLocale(locale: AppLocale | null): void {
  runInAction(() => current.set(locale));
}

function tag(locale: AppLocale): string | undefined {
  return locale.countryCode ? `${locale.languageCode}_${locale.countryCode}` : undefined;
}

function lookIn(table: TranslationTable | undefined, key: string): string | undefined {
  return table !== undefined && Object.hasOwn(table, key) ? table[key] : undefined;
}

function lookUp(locale: AppLocale, key: string): string | undefined {
  const full = tag(locale);
  return (
    (full !== undefined ? lookIn(translationTables.get(full), key) : undefined) ??
    lookIn(translationTables.get(locale.languageCode), key)
  );
}

export function translate(key: string): string {
  const locale = current.get();
  if (locale === null) return key;
  return lookUp(locale, key) ?? lookUp(FALLBACK, key) ?? key;
}

/** Fills each "%s" of the translated text with the next argument; surplus ones are ignored. */
export function translateWithArgs(key: string, args: readonly unknown[]): string {
  let text = translate(key);
  if (args.length === 0) return text;
  // Search on after each inserted argument, so an argument holding "%s" is not filled again.
  let from = 0;
  for (const arg of args) {
    const at = text.indexOf('%s', from);
    if (at < 0) break;
    const value = String(arg);
    text = text.slice(0, at) + value + text.slice(at + 2);
    from = at + value.length;
  }
  return text;
}

/**
 * Marks an English source text that travels as data (a tab label, a menu entry, a settings row,
 * a tile or dialog text) and is translated later where it is shown. It returns the key
 * unchanged; writing such labels through it lets the table check find them in the source, so a
 * new label cannot ship without its translations.
 */
export function textKey(key: string): string {
  return key;
}
