/*
 * Serves a user's own profile and those of others, and lets the caller change their name, picture,
 * organisations, friends, interests and points. The read handlers put their answers together from
 * several tables of state.db, with small helpers shared by both profile views. The write handlers
 * check the request first and then change the same tables or the user object itself, so the next
 * read shows the result. Friendships are one-way rows, and adding one also leaves a notification
 * that the other user reads through this module.
 */
import { nextId, POST_KINDS, type Db, type Lang, type Post, type User } from '../db';
import { json, parseBody } from '../http';
import type { Handler, Router } from '../router';
import type { StandInState } from '../service';
import {
  joinedOrgAnswer,
  listedPost,
  organisationsOf,
  organizationAnswer,
  participationsOf,
  shownOrganisation,
} from './answers';
import {
  caller,
  dropUpload,
  field,
  fileOf,
  idOf,
  invalid,
  langOf,
  notFound,
  notify,
  nowText,
  storeUpload,
  unauthenticated,
} from './common';
import { FormCheck } from './forms';

type StateHandler = Handler<StandInState>;

/** Points credited for sharing a post. */
export const SHARE_POINTS = 5;

/**
 * Compares created_at as text, which gives the order in time only while all dates are written in
 * one sortable form. Equal times fall back to the higher id, so 16 comes before 15.
 */
const newestFirst = (a: Post, b: Post) => b.created_at.localeCompare(a.created_at) || b.id - a.id;

/**
 * Each entry carries two ids: "id" is the interest record, which is what removeInterest expects,
 * and "category_id" is the field. The title is null if the category does not exist.
 */
function interestsOf(db: Db, user: User, lang: Lang): Record<string, unknown>[] {
  return db.interests
    .filter((i) => i.user_id === user.id)
    .map((i) => ({
      id: i.id,
      title: db.categories.find((c) => c.id === i.category_id)?.volunteerism_name[lang] ?? null,
      category_id: i.category_id,
    }));
}

/**
 * "user" is the one whose follows are listed and "viewer" the one who asked; on the own profile
 * they are the same. A follow whose organisation is missing from db.users is dropped.
 */
function followedBy(db: Db, user: User, viewer: User): Record<string, unknown>[] {
  return db.follows
    .filter((f) => f.user_id === user.id)
    .flatMap((f) => db.users.find((u) => u.id === f.organization_id) ?? [])
    .map((org) => organizationAnswer(db, org, { viewer }));
}

/** The minutes the user was credited for, in all and by kind of post. */
function minutesByKind(db: Db, user: User): Record<string, number> {
  // Starts the total and each kind at 0, so kinds without any credit still appear in the answer.
  const minutes: Record<string, number> = { total: 0, ...Object.fromEntries(POST_KINDS.map((k) => [k, 0])) };
  // Joins not marked as attended are skipped whatever minutes they hold. Attended joins of 240
  // minutes in one kind and 180 in another give a total of 420.
  for (const p of db.participations.filter((p) => p.user_id === user.id && p.attended)) {
    minutes.total = (minutes.total ?? 0) + p.volunteer_minutes;
    minutes[p.event_type] = (minutes[p.event_type] ?? 0) + p.volunteer_minutes;
  }
  return minutes;
}

/** The signed-in user's own profile, with their posts, joins, interest posts and organisations. */
const myProfile: StateHandler = ({ req, state }) => {
  const { db } = state;
  const user = caller(db, req);
  if (!user) return unauthenticated();
  const lang = langOf(req.query.get('lang'));
  const org = shownOrganisation(db, user);
  // sort changes the array it is given, so pass only arrays fresh from filter. Handing in db.posts
  // itself would reorder the stored posts.
  const listed = (posts: Post[]) => posts.sort(newestFirst).map((p) => listedPost(db, p, lang, user));
  // The category ids the user is interested in, used below to pick matching posts; the user's own
  // posts are left out of that list.
  const fields = new Set(db.interests.filter((i) => i.user_id === user.id).map((i) => i.category_id));
  return json({
    user: {
      id: user.id,
      photo: user.photo,
      name: user.name,
      phone_no: user.phone_no,
      email: user.email,
      org_name: org?.name ?? null,
      org_image: org?.icon ?? null,
      interest_active: user.interest_active,
      points: user.points,
    },
    userInterest: interestsOf(db, user, lang),
    user_volunteers: listed(db.posts.filter((p) => p.event_user_id === user.id)),
    participating: listed(db.posts.filter((p) => participationsOf(db, p).some((j) => j.user_id === user.id))),
    user_Interest_data: listed(db.posts.filter((p) => fields.has(p.volunteering_field_id) && p.event_user_id !== user.id)),
    userOrganization: organisationsOf(db, user).map(joinedOrgAnswer),
    userFollowers: followedBy(db, user, user),
    is_organization: user.is_organization,
    volunteersMinutes: minutesByKind(db, user),
  });
};

