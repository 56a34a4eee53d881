// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { FriendModel, MyProfile, OtherUserProfile } from '../../src/models/account';
import { CategoryModel } from '../../src/models/category';
import { NotificationModel } from '../../src/models/notification';
import { readList } from '../../src/models/reader';
import { pictureFor } from '../pictures';
import { SEED_TODAY, seedToken } from '../seed';
import { StandIn } from '../service';
import { SHARE_POINTS } from './profiles';
import { callStandIn, multipartOf, type Call } from './test_client';

// Noa (5): member of 1 and 3, follows 2, friends with 6 and 7, interests in fields 1, 2 and 8,
// credited for call 1 (4 hours) and offer 19 (3 hours).
const NOA = seedToken(5);
/**
 * Maya (7) is one of Noa's friends and has no notifications in the seed, which the last test
 * relies on.
 */
const MAYA = seedToken(7);

let standIn: StandIn;
// A new service for each test, so points, friends or uploads changed by one test do not reach the
// next. The fixed day keeps the seeded data the same whenever the tests run.
beforeEach(() => {
  standIn = new StandIn({ today: SEED_TODAY });
});

/**
 * Reads standIn when it is called, not when it is defined, so it reaches the instance made for the
 * running test.
 */
const call = (method: string, path: string, options?: Call) => callStandIn(standIn, method, path, options);
/**
 * Reads the profile back through the route and the app's own model, so a change is checked the way
 * the app would see it.
 */
const myProfile = async (token = NOA, lang = 'en') =>
  MyProfile.fromJson((await call('GET', '/profile', { token, query: [['lang', lang]] })).json);

