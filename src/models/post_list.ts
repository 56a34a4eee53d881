import { modelReader } from './reader';

// The kinds live apart, so that the table of screens, which comes with the first screen, tells them apart without the models.
export { PostKinds, isPostKind, type PostKind } from './post_kinds';

/** A post as listed in the feed, the search results, the calendar and the profiles. */
export interface VolunteerPost {
  readonly id?: number;
  readonly volunteerCount?: number;
  readonly commentCount?: number;
  readonly title?: string;
  readonly description?: string;
  readonly specificJob?: string;
  readonly volunteerDate?: string;
  readonly photo?: string;
  readonly profilePhoto?: string;
  readonly name?: string;
  /** The post kind ("volunteers", "individual_volunteers", …). */
  readonly eventType?: string;
  readonly companyPhoto?: string;
  readonly companyName?: string;
  readonly staticMap?: string;
  readonly createdAt?: string;
  /** The pictures of the post's comments: relative paths joined by ",". */
  readonly commentImages?: string;
}

export const VolunteerPost = {
  fromJson: modelReader<VolunteerPost>('VolunteerPost', (r) => {
    const id = r.int('id');
    const volunteerCount = r.int('volunteer_count');
    const commentCount = r.int('comment_count');
    const title = r.text('title');
    const description = r.text('description');
    const specificJob = r.text('specific_job');
    const volunteerDate = r.text('volunteer_date');
    r.text('volunteer_time');
    r.text('lat');
    r.text('lang');
    const photo = r.text('photo');
    const profilePhoto = r.text('profile_photo');
    const name = r.text('name');
    const eventType = r.text('event_type');
    const companyPhoto = r.text('company_photo');
    const companyName = r.text('company_name');
    r.text('company_phone');
    r.text('company_location');
    const staticMap = r.text('static_map');
    const createdAt = r.text('created_at');
    r.text('link');
    r.int('is_my_event');
    r.text('images');
    const commentImages = r.text('comment_images');
    return {
      id,
      volunteerCount,
      commentCount,
      title,
      description,
      specificJob,
      volunteerDate,
      photo,
      profilePhoto,
      name,
      eventType,
      companyPhoto,
      companyName,
      staticMap,
      createdAt,
      commentImages,
    };
  }),
};

/** The feed's answer: its posts ("data") and its promoted posts ("promoted"). */
export interface HomePageResponse {
  readonly posts: readonly VolunteerPost[];
  readonly promoted: readonly VolunteerPost[];
}

export const HomePageResponse = {
  /** What the feed shows in place of an answer it could not get. */
  empty(): HomePageResponse {
    return { posts: [], promoted: [] };
  },
};

/** A post placed on the map and counted on the calendar. */
export interface MapPost {
  readonly id?: number;
  /** The latitude as decimal text. */
  readonly lat?: string;
  /** The longitude as decimal text (the service calls it "lang"). */
  readonly lang?: string;
  readonly photo?: string;
  readonly name?: string;
  readonly title?: string;
  readonly eventType?: string;
  readonly eventDate?: string;
  readonly description?: string;
}

export const MapPost = {
  fromJson: modelReader<MapPost>('MapPost', (r) => {
    const id = r.int('id');
    const lat = r.text('lat');
    const lang = r.text('lang');
    const photo = r.text('photo');
    const name = r.text('name');
    const title = r.text('title');
    const eventType = r.text('event_type');
    const eventDate = r.text('event_date');
    r.text('company_photo');
    const description = r.text('description');
    return { id, lat, lang, photo, name, title, eventType, eventDate, description };
  }),
};
