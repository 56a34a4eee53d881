/*
 * Exercises the profile, friend, interest, category and notification calls through an `API`
 * object, pinning both the request that goes out and the way each kind of answer ends. One table
 * states the expected requests: method, address, headers and body or parts. The later groups
 * register a reply first, then make the call and compare its result or the `kind` of its failure.
 * Tests of calls that need a session sign in before calling. Where log lines matter, the capture
 * opens just before the call and is stopped before its lines are compared.
 */
import { describe, expect, it } from 'vitest';
import { RegisterModel } from '../models/forms';
import { captureLog } from '../test/fake_platform';
import { categoriesAnswer, friendsAnswer, myProfileAnswer, notificationsAnswer, orgByIdAnswer, otherUserProfileAnswer } from '../test/fixtures';
import { answer, failureOf, seenRequests, startWireServer, type Reply } from '../test/msw';
import {
  SIGNED_IN,
  UNCHECKED_GUEST,
  expectOnWire,
  failFetchWith,
  filePart,
  ok,
  picture,
  signIn,
  textParts,
  freshDeviceEachTest,
  withoutLanguage,
  type WireCase,
} from '../test/wire_table';
import { API } from './api';

startWireServer();
freshDeviceEachTest();

/**
 * The content type expected of the two calls that go through `sendForm`: adding a friend and
 * adding an interest. The multipart profile update is checked by its parts instead.
 */
const FORM = 'application/x-www-form-urlencoded; charset=utf-8';

/**
 * A form that can be sent as it is: without a name the update fails before anything goes out.
 * `edit` is applied last, so it can add to or replace the name, and whatever it leaves out keeps
 * the state a new `RegisterModel` has.
 */
const profileForm = (edit: Partial<RegisterModel>) => Object.assign(new RegisterModel(), { name: 'Yael Cohen', ...edit });

