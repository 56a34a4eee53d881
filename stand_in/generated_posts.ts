// Posts made up in bulk for long-list tests and benchmarks: the four kinds in turn, around the seeded
// cities, every tenth one promoted, a few of the seed's pictures reused.

import type { Db, Post, PostKind } from './db.ts';
import { nextId, POST_KINDS } from './db.ts';
import { shiftDateText } from './date_shift.ts';

const PHOTOS = ['uploads/posts/beach_cleanup.jpg', 'uploads/posts/food_boxes.jpg', 'uploads/posts/tutoring.jpg', null] as const;
const CENTRES: readonly [number, number][] = [
  [32.0853, 34.7818],
  [31.7683, 35.2137],
  [32.794, 34.9896],
];

/** The most posts one request may add. */
export const MAX_GENERATED_POSTS = 5_000;

/**
 * Adds `count` generated posts (with `replace`, they become the only posts: every other post and what
 * hangs on it goes). Activities fall in the three months after `today` ("yyyy-MM-dd"); publications in
 * the days before it. The publishers are seeded accounts: organisation 1 and volunteer 5.
 */
export function addGeneratedPosts(db: Db, count: number, options: { replace?: boolean; today: string }): Post[] {
  if (!Number.isInteger(count) || count < 0 || count > MAX_GENERATED_POSTS) {
    throw new RangeError(`count must be a whole number from 0 to ${MAX_GENERATED_POSTS}`);
  }
  if (options.replace) {
    db.posts = [];
    db.participations = [];
    db.comments = [];
    db.notifications = db.notifications.filter((n) => n.event_type === 'friend');
  }
  const made: Post[] = [];
  for (let i = 0; i < count; i += 1) {
    const id = nextId(db, 'post');
    const kind = POST_KINDS[i % POST_KINDS.length] as PostKind;
    const [lat, lng] = CENTRES[i % CENTRES.length] ?? [32.0853, 34.7818];
    const spread = ((i * 37) % 100) / 2000;
    const common = {
      id,
      event_user_id: kind === 'volunteers' ? 1 : 5,
      volunteering_field_id: 1 + (i % 10),
      brief_description: `Generated activity number ${i + 1}, for long lists.`,
      volunteer_date: shiftDateText(options.today, 1 + (i % 90)),
      location: kind === 'online_volunteers' ? null : `Generated place ${i + 1}`,
      lat: String(Math.round((lat + spread) * 1e6) / 1e6),
      lang: String(Math.round((lng + spread) * 1e6) / 1e6),
      photo: PHOTOS[i % PHOTOS.length] ?? null,
      static_map: null,
      specific_job: null,
      promoted: i % 10 === 0,
      created_at: `${shiftDateText(options.today, -(i % 30))} 09:00:00`,
    };
    const title = `Generated post ${i + 1}`;
    const timed = { volunteer_start_time: '09:00:00', volunteer_end_time: '12:00:00' };
    let post: Post;
    switch (kind) {
      case 'volunteers':
        post = { ...common, ...timed, event_type: kind, title, number_of_volunteers: 10 };
        break;
      case 'individual_volunteers':
        post = { ...common, ...timed, event_type: kind, name: title, number_of_volunteers: 3 };
        break;
      case 'personal_volunteers':
        post = { ...common, event_type: kind, title, duration: 60, number_of_volunteers: 1 };
        break;
      default:
        post = { ...common, ...timed, event_type: 'online_volunteers', title, online_link: 'https://meet.example.org/generated', number_of_volunteers: 20 };
    }
    db.posts.push(post);
    made.push(post);
  }
  return made;
}
