import { ClusterItem } from '../clustering/cluster_item';
import type { FriendModel, MyProfile, OtherUserProfile, UserModel } from '../models/account';
import type { CategoryModel } from '../models/category';
import type { NewPostModel, OrgRegisterModel, RegisterModel } from '../models/forms';
import type { NotificationModel } from '../models/notification';
import { doubleText } from '../models/number_text';
import type { OrgByIdResponse, OrganizationModel } from '../models/organization';
import { Comment, SelectedIndPost, SelectedOnlinePost, SelectedPersonalPost, SelectedPost, VolunteerModel } from '../models/post_detail';
import { MapPost, VolunteerPost, type HomePageResponse } from '../models/post_list';
import { readObject } from '../models/reader';
import { platform } from '../platform';
import { getDefaultLocale } from '../platform/locale';
import type { DeviceLocation, DevicePosition } from '../platform/location';
import { log } from '../platform/log';
import * as account from './account_calls';
import { ApiError } from './api_error';
import { ConstantApi } from './constant_api';
import * as doneEvent from './done_event_calls';
import type { PushPayload } from './done_event_calls';
import {
  appendedAddress,
  composedAddress,
  decodeJson,
  expect200,
  headerSets,
  idSegment,
  langQuery,
  logAnswer,
  readAnswerList,
  savedToken,
  send,
  sendForm,
  sendMultipart,
  type Answer,
  type FormField,
} from './frame';
import * as organization from './organization_calls';
import type { ReportDates } from './organization_calls';
import * as posts from './post_upload_calls';
import type { DeletedPostKind } from './post_upload_calls';
import * as profile from './profile_calls';

export type { PushPayload } from './done_event_calls';
export type { ReportDates } from './organization_calls';
export type { DeletedPostKind } from './post_upload_calls';

/** How long a position read may take before the feed goes without it. */
export const POSITION_TIMEOUT_MS = 10_000;

/** The four lists of the home answer, in the order they are read. */
const HOME_LISTS = ['volunteers', 'indVolunteers', 'personVolunteers', 'onlineVolunteers'] as const;

/** A coordinate text as a number: a decimal (white space around it allowed); anything else gives none. */
export function parseCoordinate(text: string | undefined): number | undefined {
  const trimmed = text?.trim();
  if (!trimmed || !/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : undefined;
}

function readHomePosts(answer: Answer): MapPost[] {
  const json = decodeJson(answer);
  return readObject(json, 'answer', (r) => HOME_LISTS.flatMap((key) => r.list(key, MapPost.fromJson)));
}

function raceTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('position time-out')), ms);
  });
  return Promise.race([work, timeout]).finally(() => clearTimeout(timer));
}

/**
 * The client of the web service: one operation per request. Each screen makes
 * its own; the language is the default locale when the client is made. The
 * feed, post and comment operations are written here; the accounts, profiles,
 * organisations, done events and post uploads live in their own modules
 * (account_calls, profile_calls, organization_calls, done_event_calls,
 * post_upload_calls), to which the methods below hand the client's language.
 */
export class API {
  /** The language sent with the requests; fixed when the client is made. */
  readonly lang: string | undefined;
  /** The device's location service. */
  readonly location: DeviceLocation;
  /** The position the last position read found; the feed sends it. */
  lastPosition: DevicePosition | undefined;

  constructor() {
    this.lang = getDefaultLocale();
    this.location = platform().newLocation();
    this.lastPosition = undefined;
  }

  // ---- the device position -------------------------------------------------

  /**
   * Reads the device position into `lastPosition`. Gives up, keeping nothing,
   * when the location service stays off or the permission is not granted; it
   * never asks for the permission itself. Fails when the position cannot be
   * had within `POSITION_TIMEOUT_MS`.
   */
  async getCurrentLocation(): Promise<void> {
    if (!(await this.location.serviceEnabled()) && !(await this.location.requestService())) return;
    const permission = await this.location.hasPermission();
    // Refused for good counts as refused; undecided means asking, which this read never does.
    if (permission !== 'granted') return;
    this.lastPosition = await raceTimeout(this.location.getLocation(POSITION_TIMEOUT_MS), POSITION_TIMEOUT_MS);
  }

  // ---- feed, map and calendar ----------------------------------------------

