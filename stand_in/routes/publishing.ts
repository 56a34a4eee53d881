/*
 * Creates, changes and deletes posts of four kinds in the db held by the router's state. The
 * handlers first identify the caller and check what the account may do, and write only after that.
 * Publishing and updating are built per kind and share readPost, which turns the form into a post
 * while FormCheck gathers the errors; the post may be used only once form.ok has been tested.
 * Deletion has a single handler that takes the kind from the path and also clears the records that
 * point to the post.
 */
import { nextId, type Db, type Post, type PostKind, type User } from '../db';
import { json, parseBody } from '../http';
import type { Handler, Router } from '../router';
import type { StandInState } from '../service';
import { caller, dropUpload, fileOf, findPost, forbidden, idOf, notFound, notify, nowText, storeUpload, unauthenticated } from './common';
import { FormCheck } from './forms';

type StateHandler = Handler<StandInState>;

/** An organisation publishes calls for volunteers once approved; volunteers publish the three other kinds. */
function mayPublish(user: User, kind: PostKind): boolean {
  // An organisation that is not approved may publish nothing at all: the first test fails on its
  // status and the second on its being an organisation.
  return kind === 'volunteers' ? user.is_organization && user.status === 'approved' : !user.is_organization;
}

/**
 * The post that a publish or an update form describes. An update keeps the post's id, publisher,
 * publication time and what its form does not carry (a personal request's duration, for one). Times of
 * day are kept as "HH:mm:ss".
 */
function readPost(kind: PostKind, form: FormCheck, db: Db, user: User, existing?: Post): Post {
  // What the four kinds have in common. A new post gets id 0 here, and publish replaces it once
  // the form has passed. The form's "lng" is stored as lang. The location is carried over from the
  // stored post, and only a call for volunteers overrides it from its form.
  const kept = {
    id: existing?.id ?? 0,
    event_user_id: existing?.event_user_id ?? user.id,
    photo: existing?.photo ?? null,
    static_map: existing?.static_map ?? null,
    specific_job: existing?.specific_job ?? null,
    promoted: existing?.promoted ?? false,
    created_at: existing?.created_at ?? nowText(),
    location: existing?.location ?? null,
    brief_description: form.text('brief_description'),
    volunteering_field_id: form.category('volunteering_field_id', db),
    volunteer_date: form.day('volunteer_date'),
    lat: form.coordinate('lat', 90),
    lang: form.coordinate('lng', 180),
  };
  switch (kind) {
    case 'volunteers':
      // The location after the spread replaces the kept one, so an edit that leaves the address
      // blank clears it to null instead of keeping the old one.
      return {
        ...kept,
        event_type: kind,
        title: form.text('title'),
        volunteer_start_time: form.time('volunteer_start_time'),
        volunteer_end_time: form.time('volunteer_end_time'),
        number_of_volunteers: form.count('number_of_volunteers', 1, 1000),
        location: form.optionalText('location') ?? null,
      };
    case 'individual_volunteers':
      // An offer has a name in place of a title, and its "max_group_no", from 1 to 1000, is stored
      // as number_of_volunteers.
      return {
        ...kept,
        event_type: kind,
        name: form.text('name'),
        volunteer_start_time: form.time('volunteer_start_time'),
        volunteer_end_time: form.time('volunteer_end_time'),
        number_of_volunteers: form.count('max_group_no', 1, 1000),
      };
    case 'personal_volunteers': {
      // Narrows the stored post to this kind, so that its duration can be read below.
      const before = existing?.event_type === kind ? existing : undefined;
      // An edit keeps the stored duration, null included, without looking at the form: 90 stays
      // 90. A new request takes 1 to 10080 minutes (7 * 24 * 60, a week), or null when the field
      // is absent.
      const duration = before ? before.duration : form.has('duration') ? form.count('duration', 1, 7 * 24 * 60) : null;
      return { ...kept, event_type: kind, title: form.text('title'), duration, number_of_volunteers: before?.number_of_volunteers ?? 1 };
    }
    case 'online_volunteers':
      // The number of volunteers is not read from this form: a new post gets 20 and an edited one
      // keeps its number.
      return {
        ...kept,
        event_type: kind,
        title: form.text('title'),
        volunteer_start_time: form.time('volunteer_start_time'),
        volunteer_end_time: form.time('volunteer_end_time'),
        online_link: form.link('online_link'),
        number_of_volunteers: existing?.number_of_volunteers ?? 20,
      };
  }
}

/** Tells an organisation's followers about its new call for volunteers. */
function announce(db: Db, org: User, post: Post): void {
  // Offers have a name and no title, so the type of post requires this test even though publish
  // announces only calls for volunteers.
  const title = 'title' in post ? post.title : post.name;
  // Needs the final post.id, since each follower's notification points to it; publish therefore
  // calls this after the id is drawn. Without followers nothing is written.
  for (const follow of db.follows.filter((f) => f.organization_id === org.id)) {
    notify(db, {
      recipient_id: follow.user_id, user_id: org.id, event_id: post.id, action: 'new_post', event_type: post.event_type,
      msg: {
        en: `${org.name} published a new activity: ${title}`,
        ar: `نشرت ${org.name} نشاطاً جديداً: ${title}`,
        he: `${org.name} פרסמו פעילות חדשה: ${title}`,
      },
    });
  }
}

