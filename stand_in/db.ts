/// <reference types="node" />
// In-memory state of the stand-in web service.
//
// Record fields carry the names the service uses on the wire (snake_case), so an answer is mostly a
// pick of fields plus a few values derived per request (the caller's flags, counts, localised names).
// Ids, counts and flags that the wire sends as integers are numbers; dates, times, coordinates,
// pictures and links are texts in the exact form the service sends them.

/** The three languages the service answers in ("lang" of a request). */
export type Lang = 'ar' | 'en' | 'he';
export const LANGS: readonly Lang[] = ['ar', 'en', 'he'];

/** A text kept in every language; an answer shows the one of the request's "lang". */
export type LocalText = Record<Lang, string>;

/** The four post kinds, as "event_type" and "blog_from" name them. */
export type PostKind = 'volunteers' | 'individual_volunteers' | 'personal_volunteers' | 'online_volunteers';
export const POST_KINDS: readonly PostKind[] = [
  'volunteers',
  'individual_volunteers',
  'personal_volunteers',
  'online_volunteers',
];

/** Approval state of an organisation account ("status"). */
export type OrgStatus = 'pending' | 'approved' | 'denied';

/**
 * An account: a volunteer, or an organisation when `is_organization` is true. An organisation's id is
 * its user id: the organisation routes, "event_user_id" of its posts and the membership tables all use it.
 */
export interface User {
  id: number;
  is_organization: boolean;
  name: string;
  email: string;
  /** E.164, "+972547654321". */
  phone_no: string;
  password: string;
  /** The session token that log-in hands out and the bearer header carries. */
  api_token: string;
  /** 1 once the account's code was confirmed, else 0 (the code every account confirms with is a setting). */
  verified: number;
  default_locale: string;
  /** Push token of the last device that registered ("device_token" of "/user/saveToken"). */
  fcm_token: string | null;
  /** Relative picture path ("uploads/users/5.jpg"); an organisation's is its logo. */
  photo: string | null;
  points: number;
  /** 1 when the interest feed is switched on. */
  interest_active: number;
  created_at: string;

  // Volunteer details (none for organisations).
  gender: string | null;
  /** "yyyy-MM-dd". */
  birth_date: string | null;
  city: string | null;
  volunteer_brief: string | null;

  // Organisation details (none for volunteers).
  /** "pending", "approved" or "denied" for organisations; none for volunteers. */
  status: OrgStatus | null;
  /** The organisation's registration number (text). */
  number: string | null;
  contact_person: string | null;
  location: string | null;
  /** Latitude and longitude as decimal texts; the organisation model names the longitude "long". */
  lat: string | null;
  long: string | null;
  description: string | null;
  icon: string | null;
  cover_image: string | null;
  organization_categories_id: number | null;
}

/** A volunteering field. */
export interface Category {
  id: number;
  /** Shown name per language; the answer's "volunteerism_name" and a post's "volunteering_field". */
  volunteerism_name: LocalText;
  icons: string | null;
}

/** Fields every post kind has. */
interface PostBase {
  id: number;
  /** The publishing account. */
  event_user_id: number;
  volunteering_field_id: number;
  brief_description: string;
  /** "yyyy-MM-dd". */
  volunteer_date: string;
  /** Address line; none where the kind's form sends none (personal, online). */
  location: string | null;
  /** Latitude and longitude as decimal texts ("lat" and "lang" on the wire). */
  lat: string;
  lang: string;
  photo: string | null;
  static_map: string | null;
  /** The specific task asked for; none when the publisher gave none. */
  specific_job: string | null;
  /** Listed under "promoted" of the feed as well. */
  promoted: boolean;
  /** "yyyy-MM-dd HH:mm:ss". */
  created_at: string;
}

/** An organisation's call for volunteers. */
export interface OrgRequestPost extends PostBase {
  event_type: 'volunteers';
  title: string;
  /** "HH:mm:ss". */
  volunteer_start_time: string;
  volunteer_end_time: string;
  /** The join limit ("number_of_volunteers" of the form). */
  number_of_volunteers: number;
}

/** A volunteer's offer to help. It has no title: "name" is the name the volunteer gave. */
export interface IndOfferPost extends PostBase {
  event_type: 'individual_volunteers';
  name: string;
  volunteer_start_time: string;
  volunteer_end_time: string;
  /** The group size ("max_group_no" of the form), the join limit. */
  number_of_volunteers: number;
}

/** A person's request for personal help. */
export interface PersonalPost extends PostBase {
  event_type: 'personal_volunteers';
  title: string;
  /** Length of the help in whole minutes ("duration" of the form); none when not given. */
  duration: number | null;
  number_of_volunteers: number;
}

/** An activity that takes place online. */
export interface OnlinePost extends PostBase {
  event_type: 'online_volunteers';
  title: string;
  volunteer_start_time: string;
  volunteer_end_time: string;
  /** An https address. */
  online_link: string;
  number_of_volunteers: number;
}

export type Post = OrgRequestPost | IndOfferPost | PersonalPost | OnlinePost;

