import { makeLocale } from './locale';
import type { AppLocale } from './types';

/** One language the user can choose. */
export interface SupportedLanguage {
  /** The language's own name, shown untranslated. */
  readonly displayName: string;
  /** The locale the app switches to. */
  readonly locale: AppLocale;
  readonly code: string;
}

function localeForCode(code: string): AppLocale {
  return code.includes('TW') ? makeLocale('zh', 'TW') : makeLocale(code);
}

function language(code: string, displayName: string): SupportedLanguage {
  return { displayName, locale: localeForCode(code), code };
}

/** In the order of the language page. */
export const supportedLanguages: readonly SupportedLanguage[] = [
  language('en', 'English'),
  language('fr', 'Français'),
  language('es', 'Español'),
  language('pt', 'Português'),
  language('it', 'Italiano'),
  language('vi', 'Tiếng Việt'),
];

/** The own name of a supported language; "English" for any other code. */
export function languageDisplayName(code: string): string {
  return supportedLanguages.find((entry) => entry.code === code)?.displayName ?? 'English';
}
