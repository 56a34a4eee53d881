/**
 * The device's locale and the default locale of date and number formatting.
 */

/** The device's locale name in the form "he_IL" (language, then country). */
export function deviceLocaleName(languages: readonly string[] = navigator.languages ?? [navigator.language]): string {
  const first = languages[0] ?? 'en';
  return first.replace(/-/g, '_');
}

/** Two-letter codes that the IANA language subtag registry deprecates, with their replacements. */
const DEPRECATED_CODES: Readonly<Record<string, string>> = { in: 'id', iw: 'he', ji: 'yi', jw: 'jv', mo: 'ro' };

/**
 * The current language code of a code: a deprecated code gives the one that
 * replaces it ("iw" reads "he"); every other code stays as it is, in lower case.
 */
export function canonicalLanguage(code: string): string {
  const lower = code.toLowerCase();
  return DEPRECATED_CODES[lower] ?? lower;
}

let defaultLocale = 'en';

/** The default locale of formatting, which service clients take as their language. */
export function getDefaultLocale(): string {
  return defaultLocale;
}

export function setDefaultLocale(locale: string): void {
  defaultLocale = locale;
}
