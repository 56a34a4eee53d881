// The reports of volunteered hours: each request writes a small CSV file of the credited activities,
// keeps it among the served files and answers with its address.

import { createHash } from 'node:crypto';
import { keepUpload, type Db, type Lang, type Participation, type Post, type User } from '../db';
import { json, type StandInRequest, type StandInResponse } from '../http';
import type { Handler, Router } from '../router';
import type { StandInState } from '../service';
import { caller, forbidden, idOf, invalid, langOf, notFound, unauthenticated } from './common';
import { isDay } from './forms';

type StateHandler = Handler<StandInState>;

const HEADINGS: Record<Lang, { date: string; activity: string; publisher: string; volunteer: string; time: string; total: string }> = {
  en: { date: 'Date', activity: 'Activity', publisher: 'Published by', volunteer: 'Volunteer', time: 'Time volunteered', total: 'Total' },
  ar: { date: 'التاريخ', activity: 'النشاط', publisher: 'الناشر', volunteer: 'المتطوع', time: 'مدة التطوع', total: 'المجموع' },
  he: { date: 'תאריך', activity: 'פעילות', publisher: 'פורסם על ידי', volunteer: 'מתנדב', time: 'זמן התנדבות', total: 'סה״כ' },
};

/** "H:MM", as the app shows volunteered time. */
function hours(minutes: number): string {
  return `${Math.floor(minutes / 60)}:${String(minutes % 60).padStart(2, '0')}`;
}

