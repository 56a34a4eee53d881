// @vitest-environment node
import { beforeEach, expect, it } from 'vitest';
import { FriendModel, MyProfile, OtherUserProfile, UserModel } from '../../src/models/account';
import { CategoryModel } from '../../src/models/category';
import { NotificationModel } from '../../src/models/notification';
import { OrganizationModel, OrgByIdResponse } from '../../src/models/organization';
import { readList, type ModelReader } from '../../src/models/reader';
import { SEED_TODAY, seedToken } from '../seed';
import { StandIn } from '../service';
import { callStandIn, multipartOf, type Call } from './test_client';

// Seeded: 1 an approved organisation (posts 1 to 5), 4 a pending one; 5, 6, 7 volunteers (5 published offer 15).
const ORG = seedToken(1);
/**
 * Has a working session but no approval: it may read its own page (second table), yet its call for
 * volunteers is refused with 403. Naming it in "1,4" also refuses a profile update, although 1
 * alone would be acceptable.
 */
const PENDING = seedToken(4);
/**
 * Joined activity 1 and published offer 15. Owning 15 matters in the rows that verify, update or
 * delete it: the 404 there comes from the wrong kind or path segment, because a 403 for someone
 * else's post is ruled out.
 */
const NOA = seedToken(5);
/**
 * The outsider to activity 1: not its publisher, so verifying it gives 403, and not a participant,
 * so a thank-you for it gives 404.
 */
const OMAR = seedToken(6);

let standIn: StandIn;
// Every table row becomes a test of its own, so each one starts from a newly seeded service and no
// row can depend on what another did. The pinned day keeps the seed from following the calendar.
beforeEach(() => {
  standIn = new StandIn({ today: SEED_TODAY });
});

/**
 * The old password here is the right one for the seeded account, which leaves one reason for a
 * refusal: the missing session in one row, the five-character new password in the other. The row
 * about a wrong old password therefore builds its own form, with a new password that is long
 * enough.
 */
const newPassword = (password: string) => multipartOf([['old_password', 'password123'], ['password', password]]);
/**
 * Leaves the token out altogether. Other rows pass the text "null" as the token instead, and both
 * must end in the same 401.
 */
const noToken: Call = {};

