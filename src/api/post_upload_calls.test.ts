/*
 * Checks how a `NewPostModel` draft turns into the multipart request of each kind of post, and how
 * uploads and deletions end. One fully filled `draft` feeds the cases, and the part lists below
 * spell out what each endpoint should receive from it, in order. The wire table compares requests;
 * the later groups register a reply and look at the outcome. The two kinds of call differ there: a
 * refused upload completes with false, while a refused deletion fails with its status.
 */
import { describe, expect, it } from 'vitest';
import { NO_PLACE_COORDINATE, NewPostModel } from '../models/forms';
import { captureLog } from '../test/fake_platform';
import { answer, failureOf, seenRequests, startWireServer, type Reply } from '../test/msw';
import {
  SIGNED_IN,
  UNCHECKED_GUEST,
  expectOnWire,
  filePart,
  picture,
  signIn,
  textParts,
  freshDeviceEachTest,
  type WireCase,
} from '../test/wire_table';
import { API } from './api';

startWireServer();
freshDeviceEachTest();

/** A draft with every field set, as the wizards and edit screens fill them. */
function draft(edit: Partial<NewPostModel> = {}): NewPostModel {
  // `edit` is spread last and also copies keys whose value is undefined, so `draft({ location:
  // undefined })` clears the address instead of keeping the default.
  return Object.assign(new NewPostModel(), {
    name: 'Yael Cohen',
    title: 'Beach clean-up',
    volunteeringFieldId: '1',
    count: '10',
    briefDescription: 'Bags & gloves provided',
    volunteerDate: '2026-12-28',
    volunteerStartTime: '09:00',
    volunteerEndTime: '12:30',
    location: 'Gordon Beach, Tel Aviv',
    onlineLink: 'https://meet.zuno.test/abc',
    lat: 32.0853,
    lng: 34.7818,
    ...edit,
  });
}

/**
 * `edit` replaces a value by field name without moving it, and cannot add a field. `??` lets an
 * empty text through: `{ location: '' }` expects an empty part, where `||` would bring back
 * "Gordon Beach, Tel Aviv". The draft's `count` is expected as `number_of_volunteers`.
 */
const requestParts = (edit: Record<string, string> = {}) =>
  textParts(
    ...(
      [
        ['volunteer_date', '2026-12-28'],
        ['volunteer_start_time', '09:00'],
        ['volunteer_end_time', '12:30'],
        ['brief_description', 'Bags & gloves provided'],
        ['volunteering_field_id', '1'],
        ['title', 'Beach clean-up'],
        ['lat', '32.0853'],
        ['lng', '34.7818'],
        ['number_of_volunteers', '10'],
        ['location', 'Gordon Beach, Tel Aviv'],
      ] as [string, string][]
    ).map(([name, value]): [string, string] => [name, edit[name] ?? value]),
  );

/**
 * An offer carries `name` where a request has `title`, and the draft's `count` goes out as
 * `max_group_no`. The draft's location and link are not among these parts.
 */
const offerParts = textParts(
  ['volunteer_date', '2026-12-28'],
  ['brief_description', 'Bags & gloves provided'],
  ['volunteering_field_id', '1'],
  ['volunteer_start_time', '09:00'],
  ['volunteer_end_time', '12:30'],
  ['name', 'Yael Cohen'],
  ['lat', '32.0853'],
  ['lng', '34.7818'],
  ['max_group_no', '10'],
);

/**
 * The same nine parts as `offerParts`, with `name` ahead of the two times, so the creation's list
 * cannot stand in for a save.
 */
const offerUpdateParts = textParts(
  ['volunteer_date', '2026-12-28'],
  ['brief_description', 'Bags & gloves provided'],
  ['volunteering_field_id', '1'],
  ['name', 'Yael Cohen'],
  ['volunteer_start_time', '09:00'],
  ['volunteer_end_time', '12:30'],
  ['lat', '32.0853'],
  ['lng', '34.7818'],
  ['max_group_no', '10'],
);

/**
 * The coordinates are parameters because a draft without them still sends both parts, as empty
 * texts. A creation's `duration` is not included; the row that needs it appends it after these
 * six.
 */
