// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { MyProfile } from '../../src/models/account';
import { NotificationModel } from '../../src/models/notification';
import { OrganizationModel, OrgByIdResponse } from '../../src/models/organization';
import { readList } from '../../src/models/reader';
import { pictureFor } from '../pictures';
import { SEED_TODAY, seedToken } from '../seed';
import { StandIn } from '../service';
import { callStandIn, multipartOf, type Call } from './test_client';

// Organisation 1 (Green Hands): members 5, 7 and 9, follower 8; its call 1 (08:00-12:00) credited to all
// three members, call 2 (09:00-13:00) joined by 5 and 9 and not verified yet.
const ORG = seedToken(1);
/**
 * Member but not follower of organisation 1, and follower but not member of organisation 2, so
 * both flags can be seen in both states.
 */
const NOA = seedToken(5);
/**
 * Follows organisation 1 without being a member, the reverse of account 5 there.
 */
const LINA = seedToken(8);

let standIn: StandIn;
// The tests below join, rename and credit, so each needs its own seeded service. The day is pinned
// because the expected reports contain literal dates.
beforeEach(() => {
  standIn = new StandIn({ today: SEED_TODAY });
});

/**
 * Reads the variable when called, not when defined, and so reaches the instance made for the
 * running test.
 */
const call = (method: string, path: string, options?: Call) => callStandIn(standIn, method, path, options);
/**
 * The token decides whose membership the page describes: the same id read with another token can
 * give other flags.
 */
const page = async (id: number, token = NOA) =>
  OrgByIdResponse.fromJson((await call('GET', `/organizations/${id}`, { token, query: [['lang', 'en']] })).json);

describe('organisations', () => {
  it('lists the approved organisations, without their tokens', async () => {
    const { json } = await call('GET', '/organizations');
    const orgs = readList(json.data, OrganizationModel.fromJson);
    // The pending organisation 4 must be absent. No token is sent, so the list is open to anybody.
    expect(orgs.map((o) => o.id)).toEqual([1, 2, 3]);
    expect(orgs.every((o) => o.apiToken === undefined && o.status === 'approved')).toBe(true);
    // The number is given without its "+", although the form further down sends the same one as
    // "+972527771122".
    expect(orgs[0]).toMatchObject({ name: 'Green Hands Tel Aviv', phoneNo: '972527771122', contactPerson: 'Yael Ben-David' });
  });

  it("gives a page with the members' minutes there, the followers and the posts", async () => {
    const green = await page(1);
    // 240 is call 1 alone, 08:00 to 12:00. Call 2 adds nothing for 5 and 9 until it is verified,
    // and hours volunteered elsewhere are not counted: account 5 has 420 in all.
    expect(green.members).toEqual([
      { id: 5, name: 'Noa Levi', avatar: 'uploads/users/5.jpg', volunteerMinutes: 240 },
      { id: 7, name: 'מאיה כהן', avatar: 'uploads/users/7.jpg', volunteerMinutes: 240 },
      { id: 9, name: 'Daniel Mizrahi', avatar: undefined, volunteerMinutes: 240 },
    ]);
    expect(green.orgFollowers.map((f) => [f.id, f.volunteerMinutes])).toEqual([[8, 0]]);
    // Sorted by number because the order of the posts is not part of the expectation. The defaults
    // only serve the model's optional ids.
    expect(green.events.map((p) => p.id).sort((a = 0, b = 0) => a - b)).toEqual([1, 2, 3, 4, 5]);
    expect({ member: green.isMember, follower: green.isFollower }).toEqual({ member: true, follower: false });
    expect((await page(1, LINA)).isFollower).toBe(true);
  });

  it('joins, leaves, follows and unfollows, each twice without harm', async () => {
    // Loads the page anew at each use. The counts are there to expose a duplicate record, which
    // the two flags alone would hide.
    const flags = async () => {
      const p = await page(2);
      return { member: p.isMember, follower: p.isFollower, members: p.members.length, followers: p.orgFollowers.length };
    };
    expect(await flags()).toEqual({ member: false, follower: true, members: 2, followers: 2 });
    // Each request is sent twice and must succeed both times, but count once: members go from 2 to
    // 3, not 4, and followers from 2 to 1.
    for (const [method, path] of [
      ['POST', '/organization-members/2'],
      ['POST', '/organization-members/2'],
      ['DELETE', '/organization-follower/2'],
      ['DELETE', '/organization-follower/2'],
    ]) {
      expect((await call(method ?? '', path ?? '', { token: NOA })).status).toBe(200);
    }
    expect(await flags()).toEqual({ member: true, follower: false, members: 3, followers: 1 });
    // The opposite pair of requests must lead back to the starting values.
    await call('DELETE', '/organization-members/2', { token: NOA });
    await call('POST', '/organization-follower/2', { token: NOA });
    expect(await flags()).toEqual({ member: false, follower: true, members: 2, followers: 2 });
  });

  it("saves the organisation's own texts and pictures, and answers with the organisation", async () => {
    const logo = new Uint8Array([0xff, 0xd8, 5]);
    // The logo travels as a file part, while the cover is an empty text field, which must leave
    // the organisation without a cover.
    const answer = await call('POST', '/organizations/1', {
      token: ORG,
      multipart: multipartOf(
        [['name', 'Green Hands'], ['description', 'Beaches and parks.'], ['contact_person', 'Yael B.'], ['cover_image', '']],
        [['icon', logo]],
      ),
    });
    expect(answer.status).toBe(200);
    const org = OrganizationModel.fromJson(answer.json.data);
    expect(org).toMatchObject({ id: 1, name: 'Green Hands', description: 'Beaches and parks.', contactPerson: 'Yael B.', coverImage: undefined });
    // The answer names the picture by path, so the stored bytes are fetched through it and
    // compared with those sent.
    expect(Buffer.from(pictureFor(standIn.state, org.icon ?? '').body ?? '')).toEqual(Buffer.from(logo));
    // Reading the page again shows that the change was stored and not merely echoed in the answer.
    expect((await page(1)).profile).toMatchObject({ name: 'Green Hands', icon: org.icon });

    // Only the texts that are sent change.
    await call('POST', '/organizations/1', { token: ORG, multipart: multipartOf([['description', 'Parks.']]) });
    expect((await page(1)).profile).toMatchObject({ name: 'Green Hands', description: 'Parks.', contactPerson: 'Yael B.' });
  });

  it('refuses an e-mail address and a phone number of other accounts, naming both', async () => {
    // Both values belong to other accounts. Stopping at the first conflict would name only
    // "email", so the check must go on to collect the second.
    const answer = await call('POST', '/organizations/1', {
      token: ORG,
      multipart: multipartOf([['name', 'Green Hands'], ['email', 'omar@zuno.test'], ['phone_no', '+972547654321']]),
    });
    expect(answer.status).toBe(422);
    expect(Object.keys(answer.json.errors as object).sort()).toEqual(['email', 'phone_no']);
    // Its own address and number are no conflict.
    const own = await call('POST', '/organizations/1', {
      token: ORG,
      multipart: multipartOf([['email', 'ORG@zuno.test'], ['phone_no', '+972527771122']]),
    });
    // The address differs from the account's own only in case. A comparison without case finds a
    // holder, but that holder is the caller, which is no conflict.
    expect(own.status).toBe(200);
  });
});