/** Another user's profile, with whether the signed-in user counts them as a friend. */
const userProfile: StateHandler = ({ req, params, state }) => {
  const { db } = state;
  const viewer = caller(db, req);
  if (!viewer) return unauthenticated();
  const user = db.users.find((u) => u.id === idOf(params.id));
  if (!user) return notFound('user');
  // Looks only for the viewer's own row. That this user has added the viewer does not make it
  // true.
  const isFriend = db.friends.some((f) => f.user_id === viewer.id && f.friend_id === user.id);
  const org = shownOrganisation(db, user);
  const lang = langOf(req.query.get('lang'));
  // Leaner than the own profile: joins, interest posts, minutes and the interest_active and
  // is_organization flags are not given for another user.
  return json({
    user: {
      id: user.id,
      photo: user.photo,
      name: user.name,
      phone_no: user.phone_no,
      email: user.email,
      is_favourite: isFriend,
      org_name: org?.name ?? null,
      org_image: org?.icon ?? null,
      points: user.points,
    },
    userInterest: interestsOf(db, user, lang),
    is_friend: isFriend,
    user_volunteers: db.posts
      .filter((p) => p.event_user_id === user.id)
      .sort(newestFirst)
      .map((p) => listedPost(db, p, lang, viewer)),
    userFollowers: followedBy(db, user, viewer),
    userOrganization: organisationsOf(db, user).map(joinedOrgAnswer),
  });
};

/**
 * The own profile's name, language, organisations (only when "organization_ids" is sent) and picture:
 * an empty "photo" text removes it, a "photo" file replaces it.
 */
const updateProfile: StateHandler = async ({ req, state }) => {
  const { db } = state;
  const user = caller(db, req);
  if (!user) return unauthenticated();
  const { fields, files } = await parseBody(req);
  const form = new FormCheck(fields);
  // Checked on every update, whether or not it was sent, unlike the organisation's form, which
  // checks the name only when present.
  const name = form.text('name', 2);
  // undefined means the field was not sent and keeps the memberships. An empty list is a real
  // value and, being truthy, passes the test below and clears them.
  const organisations = form.has('organization_ids') ? form.organisationIds('organization_ids', db) : undefined;
  // The user object is changed only after this line, so a refused form changes nothing.
  if (!form.ok) return form.refusal();

  user.name = name;
  const locale = form.optionalText('default_locale');
  if (locale) user.default_locale = langOf(locale);
  if (organisations) {
    // The whole set is replaced, not merged: with 1 and 3 stored, sending 2 leaves only 2. An
    // organisation that is sent again gets a new row with a new created_at.
    db.memberships = db.memberships.filter((m) => m.user_id !== user.id);
    for (const id of organisations) db.memberships.push({ organization_id: id, user_id: user.id, created_at: nowText() });
  }
  const picture = fileOf(files, 'photo');
  // A file wins over an empty text sent with it, and with neither the picture stays. The old
  // upload is dropped while user.photo still holds its path.
  if (field(fields, 'photo') === '' || picture) {
    dropUpload(db, user.photo);
    user.photo = picture ? storeUpload(db, 'users', user.id, picture) : null;
  }
  return json({ message: 'The profile was updated.' });
};

/** Counts the user as the caller's friend (one way) and tells the user so. */
const addFriend: StateHandler = async ({ req, state }) => {
  const { db } = state;
  const user = caller(db, req);
  if (!user) return unauthenticated();
  const id = idOf(field((await parseBody(req)).fields, 'user_id'));
  if (id === undefined) return invalid({ user_id: 'The user id field is required.' });
  const friend = db.users.find((u) => u.id === id);
  if (!friend) return notFound('user');
  // Compares objects, so caller must return the same object that db.users holds.
  if (friend === user) return invalid({ user_id: 'You cannot add yourself as a friend.' });
  // Adding someone twice neither stores a second row nor notifies them again, yet the answer is
  // the same.
  if (!db.friends.some((f) => f.user_id === user.id && f.friend_id === friend.id)) {
    db.friends.push({ user_id: user.id, friend_id: friend.id, created_at: nowText() });
    // The text is stored in all three languages because the reader's language is known only when
    // the list is asked for. It keeps the name as it was at this moment, even if the user is
    // renamed later.
    notify(db, {
      recipient_id: friend.id, user_id: user.id, event_id: user.id, action: 'friend', event_type: 'friend',
      msg: {
        en: `${user.name} added you as a friend`,
        ar: `أضافك ${user.name} صديقاً`,
        he: `${user.name} הוסיף אותך כחבר`,
      },
    });
  }
  return json({ message: 'Friend added.' });
};

const removeFriend: StateHandler = ({ req, params, state }) => {
  const { db } = state;
  const user = caller(db, req);
  if (!user) return unauthenticated();
  const id = idOf(params.id);
  // Only the user has to exist, not the friendship: removing someone who was never added also
  // answers "Friend removed." An id that cannot be read matches no user.
  if (!db.users.some((u) => u.id === id)) return notFound('user');
  // Takes out the caller's row alone; if the other user has added the caller, that row stays.
  db.friends = db.friends.filter((f) => !(f.user_id === user.id && f.friend_id === id));
  return json({ message: 'Friend removed.' });
};

