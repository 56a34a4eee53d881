import { useLocalizations } from '../localization/app_localizations';
import { instantOf, parseServiceDate } from './service_date';

/**
 * How long ago a post or a comment was written, as every screen shows it:
 * Arabic texts for "ar", English texts for every other language.
 */

export interface TimeAgoOptions {
  /** The present, in milliseconds since the epoch (default: now). */
  now?: number;
  /** The zone in which a time without a zone is read (default: the device's zone). */
  timeZone?: string;
}

type Unit = 'minutes' | 'hours' | 'days' | 'months' | 'years';

interface Phrases {
  moment: string;
  minute: string;
  aboutAnHour: string;
  day: string;
  aboutAMonth: string;
  aboutAYear: string;
  counted(unit: Unit, n: number): string;
  /** Turns a phrase into the whole text ("5 minutes" into "5 minutes ago"). */
  finish(phrase: string): string;
}

const english: Phrases = {
  moment: 'a moment',
  minute: 'a minute',
  aboutAnHour: 'about an hour',
  day: 'a day',
  aboutAMonth: 'about a month',
  aboutAYear: 'about a year',
  counted: (unit, n) => `${n} ${unit}`,
  finish: (phrase) => `${phrase} ago`,
};

/** The Arabic counted forms: one, two, a few (3 to 10, or below one) and many (11 and more). */
const ARABIC_COUNTED: Record<Unit, { one: string; two: string; few: string; fewBelowOne?: string; many: string }> = {
  minutes: { one: 'منذ دقيقة', two: 'منذ دقيقتين', few: 'دقائق', many: 'دقيقة' },
  hours: { one: 'منذ ساعة', two: 'منذ ساعتين', few: 'ساعات', many: 'ساعة' },
  days: { one: 'منذ يوم', two: 'منذ يومين', few: 'ايام', many: 'يوم' },
  months: { one: 'منذ شهر', two: 'منذ شهرين', few: 'اشهر', fewBelowOne: 'شهور', many: 'شهر' },
  years: { one: 'منذ سنة', two: 'منذ سنتين', few: 'سنوات', many: 'سنة' },
};

const arabic: Phrases = {
  moment: 'قبل ثواني',
  minute: 'قبل دقيقة',
  aboutAnHour: 'قبل حوالي الساعة',
  day: 'قبل يوم',
  aboutAMonth: 'قبل حوالي شهر',
  aboutAYear: 'قبل سنة',
  counted: (unit, n) => {
    const forms = ARABIC_COUNTED[unit];
    if (n === 1) return forms.one;
    if (n === 2) return forms.two;
    const word = n >= 11 ? forms.many : n < 1 ? (forms.fewBelowOne ?? forms.few) : forms.few;
    return ` منذ ${n} ${word} `;
  },
  finish: (phrase) => phrase,
};

/** The phrase of an elapsed time, by the first band that holds. */
function phraseOf(elapsedMs: number, p: Phrases): string {
  const seconds = elapsedMs / 1000;
  const minutes = seconds / 60;
  const hours = minutes / 60;
  const days = hours / 24;
  const months = days / 30;
  const years = days / 365;
  if (seconds < 45) return p.moment;
  if (seconds < 90) return p.minute;
  if (minutes < 45) return p.counted('minutes', Math.round(minutes));
  if (minutes < 90) return p.aboutAnHour;
  if (hours < 24) return p.counted('hours', Math.round(hours));
  if (hours < 48) return p.day;
  if (days < 30) return p.counted('days', Math.round(days));
  if (days < 60) return p.aboutAMonth;
  if (days < 365) return p.counted('months', Math.round(months));
  if (years < 2) return p.aboutAYear;
  return p.counted('years', Math.round(years));
}

/**
 * The relative time of a date-time text in the language `languageCode`; an
 * empty text when the date is missing or cannot be read.
 */
export function getTimeAgo(dateText: string | null | undefined, languageCode: string, options: TimeAgoOptions = {}): string {
  const date = parseServiceDate(dateText);
  if (!date) return '';
  const elapsed = (options.now ?? Date.now()) - instantOf(date, options.timeZone);
  const phrases = languageCode === 'ar' ? arabic : english;
  return phrases.finish(phraseOf(elapsed, phrases));
}

/** `getTimeAgo` in the language of the string table in force, computed at each call. */
export function useTimeAgo(): (dateText: string | null | undefined) => string {
  const languageCode = useLocalizations().locale.languageCode;
  return (dateText) => getTimeAgo(dateText, languageCode);
}
