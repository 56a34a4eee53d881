// Records of the stand-in turned into the objects its answers carry, key for key as the app reads them.

import type { CommentRecord, Db, Lang, Participation, Post, User } from '../db';

function userById(db: Db, id: number): User | undefined {
  return db.users.find((u) => u.id === id);
}

function categoryName(db: Db, id: number, lang: Lang): string | null {
  return db.categories.find((c) => c.id === id)?.volunteerism_name[lang] ?? null;
}

/** A phone number as the app dials it: it puts the "+" in front itself. */
export function dialNumber(phone: string | null | undefined): string | null {
  return phone ? phone.replace(/^\+/, '') : null;
}

export function participationsOf(db: Db, post: Post): Participation[] {
  return db.participations.filter((p) => p.event_id === post.id && p.event_type === post.event_type);
}

export function commentsOf(db: Db, post: Post): CommentRecord[] {
  return db.comments
    .filter((c) => c.blog_id === post.id && c.blog_from === post.event_type)
    .sort((a, b) => a.created_at.localeCompare(b.created_at) || a.id - b.id);
}

/** The post's title; an offer has none, so its volunteering field stands in for it. */
function titleOf(db: Db, post: Post, lang: Lang): string | null {
  return post.event_type === 'individual_volunteers' ? categoryName(db, post.volunteering_field_id, lang) : post.title;
}

/** The name a post is published under: the name given in an offer, else the publisher's. */
function publisherName(post: Post, publisher: User | undefined): string | null {
  return post.event_type === 'individual_volunteers' ? post.name : (publisher?.name ?? null);
}

function organisation(publisher: User | undefined): User | undefined {
  return publisher?.is_organization ? publisher : undefined;
}

function startTime(post: Post): string | null {
  return post.event_type === 'personal_volunteers' ? null : post.volunteer_start_time;
}

/** A post as the feed, the calendar and the profiles list it. */
export function listedPost(db: Db, post: Post, lang: Lang, viewer: User | undefined): Record<string, unknown> {
  const publisher = userById(db, post.event_user_id);
  const org = organisation(publisher);
  const pictures = commentsOf(db, post).flatMap((c) => (c.comment_image ? [c.comment_image] : []));
  return {
    id: post.id,
    volunteer_count: participationsOf(db, post).length,
    comment_count: commentsOf(db, post).length,
    title: titleOf(db, post, lang),
    description: post.brief_description,
    specific_job: post.specific_job,
    volunteer_date: post.volunteer_date,
    volunteer_time: startTime(post),
    lat: post.lat,
    lang: post.lang,
    photo: post.photo,
    profile_photo: publisher?.photo ?? null,
    name: publisherName(post, publisher),
    event_type: post.event_type,
    company_photo: org?.icon ?? null,
    company_name: org?.name ?? null,
    company_phone: dialNumber(org?.phone_no),
    company_location: org?.location ?? null,
    static_map: post.static_map,
    created_at: post.created_at,
    link: post.event_type === 'online_volunteers' ? post.online_link : null,
    is_my_event: viewer?.id === post.event_user_id ? 1 : 0,
    images: null,
    // Without pictures the key stays empty: an empty text would read as one picture.
    comment_images: pictures.length ? pictures.join(',') : null,
  };
}

/** A post as the map places it and the calendar counts it. */
export function mapPost(db: Db, post: Post, lang: Lang): Record<string, unknown> {
  const publisher = userById(db, post.event_user_id);
  return {
    id: post.id,
    lat: post.lat,
    lang: post.lang,
    photo: post.photo,
    name: publisherName(post, publisher),
    title: titleOf(db, post, lang),
    event_type: post.event_type,
    event_date: post.volunteer_date,
    company_photo: organisation(publisher)?.icon ?? null,
    description: post.brief_description,
  };
}

export function commentAnswer(db: Db, comment: CommentRecord, viewer: User | undefined): Record<string, unknown> {
  const author = userById(db, comment.user_id);
  return {
    id: comment.id,
    name: author?.name ?? null,
    photo: author?.photo ?? null,
    comment: comment.comment,
    created_at: comment.created_at,
    user_id: comment.user_id,
    comment_image: comment.comment_image,
    is_my_comment: viewer?.id === comment.user_id ? 'true' : 'false',
  };
}

/** The description record of a post's details, with the keys of its kind. */
function description(db: Db, post: Post, lang: Lang, viewer: User | undefined): Record<string, unknown> {
  const publisher = userById(db, post.event_user_id);
  const common = {
    id: post.id,
    event_user_id: post.event_user_id,
    brief_description: post.brief_description,
    volunteering_field: categoryName(db, post.volunteering_field_id, lang),
    volunteer_date: post.volunteer_date,
    location: post.location,
    static_map: post.static_map,
    lat: post.lat,
    lang: post.lang,
    number_of_volunteers: post.number_of_volunteers,
    photo: post.photo,
    created_at: post.created_at,
    is_my_event: viewer?.id === post.event_user_id ? 1 : 0,
  };
  switch (post.event_type) {
    case 'volunteers': {
      const org = organisation(publisher);
      return {
        ...common,
        title: post.title,
        volunteer_start_time: post.volunteer_start_time,
        volunteer_end_time: post.volunteer_end_time,
        company_phone: dialNumber(org?.phone_no),
        company_name: org?.name ?? null,
        company_photo: org?.icon ?? null,
      };
    }
    case 'individual_volunteers':
      return {
        ...common,
        name: post.name,
        volunteer_start_time: post.volunteer_start_time,
        volunteer_end_time: post.volunteer_end_time,
        volunteer_days_per_week: null,
      };
    case 'online_volunteers':
      return {
        ...common,
        title: post.title,
        name: publisher?.name ?? null,
        volunteer_start_time: post.volunteer_start_time,
        volunteer_end_time: post.volunteer_end_time,
        online_link: post.online_link,
      };
    case 'personal_volunteers':
      return {
        ...common,
        title: post.title,
        name: publisher?.name ?? null,
        volunteer_time: post.duration === null ? null : String(post.duration),
      };
  }
}

