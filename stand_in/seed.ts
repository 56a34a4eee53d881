// Seed data of the stand-in service: a few organisations and volunteers, posts of the four kinds around
// Tel Aviv, Jerusalem and Haifa, with joins, comments, notifications and friends. Every call of
// `makeSeed` builds a new state, so a test may change it freely and reset it by seeding again.

import type {
  Category,
  CommentRecord,
  Db,
  Follow,
  Friendship,
  IndOfferPost,
  Interest,
  Lang,
  LocalText,
  Membership,
  NotificationRecord,
  OnlinePost,
  OrgRequestPost,
  Participation,
  PersonalPost,
  Post,
  User,
} from './db.ts';
import { activityMinutes } from './db.ts';

/** Every seeded account signs in with this password. */
export const SEED_PASSWORD = 'password123';

/** The accounts tests sign in with. */
export const SEED_ACCOUNTS = {
  volunteer: { id: 5, phone_no: '+972547654321', email: 'volunteer@zuno.test' },
  org: { id: 1, email: 'org@zuno.test' },
  pendingOrg: { id: 4, email: 'pending@zuno.test' },
  /** Refused by the service: signs in to the pending-approval screen. */
  deniedOrg: { id: 11, email: 'denied@zuno.test' },
  /** Registered but not confirmed yet; confirms with the stand-in's verification code. */
  unverified: { id: 10, email: 'sara@zuno.test' },
} as const;

/** The day the seed is written around: some activities lie before it, most after it. */
export const SEED_TODAY = '2026-12-21';

/** The token a seeded account's session carries. */
export function seedToken(userId: number): string {
  // Builds the text from the id alone, so a caller can work out an account's token without signing
  // in first. The account builders store the result of this same function as `api_token`, so id 5
  // gives "seed-token-5" in both places.
  return `seed-token-${userId}`;
}

// ---------------------------------------------------------------------------------------------------
// Categories

const CATEGORIES: readonly [number, string, LocalText][] = [
  [1, 'environment', { en: 'Environment', ar: 'البيئة', he: 'איכות הסביבה' }],
  [2, 'education', { en: 'Education and tutoring', ar: 'التعليم والدروس', he: 'חינוך ושיעורי עזר' }],
  [3, 'elderly', { en: 'Elderly care', ar: 'رعاية المسنين', he: 'סיוע לקשישים' }],
  [4, 'food', { en: 'Food distribution', ar: 'توزيع الطعام', he: 'חלוקת מזון' }],
  [5, 'health', { en: 'Health and first aid', ar: 'الصحة والإسعافات الأولية', he: 'בריאות ועזרה ראשונה' }],
  [6, 'animals', { en: 'Animal welfare', ar: 'رعاية الحيوانات', he: 'רווחת בעלי חיים' }],
  [7, 'children', { en: 'Children and youth', ar: 'الأطفال والشباب', he: 'ילדים ונוער' }],
  [8, 'technology', { en: 'Technology and digital skills', ar: 'التكنولوجيا والمهارات الرقمية', he: 'טכנולוגיה ומיומנויות דיגיטליות' }],
  [9, 'arts', { en: 'Arts and culture', ar: 'الفنون والثقافة', he: 'אמנות ותרבות' }],
  [10, 'emergency', { en: 'Emergency relief', ar: 'الإغاثة في الطوارئ', he: 'סיוע בשעת חירום' }],
];

// ---------------------------------------------------------------------------------------------------
// Accounts

interface OrgRow {
  /**
   * Organisations and volunteers share one id space: organisations hold 1 to 4 and 11, volunteers
   * 5 to 10. A new row in either table needs an id unused in both, because posts, joins and
   * notices refer to users by this number alone.
   */
  id: number;
  name: string;
  email: string;
  phone: string;
  /**
   * Kept apart from verification: `organisation` marks each of these accounts as verified,
   * whatever stands here, so a pending or denied organisation differs from an approved one through
   * this field.
   */
  status: 'pending' | 'approved' | 'denied';
  number: string;
  contact: string;
  location: string;
  /**
   * Chooses the city around which coordinates are generated. It is not worked out from `location`,
   * so the two must be kept in agreement by hand.
   */
  at: CityKey;
  description: string;
  /**
   * Id of a row in `CATEGORIES`. Nothing checks it while seeding, so an unknown number would pass
   * through to the user record.
   */
  category: number;
  locale: Lang;
  /**
   * Copied unchanged into `created_at`, so it has to be written in the "YYYY-MM-DD HH:MM:SS" form
   * that the rest of the seed uses.
   */
  since: string;
}

/**
 * Source rows for `organisation`. `makeSeed` puts these ahead of the volunteers, which leaves id
 * 11 in the middle of the user list, before 5 to 10. Code that needs the highest user id therefore
 * can't take the last element.
 */
const ORGS: readonly OrgRow[] = [
  {
    id: 1, name: 'Green Hands Tel Aviv', email: 'org@zuno.test', phone: '+972527771122', status: 'approved',
    number: '580123456', contact: 'Yael Ben-David', location: 'HaYarkon St 70, Tel Aviv-Yafo', at: 'tlv',
    description: 'Environmental volunteering in Tel Aviv: beach clean-ups, urban gardens and tree planting.',
    category: 1, locale: 'en', since: '2025-03-02 10:00:00',
  },
  {
    id: 2, name: 'جمعية الأمل للتكافل الاجتماعي', email: 'amal@zuno.test', phone: '+972547778899', status: 'approved',
    number: '580654321', contact: 'خالد أبو علي', location: 'شارع صلاح الدين 12، القدس', at: 'jlm',
    description: 'جمعية أهلية في القدس تدعم العائلات المحتاجة وكبار السن من خلال العمل التطوعي.',
    category: 4, locale: 'ar', since: '2025-05-17 09:30:00',
  },
  {
    id: 3, name: 'לב חם - סיוע בקהילה', email: 'levcham@zuno.test', phone: '+972523334455', status: 'approved',
    number: '580987654', contact: 'רונית אברהם', location: 'שדרות בן-גוריון 30, חיפה', at: 'hfa',
    description: 'עמותה חיפאית שמחברת בין מתנדבים לקשישים, למשפחות ולילדים בשכונות העיר.',
    category: 3, locale: 'he', since: '2025-08-09 12:15:00',
  },
  {
    id: 4, name: 'Carmel Code Club', email: 'pending@zuno.test', phone: '+972536667788', status: 'pending',
    number: '580246810', contact: 'Amir Saleh', location: 'HaNamal St 5, Haifa', at: 'hfa',
    description: 'Teaching young people in Haifa to code, one weekend at a time.',
    category: 8, locale: 'en', since: '2026-12-18 16:40:00',
  },
  {
    id: 11, name: 'Quick Fix Events', email: 'denied@zuno.test', phone: '+972538889900', status: 'denied',
    number: '580135790', contact: 'Gil Peretz', location: 'Jaffa Rd 1, Jerusalem', at: 'jlm',
    description: 'Paid event staffing, which the network does not list.',
    category: 9, locale: 'en', since: '2026-12-19 11:05:00',
  },
];

