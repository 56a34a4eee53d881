// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { MyProfile, UserModel } from '../../src/models/account';
import { OrganizationModel } from '../../src/models/organization';
import { pictureFor } from '../pictures';
import { SEED_PASSWORD, SEED_TODAY, seedToken } from '../seed';
import { StandIn } from '../service';
import { callStandIn, multipartOf, type Call } from './test_client';

/**
 * Must not be empty: fileOf passes over a file without bytes. The same bytes are expected back
 * when the stored picture is read.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 9, 8, 7]);

/**
 * Built anew before each test. The call helper reads this variable when it runs, so a test that
 * assigns another StandIn sends its later requests there.
 */
let standIn: StandIn;
beforeEach(() => {
  standIn = new StandIn({ today: SEED_TODAY });
});

const call = (method: string, path: string, options?: Call) => callStandIn(standIn, method, path, options);
/**
 * The default password fits seeded accounts; a test that registers an account or changes a
 * password passes its own.
 */
const logIn = (username: string, password = SEED_PASSWORD) =>
  call('POST', '/login', { form: [['username', username], ['password', password]] });
/**
 * The token may be a session's or a recovery's: the endpoint looks among the recoveries first,
 * then among the accounts.
 */
const sendCode = (code: string, token: string) =>
  call('POST', '/user/verifiy', { token, multipart: multipartOf([['verification', code]]) });

/**
 * Overrides are spread last, so a test replaces one valid value and keeps the others valid. With {
 * name: 'T' } only the name can be at fault.
 */
function volunteerForm(overrides: Record<string, string> = {}): [string, string][] {
  const fields: Record<string, string> = {
    name: 'Tal Peretz', email: 'tal@zuno.test', password: 'tal-secret-1', phone_no: '+972509998877',
    default_locale: 'he', organization_ids: '1,3', ...overrides,
  };
  return Object.entries(fields);
}

/**
 * Holds the text fields only; the logo and cover are passed to multipartOf as files, so a test can
 * leave them out.
 */
function organisationForm(overrides: Record<string, string> = {}): [string, string][] {
  const fields: Record<string, string> = {
    name: 'Negev Seeds', email: 'seeds@zuno.test', password: 'seeds-secret', phone_no: '+972545550011',
    number: '580111222', contact_person: 'Dana Ohana', location: 'Rager Blvd 1, Beersheba',
    description: 'Community gardens in the Negev.', default_locale: 'en', ...overrides,
  };
  return Object.entries(fields);
}

