/*
 * Checks with fixed examples what the model readers keep from an answer and which answers they
 * refuse. Realistic answers from the fixtures are read whole and compared with the expected
 * models. For the refusals, a copy of such an answer is changed at one path and read through a
 * helper that turns a reading failure into the word 'fails'. Many rows damage a key that the model
 * drops, because its type is checked all the same. The rows also fix which keys may be missing and
 * which are required, and this differs from model to model.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from '../api/api_error';
import {
  categoriesAnswer,
  commentsAnswer,
  feedAnswer,
  homeAnswer,
  listedPosts,
  myProfileAnswer,
  notificationsAnswer,
  orgByIdAnswer,
  otherUserProfileAnswer,
  participantsAnswer,
  selectedIndPostAnswer,
  selectedOnlinePostAnswer,
  selectedPersonalPostAnswer,
  selectedPostAnswer,
  userAnswer,
} from '../test/fixtures';
import { MyProfile, OtherUserProfile, UserModel } from './account';
import { CategoryModel } from './category';
import { NotificationModel } from './notification';
import { OrgByIdResponse } from './organization';
import { Comment, SelectedIndPost, SelectedOnlinePost, SelectedPersonalPost, SelectedPost, VolunteerModel } from './post_detail';
import { MapPost, VolunteerPost } from './post_list';
import type { ModelReader } from './reader';

type Obj = Record<string, unknown>;

/** A copy of the object with the value at the path replaced (undefined: the key removed). */
function edit(json: Obj, path: (string | number)[], value: unknown): Obj {
  // The clone matters because the tables below derive many rows from one shared answer; a change
  // made in place would leak into the other rows.
  const copy = structuredClone(json);
  let at: Obj = copy;
  // Walks to the parent of the last key. The containers on the way must exist: ['comments', 0,
  // 'is_my_comment'] needs a first comment in the answer, otherwise the walk or the write throws.
  for (const key of path.slice(0, -1)) at = at[key] as Obj;
  const last = path[path.length - 1] as string;
  // Passing undefined removes the key, so a row that wants an explicit empty value has to pass
  // null instead.
  if (value === undefined) delete at[last];
  else at[last] = value;
  return copy;
}

function readsOrFails<T>(read: ModelReader<T>, json: unknown): T | 'fails' {
  try {
    return read(json);
  } catch (error) {
    if (error instanceof ApiError && error.kind === 'reading') return 'fails';
    // Errors of another kind are thrown on, so a crash inside a reader breaks the test and does
    // not count as an expected 'fails'.
    throw error;
  }
}