describe('reports', () => {
  // The link in a report's answer carries the host of the request, so this value and the pattern
  // below must agree, port included.
  const host = { host: '127.0.0.1:8080' };
  /** Asks for a report and reads the file its answer names. */
  async function report(path: string, token: string, query: [string, string][]) {
    const answer = await call('GET', path, { token, query, headers: host });
    expect(answer.status).toBe(200);
    const file = answer.json.file as string;
    expect(file).toMatch(/^http:\/\/127\.0\.0\.1:8080\/uploads\/reports\/[0-9a-f-]{36}\.csv$/);
    // Removing the origin leaves the path under which the service keeps the file, so it can be
    // read without a second request.
    const served = pictureFor(standIn.state, file.replace('http://127.0.0.1:8080/', ''));
    expect(served.headers?.['content-type']).toBe('text/csv; charset=utf-8');
    const text = Buffer.from(served.body ?? '').toString('utf8');
    // The byte order mark lets spreadsheet programs recognise UTF-8, which the Hebrew and Arabic
    // texts need. It is one character, so slice(1) removes exactly that. Trimming the end then
    // drops the last line break, which would otherwise add an empty line.
    expect(text.startsWith('\uFEFF')).toBe(true);
    return text.slice(1).trimEnd().split('\r\n');
  }

  it("gives a volunteer's own hours, in a range of days when asked", async () => {
    // 3:00 and 4:00 make 7:00, the 420 minutes the profile shows further down. Call 2 is missing
    // because it is not verified.
    expect(await report('/userGeneralReport/', NOA, [['lang', 'en']])).toEqual([
      'Date,Activity,Published by,Time volunteered',
      '2026-11-19,Children and youth,מאיה כהן,3:00',
      '2026-11-22,Beach clean-up at Gordon Beach,Green Hands Tel Aviv,4:00',
      'Total,,,7:00',
    ]);
    // The range drops the 19th and keeps the 22nd, and the total follows it. The language changes
    // the headings and the total's label, not the names.
    const range: [string, string][] = [['lang', 'he'], ['from_date', '2026-11-20'], ['to_date', '2026-11-30']];
    expect(await report('/userGeneralReport/', NOA, range)).toEqual([
      'תאריך,פעילות,פורסם על ידי,זמן התנדבות',
      '2026-11-22,Beach clean-up at Gordon Beach,Green Hands Tel Aviv,4:00',
      'סה״כ,,,4:00',
    ]);
  });

  it("gives a volunteer's hours in one organisation, and an organisation's hours by volunteer", async () => {
    // No credited hours is no error: the heading and a total of 0:00 still come.
    const inOrg = await report('/userOrganizationReport', NOA, [['organization_id', '3'], ['lang', 'en']]);
    expect(inOrg).toEqual(['Date,Activity,Published by,Time volunteered', 'Total,,,0:00']);

    const all = await report('/organizationUserReport/', ORG, [['lang', 'en']]);
    // The first line, the heading, is cut off. Three members with 4:00 each make 12:00.
    expect(all.slice(1)).toEqual([
      '2026-11-22,Beach clean-up at Gordon Beach,Noa Levi,4:00',
      '2026-11-22,Beach clean-up at Gordon Beach,מאיה כהן,4:00',
      '2026-11-22,Beach clean-up at Gordon Beach,Daniel Mizrahi,4:00',
      'Total,,,12:00',
    ]);
    const one = await report('/organizationUserHours', ORG, [['user_id', '9'], ['lang', 'en']]);
    expect(one.slice(1)).toEqual(['2026-11-22,Beach clean-up at Gordon Beach,Daniel Mizrahi,4:00', 'Total,,,4:00']);
  });

  it('keeps names that look like formulas from being run by a spreadsheet', async () => {
    // The name is set directly in the database to get one that starts with "=". Were the account
    // missing, the expectation below would fail.
    const noa = standIn.state.db.users.find((u) => u.id === 5);
    if (noa) noa.name = '=HYPERLINK("x"),1';
    const lines = await report('/organizationUserHours', ORG, [['user_id', '5'], ['lang', 'en']]);
    // Three steps show here: an apostrophe goes before the "=", the inner quotes are doubled, and
    // the whole cell is quoted because it holds a comma and quotes.
    expect(lines[1]).toBe(`2026-11-22,Beach clean-up at Gordon Beach,"'=HYPERLINK(""x""),1",4:00`);
  });
});

