// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { UserModel } from '../../src/models/account';
import { Comment, SelectedIndPost, SelectedOnlinePost, SelectedPersonalPost, SelectedPost, VolunteerModel } from '../../src/models/post_detail';
import { MapPost, VolunteerPost } from '../../src/models/post_list';
import { readList } from '../../src/models/reader';
import { pictureFor } from '../pictures';
import { SEED_PASSWORD, SEED_TODAY, seedToken } from '../seed';
import { StandIn } from '../service';
import { callStandIn, type Call, type Json } from './test_client';

// Seeded accounts: 1 an organisation (posts 1 to 5), 5 a volunteer (offer 15), 6 and 7 volunteers.
const ORG = seedToken(1);
const NOA = seedToken(5);
const OMAR = seedToken(6);
const MAYA = seedToken(7);

/**
 * The helpers below read this variable when they are called, not when they are defined, so each
 * call reaches the instance that beforeEach made for the running test.
 */
let standIn: StandIn;
beforeEach(() => {
  // Joins, leaves and comments made by one test would change the counts that others expect, hence
  // a new instance per test. The day is passed in because the tests compare against literal dates
  // such as 2026-12-24.
  standIn = new StandIn({ today: SEED_TODAY });
});

const call = (method: string, path: string, options?: Call) => callStandIn(standIn, method, path, options);

/**
 * A form passed in replaces the default instead of adding to it, so callers with filters must
 * repeat the lang field.
 */
const feed = (form: [string, string][] = [['lang', 'en']]) => call('POST', '/feedAPI', { form });
/**
 * Without a token no authorization header is sent, which is how the tests ask as a guest.
 */
const details = (path: string, token?: string) => call('GET', path, { query: [['lang', 'en']], token });
/**
 * The id and the kind travel in the query although the method is POST; the body stays empty.
 */
const comments = (id: number, kind: string, token?: string) =>
  call('POST', '/getCommentsAPI', { query: [['blog_id', String(id)], ['blog_from', kind]], token });

describe('log-in', () => {
  // The e-mail address matches whatever its case, while the phone number needs its leading plus:
  // the same digits without it give 401. An empty password is an invalid request (422), not a
  // failed log-in (401).
  it.each([
    ['volunteer@zuno.test', SEED_PASSWORD, 200],
    ['Volunteer@Zuno.test', SEED_PASSWORD, 200],
    ['+972547654321', SEED_PASSWORD, 200],
    ['972547654321', SEED_PASSWORD, 401],
    ['volunteer@zuno.test', 'wrong', 401],
    ['nobody@zuno.test', SEED_PASSWORD, 401],
    ['volunteer@zuno.test', '', 422],
  ])('%s with password "%s" answers %i', async (username, password, status) => {
    const answer = await call('POST', '/login', { form: [['username', username], ['password', password]] });
    expect(answer.status).toBe(status);
    // A refusal must not carry any account, whichever status it has.
    if (status !== 200) expect(answer.json.data).toBeUndefined();
  });

  // Neither a pending organisation nor an unverified volunteer is kept from logging in: both still
  // get a token, and the account's status or verified field tells them apart.
  it.each([
    ['volunteer@zuno.test', { id: 5, apiToken: NOA, isOrganization: false, verified: 1, status: undefined }],
    ['org@zuno.test', { id: 1, isOrganization: true, status: 'approved', icon: 'uploads/organizations/1_icon.png' }],
    ['pending@zuno.test', { id: 4, isOrganization: true, status: 'pending', apiToken: seedToken(4) }],
    ['sara@zuno.test', { id: 10, isOrganization: false, verified: 0, apiToken: seedToken(10) }],
  ])('answers %s with its account under "data"', async (username, account) => {
    const answer = await call('POST', '/login', { form: [['username', username], ['password', SEED_PASSWORD]] });
    expect(UserModel.fromJson(answer.json.data)).toMatchObject(account);
  });
});