describe('the profile requests on the wire', () => {
  // The rows pin differences that are easy to lose. `organizationIds` left undefined sends no
  // field, `[]` sends an empty one and `[1, 3]` sends "1,3". `interest_id%5B%5D=4` is
  // `interest_id[]=4` with its brackets percent-encoded. A missing language becomes "lang=null"
  // where the address is built with `langQuery`, but a bare "lang" for the categories, which pass
  // it to `composedAddress` as a query pair. The rows marked "no session" belong to calls that use
  // `savedToken` and therefore still go out.
  const cases: WireCase[] = [
    { name: 'the own profile', signedIn: true, call: (a) => a.getMyProfile(), method: 'GET', address: '/profile?lang=en', headers: SIGNED_IN, reply: ok(myProfileAnswer()) },
    { name: "another user's profile", signedIn: true, call: (a) => a.getUserProfile(12), method: 'GET', address: '/user/profile/12', headers: SIGNED_IN, reply: ok(otherUserProfileAnswer()) },
    { name: 'the profile update, organisations never set: name and language only', signedIn: true, call: (a) => a.updateMyProfile(profileForm({})), method: 'POST', address: '/updateProfile', headers: SIGNED_IN, parts: textParts(['name', 'Yael Cohen'], ['default_locale', 'en']) },
    { name: 'the profile update, no organisation chosen: an empty list', signedIn: true, call: (a) => a.updateMyProfile(profileForm({ organizationIds: [] })), method: 'POST', address: '/updateProfile', headers: SIGNED_IN, parts: textParts(['name', 'Yael Cohen'], ['default_locale', 'en'], ['organization_ids', '']) },
    { name: 'the profile update, picture removed', signedIn: true, call: (a) => a.updateMyProfile(profileForm({ organizationIds: [1, 3], removePhoto: true })), method: 'POST', address: '/updateProfile', headers: SIGNED_IN, parts: textParts(['name', 'Yael Cohen'], ['default_locale', 'en'], ['organization_ids', '1,3'], ['photo', '']) },
    { name: 'the profile update, picture replaced: the empty "photo", then the file', signedIn: true, call: (a) => a.updateMyProfile(profileForm({ removePhoto: true, image: picture('new.png') })), method: 'POST', address: '/updateProfile', headers: SIGNED_IN, parts: [...textParts(['name', 'Yael Cohen'], ['default_locale', 'en'], ['photo', '']), filePart('photo', 'new.png')] },
    { name: 'the profile update, no session: "Bearer null"', call: (a) => a.updateMyProfile(profileForm({})), method: 'POST', address: '/updateProfile', headers: UNCHECKED_GUEST, parts: textParts(['name', 'Yael Cohen'], ['default_locale', 'en']) },
    { name: 'a friend added', signedIn: true, call: (a) => a.addUserToFriends(12), method: 'POST', address: '/addUserFriends', headers: { ...SIGNED_IN, 'content-type': FORM }, body: 'user_id=12' },
    { name: 'a friend added, no session', call: (a) => a.addUserToFriends(12), method: 'POST', address: '/addUserFriends', headers: { ...UNCHECKED_GUEST, 'content-type': FORM }, body: 'user_id=12' },
    { name: 'a friend removed: JSON type, no Accept', signedIn: true, call: (a) => a.removeUserFriends(9), method: 'DELETE', address: '/removeUserFriend/9', headers: { 'content-type': 'application/json', authorization: SIGNED_IN.authorization } },
    { name: 'the friends', signedIn: true, call: (a) => a.getMyFriends(), method: 'GET', address: '/getUserFriends', headers: SIGNED_IN, reply: ok(friendsAnswer()) },
    { name: 'an interest added: one array-style field', signedIn: true, call: (a) => a.addInterest(4), method: 'POST', address: '/addUserInterest', headers: { ...SIGNED_IN, 'content-type': FORM }, body: 'interest_id%5B%5D=4' },
    { name: 'an interest removed', signedIn: true, call: (a) => a.removeInterest(4), method: 'DELETE', address: '/removeUserInterest/4', headers: SIGNED_IN },
    { name: 'an interest removed, no session', call: (a) => a.removeInterest(4), method: 'DELETE', address: '/removeUserInterest/4', headers: UNCHECKED_GUEST },
    { name: 'the categories: no header at all, even signed in', signedIn: true, call: (a) => a.getCategories(), method: 'GET', address: '/getCategories?lang=en', headers: {}, reply: ok(categoriesAnswer()) },
    { name: 'the categories of a client without a language: the bare "lang"', call: (a) => withoutLanguage(a).getCategories(), method: 'GET', address: '/getCategories?lang', headers: {}, reply: ok(categoriesAnswer()) },
    { name: 'the notifications: "?lang=" right after the path', signedIn: true, call: (a) => a.getNotifications(), method: 'GET', address: '/getUserNotification?lang=en', headers: SIGNED_IN, reply: ok(notificationsAnswer()) },
    { name: 'the own profile of a client without a language: "null"', signedIn: true, call: (a) => withoutLanguage(a).getMyProfile(), method: 'GET', address: '/profile?lang=null', headers: SIGNED_IN, reply: ok(myProfileAnswer()) },
  ];

  it.each(cases)('$name', expectOnWire);

  // The profile, friends, interest and notification calls here take their token from
  // `requiredToken`, which is awaited before any address is asked. Adding an interest is in this
  // list while removing one is not: the removal uses `savedToken` and is sent even without a
  // session, as the table above shows.
  it.each<[string, (a: API) => Promise<unknown>]>([
    ['the own profile', (a) => a.getMyProfile()],
    ["another user's profile", (a) => a.getUserProfile(12)],
    ['the friends', (a) => a.getMyFriends()],
    ['an interest added', (a) => a.addInterest(4)],
    ['the notifications', (a) => a.getNotifications()],
    ["an organisation's page", (a) => a.getOrgByid(1)],
  ])('%s: without a session, a bare failure and nothing sent', async (_name, call) => {
    const log = captureLog();
    expect(await failureOf(call(new API()))).toMatchObject({ kind: 'bare' });
    log.stop();
    // The bare kind alone would not prove this, since a refused or unreadable answer can end bare
    // as well.
    expect(await seenRequests()).toEqual([]);
    // `getUserProfile` awaits the token before its `try`, so a missing session skips the "General
    // Error : " line. Moving that await inside the `try` would add a line and fail here.
    expect(log.lines).toEqual([]);
  });
});