/**
 * Source rows for `volunteer`. It has no `CityKey`, since volunteers get no coordinates; the city
 * is display text in the volunteer's own language.
 */
interface VolunteerRow {
  id: number;
  name: string;
  email: string;
  phone: string;
  gender: 'male' | 'female';
  birth: string;
  city: string;
  brief: string;
  locale: Lang;
  /**
   * A flag and not a path: when true, `volunteer` derives the path from the id, so id 5 gets
   * "uploads/users/5.jpg"; when false the photo is null.
   */
  photo: boolean;
  points: number;
  since: string;
  /** Registered but the code not confirmed yet. */
  unverified?: true;
}

/**
 * Ids 5 to 9 are the authors of the offers, personal requests and online activities, and they also
 * appear in the join and relation tables. Removing one of these rows leaves those references
 * behind, and for an offer it also empties the author's name.
 */
const VOLUNTEERS: readonly VolunteerRow[] = [
  {
    id: 5, name: 'Noa Levi', email: 'volunteer@zuno.test', phone: '+972547654321', gender: 'female',
    birth: '1996-04-12', city: 'Tel Aviv', brief: 'English teacher who loves the outdoors and animals.',
    locale: 'en', photo: true, points: 120, since: '2025-04-20 18:05:00',
  },
  {
    id: 6, name: 'عمر حداد', email: 'omar@zuno.test', phone: '+962791234567', gender: 'male',
    birth: '1990-09-03', city: 'القدس', brief: 'مهندس برمجيات أحب مساعدة الناس في التكنولوجيا.',
    locale: 'ar', photo: true, points: 45, since: '2025-06-11 20:30:00',
  },
  {
    id: 7, name: 'מאיה כהן', email: 'maya@zuno.test', phone: '+972547239876', gender: 'female',
    birth: '1999-01-25', city: 'חיפה', brief: 'סטודנטית לעבודה סוציאלית, מתנדבת עם ילדים וקשישים.',
    locale: 'he', photo: true, points: 80, since: '2025-09-01 08:45:00',
  },
  {
    id: 8, name: 'لينا خوري', email: 'lina@zuno.test', phone: '+970599123456', gender: 'female',
    birth: '1988-06-30', city: 'القدس', brief: 'ممرضة أحب العمل التطوعي في المجال الصحي.',
    locale: 'ar', photo: true, points: 30, since: '2025-10-14 14:00:00',
  },
  {
    id: 9, name: 'Daniel Mizrahi', email: 'daniel@zuno.test', phone: '+972527654321', gender: 'male',
    birth: '1985-11-08', city: 'Tel Aviv', brief: 'Driver and handyman, happy to lend a hand.',
    locale: 'en', photo: false, points: 15, since: '2026-01-22 11:10:00',
  },
  {
    id: 10, name: 'سارة ناصر', email: 'sara@zuno.test', phone: '+962781112223', gender: 'female',
    birth: '2001-02-14', city: 'عمّان', brief: 'طالبة جامعية أبحث عن فرص تطوع.',
    locale: 'ar', photo: false, points: 0, since: '2026-12-20 19:25:00', unverified: true,
  },
];

/**
 * Fills the shared `User` shape for an organisation and sets the fields that belong to volunteers
 * (gender, birth date, city, brief) to null. The photo and the icon are the same path.
 * Organisation 3 is given a null cover image, so the state holds both cases.
 */
function organisation(r: OrgRow): User {
  // The id is multiplied by 31 before it is used as the key, and `r.at` selects the city. The
  // result depends on these two values alone, so editing the address text does not move the point.
  const [lat, long] = place(r.id * 31, r.at);
  return {
    id: r.id, is_organization: true, name: r.name, email: r.email, phone_no: r.phone, password: SEED_PASSWORD,
    api_token: seedToken(r.id), verified: 1, default_locale: r.locale, fcm_token: null,
    photo: `uploads/organizations/${r.id}_icon.png`, points: 0, interest_active: 0, created_at: r.since,
    gender: null, birth_date: null, city: null, volunteer_brief: null,
    status: r.status, number: r.number, contact_person: r.contact, location: r.location, lat, long,
    description: r.description, icon: `uploads/organizations/${r.id}_icon.png`,
    cover_image: r.id === 3 ? null : `uploads/organizations/${r.id}_cover.jpg`,
    organization_categories_id: r.category,
  };
}

/**
 * The counterpart of `organisation`: status, registration number, address, coordinates and the
 * other organisation fields become null. An absent `unverified` yields `verified` 1, and a true
 * one yields 0. User 5 alone gets `interest_active` 1, even though users 6, 7 and 8 also have rows
 * in `INTERESTS`.
 */
function volunteer(r: VolunteerRow): User {
  return {
    id: r.id, is_organization: false, name: r.name, email: r.email, phone_no: r.phone, password: SEED_PASSWORD,
    api_token: seedToken(r.id), verified: r.unverified ? 0 : 1,
    default_locale: r.locale, fcm_token: null, photo: r.photo ? `uploads/users/${r.id}.jpg` : null,
    points: r.points, interest_active: r.id === 5 ? 1 : 0, created_at: r.since,
    gender: r.gender, birth_date: r.birth, city: r.city, volunteer_brief: r.brief,
    status: null, number: null, contact_person: null, location: null, lat: null, long: null,
    description: null, icon: null, cover_image: null, organization_categories_id: null,
  };
}

// ---------------------------------------------------------------------------------------------------
// Places

type CityKey = 'tlv' | 'jlm' | 'hfa';

/**
 * Centre of a city plus the rectangle around it in which generated points may fall.
 */
interface City {
  lat: number;
  lng: number;
  /** Offsets in degrees that keep a point on land within a few kilometres of the centre. */
  dLat: [number, number];
  /**
   * Smallest offset first, then the largest. `place` starts from the first number and adds a share
   * of the difference, so swapped numbers would still cover the same range.
   */
  dLng: [number, number];
  /**
   * Map picture shared by the posts of this city that are not online; it does not show the
   * generated point of a particular post.
   */
  map: string;
}

/**
 * The ranges are lopsided where the sea is near. Tel Aviv's longitude offsets run from 0.002 to
 * 0.035, so its points stay east of the centre, while Haifa's latitude may rise by just 0.008 but
 * fall by 0.035.
 */