describe('the feed', () => {
  it('lists every post and the promoted ones, in the shape the app reads', async () => {
    const { status, json } = await feed();
    expect(status).toBe(200);
    const posts = readList(json.data, VolunteerPost.fromJson);
    const promoted = readList(json.promoted, VolunteerPost.fromJson);
    expect(posts).toHaveLength(standIn.state.db.posts.length);
    // The ids are sorted as numbers because only the set of promoted posts matters here; the
    // default sort compares text and would put 13 before 2.
    expect(promoted.map((p) => p.id).sort((a, b) => (a ?? 0) - (b ?? 0))).toEqual([2, 7, 13, 33]);
    const created = posts.map((p) => p.createdAt ?? '');
    // Newest first is checked by comparing the dates as text with a sorted and reversed copy. The
    // spread is needed because sort changes its array in place, which would make the comparison
    // pass for any order.
    expect(created).toEqual([...created].sort().reverse());
  });

  // Each row holds the extra form fields and a test that every returned post must pass. The search
  // ignores case, as BEACH must find "beach", and several filters narrow the result together: the
  // last row leaves only post 33.
  it.each<[string, [string, string][], (p: VolunteerPost) => boolean]>([
    ['a search text', [['search_txt', 'BEACH']], (p) => /beach/i.test(`${p.title} ${p.description} ${p.specificJob}`)],
    ['a volunteering field', [['volunteering_field', '4']], (p) => [2, 6, 13, 41].includes(p.id ?? 0)],
    ['a kind', [['event_type[]', 'online_volunteers']], (p) => p.eventType === 'online_volunteers'],
    [
      'all three',
      [['search_txt', 'english'], ['volunteering_field', '2'], ['event_type[]', 'online_volunteers']],
      (p) => p.id === 33,
    ],
  ])('keeps only the posts that match %s', async (_, filters, matches) => {
    const { json } = await feed([['lang', 'en'], ...filters]);
    const posts = readList(json.data, VolunteerPost.fromJson);
    // The check below is true for an empty list, so a filter that dropped everything would pass
    // without this line.
    expect(posts.length).toBeGreaterThan(0);
    expect(posts.every(matches)).toBe(true);
  });

  it('finds nothing for a field or kind that no post has', async () => {
    // The promoted list obeys the filters as well, so an unmatched filter must empty both lists.
    // The cast is needed because the nested array literals would otherwise be typed as string[][].
    for (const filter of [['volunteering_field', '99'], ['event_type[]', 'parties']] as [string, string][]) {
      const { json } = await feed([['lang', 'en'], filter]);
      expect(json).toEqual({ data: [], promoted: [] });
    }
  });

  it('puts the nearest posts first when the position comes with the request', async () => {
    // The request names the longitude "long", while the posts in the answer carry it as "lang".
    // The "lang" field of the request is the language.
    const { json } = await feed([['lang', 'en'], ['lat', '32.794'], ['long', '34.9896']]);
    const posts = json.data as { lat: string; lang: string }[];
    // The distance is a plain difference in degrees, good enough to tell near from far: 0.05
    // degrees of latitude is about 5.5 km.
    const away = posts.map((p) => Math.hypot(Number(p.lat) - 32.794, Number(p.lang) - 34.9896));
    expect(away[0]).toBeLessThan(0.05); // Haifa
    // Together with the line above this shows that the list spans near and far posts. Only the two
    // ends are checked, not the order between them.
    expect(away.at(-1)).toBeGreaterThan(0.5);
  });

  it('speaks the language of the request and gives phones and pictures as the app uses them', async () => {
    const { json } = await feed([['lang', 'he']]);
    // Looking posts up by id keeps the checks below independent of the feed's order.
    const byId = new Map((json.data as Json[]).map((p) => [p.id, p]));
    // An offer has no title of its own: its volunteering field stands in, in the request's language.
    expect(byId.get(15)).toMatchObject({ title: 'חינוך ושיעורי עזר', name: 'Noa Levi', company_name: null });
    // The phone comes out as digits with the country code and without a plus, unlike the form that
    // the log-in accepts.
    expect(byId.get(2)).toMatchObject({ company_name: 'Green Hands Tel Aviv', company_phone: '972527771122' });
    // The pictures of a post's comments are joined by commas. Three comments give two paths here,
    // so a comment without a picture adds nothing, not even an empty entry.
    expect(byId.get(1)).toMatchObject({
      volunteer_count: 3,
      comment_count: 3,
      comment_images: 'uploads/comments/beach_1.jpg,uploads/comments/beach_2.jpg',
    });
    // With no pictures at all the field is null, not an empty text.
    expect(byId.get(3)).toMatchObject({ comment_count: 0, comment_images: null });
  });
});