/** A user taking part in a post (a join), and what happened after the activity. */
export interface Participation {
  id: number;
  event_type: PostKind;
  event_id: number;
  user_id: number;
  created_at: string;
  /** Ticked by the organiser after the activity ("/addUsersToEventVol"). */
  attended: boolean;
  /** Minutes credited for the activity (0 until attended). */
  volunteer_minutes: number;
  /** The organiser's message sent with the verification. */
  org_message: string | null;
  /** The volunteer's answer to the thank-you ("/storeThankYouUserEvent"). */
  thank_you_message: string | null;
}

/** A comment on a post; "blog_from" and "blog_id" name the post as the comment form does. */
export interface CommentRecord {
  id: number;
  blog_from: PostKind;
  blog_id: number;
  user_id: number;
  comment: string;
  /** Relative picture path ("uploads/comments/..."), none without a picture. */
  comment_image: string | null;
  created_at: string;
}

/** A notification kept for one recipient. */
export interface NotificationRecord {
  id: number;
  /** Whose list it appears in (not a wire key). */
  recipient_id: number;
  read: number;
  show: number;
  /** The user it is about. */
  user_id: number | null;
  /** The post or item it is about (for "friend": the friend's user id). */
  event_id: number | null;
  action: string;
  /** A post kind, or "friend", "join", "users". */
  event_type: string;
  specific_job: string | null;
  msg: LocalText;
  created_at: string;
}

/** `user_id` counts `friend_id` as a friend (one way; "/addUserFriends"). */
export interface Friendship {
  user_id: number;
  friend_id: number;
  created_at: string;
}

/** A volunteer belonging to an organisation. */
export interface Membership {
  organization_id: number;
  user_id: number;
  created_at: string;
}

/** A user following an organisation. */
export interface Follow {
  organization_id: number;
  user_id: number;
  created_at: string;
}

/** A volunteering field a user chose; `id` is what "/removeUserInterest/" takes. */
export interface Interest {
  id: number;
  user_id: number;
  category_id: number;
}

/**
 * A password recovery under way: "/forgetPassword" hands out `token` in place of the session token; once
 * "/user/verifiy" accepted the code with it, "/resetPasswordAPI" sets the new password with it.
 */
export interface PasswordReset {
  token: string;
  user_id: number;
  confirmed: boolean;
  created_at: string;
}

/** A file the service serves by its path: an uploaded picture, or a report it generated. */
export interface StoredPicture {
  /** Content type as uploaded ("image/jpeg"), or of the generated file. */
  type: string;
  bytes: Buffer;
}

/** The next free id of each table that hands out ids. Post ids are unique across the four kinds. */
export interface IdCounters {
  user: number;
  post: number;
  participation: number;
  comment: number;
  notification: number;
  interest: number;
}

export interface Db {
  users: User[];
  categories: Category[];
  posts: Post[];
  participations: Participation[];
  comments: CommentRecord[];
  notifications: NotificationRecord[];
  friends: Friendship[];
  memberships: Membership[];
  follows: Follow[];
  interests: Interest[];
  resets: PasswordReset[];
  /** Uploaded pictures and generated reports by relative path ("uploads/comments/19.jpg"); seeded paths have no entry. */
  uploads: Record<string, StoredPicture>;
  nextId: IdCounters;
}

/** Bounds of the kept files: one file, all of them, and how many. The oldest go first. */
export interface UploadLimits {
  fileBytes: number;
  totalBytes: number;
  count: number;
}

export const UPLOAD_LIMITS: UploadLimits = { fileBytes: 16 * 1024 * 1024, totalBytes: 64 * 1024 * 1024, count: 2_000 };

/**
 * Keeps a file under its path, as the newest. A file over the one-file bound is
 * not kept (its path then serves a drawn picture); past the bounds of all files
 * the oldest are dropped.
 */
export function keepUpload(db: Db, path: string, file: StoredPicture, limits: UploadLimits = UPLOAD_LIMITS): void {
  delete db.uploads[path];
  if (file.bytes.length > limits.fileBytes) return;
  db.uploads[path] = file;
  // Object keys keep their order of insertion: the first is the oldest.
  const paths = Object.keys(db.uploads);
  let total = 0;
  for (const p of paths) total += db.uploads[p]?.bytes.length ?? 0;
  let count = paths.length;
  for (const oldest of paths) {
    if (total <= limits.totalBytes && count <= limits.count) break;
    if (oldest === path) continue;
    total -= db.uploads[oldest]?.bytes.length ?? 0;
    count -= 1;
    delete db.uploads[oldest];
  }
}

/** Takes the next id of a table and advances its counter. */
export function nextId(db: Db, table: keyof IdCounters): number {
  const id = db.nextId[table];
  db.nextId[table] = id + 1;
  return id;
}

/** Minutes from one "HH:mm:ss" time to another; an end before the start lies on the next day. */
export function minutesBetween(start: string, end: string): number {
  const toMinutes = (t: string): number => {
    const [h = 0, m = 0] = t.split(':').map(Number);
    return h * 60 + m;
  };
  const minutes = toMinutes(end) - toMinutes(start);
  return minutes < 0 ? minutes + 24 * 60 : minutes;
}

/** How long an activity lasts: a personal request's duration, else from its start to its end. */
export function activityMinutes(post: Post): number {
  return post.event_type === 'personal_volunteers'
    ? (post.duration ?? 0)
    : minutesBetween(post.volunteer_start_time, post.volunteer_end_time);
}
