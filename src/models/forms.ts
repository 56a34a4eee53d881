import { doubleText } from './number_text';

/**
 * A coordinate of a draft: a double the user picked on a map, or a text (a
 * post's own "lat"/"lang" kept by an edit screen, or `NO_PLACE_COORDINATE`).
 */
export type DraftCoordinate = number | string;

/** What a draft holds for a coordinate when no place was picked: sent as "0". */
export const NO_PLACE_COORDINATE = '0';

/**
 * The text sent for a draft's coordinate: a double in its shortest form with
 * ".0" for whole values, a text unchanged, and "" when there is none.
 */
export function coordinateText(value: DraftCoordinate | undefined): string {
  if (value === undefined) return '';
  return typeof value === 'number' ? doubleText(value) : value;
}

/** A post being created or edited, carried from step to step of a wizard. */
export class NewPostModel {
  /** Offer: the volunteer's name; online post edit: the post's title. */
  name?: string;
  title?: string;
  /** The decimal id of the chosen volunteering field. */
  volunteeringFieldId?: string;
  /** Request: the number of volunteers wanted; offer: the size of the group. */
  count?: string;
  briefDescription?: string;
  /** "yyyy-MM-dd". */
  volunteerDate?: string;
  /** "HH:mm" or "H:mm"; in a personal request the duration in whole minutes. */
  volunteerStartTime?: string;
  volunteerEndTime?: string;
  /** The address line of the chosen place. */
  location?: string;
  onlineLink?: string;
  image?: File;
  lat?: DraftCoordinate;
  lng?: DraftCoordinate;
}

/** A volunteer's registration, and the edits of the own profile. */
export class RegisterModel {
  name?: string;
  email?: string;
  password?: string;
  phoneNo?: string;
  image?: File;
  organizationIds?: number[];
  /** True when the user removed the profile picture. */
  removePhoto?: boolean;
}

/** An organisation's registration, and the edits of its profile. */
export class OrgRegisterModel {
  /** The organisation's id (profile update only). */
  id?: number;
  name?: string;
  /** The organisation's identification number. */
  number?: string;
  contactPerson?: string;
  email?: string;
  password?: string;
  phoneNo?: string;
  coverImage?: File;
  location?: string;
  icon?: File;
  description?: string;
  /** True when the cover picture was removed. */
  removeCover?: boolean;
}
