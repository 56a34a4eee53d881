import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '../platform';
import { setDefaultLocale } from '../platform/locale';
import type { DevicePosition, LocationPermission } from '../platform/location';
import { FakeLocation, FakePlatform, captureLog } from '../test/fake_platform';
import {
  calendarAnswer,
  commentsAnswer,
  feedAnswer,
  homeAnswer,
  listedPosts,
  participantsAnswer,
  selectedIndPostAnswer,
  selectedOnlinePostAnswer,
  selectedPersonalPostAnswer,
  selectedPostAnswer,
} from '../test/fixtures';
import { answer, apiUrl, failureOf, onlyRequest, seenRequests, startWireServer, type Reply } from '../test/msw';
import { API, POSITION_TIMEOUT_MS } from './api';

startWireServer();

/**
 * Used both for the saved token and for the expected header, so a matching header proves the saved
 * token was the one sent. The log test for comments searches for this same text.
 */
const TOKEN = 'tok-5f2a';
/**
 * Header names are in lower case because that is how the captured requests list them. Rows that
 * expect more headers spread this object and add theirs.
 */
const SIGNED_IN = { accept: 'application/json', authorization: `Bearer ${TOKEN}` };

/** A location service whose answers each test sets, counting what was asked. */
class ScriptedLocation extends FakeLocation {
  /**
   * What the service says when first asked. While it is true, the switch-on question should not
   * come up at all.
   */
  enabled = true;
  switchOn = true;
  /**
   * The questions in the order they came, repeats included. Tests compare the whole list or count
   * an entry, so both a wrong order and a second read show up.
   */
  asked: string[] = [];
  /**
   * When set, this promise is handed out in place of the inherited position. One that never
   * settles plays a device that doesn't answer.
   */
  pendingPosition?: Promise<DevicePosition>;

  override async serviceEnabled() {
    this.asked.push('service');
    return this.enabled;
  }
  /**
   * The answer to asking for the service to be switched on: false stands for a service that was
   * left off.
   */
  override async requestService() {
    this.asked.push('switch on');
    return this.switchOn;
  }
  /**
   * Reads the inherited permission without prompting. Prompts are counted separately, in the
   * inherited permissionRequests.
   */
  override async hasPermission() {
    this.asked.push('permission');
    return this.permission;
  }
  /**
   * The question is recorded before anything is awaited, so a read that fails or never ends still
   * counts as asked.
   */
  override async getLocation() {
    this.asked.push('position');
    if (this.pendingPosition) return this.pendingPosition;
    return super.getLocation();
  }
}

let device: FakePlatform;
let location: ScriptedLocation;

/**
 * Writes to the current device, so it has to run after beforeEach has made that device and before
 * the call that needs the token. The write isn't awaited.
 */
function signIn(): void {
  void device.prefs.setString('api_token', TOKEN);
}

// New objects for each test keep a token, a denied permission or a list of questions from reaching
// the next one. The location is also held in its own variable, since the tests need its scripted
// fields.
beforeEach(() => {
  device = new FakePlatform();
  location = new ScriptedLocation();
  device.location = location;
  setPlatform(device);
});

/**
 * One row of the wire table: a call and the exact request it must cause. The address includes the
 * query, because the whole URL is compared.
 */
interface WireCase {
  name: string;
  signedIn: boolean;
  call: (api: API) => Promise<unknown>;
  method: 'GET' | 'POST' | 'DELETE';
  /** The address after "/api/v2". */
  address: string;
  /**
   * The complete set, not a selection: an empty object demands that the request carries none.
   */
  headers: Record<string, string>;
  /**
   * Must be an answer the call can read. The test awaits the call before looking at the request,
   * so an unreadable reply would fail the row early.
   */
  reply: Reply;
}

/**
 * A reply without a status goes out as 200, so this is the shape of a success.
 */
const ok = (json: Record<string, unknown>): Reply => ({ json });