describe('the map and the calendar', () => {
  it('answers /home with the four arrays of map posts, each placed by readable coordinates', async () => {
    const { status, json } = await call('GET', '/home');
    expect(status).toBe(200);
    // Maps each key of the answer to the event type its posts must carry; the two spellings
    // differ, so neither can be derived from the other.
    const arrays = {
      volunteers: 'volunteers',
      indVolunteers: 'individual_volunteers',
      personVolunteers: 'personal_volunteers',
      onlineVolunteers: 'online_volunteers',
    };
    let count = 0;
    for (const [key, kind] of Object.entries(arrays)) {
      const posts = readList(json[key], MapPost.fromJson);
      expect(posts.length).toBeGreaterThan(0);
      for (const post of posts) {
        expect(post.eventType).toBe(kind);
        // Coordinates arrive as text. A missing one becomes an empty text, which parses to NaN and
        // fails here.
        expect(Number.isFinite(Number.parseFloat(post.lat ?? ''))).toBe(true);
        expect(Number.isFinite(Number.parseFloat(post.lang ?? ''))).toBe(true);
        expect(post.eventDate).toMatch(/^\d{4}-\d{2}-\d{2}$/);
      }
      count += posts.length;
    }
    // Adding up the four arrays shows that they cover all the posts: a post that was dropped or
    // listed twice would change the sum.
    expect(count).toBe(standIn.state.db.posts.length);
  });

  // The calendar holds posts the user joined, such as 2, and their own, such as offer 15. Only the
  // day of search_date counts, since 15:04:05.123 on the 28th still finds 15. A day without posts
  // is a success with an empty list, an unreadable date gives 422, and the text "null" counts as
  // no token.
  it.each([
    [undefined, '2026-12-24 00:00:00.000Z', 401, []],
    ['null', '2026-12-24 00:00:00.000Z', 401, []],
    [NOA, '2026-12-24 00:00:00.000Z', 200, [2, 41, 42]],
    [NOA, '2026-12-28 15:04:05.123', 200, [15]],
    [NOA, '2026-12-25 00:00:00.000Z', 200, []],
    [NOA, 'tomorrow', 422, []],
  ])('answers the calendar for token %s on %s with %i', async (token, date, status, ids) => {
    const answer = await call('GET', '/calenderAPI/', { query: [['lang', 'en'], ['search_date', date]], token });
    expect(answer.status).toBe(status);
    // Rows with another status stop at the status check, so their empty id lists are never
    // compared.
    if (status === 200) expect(readList(answer.json.data, VolunteerPost.fromJson).map((p) => p.id)).toEqual(ids);
  });
});