describe('reading the post lists', () => {
  it('reads a listed post, keeping the fields it shows', () => {
    // toEqual fails on an extra key that has a value, so this also proves that dropped keys, such
    // as "is_my_event", stay out of the model.
    expect(VolunteerPost.fromJson(listedPosts().volunteers)).toEqual({
      id: 15,
      volunteerCount: 3,
      commentCount: 2,
      title: 'Beach clean-up at Gordon Beach',
      description: 'Gloves and bags are provided. Meet at the lifeguard tower.',
      specificJob: 'Collecting plastic',
      volunteerDate: '2026-12-28',
      photo: 'uploads/posts/beach.jpg',
      profilePhoto: 'uploads/users/green_coast.jpg',
      name: 'Green Coast',
      eventType: 'volunteers',
      companyPhoto: 'uploads/orgs/green_coast.png',
      companyName: 'Green Coast',
      staticMap: 'uploads/maps/15.png',
      createdAt: '2026-12-19 10:12:00',
      commentImages: 'uploads/comments/a.jpg,uploads/comments/b.jpg',
    });
  });

  it('reads a map post with its coordinates as texts', () => {
    // The coordinates stay the texts the answer holds, with no conversion to numbers, and the key
    // is "lang" here, not "lng".
    expect(MapPost.fromJson((homeAnswer()['volunteers'] as Obj[])[0])).toEqual({
      id: 15,
      lat: '32.0853',
      lang: '34.7818',
      photo: 'uploads/posts/15.jpg',
      name: 'Green Coast',
      title: 'Beach clean-up',
      eventType: 'volunteers',
      eventDate: '2026-12-28',
      description: 'See the post for details.',
    });
  });

  // Built while the tests are being collected, not inside a test, because it.each needs its rows
  // at that point.
  const post = listedPosts().volunteers;
  const mapPost = (homeAnswer()['volunteers'] as Obj[])[0] as Obj;

  // Values are not converted: the text '15' is no int, and neither is 15.5. A wrong type fails the
  // whole read even for a key the model drops, while unknown keys are ignored and known ones may
  // be missing.
  it.each([
    ['an id as a JSON number', VolunteerPost.fromJson, post, 'reads'],
    ['an id as a text of digits', VolunteerPost.fromJson, edit(post, ['id'], '15'), 'fails'],
    ['an id with a fraction', VolunteerPost.fromJson, edit(post, ['id'], 15.5), 'fails'],
    ['"is_my_event" as a text, though it is not kept', VolunteerPost.fromJson, edit(post, ['is_my_event'], '0'), 'fails'],
    ['"volunteer_time" as a number, though it is not kept', VolunteerPost.fromJson, edit(post, ['volunteer_time'], 9), 'fails'],
    ['keys it does not know', VolunteerPost.fromJson, edit(post, ['extra'], { any: [1] }), 'reads'],
    ['every key missing', VolunteerPost.fromJson, {}, 'reads'],
    ['a latitude as a text', MapPost.fromJson, mapPost, 'reads'],
    ['a latitude as a JSON number', MapPost.fromJson, edit(mapPost, ['lat'], 32.0853), 'fails'],
    ['"company_photo" as a number, though it is not kept', MapPost.fromJson, edit(mapPost, ['company_photo'], 1), 'fails'],
  ])('a post with %s: %s', (_name, read: ModelReader<unknown>, json, outcome) => {
    // A model that was read is folded into 'reads', so these rows test acceptance alone and not
    // the content.
    expect(readsOrFails(read, json) === 'fails' ? 'fails' : 'reads').toBe(outcome);
  });

  it('leaves missing and null keys empty', () => {
    // This post lacks a title and comment images; the name shows that the keys around them are
    // still read.
    const read = VolunteerPost.fromJson(listedPosts().individual);
    expect(read.title).toBeUndefined();
    expect(read.commentImages).toBeUndefined();
    expect(read.name).toBe('Yael Cohen');
  });

  it('reads the feed lists element by element', () => {
    const feed = feedAnswer();
    // The readers take a single post, so the caller walks the "data" list itself. The four event
    // types are compared in the order of the feed.
    expect((feed['data'] as Obj[]).map((p) => VolunteerPost.fromJson(p).eventType)).toEqual([
      'volunteers',
      'individual_volunteers',
      'personal_volunteers',
      'online_volunteers',
    ]);
  });
});