  /** The feed: its posts and promoted posts, near the device when its position is known. */
  async fetchPosts(volunteeringField?: string, searchText?: string, eventType?: string): Promise<HomePageResponse> {
    const url = appendedAddress(ConstantApi.feed);
    log(url.href);
    const fields: FormField[] = [['lang', this.lang]];
    if (searchText) fields.push(['search_txt', searchText]);
    if (volunteeringField !== undefined) fields.push(['volunteering_field', volunteeringField]);
    if (eventType !== undefined) fields.push(['event_type[]', eventType]);
    if (this.lastPosition === undefined) {
      try {
        await this.getCurrentLocation();
      } catch (error) {
        // The feed does not wait on the device: without a position it is asked for without one.
        log('position not read', error);
      }
    }
    const position = this.lastPosition;
    if (position !== undefined && Number.isFinite(position.latitude)) fields.push(['lat', doubleText(position.latitude)]);
    if (position !== undefined && Number.isFinite(position.longitude)) fields.push(['long', doubleText(position.longitude)]);
    const json = decodeJson(expect200(await sendForm(url, {}, fields)));
    return readObject(json, 'answer', (r) => {
      const posts = r.list('data', VolunteerPost.fromJson);
      const promoted = r.list('promoted', VolunteerPost.fromJson);
      return { posts, promoted };
    });
  }

  /**
   * The posts of the map, each at its position. A post without a readable
   * position is left out (and logged) rather than placed at 0, 0.
   */
  async fetchHomePagePosts(): Promise<ClusterItem[]> {
    const posts = readHomePosts(expect200(await send('GET', appendedAddress(ConstantApi.home))));
    const items: ClusterItem[] = [];
    for (const post of posts) {
      const latitude = parseCoordinate(post.lat);
      const longitude = parseCoordinate(post.lang);
      if (latitude === undefined || longitude === undefined) {
        log('map post', post.id ?? '(no id)', 'left out: no readable position');
        continue;
      }
      items.push(new ClusterItem({ latitude, longitude }, post));
    }
    return items;
  }

  /** The posts the calendar marks its days with (the same read as the map). */
  async getCalendarEventsCount(): Promise<MapPost[]> {
    return readHomePosts(expect200(await send('GET', appendedAddress(ConstantApi.home))));
  }

  /** The posts of one day; the date text is sent as it is. */
  async getCalendarEvents(searchDate: string): Promise<VolunteerPost[]> {
    const token = await savedToken();
    const url = composedAddress(ConstantApi.getCalendarEvents, {
      query: [
        ['lang', this.lang],
        ['search_date', searchDate],
      ],
    });
    const answer = expect200(await send('GET', url, headerSets(['accept', 'bearer', 'multipart'], token)));
    return readAnswerList(decodeJson(answer), 'data', VolunteerPost.fromJson);
  }

  // ---- post details, participants, comments --------------------------------

  /** Accept and Bearer with a saved token, no headers without one. */
  private async headersIfSignedIn(): Promise<Record<string, string>> {
    const token = await savedToken();
    return token === undefined ? {} : headerSets(['accept', 'bearer'], token);
  }

  async getPostById(id: number | string): Promise<SelectedPost> {
    const headers = await this.headersIfSignedIn();
    const url = appendedAddress(ConstantApi.post, `/${idSegment(id)}/${langQuery(this.lang)}`);
    return SelectedPost.fromJson(decodeJson(expect200(await send('GET', url, headers))));
  }

  async getIndPostById(id: number | string): Promise<SelectedIndPost> {
    const headers = await this.headersIfSignedIn();
    const url = appendedAddress(ConstantApi.indPost, `/${idSegment(id)}${langQuery(this.lang)}`);
    return SelectedIndPost.fromJson(decodeJson(expect200(await send('GET', url, headers))));
  }

  async getIOnlinePostById(id: number | string): Promise<SelectedOnlinePost> {
    const headers = await this.headersIfSignedIn();
    const url = appendedAddress(ConstantApi.onlinePost, `/${idSegment(id)}${langQuery(this.lang)}`);
    return SelectedOnlinePost.fromJson(decodeJson(expect200(await send('GET', url, headers))));
  }

  async getPersonalPostById(id: number | string): Promise<SelectedPersonalPost> {
    const headers = await this.headersIfSignedIn();
    const url = appendedAddress(ConstantApi.personalPost, `/${idSegment(id)}/${langQuery(this.lang)}`);
    return SelectedPersonalPost.fromJson(decodeJson(expect200(await send('GET', url, headers))));
  }

