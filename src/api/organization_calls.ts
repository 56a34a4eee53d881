/**
 * Organisations (the list, a profile page, membership and following, the
 * update of an organisation's own profile), the four reports of volunteered
 * hours, and the points for sharing a post.
 */
import type { OrgRegisterModel } from '../models/forms';
import { OrgByIdResponse, OrganizationModel } from '../models/organization';
import { readObject } from '../models/reader';
import { ApiError } from './api_error';
import { readAccountAnswer } from './account_calls';
import { ConstantApi } from './constant_api';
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
  readOrNothing,
  requiredToken,
  savedToken,
  send,
  sendMultipart,
  trueOn200,
  type Answer,
  type FormField,
  type QueryParam,
} from './frame';

/** The organisations a volunteer may join. A transport failure or an unreadable answer is a bare failure. */
export async function getAvailableOrgs(): Promise<OrganizationModel[]> {
  let answer: Answer;
  try {
    answer = await send('GET', appendedAddress(ConstantApi.availableOrgs), headerSets(['accept']));
  } catch {
    throw ApiError.bare();
  }
  expect200(answer);
  try {
    return readAnswerList(decodeJson(answer), 'data', OrganizationModel.fromJson);
  } catch {
    throw ApiError.bare();
  }
}

/**
 * An organisation's profile page. Fails with "401" when the session is no
 * longer valid, and bare on any other status or an answer of the wrong shape;
 * gives none when the service cannot be reached.
 */
export async function getOrgByid(lang: string | undefined, orgId: number | string): Promise<OrgByIdResponse | undefined> {
  const headers = headerSets(['accept', 'bearer'], await requiredToken());
  return readOrNothing(async () => {
    const url = appendedAddress(ConstantApi.getOrgById, `${idSegment(orgId)}${langQuery(lang)}`);
    const answer = await send('GET', url, headers);
    if (answer.status === 401) throw ApiError.status(401);
    if (answer.status !== 200) throw ApiError.bare(`the answer's status is ${answer.status}`);
    return OrgByIdResponse.fromJson(decodeJson(answer));
  });
}

/** A request without body whose only outcome is its status, with Accept, the unchecked Bearer and the multipart type. */
async function membership(method: 'POST' | 'DELETE', endpoint: string, orgId: number | string): Promise<true> {
  const headers = headerSets(['accept', 'bearer', 'multipart'], await savedToken());
  return trueOn200(send(method, appendedAddress(endpoint, idSegment(orgId)), headers));
}

export function joinOrg(orgId: number | string): Promise<true> {
  return membership('POST', ConstantApi.joinOrg, orgId);
}

export function leaveOrg(orgId: number | string): Promise<true> {
  return membership('DELETE', ConstantApi.joinOrg, orgId);
}

export function followOrg(orgId: number | string): Promise<true> {
  return membership('POST', ConstantApi.followOrg, orgId);
}

export function unfollowOrg(orgId: number | string): Promise<true> {
  return membership('DELETE', ConstantApi.followOrg, orgId);
}

/**
 * Saves an organisation's own profile: only the texts that are given, an
 * empty "cover_image" when the cover was removed, and the new cover and logo
 * when picked. Gives the organisation as saved; refusals as for a
 * registration ("phone", "email", else the status).
 */
export async function updateOrgProfile(form: OrgRegisterModel): Promise<OrganizationModel> {
  const headers = headerSets(['accept', 'multipart', 'bearer'], await savedToken());
  const fields: FormField[] = [];
  if (form.name !== undefined) fields.push(['name', form.name]);
  if (form.description !== undefined) fields.push(['description', form.description]);
  if (form.contactPerson !== undefined) fields.push(['contact_person', form.contactPerson]);
  if (form.removeCover === true) fields.push(['cover_image', '']);
  if (form.id === undefined) throw ApiError.unsent('the organisation has no id');
  const url = composedAddress(ConstantApi.updateOrgProfile, { segments: [form.id] });
  const answer = await sendMultipart(url, headers, fields, [
    ['cover_image', form.coverImage],
    ['icon', form.icon],
  ]);
  if (answer.status !== 200) logAnswer(answer);
  return readAccountAnswer(answer, OrganizationModel.fromJson);
}

/** Dates of a report, "yyyy-MM-dd"; each is sent only when given. */
export interface ReportDates {
  readonly startDate?: string;
  readonly endDate?: string;
}

/** A report's address: "file" of the answer, none when the answer has none. */
async function report(endpoint: string, query: QueryParam[], dates: ReportDates): Promise<string | undefined> {
  const headers = headerSets(['accept', 'bearer', 'multipart'], await savedToken());
  if (dates.startDate !== undefined) query.push(['from_date', dates.startDate]);
  if (dates.endDate !== undefined) query.push(['to_date', dates.endDate]);
  const answer = expect200(await send('GET', composedAddress(endpoint, { query }), headers));
  return readObject(decodeJson(answer), 'answer', (r) => r.text('file'));
}

/** The signed-in volunteer's hours in all organisations. */
export function getMyReports(lang: string | undefined, dates: ReportDates = {}): Promise<string | undefined> {
  return report(ConstantApi.userGeneralReport, [['lang', lang]], dates);
}

/** The signed-in volunteer's hours in one organisation. */
export function userGetOrgReport(lang: string | undefined, orgId: string, dates: ReportDates = {}): Promise<string | undefined> {
  return report(ConstantApi.userOrgReport, [['organization_id', orgId], ['lang', lang]], dates);
}

/** The hours of the signed-in organisation's volunteers. */
export function getOrgReport(lang: string | undefined, dates: ReportDates = {}): Promise<string | undefined> {
  return report(ConstantApi.orgGeneralReport, [['lang', lang]], dates);
}

/** The hours of one volunteer with the signed-in organisation. */
export function orgGetUsedreport(lang: string | undefined, userId: string, dates: ReportDates = {}): Promise<string | undefined> {
  return report(ConstantApi.orgUserReport, [['user_id', userId], ['lang', lang]], dates);
}

/** Awards the points for sharing a post. */
export async function addPoints(): Promise<true> {
  const headers = headerSets(['accept', 'bearer', 'multipart'], await savedToken());
  return trueOn200(send('POST', appendedAddress(ConstantApi.addPoints), headers));
}
