// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { NotificationModel } from '../../src/models/notification';
import { SelectedIndPost, SelectedOnlinePost, SelectedPersonalPost, SelectedPost } from '../../src/models/post_detail';
import { MapPost, VolunteerPost } from '../../src/models/post_list';
import { readList } from '../../src/models/reader';
import { pictureFor } from '../pictures';
import { SEED_TODAY, seedToken } from '../seed';
import { StandIn } from '../service';
import { callStandIn, multipartOf, type Call } from './test_client';

/**
 * ORG publishes the calls for volunteers in these tests and NOA the other three kinds. mayPublish
 * divides the kinds the same way, so swapping the two tokens would turn the expected 200 answers
 * into refusals.
 */
const ORG = seedToken(1);
const NOA = seedToken(5);
/**
 * Sent as the "photo" file. One test compares the stored picture with these bytes one by one, and
 * another expects a path ending in .jpg for them.
 */
const PHOTO = new Uint8Array([0xff, 0xd8, 0xff, 0xdb, 4, 2]);

let standIn: StandIn;
// A new StandIn before each test keeps posts published, edited or deleted in one test out of the
// next. The tests below address existing posts by fixed ids (1, 2, 15, 28, 33) and need them
// untouched.
beforeEach(() => {
  standIn = new StandIn({ today: SEED_TODAY });
});

/**
 * Reads standIn when it is called, not when it is defined, so each request reaches the instance
 * that beforeEach has just made.
 */
const call = (method: string, path: string, options?: Call) => callStandIn(standIn, method, path, options);

/** The forms of the four kinds, their fields in the order the app sends them. */
const CALL: [string, string][] = [
  ['volunteer_date', '2027-04-10'], ['volunteer_start_time', '09:30'], ['volunteer_end_time', '12:00'],
  ['brief_description', 'Painting the shelter fence.'], ['volunteering_field_id', '6'], ['title', 'Fence painting day'],
  ['lat', '32.0853'], ['lng', '34.7818'], ['number_of_volunteers', '15'], ['location', 'Yehuda HaMaccabi St 12, Tel Aviv-Yafo'],
];
/**
 * The group size travels as "max_group_no" but is stored and answered as the number of volunteers:
 * 3 here comes back as numberOfVolunteers 3.
 */
const OFFER: [string, string][] = [
  ['volunteer_date', '2027-04-11'], ['brief_description', 'Guitar lessons for beginners.'], ['volunteering_field_id', '9'],
  ['volunteer_start_time', '17:00'], ['volunteer_end_time', '18:30'], ['name', 'Noa Levi'],
  ['lat', '32.1'], ['lng', '34.8'], ['max_group_no', '3'],
];
/**
 * Both coordinates are 0, which has to count as a given place, unlike the empty "lat" in the table
 * of refusals.
 */
const PERSONAL: [string, string][] = [
  ['volunteer_date', '2027-04-12'], ['brief_description', 'Moving a sofa to the third floor.'], ['volunteering_field_id', '10'],
  ['title', 'Help carrying a sofa'], ['lat', '0'], ['lng', '0'], ['duration', '90'],
];
/**
 * Carries no number of volunteers, so readPost supplies 20 for a new post and keeps the stored
 * number on an edit.
 */
const ONLINE: [string, string][] = [
  ['volunteer_date', '2027-04-13'], ['brief_description', 'Proofreading a grant application.'], ['volunteering_field_id', '2'],
  ['title', 'Proofreading session'], ['lat', '32.0'], ['lng', '34.0'], ['volunteer_start_time', '20:00'],
  ['volunteer_end_time', '21:00'], ['online_link', 'https://meet.example.org/proofread'],
];

/**
 * Returns a copy with one field changed and leaves the shared form as it was. Undefined leaves the
 * field out altogether, while '' sends it empty; a replaced field moves to the end of the list.
 */
function withField(fields: [string, string][], name: string, value: string | undefined): [string, string][] {
  const rest = fields.filter(([n]) => n !== name);
  return value === undefined ? rest : [...rest, [name, value]];
}

