/*
 * Checks the relative-time texts against a fixed present, so the results don't depend on when the
 * tests run. A table walks through the bands of elapsed time, turning each duration into a date
 * text without a zone and comparing the English and Arabic phrases. Further cases cover how the
 * zone is chosen and which inputs give an empty text.
 */
import { describe, expect, it } from 'vitest';
import { getTimeAgo } from './time_ago';

/**
 * Months count from 0 in `Date.UTC`, so 11 is December.
 */
const NOW = Date.UTC(2026, 11, 20, 12, 0, 0);
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** The service's text of the time `elapsed` before NOW, as a wall clock of UTC. */
function textAgo(elapsed: number): string {
  // Dropping both the "T" and the "Z" leaves a text without a zone, so `timeZone` decides how it
  // is read: five minutes before NOW becomes "2026-12-20 11:55:00.000".
  return new Date(NOW - elapsed).toISOString().replace('T', ' ').replace('Z', '');
}

const utc = { now: NOW, timeZone: 'UTC' };

describe('getTimeAgo', () => {
  // Pairs such as "just under 45 s" and "45 s" pin the edges, where the lower bound belongs to the
  // next band. Counts are rounded: 150 min is 2.5 hours and gives 3, 364 days / 30 is 12.13 and
  // gives 12. The spaces around the Arabic counted texts are part of the expected value.
  it.each<[string, number, string, string]>([
    ['now', 0, 'a moment ago', 'قبل ثواني'],
    ['30 s in the future', -30 * SECOND, 'a moment ago', 'قبل ثواني'],
    ['just under 45 s', 45 * SECOND - 1, 'a moment ago', 'قبل ثواني'],
    ['45 s', 45 * SECOND, 'a minute ago', 'قبل دقيقة'],
    ['just under 90 s', 90 * SECOND - 1, 'a minute ago', 'قبل دقيقة'],
    ['90 s', 90 * SECOND, '2 minutes ago', 'منذ دقيقتين'],
    ['5 min', 5 * MINUTE, '5 minutes ago', ' منذ 5 دقائق '],
    ['10 min', 10 * MINUTE, '10 minutes ago', ' منذ 10 دقائق '],
    ['11 min', 11 * MINUTE, '11 minutes ago', ' منذ 11 دقيقة '],
    ['just under 45 min', 45 * MINUTE - 1, '45 minutes ago', ' منذ 45 دقيقة '],
    ['45 min', 45 * MINUTE, 'about an hour ago', 'قبل حوالي الساعة'],
    ['60 min', 60 * MINUTE, 'about an hour ago', 'قبل حوالي الساعة'],
    ['100 min', 100 * MINUTE, '2 hours ago', 'منذ ساعتين'],
    ['150 min', 150 * MINUTE, '3 hours ago', ' منذ 3 ساعات '],
    ['23 h', 23 * HOUR, '23 hours ago', ' منذ 23 ساعة '],
    ['24 h', 24 * HOUR, 'a day ago', 'قبل يوم'],
    ['47 h', 47 * HOUR, 'a day ago', 'قبل يوم'],
    ['48 h', 48 * HOUR, '2 days ago', 'منذ يومين'],
    ['10 days', 10 * DAY, '10 days ago', ' منذ 10 ايام '],
    ['29 days', 29 * DAY, '29 days ago', ' منذ 29 يوم '],
    ['30 days', 30 * DAY, 'about a month ago', 'قبل حوالي شهر'],
    ['59 days', 59 * DAY, 'about a month ago', 'قبل حوالي شهر'],
    ['60 days', 60 * DAY, '2 months ago', 'منذ شهرين'],
    ['100 days', 100 * DAY, '3 months ago', ' منذ 3 اشهر '],
    ['340 days', 340 * DAY, '11 months ago', ' منذ 11 شهر '],
    ['364 days', 364 * DAY, '12 months ago', ' منذ 12 شهر '],
    ['365 days', 365 * DAY, 'about a year ago', 'قبل سنة'],
    ['729 days', 729 * DAY, 'about a year ago', 'قبل سنة'],
    ['730 days', 730 * DAY, '2 years ago', 'منذ سنتين'],
    ['5 years', 5 * 365 * DAY, '5 years ago', ' منذ 5 سنوات '],
    ['12 years', 12 * 365 * DAY, '12 years ago', ' منذ 12 سنة '],
  ])('%s: "%s" / "%s"', (_, elapsed, english, arabic) => {
    const text = textAgo(elapsed);
    expect(getTimeAgo(text, 'en', utc)).toBe(english);
    // Hebrew stands for the languages other than "ar", which get the English texts.
    expect(getTimeAgo(text, 'he', utc)).toBe(english);
    expect(getTimeAgo(text, 'ar', utc)).toBe(arabic);
  });

  it('reads a time without a zone in the zone it is given, and a time with a zone as that instant', () => {
    // 11:00 in Jerusalem (UTC+2 in December) is 09:00 UTC: three hours before 12:00 UTC.
    expect(getTimeAgo('2026-12-20 11:00:00', 'en', { now: NOW, timeZone: 'Asia/Jerusalem' })).toBe('3 hours ago');
    // New York is UTC-5 in December, so 11:00 there is 16:00 UTC, four hours after NOW; a negative
    // elapsed time falls into the first band.
    expect(getTimeAgo('2026-12-20 11:00:00', 'en', { now: NOW, timeZone: 'America/New_York' })).toBe('a moment ago');
    for (const timeZone of ['Asia/Jerusalem', 'America/New_York']) {
      // Both texts name 11:00 UTC, 60 minutes before NOW, whichever zone is passed.
      expect(getTimeAgo('2026-12-20T11:00:00Z', 'en', { now: NOW, timeZone })).toBe('about an hour ago');
      expect(getTimeAgo('2026-12-20T13:00:00+02:00', 'en', { now: NOW, timeZone })).toBe('about an hour ago');
    }
  });

  it('reads a time without a zone in the device zone by default', () => {
    // Built from local parts, so the difference to the texts below is the same in whatever zone
    // the tests run.
    const local = new Date(2026, 5, 15, 10, 0, 0);
    expect(getTimeAgo('2026-06-15 09:00:00', 'en', { now: local.getTime() })).toBe('about an hour ago');
    expect(getTimeAgo('2026-06-15T09:55', 'ar', { now: local.getTime() })).toBe(' منذ 5 دقائق ');
  });

  // Besides missing and unreadable texts, this covers well-shaped ones with impossible parts: 30
  // February, hour 25 and an offset of 25 hours.
  it.each([undefined, null, '', 'yesterday', '2026-02-30 10:00:00', '2026-12-20 25:00:00', '20-12-2026', '2026-12-20 10:00:00 +25:00'])(
    'gives an empty text for %j',
    (text) => {
      expect(getTimeAgo(text, 'en', utc)).toBe('');
      expect(getTimeAgo(text, 'ar', utc)).toBe('');
    },
  );
});