describe('volunteer registration and its code', () => {
  it('creates an account that signs in unconfirmed, then confirmed after its code', async () => {
    const registered = await call('POST', '/register', { multipart: multipartOf(volunteerForm(), [['image', JPEG]]) });
    expect(registered.status).toBe(200);
    const account = UserModel.fromJson(registered.json.data);
    expect(account).toMatchObject({ name: 'Tal Peretz', email: 'tal@zuno.test', isOrganization: false, verified: 0 });

    // Log-in does not depend on the confirmation; it only reports it through "verified".
    expect(UserModel.fromJson((await logIn('+972509998877', 'tal-secret-1')).json.data).verified).toBe(0);
    // A wrong code changes nothing, so the same token can try again on the next line.
    expect((await sendCode('00000', account.apiToken ?? '')).status).toBe(422);
    expect((await sendCode('12345', account.apiToken ?? '')).status).toBe(200);
    // The address is typed in another case because log-in compares e-mail addresses without case.
    // The token stays the same, as neither the code check nor log-in issues a new one.
    const confirmed = UserModel.fromJson((await logIn('TAL@zuno.test', 'tal-secret-1')).json.data);
    expect(confirmed).toMatchObject({ id: account.id, verified: 1, apiToken: account.apiToken });

    // The picture is served where the answer names it; the chosen organisations are joined.
    const photo = (registered.json.data as { photo: string }).photo;
    // The path has the shape storeUpload gives: the owner's id, an underscore, random hex digits
    // and ".jpg".
    expect(photo).toMatch(/^uploads\/users\/\d+_[0-9a-f]+\.jpg$/);
    expect(Buffer.from(pictureFor(standIn.state, photo).body ?? '')).toEqual(Buffer.from(JPEG));
    const profile = MyProfile.fromJson((await call('GET', '/profile', { token: account.apiToken, query: [['lang', 'en']] })).json);
    expect(profile.userOrganization.map((o) => o.id)).toEqual([1, 3]);
  });

  it('accepts the code the stand-in was configured with, and that one only', async () => {
    // Replaces the instance from beforeEach, so the usual '12345' has to fail here.
    standIn = new StandIn({ verificationCode: '24680', today: SEED_TODAY });
    const unconfirmed = seedToken(10);
    expect((await sendCode('12345', unconfirmed)).status).toBe(422);
    // The leading space is deliberate: the endpoint trims the typed code before comparing it.
    expect((await sendCode(' 24680', unconfirmed)).status).toBe(200);
    expect(UserModel.fromJson((await logIn('sara@zuno.test')).json.data).verified).toBe(1);
  });

  it('sends the code again to any account, without a token', async () => {
    // The route is registered without the final slash; the router's pattern accepts one optional
    // slash at the end.
    const answer = await call('GET', '/user/sendVerifiyNoAuth/', { query: [['user_id', '10']] });
    expect(answer.status).toBe(200);
  });

  // The expected names are in alphabetical order because the test sorts the answer's keys. The
  // upper-case address in the first row shows that reuse is found without regard to case.
  it.each([
    ['the phone number and the e-mail address', { phone_no: '+972547654321', email: 'VOLUNTEER@zuno.test' }, ['email', 'phone_no']],
    ['the e-mail address', { email: 'org@zuno.test' }, ['email']],
    ['the phone number', { phone_no: '+972527771122' }, ['phone_no']],
  ])('refuses a registration that reuses %s, naming them under "errors"', async (_, overrides, named) => {
    // Counted before the call, so that a refused registration which still stored an account would
    // be noticed.
    const users = standIn.state.db.users.length;
    const answer = await call('POST', '/register', { multipart: multipartOf(volunteerForm(overrides)) });
    expect(answer.status).toBe(422);
    expect(Object.keys(answer.json.errors as object).sort()).toEqual(named);
    expect(answer.json.data).toBeUndefined();
    expect(standIn.state.db.users).toHaveLength(users);
  });

  // Each row breaks a single rule, and the comparison with a one-name list fails if a second field
  // is reported. For example, 'seven77' has seven characters and is refused, while organisations 1
  // and 3 pass in the default form but 4 does not.
  it.each([
    ['a one-letter name', { name: 'T' }, 'name'],
    ['an address without a domain', { email: 'tal@' }, 'email'],
    ['a short password', { password: 'seven77' }, 'password'],
    ['a national phone number', { phone_no: '0509998877' }, 'phone_no'],
    ['an organisation that waits for approval', { organization_ids: '1,4' }, 'organization_ids'],
  ])('refuses %s under that field only', async (_, overrides, named) => {
    const answer = await call('POST', '/register', { multipart: multipartOf(volunteerForm(overrides)) });
    expect(answer.status).toBe(422);
    expect(Object.keys(answer.json.errors as object)).toEqual([named]);
  });
});

