/*
 * Answers the requests about organisations: listing them, showing one organisation's page, joining
 * or following, and changing an organisation's own profile. Each handler works straight on the
 * arrays in state.db and answers JSON built from them, so a change shows in the next read. Apart
 * from the plain list, the handlers first find the caller, then the organisation named in the
 * path, and stop with a refusal as soon as one is missing. Joining, leaving, following and
 * unfollowing share one builder, which is told the table and the direction when the routes are
 * registered.
 */
import type { Db, Follow, Membership, User } from '../db';
import { json, parseBody } from '../http';
import type { Handler, Router } from '../router';
import type { StandInState } from '../service';
import { creditedMinutes, listedPost, organizationAnswer } from './answers';
import {
  caller,
  dropUpload,
  field,
  fileOf,
  forbidden,
  idOf,
  langOf,
  notFound,
  nowText,
  storeUpload,
  unauthenticated,
} from './common';
import { FormCheck } from './forms';

type StateHandler = Handler<StandInState>;

/**
 * Matches the id and the organisation flag together, so an ordinary user's id finds nothing. The
 * status is not looked at: an organisation that is not approved is left out of the list but still
 * found here.
 */
function organisation(db: Db, id: string | undefined): User | undefined {
  return db.users.find((u) => u.id === idOf(id) && u.is_organization);
}

/** The organisations a volunteer may join and follow: the approved ones. */
const list: StateHandler = ({ state }) => {
  const { db } = state;
  const approved = db.users.filter((u) => u.is_organization && u.status === 'approved');
  return json({ data: approved.map((org) => organizationAnswer(db, org)) });
};

/** An organisation's page: its profile, members and followers with their minutes there, and its posts. */
const page: StateHandler = ({ req, params, state }) => {
  const { db } = state;
  const viewer = caller(db, req);
  if (!viewer) return unauthenticated();
  const org = organisation(db, params.id);
  if (!org) return notFound('organisation');
  const lang = langOf(req.query.get('lang'));
  // Memberships and follows both carry organization_id and user_id, so one function serves both.
  // The "?? []" inside flatMap drops a row whose user no longer exists.
  const people = (rows: readonly (Membership | Follow)[]) =>
    rows
      .filter((r) => r.organization_id === org.id)
      .flatMap((r) => db.users.find((u) => u.id === r.user_id) ?? [])
      .map((u) => ({ id: u.id, name: u.name, avatar: u.photo, volunteer_minutes: creditedMinutes(db, u, org.id) }));
  return json({
    profile: organizationAnswer(db, org, { viewer }),
    members: people(db.memberships),
    orgFollowers: people(db.follows),
    is_follower: db.follows.some((f) => f.organization_id === org.id && f.user_id === viewer.id),
    is_member: db.memberships.some((m) => m.organization_id === org.id && m.user_id === viewer.id),
    events: db.posts
      .filter((p) => p.event_user_id === org.id)
      .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id)
      .map((p) => listedPost(db, p, lang, viewer)),
  });
};

/** Joining or following (add) and leaving or unfollowing (remove); only volunteers take part. */
function relation(table: 'memberships' | 'follows', add: boolean): StateHandler {
  return ({ req, params, state }) => {
    const { db } = state;
    const user = caller(db, req);
    if (!user) return unauthenticated();
    const org = organisation(db, params.id);
    if (!org) return notFound('organisation');
    if (user.is_organization) return forbidden('Organisations do not join or follow organisations.');
    const rows: (Membership | Follow)[] = db[table];
    // Any earlier row for this pair is taken out first, for adding as well as removing. Joining
    // twice therefore leaves one row, at the end of the table and with a new created_at.
    const kept = rows.filter((r) => !(r.organization_id === org.id && r.user_id === user.id));
    if (add) kept.push({ organization_id: org.id, user_id: user.id, created_at: nowText() });
    // filter built a new array, so nothing changes in the database until it is stored back here.
    db[table] = kept;
    return json({ message: add ? 'Done.' : 'Removed.' });
  };
}

/**
 * An organisation's own profile: the texts that are sent, an empty "cover_image" text to remove the
 * cover, and a new cover and logo as files. The e-mail address and phone number may be changed too; one
 * that another account uses is refused with "errors" naming it, as at registration.
 */
const update: StateHandler = async ({ req, params, state }) => {
  const { db } = state;
  const user = caller(db, req);
  if (!user) return unauthenticated();
  const org = organisation(db, params.id);
  if (!org) return notFound('organisation');
  // Compares objects, not ids, so it relies on caller returning the very object held in db.users.
  if (org !== user) return forbidden('This is not your organisation.');
  const { fields, files } = await parseBody(req);
  const form = new FormCheck(fields);
  // For these three fields undefined means "not sent", which keeps the stored value further down.
  const name = form.has('name') ? form.text('name', 2) : undefined;
  const email = form.has('email') ? form.email('email', db, org) : undefined;
  const phone = form.has('phone_no') ? form.phone('phone_no', db, org) : undefined;
  // Nothing has been written up to here, so a refused form leaves the organisation as it was.
  if (!form.ok) return form.refusal();

  if (name !== undefined) org.name = name;
  if (email !== undefined) org.email = email;
  if (phone !== undefined) org.phone_no = phone;
  if (form.has('description')) org.description = field(fields, 'description') ?? null;
  if (form.has('contact_person')) org.contact_person = field(fields, 'contact_person') ?? null;
  const cover = fileOf(files, 'cover_image');
  // With neither text nor file the cover stays. If an empty text and a file both arrive, the file
  // wins. The old upload has to be dropped before its path is overwritten.
  if (field(fields, 'cover_image') === '' || cover) {
    dropUpload(db, org.cover_image);
    org.cover_image = cover ? storeUpload(db, 'organizations', org.id, cover) : null;
  }
  // Unlike the cover, the logo can only be replaced: an empty "icon" text does nothing. The photo
  // is set to the same path, so answers that show a user's photo show the new logo.
  const icon = fileOf(files, 'icon');
  if (icon) {
    dropUpload(db, org.icon);
    org.icon = storeUpload(db, 'organizations', org.id, icon);
    org.photo = org.icon;
  }
  return json({ data: organizationAnswer(db, org) });
};

export function registerOrganizationRoutes(router: Router<StandInState>): void {
  router
    .on('GET', '/organizations', list)
    .on('GET', '/organizations/:id', page)
    .on('POST', '/organizations/:id', update)
    .on('POST', '/organization-members/:id', relation('memberships', true))
    .on('DELETE', '/organization-members/:id', relation('memberships', false))
    .on('POST', '/organization-follower/:id', relation('follows', true))
    .on('DELETE', '/organization-follower/:id', relation('follows', false));
}