/** A post's details: the viewer's join, the description, the participants and the comments. */
export function postDetails(db: Db, post: Post, lang: Lang, viewer: User | undefined): Record<string, unknown> {
  const joins = participationsOf(db, post);
  return {
    valid: true,
    join: viewer !== undefined && joins.some((p) => p.user_id === viewer.id),
    volunteer_desc: description(db, post, lang, viewer),
    comments: commentsOf(db, post).map((c) => commentAnswer(db, c, viewer)),
    participating: joins.flatMap((p) => {
      const user = userById(db, p.user_id);
      return user ? [{ name: user.name, photo: user.photo, id: user.id, phone_no: dialNumber(user.phone_no) }] : [];
    }),
  };
}

/** A participant as the participants' list gives it. */
export function volunteerData(db: Db, user: User, lang: Lang): Record<string, unknown> {
  const minutes = db.participations
    .filter((p) => p.user_id === user.id)
    .reduce((sum, p) => sum + p.volunteer_minutes, 0);
  const fields = db.interests
    .filter((i) => i.user_id === user.id)
    .flatMap((i) => categoryName(db, i.category_id, lang) ?? []);
  return {
    id: user.id,
    name: user.name,
    photo: user.photo,
    email: user.email,
    birth_date: user.birth_date,
    gender: user.gender,
    hours_to_volunteer: Math.floor(minutes / 60),
    location: user.location,
    lat: user.lat,
    lang: user.long,
    city: user.city,
    volunteering_field: fields.length ? fields.join(', ') : null,
    volunteer_brief: user.volunteer_brief,
    created_at: user.created_at,
    phone_no: user.phone_no,
  };
}

/** The account that log-in answers with. */
export function accountAnswer(user: User): Record<string, unknown> {
  return {
    id: user.id,
    photo: user.photo,
    name: user.name,
    phone_no: user.phone_no,
    email: user.email,
    api_token: user.api_token,
    default_locale: user.default_locale,
    fcm_token: user.fcm_token,
    profile: user.volunteer_brief,
    is_organization: user.is_organization,
    status: user.status,
    icon: user.icon,
    description: user.description,
    number: user.number,
    contact_person: user.contact_person,
    cover_image: user.cover_image,
    verified: user.verified,
  };
}

/** The organisations a user belongs to, in the order they joined. */
export function organisationsOf(db: Db, user: User): User[] {
  return db.memberships
    .filter((m) => m.user_id === user.id)
    .flatMap((m) => userById(db, m.organization_id) ?? []);
}

/** The organisation shown beside a user's name: the account itself for an organisation, else the first joined. */
export function shownOrganisation(db: Db, user: User): User | undefined {
  return user.is_organization ? user : organisationsOf(db, user)[0];
}

/**
 * An organisation as the organisation list, a profile page and the follow lists give it. Only the
 * answers of its own registration carry its session token.
 */
export function organizationAnswer(db: Db, org: User, { withToken = false, viewer }: { withToken?: boolean; viewer?: User } = {}) {
  return {
    id: org.id,
    number: org.number,
    contact_person: org.contact_person,
    name: org.name,
    email: org.email,
    cover_image: org.cover_image,
    location: org.location,
    lat: org.lat,
    long: org.long,
    created_at: org.created_at,
    phone_no: dialNumber(org.phone_no),
    description: org.description,
    is_my_org: viewer !== undefined && db.memberships.some((m) => m.organization_id === org.id && m.user_id === viewer.id),
    status: org.status,
    icon: org.icon,
    organization_categories_id: org.organization_categories_id,
    user_id: org.id,
    api_token: withToken ? org.api_token : null,
  };
}

/** An organisation a user belongs to, as the profiles list it. */
export function joinedOrgAnswer(org: User): Record<string, unknown> {
  return { id: org.id, name: org.name, cover_image: org.cover_image, icon: org.icon };
}

/** Minutes a user was credited for, in all posts or in the posts one account published. */
export function creditedMinutes(db: Db, user: User, publisherId?: number): number {
  return db.participations
    .filter((p) => p.user_id === user.id && p.attended)
    .filter((p) => publisherId === undefined || db.posts.find((post) => post.id === p.event_id)?.event_user_id === publisherId)
    .reduce((sum, p) => sum + p.volunteer_minutes, 0);
}
