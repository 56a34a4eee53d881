/*
 * Reads the details of a post into typed models. Four description records differ by kind of post,
 * and one generic helper wraps the record it is handed in the shared envelope of join flag,
 * participants and comments. Control runs from an outer reader through that helper to the
 * description reader and the readers of the list elements, and the first wrong type ends the whole
 * read. Calls whose result is dropped still check the type of their key. A separate pair of models
 * at the end reads the plain participants' list with its limit.
 */
import { modelReader, type JsonReader, type ModelReader } from './reader';

/** A comment of a post. */
export interface Comment {
  /**
   * Missing and null both read as undefined, hence the optional fields; after the read nothing
   * tells an absent id from one sent as null.
   */
  readonly id?: number;
  readonly name?: string;
  readonly photo?: string;
  readonly comment?: string;
  readonly createdAt?: string;
  readonly userId?: number;
  /** A picture attached to the comment (a relative path). */
  readonly commentImage?: string;
  /** The text "true" when the comment is the signed-in user's own. */
  readonly isMyComment?: string;
}

export const Comment = {
  fromJson: modelReader<Comment>('Comment', (r) => ({
    id: r.int('id'),
    name: r.text('name'),
    photo: r.text('photo'),
    comment: r.text('comment'),
    createdAt: r.text('created_at'),
    userId: r.int('user_id'),
    commentImage: r.text('comment_image'),
    isMyComment: r.text('is_my_comment'),
  })),
  /** Whether the comment is the signed-in user's own (only the text "true" says so). */
  isMine(comment: Comment): boolean {
    // A strict match on text: undefined, "false", "1" and "True" all give false. A JSON true does
    // not get this far, because the text read of is_my_comment fails on a boolean.
    return comment.isMyComment === 'true';
  },
};

/** A participant of a post, as the post's details list them. */
export interface Participant {
  readonly name?: string;
  readonly photo?: string;
  /** The participant's user id. */
  readonly id?: number;
  readonly phoneNo?: string;
}

export const Participant = {
  fromJson: modelReader<Participant>('Participant', (r) => {
    const name = r.text('name');
    const photo = r.text('photo');
    const id = r.int('id');
    const phoneNo = r.text('phone_no');
    return { name, photo, id, phoneNo };
  }),
};

/** The description record of an organisation's call for volunteers. */
export interface VolunteerDesc {
  readonly id?: number;
  /** The publisher's user id. */
  readonly eventUserId?: number;
  readonly title?: string;
  readonly briefDescription?: string;
  /** The name of the volunteering field. */
  readonly volunteeringField?: string;
  readonly volunteerDate?: string;
  readonly volunteerStartTime?: string;
  readonly volunteerEndTime?: string;
  /** The address line. */
  readonly location?: string;
  /**
   * Kept as text, unlike the numeric coordinates of Location: a JSON number such as 31.7 fails the
   * read here, and a caller that wants to calculate has to convert the text first.
   */
  readonly lat?: string;
  readonly lang?: string;
  /** The number of volunteers wanted (the join limit). */
  readonly numberOfVolunteers?: number;
  readonly companyPhone?: string;
  readonly companyName?: string;
  readonly companyPhoto?: string;
  readonly photo?: string;
  readonly createdAt?: string;
  /** 1 when the post is the signed-in user's own. */
  readonly isMyEvent?: number;
}