describe('after an activity', () => {
  // Works on call 2, from 09:00 to 13:00, so being named is worth 240 minutes.
  const verify = (users: string, message: string) =>
    call('POST', '/addUsersToEventVol', { token: ORG, form: [['users', users], ['event_id', '2'], ['message', message]] });
  const minutes = async (token: string) =>
    (await call('GET', '/profile', { token, query: [['lang', 'en']] })).json.volunteersMinutes as { total: number };

  it('credits the participants the organiser names, thanks them, and takes their answer', async () => {
    expect((await verify('5', 'Thank you, Noa!')).status).toBe(200);
    expect((await minutes(NOA)).total).toBe(420 + 240);
    // Account 9 joined call 2 as well but was not named, so its total stays where it was.
    expect((await minutes(seedToken(9))).total).toBe(240 + 180);

    const told = readList((await call('GET', '/getUserNotification', { token: NOA, query: [['lang', 'ar']] })).json.data, NotificationModel.fromJson);
    // The notification just sent comes first. It is read in Arabic, yet the organiser's own words
    // arrive unchanged, since they are used for every language.
    expect(told[0]).toMatchObject({ eventType: 'volunteers', eventId: 2, userId: 1, action: 'thank_you', message: 'Thank you, Noa!' });

    const answer = await call('POST', '/storeThankYouUserEvent', {
      token: NOA,
      form: [['from_table', 'volunteers'], ['event_id', '2'], ['message', 'My pleasure'], ['answer', '1']],
    });
    expect(answer.status).toBe(200);
    const join = standIn.state.db.participations.find((p) => p.event_id === 2 && p.user_id === 5);
    // One participation record holds both sides: the credit and message from the organiser, and
    // the volunteer's reply.
    expect(join).toMatchObject({ attended: true, volunteer_minutes: 240, org_message: 'Thank you, Noa!', thank_you_message: 'My pleasure' });
  });

  it('takes back the credit of a participant the organiser leaves out the next time', async () => {
    await verify('5,9', '');
    expect((await minutes(seedToken(9))).total).toBe(240 + 180 + 240);
    // An empty list is accepted and clears both earlier credits, so each total returns to its
    // seeded value.
    expect((await verify('', '')).status).toBe(200);
    expect((await minutes(seedToken(9))).total).toBe(240 + 180);
    expect((await minutes(NOA)).total).toBe(420);
    const profile = MyProfile.fromJson((await call('GET', '/profile', { token: NOA, query: [['lang', 'en']] })).json);
    // Losing the credit does not undo having joined: the activity stays among those the volunteer
    // takes part in.
    expect(profile.participating.map((p) => p.id)).toContain(2);
  });
});