/** Publishing a post of the kind; it is listed in the feed, on the map and in the calendar at once. */
function publish(kind: PostKind): StateHandler {
  return async ({ req, state }) => {
    const { db } = state;
    const user = caller(db, req);
    if (!user) return unauthenticated();
    // Comes before the body is parsed, so an account that may not publish is refused whatever its
    // form holds.
    if (!mayPublish(user, kind)) return forbidden('This account does not publish this kind of post.');
    const { fields, files } = await parseBody(req);
    const form = new FormCheck(fields);
    const post = readPost(kind, form, db, user);
    // Has to stay ahead of nextId and storeUpload: a refused form then uses up no id and stores no
    // picture.
    if (!form.ok) return form.refusal();
    // The id is drawn before the picture is stored and the followers are told, because both use
    // it.
    post.id = nextId(db, 'post');
    const photo = fileOf(files, 'photo');
    if (photo) post.photo = storeUpload(db, 'posts', post.id, photo);
    db.posts.push(post);
    if (kind === 'volunteers') announce(db, user, post);
    return json({ message: 'Published.', data: { id: post.id } });
  };
}

/** Saving an edited post of the kind: only its publisher may; a "photo" file replaces its picture. */
function update(kind: PostKind): StateHandler {
  return async ({ req, params, state }) => {
    const { db } = state;
    const user = caller(db, req);
    if (!user) return unauthenticated();
    // Looks for the id within this kind only, so the id of a post of another kind is answered with
    // 404. A missing post is reported before ownership is checked.
    const existing = findPost(db, idOf(params.id), kind);
    if (!existing) return notFound('post');
    if (existing.event_user_id !== user.id) return forbidden('This is not your post.');
    const { fields, files } = await parseBody(req);
    const form = new FormCheck(fields);
    const post = readPost(kind, form, db, user, existing);
    if (!form.ok) return form.refusal();
    const photo = fileOf(files, 'photo');
    // Without a new file the post keeps the photo path that readPost copied. The old picture is
    // dropped only after the form has passed, so a refused edit leaves it in place.
    if (photo) {
      dropUpload(db, existing.photo);
      post.photo = storeUpload(db, 'posts', post.id, photo);
    }
    // Swaps the post by object identity and keeps its position in the list.
    db.posts = db.posts.map((p) => (p === existing ? post : p));
    return json({ message: 'Updated.', data: { id: post.id } });
  };
}

/** The kind segments of the deletion path. */
const DELETE_SEGMENTS: Record<string, PostKind> = {
  vol: 'volunteers',
  IndVol: 'individual_volunteers',
  OnlineVol: 'online_volunteers',
  personalVol: 'personal_volunteers',
};

/** Deleting a post with its joins, comments and pictures: only its publisher may. */
const deletePost: StateHandler = ({ req, params, state }) => {
  const { db } = state;
  const user = caller(db, req);
  if (!user) return unauthenticated();
  const kind = DELETE_SEGMENTS[params.kind ?? ''];
  // A segment outside the table, such as "foo", gives no kind; the lookup is then skipped and the
  // answer is the same 404 as for a missing post.
  const post = kind && findPost(db, idOf(params.id), kind);
  if (!post) return notFound('post');
  if (post.event_user_id !== user.id) return forbidden('This is not your post.');
  // Matches on kind and id together. Records with a null event_id never match and stay.
  const ofPost = (r: { event_type: string; event_id: number | null }) => r.event_type === post.event_type && r.event_id === post.id;
  db.posts = db.posts.filter((p) => p !== post);
  db.participations = db.participations.filter((p) => !ofPost(p));
  db.notifications = db.notifications.filter((n) => !ofPost(n));
  // Must run before the comments are filtered out, since the paths of their images are read from
  // them.
  for (const c of db.comments.filter((c) => c.blog_from === post.event_type && c.blog_id === post.id)) dropUpload(db, c.comment_image);
  db.comments = db.comments.filter((c) => !(c.blog_from === post.event_type && c.blog_id === post.id));
  dropUpload(db, post.photo);
  return json({ message: 'Deleted.' });
};

/** Publishing, editing and deleting posts of the four kinds. */
export function registerPublishingRoutes(router: Router<StandInState>): void {
  // publish and update are called once, here, and each call returns a handler tied to its kind.
  // The kind thus follows from the path and not from anything in the form.
  router
    .on('POST', '/requestVolunteersApI', publish('volunteers'))
    .on('POST', '/requestIndVolunteersApI', publish('individual_volunteers'))
    .on('POST', '/requestPersonalVolunteerApI', publish('personal_volunteers'))
    .on('POST', '/requestOnlineVolunteerApI', publish('online_volunteers'))
    .on('POST', '/updateVolunteersApI/:id', update('volunteers'))
    .on('POST', '/updateIndVolunteersApI/:id', update('individual_volunteers'))
    .on('POST', '/updatePersonalVolunteerApI/:id', update('personal_volunteers'))
    .on('POST', '/updateOnlineVolunteerApI/:id', update('online_volunteers'))
    .on('DELETE', '/destroyApi/:kind/:id', deletePost);
}