const CITIES: Record<CityKey, City> = {
  tlv: { lat: 32.0853, lng: 34.7818, dLat: [-0.025, 0.02], dLng: [0.002, 0.035], map: 'uploads/maps/tel_aviv.png' },
  jlm: { lat: 31.7683, lng: 35.2137, dLat: [-0.03, 0.03], dLng: [-0.03, 0.03], map: 'uploads/maps/jerusalem.png' },
  hfa: { lat: 32.794, lng: 34.9896, dLat: [-0.035, 0.008], dLng: [-0.005, 0.03], map: 'uploads/maps/haifa.png' },
};

/** A fixed number in [0, 1) for a key, so the seed is the same on every run. */
function unit(key: number): number {
  // `>>> 0` cuts the product to an unsigned 32-bit integer, and the remainder of 10007 lies
  // between 0 and 10006, so the quotient stays below 1. For key 1 the remainder is 8962, giving
  // about 0.8956. Keys must be whole numbers small enough for the product to stay exact; those
  // used here are below 10,000. Changing either constant moves all generated coordinates.
  return ((key * 2654435761) >>> 0) % 10007 / 10007;
}

/**
 * Rounds to six decimal places and returns text. Going through a number drops trailing zeros, so
 * 32.1 comes out as "32.1" and not "32.100000".
 */
function decimal(value: number): string {
  return String(Math.round(value * 1e6) / 1e6);
}

/** Latitude and longitude texts of a point near the city, fixed for the key. */
function place(key: number, at: CityKey): [string, string] {
  const c = CITIES[at];
  // Maps the fraction onto the range between the two offsets. For key 1 in Tel Aviv: 32.0853 -
  // 0.025 + 0.8956 * 0.045, which is about 32.1006.
  const lat = c.lat + c.dLat[0] + unit(key) * (c.dLat[1] - c.dLat[0]);
  // The key is shifted so that longitude gets a fraction of its own. With the same key for both,
  // latitude and longitude would rise together and the points of a city would lie on one diagonal
  // line.
  const lng = c.lng + c.dLng[0] + unit(key + 7919) * (c.dLng[1] - c.dLng[0]);
  // Latitude comes first. Callers unpack the pair by position, and both parts are strings, so a
  // swapped order would not be caught by the type checker.
  return [decimal(lat), decimal(lng)];
}

// ---------------------------------------------------------------------------------------------------
// Posts

interface PostRow {
  /**
   * Unique across all four post tables, since they end up in one list. It is also the input for
   * the generated coordinates and for the derived publication time, so renumbering a post changes
   * those too.
   */
  id: number;
  /**
   * User id of the author. It is copied into the post without a check.
   */
  by: number;
  cat: number;
  at: CityKey;
  /**
   * Day of the activity as "YYYY-MM-DD". `createdAt` and `joinedAt` append a UTC midnight to this
   * text and parse it, so another format would break both.
   */
  date: string;
  desc: string;
  /**
   * Address text. When it is left out, the post's `location` is null, but coordinates are still
   * generated from `at`.
   */
  place?: string;
  photo?: string;
  /** Whether the post has a map picture (default: yes, but for online posts). */
  map?: boolean;
  job?: string;
  promoted?: boolean;
  /** Publication time, when it should not be derived from the date. */
  posted?: string;
}

/**
 * Adds what requests and offers have in common: a start and end time, and a number of places.
 * Online posts have times as well but no `need`, so their row type does not build on this one.
 */
interface TimedRow extends PostRow {
  time: [string, string];
  /**
   * Number of places. The table `JOINS` is written to match it: post 4 has `need` 3 and three
   * joins, which makes it full. Raising the number here, or removing a join there, ends that
   * state.
   */
  need: number;
}

interface RequestRow extends TimedRow {
  title: string;
}

/**
 * A personal request has a length in place of a start and end time.
 */
interface PersonalRow extends PostRow {
  title: string;
  /**
   * Null stands for a request without a stated length, as in post 30; it is passed on as a null
   * `duration`.
   */
  minutes: number | null;
}

interface OnlineRow extends PostRow {
  title: string;
  /**
   * Start and end as "HH:mm", in that order; `clock` adds the seconds when the post is built.
   */
  time: [string, string];
  link: string;
}

/**
 * Organisations 1, 2 and 3 are the authors here; the pending and the denied one have no posts.
 * Posts 1, 6 and 11 lie before the seed's day. Post 41 stands at the end out of sequence, which is
 * one reason `makeSeed` sorts the merged list. Posts 4 and 9 are filled exactly by their rows in
 * `JOINS`.
 */