export const VolunteerDesc = {
  fromJson: modelReader<VolunteerDesc>('VolunteerDesc', (r) => {
    const id = r.int('id');
    const eventUserId = r.int('event_user_id');
    const title = r.text('title');
    const briefDescription = r.text('brief_description');
    const volunteeringField = r.text('volunteering_field');
    const volunteerDate = r.text('volunteer_date');
    const volunteerStartTime = r.text('volunteer_start_time');
    const volunteerEndTime = r.text('volunteer_end_time');
    const location = r.text('location');
    // Not part of the record, yet still checked: a static_map that is neither text, null nor
    // absent fails the whole description.
    r.text('static_map');
    const lat = r.text('lat');
    const lang = r.text('lang');
    // Takes whole numbers only: 15 passes, while 15.5 and "15" fail. A missing key gives
    // undefined, which is not the same as 0.
    const numberOfVolunteers = r.int('number_of_volunteers');
    const companyPhone = r.text('company_phone');
    const companyName = r.text('company_name');
    const companyPhoto = r.text('company_photo');
    const photo = r.text('photo');
    const createdAt = r.text('created_at');
    // An integer flag, so 1 and 0 are accepted and a JSON true fails. Comments carry their own
    // flag as the text "true" instead, so the two need different tests.
    const isMyEvent = r.int('is_my_event');
    // Reached only once the reads above have passed, so no half-filled record gets out.
    return {
      id,
      eventUserId,
      title,
      briefDescription,
      volunteeringField,
      volunteerDate,
      volunteerStartTime,
      volunteerEndTime,
      location,
      lat,
      lang,
      numberOfVolunteers,
      companyPhone,
      companyName,
      companyPhoto,
      photo,
      createdAt,
      isMyEvent,
    };
  }),
};

/** The description record of a volunteer's offer. */
export interface IntVolunteerDesc {
  readonly id?: number;
  readonly eventUserId?: number;
  /** The volunteer's name. */
  readonly name?: string;
  readonly briefDescription?: string;
  readonly volunteeringField?: string;
  readonly volunteerDate?: string;
  readonly volunteerStartTime?: string;
  readonly volunteerEndTime?: string;
  readonly location?: string;
  readonly lat?: string;
  readonly lang?: string;
  /** The size of the group. */
  readonly numberOfVolunteers?: number;
  readonly photo?: string;
  readonly createdAt?: string;
  readonly isMyEvent?: number;
}

export const IntVolunteerDesc = {
  fromJson: modelReader<IntVolunteerDesc>('IntVolunteerDesc', (r) => {
    const id = r.int('id');
    const eventUserId = r.int('event_user_id');
    // This record has a name but no title and no company fields, so code shared with VolunteerDesc
    // cannot count on those.
    const name = r.text('name');
    const briefDescription = r.text('brief_description');
    const volunteeringField = r.text('volunteering_field');
    const volunteerDate = r.text('volunteer_date');
    const volunteerStartTime = r.text('volunteer_start_time');
    const volunteerEndTime = r.text('volunteer_end_time');
    const location = r.text('location');
    r.text('static_map');
    const lat = r.text('lat');
    const lang = r.text('lang');
    const numberOfVolunteers = r.int('number_of_volunteers');
    // Both this and the phone below are checked and then dropped: a text for the days or a number
    // for the phone still fails the offer.
    r.int('volunteer_days_per_week');
    r.text('phone');
    const photo = r.text('photo');
    const createdAt = r.text('created_at');
    const isMyEvent = r.int('is_my_event');
    return {
      id,
      eventUserId,
      name,
      briefDescription,
      volunteeringField,
      volunteerDate,
      volunteerStartTime,
      volunteerEndTime,
      location,
      lat,
      lang,
      numberOfVolunteers,
      photo,
      createdAt,
      isMyEvent,
    };
  }),
};

/** The description record of an online activity. */
export interface OlineVolunteerDesc {
  readonly id?: number;
  readonly eventUserId?: number;
  readonly title?: string;
  readonly name?: string;
  readonly briefDescription?: string;
  readonly volunteeringField?: string;
  readonly volunteerDate?: string;
  readonly volunteerStartTime?: string;
  readonly volunteerEndTime?: string;
  readonly location?: string;
  readonly staticMap?: string;
  readonly lat?: string;
  readonly lang?: string;
  /** The link of the online activity. */
  readonly onlineLink?: string;
  readonly photo?: string;
  readonly createdAt?: string;
  readonly isMyEvent?: number;
}

