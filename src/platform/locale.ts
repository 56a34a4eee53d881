/**
 * The device's locale and the default locale of date and number formatting.
 */

/** The device's locale name in the form "he_IL" (language, then country). */
export function deviceLocaleName(languages: readonly string[] = navigator.languages ?? [navigator.language]): string {
  const first = languages[0] ?? 'en';
  return first.replace(/-/g, '_');
}

/**
 * The current language code of a code, a deprecated code being replaced by
 * its successor ("iw" reads "he"); a code that is not a valid subtag stays as it is.
 */
export function canonicalLanguage(code: string): string {
  try {
    return new Intl.Locale(code).language;
  } catch {
    return code;
  }
}

let defaultLocale = 'en';

/** The default locale of formatting, which service clients take as their language. */
export function getDefaultLocale(): string {
  return defaultLocale;
}

export function setDefaultLocale(locale: string): void {
  defaultLocale = locale;
}
