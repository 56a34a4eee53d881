/**
 * Realistic answers of the web service, as JSON values, for wire, model and
 * widget tests. Each function returns a fresh copy, so a test may change it.
 */

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
/**
 * Any string key is accepted and its value is the whole Json union, so a misspelt key compiles,
 * and a caller that needs an array has to cast, as the detail answers do with the comments' list.
 */
type JsonObject = { [key: string]: Json };

/** A listed post of each kind, as the feed, the calendar and the profiles give them. */
export function listedPosts(): {
  /**
   * Its comment_images holds two paths in one string joined by a comma, whereas images is null.
   */
  volunteers: JsonObject;
  /**
   * Covers the empty values: title, specific_job, photo and the company's name and photo are null,
   * yet the keys are present. It is also the one post here with is_my_event set to 1.
   */
  individual: JsonObject;
  /**
   * Covers missing keys: there is no volunteer_time and no company field at all, which reads as
   * undefined, not null. Its comment_images is a single path without a comma.
   */
  personal: JsonObject;
  /**
   * The one kind here whose link is a string; it carries no static_map key.
   */
  online: JsonObject;
} {
  // The literals are built inside the call, so two calls share no object. Coordinates are strings,
  // with the longitude under "lang", and is_my_event is a number, 0 or 1, not a boolean.
  return {
    volunteers: {
      id: 15,
      volunteer_count: 3,
      comment_count: 2,
      title: 'Beach clean-up at Gordon Beach',
      description: 'Gloves and bags are provided. Meet at the lifeguard tower.',
      specific_job: 'Collecting plastic',
      volunteer_date: '2026-12-28',
      volunteer_time: '09:00',
      lat: '32.0853',
      lang: '34.7818',
      photo: 'uploads/posts/beach.jpg',
      profile_photo: 'uploads/users/green_coast.jpg',
      name: 'Green Coast',
      event_type: 'volunteers',
      company_photo: 'uploads/orgs/green_coast.png',
      company_name: 'Green Coast',
      company_phone: '+97235551234',
      company_location: 'Tel Aviv',
      static_map: 'uploads/maps/15.png',
      created_at: '2026-12-19 10:12:00',
      link: null,
      is_my_event: 0,
      images: null,
      comment_images: 'uploads/comments/a.jpg,uploads/comments/b.jpg',
    },
    individual: {
      id: 22,
      volunteer_count: 1,
      comment_count: 0,
      title: null,
      description: 'I can help with maths homework twice a week.',
      specific_job: null,
      volunteer_date: '2026-12-30',
      volunteer_time: '17:00',
      lat: '31.7683',
      lang: '35.2137',
      photo: null,
      profile_photo: 'uploads/users/5.jpg',
      name: 'Yael Cohen',
      event_type: 'individual_volunteers',
      company_photo: null,
      company_name: null,
      static_map: 'uploads/maps/22.png',
      created_at: '2026-12-20 18:40:00',
      is_my_event: 1,
      comment_images: null,
    },
    personal: {
      id: 31,
      volunteer_count: 0,
      comment_count: 1,
      title: 'Shopping for an elderly neighbour',
      description: 'Weekly groceries from the market on Herzl Street.',
      volunteer_date: '2027-01-02',
      lat: '32.7940',
      lang: '34.9896',
      photo: 'uploads/posts/groceries.jpg',
      profile_photo: 'uploads/users/8.jpg',
      name: 'مريم حداد',
      event_type: 'personal_volunteers',
      static_map: 'uploads/maps/31.png',
      created_at: '2026-12-21 08:05:00',
      is_my_event: 0,
      comment_images: 'uploads/comments/c.jpg',
    },
    online: {
      id: 40,
      volunteer_count: 12,
      comment_count: 4,
      title: 'שיעורי אנגלית בזום',
      description: 'Conversation practice for new immigrants.',
      volunteer_date: '2027-01-05',
      volunteer_time: '19:30',
      lat: '32.0853',
      lang: '34.7818',
      photo: 'uploads/posts/english.jpg',
      profile_photo: 'uploads/users/9.jpg',
      name: 'Noa Levi',
      event_type: 'online_volunteers',
      link: 'https://meet.example.org/english',
      created_at: '2026-12-18 12:00:00',
      is_my_event: 0,
      comment_images: null,
    },
  };
}

/** The feed's answer: one post of each kind, and the call for volunteers promoted. */
export function feedAnswer(): JsonObject {
  // One call supplies the four posts of the list; their order is by id (15, 22, 31, 40), which
  // differs from the order of created_at, where post 40 is the oldest.
  const posts = listedPosts();
  // The promoted post comes from a second call, so it equals data[0] but is another object: a test
  // that edits one leaves the other as it was. Post 15 therefore occurs twice in the answer, and a
  // search by id or title finds two.
  return { data: [posts.volunteers, posts.individual, posts.personal, posts.online], promoted: [listedPosts().volunteers] };
}