const REQUESTS: readonly RequestRow[] = [
  { id: 1, by: 1, cat: 1, at: 'tlv', date: '2026-11-22', time: ['08:00', '12:00'], need: 20,
    title: 'Beach clean-up at Gordon Beach', job: 'Collecting waste along the shore', place: 'Gordon Beach, Tel Aviv-Yafo',
    desc: 'Join us for a morning of collecting plastic and cigarette butts along the beach. Gloves, bags and coffee are on us.',
    photo: 'uploads/posts/beach_cleanup.jpg' },
  { id: 2, by: 1, cat: 4, at: 'tlv', date: '2026-12-24', time: ['09:00', '13:00'], need: 12,
    title: 'Packing winter food boxes', job: 'Packing and labelling boxes', place: 'HaMasger St 40, Tel Aviv-Yafo',
    desc: 'We are packing 300 food boxes for families in south Tel Aviv. The work is done standing; closed shoes, please.',
    photo: 'uploads/posts/food_boxes.jpg', promoted: true },
  { id: 3, by: 1, cat: 1, at: 'tlv', date: '2027-01-16', time: ['07:30', '11:30'], need: 30,
    title: 'Tree planting in Yarkon Park', job: 'Planting saplings', place: 'Yarkon Park, Rokach Blvd, Tel Aviv-Yafo',
    desc: 'Help us plant 500 native saplings before the end of the rainy season. Families with children are welcome.' },
  { id: 4, by: 1, cat: 6, at: 'tlv', date: '2027-02-06', time: ['10:00', '14:00'], need: 3,
    title: 'Walking day at the dog shelter', job: 'Walking and brushing dogs', place: 'Yehuda HaMaccabi St 12, Tel Aviv-Yafo',
    desc: 'Three volunteers are needed to walk and brush the dogs that are waiting for adoption.' },
  { id: 5, by: 1, cat: 8, at: 'tlv', date: '2027-03-13', time: ['16:00', '19:00'], need: 8,
    title: 'סדנת סמארטפון לגיל הזהב', job: 'ליווי אישי של המשתתפים', place: 'רחוב שבזי 20, תל אביב-יפו',
    desc: 'מלמדים מבוגרים לשלוח הודעות, לקבוע תורים לקופת החולים ולנהל שיחות וידאו עם הנכדים. דרושים סבלנות ורצון טוב.' },
  { id: 6, by: 2, cat: 4, at: 'jlm', date: '2026-11-28', time: ['15:00', '19:00'], need: 15,
    title: 'توزيع سلال غذائية في البلدة القديمة', job: 'تعبئة السلال وتوزيعها', place: 'شارع صلاح الدين 12، القدس',
    desc: 'نجهز ونوزع سلالاً غذائية على مئة عائلة محتاجة في البلدة القديمة. نلتقي أمام مقر الجمعية.',
    photo: 'uploads/posts/food_baskets.jpg' },
  { id: 7, by: 2, cat: 3, at: 'jlm', date: '2026-12-27', time: ['10:00', '12:30'], need: 6,
    title: 'زيارة دار المسنين في بيت حنينا', job: 'مرافقة المسنين والحديث معهم', place: 'بيت حنينا، القدس',
    desc: 'زيارة أسبوعية لكبار السن: قراءة الصحف ولعب الشطرنج وشرب القهوة معاً.', promoted: true },
  { id: 8, by: 2, cat: 2, at: 'jlm', date: '2027-01-09', time: ['16:00', '18:00'], need: 10,
    title: 'دروس تقوية في الرياضيات لطلاب الإعدادية', job: 'تدريس مجموعات صغيرة', place: 'وادي الجوز، القدس',
    desc: 'نبحث عن متطوعين لتدريس مجموعات صغيرة من الطلاب قبل امتحانات نهاية الفصل.' },
  { id: 9, by: 2, cat: 5, at: 'jlm', date: '2027-03-19', time: ['06:30', '13:00'], need: 2,
    title: 'First aid station at the city marathon', job: 'First aid and water', place: 'Sacher Park, Jerusalem',
    desc: 'Two volunteers with a valid first aid certificate are needed at our water and first aid station.' },
  { id: 10, by: 2, cat: 10, at: 'jlm', date: '2027-01-30', time: ['08:00', '16:00'], need: 25,
    title: 'حملة تبرع بالدم', job: 'استقبال المتبرعين وتنظيم الدور', place: 'شارع الزهراء 5، القدس',
    desc: 'ننظم حملة تبرع بالدم بالتعاون مع بنك الدم. نحتاج متطوعين لاستقبال المتبرعين وتنظيم الدور وتقديم الضيافة.' },
  { id: 11, by: 3, cat: 3, at: 'hfa', date: '2026-12-15', time: ['09:00', '12:00'], need: 8,
    title: 'חלוקת ארוחות חמות לקשישים בהדר', job: 'חלוקת ארוחות בבתים', place: 'רחוב הרצל 15, חיפה',
    desc: 'מחלקים ארוחות צהריים חמות לקשישים שגרים לבד בשכונת הדר. רצוי רכב, אבל אפשר גם ברגל.',
    photo: 'uploads/posts/hot_meals.jpg' },
  { id: 12, by: 3, cat: 7, at: 'hfa', date: '2026-12-30', time: ['14:00', '17:00'], need: 10,
    title: 'יום כיף לילדים בחופשת החורף', job: 'הפעלת תחנות משחק', place: 'מרכז קהילתי נווה שאנן, חיפה',
    desc: 'משחקים, יצירה והפעלות לילדי השכונה בגילאי 6 עד 10 במרכז הקהילתי.' },
  { id: 13, by: 3, cat: 4, at: 'hfa', date: '2027-02-13', time: ['08:30', '12:30'], need: 18,
    title: 'לקט ירקות בשדות העמק', job: 'קטיף ומיון ירקות', place: 'חניון מרכז חורב, חיפה',
    desc: 'קוטפים את הירקות שנשארו בשדה אחרי הקטיף ומעבירים אותם לבנקי מזון. הסעה יוצאת מהמרכז.', promoted: true },
  { id: 14, by: 3, cat: 9, at: 'hfa', date: '2027-03-27', time: ['17:00', '21:00'], need: 5,
    title: 'Mural painting in Wadi Nisnas', job: 'Preparing walls and painting', place: 'Wadi Nisnas St 8, Haifa',
    desc: 'We are painting a community mural with local artists. No experience needed, just old clothes.', map: false },
  { id: 41, by: 2, cat: 4, at: 'jlm', date: '2026-12-24', time: ['16:00', '19:00'], need: 10,
    title: 'Winter coat drive in the Old City', job: 'Sorting and handing out coats', place: 'باب العامود، القدس',
    desc: 'We are sorting donated coats by size and handing them out to families before the cold week ahead.' },
];

/**
 * These rows carry no title; `offer` puts the author's name on the post instead. Post 19 is the
 * one that lies before the seed's day. Posts 16 and 23 are full, with two joins for two places and
 * one join for one place.
 */
const OFFERS: readonly TimedRow[] = [
  { id: 15, by: 5, cat: 2, at: 'tlv', date: '2026-12-28', time: ['17:00', '19:00'], need: 4, place: 'Dizengoff St 120, Tel Aviv-Yafo',
    desc: 'I am an English teacher and can tutor high-school students in English and maths, in small groups or one to one.',
    photo: 'uploads/posts/tutoring.jpg' },
  { id: 16, by: 5, cat: 6, at: 'tlv', date: '2027-01-23', time: ['08:00', '10:00'], need: 2, place: 'Ben Yehuda St 200, Tel Aviv-Yafo',
    desc: 'Happy to walk dogs or look after pets on Saturday mornings around the Old North.' },
  { id: 17, by: 6, cat: 8, at: 'jlm', date: '2026-12-22', time: ['18:00', '20:00'], need: 5, place: 'بيت حنينا، القدس',
    desc: 'أستطيع مساعدة كبار السن في استخدام الهواتف الذكية والحواسيب وإعداد البريد الإلكتروني.' },
  { id: 18, by: 6, cat: 2, at: 'jlm', date: '2027-02-10', time: ['16:00', '18:00'], need: 3, place: 'مكتبة الحي، شعفاط، القدس',
    desc: 'دروس مجانية في اللغة العربية للمبتدئين في مكتبة الحي.' },
  { id: 19, by: 7, cat: 7, at: 'hfa', date: '2026-11-19', time: ['15:00', '18:00'], need: 6, place: 'רחוב מסדה 10, חיפה',
    desc: 'אשמח להעביר סדנאות יצירה מחומרים ממוחזרים לילדים בגן או במועדונית.', photo: 'uploads/posts/crafts.jpg' },
  { id: 20, by: 7, cat: 3, at: 'hfa', date: '2027-01-05', time: ['10:00', '12:00'], need: 2, place: 'רחוב מוריה 50, חיפה',
    desc: 'מציעה ביקורי בית אצל קשישים בודדים: שיחה, קריאה ועזרה קטנה בבית.' },
  { id: 21, by: 8, cat: 5, at: 'jlm', date: '2027-01-18', time: ['09:00', '13:00'], need: 4, place: 'البلدة القديمة، القدس',
    desc: 'ممرضة متطوعة: أقيس ضغط الدم والسكري لكبار السن في الحي وأقدم نصائح صحية.' },
  { id: 22, by: 9, cat: 1, at: 'tlv', date: '2027-02-27', time: ['07:00', '10:00'], need: 8, place: 'Florentin St 30, Tel Aviv-Yafo',
    desc: 'I have a pickup truck and can haul recycling or garden waste for community gardens. Bring friends!' },
  { id: 23, by: 9, cat: 10, at: 'hfa', date: '2027-03-06', time: ['08:00', '18:00'], need: 1, place: 'HaAtsmaut Rd 40, Haifa',
    desc: 'Licensed driver available for emergency deliveries of food and medicine around Haifa.' },
  { id: 24, by: 8, cat: 9, at: 'jlm', date: '2027-03-20', time: ['16:00', '19:00'], need: 10, place: 'الشيخ جراح، القدس',
    desc: 'ورشة تطريز تقليدي للنساء والفتيات، وأوفر الخيوط والأقمشة.' },
];

