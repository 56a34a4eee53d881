/**
 * The languages the language page offers, each named in itself, and the
 * texts of that page. The build makes the page's fonts from exactly these
 * texts (and the page's two texts of each locale file), so keep this module
 * free of imports.
 */
export const LANGUAGE_NAMES = [
  { code: 'ar', label: 'العربية' },
  { code: 'en', label: 'English' },
  { code: 'he', label: 'עברית' },
] as const;

export type LanguagePageCode = (typeof LANGUAGE_NAMES)[number]['code'];

/** The keys of the page's own texts in the locale files: its title (bold) and its subtitle. */
export const LANGUAGE_PAGE_TEXT_KEYS = { title: 'AppLanguage', subtitle: 'SelectLanguage' } as const;