const personalParts = (lat = '32.0853', lng = '34.7818') =>
  textParts(
    ['volunteer_date', '2026-12-28'],
    ['brief_description', 'Bags & gloves provided'],
    ['volunteering_field_id', '1'],
    ['title', 'Beach clean-up'],
    ['lat', lat],
    ['lng', lng],
  );

/**
 * The count and the location of the draft are left out here, and the times come after the
 * coordinates.
 */
const onlineParts = textParts(
  ['volunteer_date', '2026-12-28'],
  ['brief_description', 'Bags & gloves provided'],
  ['volunteering_field_id', '1'],
  ['title', 'Beach clean-up'],
  ['lat', '32.0853'],
  ['lng', '34.7818'],
  ['volunteer_start_time', '09:00'],
  ['volunteer_end_time', '12:30'],
  ['online_link', 'https://meet.zuno.test/abc'],
);

/**
 * A save puts the link and the times before the description. "Edited title" is the `name` of the
 * draft in the matching row, whose own `title` is "not sent"; a creation takes its title from
 * `title`.
 */
const onlineUpdateParts = textParts(
  ['volunteer_date', '2026-12-28'],
  ['online_link', 'https://meet.zuno.test/abc'],
  ['volunteer_start_time', '09:00'],
  ['volunteer_end_time', '12:30'],
  ['brief_description', 'Bags & gloves provided'],
  ['volunteering_field_id', '1'],
  ['title', 'Edited title'],
  ['lat', '32.0853'],
  ['lng', '34.7818'],
);

/**
 * The file name must agree with the picture that `withPhoto` attaches.
 */
const PHOTO = filePart('photo', 'beach.png');
/**
 * A function, so that each use builds its own draft.
 */
const withPhoto = () => draft({ image: picture('beach.png') });

