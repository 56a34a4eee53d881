import {
  AsYouType,
  getCountries,
  getCountryCallingCode,
  parsePhoneNumberFromString,
  parsePhoneNumberWithError,
  type CountryCode,
} from 'libphonenumber-js/max';

/**
 * Phone numbers of the phone fields, on the phone-number library's full
 * metadata: the countries with their calling codes and names, the check of a
 * typed number and its formatting while it is typed.
 */

/** What the phone field reports on every check. */
export interface PhoneNumberRecord {
  /** The international form of a valid number, else the calling code followed by the digits typed. */
  phoneNumber: string;
  /** The calling code with its plus sign ("+972"). */
  dialCode: string;
  /** The two-letter region code of the chosen country. */
  isoCode: string;
}

export interface Country {
  isoCode: CountryCode;
  name: string;
  dialCode: string;
}

/** The most characters the number field holds, formatting included. */
export const MAX_NUMBER_LENGTH = 15;

/** The country a field falls back to when it is given none it knows. */
export const FALLBACK_COUNTRY: CountryCode = 'IL';

const known = new Set<string>(getCountries());

export function isKnownCountry(code: string | undefined): code is CountryCode {
  return code !== undefined && known.has(code);
}

export function dialCodeOf(country: CountryCode): string {
  return `+${getCountryCallingCode(country)}`;
}

const lists = new Map<string, readonly Country[]>();

/** Every country, named in `language` and in that language's alphabetical order. */
export function countryList(language: string): readonly Country[] {
  let list = lists.get(language);
  if (!list) {
    let names: Intl.DisplayNames | undefined;
    let collator: Intl.Collator;
    try {
      names = new Intl.DisplayNames([language], { type: 'region' });
      collator = new Intl.Collator([language]);
    } catch {
      names = new Intl.DisplayNames(['en'], { type: 'region' });
      collator = new Intl.Collator(['en']);
    }
    list = getCountries()
      .map((isoCode) => ({
        isoCode,
        name: names?.of(isoCode) ?? isoCode,
        dialCode: dialCodeOf(isoCode),
      }))
      .sort((a, b) => collator.compare(a.name, b.name));
    lists.set(language, list);
  }
  return list;
}

/** The first country of the list in English, where a field without a country starts. */
export function firstCountry(): CountryCode {
  return countryList('en')[0]?.isoCode ?? FALLBACK_COUNTRY;
}

const fold = (text: string) =>
  text
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLocaleLowerCase();

/** The countries whose name, code or calling code matches what was typed in the search box. */
export function searchCountries(list: readonly Country[], query: string): readonly Country[] {
  const wanted = fold(query.trim());
  if (wanted === '') return list;
  const digits = wanted.replace(/^\+/, '');
  const byDialCode = /^\d+$/.test(digits);
  return list.filter(
    (country) =>
      fold(country.name).includes(wanted) ||
      country.isoCode.toLowerCase() === wanted ||
      (byDialCode && country.dialCode.slice(1).startsWith(digits)),
  );
}

/** The digits and plus signs of a typed text. */
export function dialable(text: string): string {
  return text.replace(/[^\d+]/g, '');
}

/**
 * The text the number field shows for what was typed: formatted for the
 * country, and cut to the last digit that still fits the field.
 */
export function formatTyped(typed: string, country: CountryCode): string {
  let kept = dialable(typed);
  for (;;) {
    const shown = kept === '' ? '' : new AsYouType(country).input(kept);
    if (shown.length <= MAX_NUMBER_LENGTH || kept === '') return shown;
    kept = kept.slice(0, -1);
  }
}

/** Checks the typed number against the chosen country and makes the report of it. */
export function checkPhoneNumber(text: string, country: CountryCode): { valid: boolean; record: PhoneNumberRecord } {
  const kept = dialable(text);
  const dialCode = dialCodeOf(country);
  const notValid = { valid: false, record: { phoneNumber: `${dialCode}${kept}`, dialCode, isoCode: country } };
  if (kept === '') return notValid;
  try {
    const parsed = parsePhoneNumberFromString(kept, country);
    if (!parsed || !parsed.isValid() || parsed.country !== country) return notValid;
    return { valid: true, record: { phoneNumber: parsed.number, dialCode, isoCode: country } };
  } catch {
    return notValid;
  }
}

/**
 * The international form ("+" and the digits) of a number typed at log-in:
 * the region is the number's own when it starts with "+", else `country`.
 * Fails when the number cannot be read (a national number without a country).
 */
export function toE164(text: string, country: string | undefined): string {
  return parsePhoneNumberWithError(text, isKnownCountry(country) ? country : undefined).number;
}