describe('reading post details', () => {
  it('reads a call for volunteers: join flag, description, participants, comments', () => {
    const read = SelectedPost.fromJson(selectedPostAnswer());
    expect(read.join).toBe(false);
    // toMatchObject compares just the fields named here. "isMyEvent" is the number 0, not false,
    // unlike the join flag beside it.
    expect(read.volunteerDesc).toMatchObject({ id: 15, eventUserId: 1, title: 'Beach clean-up at Gordon Beach', numberOfVolunteers: 10, companyName: 'Green Coast', isMyEvent: 0 });
    // The whole list is compared, including its order and length. A participant without a picture
    // is kept with the photo undefined, and toEqual treats that like a missing key.
    expect(read.participating).toEqual([
      { name: 'Yael Cohen', photo: 'uploads/users/5.jpg', id: 5, phoneNo: '+972547654321' },
      { name: 'Dana Mizrahi', photo: undefined, id: 12, phoneNo: '+972527654321' },
    ]);
    // isMine belongs to the Comment companion object and not to the comments, which are plain
    // data, so the comment is passed in.
    expect(read.comments.map((c) => [c.id, Comment.isMine(c)])).toEqual([
      [7, false],
      [8, true],
    ]);
  });

  it('reads the three other kinds with their own descriptions', () => {
    expect(SelectedIndPost.fromJson(selectedIndPostAnswer())).toMatchObject({ join: true, volunteerDesc: { name: 'Yael Cohen', numberOfVolunteers: 3 } });
    expect(SelectedOnlinePost.fromJson(selectedOnlinePostAnswer()).volunteerDesc).toMatchObject({
      onlineLink: 'https://meet.example.org/english',
      staticMap: 'uploads/maps/40.png',
    });
    const personal = SelectedPersonalPost.fromJson(selectedPersonalPostAnswer());
    // Object.keys also lists keys whose value is undefined, so a join flag or a participant list
    // would show up here even when empty. Sorting makes the check independent of the order in
    // which the reader builds the model.
    expect(Object.keys(personal).sort()).toEqual(['comments', 'volunteerDesc']);
    expect(personal.volunteerDesc).toMatchObject({ id: 31, name: 'مريم حداد', staticMap: 'uploads/maps/31.png' });
  });

  // One answer of each kind serves several rows; edit copies it before every change.
  const vol = selectedPostAnswer();
  const personal = selectedPersonalPostAnswer();
  const online = selectedOnlinePostAnswer();

  // The expected value is either 'fails' or the part of the model to compare. Comments and
  // participants may be missing and then become empty lists, but "volunteer_desc" is required, and
  // null is refused there just like a missing key. The first row nests two edits because one call
  // changes a single path.
  it.each([
    ['without comments and participants: two empty lists', SelectedPost.fromJson, edit(edit(vol, ['comments'], undefined), ['participating'], undefined), { comments: [], participating: [] }],
    ['with "comments": null: an empty list', SelectedPost.fromJson, edit(vol, ['comments'], null), { comments: [] }],
    ['without "volunteer_desc"', SelectedPost.fromJson, edit(vol, ['volunteer_desc'], undefined), 'fails'],
    ['with "volunteer_desc": null', SelectedIndPost.fromJson, edit(selectedIndPostAnswer(), ['volunteer_desc'], null), 'fails'],
    ['with "valid" as 1, though it is not kept', SelectedPost.fromJson, edit(vol, ['valid'], 1), 'fails'],
    ['personal, a participant with a text id, though participants are not kept', SelectedPersonalPost.fromJson, edit(personal, ['participating'], [{ id: '5' }]), 'fails'],
    ['online, "number_of_volunteers" as a text, though it is not kept', SelectedOnlinePost.fromJson, edit(online, ['volunteer_desc', 'number_of_volunteers'], '20'), 'fails'],
    ['a comment whose "is_my_comment" is true, not "true"', SelectedPost.fromJson, edit(vol, ['comments', 0, 'is_my_comment'], true), 'fails'],
  ])('a detail answer %s', (_name, read: ModelReader<unknown>, json, expected) => {
    const outcome = readsOrFails(read, json);
    // If a read fails where a model was expected, the outcome is the text 'fails', which does not
    // match the expected object, so the row still breaks.
    if (typeof expected === 'string') expect(outcome).toBe(expected);
    else expect(outcome).toMatchObject(expected);
  });

  // The flag travels as a text. Of these values just "true" makes the comment the user's own;
  // "yes" and a missing flag are read without failure and count as false.
  it.each([
    ['true', true],
    ['false', false],
    ['yes', false],
    [undefined, false],
  ])('a comment with "is_my_comment" %j is the user\'s own: %s', (text, mine) => {
    expect(Comment.isMine(Comment.fromJson({ id: 1, is_my_comment: text }))).toBe(mine);
  });

  it('reads the comments and the participants lists', () => {
    expect((commentsAnswer()['data'] as Obj[]).map((c) => Comment.fromJson(c).comment)).toEqual([
      'Count me in, I will bring two friends.',
      'Is there parking nearby?',
    ]);
    // "max_volunteers" sits beside the list in the answer, so this reader takes the whole answer,
    // unlike the comments above, which are read one by one.
    expect(VolunteerModel.fromJson(participantsAnswer())).toEqual({
      data: [
        { id: 5, name: 'Yael Cohen', photo: 'uploads/users/5.jpg' },
        { id: 12, name: 'Dana Mizrahi', photo: undefined },
      ],
      maxVolunteers: 10,
    });
    // A missing "data" gives an empty list here, whereas a category list without "data" is refused
    // further down.
    expect(VolunteerModel.fromJson({ max_volunteers: 4 })).toEqual({ data: [], maxVolunteers: 4 });
    // The hours do not appear in the entries compared above, yet a text in their place is refused,
    // and one bad entry fails the whole list.
    expect(readsOrFails(VolunteerModel.fromJson, edit(participantsAnswer(), ['data', 0, 'hours_to_volunteer'], '4'))).toBe('fails');
  });
});

