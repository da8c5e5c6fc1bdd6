/** One language's table: English source text -> text shown. */
export type TranslationTable = Readonly<Record<string, string>>;

/** A locale as the app uses it: a language code and an optional country code. */
export interface AppLocale {
  readonly languageCode: string;
  readonly countryCode?: string;
}