describe('the own profile', () => {
  it("gives the user, their interests, posts, joins, organisations and minutes", async () => {
    const { json } = await call('GET', '/profile', { token: NOA, query: [['lang', 'he']] });
    const profile = MyProfile.fromJson(json);
    expect(profile.user).toMatchObject({ id: 5, name: 'Noa Levi', points: 120, interestActive: 1, orgImage: 'uploads/organizations/1_icon.png' });
    expect(profile.userInterest.map((i) => [i.categoryId, i.title])).toEqual([
      [1, 'איכות הסביבה'],
      [2, 'חינוך ושיעורי עזר'],
      [8, 'טכנולוגיה ומיומנויות דיגיטליות'],
    ]);
    // The route orders posts by time, so the ids are sorted to compare the set alone. The
    // comparator is needed because the default sort compares as text and would put 11 before 2.
    // The "= 0" defaults are for ids typed as optional.
    expect(profile.userVolunteers.map((p) => p.id).sort((a = 0, b = 0) => a - b)).toEqual([15, 16, 28, 33, 38]);
    expect(profile.participating.map((p) => p.id).sort((a = 0, b = 0) => a - b)).toEqual([1, 2, 4, 7, 11, 13, 19, 23]);
    expect(profile.userInterestData.every((p) => !profile.userVolunteers.some((own) => own.id === p.id))).toBe(true);
    // every() is true for an empty list, so the check above proves something only if there are
    // posts in it.
    expect(profile.userInterestData.length).toBeGreaterThan(0);
    expect(profile.userOrganization.map((o) => o.id)).toEqual([1, 3]);
    expect(profile.userFollowers.map((o) => o.id)).toEqual([2]);
    // Call 1 gives 4 × 60 = 240 and offer 19 gives 3 × 60 = 180, together 420. Kinds without
    // credit are still present, as 0. The raw JSON is compared here, not the model.
    expect(json.volunteersMinutes).toEqual({
      total: 420, volunteers: 240, individual_volunteers: 180, personal_volunteers: 0, online_volunteers: 0,
    });
  });

  it('updates the name and language, and replaces or removes the picture', async () => {
    // A few bytes are enough, as the test only checks that they come back unchanged.
    const picture = new Uint8Array([0xff, 0xd8, 1, 2]);
    const update = (fields: [string, string][], files: [string, Uint8Array<ArrayBuffer>][] = []) =>
      call('POST', '/updateProfile', { token: NOA, multipart: multipartOf(fields, files) });

    expect((await update([['name', 'Noa L.'], ['default_locale', 'ar']], [['photo', picture]])).status).toBe(200);
    const replaced = await myProfile();
    expect(replaced.user.name).toBe('Noa L.');
    // The stored name starts with the user's id and carries a hexadecimal part, so the test
    // matches its shape rather than a fixed path.
    expect(replaced.user.photo).toMatch(/^uploads\/users\/5_[0-9a-f]+\.jpg$/);
    expect(Buffer.from(pictureFor(standIn.state, replaced.user.photo ?? '').body ?? '')).toEqual(Buffer.from(picture));
    // The profile answer does not contain the language, so it is read from the database directly.
    expect(standIn.state.db.users.find((u) => u.id === 5)?.default_locale).toBe('ar');
    // Organisations sent as none leave the memberships alone.
    expect(replaced.userOrganization.map((o) => o.id)).toEqual([1, 3]);

    // The name is sent again each time because every profile update checks it. Here "2" replaces
    // the memberships of 1 and 3, and the empty "photo" text removes the picture.
    expect((await update([['name', 'Noa L.'], ['default_locale', 'ar'], ['organization_ids', '2'], ['photo', '']])).status).toBe(200);
    const removed = await myProfile();
    expect(removed.user.photo).toBeUndefined();
    // "replaced" was read before the removal and still holds the old path, which shows that the
    // stored bytes are gone too, not just the reference to them.
    expect(standIn.state.db.uploads[replaced.user.photo ?? '']).toBeUndefined();
    expect(removed.userOrganization.map((o) => o.id)).toEqual([2]);

    // An empty "organization_ids" that is sent means no organisations, while leaving the field
    // out, as in the first update, changes nothing.
    expect((await update([['name', 'Noa L.'], ['default_locale', 'ar'], ['organization_ids', '']])).status).toBe(200);
    expect((await myProfile()).userOrganization).toEqual([]);
  });

  it('serves an upload that claims to be a page as a picture', async () => {
    const form = multipartOf([['name', 'Noa Levi'], ['default_locale', 'en']]);
    // Appended by hand to give the file a name and type of its own. The bytes are no picture
    // either, yet the answer must carry a picture's content type.
    form.append('photo', new File(['<script>alert(1)</script>'], 'x.html', { type: 'text/html' }));
    await call('POST', '/updateProfile', { token: NOA, multipart: form });
    const served = pictureFor(standIn.state, (await myProfile()).user.photo ?? '');
    expect(served.headers?.['content-type']).toBe('image/jpeg');
  });

  it('adds interests by field and removes them by the interest record', async () => {
    expect((await call('POST', '/addUserInterest', { token: NOA, form: [['interest_id[]', '4']] })).status).toBe(200);
    // The same field is sent a second time on purpose: the call succeeds again, but the list below
    // must hold category 4 only once.
    expect((await call('POST', '/addUserInterest', { token: NOA, form: [['interest_id[]', '4']] })).status).toBe(200);
    const added = (await myProfile()).userInterest;
    expect(added.map((i) => i.categoryId)).toEqual([1, 2, 8, 4]);

    // Removal takes the id of the interest record, not of the category, so the record for category
    // 2 is looked up first.
    const record = added.find((i) => i.categoryId === 2)?.id ?? 0;
    expect((await call('DELETE', `/removeUserInterest/${record}`, { token: NOA })).status).toBe(200);
    expect((await myProfile()).userInterest.map((i) => i.categoryId)).toEqual([1, 8, 4]);
    // The record is gone by now, so the same call finds nothing.
    expect((await call('DELETE', `/removeUserInterest/${record}`, { token: NOA })).status).toBe(404);
  });

  it('credits points for each share', async () => {
    expect((await call('POST', '/addPoints', { token: NOA })).status).toBe(200);
    expect((await call('POST', '/addPoints', { token: NOA })).status).toBe(200);
    // Two shares give 120 + 2 × 5 = 130; nothing merges repeated calls.
    expect((await myProfile()).user.points).toBe(120 + 2 * SHARE_POINTS);
  });
});