describe("a post's details", () => {
  // Each kind of post has its own path and its own model. The rows mix paths with and without a
  // closing slash, and both forms must work.
  it.each([
    ['/insideFeedVol/2/', SelectedPost.fromJson],
    ['/insideFeedIndVol/15', SelectedIndPost.fromJson],
    ['/insideFeedOnline/33', SelectedOnlinePost.fromJson],
    ['/insideFeedPersonal/28/', SelectedPersonalPost.fromJson],
  ])('%s reads with its model, for a guest and a signed-in user', async (path, read) => {
    for (const token of [undefined, NOA]) {
      const { status, json } = await details(path, token);
      expect(status).toBe(200);
      expect(() => read(json)).not.toThrow();
    }
  });

  // A post is found only on the path of its own kind. The id must be a number as a whole: "2x" may
  // not be read as 2, as parseInt would do.
  it.each([
    ['/insideFeedVol/15/', 'an offer on the path of calls'],
    ['/insideFeedIndVol/2', 'a call on the path of offers'],
    ['/insideFeedOnline/999', 'no such post'],
    ['/insideFeedPersonal/2x/', 'an id that is not a number'],
  ])('%s is not found (%s)', async (path) => {
    expect((await details(path)).status).toBe(404);
  });

  // Details are open to guests, so an unknown token is treated as none instead of being refused
  // with 401. Note the types: join is a boolean, while isMyEvent is 0 or 1.
  it.each([
    ['a guest', undefined, { join: false, isMyEvent: 0 }],
    ['a participant', NOA, { join: true, isMyEvent: 0 }],
    ['the publishing organisation', ORG, { join: false, isMyEvent: 1 }],
    ['an unknown token, as a guest', 'stale', { join: false, isMyEvent: 0 }],
  ])('tells %s whether they joined and whether the post is theirs', async (_, token, expected) => {
    const post = SelectedPost.fromJson((await details('/insideFeedVol/2/', token)).json);
    expect({ join: post.join, isMyEvent: post.volunteerDesc.isMyEvent }).toEqual(expected);
  });

  it('gives the organisation, times, field and participants as the post screen shows them', async () => {
    // Asking in Arabic translates the volunteering field only; the title stays in the language in
    // which it was written.
    const { json } = await call('GET', '/insideFeedVol/2/', { query: [['lang', 'ar']], token: NOA });
    const post = SelectedPost.fromJson(json);
    expect(post.volunteerDesc).toMatchObject({
      title: 'Packing winter food boxes',
      volunteeringField: 'توزيع الطعام',
      volunteerDate: '2026-12-24',
      volunteerStartTime: '09:00:00',
      volunteerEndTime: '13:00:00',
      numberOfVolunteers: 12,
      companyName: 'Green Hands Tel Aviv',
      companyPhone: '972527771122',
      companyPhoto: 'uploads/organizations/1_icon.png',
      eventUserId: 1,
    });
    // The order of participants is part of the check. For the one without a picture, toEqual
    // treats an undefined photo and an absent one alike.
    expect(post.participating).toEqual([
      { name: 'Noa Levi', photo: 'uploads/users/5.jpg', id: 5, phoneNo: '972547654321' },
      { name: 'Daniel Mizrahi', photo: undefined, id: 9, phoneNo: '972527654321' },
    ]);
    expect(post.comments.map((c) => c.comment)).toEqual(['Is there parking near the warehouse?', 'Yes, there is free parking on HaMasger St.']);
  });
});

describe('participants and comments', () => {
  // The first path serves calls and online posts (1 and 33) but not offers, and the second serves
  // offers (16) but not calls. The ids for 16 are expected as 9, 7, so the list is not sorted by
  // id.
  it.each([
    ['/get_volunteers_participating/1', 200, [5, 7, 9], 20],
    ['/get_volunteers_participating/33', 200, [7, 9], 20],
    ['/get_individual_volunteers_participating/16', 200, [9, 7], 2],
    ['/get_individual_volunteers_participating/1', 404, [], 0],
    ['/get_volunteers_participating/16', 404, [], 0],
  ])('%s answers %i', async (path, status, ids, max) => {
    const answer = await call('GET', path);
    expect(answer.status).toBe(status);
    if (status !== 200) return;
    const model = VolunteerModel.fromJson(answer.json);
    expect(model.data.map((d) => d.id)).toEqual(ids);
    expect(model.maxVolunteers).toBe(max);
  });

  // The mark is the text "true" or "false", not a boolean, so it must be compared as text: a plain
  // truth test would take "false" for yes.
  it('lists the comments oldest first, marking only the caller\'s own as "true"', async () => {
    const list = readList((await comments(1, 'volunteers', NOA)).json.data, Comment.fromJson);
    expect(list.map((c) => [c.userId, c.isMyComment])).toEqual([
      [7, 'false'],
      [5, 'true'],
      [1, 'false'],
    ]);
    expect(list[0]).toMatchObject({ name: 'מאיה כהן', commentImage: 'uploads/comments/beach_1.jpg', photo: 'uploads/users/7.jpg' });
    const asGuest = readList((await comments(1, 'volunteers', 'null')).json.data, Comment.fromJson);
    expect(asGuest.every((c) => c.isMyComment === 'false')).toBe(true);
  });

  // Three outcomes to keep apart: a post without comments gives an empty list, a real post asked
  // for under another kind is not found, and an unknown kind is an invalid request.
  it.each([
    [3, 'volunteers', 200],
    [1, 'online_volunteers', 404],
    [1, 'posts', 422],
  ])('comments of post %i of kind %s answer %i', async (id, kind, status) => {
    const answer = await comments(id, kind);
    expect(answer.status).toBe(status);
    if (status === 200) expect(answer.json.data).toEqual([]);
  });
});