export const OlineVolunteerDesc = {
  fromJson: modelReader<OlineVolunteerDesc>('OlineVolunteerDesc', (r) => {
    const id = r.int('id');
    const eventUserId = r.int('event_user_id');
    const title = r.text('title');
    const name = r.text('name');
    const briefDescription = r.text('brief_description');
    const volunteeringField = r.text('volunteering_field');
    const volunteerDate = r.text('volunteer_date');
    const volunteerStartTime = r.text('volunteer_start_time');
    const volunteerEndTime = r.text('volunteer_end_time');
    const location = r.text('location');
    const staticMap = r.text('static_map');
    const lat = r.text('lat');
    const lang = r.text('lang');
    // The count is checked but not handed on, so this record gives its users no volunteer limit.
    r.int('number_of_volunteers');
    const onlineLink = r.text('online_link');
    r.text('phone');
    const photo = r.text('photo');
    const createdAt = r.text('created_at');
    const isMyEvent = r.int('is_my_event');
    return {
      id,
      eventUserId,
      title,
      name,
      briefDescription,
      volunteeringField,
      volunteerDate,
      volunteerStartTime,
      volunteerEndTime,
      location,
      staticMap,
      lat,
      lang,
      onlineLink,
      photo,
      createdAt,
      isMyEvent,
    };
  }),
};

/** The description record of a request for personal help. */
export interface PersonalVolunteerDesc {
  readonly id?: number;
  readonly eventUserId?: number;
  /** The request's title, where the answer gives one beside the poster's name. */
  readonly title?: string;
  readonly name?: string;
  readonly briefDescription?: string;
  readonly volunteeringField?: string;
  readonly volunteerDate?: string;
  readonly location?: string;
  readonly staticMap?: string;
  readonly lat?: string;
  readonly lang?: string;
  readonly numberOfVolunteers?: number;
  readonly photo?: string;
  readonly createdAt?: string;
  readonly isMyEvent?: number;
}

export const PersonalVolunteerDesc = {
  fromJson: modelReader<PersonalVolunteerDesc>('PersonalVolunteerDesc', (r) => {
    const id = r.int('id');
    const eventUserId = r.int('event_user_id');
    const title = r.text('title');
    const name = r.text('name');
    const briefDescription = r.text('brief_description');
    const volunteeringField = r.text('volunteering_field');
    const volunteerDate = r.text('volunteer_date');
    // A single time text, checked and dropped: this record has neither a start nor an end time.
    r.text('volunteer_time');
    const location = r.text('location');
    const staticMap = r.text('static_map');
    const lat = r.text('lat');
    const lang = r.text('lang');
    const numberOfVolunteers = r.int('number_of_volunteers');
    r.text('phone');
    const photo = r.text('photo');
    const createdAt = r.text('created_at');
    const isMyEvent = r.int('is_my_event');
    return {
      id,
      eventUserId,
      title,
      name,
      briefDescription,
      volunteeringField,
      volunteerDate,
      location,
      staticMap,
      lat,
      lang,
      numberOfVolunteers,
      photo,
      createdAt,
      isMyEvent,
    };
  }),
};

/** A post's details with the user's join flag, its participants and its comments. */
export interface JoinablePost<D> {
  /** True when the signed-in user has joined the post. */
  readonly join?: boolean;
  /**
   * D is the description record of the kind at hand; the rest of the envelope stays the same. The
   * field is required, so an answer without a description does not become a post.
   */
  readonly volunteerDesc: D;
  readonly participating: readonly Participant[];
  readonly comments: readonly Comment[];
}

/**
 * Works on the reader of the calling model, so keys are looked up in that model's answer and error
 * paths begin with its name, as in SelectedPost.comments[0].id. The type D follows from readDesc,
 * which ties the description reader to the result.
 */