describe('friends and other profiles', () => {
  // The token decides who is looking, and isFriend is answered from that user's side.
  const profileOf = async (id: number, token = NOA) =>
    OtherUserProfile.fromJson((await call('GET', `/user/profile/${id}`, { token })).json);
  const friends = async (token = NOA) => readList((await call('GET', '/getUserFriends', { token })).json.data, FriendModel.fromJson);

  it('lists the friends with their organisations', async () => {
    // The order is that of the stored friend rows, not of the ids, so 7 comes before 6.
    expect(await friends()).toEqual([
      { id: 7, name: 'מאיה כהן', organizationName: 'Green Hands Tel Aviv' },
      { id: 6, name: 'عمر حداد', organizationName: 'جمعية الأمل للتكافل الاجتماعي' },
    ]);
  });

  it('adds a friend one way, tells them, and removes them again', async () => {
    // Checked before adding, so that the later true can only come from the call in between.
    expect((await profileOf(9)).isFriend).toBe(false);
    expect((await call('POST', '/addUserFriends', { token: NOA, form: [['user_id', '9']] })).status).toBe(200);
    expect((await profileOf(9)).isFriend).toBe(true);
    expect((await profileOf(5, seedToken(9))).isFriend).toBe(true); // seeded the other way already
    expect((await friends()).map((f) => f.id)).toContain(9);

    // Read with user 9's token, since the notice goes to the person added. Both eventId and userId
    // name Noa, who did the adding, and being the newest it comes first.
    const told = readList((await call('GET', '/getUserNotification', { token: seedToken(9), query: [['lang', 'en']] })).json.data, NotificationModel.fromJson);
    expect(told[0]).toMatchObject({ eventType: 'friend', eventId: 5, userId: 5, message: 'Noa Levi added you as a friend' });

    expect((await call('DELETE', '/removeUserFriend/9', { token: NOA })).status).toBe(200);
    expect((await profileOf(9)).isFriend).toBe(false);
  });

  it("shows another user's posts, organisations and follows", async () => {
    const { json } = await call('GET', '/user/profile/7', { token: NOA });
    const maya = OtherUserProfile.fromJson(json);
    expect(maya.user).toMatchObject({ id: 7, points: 80 });
    expect(maya.isFriend).toBe(true);
    expect(maya.userVolunteers.map((p) => p.id).sort((a = 0, b = 0) => a - b)).toEqual([19, 20, 25, 30, 35, 40]);
    expect(maya.userOrganization.map((o) => o.id)).toEqual([1, 3]);
    expect(maya.userFollowers.map((o) => o.id)).toEqual([2]);
    // is_my_event depends on the viewer: these are Maya's posts seen by Noa, so none may be marked
    // as the viewer's own.
    expect((json.user_volunteers as { is_my_event: number }[]).every((p) => p.is_my_event === 0)).toBe(true);
  });
});

describe('categories and notifications', () => {
  it('names the categories in the language asked for', async () => {
    // Sent without a token, as the categories are open to callers who are not signed in.
    const { data = [] } = CategoryModel.fromJson((await call('GET', '/getCategories', { query: [['lang', 'ar']] })).json);
    expect(data).toHaveLength(10);
    expect(data[0]).toEqual({ id: 1, volunteerismName: 'البيئة' });
  });

  it("lists the caller's notifications newest first, in the language asked for", async () => {
    const list = readList((await call('GET', '/getUserNotification', { token: MAYA, query: [['lang', 'he']] })).json.data, NotificationModel.fromJson);
    // Noa has notifications in the same seed, so an empty list for Maya also shows that other
    // users' notices are left out.
    expect(list).toEqual([]);
    const noa = readList((await call('GET', '/getUserNotification', { token: NOA, query: [['lang', 'he']] })).json.data, NotificationModel.fromJson);
    // The exact order of the kinds is what checks "newest first" here.
    expect(noa.map((n) => n.eventType)).toEqual(['friend', 'personal_volunteers', 'join', 'volunteers', 'volunteers']);
    expect(noa[0]?.message).toBe('דניאל מזרחי הוסיף אותך כחבר');
  });
});