/**
 * Post 32 sets `posted` itself. The derived value would be 17 days before the activity, on
 * 2026-12-02, whereas the row places it on the evening before the activity. No row of `JOINS`
 * refers to this table.
 */
const PERSONAL: readonly PersonalRow[] = [
  { id: 25, by: 7, cat: 3, at: 'hfa', date: '2026-12-23', minutes: 120, title: 'עזרה בקניות לאמא שלי',
    desc: 'אמא שלי בת 82 וגרה לבד בכרמל. מחפשת מישהו שיעזור לה לעשות קניות בסופר פעם בשבוע.' },
  { id: 26, by: 6, cat: 2, at: 'jlm', date: '2027-01-12', minutes: 60, title: 'مساعدة في تعبئة طلب منحة جامعية',
    desc: 'أحتاج شخصاً لديه خبرة في كتابة رسائل التحفيز ليساعدني في طلب منحة دراسية.' },
  { id: 27, by: 9, cat: 6, at: 'tlv', date: '2026-11-30', minutes: 45, title: 'Someone to feed my cat',
    desc: 'I am abroad for a week and my cat needs food and fresh water once a day. The neighbour has the keys.',
    photo: 'uploads/posts/cat.jpg' },
  { id: 28, by: 5, cat: 8, at: 'tlv', date: '2027-01-04', minutes: 90, title: "Setting up my grandfather's laptop",
    desc: 'My grandfather got a new laptop and needs help installing programs and learning to make video calls.' },
  { id: 29, by: 8, cat: 5, at: 'jlm', date: '2027-02-03', minutes: 180, title: 'مرافقة والدي إلى موعد في المستشفى',
    desc: 'والدي يستخدم كرسياً متحركاً ويحتاج مرافقاً إلى موعده في المستشفى.' },
  { id: 30, by: 7, cat: 7, at: 'hfa', date: '2027-02-18', minutes: null, title: 'עזרה בשיעורי בית לילד בכיתה ג׳',
    desc: 'הבן שלי צריך עזרה בקריאה ובחשבון פעמיים בשבוע אחרי הצהריים.' },
  { id: 31, by: 9, cat: 1, at: 'tlv', date: '2027-03-10', minutes: 240, title: 'Clearing an overgrown garden plot',
    desc: 'Our plot in the community garden is full of weeds. Looking for two or three people with gloves.',
    photo: 'uploads/posts/garden.jpg' },
  { id: 32, by: 6, cat: 10, at: 'jlm', date: '2026-12-19', minutes: 60, title: 'بطانيات لعائلة تضرر بيتها من المطر',
    desc: 'عائلة من خمسة أفراد تضرر سقف بيتها في العاصفة. نحتاج بطانيات ومن يساعد في نقلها.', posted: '2026-12-18 22:40:00' },
];

/**
 * None of these rows has a `place`, so their `location` is null. Post 40 takes place on the seed's
 * day and sets `posted` to that same morning, which a derived time could not give, since that ends
 * at least a day earlier. Its comment at 09:30 depends on the 08:15 publication.
 */
const ONLINE: readonly OnlineRow[] = [
  { id: 33, by: 5, cat: 2, at: 'tlv', date: '2027-01-07', time: ['19:00', '20:00'], title: 'Online English conversation club',
    desc: 'A relaxed weekly conversation hour for adults who want to practise their spoken English.',
    link: 'https://meet.example.org/zuno-english-club', promoted: true, map: true },
  { id: 34, by: 6, cat: 8, at: 'jlm', date: '2026-12-29', time: ['20:00', '21:30'], title: 'مقدمة في البرمجة بلغة بايثون',
    desc: 'لقاء عبر الإنترنت للمبتدئين: نكتب أول برنامج لنا خطوة بخطوة.', link: 'https://meet.example.org/python-intro-ar', map: true },
  { id: 35, by: 7, cat: 9, at: 'hfa', date: '2027-01-21', time: ['18:00', '19:30'], title: 'שעת סיפור מקוונת לילדים',
    desc: 'קוראים סיפורים לילדים בגילאי 4 עד 8 בשיחת וידאו. מחפשים עוד קוראים וקוראות.', link: 'https://video.example.com/j/8123456789' },
  { id: 36, by: 8, cat: 5, at: 'jlm', date: '2026-11-26', time: ['17:00', '18:00'], title: 'جلسة دعم نفسي جماعية عن بعد',
    desc: 'جلسة أسبوعية للأهالي لمشاركة تجاربهم بإشراف أخصائية نفسية.', link: 'https://meet.example.org/support-circle', map: true },
  { id: 37, by: 9, cat: 8, at: 'tlv', date: '2027-02-15', time: ['19:30', '21:00'], title: 'Build a website for a small charity',
    desc: 'A remote evening sprint: we are building a simple donation page for a food bank. Designers and developers welcome.',
    link: 'https://meet.example.org/charity-web-sprint' },
  { id: 38, by: 5, cat: 7, at: 'tlv', date: '2027-03-03', time: ['17:00', '18:00'], title: 'שיעורי עזר במתמטיקה אונליין',
    desc: 'עזרה בשיעורי בית במתמטיקה לתלמידי חטיבת ביניים, בשיחת וידאו קבוצתית.', link: 'https://meet.example.org/math-help-he' },
  { id: 39, by: 6, cat: 2, at: 'jlm', date: '2027-03-24', time: ['18:00', '19:00'], title: 'نادي قراءة إلكتروني للشباب',
    desc: 'نقرأ كل شهر رواية عربية ونناقشها معاً عبر الإنترنت.', link: 'https://meet.example.org/reading-club-ar', map: true },
  { id: 40, by: 7, cat: 3, at: 'hfa', date: '2026-12-21', time: ['11:00', '12:00'], title: 'Video calls with isolated seniors',
    desc: 'Spend an hour a week on a video call with an elderly person who lives alone. We match you with someone.',
    link: 'https://video.example.com/j/5550001111', posted: '2026-12-21 08:15:00' },
  { id: 42, by: 8, cat: 5, at: 'jlm', date: '2026-12-24', time: ['18:00', '19:00'], title: 'First aid basics, online',
    desc: 'An hour on the first minutes after an accident: calling for help, bleeding, burns. Bring questions.',
    link: 'https://meet.example.org/first-aid-basics' },
];