function readJoinable<D>(r: JsonReader, readDesc: ModelReader<D>): JoinablePost<D> {
  r.bool('valid');
  const join = r.bool('join');
  // Unlike the two lists below, a missing or null volunteer_desc fails the read, as does a list in
  // its place.
  const volunteerDesc = r.object('volunteer_desc', readDesc);
  // The true makes a missing or null list read as empty. It does not loosen the elements: one
  // comment with an id of "7" fails the whole post.
  const comments = r.list('comments', Comment.fromJson, true);
  const participating = r.list('participating', Participant.fromJson, true);
  return { join, volunteerDesc, participating, comments };
}

/** The details of an organisation's call for volunteers ("volunteers"). */
export type SelectedPost = JoinablePost<VolunteerDesc>;
/**
 * Adds to the shared read only the model's name for error paths and the choice of description
 * reader; the next two readers follow the same pattern.
 */
export const SelectedPost = {
  fromJson: modelReader<SelectedPost>('SelectedPost', (r) => readJoinable(r, VolunteerDesc.fromJson)),
};

/** The details of a volunteer's offer ("individual_volunteers"). */
export type SelectedIndPost = JoinablePost<IntVolunteerDesc>;
export const SelectedIndPost = {
  fromJson: modelReader<SelectedIndPost>('SelectedIndPost', (r) => readJoinable(r, IntVolunteerDesc.fromJson)),
};

/** The details of an online activity ("online_volunteers"). */
export type SelectedOnlinePost = JoinablePost<OlineVolunteerDesc>;
export const SelectedOnlinePost = {
  fromJson: modelReader<SelectedOnlinePost>('SelectedOnlinePost', (r) => readJoinable(r, OlineVolunteerDesc.fromJson)),
};

/** The details of a request for personal help ("personal_volunteers"): no join flag, no participants. */
export interface SelectedPersonalPost {
  readonly volunteerDesc: PersonalVolunteerDesc;
  readonly comments: readonly Comment[];
}
export const SelectedPersonalPost = {
  fromJson: modelReader<SelectedPersonalPost>('SelectedPersonalPost', (r) => {
    // The shared read runs in full, so a join that is not a boolean or a malformed participating
    // list still fails a personal post, even though both are left out of the result.
    const { volunteerDesc, comments } = readJoinable(r, PersonalVolunteerDesc.fromJson);
    return { volunteerDesc, comments };
  }),
};

/** A participant as the participants' list gives it. */
export interface VolunteerData {
  readonly id?: number;
  readonly name?: string;
  readonly photo?: string;
}

export const VolunteerData = {
  fromJson: modelReader<VolunteerData>('VolunteerData', (r) => {
    const id = r.int('id');
    const name = r.text('name');
    const photo = r.text('photo');
    r.text('email');
    r.text('birth_date');
    r.text('gender');
    r.int('hours_to_volunteer');
    // Read for their type alone; none of them reaches the result. A number under one of these keys
    // fails this entry and, with it, the whole list that VolunteerModel reads.
    for (const key of [
      'location',
      'lat',
      'lang',
      'city',
      'volunteering_field',
      'volunteer_brief',
      'created_at',
      'phone_no',
    ]) {
      r.text(key);
    }
    return { id, name, photo };
  }),
};

/** The participants of a post and the most volunteers it takes. */
export interface VolunteerModel {
  readonly data: readonly VolunteerData[];
  readonly maxVolunteers?: number;
}

export const VolunteerModel = {
  fromJson: modelReader<VolunteerModel>('VolunteerModel', (r) => {
    r.bool('valid');
    // An answer without data counts as a post with no participants, but an entry of the wrong
    // shape is an error and is not skipped.
    const data = r.list('data', VolunteerData.fromJson, true);
    // Undefined when the answer gives no limit, so test for that before comparing it with the
    // length of data: against undefined, both < and >= give false.
    const maxVolunteers = r.int('max_volunteers');
    return { data, maxVolunteers };
  }),
};