  /**
   * The participants of a post, from the list the caller names
   * ("get_volunteers_participating", "get_individual_volunteers_participating").
   * Every failure is a bare one.
   */
  async getParticipants(path: string, id: number | string): Promise<VolunteerModel> {
    const token = await savedToken();
    const headers = token === undefined ? headerSets(['accept']) : headerSets(['accept', 'bearer'], token);
    try {
      const url = composedAddress('/', { segments: [path, id] });
      return VolunteerModel.fromJson(decodeJson(expect200(await send('GET', url, headers))));
    } catch {
      throw ApiError.bare();
    }
  }

  async getComments(id: number | string, kind: string): Promise<Comment[]> {
    const token = await savedToken();
    const url = composedAddress('/getCommentsAPI', {
      query: [
        ['blog_id', String(id)],
        ['blog_from', kind],
      ],
    });
    const answer = expect200(await send('POST', url, headerSets(['accept', 'bearer', 'multipart'], token)));
    return readAnswerList(decodeJson(answer), 'data', Comment.fromJson);
  }

  // ---- joins, leaves and comments ------------------------------------------

  /** A POST or GET without body to an endpoint followed by the id; Accept and the unchecked Bearer. */
  private async act(method: 'GET' | 'POST', endpoint: string, id: number | string, fullMeansFalse: boolean): Promise<boolean> {
    const token = await savedToken();
    const answer = await send(method, appendedAddress(endpoint, idSegment(id)), headerSets(['accept', 'bearer'], token));
    if (answer.status === 422 && fullMeansFalse) return false;
    expect200(answer);
    return true;
  }

  /** Joins an organisation's call: true when joined, false when the activity is full. */
  joinVolunteer(id: number | string): Promise<boolean> {
    return this.act('POST', ConstantApi.joinVolunteer, id, true);
  }

  leaveVolunteer(id: number | string): Promise<boolean> {
    return this.act('GET', ConstantApi.leaveVolunteer, id, false);
  }

  /** Joins a volunteer's offer: true when joined, false when the offer is full. */
  joinIndVolunteer(id: number | string): Promise<boolean> {
    return this.act('POST', ConstantApi.joinIndVolunteer, id, true);
  }

  leaveIndVolunteer(id: number | string): Promise<boolean> {
    return this.act('POST', ConstantApi.leaveIndVolunteer, id, false);
  }

  deleteComment(id: number | string): Promise<boolean> {
    return this.act('POST', ConstantApi.deleteComment, id, false);
  }

  /** Posts a comment, with a picture when one is given; true when the service took it. */
  async addComment(comment: string, kind: string, postId: number | string, picture?: Blob): Promise<boolean> {
    const token = await savedToken();
    const answer = await sendMultipart(
      composedAddress(ConstantApi.addComment),
      headerSets(['accept', 'bearer', 'multipart'], token),
      [
        ['comment', comment],
        ['blog_from', kind],
        ['blog_id', String(postId)],
      ],
      [['image', picture]],
    );
    logAnswer(answer);
    return answer.status === 200;
  }

  // ---- accounts: log-in, registration, codes, passwords, push token --------

  login(identifier: string, password: string): Promise<UserModel> {
    return account.login(identifier, password);
  }

  register(form: RegisterModel): Promise<UserModel> {
    return account.register(this.lang, form);
  }

  registerOrg(form: OrgRegisterModel): Promise<OrganizationModel> {
    return account.registerOrg(this.lang, form);
  }

  /** Confirms an account with its code; the token is the one its log-in, registration or recovery gave. */
  sendCode(code: string, token: string): Promise<boolean> {
    return account.sendCode(code, token);
  }

  sendCodeAgain(userId: number | string): Promise<true> {
    return account.sendCodeAgain(userId);
  }

  forgetPassword(identifier: string): Promise<UserModel> {
    return account.forgetPassword(identifier);
  }

  resetPass(password: string, token: string): Promise<boolean> {
    return account.resetPass(password, token);
  }

  changePassword(oldPassword: string, newPassword: string): Promise<boolean> {
    return account.changePassword(oldPassword, newPassword);
  }

  /** Registers the push token; `apiToken` stands in for the session when none is saved. */
  updateDeviceToken(deviceToken: string, options: { apiToken?: string } = {}): Promise<true> {
    return account.updateDeviceToken(deviceToken, options.apiToken);
  }

  // ---- profiles, friends, interests, categories, notifications -------------