/** The calendar's posts of one day. */
export function calendarAnswer(): JsonObject {
  const posts = listedPosts();
  return { data: [posts.volunteers, posts.online] };
}

/**
 * The photo's path is derived from the id, so 15 gives "uploads/posts/15.jpg", not the "beach.jpg"
 * of the listed post 15. The kind goes into event_type unchecked, so a caller must spell it as the
 * listed posts do.
 */
function mapPost(id: number, kind: string, lat: Json, lang: Json, title: string): JsonObject {
  // Every post made here has the same date, name and description; tell them apart by id, title or
  // kind. The date's key is event_date, where listed posts use volunteer_date.
  return {
    id,
    lat,
    lang,
    photo: `uploads/posts/${id}.jpg`,
    name: 'Green Coast',
    title,
    event_type: kind,
    event_date: '2026-12-28',
    company_photo: 'uploads/orgs/green_coast.png',
    description: 'See the post for details.',
  };
}

/** The answer of "/home": the posts of the map and of the calendar's marks, by kind. */
export function homeAnswer(): JsonObject {
  // The lists stand at the top level, without a "data" wrapper, and their keys differ from the
  // event_type inside: indVolunteers holds "individual_volunteers". Posts 15 and 40 share one
  // position, as do 16 and 22, so their markers would coincide.
  return {
    volunteers: [
      mapPost(15, 'volunteers', '32.0853', '34.7818', 'Beach clean-up'),
      mapPost(16, 'volunteers', '31.7683', '35.2137', 'Food bank shift'),
    ],
    indVolunteers: [mapPost(22, 'individual_volunteers', '31.7683', '35.2137', 'Maths homework help')],
    personVolunteers: [mapPost(31, 'personal_volunteers', '32.7940', '34.9896', 'Shopping for a neighbour')],
    onlineVolunteers: [mapPost(40, 'online_volunteers', '32.0853', '34.7818', 'English by video call')],
  };
}

/** Two comments of a post: one by someone else with a picture, one the user's own. */
export function commentsAnswer(): JsonObject {
  // is_my_comment is text, not a boolean. The string "false" is truthy in JavaScript, so a reader
  // has to compare the text; a plain truth test would take both comments for the user's own.
  return {
    data: [
      {
        id: 7,
        name: 'Yael Cohen',
        photo: 'uploads/users/5.jpg',
        comment: 'Count me in, I will bring two friends.',
        created_at: '2026-12-20 09:30:00',
        user_id: 5,
        comment_image: 'uploads/comments/a.jpg',
        is_my_comment: 'false',
      },
      {
        id: 8,
        name: 'Dana Mizrahi',
        photo: null,
        comment: 'Is there parking nearby?',
        created_at: '2026-12-20 11:02:00',
        user_id: 12,
        comment_image: null,
        is_my_comment: 'true',
      },
    ],
  };
}

/** The participants' list of a post that takes ten volunteers. */
export function participantsAnswer(): JsonObject {
  // The second participant has just an id, a name and a null photo, so the other fields are
  // undefined there. max_volunteers sits beside the list, not in it: two of ten places are taken.
  return {
    valid: true,
    data: [
      {
        id: 5,
        name: 'Yael Cohen',
        photo: 'uploads/users/5.jpg',
        email: 'volunteer@zuno.test',
        birth_date: '1994-03-12',
        gender: 'female',
        hours_to_volunteer: 4,
        location: 'Tel Aviv',
        lat: '32.0853',
        lang: '34.7818',
        city: 'Tel Aviv',
        volunteering_field: 'Environment',
        volunteer_brief: 'Weekend volunteer',
        created_at: '2025-06-01 10:00:00',
        phone_no: '+972547654321',
      },
      { id: 12, name: 'Dana Mizrahi', photo: null },
    ],
    max_volunteers: 10,
  };
}

/**
 * The order matters: the offer's details take slice(0, 1) of this list and so keep the participant
 * with id 5. Being a function, it hands each answer its own array.
 */
function participating(): Json[] {
  return [
    { name: 'Yael Cohen', photo: 'uploads/users/5.jpg', id: 5, phone_no: '+972547654321' },
    { name: 'Dana Mizrahi', photo: null, id: 12, phone_no: '+972527654321' },
  ];
}

/**
 * The base of every volunteer_desc. Callers spread it first and write their own keys after it,
 * because the later key wins: the offer's details replace event_user_id 1 with 5 this way. Spread
 * last, it would undo such changes.
 */