/**
 * Publishes a form that must be accepted and returns the new post's id. The status is checked
 * here, so a refused form fails at this point and not later on a missing id.
 */
async function publish(path: string, token: string, fields: [string, string][], photo = true): Promise<number> {
  const answer = await call('POST', path, { token, multipart: multipartOf(fields, photo ? [['photo', PHOTO]] : []) });
  expect(answer.status).toBe(200);
  return (answer.json.data as { id: number }).id;
}

describe('publishing', () => {
  it('lists a new post of each kind in the feed, on the map and on its own screen', async () => {
    // The online post goes out without a picture, which is why its detail screen is expected to
    // have photo undefined at the end of this test.
    const ids = {
      volunteers: await publish('/requestVolunteersApI', ORG, CALL),
      individual_volunteers: await publish('/requestIndVolunteersApI', NOA, OFFER),
      personal_volunteers: await publish('/requestPersonalVolunteerApI', NOA, PERSONAL),
      online_volunteers: await publish('/requestOnlineVolunteerApI', NOA, ONLINE, false),
    };
    // The four kinds draw their ids from one sequence, nextId(db, 'post'), so no two of the new
    // posts may share one.
    expect(new Set(Object.values(ids)).size).toBe(4);

    // Both id lists are sorted before they are compared, so the four new posts must fill the first
    // four places but may stand there in whatever order.
    const feed = readList((await call('POST', '/feedAPI', { form: [['lang', 'en']] })).json.data, VolunteerPost.fromJson);
    // Published now: the newest, first in the feed.
    expect(feed.slice(0, 4).map((p) => p.id).sort()).toEqual(Object.values(ids).sort());
    const home = (await call('GET', '/home')).json;
    // Pairs the key of each list in the home answer with the kind its posts carry as eventType;
    // the two spellings differ for three of the four.
    for (const [key, kind] of [['volunteers', 'volunteers'], ['indVolunteers', 'individual_volunteers'], ['personVolunteers', 'personal_volunteers'], ['onlineVolunteers', 'online_volunteers']] as const) {
      const placed = readList(home[key], MapPost.fromJson).find((p) => p.id === ids[kind]);
      // Also the check that the post is listed at all: find gives undefined for a missing one, and
      // that does not match.
      expect(placed).toMatchObject({ eventType: kind });
      // The latitude is read as text. A missing one becomes '', which parses to NaN and fails the
      // check.
      expect(Number.isFinite(Number.parseFloat(placed?.lat ?? ''))).toBe(true);
    }

    // Asks with NOA's token, which is why the offer she published comes back with isMyEvent 1.
    const details = async (path: string) => (await call('GET', path, { query: [['lang', 'en']], token: NOA })).json;
    const request = SelectedPost.fromJson(await details(`/insideFeedVol/${ids.volunteers}/`)).volunteerDesc;
    // Times sent as "09:30" come back as "09:30:00", and the longitude sent as "lng" comes back as
    // lang.
    expect(request).toMatchObject({
      title: 'Fence painting day', volunteerStartTime: '09:30:00', volunteerEndTime: '12:00:00', numberOfVolunteers: 15,
      volunteeringField: 'Animal welfare', companyName: 'Green Hands Tel Aviv', location: 'Yehuda HaMaccabi St 12, Tel Aviv-Yafo',
      lat: '32.0853', lang: '34.7818', volunteerDate: '2027-04-10',
    });
    // Wrapping both sides in Buffer lets toEqual compare the bytes alone. A picture that is not
    // found becomes an empty buffer and fails against the six bytes of PHOTO.
    expect(Buffer.from(pictureFor(standIn.state, request.photo ?? '').body ?? '')).toEqual(Buffer.from(PHOTO));
    const offer = SelectedIndPost.fromJson(await details(`/insideFeedIndVol/${ids.individual_volunteers}`)).volunteerDesc;
    expect(offer).toMatchObject({ name: 'Noa Levi', volunteerStartTime: '17:00:00', volunteerEndTime: '18:30:00', numberOfVolunteers: 3, isMyEvent: 1 });
    // Kept as raw JSON because the title and volunteer_time are checked outside the model. The
    // duration of 90 is answered as the text '90', and the 1 volunteer is what readPost gives a
    // new personal request.
    const personal = await details(`/insideFeedPersonal/${ids.personal_volunteers}/`);
    expect(SelectedPersonalPost.fromJson(personal).volunteerDesc).toMatchObject({ name: 'Noa Levi', numberOfVolunteers: 1 });
    expect(personal.volunteer_desc).toMatchObject({ title: 'Help carrying a sofa', volunteer_time: '90' });
    const online = SelectedOnlinePost.fromJson(await details(`/insideFeedOnline/${ids.online_volunteers}`)).volunteerDesc;
    expect(online).toMatchObject({ title: 'Proofreading session', onlineLink: 'https://meet.example.org/proofread', photo: undefined });
  });

  it("tells an organisation's followers about its new call", async () => {
    const id = await publish('/requestVolunteersApI', ORG, CALL, false);
    // Reads the notifications of another account, one that follows ORG; the new one is expected
    // first in the list.
    const told = readList((await call('GET', '/getUserNotification', { token: seedToken(8), query: [['lang', 'en']] })).json.data, NotificationModel.fromJson);
    expect(told[0]).toMatchObject({ eventType: 'volunteers', eventId: id, message: 'Green Hands Tel Aviv published a new activity: Fence painting day' });
  });

  // Each row changes one field of a form that is accepted elsewhere, and its last entry names the
  // field that must be blamed. 2027 is not a leap year, so 29 February does not exist; 190 lies
  // past the limit of 180 degrees; a group needs at least 1.
  it.each<[string, string, string, [string, string][], string]>([
    ['a day that does not exist', '/requestVolunteersApI', ORG, withField(CALL, 'volunteer_date', '2027-02-29'), 'volunteer_date'],
    ['a time past midnight', '/requestVolunteersApI', ORG, withField(CALL, 'volunteer_start_time', '24:00'), 'volunteer_start_time'],
    ['no place on the map', '/requestIndVolunteersApI', NOA, withField(OFFER, 'lat', ''), 'lat'],
    ['a longitude off the globe', '/requestIndVolunteersApI', NOA, withField(OFFER, 'lng', '190'), 'lng'],
    ['an unknown field', '/requestIndVolunteersApI', NOA, withField(OFFER, 'volunteering_field_id', '99'), 'volunteering_field_id'],
    ['a group of none', '/requestIndVolunteersApI', NOA, withField(OFFER, 'max_group_no', '0'), 'max_group_no'],
    ['a negative duration', '/requestPersonalVolunteerApI', NOA, withField(PERSONAL, 'duration', '-60'), 'duration'],
    ['a link that is no web address', '/requestOnlineVolunteerApI', NOA, withField(ONLINE, 'online_link', 'javascript:alert(1)'), 'online_link'],
    ['no title', '/requestOnlineVolunteerApI', NOA, withField(ONLINE, 'title', ' '), 'title'],
  ])('refuses a post with %s', async (_, path, token, fields, named) => {
    const before = standIn.state.db.posts.length;
    const answer = await call('POST', path, { token, multipart: multipartOf(fields) });
    expect(answer.status).toBe(422);
    // Compares the whole list of keys, so an extra error on an unchanged field fails as well.
    expect(Object.keys(answer.json.errors as object)).toEqual([named]);
    // A refusal must leave nothing behind: the number of posts is the same as before the request.
    expect(standIn.state.db.posts).toHaveLength(before);
  });

  it('takes a personal request without a duration, an end before the start as the next day, and a call without an address', async () => {
    // A missing duration is stored as null, not as 0 or as a refusal.
    const personal = await publish('/requestPersonalVolunteerApI', NOA, withField(PERSONAL, 'duration', undefined), false);
    expect(standIn.state.db.posts.find((p) => p.id === personal)).toMatchObject({ duration: null });
    // Only the start moves to 22:00 and the end stays 12:00, so this form has an end before its
    // start. The empty location is stored as null.
    const late = await publish('/requestVolunteersApI', ORG, withField(withField(CALL, 'volunteer_start_time', '22:00'), 'location', ''), false);
    expect(standIn.state.db.posts.find((p) => p.id === late)).toMatchObject({ volunteer_start_time: '22:00:00', location: null });
  });
});