/** Requests every area refuses, and the status of the refusal. None of them may change anything. */
it.each<[string, string, string, Call, number]>([
  ['code check without a token', 'POST', '/user/verifiy', { multipart: multipartOf([['verification', '12345']]) }, 401],
  ['a wrong code', 'POST', '/user/verifiy', { token: seedToken(10), multipart: multipartOf([['verification', '54321']]) }, 422],
  ['a code resend for nobody', 'GET', '/user/sendVerifiyNoAuth/', { query: [['user_id', '999']] }, 404],
  ['a code resend without an id', 'GET', '/user/sendVerifiyNoAuth/', { query: [['user_id', 'x']] }, 422],
  ['recovery of an unknown account', 'POST', '/forgetPassword', { multipart: multipartOf([['user_id', 'nobody@zuno.test']]) }, 404],
  ['a reset with a session token', 'POST', '/resetPasswordAPI', { token: NOA, multipart: multipartOf([['password', 'new-password']]) }, 401],
  ['a change without a token', 'POST', '/updatePassword', { token: 'null', multipart: newPassword('new-password') }, 401],
  ['a change with a wrong old password', 'POST', '/updatePassword', { token: NOA, multipart: multipartOf([['old_password', 'nope'], ['password', 'new-password']]) }, 422],
  ['a change to a short password', 'POST', '/updatePassword', { token: NOA, multipart: newPassword('short') }, 422],
  ['a device token without a session', 'POST', '/user/saveToken', { form: [['device_token', 'abc']] }, 401],
  ['an empty device token', 'POST', '/user/saveToken', { token: NOA, form: [['device_token', '']] }, 422],
  ['the own profile without a token', 'GET', '/profile', { query: [['lang', 'en']] }, 401],
  ['a profile of nobody', 'GET', '/user/profile/999', { token: NOA }, 404],
  ['a profile without a token', 'GET', '/user/profile/6', noToken, 401],
  ['a profile update with a one-letter name', 'POST', '/updateProfile', { token: NOA, multipart: multipartOf([['name', 'N'], ['default_locale', 'en']]) }, 422],
  ['a profile update naming a pending organisation', 'POST', '/updateProfile', { token: NOA, multipart: multipartOf([['name', 'Noa'], ['default_locale', 'en'], ['organization_ids', '1,4']]) }, 422],
  ['a friend that does not exist', 'POST', '/addUserFriends', { token: NOA, form: [['user_id', '999']] }, 404],
  ['oneself as a friend', 'POST', '/addUserFriends', { token: NOA, form: [['user_id', '5']] }, 422],
  ['removing a friend without a token', 'DELETE', '/removeUserFriend/7', { token: 'null' }, 401],
  ['the friends without a token', 'GET', '/getUserFriends', noToken, 401],
  ['an interest in no field', 'POST', '/addUserInterest', { token: NOA, form: [['interest_id[]', '99']] }, 422],
  ["removing someone else's interest", 'DELETE', '/removeUserInterest/4', { token: NOA }, 404],
  ['the notifications without a token', 'GET', '/getUserNotification', { query: [['lang', 'en']] }, 401],
  ['points without a token', 'POST', '/addPoints', { token: 'null' }, 401],
  ['an organisation page without a token', 'GET', '/organizations/1', { query: [['lang', 'en']] }, 401],
  ['a volunteer as an organisation page', 'GET', '/organizations/5', { token: NOA }, 404],
  ['an organisation joining one', 'POST', '/organization-members/2', { token: ORG }, 403],
  ['following nothing', 'POST', '/organization-follower/999', { token: NOA }, 404],
  ["an update of another's organisation", 'POST', '/organizations/2', { token: ORG, multipart: multipartOf([['name', 'Mine now']]) }, 403],
  ['an organisation update taking a used e-mail address', 'POST', '/organizations/1', { token: ORG, multipart: multipartOf([['email', 'amal@zuno.test']]) }, 422],
  ['a report without a token', 'GET', '/userGeneralReport/', { query: [['lang', 'en']] }, 401],
  ['a report from a date that is no date', 'GET', '/userGeneralReport/', { token: NOA, query: [['lang', 'en'], ['from_date', '2026-02-30']] }, 422],
  ['a report in an organisation that is none', 'GET', '/userOrganizationReport', { token: NOA, query: [['organization_id', '5'], ['lang', 'en']] }, 404],
  ["an organisation's report asked by a volunteer", 'GET', '/organizationUserReport/', { token: NOA, query: [['lang', 'en']] }, 403],
  ["a member's hours without the member", 'GET', '/organizationUserHours', { token: ORG, query: [['lang', 'en']] }, 422],
  ["verifying another's activity", 'POST', '/addUsersToEventVol', { token: OMAR, form: [['users', '5'], ['event_id', '1'], ['message', 'Thanks']] }, 403],
  ['verifying someone who did not join', 'POST', '/addUsersToEventVol', { token: ORG, form: [['users', '5,6'], ['event_id', '1'], ['message', 'Thanks']] }, 422],
  ['verifying the participants of an offer', 'POST', '/addUsersToEventVol', { token: NOA, form: [['users', '7'], ['event_id', '15'], ['message', 'Thanks']] }, 404],
  ['a thank-you for an activity not joined', 'POST', '/storeThankYouUserEvent', { token: OMAR, form: [['from_table', 'volunteers'], ['event_id', '1'], ['message', 'Hi'], ['answer', '1']] }, 404],
  ['a thank-you naming no kind', 'POST', '/storeThankYouUserEvent', { token: NOA, form: [['from_table', 'events'], ['event_id', '1'], ['message', 'Hi'], ['answer', '1']] }, 422],
  ['a call for volunteers from a volunteer', 'POST', '/requestVolunteersApI', { token: NOA, multipart: multipartOf([]) }, 403],
  ['a call for volunteers from a pending organisation', 'POST', '/requestVolunteersApI', { token: PENDING, multipart: multipartOf([]) }, 403],
  ['an offer from an organisation', 'POST', '/requestIndVolunteersApI', { token: ORG, multipart: multipartOf([]) }, 403],
  ['an online activity without a token', 'POST', '/requestOnlineVolunteerApI', { token: 'null', multipart: multipartOf([]) }, 401],
  ['an empty personal request', 'POST', '/requestPersonalVolunteerApI', { token: NOA, multipart: multipartOf([]) }, 422],
  ["an update of another's post", 'POST', '/updateIndVolunteersApI/16', { token: OMAR, multipart: multipartOf([]) }, 403],
  ['an update on the path of another kind', 'POST', '/updateVolunteersApI/15', { token: NOA, multipart: multipartOf([]) }, 404],
  ["deleting another's post", 'DELETE', '/destroyApi/vol/1', { token: NOA }, 403],
  ['deleting under the segment of another kind', 'DELETE', '/destroyApi/vol/15', { token: NOA }, 404],
  ['deleting under an unknown segment', 'DELETE', '/destroyApi/posts/15', { token: NOA }, 404],
])('refuses %s: %s %s answers %i and changes nothing', async (_, method, path, options, status) => {
  // Taken as text before the request, because handlers change the records in place: a kept
  // reference to the database would show the same changes and the comparison below would prove
  // nothing.
  const before = JSON.stringify(standIn.state.db);
  const answer = await callStandIn(standIn, method, path, options);
  // The exact code matters, since it tells which check refused. Verifying "5,6" for activity 1
  // must give 422: the caller owns the activity and 5 joined it, but 6 did not. The same request
  // from a stranger gives 403 before the list is looked at.
  expect(answer.status).toBe(status);
  // The wording is left open; a refusal only has to carry some text under "message".
  expect(answer.json.message).toEqual(expect.any(String));
  // Catches half-done work, such as crediting 5 before noticing that 6 never joined. Only the
  // database is compared, so state kept elsewhere in the service is not covered by this line.
  expect(JSON.stringify(standIn.state.db)).toBe(before);
});

