/*
 * Checks the organisation, membership, report and points calls of `API` from two sides: the
 * request that goes out and the result that comes back. A table of expected requests runs through
 * `expectOnWire`; the later groups register a reply with `answer`, make the call, and compare its
 * value or the failure that `failureOf` hands over. Failures are told apart by `kind`, which
 * separates a request not sent, a dropped connection, a status and an unreadable answer. Where a
 * test needs a session, `signIn` comes before the call, because the headers are built from the
 * token as the call starts.
 */
import { describe, expect, it } from 'vitest';
import { OrgRegisterModel } from '../models/forms';
import { captureLog } from '../test/fake_platform';
import { orgByIdAnswer, organization } from '../test/fixtures';
import { answer, failureOf, seenRequests, startWireServer, type Reply } from '../test/msw';
import {
  SIGNED_IN,
  UNCHECKED_GUEST,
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

// These run at module level, outside each `describe`, so a hook registered here covers all groups
// below and not just one.
startWireServer();
freshDeviceEachTest();

/**
 * Expected even on calls without a body, such as the joins and the GET reports, which ask
 * `headerSets` for the multipart type. The rows of the profile update check `parts` instead.
 */
const MULTIPART = { 'content-type': 'multipart/form-data' };
/**
 * `edit` is applied after the id and can replace it. `updateOrgProfile` skips a text that is
 * undefined, so the parts a row expects follow from the fields that row sets.
 */
const orgForm = (edit: Partial<OrgRegisterModel>) => Object.assign(new OrgRegisterModel(), { id: 1, ...edit });
const REPORT = ok({ file: 'https://reports.zuno.test/r/77.pdf' });

// Calls that use `savedToken` still go out without a session, hence the guest rows; `getOrgByid`
// uses `requiredToken`, and its rows sign in. A missing language gives `lang=null` on the page but
// a bare `lang` in a report, because `langQuery` builds one address and `composedAddress` the
// other.
describe('the organisation requests on the wire', () => {
  // Parts follow the order in which `updateOrgProfile` adds them: texts, cover removal, files. An
  // empty description is still sent, as the check is against undefined. With `removeCover` and a
  // new cover, `cover_image` appears twice, first as empty text and then as the file. Report dates
  // come after the fixed parameters, so organisation 1 with just a start date gives
  // `organization_id=1&lang=en&from_date=2026-01-01`.
  const cases: WireCase[] = [
    { name: 'the list: Accept only, even signed in', signedIn: true, call: (a) => a.getAvailableOrgs(), method: 'GET', address: '/organizations', headers: { accept: 'application/json' }, reply: ok({ data: [organization()] }) },
    { name: 'a page', signedIn: true, call: (a) => a.getOrgByid('1'), method: 'GET', address: '/organizations/1?lang=en', headers: SIGNED_IN, reply: ok(orgByIdAnswer()) },
    { name: 'a page, for a client without a language', signedIn: true, call: (a) => withoutLanguage(a).getOrgByid(1), method: 'GET', address: '/organizations/1?lang=null', headers: SIGNED_IN, reply: ok(orgByIdAnswer()) },
    { name: 'a join', signedIn: true, call: (a) => a.joinOrg('1'), method: 'POST', address: '/organization-members/1', headers: { ...SIGNED_IN, ...MULTIPART } },
    { name: 'a leave: the same address, DELETE', signedIn: true, call: (a) => a.leaveOrg('1'), method: 'DELETE', address: '/organization-members/1', headers: { ...SIGNED_IN, ...MULTIPART } },
    { name: 'a follow', signedIn: true, call: (a) => a.followOrg('1'), method: 'POST', address: '/organization-follower/1', headers: { ...SIGNED_IN, ...MULTIPART } },
    { name: 'an unfollow: the same address, DELETE', signedIn: true, call: (a) => a.unfollowOrg('1'), method: 'DELETE', address: '/organization-follower/1', headers: { ...SIGNED_IN, ...MULTIPART } },
    { name: 'a join without a session: "Bearer null"', call: (a) => a.joinOrg('1'), method: 'POST', address: '/organization-members/1', headers: { ...UNCHECKED_GUEST, ...MULTIPART } },
    { name: 'the points', signedIn: true, call: (a) => a.addPoints(), method: 'POST', address: '/addPoints', headers: { ...SIGNED_IN, ...MULTIPART } },
    { name: 'the update with a new description only: one field, no file', signedIn: true, call: (a) => a.updateOrgProfile(orgForm({ description: 'Beaches and parks' })), method: 'POST', address: '/organizations/1', headers: SIGNED_IN, parts: textParts(['description', 'Beaches and parks']), reply: ok({ data: organization() }) },
    { name: 'the update of every text, the cover removed', signedIn: true, call: (a) => a.updateOrgProfile(orgForm({ name: 'Green Coast', description: '', contactPerson: 'Avi', removeCover: true })), method: 'POST', address: '/organizations/1', headers: SIGNED_IN, parts: textParts(['name', 'Green Coast'], ['description', ''], ['contact_person', 'Avi'], ['cover_image', '']), reply: ok({ data: organization() }) },
    { name: 'the update replacing the cover and the logo', signedIn: true, call: (a) => a.updateOrgProfile(orgForm({ removeCover: true, coverImage: picture('cover.png'), icon: picture('logo.png') })), method: 'POST', address: '/organizations/1', headers: SIGNED_IN, parts: [...textParts(['cover_image', '']), filePart('cover_image', 'cover.png'), filePart('icon', 'logo.png')], reply: ok({ data: organization() }) },
    { name: 'the update, pictures untouched: nothing but the fields', signedIn: true, call: (a) => a.updateOrgProfile(orgForm({ name: 'Green Coast', removeCover: false })), method: 'POST', address: '/organizations/1', headers: SIGNED_IN, parts: textParts(['name', 'Green Coast']), reply: ok({ data: organization() }) },
    { name: 'the own report without dates', signedIn: true, call: (a) => a.getMyReports(), method: 'GET', address: '/userGeneralReport/?lang=en', headers: { ...SIGNED_IN, ...MULTIPART }, reply: REPORT },
    { name: 'the own report between two dates', signedIn: true, call: (a) => a.getMyReports({ startDate: '2026-01-01', endDate: '2026-06-30' }), method: 'GET', address: '/userGeneralReport/?lang=en&from_date=2026-01-01&to_date=2026-06-30', headers: { ...SIGNED_IN, ...MULTIPART }, reply: REPORT },
    { name: "the own report in an organisation, from a date: no final '/'", signedIn: true, call: (a) => a.userGetOrgReport('1', { startDate: '2026-01-01' }), method: 'GET', address: '/userOrganizationReport?organization_id=1&lang=en&from_date=2026-01-01', headers: { ...SIGNED_IN, ...MULTIPART }, reply: REPORT },
    { name: "the organisation's report, to a date", signedIn: true, call: (a) => a.getOrgReport({ endDate: '2026-06-30' }), method: 'GET', address: '/organizationUserReport/?lang=en&to_date=2026-06-30', headers: { ...SIGNED_IN, ...MULTIPART }, reply: REPORT },
    { name: "a volunteer's hours with the organisation", signedIn: true, call: (a) => a.orgGetUsedreport('12'), method: 'GET', address: '/organizationUserHours?user_id=12&lang=en', headers: { ...SIGNED_IN, ...MULTIPART }, reply: REPORT },
    { name: 'a report for a client without a language, no session: the bare "lang", "Bearer null"', call: (a) => withoutLanguage(a).getOrgReport(), method: 'GET', address: '/organizationUserReport/?lang', headers: { ...UNCHECKED_GUEST, ...MULTIPART }, reply: REPORT },
  ];

  // Vitest fills `$name` from the row and passes the row itself to `expectOnWire`, so a new row is
  // a new test.
  it.each(cases)('$name', expectOnWire);
});

// `getAvailableOrgs` has one catch around sending and another around reading, and both throw a
// bare failure. The status check sits between them, which is why a 500 keeps its text.
describe('the list of organisations', () => {
  it('reads every organisation in order', async () => {
    // The spread must come before `id` and `name`, or the fixture's own values would win.
    answer('GET', '/organizations', ok({ data: [organization(), { ...organization(), id: 2, name: 'Food for All' }] }));
    expect((await new API().getAvailableOrgs()).map((o) => [o.id, o.name])).toEqual([
      [1, 'Green Coast'],
      [2, 'Food for All'],
    ]);
  });

  it.each<[string, Reply, Record<string, unknown>]>([
    ['500: the status', { status: 500, json: {} }, { kind: 'status', text: '500' }],
    ['200 that is not JSON: bare, not the decoding error', { text: '<html>' }, { kind: 'bare' }],
    ['no "data": bare', ok({}), { kind: 'bare' }],
    ['an organisation whose id is a text: bare', ok({ data: [{ id: '1' }] }), { kind: 'bare' }],
    ['a dropped connection: bare', 'network-error', { kind: 'bare' }],
  ])('fails on %s', async (_name, reply, expected) => {
    answer('GET', '/organizations', reply);
    // `toMatchObject` ignores properties that are not listed, so the bare rows pin the `kind` and
    // nothing else.
    expect(await failureOf(new API().getAvailableOrgs())).toMatchObject(expected);
  });
});

describe('membership, following and points', () => {
  // Join and leave share a path and differ by method, as do follow and unfollow, so both are
  // registered. `as const` keeps each position's own type; without it, `call` would have the union
  // of all the element types.
  const acts = [
    ['joinOrg', 'POST', '/organization-members/1', (a: API) => a.joinOrg('1')],
    ['leaveOrg', 'DELETE', '/organization-members/1', (a: API) => a.leaveOrg('1')],
    ['followOrg', 'POST', '/organization-follower/1', (a: API) => a.followOrg('1')],
    ['unfollowOrg', 'DELETE', '/organization-follower/1', (a: API) => a.unfollowOrg('1')],
    ['addPoints', 'POST', '/addPoints', (a: API) => a.addPoints()],
  ] as const;

  // Five calls times four statuses give 20 tests. Name, status and outcome lead the tuple because
  // the title consumes arguments in order: "joinOrg answered 401: 401".
  it.each(
    acts.flatMap(([name, method, path, call]) =>
      ([[200, true], [401, '401'], [422, '422'], [500, '500']] as const).map(([status, outcome]) => [name, status, outcome, method, path, call] as const),
    ),
  )('%s answered %i: %s', async (_name, status, outcome, method, path, call) => {
    await signIn();
    // The text is not JSON, so a call that tried to decode it would fail in the 200 case.
    answer(method, path, { status, text: 'not read' });
    const work = call(new API());
    if (outcome === true) expect(await work).toBe(true);
    else expect(await failureOf(work)).toMatchObject({ kind: 'status', text: outcome });
  });

  // No `signIn` is needed: `savedToken` lets the request go ahead without a session. Unlike the
  // list of organisations, these calls keep the `transport` kind.
  it.each(acts)('%s fails with the transport failure when the connection drops', async (_name, method, path, call) => {
    answer(method, path, 'network-error');
    expect(await failureOf(call(new API()))).toMatchObject({ kind: 'transport' });
  });
});

describe("the update of an organisation's profile", () => {
  // The id 1 set by `orgForm` must match the `/organizations/1` registered in the tests of this
  // group.
  const update = (a: API) => a.updateOrgProfile(orgForm({ name: 'Green Coast' }));

  it('gives the organisation of "data"', async () => {
    await signIn();
    answer('POST', '/organizations/1', ok({ data: { ...organization(), name: 'Green Coast' } }));
    expect(await update(new API())).toMatchObject({ id: 1, name: 'Green Coast' });
  });

  // When a 422 names both fields, the phone wins over the e-mail; when it names neither, the
  // status is the failure. `detail` separates a body that is not JSON ("decode") from JSON without
  // the expected content ("shape").
  it.each<[string, Reply, Record<string, unknown>]>([
    ['422 naming the phone and the e-mail: "phone"', { status: 422, json: { errors: { phone_no: ['taken'], email: ['taken'] } } }, { kind: 'refusal', text: 'phone' }],
    ['422 naming the e-mail: "email"', { status: 422, json: { errors: { email: ['taken'] } } }, { kind: 'refusal', text: 'email' }],
    // Mend: no status but 200 counts as success.
    ['422 naming only the name: the status', { status: 422, json: { errors: { name: ['required'] } } }, { kind: 'status', text: '422' }],
    ['201 with "data": the status', { status: 201, json: { data: organization() } }, { kind: 'status', text: '201' }],
    ['500 that is not JSON: the status', { status: 500, text: 'Server Error' }, { kind: 'status', text: '500' }],
    ['200 that is not JSON', { text: 'oops' }, { kind: 'reading', detail: 'decode' }],
    ['200 without "data"', ok({}), { kind: 'reading', detail: 'shape' }],
    ['a dropped connection', 'network-error', { kind: 'transport' }],
  ])('fails on %s', async (_name, reply, expected) => {
    await signIn();
    answer('POST', '/organizations/1', reply);
    expect(await failureOf(update(new API()))).toMatchObject(expected);
  });

  // One log spans a refused and a successful update. The refusal gives three lines, the success
  // just its status, so the second token has no line in which to appear.
  it('logs the status, then on a refusal the answer and its "errors", secrets masked', async () => {
    await signIn();
    const log = captureLog();
    answer('POST', '/organizations/1', { status: 422, json: { message: 'invalid', errors: { email: ['taken'] }, api_token: 'live-token-9' } });
    await failureOf(update(new API()));
    // This answer must take the place of the 422 registered above for the same address, or the
    // second update would be refused too.
    answer('POST', '/organizations/1', ok({ data: { ...organization(), api_token: 'live-token-9' } }));
    await update(new API());
    log.stop();
    expect(log.lines).toEqual([
      '422',
      '{"message":"invalid","errors":{"email":["taken"]},"api_token":"[redacted]"}',
      '{"email":["taken"]}',
      '200',
    ]);
  });

  // A new model has no id, and the address needs one as its last segment. `updateOrgProfile`
  // throws after collecting the fields but before sending.
  it('fails before sending when the organisation has no id', async () => {
    expect(await failureOf(new API().updateOrgProfile(new OrgRegisterModel()))).toMatchObject({ kind: 'unsent' });
    expect(await seenRequests()).toEqual([]);
  });
});

describe('the reports', () => {
  // Two of the paths end in a slash and two do not. They are registered without the query, whose
  // contents the wire table checks.
  const reports = [
    ['getMyReports', '/userGeneralReport/', (a: API) => a.getMyReports()],
    ['userGetOrgReport', '/userOrganizationReport', (a: API) => a.userGetOrgReport('1')],
    ['getOrgReport', '/organizationUserReport/', (a: API) => a.getOrgReport()],
    ['orgGetUsedreport', '/organizationUserHours', (a: API) => a.orgGetUsedreport('12')],
  ] as const;

  // An entry with the key `link` expects a value, the others a failure. A missing `file` is a
  // success without a link, while 77 is a failure of shape.
  const outcomes: [string, Reply, { link: string | undefined } | Record<string, unknown>][] = [
    ['a "file" text: the link', REPORT, { link: 'https://reports.zuno.test/r/77.pdf' }],
    ['no "file": nothing', ok({}), { link: undefined }],
    ['a "file" that is no text: a reading failure', ok({ file: 77 }), { kind: 'reading', detail: 'shape' }],
    ['404: the status', { status: 404, text: 'Not Found' }, { kind: 'status', text: '404' }],
    ['200 that is not JSON', { text: '%PDF-1.7' }, { kind: 'reading', detail: 'decode' }],
    ['a dropped connection', 'network-error', { kind: 'transport' }],
  ];

  it.each(reports.flatMap(([name, path, call]) => outcomes.map(([what, reply, expected]) => [name, what, path, call, reply, expected] as const)))(
    '%s on %s',
    async (_name, _what, path, call, reply, expected) => {
      await signIn();
      answer('GET', path, reply);
      const work = call(new API());
      // The test is for the key, not its value: comparing `link` with undefined would send the row
      // without a "file" to `failureOf`, although its call succeeds.
      if ('link' in expected) expect(await work).toBe(expected.link);
      else expect(await failureOf(work)).toMatchObject(expected);
    },
  );
});