describe('the requests on the wire', () => {
  // Guests are treated in three ways, which the rows pin down: no headers at all for the post
  // reads, Accept alone for participants, and the literal "Bearer null" for comments, the calendar
  // day and joins. The slash before the query also differs by address, so neither detail can be
  // unified without changing what the service receives.
  const cases: WireCase[] = [
    { name: 'a call for volunteers, signed in', signedIn: true, call: (a) => a.getPostById(15), method: 'GET', address: '/insideFeedVol/15/?lang=en', headers: SIGNED_IN, reply: ok(selectedPostAnswer()) },
    { name: 'a call for volunteers, as a guest: no headers at all', signedIn: false, call: (a) => a.getPostById('15'), method: 'GET', address: '/insideFeedVol/15/?lang=en', headers: {}, reply: ok(selectedPostAnswer()) },
    { name: 'an offer: no "/" before "?lang="', signedIn: true, call: (a) => a.getIndPostById(15), method: 'GET', address: '/insideFeedIndVol/15?lang=en', headers: SIGNED_IN, reply: ok(selectedIndPostAnswer()) },
    { name: 'an online activity', signedIn: false, call: (a) => a.getIOnlinePostById(40), method: 'GET', address: '/insideFeedOnline/40?lang=en', headers: {}, reply: ok(selectedOnlinePostAnswer()) },
    { name: 'a personal request', signedIn: true, call: (a) => a.getPersonalPostById(15), method: 'GET', address: '/insideFeedPersonal/15/?lang=en', headers: SIGNED_IN, reply: ok(selectedPersonalPostAnswer()) },
    { name: 'participants, signed in', signedIn: true, call: (a) => a.getParticipants('get_volunteers_participating', 15), method: 'GET', address: '/get_volunteers_participating/15', headers: SIGNED_IN, reply: ok(participantsAnswer()) },
    { name: 'participants, as a guest: Accept only', signedIn: false, call: (a) => a.getParticipants('get_individual_volunteers_participating', 22), method: 'GET', address: '/get_individual_volunteers_participating/22', headers: { accept: 'application/json' }, reply: ok(participantsAnswer()) },
    { name: 'comments, signed in', signedIn: true, call: (a) => a.getComments(15, 'online_volunteers'), method: 'POST', address: '/getCommentsAPI?blog_id=15&blog_from=online_volunteers', headers: { ...SIGNED_IN, 'content-type': 'multipart/form-data' }, reply: ok(commentsAnswer()) },
    { name: 'comments, as a guest: "Bearer null"', signedIn: false, call: (a) => a.getComments(15, 'volunteers'), method: 'POST', address: '/getCommentsAPI?blog_id=15&blog_from=volunteers', headers: { accept: 'application/json', authorization: 'Bearer null', 'content-type': 'multipart/form-data' }, reply: ok(commentsAnswer()) },
    { name: 'the map posts', signedIn: true, call: (a) => a.fetchHomePagePosts(), method: 'GET', address: '/home', headers: {}, reply: ok(homeAnswer()) },
    { name: 'the calendar marks: the same read', signedIn: true, call: (a) => a.getCalendarEventsCount(), method: 'GET', address: '/home', headers: {}, reply: ok(homeAnswer()) },
    { name: 'the posts of a day, the date sent unchanged', signedIn: true, call: (a) => a.getCalendarEvents('2026-12-28 00:00:00.000'), method: 'GET', address: '/calenderAPI/?lang=en&search_date=2026-12-28+00%3A00%3A00.000', headers: { ...SIGNED_IN, 'content-type': 'multipart/form-data' }, reply: ok(calendarAnswer()) },
    { name: 'the posts of a day, as a guest', signedIn: false, call: (a) => a.getCalendarEvents('2026-12-28'), method: 'GET', address: '/calenderAPI/?lang=en&search_date=2026-12-28', headers: { accept: 'application/json', authorization: 'Bearer null', 'content-type': 'multipart/form-data' }, reply: ok(calendarAnswer()) },
    { name: 'a join of a call', signedIn: true, call: (a) => a.joinVolunteer(42), method: 'POST', address: '/vol/requestJoinAPI/42', headers: SIGNED_IN, reply: ok({}) },
    { name: 'a leave of a call: a GET', signedIn: true, call: (a) => a.leaveVolunteer(42), method: 'GET', address: '/vol/requestLeaveAPI/42', headers: SIGNED_IN, reply: ok({}) },
    { name: 'a join of an offer', signedIn: true, call: (a) => a.joinIndVolunteer(42), method: 'POST', address: '/indVol/requestJoinAPI/42', headers: SIGNED_IN, reply: ok({}) },
    { name: 'a leave of an offer: a POST', signedIn: true, call: (a) => a.leaveIndVolunteer(42), method: 'POST', address: '/indVol/requestLeaveAPI/42', headers: SIGNED_IN, reply: ok({}) },
    { name: 'a comment deleted', signedIn: true, call: (a) => a.deleteComment(7), method: 'POST', address: '/comments/destroy/7', headers: SIGNED_IN, reply: ok({}) },
    { name: 'a join without a saved token', signedIn: false, call: (a) => a.joinVolunteer(42), method: 'POST', address: '/vol/requestJoinAPI/42', headers: { accept: 'application/json', authorization: 'Bearer null' }, reply: ok({}) },
    // Mend: ids are percent-encoded as one path segment.
    { name: 'an id holding "/" and "?" stays one segment', signedIn: true, call: (a) => a.getPostById('15/../../profile?x'), method: 'GET', address: '/insideFeedVol/15%2F..%2F..%2Fprofile%3Fx/?lang=en', headers: SIGNED_IN, reply: ok(selectedPostAnswer()) },
    { name: 'a participants path and id, each one segment', signedIn: true, call: (a) => a.getParticipants('get_volunteers_participating', '1/2'), method: 'GET', address: '/get_volunteers_participating/1%2F2', headers: SIGNED_IN, reply: ok(participantsAnswer()) },
  ];

  it.each(cases)('$name', async ({ signedIn, call, method, address, headers, reply }) => {
    if (signedIn) signIn();
    // The server is told a path without the query. For "/insideFeedVol/15/?lang=en" the URL parser
    // drops "?lang=en", and the slice removes the "/api/v2" prefix, leaving "/insideFeedVol/15/".
    // Percent-encoded slashes stay encoded, so the id "1/2" is still one segment, "1%2F2".
    const pathname = new URL(apiUrl(address)).pathname.slice('/api/v2'.length);
    answer(method, pathname, reply);
    await call(new API());
    const request = await onlyRequest();
    expect(request.method).toBe(method);
    expect(request.url).toBe(apiUrl(address));
    // Equality over the whole object, so an unexpected extra header fails the row as surely as a
    // missing one.
    expect(request.headers).toEqual(headers);
    // Holds for the POST rows too: their ids and filters travel in the address, even where the
    // content type says multipart.
    expect(request.body).toBe('');
  });

  // Both calls are made after the locale has changed, yet the older client still sends "en". The
  // language is therefore fixed on construction; reading it at call time would give "he" twice.
  it('sends the language of the moment the client was made', async () => {
    answer('GET', '/insideFeedVol/15/', ok(selectedPostAnswer()));
    const before = new API();
    setDefaultLocale('he');
    const after = new API();
    await before.getPostById(15);
    await after.getPostById(15);
    expect((await seenRequests()).map((r) => new URL(r.url).search)).toEqual(['?lang=en', '?lang=he']);
  });
});