describe('reading accounts, organisations, categories and notifications', () => {
  it('reads the fixtures', () => {
    expect(UserModel.fromJson(userAnswer())).toMatchObject({ id: 5, apiToken: 'seed-token-5', isOrganization: false, verified: 1 });
    const profile = MyProfile.fromJson(myProfileAnswer());
    expect(profile.user).toMatchObject({ id: 5, points: 120, orgImage: 'uploads/orgs/green_coast.png' });
    // Three lists of posts are read from separate keys with the same reader; their lengths of 1, 1
    // and 2 help to notice a mix-up with the third.
    expect([profile.userVolunteers.length, profile.participating.length, profile.userInterestData.length]).toEqual([1, 1, 2]);
    expect(profile.userOrganization).toEqual([{ id: 1, name: 'Green Coast', icon: 'uploads/orgs/green_coast.png' }]);
    expect(OtherUserProfile.fromJson(otherUserProfileAnswer())).toMatchObject({ isFriend: true, user: { id: 12, points: 45 } });
    expect(OrgByIdResponse.fromJson(orgByIdAnswer())).toMatchObject({ isFollower: true, isMember: false, profile: { id: 1, contactPerson: 'Avi Ben-David' } });
    // All notifications are read before the first is picked, so a later one that cannot be read
    // would fail this test too. The message comes from the key "msg".
    expect((notificationsAnswer()['data'] as Obj[]).map((n) => NotificationModel.fromJson(n))[0]).toEqual({
      id: 90,
      userId: 12,
      eventId: 15,
      action: 'join',
      eventType: 'join',
      message: 'Dana Mizrahi joined Beach clean-up',
    });
    // The reader checks "icons" as a text but drops it, so an entry holds no more than its id and
    // name.
    expect(CategoryModel.fromJson(categoriesAnswer()).data).toEqual([
      { id: 1, volunteerismName: 'Environment' },
      { id: 4, volunteerismName: 'Food distribution' },
    ]);
  });

  // Shared by the rows below and, for the notification, by the last test.
  const profile = myProfileAnswer();
  const notification = (notificationsAnswer()['data'] as Obj[])[0] as Obj;

  // A profile must carry "userInterest" and "volunteersMinutes", though either may be empty: {}
  // passes as the minutes because each number inside may be missing, while a total of '540' is a
  // text and fails. Another user's profile needs "userInterest" as well, even though its model
  // drops the list. Flags and numbers are not converted into each other: 1 is no boolean for
  // "is_member", and true is refused for "read".
  it.each([
    ['a profile without "volunteersMinutes"', MyProfile.fromJson, edit(profile, ['volunteersMinutes'], undefined), 'fails'],
    ['a profile whose "volunteersMinutes" is an empty object', MyProfile.fromJson, edit(profile, ['volunteersMinutes'], {}), 'reads'],
    ['a profile whose minutes are texts, though not kept', MyProfile.fromJson, edit(profile, ['volunteersMinutes', 'total'], '540'), 'fails'],
    ['a profile with "userInterest": []', MyProfile.fromJson, edit(profile, ['userInterest'], []), 'reads'],
    ['a profile without "userInterest"', MyProfile.fromJson, edit(profile, ['userInterest'], undefined), 'fails'],
    ['another profile without "userInterest", though it is not kept', OtherUserProfile.fromJson, edit(otherUserProfileAnswer(), ['userInterest'], undefined), 'fails'],
    ['an organisation page whose "is_member" is 1', OrgByIdResponse.fromJson, edit(orgByIdAnswer(), ['is_member'], 1), 'fails'],
    ['an organisation page without "profile"', OrgByIdResponse.fromJson, edit(orgByIdAnswer(), ['profile'], undefined), 'fails'],
    ['a notification without "msg"', NotificationModel.fromJson, edit(notification, ['msg'], undefined), 'reads'],
    ['a notification whose "read" is true', NotificationModel.fromJson, edit(notification, ['read'], true), 'fails'],
    ['an account whose "verified" is "1"', UserModel.fromJson, edit(userAnswer(), ['verified'], '1'), 'fails'],
    ['an account whose "fcm_token" is a number, though not kept', UserModel.fromJson, edit(userAnswer(), ['fcm_token'], 7), 'fails'],
    ['a category list without "data"', CategoryModel.fromJson, {}, 'fails'],
    ['a category list with "data": []', CategoryModel.fromJson, { data: [] }, 'reads'],
  ])('%s: %s', (_name, read: ModelReader<unknown>, json, outcome) => {
    // Reduced to 'reads' or 'fails' as for the posts, since the models of these rows differ in
    // shape.
    expect(readsOrFails(read, json) === 'fails' ? 'fails' : 'reads').toBe(outcome);
  });

  it('keeps no message for a notification without one', () => {
    // The table shows that such a notification is accepted; this pins what it holds, undefined and
    // not an empty text, so a caller has to handle the absence itself.
    expect(NotificationModel.fromJson(edit(notification, ['msg'], undefined)).message).toBeUndefined();
  });
});
