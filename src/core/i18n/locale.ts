import type { AppLocale } from './types';

/**
 * Locale helpers. Codes are compared the way the platform's locale type reports them: a few
 * deprecated language and region codes are replaced by their current ones.
 */

const CURRENT_LANGUAGE: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};

const CURRENT_REGION: Readonly<Record<string, string>> = {
  BU: 'MM',
  DD: 'DE',
  FX: 'FR',
  TP: 'TL',
  YD: 'YE',
  ZR: 'CD',
};

export function makeLocale(languageCode: string, countryCode?: string): AppLocale {
  const language = CURRENT_LANGUAGE[languageCode] ?? languageCode;
  if (countryCode === undefined || countryCode === '') return { languageCode: language };
  return { languageCode: language, countryCode: CURRENT_REGION[countryCode] ?? countryCode };
}

/** "fr" or "fr_FR": the form stored in "language_code" and sent as "lca_lang". */
export function localeTag(locale: AppLocale): string {
  return locale.countryCode ? `${locale.languageCode}_${locale.countryCode}` : locale.languageCode;
}

/**
 * Reads a device language tag ("pt-BR", "zh-Hant-TW", "en_US", "es-419-u-nu-latn") into a
 * language and, when the tag names one, a region. An unusable tag gives "und" (no language).
 */
export function parseDeviceLanguageTag(tag: string): AppLocale {
  const parts = tag.trim().split(/[-_]/);
  const language = (parts[0] ?? '').toLowerCase();
  if (!/^[a-z]{2,8}$/.test(language)) return { languageCode: 'und' };
  let region: string | undefined;
  for (const part of parts.slice(1)) {
    if (part.length === 1) break; // an extension or private-use section follows
    if (/^[A-Za-z]{2}$/.test(part) || /^\d{3}$/.test(part)) {
      region = part.toUpperCase();
      break;
    }
  }
  return makeLocale(language, region);
}
