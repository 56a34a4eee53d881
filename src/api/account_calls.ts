/**
 * Opening, creating and recovering accounts: log-in, the two registrations,
 * the verification code and its resending, the forgotten password, the
 * reset and change of a password, and the device's push token. Saving the
 * session token and moving between screens is the callers' work.
 */
import { UserModel } from '../models/account';
import type { OrgRegisterModel, RegisterModel } from '../models/forms';
import { OrganizationModel } from '../models/organization';
import { isJsonObject, readObject, type ModelReader } from '../models/reader';
import { log } from '../platform/log';
import { ApiError } from './api_error';
import { ConstantApi } from './constant_api';
import {
  appendedAddress,
  composedAddress,
  decodeJson,
  expect200,
  formEncode,
  headerSets,
  jsonOrNone,
  logAnswer,
  savedToken,
  send,
  sendForm,
  sendMultipart,
  trueOn200,
  type Answer,
  type FormField,
  type SendOptions,
} from './frame';

/** Reads the object "data" of the answer into its model. */
function readData<T>(answer: Answer, read: ModelReader<T>): T {
  return readObject(decodeJson(answer), 'answer', (r) => r.object('data', read));
}

/**
 * The answer of a registration or of an organisation's profile update. Only
 * 200 is success: its "data" becomes the model. Any other status fails, with
 * "phone" or "email" when the answer's "errors" name "phone_no" or "email"
 * ("phone" first), and with the status otherwise. The "errors" object is
 * logged, its secrets masked.
 */
export function readAccountAnswer<T>(answer: Answer, read: ModelReader<T>): T {
  if (answer.status === 200) return readData(answer, read);
  const json = jsonOrNone(answer);
  const errors = isJsonObject(json) ? json['errors'] : undefined;
  if (isJsonObject(errors)) {
    log(errors);
    if (Object.hasOwn(errors, 'phone_no')) throw ApiError.refusal('phone');
    if (Object.hasOwn(errors, 'email')) throw ApiError.refusal('email');
  }
  throw ApiError.status(answer.status);
}

/** The account of the identifier (a phone number or an e-mail address) and password; the answer is JSON whatever its status. */
export async function login(identifier: string, password: string): Promise<UserModel> {
  const answer = await sendForm(appendedAddress(ConstantApi.logIn), headerSets(['accept']), [
    ['username', identifier],
    ['password', password],
  ]);
  const json = decodeJson(answer);
  if (answer.status !== 200) throw ApiError.status(answer.status);
  return readObject(json, 'answer', (r) => r.object('data', UserModel.fromJson));
}

/** Registers a volunteer; the new account, not yet verified. */
export async function register(lang: string | undefined, form: RegisterModel): Promise<UserModel> {
  const answer = await sendMultipart(
    composedAddress(ConstantApi.register),
    headerSets(['accept', 'multipart']),
    [
      ['name', form.name],
      ['email', form.email],
      ['password', form.password],
      ['phone_no', form.phoneNo],
      ['default_locale', lang],
      ['organization_ids', form.organizationIds?.join(',')],
    ],
    [['image', form.image]],
  );
  return readAccountAnswer(answer, UserModel.fromJson);
}

/** Registers an organisation; it awaits the service's approval. */
export async function registerOrg(lang: string | undefined, form: OrgRegisterModel): Promise<OrganizationModel> {
  const answer = await sendMultipart(
    composedAddress(ConstantApi.registerOrg),
    headerSets(['accept', 'multipart']),
    [
      ['name', form.name],
      ['email', form.email],
      ['password', form.password],
      ['phone_no', form.phoneNo],
      ['number', form.number],
      ['contact_person', form.contactPerson],
      ['location', form.location],
      ['description', form.description],
      ['default_locale', lang],
    ],
    [
      ['cover_image', form.coverImage],
      ['icon', form.icon],
    ],
  );
  return readAccountAnswer(answer, OrganizationModel.fromJson);
}

/** A multipart POST whose answer only says yes or no; logs the status and the answer. */
async function yesOrNo(url: URL, token: string | undefined, fields: readonly FormField[], options: SendOptions = {}): Promise<Answer> {
  const answer = await sendMultipart(url, headerSets(['accept', 'bearer', 'multipart'], token), fields, [], options);
  logAnswer(answer);
  return answer;
}

/** Confirms the account of the token with the code it was sent; true when the service took it. */
export async function sendCode(code: string, token: string): Promise<boolean> {
  const answer = await yesOrNo(composedAddress(ConstantApi.sendCode), token, [['verification', code]]);
  return answer.status === 200;
}

/** Sends the verification code of the account again. */
export async function sendCodeAgain(userId: number | string): Promise<true> {
  const url = appendedAddress(ConstantApi.sendCodeAgain, `?user_id=${formEncode(String(userId))}`);
  return trueOn200(send('GET', url, headerSets(['accept'])));
}

/** The account of the identifier, with the token that the code and the reset then use. */
export async function forgetPassword(identifier: string): Promise<UserModel> {
  const answer = await sendMultipart(composedAddress(ConstantApi.forgetPassword), headerSets(['accept', 'multipart']), [
    ['user_id', identifier],
  ]);
  // The answer carries the account's token: only its status is logged (by the sending).
  return readData(expect200(answer), UserModel.fromJson);
}

/**
 * Sets a new password for the account of the token. The service may answer
 * with a redirect, which counts as success and is not followed.
 */
export async function resetPass(password: string, token: string): Promise<boolean> {
  const url = composedAddress(ConstantApi.resetPassword);
  const answer = await yesOrNo(url, token, [['password', password]], { redirect: 'manual' });
  return answer.status === 200 || answer.status === 302;
}

/** Changes the signed-in user's password. */
export async function changePassword(oldPassword: string, newPassword: string): Promise<boolean> {
  const fields: FormField[] = [
    ['old_password', oldPassword],
    ['password', newPassword],
  ];
  const answer = await yesOrNo(composedAddress(ConstantApi.changePassword), await savedToken(), fields);
  return answer.status === 200;
}

/**
 * Registers the device's push token with the account: the saved session, or
 * else the account token the caller gives (an organisation awaiting approval
 * has none saved). Without either nothing is sent.
 */
export async function updateDeviceToken(deviceToken: string, apiToken?: string): Promise<true> {
  const token = (await savedToken()) ?? apiToken;
  if (token === undefined) throw ApiError.bare();
  const url = appendedAddress(ConstantApi.updateToken);
  return trueOn200(sendForm(url, headerSets(['accept', 'bearer'], token), [['device_token', deviceToken]]));
}