/** The users the caller counts as friends, with the organisation each belongs to. */
const myFriends: StateHandler = ({ req, state }) => {
  const { db } = state;
  const user = caller(db, req);
  if (!user) return unauthenticated();
  // Keeps the order of the stored rows and drops a friend whose user record is missing.
  const friends = db.friends
    .filter((f) => f.user_id === user.id)
    .flatMap((f) => db.users.find((u) => u.id === f.friend_id) ?? []);
  return json({
    data: friends.map((friend) => {
      const org = shownOrganisation(db, friend);
      return {
        id: friend.id,
        photo: friend.photo,
        name: friend.name,
        organization_name: org?.name ?? null,
        organization_image: org?.icon ?? null,
      };
    }),
  });
};

/** Adds the volunteering fields of "interest_id[]" (category ids) to the caller's interests. */
const addInterest: StateHandler = async ({ req, state }) => {
  const { db } = state;
  const user = caller(db, req);
  if (!user) return unauthenticated();
  // The field may be repeated, one id in each, so all its values are collected. An unreadable
  // value becomes undefined and is caught by the category check.
  const ids = (await parseBody(req)).fields.filter(([n]) => n === 'interest_id[]').map(([, v]) => idOf(v));
  if (ids.length === 0) return invalid({ interest_id: 'The interest id field is required.' });
  // All or nothing: if 4 exists and 99 does not, neither is added. An undefined id matches no
  // category, which is why the cast to number[] below holds.
  if (!ids.every((id) => db.categories.some((c) => c.id === id))) {
    return invalid({ interest_id: 'The selected interest id is invalid.' });
  }
  // The Set removes repeats within this request, and the check inside skips fields the user
  // already has, so each category is held once.
  for (const id of new Set(ids as number[])) {
    if (db.interests.some((i) => i.user_id === user.id && i.category_id === id)) continue;
    db.interests.push({ id: nextId(db, 'interest'), user_id: user.id, category_id: id });
  }
  return json({ message: 'Interests added.' });
};

/** Removes one of the caller's interests by the id of the interest record. */
const removeInterest: StateHandler = ({ req, params, state }) => {
  const { db } = state;
  const user = caller(db, req);
  if (!user) return unauthenticated();
  // The owner is part of the search, so another user's record is answered as not found rather than
  // forbidden.
  const interest = db.interests.find((i) => i.id === idOf(params.id) && i.user_id === user.id);
  if (!interest) return notFound('interest');
  db.interests = db.interests.filter((i) => i !== interest);
  return json({ message: 'Interest removed.' });
};

/**
 * The one handler here that needs no signed-in user. Each name is sent in the requested language
 * only.
 */
const categories: StateHandler = ({ req, state }) => {
  const lang = langOf(req.query.get('lang'));
  return json({
    data: state.db.categories.map((c) => ({ id: c.id, volunteerism_name: c.volunteerism_name[lang], icons: c.icons })),
  });
};

/** The caller's notifications, newest first. */
const notifications: StateHandler = ({ req, state }) => {
  const { db } = state;
  const user = caller(db, req);
  if (!user) return unauthenticated();
  const lang = langOf(req.query.get('lang'));
  // filter returns a new array, so this sort leaves the stored notifications in their own order.
  const mine = db.notifications
    .filter((n) => n.recipient_id === user.id)
    .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id);
  // Reading the list does not change "read" or "show". user_name is looked up now and so follows a
  // later rename, while the name inside msg stays as it was stored.
  return json({
    data: mine.map((n) => ({
      id: n.id,
      read: n.read,
      show: n.show,
      user_id: n.user_id,
      user_name: db.users.find((u) => u.id === n.user_id)?.name ?? null,
      event_id: n.event_id,
      action: n.action,
      event_type: n.event_type,
      specific_job: n.specific_job,
      msg: n.msg[lang],
    })),
  });
};

/** Credits the caller for sharing a post. */
const addPoints: StateHandler = ({ req, state }) => {
  const user = caller(state.db, req);
  if (!user) return unauthenticated();
  // Changes the stored user directly and reads nothing from the request, so each call adds 5
  // points whichever post was shared.
  user.points += SHARE_POINTS;
  return json({ message: 'Points added.', points: user.points });
};

/** Profiles, friends, interests, the volunteering fields, notifications and points. */
export function registerProfileRoutes(router: Router<StandInState>): void {
  router
    .on('GET', '/profile', myProfile)
    .on('GET', '/user/profile/:id', userProfile)
    .on('POST', '/updateProfile', updateProfile)
    .on('POST', '/addUserFriends', addFriend)
    .on('DELETE', '/removeUserFriend/:id', removeFriend)
    .on('GET', '/getUserFriends', myFriends)
    .on('POST', '/addUserInterest', addInterest)
    .on('DELETE', '/removeUserInterest/:id', removeInterest)
    .on('GET', '/getCategories', categories)
    .on('GET', '/getUserNotification', notifications)
    .on('POST', '/addPoints', addPoints);
}