/**
 * Milliseconds in a day, to match the numbers from `Date.parse`. The sums are done in UTC, where a
 * day is this long on each date; local time would break that at clock changes.
 */
const DAY = 86_400_000;

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** Publication time: a couple of weeks before the activity, and never after the seed's day. */
function createdAt(r: PostRow): string {
  // An explicit time is returned as it stands, without the limit applied below, so the row itself
  // must keep to the format and to a sensible date.
  if (r.posted !== undefined) return r.posted;
  // Between 12 and 20 days before the activity, spread by id. Post 1 on 2026-11-22 goes back 13
  // days, to 2026-11-09.
  const before = Date.parse(`${r.date}T00:00:00Z`) - (12 + (r.id % 9)) * DAY;
  // Between 1 and 6 days before the seed's day. The minimum of one day matters because a time of
  // day is added afterwards: it keeps the full timestamp ahead of the seed's day.
  const latest = Date.parse(`${SEED_TODAY}T00:00:00Z`) - (1 + (r.id % 6)) * DAY;
  // The earlier day wins. For post 3 on 2027-01-16 the first limit gives 2027-01-01 and the second
  // 2026-12-17, so the latter is used. `toISOString` works in UTC, like the parsing above, so the
  // machine's time zone can't shift the day.
  const day = new Date(Math.min(before, latest)).toISOString().slice(0, 10);
  // The hour falls between 08 and 18 and the minute is again taken from the id. Post 1 ends up as
  // "2026-11-09 09:07:00" and post 3 as "2026-12-17 11:21:00".
  return `${day} ${pad(8 + (r.id % 11))}:${pad((r.id * 7) % 60)}:00`;
}

/** "HH:mm" as the service keeps times of day. */
function clock(hm: string): string {
  // Appends the seconds, so "08:00" becomes "08:00:00". The input is not checked or padded; a row
  // must write two-digit hours itself.
  return `${hm}:00`;
}

/**
 * Builds the fields shared by the four kinds of post. Each builder spreads the result and adds its
 * own `event_type`, which tells the kinds apart, along with the number of volunteers. Optional row
 * fields become null here, or false for `promoted`, so no undefined values reach the post.
 */
function common(r: PostRow, onlineKind: boolean) {
  // `lang` holds the longitude here, under the name the post record uses; it has nothing to do
  // with a language.
  const [lat, lang] = place(r.id, r.at);
  // `??` replaces a missing value but keeps an explicit false, so post 14 has no map although it
  // is not online. An online post gets one if its row says `map: true`, and then uses the shared
  // online picture instead of the city's.
  const map = r.map ?? !onlineKind;
  return {
    id: r.id, event_user_id: r.by, volunteering_field_id: r.cat, brief_description: r.desc,
    volunteer_date: r.date, location: r.place ?? null, lat, lang, photo: r.photo ?? null,
    static_map: map ? (onlineKind ? 'uploads/maps/online.png' : CITIES[r.at].map) : null,
    specific_job: r.job ?? null, promoted: r.promoted ?? false, created_at: createdAt(r),
  };
}

/**
 * Takes the number of places from the row, as `offer` does, and adds a title, which offers lack.
 */
function request(r: RequestRow): OrgRequestPost {
  return {
    ...common(r, false), event_type: 'volunteers', title: r.title,
    volunteer_start_time: clock(r.time[0]), volunteer_end_time: clock(r.time[1]), number_of_volunteers: r.need,
  };
}

/**
 * Needs the finished user list, because the author's name is looked up there and not repeated in
 * the row. An author id that is not in the list gives an empty name and no error.
 */
function offer(r: TimedRow, users: readonly User[]): IndOfferPost {
  return {
    ...common(r, false), event_type: 'individual_volunteers', name: users.find((u) => u.id === r.by)?.name ?? '',
    volunteer_start_time: clock(r.time[0]), volunteer_end_time: clock(r.time[1]), number_of_volunteers: r.need,
  };
}

/**
 * Sets no start or end time, and the number of volunteers is fixed at 1 for this kind, even where
 * the description speaks of more people.
 */
function personal(r: PersonalRow): PersonalPost {
  return {
    ...common(r, false), event_type: 'personal_volunteers', title: r.title, duration: r.minutes,
    number_of_volunteers: 1,
  };
}

/**
 * Passes true to `common`, which turns the map off by default. The number of volunteers is a fixed
 * 20, since the row has no field for it.
 */
function online(r: OnlineRow): OnlinePost {
  return {
    ...common(r, true), event_type: 'online_volunteers', title: r.title,
    volunteer_start_time: clock(r.time[0]), volunteer_end_time: clock(r.time[1]), online_link: r.link,
    number_of_volunteers: 20,
  };
}

// ---------------------------------------------------------------------------------------------------
// Joins, comments, notifications, relations

/** [post id, user id, took part (past activities verified by the organiser)]. */
const JOINS: readonly [number, number, boolean][] = [
  [1, 5, true], [1, 7, true], [1, 9, true],
  [2, 5, false], [2, 9, false],
  [3, 7, false],
  [4, 5, false], [4, 7, false], [4, 9, false], // full
  [6, 6, true], [6, 8, true],
  [7, 6, false], [7, 8, false], [7, 5, false],
  [8, 8, false],
  [9, 6, false], [9, 8, false], // full
  [11, 7, true], [11, 9, true], [11, 5, false], // 5 not verified yet
  [12, 7, false],
  [13, 5, false], [13, 9, false],
  [15, 7, false],
  [16, 9, false], [16, 7, false], // full
  [17, 8, false],
  [19, 5, true],
  [21, 6, false],
  [23, 5, false], // full
  [33, 7, false], [33, 9, false],
  [34, 8, false],
  [36, 6, true],
];

