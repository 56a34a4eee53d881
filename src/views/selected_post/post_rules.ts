import { format } from 'date-fns';
import { parseCoordinate } from '../../api/api';
import { doubleText } from '../../models/number_text';
import type { JoinablePost, Participant } from '../../models/post_detail';
import { latLng } from '../../platform/lat_lng';
import { getDefaultLocale } from '../../platform/locale';
import { dateLocale } from '../../widgets/date_block';
import { instantOf, parseServiceDate, wallClockOf, type ServiceDate } from '../../widgets/service_date';

/** The post kinds, as the service names them. */
export type PostKind = 'volunteers' | 'individual_volunteers' | 'online_volunteers' | 'personal_volunteers';

// ---- join and leave -----------------------------------------------------------------------------

interface TimedDesc {
  readonly isMyEvent?: number;
  readonly volunteerDate?: string;
  readonly volunteerStartTime?: string;
  readonly volunteerEndTime?: string;
  readonly numberOfVolunteers?: number;
}

function momentOf(date: string | undefined, time: string | undefined): ServiceDate | undefined {
  if (date === undefined || time === undefined) return undefined;
  return parseServiceDate(`${date} ${time}`);
}

/**
 * The join button of a post: none on the user's own post, for an
 * organisation account, or once the activity has ended; else "leave" for a
 * participant and "join" for anyone else. An end that cannot be read counts
 * as not past.
 */
export function joinButtonOf(
  post: Pick<JoinablePost<TimedDesc>, 'join' | 'volunteerDesc'>,
  isOrg: boolean,
  now: number = Date.now(),
): 'join' | 'leave' | undefined {
  const desc = post.volunteerDesc;
  if (desc.isMyEvent !== 0) return undefined;
  if (isOrg) return undefined;
  const end = momentOf(desc.volunteerDate, desc.volunteerEndTime);
  if (end !== undefined && instantOf(end) - now < 1) return undefined;
  return post.join === true ? 'leave' : 'join';
}

/**
 * The join button of an offer: as a call for volunteers's, but an offer has
 * no end that closes it, so one whose date has passed can still be joined.
 */
export function offerJoinButtonOf(post: Pick<JoinablePost<TimedDesc>, 'join' | 'volunteerDesc'>, isOrg: boolean): 'join' | 'leave' | undefined {
  if (post.volunteerDesc.isMyEvent !== 0 || isOrg) return undefined;
  return post.join === true ? 'leave' : 'join';
}

/**
 * What a tap on the join button does: a participant is asked to leave; when
 * the participants fill the places exactly the full-activity alert shows
 * without a request; otherwise the join is sent and the service decides.
 */
export function joinTapOf(post: {
  readonly join?: boolean;
  readonly volunteerDesc: TimedDesc;
  readonly participating: readonly Participant[];
}): 'leave' | 'full' | 'join' {
  if (post.join === true) return 'leave';
  if (post.participating.length === post.volunteerDesc.numberOfVolunteers) return 'full';
  return 'join';
}

// ---- dates and times ----------------------------------------------------------------------------

function formatted(date: ServiceDate, pattern: string, locale: string): string {
  const wall = wallClockOf(date);
  const local = new Date(0);
  local.setFullYear(wall.year, wall.month - 1, wall.day);
  local.setHours(wall.hour, wall.minute, wall.second, 0);
  return format(local, pattern, { locale: dateLocale(locale) });
}

/** The activity's day as "dd/ MMM /yyyy" in the app's language; empty when absent or unreadable. */
export function getActivityDate(date: string | undefined, locale: string = getDefaultLocale()): string {
  const read = parseServiceDate(date);
  return read ? formatted(read, 'dd/ MMM /yyyy', locale) : '';
}

/**
 * The activity's hours, start and end as "H:mm a" joined by " - " (the hour
 * of the day beside the AM/PM mark: "14:30 PM - 16:00 PM"); empty without a
 * date or when either moment cannot be read.
 */
export function getActivityTime(desc: TimedDesc, locale: string = getDefaultLocale()): string {
  if (desc.volunteerDate === undefined) return '';
  const start = momentOf(desc.volunteerDate, desc.volunteerStartTime);
  const end = momentOf(desc.volunteerDate, desc.volunteerEndTime);
  if (!start || !end) return '';
  return `${formatted(start, 'H:mm a', locale)} - ${formatted(end, 'H:mm a', locale)}`;
}

// ---- telephone ----------------------------------------------------------------------------------

/**
 * The call address of a phone number: only its digits, after one "+" (the
 * service writes numbers with or without it). None when there is no digit.
 */
export function telAddress(phone: string | null | undefined): string | undefined {
  const digits = (phone ?? '').replace(/\D/g, '');
  return digits ? `tel:+${digits}` : undefined;
}

// ---- comments -----------------------------------------------------------------------------------

/** Whether the comment bar offers its picture button. */
export function offersPictureButton(kind: PostKind, join: boolean | undefined, isMyEvent: number | undefined): boolean {
  if (isMyEvent === 1) return true;
  return kind !== 'personal_volunteers' && join === true;
}

// ---- the post's place ---------------------------------------------------------------------------

export interface GeoPoint {
  latitude: number;
  longitude: number;
}

/** The point of a post's "lat" and "lang" texts; none unless both read as numbers. */
export function postPoint(lat: string | undefined, lang: string | undefined): GeoPoint | undefined {
  const latitude = parseCoordinate(lat);
  const longitude = parseCoordinate(lang);
  if (latitude === undefined || longitude === undefined) return undefined;
  return latLng(latitude, longitude);
}

/** Kilometres with two decimals. */
export function kilometresText(km: number): string {
  return km.toFixed(2);
}

/**
 * The great-circle distance from the device to the target, in kilometres
 * with two decimals; empty when a coordinate is missing.
 */
export function calculateDistance(
  target: Partial<GeoPoint> | undefined,
  device: Partial<GeoPoint> | undefined,
): string {
  const lng1 = target?.longitude;
  const lng2 = device?.longitude;
  const lat1 = target?.latitude;
  const lat2 = device?.latitude;
  if (lng1 === undefined || lng2 === undefined || lat1 === undefined || lat2 === undefined) return '';
  const p = 0.017453292519943295;
  const a = 0.5 - Math.cos((lat2 - lat1) * p) / 2 + (Math.cos(lat1 * p) * Math.cos(lat2 * p) * (1 - Math.cos((lng2 - lng1) * p))) / 2;
  return kilometresText(12742 * Math.asin(Math.sqrt(a)));
}

export type NavigationService = 'waze' | 'googleMaps';

/**
 * The addresses that hand a place to a navigation service: the chosen
 * service's own link, and the web link that stands in when it cannot be opened.
 */
export function navigationLinks(
  point: GeoPoint,
  type: NavigationService,
  settings: { mapSearchUrl: string; navigationUrl: string },
): { link: string; fallback: string } {
  const lat = doubleText(point.latitude);
  const lng = doubleText(point.longitude);
  const link =
    type === 'googleMaps' ? `${settings.mapSearchUrl}/maps/search/?api=1&query=${lat},${lng}` : `waze://?ll=${lat},${lng}`;
  return { link, fallback: `${settings.navigationUrl}/ul?ll=${lat},${lng}&navigate=yes` };
}