// A row that attaches a picture but lists no `PHOTO` states that the picture stays behind, as when
// a personal request or an online activity is saved.
describe('the post uploads on the wire', () => {
  // Coordinates given as texts pass through unchanged: "34.7818000" keeps its zeros, which a
  // conversion to a number would drop. For a new personal request `volunteerStartTime` holds the
  // duration, so "90" is expected as `duration` and not as a start time. The id of a save or
  // deletion may be a number or a text, and 15 and "15" give the same last segment.
  const cases: WireCase[] = [
    { name: 'a request, no picture: its ten fields', signedIn: true, call: (a) => a.addNewActivity(draft()), method: 'POST', address: '/requestVolunteersApI', headers: SIGNED_IN, parts: requestParts() },
    { name: 'a request with a picture: "photo" after the fields', signedIn: true, call: (a) => a.addNewActivity(withPhoto()), method: 'POST', address: '/requestVolunteersApI', headers: SIGNED_IN, parts: [...requestParts(), PHOTO] },
    { name: 'a request without a chosen place: "0" and "0"', signedIn: true, call: (a) => a.addNewActivity(draft({ lat: NO_PLACE_COORDINATE, lng: NO_PLACE_COORDINATE })), method: 'POST', address: '/requestVolunteersApI', headers: SIGNED_IN, parts: requestParts({ lat: '0', lng: '0' }) },
    // Mend: an unknown address line is sent empty instead of failing the publish.
    { name: 'a request whose place has no address line: "location" empty', signedIn: true, call: (a) => a.addNewActivity(draft({ location: undefined })), method: 'POST', address: '/requestVolunteersApI', headers: SIGNED_IN, parts: requestParts({ location: '' }) },
    { name: 'a request without a session: "Bearer null"', call: (a) => a.addNewActivity(draft()), method: 'POST', address: '/requestVolunteersApI', headers: UNCHECKED_GUEST, parts: requestParts() },
    { name: 'a request saved: the id after the path, the picture kept', signedIn: true, call: (a) => a.updateOrgPost(withPhoto(), '15'), method: 'POST', address: '/updateVolunteersApI/15', headers: SIGNED_IN, parts: [...requestParts(), PHOTO] },
    { name: 'a request saved with its own coordinate texts', signedIn: true, call: (a) => a.updateOrgPost(draft({ lat: '32.0853', lng: '34.7818000' }), 15), method: 'POST', address: '/updateVolunteersApI/15', headers: SIGNED_IN, parts: requestParts({ lng: '34.7818000' }) },
    { name: 'an offer', signedIn: true, call: (a) => a.addNewOffer(withPhoto()), method: 'POST', address: '/requestIndVolunteersApI', headers: SIGNED_IN, parts: [...offerParts, PHOTO] },
    { name: 'an offer saved: "name" before the times', signedIn: true, call: (a) => a.updateIndvidualPost(withPhoto(), '22'), method: 'POST', address: '/updateIndVolunteersApI/22', headers: SIGNED_IN, parts: [...offerUpdateParts, PHOTO] },
    { name: 'a personal request with a duration of 90 minutes: "duration" seventh', signedIn: true, call: (a) => a.addNewPersonal(draft({ volunteerStartTime: '90', image: picture('beach.png') })), method: 'POST', address: '/requestPersonalVolunteerApI', headers: SIGNED_IN, parts: [...personalParts(), ...textParts(['duration', '90']), PHOTO] },
    { name: 'a personal request without a duration or a place: six fields, "lat" and "lng" empty', signedIn: true, call: (a) => a.addNewPersonal(draft({ volunteerStartTime: undefined, lat: undefined, lng: undefined })), method: 'POST', address: '/requestPersonalVolunteerApI', headers: SIGNED_IN, parts: personalParts('', '') },
    { name: 'a personal request saved: no duration, no time, never a picture', signedIn: true, call: (a) => a.updatePersonalPost(withPhoto(), '31'), method: 'POST', address: '/updatePersonalVolunteerApI/31', headers: SIGNED_IN, parts: personalParts() },
    { name: 'an online activity, its title from `title`', signedIn: true, call: (a) => a.addNewOnline(draft({ name: 'not sent' })), method: 'POST', address: '/requestOnlineVolunteerApI', headers: SIGNED_IN, parts: onlineParts },
    { name: 'an online activity saved: "title" from `name`, never a picture', signedIn: true, call: (a) => a.updateOnlinePost(draft({ name: 'Edited title', title: 'not sent', image: picture() }), '40'), method: 'POST', address: '/updateOnlineVolunteerApI/40', headers: SIGNED_IN, parts: onlineUpdateParts },
    { name: 'an offer deleted: JSON type, no Accept', signedIn: true, call: (a) => a.deletePost(15, 'IndVol'), method: 'DELETE', address: '/destroyApi/IndVol/15', headers: { 'content-type': 'application/json', authorization: SIGNED_IN.authorization } },
    { name: 'a request deleted without a session', call: (a) => a.deletePost('15', 'vol'), method: 'DELETE', address: '/destroyApi/vol/15', headers: { 'content-type': 'application/json', authorization: 'Bearer null' } },
  ];

  // These rows set no `reply`, as they are about the request; the groups below cover the outcomes.
  it.each(cases)('$name', expectOnWire);
});