  getMyProfile(): Promise<MyProfile | undefined> {
    return profile.getMyProfile(this.lang);
  }

  getUserProfile(userId: number | string): Promise<OtherUserProfile> {
    return profile.getUserProfile(userId);
  }

  updateMyProfile(form: RegisterModel): Promise<boolean> {
    return profile.updateMyProfile(this.lang, form);
  }

  addUserToFriends(userId: number | string): Promise<true> {
    return profile.addUserToFriends(userId);
  }

  removeUserFriends(userId: number | string): Promise<true> {
    return profile.removeUserFriends(userId);
  }

  getMyFriends(): Promise<FriendModel[]> {
    return profile.getMyFriends();
  }

  addInterest(interestId: number | string): Promise<true> {
    return profile.addInterest(interestId);
  }

  removeInterest(interestId: number | string): Promise<true> {
    return profile.removeInterest(interestId);
  }

  getCategories(): Promise<CategoryModel> {
    return profile.getCategories(this.lang);
  }

  getNotifications(): Promise<NotificationModel[]> {
    return profile.getNotifications(this.lang);
  }

  // ---- organisations, reports, points --------------------------------------

  getAvailableOrgs(): Promise<OrganizationModel[]> {
    return organization.getAvailableOrgs();
  }

  getOrgByid(orgId: number | string): Promise<OrgByIdResponse | undefined> {
    return organization.getOrgByid(this.lang, orgId);
  }

  joinOrg(orgId: number | string): Promise<true> {
    return organization.joinOrg(orgId);
  }

  leaveOrg(orgId: number | string): Promise<true> {
    return organization.leaveOrg(orgId);
  }

  followOrg(orgId: number | string): Promise<true> {
    return organization.followOrg(orgId);
  }

  unfollowOrg(orgId: number | string): Promise<true> {
    return organization.unfollowOrg(orgId);
  }

  updateOrgProfile(form: OrgRegisterModel): Promise<OrganizationModel> {
    return organization.updateOrgProfile(form);
  }

  /** The address of the report document; none when the service names none. */
  getMyReports(dates: ReportDates = {}): Promise<string | undefined> {
    return organization.getMyReports(this.lang, dates);
  }

  userGetOrgReport(orgId: string, dates: ReportDates = {}): Promise<string | undefined> {
    return organization.userGetOrgReport(this.lang, orgId, dates);
  }

  getOrgReport(dates: ReportDates = {}): Promise<string | undefined> {
    return organization.getOrgReport(this.lang, dates);
  }

  orgGetUsedreport(userId: string, dates: ReportDates = {}): Promise<string | undefined> {
    return organization.orgGetUsedreport(this.lang, userId, dates);
  }

  addPoints(): Promise<true> {
    return organization.addPoints();
  }

  // ---- thank-yous and done-event participants ------------------------------

  sendThankYou(payload: PushPayload, message: string): Promise<void> {
    return doneEvent.sendThankYou(payload, message);
  }

  addUsersToEvent(participantIds: readonly number[], eventId: number | string, message: string): Promise<void> {
    return doneEvent.addUsersToEvent(participantIds, eventId, message);
  }

  // ---- publishing, saving and deleting posts -------------------------------

  addNewActivity(draft: NewPostModel): Promise<boolean> {
    return posts.addNewActivity(draft);
  }

  updateOrgPost(draft: NewPostModel, postId: number | string): Promise<boolean> {
    return posts.updateOrgPost(draft, postId);
  }

  addNewOffer(draft: NewPostModel): Promise<boolean> {
    return posts.addNewOffer(draft);
  }

  updateIndvidualPost(draft: NewPostModel, postId: number | string): Promise<boolean> {
    return posts.updateIndvidualPost(draft, postId);
  }

  addNewPersonal(draft: NewPostModel): Promise<boolean> {
    return posts.addNewPersonal(draft);
  }

  updatePersonalPost(draft: NewPostModel, postId: number | string): Promise<boolean> {
    return posts.updatePersonalPost(draft, postId);
  }

  addNewOnline(draft: NewPostModel): Promise<boolean> {
    return posts.addNewOnline(draft);
  }

  updateOnlinePost(draft: NewPostModel, postId: number | string): Promise<boolean> {
    return posts.updateOnlinePost(draft, postId);
  }

  deletePost(postId: number | string, kind: DeletedPostKind): Promise<true> {
    return posts.deletePost(postId, kind);
  }
}