describe('joining and leaving', () => {
  // No row may change the stored participations, not even the one that answers 200: joining a call
  // twice succeeds without adding a second entry. Leaving a call is a GET, so the same path by
  // POST is not found.
  it.each([
    ['nobody signed in', 'POST', '/vol/requestJoinAPI/3', undefined, 401],
    ['a "null" token', 'POST', '/vol/requestJoinAPI/3', 'null', 401],
    ['an organisation', 'POST', '/vol/requestJoinAPI/3', ORG, 403],
    ['the own offer', 'POST', '/indVol/requestJoinAPI/15', NOA, 403],
    ['a full call', 'POST', '/vol/requestJoinAPI/4', OMAR, 422],
    ['a full offer', 'POST', '/indVol/requestJoinAPI/23', MAYA, 422],
    ['an offer on the path of calls', 'POST', '/vol/requestJoinAPI/15', MAYA, 404],
    ['a call already joined', 'POST', '/vol/requestJoinAPI/2', NOA, 200],
    ['leaving without a token', 'GET', '/vol/requestLeaveAPI/2', undefined, 401],
    ['leaving a call by POST', 'POST', '/vol/requestLeaveAPI/2', NOA, 404],
  ])('%s: %s %s answers %i', async (_, method, path, token, status) => {
    const before = standIn.state.db.participations.length;
    expect((await call(method, path, { token })).status).toBe(status);
    expect(standIn.state.db.participations).toHaveLength(before);
  });

  // Calls are left by GET and offers by POST, which is why each row carries its method. The "as
  // const" keeps the method and path pair a tuple, so that it can be destructured with exact
  // types.
  it.each([
    ['a call', '/vol/requestJoinAPI/3', ['GET', '/vol/requestLeaveAPI/3'], '/insideFeedVol/3/', SelectedPost.fromJson],
    ['an offer', '/indVol/requestJoinAPI/17', ['POST', '/indVol/requestLeaveAPI/17'], '/insideFeedIndVol/17', SelectedIndPost.fromJson],
  ] as const)('a join of %s adds the user to its participants and a leave takes them off', async (_, join, [leaveMethod, leave], path, read) => {
    // Fetches the details anew on each use, so every check sees the state after the latest join or
    // leave.
    const participants = async () => read((await details(path, NOA)).json);
    expect((await participants()).join).toBe(false);

    expect((await call('POST', join, { token: NOA })).status).toBe(200);
    const joined = await participants();
    expect(joined.join).toBe(true);
    // Filtering and counting, instead of just finding the user, also catches a doubled entry.
    expect(joined.participating.filter((p) => p.id === 5)).toHaveLength(1);

    // A repeated join must succeed and still leave the user listed once.
    expect((await call('POST', join, { token: NOA })).status).toBe(200);
    expect((await participants()).participating.filter((p) => p.id === 5)).toHaveLength(1);

    expect((await call(leaveMethod, leave, { token: NOA })).status).toBe(200);
    const left = await participants();
    expect(left.join).toBe(false);
    expect(left.participating.some((p) => p.id === 5)).toBe(false);
  });

  it('fills the last place and then answers 422', async () => {
    // Post 9 takes 2 and has 2; one leaves, one joins, the next is refused.
    expect((await call('GET', '/vol/requestLeaveAPI/9', { token: OMAR })).status).toBe(200);
    // This join depends on the leave above: it takes the place that was freed, which makes the
    // call full again for the next user.
    expect((await call('POST', '/vol/requestJoinAPI/9', { token: NOA })).status).toBe(200);
    expect((await call('POST', '/vol/requestJoinAPI/9', { token: MAYA })).status).toBe(422);
  });
});