/** [post id, author id, text, picture or none, written at]. */
const COMMENTS: readonly [number, number, string, string | null, string][] = [
  [1, 7, 'What a great morning! We filled more than 40 bags.', 'uploads/comments/beach_1.jpg', '2026-11-22 12:40:00'],
  [1, 5, 'Thanks for organising, see you at the next one.', null, '2026-11-22 13:05:00'],
  [1, 1, 'Thank you all! Here is the whole team.', 'uploads/comments/beach_2.jpg', '2026-11-22 15:20:00'],
  [2, 9, 'Is there parking near the warehouse?', null, '2026-12-15 09:12:00'],
  [2, 1, 'Yes, there is free parking on HaMasger St.', null, '2026-12-15 10:30:00'],
  [6, 8, 'شكراً لكل المشاركين، كان يوماً رائعاً', 'uploads/comments/food_baskets_1.jpg', '2026-11-28 19:45:00'],
  [6, 6, 'الله يعطيكم العافية، إلى اللقاء في الحملة القادمة', null, '2026-11-28 20:10:00'],
  [7, 5, 'Can I bring my daughter along? She is 15.', null, '2026-12-18 18:00:00'],
  [7, 2, 'أهلاً وسهلاً بها، نرحب بالشباب من عمر 14 عاماً.', null, '2026-12-18 19:30:00'],
  [11, 7, 'היה מרגש מאוד, תודה רבה על הארגון!', 'uploads/comments/hot_meals_1.jpg', '2026-12-15 13:00:00'],
  [15, 7, 'My brother needs help with maths, I just joined.', null, '2026-12-10 17:45:00'],
  [19, 5, 'The kids loved it, thank you!', 'uploads/comments/crafts_1.jpg', '2026-11-19 18:30:00'],
  [25, 9, 'I can help on Wednesday mornings.', null, '2026-12-12 08:20:00'],
  [28, 9, "I'm good with laptops, happy to help.", null, '2026-12-16 21:00:00'],
  [33, 9, 'Joined last week, highly recommended.', null, '2026-12-20 20:15:00'],
  [33, 7, 'What level is it for?', null, '2026-12-20 21:40:00'],
  [34, 8, 'متى تبدأ الدورة؟', null, '2026-12-19 12:00:00'],
  [40, 5, 'Lovely initiative!', 'uploads/comments/video_call.jpg', '2026-12-21 09:30:00'],
];

/**
 * Shorthand for one notification; `makeSeed` supplies the id and the fields that are the same for
 * all of them.
 */
interface NoticeRow {
  to: number;
  action: string;
  type: string;
  /**
   * Its meaning depends on `type`. In most rows it is a post id, but the "friend" row holds user
   * 9, who added the friend, and the "users" row holds user 5, whose profile was viewed. It
   * therefore can't be looked up among the posts without checking `type` first.
   */
  event: number;
  /**
   * The user whose action caused the notice, as opposed to `to`, who receives it.
   */
  user: number;
  at: string;
  /**
   * Leave it out for an unread notice; `makeSeed` turns it into 1 or 0.
   */
  read?: boolean;
  msg: LocalText;
}

/**
 * The rows are not in time order: the notice of 2026-11-23 for user 5 comes after that of
 * 2026-12-20. As ids follow the row position, a higher id does not mean a later notice.
 */
const NOTIFICATIONS: readonly NoticeRow[] = [
  { to: 5, action: 'new_post', type: 'volunteers', event: 3, user: 1, at: '2026-12-05 10:00:00', read: true, msg: {
    en: 'Green Hands Tel Aviv published a new activity: Tree planting in Yarkon Park',
    ar: 'نشرت Green Hands Tel Aviv نشاطاً جديداً: زراعة الأشجار في حديقة اليركون',
    he: 'Green Hands Tel Aviv פרסמו פעילות חדשה: נטיעת עצים בפארק הירקון' } },
  { to: 5, action: 'join', type: 'join', event: 15, user: 7, at: '2026-12-10 17:40:00', msg: {
    en: 'Maya Cohen joined your offer', ar: 'انضمت مايا كوهين إلى عرضك', he: 'מאיה כהן הצטרפה להצעה שלך' } },
  { to: 5, action: 'comment', type: 'personal_volunteers', event: 28, user: 9, at: '2026-12-16 21:00:00', msg: {
    en: 'Daniel Mizrahi commented on your request', ar: 'علّق دانيال مزراحي على طلبك', he: 'דניאל מזרחי הגיב על הבקשה שלך' } },
  { to: 5, action: 'friend', type: 'friend', event: 9, user: 9, at: '2026-12-17 08:05:00', msg: {
    en: 'Daniel Mizrahi added you as a friend', ar: 'أضافك دانيال مزراحي صديقاً', he: 'דניאל מזרחי הוסיף אותך כחבר' } },
  { to: 5, action: 'new_post', type: 'individual_volunteers', event: 22, user: 9, at: '2026-12-18 11:15:00', msg: {
    en: 'Daniel Mizrahi offered to haul recycling for community gardens',
    ar: 'عرض دانيال مزراحي نقل مواد التدوير للحدائق المجتمعية',
    he: 'דניאל מזרחי הציע להוביל פסולת למחזור עבור גינות קהילתיות' } },
  { to: 5, action: 'new_post', type: 'online_volunteers', event: 37, user: 9, at: '2026-12-19 20:30:00', msg: {
    en: 'Daniel Mizrahi published an online activity: Build a website for a small charity',
    ar: 'نشر دانيال مزراحي نشاطاً عبر الإنترنت: بناء موقع لجمعية خيرية صغيرة',
    he: 'דניאל מזרחי פרסם פעילות מקוונת: בניית אתר לעמותה קטנה' } },
  { to: 5, action: 'users', type: 'users', event: 5, user: 6, at: '2026-12-20 09:45:00', msg: {
    en: 'Omar Haddad viewed your profile', ar: 'شاهد عمر حداد ملفك الشخصي', he: 'עמר חדאד צפה בפרופיל שלך' } },
  { to: 5, action: 'thank_you', type: 'volunteers', event: 1, user: 1, at: '2026-11-23 09:00:00', read: true, msg: {
    en: 'Green Hands Tel Aviv thanked you for joining the beach clean-up',
    ar: 'شكرتك Green Hands Tel Aviv على مشاركتك في تنظيف الشاطئ',
    he: 'Green Hands Tel Aviv הודו לך על ההשתתפות בניקוי החוף' } },
  { to: 1, action: 'join', type: 'join', event: 2, user: 5, at: '2026-12-12 19:20:00', msg: {
    en: 'Noa Levi joined Packing winter food boxes',
    ar: 'انضمت نوعا ليفي إلى تعبئة صناديق الطعام الشتوية',
    he: 'נועה לוי הצטרפה לאריזת סלי מזון לחורף' } },
  { to: 1, action: 'join', type: 'join', event: 4, user: 9, at: '2026-12-19 07:55:00', msg: {
    en: 'Daniel Mizrahi joined Walking day at the dog shelter',
    ar: 'انضم دانيال مزراحي إلى يوم تنزيه الكلاب في الملجأ',
    he: 'דניאל מזרחי הצטרף ליום הטיולים במקלט הכלבים' } },
  { to: 6, action: 'new_post', type: 'volunteers', event: 10, user: 2, at: '2026-12-14 13:30:00', msg: {
    en: 'Al-Amal published a new activity: Blood donation drive',
    ar: 'نشرت جمعية الأمل نشاطاً جديداً: حملة تبرع بالدم',
    he: 'עמותת אל-אמל פרסמה פעילות חדשה: מבצע תרומת דם' } },
];