describe('editing and deleting', () => {
  it('saves an edited post of each kind, keeping what its form does not carry', async () => {
    // Path, token, form and the fields expected afterwards. "8:05" is padded to "08:05:00"; the
    // personal form leaves out the duration and the stored 90 stays; the online form carries
    // neither the number of volunteers nor promoted, so 20 and true come from the stored post.
    const edits: [string, string, [string, string][], Record<string, unknown>][] = [
      ['/updateVolunteersApI/2', ORG, withField(CALL, 'volunteer_start_time', '8:05'), { title: 'Fence painting day', volunteer_start_time: '08:05:00', number_of_volunteers: 15 }],
      ['/updateIndVolunteersApI/15', NOA, OFFER, { name: 'Noa Levi', number_of_volunteers: 3, volunteer_end_time: '18:30:00' }],
      ['/updatePersonalVolunteerApI/28', NOA, withField(PERSONAL, 'duration', undefined), { title: 'Help carrying a sofa', duration: 90 }],
      ['/updateOnlineVolunteerApI/33', NOA, ONLINE, { title: 'Proofreading session', number_of_volunteers: 20, promoted: true }],
    ];
    for (const [path, token, fields, expected] of edits) {
      const id = Number(path.split('/').pop());
      // Still holds the old values after the request, because update puts a new object in the list
      // and does not change the old one.
      const before = standIn.state.db.posts.find((p) => p.id === id);
      expect((await call('POST', path, { token, multipart: multipartOf(fields) })).status).toBe(200);
      const after = standIn.state.db.posts.find((p) => p.id === id);
      // No file is sent with these edits, so the photo has to stay the same along with the
      // publisher and the publication time.
      expect(after).toMatchObject({ ...expected, id, event_user_id: before?.event_user_id, created_at: before?.created_at, photo: before?.photo });
    }
  });

  it('replaces the picture of an offer', async () => {
    await call('POST', '/updateIndVolunteersApI/15', { token: NOA, multipart: multipartOf(OFFER, [['photo', PHOTO]]) });
    const photo = standIn.state.db.posts.find((p) => p.id === 15)?.photo ?? '';
    // The path holds the post's id, 15, followed by a hexadecimal part.
    expect(photo).toMatch(/^uploads\/posts\/15_[0-9a-f]+\.jpg$/);
  });

  it('deletes a post with its joins and comments, from every list', async () => {
    expect((await call('DELETE', '/destroyApi/vol/1', { token: ORG })).status).toBe(200);
    // Take db and not its arrays: deletion assigns new filtered arrays to db.posts and the others,
    // so an array picked up earlier would still show the deleted records.
    const { db } = standIn.state;
    expect(db.posts.some((p) => p.id === 1)).toBe(false);
    // Goes by the id alone, which is stricter than the handler's own match on kind and id.
    expect(db.participations.some((p) => p.event_id === 1)).toBe(false);
    expect(db.comments.some((c) => c.blog_id === 1)).toBe(false);
    expect((await call('GET', '/insideFeedVol/1/', { query: [['lang', 'en']] })).status).toBe(404);
    const feed = readList((await call('POST', '/feedAPI', { form: [['lang', 'en']] })).json.data, VolunteerPost.fromJson);
    expect(feed.some((p) => p.id === 1)).toBe(false);
    expect((await call('DELETE', '/destroyApi/IndVol/15', { token: NOA })).status).toBe(200);
    // The second deletion finds no post any more and gets 404, not another 200.
    expect((await call('DELETE', '/destroyApi/IndVol/15', { token: NOA })).status).toBe(404);
  });
});