describe('adding and deleting comments', () => {
  function commentForm(fields: [string, string][], picture?: Uint8Array<ArrayBuffer>): FormData {
    const form = new FormData();
    for (const [name, value] of fields) form.append(name, value);
    // The file name ends in .png while the declared type is JPEG. The first test below expects the
    // stored name to end in .jpg, so the name sent with the upload must not decide the extension.
    if (picture) form.append('image', new File([picture], 'IMG_0001.png', { type: 'image/jpeg' }));
    return form;
  }
  const onPost3: [string, string][] = [['comment', 'Count me in!'], ['blog_from', 'volunteers'], ['blog_id', '3']];

  it('adds a comment with a picture that the server then serves under /uploads/', async () => {
    const picture = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
    const answer = await call('POST', '/comments/storeAPI/', { token: MAYA, multipart: commentForm(onPost3, picture) });
    expect(answer.status).toBe(200);

    const list = readList((await comments(3, 'volunteers', MAYA)).json.data, Comment.fromJson);
    // Comments are listed oldest first, so the new one is the last.
    const added = list.at(-1);
    expect(added).toMatchObject({ comment: 'Count me in!', userId: 7, isMyComment: 'true' });
    expect(added?.commentImage).toMatch(/^uploads\/comments\/\d+\.jpg$/);
    const served = pictureFor(standIn.state, added?.commentImage ?? '');
    expect(served.headers?.['content-type']).toBe('image/jpeg');
    expect(Buffer.from(served.body ?? '')).toEqual(Buffer.from(picture));

    const listed = (await feed()).json.data as Json[];
    // Post 3 starts without comments, so the count becomes 1 and comment_images is this one path
    // without a comma.
    expect(listed.find((p) => p.id === 3)).toMatchObject({ comment_count: 1, comment_images: added?.commentImage });
  });

  it('adds a comment without a picture', async () => {
    // A single space counts as a text and is stored unchanged, whereas a form without the comment
    // field is refused with 422.
    const form = commentForm([['comment', ' '], ['blog_from', 'online_volunteers'], ['blog_id', '35']]);
    expect((await call('POST', '/comments/storeAPI/', { token: NOA, multipart: form })).status).toBe(200);
    const list = readList((await comments(35, 'online_volunteers')).json.data, Comment.fromJson);
    expect(list).toHaveLength(1);
    expect(list[0]).toMatchObject({ comment: ' ', commentImage: undefined });
  });

  // A missing field gives 422; a known kind that is not the post's own gives 404, because post 3
  // is a call.
  it.each<[string, string | undefined, [string, string][], number]>([
    ['without a token', undefined, onPost3, 401],
    ['without a kind', NOA, [['comment', 'hi'], ['blog_id', '3']], 422],
    ['without a text', NOA, [['blog_from', 'volunteers'], ['blog_id', '3']], 422],
    ['on a post of another kind', NOA, [['comment', 'hi'], ['blog_from', 'personal_volunteers'], ['blog_id', '3']], 404],
  ])('refuses a comment %s with %i', async (_, token, fields, status) => {
    const before = standIn.state.db.comments.length;
    expect((await call('POST', '/comments/storeAPI/', { token, multipart: commentForm(fields) })).status).toBe(status);
    expect(standIn.state.db.comments).toHaveLength(before);
  });

  it("deletes the author's own comment and its picture, and nobody else's", async () => {
    await call('POST', '/comments/storeAPI/', { token: NOA, multipart: commentForm(onPost3, new Uint8Array([1])) });
    // The added comment is the only one on post 3, so the first entry is the one just stored.
    const [mine] = readList((await comments(3, 'volunteers')).json.data, Comment.fromJson);
    const path = `/comments/destroy/${mine?.id}`;

    // The refusals come first, while the comment still exists: another user gets 403 and a guest
    // 401. Only then does the author delete it.
    expect((await call('POST', path, { token: MAYA })).status).toBe(403);
    expect((await call('POST', path)).status).toBe(401);
    expect((await call('POST', path, { token: NOA })).status).toBe(200);
    expect((await comments(3, 'volunteers')).json.data).toEqual([]);
    // Uploads are kept under the path that the comment named, so the picture's entry must go along
    // with the comment.
    expect(standIn.state.db.uploads[mine?.commentImage ?? '']).toBeUndefined();
    // Deleting is not repeatable: the second attempt finds no comment and answers 404.
    expect((await call('POST', path, { token: NOA })).status).toBe(404);
  });
});