/** [user, counts as a friend]: one way each, as "/addUserFriends" makes them. */
const FRIENDS: readonly [number, number][] = [[5, 7], [7, 5], [5, 6], [6, 8], [8, 6], [9, 5]];

/** [organisation, member]. */
const MEMBERS: readonly [number, number][] = [[1, 5], [3, 5], [2, 6], [1, 7], [3, 7], [2, 8], [1, 9], [3, 9]];

/** [organisation, follower]. */
const FOLLOWERS: readonly [number, number][] = [[2, 5], [2, 7], [1, 8], [3, 9], [3, 6]];

/** [user, category]. */
const INTERESTS: readonly [number, number][] = [[5, 1], [5, 2], [5, 8], [6, 2], [6, 4], [7, 3], [7, 7], [8, 5]];

/** A join a few days after publication, before the activity and not after the seed's day. */
function joinedAt(post: Post, userId: number): string {
  // The stored text has a space and no zone. Swapping in "T" and adding "Z" makes it an ISO time
  // in UTC, in line with the other dates here.
  const published = Date.parse(post.created_at.replace(' ', 'T') + 'Z');
  // Noon on the day before the activity or before the seed's day, whichever comes first.
  const latest = Math.min(Date.parse(`${post.volunteer_date}T00:00:00Z`), Date.parse(`${SEED_TODAY}T00:00:00Z`)) - DAY / 2;
  // The delay is 1 to 5 days, chosen by user id, then limited by `latest`. User 5 joins post 1 a
  // day after publication, at 2026-11-10 09:07. User 9 would join post 4 on 2026-12-21 at 12:28,
  // so the limit moves it to 2026-12-20 12:00. The outer `Math.max` keeps a join from preceding a
  // post published after that limit.
  const at = new Date(Math.max(published, Math.min(published + (1 + (userId % 5)) * DAY, latest)));
  // Cuts off the milliseconds and the zone, which restores the same text format that was parsed
  // above.
  return at.toISOString().slice(0, 19).replace('T', ' ');
}

// ---------------------------------------------------------------------------------------------------

/** A fresh state: nothing in it is shared with an earlier call. */
export function makeSeed(): Db {
  // Built first because the offers look up their authors' names in this list.
  const users: User[] = [...ORGS.map(organisation), ...VOLUNTEERS.map(volunteer)];

  // The names are copied into a new object. Handing out the constant's own object would let a
  // change made by one test show up in later seeds.
  const categories: Category[] = CATEGORIES.map(([id, icon, names]) => ({
    id, volunteerism_name: { ...names }, icons: `uploads/categories/${icon}.png`,
  }));

  // `offer` is wrapped in a function because its second parameter is the user list, while `map`
  // would pass the row's index there. The sort moves post 41 from among the requests to its place
  // between 40 and 42.
  const posts: Post[] = [
    ...REQUESTS.map(request),
    ...OFFERS.map((r) => offer(r, users)),
    ...PERSONAL.map(personal),
    ...ONLINE.map(online),
  ].sort((a, b) => a.id - b.id);

  // Lookup for the joins and comments, which need the post's kind as well as its id. A mistyped
  // post id stops the seeding with an error instead of leaving a dangling record. User ids in the
  // same tables get no such check.
  const postById = (id: number): Post => {
    const post = posts.find((p) => p.id === id);
    if (post === undefined) throw new Error(`seed names a missing post ${id}`);
    return post;
  };

  const participations: Participation[] = JOINS.map(([postId, userId, attended], i) => {
    const post = postById(postId);
    // The id comes from the row's position, so inserting a row in the middle of `JOINS` renumbers
    // those after it. Minutes and the organiser's message are filled in for attended rows; the
    // others get 0 and null. The volunteer's thank-you text appears for user 7 alone, on posts 1
    // and 11.
    return {
      id: i + 1, event_type: post.event_type, event_id: postId, user_id: userId,
      created_at: joinedAt(post, userId),
      attended, volunteer_minutes: attended ? activityMinutes(post) : 0,
      org_message: attended ? 'Thank you for your help!' : null,
      thank_you_message: attended && userId === 7 ? 'It was a pleasure, see you next time.' : null,
    };
  });

  // `blog_from` and `blog_id` together point at the post. The kind is read from the post itself,
  // so it can't disagree with the table the post came from.
  const comments: CommentRecord[] = COMMENTS.map(([postId, userId, comment, image, at], i) => ({
    id: i + 1, blog_from: postById(postId).event_type, blog_id: postId, user_id: userId, comment,
    comment_image: image, created_at: at,
  }));

  // Unlike joins and comments, these rows don't go through `postById`, as `event` may be a user
  // id; a wrong number here goes unnoticed. The message texts are copied for the same reason as
  // the category names.
  const notifications: NotificationRecord[] = NOTIFICATIONS.map((n, i) => ({
    id: i + 1, recipient_id: n.to, read: n.read === true ? 1 : 0, show: 1, user_id: n.user, event_id: n.event,
    action: n.action, event_type: n.type, specific_job: null, msg: { ...n.msg }, created_at: n.at,
  }));

  // One fixed time for all friends, members and followers. The accounts in those tables registered
  // earlier than this; a relation added for a newer one, such as organisation 4, would appear to
  // predate its registration.
  const since = '2026-10-01 12:00:00';
  // No reverse row is added. Users 5 and 7 are friends in both directions because the table lists
  // both pairs, while 5 has 6 as a friend but not the other way round.
  const friends: Friendship[] = FRIENDS.map(([user_id, friend_id]) => ({ user_id, friend_id, created_at: since }));
  // The organisation stands first in each pair here and in the followers below, but the user
  // stands first in the friends and interests. All are plain numbers, so a swapped pair would
  // compile.
  const memberships: Membership[] = MEMBERS.map(([organization_id, user_id]) => ({ organization_id, user_id, created_at: since }));
  const follows: Follow[] = FOLLOWERS.map(([organization_id, user_id]) => ({ organization_id, user_id, created_at: since }));
  const interests: Interest[] = INTERESTS.map(([user_id, category_id], i) => ({ id: i + 1, user_id, category_id }));

  // The next free id is the highest one plus 1, or 1 for an empty list. Taking the maximum matters
  // for the users, whose last entry has id 10 although 11 is in use, so the next is 12. For posts
  // it is 43.
  const after = (rows: readonly { id: number }[]): number => rows.reduce((max, r) => Math.max(max, r.id), 0) + 1;

  // The counters are computed from the finished lists, so records added later don't collide with
  // seeded ones. `resets` and `uploads` start empty and are created anew on each call, like the
  // lists.
  return {
    users, categories, posts, participations, comments, notifications, friends, memberships, follows, interests,
    resets: [], uploads: {},
    nextId: {
      user: after(users), post: after(posts), participation: after(participations), comment: after(comments),
      notification: after(notifications), interest: after(interests),
    },
  };
}