describe('organisation registration', () => {
  it('creates a pending organisation whose token registers the device but does not publish', async () => {
    const answer = await call('POST', '/orgRegister', {
      multipart: multipartOf(organisationForm(), [['cover_image', JPEG], ['icon', JPEG]]),
    });
    expect(answer.status).toBe(200);
    const org = OrganizationModel.fromJson(answer.json.data);
    // The number was sent as "+972545550011" and comes back without the "+", the form dialNumber
    // produces.
    expect(org).toMatchObject({ name: 'Negev Seeds', status: 'pending', contactPerson: 'Dana Ohana', phoneNo: '972545550011' });
    expect(org.icon).toMatch(/^uploads\/organizations\//);
    expect(org.coverImage).toMatch(/^uploads\/organizations\//);

    const token = org.apiToken ?? '';
    expect((await call('POST', '/user/saveToken', { token, form: [['device_token', 'push-1']] })).status).toBe(200);
    // Organisations are kept among the users, so the organisation's id finds its account there.
    expect(standIn.state.db.users.find((u) => u.id === org.id)?.fcm_token).toBe('push-1');
    // The form is empty, yet the answer is 403 and not 422: the pending status is refused ahead of
    // any missing field.
    expect((await call('POST', '/requestVolunteersApI', { token, multipart: multipartOf([]) })).status).toBe(403);

    const signedIn = UserModel.fromJson((await logIn('seeds@zuno.test', 'seeds-secret')).json.data);
    expect(signedIn).toMatchObject({ isOrganization: true, status: 'pending' });
    // Not listed for volunteers until approved.
    const listed = (await call('GET', '/organizations')).json.data as { id: number }[];
    expect(listed.map((o) => o.id)).not.toContain(org.id);
  });

  it('refuses an organisation without a logo, or with a phone number in use', async () => {
    // No cover is sent either, but only "icon" is reported, so the cover is optional.
    const noLogo = await call('POST', '/orgRegister', { multipart: multipartOf(organisationForm()) });
    expect(noLogo.status).toBe(422);
    expect(Object.keys(noLogo.json.errors as object)).toEqual(['icon']);
    // The logo is included this time, which leaves the phone number as the only fault.
    const taken = await call('POST', '/orgRegister', {
      multipart: multipartOf(organisationForm({ phone_no: '+972547778899' }), [['icon', JPEG]]),
    });
    expect(Object.keys(taken.json.errors as object)).toEqual(['phone_no']);
  });
});

describe('password recovery and change', () => {
  // Gives the account from the answer, whose apiToken is the recovery token and not the session's.
  // It checks the status itself, so callers can go straight on to the code.
  const recover = async (identifier: string) => {
    const answer = await call('POST', '/forgetPassword', { multipart: multipartOf([['user_id', identifier]]) });
    expect(answer.status).toBe(200);
    return UserModel.fromJson(answer.json.data);
  };
  const reset = (token: string, password: string) =>
    call('POST', '/resetPasswordAPI', { token, multipart: multipartOf([['password', password]]) });

  it('sets a new password once the code was confirmed with the recovery token', async () => {
    const account = await recover('volunteer@zuno.test');
    const token = account.apiToken ?? '';
    expect(account.id).toBe(5);
    // The recovery token is no session: it reads no profile.
    expect(token).not.toBe(seedToken(5));
    expect((await call('GET', '/profile', { token, query: [['lang', 'en']] })).status).toBe(401);

    // The order of these four calls matters. Before the code the recovery is unconfirmed, hence
    // 403. The code confirms it, the short password is refused but leaves the recovery in place,
    // and the accepted password then removes it.
    expect((await reset(token, 'brand-new-pass')).status).toBe(403);
    expect((await sendCode('12345', token)).status).toBe(200);
    expect((await reset(token, 'short')).status).toBe(422);
    expect((await reset(token, 'brand-new-pass')).status).toBe(200);

    // The seeded password has to stop working, not merely be joined by the new one.
    expect((await logIn('volunteer@zuno.test')).status).toBe(401);
    expect((await logIn('volunteer@zuno.test', 'brand-new-pass')).status).toBe(200);
    // A recovery token serves once.
    expect((await reset(token, 'another-pass')).status).toBe(401);
  });

  it('keeps only the latest recovery of an account', async () => {
    // The phone number and the address below belong to the same account. Starting the second
    // recovery drops the first, whose token then matches neither a recovery nor a session and gets
    // 401.
    const first = await recover('+972547654321');
    const second = await recover('volunteer@zuno.test');
    expect((await sendCode('12345', first.apiToken ?? '')).status).toBe(401);
    expect((await sendCode('12345', second.apiToken ?? '')).status).toBe(200);
  });

  it('changes the password of the signed-in user', async () => {
    // This way needs no code: the session token names the account, and the old password must equal
    // the stored one.
    const form = multipartOf([['old_password', SEED_PASSWORD], ['password', 'changed-pass']]);
    expect((await call('POST', '/updatePassword', { token: seedToken(6), multipart: form })).status).toBe(200);
    expect((await logIn('omar@zuno.test', 'changed-pass')).status).toBe(200);
    expect((await logIn('omar@zuno.test')).status).toBe(401);
  });
});