/** Reads that the app turns into its models, for each kind of account that makes them. */
it.each<[string, string, Call, ModelReader<unknown>]>([
  ['the own profile of a volunteer', '/profile', { token: NOA, query: [['lang', 'he']] }, MyProfile.fromJson],
  ['the own profile of an organisation', '/profile', { token: ORG, query: [['lang', 'ar']] }, MyProfile.fromJson],
  ['the own profile of an unconfirmed volunteer', '/profile', { token: seedToken(10), query: [['lang', 'en']] }, MyProfile.fromJson],
  ["another volunteer's profile", '/user/profile/7', { token: NOA }, OtherUserProfile.fromJson],
  ["an organisation's user profile", '/user/profile/2', { token: NOA }, OtherUserProfile.fromJson],
  ['a profile page of an organisation', '/organizations/3', { token: NOA, query: [['lang', 'en']] }, OrgByIdResponse.fromJson],
  ['the pending organisation as itself', '/organizations/4', { token: PENDING, query: [['lang', 'en']] }, OrgByIdResponse.fromJson],
  ['the categories', '/getCategories', { query: [['lang', 'ar']] }, CategoryModel.fromJson],
  ['the categories without a language', '/getCategories', { query: [['lang', '']] }, CategoryModel.fromJson],
  ['the friends', '/getUserFriends', { token: NOA }, (json) => readList((json as { data: unknown }).data, FriendModel.fromJson)],
  ['the notifications', '/getUserNotification', { token: NOA, query: [['lang', 'en']] }, (json) => readList((json as { data: unknown }).data, NotificationModel.fromJson)],
  ['the organisations', '/organizations', {}, (json) => readList((json as { data: unknown }).data, OrganizationModel.fromJson)],
])('answers %s in the shape the app reads', async (_, path, options, read) => {
  // The table holds no method because all of its rows are GET requests.
  const answer = await callStandIn(standIn, 'GET', path, options);
  // Checked before the reader runs, so that a refusal shows up as a wrong status and not as a
  // confusing complaint about the shape of an error body.
  expect(answer.status).toBe(200);
  // The call is wrapped in a function so that a throwing reader fails this expectation. Only the
  // shape is tested, not the values. List endpoints keep their rows under "data", which is why
  // some readers in the table unwrap it first, while the profile and page readers take the whole
  // body.
  expect(() => read(answer.json)).not.toThrow();
});

// Logging in, registering and recovering share one contract: status 200 and the account under
// "data", token included. A change to the account's fields in one of the three answers has to keep
// to what the model reads.
it('answers a log-in, a registration and a recovery with an account that reads as the app reads it', async () => {
  // The "username" field carries an e-mail address here, and the request is a plain form, unlike
  // the two multipart ones that follow.
  const login = await callStandIn(standIn, 'POST', '/login', { form: [['username', 'org@zuno.test'], ['password', 'password123']] });
  // The address and number must not belong to a seeded account, or the service would see them as
  // taken. By the rules in forms.ts the number fits the pattern ("+" and 7 to 15 digits, here 12),
  // the password passes the minimum of 8, and the blank "organization_ids" stands for an empty
  // list.
  const registration = await callStandIn(standIn, 'POST', '/register', {
    multipart: multipartOf([
      ['name', 'Tal'], ['email', 'tal@zuno.test'], ['password', 'password123'], ['phone_no', '+972509998877'],
      ['default_locale', 'he'], ['organization_ids', ''],
    ]),
  });
  // Names a seeded account by its phone number, while the refused recovery in the first table puts
  // an e-mail address in the same "user_id" field.
  const recovery = await callStandIn(standIn, 'POST', '/forgetPassword', { multipart: multipartOf([['user_id', '+972547654321']]) });
  for (const answer of [login, registration, recovery]) {
    expect(answer.status).toBe(200);
    // Two checks in one: the reader must accept the account, and the token must really be there,
    // since an undefined one does not match any String. Its value is not fixed.
    expect(UserModel.fromJson(answer.json.data).apiToken).toEqual(expect.any(String));
  }
});