// A caller has to look at the boolean: with a 401, 422 or 500 the promise still resolves, so a
// `catch` alone would miss the refusal.
describe('the uploads', () => {
  // No method is listed because the eight uploads are all POST. The four saves share the id 15,
  // which ends their paths.
  const uploads = [
    ['addNewActivity', '/requestVolunteersApI', (a: API) => a.addNewActivity(draft())],
    ['updateOrgPost', '/updateVolunteersApI/15', (a: API) => a.updateOrgPost(draft(), '15')],
    ['addNewOffer', '/requestIndVolunteersApI', (a: API) => a.addNewOffer(draft())],
    ['updateIndvidualPost', '/updateIndVolunteersApI/15', (a: API) => a.updateIndvidualPost(draft(), '15')],
    ['addNewPersonal', '/requestPersonalVolunteerApI', (a: API) => a.addNewPersonal(draft())],
    ['updatePersonalPost', '/updatePersonalVolunteerApI/15', (a: API) => a.updatePersonalPost(draft(), '15')],
    ['addNewOnline', '/requestOnlineVolunteerApI', (a: API) => a.addNewOnline(draft())],
    ['updateOnlinePost', '/updateOnlineVolunteerApI/15', (a: API) => a.updateOnlinePost(draft(), '15')],
  ] as const;

  // In the first reply `status: 'stored'` belongs to the JSON body; the status of the answer
  // itself is left to the default.
  const answers: [string, Reply, boolean][] = [
    ['200', { json: { status: 'stored' } }, true],
    ['401', { status: 401, json: {} }, false],
    ['422', { status: 422, json: { errors: { title: ['required'] } } }, false],
    ['500', { status: 500, text: 'Server Error' }, false],
  ];

  // Eight uploads times four answers give 32 tests. The title takes the first three elements, as
  // in "addNewOffer answered 422 completes with false"; path, call and reply follow for the test
  // body.
  it.each(uploads.flatMap(([name, path, call]) => answers.map(([status, reply, outcome]) => [name, status, outcome, path, call, reply] as const)))(
    '%s answered %s completes with %s',
    async (_name, _status, outcome, path, call, reply) => {
      await signIn();
      answer('POST', path, reply);
      expect(await call(new API())).toBe(outcome);
    },
  );

  it('logs the status and the answer, not the token', async () => {
    await signIn();
    answer('POST', '/requestVolunteersApI', { status: 500, text: 'Server Error' });
    // Capturing starts after `signIn`, so the exact comparison covers this one upload: its status,
    // then the body as it came. An added line holding the token would break it.
    const log = captureLog();
    await new API().addNewActivity(draft());
    log.stop();
    expect(log.lines).toEqual(['500', 'Server Error']);
  });

  // Without an answer there is no status to turn into false, so here the upload does reject.
  it.each(uploads)('%s fails with the transport failure when the connection drops', async (_name, path, call) => {
    answer('POST', path, 'network-error');
    expect(await failureOf(call(new API()))).toMatchObject({ kind: 'transport' });
  });

  // A missing date, name or link stops the upload, unlike a missing address line, which is sent
  // empty. The last row's object has just a name and an `arrayBuffer` that rejects, hence the cast
  // through `unknown`.
  it.each([
    ['a request without a date', (a: API) => a.addNewActivity(draft({ volunteerDate: undefined }))],
    ['an offer without a name', (a: API) => a.addNewOffer(draft({ name: undefined }))],
    ['an online activity without a link', (a: API) => a.addNewOnline(draft({ onlineLink: undefined }))],
    ['a picture that cannot be read', (a: API) => a.addNewOffer(draft({ image: { name: 'x.jpg', arrayBuffer: () => Promise.reject(new Error('gone')) } as unknown as File }))],
  ])('fails before sending: %s', async (_name, call) => {
    expect(await failureOf(call(new API()))).toMatchObject({ kind: 'unsent' });
    // The `kind` alone would not prove that the network was left untouched; the empty list does.
    expect(await seenRequests()).toEqual([]);
  });
});

describe('the deletion', () => {
  it.each([
    [200, true],
    [403, '403'],
    [404, '404'],
  ])('answered %i: %s', async (status, outcome) => {
    await signIn();
    // The path puts the type before the id, the reverse of the arguments: `deletePost(40,
    // 'OnlineVol')` goes to `/destroyApi/OnlineVol/40`. The plain text would break a call that
    // tried to decode it.
    answer('DELETE', '/destroyApi/OnlineVol/40', { status, text: 'not read' });
    const work = new API().deletePost(40, 'OnlineVol');
    if (outcome === true) expect(await work).toBe(true);
    else expect(await failureOf(work)).toMatchObject({ kind: 'status', text: outcome });
  });

  // No `signIn` comes first: a deletion without a session is still sent, with "Bearer null", and
  // so gets as far as the dropped connection.
  it('fails with the transport failure when the connection drops', async () => {
    answer('DELETE', '/destroyApi/personalVol/31', 'network-error');
    expect(await failureOf(new API().deletePost(31, 'personalVol'))).toMatchObject({ kind: 'transport' });
  });
});
