// Moves a seeded state's dates by whole days, so that a seed written around one day reads the same on
// any later one: upcoming activities stay upcoming, yesterday's comment stays yesterday's.

import type { Db } from './db.ts';

const DAY = 86_400_000;
const DATE_AT_START = /^(\d{4})-(\d{2})-(\d{2})/;

/** Whole days from one "yyyy-MM-dd" day to another (negative when `to` lies before `from`). */
export function daysBetween(from: string, to: string): number {
  return Math.round((dayStart(to) - dayStart(from)) / DAY);
}

function dayStart(text: string): number {
  const m = DATE_AT_START.exec(text);
  if (!m) throw new Error(`not a day: ${text}`);
  return Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
}

/** The local day of a moment as "yyyy-MM-dd". */
export function localDay(now: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

/** A text that starts with "yyyy-MM-dd", moved by `days`; the rest of it (a time) is kept. */
export function shiftDateText(text: string, days: number): string {
  if (days === 0 || !DATE_AT_START.test(text)) return text;
  const day = new Date(dayStart(text) + days * DAY).toISOString().slice(0, 10);
  return day + text.slice(10);
}

/**
 * Moves every date of the state that belongs to the seed's timeline by `days`: activities, publications,
 * joins, comments, notifications, sign-ups and relations. Birth dates are not part of it and stay.
 */
export function shiftDates(db: Db, days: number): void {
  if (days === 0) return;
  const move = (text: string) => shiftDateText(text, days);
  for (const post of db.posts) {
    post.volunteer_date = move(post.volunteer_date);
    post.created_at = move(post.created_at);
  }
  const stamped: { created_at: string }[][] = [
    db.users,
    db.participations,
    db.comments,
    db.notifications,
    db.friends,
    db.memberships,
    db.follows,
    db.resets,
  ];
  for (const rows of stamped) for (const row of rows) row.created_at = move(row.created_at);
}
