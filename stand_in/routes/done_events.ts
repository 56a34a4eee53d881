/*
 * Handles the two steps that follow an activity: its publisher says who took part, and a
 * participant then answers the thanks. Both handlers resolve the caller before reading the body
 * and work on the same participation records, which hold the credited minutes, the publisher's
 * message and the reply. The checks come before the first write, so a refused request leaves those
 * records as they were. The registration function at the end binds each handler to its POST path.
 */
import { activityMinutes, type PostKind } from '../db';
import { json, parseBody } from '../http';
import type { Handler, Router } from '../router';
import type { StandInState } from '../service';
import { participationsOf } from './answers';
import { caller, everyLang, field, findPost, forbidden, idOf, invalid, isPostKind, notFound, notify, unauthenticated } from './common';

type StateHandler = Handler<StandInState>;

/** The kinds whose participants the organiser verifies here (those of "get_volunteers_participating"). */
const VERIFIED_KINDS: readonly PostKind[] = ['volunteers', 'online_volunteers', 'personal_volunteers'];

/**
 * After an activity its publisher names who took part ("users", ids joined by ","; "" for nobody): they
 * are credited with the activity's minutes and thanked with "message"; the other participants are not
 * credited.
 */
const addUsersToEvent: StateHandler = async ({ req, state }) => {
  const { db } = state;
  const user = caller(db, req);
  if (!user) return unauthenticated();
  const { fields } = await parseBody(req);
  const post = findPost(db, idOf(field(fields, 'event_id')), VERIFIED_KINDS);
  const users = field(fields, 'users');
  // A missing field is refused, whereas an empty one is a valid answer meaning nobody, hence the
  // test against undefined rather than for a falsy value.
  if (users === undefined) return invalid({ users: 'The users field is required.' });
  if (!post) return notFound('post');
  if (post.event_user_id !== user.id) return forbidden('This is not your activity.');
  // Splitting "" would give one empty part instead of none, so the empty list is made separately.
  const ids = users === '' ? [] : users.split(',').map((part) => idOf(part));
  const joins = participationsOf(db, post);
  // One outsider refuses the whole list: "5,6" fails when only 5 joined. An empty list passes.
  if (!ids.every((id) => joins.some((p) => p.user_id === id))) {
    return invalid({ users: 'Only the participants of the activity can be verified.' });
  }
  const message = field(fields, 'message') ?? '';
  // Walks all the participations, not just the named ids, so a later call replaces the earlier
  // verdict: "5,9" followed by "" puts both back to 0 minutes.
  for (const join of joins) {
    const tookPart = ids.includes(join.user_id);
    join.attended = tookPart;
    join.volunteer_minutes = tookPart ? activityMinutes(post) : 0;
    join.org_message = tookPart ? message : null;
    if (!tookPart) continue;
    notify(db, {
      recipient_id: join.user_id, user_id: user.id, event_id: post.id, action: 'thank_you', event_type: post.event_type,
      msg: message.trim()
        ? everyLang(message)
        : {
            en: `${user.name} thanked you for taking part`,
            ar: `شكرك ${user.name} على مشاركتك`,
            he: `${user.name} הודו לך על ההשתתפות`,
          },
    });
  }
  return json({ message: 'The participants were verified.' });
};

/** A participant's answer to the thank-you of the activity named by "from_table" (its kind) and "event_id". */
const storeThankYou: StateHandler = async ({ req, state }) => {
  const { db } = state;
  const user = caller(db, req);
  if (!user) return unauthenticated();
  const { fields } = await parseBody(req);
  const kind = field(fields, 'from_table');
  const id = idOf(field(fields, 'event_id'));
  if (!isPostKind(kind) || id === undefined) {
    return invalid({
      ...(isPostKind(kind) ? {} : { from_table: 'The from table is not a kind of activity.' }),
      ...(id === undefined ? { event_id: 'The event id field is required.' } : {}),
    });
  }
  const post = findPost(db, id, kind);
  // An unknown post and one the caller did not join both leave this undefined and get the same
  // 404.
  const join = post && participationsOf(db, post).find((p) => p.user_id === user.id);
  if (!join) return notFound('participation');
  join.thank_you_message = field(fields, 'message') ?? '';
  return json({ message: 'Thank you!' });
};

export function registerDoneEventRoutes(router: Router<StandInState>): void {
  router.on('POST', '/addUsersToEventVol', addUsersToEvent).on('POST', '/storeThankYouUserEvent', storeThankYou);
}
