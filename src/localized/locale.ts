/**
 * Locales as the translation store sees them: a language code and an optional
 * country code, never a script. Tables are named "en_US" or "ja" (underscore).
 */
export interface ZmLocale {
  readonly language: string;
  readonly country: string | null;
}

export const EN_US: ZmLocale = { language: 'en', country: 'US' };

// Deprecated codes and their current ones. None of them is or becomes the
// language or country of a table, so they only matter for the layout direction.
const DEPRECATED_LANGUAGES: Readonly<Record<string, string>> = { in: 'id', iw: 'he', ji: 'yi', jw: 'jv', mo: 'ro' };
const DEPRECATED_COUNTRIES: Readonly<Record<string, string>> = {
  BU: 'MM',
  DD: 'DE',
  FX: 'FR',
  TP: 'TL',
  YD: 'YE',
  ZR: 'CD',
};

const RIGHT_TO_LEFT_LANGUAGES = new Set(['ar', 'fa', 'he', 'ps', 'ur']);

/**
 * The host's "language_code": split at every "_"; the first part, lower-cased,
 * is the language, the second, upper-cased, the country; further parts are
 * ignored. Anything else (a hyphen, say) stays in the language, which then
 * matches no table and shows English.
 */
export function localeFromHostLanguageCode(code: string): ZmLocale {
  const parts = code.split('_');
  if (parts.length === 1) return { language: parts[0].toLowerCase(), country: null };
  return { language: parts[0].toLowerCase(), country: parts[1].toUpperCase() };
}

/**
 * A device locale arrives as a BCP 47 tag ("zh-Hant-TW", "de-CH"); the script is
 * dropped. A tag that does not parse keeps its whole text as the language.
 */
export function localeFromLanguageTag(tag: string): ZmLocale {
  try {
    const parsed = new Intl.Locale(tag);
    return { language: parsed.language, country: parsed.region ?? null };
  } catch {
    return { language: tag.toLowerCase(), country: null };
  }
}

/** The locale with its deprecated language and country codes replaced. */
export function canonicalLocale(locale: ZmLocale): ZmLocale {
  const language = DEPRECATED_LANGUAGES[locale.language] ?? locale.language;
  const country = locale.country === null ? null : (DEPRECATED_COUNTRIES[locale.country] ?? locale.country);
  return { language, country };
}

/** The table name a locale would have: "en_US", or the language alone. */
export function localeName(locale: ZmLocale): string {
  return locale.country === null ? locale.language : `${locale.language}_${locale.country}`;
}

export function layoutDirectionOf(locale: ZmLocale | null): 'ltr' | 'rtl' {
  if (!locale) return 'ltr';
  return RIGHT_TO_LEFT_LANGUAGES.has(canonicalLocale(locale).language) ? 'rtl' : 'ltr';
}