function common(id: number): JsonObject {
  // Title, name, hours and phone are left to the callers, since they differ by kind. The photo is
  // always a path, so post 22 has one here although its list entry has null.
  return {
    id,
    event_user_id: 1,
    brief_description: 'Gloves and bags are provided.',
    volunteering_field: 'Environment',
    volunteer_date: '2026-12-28',
    location: 'Gordon Beach, Tel Aviv',
    lat: '32.0853',
    lang: '34.7818',
    photo: `uploads/posts/${id}.jpg`,
    created_at: '2026-12-19 10:12:00',
    is_my_event: 0,
  };
}

/** The details of a call for volunteers ("/insideFeedVol"). */
export function selectedPostAnswer(): JsonObject {
  // The organisation is described by company_name, company_phone and company_photo; the other
  // kinds give phone instead. The cast on the comments is needed because indexing a JsonObject
  // yields the whole Json union.
  return {
    valid: true,
    join: false,
    volunteer_desc: {
      ...common(15),
      title: 'Beach clean-up at Gordon Beach',
      volunteer_start_time: '09:00',
      volunteer_end_time: '12:00',
      static_map: 'uploads/maps/15.png',
      number_of_volunteers: 10,
      company_phone: '+97235551234',
      company_name: 'Green Coast',
      company_photo: 'uploads/orgs/green_coast.png',
    },
    comments: commentsAnswer()['data'] as Json[],
    participating: participating(),
  };
}

/** The details of a volunteer's offer ("/insideFeedIndVol"). */
export function selectedIndPostAnswer(): JsonObject {
  // The joined case: join is true, with one participant out of three places. There is no title
  // key, and the comments are an empty list.
  return {
    valid: true,
    join: true,
    volunteer_desc: {
      ...common(22),
      event_user_id: 5,
      name: 'Yael Cohen',
      volunteer_start_time: '17:00',
      volunteer_end_time: '19:00',
      static_map: 'uploads/maps/22.png',
      number_of_volunteers: 3,
      volunteer_days_per_week: 2,
      phone: '+972547654321',
    },
    comments: [],
    participating: participating().slice(0, 1),
  };
}

/** The details of an online activity ("/insideFeedOnline"). */
export function selectedOnlinePostAnswer(): JsonObject {
  // The address of the meeting is under online_link here, but under link in the listed post. phone
  // is null and participating is an empty list, so both keys exist without content.
  return {
    valid: true,
    join: false,
    volunteer_desc: {
      ...common(40),
      title: 'שיעורי אנגלית בזום',
      name: 'Noa Levi',
      volunteer_start_time: '19:30',
      volunteer_end_time: '20:30',
      static_map: 'uploads/maps/40.png',
      number_of_volunteers: 20,
      online_link: 'https://meet.example.org/english',
      phone: null,
    },
    comments: commentsAnswer()['data'] as Json[],
    participating: [],
  };
}

/** The details of a request for personal help ("/insideFeedPersonal"). */
export function selectedPersonalPostAnswer(): JsonObject {
  // There is no participating key at all, unlike the empty list of the online activity, so a
  // reader must cope with undefined. volunteer_time is the text "60" here, not a clock time such
  // as "09:00", and there are no start and end times.
  return {
    valid: true,
    join: false,
    volunteer_desc: {
      ...common(31),
      title: 'Shopping for an elderly neighbour',
      name: 'مريم حداد',
      volunteer_time: '60',
      static_map: 'uploads/maps/31.png',
      number_of_volunteers: 1,
      phone: '+972541112233',
    },
    comments: [],
  };
}

/** An organisation as lists and profile pages give it. */
export function organization(): JsonObject {
  // The longitude's key is "long" here, while posts and participants use "lang". The flag
  // is_my_org is a real boolean, unlike the posts' is_my_event.
  return {
    id: 1,
    number: '580012345',
    contact_person: 'Avi Ben-David',
    name: 'Green Coast',
    email: 'org@zuno.test',
    cover_image: 'uploads/orgs/green_coast_cover.jpg',
    location: 'Tel Aviv',
    lat: '32.0853',
    long: '34.7818',
    created_at: '2024-02-01 09:00:00',
    phone_no: '+97235551234',
    description: 'Keeping the beaches of Tel Aviv clean since 2015.',
    is_my_org: false,
    status: 'approved',
    icon: 'uploads/orgs/green_coast.png',
    organization_categories_id: 1,
    user_id: 1,
    api_token: null,
  };
}

/** The "data" of a log-in answer: a confirmed volunteer. */
export function userAnswer(): JsonObject {
  // This is the inner object alone, so a test that answers a log-in has to wrap it as "data"
  // itself. The organisation's fields are present but null, and verified is the number 1 while
  // is_organization is a boolean.
  return {
    id: 5,
    photo: 'uploads/users/5.jpg',
    name: 'Yael Cohen',
    phone_no: '+972547654321',
    email: 'volunteer@zuno.test',
    api_token: 'seed-token-5',
    default_locale: 'en',
    fcm_token: null,
    profile: null,
    is_organization: false,
    status: null,
    icon: null,
    description: null,
    number: null,
    contact_person: null,
    cover_image: null,
    verified: 1,
  };
}