/** One CSV cell: quoted when it must be, and never read as a formula by a spreadsheet. */
function cell(text: string): string {
  const safe = /^[=+\-@\t\r]/.test(text) ? `'${text}` : text;
  return /[",\r\n]/.test(safe) ? `"${safe.replace(/"/g, '""')}"` : safe;
}

interface Row {
  post: Post;
  participation: Participation;
}

/** What a report lists: the credited joins that pass the filter, the activity's day within the range. */
interface Selection {
  rows: Row[];
  /** The third column: who published each activity (a volunteer's report) or who took part (an organisation's). */
  column: 'publisher' | 'volunteer';
}

function credited(db: Db, keep: (row: Row) => boolean, from: string | null, to: string | null): Row[] {
  return db.participations
    .filter((p) => p.attended)
    .flatMap((participation) => {
      const post = db.posts.find((p) => p.id === participation.event_id && p.event_type === participation.event_type);
      return post ? [{ post, participation }] : [];
    })
    .filter(({ post }) => (!from || post.volunteer_date >= from) && (!to || post.volunteer_date <= to))
    .filter(keep)
    .sort((a, b) => a.post.volunteer_date.localeCompare(b.post.volunteer_date) || a.post.id - b.post.id);
}

function csv(db: Db, { rows, column }: Selection, lang: Lang): string {
  const h = HEADINGS[lang];
  const nameOf = (id: number) => db.users.find((u) => u.id === id)?.name ?? '';
  const titleOf = (post: Post) =>
    post.event_type === 'individual_volunteers'
      ? (db.categories.find((c) => c.id === post.volunteering_field_id)?.volunteerism_name[lang] ?? post.name)
      : post.title;
  const lines = [[h.date, h.activity, h[column], h.time]];
  for (const { post, participation } of rows) {
    const who = column === 'publisher' ? post.event_user_id : participation.user_id;
    lines.push([post.volunteer_date, titleOf(post), nameOf(who), hours(participation.volunteer_minutes)]);
  }
  const total = rows.reduce((sum, r) => sum + r.participation.volunteer_minutes, 0);
  lines.push([h.total, '', '', hours(total)]);
  // The byte order mark lets spreadsheets read the Arabic and Hebrew texts as UTF-8.
  return `\uFEFF${lines.map((line) => line.map(cell).join(',')).join('\r\n')}\r\n`;
}

/** The address the caller reaches the stand-in's files at, from the request's own host. */
function fileAddress(req: StandInRequest, path: string): string {
  const host = /^[A-Za-z0-9.\-:[\]]+$/.test(req.headers.host ?? '') ? req.headers.host : 'localhost';
  const scheme = req.headers['x-forwarded-proto'] === 'https' ? 'https' : 'http';
  return `${scheme}://${host}/${path}`;
}

/**
 * A report endpoint: checks the caller and the dates, lets `select` pick the rows (or refuse), writes the
 * file and answers with its address under "file".
 */
function report(select: (db: Db, user: User, query: URLSearchParams, from: string | null, to: string | null) => Selection | StandInResponse): StateHandler {
  return ({ req, state }) => {
    const { db } = state;
    const user = caller(db, req);
    if (!user) return unauthenticated();
    const from = req.query.get('from_date') || null;
    const to = req.query.get('to_date') || null;
    const errors: Record<string, string> = {};
    if (from && !isDay(from)) errors.from_date = 'The from date is not a valid date.';
    if (to && !isDay(to)) errors.to_date = 'The to date is not a valid date.';
    if (Object.keys(errors).length > 0) return invalid(errors);
    const selection = select(db, user, req.query, from, to);
    if ('status' in selection) return selection;
    // The same report asked again (same caller, endpoint, range, organisation and language) is written
    // afresh under the same file, so repeated asking does not pile files up.
    const lang = langOf(req.query.get('lang'));
    const key = JSON.stringify([user.id, req.path.replace(/\/+$/, ''), from, to, req.query.get('organization_id'), lang]);
    const hex = createHash('sha256').update(key).digest('hex');
    const name = [hex.slice(0, 8), hex.slice(8, 12), hex.slice(12, 16), hex.slice(16, 20), hex.slice(20, 32)].join('-');
    const path = `uploads/reports/${name}.csv`;
    keepUpload(db, path, { type: 'text/csv; charset=utf-8', bytes: Buffer.from(csv(db, selection, lang), 'utf8') });
    return json({ file: fileAddress(req, path) });
  };
}

/** The signed-in volunteer's hours in everything they joined. */
const myReport = report((db, user, _query, from, to) => ({
  rows: credited(db, ({ participation }) => participation.user_id === user.id, from, to),
  column: 'publisher',
}));

/** The signed-in volunteer's hours in one organisation's activities ("organization_id"). */
const myReportInOrganisation = report((db, user, query, from, to) => {
  const id = idOf(query.get('organization_id'));
  if (id === undefined) return invalid({ organization_id: 'The organization id field is required.' });
  if (!db.users.some((u) => u.id === id && u.is_organization)) return notFound('organisation');
  return {
    rows: credited(db, ({ post, participation }) => participation.user_id === user.id && post.event_user_id === id, from, to),
    column: 'publisher',
  };
});

/** The signed-in organisation's volunteers and their hours. */
const organisationReport = report((db, user, _query, from, to) => {
  if (!user.is_organization) return forbidden('Only organisations have this report.');
  return { rows: credited(db, ({ post }) => post.event_user_id === user.id, from, to), column: 'volunteer' };
});

/** One volunteer's hours with the signed-in organisation ("user_id"). */
const volunteerReport = report((db, user, query, from, to) => {
  if (!user.is_organization) return forbidden('Only organisations have this report.');
  const id = idOf(query.get('user_id'));
  if (id === undefined) return invalid({ user_id: 'The user id field is required.' });
  if (!db.users.some((u) => u.id === id)) return notFound('user');
  return {
    rows: credited(db, ({ post, participation }) => post.event_user_id === user.id && participation.user_id === id, from, to),
    column: 'volunteer',
  };
});

export function registerReportRoutes(router: Router<StandInState>): void {
  router
    .on('GET', '/userGeneralReport', myReport)
    .on('GET', '/userOrganizationReport', myReportInOrganisation)
    .on('GET', '/organizationUserReport', organisationReport)
    .on('GET', '/organizationUserHours', volunteerReport);
}