describe('the own profile and an organisation page: nothing when the service cannot be reached', () => {
  // Each row holds the label, the method and path to answer, the call, a good body and the part of
  // the result that body must give. Both reads are held to the same outcomes, so a change to how
  // one of them fails has to suit the other too.
  const reads = [
    ['getMyProfile', 'GET', '/profile', (a: API) => a.getMyProfile(), myProfileAnswer(), { user: { id: 5 } }],
    ['getOrgByid', 'GET', '/organizations/1', (a: API) => a.getOrgByid(1), orgByIdAnswer(), { profile: { id: 1 } }],
  ] as const;

  // Node's `fetch` reports its own time-outs as a general "fetch failed" `TypeError` and keeps the
  // real reason in `cause`. The outer error alone does not tell a time-out from a socket failure,
  // and the expected line joins both messages: "fetch failed: Headers Timeout Error".
  const headersTimeout = Object.assign(new TypeError('fetch failed'), {
    cause: Object.assign(new Error('Headers Timeout Error'), { name: 'HeadersTimeoutError', code: 'UND_ERR_HEADERS_TIMEOUT' }),
  });
  // A row without `reply` is answered with the read's good body, `fetchFails` takes precedence
  // over any reply, and a row without `line` expects an empty log. The wrong-shape body spoils
  // `profile` and `user` together so that it fits both reads. Text that is not JSON keeps its
  // reading failure, whereas JSON of the wrong shape turns bare and is logged.
  const outcomes: { what: string; reply?: Reply; fetchFails?: unknown; outcome: 'value' | 'nothing' | Record<string, unknown>; line?: RegExp }[] = [
    { what: '200 that the model reads', outcome: 'value' },
    { what: '200 that is not JSON: the decoding error', reply: { text: '<html>' }, outcome: { kind: 'reading', detail: 'decode' } },
    { what: '200 with a JSON list: bare', reply: { json: [] }, outcome: { kind: 'bare' }, line: /^General Error : \w+: expected an object, found a list$/ },
    { what: '200 of the wrong shape: bare', reply: { json: { profile: 'x', user: 'x' } }, outcome: { kind: 'bare' }, line: /^General Error : .+: expected an object, found a string$/ },
    { what: '401: "401"', reply: { status: 401, json: {} }, outcome: { kind: 'status', text: '401' } },
    { what: '500: bare', reply: { status: 500, json: {} }, outcome: { kind: 'bare' }, line: /^General Error : the answer's status is 500$/ },
    { what: '404: bare', reply: { status: 404, text: 'Not Found' }, outcome: { kind: 'bare' }, line: /^General Error : the answer's status is 404$/ },
    { what: 'a socket failure: nothing', reply: 'network-error', outcome: 'nothing', line: /^Socket Error : .+/ },
    { what: 'a time-out of a timer signal: nothing', fetchFails: new DOMException('The operation was aborted due to timeout', 'TimeoutError'), outcome: 'nothing', line: /^Timeout Error : .*The operation was aborted due to timeout$/ },
    { what: 'a time-out of the HTTP stack: nothing', fetchFails: headersTimeout, outcome: 'nothing', line: /^Timeout Error : fetch failed: Headers Timeout Error$/ },
    // Nothing here sets a timer, so an abort is someone's cancellation, not a time-out.
    { what: 'an abort for another reason: the transport failure', fetchFails: new DOMException('The user aborted a request.', 'AbortError'), outcome: { kind: 'transport', detail: 'other' } },
  ];

  // Pairs each of the 2 reads with each of the 11 outcomes, giving 22 tests. The read's name and
  // the outcome's `what` come first in the tuple because the title takes its two `%s` from there.
  it.each(reads.flatMap(([name, method, path, call, body, value]) => outcomes.map((o) => [name, o.what, method, path, call, body, value, o] as const)))(
    '%s on %s',
    async (_name, _what, method, path, call, body, value, { reply, fetchFails, outcome, line }) => {
      await signIn();
      if (fetchFails !== undefined) failFetchWith(fetchFails);
      else answer(method, path, reply ?? ok(body));
      const log = captureLog();
      // Folds both endings into one object, so a rejection where a value or nothing was expected
      // shows up as an `error` key in the comparison. Catching it here also means the capture
      // below is stopped either way.
      const settled = await call(new API()).then(
        (result) => ({ result }),
        (error: unknown) => ({ error }),
      );
      log.stop();
      // A value is matched in part, by its id. "Nothing" must be a completed call with
      // `undefined`, not a failure, because callers of these reads receive no error when the
      // service is out of reach.
      if (outcome === 'value') expect(settled).toMatchObject({ result: value });
      else if (outcome === 'nothing') expect(settled).toEqual({ result: undefined });
      else expect(settled).toEqual({ error: expect.objectContaining(outcome) });
      // Compares the whole list, so a second line fails the test just as a missing one does.
      expect(log.lines).toEqual(line ? [expect.stringMatching(line)] : []);
    },
  );

  it('reads the own profile and the page whole', async () => {
    await signIn();
    answer('GET', '/profile', ok(myProfileAnswer()));
    answer('GET', '/organizations/1', ok(orgByIdAnswer()));
    // The organisation's id is given as text here and as a number in the tables above; both must
    // lead to `/organizations/1`. The two reads run at the same time under one session.
    const [profile, page] = await Promise.all([new API().getMyProfile(), new API().getOrgByid('1')]);
    expect(profile).toMatchObject({ user: { id: 5, points: 120 }, userFollowers: [{ id: 1 }] });
    expect(page).toMatchObject({ profile: { name: 'Green Coast' }, isFollower: true, isMember: false, events: [{ id: 15 }] });
  });
});

describe("another user's profile", () => {
  // All five cases end in the single `catch` of `getUserProfile`. A 401, for example, is first
  // thrown as a bare error naming the status, then caught, logged and replaced by a new bare one.
  it.each<[string, Reply]>([
    ['401', { status: 401, json: {} }],
    ['404', { status: 404, json: {} }],
    ['a dropped connection', 'network-error'],
    ['a body that is not JSON', { text: 'oops' }],
    ['an answer without "user"', ok({})],
  ])('fails bare on %s, with a "General Error : " line', async (_name, reply) => {
    await signIn();
    answer('GET', '/user/profile/12', reply);
    const log = captureLog();
    const error = await failureOf(new API().getUserProfile(12));
    log.stop();
    // The reason goes to the log only. Unlike with the own profile, a caller cannot recognise a
    // 401 here, because `text` stays undefined.
    expect([error.kind, error.text]).toEqual(['bare', undefined]);
    expect(log.lines).toEqual([expect.stringMatching(/^General Error : .+/)]);
  });

  it('reads the profile with the friend flag', async () => {
    await signIn();
    answer('GET', '/user/profile/12', ok(otherUserProfileAnswer()));
    expect(await new API().getUserProfile(12)).toMatchObject({ user: { id: 12, name: 'Dana Mizrahi' }, isFriend: true });
  });
});

describe('the profile update', () => {
  // The update compares the status with 200 and returns the result, so a refusal completes with
  // false instead of failing. Callers have to look at the value: a 401 or 422 does not reject,
  // unlike a refused friend or interest call.
  it.each<[string, Reply, boolean]>([
    ['200', ok({ message: 'updated' }), true],
    ['401', { status: 401, json: {} }, false],
    ['422', { status: 422, json: { errors: { name: ['required'] } } }, false],
    ['500', { status: 500, text: 'Server Error' }, false],
  ])('answered %s completes with %s', async (_status, reply, outcome) => {
    await signIn();
    answer('POST', '/updateProfile', reply);
    expect(await new API().updateMyProfile(profileForm({}))).toBe(outcome);
  });

  it('logs the masked line, the name, the status and the answer', async () => {
    await signIn();
    answer('POST', '/updateProfile', ok({ data: { name: 'Yael Cohen', api_token: 'live-token-9' } }));
    const log = captureLog();
    await new API().updateMyProfile(profileForm({}));
    log.stop();
    // The first two lines are written before the request is sent, the last two by `logAnswer`
    // afterwards. The first is a fixed text that carries no form data, and the token in the answer
    // must appear as "[redacted]", never as `live-token-9`.
    expect(log.lines).toEqual(['user data :::  *****', 'Yael Cohen', '200', '{"data":{"name":"Yael Cohen","api_token":"[redacted]"}}']);
  });

  // `name` and `default_locale` are put in the field list unconditionally, so an undefined value
  // in either one stops the upload. Organisations are added only when defined, and a missing
  // picture does not stop it.
  it.each([
    ['no name', (a: API) => a.updateMyProfile(new RegisterModel())],
    ['a client without a language', (a: API) => withoutLanguage(a).updateMyProfile(profileForm({}))],
  ])('fails before sending with %s', async (_name, call) => {
    expect(await failureOf(call(new API()))).toMatchObject({ kind: 'unsent' });
    expect(await seenRequests()).toEqual([]);
  });
});

describe('friends, interests, categories and notifications', () => {
  // Four calls that hand their request to `trueOn200`: two form posts and two deletions. The three
  // tests below run the same table, so a new call of this sort needs only a row here.
  const acts = [
    ['addUserToFriends', 'POST', '/addUserFriends', (a: API) => a.addUserToFriends(12)],
    ['removeUserFriends', 'DELETE', '/removeUserFriend/12', (a: API) => a.removeUserFriends(12)],
    ['addInterest', 'POST', '/addUserInterest', (a: API) => a.addInterest(4)],
    ['removeInterest', 'DELETE', '/removeUserInterest/4', (a: API) => a.removeInterest(4)],
  ] as const;

  it.each(acts)('%s answered 200 completes with true, the body unread', async (_name, method, path, call) => {
    await signIn();
    // A body that cannot be decoded shows that success rests on the status alone.
    answer(method, path, { text: 'not JSON' });
    expect(await call(new API())).toBe(true);
  });

  // Crosses the 4 calls with 3 statuses into 12 tests. The failure carries the status as text, so
  // 403 is expected as "403".
  it.each(acts.flatMap(([name, method, path, call]) => ([401, 403, 500] as const).map((status) => [name, status, method, path, call] as const)))(
    '%s answered %i fails with the status',
    async (_name, status, method, path, call) => {
      // Only `addInterest` insists on a session, but all four sign in so that the answered status,
      // not a missing token, decides the failure.
      await signIn();
      answer(method, path, { status, json: {} });
      expect(await failureOf(call(new API()))).toMatchObject({ kind: 'status', text: String(status) });
    },
  );

  it.each(acts)('%s fails with the transport failure when the connection drops', async (_name, method, path, call) => {
    await signIn();
    answer(method, path, 'network-error');
    // These calls catch nothing themselves, so the transport failure reaches the caller unchanged;
    // `getMyFriends` turns the same dropped connection into a bare one.
    expect(await failureOf(call(new API()))).toMatchObject({ kind: 'transport' });
  });

  // An empty `data` list is a valid answer and gives an empty array, while an answer without
  // `data` fails, as the next table shows.
  it.each<[string, Reply, unknown]>([
    ['one friend', ok(friendsAnswer()), [{ id: 12, name: 'Dana Mizrahi', organizationName: 'Green Coast' }]],
    ['"data": []', ok({ data: [] }), []],
  ])('reads the friends: %s', async (_name, reply, friends) => {
    await signIn();
    answer('GET', '/getUserFriends', reply);
    expect(await new API().getMyFriends()).toEqual(friends);
  });

  // `getMyFriends` checks the status between its two `try` blocks. That position lets a 403 keep
  // its status while dropped connections and unreadable answers become bare; inside either block
  // the status would be lost.
  it.each<[string, Reply, Record<string, unknown>]>([
    ['403: the status', { status: 403, json: {} }, { kind: 'status', text: '403' }],
    ['a dropped connection: bare', 'network-error', { kind: 'bare' }],
    ['a body that is not JSON: bare', { text: 'oops' }, { kind: 'bare' }],
    ['no "data": bare', ok({}), { kind: 'bare' }],
    ['a friend whose id is a text: bare', ok({ data: [{ id: '12' }] }), { kind: 'bare' }],
  ])('fails the friends on %s', async (_name, reply, expected) => {
    await signIn();
    answer('GET', '/getUserFriends', reply);
    expect(await failureOf(new API().getMyFriends())).toMatchObject(expected);
  });

  it('reads the categories in order', async () => {
    answer('GET', '/getCategories', ok(categoriesAnswer()));
    // No sign-in is needed, since the categories are asked without a token. If `data` were
    // missing, `?.` would yield undefined and the comparison would fail.
    expect((await new API().getCategories()).data?.map((c) => c.volunteerismName)).toEqual(['Environment', 'Food distribution']);
  });

  // Nothing in `getCategories` converts errors, so a refused status, an unreadable answer and a
  // lost connection stay distinguishable by `kind`.
  it.each<[string, Reply, Record<string, unknown>]>([
    ['500', { status: 500, json: {} }, { kind: 'status', text: '500' }],
    ['no "data"', ok({}), { kind: 'reading' }],
    ['a dropped connection', 'network-error', { kind: 'transport' }],
  ])('fails the categories on %s', async (_name, reply, expected) => {
    answer('GET', '/getCategories', reply);
    expect(await failureOf(new API().getCategories())).toMatchObject(expected);
  });

  it('reads the notifications in order', async () => {
    await signIn();
    answer('GET', '/getUserNotification', ok(notificationsAnswer()));
    expect((await new API().getNotifications()).map((n) => [n.id, n.eventType, n.message])).toEqual([
      [90, 'join', 'Dana Mizrahi joined Beach clean-up'],
      [91, 'online_volunteers', 'New comment on your activity'],
    ]);
  });

  // Notifications keep the failure's `detail` too: "decode" when the text is not JSON, "shape"
  // when the JSON does not fit the model, as with a `read` of true. The friends call reports both
  // of these as bare.
  it.each<[string, Reply, Record<string, unknown>]>([
    ['401: "401"', { status: 401, json: {} }, { kind: 'status', text: '401' }],
    ['a body that is not JSON', { text: 'oops' }, { kind: 'reading', detail: 'decode' }],
    ['a notification whose "read" is true', ok({ data: [{ id: 1, read: true }] }), { kind: 'reading', detail: 'shape' }],
    ['a dropped connection', 'network-error', { kind: 'transport' }],
  ])('fails the notifications on %s', async (_name, reply, expected) => {
    await signIn();
    answer('GET', '/getUserNotification', reply);
    expect(await failureOf(new API().getNotifications())).toMatchObject(expected);
  });
});
