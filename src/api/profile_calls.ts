/**
 * What belongs to the signed-in user and the people around them: the own
 * profile and its update, another user's profile, friends, interests, the
 * volunteering fields and the notifications.
 */
import { FriendModel, MyProfile, OtherUserProfile } from '../models/account';
import { CategoryModel } from '../models/category';
import type { RegisterModel } from '../models/forms';
import { NotificationModel } from '../models/notification';
import { log } from '../platform/log';
import { ApiError } from './api_error';
import { ConstantApi } from './constant_api';
import {
  appendedAddress,
  composedAddress,
  decodeJson,
  errorText,
  expect200,
  headerSets,
  idSegment,
  langQuery,
  logAnswer,
  readAnswerList,
  readOrNothing,
  requiredToken,
  savedToken,
  send,
  sendForm,
  sendMultipart,
  trueOn200,
  type Answer,
  type FormField,
} from './frame';

/**
 * The own profile. Fails with "401" when the session is no longer valid (the
 * callers sign out then), and bare on any other status or an answer of the
 * wrong shape; gives none when the service cannot be reached.
 */
export async function getMyProfile(lang: string | undefined): Promise<MyProfile | undefined> {
  const headers = headerSets(['accept', 'bearer'], await requiredToken());
  return readOrNothing(async () => {
    const answer = await send('GET', appendedAddress(ConstantApi.profile, langQuery(lang)), headers);
    if (answer.status === 401) throw ApiError.status(401);
    if (answer.status !== 200) throw ApiError.bare(`the answer's status is ${answer.status}`);
    return MyProfile.fromJson(decodeJson(answer));
  });
}

/** Another user's profile; every failure is a bare one. */
export async function getUserProfile(userId: number | string): Promise<OtherUserProfile> {
  const headers = headerSets(['accept', 'bearer'], await requiredToken());
  try {
    const answer = await send('GET', appendedAddress(ConstantApi.userProfile, idSegment(userId)), headers);
    if (answer.status !== 200) throw ApiError.bare(`the answer's status is ${answer.status}`);
    return OtherUserProfile.fromJson(decodeJson(answer));
  } catch (error) {
    log(`General Error : ${errorText(error)}`);
    throw ApiError.bare();
  }
}

/**
 * Saves the own profile's name, organisations and picture: organisations only
 * when given, an empty "photo" when the picture was removed, a "photo" file
 * when one was picked (both when it was replaced).
 */
export async function updateMyProfile(lang: string | undefined, form: RegisterModel): Promise<boolean> {
  const headers = headerSets(['accept', 'bearer', 'multipart'], await savedToken());
  const fields: FormField[] = [
    ['name', form.name],
    ['default_locale', lang],
  ];
  if (form.organizationIds !== undefined) fields.push(['organization_ids', form.organizationIds.join(',')]);
  if (form.removePhoto === true) fields.push(['photo', '']);
  log('user data :::  *****');
  log(form.name ?? '');
  const answer = await sendMultipart(composedAddress(ConstantApi.updateMyProfile), headers, fields, [['photo', form.image]]);
  logAnswer(answer);
  return answer.status === 200;
}

export async function addUserToFriends(userId: number | string): Promise<true> {
  const headers = headerSets(['accept', 'bearer'], await savedToken());
  return trueOn200(sendForm(appendedAddress(ConstantApi.addFriend), headers, [['user_id', String(userId)]]));
}

export async function removeUserFriends(userId: number | string): Promise<true> {
  const headers = headerSets(['json', 'bearer'], await savedToken());
  return trueOn200(send('DELETE', appendedAddress(ConstantApi.removeFriend, idSegment(userId)), headers));
}

/** The friends, in the answer's order. A transport failure or an unreadable answer is a bare failure. */
export async function getMyFriends(): Promise<FriendModel[]> {
  const headers = headerSets(['accept', 'bearer'], await requiredToken());
  let answer: Answer;
  try {
    answer = await send('GET', appendedAddress(ConstantApi.myFriends), headers);
  } catch {
    throw ApiError.bare();
  }
  expect200(answer);
  try {
    return readAnswerList(decodeJson(answer), 'data', FriendModel.fromJson);
  } catch {
    throw ApiError.bare();
  }
}

/** Adds one interest (a volunteering field's id). */
export async function addInterest(interestId: number | string): Promise<true> {
  const headers = headerSets(['accept', 'bearer'], await requiredToken());
  return trueOn200(sendForm(appendedAddress(ConstantApi.addInterest), headers, [['interest_id[]', String(interestId)]]));
}

export async function removeInterest(interestId: number | string): Promise<true> {
  const headers = headerSets(['accept', 'bearer'], await savedToken());
  return trueOn200(send('DELETE', appendedAddress(ConstantApi.removeInterest, idSegment(interestId)), headers));
}

/** The volunteering fields, in the client's language; asked without any header. */
export async function getCategories(lang: string | undefined): Promise<CategoryModel> {
  const url = composedAddress(ConstantApi.getCategories, { query: [['lang', lang]] });
  return CategoryModel.fromJson(decodeJson(expect200(await send('GET', url))));
}

/** The notifications, in the answer's order; "401" when the session is no longer valid. */
export async function getNotifications(lang: string | undefined): Promise<NotificationModel[]> {
  const headers = headerSets(['accept', 'bearer'], await requiredToken());
  const answer = await send('GET', appendedAddress(ConstantApi.getMyNotifications, langQuery(lang)), headers);
  return readAnswerList(decodeJson(expect200(answer)), 'data', NotificationModel.fromJson);
}
