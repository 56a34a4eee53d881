import { canonicalLanguage } from '../platform/locale';

/** A locale as the app uses it: a language code in its current form and an optional country. */
export class AppLocale {
  readonly languageCode: string;
  readonly countryCode: string | undefined;

  constructor(languageCode: string, countryCode?: string) {
    this.languageCode = canonicalLanguage(languageCode);
    this.countryCode = countryCode || undefined;
  }

  equals(other: AppLocale): boolean {
    return this.languageCode === other.languageCode && this.countryCode === other.countryCode;
  }

  /** "he", or "he_IL" with a country. */
  toString(): string {
    return this.countryCode ? `${this.languageCode}_${this.countryCode}` : this.languageCode;
  }

  get isRightToLeft(): boolean {
    return this.languageCode === 'ar' || this.languageCode === 'he';
  }
}

export const SUPPORTED_LOCALES: readonly AppLocale[] = [new AppLocale('ar'), new AppLocale('en'), new AppLocale('he')];

/**
 * The supported locale to show for `wanted`: an exact match, else one of the
 * same language, else the first supported one.
 */
export function resolveLocale(wanted: AppLocale, supported: readonly AppLocale[] = SUPPORTED_LOCALES): AppLocale {
  const first = supported[0];
  if (!first) throw new Error('no supported locale');
  return (
    supported.find((l) => l.equals(wanted)) ??
    supported.find((l) => l.languageCode === wanted.languageCode) ??
    first
  );
}
