/*
 * Checks the account calls of the API client (log-in, registrations, code, password, push token)
 * by the requests they send and by what they make of each answer. A first table compares whole
 * requests; the later groups set a reply with answer(), make one call and look at its result, its
 * failure or the log. Three manners of ending run through the tests: some calls give a model, some
 * give true or false, and some give true or fail with the status. The helpers set up the server
 * and the device for the whole file, so a test that needs a session has to sign in itself.
 */
import { describe, expect, it, vi } from 'vitest';
import { OrgRegisterModel, RegisterModel } from '../models/forms';
import { captureLog } from '../test/fake_platform';
import { organization, userAnswer } from '../test/fixtures';
import { http, HttpResponse } from 'msw';
import { answer, apiUrl, failureOf, seenRequests, server, startWireServer, type Reply } from '../test/msw';
import {
  SIGNED_IN,
  expectOnWire,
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
 * No authorization here: the log-in case expects these headers even though it runs signed in.
 */
const ACCEPT = { accept: 'application/json' };
/**
 * The token matches the 'given-7' that the cases pass to sendCode and resetPass. The sendCode case
 * is also signed in, so it shows the token argument taking precedence over the session's.
 */
const GIVEN = { accept: 'application/json', authorization: 'Bearer given-7' };

/**
 * A complete volunteer form, with `edit` laid over it. An edit that names a key with the value
 * undefined still overwrites the default, and the "fails before sending" cases depend on that to
 * blank a single field.
 */
function volunteer(edit: Partial<RegisterModel> = {}): RegisterModel {
  // Assigning onto a real RegisterModel keeps whatever the class sets up for fields not listed
  // here. No picture is among the defaults, so a case that wants one passes `image`.
  return Object.assign(new RegisterModel(), {
    name: 'Dana Mizrahi',
    email: 'dana@zuno.test',
    password: 's3cret pass',
    phoneNo: '+972527654321',
    organizationIds: [1, 3],
    ...edit,
  });
}

/**
 * The organisation's counterpart of volunteer(), with the same rule for undefined edits. Icon and
 * cover image are left out, so each case states which pictures it sends.
 */
function org(edit: Partial<OrgRegisterModel> = {}): OrgRegisterModel {
  return Object.assign(new OrgRegisterModel(), {
    name: 'Green Coast',
    email: 'org@zuno.test',
    password: 'org pass',
    phoneNo: '+97235551234',
    number: '580012345',
    contactPerson: 'Avi Ben-David',
    location: 'Tel Aviv',
    description: 'Beaches',
    ...edit,
  });
}

/**
 * The text fields expected for volunteer(), whose values must be kept in step with these. Only the
 * ids vary: [1, 3] goes out as "1,3", and an empty list still sends the part, with an empty text.
 * The locale is not a value volunteer() sets.
 */
const volunteerParts = (ids: string) =>
  textParts(
    ['name', 'Dana Mizrahi'],
    ['email', 'dana@zuno.test'],
    ['password', 's3cret pass'],
    ['phone_no', '+972527654321'],
    ['default_locale', 'en'],
    ['organization_ids', ids],
  );

/**
 * A constant rather than a function, because every wire case for organisations leaves the text
 * fields of org() alone. Changing a default there means changing it here too.
 */
const orgParts = textParts(
  ['name', 'Green Coast'],
  ['email', 'org@zuno.test'],
  ['password', 'org pass'],
  ['phone_no', '+97235551234'],
  ['number', '580012345'],
  ['contact_person', 'Avi Ben-David'],
  ['location', 'Tel Aviv'],
  ['description', 'Beaches'],
  ['default_locale', 'en'],
);

describe('the account requests on the wire', () => {
  // Each row pairs a call with the request it must produce. The rows with a `reply` are the calls
  // that build a model from "data"; the others don't need one. In the log-in row the encoding
  // shows in the body: "p&ss word" becomes "p%26ss+word", so the "&" inside the password can't
  // start a new field.
  const cases: WireCase[] = [
    { name: 'log-in: a form, Accept only, even when signed in', signedIn: true, call: (a) => a.login('dana@zuno.test', 'p&ss word'), method: 'POST', address: '/login', headers: { ...ACCEPT, 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' }, body: 'username=dana%40zuno.test&password=p%26ss+word', reply: ok({ data: userAnswer() }) },
    { name: 'a volunteer registration, no picture: six text parts', call: (a) => a.register(volunteer()), method: 'POST', address: '/register', headers: ACCEPT, parts: volunteerParts('1,3'), reply: ok({ data: userAnswer() }) },
    { name: 'a volunteer registration with a picture: "image" after the fields', call: (a) => a.register(volunteer({ image: picture('face.png'), organizationIds: [] })), method: 'POST', address: '/register', headers: ACCEPT, parts: [...volunteerParts(''), filePart('image', 'face.png')], reply: ok({ data: userAnswer() }) },
    { name: 'an organisation registration: "cover_image" before "icon"', call: (a) => a.registerOrg(org({ icon: picture('logo.png'), coverImage: picture('cover.png') })), method: 'POST', address: '/orgRegister', headers: ACCEPT, parts: [...orgParts, filePart('cover_image', 'cover.png'), filePart('icon', 'logo.png')], reply: ok({ data: organization() }) },
    { name: 'an organisation registration with the logo only', call: (a) => a.registerOrg(org({ icon: picture('logo.png') })), method: 'POST', address: '/orgRegister', headers: ACCEPT, parts: [...orgParts, filePart('icon', 'logo.png')], reply: ok({ data: organization() }) },
    { name: 'the code, with the given token', signedIn: true, call: (a) => a.sendCode('4821', 'given-7'), method: 'POST', address: '/user/verifiy', headers: GIVEN, parts: textParts(['verification', '4821']) },
    { name: 'the code resent', call: (a) => a.sendCodeAgain(12), method: 'GET', address: '/user/sendVerifiyNoAuth/?user_id=12', headers: ACCEPT },
    { name: 'the password recovery: the identifier under "user_id"', call: (a) => a.forgetPassword('+972527654321'), method: 'POST', address: '/forgetPassword', headers: ACCEPT, parts: textParts(['user_id', '+972527654321']), reply: ok({ data: userAnswer() }) },
    { name: 'the password reset, with the given token', call: (a) => a.resetPass('new pass', 'given-7'), method: 'POST', address: '/resetPasswordAPI', headers: GIVEN, parts: textParts(['password', 'new pass']) },
    { name: 'the password change, signed in', signedIn: true, call: (a) => a.changePassword('old pass', 'new pass'), method: 'POST', address: '/updatePassword', headers: SIGNED_IN, parts: textParts(['old_password', 'old pass'], ['password', 'new pass']) },
    { name: 'the password change, no session: "Bearer null"', call: (a) => a.changePassword('old', 'new'), method: 'POST', address: '/updatePassword', headers: { ...ACCEPT, authorization: 'Bearer null' }, parts: textParts(['old_password', 'old'], ['password', 'new']) },
    { name: 'the push token, with the session (a given token is ignored)', signedIn: true, call: (a) => a.updateDeviceToken('push-abc', { apiToken: 'org-token' }), method: 'POST', address: '/user/saveToken', headers: { ...SIGNED_IN, 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' }, body: 'device_token=push-abc' },
    { name: 'the push token of an organisation awaiting approval', call: (a) => a.updateDeviceToken('push-abc', { apiToken: 'org-token' }), method: 'POST', address: '/user/saveToken', headers: { ...ACCEPT, authorization: 'Bearer org-token', 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' }, body: 'device_token=push-abc' },
    // Mend: the id of the resend is form-encoded, so it cannot add query parameters of its own.
    { name: 'the code resent for a text id holding "&"', call: (a) => a.sendCodeAgain('12&lang=xx'), method: 'GET', address: '/user/sendVerifiyNoAuth/?user_id=12%26lang%3Dxx', headers: ACCEPT },
  ];

  // Each row object is handed to expectOnWire as its argument, and $name takes the title from the
  // row.
  it.each(cases)('$name', expectOnWire);
});

describe('log-in', () => {
  it('gives the account with its token', async () => {
    answer('POST', '/login', ok({ data: userAnswer() }));
    expect(await new API().login('volunteer@zuno.test', 'pw')).toMatchObject({ id: 5, apiToken: 'seed-token-5', verified: 1 });
  });

  // Log-in decodes the body before it looks at the status: a 401 with JSON fails by its status,
  // while a 500 with HTML fails as undecodable. The registrations do it the other way round, so
  // their 500 that isn't JSON gives "500".
  it.each<[string, Reply, Record<string, unknown>]>([
    ['401 with a JSON body', { status: 401, json: { message: 'Unauthorised' } }, { kind: 'status', text: '401' }],
    ['500 with an HTML page: the decoding error, not the status', { status: 500, text: '<html>oops</html>', contentType: 'text/html' }, { kind: 'reading', detail: 'decode' }],
    ['200 without "data"', ok({ message: 'ok' }), { kind: 'reading', detail: 'shape' }],
    ['a dropped connection', 'network-error', { kind: 'transport', detail: 'socket' }],
  ])('fails on %s', async (_name, reply, expected) => {
    answer('POST', '/login', reply);
    expect(await failureOf(new API().login('a', 'b'))).toMatchObject(expected);
  });
});

describe('the registrations', () => {
  // Name, path, call, the "data" to answer with, and the e-mail expected in the model. The refusal
  // tests below reuse the first three.
  const registrations = [
    ['register', '/register', (a: API) => a.register(volunteer()), userAnswer(), 'volunteer@zuno.test'],
    ['registerOrg', '/orgRegister', (a: API) => a.registerOrg(org()), organization(), 'org@zuno.test'],
  ] as const;

  // The phone is looked for before the e-mail, so when both are taken the failure says "phone".
  // The names are looked up as keys of "errors": a list holding "phone_no" has no such key and
  // falls back to the status. Bad JSON and missing "data" count as reading failures only under a
  // 200.
  const refusals: [string, Reply, Record<string, unknown>][] = [
    ['"errors" naming the phone and the e-mail: "phone"', { status: 422, json: { errors: { email: ['taken'], phone_no: ['taken'] } } }, { kind: 'refusal', text: 'phone' }],
    ['"errors" naming the e-mail: "email"', { status: 422, json: { errors: { email: ['taken'] } } }, { kind: 'refusal', text: 'email' }],
    // Mend: no status but 200 counts as success; a refusal naming neither fails with its status.
    ['"errors" naming only the name', { status: 422, json: { errors: { name: ['required'] } } }, { kind: 'status', text: '422' }],
    ['201 with "data"', { status: 201, json: { data: userAnswer() } }, { kind: 'status', text: '201' }],
    ['500 that is not JSON', { status: 500, text: 'Server Error' }, { kind: 'status', text: '500' }],
    ['422 whose "errors" is a list', { status: 422, json: { errors: ['phone_no'] } }, { kind: 'status', text: '422' }],
    ['200 that is not JSON', { text: 'oops' }, { kind: 'reading', detail: 'decode' }],
    ['200 without "data"', ok({}), { kind: 'reading', detail: 'shape' }],
    ['a dropped connection', 'network-error', { kind: 'transport' }],
  ];

  it.each(registrations)('%s answered 200 gives the model of "data"', async (_name, path, call, data, email) => {
    answer('POST', path, ok({ data }));
    expect(await call(new API())).toMatchObject({ email });
  });

  // Crosses both registrations with all nine refusals, giving 18 tests, so the two calls can't
  // drift apart in how they fail.
  it.each(registrations.flatMap(([name, path, call]) => refusals.map(([what, reply, expected]) => [name, what, path, call, reply, expected] as const)))(
    '%s fails on %s',
    async (_name, _what, path, call, reply, expected) => {
      answer('POST', path, reply);
      expect(await failureOf(call(new API()))).toMatchObject(expected);
    },
  );

  // Two registrations are logged in a row, one refused and one accepted, because they are logged
  // differently: the refusal adds its "errors", the success only its status.
  it('logs the status and the "errors" of a refusal with its secrets masked, and never an answer with a token', async () => {
    const log = captureLog();
    answer('POST', '/register', { status: 422, json: { errors: { password: ['s3cret pass is too weak'], email: ['taken'] } } });
    await failureOf(new API().register(volunteer()));
    answer('POST', '/register', ok({ data: userAnswer() }));
    await new API().register(volunteer());
    log.stop();
    // Masking goes by key and replaces the whole value, so the password's list of messages becomes
    // a single "[redacted]" while the e-mail's list stays. Comparing the complete list of lines
    // also proves that nothing follows the last "200".
    expect(log.lines).toEqual(['422', '{"password":"[redacted]","email":["taken"]}', '200']);
  });

  // Each row takes away one thing the form can't be built without. An undefined organizationIds is
  // refused here, unlike the empty list, which is sent as an empty text.
  it.each([
    ['organisations never chosen', (a: API) => a.register(volunteer({ organizationIds: undefined }))],
    ['no password', (a: API) => a.register(volunteer({ password: undefined }))],
    ['no contact person', (a: API) => a.registerOrg(org({ contactPerson: undefined }))],
    ['a client without a language', (a: API) => withoutLanguage(a).registerOrg(org())],
  ])('fails before sending with %s', async (_name, call) => {
    expect(await failureOf(call(new API()))).toMatchObject({ kind: 'unsent' });
    // The failure kind alone wouldn't prove that nothing left the client; the empty request list
    // does.
    expect(await seenRequests()).toEqual([]);
  });
});

describe('the yes/no uploads: code, reset, change', () => {
  // These three calls answer true or false for a status instead of failing, and share the status
  // table and the dropped-connection test below.
  const uploads = [
    ['sendCode', '/user/verifiy', (a: API) => a.sendCode('4821', 'given-7')],
    ['resetPass', '/resetPasswordAPI', (a: API) => a.resetPass('new pass', 'given-7')],
    ['changePassword', '/updatePassword', (a: API) => a.changePassword('old pass', 'new pass')],
  ] as const;

  // Five statuses for each call, plus 302 for resetPass alone, which counts a redirect as success:
  // 16 tests in all.
  it.each(
    uploads.flatMap(([name, path, call]) =>
      (
        [
          [200, true],
          ...(name === 'resetPass' ? ([[302, true]] as const) : []),
          [401, false],
          [404, false],
          [422, false],
          [500, false],
        ] as const
      ).map(([status, outcome]) => [name, status, outcome, path, call] as const),
    ),
  )('%s answered %i: %s', async (_name, status, outcome, path, call) => {
    // The body is an empty object for every status, so the outcome can come only from the status.
    answer('POST', path, { status, json: {} });
    expect(await call(new API())).toBe(outcome);
  });

  it("takes the reset's redirect as it comes, without following it", async () => {
    // The redirect's target answers 200 too, so a client that followed it would also end with
    // true. The handler is a GET because fetch turns a POST into a GET when it follows a 302.
    server.use(
      http.post('*/api/v2/resetPasswordAPI', () => new HttpResponse(null, { status: 302, headers: { Location: '/api/v2/login' } })),
      http.get('*/api/v2/login', () => HttpResponse.json({ followed: true })),
    );
    expect(await new API().resetPass('new pass', 'given-7')).toBe(true);
    // This tells the two ways to true apart: a followed redirect would add the log-in address to
    // the list.
    expect((await seenRequests()).map((r) => r.url)).toEqual([apiUrl('/resetPasswordAPI')]);
  });

  it('counts the opaque answer of a redirect held back by a browser as success', async () => {
    // With manual redirects a browser hands over a response of type "opaqueredirect" and status 0,
    // hiding the 302. The Response constructor refuses status 0, so the test takes
    // Response.error(), which has it, and covers its type with an own property.
    const opaque = Object.defineProperty(Response.error(), 'type', { value: 'opaqueredirect' });
    const fetchSpy = vi.spyOn(globalThis, 'fetch').mockResolvedValue(opaque);
    expect(await new API().resetPass('new pass', 'given-7')).toBe(true);
    // Without `redirect: 'manual'` a browser would follow the redirect and never give the opaque
    // answer.
    expect(fetchSpy.mock.calls[0]?.[1]).toMatchObject({ method: 'POST', redirect: 'manual' });
  });

  // Covers both shapes of body: in JSON the values are masked by key and the name stays readable;
  // in text that isn't JSON the value after "password=" is masked up to the next "&".
  it('logs the status and the answer with the token, password and code masked', async () => {
    const log = captureLog();
    answer('POST', '/user/verifiy', ok({ data: { api_token: 'live-token-9', verification: '4821', name: 'Dana' } }));
    await new API().sendCode('4821', 'given-7');
    answer('POST', '/resetPasswordAPI', { status: 500, text: 'password=new+pass&x=1' });
    await new API().resetPass('new pass', 'given-7');
    log.stop();
    expect(log.lines).toEqual([
      '200',
      '{"data":{"api_token":"[redacted]","verification":"[redacted]","name":"Dana"}}',
      '500',
      'password=[redacted]&x=1',
    ]);
  });

  // A dropped connection rejects rather than giving false, so false means that the service did
  // answer.
  it.each(uploads)('%s fails with the transport failure when the connection drops', async (_name, path, call) => {
    answer('POST', path, 'network-error');
    expect(await failureOf(call(new API()))).toMatchObject({ kind: 'transport' });
  });
});

describe('the code resend, the recovery and the push token', () => {
  // The replies are wrapped in functions because the table is built while the tests are being
  // collected; each one is set only inside its own test. The "not read" bodies aren't JSON, so
  // true shows that those calls don't need the body.
  it.each<[string, () => void, (a: API) => Promise<unknown>, unknown]>([
    ['the resend answered 200', () => answer('GET', '/user/sendVerifiyNoAuth/', { text: 'not read' }), (a) => a.sendCodeAgain(12), true],
    ['the recovery answered 200', () => answer('POST', '/forgetPassword', ok({ data: userAnswer() })), (a) => a.forgetPassword('dana@zuno.test'), expect.objectContaining({ apiToken: 'seed-token-5' })],
    ['the push token answered 200', () => answer('POST', '/user/saveToken', { text: 'not read' }), (a) => a.updateDeviceToken('push-abc'), true],
  ])('%s', async (_name, reply, call, outcome) => {
    // The push token is sent here without a token argument, so it needs the session; the other two
    // calls just run with one.
    await signIn();
    reply();
    expect(await call(new API())).toEqual(outcome);
  });

  // Unlike the yes/no uploads, these calls fail on a refusal instead of giving false. The body
  // isn't JSON, so the expected "404" also shows that the status is judged before any decoding.
  it.each<[string, string, string, (a: API) => Promise<unknown>]>([
    ['the resend', 'GET', '/user/sendVerifiyNoAuth/', (a) => a.sendCodeAgain(12)],
    ['the recovery', 'POST', '/forgetPassword', (a) => a.forgetPassword('dana@zuno.test')],
    ['the push token', 'POST', '/user/saveToken', (a) => a.updateDeviceToken('push-abc')],
  ])('%s fails with the status otherwise', async (_name, method, path, call) => {
    await signIn();
    answer(method as 'GET' | 'POST', path, { status: 404, text: 'not JSON' });
    expect(await failureOf(call(new API()))).toMatchObject({ kind: 'status', text: '404' });
  });

  it('logs only the status of the recovery, whose answer carries the token', async () => {
    const log = captureLog();
    answer('POST', '/forgetPassword', ok({ data: userAnswer() }));
    await new API().forgetPassword('dana@zuno.test');
    log.stop();
    expect(log.lines).toEqual(['200']);
  });

  // With neither token the call stops before sending, whereas changePassword without a session
  // still goes out with "Bearer null".
  it('sends no push token without a session or a given token', async () => {
    expect(await failureOf(new API().updateDeviceToken('push-abc'))).toMatchObject({ kind: 'bare' });
    expect(await seenRequests()).toEqual([]);
  });
});
