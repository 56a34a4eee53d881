import type { Db, Lang, Post, PostKind } from '../db';
import { json, parseBody } from '../http';
import type { Router } from '../router';
import type { StandInState } from '../service';
import { commentAnswer, commentsOf, listedPost, mapPost, participationsOf, postDetails, volunteerData } from './answers';
import { caller, field, findPost, idOf, invalid, isPostKind, langOf, notFound, unauthenticated } from './common';

/** Does the post mention the text (title, name, description, task, place or field)? */
function mentions(db: Db, post: Post, text: string): boolean {
  const wanted = text.trim().toLocaleLowerCase();
  if (!wanted) return true;
  const category = db.categories.find((c) => c.id === post.volunteering_field_id);
  const publisher = db.users.find((u) => u.id === post.event_user_id);
  const texts = [
    'title' in post ? post.title : post.name,
    post.brief_description,
    post.specific_job,
    post.location,
    publisher?.name,
    ...Object.values(category?.volunteerism_name ?? {}),
  ];
  return texts.some((t) => t?.toLocaleLowerCase().includes(wanted));
}

/** Squared distance in degrees, the longitude shrunk by the latitude: enough to order nearby posts. */
function distance(post: Post, lat: number, long: number): number {
  const dLat = Number(post.lat) - lat;
  const dLong = (Number(post.lang) - long) * Math.cos((lat * Math.PI) / 180);
  return dLat * dLat + dLong * dLong;
}

const HOME_ARRAYS: readonly [string, PostKind][] = [
  ['volunteers', 'volunteers'],
  ['indVolunteers', 'individual_volunteers'],
  ['personVolunteers', 'personal_volunteers'],
  ['onlineVolunteers', 'online_volunteers'],
];

const DETAIL_PATHS: readonly [string, PostKind][] = [
  ['/insideFeedVol/:id', 'volunteers'],
  ['/insideFeedIndVol/:id', 'individual_volunteers'],
  ['/insideFeedOnline/:id', 'online_volunteers'],
  ['/insideFeedPersonal/:id', 'personal_volunteers'],
];

/** The participants' lists: offers have their own path; every other kind goes by the calls' path. */
const PARTICIPANT_PATHS: readonly [string, readonly PostKind[]][] = [
  ['/get_volunteers_participating/:id', ['volunteers', 'online_volunteers', 'personal_volunteers']],
  ['/get_individual_volunteers_participating/:id', ['individual_volunteers']],
];

/** The reads behind the feed, the map, the calendar and a post's screen and panels. */
export function registerPostReadRoutes(router: Router<StandInState>): void {
  // The feed: every post, nearest first when the device position came with it, else newest first.
  router.on('POST', '/feedAPI', async ({ req, state }) => {
    const { db } = state;
    const { fields } = await parseBody(req);
    const lang = langOf(field(fields, 'lang'));
    const search = field(fields, 'search_txt') ?? '';
    const category = field(fields, 'volunteering_field');
    const kinds = fields.filter(([n]) => n === 'event_type[]').map(([, v]) => v);
    const lat = Number.parseFloat(field(fields, 'lat') ?? '');
    const long = Number.parseFloat(field(fields, 'long') ?? '');
    const viewer = caller(db, req);

    const posts = db.posts.filter(
      (p) =>
        mentions(db, p, search) &&
        (category === undefined || String(p.volunteering_field_id) === category.trim()) &&
        (kinds.length === 0 || kinds.includes(p.event_type)),
    );
    if (Number.isFinite(lat) && Number.isFinite(long)) {
      posts.sort((a, b) => distance(a, lat, long) - distance(b, lat, long) || b.id - a.id);
    } else {
      posts.sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id);
    }
    const listed = (p: Post) => listedPost(db, p, lang, viewer);
    return json({ data: posts.map(listed), promoted: posts.filter((p) => p.promoted).map(listed) });
  });

  // The map and the calendar's day counts: every post, by kind.
  router.on('GET', '/home', ({ req, state }) => {
    const lang = langOf(req.query.get('lang'));
    const answer: Record<string, unknown[]> = {};
    for (const [key, kind] of HOME_ARRAYS) {
      answer[key] = state.db.posts.filter((p) => p.event_type === kind).map((p) => mapPost(state.db, p, lang));
    }
    return json(answer);
  });

  // The posts whose activity falls on the day of "search_date" (a date, maybe with a time after it).
  router.on('GET', '/calenderAPI', ({ req, state }) => {
    const viewer = caller(state.db, req);
    if (!viewer) return unauthenticated();
    const day = /^(\d{4}-\d{2}-\d{2})/.exec(req.query.get('search_date') ?? '')?.[1];
    if (!day) return invalid({ search_date: 'The search date is not a date.' });
    const lang = langOf(req.query.get('lang'));
    const posts = state.db.posts.filter((p) => p.volunteer_date === day);
    return json({ data: posts.map((p) => listedPost(state.db, p, lang, viewer)) });
  });

  for (const [path, kind] of DETAIL_PATHS) {
    router.on('GET', path, ({ req, params, state }) => {
      const post = findPost(state.db, idOf(params.id), kind);
      if (!post) return notFound('post');
      return json(postDetails(state.db, post, langOf(req.query.get('lang')), caller(state.db, req)));
    });
  }

  for (const [path, kinds] of PARTICIPANT_PATHS) {
    router.on('GET', path, ({ req, params, state }) => {
      const { db } = state;
      const post = findPost(db, idOf(params.id), kinds);
      if (!post) return notFound('post');
      const lang: Lang = langOf(req.query.get('lang'));
      const users = participationsOf(db, post).flatMap((p) => db.users.find((u) => u.id === p.user_id) ?? []);
      return json({
        valid: true,
        data: users.map((u) => volunteerData(db, u, lang)),
        max_volunteers: post.number_of_volunteers,
      });
    });
  }

  // A post's comments, oldest first; the query names the post ("blog_id", "blog_from").
  router.on('POST', '/getCommentsAPI', ({ req, state }) => {
    const id = idOf(req.query.get('blog_id'));
    const kind = req.query.get('blog_from');
    if (id === undefined || !isPostKind(kind)) {
      const errors: Record<string, string> = {};
      if (id === undefined) errors.blog_id = 'Not a post id.';
      if (!isPostKind(kind)) errors.blog_from = 'Not a post kind.';
      return invalid(errors);
    }
    const post = findPost(state.db, id, kind);
    if (!post) return notFound('post');
    const viewer = caller(state.db, req);
    return json({ data: commentsOf(state.db, post).map((c) => commentAnswer(state.db, c, viewer)) });
  });
}
