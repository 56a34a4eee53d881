import type { Day, Locale } from 'date-fns';
import type { MapPost } from '../../models/post_list';
import { parseServiceDate, wallClockOf } from '../../widgets/service_date';

/**
 * The calendar's two pieces of arithmetic: the day counts of its boxes and
 * the "search_date" text of a day's read.
 */

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The key of a calendar day: "yyyy-MM-dd". */
export function dayKey(year: number, month: number, day: number): string {
  return `${pad(year, 4)}-${pad(month)}-${pad(day)}`;
}

/** The key of the local calendar day of a date. */
export function dayKeyOf(date: Date): string {
  return dayKey(date.getFullYear(), date.getMonth() + 1, date.getDate());
}

/**
 * The "event_date" texts of the posts, grouped by the calendar day they fall
 * on: a date alone, or with a time of day, counts on its day; a date with a
 * zone counts on the day it falls on in the device's zone. A post without a
 * readable date is left out and the others are still counted.
 */
export function countByDay(posts: readonly MapPost[]): Map<string, string[]> {
  const counts = new Map<string, string[]>();
  for (const post of posts) {
    const text = post.eventDate;
    const date = parseServiceDate(text?.trim());
    if (text === undefined || date === undefined) continue;
    const wall = wallClockOf(date);
    const key = dayKey(wall.year, wall.month, wall.day);
    const list = counts.get(key);
    if (list) list.push(text);
    else counts.set(key, [text]);
  }
  return counts;
}

/**
 * A date and time as the service reads "search_date": "yyyy-MM-dd HH:mm:ss.SSS",
 * with a final "Z" when the value is given in UTC.
 */
export function searchDateText(date: Date, utc: boolean): string {
  if (utc) {
    return (
      `${pad(date.getUTCFullYear(), 4)}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())} ` +
      `${pad(date.getUTCHours())}:${pad(date.getUTCMinutes())}:${pad(date.getUTCSeconds())}.${pad(date.getUTCMilliseconds(), 3)}Z`
    );
  }
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

/** The "search_date" of a day tapped on the calendar: that day at midnight in UTC. */
export function tappedDaySearchDate(day: Date): string {
  return searchDateText(new Date(Date.UTC(day.getFullYear(), day.getMonth(), day.getDate())), true);
}

const WEEK_HEAD_WIDTHS = ['narrow', 'short', 'abbreviated'] as const;

/**
 * The heads of the seven week days, Sunday first: the locale's shortest form
 * that tells every day from the others ("S" would stand for Sunday and
 * Saturday in English, "أ" for Sunday and Wednesday in Arabic).
 */
export function weekHeads(locale: Locale): string[] {
  const days = [0, 1, 2, 3, 4, 5, 6] as const satisfies readonly Day[];
  let heads: string[] = [];
  for (const width of WEEK_HEAD_WIDTHS) {
    heads = days.map((day) => String(locale.localize.day(day, { width })));
    if (new Set(heads).size === days.length) return heads;
  }
  return heads;
}