/**
 * A short form of organization() with four of its keys. The values are repeated by hand, so a
 * change to the name or pictures there must be made here too.
 */
function joinedOrg(): JsonObject {
  return { id: 1, name: 'Green Coast', cover_image: 'uploads/orgs/green_coast_cover.jpg', icon: 'uploads/orgs/green_coast.png' };
}

/** The own profile of a volunteer. */
export function myProfileAnswer(): JsonObject {
  // Held in a variable because posts are used more than once below: participating[0] and
  // user_Interest_data[0] are the same object, so editing one before it is serialised changes
  // both.
  const posts = listedPosts();
  // The minutes add up: 300 + 120 + 120 + 0 = 540, the total. Keep the sum when changing a part.
  // The keys mix spellings, such as userInterest and user_Interest_data, and must be matched
  // letter for letter.
  return {
    user: {
      id: 5,
      photo: 'uploads/users/5.jpg',
      name: 'Yael Cohen',
      phone_no: '+972547654321',
      email: 'volunteer@zuno.test',
      org_name: 'Green Coast',
      org_image: 'uploads/orgs/green_coast.png',
      interest_active: 1,
      points: 120,
    },
    userInterest: [{ id: 3, title: 'Environment', category_id: 1 }],
    user_volunteers: [posts.individual],
    participating: [posts.volunteers],
    user_Interest_data: [posts.volunteers, posts.online],
    userOrganization: [joinedOrg()],
    userFollowers: [organization()],
    is_organization: false,
    volunteersMinutes: { total: 540, volunteers: 300, individual_volunteers: 120, online_volunteers: 120, personal_volunteers: 0 },
  };
}

/** Another user's profile. */
export function otherUserProfileAnswer(): JsonObject {
  // Friendship and favourite are separate: is_friend is true at the top level, while is_favourite
  // is false inside user. The interests are an empty list, and the answer has neither
  // participating nor volunteersMinutes.
  return {
    user: {
      id: 12,
      photo: null,
      name: 'Dana Mizrahi',
      phone_no: '+972527654321',
      email: 'dana@zuno.test',
      is_favourite: false,
      org_name: null,
      org_image: null,
      points: 45,
    },
    userInterest: [],
    is_friend: true,
    user_volunteers: [listedPosts().personal],
    userFollowers: [organization()],
    userOrganization: [joinedOrg()],
  };
}

/** An organisation's profile page. */
export function orgByIdAnswer(): JsonObject {
  // People here have their picture under avatar, not photo. Following and membership are
  // independent flags, and this answer has the first without the second.
  return {
    profile: organization(),
    members: [{ id: 5, name: 'Yael Cohen', avatar: 'uploads/users/5.jpg', volunteer_minutes: 300 }],
    orgFollowers: [{ id: 12, name: 'Dana Mizrahi', avatar: null, volunteer_minutes: 0 }],
    is_follower: true,
    is_member: false,
    events: [listedPosts().volunteers],
  };
}

/** The friend list. */
export function friendsAnswer(): JsonObject {
  // The friend's organisation is given as two flat keys, not as a nested object.
  return {
    data: [{ id: 12, photo: null, name: 'Dana Mizrahi', organization_name: 'Green Coast', organization_image: 'uploads/orgs/green_coast.png' }],
  };
}

/** The notification list: a join and a new comment. */
export function notificationsAnswer(): JsonObject {
  // The two entries differ in read (0 and 1), so both states can be tested. event_type is not
  // always a post's kind: the first entry has "join" there, the second "online_volunteers". The
  // event ids 15 and 40 match listed posts.
  return {
    data: [
      { id: 90, read: 0, show: 1, user_id: 12, user_name: 'Dana Mizrahi', event_id: 15, action: 'join', event_type: 'join', specific_job: null, msg: 'Dana Mizrahi joined Beach clean-up' },
      { id: 91, read: 1, show: 1, user_id: 5, user_name: 'Yael Cohen', event_id: 40, action: 'comment', event_type: 'online_volunteers', msg: 'New comment on your activity' },
    ],
  };
}

/** The volunteering fields. */
export function categoriesAnswer(): JsonObject {
  // The ids 1 and 4 are not consecutive, so code that mistakes a list position for an id fails on
  // the second entry, whose icon is also null.
  return {
    data: [
      { id: 1, volunteerism_name: 'Environment', icons: 'uploads/icons/environment.png' },
      { id: 4, volunteerism_name: 'Food distribution', icons: null },
    ],
  };
}