describe('the feed', () => {
  // Joins the expected fields into one text, so their order counts as well as their values.
  const feedBody = (...fields: string[]) => fields.join('&');

  // The arguments are the volunteering field, the search text and the event type, in that order,
  // while the body puts the search text first: '3', 'beach clean-up', 'volunteers' become
  // search_txt, volunteering_field, event_type[]. Without an override the fake device grants
  // permission and stands at 32.0853, 34.7818. Every row without a usable position must still send
  // the feed, with neither "lat" nor "long".
  it.each<{ name: string; args: [string?, string?, string?]; permission?: LocationPermission; position?: DevicePosition | Error; body: string }>([
    { name: 'no filters, near the device', args: [], body: feedBody('lang=en', 'lat=32.0853', 'long=34.7818') },
    { name: 'every filter, in order', args: ['3', 'beach clean-up', 'volunteers'], body: feedBody('lang=en', 'search_txt=beach+clean-up', 'volunteering_field=3', 'event_type%5B%5D=volunteers', 'lat=32.0853', 'long=34.7818') },
    { name: 'an empty search text: no "search_txt"', args: [undefined, '', undefined], body: feedBody('lang=en', 'lat=32.0853', 'long=34.7818') },
    { name: 'a whole-degree position keeps ".0"', args: [], position: { latitude: 32, longitude: -0 }, body: feedBody('lang=en', 'lat=32.0', 'long=-0.0') },
    { name: 'the permission denied', args: [], permission: 'denied', body: 'lang=en' },
    // Mend: refused for good counts as refused, and the feed still goes out.
    { name: 'the permission denied for ever', args: [], permission: 'deniedForever', body: 'lang=en' },
    { name: 'the permission not decided: not asked', args: [], permission: 'undetermined', body: 'lang=en' },
    // Mend: a failed position read leaves the feed without "lat" and "long" instead of failing it.
    { name: 'the position read failing', args: [], position: new Error('position unavailable'), body: 'lang=en' },
  ])('sends $name', async ({ args, permission, position, body }) => {
    if (permission) location.permission = permission;
    if (position) location.position = position;
    answer('POST', '/feedAPI', ok(feedAnswer()));
    await new API().fetchPosts(...args);
    const request = await onlyRequest();
    expect(request.method).toBe('POST');
    expect(request.url).toBe(apiUrl('/feedAPI'));
    expect(request.headers).toEqual({ 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' });
    expect(request.body).toBe(body);
    // The body can't show why a position is absent: a failed read also gives "lang=en". This check
    // proves that without permission the device wasn't asked for its position.
    if (permission && permission !== 'granted') expect(location.asked).not.toContain('position');
  });

  // Just setTimeout and clearTimeout are faked, which leaves other timers real for the code that
  // carries the request.
  it('goes without the position when the device does not answer in time', async () => {
    // Mend: the position read has a time-out, so the feed never waits on the device for ever.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      location.pendingPosition = new Promise(() => undefined);
      answer('POST', '/feedAPI', ok(feedAnswer()));
      // Not awaited yet: the call can't finish until the clock has moved, so awaiting it here
      // would hang the test.
      const feed = new API().fetchPosts();
      // The async form also lets promise callbacks run. That matters because the position read,
      // and its time-out, begin only after the service and permission questions have been awaited.
      await vi.advanceTimersByTimeAsync(POSITION_TIMEOUT_MS);
      await feed;
      expect((await onlyRequest()).body).toBe('lang=en');
    } finally {
      // Restored even when an expectation fails; otherwise later tests would run on a clock that
      // stands still.
      vi.useRealTimers();
    }
  });

  // Two loads on one client share a single position read, because the first result is kept in
  // lastPosition. The address is logged per load, so its line appears twice.
  it('reads the position once per client and logs the feed address', async () => {
    const log = captureLog();
    answer('POST', '/feedAPI', ok(feedAnswer()));
    const api = new API();
    await api.fetchPosts();
    await api.fetchPosts();
    log.stop();
    expect(location.asked.filter((a) => a === 'position')).toHaveLength(1);
    expect(api.lastPosition).toEqual({ latitude: 32.0853, longitude: 34.7818 });
    expect(log.lines.filter((l) => l === apiUrl('/feedAPI'))).toHaveLength(2);
  });

  // Only a position that was read is kept, never the refusal. The same client therefore sends
  // "lang=en" at first and adds the coordinates once permission is granted.
  it('tries the position again on the next load when it gave up', async () => {
    location.permission = 'denied';
    answer('POST', '/feedAPI', ok(feedAnswer()));
    const api = new API();
    await api.fetchPosts();
    location.permission = 'granted';
    await api.fetchPosts();
    expect((await seenRequests()).map((r) => r.body)).toEqual(['lang=en', 'lang=en&lat=32.0853&long=34.7818']);
  });

  it('reads the posts and the promoted posts in order', async () => {
    answer('POST', '/feedAPI', ok(feedAnswer()));
    const feed = await new API().fetchPosts();
    expect(feed.posts.map((p) => p.id)).toEqual([15, 22, 31, 40]);
    expect(feed.promoted.map((p) => p.title)).toEqual(['Beach clean-up at Gordon Beach']);
  });

  // The first row sends a perfectly readable body with 500, which shows that the status decides
  // before the content can count. Expected objects name just the properties that matter; the
  // others aren't compared.
  it.each<[string, Reply, Record<string, unknown>]>([
    ['a status but 200', { status: 500, json: feedAnswer() }, { kind: 'status', text: '500' }],
    ['no "promoted"', ok({ data: [] }), { kind: 'reading' }],
    ['a post with a text id', ok({ data: [{ id: '15' }], promoted: [] }), { kind: 'reading' }],
    ['a body that is not JSON', { text: '<html>', contentType: 'text/html' }, { kind: 'reading', detail: 'decode' }],
    ['a dropped connection', 'network-error', { kind: 'transport' }],
  ])('fails on %s', async (_name, reply, expected) => {
    answer('POST', '/feedAPI', reply);
    expect(await failureOf(new API().fetchPosts())).toMatchObject(expected);
  });

  // An empty list is a valid answer, unlike a missing "promoted", which fails the reading.
  it('gives an empty promoted list for "promoted": []', async () => {
    answer('POST', '/feedAPI', ok({ data: [listedPosts().online], promoted: [] }));
    expect(await new API().fetchPosts()).toMatchObject({ promoted: [], posts: [{ id: 40 }] });
  });
});

describe('the device position', () => {
  // Each question depends on the one before it: service, then switching on if it is off, then
  // permission, then position. The expected list ends where the chain stops, and a position is
  // kept only if the chain reaches its end.
  it.each<{ name: string; enabled: boolean; switchOn?: boolean; permission?: LocationPermission; asked: string[]; kept: boolean }>([
    { name: 'service on, granted', enabled: true, asked: ['service', 'permission', 'position'], kept: true },
    { name: 'service off, switched on', enabled: false, switchOn: true, asked: ['service', 'switch on', 'permission', 'position'], kept: true },
    { name: 'service off, left off: the permission is not read', enabled: false, switchOn: false, asked: ['service', 'switch on'], kept: false },
    { name: 'denied', enabled: true, permission: 'denied', asked: ['service', 'permission'], kept: false },
    { name: 'denied for ever', enabled: true, permission: 'deniedForever', asked: ['service', 'permission'], kept: false },
  ])('$name', async ({ enabled, switchOn, permission, asked, kept }) => {
    location.enabled = enabled;
    // Compared with undefined rather than tested for truth, because false is itself a case here:
    // the service left off.
    if (switchOn !== undefined) location.switchOn = switchOn;
    if (permission) location.permission = permission;
    const api = new API();
    await api.getCurrentLocation();
    expect(location.asked).toEqual(asked);
    expect(api.lastPosition !== undefined).toBe(kept);
    // The permission is read but not requested, so this call must not cause a prompt, even when
    // the answer is a denial.
    expect(location.permissionRequests).toBe(0);
  });

  // A direct request for the position passes the failure on to its caller. The feed meets the same
  // error by going out without coordinates, so the failure has to be absorbed on the feed's side
  // and not in here.
  it('fails with the failure of the position read and keeps nothing', async () => {
    location.position = new Error('position unavailable');
    const api = new API();
    await expect(api.getCurrentLocation()).rejects.toThrow('position unavailable');
    expect(api.lastPosition).toBeUndefined();
  });
});

describe('the map posts', () => {
  // Changes the fixture in place and returns it, so it relies on homeAnswer() building a new
  // object for each call. What the edit itself returns is ignored, which lets callers pass
  // Object.assign or delete directly.
  function home(edit: (answer: Record<string, Record<string, unknown>[]>) => void): Record<string, unknown> {
    const json = homeAnswer() as Record<string, Record<string, unknown>[]>;
    edit(json);
    return json;
  }

  // The lists follow one another as calls, offers, personal requests and online activities, with
  // the order inside each list kept: 15 and 16 come from the first, then 22, 31 and 40.
  it('places every post, the four lists in order', async () => {
    answer('GET', '/home', ok(homeAnswer()));
    const items = await new API().fetchHomePagePosts();
    expect(items.map((i) => [i.item.id, i.item.eventType])).toEqual([
      [15, 'volunteers'],
      [16, 'volunteers'],
      [22, 'individual_volunteers'],
      [31, 'personal_volunteers'],
      [40, 'online_volunteers'],
    ]);
    expect(items[0]?.location).toEqual({ latitude: 32.0853, longitude: 34.7818 });
    expect(items[0]?.geohash).toHaveLength(20);
  });

  // Latitude is clamped and longitude wrapped: 95 becomes 90, while 190 becomes 190 - 360 = -170.
  // The value 180 turns into -180, so the upper end of the longitude range is excluded.
  it.each([
    ['white space around the text', ' 32.5 ', '35', { latitude: 32.5, longitude: 35 }],
    ['a latitude beyond the pole: clamped', '95', '10', { latitude: 90, longitude: 10 }],
    ['a longitude of 190: wrapped', '10', '190', { latitude: 10, longitude: -170 }],
    ['a longitude of 180: wrapped', '10', '180', { latitude: 10, longitude: -180 }],
  ])('reads %s', async (_name, lat, lang, position) => {
    // In these posts "lang" holds the longitude; it has nothing to do with the "lang" query field
    // that carries the language.
    answer('GET', '/home', ok(home((j) => Object.assign(j['volunteers']![0]!, { lat, lang }))));
    const items = await new API().fetchHomePagePosts();
    expect(items[0]?.location).toEqual(position);
  });

  // Mend: a post without a readable position is left out (and logged); the others are still placed.
  it.each([
    ['no latitude', { lat: null }],
    ['no longitude', { lang: undefined }],
    ['an empty latitude', { lat: '' }],
    ['a latitude that is no number', { lat: 'north' }],
    ['an endless longitude', { lang: 'Infinity' }],
  ])('leaves out a post with %s', async (_name, change) => {
    // Several of these values would slip through a plain conversion: Number('') is 0, which would
    // put the post on the equator, and Number('Infinity') is a number but not a finite one. An
    // undefined "lang" disappears when the reply is written as JSON, so that row tests a missing
    // key, whereas null tests a present one.
    answer('GET', '/home', ok(home((j) => Object.assign(j['indVolunteers']![0]!, change))));
    const log = captureLog();
    const items = await new API().fetchHomePagePosts();
    log.stop();
    expect(items.map((i) => i.item.id)).toEqual([15, 16, 31, 40]);
    // The whole log is compared, so the omission must leave exactly one line, and that line must
    // name the post.
    expect(log.lines).toEqual(['map post 22 left out: no readable position']);
  });

  // Unreadable text costs a single post, but a wrong JSON type or a missing list fails the whole
  // read. The edited replies are built when the table is, before any test runs.
  it.each<[string, Reply, Record<string, unknown>]>([
    ['a status but 200', { status: 404, json: {} }, { kind: 'status', text: '404' }],
    ['a latitude as a JSON number', ok(home((j) => Object.assign(j['volunteers']![0]!, { lat: 32.1 }))), { kind: 'reading' }],
    ['a missing list', ok(home((j) => delete j['onlineVolunteers'])), { kind: 'reading' }],
  ])('fails on %s', async (_name, reply, expected) => {
    answer('GET', '/home', reply);
    expect(await failureOf(new API().fetchHomePagePosts())).toMatchObject(expected);
  });
});

describe('the calendar', () => {
  // Post 41 replaces the online list and has an empty latitude. It would be left off the map, yet
  // its day must be marked, so the two users of "/home" can't share the position filter.
  it('marks the days with every post, positions or not', async () => {
    answer('GET', '/home', ok({ ...homeAnswer(), onlineVolunteers: [{ id: 41, event_date: '2027-01-05', lat: '' }] }));
    const posts = await new API().getCalendarEventsCount();
    expect(posts.map((p) => p.id)).toEqual([15, 16, 22, 31, 41]);
  });

  // The calls are wrapped in functions so that each client is made inside its test, after
  // beforeEach has installed the platform, and not while the table is being built.
  it.each<[string, () => Promise<unknown>, string, Reply, unknown]>([
    ['the marks', () => new API().getCalendarEventsCount(), '/home', { status: 500, json: {} }, { kind: 'status', text: '500' }],
    ['a day', () => new API().getCalendarEvents('2026-12-28'), '/calenderAPI/', { status: 401, json: {} }, { kind: 'status', text: '401' }],
    ['a day without "data"', () => new API().getCalendarEvents('2026-12-28'), '/calenderAPI/', ok({}), { kind: 'reading' }],
  ])('fails to read %s', async (_name, call, path, reply, expected) => {
    answer('GET', path, reply);
    expect(await failureOf(call())).toMatchObject(expected as object);
  });

  it('reads the posts of a day in order', async () => {
    answer('GET', '/calenderAPI/', ok(calendarAnswer()));
    expect((await new API().getCalendarEvents('2026-12-28')).map((p) => p.id)).toEqual([15, 40]);
  });
});

describe('the post reads', () => {
  // Two of the paths end in a slash and two don't, matching the wire table. Fixtures are passed as
  // functions, so a test builds its own answer.
  const reads = [
    ['getPostById', '/insideFeedVol/15/', (a: API) => a.getPostById(15), selectedPostAnswer],
    ['getIndPostById', '/insideFeedIndVol/15', (a: API) => a.getIndPostById(15), selectedIndPostAnswer],
    ['getIOnlinePostById', '/insideFeedOnline/15', (a: API) => a.getIOnlinePostById(15), selectedOnlinePostAnswer],
    ['getPersonalPostById', '/insideFeedPersonal/15/', (a: API) => a.getPersonalPostById(15), selectedPersonalPostAnswer],
  ] as const;

  it.each(reads)('%s reads its answer', async (_name, path, call, fixture) => {
    answer('GET', path, ok(fixture()));
    // The expected id comes from the fixture rather than from the 15 in the request, because the
    // model must reflect the answer.
    expect(await call(new API())).toMatchObject({ volunteerDesc: { id: (fixture()['volunteer_desc'] as { id: number }).id } });
  });

  // The two reading failures differ in detail: "decode" for a body that isn't JSON, "shape" for
  // valid JSON that lacks what the model needs.
  const failures: [string, Reply, Record<string, unknown>][] = [
    ['404', { status: 404, json: {} }, { kind: 'status', text: '404' }],
    ['a body that is not JSON', { text: 'oops' }, { kind: 'reading', detail: 'decode' }],
    ['no description', ok({ valid: true, join: false }), { kind: 'reading', detail: 'shape' }],
    ['a dropped connection', 'network-error', { kind: 'transport' }],
  ];

  // Pairs every read with every failure, 4 x 4 = 16 tests. The name and the failure come first in
  // each row because the title's two placeholders take them in that order.
  it.each(reads.flatMap(([name, path, call]) => failures.map(([what, reply, expected]) => [name, what, path, call, reply, expected] as const)))(
    '%s fails on %s',
    async (_name, _what, path, call, reply, expected) => {
      answer('GET', path, reply);
      expect(await failureOf(call(new API()))).toMatchObject(expected);
    },
  );
});

describe('participants and comments', () => {
  it('reads the participants and their maximum', async () => {
    answer('GET', '/get_volunteers_participating/15', ok(participantsAnswer()));
    const model = await new API().getParticipants('get_volunteers_participating', 15);
    expect([model.maxVolunteers, model.data.map((d) => d.id)]).toEqual([10, [5, 12]]);
  });

  // Unlike the other reads, this one reduces every failure listed here to "bare" with no text, so
  // a caller can't tell a 404 from a dropped connection or a malformed list.
  it.each<[string, Reply]>([
    ['404', { status: 404, json: {} }],
    ['401', { status: 401, json: {} }],
    ['a dropped connection', 'network-error'],
    ['a body that is not JSON', { text: 'oops' }],
    ['a list that is no list', ok({ data: 'none', max_volunteers: 3 })],
  ])('fails the participants bare on %s', async (_name, reply) => {
    answer('GET', '/get_volunteers_participating/15', reply);
    const error = await failureOf(new API().getParticipants('get_volunteers_participating', 15));
    expect([error.kind, error.text]).toEqual(['bare', undefined]);
  });

  // No comments is an ordinary result and gives an empty array; the failure table below shows that
  // a missing "data" doesn't.
  it.each<[string, Reply, unknown]>([
    ['two comments, in order', ok(commentsAnswer()), [7, 8]],
    ['"data": []', ok({ data: [] }), []],
  ])('reads the comments: %s', async (_name, reply, ids) => {
    answer('POST', '/getCommentsAPI', reply);
    expect((await new API().getComments(15, 'volunteers')).map((c) => c.id)).toEqual(ids);
  });

  // Comments keep the kind of their failure, in contrast to participants. The last row shows that
  // a JSON true isn't accepted for "is_my_comment", so one such comment fails the whole list.
  it.each<[string, Reply, Record<string, unknown>]>([
    ['401', { status: 401, json: {} }, { kind: 'status', text: '401' }],
    ['no "data"', ok({}), { kind: 'reading' }],
    ['"data" that is no list', ok({ data: { id: 7 } }), { kind: 'reading' }],
    ['a comment whose "is_my_comment" is true', ok({ data: [{ id: 7, is_my_comment: true }] }), { kind: 'reading' }],
  ])('fails the comments on %s', async (_name, reply, expected) => {
    answer('POST', '/getCommentsAPI', reply);
    expect(await failureOf(new API().getComments(15, 'volunteers'))).toMatchObject(expected);
  });
});

describe('joins, leaves and comment deletion', () => {
  // The last column says what 422 means for the act. For the two joins it is an expected outcome,
  // reported as false; for the leaves and the deletion it is a failure like other statuses.
  const acts = [
    ['joinVolunteer', 'POST', '/vol/requestJoinAPI/42', (a: API) => a.joinVolunteer(42), 'full'],
    ['leaveVolunteer', 'GET', '/vol/requestLeaveAPI/42', (a: API) => a.leaveVolunteer(42), 'fails'],
    ['joinIndVolunteer', 'POST', '/indVol/requestJoinAPI/42', (a: API) => a.joinIndVolunteer(42), 'full'],
    ['leaveIndVolunteer', 'POST', '/indVol/requestLeaveAPI/42', (a: API) => a.leaveIndVolunteer(42), 'fails'],
    ['deleteComment', 'POST', '/comments/destroy/42', (a: API) => a.deleteComment(42), 'fails'],
  ] as const;

  // Five acts with four statuses give 20 tests. A boolean outcome is a value the call returns, and
  // a text is the status carried by its failure: joinVolunteer on 422 expects false,
  // leaveVolunteer on 422 expects a failure with "422". Name, status and outcome lead the row
  // because the title prints them in that order.
  it.each(
    acts.flatMap(([name, method, path, call, on422]) =>
      [
        [200, true],
        [422, on422 === 'full' ? false : '422'],
        [500, '500'],
        [401, '401'],
      ].map(([status, outcome]) => [name, status, outcome, method, path, call] as const),
    ),
  )('%s answered %i: %j', async (_name, status, outcome, method, path, call) => {
    signIn();
    // The body is the same empty object for every status, so the outcome can rest on the status
    // alone.
    answer(method, path, { status: status as number, json: {} });
    const work = call(new API());
    if (typeof outcome === 'boolean') expect(await work).toBe(outcome);
    else expect(await failureOf(work)).toMatchObject({ kind: 'status', text: outcome });
  });

  // A lost connection must not look like the false of a full activity, since no answer was
  // received.
  it('fails with the transport failure when the connection drops', async () => {
    answer('POST', '/vol/requestJoinAPI/42', 'network-error');
    expect(await failureOf(new API().joinVolunteer(42))).toMatchObject({ kind: 'transport' });
  });
});

describe('adding a comment', () => {
  afterEach(() => vi.useRealTimers());

  // The picture goes in as image/png and is expected on the wire as image/jpeg, with its file name
  // and bytes unchanged. Without a picture there must be no "image" part, not even an empty one.
  it.each([
    ['without a picture: the three fields only', undefined, []],
    [
      'with a picture: the "image" part after the fields, typed image/jpeg',
      new File(['PNG-BYTES'], 'photo.png', { type: 'image/png' }),
      [{ name: 'image', filename: 'photo.png', type: 'image/jpeg', content: 'PNG-BYTES' }],
    ],
  ])('%s', async (_name, picture, fileParts) => {
    signIn();
    answer('POST', '/comments/storeAPI/', ok({ status: 'stored' }));
    expect(await new API().addComment('Count me in', 'personal_volunteers', 31, picture)).toBe(true);
    const request = await onlyRequest();
    expect(request.method).toBe('POST');
    expect(request.url).toBe(apiUrl('/comments/storeAPI/'));
    // The boundary is generated for the request and can't be predicted, so the content type is
    // matched by its beginning while the remaining headers are compared exactly.
    const { 'content-type': contentType, ...others } = request.headers;
    expect(others).toEqual(SIGNED_IN);
    expect(contentType).toMatch(/^multipart\/form-data; boundary=/);
    // Checks order as well as content: the fields come first, then the file. The numeric id 31
    // arrives as the text "31".
    expect(request.parts).toEqual([
      { name: 'comment', value: 'Count me in' },
      { name: 'blog_from', value: 'personal_volunteers' },
      { name: 'blog_id', value: '31' },
      ...fileParts,
    ]);
  });

  // Any answered status completes the call here, so a 500 gives false where a join would fail. Its
  // plain-text body shows that the answer needn't be JSON either. Signing in first matters, since
  // without a saved token the check that the log doesn't contain it would prove nothing.
  it.each<[string, Reply, boolean]>([
    ['200', ok({}), true],
    ['422', { status: 422, json: { errors: {} } }, false],
    ['500', { status: 500, text: 'Server Error' }, false],
  ])('answered %s completes with %s and logs the status and the answer, not the token', async (status, reply, taken) => {
    signIn();
    answer('POST', '/comments/storeAPI/', reply);
    const log = captureLog();
    // A comment of one space is still sent: the client leaves the judgement to the service, and
    // the result follows the status.
    expect(await new API().addComment(' ', 'volunteers', 15)).toBe(taken);
    log.stop();
    expect(log.lines[0]).toBe(status);
    // One line for the status and one for the answer; a further line would fail the test even if
    // it held no token.
    expect(log.lines).toHaveLength(2);
    expect(log.lines.join('\n')).not.toContain(TOKEN);
  });

  // False is reserved for an answer that wasn't 200. When no answer arrives the call fails, so
  // callers have to handle both outcomes.
  it('fails with the transport failure when the connection drops', async () => {
    answer('POST', '/comments/storeAPI/', 'network-error');
    expect(await failureOf(new API().addComment('hi', 'volunteers', 15))).toMatchObject({ kind: 'transport' });
  });
});
