/**
 * Publishing, saving and deleting the signed-in user's posts of the four
 * kinds. The uploads send a draft's fields in the order the service reads
 * them and report only whether it answered 200.
 */
import { coordinateText, type NewPostModel } from '../models/forms';
import { ConstantApi } from './constant_api';
import {
  appendedAddress,
  composedAddress,
  headerSets,
  idSegment,
  logAnswer,
  savedToken,
  send,
  sendMultipart,
  trueOn200,
  type FormField,
} from './frame';

/** The path segment of a post kind in a deletion. */
export type DeletedPostKind = 'vol' | 'IndVol' | 'OnlineVol' | 'personalVol';

/**
 * One upload: the fields in order, then the draft's picture as "photo" when
 * the kind sends one. An update's address ends in the post's id. Logs the
 * status and the answer; true when the status was 200.
 */
async function upload(endpoint: string, postId: number | string | undefined, fields: readonly FormField[], picture?: File): Promise<boolean> {
  const headers = headerSets(['accept', 'bearer', 'multipart'], await savedToken());
  const url = composedAddress(endpoint, { segments: postId === undefined ? [] : [postId] });
  const answer = await sendMultipart(url, headers, fields, [['photo', picture]]);
  logAnswer(answer);
  return answer.status === 200;
}

/**
 * The ten fields of an organisation's call. A place without an address line
 * sends "location" empty: the coordinates still place the post.
 */
function requestFields(draft: NewPostModel): FormField[] {
  return [
    ['volunteer_date', draft.volunteerDate],
    ['volunteer_start_time', draft.volunteerStartTime],
    ['volunteer_end_time', draft.volunteerEndTime],
    ['brief_description', draft.briefDescription],
    ['volunteering_field_id', draft.volunteeringFieldId],
    ['title', draft.title],
    ['lat', coordinateText(draft.lat)],
    ['lng', coordinateText(draft.lng)],
    ['number_of_volunteers', draft.count],
    ['location', draft.location ?? ''],
  ];
}

export function addNewActivity(draft: NewPostModel): Promise<boolean> {
  return upload(ConstantApi.addNewActivity, undefined, requestFields(draft), draft.image);
}

export function updateOrgPost(draft: NewPostModel, postId: number | string): Promise<boolean> {
  return upload(ConstantApi.updateOrgVolunteer, postId, requestFields(draft), draft.image);
}

export function addNewOffer(draft: NewPostModel): Promise<boolean> {
  return upload(
    ConstantApi.addNewOffer,
    undefined,
    [
      ['volunteer_date', draft.volunteerDate],
      ['brief_description', draft.briefDescription],
      ['volunteering_field_id', draft.volunteeringFieldId],
      ['volunteer_start_time', draft.volunteerStartTime],
      ['volunteer_end_time', draft.volunteerEndTime],
      ['name', draft.name],
      ['lat', coordinateText(draft.lat)],
      ['lng', coordinateText(draft.lng)],
      ['max_group_no', draft.count],
    ],
    draft.image,
  );
}

export function updateIndvidualPost(draft: NewPostModel, postId: number | string): Promise<boolean> {
  return upload(
    ConstantApi.updateIndivualPost,
    postId,
    [
      ['volunteer_date', draft.volunteerDate],
      ['brief_description', draft.briefDescription],
      ['volunteering_field_id', draft.volunteeringFieldId],
      ['name', draft.name],
      ['volunteer_start_time', draft.volunteerStartTime],
      ['volunteer_end_time', draft.volunteerEndTime],
      ['lat', coordinateText(draft.lat)],
      ['lng', coordinateText(draft.lng)],
      ['max_group_no', draft.count],
    ],
    draft.image,
  );
}

function personalFields(draft: NewPostModel): FormField[] {
  return [
    ['volunteer_date', draft.volunteerDate],
    ['brief_description', draft.briefDescription],
    ['volunteering_field_id', draft.volunteeringFieldId],
    ['title', draft.title],
    ['lat', coordinateText(draft.lat)],
    ['lng', coordinateText(draft.lng)],
  ];
}

/** A personal request; its duration (whole minutes, kept in `volunteerStartTime`) goes last, when set. */
export function addNewPersonal(draft: NewPostModel): Promise<boolean> {
  const fields = personalFields(draft);
  if (draft.volunteerStartTime !== undefined) fields.push(['duration', draft.volunteerStartTime]);
  return upload(ConstantApi.addPersonalVolunteer, undefined, fields, draft.image);
}

/** Saves a personal request: no duration and never a picture. */
export function updatePersonalPost(draft: NewPostModel, postId: number | string): Promise<boolean> {
  return upload(ConstantApi.updatePersonalPost, postId, personalFields(draft));
}

export function addNewOnline(draft: NewPostModel): Promise<boolean> {
  return upload(
    ConstantApi.addOnlineVolunteer,
    undefined,
    [
      ['volunteer_date', draft.volunteerDate],
      ['brief_description', draft.briefDescription],
      ['volunteering_field_id', draft.volunteeringFieldId],
      ['title', draft.title],
      ['lat', coordinateText(draft.lat)],
      ['lng', coordinateText(draft.lng)],
      ['volunteer_start_time', draft.volunteerStartTime],
      ['volunteer_end_time', draft.volunteerEndTime],
      ['online_link', draft.onlineLink],
    ],
    draft.image,
  );
}

/** Saves an online activity: the edit screen keeps the title in `name`; never a picture. */
export function updateOnlinePost(draft: NewPostModel, postId: number | string): Promise<boolean> {
  return upload(ConstantApi.updateOnlinePost, postId, [
    ['volunteer_date', draft.volunteerDate],
    ['online_link', draft.onlineLink],
    ['volunteer_start_time', draft.volunteerStartTime],
    ['volunteer_end_time', draft.volunteerEndTime],
    ['brief_description', draft.briefDescription],
    ['volunteering_field_id', draft.volunteeringFieldId],
    ['title', draft.name],
    ['lat', coordinateText(draft.lat)],
    ['lng', coordinateText(draft.lng)],
  ]);
}

/** Deletes a post of the kind; the status failure on anything but 200. */
export async function deletePost(postId: number | string, kind: DeletedPostKind): Promise<true> {
  const headers = headerSets(['json', 'bearer'], await savedToken());
  return trueOn200(send('DELETE', appendedAddress(ConstantApi.deletePost, `${idSegment(kind)}/${idSegment(postId)}`), headers));
}
